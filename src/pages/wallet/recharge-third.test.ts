import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import { platform } from '@/platform'
import type { TestPlatform } from '@/test/platform'
import { JOINPAY_MINI_PROGRAM_PATH } from '@/function/common/payment-launcher'
import { pageUrl } from '@/function/common/page-address'
import { controlNamed, openPage, replies, tapOn } from '@/test/page-forms'

const ADDRESS = pageUrl('pages/wallet/recharge-third')
const JOINPAY = '/wallet/pay/joinpay'
const WECHAT = '/wallet/pay/wechat'
const ALIPAY = '/wallet/pay/alipay'
const PAID = '充值成功，请在记录中查看'
const NOT_PAID = '充值失败，如有疑问，请联系客服'

/**
 * Assigned by open() and read by the helpers below, so calling one of them before open() throws.
 */
let page: Awaited<ReturnType<typeof openPage>>

// Loaded ahead, so that opening them takes no longer than the replies do.
beforeAll(() => Promise.all([import('./recharge-third.vue'), import('./recharge-record-third.vue')]))
// The optional call covers a test that failed before its page was assigned. Real timers are handed
// back here, so that no test leaves the next one with a stopped clock.
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

/**
 * The cast goes through unknown to reach the recording parts that the platform's own type does not
 * show. Being a function, it reads the platform at the moment of the call.
 */
const test = () => platform as unknown as TestPlatform
const front = () => page.front()
const toasts = () => test().feedback.recorded.toasts.map((toast) => toast.text)
const loading = () => ({
  open: test().feedback.recorded.loadingOpen,
  shown: test().feedback.recorded.loadingShown,
})
/**
 * Bodies in the order they were sent, narrowed to the control "load-info", so the length of the
 * list is also the number of orders asked for.
 */
const sent = (path: string) => standIn.calls(path, 'load-info').map((call) => call.body)
const button = () => front().querySelector<HTMLButtonElement>('.operation-button')!
const amountShown = () => front().querySelector('.amount-entry__value')!.textContent!.trim()
/**
 * Which method is chosen is read from aria-pressed, not from a style class, so these checks also
 * hold the page to announcing its choice.
 */
const methods = () =>
  [...front().querySelectorAll('.recharge-third__method')].map((row) => ({
    name: row.textContent!.trim(),
    icon: row.querySelector('img')!.getAttribute('src'),
    chosen: row.getAttribute('aria-pressed') === 'true',
  }))

async function open(beforeOpen?: Parameters<typeof openPage>[1]) {
  const member = standIn.db.members[0]
  const token = 'stand-in-test-0'
  standIn.db.sessions[token] = member.user.id as number
  test().storage.set('token', token)
  page = await openPage(ADDRESS, (shell) => {
    void shell.store.dispatch('login', { user: { ...member.user, token }, points: standIn.db.points })
    beforeOpen?.(shell)
  })
}

/**
 * A missing element throws here, so a wrong selector fails at the tap and not in some later check.
 * The wait for replies lets the requests started by the tap settle before the test reads the page.
 */
async function tap(element: Element | null | undefined) {
  if (!element) throw new Error('nothing to tap')
  ;(element as HTMLElement).click()
  await replies()
}

/**
 * Presses one key per character, the decimal point included: "0.01" is the keys 0, ., 0 and 1.
 * Nothing is awaited until the confirm key, whose tap waits for the page to settle.
 */
async function typeAmount(digits: string) {
  await tap(front().querySelector('.amount-entry__field'))
  const key = (label: string) =>
    [...front().querySelectorAll<HTMLElement>('.number-keyboard__key')].find(
      (entry) => entry.textContent!.trim() === label,
    )!
  for (const digit of digits) key(digit).click()
  await tap(front().querySelector('.number-keyboard__key--confirm'))
}

/**
 * Compares the whole trimmed name, as "支付宝" is also the end of "汇聚支付宝". A name that is not listed
 * finds nothing, and tap() throws.
 */
