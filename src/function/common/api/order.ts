import { endpoint, envelopeEndpoint, pagedEndpoint } from './endpoint'
import { addressInfo } from './address'
import {
  amount,
  count,
  flag,
  id,
  listOrEmpty,
  nothing,
  oneOf,
  optional,
  orNone,
  raw,
  record,
  recordOrZero,
  text,
  textMap,
  type Reader,
  type ReadOf,
} from './read'
import { goodsType } from './shop'

export { goodsType }

/** One goods line of an order or an order preview; the order screens read it where their replies enter. */
export const orderGoodsLine = record({
  goods_id: id,
  rec_id: id,
  pic: text,
  cover_photo: text,
  goods_name: text,
  spec_suk: text,
  goods_type: goodsType,
  goods_price: amount,
  is_discount: flag,
  discount_price: amount,
  pre_price: amount,
  discount_pre_price: amount,
  goods_number: amount,
  /** `buy` 0: the member's purchase limit is reached; `stock` 0: the stock is short. */
  check_limit: optional(textMap(text)),
  open_points_deduction: flag,
  /** The most money the points balance `pay_points1` may cover on this line. */
  points_deduction_value_show: amount,
  points_send: amount,
  points_send_type: text,
  tracking_no: text,
  express: text,
})

export type OrderGoodsLine = ReadOf<typeof orderGoodsLine>

/** One goods group of an order preview: its lines, quantity, amounts and the member's remark. */
export const previewGroup = record({
  goods_type: goodsType,
  cart_list: listOrEmpty(orderGoodsLine),
  goods_number: amount,
  order_amount: amount,
  /** The member-level discount on the group; shown only when above 0. */
  discount_amount: amount,
  /** The member's remark, at most 100 characters; sent back with the submission. */
  order_remark: text,
})

export type PreviewGroup = ReadOf<typeof previewGroup>

/** The balance kinds a member holds, each an amount under its own key. */
const balances = {
  user_money: amount,
  pay_points1: amount,
  pay_points2: amount,
  pay_points3: amount,
}

export const orderPreview = record({
  /** The groups in the server's key order; undefined when the server sends 0 for wrong order data. */
  cartList: orNone(textMap(previewGroup)),
  /** 0 when some line is short of stock or over the member's purchase limit. */
  buyLimitCheck: optional(count),
  /** 0 when some goods may not be sent to the chosen address. */
  buyAreaCheck: optional(count),
  orderAmount: amount,
  orderType: oneOf('normal', 'points'),
  /** What a points order takes from each balance kind. */
  needPay: optional(textMap(amount)),
  /** The chosen or default address; undefined when the member has none. */
  address_info: orNone(addressInfo),
  address_list: listOrEmpty(addressInfo),
  ...balances,
})

export type OrderPreview = ReadOf<typeof orderPreview>

export const checkOrder = endpoint({
  path: '/shop/order/check-order',
  control: 'do-check-order',
  token: true,
  /** `address_id` false lets the server choose the member's default address. */
  fields: {} as { cart_str: string; address_id: string | false },
  data: orderPreview,
})

export interface OrderSubmission {
  cart_str: string
  address_id: string
  /** JSON text of one {goods_type, order_remark} per goods group, in the groups' order. */
  remark_list: string
  /** The six digits for a balance or points payment, else empty. */
  paypassword: string
  pay_type: string
  third_pay: number
}

/** Creates the order and pays it; an outside payment's payload comes back in `data.pay_info`. */
export const submitOrder = envelopeEndpoint({
  path: '/shop/order/operation',
  control: 'do-submit-order',
  token: true,
  fields: {} as OrderSubmission,
  // A balance payment may send no payload at all, so neither `data` nor `pay_info` must be there.
  reply: record({ data: optional(record({ pay_info: raw })) }),
})

const ORDER_INFO = '/shop/order/info'
const ORDER_OPERATION = '/shop/order/operation'

/** The amounts and deadline of an unpaid order, as the cashier shows them. */
export const orderPayInfo = record({
  /** The order's amount. */
  order_price: amount,
  /** What is due now; the balance is compared with it. */
  money_pay: amount,
  /** The member's available balance of kind `user_money`. */
  user_money: amount,
  /** The payment deadline, "YYYY-MM-DD hh:mm:ss" in phone-local time. */
  auto_cancel_time: text,
  allow_pay: flag,
})

export type OrderPayInfo = ReadOf<typeof orderPayInfo>

/** A reply without `pay_info` is still a reply: the cashier then keeps what it shows. */
export const loadPayInfo = envelopeEndpoint({
  path: ORDER_INFO,
  control: 'load-pay-info',
  token: true,
  /** false when the cashier was opened without an order. */
  fields: {} as { order_id: string | false },
  reply: record({ data: orNone(record({ pay_info: orNone(orderPayInfo) })) }),
})

