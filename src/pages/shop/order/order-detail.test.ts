import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateFormat } from '@/function/common/date-format'
import { encryptId, decryptId } from '@/function/common/encrypted-id'
import { pageUrl } from '@/function/common/page-address'
import { standIn } from '@/mocks/stand-in'
import { platform } from '@/platform'
import { createRecordingClipboard } from '@/platform/clipboard'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { controlNamed, openSignedIn, replies, tapOn, wordsOf } from '@/test/page-forms'

const INFO = '/shop/order/info'
/**
 * Cancelling and confirming receipt share this path, so the tests pick out calls by operation name
 * as well.
 */
const OPERATION = '/shop/order/operation'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openSignedIn>>

// Loaded ahead, so that opening them takes no longer than the replies do.
beforeAll(() =>
  Promise.all([
    import('./order-detail.vue'),
    import('./order-express.vue'),
    import('./order-pay.vue'),
    import('./order-refund.vue'),
    import('./order-refund-defail.vue'),
    import('@/pages/shop/goods/goods-detail.vue'),
  ]),
)
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

/**
 * The id is encrypted for the page address, while the request the page then sends carries it
 * plain.
 */
async function openDetail(orderId: number | string) {
  page = await openSignedIn(pageUrl('pages/shop/order/order-detail', { order_id: encryptId(orderId) }))
}

const front = () => page.front()
const orderOf = (orderId: number) => standIn.db.orders.find((order) => order.order_id === orderId)!
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
const loads = () => standIn.calls(INFO, 'load-order-detail')
const textOf = (selector: string) => wordsOf(front().querySelector(selector))
/** The information lines as "label value". */
const rows = () => [...front().querySelectorAll('.order-info-row')].map((row) => wordsOf(row)!)
const bar = () =>
  [...front().querySelectorAll<HTMLButtonElement>('.order-detail__bar button')].map((button) =>
    button.textContent!.trim(),
  )
const dialog = () => front().querySelector<HTMLElement>('.popup-dialog')
/** The page in front with its decrypted order id. */
const opened = () => {
  const top = page.host.currentPage()!
  return { path: top.path, query: { ...top.query, order_id: decryptId(top.query.order_id) } }
}

