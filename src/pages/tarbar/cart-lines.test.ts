/*
 * Checks the plain functions behind the cart: counting pieces, ticking lines, building the id list
 * for a checkout and the notes on a line. No page is opened; each test builds a fresh cart with
 * `takeCart`, and the functions that tick change that cart in place, which the counting and
 * joining functions then read. Ids are compared as text although the lines are made with numbers.
 */
import { describe, expect, it } from 'vitest'
import { cartItem } from '@/function/common/api/shop'
import {
  cartStrOf,
  countCart,
  isAtLeast,
  isAtMost,
  selectAll,
  selectLines,
  stockNote,
  takeCart,
  tickedWith,
  type CartGroups,
} from './cart-lines'

/** A line on sale that counts in the select-all test; `fields` change it. */
const line = (cart_id: number, goods_number: number, fields: Record<string, unknown> = {}) =>
  cartItem({ cart_id, goods_number, is_exsit: 1, whether: 1, ...fields })!

/** A cart of two groups: two money lines of 2 and 3 pieces, a points line and an off-sale points line. */
function cart(): CartGroups {
  return takeCart({
    normal: { cart_list: [line(11, 2), line(12, 3)] },
    points: { cart_list: [line(21, 1), line(22, 4, { is_exsit: 0, whether: 0 })] },
  })
}

/**
 * Gathers the ticked lines group by group, so the result follows the order of the cart and not the
 * order of ticking.
 */
const ticked = (groups: CartGroups) =>
  Object.values(groups).flatMap((group) => group.cart_list.filter((entry) => entry.checked))

describe('counting the cart', () => {
  it.each([
    // [case, ticked ids, pieces ticked, ticked in two groups]
    ['nothing ticked', [], 0, false],
    ['one line', ['12'], 3, false],
    ['both lines of one group', ['11', '12'], 5, false],
    ['lines of both groups', ['11', '21'], 3, true],
  ])('with %s', (_case, ids, pieces, twoGroups) => {
    const groups = cart()
    selectLines(groups, ids)
    // The badge counts every piece, off-sale lines too, whatever is ticked.
    expect(countCart(groups)).toEqual({ select_goods_num: pieces, total: 10, containDiffiType: twoGroups })
  })

  it('reads quantities as whole numbers', () => {
    const groups = takeCart({ normal: { cart_list: [line(1, 2.9), line(2, 3)] } })
    // 2.9 is cut to 2, giving 2 + 3 = 5; rounding it would give 6.
    expect(countCart(groups).total).toBe(5)
  })
})

describe('ticking lines', () => {
  it.each([
    // [case, ticked ids, the select-all box afterwards]
    ['every line that counts', ['11', '12', '21'], true],
    ['all but one', ['11', '12'], false],
    ['none', [], false],
  ])('ticks exactly the lines named: %s', (_case, ids, allTicked) => {
    const groups = cart()
    expect(selectLines(groups, ids)).toBe(allTicked)
    expect(ticked(groups).map((entry) => entry.cart_id)).toEqual(ids)
  })

  it('counts only the lines that say they count, and so ticks the box for any change when none does', () => {
    const groups = takeCart({ normal: { cart_list: [line(1, 1, { whether: 0 }), line(2, 1)] } })
    expect(selectLines(groups, ['2'])).toBe(true)
    expect(selectLines(groups, [])).toBe(false)
    // With no line that counts, there is none left unticked, so the box is on even for an empty
    // selection.
    const uncounted = takeCart({ normal: { cart_list: [line(1, 1, { whether: 0 })] } })
    expect(selectLines(uncounted, [])).toBe(true)
  })

  it('adds or takes one box from the ticked ids of all groups', () => {
    const groups = cart()
    selectLines(groups, ['11', '21'])
    // An added id goes to the end, whatever its group, and taking one out leaves the order of the
    // others. The cart itself is not changed here: 12 is absent from the second result.
    expect(tickedWith(groups, '12', true)).toEqual(['11', '21', '12'])
    expect(tickedWith(groups, '11', false)).toEqual(['21'])
  })

  it('selects every line on sale of every group, and never an off-sale line', () => {
    const groups = cart()
    selectAll(groups, true)
    expect(ticked(groups).map((entry) => entry.cart_id)).toEqual(['11', '12', '21'])
    expect(countCart(groups).containDiffiType).toBe(true)
    selectAll(groups, false)
    expect(ticked(groups)).toEqual([])
  })
})

describe('the ids of a checkout', () => {
  it.each([
    ['two ticked lines, joined by one comma', ['11', '12'], '11,12'],
    ['lines in group order, whatever order they were ticked in', ['21', '11'], '11,21'],
    ['nothing ticked', [], ''],
  ])('%s', (_case, ids, expected) => {
    const groups = cart()
    selectLines(groups, ids)
    // The ids are read from the cart's own lines, so ticking 21 before 11 still gives "11,21".
    expect(cartStrOf(groups)).toBe(expected)
  })

  it('drops the commas of lines without an id at either end', () => {
    const groups = takeCart({ normal: { cart_list: [line(0, 1, { cart_id: '' }), line(7, 1), line(8, 1)] } })
    // Ticked directly, because `selectLines` picks lines by id and the first has an empty one.
    // Joined as they are, the ids would give ",7,8"; the comma at the front has to go.
    for (const entry of groups.normal.cart_list) entry.checked = true
    expect(cartStrOf(groups)).toBe('7,8')
  })
})

describe('what a line notes', () => {
  it.each([
    // [stock, stock notice, the note]
    [3, 10, '仅剩 3 件'],
    [0, 10, '已售罄'],
    [-2, 10, '已售罄'],
    [10, 10, undefined],
    [50, 10, undefined],
  ])('stock %s with the notice at %s: %s', (stock, stock_notice, note) => {
    // The note appears only while stock is below the notice: 3 against 10 does, 10 against 10 does
    // not. Zero and negative stock both read as sold out.
    expect(stockNote(line(1, 1, { stock, stock_notice }))).toBe(note)
  })

  it.each([
    // [case, fields, minus looks spent, plus looks spent]
    ['at the least quantity', { goods_number: 1, once_min_count: 1 }, true, false],
    ['above the least', { goods_number: 2, once_min_count: 1 }, false, false],
    ['at the most a purchase takes', { goods_number: 5, pay_limit: 1, once_max_count: 5 }, false, true],
    ['at the most of all purchases', { goods_number: 5, pay_limit: 2, once_max_count: 5 }, false, true],
    ['at a most that no limit applies', { goods_number: 5, pay_limit: 0, once_max_count: 5 }, false, false],
  ])('signs %s', (_case, fields, minus, plus) => {
    // The 0 pieces given here are replaced by the `goods_number` in `fields`, which is spread
    // last. The upper limit holds for `pay_limit` 1 and 2; with 0, five pieces against a maximum
    // of five leave the plus as it is.
    const entry = line(1, 0, fields)
    expect([isAtLeast(entry), isAtMost(entry)]).toEqual([minus, plus])
  })
})
