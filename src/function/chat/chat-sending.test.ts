import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeSocket } from '@/platform/websocket'
import { standIn, type Misbehaviour } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { chatMember, createTestChat, pushedMessage, signInForChat } from '@/test/chat'
import { ChatCallError, type ChatClient, type ChatMessage } from './chat-client'
import { HISTORY_LIMIT } from './chat-history'

/**
 * Handed to the client as its media prefix: data starting with it counts as uploaded already.
 */
const MEDIA = 'https://media.velmora.test/chat/'
/**
 * The 1 is the member id used for storage keys; it differs from 10001, the id the same member has
 * in messages.
 */
const HISTORY_KEY = 'chatDetail_1_user_10002'

let test: TestPlatform
let chat: ChatClient

beforeEach(() => {
  test = useTestPlatform()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  signInForChat(test)
  chat = createTestChat({ mediaPrefix: MEDIA }).chat
  ;(test.sockets.connections[0] as FakeSocket).open()
  // A picked file's local address stands for the file the picker gave.
  const upload = test.http.upload
  // The original is held in `upload` beforehand; calling `test.http.upload` in here would make the
  // function call itself without end.
  test.http.upload = (request) => upload({ ...request, file: new File(['png'], 'photo.png') })
})

const stored = (key: string) => JSON.parse(test.storage.get(key) ?? 'null')
const history = () => stored(HISTORY_KEY) as ChatMessage[]
/**
 * Sends and recalls are posted to the same path, so the `control` value tells them apart.
 */
const sent = () => standIn.calls('/chat/conversation/chat', 'send-message').map((call) => call.body)
const uploads = () => standIn.calls('/chat/conversation/upload')
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
const toFriend = { to_id: 10002, to_name: '周一', to_avatar: '/f/10002.png', chat_type: 'user' } as const
/**
 * A local address outside `MEDIA`, so a message of a media kind with this data has to be uploaded.
 */
const picture = () => 'blob:http://127.0.0.1/3f6c2a'

describe('building a message', () => {
  it('comes from the member and goes to the open conversation unless it names its receiver', () => {
    vi.useFakeTimers({ now: 1766718000000 })
    // Opens group 501 as the default receiver; the second message names user 10002 and must not
    // fall back to the group.
    chat.createChatObject({ id: 501, name: '会员交流群', avatar: '/g/501.png', chat_type: 'group' })
    const toGroup = chat.formatSendData({ type: 'text', data: '大家好' })
    const toUser = chat.formatSendData({ ...toFriend, type: 'emoticon', data: '[OK]', options: { size: 2 } })
    vi.useRealTimers()

    expect(toGroup).toEqual({
      chat_id: 0,
      from_avatar: chatMember.avatar,
      from_name: '林小满',
      from_id: 10001,
      to_id: 501,
      to_name: '会员交流群',
      to_avatar: '/g/501.png',
      chat_type: 'group',
      type: 'text',
      data: '大家好',
      options: {},
      create_time: 1766718000000,
      isremove: 0,
      send_status: 'pending',
    })
    expect(toUser).toMatchObject({ to_id: 10002, chat_type: 'user', options: { size: 2 } })
  })
})

