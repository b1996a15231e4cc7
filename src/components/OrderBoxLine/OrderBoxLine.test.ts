import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { orderListItem, type OrderListItem } from '@/function/common/api/order'
import { decryptId } from '@/function/common/encrypted-id'
import { pageClockKey, type PageClock } from '@/function/common/page-clock'
import { standIn } from '@/mocks/stand-in'
import { settle } from '@/test/mount-host'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { replies } from '@/test/page-forms'
import { mountControl } from '../testing'
import OrderBoxLine from './OrderBoxLine.vue'

const OPERATION = '/shop/order/operation'
const REFUND = '/shop/order/refund'

let test: TestPlatform

beforeEach(() => {
  test = useTestPlatform()
  // A token the stand-in reads as its first member's.
  test.storage.set('token', 'stand-in-1-card')
})

/** The stand-in's order of this id as the lists read it. */
function listed(orderId: number): OrderListItem {
  return orderListItem(standIn.db.orders.find((order) => order.order_id === orderId))!
}

/** A card on a page whose one-second beat the test moves, with what it hands back to the page. */
function mountCard(order: OrderListItem, listTab = 'all') {
  // The clock is reactive, so raising `ticks` reaches the card through Vue's injection without a
  // real timer.
  const clock = reactive<PageClock>({ ticks: 0 })
  const received: unknown[][] = []
  const Page = defineComponent({
    provide: { [pageClockKey]: clock },
    render: () =>
      h(OrderBoxLine, {
        order,
        orderKey: 3,
        orderStatus: listTab,
        // Arguments are gathered whole, so a case can compare the full call: the first is the
        // orderKey 3 given above, followed by the new status and its label.
        onConfirmReceive: (...args: unknown[]) => received.push(args),
      }),
  })
  const { wrapper } = mountControl(Page)
  // Read anew at each call, because Vue may replace the root element when the card is drawn again.
  const card = () => wrapper.element as HTMLElement
  const tick = async () => {
    clock.ticks += 1
    await nextTick()
  }
  return { wrapper, card, tick, received }
}

const buttonsOf = (root: ParentNode) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].map((button) => button.textContent?.trim())
/**
 * A function rather than a stored element, since the dialog comes and goes; null means that none
 * is open.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.popup-dialog')
const dialogButton = (text: string) =>
  [...(dialog()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (button) => button.textContent?.trim() === text,
  )!
/**
 * A label that isn't there makes the `!` lookup throw at the click, so a tap on a missing button
 * can't pass unnoticed.
 */
async function tap(root: ParentNode, text: string) {
  ;[...root.querySelectorAll<HTMLButtonElement>('button')]
    .find((b) => b.textContent?.trim() === text)!
    .click()
  await settle()
}
/**
 * Filtering by control keeps apart the different actions that may be sent to the same path.
 */
const calls = (path: string, control: string) =>
  standIn.calls(path, control).map((call) => call.body.order_id)

describe('the payment count-down of a card', () => {
  it('starts empty, counts on the page’s beat, and at its deadline shows "已超时" without the pay action', async () => {
    const order = listed(40040)
    const { card, tick } = mountCard(order)
    const countdown = () => card().querySelector('.order-box-line__countdown')?.textContent
    // No time is drawn before the first beat; the text after the colon is still empty.
    expect(countdown()).toBe('支付倒计时：')
    expect(buttonsOf(card())).toContain('去付款￥336')
    await tick()
    // The time left depends on when the beat falls, so the pattern accepts 27 or 28 minutes and
    // any two digits for the seconds.
    expect(countdown()).toMatch(/^支付倒计时：2[78] 分 \d\d 秒 $/)

    // The deadline has passed by the next beat.
    order.auto_cancel_time = '2020-01-01 00:00:00'
    await tick()
    expect(countdown()).toBe('支付倒计时：已超时')
    // Matched by its beginning, because the pay button carries the amount after the words.
    expect(buttonsOf(card()).filter((text) => text?.startsWith('去付款'))).toEqual([])
    // It stays so, whatever the row says next, until the list loads it afresh.
    order.auto_cancel_time = '2099-01-01 00:00:00'
    await tick()
    expect(countdown()).toBe('支付倒计时：已超时')
  })

  it.each([
    ['12.50', '去付款￥12.5'],
    ['10.00', '去付款￥10'],
    ['0.00', '去付款￥0'],
  ])('writes an amount of %s as %s', (amount, text) => {
    // The spread makes a copy, so the changed amount doesn't touch the listed order. Trailing
    // zeros are dropped, and an amount of 0 still offers the pay action.
    const { card } = mountCard({ ...listed(40040), user_money: amount })
    expect(buttonsOf(card())).toContain(text)
  })
})

