import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn, type Misbehaviour } from '@/mocks/stand-in'
import { STAND_IN_SMS_CODE } from '@/mocks/fixtures/account'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import zh from '@/lang/zh'
import { controlNamed, fieldOf, openPage, openSignedIn, replies, tapOn, typeInto } from '@/test/page-forms'

const texts = zh.common
const PERSONAL = '/member/member/personal'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

// Loaded ahead, so that opening them takes no longer than the replies do.
beforeAll(() => Promise.all([import('./setting.vue'), import('@/pages/login/login.vue')]))
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

/** Opens `address` for the stand-in member at `index` (0: a "mobile" account, 1: a "custom" one). */
async function openAs(index: 0 | 1, address: string) {
  // A local keeps the type of `openSignedIn`, which has `member`; `page` is declared with the type
  // of `openPage`.
  const opened = await openSignedIn(address, index)
  page = opened
  return opened.member
}

/**
 * Paths from the bottom of the stack to the top, so `at(-1)` is the page in front.
 */
const stack = () => page.host.pages().map((entry) => entry.path)
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
const changes = () => standIn.calls(PERSONAL, 'modify-pwd')
const button = () => controlNamed(page.front(), texts.confirmModify)!

/**
 * Works only where the page shows the code field, which it does for a "mobile" account; for a
 * "custom" one the lookup finds nothing and the click throws.
 */
async function sendCode() {
  page.front().querySelector<HTMLElement>('.captcha')!.click()
  await replies()
}

describe('the password pages need a login', () => {
  it.each([
    ['/pages/mine/common/modify-pwd'],
    ['/pages/mine/common/modify-pay-pwd'],
    ['/pages/mine/common/pay-pwd-set'],
  ])('%s sends a guest to sign in in place of every page', async (address) => {
    page = await openPage(address)
    // Real time lets the polling below wait for the redirect. The stack must then hold the login
    // page alone, with no page left beneath to go back to.
    vi.useRealTimers()
    await vi.waitFor(() => expect(stack()).toEqual(['pages/login/login']))
    expect(toasts()).toContain('请先登录')
    expect(standIn.calls(PERSONAL)).toHaveLength(0)
  })
})

