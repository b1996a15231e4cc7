import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageUrl } from '@/function/common/page-address'
import { standIn } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { openPage, tapOn } from '@/test/page-forms'

/** The stand-in's pre-sale awaiting its balance: 172.88 due, of which points may take 12.50. */
const PRE_SALE = '40036'
/** A pre-sale whose goods take no points. */
const NO_POINTS = '40031'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

beforeAll(() => import('./order-pay-pre.vue'))
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

async function openCashier(orderId?: string) {
  const member = standIn.db.members[0]
  // The same token goes into the server's sessions, the device storage and the store, so that the
  // three agree on who is signed in.
  const token = 'stand-in-test-1'
  standIn.db.sessions[token] = 1
  test.storage.set('token', token)
  page = await openPage(pageUrl('pages/shop/order/order-pay-pre', { order_id: orderId }), (shell) => {
    void shell.store.dispatch('login', {
      user: { ...member.user, paypwd: 1, token },
      points: standIn.db.points,
    })
  })
}

const front = () => page.front()
const textOf = (selector: string) => front().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * A request becomes a pair of order id and points switch; the switch is sent as the text `'true'`
 * or `'false'`.
 */
const asked = () =>
  standIn
    .calls('/shop/order/info', 'load-pre-pay-info')
    .map((call) => [call.body.order_id, call.body.use_points])
const pointsLine = () => front().querySelector('.order-pay-pre__row--points')

describe('the pre-sale cashier', () => {
  it('names the balance by its display name and shows the order’s figures', async () => {
    await openCashier(PRE_SALE)
    expect(asked()).toEqual([[PRE_SALE, 'false']])
    expect(textOf('.pay-method-line__name')).toBe('USDT')
    expect(textOf('.order-pay-pre__box:last-of-type')).toContain('订单总价￥ 230.40VIP优惠 - ￥ 3.52')
    expect(pointsLine()?.textContent?.replace(/\s+/g, ' ')).toContain('积分 抵扣 价值：0.5 余额积分￥ 12.50')
  })

  it('asks again with each flip of the points switch and shows what the points took', async () => {
    await openCashier(PRE_SALE)
    await tapOn(front(), '积分 抵扣 价值：0.5 余额积分')
    // At 0.5 per point, 25 points take 12.50, the most this order allows.
    expect(textOf('.order-pay-pre__used')).toBe('使用了 25 积分 抵扣了￥ 12.5')
    await tapOn(front(), '积分 抵扣 价值：0.5 余额积分')
    expect(asked()).toEqual([
      [PRE_SALE, 'false'],
      [PRE_SALE, 'true'],
      [PRE_SALE, 'false'],
    ])
  })

  // A missing order id goes out as the text `'false'`, not as an empty value.
  it.each([
    ['without an order in its address sends false', undefined, 'false'],
    ['for an order whose goods take no points sends its id', NO_POINTS, NO_POINTS],
  ])('%s, and shows no points line', async (_case, orderId, sentId) => {
    await openCashier(orderId)
    expect(asked()).toEqual([[sentId, 'false']])
    expect(pointsLine()).toBeNull()
  })

  it('shows no value line for points worth 1 each', async () => {
    standIn.db.pointValue = '1'
    await openCashier(PRE_SALE)
    expect(pointsLine()?.textContent).not.toContain('价值')
  })

  it.each([
    ['equal to what is due opens the pad', '172.88', true],
    ['a cent below it says the balance is short', '172.87', false],
  ])('a balance %s', async (_case, balance, opens) => {
    standIn.db.statements[1].user_money.head.balance = balance
    await openCashier(PRE_SALE)
    await tapOn(front(), '立即支付')
    // Exactly one of the two happens: at 172.88 the pad opens without a toast, at 172.87 the toast
    // comes and no pad.
    expect(front().querySelector('.pay-password__pad') !== null).toBe(opens)
    expect(test.feedback.recorded.toasts.map((toast) => toast.text).includes('USDT不足')).toBe(!opens)
  })
})
