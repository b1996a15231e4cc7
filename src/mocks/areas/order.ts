/*
 * Prices the cart lines a member wants to order and turns them into stored orders. Checkout and
 * submission share one path: `linesOf` resolves the cart ids, `groupsOf` splits and prices the
 * lines by goods type, and `isPointsOrder` settles whether money or points pay. Submission then
 * creates one order for each group, charges the whole sum at once if a balance pays, and removes
 * the lines from the cart. Its refusals all come before any order is created. The money, date and
 * status helpers are shared with the payment and after-sale handlers, so changing them changes
 * those too.
 */
import { checkOrder, submitOrder } from '@/function/common/api/order'
import { dateFormat } from '@/function/common/date-format'
import type { Database } from '../database'
import type { StandInMember } from '../fixtures/account'
import type { StandInAddress } from '../fixtures/address'
import type { StandInCartLine, StandInGoodsLine, StandInOrder } from '../fixtures/order'
import { registerArea } from '../stand-in'
import { answerSignedIn, refusal } from '../signed-in'
import { addressesOf } from './address'
import { bookOnStatement, payPasswordRefusal, statementOf } from './wallet'

/** Minutes an unpaid order waits for its payment. */
const PAYMENT_MINUTES = 30
const REMARK_LIMIT = 100
const POINTS_PAY_TYPE = 'pay_points2'
const WRONG_ORDER = '下单信息有误，请检查并重新下单'

/** `third_pay` of each pay type the server takes. */
export const THIRD_PAY: Record<string, number> = {
  user_money: -1,
  wechat: 0,
  alipay: 0,
  'alipay-joinpay': 1,
  'wechat-joinpay': 1,
}

/** Amounts are worked in cents, so that no sum is off by a rounding. */
export const cents = (amount: unknown) => Math.round(Number(amount ?? 0) * 100)
/**
 * Takes cents and gives text with two decimals: 1900 becomes "19.00". Points amounts are formatted
 * the same way.
 */
export const asAmount = (value: number) => (value / 100).toFixed(2)
export const dateTime = (time: number) => dateFormat(new Date(time), '{Y}-{MM}-{DD} {hh}:{ii}:{ss}')

export const memberIdOf = (member: StandInMember) => member.user.id as number

/** The member's cart lines named in `cart_str`; undefined when any of them is not theirs. */
function linesOf(
  db: Database,
  member: StandInMember,
  cartStr: string | undefined,
): StandInCartLine[] | undefined {
  // Empty pieces are dropped, so a stray comma in the list does no harm.
  const ids = (cartStr ?? '').split(',').filter((id) => id !== '')
  // `find` returns the stored line objects themselves. `submitOrder` later removes ordered lines
  // by identity, so copies made here would stay in the cart.
  const lines = ids.map((id) =>
    db.checkoutLines.find((line) => String(line.cart_id) === id && line.member_id === memberIdOf(member)),
  )
  // Naming no line at all fails in the same way as naming someone else's.
  if (lines.length === 0 || lines.some((line) => line === undefined)) return undefined
  return lines as StandInCartLine[]
}

/** What one line costs now: the deposit of a pre-sale, else the unit price, after any discount. */
function lineCents({ goods }: StandInCartLine): number {
  const discounted = goods.is_discount === 1
  const unit =
    goods.goods_type === 'pre'
      ? discounted
        ? goods.discount_pre_price
        : goods.pre_price
      : discounted
        ? goods.discount_price
        : goods.goods_price
  // The unit price is rounded to cents before it is multiplied: 19.99 times 3 is 1999 * 3 = 5997.
  return cents(unit) * Number(goods.goods_number ?? 0)
}

type GoodsType = 'normal' | 'points' | 'pre' | 'apg'

/**
 * One group becomes one order. `amountCents` is already net of `discountCents`; for points goods
 * both count hundredths of a point.
 */
interface Group {
  goods_type: GoodsType
  lines: StandInCartLine[]
  discountCents: number
  amountCents: number
}

