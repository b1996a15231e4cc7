/*
 * Checks how points in time become display text, from single pattern tokens up to the chat and
 * review wordings. The inputs are built in the zone set below, so the expected local texts hold
 * wherever the tests run. The relative cases pass a fixed current time instead of reading the
 * clock, which keeps each age at a known distance from its threshold.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { dateFormat, gettime, gettimeReview, toMilliseconds } from './date-format'

// The texts are made in the phone's local time: fix the zone (no daylight saving) before any date is built.
const originalZone = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  process.env.TZ = originalZone
})

/**
 * Takes the month as 1 to 12, while Date counts from 0, and gives milliseconds.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second).getTime()
const HOUR = 3600 * 1000
const NOW = local(2026, 3, 10, 15, 0, 0)

describe('dateFormat', () => {
  const morning = new Date(local(2026, 3, 5, 9, 7, 4))
  it.each([
    ['{Y}', '2026'],
    ['{M}/{MM}/{Mon}', '3/03/3'],
    ['{D}/{DD}', '5/05'],
    ['{h}/{hh}/{t}/{tt}', '9/09/9/09'],
    ['{i}/{ii}/{s}/{ss}', '7/07/4/04'],
    ['{Y}-{MM}-{DD} {hh}:{ii}:{ss}', '2026-03-05 09:07:04'],
    ['{M}月{D}日 {unknown}', '3月5日 {unknown}'],
  ])('%s gives %s', (pattern, text) => {
    expect(dateFormat(morning, pattern)).toBe(text)
  })

  it.each([
    [0, 'AM 0:00 00'],
    [12, 'AM 12:00 12'],
    [13, 'PM 1:00 01'],
    [23, 'PM 11:00 11'],
  ])('the hour %i on the 12-hour dial gives %s', (hour, text) => {
    expect(dateFormat(new Date(local(2026, 3, 5, hour)), '{A} {t}:{ii} {tt}')).toBe(text)
  })
})

describe('toMilliseconds', () => {
  // The length of the text decides the unit: 10 characters are multiplied by 1000, 13 are taken as
  // they are. Both forms here are the same instant as NOW.
  it.each([
    [1773126000, 1773126000000],
    ['1773126000', 1773126000000],
    [1773126000000, 1773126000000],
    ['1773126000000', 1773126000000],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['soon', undefined],
  ])('%s gives %s', (input, milliseconds) => {
    expect(toMilliseconds(input)).toBe(milliseconds)
  })
})

describe('gettime', () => {
  // An age under 43200 seconds gives the time of day, one under 518400 the date with AM or PM. 143
  // hours are 514800 seconds, just inside the second range; a time ahead has a negative age and
  // falls in the first.
  it.each([
    ['11 hours ago', 'AM 4:00', NOW - 11 * HOUR],
    ['an hour ahead', 'PM 4:00', NOW + HOUR],
    ['13 hours ago', '3月10日 AM', NOW - 13 * HOUR],
    ['5 days 23 hours ago', '3月04日 PM', NOW - 143 * HOUR],
    ['7 days ago', '2026-03-03', NOW - 7 * 24 * HOUR],
  ])('%s gives %s', (_case, text, time) => {
    expect(gettime(time, NOW)).toBe(text)
  })

  // The second row needs its own current time: 00:05 seen at 8:00 is 28500 seconds old, but at
  // 15:00 it would be 53700 and show as a date.
  it.each([
    ['12:30', 'AM 12:30', local(2026, 3, 10, 12, 30), local(2026, 3, 10, 15)],
    ['00:05', 'AM 0:05', local(2026, 3, 10, 0, 5), local(2026, 3, 10, 8)],
  ])('%s today gives %s', (_case, text, time, now) => {
    expect(gettime(time, now)).toBe(text)
  })

  it('gives the same text for seconds and milliseconds, and nothing for no time', () => {
    const time = local(2026, 3, 10, 13, 5)
    expect(gettime(time / 1000, NOW)).toBe('PM 1:05')
    expect(gettime(String(time), NOW)).toBe('PM 1:05')
    expect(gettime(undefined, NOW)).toBeUndefined()
    expect(gettime('', NOW)).toBeUndefined()
  })
})

describe('gettimeReview', () => {
  // Ages are rounded down, so 3599 seconds are 59 minutes. From 24 hours on the calendar decides:
  // 30 hours before NOW is 9 March 09:00, still yesterday.
  it.each([
    ['59 seconds ago', '刚刚', NOW - 59 * 1000],
    ['a minute ahead', '刚刚', NOW + 60 * 1000],
    ['a minute ago', '1分钟前', NOW - 60 * 1000],
    ['59 minutes 59 seconds ago', '59分钟前', NOW - HOUR + 1000],
    ['an hour ago', '1小时前', NOW - HOUR],
    ['23 hours ago', '23小时前', NOW - 23 * HOUR - 59 * 60 * 1000],
    ['30 hours ago, yesterday', '昨天', NOW - 30 * HOUR],
    ["yesterday's midnight", '昨天', local(2026, 3, 9)],
    ['a second before it', '3月8日', local(2026, 3, 9) - 1000],
    ['40 hours ago, two days back', '3月8日', NOW - 40 * HOUR],
    ['New Year', '1月1日', local(2026, 1, 1)],
    ['the previous year', '2025-3-5', local(2025, 3, 5, 8)],
  ])('%s gives %s', (_case, text, time) => {
    expect(gettimeReview(time, NOW)).toBe(text)
  })

  it('reads 10 digits as seconds and 13 as milliseconds, and gives an empty text for no time', () => {
    const time = NOW - 5 * HOUR
    expect(gettimeReview(Math.floor(time / 1000), NOW)).toBe('5小时前')
    expect(gettimeReview(time, NOW)).toBe('5小时前')
    expect(gettimeReview(null, NOW)).toBe('')
  })

  it('counts yesterday by the calendar just after midnight', () => {
    // The two times are 24:10 and 24:40 hours old, so both are past the hour wording, and the
    // midnight that begins 9 March separates them.
    const justAfterMidnight = local(2026, 3, 10, 0, 30)
    expect(gettimeReview(local(2026, 3, 9, 0, 20), justAfterMidnight)).toBe('昨天')
    expect(gettimeReview(local(2026, 3, 8, 23, 50), justAfterMidnight)).toBe('3月8日')
  })
})
