import type { InvestInfo } from '@/function/common/api/invest'
import { toCents, type Cents } from '@/function/common/money'

/**
 * What the stock-in form allows. Amounts are compared in whole cents; a figure of the server that is no
 * number counts as 0, so an odd reply closes the form rather than opening it.
 */

const figure = (value: string): Cents => toCents(value) ?? 0

/** The typed amount; undefined while nothing is typed, which fails every comparison of the button. */
const typedAmount = (amount: string): Cents | undefined => toCents(amount)

export interface StockInButton {
  text: string
  enabled: boolean
}

const disabled = (text: string): StockInButton => ({ text, enabled: false })

/** The member's level allows a stock-in at all; the limits show only then. */
export function levelAllowsStockIn(info: InvestInfo): boolean {
  return figure(info.max_pledge) > 0
}

/** The stock-in button: the first rule the form breaks, or "立即进货". */
export function stockInButton(info: InvestInfo, amount: string, pointsName: string): StockInButton {
  if (!info.invest_status) return disabled('进货未开放')
  if (!levelAllowsStockIn(info)) return disabled('级别未达标')
  if (info.is_forbid) return disabled('禁止进货')
  const typed = typedAmount(amount)
  if (typed !== undefined) {
    if (typed < figure(info.min_pledge)) return disabled('低于最低进货金额')
    if (typed > figure(info.leave_pledge_value)) return disabled('超出可进货上限')
    if (typed > figure(info.pay_points1)) return disabled(`${pointsName} 不足`)
  }
  return { text: '立即进货', enabled: true }
}

/**
 * The text of the first check the amount fails before it is sent, or undefined. The room left is not
 * tested here: the button already blocks an amount above it.
 */
export function stockInProblem(info: InvestInfo, amount: string, pointsName: string): string | undefined {
  const typed = typedAmount(amount) ?? 0
  if (typed <= 0) return '请输入进货金额'
  if (typed < figure(info.min_pledge)) return '低于单次最低进货金额'
  if (typed > figure(info.pay_points1)) return `${pointsName}不足`
  return undefined
}

/** Whether there is a deposit to take out. */
export function hasDeposit(info: InvestInfo): boolean {
  return figure(info.now_invest_value) > 0
}

/** The defaults the page shows until the first reply: limits hidden, stock-in and take-out closed. */
export function emptyInvestInfo(): InvestInfo {
  return {
    user_money: '0',
    pay_points1: '0',
    now_invest_value: '0',
    now_income: '0',
    total_income: '0',
    max_pledge: '0',
    min_pledge: '0',
    pledge_daily: '0',
    leave_pledge_value: '0',
    invest_status: true,
    invest_limit_day: '0',
    is_forbid: false,
    forbid_time: '',
    level_name: '',
  }
}
