import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, frontPath, go, pageErrors, sent, usePhoneBrowser, waitForFront } from './app'
// @ts-expect-error: a plain script shared with the benchmark
import { PHONE } from './browser.mjs'

const MEMBER = { account: '13800138000', password: 'velmora2026' }
const SMS_CODE = '123456'
/**
 * `waitForFront` compares the path alone, so the query of this address plays no part in deciding
 * that the page has arrived.
 */
const GOODS = '/pages/shop/goods/goods-detail?id=U2FsdGVkX1'

const { open, browser } = usePhoneBrowser()

const signInPane = (page: Page) => page.getByRole('tabpanel', { name: '登录' })
const signUpPane = (page: Page) => page.getByRole('tabpanel', { name: '注册' })
/** The page in front; the pages below it stay in the document, hidden. */
const front = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function openSignIn(
  page: Page,
  settings: Record<string, unknown> = {},
  address = '/pages/login/login',
) {
  await page.evaluate((changes) => Object.assign(window.__standIn!.db.loginInfo, changes), settings)
  await go(page, address, 'pages/login/login')
  await page.locator('.login-top__logo').waitFor()
}

/**
 * Leaves the outcome to the caller, since a refusal ends on the same form. The checkbox is
 * toggled, not set, so this needs a form whose agreement is still unticked; a second call on the
 * same form would untick it.
 */
async function signInByPassword(page: Page, password = MEMBER.password) {
  await signInPane(page).getByPlaceholder('请输入手机号码').fill(MEMBER.account)
  await signInPane(page).getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox').click()
  await signInPane(page).getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * The spread turns the storage into a plain object that can be passed out of the page. A key that
 * is not stored reads as undefined.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }))

describe('signing in in the browser', () => {
  it('by password, once the agreement is ticked, and home 1500 ms later with the login kept', async () => {
    const page = await open()
    await openSignIn(page)
    await signInPane(page).getByPlaceholder('请输入手机号码').fill(MEMBER.account)
    await signInPane(page).getByPlaceholder('请输入密码').fill(MEMBER.password)
    await signInPane(page).getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '请先阅读并同意 用户协议 和隐私政策').waitFor()
    // Read after the message has shown, when the refusal is complete: the unticked agreement stops
    // the login before any request leaves.
    expect(await sent(page, '/login/login', 'check-and-login')).toEqual([])

    await page.getByRole('checkbox').click()
    await signInPane(page).getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '登录成功').waitFor()
    await waitForFront(page, 'pages/tarbar/home')

    // The first recorded call is the one wanted because the attempt without the agreement sent
    // none. `toEqual` compares the whole body, so an additional field would fail too, and `sent`
    // turns a missing token into null.
    const [call] = await sent(page, '/login/login', 'check-and-login')
    expect(call).toEqual({
      body: {
        control: 'check-and-login',
        user_name: MEMBER.account,
        password: MEMBER.password,
        captcha: '',
        loginType: 'password',
        language: 'zh',
      },
      token: null,
    })
    const storage = await stored(page)
    // The number in the token is the member's id. The hyphen after it keeps an id such as 10 from
    // passing for 1.
    expect(storage.token).toMatch(/^stand-in-1-/)
    expect(JSON.parse(storage.user)).toMatchObject({ user_name: MEMBER.account })
    // The whole storage is searched as one string, so the password is found under whatever key it
    // might be kept.
    expect(JSON.stringify(storage)).not.toContain(MEMBER.password)

    // The stored login survives a reload: a page that needs it opens for the member.
    await page.reload()
    await waitForFront(page, 'pages/tarbar/home')
    await go(page, '/pages/mine/common/modify-pwd')
    // The account is filled in after the page comes to the front, so the value is polled.
    await expect.poll(() => front(page).locator('input[readonly]').inputValue()).toBe(MEMBER.account)
    await front(page).getByPlaceholder('请获取验证码').waitFor()
    expect(await frontPath(page)).toBe('pages/mine/common/modify-pwd')
    expect(pageErrors(page)).toEqual([])
  })

  it('by SMS code, with the code the stand-in sent', async () => {
    const page = await open()
    await openSignIn(page, { login_ruler_control: 0 })
    await signInPane(page).getByPlaceholder('请输入手机号码').fill(MEMBER.account)
    await signInPane(page).getByRole('button', { name: '手机号登录' }).click()
    await signInPane(page).getByRole('button', { name: '获取验证码' }).click()
    // Matches the fixed end of the countdown, whatever the seconds say. Its appearance shows that
    // the request for a code went through before one is typed.
    await signInPane(page).getByText('s 后重发').waitFor()
    await signInPane(page).getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await signInPane(page).getByRole('button', { name: '登录', exact: true }).click()
    await waitForFront(page, 'pages/tarbar/home')
    expect((await sent(page, '/login/login', 'check-and-login'))[0].body).toMatchObject({
      loginType: 'mobile',
      captcha: SMS_CODE,
    })
    expect((await stored(page)).token).toMatch(/^stand-in-1-/)
  })

  it('leaves the member on the form with what they typed after a refusal', async () => {
    const page = await open()
    await openSignIn(page)
    await signInByPassword(page, 'not-the-one1')
    await toast(page, '账号或密码错误').waitFor()
    // A successful login moves on after 1500 ms. Waiting 1700 ms outlasts that, so a redirect
    // wrongly set off by the refusal would be seen by the next check.
    await page.waitForTimeout(1700)
    expect(await frontPath(page)).toBe('pages/login/login')
    expect(await signInPane(page).getByPlaceholder('请输入手机号码').inputValue()).toBe(MEMBER.account)
    expect(await signInPane(page).getByPlaceholder('请输入密码').inputValue()).toBe('not-the-one1')
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    expect((await stored(page)).token).toBeUndefined()
  })

  it('sends a guest from a page that needs a login to sign in, in place of every page', async () => {
    const page = await open()
    // The third argument names the page that really comes to the front. Without it `go` would wait
    // for the password page, which a guest does not get to see, and time out.
    await go(page, '/pages/mine/common/modify-pwd', 'pages/login/login')
    await toast(page, '请先登录').waitFor()
    // Covered pages keep their frames in the document, so a count of one shows that sign-in
    // replaced the whole stack and was not laid on top of it.
    expect(await page.locator('.page-frame').count()).toBe(1)
  })
})

