/*
 * Runs three pure routines over tables of input and expected output. The rows cover the edges: a
 * text too short to mask, a missing value or list, and numbers beside their text form.
 */
import { describe, expect, it } from 'vitest'
import { handleCutZero, hideMobile, inArray } from './small-routines'

describe('hideMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1381234', '138****'],
    ['12', '12****'],
    ['abcdefghij', 'abc****hij'],
    [undefined, '****'],
  ])('%j gives %j', (value, text) => {
    expect(hideMobile(value)).toBe(text)
  })
})

describe('handleCutZero', () => {
  // 10 and 100 have no point and return early; without that return, stripping zeros would turn 100
  // into 1.
  it.each([
    ['12.50', '12.5'],
    ['3.00', '3'],
    ['100.00', '100'],
    ['0.10', '0.1'],
    ['10', '10'],
    ['100', '100'],
    ['0.05', '0.05'],
    [12.5, '12.5'],
  ])('%j gives %j', (value, text) => {
    expect(handleCutZero(value)).toBe(text)
  })
})

describe('inArray', () => {
  it.each([
    [2, [1, 2, 3], true],
    ['2', [1, 2, 3], false],
    ['b', ['a', 'b'], true],
    [1, [], false],
    [1, undefined, false],
  ])('%j in %j is %j', (value, list, found) => {
    expect(inArray(value, list)).toBe(found)
  })
})
