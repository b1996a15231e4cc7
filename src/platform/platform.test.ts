import { describe, expect, it } from 'vitest'
import { createExpiringCache } from './expiring-cache'
import { createMemoryStorage } from './storage'
import { createTestClock } from './testing'
import { formEncode } from './form-encode'
import { createBrowserHttp } from './http'
import { throttle } from './throttle'
import { isWebAddress } from './phone/address'
import { createBrowserInstaller } from './phone/installer'
import { holdsOneColour } from './phone/capture-browser'
import { createWebShare } from './phone/share-web'
import { settings } from '@/settings'
import { standIn } from '@/mocks/stand-in'

describe('expiring cache', () => {
  it('gives a value back while it lives, and nothing once expired or cleared', () => {
    const clock = createTestClock()
    const storage = createMemoryStorage()
    const cache = createExpiringCache(storage, clock.now)
    cache.set('loginBackUrl', '/pages/shop/goods/goods-detail?id=x', 600)
    cache.set('TARBAR_THEME', { tarbarColor: '#999999' }, 86400)
    expect(cache.get('loginBackUrl')).toBe('/pages/shop/goods/goods-detail?id=x')
    // An object comes back as its JSON text, so a reader has to parse it; a string comes back
    // unchanged.
    expect(cache.get('TARBAR_THEME')).toBe('{"tarbarColor":"#999999"}')
    // Lifetimes are in seconds but the clock counts milliseconds: 600 becomes 600,000, so the
    // value is still there at 599,999 and gone at exactly 600,000.
    clock.advance(599_999)
    expect(cache.get('loginBackUrl')).toBeDefined()
    clock.advance(1)
    expect(cache.get('loginBackUrl')).toBeUndefined()
    // After the expired read the entry has left the storage too, not merely been hidden by the
    // cache.
    expect(storage.entries.has('loginBackUrl')).toBe(false)
    cache.clear('TARBAR_THEME')
    expect(cache.get('TARBAR_THEME')).toBeUndefined()
    expect(cache.get('never-written')).toBeUndefined()
  })

  it('survives a restart: a new cache over the same storage reads what the old one wrote', () => {
    const clock = createTestClock()
    const storage = createMemoryStorage()
    // The two caches share only the storage and the clock, so the value must be written through,
    // not held in the cache object.
    createExpiringCache(storage, clock.now).set('VIEW_COLOR', '--view-theme: #0e20fc', 86400)
    expect(createExpiringCache(storage, clock.now).get('VIEW_COLOR')).toBe('--view-theme: #0e20fc')
  })
})

describe('form encoding', () => {
  // Nested values use bracketed keys, so the fourth row is `a[0][name]=y` before escaping.
  // Undefined and null fields vanish while an empty string stays as `kept=`, and a blank becomes
  // %20, not a plus sign.
  it.each([
    [{ control: 'do-check', page: 1 }, 'control=do-check&page=1'],
    [{ ok: true, no: false }, 'ok=true&no=false'],
    [{ a: ['x', 'y'] }, 'a%5B0%5D=x&a%5B1%5D=y'],
    [{ a: [{ name: 'y' }] }, 'a%5B0%5D%5Bname%5D=y'],
    [{ gone: undefined, none: null, kept: '' }, 'kept='],
    [{ text: '中 文&=+' }, 'text=%E4%B8%AD%20%E6%96%87%26%3D%2B'],
  ])('encodes %j', (data, expected) => {
    expect(formEncode(data)).toBe(expected)
  })
})

