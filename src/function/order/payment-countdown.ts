import { cutdowntime, deadlineTime } from '../common/countdown'

/** What an unpaid order shows of its payment deadline at one moment. */
export interface PaymentCountdown {
  timeCut: string
  /** Less than a whole second is left: the order can no longer be paid. */
  expired: boolean
}

export const PAYMENT_EXPIRED_TEXT = '已超时'

/**
 * The payment count-down of the order card and the cashier, run once a second: the time left as
 * `cutdowntime` writes it, or "已超时" once it has run out. A deadline that is no date shows nothing and
 * leaves the order payable: the server judges it at payment time.
 */
export function paymentCountdown(deadline: string, now: number): PaymentCountdown {
  if (Number.isNaN(deadlineTime(deadline))) return { timeCut: '', expired: false }
  const left = cutdowntime(deadline, now)
  return left === false ? { timeCut: PAYMENT_EXPIRED_TEXT, expired: true } : { timeCut: left, expired: false }
}
