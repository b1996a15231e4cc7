/*
 * Checks the sign-in page as a whole: how the server's settings shape it, signing in by password
 * and by code, where the member goes afterwards, and signing up with or without a referral code.
 * `openSignIn` changes the `standIn` mock server's settings before it opens the page, the fill
 * helpers type into one pane, and the tests read the calls, the toasts, the storage and the page
 * stack. Stored state such as a token or a return address has to be set before the page opens. The
 * 1500 ms between a success and the next page passes on faked timers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import { STAND_IN_SMS_CODE } from '@/mocks/fixtures/account'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { BUILT_IN_VIEW_COLOR } from '@/function/common/store/view-color'
import { controlNamed, fieldOf, openPage, replies, tapOn, typeInto } from '@/test/page-forms'
import { backgroundPicture } from '@/function/common/background-picture'

/**
 * A return address with a query, so the tests can also see that the query reaches the page
 * unchanged.
 */
const GOODS_PAGE = '/pages/shop/goods/goods-detail?id=U2FsdGVkX1'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

// Loaded ahead, so that opening them takes no longer than the replies do.
beforeAll(() =>
  Promise.all([
    import('@/pages/shop/goods/goods-detail.vue'),
    import('@/pages/index/help-detail.vue'),
    import('./webview.vue'),
  ]),
)
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

/**
 * The settings are merged in before the page opens because the page loads them while opening. The
 * page is assigned to the shared `page` as well as returned, since the helpers below read it from
 * there.
 */
async function openSignIn(address = '/pages/login/login', settings: Record<string, unknown> = {}) {
  Object.assign(standIn.db.loginInfo, settings)
  page = await openPage(address)
  return page
}

/**
 * Both panes are in the document whichever tab is chosen, and they hold similar fields and
 * buttons. Looking inside a labelled pane keeps a test from typing into the wrong form.
 */
const pane = (name: '登录' | '注册') =>
  page.front().querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)!
const signInPane = () => pane('登录')
const signUpPane = () => pane('注册')
const stack = () => page.host.pages().map((entry) => entry.path)
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
const signIns = () => standIn.calls('/login/login', 'check-and-login')
const signUps = () => standIn.calls('/login/login', 'sign-up')
/**
 * Null when the page draws no agreement line, for instance on the sign-up tab, so tests assert it
 * with `!` where the line must be there.
 */
const tick = () => page.front().querySelector<HTMLElement>('.login__tick')

async function fillSignIn(account: string, password: string) {
  await typeInto(signInPane(), '请输入手机号码', account)
  await typeInto(signInPane(), '请输入密码', password)
}

/** Asks the stand-in for a code to `account` through the pane's code button, as a member would. */
async function sendCode(root: HTMLElement) {
  root.querySelector<HTMLElement>('.captcha')!.click()
  await replies()
}

async function fillSignUp(
  fields: Partial<Record<'account' | 'code' | 'nickname' | 'password' | 'repeat', string>>,
) {
  const root = signUpPane()
  // The account field's placeholder changes with the account kind, so it is read from the pane's
  // first input. The others are fixed texts.
  const placeholders = {
    account: root.querySelector('input')!.placeholder,
    code: '请输入验证码',
    nickname: '请输入昵称',
    password: '请输入登录密码,8-16位',
    repeat: '请再次输入登录密码',
  }
  // Fields not given keep what they hold, so a test can correct one value and send the form again.
  for (const [name, text] of Object.entries(fields)) {
    await typeInto(root, placeholders[name as keyof typeof placeholders], text)
  }
}

/**
 * Sending takes two taps. The second button belongs to the dialog and is looked up from the page,
 * not from the sign-up pane.
 */
async function confirmSignUp() {
  await tapOn(signUpPane(), '注册')
  await tapOn(page.front(), '确认注册')
}