/** The lines by goods type, in the order their types first come; money goods earn the member-level discount. */
function groupsOf(db: Database, member: StandInMember, lines: StandInCartLine[]): Group[] {
  // A Map keeps the order in which types first appear. Submission depends on that, because remarks
  // are matched to groups by position.
  const byType = new Map<GoodsType, StandInCartLine[]>()
  for (const line of lines) {
    const type = String(line.goods.goods_type) as GoodsType
    byType.set(type, [...(byType.get(type) ?? []), line])
  }
  const percent = db.levelDiscounts[Number(member.user.level_id)] ?? 0
  return [...byType].map(([goods_type, grouped]) => {
    const subtotal = grouped.reduce((sum, line) => sum + lineCents(line), 0)
    // The discount is rounded down to a whole cent: 5 percent of 1999 is 99.95, so 99 comes off
    // and 1900 is due. A level with no entry gets no discount.
    const discountCents = goods_type === 'normal' ? Math.floor((subtotal * percent) / 100) : 0
    return { goods_type, lines: grouped, discountCents, amountCents: subtotal - discountCents }
  })
}

/** Points goods are ordered on their own: an order is paid either in money or in points. */
function isPointsOrder(groups: Group[]): boolean | undefined {
  // Three answers: false for no points goods, true for nothing else, undefined for a mixture.
  // Callers must compare with undefined, since false is a valid result.
  const points = groups.filter((group) => group.goods_type === 'points').length
  if (points === 0) return false
  return points === groups.length ? true : undefined
}

/**
 * The texts "false" and "0" also mean that no address was chosen.
 */
const isChosen = (addressId: string | undefined) =>
  addressId !== undefined && addressId !== '' && addressId !== 'false' && addressId !== '0'

/** The address asked for, else the member's default one, else the first. */
function addressFor(addresses: StandInAddress[], addressId: string | undefined): StandInAddress | undefined {
  // A chosen id that is not among the member's addresses gives undefined; it does not fall back to
  // the default address.
  if (isChosen(addressId)) return addresses.find((entry) => String(entry.address_id) === addressId)
  return addresses.find((entry) => entry.default === 1) ?? addresses[0]
}

/**
 * A single 0 among the line's limit checks blocks it; a line without checks is not limited.
 */
const isLimited = (line: StandInCartLine) =>
  Object.values(line.goods.check_limit ?? {}).some((value) => String(value) === '0')

/**
 * A line without a province list can go anywhere. With one, the first code of the address must be
 * in it, and having no address counts as not deliverable.
 */
const isSentTo = (line: StandInCartLine, address: StandInAddress | undefined) =>
  !line.delivery_provinces || (address !== undefined && line.delivery_provinces.includes(address.codelist[0]))

const BALANCE_KINDS = ['user_money', 'pay_points1', 'pay_points2', 'pay_points3'] as const
export type BalanceKind = (typeof BALANCE_KINDS)[number]

/** What the member holds of each balance kind: the balances of their wallet statements. */
export function balancesOf(db: Database, member: StandInMember): Record<BalanceKind, string> {
  // Read from the statement heads on each call, so a payment booked on a statement is meant to be
  // read back from there, with no second balance kept here. `Object.fromEntries` loses the key
  // names, hence the cast.
  const entries = BALANCE_KINDS.map((kind) => [kind, statementOf(db, member, kind).head.balance])
  return Object.fromEntries(entries) as Record<BalanceKind, string>
}

/** The lines of a group as the order screens show them, numbered within the order. */
const orderLines = (group: Group, firstRecId: number): StandInGoodsLine[] =>
  group.lines.map((line, index) => ({ ...line.goods, rec_id: firstRecId + index }))

/**
 * Counts pieces, not lines: two lines of 2 and 3 pieces give 5.
 */
const quantityOf = (lines: StandInCartLine[]) =>
  lines.reduce((sum, line) => sum + Number(line.goods.goods_number ?? 0), 0)