describe('confirming receipt on a card', () => {
  it('asks first, sends nothing on "取消", and on "确认" hands the new status to the page', async () => {
    const { card, received } = mountCard(listed(40030))
    expect(buttonsOf(card())).toEqual(['确认收货', '物流信息', '申请售后'])
    await tap(card(), '确认收货')
    expect(dialog()?.textContent).toContain('请确认您已收到货后再进行此操作')
    dialogButton('取消').click()
    await settle()
    expect(dialog()).toBeNull()
    expect(calls(OPERATION, 'confirm-receive')).toEqual([])

    // The same card is used again, which shows that cancelling leaves it ready for another
    // attempt.
    await tap(card(), '确认收货')
    dialogButton('确认').click()
    await replies()
    expect(calls(OPERATION, 'confirm-receive')).toEqual(['40030'])
    expect(received).toEqual([[3, '4', '已完成']])
    await settle()
    expect(dialog()).toBeNull()
  })

  it('keeps the dialog open after a refusal, so the member may confirm again', async () => {
    const { card, received } = mountCard(listed(40030))
    // Only the next call is refused, so the second confirmation further down gets a normal answer.
    standIn.misbehaveNext(OPERATION, { kind: 'failure', msg: '系统繁忙' }, 'confirm-receive')
    await tap(card(), '确认收货')
    dialogButton('确认').click()
    await replies()
    expect(test.feedback.recorded.toasts.map((toast) => toast.text)).toContain('系统繁忙')
    expect(received).toEqual([])
    expect(dialog()).not.toBeNull()

    dialogButton('确认').click()
    await replies()
    expect(received).toEqual([[3, '4', '已完成']])
  })

  it('sends a second "确认" while the first is on its way not at all', async () => {
    const { card, received } = mountCard(listed(40030))
    // Bound before the method is replaced, so `send` still reaches the real one with its own
    // `this`. The replacement waits on `held`, which keeps the first request on its way until
    // `release` is called.
    const send = test.http.post.bind(test.http)
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    test.http.post = vi.fn(async (request) => {
      await held
      return send(request)
    })
    await tap(card(), '确认收货')
    dialogButton('确认').click()
    // Clicked with no wait in between, so the second tap arrives before the first request can have
    // been answered.
    dialogButton('确认').click()
    await nextTick()
    release()
    await replies()
    expect(test.http.post).toHaveBeenCalledTimes(1)
    expect(received).toHaveLength(1)
  })
})

describe('the after-sale of a card', () => {
  it('withdraws an application after asking; the card keeps its state until the list loads again', async () => {
    const { card } = mountCard(listed(40033))
    expect(buttonsOf(card())).toEqual(['取消售后', '售后中-待审核'])
    await tap(card(), '取消售后')
    expect(dialog()?.textContent).toContain('是否取消申请售后')
    dialogButton('确认').click()
    await replies()
    expect(calls(REFUND, 'cancle-refund')).toEqual(['40033'])
    await settle()
    expect(dialog()).toBeNull()
    expect(buttonsOf(card())).toEqual(['取消售后', '售后中-待审核'])
    expect(standIn.db.orders.find((order) => order.order_id === 40033)?.refund_status).toBe(3)
  })

  const goods = (card: HTMLElement) => card.querySelector<HTMLElement>('.order-box-line__goods')!
  const entry = (card: HTMLElement) =>
    [...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '售后中-待审核')!
  it.each([
    ['the goods outside the after-sale tab', 'all', goods, 'pages/shop/order/order-detail'],
    ['the goods in the after-sale tab', 'refund', goods, 'pages/shop/order/order-refund-defail'],
    ['the greyed entry of an application in progress', 'all', entry, 'pages/shop/order/order-refund-defail'],
  ])(
    'opens from %s the page of the order, once however often it is tapped',
    async (_case, tab, target, path) => {
      // The tab becomes the card's orderStatus, and that alone decides which page the goods open:
      // the order's detail in 'all', the refund's in 'refund'.
      const { card } = mountCard(listed(40029), tab)
      target(card()).click()
      target(card()).click()
      // The page's module loads first.
      await vi.waitFor(() => expect(test.pageHost.currentPage()?.path).toBe(path))
      // The id travels encrypted in the query and comes back as text, hence '40029' and not a
      // number.
      expect(decryptId(test.pageHost.currentPage()?.query.order_id)).toBe('40029')
      // A second tap while the page was on its way opened it not twice.
      await settle()
      expect(test.pageHost.pages()).toHaveLength(1)
    },
  )
})
