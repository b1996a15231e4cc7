/*
 * Mounts the waterfall card on records built from server fields and checks the drawn result: the
 * lines of text for a goods type, the amounts struck through, the sold-out mark, the frame picture
 * and the level tag. The raw fields pass through goodsFeedItem before they reach the component, so
 * a case covers both the reading of a field and its drawing. Expectations look at classes and text
 * in the rendered markup, not at the component's inner state. Cases share no card; a mount builds
 * its own record.
 */
import { describe, expect, it } from 'vitest'
import { goodsFeedItem, type GoodsFeedItem } from '@/function/common/api/shop'
import { mountControl } from '../testing'
import WaterfallsFlowItem from './WaterfallsFlowItem.vue'

/** A card's record as the feed reads it from the server's fields. */
function card(fields: Record<string, unknown>): GoodsFeedItem {
  // The case's fields are spread last, so they win over the defaults: the points case replaces the
  // price 899.00 with 2800.00. The `!` takes for granted that the id, name and price given here
  // make a readable record.
  return goodsFeedItem({ goods_id: 8, goods_name: '智能运动手表', goods_price: '899.00', ...fields })!
}

/**
 * `lines` leaves out the goods name and turns each other child of the card body into one text, its
 * child nodes stripped of whitespace and joined by a single space. A space in an expected line
 * therefore marks a border between two nodes: '已有 0 人预定' is three pieces. Comment nodes are
 * skipped because Vue leaves them as placeholders for branches it doesn't draw.
 */
function mountCard(fields: Record<string, unknown>) {
  const { wrapper } = mountControl(WaterfallsFlowItem, { props: { item: card(fields) } })
  // Each line as its pieces (an amount, a word, a count), blanks dropped.
  const lines = () =>
    wrapper.findAll('.goods-card__body > :not(.goods-card__name)').map((line) =>
      [...line.element.childNodes]
        .filter((piece) => piece.nodeType !== Node.COMMENT_NODE)
        .map((piece) => (piece.textContent ?? '').replace(/\s+/g, ''))
        .filter((piece) => piece !== '')
        .join(' '),
    )
  const struck = () => wrapper.findAll('.price--line-through').map((price) => price.text())
  return { wrapper, lines, struck }
}

