/*
 * Runs refundProblem on an application that passes every check and on copies with one or two
 * fields changed, against an order price of 336.00. Each case expects the message of the first
 * failing check, or undefined when the application may be sent.
 */
import { describe, expect, it } from 'vitest'
import { refundProblem, type RefundForm } from './refund-application'

/** An application that passes every check; `changes` break it. */
const form = (changes: Partial<RefundForm> = {}): RefundForm => ({
  refundTypeName: '退货退款',
  refund_type: 1,
  goods_status: 2,
  reason_id: '3',
  refund_price: '336.00',
  tel: '13800138000',
  decription: '坏',
  ...changes,
})

describe('the checks of the after-sale application', () => {
  // Amounts are compared as numbers, so "336" equals the price "336.00" while "336.01" exceeds it.
  // "12元" becomes NaN, which is not above 0 and so is refused like a negative amount.
  it.each<[string, Partial<RefundForm>, string | undefined]>([
    ['a complete application, with a one-character description', {}, undefined],
    ['a refund only whose goods status is chosen', { refund_type: 2, goods_status: 1 }, undefined],
    ['an amount equal to the order price, written otherwise', { refund_price: '336' }, undefined],
    ['a phone of any digits', { tel: '1' }, undefined],
    ['no type', { refundTypeName: '' }, '请选择申请类型'],
    ['a refund only without its goods status', { refund_type: 2, goods_status: 0 }, '请选择收货状态'],
    ['no reason', { reason_id: '' }, '请选择申请原因'],
    ['an emptied amount', { refund_price: '' }, '请填写正确的金额'],
    ['an amount of 0', { refund_price: '0' }, '请填写正确的金额'],
    ['a negative amount', { refund_price: '-5' }, '请填写正确的金额'],
    ['an amount a cent above the order price', { refund_price: '336.01' }, '请填写正确的金额'],
    ['an amount that is no number', { refund_price: '12元' }, '请填写正确的金额'],
    ['no phone', { tel: '' }, '请填写联系电话'],
    ['no description', { decription: '' }, '请填写申请说明'],
    ['no reason and no phone: only the first', { reason_id: '', tel: '' }, '请选择申请原因'],
  ])('%s', (_case, changes, problem) => {
    expect(refundProblem(form(changes), '336.00')).toBe(problem)
  })

  // Number('') is 0, so the amount 1 is above the limit, and an amount of 0 already fails for not
  // being above 0. No amount can pass both conditions.
  it('refuses every amount when the order price is not there', () => {
    expect(refundProblem(form({ refund_price: '1' }), '')).toBe('请填写正确的金额')
  })
})