describe('the sign-in page under the sign-in settings', () => {
  it('takes the account kind, the links, the agreement line and the app theme from the settings', async () => {
    await openSignIn()
    const account = fieldOf(signInPane(), '请输入手机号码')
    expect(account.maxLength).toBe(11)
    expect(signInPane().textContent).toContain('手机号')
    expect(controlNamed(signInPane(), '手机号登录')).toBeDefined()
    expect(controlNamed(signInPane(), '忘记密码')).toBeDefined()
    expect(page.front().textContent).toContain('Velmora 会员商城')
    expect(page.front().textContent).toContain('请您阅读并同意')
    const root = page.front().querySelector<HTMLElement>('.login')!
    expect(root.getAttribute('style')).toContain('--view-theme: #0e20fc')
    expect(root.style.backgroundImage).toContain('/static/images/login/login-bg.svg')
    // The settings are loaded before anyone is signed in, and the call carries no token.
    expect(standIn.calls('/login/index', 'load-login-info')[0].token).toBeUndefined()
  })

  it('offers the password sign-in alone and no recovery to "custom" accounts, with a 16-character account', async () => {
    await openSignIn(undefined, { register_type: 'custom' })
    // The limit follows the account kind: 16 characters for a custom name against 11 for a phone
    // number.
    expect(fieldOf(signInPane(), '请输入账号').maxLength).toBe(16)
    expect(controlNamed(signInPane(), '手机号登录')).toBeUndefined()
    expect(controlNamed(signInPane(), '忘记密码')).toBeUndefined()
    expect(signUpPane().querySelector('input[placeholder="请输入验证码"]')).toBeNull()
  })

  it('keeps the defaults when the settings cannot be had: no labels, no links, no agreement asked for', async () => {
    // The failure has to be in place before the page opens, as it is meant for the load of the
    // settings.
    standIn.misbehaveNext('/login/index', { kind: 'failure' })
    await openSignIn()
    const account = signInPane().querySelector('input')!
    expect(account.placeholder).toBe('')
    expect(account.maxLength).toBe(11)
    expect(controlNamed(signInPane(), '忘记密码')).toBeUndefined()
    expect(page.front().textContent).not.toContain('请您阅读并同意')
    expect(page.front().querySelector('.login-top__logo')).toBeNull()

    // Without settings the account field has no placeholder, so the empty text is what finds it.
    await typeInto(signInPane(), '', '13800138000')
    await typeInto(signInPane(), '请输入密码', 'velmora2026')
    await tapOn(signInPane(), '登录')
    // Sent although nothing was ticked: with no settings there is no agreement line, and so none
    // may be required.
    expect(signIns()).toHaveLength(1)
  })

  // The third value is the expected style: a text is compared as it is, null means the theme of
  // the settings themselves, and '' means no style at all.
  it.each([
    ['the theme type 1', { login_theme_type: 1, theme: '--view-theme: #123456' }, BUILT_IN_VIEW_COLOR],
    ['its own theme', { login_theme_type: 2, theme: '--view-theme: #123456;--view-boxColor: #fafafa' }, null],
    [
      'a theme text that is no theme',
      { login_theme_type: 2, theme: '--view-theme: red;background:url(x)' },
      '',
    ],
  ])('styles the page with %s', async (_case, settings, expected) => {
    // An empty background address keeps the picture out of the style attribute, which then holds
    // nothing but the theme.
    await openSignIn(undefined, { ...settings, login_bg: '' })
    const style = page.front().querySelector('.login')!.getAttribute('style') ?? ''
    // Blanks and a closing semicolon are removed, so that only the declarations count. `??` lets
    // null fall through to the settings' theme while '' stays as the expected value.
    expect(style.replace(/\s|;$/g, '')).toBe((expected ?? settings.theme).replace(/\s/g, ''))
  })

  // A path on the same host and an https address are taken. Another scheme, an address starting
  // with two slashes and a text that would end the quoted value early give no background at all.
  it.each([
    ['/static/images/login/login-bg.svg', true],
    ['https://cdn.velmora.invalid/bg.png', true],
    ['javascript:alert(1)', false],
    ['//elsewhere.invalid/bg.png', false],
    ['x"); color: red; ("', false],
  ])('takes %j as a background picture: %s', (address, taken) => {
    const style = backgroundPicture(address) as { backgroundImage?: string }
    expect(style.backgroundImage !== undefined).toBe(taken)
    // Matches when a quoted part is followed by anything but a closing bracket, so the address has
    // to fill the whole quoted value, as in `url("...")`.
    if (taken) expect(style.backgroundImage).not.toMatch(/"[^"]*"[^)]/)
  })

  // The token is stored before the page opens. The stack then holds the home tab alone, so the
  // sign-in page does not stay beneath it, and the referral code in the address makes no
  // difference.
  it('sends a member who is signed in to the home tab, also with a referral code', async () => {
    test.storage.set('token', 'stand-in-token')
    await openSignIn('/pages/login/login?rc=R000001')
    expect(stack()).toEqual(['pages/tarbar/home'])
  })

  it('switches to the home tab from the logo without signing in', async () => {
    await openSignIn()
    page.front().querySelector<HTMLElement>('.login-top__logo')!.click()
    await replies()
    expect(stack()).toEqual(['pages/tarbar/home'])
    expect(test.storage.get('token')).toBeNull()
  })
})

