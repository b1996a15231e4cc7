import type { WithdrawInfo } from '@/function/common/api/wallet'
import { centsPlain, centsText, isWholeMultiple, rateNumber, rateOn } from '@/function/common/money'
import type { CatalogueTexts } from '@/lang/catalogue'
import { allowed, centsOf, isAboveZero, NOTHING_TYPED, refused, type ActionState } from './operation-rules'

// The withdrawal's amounts and rules. `value` is the amount as typed, empty while nothing is.

/** What is expected to arrive: the amount less its fee, with two decimals; it may be negative. */
export function expectedArrival(info: WithdrawInfo, value: string): string {
  if (value === '') return NOTHING_TYPED
  const amount = centsOf(value)
  // A fee of a kind the screen does not know is the server's to take; the amount is shown as it is.
  return centsText(amount - (rateOn(amount, info.withdraw_fee, info.fee_type) ?? 0))
}

function breaksAmountRules(info: WithdrawInfo, amount: number): 'start' | 'balance' | 'multiple' | undefined {
  if (amount < centsOf(info.withdraw_start)) return 'start'
  if (amount > centsOf(info.balance)) return 'balance'
  if (!isWholeMultiple(amount, centsOf(info.withdraw_multiple))) return 'multiple'
  return undefined
}

/** The action button: the first rule, in its fixed order, that the method's account or the amount breaks. */
export function withdrawButton(
  info: WithdrawInfo,
  method: string,
  value: string,
  texts: CatalogueTexts,
): ActionState {
  if (method === 'bank' && info.bank_list.length === 0) return refused(texts.pleaseAddYourBankCardFirst)
  if (method === 'alipay' && !info.alipay_info) return refused(texts.pleaseAddYourAlipayFirst)
  if (method === 'block' && info.block_list.length === 0) return refused('请先绑定您的数字钱包')
  if (value === '') return refused(texts.pleaseEnterWithdrawalAmount)
  switch (breaksAmountRules(info, centsOf(value))) {
    case 'start':
      return refused(texts.unsatisfiedWithdrawalAmount)
    case 'balance':
      return refused(texts.insufficientWithdrawableBalance)
    case 'multiple':
      return refused(' 未满足提现倍数 ')
  }
  if (info.timeAllow === 0) return { text: '不在可提现时间内', look: 'secondary' }
  return allowed(texts.confirmWithdraw)
}

/** The check before the pay password: an amount of 0 passes the button's rules, but is no withdrawal. */
export function withdrawProblem(info: WithdrawInfo, value: string): string | undefined {
  const amount = centsOf(value)
  return amount <= 0 || breaksAmountRules(info, amount) ? '请填写正确的提现金额' : undefined
}

/** "全部": the balance, or its largest whole multiple of the multiple; nothing for a result of 0. */
export function withdrawAll(info: WithdrawInfo): string {
  const balance = centsOf(info.balance)
  const multiple = centsOf(info.withdraw_multiple)
  const most = multiple === 0 ? balance : balance - (balance % multiple)
  return most === 0 ? '' : centsPlain(most)
}

/** The limits line, " 限制： 100 起提 100 的倍数", or undefined when neither limit is set. */
export function withdrawLimits(info: WithdrawInfo): string | undefined {
  const start = isAboveZero(info.withdraw_start)
  const multiple = Number(info.withdraw_multiple)
  if (!start && multiple === 0) return undefined
  const limits = [
    start ? `${rateNumber(info.withdraw_start)} 起提` : '',
    multiple > 0 ? `${rateNumber(info.withdraw_multiple)} 的倍数` : '',
  ]
  return ` 限制： ${limits.filter((limit) => limit !== '').join(' ')}`
}
