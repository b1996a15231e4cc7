import { MOBILE_NUMBER } from '@/components/Captcha/send-to'

/**
 * The account forms' text rules and their check orders. Each order runs its checks in turn and gives
 * the text of the first that fails, or undefined when all pass; the page shows that text and sends nothing.
 */

/** 8 to 16 ASCII letters and digits, neither all digits nor all letters. */
const LOGIN_PASSWORD = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{8,16}$/
const PAY_PASSWORD = /^\d{6}$/

export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text)
}

/** The login-password rule, which also applies to the account names of "custom" accounts. */
export function isLoginPassword(text: string): boolean {
  return LOGIN_PASSWORD.test(text)
}

export function isPayPassword(text: string): boolean {
  return PAY_PASSWORD.test(text)
}

/** A check that fails when `fails` is true, and the text shown then. */
export type Check = [fails: boolean, text: string]

/** The text of the first check that fails, in the order given; undefined when all pass. */
export function firstProblem(checks: Check[]): string | undefined {
  return checks.find(([fails]) => fails)?.[1]
}

export type SignInMode = 'password' | 'mobile'

export function signInProblem(
  form: { user_name: string; password: string; captcha: string },
  mode: SignInMode,
  agreement: { asked: boolean; ticked: boolean },
): string | undefined {
  return firstProblem([
    [form.user_name === '', '请输入账号'],
    [mode === 'password' && form.password === '', '请输入登录密码'],
    [mode === 'mobile' && form.captcha.length !== 6, '请输入6位验证码'],
    [agreement.asked && !agreement.ticked, '请先阅读并同意 用户协议 和隐私政策'],
  ])
}

/** With `registerType` "mobile" the account is a mobile number, with "custom" a name; else it is not tested. */
export function signUpProblem(
  form: { user_name: string; captcha: string; password: string; repassword: string; nick_name: string },
  registerType: unknown,
): string | undefined {
  return firstProblem([
    [registerType === 'mobile' && !isMobileNumber(form.user_name), '请输入正确的手机号格式'],
    [registerType === 'mobile' && form.captcha === '', '请填写验证码'],
    [registerType === 'custom' && !isLoginPassword(form.user_name), '账号长度为8-16位,且包含字母，数字'],
    [!isLoginPassword(form.password), '密码长度为8-16位,且包含字母，数字'],
    [form.repassword !== form.password, '两次登录密码不一致'],
    [form.nick_name === '', '昵称不能为空'],
  ])
}

export function recoveryProblem(form: {
  user_name: string
  captcha: string
  password: string
  repassword: string
}): string | undefined {
  return firstProblem([
    [!isMobileNumber(form.user_name), '请输入正确的手机号格式'],
    [form.captcha === '', '验证码不能为空'],
    [!isLoginPassword(form.password), '密码长度为8-16位,且包含字母，数字'],
    [form.repassword !== form.password, '两次登录密码不一致'],
  ])
}

/** The body of a password change, as the member typed it. */
export interface PasswordChange {
  captcha: string
  old_password: string
  password: string
  repassword: string
}

/** The catalogue texts the change checks show. */
type ChangeTexts = Record<
  | 'enterOriginalLoginPassword'
  | 'enterNewLoginPassword'
  | 'passwordCheck'
  | 'enterOriginalPayPassword'
  | 'enterNewPayPassword'
  | 'payPasswordCheck'
  | 'passwordNotSame',
  string
>

/** The proof checks: the current password of a "custom" account, the SMS code of a "mobile" one. */
function proofChecks(change: PasswordChange, registerType: unknown, noOldPassword: string): Check[] {
  return [
    [registerType === 'custom' && change.old_password === '', noOldPassword],
    [registerType === 'mobile' && change.captcha === '', '请输入验证码'],
  ]
}

export function loginPasswordChangeProblem(
  change: PasswordChange,
  registerType: unknown,
  texts: ChangeTexts,
): string | undefined {
  return firstProblem([
    ...proofChecks(change, registerType, texts.enterOriginalLoginPassword),
    [change.password === '', texts.enterNewLoginPassword],
    [!isLoginPassword(change.password), texts.passwordCheck],
    [change.repassword !== change.password, texts.passwordNotSame],
  ])
}

export function payPasswordChangeProblem(
  change: PasswordChange,
  registerType: unknown,
  texts: ChangeTexts,
): string | undefined {
  return firstProblem([
    ...proofChecks(change, registerType, texts.enterOriginalPayPassword),
    [change.password.length !== 6, texts.enterNewPayPassword],
    [!isPayPassword(change.password), texts.payPasswordCheck],
    [change.repassword !== change.password, texts.passwordNotSame],
  ])
}

/** What a change sends: every field, with the proof that the account kind does not use left empty. */
export function changeBody<Change extends PasswordChange>(change: Change, registerType: unknown): Change {
  return {
    ...change,
    captcha: registerType === 'mobile' ? change.captcha : '',
    old_password: registerType === 'custom' ? change.old_password : '',
  }
}