describe('signing in', () => {
  it('by password: sends all four fields without the token, keeps the login and returns 1500 ms later', async () => {
    // Stored for 600 seconds and before the page opens, because the page reads the address when it
    // is shown.
    test.cache.set('loginBackUrl', GOODS_PAGE, 600)
    await openSignIn()
    await fillSignIn('13800138000', 'velmora2026')
    // The default settings ask for the agreement, so without this tick the form would be refused
    // and nothing sent.
    tick()!.click()
    await tapOn(signInPane(), '登录')

    const [call] = signIns()
    // The code field is sent even in password mode, as an empty text.
    expect(call.body).toEqual({
      control: 'check-and-login',
      user_name: '13800138000',
      password: 'velmora2026',
      captcha: '',
      loginType: 'password',
      language: 'zh',
    })
    expect(call.token).toBeUndefined()
    expect(test.feedback.recorded.loadingShown).toEqual([{ text: '登录中' }])
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    expect(toasts()).toEqual(['登录成功'])
    expect(test.storage.get('token')).toMatch(/^stand-in-1-/)
    expect(JSON.parse(test.storage.get('user')!)).toMatchObject({ user_name: '13800138000' })
    expect(JSON.parse(test.storage.get('points')!)).toMatchObject({ user_money: 'USDT' })
    // The return address is already gone from the cache while the page is still waiting, so a
    // later sign-in cannot use it again.
    expect(test.cache.get('loginBackUrl')).toBeUndefined()

    // At 1499 ms nothing has moved, and one more millisecond completes the 1500. The goods page is
    // then put on top of the sign-in page.
    await vi.advanceTimersByTimeAsync(1499)
    expect(stack()).toEqual(['pages/login/login'])
    await vi.advanceTimersByTimeAsync(1)
    await replies()
    expect(stack()).toEqual(['pages/login/login', 'pages/shop/goods/goods-detail'])
    expect(page.host.currentPage()?.query).toEqual({ id: 'U2FsdGVkX1' })
  })

  it('by SMS code, with the password typed earlier still sent, and goes home without a stored address', async () => {
    await openSignIn()
    // Typed in password mode and then left behind: the field disappears with the mode, but its
    // value stays in the form and is sent with the code.
    await fillSignIn('13800138000', 'typed-earlier')
    await tapOn(signInPane(), '手机号登录')
    expect(signInPane().querySelector('input[placeholder="请输入密码"]')).toBeNull()
    await sendCode(signInPane())
    expect(standIn.calls('/app/get-captcha')[0].body).toMatchObject({
      sms_type: 'login',
      sendTo: '13800138000',
    })
    await typeInto(signInPane(), '请输入验证码', STAND_IN_SMS_CODE)
    tick()!.click()
    await tapOn(signInPane(), '登录')

    expect(signIns()[0].body).toMatchObject({
      loginType: 'mobile',
      password: 'typed-earlier',
      captcha: STAND_IN_SMS_CODE,
    })
    // No return address was stored in this test, so after the wait the home tab replaces the
    // sign-in page.
    await vi.advanceTimersByTimeAsync(1500)
    await replies()
    expect(stack()).toEqual(['pages/tarbar/home'])
  })

  it('keeps both fields when the mode changes back and forth', async () => {
    await openSignIn()
    await fillSignIn('13800138000', 'velmora2026')
    // Changing the mode takes a field out of the pane, so the values checked below must have been
    // kept apart from the inputs.
    await tapOn(signInPane(), '手机号登录')
    await typeInto(signInPane(), '请输入验证码', '12')
    await tapOn(signInPane(), '密码登录')
    expect(fieldOf(signInPane(), '请输入密码').value).toBe('velmora2026')
    await tapOn(signInPane(), '手机号登录')
    expect(fieldOf(signInPane(), '请输入验证码').value).toBe('12')
  })

  // A case breaks exactly one rule and keeps the other two, so the toast can come only from the
  // rule it names.
  it.each([
    ['no account', '', 'velmora2026', true, '请输入账号'],
    ['no password', '13800138000', '', true, '请输入登录密码'],
    ['the agreement unticked', '13800138000', 'velmora2026', false, '请先阅读并同意 用户协议 和隐私政策'],
  ])('refuses %s for 2000 ms and sends nothing', async (_case, account, password, ticked, text) => {
    await openSignIn()
    await fillSignIn(account, password)
    if (ticked) tick()!.click()
    await tapOn(signInPane(), '登录')
    expect(test.feedback.recorded.toasts).toEqual([{ text, icon: 'none', duration: 2000 }])
    expect(signIns()).toHaveLength(0)
  })

  it('refuses a five-digit code in the code mode', async () => {
    await openSignIn()
    // The password stays empty and the agreement unticked, yet the one toast is about the code.
    // Code mode thus does not ask for a password, and it checks the code before the agreement.
    await fillSignIn('13800138000', '')
    await tapOn(signInPane(), '手机号登录')
    // Five digits are one short. Here the form itself insists on six, while password recovery
    // sends a short code and leaves it to the server.
    await typeInto(signInPane(), '请输入验证码', '12345')
    await tapOn(signInPane(), '登录')
    expect(toasts()).toEqual(['请输入6位验证码'])
    expect(signIns()).toHaveLength(0)
  })

  it('turns the tick over from the tick mark and from its text, and asks for it on sign-in only', async () => {
    await openSignIn()
    expect(tick()!.getAttribute('aria-checked')).toBe('false')
    page.front().querySelector<HTMLElement>('.login__agreement-text')!.click()
    await replies()
    expect(tick()!.getAttribute('aria-checked')).toBe('true')
    tick()!.click()
    await replies()
    expect(tick()!.getAttribute('aria-checked')).toBe('false')

    // Tabs count from 0, so this is the sign-up tab, where the agreement line is not drawn.
    page.front().querySelector<HTMLElement>('[role="tab"][data-current="1"]')!.click()
    await replies()
    expect(page.front().textContent).not.toContain('请您阅读并同意')
  })

  it.each([
    ['《用户协议》', 'user_agreement'],
    ['《隐私政策》', 'privacy_policy'],
  ])('pushes the help page from %s', async (link, type) => {
    await openSignIn()
    await tapOn(page.front(), link)
    expect(stack()).toEqual(['pages/login/login', 'pages/index/help-detail'])
    expect(page.host.currentPage()?.query).toEqual({ type })
  })

  it.each([
    ['a refusal', undefined, '账号或密码错误'],
    ['an HTTP error', { kind: 'http-error', status: 502 } as const, '服务端失败'],
    ['no answer', { kind: 'no-answer' } as const, undefined],
  ])(
    'after %s stays on the form with what was typed, and a new tap sends again',
    async (_case, misbehaviour, text) => {
      // Switches the agreement off, so a tap sends the form without a tick and the test deals with
      // the failure alone.
      await openSignIn(undefined, { login_ruler_control: 0 })
      // Without an arranged failure the wrong password draws the server's own refusal. The other
      // two cases use the right one, so that only the arranged failure can stop them.
      await fillSignIn('13800138000', misbehaviour ? 'velmora2026' : 'wrong-one1')
      if (misbehaviour) standIn.misbehaveNext('/login/login', misbehaviour, 'check-and-login')
      await tapOn(signInPane(), '登录')
      if (text) expect(toasts()).toEqual([text])
      expect(test.feedback.recorded.loadingOpen).toBe(false)
      expect(test.storage.get('token')).toBeNull()
      // Lets the wait of a successful sign-in pass, to show that a failed one has scheduled no
      // move to another page.
      await vi.advanceTimersByTimeAsync(1500)
      expect(stack()).toEqual(['pages/login/login'])
      expect(fieldOf(signInPane(), '请输入手机号码').value).toBe('13800138000')

      // The arranged failure is used up by the first call. A second one going out shows that the
      // button was released.
      await tapOn(signInPane(), '登录')
      expect(signIns()).toHaveLength(2)
    },
  )

  it('ignores a second tap while the sign-in runs and during the wait after it', async () => {
    await openSignIn(undefined, { login_ruler_control: 0 })
    await fillSignIn('13800138000', 'velmora2026')
    // The second click comes before any reply can, and the tap after `replies()` falls into the
    // wait that follows the success. One recorded call covers both.
    controlNamed(signInPane(), '登录')!.click()
    controlNamed(signInPane(), '登录')!.click()
    await replies()
    await tapOn(signInPane(), '登录')
    expect(signIns()).toHaveLength(1)
  })

  // Status 1 is not enough to sign in: the reply must also hold a member record whose token is a
  // text. Otherwise neither token nor user may be stored, and the page stays where it is.
  it.each([
    ['no member record', null],
    ['a member record without a token', { user_id: 10001, user_name: '13800138000' }],
    ['a member record whose token is no text', { user_id: 10001, token: { value: 'x' } }],
  ])('keeps a status-1 reply with %s from signing anyone in', async (_case, user) => {
    await openSignIn(undefined, { login_ruler_control: 0 })
    await fillSignIn('13800138000', 'velmora2026')
    standIn.misbehaveNext('/login/login', { kind: 'reply', reply: { status: 1, msg: '登录成功', user } })
    await tapOn(signInPane(), '登录')
    expect(toasts().at(-1)).toBe('服务端数据异常')
    await vi.advanceTimersByTimeAsync(1500)
    expect(stack()).toEqual(['pages/login/login'])
    expect(test.storage.get('token')).toBeNull()
    expect(test.storage.get('user')).toBeNull()
  })

  it('drops blanks as the member types, so a leading blank takes none of the characters', async () => {
    await openSignIn()
    // The blank and 11 digits make 12 characters, one more than the field's limit. If the blank
    // counted, the last digit would be lost.
    await typeInto(signInPane(), '请输入手机号码', ' 13800138000')
    expect(fieldOf(signInPane(), '请输入手机号码').value).toBe('13800138000')
    await typeInto(signInPane(), '请输入密码', 'velmora2026 ')
    expect(fieldOf(signInPane(), '请输入密码').value).toBe('velmora2026')
  })
})

