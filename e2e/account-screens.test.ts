/*
 * Drives the sign-in, sign-up, recovery and password pages in a phone-sized browser and checks how
 * they answer a finger: the size of tap targets, the keypad a field asks for, and what stays
 * reachable under a pad or a loading indicator. Each test opens a fresh page, so settings, stored
 * logins and held requests do not leak from one test to the next. The pages behind a login are
 * reached through `signIn`, which has to land on home before the test moves on by changing the
 * hash.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frontPath, go, holdRequests, pageErrors, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

const MEMBER = { account: '13800138000', password: 'velmora2026' }
const { open } = usePhoneBrowser()

/**
 * Pages below the front one stay in the document, hidden. Without `:visible` a locator could match
 * controls of several pages, and Playwright refuses an action on more than one match.
 */
const front = (page: Page) => page.locator('.page-frame:visible')
const signInPane = (page: Page) => page.getByRole('tabpanel', { name: '登录' })

async function openSignIn(page: Page, settings: Record<string, unknown> = {}) {
  await page.evaluate((changes) => Object.assign(window.__standIn!.db.loginInfo, changes), settings)
  await go(page, '/pages/login/login')
  await front(page).locator('.login-top__logo').waitFor()
}

async function signIn(page: Page) {
  await openSignIn(page)
  await signInPane(page).getByPlaceholder('请输入手机号码').fill(MEMBER.account)
  await signInPane(page).getByPlaceholder('请输入密码').fill(MEMBER.password)
  await page.getByRole('checkbox').click()
  // `exact` is needed because names match by substring: "手机号登录" in the same pane also contains
  // "登录", and a click on two matches fails.
  await signInPane(page).getByRole('button', { name: '登录', exact: true }).click()
  await waitForFront(page, 'pages/tarbar/home')
}

describe('the account screens on a phone', () => {
  it('give every control a tap target of at least 44 by 44 px', async () => {
    // Failures are gathered by screen name and compared once at the end, so one run reports every
    // screen that falls short. A screen that passes adds no key.
    const small: Record<string, string[]> = {}
    /** Measures the screen, or only the layer over it that `within` names. */
    const measure = async (page: Page, screen: string, within = 'body') => {
      const found = await smallTapTargets(page, within)
      if (found.length > 0) small[screen] = found
    }

    const page = await open()
    await openSignIn(page)
    await measure(page, 'sign-in by password')
    await signInPane(page).getByRole('button', { name: '手机号登录' }).click()
    await measure(page, 'sign-in by code')
    await page.getByRole('tab', { name: '注 册' }).click()
    await page.getByRole('tabpanel', { name: '注册' }).getByRole('button', { name: '注册' }).waitFor()
    // The button can be visible while the tab is still changing; the pause lets the layout settle
    // before sizes are read.
    await page.waitForTimeout(400)
    await measure(page, 'sign-up')
    await page.getByRole('tabpanel', { name: '注册' }).getByRole('button', { name: '注册' }).click()
    await page.getByRole('button', { name: '确认注册' }).waitFor()
    // The form is still in the document beneath the dialog, so the measurement is limited to the
    // dialog's layer.
    await measure(page, 'sign-up dialog', '.popup-layer--dialog')
    await page.getByRole('button', { name: '我再看看' }).click()

    await go(page, '/pages/login/forget-password')
    await measure(page, 'recovery')

    await signIn(page)
    await go(page, '/pages/mine/common/modify-pwd')
    await front(page).getByRole('button', { name: '获取验证码' }).waitFor()
    await measure(page, 'login password change')
    await go(page, '/pages/mine/common/modify-pay-pwd')
    await front(page).getByRole('button', { name: '获取验证码' }).waitFor()
    await measure(page, 'pay password change')
    await front(page).getByText('请输入新支付密码,6位').click()
    await page.locator('.number-keyboard').waitFor()
    await measure(page, 'pay password change with the pad')
    await page.locator('.number-keyboard').getByRole('button', { name: '确认' }).click()
    // Waiting for this pad to go means that the next wait for `.number-keyboard` can be met only
    // by the pad of the page opened after it.
    await page.locator('.number-keyboard').waitFor({ state: 'detached' })
    await go(page, '/pages/mine/common/pay-pwd-set')
    await page.locator('.number-keyboard').waitFor()
    await measure(page, 'first pay password with the pad')

    expect(small).toEqual({})
    expect(pageErrors(page)).toEqual([])
  })

  it.each([
    ['mobile', 'tel'],
    ['custom', 'text'],
  ])('open the keypad that fits a %s account', async (kind, keypad) => {
    const page = await open()
    await openSignIn(page, { register_type: kind })
    // The selector finds the account field of both panes, including the one not shown, hence two
    // expected values: a "mobile" setting gives ["tel", "tel"]. `evaluateAll` does not wait for
    // elements, so the poll repeats it until the setting has taken effect.
    const accountFields = front(page).locator('.login__pane .account-field:first-child input')
    await expect
      .poll(() =>
        accountFields.evaluateAll((fields) => fields.map((field) => field.getAttribute('inputmode'))),
      )
      .toEqual([keypad, keypad])
  })
})