/** What the phone's payment service or the aggregator is handed for the orders' sum. */
export function payInfo(payType: string, orderSn: string, total: string): unknown {
  // Unix time in whole seconds, not the milliseconds of `Date.now()`.
  const now = Math.floor(Date.now() / 1000)
  // The shape depends on the pay type: an object for wechat, a query string for alipay, a script
  // for alipay-joinpay, and an id text otherwise. Both callers check the type against `THIRD_PAY`
  // and settle balance payments elsewhere, so the default serves wechat-joinpay.
  switch (payType) {
    case 'wechat':
      return {
        appid: 'wx5f6e7d8c9b0a1f2e',
        partnerid: '1900000109',
        prepayid: `wx${orderSn}`,
        package: 'Sign=WXPay',
        noncestr: orderSn.slice(-8),
        timestamp: now,
        sign: 'stand-in-signature',
      }
    case 'alipay':
      return `app_id=2021000000000000&method=alipay.trade.app.pay&biz_content=${encodeURIComponent(
        JSON.stringify({ out_trade_no: orderSn, total_amount: total, subject: '商城订单' }),
      )}&sign_type=RSA2&timestamp=${now}&sign=stand-in-signature`
    case 'alipay-joinpay':
      return `<script>location.href='https://cashier.joinpay.invalid/trade/alipay?order_sn=${orderSn}&amount=${total}';</script>`
    default:
      return `rc_${orderSn}_${total}`
  }
}

/** The status an order takes once paid: a group buy forms, a pre-sale awaits its balance, others await shipment. */
export function paidStatus(goodsType: string): [number, string] {
  // A paid pre-sale must land on 12, because `preBalancePay` takes the final payment only from
  // that status.
  if (goodsType === 'apg') return [11, '拼团中']
  if (goodsType === 'pre') return [12, '待付尾款']
  return [2, '待发货']
}