async function choose(name: string) {
  await tap(
    [...front().querySelectorAll('.recharge-third__method')].find((row) => row.textContent!.trim() === name),
  )
}

describe('the online recharge page', () => {
  it('offers every method but the balance, the aggregator chosen, and asks for an amount first', async () => {
    await open()
    expect(front().querySelector('.page-header__title')!.textContent!.trim()).toBe('申请充值')
    expect(methods()).toEqual([
      { name: '微信支付', icon: '/static/images/wallet/wechat-pay.png', chosen: false },
      { name: '支付宝', icon: '/static/images/mine/alipay.png', chosen: false },
      { name: '汇聚支付宝', icon: '/static/images/mine/alipay.png', chosen: true },
    ])
    expect(amountShown()).toBe('点击输入充值金额')
    expect(button().textContent!.trim()).toBe('请输入充值金额')
    expect(button().disabled).toBe(true)
    await choose('支付宝')
    // Choosing one method also releases the aggregator, which was chosen on opening.
    expect(methods().map((method) => method.chosen)).toEqual([false, true, false])
    await tapOn(front(), '记录')
    expect(page.host.pages().at(-1)!.path).toBe('pages/wallet/recharge-record-third')
  })

  it('offers all three on an iPhone whose iOS switch is "0"', async () => {
    test().system.platform = () => 'ios'
    await open((shell) => shell.store.commit('setIosPay', '0'))
    expect(methods().map((method) => method.name)).toEqual(['微信支付', '支付宝', '汇聚支付宝'])
  })

  it.each(['0', '0.00'])('refuses the amount %j without asking anything', async (amount) => {
    await open()
    await typeAmount(amount)
    // "0" is not empty, so the button already reads as ready; the refusal comes only from the tap,
    // before any loading is shown.
    expect(button().textContent!.trim()).toBe('申请充值')
    await tap(button())
    expect(toasts()).toEqual(['请输入正确的充值金额'])
    expect(standIn.requests.filter((call) => call.path.startsWith('/wallet/pay/'))).toEqual([])
    expect(loading().shown).toEqual([])
  })

  it('ends its pull-down 1000 ms after the pull, asking nothing', async () => {
    await open()
    const entry = page.host.currentPage()!
    // Counted after opening, so that the requests of opening the page are not taken for those of
    // the pull.
    const before = standIn.requests.length
    page.host.pullDown(entry)
    // 999 ms and then 1 ms pin the end to exactly 1000 ms: a shorter delay fails the first check,
    // a longer one the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(entry.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(entry.refreshing).toBe(false)
    expect(standIn.requests).toHaveLength(before)
  })
})

describe('through the aggregator’s Alipay page', () => {
  it('empties the amount and opens the page with the system, with no message', async () => {
    await open()
    await typeAmount('0.01')
    await tap(button())
    // The fee goes out as the text that was typed, under the pay type of the method chosen by
    // default.
    expect(sent(JOINPAY)).toEqual([
      { control: 'load-info', total_fee: '0.01', pay_type: 'alipay-joinpay', language: 'zh' },
    ])
    expect(loading()).toEqual({ open: false, shown: [{ text: '申请中', mask: true }] })
    expect(test().opened).toEqual([
      expect.stringMatching(
        /^https:\/\/cashier\.joinpay\.invalid\/trade\/alipay\?order_sn=CZ\d+&amount=0\.01$/,
      ),
    ])
    expect(amountShown()).toBe('点击输入充值金额')
    expect(toasts()).toEqual([])
    // The address is handed to the system, so the page stack still holds the recharge page alone.
    expect(page.host.pages().map((entry) => entry.path)).toEqual(['pages/wallet/recharge-third'])
  })

  // The last column tells the cases apart: a refusal keeps the typed 88, while a reply that counts
  // as an answer empties the field even though it holds no address that may be opened.
  it.each([
    ['a refusal', { status: 0, msg: '支付通道维护中' }, ['支付通道维护中'], '88'],
    // Any status but 0, false or empty counts as the aggregator's answer.
    [
      'a reply of status 2 without an address',
      { status: 2, data: '<p>稍后再试</p>' },
      [],
      '点击输入充值金额',
    ],
    [
      'an address that is not on the web',
      { status: 1, data: "location.href='javascript:alert(1)'" },
      [],
      '点击输入充值金额',
    ],
  ])('opens nothing after %s', async (_case, reply, shown, amountAfter) => {
    await open()
    await typeAmount('88')
    standIn.misbehaveNext(JOINPAY, { kind: 'reply', reply })
    await tap(button())
    expect(test().opened).toEqual([])
    expect(toasts()).toEqual(shown)
    expect(amountShown()).toBe(amountAfter)
    expect(loading().open).toBe(false)
  })

  it('starts nothing more while a recharge is under way', async () => {
    await open()
    await typeAmount('50')
    // Clicked twice without waiting in between. With tap() the first recharge would have settled
    // before the second click, and the test would prove nothing.
    button().click()
    button().click()
    await replies()
    expect(sent(JOINPAY)).toHaveLength(1)
    expect(loading().shown).toHaveLength(1)
  })
})

