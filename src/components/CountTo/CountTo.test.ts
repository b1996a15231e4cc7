/*
 * Tests the number formatting and easing functions alone, then the animated counter that shows
 * their results. Timeouts and the date are faked together, so advancing the clock moves both the
 * scheduled frames and the elapsed time. The component tests check where an animation ends, how
 * often it emits end, and what happens when its target changes or it is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountControl } from '../testing'
import CountTo from './CountTo.vue'
import { easeOut, formatCount } from './count-format'

beforeEach(() => {
  // Date has to be faked along with the timeouts: elapsed time would otherwise stand still while
  // the frames run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(Date.UTC(2026, 0, 5, 8, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Returns the text of each direct child span: the integer with its decimal sign first, then the
 * decimals if there are any.
 */
const parts = (wrapper: ReturnType<typeof mountControl>['wrapper']) =>
  wrapper.findAll('.count-to > span').map((part) => part.text())

describe('formatCount', () => {
  // For 1.005 the shifted value is 100.5, which rounds to 101 and gives 1.01. 999.995 becomes
  // 100000 hundredths, so the carry creates a new group. A separator of 2 counts as a number and
  // is dropped, and the minus sign takes no part in the grouping.
  it.each([
    [1234567, { decimals: 0, decimal: '.', separator: ',' }, '1,234,567'],
    [1234.5, { decimals: 2, decimal: '.', separator: ',' }, '1,234.50'],
    [1.005, { decimals: 2, decimal: '.', separator: '' }, '1.01'],
    [999.995, { decimals: 2, decimal: '.', separator: ',' }, '1,000.00'],
    [1234.5, { decimals: 1, decimal: ',', separator: '2' }, '1234,5'],
    [-9876.4, { decimals: 0, decimal: '.', separator: ' ' }, '-9 876'],
  ])('%s with %j gives %s', (value, format, text) => {
    expect(formatCount(value, format)).toBe(text)
  })

  it('eases out to exactly the change at the end', () => {
    expect(easeOut(0, 100, 500)).toBe(0)
    // Halfway through, the result is 100 × (1 − 2^-5) × 1024 / 1023, about 96.97, so most of the
    // change happens early.
    expect(easeOut(250, 100, 500)).toBeGreaterThan(90)
    expect(easeOut(500, 100, 500)).toBeCloseTo(100, 10)
  })
})

describe('CountTo', () => {
  const cashier = { startVal: 0, endVal: 1234.5, duration: 500, decimals: 2, separator: ',', fontSize: 40 }

  it('ends on the end value on the first frame at or after the duration, emitting end once', async () => {
    const { wrapper } = mountControl(CountTo, { props: cashier })
    // 496 ms is 31 steps of 16 and still short of 500; the next step reaches 512, where the end
    // value must appear.
    await vi.advanceTimersByTimeAsync(496)
    expect(wrapper.emitted('end')).toBeUndefined()
    expect(parts(wrapper)).not.toEqual(['1,234.', '50'])
    await vi.advanceTimersByTimeAsync(16)
    expect(wrapper.emitted('end')).toHaveLength(1)
    expect(parts(wrapper)).toEqual(['1,234.', '50'])
    // A further second shows that no frame runs on and emits end again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  it('draws the integer part in layout pixels and the decimals in the responsive unit', async () => {
    const { wrapper } = mountControl(CountTo, {
      props: { ...cashier, color: 'var(--view-amountColor)', bold: true },
    })
    await vi.advanceTimersByTimeAsync(600)
    const [integer, decimals] = wrapper.findAll('.count-to > span')
    expect(integer.attributes('style')).toContain('font-size: 40px')
    expect(decimals.attributes('style')).toContain('font-size: calc(52 * var(--rpx))')
    expect(wrapper.attributes('style')).toContain('color: var(--view-amountColor)')
    expect(wrapper.attributes('style')).toContain('font-weight: bold')
  })

  it('shows a plain 0 for a zero amount', async () => {
    const { wrapper } = mountControl(CountTo, { props: { ...cashier, endVal: 0 } })
    await vi.advanceTimersByTimeAsync(600)
    // A zero amount drops the two decimals set in the props, so it reads 0 rather than 0.00.
    expect(wrapper.text()).toBe('0')
    expect(parts(wrapper)).toEqual(['0'])
  })

  it('counts down without passing the end value', async () => {
    const { wrapper } = mountControl(CountTo, { props: { startVal: 100, endVal: 40, duration: 300 } })
    const seen: number[] = []
    // 25 steps of 16 ms make 400 ms, well past the duration of 300, so the last sample is the
    // final value.
    for (let time = 0; time < 400; time += 16) {
      await vi.advanceTimersByTimeAsync(16)
      seen.push(Number(wrapper.text()))
    }
    expect(seen.every((value) => value >= 40 && value <= 100)).toBe(true)
    expect(seen.at(-1)).toBe(40)
  })

  it('counts in a straight line without easing', async () => {
    const { wrapper } = mountControl(CountTo, {
      props: { startVal: 0, endVal: 100, duration: 320, useEasing: false },
    })
    // Half of 320 ms gives half of 100; with easing the value would already be far higher.
    await vi.advanceTimersByTimeAsync(160)
    expect(wrapper.text()).toBe('50')
  })

  it('starts again from startVal when endVal changes during an animation', async () => {
    const { wrapper } = mountControl(CountTo, { props: { startVal: 0, endVal: 1000, duration: 500 } })
    // About half the time has passed, and the eased value is already far above 10. A value below
    // 10 shortly afterwards therefore proves a restart from 0.
    await vi.advanceTimersByTimeAsync(256)
    await wrapper.setProps({ endVal: 10 })
    await vi.advanceTimersByTimeAsync(40)
    expect(Number(wrapper.text())).toBeLessThan(10)
    await vi.advanceTimersByTimeAsync(520)
    expect(wrapper.text()).toBe('10')
    // The interrupted run must not emit end; only the second one does.
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  it('shows no point and no decimal part without decimals, and stops its frame when it goes away', async () => {
    const { wrapper } = mountControl(CountTo, { props: { startVal: 0, endVal: 88, duration: 500 } })
    await vi.advanceTimersByTimeAsync(100)
    const timers = vi.getTimerCount()
    wrapper.unmount()
    // The count is compared with the one before unmounting, so timers belonging to anything else
    // do not matter: exactly one, the pending frame, must go.
    expect(vi.getTimerCount()).toBe(timers - 1)
    const { wrapper: other } = mountControl(CountTo, { props: { startVal: 0, endVal: 88, duration: 100 } })
    await vi.advanceTimersByTimeAsync(200)
    await nextTick()
    expect(parts(other)).toEqual(['88'])
  })
})