registerArea(
  answerSignedIn(checkOrder, ({ body }, db, member) => {
    const balances = balancesOf(db, member)
    const addresses = addressesOf(db, member)
    const address = addressFor(addresses, body.address_id)
    const lines = linesOf(db, member, body.cart_str)
    const groups = lines && groupsOf(db, member, lines)
    const pointsOrder = groups && isPointsOrder(groups)
    const common = { address_info: address ?? (0 as const), address_list: addresses, ...balances }
    // An unusable cart is still answered with status 1. `cartList` 0 marks it, while the addresses
    // and balances are sent as usual.
    if (!lines || !groups || pointsOrder === undefined) {
      return {
        status: 1,
        data: { cartList: 0 as const, orderAmount: '0.00', orderType: 'normal' as const, ...common },
      }
    }
    // A points order puts this sum under `pay_points2` and 0 under `user_money`; a money order
    // does the reverse. The two buy checks below are 1 when the cart passes and 0 when
    // `submitOrder` would refuse it.
    const total = groups.reduce((sum, group) => sum + group.amountCents, 0)
    return {
      status: 1,
      data: {
        cartList: Object.fromEntries(
          groups.map((group, index) => [
            String(index),
            {
              goods_type: group.goods_type,
              cart_list: group.lines.map((line) => line.goods),
              goods_number: quantityOf(group.lines),
              order_amount: asAmount(group.amountCents),
              discount_amount: asAmount(group.discountCents),
              order_remark: '',
            },
          ]),
        ),
        buyLimitCheck: lines.some(isLimited) ? 0 : 1,
        buyAreaCheck: lines.every((line) => isSentTo(line, address)) ? 1 : 0,
        orderAmount: asAmount(total),
        orderType: pointsOrder ? ('points' as const) : ('normal' as const),
        needPay: {
          user_money: pointsOrder ? 0 : asAmount(total),
          pay_points2: pointsOrder ? asAmount(total) : 0,
        },
        ...common,
      },
    }
  }),

  answerSignedIn(submitOrder, ({ body }, db, member) => {
    // The cart is resolved and priced again from `db`; no amount is taken from the request.
    const lines = linesOf(db, member, body.cart_str)
    const groups = lines && groupsOf(db, member, lines)
    const pointsOrder = groups && isPointsOrder(groups)
    if (!lines || !groups || pointsOrder === undefined) return refusal(WRONG_ORDER)
    // Unlike checkout, submission does not fall back to the default address: the request has to
    // name one.
    const address = isChosen(body.address_id)
      ? addressFor(addressesOf(db, member), body.address_id)
      : undefined
    if (!address) return refusal('请先添加您的收货地址')
    if (lines.some(isLimited)) return refusal('存在商品库存不足或已限购')
    if (!lines.every((line) => isSentTo(line, address))) return refusal('商品存在地址限购')

    let remarks: unknown
    try {
      remarks = JSON.parse(body.remark_list ?? '')
    } catch {
      remarks = undefined
    }
    // There must be exactly one entry for each group, even where nothing was remarked. Unreadable
    // JSON has become undefined above and is refused here too.
    if (!Array.isArray(remarks) || remarks.length !== groups.length) return refusal('订单备注有误')
    const remarkOf = (index: number) =>
      String((remarks as { order_remark?: unknown }[])[index]?.order_remark ?? '')
    // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts once,
    // where `.length` would count two.
    if (groups.some((_group, index) => [...remarkOf(index)].length > REMARK_LIMIT)) {
      return refusal('订单备注最多100字')
    }

    const payType = body.pay_type ?? ''
    const thirdPay = Number(body.third_pay)
    // A points order accepts only `pay_points2` with `third_pay` -1; a money order needs the pair
    // listed in `THIRD_PAY`, such as wechat with 0. An unknown type gives undefined, and a missing
    // `third_pay` becomes NaN, which equals nothing, so both are refused.
    const expected = pointsOrder ? (payType === POINTS_PAY_TYPE ? -1 : undefined) : THIRD_PAY[payType]
    if (expected === undefined || expected !== thirdPay) return refusal('请选择正确的支付方式')

    const totalCents = groups.reduce((sum, group) => sum + group.amountCents, 0)
    // -1 means that a balance pays, which settles the orders within this call. Other values leave
    // them unpaid until the outside payment.
    const paysNow = thirdPay === -1
    const kind: BalanceKind = pointsOrder ? POINTS_PAY_TYPE : 'user_money'
    if (paysNow) {
      const wrongPassword = payPasswordRefusal(member, body.paypassword)
      if (wrongPassword) return wrongPassword
      // The balance must cover the sum of all groups, since they are charged together.
      if (cents(balancesOf(db, member)[kind]) < totalCents) return refusal(`${db.points[kind] ?? ''}不足`)
    }

    // One moment for the whole submission, so its orders agree on their creation and payment
    // times. An unpaid order expires 30 * 60,000 ms, half an hour, later.
    const now = Date.now()
    const created = groups.map((group, index): StandInOrder => {
      const orderId = db.nextOrderId++
      const [paidCode, paidName] = paidStatus(group.goods_type)
      const amount = asAmount(group.amountCents)
      return {
        order_id: orderId,
        member_id: memberIdOf(member),
        order_sn: `${dateFormat(new Date(now), '{Y}{MM}{DD}{hh}{ii}{ss}')}${orderId}`,
        order_status: paysNow ? paidCode : 1,
        order_status_name: paysNow ? paidName : '待付款',
        order_type: group.goods_type,
        pay_type: payType,
        order_price: amount,
        user_money: pointsOrder ? '0.00' : amount,
        pay_points2: pointsOrder ? amount : '0.00',
        auto_cancel_time: paysNow ? '' : dateTime(now + PAYMENT_MINUTES * 60_000),
        auto_receive_time: '',
        receiver: address.receiver,
        tel: address.tel,
        address_area: address.address_area,
        address: address.address,
        order_goods: orderLines(group, orderId * 100),
        goods_number: quantityOf(group.lines),
        order_remark: remarkOf(index),
        express: '',
        tracking_no: '',
        create_time: dateTime(now),
        pay_time: paysNow ? dateTime(now) : '',
        send_time: '',
        receive_time: '',
        refund_status: 0,
        order_refund_name: '',
        ...(group.goods_type === 'apg'
          ? {
              apg_info: {
                now_value: 1,
                need_value: db.groupBuySize,
                expired_time: dateTime(now + 86_400_000),
              },
            }
          : {}),
      }
    })
    db.orders.push(...created)
    if (paysNow) {
      // Several orders paid together make one negative entry, under the first order's number.
      // `created[0]` exists because `linesOf` never returns an empty list.
      bookOnStatement(db, member, kind, {
        filter: 'order',
        type_name: '购物消费',
        log_from: `订单 ${created[0].order_sn}`,
        amount: -totalCents,
      })
    }
    // Ordered lines leave the cart.
    db.checkoutLines = db.checkoutLines.filter((line) => !lines.includes(line))

    if (paysNow) return { status: 1, msg: '支付成功', data: { pay_info: '' } }
    // The outside payment likewise covers the sum of all the new orders under the first one's
    // number.
    return {
      status: 1,
      msg: '下单成功',
      data: { pay_info: payInfo(payType, created[0].order_sn, asAmount(totalCents)) },
    }
  }),
)
