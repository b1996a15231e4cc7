/*
 * Pins the count-down text to a fixed moment: each case writes a deadline as server-style text and
 * hands in its own `now`, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest'
import { cutdowntime } from './countdown'

/**
 * Month 4 is May; built from local parts because the deadline text is written and read back in
 * local time.
 */
const NOW = new Date(2026, 4, 18, 9, 30, 0).getTime()
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The deadline `offset` ms after NOW, written the way the server sends it, in phone-local time. */
function deadline(offset: number): string {
  const at = new Date(NOW + offset)
  const pad = (value: number) => String(value).padStart(2, '0')
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  )
}

describe('cutdowntime', () => {
  // Exactly 2 days leaves 0 hours, so that part drops out while minutes and seconds stay as 00.
  it.each([
    ['1 day 2 h 3 min 4 s', DAY + 2 * HOUR + 3 * MINUTE + 4 * SECOND, '1 天 02 时 03 分 04 秒 '],
    ['59 s', 59 * SECOND, '00 分 59 秒 '],
    ['30 s', 30 * SECOND, '00 分 30 秒 '],
    ['exactly 2 days', 2 * DAY, '2 天 00 分 00 秒 '],
    ['10 h 5 s', 10 * HOUR + 5 * SECOND, '10 时 00 分 05 秒 '],
    [
      '12 days 23 h 59 min 59 s',
      12 * DAY + 23 * HOUR + 59 * MINUTE + 59 * SECOND,
      '12 天 23 时 59 分 59 秒 ',
    ],
    ['exactly 1 s', SECOND, '00 分 01 秒 '],
  ])('%s ahead reads %j', (_case, offset, text) => {
    expect(cutdowntime(deadline(offset), NOW)).toBe(text)
  })

  // The deadline text holds no milliseconds, so the 500 ms case shifts `now` instead.
  it.each([
    ['500 ms ahead', deadline(0), NOW - 500],
    ['the moment itself', deadline(0), NOW],
    ['a moment past', deadline(-MINUTE), NOW],
    ['a text that is no date', 'soon', NOW],
  ])('has ended for %s', (_case, text, now) => {
    expect(cutdowntime(text, now)).toBe(false)
  })
})