describe('the way back after signing in', () => {
  it('returns to a stored address, which stays for 600 s', async () => {
    const page = await open()
    // Writes the entry as the app keeps it: the address under its key, and beside it the time it
    // expires, in milliseconds as a string. It has to be there before the login completes.
    await page.evaluate((address) => {
      localStorage.setItem('loginBackUrl', address)
      localStorage.setItem('loginBackUrl__deadline', String(Date.now() + 600_000))
    }, GOODS)
    await openSignIn(page)
    await signInByPassword(page)
    await waitForFront(page, 'pages/shop/goods/goods-detail')
    // The address is used once; left in place, it would also steer the next login.
    expect((await stored(page)).loginBackUrl).toBeUndefined()
    // Going back reaches sign-in again, which shows that the goods page was opened on top of it
    // and did not take its place.
    await page.goBack()
    await waitForFront(page, 'pages/login/login')
  })

  it('goes home once the stored address has expired, 600 s on the clock', async () => {
    // `open` loads the app before it hands over the page, but the fake clock has to be installed
    // before the load. So this test makes its own context, which the shared clean-up does not know
    // of, and closes it itself.
    const context = await browser().newContext(PHONE)
    const page = await context.newPage()
    await page.clock.install()
    await page.goto(appUrl())
    await page.waitForSelector('.page-frame')
    await page.evaluate((address) => {
      localStorage.setItem('loginBackUrl', address)
      localStorage.setItem('loginBackUrl__deadline', String(Date.now() + 600_000))
    }, GOODS)
    // The deadline was computed on the same fake clock. 10:01 is 601 s, one second past the 600 s
    // allowed.
    await page.clock.fastForward('10:01')
    await openSignIn(page)
    await signInByPassword(page)
    await waitForFront(page, 'pages/tarbar/home')
    await context.close()
  })
})

describe('signing up in the browser', () => {
  // Stops after the confirmation and does not wait for a result, because the callers end on
  // different pages. The account comes first, as the code is requested for it, and the countdown
  // is awaited before the code is typed.
  async function fillSignUp(page: Page, account: string) {
    const pane = signUpPane(page)
    await pane.getByPlaceholder('请输入手机号码').fill(account)
    await pane.getByRole('button', { name: '获取验证码' }).click()
    await pane.getByText('s 后重发').waitFor()
    await pane.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await pane.getByPlaceholder('请输入昵称').fill('新会员')
    // Eight characters, the shortest length the placeholder allows.
    await pane.getByPlaceholder('请输入登录密码,8-16位').fill('abc12345')
    await pane.getByPlaceholder('请再次输入登录密码').fill('abc12345')
    await pane.getByRole('button', { name: '注册', exact: true }).click()
    await page.getByRole('button', { name: '确认注册' }).click()
  }

  it('without a referral code signs the new member in and goes home', async () => {
    const page = await open()
    await openSignIn(page)
    await page.getByRole('tab', { name: '注 册' }).click()
    await fillSignUp(page, '13912345678')
    await toast(page, '注册成功').waitFor()
    await waitForFront(page, 'pages/tarbar/home')
    const [call] = await sent(page, '/login/login', 'sign-up')
    expect(call.body).toMatchObject({ registerType: 'mobile', user_name: '13912345678', refer_code: '' })
    // The id is 3, not the 1 of the existing member, so the login kept is that of the account just
    // created.
    expect((await stored(page)).token).toMatch(/^stand-in-3-/)
  })

  it('with a referral code offers the sign-up alone and opens the app page, signing no one in', async () => {
    const page = await open()
    await openSignIn(page, {}, '/pages/login/login?rc=R000001')
    expect(await page.getByRole('tab').count()).toBe(0)
    // The `rc` value of the address arrives in the referral field, where it is still part of the
    // form and is sent as `refer_code`.
    expect(await signUpPane(page).getByPlaceholder('请输入邀请码（非必填）').inputValue()).toBe('R000001')
    await fillSignUp(page, '13912345679')
    await waitForFront(page, 'pages/login/webview')
    expect(await page.locator('iframe').getAttribute('src')).toBe(`${appUrl()}app.html`)
    // The `src` alone would not show that the page loaded; finding its text inside the frame does.
    await page.frameLocator('iframe').getByText('下载并安装 App').waitFor()
    expect((await sent(page, '/login/login', 'sign-up'))[0].body.refer_code).toBe('R000001')
    expect((await stored(page)).token).toBeUndefined()
  })

  it('shows the web page view empty for an address that is not http(s)', async () => {
    const page = await open()
    // Encoding keeps the address in one query value, so its own punctuation cannot be read as part
    // of the route.
    await go(page, `/pages/login/webview?url=${encodeURIComponent('javascript:alert(1)')}`)
    expect(await page.locator('iframe').count()).toBe(0)
  })
})

