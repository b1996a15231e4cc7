/*
 * Checks what one goods line shows, first as plain values and then as a drawn component. Each case
 * hands a few fields to goodsLine, which supplies the rest of an order line, and the result goes
 * to priceRows, specText or lineTags. The last group mounts GoodsBoxLine with such a line and
 * reads the same texts, prices and rows from its markup. Blanks around a text count as part of the
 * expected result, because they differ between the two layouts.
 */
import { describe, expect, it } from 'vitest'
import type { OrderGoodsLine } from '@/function/common/api/order'
import { goodsLine } from '@/test/goods-lines'
import { mountControl } from '../testing'
import GoodsBoxLine from './GoodsBoxLine.vue'
import { lineTags, priceRows, specText, type PriceRows } from './goods-line'

/**
 * Keyed by balance kind. The deduction tag reads the pay_points1 entry, while the tag for given
 * points looks up the line's own points_send_type.
 */
const POINTS = { user_money: 'USDT', pay_points1: '积分', pay_points2: '消费券' }

describe('the price rows of a goods line', () => {
  // An expected amount with the defaults priceRows falls back on: no leading text and the ordinary
  // price colour. The discounted deposit differs in both, so its case writes the object out in
  // full.
  const unit = (value: string, type: string, prevTxt = '') => ({
    value,
    type,
    prevTxt,
    color: 'goods-price-color',
  })
  // Carries a discount price without the discount flag, so the undiscounted case also proves that
  // is_discount decides: 300.00 is shown although 270.00 is present.
  const pre = { goods_type: 'pre', goods_price: '300.00', pre_price: '50.00', discount_price: '270.00' }
  const discountedPre = { ...pre, is_discount: 1, discount_pre_price: '45.00' }

  // The first case sets no fields and so relies on what goodsLine fills in, a normal line at
  // 168.00. The options come with each case because the same discounted pre-sale line gives an
  // empty deposit, a filled one or none, depending on them alone.
  it.each<[string, Record<string, unknown>, { orderGoods: boolean; showPre: boolean }, PriceRows]>([
    [
      'a money line',
      {},
      { orderGoods: false, showPre: false },
      { unit: unit('168.00', 'normal'), deposit: 'none' },
    ],
    [
      'a discounted line shows the price after the discount',
      { is_discount: 1, discount_price: '151.20' },
      { orderGoods: false, showPre: false },
      { unit: unit('151.20', 'normal', '折后'), deposit: 'none' },
    ],
    [
      'a points line',
      { goods_type: 'points', goods_price: '800' },
      { orderGoods: false, showPre: false },
      { unit: unit('800', 'points'), deposit: 'none' },
    ],
    [
      'an undiscounted pre-sale line shows its deposit as money, whatever showPre says',
      pre,
      { orderGoods: false, showPre: false },
      { unit: unit('300.00', 'pre'), deposit: unit('50.00', 'normal') },
    ],
    [
      'a discounted pre-sale line keeps its deposit row empty without showPre',
      discountedPre,
      { orderGoods: false, showPre: false },
      { unit: unit('270.00', 'pre', '折后'), deposit: 'empty' },
    ],
    [
      'a discounted pre-sale line with showPre shows the discounted deposit',
      discountedPre,
      { orderGoods: false, showPre: true },
      {
        unit: unit('270.00', 'pre', '折后'),
        deposit: { value: '45.00', type: 'normal', prevTxt: '定金', color: 'amount-color' },
      },
    ],
    [
      'the order layout ignores the discount and the deposit',
      discountedPre,
      { orderGoods: true, showPre: true },
      { unit: unit('300.00', 'pre'), deposit: 'none' },
    ],
  ])('%s', (_case, fields, options, rows) => {
    expect(priceRows(goodsLine(fields), options)).toEqual(rows)
  })
})