describe('changing the login password', () => {
  const ADDRESS = '/pages/mine/common/modify-pwd'

  it('proves a "mobile" account by a code sent to its own number, with the token', async () => {
    await openAs(0, ADDRESS)
    // This is the request `load_register_type` makes when the page is shown.
    expect(standIn.calls(PERSONAL, 'load-register-type')[0].token).toBe('stand-in-test-0')
    expect(page.front().querySelector<HTMLInputElement>('input[readonly]')!.value).toBe('13800138000')
    expect(page.front().querySelector('input[placeholder="请输入原密码"]')).toBeNull()
    await sendCode()
    const [code] = standIn.calls('/app/get-captcha')
    expect(code.body).toMatchObject({ sms_type: 'modify-pwd', captchaType: 'mobile', sendTo: '13800138000' })
    expect(code.token).toBe('stand-in-test-0')
  })

  it('sends the change once, guards the wait, then pushes a new settings page 800 ms later', async () => {
    await openAs(0, ADDRESS)
    await sendCode()
    // Blanks around what the member types are dropped.
    await typeInto(page.front(), '请获取验证码', ` ${STAND_IN_SMS_CODE} `)
    await typeInto(page.front(), texts.enterNewLoginPassword, 'newpass2027')
    await typeInto(page.front(), texts.inputPassWordAgain, 'newpass2027')
    // Two clicks with no wait between them, so the second comes while the first request is still
    // on its way.
    button().click()
    button().click()
    await replies()

    const [call] = changes()
    // An exact comparison, so the unused proof must be present and empty. `control` and `language`
    // are not fields of the page's `param`; they are added on the way to the server.
    expect(call.body).toEqual({
      control: 'modify-pwd',
      modify_type: 'login',
      captcha: STAND_IN_SMS_CODE,
      old_password: '',
      password: 'newpass2027',
      repassword: 'newpass2027',
      language: 'zh',
    })
    expect(test.feedback.recorded.loadingShown.at(-1)).toEqual({ text: '请求中', mask: true })
    expect(toasts().at(-1)).toBe('修改成功')
    // One millisecond before the page leaves, the form is still on screen. A tap now must not send
    // a second change, so the guard has to last through the wait and not just through the request.
    await vi.advanceTimersByTimeAsync(799)
    await tapOn(page.front(), texts.confirmModify)
    expect(changes()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await replies()
    // The settings page is put on top and the change page stays beneath it, unlike the
    // first-password page, which goes back.
    expect(stack()).toEqual(['pages/mine/common/modify-pwd', 'pages/mine/common/setting'])
    expect(standIn.db.members[0].password).toBe('newpass2027')
  })

  it('proves a "custom" account by its current password and sends no code', async () => {
    await openAs(1, ADDRESS)
    expect(page.front().querySelector('.captcha')).toBeNull()
    await tapOn(page.front(), texts.confirmModify)
    // With everything empty, the missing proof is reported first and alone: the checks stop at the
    // first problem.
    expect(toasts()).toEqual([texts.enterOriginalLoginPassword])

    await typeInto(page.front(), '请输入原密码', ' velmora2026 ')
    await typeInto(page.front(), texts.enterNewLoginPassword, 'abc12345')
    // Differs from the new password in the last character only.
    await typeInto(page.front(), texts.inputPassWordAgain, 'abc12346')
    await tapOn(page.front(), texts.confirmModify)
    expect(toasts().at(-1)).toBe(texts.passwordNotSame)
    expect(changes()).toHaveLength(0)

    await typeInto(page.front(), texts.inputPassWordAgain, 'abc12345')
    await tapOn(page.front(), texts.confirmModify)
    expect(changes()[0].body).toMatchObject({
      captcha: '',
      old_password: 'velmora2026',
      password: 'abc12345',
    })
  })

  it('shows no proof field while the account kind is unknown, and sends both proofs empty', async () => {
    // Must be queued before opening, since the account kind is requested as soon as the page is
    // shown. After the failure `register_type` stays empty, which matches neither kind.
    standIn.misbehaveNext(PERSONAL, { kind: 'http-error', status: 500 }, 'load-register-type')
    await openAs(1, ADDRESS)
    expect(page.front().querySelector('.captcha')).toBeNull()
    expect(page.front().querySelector('input[placeholder="请输入原密码"]')).toBeNull()
    await typeInto(page.front(), texts.enterNewLoginPassword, 'abc12345')
    await typeInto(page.front(), texts.inputPassWordAgain, 'abc12345')
    await tapOn(page.front(), texts.confirmModify)
    expect(changes()[0].body).toMatchObject({ captcha: '', old_password: '' })
    // The request above did go out, so this text is the answer to it and not one of the page's own
    // checks, which would have stopped the sending.
    expect(toasts().at(-1)).toBe('原密码错误')
  })

  it.each([
    ['a refusal', { kind: 'failure', msg: '验证码错误' }],
    ['no answer', { kind: 'no-answer' }],
  ] as [string, Misbehaviour][])(
    'after %s stays filled in and can be sent again',
    async (_case, misbehaviour) => {
      await openAs(1, ADDRESS)
      await typeInto(page.front(), '请输入原密码', 'velmora2026')
      await typeInto(page.front(), texts.enterNewLoginPassword, 'abc12345')
      await typeInto(page.front(), texts.inputPassWordAgain, 'abc12345')
      // Tied to `modify-pwd`, so that no other request to the same address uses it up.
      standIn.misbehaveNext(PERSONAL, misbehaviour, 'modify-pwd')
      await tapOn(page.front(), texts.confirmModify)
      // Lets the time pass after which a success would have left the page.
      await vi.advanceTimersByTimeAsync(800)
      expect(stack()).toEqual(['pages/mine/common/modify-pwd'])
      expect(fieldOf(page.front(), texts.enterNewLoginPassword).value).toBe('abc12345')
      await tapOn(page.front(), texts.confirmModify)
      // The second request shows that a failed one releases the guard.
      expect(changes()).toHaveLength(2)
    },
  )
})

describe('changing the pay password', () => {
  const ADDRESS = '/pages/mine/common/modify-pay-pwd'
  const line = (placeholder: string) =>
    [...page.front().querySelectorAll<HTMLElement>('.pay-line')].find(
      (shown) => shown.dataset.field === placeholder,
    )!
  // Gives undefined when no key has the label, in spite of the `!`, which only satisfies the
  // compiler. The check that there is no decimal point uses this.
  const key = (label: string) =>
    [...page.front().querySelectorAll<HTMLElement>('.number-keyboard__key')].find(
      (shown) => shown.textContent?.trim() === label,
    )!

  // Clicks the line first, because the pad types into the line chosen last. New digits are added
  // to those already there, and an empty string merely chooses the line.
  async function typeOnPad(field: 'password' | 'repassword', digits: string) {
    line(field).click()
    await replies()
    for (const digit of digits) key(digit).click()
    await replies()
  }

  it('types both lines on the pad, each keeping its own digits, shown as "※" only', async () => {
    await openAs(0, ADDRESS)
    expect(line('password').textContent?.trim()).toBe(texts.enterNewPayPassword)
    expect(line('repassword').textContent?.trim()).toBe(texts.inputPassWordAgain)

    // Seven digits are pressed and six marks appear: the seventh is dropped.
    await typeOnPad('password', '1234567')
    expect(line('password').textContent?.trim()).toBe('※※※※※※')
    expect(page.front().querySelector('.number-keyboard__key[aria-label="删除"]')).not.toBeNull()
    expect(key('.')).toBeUndefined()

    await typeOnPad('repassword', '12')
    expect(line('repassword').textContent?.trim()).toBe('※※')
    // Only moves the pad back to the first line. The delete key then takes one of its six digits
    // and leaves the two of the other line alone.
    await typeOnPad('password', '')
    page.front().querySelector<HTMLElement>('.number-keyboard__key[aria-label="删除"]')!.click()
    await replies()
    expect(line('password').textContent?.trim()).toBe('※※※※※')
    expect(line('repassword').textContent?.trim()).toBe('※※')
  })

  it('checks in order and sends the change of a "mobile" account with modify_type "pay"', async () => {
    await openAs(0, ADDRESS)
    await tapOn(page.front(), texts.confirmModify)
    expect(toasts()).toEqual(['请输入验证码'])
    await sendCode()
    expect(standIn.calls('/app/get-captcha')[0].body).toMatchObject({
      sms_type: 'modify-pay-pwd',
      sendTo: '13800138000',
    })
    await typeInto(page.front(), '请获取验证码', STAND_IN_SMS_CODE)
    // Five digits count as no password yet, so the toast asks for the new password instead of
    // naming a length.
    await typeOnPad('password', '12345')
    await tapOn(page.front(), texts.confirmModify)
    expect(toasts().at(-1)).toBe(texts.enterNewPayPassword)
    // Adds to the five digits already typed, which makes 123456.
    await typeOnPad('password', '6')
    await typeOnPad('repassword', '123465')
    await tapOn(page.front(), texts.confirmModify)
    expect(toasts().at(-1)).toBe(texts.passwordNotSame)
    expect(changes()).toHaveLength(0)

    // The pad still types into the repeated password. Two deletes turn 123465 into 1234, and the
    // 56 typed next makes it equal to the first line.
    page.front().querySelector<HTMLElement>('.number-keyboard__key[aria-label="删除"]')!.click()
    page.front().querySelector<HTMLElement>('.number-keyboard__key[aria-label="删除"]')!.click()
    await typeOnPad('repassword', '56')
    await tapOn(page.front(), texts.confirmModify)
    expect(changes()[0].body).toMatchObject({
      modify_type: 'pay',
      captcha: STAND_IN_SMS_CODE,
      old_password: '',
      password: '123456',
      repassword: '123456',
    })
    expect(standIn.db.members[0].payPassword).toBe('123456')
    await vi.advanceTimersByTimeAsync(800)
    await replies()
    expect(stack().at(-1)).toBe('pages/mine/common/setting')
  })

  it('takes the current pay password of a "custom" account on the system keyboard, at most six characters', async () => {
    standIn.db.members[1].payPassword = '111111'
    await openAs(1, ADDRESS)
    const current = fieldOf(page.front(), '请输入原密码')
    expect(current.type).toBe('password')
    expect(current.maxLength).toBe(6)
    await tapOn(page.front(), texts.confirmModify)
    expect(toasts()).toEqual([texts.enterOriginalPayPassword])

    // With its blanks this is eight characters, more than `maxLength` allows, but that limit
    // applies to a user's typing and not to a value set by script. After trimming, the six digits
    // are sent whole.
    await typeInto(page.front(), '请输入原密码', ' 111111 ')
    await typeOnPad('password', '222222')
    await typeOnPad('repassword', '222222')
    await tapOn(page.front(), texts.confirmModify)
    expect(changes()[0].body).toMatchObject({ captcha: '', old_password: '111111', password: '222222' })
    expect(toasts().at(-1)).toBe('修改成功')
  })
})

describe('setting the first pay password', () => {
  const ADDRESS = '/pages/mine/common/pay-pwd-set'
  // Setting the first password is a request of its own, so `changes` does not count it.
  const sets = () => standIn.calls(PERSONAL, 'set-pay-pwd')
  // One entry for each box, with an empty string for a box without a digit.
  const boxes = () => [...page.front().querySelectorAll('.pay-set__box')].map((box) => box.textContent)
  const key = (label: string) =>
    [...page.front().querySelectorAll<HTMLElement>('.number-keyboard__key')].find(
      (shown) => shown.textContent?.trim() === label,
    )!
  async function press(digits: string) {
    for (const digit of digits) key(digit).click()
    await replies()
  }
  async function confirm() {
    key(texts.confirm).click()
    await replies()
  }

  it('opens the pad by itself, which a tap outside leaves open, and confirms nothing short of six digits', async () => {
    await openAs(0, ADDRESS)
    expect(page.front().querySelector('.number-keyboard')).not.toBeNull()
    page.front().querySelector<HTMLElement>('.van-overlay')!.click()
    await replies()
    expect(page.front().querySelector('.number-keyboard')).not.toBeNull()

    await press('12345')
    expect(boxes()).toEqual(['※', '※', '※', '※', '※', ''])
    // Confirming five digits does nothing visible: no request, no toast, and the pad stays open.
    await confirm()
    expect(sets()).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(page.front().querySelector('.number-keyboard')).not.toBeNull()
  })

  it('sends the six digits, marks the member record and goes back 800 ms later', async () => {
    // Opens the settings page first, so that there is a page to go back to.
    await openAs(0, '/pages/mine/common/setting')
    vi.useRealTimers()
    await page.host.navigateTo(ADDRESS)
    await vi.waitFor(() => expect(page.front().querySelector('.number-keyboard')).not.toBeNull())
    // Faked only now, after the pad has appeared in real time, and only for the two timeout
    // functions. The 800 ms wait can then be stepped by hand while other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

    // The boxes take the first six digits, so the trailing 0 is lost and 654321 is sent.
    await press('6543210')
    expect(boxes()).toEqual(['※', '※', '※', '※', '※', '※'])
    await confirm()
    expect(sets()[0].body).toEqual({ control: 'set-pay-pwd', paypwd: '654321', language: 'zh' })
    expect(test.feedback.recorded.loadingShown).toEqual([])
    // The member record learns only that a pay password exists, both in the store and in storage.
    // The digits themselves must not appear in any stored entry.
    expect(page.shell.store.state.user.user).toMatchObject({ paypwd: true })
    expect(JSON.parse(test.storage.get('user')!)).toMatchObject({ paypwd: true })
    expect(JSON.stringify(test.storage.entries)).not.toContain('654321')

    await vi.advanceTimersByTimeAsync(800)
    await replies()
    expect(stack()).toEqual(['pages/mine/common/setting'])
  })

  it('sends a second confirm while the first is on its way not at all, and goes back once', async () => {
    await openAs(0, '/pages/mine/common/setting')
    vi.useRealTimers()
    // A third page in the stack makes a double return visible: going back once leaves two pages,
    // going back twice would leave only the settings page.
    await page.host.navigateTo('/pages/mine/common/modify-pwd')
    await page.host.navigateTo(ADDRESS)
    await vi.waitFor(() => expect(page.front().querySelector('.number-keyboard')).not.toBeNull())
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

    await press('654321')
    key(texts.confirm).click()
    key(texts.confirm).click()
    await replies()
    // A third confirm, after the reply but before the 800 ms are over, has to be dropped as well.
    await confirm()
    expect(sets()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(800)
    await replies()
    expect(stack()).toEqual(['pages/mine/common/setting', 'pages/mine/common/modify-pwd'])
  })

  it('opened alone, opens the settings page after success', async () => {
    await openAs(0, ADDRESS)
    await press('654321')
    await confirm()
    await vi.advanceTimersByTimeAsync(800)
    await replies()
    // With no page beneath, going back is impossible, so the settings page takes the place of this
    // one.
    expect(stack()).toEqual(['pages/mine/common/setting'])
  })

  it('stays with the digits after a refusal, and each confirm sends them again', async () => {
    await openAs(0, ADDRESS)
    await press('123456')
    standIn.misbehaveNext(PERSONAL, { kind: 'failure', msg: '设置失败' }, 'set-pay-pwd')
    await confirm()
    expect(toasts()).toEqual(['设置失败'])
    // The mark in the record stays 0, since only an accepted password may set it.
    expect(page.shell.store.state.user.user).toMatchObject({ paypwd: 0 })
    expect(boxes().join('')).toBe('※※※※※※')
    await confirm()
    expect(sets()).toHaveLength(2)
  })
})