describe('passwords in the browser', () => {
  it('recovers the login password with an SMS code, and the new one signs in', async () => {
    const page = await open()
    await openSignIn(page)
    await signInPane(page).getByRole('button', { name: '忘记密码' }).click()
    await waitForFront(page, 'pages/login/forget-password')
    await front(page).getByPlaceholder('请输入手机号码').fill(MEMBER.account)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await front(page).getByText('s 后重发').waitFor()
    await front(page).getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await front(page).getByPlaceholder('请输入登录密码,8-16位').fill('renewed2027')
    await front(page).getByPlaceholder('请再次输入登录密码').fill('renewed2027')
    await page.getByRole('button', { name: '确认找回' }).click()
    await toast(page, '密码已重置，请重新登录').waitFor()
    await waitForFront(page, 'pages/login/login')

    await signInByPassword(page, 'renewed2027')
    await waitForFront(page, 'pages/tarbar/home')
  })

  it('changes the login password, then sets and changes the pay password', async () => {
    const page = await open()
    await openSignIn(page)
    await signInByPassword(page)
    await waitForFront(page, 'pages/tarbar/home')

    await go(page, '/pages/mine/common/modify-pwd')
    // Role locators pass over hidden elements, so this button can be sought in the whole page.
    // Text and placeholder locators also match in the covered pages, which is why those go through
    // `front`.
    await page.getByRole('button', { name: '获取验证码' }).click()
    await front(page).getByText('s 后重发').waitFor()
    await front(page).getByPlaceholder('请获取验证码').fill(SMS_CODE)
    await front(page).getByPlaceholder('请输入新登录密码,8-16位').fill('changed2027')
    await front(page).getByPlaceholder('请再次输入密码').fill('changed2027')
    await page.getByRole('button', { name: '确认修改' }).click()
    await toast(page, '修改成功').waitFor()
    await waitForFront(page, 'pages/mine/common/setting')
    expect(await page.evaluate(() => window.__standIn!.db.members[0].password)).toBe('changed2027')

    await go(page, '/pages/mine/common/pay-pwd-set')
    const pad = front(page).locator('.number-keyboard')
    // Seven digits for six boxes: the last one, 3, has to be ignored, which leaves 246801. The
    // boxes show a mask, not the digits.
    for (const digit of '2468013') await pad.getByRole('button', { name: digit, exact: true }).click()
    expect(await front(page).locator('.pay-set__box').allTextContents()).toEqual(Array(6).fill('※'))
    await pad.getByRole('button', { name: '确认' }).click()
    await toast(page, '设置成功').waitFor()
    await waitForFront(page, 'pages/mine/common/setting')
    // The stored user is brought up to date as well, so the app knows that a pay password exists
    // without a new login.
    expect(JSON.parse((await stored(page)).user)).toMatchObject({ paypwd: true })

    await go(page, '/pages/mine/common/modify-pay-pwd')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await front(page).getByText('s 后重发').waitFor()
    await front(page).getByPlaceholder('请获取验证码').fill(SMS_CODE)
    // A locator is resolved anew at each use, so this one serves both pads opened in the loop.
    const changePad = front(page).locator('.number-keyboard')
    for (const line of ['请输入新支付密码,6位', '请再次输入密码']) {
      await front(page).getByText(line).click()
      for (const digit of '135790') await changePad.getByRole('button', { name: digit, exact: true }).click()
      await changePad.getByRole('button', { name: '确认' }).click()
      // The first pad must be gone before the second line is tapped, or the digits meant for the
      // second could land in the first.
      await changePad.waitFor({ state: 'detached' })
    }
    await page.getByRole('button', { name: '确认修改' }).click()
    await toast(page, '修改成功').waitFor()
    expect(await page.evaluate(() => window.__standIn!.db.members[0].payPassword)).toBe('135790')
    // Looks for each password set in this test, the first pay password in the six digits that were
    // kept.
    expect(JSON.stringify(await stored(page))).not.toMatch(/246801|135790|changed2027/)
    expect(pageErrors(page)).toEqual([])
  })
})
