/*
 * Tests the rules of the purchase popup as plain functions, without a page or a server. Records
 * pass through goodsInfo first, so the rules see them as the client reads them. The limits and the
 * final row are judged from tables of cases; the choice tests follow the names from startingChoice
 * or chooseValue to sukOf. Those two functions also write marks into the record they are given, so
 * the tests check the record as well as the returned names.
 */
import { describe, expect, it } from 'vitest'
import { goodsInfo, type GoodsInfo } from '@/function/common/api/shop'
import {
  chooseValue,
  discountedPrice,
  finalRow,
  quantityLimits,
  startingChoice,
  sukOf,
} from './purchase-choice'

/** A goods record as the client reads it, with these fields set. */
const goods = (fields: Record<string, unknown>): GoodsInfo => goodsInfo(fields) as GoodsInfo

/**
 * A function rather than a constant, because choosing changes the record and each use needs a
 * fresh one. The total stock of 10 is deliberately unlike the 3 and 0 of the specifications, which
 * shows which of them a rule reads. Both specifications are preselected, so that the last one can
 * be seen to win.
 */
const colourAndSize = () =>
  goods({
    spec_type: 1,
    stock: 10,
    ruleAttr: [
      { attr_name: '颜色', values: [{ name: '白色' }, { name: '黑色', out_stock: 1 }] },
      { attr_name: '尺码', values: [{ name: 'S' }, { name: 'M' }] },
    ],
    ruleValue: [
      { id: 11, suk: '白色,S', price: '69.00', stock: 3, is_default_select: 1 },
      { id: 12, suk: '黑色,M', price: '79.00', stock: 0, is_default_select: 1 },
    ],
  })

/**
 * Lists the marked names attribute by attribute. filter rather than find, so that two marks in one
 * attribute would show up.
 */
const chosenNames = (record: GoodsInfo) =>
  record.ruleAttr.map((attribute) =>
    attribute.values.filter((value) => value.checked).map((value) => value.name),
  )

describe('the quantity limits', () => {
  // With pay_limit 1 the quantity alone is held against once_max_count; with 2 the number bought
  // so far is added first, so 4 + 1 reaches 5 while 2 + 2 does not. With 0 the maximum is ignored,
  // and 9 may grow despite a maximum of 1. In the last case both limits are reached, and the
  // stock's reason replaces the other because it is judged later.
  it.each([
    // [case, limits of the goods, quantity, chosen stock, may grow, may shrink, reason]
    ['at the least quantity', { once_min_count: 3 }, 3, 50, true, false, undefined],
    ['above the least quantity', { once_min_count: 3 }, 4, 50, true, true, undefined],
    [
      'at the most of one purchase',
      { pay_limit: 1, once_max_count: 5, once_min_count: 1 },
      5,
      50,
      false,
      true,
      '超过购买上限',
    ],
    [
      'below the most of one purchase',
      { pay_limit: 1, once_max_count: 5, once_min_count: 1 },
      4,
      50,
      true,
      true,
      undefined,
    ],
    [
      'bought so far and this one reach the most',
      { pay_limit: 2, once_max_count: 5, now_buy_number: 4, once_min_count: 1 },
      1,
      50,
      false,
      false,
      '超过购买上限',
    ],
    [
      'bought so far below the most',
      { pay_limit: 2, once_max_count: 5, now_buy_number: 2, once_min_count: 1 },
      2,
      50,
      true,
      true,
      undefined,
    ],
    [
      'no limit but the stock',
      { pay_limit: 0, once_max_count: 1, once_min_count: 1 },
      9,
      50,
      true,
      true,
      undefined,
    ],
    [
      'the chosen stock, which wins over the limit',
      { pay_limit: 1, once_max_count: 2, once_min_count: 1 },
      2,
      2,
      false,
      true,
      '库存不足',
    ],
  ])('%s', (_case, limits, quantity, stock, grows, shrinks, reason) => {
    expect(quantityLimits(goods(limits), quantity, stock)).toEqual({
      allowAddNumber: grows,
      allowReduceNumber: shrinks,
      ...(reason ? { limitAddNumberDesc: reason } : {}),
    })
  })

  // parseInt takes the leading digits, so '5件' counts as 5 and reaches the limit. An empty text
  // gives NaN, for which every comparison is false: no limit is hit, and since shrinking is
  // allowed by a negated test, it stays allowed too.
  it('reads a typed quantity as a whole number, and one that holds none passes every test', () => {
    const limited = goods({ pay_limit: 1, once_max_count: 5, once_min_count: 1 })
    expect(quantityLimits(limited, '5件', 50).allowAddNumber).toBe(false)
    expect(quantityLimits(limited, '', 50)).toEqual({ allowAddNumber: true, allowReduceNumber: true })
  })
})

