/*
 * Tests the pure rules behind the withdrawal, transfer and conversion forms: what an amount brings
 * or costs, what the fill-in control enters, and which problem stops the pay password. Three
 * builders give an open operation without fees or lowest amounts, and a table row overrides just
 * the fields its case needs. Amounts go in and come out as strings, so the expected values also
 * fix the number of decimals, which differs between the rules. An undefined problem means that the
 * amount may go on.
 */
import { describe, expect, it } from 'vitest'
import type { ConvertInfo, TransferInfo, WithdrawInfo } from '@/function/common/api/wallet'
import zh from '@/lang/zh'
import { expectedArrival, withdrawAll, withdrawLimits, withdrawProblem } from './withdraw-rules'
import { transferAll, transferCost, transferProblem } from './transfer-rules'
import { convertAll, convertExpected, convertProblem } from './convert-rules'

const texts = zh.common

/**
 * A balance of 1000 with no fee, lowest amount or multiple. The spread comes last, so that the
 * fields of a case win over these.
 */
const withdrawal = (fields: Partial<WithdrawInfo> = {}): WithdrawInfo => ({
  allow: true,
  timeAllow: 1,
  balance: '1000',
  points: 'user_money',
  box_list: [{ id: 'bank', menuname: '银行卡' }],
  bank_list: [],
  bank_id: '',
  block_list: [],
  block_id: '',
  alipay_info: undefined,
  withdraw_start: '0',
  withdraw_multiple: '0',
  withdraw_fee: '0',
  fee_type: 'percent',
  ...fields,
})

/**
 * The balance is 100 here, not 1000 as in the other two builders; the fill cases below count on
 * it.
 */
const transfer = (fields: Partial<TransferInfo> = {}): TransferInfo => ({
  allow: true,
  balance: '100',
  points: 'user_money',
  transfer_start: '0',
  transfer_fee: '0',
  fee_type: 'percent',
  ...fields,
})

/**
 * The ratio is 1 and nothing is left under the cap. Amounts still pass in this direction, from
 * user_money to pay_points1.
 */
const conversion = (fields: Partial<ConvertInfo> = {}): ConvertInfo => ({
  allow: true,
  from_points: 'user_money',
  to_points: 'pay_points1',
  balance: '1000',
  convert_start: '0',
  convert_fee: '0',
  fee_type: 'percent',
  convert_ratio: '1',
  have_convert: '0',
  leave_convert: '0',
  ...fields,
})

