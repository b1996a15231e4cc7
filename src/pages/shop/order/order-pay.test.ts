import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptId } from '@/function/common/encrypted-id'
import { pageUrl } from '@/function/common/page-address'
import { standIn } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { controlNamed, openPage, replies, tapOn } from '@/test/page-forms'

const OPERATION = '/shop/order/operation'
const PAY_PASSWORD = '246810'
/** Unpaid orders of the stand-in's first member: 336.00 due in 28 minutes, and one past its deadline. */
const UNPAID = 40040
const EXPIRED = 40037

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

beforeAll(() => Promise.all([import('./order-pay.vue'), import('@/pages/tarbar/mine.vue')]))
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

interface Opening {
  iosPay?: string
  /** Changes the store's pay methods before the page opens. */
  closed?: string
  /** The cashier opens over the order list, not alone. */
  overList?: boolean
}

/** Opens the cashier of an order for the first member, signed in, with a pay password set. */
async function openCashier(orderId: number | string, { iosPay, closed, overList = false }: Opening = {}) {
  const member = standIn.db.members[0]
  // The server side needs the password to compare with, while `paypwd: 1` below tells the store
  // that one is set.
  member.payPassword = PAY_PASSWORD
  const token = 'stand-in-test-1'
  standIn.db.sessions[token] = 1
  test.storage.set('token', token)
  const cashier = pageUrl('pages/shop/order/order-pay', { order_id: encryptId(orderId) })
  // With `overList` the list is mounted first and the cashier navigated to afterwards, so the
  // stack holds two pages and the back arrow has somewhere to return to.
  page = await openPage(overList ? pageUrl('pages/shop/order/order-list') : cashier, (shell) => {
    void shell.store.dispatch('login', {
      user: { ...member.user, paypwd: 1, token },
      points: standIn.db.points,
    })
    if (iosPay !== undefined) shell.store.commit('setIosPay', iosPay)
    // Left out, `closed` is undefined and matches no method.
    const method = shell.store.state.common.payList.find((entry) => entry.id === closed)
    if (method) method.open = false
  })
  if (overList) {
    await page.host.navigateTo(cashier)
    await replies()
  }
}

const front = () => page.front()
const stack = () => page.host.pages().map((entry) => entry.path)
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
const textOf = (selector: string) => front().querySelector(selector)?.textContent
const submit = () => front().querySelector<HTMLButtonElement>('.bottom-bar__button')!
const methods = () =>
  [...front().querySelectorAll('.pay-method-line__name')].map((name) => name.textContent!.trim())
const sent = (control: string) => standIn.calls(OPERATION, control).map((call) => call.body)

/**
 * Moves the mocked clock, then waits for whatever the timers that fired have requested.
 */
async function afterMs(milliseconds: number) {
  vi.advanceTimersByTime(milliseconds)
  await replies()
}

/**
 * Clicks the keys without waiting in between, so a test can type and confirm twice before a reply
 * arrives.
 */
function typeOnPad(digits: string) {
  const key = (label: string) =>
    [...front().querySelectorAll<HTMLElement>('.pay-password__key')].find(
      (button) => button.textContent?.trim() === label,
    )!
  for (const digit of digits) key(digit).click()
}

async function enterPayPassword(digits = PAY_PASSWORD) {
  typeOnPad(digits)
  await tapOn(front(), '确认')
}