describe('sending', () => {
  it('keeps a text, posts it as it is even when it looks like a file, and resolves with the reply', async () => {
    // A text is never uploaded, whatever its data looks like, because the kind is checked before
    // the data.
    const message = chat.formatSendData({ ...toFriend, type: 'text', data: '/storage/photo.png' })
    const reply = await chat.send(message)

    expect(reply).toMatchObject({ status: 1 })
    expect(uploads()).toEqual([])
    // Ids and options travel as text: 10002 becomes "10002" and an empty options object "{}".
    expect(sent()).toEqual([
      {
        control: 'send-message',
        to_id: '10002',
        chat_type: 'user',
        type: 'text',
        data: '/storage/photo.png',
        options: '{}',
        language: 'zh',
      },
    ])
    // Success does not change the status; "pending" is replaced only when sending fails.
    expect(history()).toEqual([{ ...message, k: 'k0', send_status: 'pending' }])
    expect(stored('chatlist')[0]).toMatchObject({ to_id: 10002, name: '周一', noreadnum: 0 })
  })

  it('sends to the open conversation a message that lacks a receiver', async () => {
    chat.createChatObject({ id: 501, name: '会员交流群', avatar: '', chat_type: 'group' })
    // The spread sets both receiver fields to undefined, which the type forbids, hence the cast
    // below. They have to be filled in before the history key is built, or the message would not
    // land under group 501.
    const message = { ...pushedMessage({ from_id: 10001 }), to_id: undefined, chat_type: undefined }
    await chat.send(message as unknown as ChatMessage)
    expect(sent()[0]).toMatchObject({ to_id: '501', chat_type: 'group' })
    expect(stored('chatDetail_1_group_501')).toHaveLength(1)
  })

  it('uploads a picture first, reports its progress, and keeps the stored address in the history', async () => {
    const progress: number[] = []
    // Replaces the upload from `beforeEach` to control the progress calls and to return an address
    // under `MEDIA`.
    test.http.upload = vi.fn(async (request) => {
      request.onProgress?.(50)
      request.onProgress?.(100)
      return { status: 200, body: { status: 1, upload_url: `${MEDIA}a1.png` } }
    })
    const message = chat.formatSendData({ ...toFriend, type: 'image', data: picture() })
    await chat.send(message, (percent) => progress.push(percent))

    expect(vi.mocked(test.http.upload).mock.calls[0][0]).toMatchObject({
      url: expect.stringMatching(/\/chat\/conversation\/upload$/),
      name: 'files',
      headers: { token: chatMember.token },
    })
    expect(progress).toEqual([50, 100])
    expect(sent()[0]).toMatchObject({ type: 'image', data: `${MEDIA}a1.png` })
    // The message was first stored with its blob address; after the upload the same entry is
    // rewritten, so the history does not keep pointing at a local file.
    expect(history()[0].data).toBe(`${MEDIA}a1.png`)
  })

  it('posts a picture already under the media address without a new upload', async () => {
    await chat.send(chat.formatSendData({ ...toFriend, type: 'image', data: `${MEDIA}old.png` }))
    expect(uploads()).toEqual([])
    expect(sent()[0]).toMatchObject({ data: `${MEDIA}old.png` })
  })

  it('uploads every other kind through the stand-in, a "tips" too', async () => {
    // "tips" is not among the text kinds, so it takes the upload path like a picture.
    await chat.send(chat.formatSendData({ ...toFriend, type: 'tips', data: picture() }))
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0].body).toEqual({ files: 'file:photo.png' })
    // The address from the upload reply is posted as it comes, even though it does not start with
    // `MEDIA`.
    expect(sent()[0].data).toBe('uploads/chat/1.png')
  })

  it('takes the options of a sent video from the reply', async () => {
    const message = chat.formatSendData({
      ...toFriend,
      type: 'video',
      data: `${MEDIA}v.mp4`,
      options: { a: 1 },
    })
    await chat.send(message)

    expect(sent()[0].options).toBe('{"a":1}')
    // The caller's own object is updated as well as the stored copy, while the request had gone
    // out with the old options.
    expect(message.options).toEqual({ cover: '/static/images/stand-in/avatar.svg' })
    expect(history()[0].options).toEqual({ cover: '/static/images/stand-in/avatar.svg' })
  })

  it('resolves with a refusal, which the member has seen, and leaves the message pending', async () => {
    standIn.misbehaveNext('/chat/conversation/chat', { kind: 'failure', msg: '对方已不是你的好友' })
    const reply = await chat.send(chat.formatSendData({ ...toFriend, type: 'text', data: '在吗' }))

    // A reply with status 0 is still an answer: the promise resolves, and callers must look at
    // `status` to notice the refusal.
    expect(reply).toEqual({ status: 0, msg: '对方已不是你的好友' })
    expect(toasts()).toEqual(['对方已不是你的好友'])
    expect(history()[0].send_status).toBe('pending')
  })

  it('is listed and kept but rejected with "未上线" while offline, after the reconnect dialog', async () => {
    // Takes the client offline without starting a reconnect, so the online check in `send` fails.
    chat.close()
    // Declining keeps the dialog from opening a new connection.
    test.feedback.recorded.modalAnswer = 'cancel'
    const message = chat.formatSendData({ ...toFriend, type: 'text', data: '在吗' })

    await expect(chat.send(message)).rejects.toThrow(new ChatCallError('未上线'))
    expect(test.feedback.recorded.modals).toHaveLength(1)
    expect(sent()).toEqual([])
    // Filed before the online check, and left "pending" rather than "fail" because no request was
    // tried.
    expect(history()[0]).toMatchObject({ data: '在吗', send_status: 'pending' })
    expect(stored('chatlist')[0]).toMatchObject({ to_id: 10002 })
  })

  // With a refusal the member sees the server's own text, while the promise rejects with "上传失败" in
  // all three rows.
  it.each<[string, Misbehaviour, string[]]>([
    ['an HTTP error', { kind: 'http-error', status: 500 }, ['上传失败']],
    ['no answer', { kind: 'no-answer' }, ['上传失败']],
    ['a refusal', { kind: 'failure', msg: '文件过大' }, ['文件过大']],
  ])('marks the message failed when the upload meets %s', async (_case, misbehaviour, shown) => {
    standIn.misbehaveNext('/chat/conversation/upload', misbehaviour)
    const message = chat.formatSendData({ ...toFriend, type: 'audio', data: picture() })

    await expect(chat.send(message)).rejects.toThrow('上传失败')
    expect(toasts()).toEqual(shown)
    // The failed upload ends the sending: a message without a stored address is not posted.
    expect(sent()).toEqual([])
    expect(history()[0]).toMatchObject({ k: 'k0', send_status: 'fail' })
  })

  it('marks the message failed and rejects with the failure when the send request fails', async () => {
    standIn.misbehaveNext('/chat/conversation/chat', { kind: 'no-answer' })
    const sending = chat.send(chat.formatSendData({ ...toFriend, type: 'text', data: '在吗' }))

    // Unlike a failed upload, this rejection carries the request's `failure`, so a caller can tell
    // the kinds apart.
    await expect(sending).rejects.toMatchObject({ failure: { kind: 'no-answer' } })
    expect(history()[0].send_status).toBe('fail')
  })

  it('needs a login for the send request', async () => {
    // The socket stays open, so the online check passes and it is the request that stops for lack
    // of a token.
    test.storage.remove('token')
    await expect(
      chat.send(chat.formatSendData({ ...toFriend, type: 'text', data: '在吗' })),
    ).rejects.toMatchObject({
      failure: { kind: 'no-token' },
    })
    expect(toasts()).toEqual(['请先登录'])
    expect(sent()).toEqual([])
  })
})