describe('the withdrawal', () => {
  // The fee comes off the amount: 2 percent of 100 leaves 98.00. The kind 'position' is a fixed
  // fee and an unknown kind takes nothing. A fee above the amount gives a negative figure, 3 - 5 =
  // -2.00, and is not cut off at 0.
  it.each<[string, Partial<WithdrawInfo>, string, string]>([
    ['a 2 percent fee', { withdraw_fee: '2', fee_type: 'percent' }, '100', '98.00'],
    ['a fixed fee of 2', { withdraw_fee: '2.00', fee_type: 'position' }, '100', '98.00'],
    ['a fixed fee above the amount', { withdraw_fee: '5', fee_type: 'position' }, '3', '-2.00'],
    ['a fee of another kind', { withdraw_fee: '2', fee_type: 'fixed' }, '100', '100.00'],
    ['nothing typed', { withdraw_fee: '2' }, '', '0.00'],
  ])('expects %s to leave the amount it shows', (_case, fields, value, expected) => {
    expect(expectedArrival(withdrawal(fields), value)).toBe(expected)
  })

  // Rounds the balance down to the multiple: 250 holds 100 twice, which fills 200. In floating
  // point 3 * 0.1 is not exactly 0.3, so the decimal row guards the exact result. The empty string
  // leaves the field without an amount when nothing can be withdrawn.
  it.each<[string, Partial<WithdrawInfo>, string]>([
    ['the largest multiple of 100 in 250', { balance: '250', withdraw_multiple: '100' }, '200'],
    ['the whole balance without a multiple', { balance: '12860.50' }, '12860.5'],
    ['a decimal multiple exactly', { balance: '0.35', withdraw_multiple: '0.1' }, '0.3'],
    ['nothing from a balance of 0', { balance: '0.00' }, ''],
    ['nothing when the balance is below the multiple', { balance: '80', withdraw_multiple: '100' }, ''],
  ])('fills %s', (_case, fields, filled) => {
    expect(withdrawAll(withdrawal(fields))).toBe(filled)
  })

  // One text serves every broken rule. The rows miss their limits narrowly, 99.99 under 100 and
  // 1000.01 over 1000, while 250 leaves 50 over a multiple of 100.
  it.each<[string, Partial<WithdrawInfo>, string, string | undefined]>([
    ['0, which the button lets through', {}, '0', '请填写正确的提现金额'],
    ['an amount below the lowest', { withdraw_start: '100' }, '99.99', '请填写正确的提现金额'],
    ['an amount above the balance', {}, '1000.01', '请填写正确的提现金额'],
    ['an amount off the multiple', { withdraw_multiple: '100' }, '250', '请填写正确的提现金额'],
    ['a good amount', { withdraw_start: '100', withdraw_multiple: '100' }, '300', undefined],
  ])('checks %s before the pay password', (_case, fields, value, problem) => {
    expect(withdrawProblem(withdrawal(fields), value)).toBe(problem)
  })

  // The leading space belongs to the expected text. A limit of 0 drops out of the line, and with
  // both at 0 there is no line at all.
  it.each<[Partial<WithdrawInfo>, string | undefined]>([
    [{ withdraw_start: '100.00', withdraw_multiple: '100.00' }, ' 限制： 100 起提 100 的倍数'],
    [{ withdraw_start: '50' }, ' 限制： 50 起提'],
    [{ withdraw_multiple: '0.5' }, ' 限制： 0.5 的倍数'],
    [{ withdraw_start: '0.00', withdraw_multiple: '0' }, undefined],
  ])('states the limits of %j as %j', (fields, line) => {
    expect(withdrawLimits(withdrawal(fields))).toBe(line)
  })
})

describe('the transfer', () => {
  // Here the fee is added to the amount instead of taken from it: 100 at 1.5 percent costs 101.5.
  // Typed amounts lose their trailing zeros, but the empty field shows 0.00.
  it.each<[string, Partial<TransferInfo>, string, string]>([
    ['1.5 percent on top', { transfer_fee: '1.5', fee_type: 'percent' }, '100', '101.5'],
    ['a fixed 2 on top', { transfer_fee: '2', fee_type: 'position' }, '100', '102'],
    ['a fee of another kind', { transfer_fee: '2', fee_type: 'fixed' }, '100.50', '100.5'],
    ['nothing typed', { transfer_fee: '2' }, '', '0.00'],
  ])('deducts %s', (_case, fields, value, cost) => {
    expect(transferCost(transfer(fields), value)).toBe(cost)
  })

  // The amount and its fee must fit in the balance together: 100 / 1.015 is about 98.522, so 98.52
  // is filled. A fixed fee is simply subtracted, with 0.00 as the floor.
  it.each<[string, Partial<TransferInfo>, string]>([
    ['all of 100 at 1.5 percent', { transfer_fee: '1.5', fee_type: 'percent' }, '98.52'],
    ['all of 100 less a fixed 2', { transfer_fee: '2', fee_type: 'position' }, '98.00'],
    [
      '0.00 when a fixed fee is above the balance',
      { balance: '3', transfer_fee: '5', fee_type: 'position' },
      '0.00',
    ],
    // Rounded, 1.00 would cost 1.01: "全部" never fills an amount the balance cannot carry.
    ['all of 1 at 0.5 percent', { balance: '1', transfer_fee: '0.5', fee_type: 'percent' }, '0.99'],
    ['the balance under a fee of another kind', { transfer_fee: '2', fee_type: '' }, '100.00'],
  ])('fills %s', (_case, fields, filled) => {
    const info = transfer(fields)
    expect(transferAll(info)).toBe(filled)
    // Feeds the filled amount back through the cost to prove that the balance carries it. 0.00 is
    // left out, since a fixed fee of 5 alone would already exceed the balance of 3.
    if (Number(filled) > 0)
      expect(Number(transferCost(info, filled))).toBeLessThanOrEqual(Number(info.balance))
  })

  // The lowest amount is 10 in these cases, and exactly 10 passes. The first row has a good
  // amount, so its problem can come from the receiver alone.
  it.each<[string, string, string, string | undefined]>([
    ['no receiver', '', '50', texts.enterAccountNumberForMember],
    ['an amount below the lowest', 'VM010002', '9.99', texts.enterNumberTransfers],
    ['a receiver and an amount', 'VM010002', '10', undefined],
  ])('checks %s before the pay password', (_case, userCode, value, problem) => {
    expect(transferProblem(transfer({ transfer_start: '10' }), userCode, value, texts)).toBe(problem)
  })
})

