import type { RefundDetail } from '../common/api/order'
import { RETURN_AND_REFUND } from './refund-application'

/** The after-sale record's states, on a scale of their own. */
const COMPLETED = 1
const AWAITING = 2
const REFUSED = 3
const AGREED = 4
const CANCELLED = 5

/** What the after-sale detail shows and offers at the record's state. */
export interface AfterSaleView {
  /** The sentence under the heading; empty for a state the client does not know. */
  sentence: string
  /** The merchant's return address: once the merchant has agreed. */
  showsAddress: boolean
  /** "拒绝原因:" heads the information. */
  showsRefusal: boolean
  /** "完成时间:" ends the information. */
  showsClosing: boolean
  /** The bottom bar of an agreed return: the button that opens the shipment form, or the note that it is in. */
  shipment: 'none' | 'to-enter' | 'entered'
}

export function afterSaleView(
  record: Pick<RefundDetail, 'refund_status' | 'refund_type' | 'is_refund_express'>,
): AfterSaleView {
  const state = record.refund_status
  const returnsGoods = record.refund_type === RETURN_AND_REFUND
  const sentences: Record<number, string> = {
    [COMPLETED]: '您的售后订单已完成',
    [AWAITING]: '您已成功发起售后申请，请耐心等待商家处理',
    [REFUSED]: '商家拒绝您的售后申请,请联系客服',
    [AGREED]: `商家同意您的售后申请${returnsGoods ? ',请把商品退回到下面地址' : ''}`,
    [CANCELLED]: '您的售后订单已取消',
  }
  const agreedReturn = state === AGREED && returnsGoods
  return {
    sentence: sentences[state] ?? '',
    showsAddress: state === AGREED,
    showsRefusal: state === REFUSED,
    showsClosing: state === COMPLETED || state === CANCELLED,
    shipment: !agreedReturn ? 'none' : record.is_refund_express ? 'entered' : 'to-enter',
  }
}
