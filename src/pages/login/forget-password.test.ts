/*
 * Drives password recovery from the sign-in page's link to the reset password, against the
 * `standIn` mock server. `openRecovery` brings up the page and leaves the timers faked,
 * `fillProved` fills in a form that the server accepts, and the tests then tap the confirm button
 * and read the recorded calls, the toasts and the page stack. The timers must be faked before the
 * form is sent, because the tests step through the 800 ms wait before the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn, type Misbehaviour } from '@/mocks/stand-in'
import { STAND_IN_SMS_CODE } from '@/mocks/fixtures/account'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { controlNamed, fieldOf, openPage, replies, tapOn, typeInto } from '@/test/page-forms'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

/** Opens recovery from the sign-in page's link, as a member does. */
async function openRecovery() {
  page = await openPage('/pages/login/login')
  // Real time runs while the recovery page opens, since that page is not loaded ahead here and
  // `vi.waitFor` has to poll until the stack shows it.
  vi.useRealTimers()
  await tapOn(page.front(), '忘记密码')
  await vi.waitFor(() => expect(stack()).toEqual(['pages/login/login', 'pages/login/forget-password']))
  await replies()
  // Fakes timeouts and intervals alone and leaves the clock real. From here on, the wait after a
  // success passes only when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

const stack = () => page.host.pages().map((entry) => entry.path)
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
const recoveries = () => standIn.calls('/login/login', 'forget-password')

/**
 * Types just the fields it is given, so a test can leave out the one whose absence it wants to
 * check.
 */
async function fill(fields: { account?: string; code?: string; password?: string; repeat?: string }) {
  const placeholders = {
    account: '请输入手机号码',
    code: '请输入验证码',
    password: '请输入登录密码,8-16位',
    repeat: '请再次输入登录密码',
  }
  for (const [name, text] of Object.entries(fields)) {
    await typeInto(page.front(), placeholders[name as keyof typeof placeholders], text)
  }
}

/**
 * The order matters: the code goes to the number already in the form, so the account has to be
 * typed before the code button is tapped.
 */
async function fillProved(password = 'newpass2027') {
  await fill({ account: '13800138000' })
  page.front().querySelector<HTMLElement>('.captcha')!.click()
  await replies()
  await fill({ code: STAND_IN_SMS_CODE, password, repeat: password })
}

describe('password recovery', () => {
  it('draws the sign-in logo top and proves the account by an SMS code to the typed number', async () => {
    await openRecovery()
    expect(page.front().querySelector('.login-top__logo')).not.toBeNull()
    expect(page.front().textContent).toContain('Velmora 会员商城')
    // Takes the latest load of the settings, because the sign-in page opened first may have asked
    // for them too.
    expect(standIn.calls('/login/index', 'load-login-info').at(-1)!.token).toBeUndefined()
    await fillProved()
    const [code] = standIn.calls('/app/get-captcha')
    expect(code.body).toMatchObject({
      sms_type: 'forget-password',
      captchaType: 'mobile',
      sendTo: '13800138000',
    })
    expect(code.token).toBeUndefined()
  })

  it('sends the form once, ignores taps while it runs and during the wait, and goes back 800 ms later', async () => {
    await openRecovery()
    await fillProved()
    // Two clicks with nothing awaited between them, so the second arrives while the first call is
    // still running. `tapOn` is awaited and could not show this.
    controlNamed(page.front(), '确认找回')!.click()
    controlNamed(page.front(), '确认找回')!.click()
    await replies()

    const [call] = recoveries()
    expect(call.body).toEqual({
      control: 'forget-password',
      user_name: '13800138000',
      captcha: STAND_IN_SMS_CODE,
      password: 'newpass2027',
      repassword: 'newpass2027',
      registerType: 'mobile',
      language: 'zh',
    })
    expect(call.token).toBeUndefined()
    expect(test.feedback.recorded.loadingShown.at(-1)).toEqual({ text: '请求中', mask: true })
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    expect(toasts().at(-1)).toBe('密码已重置，请重新登录')

    // One millisecond short of the wait, a further tap must send nothing and the page must still
    // be there. The next single millisecond completes the 800 and takes it off the stack.
    await vi.advanceTimersByTimeAsync(799)
    await tapOn(page.front(), '确认找回')
    expect(recoveries()).toHaveLength(1)
    expect(stack()).toEqual(['pages/login/login', 'pages/login/forget-password'])
    await vi.advanceTimersByTimeAsync(1)
    await replies()
    expect(stack()).toEqual(['pages/login/login'])
    // The new password has reached the server's record, yet no token is stored: recovering a
    // password does not sign the member in.
    expect(standIn.db.members[0].password).toBe('newpass2027')
    expect(test.storage.get('token')).toBeNull()
  })

  it('opened alone, opens the sign-in page after success, since there is no page to go back to', async () => {
    page = await openPage('/pages/login/forget-password')
    await fillProved()
    await tapOn(page.front(), '确认找回')
    await vi.advanceTimersByTimeAsync(800)
    await replies()
    expect(stack()).toEqual(['pages/login/login'])
  })

  // The cases go one field further at a time, which also shows the order of the checks: account,
  // then code, then password. In the last case the code '1' is enough to reach the password rule.
  it.each([
    ['an empty account', {}, '请输入正确的手机号格式'],
    ['no code', { account: '13800138000' }, '验证码不能为空'],
    [
      'a password of digits only',
      { account: '13800138000', code: '1', password: '12345678' },
      '密码长度为8-16位,且包含字母，数字',
    ],
  ])('refuses %s, sends nothing, and takes the next tap at once', async (_case, fields, text) => {
    await openRecovery()
    await fill(fields)
    await tapOn(page.front(), '确认找回')
    expect(test.feedback.recorded.toasts.at(-1)).toEqual({ text, icon: 'none', duration: 1500 })
    await tapOn(page.front(), '确认找回')
    // Seeing the same text twice proves that the second tap was handled, so a failed check does
    // not lock the button.
    expect(toasts().filter((shown) => shown === text)).toHaveLength(2)
    expect(recoveries()).toHaveLength(0)
  })

  // The form asks only that the code is not empty. '12' is sent as typed, and the refusal comes
  // from the server.
  it('sends a code of fewer than six digits and lets the server judge it', async () => {
    await openRecovery()
    await fill({ account: '13800138000', code: '12', password: 'newpass2027', repeat: 'newpass2027' })
    await tapOn(page.front(), '确认找回')
    expect(recoveries()[0].body.captcha).toBe('12')
    expect(toasts().at(-1)).toBe('验证码错误')
  })

  it.each([
    ['a refusal', { kind: 'failure', msg: '验证码已过期' }],
    ['an HTTP error', { kind: 'http-error', status: 500 }],
    ['no answer', { kind: 'no-answer' }],
  ] as [string, Misbehaviour][])(
    'after %s stays filled in and can be sent again at once',
    async (_case, misbehaviour) => {
      await openRecovery()
      await fillProved()
      // Arranged after the form is filled and for this control only, so that it meets the recovery
      // call and not the settings or code requests made earlier.
      standIn.misbehaveNext('/login/login', misbehaviour, 'forget-password')
      await tapOn(page.front(), '确认找回')
      expect(test.feedback.recorded.loadingOpen).toBe(false)
      // Lets the full 800 ms pass to show that a failure has not scheduled the step back.
      await vi.advanceTimersByTimeAsync(800)
      expect(stack()).toEqual(['pages/login/login', 'pages/login/forget-password'])
      expect(fieldOf(page.front(), '请输入手机号码').value).toBe('13800138000')

      await tapOn(page.front(), '确认找回')
      expect(recoveries()).toHaveLength(2)
    },
  )

  it('pushes a second sign-in page from "返回登录"', async () => {
    await openRecovery()
    // Real timers again, for the polling of `vi.waitFor` below. The expected stack of three shows
    // that the link opens a new page and does not go back to the first.
    vi.useRealTimers()
    await tapOn(page.front(), '返回登录')
    await vi.waitFor(() =>
      expect(stack()).toEqual(['pages/login/login', 'pages/login/forget-password', 'pages/login/login']),
    )
  })

  it('works without the sign-in settings, with neither theme nor logo', async () => {
    // Arranged before the page opens, since the settings are asked for on opening. Recovery must
    // still work without them.
    standIn.misbehaveNext('/login/index', { kind: 'no-answer' })
    page = await openPage('/pages/login/forget-password')
    expect(page.front().querySelector('.login-top__logo')).toBeNull()
    expect(page.front().querySelector('.login-page')!.getAttribute('style')).toBeNull()
    await fillProved()
    await tapOn(page.front(), '确认找回')
    expect(recoveries()).toHaveLength(1)
  })
})
