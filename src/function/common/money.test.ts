/*
 * Checks the cent arithmetic from reading an amount to writing a rate, with plain inputs and exact
 * expected results. Amounts enter as text or numbers through toCents, the fee and ratio functions
 * then work on whole cents, and centsText, centsPlain or dividedBy turn a result back into text.
 * The cases share no state, so their order does not matter. The `!` after a call marks input known
 * to be readable, since these functions answer undefined for what they cannot read.
 */
import { describe, expect, it } from 'vitest'
import {
  centsPlain,
  centsText,
  dividedBy,
  isWholeMultiple,
  mostWithFeeWithin,
  rateOn,
  rateText,
  timesFactor,
  toCents,
} from './money'

describe('amounts in cents', () => {
  // Halves go away from zero: '-2.345' is -234.5 cents and becomes -235, as '1.005' becomes 101.
  // The number 1e-7 is written out in full before it is read and rounds to 0, while the text '1e3'
  // does not fit the decimal pattern and is refused.
  it.each<[unknown, number | undefined]>([
    ['100', 10000],
    ['0.3', 30],
    [0.1 + 0.2, 30],
    ['12.5', 1250],
    [' 8.05 ', 805],
    ['.5', 50],
    ['3.', 300],
    ['-2.345', -235],
    ['1.005', 101],
    [1e-7, 0],
    ['', undefined],
    ['.', undefined],
    ['12a', undefined],
    ['1e3', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('reads %j as %s cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // The amount 5 needs its cents padded to two digits, or it would read 0.5 instead of 0.05.
  it.each([
    [9800, '98.00', '98'],
    [-200, '-2.00', '-2'],
    [10150, '101.50', '101.5'],
    [5, '0.05', '0.05'],
    [0, '0.00', '0'],
  ])('writes %s cents as %s, or %s without trailing zeros', (cents, fixed, plain) => {
    expect(centsText(cents)).toBe(fixed)
    expect(centsPlain(cents)).toBe(plain)
  })

  // A multiple of 0 must be let through before the remainder is taken, because a remainder by 0 is
  // NaN and would refuse every amount.
  it.each([
    ['0.3', '0.1', true],
    ['250', '100', false],
    ['300', '100', true],
    ['7.5', '0', true],
  ])('%s is a whole multiple of %s: %s', (amount, multiple, whole) => {
    expect(isWholeMultiple(toCents(amount)!, toCents(multiple)!)).toBe(whole)
  })
})

describe('fees, bonuses and ratios', () => {
  // One percent of 0.5 is half a cent, which rounds to 1. An unknown kind gives undefined rather
  // than 0, so a caller can tell it from a free operation.
  it.each<[string, string, unknown, string, number | undefined]>([
    ['a 5 percent bonus', '100', 5, 'percent', 500],
    ['a fixed bonus', '100', '5.00', 'position', 500],
    ['a 1.5 percent fee', '100', '1.5', 'percent', 150],
    ['a percentage that rounds half up', '0.5', '1', 'percent', 1],
    ['another kind', '100', 5, 'fixed', undefined],
  ])('%s', (_case, amount, rate, kind, cents) => {
    expect(rateOn(toCents(amount)!, rate, kind)).toBe(cents)
  })

  it('works out the figures the wallet screens show', () => {
    const amount = toCents('100')!
    // A recharge with a 5 percent bonus, and with a ratio of 2 besides.
    expect(centsText(amount + rateOn(amount, 5, 'percent')!)).toBe('105.00')
    expect(centsText(timesFactor(amount + rateOn(amount, 5, 'percent')!, 2)!)).toBe('210.00')
    // A withdrawal of 3 under a fixed fee of 5 stays negative.
    expect(centsText(toCents('3')! - rateOn(toCents('3')!, 5, 'position')!)).toBe('-2.00')
    // A transfer at 1.5 percent costs 101.5; all of a balance of 100 at that fee is 98.52.
    expect(centsPlain(amount + rateOn(amount, '1.5', 'percent')!)).toBe('101.5')
    // Dividing by 1.015 takes the fee out of the total: 10000 cents ÷ 1.015 is 9852.2, hence
    // 98.52.
    expect(dividedBy(amount, '1.015', 2)).toBe('98.52')
    // A conversion at a 10 percent fee and a ratio of 0.5.
    expect(centsText(timesFactor(amount - rateOn(amount, 10, 'percent')!, '0.5')!)).toBe('45.00')
    // An amount in another currency, to four decimals.
    expect(dividedBy(amount, '7.1', 4)).toBe('14.0845')
    // The quotient is -3333 in ten-thousandths; padding to five digits supplies the zero before
    // the point.
    expect(dividedBy(toCents('-1')!, '3', 4)).toBe('-0.3333')
  })

  // For 3.01 at 0.5 percent the division gives 299.5, rounded to 300 cents; its fee of 1.5 rounds
  // to 2 and makes 302, over 301, so the result drops to 299. A rate of -100 leaves a divisor of 0
  // and no answer.
  it.each<[string, string, unknown, string, number | undefined]>([
    ['all of 100 at 1.5 percent', '100', '1.5', 'percent', 9852],
    ['all of 100 at a fixed 2', '100', 2, 'position', 9800],
    ['all of 3 at a fixed 5', '3', '5.00', 'position', -200],
    // 1.00 would come with a fee of 0.01 rounded up, and overshoot.
    ['all of 1 at 0.5 percent', '1', '0.5', 'percent', 99],
    ['all of 3.01 at 0.5 percent', '3.01', '0.5', 'percent', 299],
    ['all without a fee', '12.34', 0, 'percent', 1234],
    ['a percentage that takes everything', '100', -100, 'percent', undefined],
    ['another kind', '100', 2, 'fixed', undefined],
  ])('%s', (_case, total, rate, kind, cents) => {
    const most = mostWithFeeWithin(toCents(total)!, rate, kind)
    expect(most).toBe(cents)
    // The most, with its fee, stays within the total; a cent more would not.
    if (most !== undefined && most > 0) {
      expect(most + rateOn(most, rate, kind)!).toBeLessThanOrEqual(toCents(total)!)
      if (kind === 'percent')
        expect(most + 1 + rateOn(most + 1, rate, kind)!).toBeGreaterThan(toCents(total)!)
    }
  })

  // '0' reads as a valid decimal, so it needs its own check: a bigint division by zero throws.
  it.each([
    ['0', 2],
    ['', 4],
    ['x', 2],
  ])('divides by %j into nothing', (divisor, decimals) => {
    expect(dividedBy(10000, divisor, decimals)).toBeUndefined()
  })

  it.each([
    [5, 'percent', '5 %'],
    ['1.50', 'percent', '1.5 %'],
    ['5.00', 'position', '每次 5'],
    [5, 'fixed', ''],
  ])('shows the rate %j of kind %s as "%s"', (rate, kind, shown) => {
    expect(rateText(rate, kind)).toBe(shown)
  })
})