describe('what the final row offers', () => {
  // The checks run in a fixed order: a missing choice, then the chosen specification's stock, then
  // the total stock. Of two attributes one is chosen in the first case, so nothing later is looked
  // at. The quantity '11' is read as a number and exceeds the total of 10. Goods without
  // specifications skip the first check.
  it.each([
    [
      'an attribute without a value',
      colourAndSize(),
      { chosen: 1, isOutOfStock: false, quantity: 1 },
      'choose-spec',
    ],
    [
      'a chosen specification out of stock',
      colourAndSize(),
      { chosen: 2, isOutOfStock: true, quantity: 1 },
      'out-of-stock',
    ],
    [
      'more than the total stock',
      colourAndSize(),
      { chosen: 2, isOutOfStock: false, quantity: '11' },
      'short-stock',
    ],
    // The chosen specification holds 3: the server judges that, the total stock allows it.
    [
      'more than the chosen stock, within the total',
      colourAndSize(),
      { chosen: 2, isOutOfStock: false, quantity: 8 },
      'purchase',
    ],
    [
      'goods without specifications and no stock',
      goods({ stock: 0 }),
      { chosen: 0, isOutOfStock: false, quantity: 1 },
      'short-stock',
    ],
    [
      'goods without specifications in stock',
      goods({ stock: 4 }),
      { chosen: 0, isOutOfStock: false, quantity: 4 },
      'purchase',
    ],
  ])('%s', (_case, record, choice, row) => {
    expect(finalRow(record, choice)).toBe(row)
  })
})

describe('the choice of values', () => {
  it('starts from the last preselected specification and marks its values', () => {
    const record = colourAndSize()
    // Both specifications are preselected and the later one is taken; its suk is split at the
    // comma, and each name is marked in the attribute at the same position.
    expect(startingChoice(record.ruleAttr, record.ruleValue)).toEqual(['黑色', 'M'])
    expect(chosenNames(record)).toEqual([['黑色'], ['M']])
  })

  it('starts from the marked values, each at its attribute, before any preselection', () => {
    const record = colourAndSize()
    record.ruleAttr[1].values[0].checked = true
    const names = startingChoice(record.ruleAttr, record.ruleValue)
    // Only the second attribute is marked, so the first position of the result is a hole. sukOf
    // turns it into an empty name, which keeps S in second place: ',S'. The preselection is not
    // used, and no further marks are set.
    expect(sukOf(names)).toBe(',S')
    expect(chosenNames(record)).toEqual([[], ['S']])
  })

  // The record is read again with a single specification that is not preselected, so neither
  // source of a starting choice is left.
  it('starts with nothing when nothing is marked or preselected', () => {
    const record = goods({ ...colourAndSize(), ruleValue: [{ id: 1, suk: '白色,S', is_default_select: 0 }] })
    expect(startingChoice(record.ruleAttr, record.ruleValue)).toEqual([])
  })

  it('chooses one value of an attribute and clears the "缺货" marks of that attribute only', () => {
    const record = colourAndSize()
    record.ruleAttr[1].values[1].out_stock = true
    // Starting from no names, S is written at position 1 and the out_stock mark of M clears with
    // it. The next call fills position 0 with 黑色 and clears its mark, while S keeps both its place
    // and its choice.
    const names = chooseValue(record.ruleAttr, [], 1, 0)
    expect(sukOf(names)).toBe(',S')
    const afterColour = chooseValue(record.ruleAttr, names, 0, 1)
    expect(sukOf(afterColour)).toBe('黑色,S')
    expect(chosenNames(record)).toEqual([['黑色'], ['S']])
    expect(record.ruleAttr.map((attribute) => attribute.values.map((value) => value.out_stock))).toEqual([
      [false, false],
      [false, false],
    ])
  })
})

// The result is rounded to whole cents: 71.0145 percent of 6900 cents is 4900.0005, shown as
// 49.00, and half of 99 cents is 49.5, which rounds up to 0.50. A price without decimals still
// comes out with two.
it.each([
  ['69.00', '71.0145', '49.00'],
  ['19.90', '50', '9.95'],
  ['0.99', '50', '0.50'],
  ['100', '100', '100.00'],
])('the discounted price of %s at %s percent is %s', (price, rate, discounted) => {
  expect(discountedPrice(price, rate)).toBe(discounted)
})