/** Asks the server to prepare an outside payment of the order; `data` is the payload for the launcher. */
export const confirmPay = envelopeEndpoint({
  path: ORDER_OPERATION,
  control: 'confirm-pay',
  token: true,
  fields: {} as { order_id: string | false; pay_type: string; third_pay: number },
  reply: record({ data: raw }),
})

export const balancePay = endpoint({
  path: ORDER_OPERATION,
  control: 'do-balance-pay',
  token: true,
  fields: {} as { order_id: string | false; paypassword: string; pay_type: 'user_money'; third_pay: -1 },
  data: nothing,
})

/** The final payment of a pre-sale order, as the server works it out for `use_points`. */
export const prePayInfo = record({
  money_pay: amount,
  balance: amount,
  order_price: amount,
  /** The member-level discount. */
  discount_amount: amount,
  /** The money the points could take off, shown while they are not used. */
  points: amount,
  /** The value of the points; shown unless it is 1. */
  points_price: amount,
  /** Whether points may pay part of the order, and what they do when used; none reads as not allowed. */
  points_set: orNone(record({ allow: flag, use_number: amount, points_price: amount })),
})

export type PrePayInfo = ReadOf<typeof prePayInfo>

export const loadPrePayInfo = envelopeEndpoint({
  path: ORDER_INFO,
  control: 'load-pre-pay-info',
  token: true,
  fields: {} as { order_id: string | false; use_points: boolean },
  reply: record({ data: orNone(record({ pay_info: orNone(prePayInfo) })) }),
})

export const preBalancePay = endpoint({
  path: ORDER_OPERATION,
  control: 'do-pre-balance-pay',
  token: true,
  fields: {} as { order_id: string | false; use_points: boolean; paypassword: string },
  data: nothing,
})

/** One order of the order lists. */
export const orderListItem = record({
  order_id: id,
  order_sn: text,
  /** The status code, as text: 3 and "3" are the same status. */
  order_status: text,
  order_status_name: text,
  order_goods: listOrEmpty(orderGoodsLine),
  /** The payment deadline of an unpaid order. */
  auto_cancel_time: text,
  /** The order's amount in the balance kind `user_money`. */
  user_money: amount,
  /** The after-sale state: 0 none, 1 applied (may be withdrawn), 2 completed, 3 withdrawn, else in progress. */
  refund_status: count,
  order_refund_name: text,
  tracking_no: text,
  /** A group buy: the members so far and the members it needs. */
  apg_info: orNone(record({ now_value: text, need_value: text, expired_time: text })),
})

export type OrderListItem = ReadOf<typeof orderListItem>

/**
 * The member's orders, a page at a time: the lists send a status tab and the order types, the search its
 * text alone.
 */
export const loadOrderList = pagedEndpoint({
  path: ORDER_INFO,
  control: 'load-order-list',
  token: true,
  fields: {} as { order_status?: string; order_type?: string; search_value?: string },
  row: orderListItem,
})

/** Confirms receipt; the order's new status stands beside `data` (a reply without it changes no status). */
export const confirmReceive = envelopeEndpoint({
  path: ORDER_OPERATION,
  control: 'confirm-receive',
  token: true,
  fields: {} as { order_id: string },
  reply: record({ order_status: optional(text), order_status_name: optional(text) }),
})

/** Withdraws the order's after-sale application. */
export const cancelRefund = endpoint({
  path: '/shop/order/refund',
  control: 'cancle-refund',
  token: true,
  fields: {} as { order_id: string },
  data: nothing,
})

/** An order's type: a goods type, or a kind of its own ("vip") that shows as money. */
const orderType = goodsType as Reader<ReadOf<typeof goodsType>, string | number>

/** One order in full, as the order detail and the after-sale pages read it. */
export const orderDetail = record({
  order_id: id,
  order_sn: text,
  /** The status code, as text: 3 and "3" are the same status. */
  order_status: text,
  order_status_name: text,
  /** How the order's amount is shown. */
  order_type: orderType,
  /** The pay type used: "user_money" or "pay_points2" for the balances, else an outside payment. */
  pay_type: text,
  order_price: amount,
  /** The part paid from the balance. */
  user_money: amount,
  /** The part paid in points of the balance kind `pay_points2`. */
  pay_points2: amount,
  /** The payment deadline of an unpaid order. */
  auto_cancel_time: text,
  /** When a shipped order counts as received by itself. */
  auto_receive_time: text,
  receiver: text,
  tel: text,
  address_area: text,
  address: text,
  order_goods: listOrEmpty(orderGoodsLine),
  /** The total quantity of the order's goods. */
  goods_number: amount,
  express: text,
  tracking_no: text,
  create_time: text,
  pay_time: text,
  send_time: text,
  receive_time: text,
  /** The after-sale state, as on the order card. */
  refund_status: count,
})

