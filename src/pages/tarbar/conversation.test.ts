/*
 * Exercises the conversation list tab with a member signed in to the chat. Opening the page also
 * starts the chat login, whose reply fills the list; taps, long presses and pushed socket messages
 * then change it. The results are read in four places: the drawn rows, the tab badge, the requests
 * to the mock server and the lists kept in storage. Timers have to be fake while a long press
 * runs, and a misbehaviour must be queued just before the request it is meant for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import type { FakeSocket } from '@/platform/websocket'
import { platform } from '@/platform'
import { settings } from '@/settings'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { CHAT_URL, pushedMessage, signInForChat } from '@/test/chat'
import { openPage, replies, tapOn } from '@/test/page-forms'
import type { ChatListItem } from '@/function/chat/conversation-list'
import { loadEmojiPictures, emoji } from '@/function/chat/emoji'

const CONVERSATION = '/pages/tarbar/conversation'
const INDEX = '/chat/conversation/index'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

// The page shows what the member's chat client keeps: the shell makes one when a chat server is set.
const chatServerBefore = settings.chatSocketUrl
beforeAll(async () => {
  // The address is set before the imports start, so a module that reads the settings while loading
  // would already find it. The emoji pictures are awaited with the modules because the tests look
  // up a picture in the table directly.
  Object.assign(settings, { chatSocketUrl: CHAT_URL })
  await Promise.all([
    import('./conversation.vue'),
    import('@/function/chat/chat-client'),
    import('@/components/RichText/RichText.vue'),
    loadEmojiPictures(),
  ])
})
// The settings object is shared by every module that imports it, so the former address is put back
// once all tests have run.
afterAll(() => void Object.assign(settings, { chatSocketUrl: chatServerBefore }))

// The platform comes first because signInForChat works on it. The chat's debug output is silenced
// to keep the test report readable.
beforeEach(() => {
  test = useTestPlatform()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  signInForChat(test)
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

/** Opens the page for the signed-in member; the chat login brings `chatlist`, or the stand-in's list. */
async function openConversations(chatlist?: Partial<ChatListItem>[]) {
  // An empty array is truthy, so `[]` replaces the list with an empty one, while leaving the
  // argument out keeps the mock server's own list.
  if (chatlist) {
    // Queued before the page opens, since the login that uses it runs during opening. Both lists
    // are JSON text inside the reply, and the friends stay those of the mock server, so ids such
    // as 10003 still name a known friend.
    standIn.misbehaveNext('/chat/conversation/init', {
      kind: 'reply',
      reply: {
        status: 1,
        data: { chatlist: JSON.stringify(chatlist), friendlist: JSON.stringify(standIn.db.chat.friends) },
      },
    })
  }
  page = await openPage(CONVERSATION, (shell) => void shell.store.dispatch('initLogin'))
  return page
}

/**
 * Builds an unpinned user conversation without unread messages. `fields` is spread last and only
 * one level deep, so a test that changes the message text has to pass the whole message again, as
 * the emoji test does.
 */
const entry = (to_id: number, name: string, fields: Partial<ChatListItem> = {}): Partial<ChatListItem> => ({
  to_id,
  chat_type: 'user',
  name,
  avatar: '/f/a.png',
  time: 1766714400000,
  message: {
    data: `${name}的消息`,
    type: 'text',
    from_id: to_id,
    from_name: name,
    options: {},
    chat_id: to_id,
  },
  noreadnum: 0,
  is_top: 0,
  is_notice: 1,
  ...fields,
})

/**
 * The rows are queried on each call and never kept, because pinning, deleting and pushed messages
 * reorder or redraw them.
 */
const rows = () => [...page.front().querySelectorAll<HTMLElement>('.chat-item')]
const titles = () => rows().map((row) => row.querySelector('.chat-item__name')?.textContent)
const rowOf = (title: string) =>
  rows().find((row) => row.querySelector('.chat-item__name')?.textContent === title)!