describe('the way back after signing in', () => {
  // Two waits on the platform's clock: the first passes before the page is shown, the second while
  // it is open. Their sum is set against the 600 seconds that the stored address lives.
  async function signInAfter(secondsBeforeShow: number, secondsWhileTyping: number) {
    test.cache.set('loginBackUrl', GOODS_PAGE, 600)
    test.clock.advance(secondsBeforeShow * 1000)
    await openSignIn(undefined, { login_ruler_control: 0 })
    test.clock.advance(secondsWhileTyping * 1000)
    await fillSignIn('13800138000', 'velmora2026')
    await tapOn(signInPane(), '登录')
    // The wait before the next page runs on the faked timers, which are advanced separately from
    // `test.clock`.
    await vi.advanceTimersByTimeAsync(1500)
    await replies()
    return stack().at(-1)
  }

  // At 599 seconds the address is still alive, and at 600 it has expired. In the last case 300 +
  // 400 = 700 is past its life, yet the goods page opens, because the page took the address at 300
  // and kept it.
  it.each([
    ['a stored address still alive at the show', 599, 0, 'pages/shop/goods/goods-detail'],
    ['a stored address expired before the show', 600, 0, 'pages/tarbar/home'],
    ['a stored address read at the show and expired while typing', 300, 400, 'pages/shop/goods/goods-detail'],
  ])('opens %s', async (_case, before, typing, destination) => {
    expect(await signInAfter(before, typing)).toBe(destination)
  })

  // The outside address ends in a path that does exist here, so finding a known page inside the
  // text is not enough: the whole address has to be one of the app's own.
  it.each([
    ['names no page', '/pages/nowhere/at-all'],
    ['is an outside address', 'https://elsewhere.invalid/#/pages/shop/goods/goods-detail'],
  ])('goes home when the stored address %s', async (_case, stored) => {
    test.cache.set('loginBackUrl', stored, 600)
    await openSignIn(undefined, { login_ruler_control: 0 })
    await fillSignIn('13800138000', 'velmora2026')
    await tapOn(signInPane(), '登录')
    await vi.advanceTimersByTimeAsync(1500)
    await replies()
    expect(stack()).toEqual(['pages/tarbar/home'])
  })
})