describe('what the order detail shows at each status', () => {
  // The columns are the case, the order id, the label of the count-down if there is one, a pattern
  // per information line from top to bottom, and the buttons of the bar.
  it.each<[string, number, string | undefined, RegExp[], string[]]>([
    [
      'an unpaid order: the payment count-down, cancel and pay',
      40040,
      '付款倒计时',
      [/^订单编号 \d+40040$/, /^USDT 支付 ￥ 336\.00$/, /^下单时间 /, /^配送方式 快递运输$/],
      ['取消订单', '去付款'],
    ],
    [
      'an order awaiting shipment, paid through Alipay: its pay time, no actions',
      40034,
      undefined,
      [/^订单编号 /, /^支付宝 支付 ￥ 59\.90$/, /^下单时间 /, /^配送方式 快递运输$/, /^支付时间 \d{4}-/],
      [],
    ],
    [
      'a shipped order: the receipt count-down, its parcel, the after-sale and the receipt',
      40030,
      '自动收货倒计时',
      [
        /^订单编号 /,
        /^USDT 支付 ￥ 256\.20$/,
        /^下单时间 /,
        /^配送方式 顺丰速运$/,
        /^运单号 SF1420398765432 查看物流$/,
        /^支付时间 \d{4}-/,
        /^发货时间 \d{4}-/,
      ],
      ['申请售后', '确认收货'],
    ],
    [
      'a received order paid in part with points: two payment lines and its arrival time',
      40019,
      undefined,
      [
        /^订单编号 /,
        /^USDT 支付 ￥ 454\.00$/,
        /^消费券 支付 50\.00$/,
        /^下单时间 /,
        /^配送方式 顺丰速运$/,
        /^运单号 SF1420398730456 查看物流$/,
        /^支付时间 /,
        /^发货时间 /,
        /^到货时间 \d{4}-/,
      ],
      [],
    ],
    [
      'a group buy forming: its pay time and "快递运输", nothing else',
      40035,
      undefined,
      [/^订单编号 /, /^USDT 支付 /, /^下单时间 /, /^配送方式 快递运输$/, /^支付时间 \d{4}-/],
      [],
    ],
    [
      'a cancelled order: no pay time, no actions',
      40017,
      undefined,
      [/^订单编号 /, /^USDT 支付 /, /^下单时间 /, /^配送方式 快递运输$/],
      [],
    ],
  ])('%s', async (_case, orderId, countdown, lines, actions) => {
    await openDetail(orderId)
    expect(loads().map((call) => call.body.order_id)).toEqual([String(orderId)])
    expect(test.feedback.recorded.loadingShown).toContainEqual({ text: '加载中' })
    expect(textOf('.order-detail__status')).toBe(orderOf(orderId).order_status_name)
    // Cuts off the last word, which is the remaining time and changes while the test runs, and
    // compares the label alone.
    expect(textOf('.order-detail__countdown')?.replace(/ \S+$/, '')).toBe(countdown)
    // The count is checked first because the loop runs over the rows found: with too few rows it
    // would pass without having tested the remaining patterns.
    expect(rows()).toHaveLength(lines.length)
    rows().forEach((row, index) => expect(row).toMatch(lines[index]))
    expect(bar()).toEqual(actions)
  })

  it('counts a shipped order down to its automatic receipt, the parts that are zero left out', async () => {
    // Under a minute beyond a day and two hours: the minutes are zero for as long as the test may take.
    const deadline = new Date(Date.now() + (26 * 60 * 60 + 55) * 1000)
    // 26 hours and 55 seconds are 1 day, 2 hours, 0 minutes and up to 55 seconds, so the minutes
    // drop out of the text. The seconds are matched as any two digits, since time goes on.
    orderOf(40030).auto_receive_time = dateFormat(deadline, '{Y}-{MM}-{DD} {hh}:{ii}:{ss}')
    await openDetail(40030)
    expect(textOf('.order-detail__countdown')).toMatch(/^自动收货倒计时 1天02时\d\d秒$/)
  })

  it('shows the address and each goods line, with the parcel of a line sent on its own', async () => {
    await openDetail(40030)
    expect(textOf('.order-detail__address')).toBe(
      '林小满 13800138000 广东省-深圳市-南山区-粤海街道 科技园南区 高新南七道 12 号 3 栋 1801',
    )
    const lines = [...front().querySelectorAll('.order-detail__goods')].map((line) => line.textContent)
    expect(lines).toEqual([expect.stringContaining('明前龙井'), expect.stringContaining('云南保山')])
    expect(lines[0]).toContain('属性：特级,250g')
    expect(lines[1]).toContain('98.00')
    const parcels = [...front().querySelectorAll('.order-detail__parcel')]
    // The second line was sent on its own and is the one that shows a parcel; the first goes with
    // the order's parcel.
    expect(parcels.map((parcel) => wordsOf(parcel))).toEqual(['运单号 圆通速递: YT8861204020 查看物流'])
    expect(textOf('.order-detail__amount')).toBe('订单金额 ￥ 256 .20')
  })

  it('says "订单不存在" in its header and its empty state for an order the member has not', async () => {
    await openDetail(99999)
    expect(textOf('.page-header__title')).toBe('订单不存在')
    expect(textOf('.no-data')).toBe('订单不存在')
    expect(rows()).toEqual([])
  })

  it.each([['failure' as const], ['http-error' as const], ['malformed' as const]])(
    'keeps its empty layout after a load that ends in %s',
    async (kind) => {
      standIn.misbehaveNext(INFO, { kind }, 'load-order-detail')
      await openDetail(40030)
      expect(test.feedback.recorded.loadingOpen).toBe(false)
      // A failed load must not look like a missing order: the notice for that is absent, and the
      // status element is there but empty.
      expect(front().querySelector('.no-data')).toBeNull()
      expect(textOf('.order-detail__status')).toBe('')
      expect(bar()).toEqual([])
    },
  )
})

