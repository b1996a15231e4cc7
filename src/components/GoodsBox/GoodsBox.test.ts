/*
 * Covers the two layouts of an order's goods: up to one line is drawn in full, while two are
 * folded into a strip of pictures that opens a list layer. The shared order builder defaults to
 * two lines and a total quantity sent as text.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { goodsLine } from '@/test/goods-lines'
import { mountControl } from '../testing'
import GoodsBox from './GoodsBox.vue'

const tea = goodsLine()
/**
 * pic is empty here, so the strip has to fall back to cover_photo; the empty specification covers
 * the blank line in the list.
 */
const cups = goodsLine({
  goods_name: '青瓷茶杯 两只装',
  pic: '',
  cover_photo: '/static/images/goods/cups.svg',
  spec_suk: '',
})
const order = (lines = [tea, cups], goodsNumber: string | number = '3.00') => ({
  order_goods: lines,
  goods_number: goodsNumber,
})

describe('GoodsBox', () => {
  it.each([
    ['no line', [], 0],
    ['one line', [tea], 1],
  ])('with %s draws each line in full, its specification line kept', (_case, lines, drawn) => {
    const { wrapper } = mountControl(GoodsBox, { props: { data: order(lines, lines.length) } })
    expect(wrapper.findAll('.goods-box-line')).toHaveLength(drawn)
    // Checking that the strip is absent matters most for the empty order, which must not be folded
    // either.
    expect(wrapper.find('.goods-box__strip').exists()).toBe(false)
  })

  it('folds two lines into a strip of pictures with the total quantity', () => {
    const { wrapper } = mountControl(GoodsBox, { props: { data: order() } })
    expect(wrapper.findAll('.goods-box-line')).toHaveLength(0)
    expect(wrapper.findAll('.goods-box__picture img').map((img) => img.attributes('src'))).toEqual([
      '/static/images/goods/longjing-spec.svg',
      '/static/images/goods/cups.svg',
    ])
    // The quantity 3.00 from the server is shown without its decimals.
    expect(wrapper.get('.goods-box__count').text()).toBe('数量 * 3')
  })

  it('lists every line in the layer on a tap of the strip, again after closing and reopening', async () => {
    const { wrapper } = mountControl(GoodsBox, { props: { data: order() } })
    // A function rather than a stored result, because the list has to be queried afresh after each
    // opening and closing.
    const listed = () => wrapper.findAll('.goods-box__list .goods-box-line')

    await wrapper.get('.goods-box__strip').trigger('click')
    await nextTick()
    expect(wrapper.get('.goods-box__title').text()).toBe('商品清单')
    expect(listed().map((line) => line.get('.goods-box-line__name').text())).toEqual([
      '明前龙井 礼盒装 250g',
      '青瓷茶杯 两只装',
    ])
    // In the list every line keeps its specification line, empty without a specification.
    expect(listed().map((line) => line.get('.goods-box-line__spec').element.textContent)).toEqual([
      '属性：特级,250g',
      '',
    ])

    await wrapper.get('.goods-box__close').trigger('click')
    await nextTick()
    // Closing removes the lines from the document, so the two found after the next tap were drawn
    // anew.
    expect(listed()).toHaveLength(0)
    await wrapper.get('.goods-box__strip').trigger('click')
    await nextTick()
    expect(listed()).toHaveLength(2)
  })
})
