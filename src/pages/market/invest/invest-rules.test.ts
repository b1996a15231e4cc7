/*
 * Checks the rules of the stock-in form as tables of server figures, a typed amount and the
 * expected text. Each row is laid over one open set of figures and read through the same reader as
 * a server reply, so text and number forms are covered along with the rules. The button and the
 * check before sending are tested apart, as they differ in wording and in the limits they test.
 */
import { describe, expect, it } from 'vitest'
import { investDetails, type InvestInfo } from '@/function/common/api/invest'
import {
  emptyInvestInfo,
  hasDeposit,
  levelAllowsStockIn,
  stockInButton,
  stockInProblem,
} from './invest-rules'

const POINTS = '积分'

/** The figures as the server sends them, read the way the page reads them. */
function info(sent: Record<string, unknown> = {}): InvestInfo {
  // With these figures 100 to 300 is allowed: 100 is the least, 300 the room left and the balance
  // of 500 is out of the way. A row overrides only what its rule needs.
  const open = {
    pay_points1: '500.00',
    now_invest_value: '0.00',
    max_pledge: '1000.00',
    min_pledge: '100.00',
    leave_pledge_value: '300.00',
    invest_status: 1,
    is_forbid: 0,
  }
  const read = investDetails.read({ status: 1, data: { ...open, ...sent } })
  if (!read) throw new Error('the figures could not be read')
  return read
}

describe('the stock-in button', () => {
  // The rows also fix the order of the rules. With 60 typed, a least amount of 100 and room for
  // 50, both limits are broken, and the least amount is named. "0." counts as a typed 0, while an
  // empty field skips the amount rules.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['closed', { invest_status: 0 }, '200', '进货未开放'],
    ['closed before the level test', { invest_status: 2, max_pledge: 0 }, '', '进货未开放'],
    ['a level too low, sent as 0.00', { max_pledge: '0.00' }, '200', '级别未达标'],
    ['a level below zero', { max_pledge: '-1' }, '200', '级别未达标'],
    ['forbidden, sent as the text 1', { is_forbid: '1' }, '200', '禁止进货'],
    ['open, sent as the text 1', { invest_status: '1' }, '200', '立即进货'],
    ['below the least amount', {}, '99.99', '低于最低进货金额'],
    ['the point typed first, with a least amount', {}, '0.', '低于最低进货金额'],
    ['the point typed first, without one', { min_pledge: 0 }, '0.', '立即进货'],
    ['nothing typed', {}, '', '立即进货'],
    ['the least amount itself', {}, '100', '立即进货'],
    ['all the room left', {}, '300', '立即进货'],
    ['above the room left', {}, '300.01', '超出可进货上限'],
    ['the whole balance', { pay_points1: '250', leave_pledge_value: '900' }, '250', '立即进货'],
    ['above the balance', { pay_points1: '250', leave_pledge_value: '900' }, '250.01', '积分 不足'],
    ['below the least, before the room', { leave_pledge_value: '50' }, '60', '低于最低进货金额'],
  ])('%s: %s with %j reads "%s"', (_case, sent, amount, text) => {
    expect(stockInButton(info(sent), amount, POINTS)).toEqual({ text, enabled: text === '立即进货' })
  })

  it('holds the defaults until the first reply: level too low, limits hidden, take-out closed', () => {
    // The defaults have invest_status true, so the button passes its first rule and is closed by
    // max_pledge 0.
    expect(stockInButton(emptyInvestInfo(), '', POINTS)).toEqual({ text: '级别未达标', enabled: false })
    expect(levelAllowsStockIn(emptyInvestInfo())).toBe(false)
    expect(hasDeposit(emptyInvestInfo())).toBe(false)
  })

  it('counts a missing or unreadable figure as 0, which closes rather than opens', () => {
    expect(stockInButton(info({ max_pledge: null }), '200', POINTS).text).toBe('级别未达标')
    expect(stockInButton(info({ leave_pledge_value: 'n/a' }), '200', POINTS).text).toBe('超出可进货上限')
  })
})

describe('the checks before a stock-in is sent', () => {
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['nothing typed', {}, '', '请输入进货金额'],
    ['the point alone', { min_pledge: 0 }, '0.', '请输入进货金额'],
    ['a zero', { min_pledge: 0 }, '0.00', '请输入进货金额'],
    ['below the least amount', {}, '99', '低于单次最低进货金额'],
    ['above the balance, named without a blank', { pay_points1: '150' }, '150.5', '积分不足'],
    ['the whole balance', { pay_points1: '150' }, '150', undefined],
    // The button blocks an amount above the room left; the checks leave it to the button.
    ['above the room left', {}, '400', undefined],
  ])('%s (%j, %s): %s', (_case, sent, amount, problem) => {
    expect(stockInProblem(info(sent), amount, POINTS)).toBe(problem)
  })
})

describe('the take-out', () => {
  it.each([
    ['0.00', false],
    ['0', false],
    ['0.01', true],
    [2000, true],
  ])('with %j stocked in is offered: %s', (now, offered) => {
    // One cent is enough for a deposit, and a figure sent as a number is read like one sent as
    // text.
    expect(hasDeposit(info({ now_invest_value: now }))).toBe(offered)
  })
})
