import { timeLeft, twoDigits } from '../common/countdown'
import type { OrderDetail } from '../common/api/order'

/**
 * The count-down of the order detail: to the payment deadline of an unpaid order, to the automatic
 * receipt of a shipped one. Only the parts above zero show, each with its unit and no blank ("1天02时09秒");
 * once less than a whole second is left the text is empty. Undefined for a status without a count-down,
 * whose text stays as it was.
 */
export function detailCountdown(
  order: Pick<OrderDetail, 'order_status' | 'auto_cancel_time' | 'auto_receive_time'>,
  now: number,
): string | undefined {
  const deadline =
    order.order_status === '1'
      ? order.auto_cancel_time
      : order.order_status === '3'
        ? order.auto_receive_time
        : undefined
  if (deadline === undefined) return undefined
  const left = timeLeft(deadline, now)
  if (left === false) return ''
  const { days, hours, minutes, seconds } = left
  return (
    (days > 0 ? `${days}天` : '') +
    (hours > 0 ? `${twoDigits(hours)}时` : '') +
    (minutes > 0 ? `${twoDigits(minutes)}分` : '') +
    (seconds > 0 ? `${twoDigits(seconds)}秒` : '')
  )
}
