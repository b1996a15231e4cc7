const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value)
}

/** The moment a deadline written "YYYY-MM-DD hh:mm:ss" names, in phone-local time; NaN for a text that is no date. */
export function deadlineTime(deadline: string): number {
  // "-" becomes "/" so every engine reads the text as local time.
  return new Date(String(deadline).replace(/-/g, '/')).getTime()
}

/**
 * The time left until a deadline written "YYYY-MM-DD hh:mm:ss" (phone-local time), as the count-downs
 * show it: "1 天 02 时 03 分 04 秒 ", the days and hours only when above 0. False once less than a
 * whole second is left, after the deadline, and for a text that is no date: the count-down has ended.
 * Callers run it once a second; `now` is for tests.
 */
export function cutdowntime(deadline: string, now: number = Date.now()): string | false {
  const left = deadlineTime(deadline) - now
  if (!(left >= SECOND)) return false
  const days = Math.floor(left / DAY)
  const hours = Math.floor((left / HOUR) % 24)
  const minutes = Math.floor((left / MINUTE) % 60)
  const seconds = Math.floor((left / SECOND) % 60)
  return (
    (days > 0 ? `${days} 天 ` : '') +
    (hours > 0 ? `${twoDigits(hours)} 时 ` : '') +
    `${twoDigits(minutes)} 分 ${twoDigits(seconds)} 秒 `
  )
}
