import type { OrderDetail } from '../common/api/order'

/** One line of how an order was paid: what paid it and how much. */
export interface PaymentLine {
  label: string
  value: string
}

/** The names of the outside pay types; any other shows no name. */
const PAY_TYPE_NAMES: Record<string, string> = {
  'alipay-joinpay': '支付宝',
  'wechat-joinpay': '微信',
  alipay: '支付宝',
  wechat: '微信',
}

/** The pay types of the member's own balances, which may share one order. */
const BALANCE_PAY_TYPES = ['user_money', 'pay_points2']

/**
 * How an order was paid, as the order detail lists it. Paid from the balances: a line for the balance
 * and one for the points, each only when it paid a part. Paid from outside: one line with the order's
 * amount. `points` names the balance kinds.
 */
export function paymentLines(
  order: Pick<OrderDetail, 'pay_type' | 'user_money' | 'pay_points2' | 'order_price'>,
  points: Record<string, string>,
  valueIcon: string,
): PaymentLine[] {
  const nameOf = (kind: string) => (Object.hasOwn(points, kind) ? points[kind] : '')
  if (BALANCE_PAY_TYPES.includes(order.pay_type)) {
    const lines: PaymentLine[] = []
    if (Number(order.user_money) > 0) {
      lines.push({ label: `${nameOf('user_money')} 支付`, value: `${valueIcon} ${order.user_money}` })
    }
    if (Number(order.pay_points2) > 0) {
      lines.push({ label: `${nameOf('pay_points2')} 支付`, value: order.pay_points2 })
    }
    return lines
  }
  const name = Object.hasOwn(PAY_TYPE_NAMES, order.pay_type) ? PAY_TYPE_NAMES[order.pay_type] : ''
  return [{ label: `${name} 支付`, value: `${valueIcon} ${order.order_price}` }]
}
