/*
 * Sends calls and uploads through a real request client to a mock server and checks what was sent,
 * what outcome the caller gets and what the member sees. Most tests store a token or not, line up
 * one misbehaviour for the next request, make the call, then read the recorded requests, toasts
 * and indicator. Calls and uploads differ on purpose in the expectations: a call shows the
 * server's message and stops without a required token, while an upload shows its own text and is
 * sent anyway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, registerArea, standIn, type Misbehaviour } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { settle } from '@/test/mount-host'
import { endpoint, type TokenRule } from './api/endpoint'
import { count, record, text } from './api/read'
import { avatarUpload, pictureUpload } from './api/upload'
import { createRequestClient, type Outcome } from './request'
import { config } from './config'

/**
 * Both are renewed before each test, since the tests store tokens, replace transport methods and
 * register a logout handler on them.
 */
let test: TestPlatform
let client: ReturnType<typeof createRequestClient>

beforeEach(() => {
  test = useTestPlatform()
  client = createRequestClient(config.baseUrl)
})

const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)

/** The headers of a call the stand-in received, by lower-case name. */
const headersOf = (call: { headers: Record<string, string> }) =>
  Object.fromEntries(Object.entries(call.headers).map(([name, value]) => [name.toLowerCase(), value]))

/** An operation of the test area, one per token rule, whose `data` is a record with a name and a count. */
const PATH = '/test/echo'
/**
 * The index gives the controls `echo-0`, `echo-1` and `echo-2` in the order of the rules, and the
 * destructuring below depends on that same order. All three share one path, so
 * `standIn.calls(PATH)` sees the calls of each.
 */
const echoes = (['when-stored', true, false] as TokenRule[]).map((token, index) =>
  endpoint({
    path: PATH,
    control: `echo-${index}`,
    token,
    fields: {} as { page?: number },
    data: record({ name: text, total: count }),
  }),
)
const [echoWhenStored, echoSignedIn, echoGuest] = echoes
// Registered once when the module loads. The total is sent as the text `3`, so a test that expects
// the number 3 proves the reply went through the endpoint's reader.
registerArea(
  ...echoes.map((echo) => answer(echo, () => ({ status: 1, data: { name: '林小满', total: '3' } }))),
)

