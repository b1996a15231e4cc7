import { endpoint, envelopeEndpoint } from './endpoint'
import { addressInfo } from './address'
import {
  amount,
  count,
  flag,
  id,
  listOrEmpty,
  oneOf,
  optional,
  orNone,
  raw,
  record,
  text,
  textMap,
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
