import type { ConvertInfo } from '@/function/common/api/wallet'
import { centsPlain, centsText, rateOn, timesFactor, type Cents } from '@/function/common/money'
import type { CatalogueTexts } from '@/lang/catalogue'
import { allowed, centsOf, NOTHING_TYPED, refused, type ActionState } from './operation-rules'

// The conversion's amounts and rules. The fee is taken in the source kind, then the ratio applies;
// `value` is the amount as typed.

/** Only a conversion from `pay_points1` into `user_money` is capped by `leave_convert`. */
export function isCapped(info: ConvertInfo): boolean {
  return info.from_points === 'pay_points1' && info.to_points === 'user_money'
}

/** One unit gives one unit: no ratio line, and the expected amount keeps no trailing zeros. */
export function isAtPar(info: ConvertInfo): boolean {
  return info.convert_ratio.trim() === '' || Number(info.convert_ratio) === 1
}

/** The amount expected in the target kind, before the floor at 0. */
function gainOf(info: ConvertInfo, amount: Cents): Cents {
  // A fee of a kind the screen does not know: the amount itself.
  const net = amount - (rateOn(amount, info.convert_fee, info.fee_type) ?? 0)
  return isAtPar(info) ? net : (timesFactor(net, info.convert_ratio) ?? net)
}

/** The expected amount as shown: 90 at par, 45.00 at a ratio, 0 when the fee is more than the amount. */
export function convertExpected(info: ConvertInfo, value: string): string {
  if (value === '') return NOTHING_TYPED
  const gain = gainOf(info, centsOf(value))
  if (gain < 0) return '0'
  return isAtPar(info) ? centsPlain(gain) : centsText(gain)
}

/** The action button: the first rule, in its fixed order, that the amount breaks. */
export function convertButton(info: ConvertInfo, value: string, texts: CatalogueTexts): ActionState {
  const amount = centsOf(value)
  if (amount <= 0) return refused(texts.enterTransferInQuantity)
  if (amount < centsOf(info.convert_start)) return refused('低于起转数量')
  if (isCapped(info) && amount > centsOf(info.leave_convert)) return refused('超出可转换数量')
  if (amount > centsOf(info.balance)) return refused(texts.balanceNotEnough)
  return allowed('确认转换')
}

/** The check before the pay password, and again with it: the amount must also bring something. */
export function convertProblem(info: ConvertInfo, value: string): string | undefined {
  const amount = centsOf(value)
  const wrong =
    amount < centsOf(info.convert_start) || amount > centsOf(info.balance) || gainOf(info, amount) <= 0
  return wrong ? '请输入正确的转换数量' : undefined
}

/** "全部": the balance as sent, or the amount still convertible when the cap is lower. */
export function convertAll(info: ConvertInfo): string {
  return isCapped(info) && centsOf(info.balance) > centsOf(info.leave_convert)
    ? info.leave_convert
    : info.balance
}
