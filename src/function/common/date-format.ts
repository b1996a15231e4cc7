/** A point in time as the server sends it: seconds or milliseconds since 1970, as a number or text. */
export type TimeInput = number | string | null | undefined

/** Shorter decimal texts than this are seconds; this long or longer, milliseconds. */
const MILLISECOND_DIGITS = 13

/** The time in milliseconds, or undefined when none is given or it is not a number. */
export function toMilliseconds(input: TimeInput): number | undefined {
  if (input === null || input === undefined) return undefined
  const text = String(input).trim()
  if (text === '') return undefined
  const value = Number(text)
  if (!Number.isFinite(value)) return undefined
  return text.length < MILLISECOND_DIGITS ? value * 1000 : value
}

const twoDigits = (value: number) => String(value).padStart(2, '0')
const twelveHour = (hour: number) => (hour > 12 ? hour - 12 : hour)

const TOKENS: Record<string, (date: Date) => string> = {
  Y: (date) => String(date.getFullYear()),
  M: (date) => String(date.getMonth() + 1),
  MM: (date) => twoDigits(date.getMonth() + 1),
  Mon: (date) => String(date.getMonth() + 1),
  D: (date) => String(date.getDate()),
  DD: (date) => twoDigits(date.getDate()),
  h: (date) => String(date.getHours()),
  hh: (date) => twoDigits(date.getHours()),
  t: (date) => String(twelveHour(date.getHours())),
  tt: (date) => twoDigits(twelveHour(date.getHours())),
  // Noon counts as morning: only the hours 13 to 23 are "PM".
  A: (date) => (date.getHours() > 12 ? 'PM' : 'AM'),
  i: (date) => String(date.getMinutes()),
  ii: (date) => twoDigits(date.getMinutes()),
  s: (date) => String(date.getSeconds()),
  ss: (date) => twoDigits(date.getSeconds()),
}

/** Replaces each `{token}` of the pattern by its value in local time; unknown tokens stay. */
export function dateFormat(date: Date, pattern: string): string {
  return pattern.replace(/\{(\w+)\}/g, (whole, token: string) => TOKENS[token]?.(date) ?? whole)
}

const HALF_DAY_SECONDS = 43200
const SIX_DAYS_SECONDS = 518400

/** The chat-style time of a conversation: the time of day, the weekday-near date, or the full date. */
export function gettime(input: TimeInput, now: number = Date.now()): string | undefined {
  const time = toMilliseconds(input)
  if (time === undefined) return undefined
  const seconds = (now - time) / 1000
  const date = new Date(time)
  if (seconds < HALF_DAY_SECONDS) return dateFormat(date, '{A} {t}:{ii}')
  if (seconds < SIX_DAYS_SECONDS) return dateFormat(date, '{Mon}月{DD}日 {A}')
  return dateFormat(date, '{Y}-{MM}-{DD}')
}

/** The relative time of a review: "刚刚", minutes or hours ago, "昨天", or the date. */
export function gettimeReview(input: TimeInput, now: number = Date.now()): string {
  const time = toMilliseconds(input)
  if (time === undefined) return ''
  const seconds = Math.floor((now - time) / 1000)
  const minutes = Math.floor(seconds / 60)
  const hours = Math.floor(minutes / 60)
  if (seconds < 60) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (hours < 24) return `${hours}小时前`
  const today = new Date(now)
  const yesterdayMidnight = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1).getTime()
  const date = new Date(time)
  if (time >= yesterdayMidnight) return '昨天'
  if (date.getFullYear() === today.getFullYear()) return dateFormat(date, '{M}月{D}日')
  return dateFormat(date, '{Y}-{M}-{D}')
}

/** Display filter of conversation times. */
export const formatTime = (input: TimeInput): string | undefined => gettime(input)

/** Display filter of review times. */
export const formatTimeReview = (input: TimeInput): string => gettimeReview(input)
