import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/platform/testing'
import { settle } from '@/test/mount-host'
import { createRequestClient, isOk, type PostOptions, type RequestFailure } from './request'
import { config } from './config'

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

/** Posts and lets the call finish; `reply` stays undefined when the caller's success path never ran. */
async function post(data: Record<string, unknown> = { control: 'load-config' }, options: PostOptions = {}) {
  const failures: RequestFailure[] = []
  let reply: unknown
  void client
    .post('/app/config', data, { ...options, onFailure: (failure) => failures.push(failure) })
    .then((value) => (reply = value))
  await settle()
  return { reply, failures }
}

describe('the request client', () => {
  it('sends the form to the server with the language and the stored token', async () => {
    test.storage.set('token', 'token-1')
    test.storage.set('locale', 'en')
    const { reply } = await post({ control: 'load-config', page: 2 })

    const [call] = standIn.calls('/app/config', 'load-config')
    expect(call.body).toEqual({ control: 'load-config', page: '2', language: 'en' })
    expect(call.token).toBe('token-1')
    expect(headersOf(call)['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(isOk(reply)).toBe(true)
  })

  it('sends no token when it is turned off, whatever is stored or the caller adds', async () => {
    test.storage.set('token', 'token-1')
    await post({ control: 'load-config' }, { token: false, header: { token: 'forged', 'X-Extra': 'yes' } })

    const [call] = standIn.calls('/app/config')
    expect(call.token).toBeUndefined()
    expect(Object.keys(headersOf(call)).sort()).toEqual(['content-type'])
    expect(call.body.language).toBe('zh')
  })

  it('sends nothing without a stored token: it asks to sign in and opens the sign-in page, every time', async () => {
    await post()
    await post()

    expect(standIn.requests).toEqual([])
    expect(toasts()).toEqual(['请先登录', '请先登录'])
    await vi.waitFor(() =>
      expect(test.pageHost.pages().map((page) => page.path)).toEqual(['pages/login/login']),
    )
  })

  it.each([
    ['a reply with a message', { status: 1, msg: '保存成功' }, ['保存成功']],
    ['a refusal with a message', { status: 0, msg: '余额不足' }, ['余额不足']],
    ['a reply without a message', { status: 1, data: [] }, []],
    ['a reply with an empty message', { status: '1', msg: '' }, []],
  ])('gives the caller %s and shows its message', async (_case, envelope, shown) => {
    standIn.misbehaveNext('/app/config', { kind: 'reply', reply: envelope })
    const { reply, failures } = await post({ control: 'load-config' }, { token: false })

    expect(reply).toEqual(envelope)
    expect(failures).toEqual([])
    expect(toasts()).toEqual(shown)
  })

  it.each([
    ['with a message', '系统维护中', '系统维护中'],
    ['without one', undefined, '服务端失败'],
  ])('reports an HTTP error %s and gives the caller no reply', async (_case, msg, shown) => {
    standIn.misbehaveNext('/app/config', { kind: 'http-error', status: 500, msg })
    const { reply, failures } = await post({ control: 'load-config' }, { token: false })

    expect(reply).toBeUndefined()
    expect(toasts()).toEqual([shown])
    expect(failures).toEqual([{ kind: 'http-error', status: 500, body: msg ? { msg } : {} }])
  })

  it('keeps quiet about an HTTP error when the caller says so', async () => {
    standIn.misbehaveNext('/app/config', { kind: 'http-error', status: 502 })
    const { failures } = await post({ control: 'load-config' }, { token: false, toast: false })

    expect(toasts()).toEqual([])
    expect(failures).toHaveLength(1)
  })

  it('logs the member out on "lost-login" before the caller sees the reply', async () => {
    test.storage.set('token', 'stale')
    const order: string[] = []
    client.useLogout(() => order.push('logout'))
    standIn.misbehaveNext('/app/config', { kind: 'lost-login', msg: '登录已失效' })
    void client
      .post('/app/config', { control: 'load-config' })
      .then((reply) => order.push(`reply ${reply.status}`))
    await settle()

    expect(order).toEqual(['logout', 'reply lost-login'])
    expect(toasts()).toEqual(['登录已失效'])
  })

  it('reports a call that gets no answer with the transport text', async () => {
    standIn.misbehaveNext('/app/config', { kind: 'no-answer' })
    const { reply, failures } = await post({ control: 'load-config' }, { token: false })

    expect(reply).toBeUndefined()
    expect(toasts()).toEqual(['网络连接失败'])
    expect(failures).toEqual([{ kind: 'no-answer', errMsg: '网络连接失败' }])
  })

  it('says "请求失败" when the transport gives no text', async () => {
    test.http.post = vi.fn().mockRejectedValue(new Error('offline'))
    const { failures } = await post({ control: 'load-config' }, { token: false })

    expect(toasts()).toEqual(['请求失败'])
    expect(failures).toEqual([{ kind: 'no-answer', errMsg: '请求失败' }])
  })

  it.each([
    ['a body that is not JSON', { kind: 'malformed' } as const],
    ['an envelope without a status', { kind: 'reply', reply: { msg: '成功', data: {} } } as const],
    [
      'an envelope whose message is no text',
      { kind: 'reply', reply: { status: 1, msg: { text: 'x' } } } as const,
    ],
    ['a list in place of an envelope', { kind: 'reply', reply: [{ status: 1 }] } as const],
  ])('treats %s as a failure with a clear message', async (_case, misbehaviour) => {
    standIn.misbehaveNext('/app/config', misbehaviour)
    const { reply, failures } = await post({ control: 'load-config' }, { token: false })

    expect(reply).toBeUndefined()
    expect(toasts()).toEqual(['服务端数据异常'])
    expect(failures[0].kind).toBe('malformed')
  })
})

describe('the loading indicator a caller asks for', () => {
  it.each([
    ['a reply with a message', { kind: 'reply', reply: { status: 0, msg: '操作失败' } } as const, '操作失败'],
    ['an HTTP error', { kind: 'http-error', status: 500 } as const, '服务端失败'],
    ['no answer', { kind: 'no-answer' } as const, '网络连接失败'],
  ])('closes after %s and leaves the message showing', async (_case, misbehaviour, shown) => {
    standIn.misbehaveNext('/app/config', misbehaviour)
    await post({ control: 'load-config' }, { token: false, loading: { text: '提交中', mask: true } })

    expect(test.feedback.recorded.loadingShown).toEqual([{ text: '提交中', mask: true }])
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    expect(toasts()).toEqual([shown])
  })

  it('does not open for a call that needs a login nobody has', async () => {
    await post({ control: 'load-config' }, { loading: '加载中' })
    expect(test.feedback.recorded.loadingShown).toEqual([])
  })

  it('stays open until the last of two overlapping calls has finished', async () => {
    let answerFirst: () => void = () => undefined
    const realPost = test.http.post
    test.http.post = vi.fn(
      (request) => new Promise((resolve) => (answerFirst = () => resolve(realPost(request)))),
    ) as typeof test.http.post
    void client.post('/app/config', { control: 'load-config' }, { token: false, loading: '加载中' })
    test.http.post = realPost
    await client.post('/app/config', { control: 'load-config' }, { token: false, loading: '加载中' })
    expect(test.feedback.recorded.loadingOpen).toBe(true)

    answerFirst()
    await settle()
    expect(test.feedback.recorded.loadingOpen).toBe(false)
  })
})

describe('uploads', () => {
  const picture = () => new File(['picture'], 'avatar.png', { type: 'image/png' })

  it('sends the file with the token to the path as given, and gives the parsed reply', async () => {
    test.storage.set('token', 'token-1')
    const reply = await client.upload('/app/upload?location=avatar', { filePath: picture() })

    const [call] = standIn.calls('/app/upload')
    expect(call.search.get('location')).toBe('avatar')
    expect(call.token).toBe('token-1')
    expect(call.body).toEqual({ files: 'file:avatar.png' })
    expect(isOk(reply)).toBe(true)
    expect(reply && reply.data).toMatchObject({ upload_url: expect.stringContaining('avatar/') })
    expect(toasts()).toEqual([])
  })

  it('asks to sign in without a stored token and sends all the same, in the field named', async () => {
    await client.upload('/app/upload', { filePath: picture(), name: 'voucher' })

    expect(toasts()).toEqual(['请先登录'])
    const [call] = standIn.calls('/app/upload')
    expect(call.token).toBe('')
    expect(Object.keys(call.body)).toEqual(['voucher'])
  })

  it.each([
    ['an HTTP error', { kind: 'http-error', status: 500, msg: '文件过大' } as const],
    ['a reply that is not JSON', { kind: 'malformed' } as const],
    ['no answer', { kind: 'no-answer' } as const],
  ])('gives false and says "上传失败" after %s', async (_case, misbehaviour) => {
    test.storage.set('token', 'token-1')
    standIn.misbehaveNext('/app/upload', misbehaviour)

    expect(await client.upload('/app/upload', { filePath: picture() })).toBe(false)
    expect(toasts()).toEqual(['上传失败'])
  })

  it('passes the progress of the transfer on', async () => {
    test.storage.set('token', 'token-1')
    test.http.upload = vi.fn(async ({ onProgress }) => {
      onProgress?.(40)
      onProgress?.(100)
      return { status: 200, body: { status: 1, data: {} } }
    })
    const seen: number[] = []
    await client.upload('/app/upload', { filePath: 'blob:picked' }, (percent) => seen.push(percent))

    expect(seen).toEqual([40, 100])
  })
})
