import { platform } from '@/platform'
import { wait } from '../common/guarded-submit'
import { url_to_tab } from '../common/navigation'
import { pageUrl } from '../common/page-address'
import type { LaunchReport } from '../common/payment-launcher'

/** An order page waits this long after a payment before it goes to the mine tab. */
export const PAID_LEAVE_DELAY_MS = 1000

/**
 * What an order page does once its payment is settled: the mine tab, where the member follows the
 * order, 1000 ms later. The outcome is not asked of the server; a failed phone payment says so first.
 * `undefined` is a payment the server made itself (balance or points); the mini program and a missing
 * WeChat leave the member on the page.
 */
export async function leaveAfterOrderPayment(report: LaunchReport | undefined): Promise<void> {
  if (report === 'mini-program' || report === 'no-wechat') return
  if (report === 'failed') {
    platform.feedback.hideLoading()
    platform.feedback.toast('支付失败', { icon: 'none' })
  }
  await wait(PAID_LEAVE_DELAY_MS)
  platform.feedback.hideLoading()
  await url_to_tab(pageUrl('pages/tarbar/mine'))
}
