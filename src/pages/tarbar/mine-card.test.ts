/*
 * Checks the two pure functions behind the member card: the tile layout for a number of tiles, and
 * whether a setting of unknown shape names a card line.
 */
import { describe, expect, it } from 'vitest'
import { balanceLayout, showsInfoLine } from './mine-card'

describe('the tile layout of the member card', () => {
  it.each([
    // tiles, width, rows, spacer
    [0, 49.7, 1, 0],
    [1, 100, 1, 0],
    [2, 49.7, 1, 0],
    [3, 33, 1, 0],
    [4, 49.7, 2, 100],
    [5, 33, 2, 100],
    [6, 33, 2, 100],
    [7, 33, 3, 200],
    [10, 33, 3, 200],
  ])('%i tiles: %f percent wide, %i rows, a spacer of %i units', (tiles, width, rows, spacer) => {
    // The previous width passed here is handed back only for 0 tiles. Five tiles, for example,
    // give a width of 33, 2 rows and a spacer of 100 × (2 - 1) = 100.
    expect(balanceLayout(tiles, 49.7)).toEqual({
      balanceWidth: width,
      balanceLine: rows,
      positionHeight: spacer,
    })
  })

  it('keeps the width it had when a reply brings no tiles', () => {
    // 33 differs from the 49.7 used above, so a fixed fallback width would fail here.
    expect(balanceLayout(0, 33).balanceWidth).toBe(33)
  })
})

describe('the optional card lines', () => {
  it.each([
    [['username', 'usercode'], true, true],
    [['usercode'], false, true],
    ['username,usercode', true, true],
    ['usercode', false, true],
    ['', false, false],
    [null, false, false],
    [{ username: 1 }, false, false],
  ])('%j shows the phone line: %s, the UID line: %s', (setting, phone, uid) => {
    expect(showsInfoLine(setting, 'username')).toBe(phone)
    expect(showsInfoLine(setting, 'usercode')).toBe(uid)
  })
})