describe('what the cashier shows', () => {
  it('asks for the decrypted order and counts the time left from the deadline', async () => {
    await openCashier(UNPAID)
    expect(standIn.calls('/shop/order/info', 'load-pay-info').map((call) => call.body.order_id)).toEqual([
      String(UNPAID),
    ])
    expect(test.feedback.recorded.loadingShown).toContainEqual({ text: '加载中' })
    // The deadline is 28 minutes off, so the display reads 28 or, once a second has passed, 27
    // minutes.
    expect(textOf('.order-pay__countdown')).toMatch(/^ 支付倒计时 2[78] 分 \d\d 秒 $/)
    expect(methods()).toEqual(['余额', '微信支付', '支付宝', '汇聚支付宝'])
    expect(submit().textContent).toBe('立即支付')
  })

  it('shows "已超时" and "订单无效" at once for an order past its deadline', async () => {
    await openCashier(EXPIRED)
    // `textOf` does not trim here, so the spaces in the expected text count.
    expect(textOf('.order-pay__countdown')).toBe(' 支付倒计时 已超时')
    expect(submit().disabled).toBe(true)
    expect(submit().textContent).toBe('订单无效')
  })

  it('keeps its first state when the reply carries no pay info', async () => {
    await openCashier(99999)
    expect(toasts()).toContain('订单不存在')
    expect(textOf('.order-pay__countdown')).toBe(' 支付倒计时 ')
    expect(submit().textContent).toBe('立即支付')
  })

  // The balance may equal the 336.00 due; at 335.99 the button changes its text and is disabled.
  it.each([
    ['equal to what is due', '336.00', '立即支付'],
    ['a cent below it', '335.99', ' USDT 不足 '],
  ])('with a balance %s, %s, offers %j', async (_case, balance, button) => {
    standIn.db.statements[1].user_money.head.balance = balance
    await openCashier(UNPAID)
    expect(submit().textContent).toBe(button)
    expect(submit().disabled).toBe(button !== '立即支付')
  })

  it('marks a method that is not open yet and keeps the choice when it is tapped', async () => {
    await openCashier(UNPAID, { closed: 'wechat' })
    expect(methods()).toContain('微信支付(暂未开放)')
    await tapOn(front(), '微信支付(暂未开放)')
    expect(toasts()).toContain('暂未开放')
    // The balance was the first choice and remains it after the tap on the closed method.
    expect(front().querySelector('[aria-checked="true"]')?.textContent).toContain('余额')
  })

  // The same `'0'` cuts the list down to the balance on ios and leaves the four methods on
  // android.
  it.each([
    ['ios', '0', ['余额']],
    ['android', '0', ['余额', '微信支付', '支付宝', '汇聚支付宝']],
  ])('on %s with iosPay %j offers %j', async (platformName, iosPay, offered) => {
    // Replaces the platform from `beforeEach`, and has to come before `openCashier`, which writes
    // the token into the storage of `test`.
    test = useTestPlatform({ platformName })
    await openCashier(UNPAID, { iosPay })
    expect(methods()).toEqual(offered)
  })

  it.each([
    ['opened alone, switches to the mine tab', false, ['pages/tarbar/mine']],
    ['opened over the list, goes back to it', true, ['pages/shop/order/order-list']],
  ])('with its back arrow %s', async (_case, overList, stackAfter) => {
    await openCashier(UNPAID, { overList })
    front().querySelector<HTMLElement>('.page-header__back')!.click()
    await replies()
    expect(stack()).toEqual(stackAfter)
  })
})

describe('paying at the cashier', () => {
  it('pays from the balance after the pay password, once however often it is confirmed', async () => {
    await openCashier(UNPAID)
    await tapOn(front(), '立即支付')
    await enterPayPassword('135790')
    expect(toasts()).toContain('支付密码错误')
    // A wrong password leaves the pad open for another try.
    expect(front().querySelector('.pay-password__pad')).not.toBeNull()

    // The right password, twice over before the first reply is in.
    typeOnPad(PAY_PASSWORD)
    // `tapOn` would wait for the reply, and the second confirmation would then come too late to
    // overlap with the first.
    controlNamed(front(), '确认')!.click()
    typeOnPad(PAY_PASSWORD)
    controlNamed(front(), '确认')!.click()
    await replies()
    expect(front().querySelector('.pay-password__pad')).toBeNull()
    await afterMs(1000)
    expect(stack()).toEqual(['pages/tarbar/mine'])
    // Three confirmations make two requests: the wrong password once, the right one once. A
    // balance payment carries `third_pay` `'-1'`, the WeChat payment in the next test `'0'`.
    expect(sent('do-balance-pay')).toEqual([
      expect.objectContaining({ order_id: String(UNPAID), paypassword: '135790' }),
      expect.objectContaining({ paypassword: PAY_PASSWORD, pay_type: 'user_money', third_pay: '-1' }),
    ])
    expect(standIn.db.orders.find((order) => order.order_id === UNPAID)?.order_status_name).toBe('待发货')
  })

  it('hands an outside payment the server’s payload, then goes to the mine tab 1000 ms later', async () => {
    await openCashier(UNPAID)
    await tapOn(front(), '微信支付')
    await tapOn(front(), '立即支付')
    expect(test.feedback.recorded.loadingShown).toContainEqual({ text: '订单提交中...', mask: true })
    expect(sent('confirm-pay')).toEqual([
      expect.objectContaining({ order_id: String(UNPAID), pay_type: 'wechat', third_pay: '0' }),
    ])
    expect(test.payment.requests).toEqual([
      { provider: 'wxpay', orderInfo: expect.objectContaining({ package: 'Sign=WXPay' }) },
    ])
    // At 999 ms the cashier is still there; the 1000th millisecond takes it away.
    await afterMs(999)
    expect(stack()).toEqual(['pages/shop/order/order-pay'])
    await afterMs(1)
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    expect(stack()).toEqual(['pages/tarbar/mine'])
  })

  it('after a refused confirm-pay closes its indicator and stays, payable again', async () => {
    // Applies to the next `confirm-pay` alone, so the second attempt is answered normally.
    standIn.misbehaveNext(OPERATION, { kind: 'failure', msg: '订单已失效' }, 'confirm-pay')
    await openCashier(UNPAID)
    await tapOn(front(), '支付宝')
    await tapOn(front(), '立即支付')
    expect(toasts()).toContain('订单已失效')
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    await tapOn(front(), '立即支付')
    // The refused attempt got no payload, so two confirmations lead to one payment request.
    expect(sent('confirm-pay')).toHaveLength(2)
    expect(test.payment.requests).toHaveLength(1)
  })
})
