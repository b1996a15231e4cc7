/*
 * Checks `detailCountdown` for its three kinds of result: a text of the non-zero parts, the empty
 * text, and undefined. Orders are built through `orderDetail` with deadlines written as text, and
 * the current time is passed in as `NOW`, so the results do not hang on the clock of the machine.
 */
import { describe, expect, it } from 'vitest'
import { orderDetail } from '../common/api/order'
import { dateFormat } from '../common/date-format'
import { detailCountdown } from './detail-countdown'

/**
 * Months count from zero, so this is 26 December; the 12-day case below therefore also crosses
 * into the next year.
 */
const NOW = new Date(2026, 11, 26, 9, 30, 0).getTime()
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The deadline `offset` ms after NOW, as the server writes it. */
const deadline = (offset: number) => dateFormat(new Date(NOW + offset), '{Y}-{MM}-{DD} {hh}:{ii}:{ss}')

/** An order as the server sends it, with both deadlines `offset` ms ahead unless given. */
const order = (fields: Record<string, unknown>) =>
  orderDetail({ auto_cancel_time: deadline(HOUR), auto_receive_time: deadline(DAY), ...fields })!

describe('the count-down of the order detail', () => {
  it.each([
    ['a day, two hours and nine seconds', DAY + 2 * HOUR + 9 * SECOND, '1天02时09秒'],
    ['exactly ten minutes', 10 * MINUTE, '10分'],
    ['three hours and one second', 3 * HOUR + SECOND, '03时01秒'],
    ['59 seconds', 59 * SECOND, '59秒'],
    ['12 days, 23:59:59', 12 * DAY + 23 * HOUR + 59 * MINUTE + 59 * SECOND, '12天23时59分59秒'],
  ])('leaves out the parts that are zero: %s reads %j', (_case, offset, text) => {
    expect(detailCountdown(order({ order_status: 3, auto_receive_time: deadline(offset) }), NOW)).toBe(text)
  })

  it('counts an unpaid order to its payment deadline, a shipped one to its automatic receipt', () => {
    const both = { auto_cancel_time: deadline(5 * MINUTE), auto_receive_time: deadline(2 * DAY) }
    // The two deadlines differ, so taking the wrong one would read "2天" here instead of "05分".
    // Minutes are padded to two digits, days are not.
    expect(detailCountdown(order({ order_status: 1, ...both }), NOW)).toBe('05分')
    expect(detailCountdown(order({ order_status: '3', ...both }), NOW)).toBe('2天')
  })

  it.each([
    ['less than a second is left', deadline(SECOND), NOW + SECOND / 2],
    ['the deadline has passed', deadline(-MINUTE), NOW],
    ['the deadline is no date', '', NOW],
  ])('is empty once %s', (_case, text, now) => {
    // Deadline texts hold whole seconds, so the half second comes from moving `now`: 1000 ms ahead
    // less 500 ms leaves 500.
    expect(detailCountdown(order({ order_status: 1, auto_cancel_time: text }), now)).toBe('')
  })

  it.each([2, 4, 11, 0])('leaves the text as it was at status %j', (status) => {
    // Both deadlines lie ahead here, so undefined can only come from the status.
    expect(detailCountdown(order({ order_status: status }), NOW)).toBeUndefined()
  })
})