/**
 * Null means that no bubble is drawn, which is what a conversation without unread messages must
 * give, as opposed to a bubble reading 0.
 */
const bubbleOf = (title: string) => rowOf(title).querySelector('.chat-item__bubble')?.textContent ?? null
const previewOf = (title: string) => rowOf(title).querySelector('.chat-item__preview')!
/**
 * Gives the badges of all tabs, so comparing with { 1: '7' } also proves that no other tab has
 * one.
 */
const badges = () => test.pageHost.state.tabBar.badges
const calls = (control: string) => standIn.calls(INDEX, control).map((call) => call.body)
/**
 * Reads the friend from storage and not from the store, so a test using it proves that the change
 * was also saved.
 */
const storedFriend = (id: number) =>
  JSON.parse(test.storage.get('friendlist') as string).find(
    (friend: { friend_id: number }) => friend.friend_id === id,
  )
const popupText = () => page.front().querySelector('.free-popup')?.textContent?.trim() ?? null

/**
 * Presses and lets go at the same point, so the press doesn't count as a movement. 350 ms is
 * enough to open the popup, while the 300 ms press in the popup test is not. Advancing the clock
 * needs fake timers, which the shared setup must have installed, as nothing here does.
 */
async function longPress(title: string, at = { clientX: 120, clientY: 300 }) {
  rowOf(title).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, ...at }))
  vi.advanceTimersByTime(350)
  rowOf(title).dispatchEvent(new PointerEvent('pointerup', { bubbles: true, ...at }))
  await replies()
}