describe('the first pay-password pad', () => {
  it('leaves the header usable while it is open, and stays open after a tap beside it', async () => {
    const page = await open()
    await signIn(page)
    await go(page, '/pages/mine/common/pay-pwd-set')
    const pad = page.locator('.number-keyboard')
    await pad.waitFor()
    // Taps at coordinates, unlike a locator's click, which first waits for the element itself to
    // be the one hit. Whatever lies on top at that point gets the tap, so a layer over the header
    // would show up here. A box at x 100 and 50 wide is tapped at x 125.
    const tapMiddleOf = async (selector: string) => {
      const box = (await front(page).locator(selector).boundingBox())!
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    }
    await tapMiddleOf('.pay-set__title')
    // That something does not close cannot be polled for, so the pad gets 300 ms in which it could
    // have closed.
    await page.waitForTimeout(300)
    expect(await pad.isVisible()).toBe(true)

    await tapMiddleOf('.page-header__back')
    await expect.poll(() => frontPath(page), { timeout: 3000 }).toBe('pages/tarbar/home')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('loading indicators', () => {
  it('leave the buttons of the form clear while a code is sent', async () => {
    const page = await open()
    await openSignIn(page)
    // The hold replaces `fetch` in the current document, so it comes after the page has loaded and
    // before the tap that sends the code. It is not released in this test, which keeps the
    // indicator on screen while boxes are measured.
    await holdRequests(page, '/app/get-captcha')
    await signInPane(page).getByPlaceholder('请输入手机号码').fill(MEMBER.account)
    await signInPane(page).getByRole('button', { name: '手机号登录' }).click()
    await signInPane(page).getByRole('button', { name: '获取验证码' }).click()
    const indicator = page.locator('.van-toast').filter({ hasText: '验证码发送中...' })
    await indicator.waitFor()
    const box = (await indicator.boundingBox())!
    const overlapped = await front(page)
      .locator('button, input')
      .evaluateAll(
        (controls, over) =>
          controls
            .filter((control) => {
              // Two boxes overlap when each starts before the other ends, on both axes. Edges that
              // merely touch do not count: with an indicator from x 100 to 290, a button starting
              // at 290 is clear. Zero width marks controls that are not laid out, such as those of
              // a hidden pane.
              const rect = control.getBoundingClientRect()
              return (
                rect.width > 0 &&
                rect.left < over.x + over.width &&
                over.x < rect.right &&
                rect.top < over.y + over.height &&
                over.y < rect.bottom
              )
            })
            .map((control) => control.textContent?.trim() || control.getAttribute('placeholder')),
        box,
      )
    expect(overlapped).toEqual([])
    // It blocks nothing: the form takes taps while the code is on its way.
    await signInPane(page).getByPlaceholder('请输入验证码').click()
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('placeholder')))
      .toBe('请输入验证码')
  })
})