describe('HTTP client', () => {
  const http = createBrowserHttp()
  const url = `${settings.apiOrigin}/app/config`

  it('posts the form and gives the status with the parsed body', async () => {
    const response = await http.post({ url, data: { control: 'load-config' }, headers: {} })
    expect(response.status).toBe(200)
    expect(response.body).toMatchObject({ status: 1 })
    expect(standIn.calls('/app/config', 'load-config')).toHaveLength(1)
  })

  it('gives a body that is not JSON as its text, and other statuses as they come', async () => {
    // The unparsable reply still resolves, with its raw text as the body, so callers cannot assume
    // that the body is an object.
    standIn.misbehaveNext('/app/config', { kind: 'malformed' })
    expect((await http.post({ url, data: {}, headers: {} })).body).toContain('502')
    standIn.misbehaveNext('/app/config', { kind: 'http-error', status: 500, msg: '维护中' })
    // An HTTP error status resolves like a success; callers must look at `status` to notice it.
    expect(await http.post({ url, data: {}, headers: {} })).toEqual({ status: 500, body: { msg: '维护中' } })
  })

  it('rejects with a transport failure when no answer comes', async () => {
    standIn.misbehaveNext('/app/config', { kind: 'no-answer' })
    // Only the lack of an answer is tested as a rejection here, and it carries `errMsg` instead of
    // a status and body.
    await expect(http.post({ url, data: {}, headers: {} })).rejects.toEqual({ errMsg: '网络连接失败' })
  })
})

describe('small platform pieces', () => {
  it('throttles a routine to once per interval', () => {
    const clock = createTestClock()
    const calls: number[] = []
    // With an interval of 500, call 1 runs at once, call 2 comes 0 ms later and is dropped for
    // good, and call 3 runs because exactly 500 ms have passed.
    const throttled = throttle((n: number) => calls.push(n), 500, clock.now)
    throttled(1)
    throttled(2)
    clock.advance(500)
    throttled(3)
    expect(calls).toEqual([1, 3])
  })

  // A number gives false instead of throwing, and an in-app path does not count as a web address.
  it.each([
    ['https://download.velmora.invalid/a.apk', true],
    ['http://x.invalid', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/pages/tarbar/home', false],
    [42, false],
  ])('takes %s as a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected)
  })

  it('never runs a downloaded package: the silent install only reloads for a web address', async () => {
    let reloads = 0
    const installer = createBrowserInstaller(() => (reloads += 1), createMemoryStorage())
    expect(await installer.installSilently('javascript:alert(1)', 111)).toBe(false)
    expect(await installer.installSilently('https://download.velmora.invalid/update.wgt', 111)).toBe(true)
    // The count covers both calls above, so the refused address caused no reload.
    expect(reloads).toBe(1)
  })

  it('reloads once at most per edition, even when the reloaded app still reports the older one', async () => {
    const storage = createMemoryStorage()
    let reloads = 0
    // Each start of the app makes its installer anew over the same storage.
    const start = () => createBrowserInstaller(() => (reloads += 1), storage)
    const url = 'https://download.velmora.invalid/update.wgt'
    expect(await start().installSilently(url, 111)).toBe(true)
    // The edition may arrive as a number or as text; '111' must count as the 111 already reloaded
    // for.
    expect(await start().installSilently(url, '111')).toBe(false)
    expect(await start().installSilently(url, 111)).toBe(false)
    expect(reloads).toBe(1)
    expect(await start().installSilently(url, '112')).toBe(true)
    expect(await start().installSilently(url, 112)).toBe(false)
    // 111 differs from the 112 just remembered, yet is refused: an older edition must not cause a
    // reload, or two alternating answers could reload the app without end.
    expect(await start().installSilently(url, 111)).toBe(false)
    // Text that is not a plain number is refused even with a higher number in it, so the total
    // stays at 2: once for 111 and once for 112.
    expect(await start().installSilently(url, 'v113')).toBe(false)
    expect(reloads).toBe(2)
  })

  it('does not reload when it cannot remember the edition it reloaded for', async () => {
    let reloads = 0
    // Writes vanish without an error, as they do in the browser storage when it is full or
    // blocked. Reloading anyway would repeat at each start, since no start could know of the one
    // before.
    const blocked = { ...createMemoryStorage(), set: () => {} }
    const installer = createBrowserInstaller(() => (reloads += 1), blocked)
    expect(await installer.installSilently('https://download.velmora.invalid/update.wgt', 111)).toBe(false)
    expect(reloads).toBe(0)
  })
})

