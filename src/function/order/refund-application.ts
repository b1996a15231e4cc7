/** The after-sale application: what the member may choose, and the checks before it is sent. */

/** An entry of one of the application's pickers. */
export interface RefundChoice {
  id: number
  name: string
}

export const RETURN_AND_REFUND = 1
export const REFUND_ONLY = 2
/** The goods status a return and refund always carries: the goods were received. */
export const GOODS_RECEIVED = 2
export const GOODS_RECEIVED_NAME = '已收到货'

export const REFUND_TYPES: RefundChoice[] = [
  { id: RETURN_AND_REFUND, name: '退货退款' },
  { id: REFUND_ONLY, name: '仅退款' },
]

export const GOODS_STATUSES: RefundChoice[] = [
  { id: 1, name: '未收到货' },
  { id: GOODS_RECEIVED, name: GOODS_RECEIVED_NAME },
  { id: 3, name: '已拒收快递' },
]

/** What the member has filled in, with the names shown for the choices. */
export interface RefundForm {
  refundTypeName: string
  refund_type: number
  /** 0 while a refund only waits for its goods status. */
  goods_status: number
  /** Empty while no reason is chosen. */
  reason_id: string
  refund_price: string
  tel: string
  decription: string
}

/**
 * The first check the application fails, in this order, or undefined when it may be sent. The amount
 * must be above 0 and at most the order's price; the description needs no least length.
 */
export function refundProblem(form: RefundForm, orderPrice: string): string | undefined {
  if (form.refundTypeName === '') return '请选择申请类型'
  if (form.refund_type === REFUND_ONLY && form.goods_status === 0) return '请选择收货状态'
  if (form.reason_id === '') return '请选择申请原因'
  const amount = Number(form.refund_price)
  if (form.refund_price === '' || !(amount > 0) || amount > Number(orderPrice)) return '请填写正确的金额'
  if (form.tel === '') return '请填写联系电话'
  if (form.decription === '') return '请填写申请说明'
  return undefined
}