describe('the conversation list', () => {
  it('shows the menu bar and "暂无聊天" when there is no conversation', async () => {
    await openConversations([])
    expect(page.front().querySelector('.chat-menubar')?.textContent).toContain('消息')
    expect(page.front().querySelector('.no-data')?.textContent).toContain('暂无聊天')
    expect(rows()).toEqual([])
  })

  // The pin flag comes in several forms: 1 and true are pinned, 0 and false are not. Null is
  // neither, so 丙 appears in no part of the list and five entries give four rows.
  it('shows pinned conversations first on grey, then the others in list order, and no entry of no kind', async () => {
    await openConversations([
      entry(1, '甲'),
      entry(2, '乙', { is_top: 1 }),
      entry(3, '丙', { is_top: null }),
      entry(4, '丁', { is_top: false }),
      entry(5, '戊', { is_top: true }),
    ])
    expect(titles()).toEqual(['乙', '戊', '甲', '丁'])
    expect(rows().map((row) => row.classList.contains('chat-item--top'))).toEqual([true, true, false, false])
    expect(page.front().querySelector<HTMLElement>('.conversation__list')?.style.height).toBe('734px')
  })

  it('shows each conversation with its unread bubble, preview, time and mute sign', async () => {
    await openConversations()
    expect(titles()).toEqual(['张晓晴', '会员交流群', '陈晨', '新品尝鲜团', '周一', '售后服务群', 'Anna'])
    // Covers the three forms of the bubble: a capped 99+, a plain count and none at all.
    expect([bubbleOf('陈晨'), bubbleOf('张晓晴'), bubbleOf('周一')]).toEqual(['99+', '2', null])
    expect(previewOf('周一').textContent).toBe('[图片]')
    expect(previewOf('新品尝鲜团').querySelector('.chat-item__red-packet')?.textContent).toBe('[红包]')
    // In a group the sender's name precedes the preview, while the invitation notice of 售后服务群 and
    // the recalled message of Anna stand without one.
    expect(previewOf('新品尝鲜团').textContent).toBe('王芳: [红包]')
    expect(previewOf('售后服务群').textContent).toBe('你 邀请 "周一""Anna" 加入了群组')
    expect(previewOf('Anna').textContent).toBe('对方撤回了一条消息')
    expect(rowOf('张晓晴').querySelector('.chat-item__time')?.textContent).toBe('2025-12-26')
    const muted = rows().filter((row) => row.querySelector('.control-icon--mute'))
    expect(muted.map((row) => row.querySelector('.chat-item__name')?.textContent)).toEqual([
      '陈晨',
      '售后服务群',
    ])
  })

  // A code found in the emoji table becomes an image and an unknown one stays as typed.
  // textContent leaves images out, so 九折[鼓掌][没有] reads as 九折[没有] after the sender's name. Markup
  // must appear letter for letter and create no element.
  it('draws emoji codes as the table’s pictures and message markup as typed text', async () => {
    await openConversations([
      entry(1, '甲', {
        chat_type: 'group',
        message: { ...entry(1, '甲').message, data: '九折[鼓掌][没有]' } as never,
      }),
      entry(2, '乙', { message: { ...entry(2, '乙').message, data: '<b onclick="x()">粗</b>' } as never }),
    ])
    const clap = emoji.emojiList[0].find((item) => item.alt === '[鼓掌]')!.base64
    expect(previewOf('甲').textContent).toBe('甲: 九折[没有]')
    expect([...previewOf('甲').querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([clap])
    expect(previewOf('乙').textContent).toBe('<b onclick="x()">粗</b>')
    expect(previewOf('乙').querySelector('b')).toBeNull()
  })

  it('shows a pushed message at once, at the front of the unpinned ones with its unread count', async () => {
    await openConversations()
    // The latest connection is the one the chat login made. It has to be opened before it can
    // deliver the message.
    const socket = test.sockets.connections.at(-1) as FakeSocket
    socket.open()
    socket.receive(JSON.stringify({ push_type: 'chat', data: pushedMessage({ data: '今晚有空吗[可爱]' }) }))
    await replies()

    // The front of the list, after the pinned conversation.
    expect(titles().slice(0, 2)).toEqual(['张晓晴', '周一'])
    expect(bubbleOf('周一')).toBe('1')
    expect(previewOf('周一').textContent).toBe('今晚有空吗')
    expect(previewOf('周一').querySelector('img')).not.toBeNull()
    // The total was already above 99 through 陈晨 alone, so one more unread message leaves the text
    // of the badge as it was.
    expect(badges()).toEqual({ 1: '99+' })
  })

  // The sender's name is taken from the friend list when the row is drawn and not fixed in the
  // message: renaming friend 10004 changes the preview although no new message has come.
  it('names a group member by the friend list as it changes', async () => {
    await openConversations()
    expect(previewOf('会员交流群').textContent).toBe('赵明: 本周会员日全场九折')
    page.shell.store.state.user.friend?.updateFriendItem({ id: 10004 }, (friend) => ({
      ...friend,
      friend_name: '老赵',
    }))
    await replies()
    expect(previewOf('会员交流群').textContent).toBe('老赵: 本周会员日全场九折')
  })

  it('opens the conversation on a tap and marks it read, lowering the tab badge by its count', async () => {
    await openConversations([
      entry(10008, '陈晨', { noreadnum: 3, avatar: '/f/8.png' }),
      entry(2, '乙', { noreadnum: '4' }),
    ])
    // One count is the number 3, the other the text '4'. They must be added as numbers to give 7;
    // joined as text they would give 34.
    expect(badges()).toEqual({ 1: '7' })
    // The spy is set after the page has opened, so its first call is the one caused by the tap. It
    // still lets the real navigation run.
    const navigate = vi.spyOn(platform.pageHost, 'navigateTo')
    rowOf('陈晨').click()
    await replies()

    expect(bubbleOf('陈晨')).toBeNull()
    // Reading 陈晨 takes its 3 off the 7, and the 4 of 乙 remain.
    expect(badges()).toEqual({ 1: '4' })
    const [address] = navigate.mock.calls[0]
    expect(address.split('?')[0]).toBe('/pages/chat/conversation/chatting')
    expect(JSON.parse(decodeURIComponent(address.split('?params=')[1]))).toEqual({
      id: 10008,
      name: '陈晨',
      avatar: '/f/8.png',
      chat_type: 'user',
    })
    // The chatting screen is not in this build: the member stays on the list.
    expect(page.host.pages().map((entry) => entry.path)).toEqual(['pages/tarbar/conversation'])
  })
})

describe('the long-press popup', () => {
  // Two presses must fail first: one released after 300 ms, and one that moves 30 pixels before
  // being held for 400 ms. Then a proper long press opens the popup, and the click that follows
  // the release must not open the chat as well.
  it('opens on a held press, not on one that ends early or moves, and the press opens no chat', async () => {
    await openConversations()
    const navigate = vi.spyOn(platform.pageHost, 'navigateTo')
    rowOf('周一').dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }))
    vi.advanceTimersByTime(300)
    rowOf('周一').dispatchEvent(new PointerEvent('pointerup'))
    rowOf('周一').dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }))
    rowOf('周一').dispatchEvent(new PointerEvent('pointermove', { clientX: 10, clientY: 40 }))
    vi.advanceTimersByTime(400)
    await replies()
    expect(popupText()).toBeNull()

    await longPress('周一')
    rowOf('周一').click()
    await replies()
    expect(popupText()).toBe('置顶该聊天删除该聊天')
    expect(navigate).not.toHaveBeenCalled()
  })

  it('unpins a pinned conversation, which then follows the pinned ones, and unpins the friend', async () => {
    await openConversations([
      entry(10003, '张晓晴', { is_top: 1 }),
      entry(2, '乙', { is_top: 1 }),
      entry(3, '丙'),
    ])
    await longPress('张晓晴')
    expect(popupText()).toContain('取消置顶')
    await tapOn(page.front(), '取消置顶')

    expect(calls('set-top-chat')).toEqual([
      expect.objectContaining({ id: '10003', chat_type: 'user', is_top: 'false' }),
    ])
    // The unpinned conversation lands in front of the other unpinned ones, not in its old place
    // and not at the end: 乙 is still pinned, and 丙 comes after 张晓晴.
    expect(titles()).toEqual(['乙', '张晓晴', '丙'])
    expect(storedFriend(10003).is_top).toBe(0)
    expect(popupText()).toBeNull()
  })

  // Pinning a user conversation also touches the friend's entry, but a group has none. The stored
  // friend list is compared as text, so even a rewrite with other contents would be noticed.
  it('pins a group conversation to the top, leaving the friends as they are', async () => {
    await openConversations([entry(1, '甲'), entry(501, '会员交流群', { chat_type: 'group' })])
    const friendsBefore = test.storage.get('friendlist')
    await longPress('会员交流群')
    await tapOn(page.front(), '置顶该聊天')

    expect(calls('set-top-chat')).toEqual([
      expect.objectContaining({ id: '501', chat_type: 'group', is_top: 'true' }),
    ])
    expect(titles()).toEqual(['会员交流群', '甲'])
    expect(rowOf('会员交流群').classList.contains('chat-item--top')).toBe(true)
    expect(test.storage.get('friendlist')).toBe(friendsBefore)
  })

  // The pin is changed only after the server agrees. The stored list must be the same text as
  // before, and the popup must still offer 取消置顶, so the member can try again.
  it.each([
    ['a refusal', { kind: 'failure', msg: '操作失败' }],
    ['no answer', { kind: 'no-answer' }],
  ] as const)('changes nothing and keeps the popup open after %s', async (_case, misbehaviour) => {
    await openConversations()
    const listBefore = test.storage.get('chatlist')
    await longPress('张晓晴')
    standIn.misbehaveNext(INDEX, misbehaviour, 'set-top-chat')
    await tapOn(page.front(), '取消置顶')

    expect(test.storage.get('chatlist')).toBe(listBefore)
    expect(storedFriend(10003).is_top).toBe(1)
    expect(popupText()).toContain('取消置顶')
  })
})

