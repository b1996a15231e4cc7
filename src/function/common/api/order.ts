import { amount, flag, id, oneOf, optional, record, text, textMap, type ReadOf } from './read'

/** How a goods' price is shown: money, points, a pre-sale with deposit, or a group buy. */
export const goodsType = oneOf('normal', 'points', 'pre', 'apg')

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
