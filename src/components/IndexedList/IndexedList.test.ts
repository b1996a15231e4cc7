/*
 * Covers the path from region records to a tapped entry: buildTextData groups the regions under
 * index letters, IndexedList draws the groups, and a tap comes back out as an event carrying the
 * region's code. The tick-box case passes hand-made options instead, because buildTextData sets no
 * `checked`.
 */
import { describe, expect, it } from 'vitest'
import { mountControl } from '../testing'
import IndexedList from './IndexedList.vue'
import IndexedListItem from './IndexedListItem.vue'
import { buildTextData } from './indexed-options'

/**
 * The order is mixed on purpose for the checks: two names share G, so their order within the group
 * can be seen, and one starts with a digit, which belongs under '#'.
 */
const regions = [
  { name: '广东省', code: 440000, level: 1 },
  { name: '北京市', code: 110000, level: 1 },
  { name: '重庆市', code: 500000, level: 1 },
  { name: '广西壮族自治区', code: 450000, level: 1 },
  { name: '1号区', code: 1, level: 1 },
]

describe('buildTextData', () => {
  it('groups the regions by pinyin initial, letters in order and "#" last, keeping name and code', () => {
    // `level` must be gone from the options. '#' needs its own rule in the sort, since a plain
    // comparison would put it ahead of the letters.
    expect(buildTextData(regions)).toEqual([
      { letter: 'B', data: [{ name: '北京市', code: 110000 }] },
      { letter: 'C', data: [{ name: '重庆市', code: 500000 }] },
      {
        letter: 'G',
        data: [
          { name: '广东省', code: 440000 },
          { name: '广西壮族自治区', code: 450000 },
        ],
      },
      { letter: '#', data: [{ name: '1号区', code: 1 }] },
    ])
  })
})

describe('IndexedList', () => {
  it('draws the letters and entries and hands a tapped entry on with its code', async () => {
    const { wrapper } = mountControl(IndexedList, { props: { options: buildTextData(regions) } })
    expect(wrapper.findAll('.van-index-anchor').map((anchor) => anchor.text())).toEqual(['B', 'C', 'G', '#'])
    expect(wrapper.find('.indexed-list-item__tick').exists()).toBe(false)

    const guangxi = wrapper
      .findAll('.indexed-list-item__entry')
      .find((entry) => entry.text() === '广西壮族自治区')
    await guangxi?.trigger('click')
    // The inner item reports positions: idx 2 is the third group, G, and index 1 its second entry.
    // IndexedList turns them into the code and the option for the page.
    expect(wrapper.findAllComponents(IndexedListItem)[2].emitted('itemClick')).toEqual([
      [{ idx: 2, code: 450000, index: 1 }],
    ])
    expect(wrapper.emitted('click')).toEqual([
      [{ code: 450000, item: { name: '广西壮族自治区', code: 450000 } }],
    ])
  })

  it('shows tick boxes, ticked for checked entries, while showSelect is true', () => {
    const options = [
      {
        letter: 'S',
        data: [
          { name: '上海市', code: 310000, checked: true },
          { name: '四川省', code: 510000 },
        ],
      },
    ]
    const { wrapper } = mountControl(IndexedList, { props: { options, showSelect: true } })
    const ticks = wrapper.findAll('.indexed-list-item__tick')
    // An option without `checked` counts as not ticked.
    expect(ticks.map((tick) => tick.classes().includes('indexed-list-item__tick--checked'))).toEqual([
      true,
      false,
    ])
  })
})