describe('signing up', () => {
  it('without a referral code: checks, asks in the dialog, keeps the login and returns', async () => {
    test.cache.set('loginBackUrl', GOODS_PAGE, 600)
    await openSignIn()
    page.front().querySelector<HTMLElement>('[role="tab"][data-current="1"]')!.click()
    await replies()
    expect(page.front().querySelector<HTMLElement>('.login__pager')!.style.height).toBe('750px')

    // The code is left out at first, since it can be asked for only once the number is in the
    // form. It is filled in after `sendCode`.
    await fillSignUp({ account: '13912345678', nickname: '新会员', password: 'abc12345', repeat: 'abc12345' })
    await sendCode(signUpPane())
    expect(standIn.calls('/app/get-captcha')[0].body).toMatchObject({
      sms_type: 'signup',
      sendTo: '13912345678',
    })
    await fillSignUp({ code: STAND_IN_SMS_CODE })

    await tapOn(signUpPane(), '注册')
    expect(page.front().textContent).toContain('是否要注册会员,请验证您填写的注册信息')
    // Declining closes the dialog and sends nothing, and the form stays filled in, so the
    // confirmation further down works without typing anything again.
    await tapOn(page.front(), '我再看看')
    expect(page.front().querySelector('.popup-dialog')).toBeNull()
    expect(signUps()).toHaveLength(0)

    await confirmSignUp()
    expect(page.front().querySelector('.popup-dialog')).toBeNull()
    const [call] = signUps()
    // An empty referral code is still sent as a field of its own. The whole body is compared, so a
    // field added or lost shows up.
    expect(call.body).toEqual({
      control: 'sign-up',
      registerType: 'mobile',
      user_name: '13912345678',
      password: 'abc12345',
      repassword: 'abc12345',
      nick_name: '新会员',
      captcha: STAND_IN_SMS_CODE,
      refer_code: '',
      language: 'zh',
    })
    expect(call.token).toBeUndefined()
    expect(test.feedback.recorded.loadingShown.at(-1)).toEqual({ text: '注册中...' })
    expect(test.storage.get('token')).toMatch(/^stand-in-3-/)
    // Signing up without a referral code also signs the member in, so the return address is used
    // up here just as it is after a sign-in.
    expect(test.cache.get('loginBackUrl')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1500)
    await replies()
    expect(stack()).toEqual(['pages/login/login', 'pages/shop/goods/goods-detail'])
  })

  it('refuses a form that breaks a rule, sends nothing, and asks for no agreement', async () => {
    await openSignIn()
    page.front().querySelector<HTMLElement>('[role="tab"][data-current="1"]')!.click()
    await fillSignUp({
      account: '12912345678',
      code: '1',
      nickname: '新会员',
      password: 'abc12345',
      repeat: 'abc12345',
    })
    // The rules are applied after the dialog is confirmed: the toast appears, the dialog is closed
    // and no call goes out.
    await confirmSignUp()
    expect(toasts()).toEqual(['请输入正确的手机号格式'])
    expect(page.front().querySelector('.popup-dialog')).toBeNull()

    // Corrects the number and empties the code, so the next rule that can fail is the one for the
    // code.
    await fillSignUp({ account: '13912345678', code: '' })
    await confirmSignUp()
    expect(toasts().at(-1)).toBe('请填写验证码')
    expect(signUps()).toHaveLength(0)
  })

  it('for "custom" accounts tests the name and sends no code, still as registerType "mobile"', async () => {
    // Set on the server's record directly, which has to happen before the page opens and loads it.
    standIn.db.loginInfo.register_type = 'custom'
    await openSignIn()
    page.front().querySelector<HTMLElement>('[role="tab"][data-current="1"]')!.click()
    // Nine letters fit the length of 8 to 16 but hold no digit. 'velmora02' below is just as long,
    // has digits and passes.
    await fillSignUp({ account: 'velmoraab', nickname: '周二', password: 'abc12345', repeat: 'abc12345' })
    await confirmSignUp()
    expect(toasts()).toEqual(['账号长度为8-16位,且包含字母，数字'])

    await fillSignUp({ account: 'velmora02' })
    await confirmSignUp()
    // The kind is sent as "mobile" even for a custom account, and the code is empty because this
    // form has no field for it.
    expect(signUps()[0].body).toMatchObject({ registerType: 'mobile', user_name: 'velmora02', captcha: '' })
    expect(test.storage.get('token')).toMatch(/^stand-in-/)
  })

  it('leaves the member on the form with what was typed after a refusal', async () => {
    await openSignIn()
    page.front().querySelector<HTMLElement>('[role="tab"][data-current="1"]')!.click()
    await fillSignUp({
      account: '13912345678',
      code: '654321',
      nickname: '新会员',
      password: 'abc12345',
      repeat: 'abc12345',
    })
    await confirmSignUp()
    expect(toasts()).toEqual(['验证码错误'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(stack()).toEqual(['pages/login/login'])
    expect(fieldOf(signUpPane(), '请输入昵称').value).toBe('新会员')
    expect(test.storage.get('token')).toBeNull()
  })

  it('with a referral code: the sign-up form alone, the code locked, no login kept, then the app page', async () => {
    // The address has a query with an `&` of its own, so the last check shows that it arrives in
    // one piece inside the query of the page that opens it.
    standIn.db.loginInfo.app_url = 'https://www.velmora.invalid/download?from=invite&lang=zh'
    test.cache.set('loginBackUrl', GOODS_PAGE, 600)
    await openSignIn('/pages/login/login?rc=R000001')
    // A referral code in the address leaves no tabs to choose from, just the sign-up form.
    expect(page.front().querySelector('[role="tablist"]')).toBeNull()
    expect(page.front().textContent).not.toContain('请您阅读并同意')
    const code = fieldOf(signUpPane(), '请输入邀请码（非必填）')
    expect(code.value).toBe('R000001')
    // The code from the address cannot be edited, so the one sent below is the one from the link.
    expect(code.readOnly).toBe(true)
    expect(page.front().querySelector<HTMLElement>('.login__pager')!.style.height).toBe('750px')

    await fillSignUp({
      account: '13912345678',
      nickname: '受邀会员',
      password: 'abc12345',
      repeat: 'abc12345',
    })
    await sendCode(signUpPane())
    await fillSignUp({ code: STAND_IN_SMS_CODE })
    await confirmSignUp()
    expect(signUps()[0].body.refer_code).toBe('R000001')
    // Unlike an ordinary sign-up this one keeps no login. The stored return address must also
    // survive, since nobody has signed in to make use of it.
    expect(test.storage.get('token')).toBeNull()
    expect(test.cache.get('loginBackUrl')).toBe(GOODS_PAGE)

    await vi.advanceTimersByTimeAsync(1500)
    await replies()
    // After the same 1500 ms the app's own address is opened in the web view page, ahead of any
    // stored return address.
    expect(stack()).toEqual(['pages/login/login', 'pages/login/webview'])
    expect(page.host.currentPage()?.query.url).toBe(
      'https://www.velmora.invalid/download?from=invite&lang=zh',
    )
  })

  it("holds a referral code of the address to the field's seven characters, blanks dropped", async () => {
    // The address gives a blank, the seven characters and 300 more. Blanks go first and the cut to
    // seven follows, which leaves 'R000001'. Cutting first would have counted the blank and lost
    // the last digit.
    await openSignIn(`/pages/login/login?rc=${encodeURIComponent(' R000001')}${'X'.repeat(300)}`)
    expect(fieldOf(signUpPane(), '请输入邀请码（非必填）').value).toBe('R000001')
  })

  // An empty `rc` counts as none: the tabs are there with sign-in chosen, and the referral field
  // can be typed into.
  it('gives the ordinary page for an empty referral code', async () => {
    await openSignIn('/pages/login/login?rc=')
    expect(page.front().querySelector('[role="tablist"]')).not.toBeNull()
    expect(page.front().querySelector('[role="tab"][aria-selected="true"]')!.textContent?.trim()).toBe(
      '登 录',
    )
    expect(fieldOf(signUpPane(), '请输入邀请码（非必填）').readOnly).toBe(false)
  })
})
