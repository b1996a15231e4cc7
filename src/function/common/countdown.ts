const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The moment a deadline written "YYYY-MM-DD hh:mm:ss" names, in phone-local time; NaN for a text that is no date. */
export function deadlineTime(deadline: string): number {
  // "-" becomes "/" so every engine reads the text as local time.
  return new Date(String(deadline).replace(/-/g, '/')).getTime()
}

/** The whole days, hours, minutes and seconds of a time that is left. */
export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/**
 * What is left until a deadline written "YYYY-MM-DD hh:mm:ss" (phone-local time), in whole parts; false
 * once less than a whole second is left, after the deadline, and for a text that is no date.
 */
export function timeLeft(deadline: string, now: number = Date.now()): TimeLeft | false {
  const left = deadlineTime(deadline) - now
  if (!(left >= SECOND)) return false
  return {
    days: Math.floor(left / DAY),
    hours: Math.floor((left / HOUR) % 24),
    minutes: Math.floor((left / MINUTE) % 60),
    seconds: Math.floor((left / SECOND) % 60),
  }
}

/** A part of a count-down in two digits. */
export function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value)
}

/**
 * The time left until a deadline written "YYYY-MM-DD hh:mm:ss" (phone-local time), as the count-downs
 * show it: "1 天 02 时 03 分 04 秒 ", the days and hours only when above 0. False once less than a
 * whole second is left, after the deadline, and for a text that is no date: the count-down has ended.
 * Callers run it once a second; `now` is for tests.
 */
export function cutdowntime(deadline: string, now: number = Date.now()): string | false {
  const left = timeLeft(deadline, now)
  if (left === false) return false
  const { days, hours, minutes, seconds } = left
  return (
    (days > 0 ? `${days} 天 ` : '') +
    (hours > 0 ? `${twoDigits(hours)} 时 ` : '') +
    `${twoDigits(minutes)} 分 ${twoDigits(seconds)} 秒 `
  )
}