describe('a call through the endpoint table', () => {
  // The body is form-encoded, so the number 2 arrives as the text `2`. The control `echo-1` is the
  // endpoint whose token rule is `true`.
  it('sends its control and fields with the language and the stored token, and reads the reply', async () => {
    test.storage.set('token', 'token-1')
    test.storage.set('locale', 'en')
    const outcome = await client.call(echoSignedIn, { page: 2 })

    const [call] = standIn.calls(PATH)
    expect(call.body).toEqual({ control: 'echo-1', page: '2', language: 'en' })
    expect(call.token).toBe('token-1')
    expect(headersOf(call)['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(outcome).toMatchObject({ ok: true, kind: 'ok', data: { name: '林小满', total: 3 } })
  })

  it('sends no token when its endpoint turns it off, whatever is stored', async () => {
    test.storage.set('token', 'token-1')
    await client.call(echoGuest, {})

    const [call] = standIn.calls(PATH)
    expect(call.token).toBeUndefined()
    // Comparing the full list of header names also rules out a token header sent with an empty
    // value.
    expect(Object.keys(headersOf(call)).sort()).toEqual(['content-type'])
    expect(call.body.language).toBe('zh')
  })

  // The same endpoint is called before and after the token is stored, so the recorded pair shows
  // that the token is looked up for each call. The guest's call raises no sign-in toast.
  it('sends the token of a page guests may use only when one is stored, and sends a guest on', async () => {
    await client.call(echoWhenStored, {})
    test.storage.set('token', 'token-1')
    await client.call(echoWhenStored, {})

    expect(standIn.calls(PATH).map((call) => call.token)).toEqual([undefined, 'token-1'])
    expect(toasts()).toEqual([])
  })

  // Two calls give two toasts but leave just one sign-in page on the stack. The outcome does not
  // wait for that page to open, hence the `waitFor`.
  it('sends nothing without a stored token: it asks to sign in and opens the sign-in page, every time', async () => {
    const outcomes = [await client.call(echoSignedIn, {}), await client.call(echoSignedIn, {})]

    expect(outcomes).toEqual([
      { ok: false, kind: 'failed', failure: { kind: 'no-token' } },
      { ok: false, kind: 'failed', failure: { kind: 'no-token' } },
    ])
    expect(standIn.requests).toEqual([])
    expect(toasts()).toEqual(['请先登录', '请先登录'])
    await vi.waitFor(() =>
      expect(test.pageHost.pages().map((page) => page.path)).toEqual(['pages/login/login']),
    )
  })

  // The status may be the number 1 or the text `1`. A message is shown whether the reply is
  // accepted or refused, and only when it is text that is not empty.
  it.each<[string, unknown, Outcome['kind'], string[]]>([
    ['a reply with a message', { status: 1, msg: '保存成功', data: {} }, 'ok', ['保存成功']],
    ['a refusal with a message', { status: 0, msg: '余额不足' }, 'refused', ['余额不足']],
    ['a reply without a message', { status: '1', data: {} }, 'ok', []],
    ['a reply with an empty message', { status: 1, msg: '', data: {} }, 'ok', []],
    // The server did the work: the status decides, and a message that is no text shows nothing.
    ['a reply whose message is no text', { status: 1, msg: { text: 'x' }, data: {} }, 'ok', []],
    ['a refusal whose message is no text', { status: 0, msg: 7 }, 'refused', []],
  ])('settles %s as "%s" and shows its message', async (_case, envelope, kind, shown) => {
    // The misbehaviour covers only the next request to the path, so it must be set before the
    // call.
    standIn.misbehaveNext(PATH, { kind: 'reply', reply: envelope })
    const outcome = await client.call(echoGuest, {})

    expect(outcome.kind).toBe(kind)
    expect(toasts()).toEqual(shown)
  })

  // Unlike a message that is no text, data that cannot be read turns a reply with status 1 into a
  // failure: `[]` is not the record the endpoint expects. For an HTTP error the server's own
  // message wins, and the general text is used only without one.
  it.each<[string, Misbehaviour | undefined, unknown]>([
    ['an HTTP error with a message', { kind: 'http-error', status: 500, msg: '系统维护中' }, '系统维护中'],
    ['an HTTP error without one', { kind: 'http-error', status: 500 }, '服务端失败'],
    ['no answer', { kind: 'no-answer' }, '网络连接失败'],
    ['a body that is not JSON', { kind: 'malformed' }, '服务端数据异常'],
    ['an envelope without a status', { kind: 'reply', reply: { msg: '成功', data: {} } }, '服务端数据异常'],
    ['a list in place of an envelope', { kind: 'reply', reply: [{ status: 1 }] }, '服务端数据异常'],
    [
      'a reply whose data cannot be read',
      { kind: 'reply', reply: { status: 1, data: [] } },
      '服务端数据异常',
    ],
  ])('settles %s as a failure with a clear message', async (_case, misbehaviour, shown) => {
    if (misbehaviour) standIn.misbehaveNext(PATH, misbehaviour)
    const outcome = await client.call(echoGuest, {})

    expect(outcome.kind).toBe('failed')
    expect(toasts()).toEqual([shown])
  })

  // The error's own message, `offline`, is not shown; the default text goes to both the toast and
  // the outcome's `errMsg`.
  it('says "请求失败" when the transport gives no text', async () => {
    test.http.post = vi.fn().mockRejectedValue(new Error('offline'))
    const outcome = await client.call(echoGuest, {})

    expect(toasts()).toEqual(['请求失败'])
    expect(outcome).toEqual({ ok: false, kind: 'failed', failure: { kind: 'no-answer', errMsg: '请求失败' } })
  })

  // The handler and the caller write to one array, so its order shows that the logout has run by
  // the time the awaited call returns. The outcome is a refusal, not a failure.
  it('logs the member out on "lost-login" before the caller sees the refusal', async () => {
    test.storage.set('token', 'stale')
    const order: string[] = []
    client.useLogout(() => order.push('logout'))
    standIn.misbehaveNext(PATH, { kind: 'lost-login', msg: '登录已失效' })
    const outcome = await client.call(echoSignedIn, {})
    order.push(outcome.kind)

    expect(order).toEqual(['logout', 'refused'])
    expect(toasts()).toEqual(['登录已失效'])
  })
})

describe('the loading indicator a caller asks for', () => {
  it.each([
    [
      'a refusal with a message',
      { kind: 'reply', reply: { status: 0, msg: '操作失败' } } as const,
      '操作失败',
    ],
    ['an HTTP error', { kind: 'http-error', status: 500 } as const, '服务端失败'],
    ['no answer', { kind: 'no-answer' } as const, '网络连接失败'],
  ])('closes after %s and leaves the message showing', async (_case, misbehaviour, shown) => {
    standIn.misbehaveNext(PATH, misbehaviour)
    await client.call(echoGuest, {}, { loading: { text: '提交中', mask: true } })

    expect(test.feedback.recorded.loadingShown).toEqual([{ text: '提交中', mask: true }])
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    expect(toasts()).toEqual([shown])
  })

  // The token is checked before the indicator opens, so there is nothing to close when the call
  // stops there.
  it('does not open for a call that needs a login nobody has', async () => {
    await client.call(echoSignedIn, {}, { loading: '加载中' })
    expect(test.feedback.recorded.loadingShown).toEqual([])
  })

  // The first request is held back: its promise resolves only through `answerFirst`, which then
  // passes the request to the real transport. The second call runs to its end meanwhile, and its
  // finish must not close the indicator the first still needs.
  it('stays open until the last of two overlapping calls has finished', async () => {
    let answerFirst: () => void = () => undefined
    const realPost = test.http.post
    test.http.post = vi.fn(
      (request) => new Promise((resolve) => (answerFirst = () => resolve(realPost(request)))),
    ) as typeof test.http.post
    void client.call(echoGuest, {}, { loading: '加载中' })
    // The transport is put back straight after the first call starts, so that call has to reach
    // `post` before it first yields; the second then gets the real one.
    test.http.post = realPost
    await client.call(echoGuest, {}, { loading: '加载中' })
    expect(test.feedback.recorded.loadingOpen).toBe(true)

    answerFirst()
    // The first call was started without being awaited, so its remaining steps need time to finish
    // before the indicator is checked.
    await settle()
    expect(test.feedback.recorded.loadingOpen).toBe(false)
  })
})

describe('uploads', () => {
  const picture = () => new File(['picture'], 'avatar.png', { type: 'image/png' })

  // The path's query, `location=avatar`, must survive the upload. Without a name the file travels
  // in the field `files`.
  it('sends the file with the token to the path as given, and reads the reply', async () => {
    test.storage.set('token', 'token-1')
    const outcome = await client.upload(avatarUpload, { filePath: picture() })

    const [call] = standIn.calls('/app/upload')
    expect(call.search.get('location')).toBe('avatar')
    expect(call.token).toBe('token-1')
    expect(call.body).toEqual({ files: 'file:avatar.png' })
    expect(outcome).toMatchObject({ ok: true, data: { upload_url: expect.stringContaining('avatar/') } })
    expect(toasts()).toEqual([])
  })

  // Here the token is sent as an empty text, whereas a guest's call leaves it out. The only toast
  // is the sign-in one, raised before the server's refusal.
  it('asks to sign in without a stored token and sends all the same, in the field named', async () => {
    const outcome = await client.upload(pictureUpload, { filePath: picture(), name: 'voucher' })

    expect(toasts()).toEqual(['请先登录'])
    const [call] = standIn.calls('/app/upload')
    expect(call.token).toBe('')
    expect(Object.keys(call.body)).toEqual(['voucher'])
    // The server's refusal is not shown: the caller decides what to say.
    expect(outcome.kind).toBe('refused')
  })

  // All three give the same text; even the server's message `文件过大` is not shown, unlike the
  // message of a failed call.
  it.each([
    ['an HTTP error', { kind: 'http-error', status: 500, msg: '文件过大' } as const],
    ['a reply that is not JSON', { kind: 'malformed' } as const],
    ['no answer', { kind: 'no-answer' } as const],
  ])('fails and says "上传失败" after %s', async (_case, misbehaviour) => {
    test.storage.set('token', 'token-1')
    standIn.misbehaveNext('/app/upload', misbehaviour)

    expect((await client.upload(pictureUpload, { filePath: picture() })).kind).toBe('failed')
    expect(toasts()).toEqual(['上传失败'])
  })

  // The replaced transport reports 40 and 100 itself, so the test covers only the passing on of
  // percentages, in order and unchanged. The stored token keeps the sign-in prompt out of the way.
  it('passes the progress of the transfer on', async () => {
    test.storage.set('token', 'token-1')
    test.http.upload = vi.fn(async ({ onProgress }) => {
      onProgress?.(40)
      onProgress?.(100)
      return { status: 200, body: { status: 1, data: {} } }
    })
    const seen: number[] = []
    await client.upload(pictureUpload, { filePath: 'blob:picked' }, (percent) => seen.push(percent))

    expect(seen).toEqual([40, 100])
  })
})