describe('the after-sale button of a shipped order', () => {
  // Greyed and disabled are two things: at 1 and 4 the button is greyed but still opens the
  // refund's page, at 2 and 3 it is disabled as well.
  it.each<[number, string, boolean, string | undefined]>([
    [0, '申请售后', false, 'pages/shop/order/order-refund'],
    [1, '售后中', true, 'pages/shop/order/order-refund-defail'],
    [4, '售后中', true, 'pages/shop/order/order-refund-defail'],
    [2, '售后完成', true, undefined],
    [3, '取消售后', true, undefined],
  ])('at refund_status %j reads %j (greyed %j) and opens %j', async (refundStatus, text, greyed, opens) => {
    // The order's own refund name is 退货中, which matches none of the expected labels, so the
    // button's text has to follow from the status number.
    Object.assign(orderOf(40030), { refund_status: refundStatus, order_refund_name: '退货中' })
    await openDetail(40030)
    const button = controlNamed(front(), text) as HTMLButtonElement
    expect(button.classList.contains('order-detail__button--greyed')).toBe(greyed)
    expect(button.disabled).toBe(opens === undefined)
    await tapOn(front(), text)
    // A disabled button ignores the tap, so the order detail itself is expected to stay in front.
    expect(opened().path).toBe(opens ?? 'pages/shop/order/order-detail')
    if (opens) expect(opened().query.order_id).toBe('40030')
  })
})

describe('the ways out of the order detail', () => {
  it('opens the goods detail of a tapped line once, with its goods id encrypted', async () => {
    await openDetail(40030)
    const coffee = front().querySelectorAll<HTMLElement>('.order-detail__goods')[1]
    // The second tap comes before the first has finished opening its page, and must not put a
    // second goods detail on the stack.
    coffee.click()
    coffee.click()
    await replies()
    expect(page.host.pages().map((entry) => entry.path)).toEqual([
      'pages/shop/order/order-detail',
      'pages/shop/goods/goods-detail',
    ])
    expect(decryptId(page.host.currentPage()!.query.id)).toBe('202')
  })

  // The order has two tracking links, one on a goods line and one in the information lines; the
  // selector in the second column tells them apart.
  it.each([
    ['of a line in a parcel of its own', '.order-detail__parcel', 'YT8861204020'],
    ['of the order', '.order-info-row', 'SF1420398765432'],
  ])('tracks the parcel %s by its number unencrypted, with the order id', async (_case, within, number) => {
    await openDetail(40030)
    const link = [...front().querySelectorAll<HTMLElement>(`${within} .order-detail__link`)][0]
    link.click()
    await replies()
    expect(opened()).toEqual({
      path: 'pages/shop/order/order-express',
      query: { tracking_no: number, order_id: '40030' },
    })
  })

  it('opens the cashier of an unpaid order', async () => {
    await openDetail(40040)
    await tapOn(front(), '去付款')
    expect(opened()).toEqual({ path: 'pages/shop/order/order-pay', query: { order_id: '40040' } })
  })

  it('loads the order again each time it is shown', async () => {
    await openDetail(40040)
    await tapOn(front(), '去付款')
    await page.host.navigateBack(1)
    await replies()
    // One load comes from the opening and one from returning from the cashier, so a payment made
    // there would show without further action.
    expect(loads()).toHaveLength(2)
  })
})