export type OrderDetail = ReadOf<typeof orderDetail>

/** `order_detail` 0: the member has no such order. */
export const loadOrderDetail = endpoint({
  path: ORDER_INFO,
  control: 'load-order-detail',
  token: true,
  /** false when the page was opened without an order. */
  fields: {} as { order_id: string | false },
  data: record({ order_detail: recordOrZero(orderDetail) }),
})

export const cancelOrder = endpoint({
  path: ORDER_OPERATION,
  control: 'confirm-cancel',
  token: true,
  fields: {} as { order_id: string | false },
  data: nothing,
})

/** Where a parcel is: its delivery state, courier and events, newest first as the courier reports them. */
export const parcelTracking = record({
  result: optional(
    record({
      /** 0 to 6, from collected to returned; other values name no state. */
      deliverystatus: count,
      expName: text,
      number: text,
      courier: text,
      courierPhone: text,
      list: listOrEmpty(record({ status: text, time: text })),
    }),
  ),
})

export type ParcelTracking = ReadOf<typeof parcelTracking>

/** `data.express` 0: the server has no tracking for the parcel; `error` then says why (0 when nothing). */
export const loadOrderExpress = envelopeEndpoint({
  path: '/shop/order/order-express',
  control: 'load-order-express',
  token: true,
  fields: {} as { tracking_no: string; order_id: string | false },
  reply: record({
    data: optional(record({ express: recordOrZero(parcelTracking) })),
    error: optional(text),
  }),
})

const REFUND = '/shop/order/refund'

export const refundReason = record({ id: id, content: text })

export type RefundReason = ReadOf<typeof refundReason>

/** What the after-sale application starts from; `data` 0 when the order cannot be read. */
export const loadRefundInfo = endpoint({
  path: REFUND,
  control: 'load-info',
  token: true,
  fields: {} as { order_id: string | false },
  data: recordOrZero(
    record({ order_detail: recordOrZero(orderDetail), refund_reason: listOrEmpty(refundReason) }),
  ),
})

export interface RefundApplication {
  order_id: string | false
  /** JSON text of the `rec_id` of every line of the order: the application covers the whole order. */
  rec_id: string
  /** 1 return and refund, 2 refund only. */
  refund_type: number
  /** 1 not received, 2 received, 3 delivery refused; always 2 with a return and refund. */
  goods_status: number
  reason_id: string
  refund_price: string
  decription: string
  /** JSON text of the pictures' addresses; empty while none was ever chosen. */
  image_url: string
  tel: string
}

export const confirmRefund = endpoint({
  path: REFUND,
  control: 'confirm-refund',
  token: true,
  fields: {} as RefundApplication,
  data: nothing,
})

/** The after-sale record of an order; its `refund_status` has a scale of its own (1 to 5). */
export const refundDetail = record({
  /** 1 completed, 2 awaiting the merchant, 3 refused, 4 agreed, 5 cancelled. */
  refund_status: count,
  refund_status_name: text,
  /** 1 return and refund, 2 refund only. */
  refund_type: count,
  refund_type_name: text,
  goods_status_name: text,
  /** The merchant's reason for refusing. */
  reason: text,
  /** The reason the member chose. */
  reason_content: text,
  refund_price: amount,
  decription: text,
  image_url: listOrEmpty(text),
  refund_time: text,
  update_time: text,
  is_refund_express: flag,
  refund_express: text,
  refund_tracking_no: text,
})

export type RefundDetail = ReadOf<typeof refundDetail>

export const refundAddress = record({
  shop_refund_name: text,
  shop_refund_tel: text,
  shop_refund_address: text,
})

export type RefundAddress = ReadOf<typeof refundAddress>

/** Read whatever the status; either record 0: the order or its after-sale is not there. */
export const loadRefundDetail = endpoint({
  path: REFUND,
  control: 'refund-detail',
  token: true,
  fields: {} as { order_id: string | false },
  data: record({
    order_detail: recordOrZero(orderDetail),
    refund_detail: recordOrZero(refundDetail),
    refund_address: orNone(refundAddress),
  }),
})

/** The return shipment of an agreed return; the server judges both fields. */
export const confirmReturnExpress = endpoint({
  path: REFUND,
  control: 'express-confirm',
  token: true,
  fields: {} as { order_id: string | false; refund_express: string; refund_tracking_no: string },
  data: nothing,
})
