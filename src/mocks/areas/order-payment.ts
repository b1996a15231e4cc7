import {
  balancePay,
  confirmPay,
  loadPayInfo,
  loadPrePayInfo,
  preBalancePay,
} from '@/function/common/api/order'
import { deadlineTime } from '@/function/common/countdown'
import type { Database } from '../database'
import type { StandInMember } from '../fixtures/account'
import type { StandInOrder } from '../fixtures/order'
import { registerArea } from '../stand-in'
import { answerSignedIn, refusal } from '../signed-in'
import { asAmount, balancesOf, cents, dateTime, memberIdOf, paidStatus, payInfo, THIRD_PAY } from './order'
import { bookOnStatement, payPasswordRefusal } from './wallet'

/**
 * The stand-in's cashiers: the payment of an order placed earlier, and the final payment of a pre-sale
 * whose deposit is paid.
 */

const NO_ORDER = '订单不存在'

/** The member's order of this id. */
export function orderOf(db: Database, member: StandInMember, orderId: string | undefined) {
  return db.orders.find(
    (order) => String(order.order_id) === orderId && order.member_id === memberIdOf(member),
  )
}

/** An unpaid order may be paid until its deadline. */
const isPayable = (order: StandInOrder) =>
  order.order_status === 1 && !(deadlineTime(order.auto_cancel_time) <= Date.now())

/** Checks the pay password and the balance; the refusal, or undefined when the payment may go. */
function balanceRefusal(db: Database, member: StandInMember, password: string | undefined, dueCents: number) {
  const wrongPassword = payPasswordRefusal(member, password)
  if (wrongPassword) return wrongPassword
  if (cents(balancesOf(db, member).user_money) < dueCents) return refusal(`${db.points.user_money ?? ''}不足`)
  return undefined
}

/** Takes an order's payment from a balance, with its entry at the top of the statement. */
function spend(db: Database, member: StandInMember, kind: string, amount: number, order: StandInOrder) {
  bookOnStatement(db, member, kind, {
    filter: 'order',
    type_name: '购物消费',
    log_from: `订单 ${order.order_sn}`,
    amount: -amount,
  })
}

const lineUnit = (discounted: boolean, price: unknown, discountPrice: unknown) =>
  cents(discounted ? discountPrice : price)

/**
 * A pre-sale's balance: the full price less the deposit paid and the member-level discount, and what the
 * points balance may take off it, at `db.pointValue` a point.
 */
function finalPayment(db: Database, member: StandInMember, order: StandInOrder, usePoints: boolean) {
  let fullCents = 0
  let depositCents = 0
  let deductionCents = 0
  for (const line of order.order_goods) {
    const discounted = line.is_discount === 1
    const number = Number(line.goods_number ?? 0)
    fullCents += lineUnit(discounted, line.goods_price, line.discount_price) * number
    depositCents += lineUnit(discounted, line.pre_price, line.discount_pre_price) * number
    if (line.open_points_deduction === 1) deductionCents += cents(line.points_deduction_value_show)
  }
  const leftCents = fullCents - depositCents
  const discountCents = Math.floor((leftCents * (db.levelDiscounts[Number(member.user.level_id)] ?? 0)) / 100)
  const deduction = Math.min(deductionCents, leftCents - discountCents)
  const pointsNeeded = Math.ceil(deduction / cents(db.pointValue))
  const allow = deduction > 0 && Number(balancesOf(db, member).pay_points1) >= pointsNeeded
  const usesPoints = allow && usePoints
  return {
    dueCents: leftCents - discountCents - (usesPoints ? deduction : 0),
    pointsUsed: usesPoints ? pointsNeeded : 0,
    info: {
      money_pay: asAmount(leftCents - discountCents - (usesPoints ? deduction : 0)),
      balance: balancesOf(db, member).user_money,
      order_price: asAmount(fullCents),
      discount_amount: asAmount(discountCents),
      points: asAmount(deduction),
      points_price: db.pointValue,
      points_set: {
        allow: allow ? 1 : 0,
        use_number: usesPoints ? pointsNeeded : 0,
        points_price: usesPoints ? asAmount(deduction) : '0.00',
      },
    },
  }
}

/** The order is paid: its status moves on, as the server does once the money is in. */
function markPaid(order: StandInOrder, [status, statusName]: [number, string]) {
  order.order_status = status
  order.order_status_name = statusName
  order.pay_time = dateTime(Date.now())
}

registerArea(
  answerSignedIn(loadPayInfo, ({ body }, db, member) => {
    const order = orderOf(db, member, body.order_id)
    if (!order) return refusal(NO_ORDER)
    return {
      status: 1,
      data: {
        pay_info: {
          order_price: order.order_price,
          money_pay: order.user_money,
          user_money: balancesOf(db, member).user_money,
          auto_cancel_time: order.auto_cancel_time,
          allow_pay: isPayable(order) ? 1 : 0,
        },
      },
    }
  }),

  answerSignedIn(confirmPay, ({ body }, db, member) => {
    const order = orderOf(db, member, body.order_id)
    if (!order) return refusal(NO_ORDER)
    if (!isPayable(order)) return refusal('订单已失效')
    const payType = body.pay_type ?? ''
    const thirdPay = Number(body.third_pay)
    if (thirdPay === -1 || THIRD_PAY[payType] !== thirdPay) return refusal('请选择正确的支付方式')
    order.pay_type = payType
    // The outside service reports the payment to the server later; the order stays unpaid until then.
    return { status: 1, msg: '订单提交成功', data: payInfo(payType, order.order_sn, order.user_money) }
  }),

  answerSignedIn(balancePay, ({ body }, db, member) => {
    const order = orderOf(db, member, body.order_id)
    if (!order) return refusal(NO_ORDER)
    if (!isPayable(order)) return refusal('订单已失效')
    if (body.pay_type !== 'user_money' || body.third_pay !== '-1') return refusal('请选择正确的支付方式')
    const refused = balanceRefusal(db, member, body.paypassword, cents(order.user_money))
    if (refused) return refused
    spend(db, member, 'user_money', cents(order.user_money), order)
    markPaid(order, paidStatus(order.order_type))
    return { status: 1, msg: '支付成功', data: null }
  }),

  answerSignedIn(loadPrePayInfo, ({ body }, db, member) => {
    const order = orderOf(db, member, body.order_id)
    if (!order || order.order_type !== 'pre') return refusal(NO_ORDER)
    return { status: 1, data: { pay_info: finalPayment(db, member, order, body.use_points === 'true').info } }
  }),

  answerSignedIn(preBalancePay, ({ body }, db, member) => {
    const order = orderOf(db, member, body.order_id)
    if (!order || order.order_type !== 'pre') return refusal(NO_ORDER)
    if (order.order_status !== 12) return refusal('该订单无需支付尾款')
    const { dueCents, pointsUsed } = finalPayment(db, member, order, body.use_points === 'true')
    const refused = balanceRefusal(db, member, body.paypassword, dueCents)
    if (refused) return refused
    spend(db, member, 'user_money', dueCents, order)
    // The statement counts in hundredths, points too.
    if (pointsUsed > 0) spend(db, member, 'pay_points1', pointsUsed * 100, order)
    markPaid(order, [2, '待发货'])
    return { status: 1, msg: '支付成功', data: null }
  }),
)