describe('sharing from a browser', () => {
  // The link already holds an escaped plus and the title an ampersand, so both survive as query
  // parameters only if each value is escaped as a whole.
  const content = {
    href: 'https://share.velmora.invalid/#/pages/shop/goods/goods-detail?id=U2FsdGVkX1%2B',
    title: '马克杯 & 托盘',
    summary: '可进微波炉',
    imageUrl: '/static/images/stand-in/shop/cover-mug.svg',
  }
  /** A window whose share sheet answers with `share`, recording what it opens. */
  function browserWindow(share?: () => Promise<void>) {
    const opened: string[] = []
    const win = {
      location: { href: 'https://app.velmora.invalid/index.html#/pages/tarbar/home' },
      navigator: share ? { share } : {},
      open: (address: string) => void opened.push(address),
    }
    // The cast is needed because only `location`, `navigator` and `open` exist on this object; a
    // share that reads anything else from the window finds undefined.
    return { win: win as unknown as Window, opened }
  }

  it('opens the web share page of Weibo and QQ with the page, its text and a picture any site can fetch', async () => {
    const { win, opened } = browserWindow()
    const share = createWebShare(win)
    expect(await share.toApp({ provider: 'sinaweibo' }, content)).toBe('shared')
    expect(await share.toApp({ provider: 'qq' }, content)).toBe('shared')
    // Addresses are recorded in the order of the calls, so Weibo comes first.
    const [weibo, qq] = opened.map((address) => new URL(address))
    expect(weibo.origin + weibo.pathname).toBe('https://service.weibo.com/share/share.php')
    // Comparing the whole set makes an extra parameter fail too. Reading the parameters undoes one
    // level of escaping, so `url` must equal the link with its own %2B intact, and the picture's
    // path must have gained the app's origin.
    expect(Object.fromEntries(weibo.searchParams)).toEqual({
      url: content.href,
      title: content.title,
      pic: 'https://app.velmora.invalid/static/images/stand-in/shop/cover-mug.svg',
    })
    expect(qq.searchParams.get('summary')).toBe('可进微波炉')
  })

  // Closing the sheet (AbortError) is kept apart from failure: any other refusal tested here reads
  // the same as having no sheet. The rejections are made inside functions, so each share gets a
  // fresh one and none is left unhandled while the table is built.
  it.each([
    ['has no share sheet', undefined, 'unavailable'],
    ['shares', async () => {}, 'shared'],
    ['is closed by the member', () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled'],
    ['refuses', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'unavailable'],
  ])('gives WeChat and the system share to the share sheet, which %s', async (_case, sheet, outcome) => {
    const share = createWebShare(browserWindow(sheet).win)
    expect(await share.toSystem(content)).toBe(outcome)
    expect(await share.toApp({ provider: 'weixin', scene: 'WXSceneSession' }, content)).toBe(outcome)
  })
})

describe('the blank check of a page capture', () => {
  // One pixel is four numbers: red, green, blue and opacity.
  const white = [255, 255, 255, 255]
  // No pixels at all counts as blank. The dark pixel comes last so that a check stopping early
  // fails, and the last row differs only in its fourth number, so opacity has to be compared as
  // well.
  it.each([
    ['no pixel', [], true],
    ['white pixels only', [...white, ...white, ...white], true],
    ['one dark pixel at the end', [...white, ...white, 0, 0, 0, 255], false],
    ['one pixel differing in transparency only', [...white, 255, 255, 255, 0], false],
  ])('takes %s as blank: %s', (_case, rgba, blank) => {
    expect(holdsOneColour(new Uint8ClampedArray(rgba))).toBe(blank)
  })
})
