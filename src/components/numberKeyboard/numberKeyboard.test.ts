/*
 * Checks the number pad at two levels: `pressKey` as a table of single presses, then the mounted
 * control driven by clicks. The mounted tests go through `openPad`, which mounts, opens and waits
 * for the render, and find buttons by their text with `keyOf`. Results are read from the emitted
 * events and from whether the pad is still rendered.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountControl } from '../testing'
import numberKeyboard from './numberKeyboard.vue'
import { pressKey, type NumberKey } from './key-press'

describe('pressKey', () => {
  const rules = { length: 0, decimalLength: 2 }
  // Each row is value, key, rules, next value, reported. With '12.34' and '5' the point is at 2,
  // so 5 - 2 - 1 = 2 decimals meet the limit and the digit is refused unreported. The point is
  // handled before the length limit, hence '12345.' at length 5; '7.' has no decimals yet, so even
  // a limit of 0 lets one in.
  it.each([
    ['', '.', rules, '0.', true],
    ['0.', '.', rules, '0.', true],
    ['12', '.', rules, '12.', true],
    ['12.34', '5', rules, '12.34', false],
    ['12.3', '4', rules, '12.34', true],
    ['12.34', 'delete', rules, '12.3', true],
    ['', 'delete', rules, '', true],
    ['0', '5', rules, '05', true],
    ['123456', '7', { length: 6, decimalLength: 2 }, '123456', true],
    ['12345', '.', { length: 5, decimalLength: 2 }, '12345.', true],
    ['1.5', '0', { length: 3, decimalLength: 2 }, '1.5', true],
    ['7.', '1', { length: 0, decimalLength: 0 }, '7.1', true],
  ] as [string, NumberKey, typeof rules, string, boolean][])(
    '%j then %s gives %j (reported: %s)',
    (value, key, keyRules, next, report) => {
      expect(pressKey(value, key, keyRules)).toEqual({ value: next, report })
    },
  )
})

describe('numberKeyboard', () => {
  async function openPad(props: Record<string, unknown> = {}) {
    const { wrapper } = mountControl(numberKeyboard, { props: { type: 'amount', ...props } })
    wrapper.vm.openKeyBoard()
    await nextTick()
    return wrapper
  }
  // Gives undefined when no key has the label, so `?.trigger` then clicks nothing and the
  // assertion after it has to catch that.
  const keyOf = (wrapper: Awaited<ReturnType<typeof openPad>>, label: string) =>
    wrapper.findAll('.number-keyboard__key').find((button) => button.text() === label)

  it('starts from numberValue, reports every change with its type, and follows the page', async () => {
    const wrapper = await openPad({ numberValue: 12 })
    await keyOf(wrapper, '.')?.trigger('click')
    await keyOf(wrapper, '5')?.trigger('click')
    expect(wrapper.emitted('numberChange')).toEqual([
      ['12.', 'amount'],
      ['12.5', 'amount'],
    ])
    // Clearing the property must drop the typed '12.5', or the next key would add to it instead of
    // giving '3'.
    await wrapper.setProps({ numberValue: '' })
    await keyOf(wrapper, '3')?.trigger('click')
    expect(wrapper.emitted('numberChange')?.at(-1)).toEqual(['3', 'amount'])
  })

  it('offers the point key only while isDecimal is true', async () => {
    const wrapper = await openPad({ isDecimal: false })
    expect(keyOf(wrapper, '.')).toBeUndefined()
    expect(wrapper.findAll('.number-keyboard__keys .number-keyboard__key')).toHaveLength(10)
  })

  it('closes on confirm by default and keeps the value for the next opening', async () => {
    const wrapper = await openPad()
    await keyOf(wrapper, '8')?.trigger('click')
    await keyOf(wrapper, '确认')?.trigger('click')
    expect(wrapper.find('.number-keyboard').exists()).toBe(false)
    wrapper.vm.openKeyBoard()
    await nextTick()
    // '81' rather than '1' proves that the 8 outlived the closing.
    await keyOf(wrapper, '1')?.trigger('click')
    expect(wrapper.emitted('numberChange')?.at(-1)).toEqual(['81', 'amount'])
  })

  it('with confirmButton "function" and no mask click stays open until the page closes it', async () => {
    const wrapper = await openPad({ confirmButton: 'function', isMaskClick: false })
    await keyOf(wrapper, '确认')?.trigger('click')
    await wrapper.get('.van-overlay').trigger('click')
    await nextTick()
    expect(wrapper.emitted('confirmFunction')).toHaveLength(1)
    expect(wrapper.find('.number-keyboard').exists()).toBe(true)
    wrapper.vm.closeKeyBoard()
    await nextTick()
    expect(wrapper.find('.number-keyboard').exists()).toBe(false)
  })

  it('closes on a tap beside it by default', async () => {
    const wrapper = await openPad()
    await wrapper.get('.van-overlay').trigger('click')
    await nextTick()
    expect(wrapper.find('.number-keyboard').exists()).toBe(false)
  })
})