describe('cancelling and confirming receipt', () => {
  it('cancels an unpaid order once however often it is confirmed, then shows it cancelled', async () => {
    await openDetail(40040)
    await tapOn(front(), '取消订单')
    expect(dialog()?.textContent).toContain('确认要取消该订单吗？')
    await tapOn(dialog()!, '取消')
    expect(dialog()).toBeNull()
    // Leaving the dialog by 取消 closes it without sending a request.
    expect(standIn.calls(OPERATION, 'confirm-cancel')).toHaveLength(0)

    await tapOn(front(), '取消订单')
    // Confirmed twice before a reply can arrive, yet one request is recorded.
    controlNamed(dialog()!, '确认')!.click()
    controlNamed(dialog()!, '确认')!.click()
    await replies()
    expect(standIn.calls(OPERATION, 'confirm-cancel').map((call) => call.body.order_id)).toEqual(['40040'])
    expect(toasts()).toContain('订单已取消')
    // The second load follows the successful cancellation, and the new status and the empty bar
    // come from it.
    expect(loads()).toHaveLength(2)
    expect(dialog()).toBeNull()
    expect(textOf('.order-detail__status')).toBe('已取消')
    expect(bar()).toEqual([])
  })

  it('keeps the dialog open and the order as it was when the server refuses', async () => {
    // Refuses one cancellation; the next goes through, which lets the test confirm again from the
    // dialog that stayed open.
    standIn.misbehaveNext(OPERATION, { kind: 'failure', msg: '订单状态已变更' }, 'confirm-cancel')
    await openDetail(40040)
    await tapOn(front(), '取消订单')
    await tapOn(dialog()!, '确认')
    expect(toasts()).toContain('订单状态已变更')
    expect(dialog()).not.toBeNull()
    // Still the load from the opening: a refusal does not reload the order.
    expect(loads()).toHaveLength(1)
    // The member may confirm again.
    await tapOn(dialog()!, '确认')
    expect(standIn.calls(OPERATION, 'confirm-cancel')).toHaveLength(2)
    expect(dialog()).toBeNull()
  })

  it('confirms receipt and reloads: the order shows its arrival time and no actions', async () => {
    await openDetail(40030)
    await tapOn(front(), '确认收货')
    expect(dialog()?.textContent).toContain('请确认您已收到货后再进行此操作')
    await tapOn(dialog()!, '确认')
    expect(standIn.calls(OPERATION, 'confirm-receive').map((call) => call.body.order_id)).toEqual(['40030'])
    expect(textOf('.order-detail__status')).toBe('已完成')
    // The arrival time is a line that the order did not have while shipped, and it is added at the
    // end.
    expect(rows().at(-1)).toMatch(/^到货时间 \d{4}-/)
    expect(front().querySelector('.order-detail__countdown')).toBeNull()
    expect(bar()).toEqual([])
  })
})

describe('copying', () => {
  it('copies the order number and says so for 2000 ms, without an icon', async () => {
    await openDetail(40030)
    // Picks the first copy button in the information lines, which belongs to the order number
    // because that line comes first.
    front().querySelector<HTMLElement>('.order-info-row .copy-button')!.click()
    await replies()
    expect(test.clipboard.written).toEqual([orderOf(40030).order_sn])
    expect(test.feedback.recorded.toasts.at(-1)).toEqual({ text: '复制成功', icon: 'none', duration: 2000 })
  })

  it('copies the tracking number of a line’s own parcel', async () => {
    await openDetail(40030)
    front().querySelector<HTMLElement>('.order-detail__parcel .copy-button')!.click()
    await replies()
    expect(test.clipboard.written).toEqual(['YT8861204020'])
  })

  it('says "复制失败" when the clipboard refuses', async () => {
    await openDetail(40030)
    // Swapped after the page has opened and still in effect, so the page must look the clipboard
    // up at the moment of copying. The argument false makes it refuse.
    platform.clipboard = createRecordingClipboard(false)
    front().querySelector<HTMLElement>('.order-info-row .copy-button')!.click()
    await replies()
    expect(test.feedback.recorded.toasts.at(-1)).toEqual({ text: '复制失败', icon: 'none', duration: 2000 })
  })
})
