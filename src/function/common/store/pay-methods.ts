/** One way to pay, as the order and wallet screens list it. */
export interface PayMethod {
  id: string
  name: string
  icon: string
  /** -1: wallet balance with the pay password; 0: the phone's payment service `provider`; 1: the aggregator. */
  thirdPay: -1 | 0 | 1
  provider: string
  open: boolean
}

export const PAY_LIST: readonly PayMethod[] = [
  {
    id: 'user_money',
    name: '余额',
    icon: '/static/images/wallet/balance.png',
    thirdPay: -1,
    provider: 'user_money',
    open: true,
  },
  {
    id: 'wechat',
    name: '微信支付',
    icon: '/static/images/wallet/wechat-pay.png',
    thirdPay: 0,
    provider: 'wxpay',
    open: true,
  },
  {
    id: 'alipay',
    name: '支付宝',
    icon: '/static/images/mine/alipay.png',
    thirdPay: 0,
    provider: 'alipay',
    open: true,
  },
  {
    id: 'alipay-joinpay',
    name: '汇聚支付宝',
    icon: '/static/images/mine/alipay.png',
    thirdPay: 1,
    provider: 'alipay',
    open: true,
  },
]

const BALANCE = 'user_money'

/** What the order preview and the cashier offer: the balance alone on iOS while the iOS switch is "0". */
export function orderPayMethods(
  payList: readonly PayMethod[],
  platformName: string,
  iosPay: unknown,
): PayMethod[] {
  const balanceOnly = platformName === 'ios' && String(iosPay) === '0'
  return payList.filter((method) => !balanceOnly || method.id === BALANCE)
}

/** What the online recharge offers: every method but the balance itself. */
export function rechargePayMethods(payList: readonly PayMethod[]): PayMethod[] {
  return payList.filter((method) => method.id !== BALANCE)
}
