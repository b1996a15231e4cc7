/*
 * Tests the rules of the recharge form as plain functions: the button's state, the check before a
 * request, the expected credit, the USDT figure and the texts of the limits. The button and the
 * check are kept apart because they judge some amounts differently, 0 above all.
 */
import { describe, expect, it } from 'vitest'
import {
  amountRuleTexts,
  expectedCredit,
  rechargeButton,
  rechargeProblem,
  usdtFigure,
} from './recharge-rules'

/**
 * A limit of '0' sets no rule; the cases replace one of these at a time.
 */
const noRules = { recharge_start: '0', recharge_multiple: '0', recharge_limit: '0' }

describe('the offline recharge button', () => {
  it.each([
    ['', noRules, '请输入充值金额'],
    ['250', { ...noRules, recharge_multiple: '100' }, '未满足充值倍数'],
    ['300', { ...noRules, recharge_multiple: '100' }, '申请充值'],
    // Cents, not floating point: 0.3 is a whole multiple of 0.1.
    ['0.3', { ...noRules, recharge_multiple: '0.1' }, '申请充值'],
    ['50001', { ...noRules, recharge_limit: '50000.00' }, '高于限额'],
    ['50000', { ...noRules, recharge_limit: '50000.00' }, '申请充值'],
    // The least amount is tested before the multiple.
    ['50', { recharge_start: '100', recharge_multiple: '30', recharge_limit: '0' }, '低于起充金额'],
    ['0', noRules, '申请充值'],
    // Limits the server left out set no rule.
    ['12.5', { recharge_start: '', recharge_multiple: '', recharge_limit: '' }, '申请充值'],
  ])('for %j under %j reads %j', (value, rules, text) => {
    // The look follows from the text, so a row needs no column for it: 申请充值 means enabled, any
    // other text disabled.
    expect(rechargeButton(value, rules)).toEqual({ text, look: text === '申请充值' ? 'enabled' : 'disabled' })
  })
})

describe('what stops a request before it is sent', () => {
  // An amount of 0 is refused here although the button accepts it. The amount rules share one
  // text, and a missing voucher is reported for an amount that is itself good.
  it.each([
    ['0', noRules, ['/v.png'], '请填写正确的充值金额'],
    ['0.00', noRules, ['/v.png'], '请填写正确的充值金额'],
    ['250', { ...noRules, recharge_multiple: '100' }, ['/v.png'], '请填写正确的充值金额'],
    ['99', { ...noRules, recharge_start: '100' }, ['/v.png'], '请填写正确的充值金额'],
    ['600', { ...noRules, recharge_limit: '500' }, ['/v.png'], '请填写正确的充值金额'],
    ['100', noRules, [], '请上传充值凭证'],
    ['100', noRules, ['/v.png'], undefined],
  ])('%j under %j with vouchers %j: %j', (value, rules, vouchers, problem) => {
    expect(rechargeProblem(value, rules, vouchers)).toBe(problem)
  })
})

describe('the expected credit', () => {
  // The bonus is added before the ratio applies: (100 + 5) * 2 = 210.00. An empty amount gives a
  // plain 0.
  it.each([
    ['100', { recharge_send: '5', recharge_send_type: 'percent', recharge_ratio: '1' }, '105.00'],
    ['100', { recharge_send: '5', recharge_send_type: 'percent', recharge_ratio: '2' }, '210.00'],
    ['100', { recharge_send: '5', recharge_send_type: 'position', recharge_ratio: '1.00' }, '105.00'],
    ['', { recharge_send: '5', recharge_send_type: 'percent', recharge_ratio: '1' }, '0'],
    ['88.8', { recharge_send: '0', recharge_send_type: 'percent', recharge_ratio: '6.5' }, '577.20'],
    // A bonus of no known kind adds nothing.
    ['100', { recharge_send: '5', recharge_send_type: 'rebate', recharge_ratio: '1' }, '100.00'],
  ])('of %j under %j is %j', (value, rules, credit) => {
    expect(expectedCredit(value, rules)).toBe(credit)
  })
})

describe('the USDT to send', () => {
  // The amount is divided by the price and kept to four decimals, without trailing zeros: 72 / 7.2
  // gives 10. A price of 0 or none gives undefined, so no figure comes from a division by zero.
  it.each([
    ['100', '7.2', '13.8889'],
    ['72', '7.2', '10'],
    ['', '7.2', '0'],
    ['100', '0', undefined],
    ['100', '', undefined],
  ])('for %j at %j 元 is %j', (value, price, figure) => {
    expect(usdtFigure(value, price)).toBe(figure)
  })
})

it('lists each amount rule that is set, in its shortest form', () => {
  expect(
    amountRuleTexts({ recharge_start: '100.00', recharge_multiple: '50', recharge_limit: '5000.50' }),
  ).toEqual(['100 起充', '50 的倍数', '限额：5000.5'])
  // '0.00' is as good as unset, so just the upper limit is listed.
  expect(amountRuleTexts({ recharge_start: '0', recharge_multiple: '0.00', recharge_limit: '300' })).toEqual([
    '限额：300',
  ])
})