describe('recalling', () => {
  it('posts the message’s ids and hands back the reply, changing nothing local', async () => {
    await chat.send(chat.formatSendData({ ...toFriend, type: 'text', data: '发错了' }))
    const { chat_id } = standIn.db.chat.messages.at(-1) as { chat_id: number }
    const before = new Map(test.storage.entries)
    const reply = await chat.recall({ ...history()[0], chat_id })

    expect(standIn.calls('/chat/conversation/chat', 'recall-message')[0].body).toMatchObject({
      from_id: '10001',
      to_id: '10002',
      chat_type: 'user',
      chat_id: String(chat_id),
    })
    expect(reply).toEqual({ status: 1, msg: '已撤回' })
    // Recalling only asks the server; the conversation's last message is marked when a "recall"
    // push arrives.
    expect(test.storage.entries).toEqual(before)
  })

  it('resolves with a refusal and rejects with a failure', async () => {
    await expect(chat.recall(pushedMessage())).resolves.toMatchObject({ status: 0, msg: '消息不存在' })
    standIn.misbehaveNext('/chat/conversation/chat', { kind: 'http-error' })
    await expect(chat.recall(pushedMessage())).rejects.toMatchObject({ failure: { kind: 'http-error' } })
  })
})

describe('the history of a conversation', () => {
  // `fields` is spread last, so it can redirect a message to another peer or add an `id`, which
  // built messages lack.
  const add = (data: string, fields: Partial<ChatMessage> = {}) =>
    chat.addChatDetail({ ...chat.formatSendData({ ...toFriend, type: 'text', data }), ...fields })

  it('keys the messages k0, k1, k2 and gives each back with its key', () => {
    add('一')
    add('二')
    const third = add('三')
    expect(third).toEqual({ data: expect.objectContaining({ data: '三', k: 'k2' }), k: 'k2' })
    expect(chat.getChatDetail(chat.chatDetailKey(10002, 'user')).map((message) => message.k)).toEqual([
      'k0',
      'k1',
      'k2',
    ])
  })

  it('replaces and deletes by key, or deletes by `id` when both messages carry one', () => {
    const { data: first } = add('一')
    add('二', { id: 88 })
    add('三')
    chat.updateChatDetail({ ...first, data: '一（改）' }, 'k0')
    // Only the key can match here, as `first` has no `id`; this removes the third message.
    chat.deleteChatDetailItem({ ...first, k: 'k2' })
    // No entry has the key k9, so the `id` decides: 88 and "88" are equal as text, and the second
    // message goes.
    chat.deleteChatDetailItem({ ...first, k: 'k9', id: '88' })

    expect(history().map((message) => [message.k, message.data])).toEqual([['k0', '一（改）']])
  })

  it('deletes, without an `id`, only the message with the same key', () => {
    add('一')
    const { data: second } = add('二')
    add('三')
    // Two missing ids must not count as equal, or the search would stop at k0 and delete the wrong
    // message.
    chat.deleteChatDetailItem({ ...second, id: undefined })
    expect(history().map((message) => message.k)).toEqual(['k0', 'k2'])
    // The next key follows the highest one in use, k2, not the count of two, which would give k2
    // out twice.
    expect(add('四').k).toBe('k3')
  })

  it('keeps the newest messages only, with keys that stay unique', () => {
    // Fills the history to its limit of 500 with k0 to k499. The next message gets k500, and
    // cutting back to 500 drops k0.
    const older = Array.from({ length: HISTORY_LIMIT }, (_, index) => ({
      ...pushedMessage(),
      k: `k${index}`,
    }))
    test.storage.set(HISTORY_KEY, JSON.stringify(older))
    add('最新')

    expect(history()).toHaveLength(HISTORY_LIMIT)
    expect(history()[0].k).toBe('k1')
    expect(history().at(-1)).toMatchObject({ data: '最新', k: `k${HISTORY_LIMIT}` })
  })

  it('clears one conversation and no other', () => {
    add('一')
    add('群里', { to_id: 501, chat_type: 'group' })
    // The id is text here and a number in the messages; both build the same history key.
    chat.clearChatDetail('10002', 'user')
    expect(test.storage.get(HISTORY_KEY)).toBeNull()
    expect(stored('chatDetail_1_group_501')).toHaveLength(1)
  })
})