describe('through the phone’s payment service', () => {
  it.each([
    ['WeChat Pay', '微信支付', WECHAT, 'wxpay'],
    ['Alipay', '支付宝', ALIPAY, 'alipay'],
  ])('%s that succeeds empties the amount and says so', async (_case, name, path, provider) => {
    await open()
    await choose(name)
    await typeAmount('300')
    await tap(button())
    // The two services name the amount differently: total_fee with a body text for WeChat, amount
    // alone for Alipay.
    expect(sent(path)).toEqual([
      path === WECHAT
        ? { control: 'load-info', total_fee: '300', body: '测试商品', language: 'zh' }
        : { control: 'load-info', amount: '300', language: 'zh' },
    ])
    expect(test().payment.requests.map((request) => request.provider)).toEqual([provider])
    expect(toasts()).toEqual([PAID])
    expect(amountShown()).toBe('点击输入充值金额')
    expect(loading()).toEqual({ open: false, shown: [{ text: '申请中', mask: true }] })
    expect(page.host.pages().map((entry) => entry.path)).toEqual(['pages/wallet/recharge-third'])
  })

  it('hands WeChat Pay the whole reply, and Alipay the reply’s data', async () => {
    await open()
    await choose('微信支付')
    await typeAmount('300')
    await tap(button())
    // The first payment succeeded and emptied the field, so the amount has to be typed again.
    await choose('支付宝')
    await typeAmount('300')
    await tap(button())
    const [wechat, alipay] = test().payment.requests.map((request) => request.orderInfo)
    expect(wechat).toMatchObject({ status: 1, appid: 'wx5f6e7d8c9b0a1f2e', package: 'Sign=WXPay' })
    // In the encoded order text %22%3A%22 stands for ":" with its quotes, so the pattern looks for
    // a total_amount of "300.00", the typed 300 with two decimals.
    expect(alipay).toMatch(
      /^app_id=2021000000000000&method=alipay\.trade\.app\.pay&.*total_amount%22%3A%22300\.00/,
    )
  })

  it.each([
    ['WeChat Pay', '微信支付'],
    ['Alipay', '支付宝'],
  ])('%s that fails keeps the amount and says so', async (_case, name) => {
    // The result is set before the button is tapped. A cancelled payment counts as a failure like
    // any other, and the service's own errMsg does not reach the toast.
    test().payment.result = { ok: false, errMsg: 'requestPayment:fail cancel' }
    await open()
    await choose(name)
    await typeAmount('300')
    await tap(button())
    expect(toasts()).toEqual([NOT_PAID])
    expect(amountShown()).toBe('300')
    expect(loading().open).toBe(false)
  })

  it('asks WeChat Pay even after a refusal, as its reply is what it is handed', async () => {
    await open()
    await choose('微信支付')
    await typeAmount('300')
    standIn.misbehaveNext(WECHAT, { kind: 'failure', msg: '下单失败' })
    test().payment.result = { ok: false, errMsg: 'requestPayment:fail' }
    await tap(button())
    // The refusal itself, status 0 and all, is what the payment service is handed.
    expect(test().payment.requests).toEqual([
      { provider: 'wxpay', orderInfo: { status: 0, msg: '下单失败' } },
    ])
    // Two messages in this order: the server's refusal first, then the failed payment.
    expect(toasts()).toEqual(['下单失败', NOT_PAID])
  })

  // The arrangements are functions, so that they change the platform while their test runs and not
  // while the table is being built.
  it.each([
    ['a phone without Alipay', () => (test().payment.providers = async () => ['wxpay'])],
    [
      'providers that cannot be listed',
      () => (test().payment.providers = () => Promise.reject(new Error('x'))),
    ],
  ])('fails on %s without asking to pay', async (_case, arrange) => {
    arrange()
    await open()
    await choose('支付宝')
    await typeAmount('300')
    await tap(button())
    expect(test().payment.requests).toEqual([])
    expect(toasts()).toEqual([NOT_PAID])
    expect(loading().open).toBe(false)
  })

  // Unlike WeChat Pay, Alipay stops at a failed request: one toast with the reason, and no message
  // about a failed payment after it. The const assertion keeps the kinds as literals, which the
  // type of a misbehaviour needs.
  it.each([
    ['a refused Alipay request', { kind: 'failure', msg: '支付宝通道关闭' }, ['支付宝通道关闭']],
    ['an Alipay request without an answer', { kind: 'no-answer' }, ['网络连接失败']],
  ] as const)('asks no payment after %s', async (_case, misbehaviour, shown) => {
    await open()
    await choose('支付宝')
    await typeAmount('300')
    standIn.misbehaveNext(ALIPAY, misbehaviour)
    await tap(button())
    expect(test().payment.requests).toEqual([])
    expect(toasts()).toEqual(shown)
    expect(loading().open).toBe(false)
    expect(amountShown()).toBe('300')
  })
})