describe('deleting a conversation', () => {
  // The dialog is looked up in the whole document and not within the page, so it is found wherever
  // it is attached. For the same reason its buttons are tapped from document.body.
  const dialogText = () => document.querySelector('.popup-dialog__content')?.textContent ?? null

  async function askToDelete(title: string) {
    await longPress(title)
    await tapOn(page.front(), '删除该聊天')
  }

  it('asks about the group’s messages, then deletes the conversation and recounts the badge', async () => {
    await openConversations()
    await askToDelete('会员交流群')
    expect(popupText()).toBeNull()
    expect(document.querySelector('.popup-dialog__title')?.textContent).toBe('删除聊天')
    // The warning depends on the kind of conversation: a group's text speaks of 群组, a user's of
    // 聊天, which the next test checks.
    expect(dialogText()).toBe('删除后，将清空该群组的消息记录')
    await tapOn(document.body, '删除')

    expect(calls('delete-chat-conversation')).toEqual([
      expect.objectContaining({ id: '501', chat_type: 'group', type: 'delete-chat' }),
    ])
    expect(titles()).not.toContain('会员交流群')
    expect(dialogText()).toBeNull()
    // The badge keeps 99+ after the recount, since 陈晨 is still in the list with more than 99
    // unread messages.
    expect(badges()).toEqual({ 1: '99+' })
  })

  // The pin is held twice, in the conversation and in the friend's entry. Deleting the
  // conversation has to clear the second one too, or the friend would stay marked as pinned
  // without a conversation.
  it('unpins the friend of a deleted user conversation', async () => {
    await openConversations()
    await askToDelete('张晓晴')
    expect(dialogText()).toBe('删除后，将清空该聊天的消息记录')
    await tapOn(document.body, '删除')

    expect(titles()).not.toContain('张晓晴')
    expect(storedFriend(10003).is_top).toBe(0)
  })

  // The stored list is compared as text before and after, so cancelling must leave the order, the
  // counts and the pins alone, not just the row itself.
  it('sends nothing and keeps the list when the dialog is cancelled', async () => {
    await openConversations()
    const listBefore = test.storage.get('chatlist')
    await askToDelete('陈晨')
    await tapOn(document.body, '取消')

    expect(calls('delete-chat-conversation')).toEqual([])
    expect(test.storage.get('chatlist')).toBe(listBefore)
    expect(dialogText()).toBeNull()
  })

  // The row may go only once the server has agreed. After a refusal it stays, and the server's own
  // message is shown as a toast.
  it('keeps the conversation when the server refuses', async () => {
    await openConversations()
    await askToDelete('陈晨')
    standIn.misbehaveNext(INDEX, { kind: 'failure', msg: '删除失败' }, 'delete-chat-conversation')
    await tapOn(document.body, '删除')

    expect(titles()).toContain('陈晨')
    expect(test.feedback.lastToast()).toBe('删除失败')
  })
})

