import { platform } from '@/platform'
import { isWebAddress } from '@/platform/phone/address'
import type { WeChat } from '@/platform/phone/wechat'
import { settings } from '@/settings'
import { watchAppVisibility } from './app-visibility'

/**
 * Starts a payment outside the app once the server has prepared it: the phone's payment service, the
 * payment aggregator's WeChat mini program, or the aggregator's Alipay page. Each launch reports its
 * outcome; what follows is the caller's business.
 */

/** The aggregator's mini-program page; the payload follows it as it came, not encoded. */
export const JOINPAY_MINI_PROGRAM_PATH = '/pages/payIndex/payIndex??rc_result='

const PAYING = { text: '支付中', mask: true }

/** How a launch ended, as the caller hears it. */
export type LaunchReport =
  /** The phone's payment service says the payment went through. */
  | 'paid'
  /** It says the payment failed (or was given up). */
  | 'failed'
  /** The aggregator's Alipay page went to the system (or the payload held none). */
  | 'handed-over'
  /** WeChat has the aggregator's mini program; no result comes back. */
  | 'mini-program'
  /** No WeChat on the phone; the member has been told. */
  | 'no-wechat'

/** What a page keeps of the chosen pay method. */
export interface PayChoice {
  payType: string
  /** -1 the balance, 0 the phone's payment service, 1 the aggregator. */
  thirdPay: number
  provider: string
}

/**
 * The address of the aggregator's Alipay page in its payload, written there as location.href='address':
 * the first such assignment whose closing quote stands on the same line.
 */
export function alipayPageAddress(payload: unknown): string | undefined {
  if (typeof payload !== 'string') return undefined
  return /location\.href='([^'\n\r]*)'/.exec(payload)?.[1]
}

/** Asks the phone's payment service to pay, under whatever indicator the caller has up. */
export async function requestPayment(provider: string, payload: unknown): Promise<'paid' | 'failed'> {
  try {
    const result = await platform.payment.request(provider, payload)
    console.debug('支付结果', provider, result)
    return result.ok ? 'paid' : 'failed'
  } catch (error) {
    console.debug('支付失败', provider, error)
    return 'failed'
  }
}

/** The phone's payment service; the "支付中" indicator stays up for the caller to close. */
export function doRequestPayment(provider: string, payload: unknown): Promise<'paid' | 'failed'> {
  platform.feedback.showLoading(PAYING)
  return requestPayment(provider, payload)
}

/** Opens the aggregator's mini program in WeChat; whether WeChat took it is only logged. */
export async function openJoinpayMiniProgram(sweixin: WeChat, payload: unknown): Promise<boolean> {
  const launched = await sweixin
    .launchMiniProgram({
      id: settings.joinpayMiniProgramId,
      path: JOINPAY_MINI_PROGRAM_PATH + String(payload ?? ''),
      type: 0,
    })
    .catch(() => false)
  console.debug(launched ? '小程序已打开' : '小程序打开失败')
  return launched
}

/**
 * The aggregator's mini program, under the indicator the caller has up. No payment result comes back
 * from WeChat, so the indicator closes when the member returns to the app, or at once when WeChat did
 * not open it.
 */
export async function launchJoinpayMiniProgram(
  sweixin: WeChat | undefined,
  payload: unknown,
): Promise<'mini-program' | 'no-wechat'> {
  if (!sweixin) {
    platform.feedback.hideLoading()
    platform.feedback.toast('微信未安装或版本过低', { icon: 'none' })
    return 'no-wechat'
  }
  if (await openJoinpayMiniProgram(sweixin, payload)) {
    const stop = watchAppVisibility({
      show: () => {
        stop()
        platform.feedback.hideLoading()
      },
      hide: () => undefined,
    })
  } else {
    platform.feedback.hideLoading()
  }
  return 'mini-program'
}

/** The aggregator's mini program, with "支付中" up until the member is back. */
export function doWechatJoinpay(
  sweixin: WeChat | undefined,
  payload: unknown,
): Promise<'mini-program' | 'no-wechat'> {
  platform.feedback.showLoading(PAYING)
  return launchJoinpayMiniProgram(sweixin, payload)
}

/** Hands the aggregator's Alipay page to the system; only an http or https address is opened. */
export function openAlipayPage(payload: unknown): void {
  const address = alipayPageAddress(payload)
  if (isWebAddress(address)) platform.opener.openUrl(address)
}

/** The aggregator's Alipay page, with "支付中" up; reported as handed over at once. */
export async function doAlipayJoinpay(payload: unknown): Promise<'handed-over'> {
  platform.feedback.showLoading(PAYING)
  openAlipayPage(payload)
  return 'handed-over'
}

/**
 * The launch the chosen method needs, once the server has answered with its payload; undefined when
 * there is none (the server has paid from the balance).
 */
export function launchPayment(
  choice: PayChoice,
  payload: unknown,
  sweixin: WeChat | undefined,
): Promise<LaunchReport> | undefined {
  if (choice.thirdPay === 0) return doRequestPayment(choice.provider, payload)
  if (choice.thirdPay !== 1) return undefined
  if (choice.payType === 'wechat-joinpay') return doWechatJoinpay(sweixin, payload)
  if (choice.payType === 'alipay-joinpay') return doAlipayJoinpay(payload)
  return undefined
}
