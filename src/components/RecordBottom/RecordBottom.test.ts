/*
 * Checks the foot of a record list, which shows loading, end or empty lines by its flags, and the
 * empty state control it draws for a list without records.
 */
import { describe, expect, it } from 'vitest'
import { mountControl } from '../testing'
import RecordBottom from './RecordBottom.vue'
import NoData from '../NoData/NoData.vue'

const END_LINE = '哼 😕 ~我也是有底线的~'

describe('RecordBottom', () => {
  // The rows with two flags fix which line wins: the empty state replaces the end line, while the
  // loading line stands above it.
  it.each([
    [{}, []],
    [{ loadingMoreTextRB: true }, ['正在加载更多...']],
    [{ noRecordRB: true, finishRB: true }, ['暂无记录']],
    [{ loadingMoreTextRB: true, finishRB: true }, ['正在加载更多...', END_LINE]],
    [{ finishRB: true }, [END_LINE]],
  ])('with %j shows %j', (props, lines) => {
    const { wrapper } = mountControl(RecordBottom, { props })
    // One query for both kinds of line returns them in document order, so their order is checked
    // too.
    const shown = wrapper.findAll('.record-bottom__line, .no-data__text').map((line) => line.text())
    expect(shown).toEqual(lines)
  })

  it('draws the empty state 150 units down with its own text, or the default for a key no pack holds', () => {
    const { wrapper } = mountControl(RecordBottom, {
      props: { noRecordRB: true, noTitle: '暂无推广记录哦~' },
    })
    expect(wrapper.getComponent(NoData).props()).toEqual({ top: 150, txt: '暂无推广记录哦~' })
    const { wrapper: missingKey } = mountControl(RecordBottom, {
      props: { noRecordRB: true, noTitle: undefined },
    })
    // An undefined property takes its default in Vue. This text differs from the 暂无数据 that NoData
    // shows by itself, so it comes from RecordBottom.
    expect(missingKey.get('.no-data__text').text()).toBe('暂无记录')
  })
})

describe('NoData', () => {
  it('shows its text in the theme, moved down by top layout units', () => {
    const { wrapper } = mountControl(NoData, { props: { txt: '订单不存在', top: 200 } })
    expect(wrapper.get('.no-data__text').text()).toBe('订单不存在')
    expect(wrapper.get('.no-data__body').attributes('style')).toContain('margin-top: calc(200 * var(--rpx))')
    expect(wrapper.attributes('style')).toContain('--view-boxTextTwoColor: #999999')
    expect(mountControl(NoData).wrapper.text()).toBe('暂无数据')
  })
})
