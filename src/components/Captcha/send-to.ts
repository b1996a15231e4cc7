/** A mainland mobile number: 11 digits, the first 1, the second from 3 to 9. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/

/**
 * The e-mail form the server accepts, lower case only: a local part of letters and digits with ".", "_" or
 * "-" runs between them; "@"; one to 63 labels of at least two characters, each ending in "."; a last label.
 */
export const EMAIL_ADDRESS = /^[a-z0-9]+(?:[._-]+[a-z0-9]+)*@(?:[a-z0-9][a-z0-9-]*[a-z0-9]\.){1,63}[a-z0-9]+$/

/** The text to show when the address does not fit the code's channel; undefined when it does. */
export function sendToProblem(captchaType: string, sendTo: string): string | undefined {
  if (captchaType === 'mobile' && !MOBILE_NUMBER.test(sendTo)) return '请输入正确的手机号码'
  if (captchaType === 'email' && !EMAIL_ADDRESS.test(sendTo)) return '请输入正确的邮箱'
  return undefined
}
