import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startChatServer, type ChatServer } from '../src/test/chat-server'
import { pageErrors, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

// The conversation screen of the build whose chat talks to the test chat server; the API is the stand-in.

const CONVERSATION = 'pages/tarbar/conversation'
/**
 * `user_id` and `token` come back in the login frame the first test expects, and 10001 is also the
 * `to_id` of the pushed message, so these values have to change together.
 */
const MEMBER = { id: 1, user_id: 10001, nick_name: '林小满', token: 'stand-in-1-e2e' }

let chatServer: ChatServer

beforeAll(async () => {
  // The port can't be chosen here: global setup wrote it into the chat address of this build
  // before the tests ran.
  chatServer = await startChatServer(inject('chatSocketPort'))
})
// The optional call matters when the start failed and `chatServer` was never assigned.
afterAll(() => chatServer?.stop())

const { open } = usePhoneBrowser(() => inject('chatAppUrl'))

/** Starts the app for the stand-in's first member, signed in as a stored login, on the conversation page. */
async function openConversations(): Promise<Page> {
  // The first load is only there to reach the app's origin, because localStorage can be written
  // only from a page of that origin.
  const page = await open()
  await page.evaluate((member) => {
    localStorage.token = member.token
    localStorage.user = JSON.stringify(member)
    location.hash = '#/pages/tarbar/conversation'
  }, MEMBER)
  // Changing the hash doesn't load the document again. The reload makes the app start anew with
  // the stored login, and the hash survives it, so the start lands on the conversation page.
  await page.reload()
  await waitForFront(page, CONVERSATION)
  // The previews show once the rich-text control has loaded.
  await rows(page).first().locator('.text-reload').waitFor()
  // The list can be drawn before the socket is up, and a message pushed then would have no
  // connection to go out on.
  await expect.poll(() => chatServer.openCount()).toBeGreaterThan(0)
  return page
}

/**
 * Restricts lookups to the frame on show, so that a hidden frame still in the document can't
 * match.
 */
const front = (page: Page) => page.locator('.page-frame:visible')
const rows = (page: Page) => front(page).locator('.chat-item')
/**
 * The pattern is anchored because a plain `hasText` also matches parts of a name. The title goes
 * in unescaped, so it must hold no pattern characters.
 */
const rowOf = (page: Page, title: string) =>
  rows(page).filter({ has: page.locator('.chat-item__name', { hasText: new RegExp(`^${title}$`) }) })
const titles = (page: Page) => rows(page).locator('.chat-item__name').allTextContents()

/**
 * Presses the middle of a row and returns that point, so that a test can compare it with where the
 * popup opens. A box at (0, 100) of 360 by 70 gives (180, 135).
 */
async function longPress(page: Page, title: string) {
  const box = (await rowOf(page, title).boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.mouse.move(point.x, point.y)
  await page.mouse.down()
  // The pause between down and up is what makes this a long press; without it the row would get a
  // plain tap, which marks the conversation read instead.
  await page.waitForTimeout(500)
  await page.mouse.up()
  await page.locator('.free-popup__body').waitFor()
  return point
}

/**
 * Gives the request bodies sent for one control. The function runs inside the page and can't see
 * this scope, hence `control` is passed as an argument.
 */
const indexCalls = (page: Page, control: string) =>
  page.evaluate(
    (name) => window.__standIn!.calls('/chat/conversation/index', name).map((call) => call.body),
    control,
  )

describe('the conversation screen on a chat server', () => {
  it('shows the server’s conversations, pinned first, with unread bubbles, previews and pictures', async () => {
    const page = await openConversations()
    expect(chatServer.frames[0]).toEqual({ socket_type: 'login', user_id: 10001, token: MEMBER.token })
    expect(await titles(page)).toEqual([
      '张晓晴',
      '会员交流群',
      '陈晨',
      '新品尝鲜团',
      '周一',
      '售后服务群',
      'Anna',
    ])
    expect(await rowOf(page, '陈晨').locator('.chat-item__bubble').textContent()).toBe('99+')
    const redPacket = rowOf(page, '新品尝鲜团').locator('.chat-item__preview')
    expect(await redPacket.textContent()).toBe('王芳: [红包]')
    const tag = redPacket.locator('.chat-item__red-packet')
    expect(await tag.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 17, 0)')
    // Compares the vertical middles of name and tag, allowing under 3 pixels: a top of 100 with
    // height 20 and a top of 102 with height 16 both give 110.
    const [name, tagBox] = [
      (await redPacket.locator('.rich-text').boundingBox())!,
      (await tag.boundingBox())!,
    ]
    expect(Math.abs(name.y + name.height / 2 - (tagBox.y + tagBox.height / 2))).toBeLessThan(3)

    const clap = rowOf(page, '会员交流群').locator('.chat-item__preview img')
    await expect.poll(() => clap.count()).toBe(2)
    // The natural size is that of the picture file itself, whatever size the styles give it, and
    // stays 0 until the picture has loaded.
    const size = await clap.first().evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    expect(size).toEqual([56, 56])
    expect(await smallTapTargets(page, '.page-frame:not([style*="none"])')).toEqual([])
    expect(pageErrors(page)).toEqual([])
  })

  it('puts a pushed message at the front with its bubble, its markup as text and its emoji as a picture', async () => {
    const page = await openConversations()
    // Inserted as HTML, the broken `src` would fire `onerror` and set the flag read at the end of
    // the test.
    const text = '<img src=x onerror="window.__hacked=1">看这个[OK]'
    chatServer.push('chat', {
      chat_id: 7101,
      from_id: 10042,
      from_name: '<b>路人</b>',
      from_avatar: '',
      to_id: 10001,
      to_name: '林小满',
      to_avatar: '',
      chat_type: 'user',
      type: 'text',
      data: text,
      options: {},
      create_time: Date.now(),
      isremove: 0,
      send_status: 'pending',
    })
    const row = rowOf(page, '<b>路人</b>')
    await row.locator('.text-reload').waitFor()

    // A pushed conversation goes ahead of the unpinned ones but stays behind the pinned 张晓晴.
    expect((await titles(page)).slice(0, 2)).toEqual(['张晓晴', '<b>路人</b>'])
    expect(await row.locator('.chat-item__bubble').textContent()).toBe('1')
    // `innerText` leaves pictures out, so the missing [OK] shows that it was replaced.
    expect(await row.locator('.chat-item__preview').innerText()).toBe(
      '<img src=x onerror="window.__hacked=1">看这个',
    )
    // Cuts each source to 22 characters, the length of the expected prefix. The list has to hold
    // exactly one entry, so an element made from the pushed `<img>` would fail here too.
    const pictures = () =>
      row
        .locator('.chat-item__preview img')
        .evaluateAll((images) => images.map((image) => image.getAttribute('src')?.slice(0, 22)))
    await expect.poll(pictures).toEqual(['data:image/png;base64,'])
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
  })

  it('pins, unpins and deletes through the long-press popup, and marks a conversation read on a tap', async () => {
    const page = await openConversations()
    const point = await longPress(page, '周一')
    // The popup's top left corner belongs at the pressed point; both sides are rounded since boxes
    // can have fractions of a pixel.
    const body = (await page.locator('.free-popup__body').boundingBox())!
    expect([Math.round(body.x), Math.round(body.y)]).toEqual([Math.round(point.x), Math.round(point.y)])
    expect(await smallTapTargets(page, '.free-popup')).toEqual([])
    await page.getByRole('button', { name: '置顶该聊天' }).click()
    await expect
      .poll(() => titles(page))
      .toEqual(['张晓晴', '周一', '会员交流群', '陈晨', '新品尝鲜团', '售后服务群', 'Anna'])
    // Comparing the whole array also proves that one pin sent a single call.
    expect(await indexCalls(page, 'set-top-chat')).toEqual([
      expect.objectContaining({ id: '10002', chat_type: 'user', is_top: 'true' }),
    ])

    // 周一 is still pinned, so the unpinned 张晓晴 drops to second place, not further.
    await longPress(page, '张晓晴')
    await page.getByRole('button', { name: '取消置顶' }).click()
    await expect
      .poll(() => titles(page))
      .toEqual(['周一', '张晓晴', '会员交流群', '陈晨', '新品尝鲜团', '售后服务群', 'Anna'])

    await longPress(page, '新品尝鲜团')
    await page.getByRole('button', { name: '删除该聊天' }).click()
    const dialog = page.locator('.popup-dialog')
    expect(await dialog.locator('.popup-dialog__content').textContent()).toBe(
      '删除后，将清空该群组的消息记录',
    )
    // Searched within the dialog, because the name 删除 would also match the popup's 删除该聊天.
    await dialog.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => rowOf(page, '新品尝鲜团').count()).toBe(0)

    await rowOf(page, '陈晨').click()
    // A read conversation has no bubble element at all, rather than one showing 0.
    await expect.poll(() => rowOf(page, '陈晨').locator('.chat-item__bubble').count()).toBe(0)
    await waitForFront(page, CONVERSATION)
    expect(pageErrors(page)).toEqual([])
  })

  it('opens the add menu of the menu bar under a transparent mask', async () => {
    const page = await openConversations()
    await front(page).getByRole('button', { name: '添加' }).click()
    const menu = front(page).locator('.chat-menubar__menu')
    await menu.waitFor()
    expect(await menu.locator('button').allTextContents()).toEqual(['添加好友', '查找群组', '创建群组'])
    expect(await smallTapTargets(page, '.chat-menubar__menu')).toEqual([])
    await menu.getByRole('button', { name: '创建群组' }).click()
    await expect.poll(() => menu.count()).toBe(0)
  })
})
