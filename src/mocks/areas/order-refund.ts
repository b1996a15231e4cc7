/*
 * Takes a member's after-sale application for a paid order, shows the resulting case, and records
 * the shipment that sends the goods back. A case lives in `db.afterSales` and is tied to its order
 * by `order_id`, while the order keeps a status and label of its own for the order pages. The two
 * must move together: applying writes both, and a withdrawal from the order list changes the order
 * first and then calls `withdrawAfterSale` for the case. A return shipment is accepted only once
 * the case is agreed.
 */
import {
  confirmRefund,
  confirmReturnExpress,
  loadRefundDetail,
  loadRefundInfo,
} from '@/function/common/api/order'
import type { Database } from '../database'
import {
  AFTER_SALE_STATES,
  GOODS_STATUS_NAMES,
  REFUND_TYPE_NAMES,
  type StandInAfterSale,
} from '../fixtures/after-sale'
import type { StandInOrder } from '../fixtures/order'
import { registerArea } from '../stand-in'
import { answerSignedIn, refusal } from '../signed-in'
import { cents, dateTime } from './order'
import { orderOf } from './order-payment'

/** The stand-in's after-sale: the application, the case as the merchant handles it, and the return shipment. */

const AWAITING = 2
/**
 * These codes belong to the case's `refund_status`. The order's field of the same name uses
 * different numbers: a new application is 2 on the case but 1 on the order, and a withdrawn one is
 * 5 on the case but 3 on the order.
 */
const AGREED = 4
const CANCELLED = 5
const RETURN_AND_REFUND = 1
const GOODS_RECEIVED = 2
const PICTURE_LIMIT = 3
/** Orders that are paid and not yet closed: awaiting shipment, shipped or received. */
const SERVICEABLE_STATUSES = [2, 3, 4]

/**
 * Gives the first case of the order. `confirmRefund` adds one only while the order's
 * `refund_status` is 0.
 */
const afterSaleOf = (db: Database, order: StandInOrder) =>
  db.afterSales.find((record) => record.order_id === order.order_id)