describe('the conversion', () => {
  // The fee comes off first, then the ratio applies: (100 - 10) * 0.5 = 45.00. At par the result
  // keeps its short form, 90, and '1.00' counts as par too. Unlike the withdrawal, a fixed fee
  // above the amount gives 0 and no negative figure.
  it.each<[string, Partial<ConvertInfo>, string, string]>([
    ['10 percent at par', { convert_fee: '10' }, '100', '90'],
    ['10 percent at a ratio of 0.5', { convert_fee: '10', convert_ratio: '0.5' }, '100', '45.00'],
    ['a ratio written with zeros as par', { convert_fee: '10', convert_ratio: '1.00' }, '100', '90'],
    ['a fixed fee above the amount', { convert_fee: '2', fee_type: 'position' }, '1', '0'],
    ['a fee of another kind', { convert_fee: '2', fee_type: 'fixed', convert_ratio: '10' }, '1.5', '15.00'],
    ['nothing typed', { convert_fee: '10' }, '', '0.00'],
  ])('expects %s', (_case, fields, value, expected) => {
    expect(convertExpected(conversion(fields), value)).toBe(expected)
  })

  // The direction in which the remaining allowance limits the fill: the smaller of it and the
  // balance is entered. The last row goes the other way, where an allowance of 50 is ignored and
  // the balance of 80.00 keeps its decimals.
  const capped = { from_points: 'pay_points1', to_points: 'user_money', leave_convert: '50' }
  it.each<[string, Partial<ConvertInfo>, string]>([
    ['what is still convertible below the balance', { ...capped, balance: '80' }, '50'],
    ['the balance below what is still convertible', { ...capped, balance: '30' }, '30'],
    ['the balance as sent into another kind', { balance: '80.00', leave_convert: '50' }, '80.00'],
  ])('fills %s', (_case, fields, filled) => {
    expect(convertAll(conversion(fields))).toBe(filled)
  })

  // What is left after the fee has to be above 0: 1 less a fixed 2 brings nothing, while 2.01
  // leaves 0.01 and passes.
  it.each<[string, Partial<ConvertInfo>, string, string | undefined]>([
    [
      'an amount that brings nothing',
      { convert_fee: '2', fee_type: 'position' },
      '1',
      '请输入正确的转换数量',
    ],
    ['an amount below the lowest', { convert_start: '10' }, '9', '请输入正确的转换数量'],
    ['an amount above the balance', {}, '1000.01', '请输入正确的转换数量'],
    ['a good amount', { convert_fee: '2', fee_type: 'position' }, '2.01', undefined],
  ])('checks %s before the pay password', (_case, fields, value, problem) => {
    expect(convertProblem(conversion(fields), value)).toBe(problem)
  })
})
