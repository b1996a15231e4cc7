import { cancelRefund, confirmReceive, loadOrderList } from '@/function/common/api/order'
import type { StandInOrder } from '../fixtures/order'
import { registerArea } from '../stand-in'
import { answerSignedIn, refusal } from '../signed-in'
import { dateTime, memberIdOf } from './order'
import { orderOf } from './order-payment'
import { withdrawAfterSale } from './order-refund'

/** The stand-in's order lists and what their cards do: the receipt and the withdrawal of an after-sale. */

/** The orders of each list tab, by the tab's id; an id the server does not know lists nothing. */
const TAB_ORDERS: Record<string, (order: StandInOrder) => boolean> = {
  all: () => true,
  'wait-pay': (order) => order.order_status === 1,
  'wait-pre': (order) => order.order_status === 11,
  'wait-pay-leave': (order) => order.order_status === 12,
  'wait-send': (order) => order.order_status === 2,
  'wait-receive': (order) => order.order_status === 3,
  finished: (order) => order.order_status === 4,
  cancel: (order) => order.order_status === 0,
  refund: (order) => order.refund_status !== 0,
}

/** The server files points orders with the normal ones, and group buys with the pre-sales. */
const FILED_WITH: Record<string, string[]> = {
  normal: ['normal', 'points'],
  vip: ['vip'],
  pre: ['pre', 'apg'],
}

/** Whether the order is of one of the types the list names ("normal,vip"); no types names all. */
function isOfTypes(order: StandInOrder, orderTypes: string | undefined): boolean {
  if (orderTypes === undefined) return true
  return orderTypes.split(',').some((type) => (FILED_WITH[type] ?? [type]).includes(order.order_type))
}

/** A search matches the order number or the name of any of its goods; an empty text matches all. */
function matches(order: StandInOrder, text: string | undefined): boolean {
  const wanted = (text ?? '').trim()
  if (wanted === '') return true
  return (
    order.order_sn.includes(wanted) ||
    order.order_goods.some((line) => String(line.goods_name ?? '').includes(wanted))
  )
}

const AFTER_SALE_WITHDRAWN: [number, string] = [3, '已撤销']

registerArea(
  answerSignedIn(loadOrderList, ({ body }, db, member) => {
    const inTab = TAB_ORDERS[body.order_status ?? 'all'] ?? (() => false)
    const orders = db.orders
      .filter((order) => order.member_id === memberIdOf(member))
      .filter(
        (order) => inTab(order) && isOfTypes(order, body.order_type) && matches(order, body.search_value),
      )
      .sort((one, other) => other.order_id - one.order_id)
    const page = Math.max(1, Number(body.page) || 1)
    const size = db.orderPageSize
    return {
      status: 1,
      list: orders.slice((page - 1) * size, page * size),
      finish: page * size >= orders.length,
      norecord: orders.length === 0,
    }
  }),

  answerSignedIn(confirmReceive, ({ body }, db, member) => {
    const order = orderOf(db, member, body.order_id)
    if (!order) return refusal('订单不存在')
    if (order.order_status !== 3) return refusal('订单状态已变更，请刷新后重试')
    order.order_status = 4
    order.order_status_name = '已完成'
    order.receive_time = dateTime(Date.now())
    return {
      status: 1,
      msg: '确认收货成功',
      order_status: order.order_status,
      order_status_name: order.order_status_name,
    }
  }),

  answerSignedIn(cancelRefund, ({ body }, db, member) => {
    const order = orderOf(db, member, body.order_id)
    if (!order) return refusal('订单不存在')
    if (order.refund_status !== 1) return refusal('该售后申请已在处理中，无法取消')
    ;[order.refund_status, order.order_refund_name] = AFTER_SALE_WITHDRAWN
    withdrawAfterSale(db, order)
    return { status: 1, msg: '已取消售后申请', data: null }
  }),
)