/** A list sent as JSON text; undefined when the text is no list. */
function jsonList(text: string | undefined): unknown[] | undefined {
  // Malformed text makes `JSON.parse` throw. That ends in the same undefined as valid JSON that is
  // not an array, so callers have one failure to test.
  try {
    const value: unknown = JSON.parse(text ?? '')
    return Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** The pictures of an application: none for an empty text, else a JSON list of at most three addresses. */
function picturesOf(imageUrl: string | undefined): string[] | undefined {
  if (!imageUrl) return []
  const pictures = jsonList(imageUrl)
  if (!pictures || pictures.length > PICTURE_LIMIT) return undefined
  // One entry that is not usable text rejects the whole list, rather than being dropped from it.
  return pictures.every((picture) => typeof picture === 'string' && picture !== '')
    ? (pictures as string[])
    : undefined
}

/** The order card withdrew the application: the case is cancelled. */
export function withdrawAfterSale(db: Database, order: StandInOrder): void {
  const record = afterSaleOf(db, order)
  // An order without a case is left alone, so the caller need not check first.
  if (!record) return
  record.refund_status = CANCELLED
  record.refund_status_name = AFTER_SALE_STATES[CANCELLED]
  record.update_time = dateTime(Date.now())
}

registerArea(
  answerSignedIn(loadRefundInfo, ({ body }, db, member) => {
    // An order that is not the member's is answered with data 0 and status 1, not with a refusal.
    const order = orderOf(db, member, body.order_id)
    if (!order) return { status: 1, data: 0 as const }
    return { status: 1, data: { order_detail: order, refund_reason: db.refundReasons } }
  }),

  answerSignedIn(confirmRefund, ({ body }, db, member) => {
    const order = orderOf(db, member, body.order_id)
    if (!order) return refusal('订单不存在')
    if (!SERVICEABLE_STATUSES.includes(order.order_status)) return refusal('该订单暂不支持售后')
    // A withdrawn application leaves the order at 3, not 0, so the order cannot be applied for
    // again.
    if (order.refund_status !== 0) return refusal('该订单已申请过售后')
    const lines = order.order_goods.map((line) => String(line.rec_id))
    const named = jsonList(body.rec_id)?.map(String)
    if (!named || named.length !== lines.length || named.some((recId, index) => recId !== lines[index])) {
      return refusal('售后商品有误')
    }
    const refundType = Number(body.refund_type)
    const goodsStatus = Number(body.goods_status)
    if (!Object.hasOwn(REFUND_TYPE_NAMES, refundType)) return refusal('请选择申请类型')
    // Goods can be sent back only if they arrived, so a return with refund requires the "received"
    // status; the other types take any known goods status.
    const goodsStatusFits =
      refundType === RETURN_AND_REFUND
        ? goodsStatus === GOODS_RECEIVED
        : Object.hasOwn(GOODS_STATUS_NAMES, goodsStatus)
    if (!goodsStatusFits) return refusal('请选择收货状态')
    const reason = db.refundReasons.find((entry) => String(entry.id) === body.reason_id)
    if (!reason) return refusal('请选择申请原因')
    const price = cents(body.refund_price)
    // Written as `!(price > 0)` so that a price that is not a number, which becomes NaN, is
    // refused too. For an order of 50.00 the limit is 5000 cents: 50.00 passes, 50.01 does not.
    if (!(price > 0) || price > cents(order.order_price)) return refusal('申请金额有误')
    if (!body.tel) return refusal('请填写联系电话')
    if (!body.decription) return refusal('请填写申请说明')
    const pictures = picturesOf(body.image_url)
    if (!pictures) return refusal('申请凭证有误')

    // All checks are done by now, so a refused application leaves neither a case nor a changed
    // order. Both times of the new case share this value.
    const now = dateTime(Date.now())
    const record: StandInAfterSale = {
      order_id: order.order_id,
      refund_status: AWAITING,
      refund_status_name: AFTER_SALE_STATES[AWAITING],
      refund_type: refundType,
      refund_type_name: REFUND_TYPE_NAMES[refundType],
      goods_status: goodsStatus,
      goods_status_name: GOODS_STATUS_NAMES[goodsStatus],
      reason: '',
      reason_id: reason.id,
      reason_content: reason.content,
      refund_price: body.refund_price,
      decription: body.decription,
      image_url: pictures,
      tel: body.tel,
      refund_time: now,
      update_time: now,
      is_refund_express: 0,
      refund_express: '',
      refund_tracking_no: '',
    }
    db.afterSales.push(record)
    // `cancelRefund` allows a withdrawal only while this is 1.
    order.refund_status = 1
    order.order_refund_name = '待审核'
    // The application page says "申请成功" itself.
    return { status: 1, data: null }
  }),

  answerSignedIn(loadRefundDetail, ({ body }, db, member) => {
    // The order and its case are each answered as 0 when not found, so an order without an
    // application still shows.
    const order = orderOf(db, member, body.order_id)
    return {
      status: 1,
      data: {
        order_detail: order ?? (0 as const),
        refund_detail: (order && afterSaleOf(db, order)) ?? (0 as const),
        refund_address: db.refundAddress,
      },
    }
  }),

  answerSignedIn(confirmReturnExpress, ({ body }, db, member) => {
    const order = orderOf(db, member, body.order_id)
    const record = order && afterSaleOf(db, order)
    if (!order || !record) return refusal('售后订单不存在')
    if (record.refund_status !== AGREED || record.refund_type !== RETURN_AND_REFUND) {
      return refusal('当前售后状态无需填写物流信息')
    }
    // The shipment can be entered once; a second attempt does not overwrite the first.
    if (record.is_refund_express === 1) return refusal('物流信息已填写')
    if (!body.refund_express) return refusal('请填写快递公司')
    if (!body.refund_tracking_no) return refusal('请填写物流单号')
    record.is_refund_express = 1
    record.refund_express = body.refund_express
    record.refund_tracking_no = body.refund_tracking_no
    record.update_time = dateTime(Date.now())
    order.order_refund_name = '待商家收货'
    return { status: 1, msg: '提交成功', data: null }
  }),
)
