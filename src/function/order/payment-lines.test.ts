/*
 * Checks the payment lines built from an order detail: balance orders give a line per balance that
 * paid a part, outside pay types give one line with the order's amount. Each case passes raw
 * fields through orderDetail first, so the two functions are tested together.
 */
import { describe, expect, it } from 'vitest'
import { orderDetail } from '../common/api/order'
import { paymentLines } from './payment-lines'

const POINTS = { user_money: 'USDT', pay_points1: '积分', pay_points2: '消费券' }

/**
 * The default price stands before the spread, so a case may replace it; cases without one expect ￥
 * 504.00 for an outside pay type.
 */
const linesOf = (fields: Record<string, unknown>) =>
  paymentLines(orderDetail({ order_price: '504.00', ...fields })!, POINTS, '￥')

describe('how the order detail says an order was paid', () => {
  // "constructor" is a name every plain object inherits. The own-property check keeps it from
  // being found as a pay type, so the label holds no name.
  it.each([
    [
      'from the balance alone',
      { pay_type: 'user_money', user_money: '504.00', pay_points2: '0.00' },
      [{ label: 'USDT 支付', value: '￥ 504.00' }],
    ],
    [
      'from the balance and in part with points',
      { pay_type: 'user_money', user_money: '454.00', pay_points2: '50.00' },
      [
        { label: 'USDT 支付', value: '￥ 454.00' },
        { label: '消费券 支付', value: '50.00' },
      ],
    ],
    [
      'in points alone',
      { pay_type: 'pay_points2', user_money: 0, pay_points2: '150.00' },
      [{ label: '消费券 支付', value: '150.00' }],
    ],
    [
      'through the aggregator’s WeChat',
      { pay_type: 'wechat-joinpay', user_money: '504.00' },
      [{ label: '微信 支付', value: '￥ 504.00' }],
    ],
    ['through Alipay', { pay_type: 'alipay' }, [{ label: '支付宝 支付', value: '￥ 504.00' }]],
    ['by a pay type it does not know', { pay_type: 'constructor' }, [{ label: ' 支付', value: '￥ 504.00' }]],
  ])('%s', (_case, fields, lines) => {
    expect(linesOf(fields)).toEqual(lines)
  })

  // An amount of 1.00 is above 0, so the line stays although the names map is empty; the blank
  // before 支付 stays too.
  it('names a balance kind missing from the names with nothing', () => {
    const order = orderDetail({ pay_type: 'user_money', user_money: '1.00' })!
    expect(paymentLines(order, {}, '￥')).toEqual([{ label: ' 支付', value: '￥ 1.00' }])
  })
})