describe('through the aggregator’s WeChat mini program', () => {
  /** The store's pay list does not offer it; a list that does reaches it on this page. */
  function offerMiniProgram(shell: Parameters<NonNullable<Parameters<typeof openPage>[1]>>[0]) {
    // Pushed straight into the store's state, and handed to open() as beforeOpen, so that the
    // entry is there for choose() to find.
    shell.store.state.common.payList.push({
      id: 'wechat-joinpay',
      name: '汇聚微信',
      icon: '/static/images/wallet/wechat-pay.png',
      thirdPay: 1,
      provider: 'wxpay',
      open: true,
    })
  }

  it('launches the mini program with the payload after the path, "申请中" up until the member is back', async () => {
    await open(offerMiniProgram)
    await choose('汇聚微信')
    await typeAmount('66')
    await tap(button())
    expect(sent(JOINPAY)[0]).toMatchObject({ pay_type: 'wechat-joinpay', total_fee: '66' })
    const [launch] = test().wechat.calls
    // The payload follows the path after two question marks, and its amount has two decimals: 66
    // becomes 66.00.
    expect(launch.options).toMatchObject({
      path: expect.stringMatching(/^\/pages\/payIndex\/payIndex\?\?rc_result=rc_CZ\d+_66\.00$/),
      type: 0,
    })
    expect((launch.options as { path: string }).path.startsWith(JOINPAY_MINI_PROGRAM_PATH)).toBe(true)
    expect(loading().open).toBe(true)
    // The bare event plays the member's return from WeChat; until it comes, the loading has to
    // stay open.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(loading().open).toBe(false)
  })

  it('says WeChat is missing when the phone has none', async () => {
    test().wechat.installed = false
    await open(offerMiniProgram)
    await choose('汇聚微信')
    await typeAmount('66')
    await tap(button())
    expect(test().wechat.calls).toEqual([])
    expect(toasts()).toEqual(['微信未安装或版本过低'])
    // Nothing was launched, so there is no return to wait for, and the loading must close at once.
    expect(loading().open).toBe(false)
    expect(controlNamed(front(), '申请充值')).toBeDefined()
  })
})