describe('the variant line and the tags', () => {
  // Without a specification the two layouts differ in kind: undefined means that there is no
  // variant line at all, while the empty string means a line that stands without text. toBe keeps
  // the two apart.
  it.each([
    ['with a specification, in a single line', '特级,250g', false, ' 属性：特级,250g '],
    ['without one, in a single line', '', false, undefined],
    ['with a specification, in a list', '特级,250g', true, '属性：特级,250g'],
    ['without one, in a list: an empty line that keeps its place', '', true, ''],
  ])('%s', (_case, spec, keepSpecLine, shown) => {
    expect(specText({ spec_suk: spec }, keepSpecLine)).toBe(shown)
  })

  // The starting options allow both kinds of points tags, so a case that expects no tag has to
  // switch one off or give fields that yield none.
  const options = {
    showDeduction: true,
    showPointsSend: true,
    keepSpecLine: false,
    points: POINTS,
    valueIcon: '￥',
  }

  // lineTags compares a limit with the text '0', so the numeric 0 of the first case gives a tag
  // only because the value is text by the time it is read. That case puts stock before buy, and
  // the tags follow the same order.
  it.each<[string, Record<string, unknown>, Partial<typeof options>, string[]]>([
    [
      'both limits, in the record’s key order',
      { check_limit: { stock: 0, buy: '0' } },
      {},
      ['库存不足', '已限购'],
    ],
    ['no limit reached', { check_limit: { buy: 1, stock: '1' } }, {}, []],
    [
      'the deduction, its amount without trailing zeros',
      { open_points_deduction: 1, points_deduction_value_show: '12.50' },
      {},
      [' 最多可用 积分 抵扣 ￥ 12.5 '],
    ],
    [
      'no deduction unless allowed',
      { open_points_deduction: 1, points_deduction_value_show: '12.50' },
      { showDeduction: false },
      [],
    ],
    [
      'points given, spaced in a single line',
      { points_send: '5.50', points_send_type: 'pay_points2' },
      {},
      [' 赠送 5.5 消费券 '],
    ],
    [
      'points given, without outer blanks in a list',
      { points_send: '5.50', points_send_type: 'pay_points2' },
      { keepSpecLine: true },
      ['赠送 5.5 消费券'],
    ],
    ['no points given for 0.00', { points_send: '0.00', points_send_type: 'pay_points2' }, {}, []],
    [
      'no points given unless allowed',
      { points_send: '5', points_send_type: 'pay_points2' },
      { showPointsSend: false },
      [],
    ],
  ])('%s', (_case, fields, changes, tags) => {
    expect(lineTags(goodsLine(fields), { ...options, ...changes })).toEqual(tags)
  })
})

describe('GoodsBoxLine', () => {
  // Only the goods are given by default, so a test that depends on a layout or on a points tag has
  // to pass that prop itself.
  const mountLine = (goods: OrderGoodsLine, props: Record<string, unknown> = {}) =>
    mountControl(GoodsBoxLine, { props: { goods, ...props } }).wrapper

  it('draws the picture, name, specification, tags, price and quantity of a line', () => {
    const wrapper = mountLine(
      goodsLine({ check_limit: { buy: 0 }, points_send: 10, points_send_type: 'user_money' }),
      {
        showPointsSend: true,
      },
    )
    expect(wrapper.get('img').attributes('src')).toBe('/static/images/goods/longjing-spec.svg')
    expect(wrapper.get('.goods-box-line__name').text()).toBe('明前龙井 礼盒装 250g')
    // Read through textContent because text() trims, which would hide the outer blanks of the
    // single-line layout.
    expect(wrapper.get('.goods-box-line__spec').element.textContent).toBe(' 属性：特级,250g ')
    expect(wrapper.findAll('.goods-box-line__tag').map((tag) => tag.element.textContent)).toEqual([
      '已限购',
      ' 赠送 10 USDT ',
    ])
    // The price and the quantity share one row, so their texts run together without a blank.
    expect(wrapper.get('.goods-box-line__row').text()).toBe('￥168.00数量 x 2')
  })

  // An empty pic is falsy, which is what makes linePicture fall back to the cover.
  it('shows the cover when the line has no picture of its specification', () => {
    const wrapper = mountLine(goodsLine({ pic: '' }))
    expect(wrapper.get('img').attributes('src')).toBe('/static/images/goods/longjing.svg')
  })

  // In the order layout the goods type itself becomes the type of the price. Neither pre nor apg
  // is drawn like normal or points, so the bare number is left.
  it.each([
    ['pre', '300.00'],
    ['apg', '99.00'],
  ])('shows the unit price of a %s line with neither currency sign nor 积分', (goodsType, price) => {
    const wrapper = mountLine(goodsLine({ goods_type: goodsType, goods_price: price }), { orderGoods: true })
    expect(wrapper.get('.price').text()).toBe(price)
  })

  it('keeps an empty deposit row for a discounted pre-sale line when showPre is false', () => {
    const line = goodsLine({
      goods_type: 'pre',
      is_discount: 1,
      discount_price: '270.00',
      discount_pre_price: '45',
    })
    const rows = mountLine(line, { showPre: false }).findAll('.goods-box-line__row')
    // The second row must exist and be empty. A missing row would give one entry here, which is
    // how 'empty' differs from 'none'.
    expect(rows.map((row) => row.text())).toEqual(['折后270.00数量 x 2', ''])
  })
})
