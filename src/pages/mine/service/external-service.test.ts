/*
 * Opens the customer-service page on a test platform and checks what each channel card offers and
 * does. A test puts the channels it needs into `standIn.db` before opening the page, because the
 * list is fetched on opening. It then taps buttons and reads the result from what the platform
 * recorded: dialled numbers, clipboard writes, toasts, WeChat calls and the loading indicator.
 * `test` is renewed before each test, and `page` is unmounted after it. Failures are simulated by
 * replacing a platform method once the page is open, or by setting WeChat's state before that.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { openPage, openSignedIn, replies } from '@/test/page-forms'

const SERVICE = '/member/service/service-external'
const ADDRESS = '/pages/mine/service/external-service'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

beforeAll(() => import('./external-service.vue'))
beforeEach(() => {
  test = useTestPlatform()
})
// The optional call covers a first test that fails before `page` is assigned. Real timers come
// back here because some tests advance a fake clock.
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
/** The page's own debug lines among those of the app. */
const serviceLines = (debug: { mock: { calls: unknown[][] } }) =>
  debug.mock.calls
    .map(([line]) => String(line))
    .filter((line) => /^(获取分享服务列表失败|打开企业微信客服失败)：/.test(line))
const cards = () => [...page.front().querySelectorAll<HTMLElement>('.external-service__card')]
/**
 * The name must match exactly after trimming. The `!` only silences the type checker: for an
 * unknown name the result is undefined, and `buttonOf` then throws.
 */
const cardOf = (name: string) =>
  cards().find((card) => card.querySelector('.external-service__name')?.textContent?.trim() === name)!
const buttonOf = (name: string) => cardOf(name).querySelector<HTMLButtonElement>('button')

/**
 * The click returns before the page's asynchronous work is done, so expectations have to wait for
 * `replies()`.
 */
async function tapCard(name: string) {
  buttonOf(name)!.click()
  await replies()
}

/**
 * Builds one list entry. `extra` is spread last and so overrides the defaults, while the name is
 * built from it separately: `channel('mobile', { open_call: 1 })` is named "mobile 1", and
 * `channel('line')` is trimmed to "line".
 */
function channel(service_platform: string, extra: Record<string, unknown> = {}) {
  return {
    avatar: '/static/images/stand-in/service/phone.svg',
    service_name: `${service_platform} ${String(extra.open_call ?? '')}`.trim(),
    service_platform,
    service_platform_name: service_platform,
    server_link: `link-of-${service_platform}`,
    open_call: 0,
    corpid: '',
    ...extra,
  }
}

describe('the customer-service cards', () => {
  it('load once, with a loading indicator without text, and keep the server order', async () => {
    page = await openSignedIn(ADDRESS)
    expect(standIn.calls(SERVICE, 'load-service-list')[0].token).toBe('stand-in-test-0')
    expect(test.feedback.recorded.loadingShown).toEqual([{}])
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    expect(cards().map((card) => card.querySelector('.external-service__name')?.textContent?.trim())).toEqual(
      standIn.db.serviceChannels.map((entry) => entry.service_name),
    )
    // Going to another page and back shows this page a second time. The count staying at one
    // proves that loading is tied to opening, not to each showing.
    vi.useRealTimers()
    await page.host.navigateTo('/pages/mine/common/setting')
    await page.host.navigateBack(1)
    await replies()
    expect(standIn.calls(SERVICE)).toHaveLength(1)
  })

  // Each row holds the platform, the fields that differ from the defaults, the button label, and
  // what the three recorders must contain after one tap.
  it.each([
    ['mobile', { open_call: 1 }, '立即拨打', { dialled: ['link-of-mobile'], written: [], toast: [] }],
    [
      'mobile',
      { open_call: 2 },
      '复制号码',
      { dialled: [], written: ['link-of-mobile'], toast: ['号码已复制，请自行拨打'] },
    ],
    [
      'wechat',
      {},
      '立即联系',
      { dialled: [], written: ['link-of-wechat'], toast: ['号码已复制，请自行添加'] },
    ],
    ['qq', {}, '立即联系', { dialled: [], written: ['link-of-qq'], toast: ['号码已复制，请自行添加'] }],
    [
      'whatsapp',
      {},
      '立即联系',
      { dialled: [], written: ['link-of-whatsapp'], toast: ['链接已复制，请自行添加'] },
    ],
    [
      'telegram',
      {},
      '立即联系',
      { dialled: [], written: ['link-of-telegram'], toast: ['链接已复制，请自行添加'] },
    ],
  ])('a "%s" channel %j offers "%s" and does its one action', async (platformName, extra, label, done) => {
    standIn.db.serviceChannels = [channel(platformName, extra)]
    page = await openSignedIn(ADDRESS)
    const [card] = cards()
    expect(card.querySelector('button')?.textContent?.trim()).toBe(label)
    card.querySelector('button')!.click()
    await replies()
    // All three recorders are compared, empty ones included, so a copy channel that also dialled
    // would fail. The icon check passes trivially for the calling channel, which shows no toast.
    expect(test.dialler.calls).toEqual(done.dialled)
    expect(test.clipboard.written).toEqual(done.written)
    expect(toasts()).toEqual(done.toast)
    expect(test.feedback.recorded.toasts.every((toast) => toast.icon === 'none')).toBe(true)
  })

  // For both entries `channelAction` returns undefined: "mobile" has a button for `open_call` 1
  // and 2 only, and "line" falls to the default case. The card itself must still appear.
  it.each([
    ['a "mobile" channel with open_call 0', channel('mobile', { open_call: 0 })],
    ['a platform outside the six', channel('line')],
  ])('give %s no button', async (_case, entry) => {
    standIn.db.serviceChannels = [entry]
    page = await openSignedIn(ADDRESS)
    expect(cards()).toHaveLength(1)
    expect(cards()[0].querySelector('button')).toBeNull()
  })

  it('shows no toast when the clipboard refuses the text', async () => {
    page = await openSignedIn(ADDRESS)
    // Resolving to false reports a refused write. The "copied" text must depend on that result,
    // not on the tap alone.
    test.clipboard.write = async () => false
    await tapCard('售后专线')
    expect(toasts()).toEqual([])
  })

  it('leave the page with its header only for an empty list', async () => {
    standIn.db.serviceChannels = []
    page = await openSignedIn(ADDRESS)
    expect(cards()).toEqual([])
    // Comparing the whole text of the page shows that an empty list adds no message of its own
    // under the default title.
    expect(page.front().textContent?.trim()).toBe('其他客服')
  })

  it('take the title of the address', async () => {
    // The title is percent-encoded in the query, so the page has to show it decoded.
    page = await openSignedIn(`${ADDRESS}?title=${encodeURIComponent('联系我们')}`)
    expect(page.front().querySelector('.page-header__title')?.textContent?.trim()).toBe('联系我们')
  })
})