describe('the price form of each goods type', () => {
  it.each([
    [
      'normal goods: the price beside the sales',
      { goods_type: 'normal', sale_times: 3281 },
      ['￥899.00 销量：3281'],
    ],
    [
      'discounted normal goods: the discounted price under it',
      { goods_type: 'normal', sale_times: 5, is_discount: 1, discount_price: '799.00' },
      ['￥899.00 销量：5', '折后￥799.00'],
    ],
    [
      'an unknown type draws as normal goods',
      { goods_type: 'bundle', sale_times: 12000 },
      ['￥899.00 销量：1万'],
    ],
    [
      'points goods: points without a currency sign, no discounted price',
      {
        goods_type: 'points',
        goods_price: '2800.00',
        sale_times: 421,
        is_discount: 1,
        discount_price: '1.00',
      },
      ['2800.00积分 销量：421'],
    ],
    [
      'pre-sale goods: price, deposit and reservations',
      { goods_type: 'pre', pre_price: '200.00', pre_numbers: 0 },
      ['￥899.00', '定金￥200.00', '已有 0 人预定'],
    ],
    [
      'discounted pre-sale goods: each amount followed by its discounted one',
      {
        goods_type: 'pre',
        pre_price: '200.00',
        pre_numbers: 12630,
        is_discount: 1,
        discount_price: '799.00',
        discount_pre_price: '150.00',
      },
      ['￥899.00 折后￥799.00', '定金￥200.00 折后￥150.00', '已有 1万 人预定'],
    ],
    [
      'a group buy nobody has joined yet',
      { goods_type: 'apg', type_info: { apg_info: { need_value: 5, now_value: 0 } } },
      ['￥899.00 5人团', '快去开团吧~'],
    ],
    [
      'a group buy with participants',
      { goods_type: 'apg', type_info: { apg_info: { need_value: 3, now_value: 3 } }, is_discount: 1 },
      ['￥899.00 3人团', '当前已有 3 人参与拼团'],
    ],
    [
      'a group buy whose server sent no group record',
      { goods_type: 'apg', type_info: [] },
      ['￥899.00 0人团', '快去开团吧~'],
    ],
  ])('%s', (_case, fields, lines) => {
    // The whole list is compared, so an extra line fails as surely as a missing one. That is how
    // the points case proves that no '折后' line appears although is_discount is 1.
    expect(mountCard(fields).lines()).toEqual(lines)
  })

  it.each([
    ['normal', { goods_type: 'normal' }, ['￥899.00']],
    ['points', { goods_type: 'points', goods_price: '2800.00' }, ['2800.00积分']],
    ['pre-sale', { goods_type: 'pre', pre_price: '200.00' }, ['￥899.00', '定金￥200.00']],
    ['group buy', { goods_type: 'apg' }, ['￥899.00']],
  ])('strikes the undiscounted amounts of discounted %s goods through', (_type, fields, struck) => {
    expect(mountCard({ ...fields, is_discount: 1 }).struck()).toEqual(struck)
    // The same record without the discount must strike nothing, which ties the line-through to the
    // flag and not to the goods type.
    expect(mountCard({ ...fields, is_discount: 0 }).struck()).toEqual([])
  })

  it('highlights a reservation count above 0 only', () => {
    const highlighted = (count: number) =>
      mountCard({ goods_type: 'pre', pre_numbers: count }).wrapper.find('.goods-card__count--on').exists()
    // 0 and 1 lie on either side of the limit.
    expect(highlighted(0)).toBe(false)
    expect(highlighted(1)).toBe(true)
  })
})

describe('the marks over the picture and the level tag', () => {
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    [1, false],
    [null, false],
  ])('a stock of %j marks the goods sold out: %s', (stock, soldOut) => {
    // In isSoldOut '0.00' becomes the number 0 and counts as sold out. An empty text has to be
    // ruled out first there, because Number('') is 0 too.
    expect(mountCard({ stock }).wrapper.find('.goods-card__sold-out').exists()).toBe(soldOut)
  })

  it('draws the frame picture over the cover only when one is given', () => {
    expect(
      mountCard({ border_pic: '/static/frame.svg' }).wrapper.find('.goods-card__frame').attributes('src'),
    ).toBe('/static/frame.svg')
    // An empty address means no frame, so the element itself must be missing rather than present
    // with an empty src.
    expect(mountCard({ border_pic: '' }).wrapper.find('.goods-card__frame').exists()).toBe(false)
  })

  it.each([
    ['2', 1, '需求黄金会员起购'],
    ['2', 0, undefined],
    ['0', 1, undefined],
    ['1.5', 1, '需求黄金会员起购'],
    ['', 1, undefined],
  ])('a level %j with show_need_level %j shows the tag %j', (level, show, tag) => {
    // showsLevelTag reads the level with parseInt: '1.5' gives 1 and shows the tag, '0' stays
    // below 1, and '' gives NaN, which fails the comparison.
    const { wrapper } = mountCard({ vip_level_id: level, show_need_level: show, need_level_name: '黄金会员' })
    const found = wrapper.find('.goods-card__level')
    // Asking a wrapper that found nothing for its text throws, so a missing tag is turned into
    // undefined first.
    expect(found.exists() ? found.text() : undefined).toBe(tag)
  })

  it('draws nothing for a kind of card other than goods', () => {
    // Mounted directly, since mountCard has no way to pass `classify`.
    const { wrapper } = mountControl(WaterfallsFlowItem, { props: { item: card({}), classify: 'ad' } })
    expect(wrapper.find('.goods-card').exists()).toBe(false)
  })
})
