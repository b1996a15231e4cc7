import type { RechargeInfo } from '@/function/common/api/wallet'
import {
  centsText,
  dividedBy,
  isWholeMultiple,
  rateNumber,
  rateOn,
  timesFactor,
  toCents,
} from '@/function/common/money'
import { handleCutZero } from '@/function/common/small-routines'
import { allowed, centsOf, isAboveZero, refused, type ActionState } from './operation-rules'

// The offline recharge's rules on the typed amount, and the figures it shows beside it. Amounts are
// worked out in cents, so that an amount the rules allow is never refused for a floating-point remainder.

type AmountRules = Pick<RechargeInfo, 'recharge_start' | 'recharge_multiple' | 'recharge_limit'>
type CreditRules = Pick<RechargeInfo, 'recharge_send' | 'recharge_send_type' | 'recharge_ratio'>

/** The action button: the first rule the amount breaks, disabled, or the enabled "申请充值". */
export function rechargeButton(value: string, rules: AmountRules): ActionState {
  if (value === '') return refused('请输入充值金额')
  const amount = centsOf(value)
  if (amount < centsOf(rules.recharge_start)) return refused('低于起充金额')
  if (!isWholeMultiple(amount, centsOf(rules.recharge_multiple))) return refused('未满足充值倍数')
  const limit = centsOf(rules.recharge_limit)
  if (limit !== 0 && amount > limit) return refused('高于限额')
  return allowed('申请充值')
}

/** The test an amount passes before it is sent: above 0 as well as within the rules. */
function isAcceptedAmount(value: string, rules: AmountRules): boolean {
  const amount = toCents(value)
  if (amount === undefined || amount <= 0) return false
  const limit = centsOf(rules.recharge_limit)
  return (
    amount >= centsOf(rules.recharge_start) &&
    isWholeMultiple(amount, centsOf(rules.recharge_multiple)) &&
    (limit === 0 || amount <= limit)
  )
}

/** Why the request may not go yet, as the toast says it; undefined when it may. */
export function rechargeProblem(
  value: string,
  rules: AmountRules,
  vouchers: readonly string[],
): string | undefined {
  if (!isAcceptedAmount(value, rules)) return '请填写正确的充值金额'
  if (vouchers.length === 0) return '请上传充值凭证'
  return undefined
}

/** Whether one 元 buys one unit; a ratio the server left out counts as one to one. */
export function isOneToOne(ratio: string): boolean {
  return ratio === '' || Number(ratio) === 1
}

/**
 * What the member can expect to be credited: the amount and its bonus, times the ratio, with two
 * decimals; 0 while no amount is typed. A bonus of a kind that is neither "percent" nor "position" adds
 * nothing.
 */
export function expectedCredit(value: string, rules: CreditRules): string {
  const amount = value === '' ? undefined : toCents(value)
  if (amount === undefined) return '0'
  const credit = amount + (rateOn(amount, rules.recharge_send, rules.recharge_send_type) ?? 0)
  if (isOneToOne(rules.recharge_ratio)) return centsText(credit)
  return centsText(timesFactor(credit, rules.recharge_ratio) ?? credit)
}

/**
 * The USDT to send for the amount at `usdtPrice` 元 each, to four decimals without trailing zeros; "0"
 * while no amount is typed, and undefined without a price to divide by.
 */
export function usdtFigure(value: string, usdtPrice: string): string | undefined {
  const figure = dividedBy(toCents(value) ?? 0, usdtPrice, 4)
  if (figure === undefined || Number(usdtPrice) <= 0) return undefined
  return handleCutZero(figure)
}

/** The amount rules the screen lists, each that is set: "100 起充", "50 的倍数", "限额：5000". */
export function amountRuleTexts(rules: AmountRules): string[] {
  const texts: string[] = []
  if (isAboveZero(rules.recharge_start)) texts.push(`${rateNumber(rules.recharge_start)} 起充`)
  if (isAboveZero(rules.recharge_multiple)) texts.push(`${rateNumber(rules.recharge_multiple)} 的倍数`)
  if (isAboveZero(rules.recharge_limit)) texts.push(`限额：${rateNumber(rules.recharge_limit)}`)
  return texts
}