describe('the WeChat Work channel', () => {
  const WXWORK = '企业微信在线客服'

  it("opens the chat of its company id and link through the phone's WeChat", async () => {
    page = await openSignedIn(ADDRESS)
    await tapCard(WXWORK)
    expect(test.wechat.calls).toEqual([
      {
        kind: 'customerService',
        options: { corpId: 'ww5f3c2a1b0d9e8f7a', url: 'https://kf.velmora.invalid/kfid/kfc8a1b2c3d4e5f6071' },
      },
    ])
    expect(toasts()).toEqual([])
  })

  it('writes a debug line when WeChat cannot open the chat', async () => {
    // Spying before the page opens also catches lines written during loading. The empty
    // implementation keeps them out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    page = await openSignedIn(ADDRESS)
    test.wechat.openCustomerServiceChat = async () => false
    await tapCard(WXWORK)
    expect(serviceLines(debug)).toEqual(['打开企业微信客服失败：ww5f3c2a1b0d9e8f7a'])
    expect(toasts()).toEqual([])
  })

  it.each([
    ['when the phone has no WeChat', false, []],
    [
      'when the share services cannot be listed',
      new Error('share service unavailable'),
      ['获取分享服务列表失败：share service unavailable'],
    ],
  ])('says "微信未安装或版本过低" %s; the other channels work as before', async (_case, installed, lines) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    // Must be set before opening: in the error case the debug line is expected before any tap, so
    // the share services are queried while the page loads.
    test.wechat.installed = installed
    page = await openSignedIn(ADDRESS)
    expect(serviceLines(debug)).toEqual(lines)
    await tapCard(WXWORK)
    expect(test.wechat.calls).toEqual([])
    expect(toasts()).toEqual(['微信未安装或版本过低'])
    await tapCard('QQ 客服')
    expect(test.clipboard.written).toEqual(['800018866'])
  })
})

describe('pulling the channels down', () => {
  it('loads them again and ends the indicator 1000 ms after the pull', async () => {
    page = await openSignedIn(ADDRESS)
    const entry = page.host.currentPage()!
    page.host.pullDown(entry)
    await replies()
    expect(standIn.calls(SERVICE)).toHaveLength(2)
    // Stopping at 999 ms and then adding 1 ms pins the end to exactly 1000 ms. This relies on
    // `replies()` spending no fake time.
    await vi.advanceTimersByTimeAsync(999)
    expect(entry.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(entry.refreshing).toBe(false)
  })

  it('ends the indicator on time also when the reply never comes', async () => {
    page = await openSignedIn(ADDRESS)
    // A promise that never settles, put in place after the first load, so only the pull is left
    // hanging. The indicator must therefore run on its own timer, and the cards already loaded
    // must stay.
    test.http.post = () => new Promise(() => {})
    const entry = page.host.currentPage()!
    page.host.pullDown(entry)
    await vi.advanceTimersByTimeAsync(1000)
    expect(entry.refreshing).toBe(false)
    expect(cards()).toHaveLength(standIn.db.serviceChannels.length)
  })
})
