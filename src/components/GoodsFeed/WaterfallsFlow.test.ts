/*
 * Mounts the two-column goods feed and checks how it deals out its list, which cards survive a
 * change and where a tap leads. The tests replace the wfList prop as a page would on loading, then
 * read the names column by column or compare the card elements themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { goodsFeedItem, type GoodsFeedItem } from '@/function/common/api/shop'
import { decryptId } from '@/function/common/encrypted-id'
import { platform } from '@/platform'
import { mountControl } from '../testing'
import WaterfallsFlow from './WaterfallsFlow.vue'

const goods = (from: number, count: number): GoodsFeedItem[] =>
  Array.from({ length: count }, (_, index) =>
    goodsFeedItem({ goods_id: from + index, goods_name: `商品 ${from + index}`, goods_price: '10.00' })!,
  )

/**
 * columns is a function because the markup changes with each setProps; it reads the names of each
 * column from top to bottom.
 */
function mountFeed(wfList: GoodsFeedItem[]) {
  const { wrapper } = mountControl(WaterfallsFlow, { props: { wfList, type: 1 } })
  const columns = () =>
    wrapper
      .findAll('.waterfalls-flow__column')
      .map((column) => column.findAll('.goods-card__name').map((name) => name.text()))
  return { wrapper, columns }
}

describe('the two-column goods feed', () => {
  it('shows every goods once, by turns left and right, and draws no empty column', async () => {
    const { wrapper, columns } = mountFeed([])
    expect(wrapper.findAll('.waterfalls-flow__column')).toHaveLength(0)
    await wrapper.setProps({ wfList: goods(1, 1) })
    expect(columns()).toEqual([['商品 1']])
    await wrapper.setProps({ wfList: goods(1, 5) })
    expect(columns()).toEqual([
      ['商品 1', '商品 3', '商品 5'],
      ['商品 2', '商品 4'],
    ])
  })

  it('keeps the cards it shows when a page is appended, and draws new ones when the list is loaded afresh', async () => {
    const first = goods(1, 4)
    const { wrapper } = mountFeed(first)
    const cardOf = (index: number) => wrapper.findAll('.goods-card')[index].element
    const before = cardOf(0)
    await wrapper.setProps({ wfList: first.concat(goods(5, 4)) })
    // toBe compares the element itself: appending must keep the drawn card, not put an equal one
    // in its place. The old items are passed on as the same objects.
    expect(cardOf(0)).toBe(before)
    expect(wrapper.findAll('.goods-card')).toHaveLength(8)

    // Emptying the list first removes the old cards, so the same goods loaded again get new
    // elements.
    await wrapper.setProps({ wfList: [] })
    expect(wrapper.findAll('.goods-card')).toHaveLength(0)
    await wrapper.setProps({ wfList: goods(1, 4) })
    expect(cardOf(0)).not.toBe(before)
  })

  it('opens the goods detail of a tapped card, its id encrypted', async () => {
    const { wrapper } = mountFeed(goods(41, 2))
    // With two goods each column holds one card, so the second card found is the right one, goods
    // 42.
    await wrapper.findAll('.goods-card')[1].trigger('click')
    await vi.waitFor(() =>
      expect(platform.pageHost.currentPage()?.path).toBe('pages/shop/goods/goods-detail'),
    )
    const { id } = platform.pageHost.currentPage()!.query
    expect(id).not.toBe('42')
    expect(decryptId(id)).toBe('42')
  })
})