describe('the menu bar', () => {
  it('shows the contacts dot while friend or group requests wait', async () => {
    await openConversations()
    const dot = () => page.front().querySelector('.chat-menubar__dot')
    expect(page.shell.store.state.user.mailCount).toBe(0)
    expect(dot()).toBeNull()

    // Sets the count directly in the store, without any friend request behind it, so the test
    // covers only the link between mailCount and the dot.
    page.shell.store.commit('setMailCount', 1)
    await replies()
    expect(dot()).not.toBeNull()
  })

  it('opens the add menu over the page and closes it when a line is chosen', async () => {
    await openConversations()
    const navigate = vi.spyOn(platform.pageHost, 'navigateTo')
    page.front().querySelector<HTMLElement>('[aria-label="添加"]')!.click()
    await replies()
    const lines = [...page.front().querySelectorAll('.chat-menubar__entry')].map((line) =>
      line.textContent?.trim(),
    )
    expect(lines).toEqual(['添加好友', '查找群组', '创建群组'])
    await tapOn(page.front(), '查找群组')

    expect(page.front().querySelector('.chat-menubar__menu')).toBeNull()
    // Comparing the whole list of addresses proves that choosing a line navigates exactly once,
    // besides closing the menu.
    expect(navigate.mock.calls.map(([address]) => address)).toEqual(['/pages/chat/group/group-search'])
  })
})
