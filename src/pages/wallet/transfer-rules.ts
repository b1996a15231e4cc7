import type { TransferInfo } from '@/function/common/api/wallet'
import { centsPlain, centsText, mostWithFeeWithin, rateOn, type Cents } from '@/function/common/money'
import type { CatalogueTexts } from '@/lang/catalogue'
import { allowed, centsOf, NOTHING_TYPED, refused, type ActionState } from './operation-rules'

// The transfer's amounts and rules. The fee comes on top of the amount; `value` is the amount as typed.

/** What the transfer deducts: the amount and its fee (a fee of a kind the screen does not know: none). */
function costOf(info: TransferInfo, amount: Cents): Cents {
  return amount + (rateOn(amount, info.transfer_fee, info.fee_type) ?? 0)
}

/** The deduction as shown: without trailing zeros (101.5, 102). */
export function transferCost(info: TransferInfo, value: string): string {
  return value === '' ? NOTHING_TYPED : centsPlain(costOf(info, centsOf(value)))
}

/** The action button: the first rule, in its fixed order, that the receiver or the amount breaks. */
export function transferButton(
  info: TransferInfo,
  userCode: string,
  value: string,
  texts: CatalogueTexts,
): ActionState {
  const amount = centsOf(value)
  if (userCode === '') return refused('请输入接收会员UID')
  if (amount === 0) return refused(texts.enterNumberTransfers)
  if (amount < centsOf(info.transfer_start)) return refused('低于最低转账金额')
  if (costOf(info, amount) > centsOf(info.balance)) return refused(texts.insufficientTransferableBalance)
  return allowed('确认转账')
}

/** The check before the pay password, and again with it. */
export function transferProblem(
  info: TransferInfo,
  userCode: string,
  value: string,
  texts: CatalogueTexts,
): string | undefined {
  const amount = centsOf(value)
  if (userCode === '') return texts.enterAccountNumberForMember
  if (amount < 0 || amount < centsOf(info.transfer_start)) return texts.enterNumberTransfers
  return undefined
}

/**
 * "全部": the most whose deduction stays within the balance, with two decimals ("0.00" when the fee
 * alone is more). A fee of a kind the screen does not know counts as none, as in the deduction.
 */
export function transferAll(info: TransferInfo): string {
  const balance = centsOf(info.balance)
  const most = mostWithFeeWithin(balance, info.transfer_fee, info.fee_type) ?? balance
  return centsText(Math.max(most, 0))
}
