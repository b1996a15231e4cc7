/*
 * Pins what paymentCountdown gives for a deadline set against a fixed clock: the written time
 * left, the expired text once it has run out, and an empty text for a deadline that is no date.
 */
import { describe, expect, it } from 'vitest'
import { dateFormat } from '../common/date-format'
import { paymentCountdown } from './payment-countdown'

/**
 * Months count from 0, so this is 26 December, 09:30 local time.
 */
const NOW = new Date(2026, 11, 26, 9, 30, 0).getTime()
const SECOND = 1000

/** The deadline `offset` ms after NOW, as the server writes it. */
const deadline = (offset: number) => dateFormat(new Date(NOW + offset), '{Y}-{MM}-{DD} {hh}:{ii}:{ss}')

describe('the payment count-down of the card and the cashier', () => {
  it.each([
    ['2 天 03 时 04 分 05 秒 ', ((2 * 24 + 3) * 60 + 4) * 60 * SECOND + 5 * SECOND],
    ['00 分 45 秒 ', 45 * SECOND],
    ['00 分 01 秒 ', SECOND],
  ])('writes %j', (text, offset) => {
    expect(paymentCountdown(deadline(offset), NOW)).toEqual({ timeCut: text, expired: false })
  })

  // In the first row the deadline is 1000 ms after NOW and the clock stands at NOW + 500, so 500
  // ms remain: less than a whole second already counts as expired.
  it.each([
    ['half a second is left', deadline(SECOND), NOW + SECOND / 2],
    ['the deadline is now', deadline(0), NOW],
    ['it passed 10 minutes ago', deadline(-10 * 60 * SECOND), NOW],
  ])('has run out when %s', (_case, text, now) => {
    expect(paymentCountdown(text, now)).toEqual({ timeCut: '已超时', expired: true })
  })

  it.each(['', 'soon', '2026-13-45 25:61:00'])(
    'shows nothing for %j and leaves the order payable',
    (text) => {
      expect(paymentCountdown(text, NOW)).toEqual({ timeCut: '', expired: false })
    },
  )
})
