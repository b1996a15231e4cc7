import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { decryptId, encryptId } from '@/function/common/encrypted-id'
import { settings } from '@/settings'
// @ts-expect-error: a plain script shared with the benchmark
import { PHONE } from './browser.mjs'
import { appUrl, go, holdRequests, pageErrors, sent, signInAs, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

const DETAIL = 'pages/shop/goods/goods-detail'
const REVIEWS = 'pages/shop/reviews/goods-reviews-detail'
const CART = '/shop/cart/operation'
/**
 * Typed into the sign-in form by the guest test; the other tests sign in through `signInAs`.
 */
const MEMBER = { account: '13800138000', password: 'velmora2026' }

/**
 * `browser` is taken as well because the clock test needs a context of its own.
 */
const { open, browser } = usePhoneBrowser()

const front = (page: Page) => page.locator('.page-frame:visible')
/**
 * Popup and toast are looked up in the whole page, not within the front frame as the page's own
 * controls are.
 */
const popup = (page: Page) => page.locator('.goods-buy')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const goodsAddress = (goodsId: number) => `/${DETAIL}?id=${encryptId(goodsId)}`

/** The goods id of the address in the location hash. */
async function goodsInAddress(page: Page): Promise<string> {
  const hash = await page.evaluate(() => location.hash)
  // Takes the value up to the next `&` and undoes the percent-escapes before decrypting:
  // `?id=abc%3D&x=1` hands on `abc=`.
  return decryptId(decodeURIComponent(/[?&]id=([^&]*)/.exec(hash)?.[1] ?? ''))
}

/**
 * Opens goods detail of a stand-in goods, for a member unless `guest`, and waits for its name; in a fresh
 * page unless `on` names one already open.
 */
async function openGoods(goodsId: number, { guest = false, on }: { guest?: boolean; on?: Page } = {}) {
  // A page given as `on` must already have the app loaded, since signing in and moving on both
  // work within the running app.
  const page = on ?? (await open('/pages/login/forget-password'))
  if (!guest) await signInAs(page)
  await go(page, goodsAddress(goodsId))
  // The name element can be there before its text, so the wait asks for a character that isn't a
  // space.
  await front(page).locator('.goods-info__name').filter({ hasText: /\S/ }).waitFor()
  return page
}

/**
 * Opens the purchase popup from the page's button for `mode` and waits for the popup's own button.
 * Both can carry the same label, so this click is kept to the front frame and later ones to the
 * popup.
 */
async function openPopup(page: Page, mode: '立即购买' | '加入购物车' = '立即购买') {
  await front(page).getByRole('button', { name: mode, exact: true }).click()
  await popup(page).locator('.goods-buy__button').waitFor()
}

describe('goods detail in the browser', () => {
  it('takes a guest who taps to buy through sign-in and back to the same goods', async () => {
    const page = await openGoods(3, { guest: true })
    // A guest gets the sign-in button in place of the buy button, not in addition to it.
    expect(await front(page).getByRole('button', { name: '立即购买' }).count()).toBe(0)
    await front(page).getByRole('button', { name: '请先登录' }).click()
    await waitForFront(page, 'pages/login/login')

    const signIn = page.getByRole('tabpanel', { name: '登录' })
    await signIn.getByPlaceholder('请输入手机号码').fill(MEMBER.account)
    await signIn.getByPlaceholder('请输入密码').fill(MEMBER.password)
    await page.getByRole('checkbox').click()
    await signIn.getByRole('button', { name: '登录', exact: true }).click()
    await waitForFront(page, DETAIL)
    // The goods id has to survive the detour through sign-in; being on the right page alone
    // wouldn't show that.
    expect(await goodsInAddress(page)).toBe('3')
    await front(page).getByRole('button', { name: '立即购买' }).waitFor()
    await expect
      .poll(() => front(page).locator('.goods-info__name').textContent())
      .toContain('头戴式主动降噪蓝牙耳机')
    // The stored return address must be gone after use, or a later sign-in could lead back to this
    // goods.
    expect(await page.evaluate(() => localStorage.getItem('loginBackUrl'))).toBeNull()
    expect(pageErrors(page)).toEqual([])
  })

  // Each case meets one limit on the quantity. The last one taps no sign and expects no toast:
  // choosing a specification without stock is enough to turn the final row into 商品缺货.
  it.each([
    // [rule, goods, values to choose, taps on a sign, the toast, the final row]
    ['once-min', 22, [], ['减少'], '该商品 3 件起购', '立即购买'],
    ['once-max', 2, [], ['增加', '增加', '增加', '增加', '增加'], '超过购买上限', '立即购买'],
    ['bought so far', 9, [], ['增加'], '超过购买上限', '立即购买'],
    ['stock', 1, ['白色', 'S'], ['增加', '增加'], '库存不足', '立即购买'],
    ['out-of-stock specification', 1, ['雾霾蓝', 'XL'], [], undefined, '商品缺货'],
  ])('keeps to the %s rule with its text', async (_rule, goodsId, values, signs, shown, row) => {
    const page = await openGoods(goodsId)
    await openPopup(page)
    // Values are chosen before the signs are tapped, so that the quantity is changed for the
    // chosen specification.
    for (const value of values) await popup(page).getByRole('radio', { name: value, exact: true }).click()
    for (const sign of signs) await popup(page).getByRole('button', { name: sign }).click()
    if (shown) await toast(page, shown).waitFor()
    await expect.poll(() => popup(page).locator('.goods-buy__button').textContent()).toContain(row)
  })

  it('buys at once and reaches the order preview with the encrypted cart id of the new line', async () => {
    const page = await openGoods(4)
    await openPopup(page)
    expect(await smallTapTargets(page, '.goods-buy')).toEqual([])
    await popup(page).getByRole('radio', { name: '450ml' }).click()
    await popup(page).getByRole('button', { name: '立即购买' }).click()
    await waitForFront(page, 'pages/shop/order/check-order')

    const hash = await page.evaluate(() => decodeURIComponent(location.hash))
    expect(hash).toContain('title=确认订单')
    // Matched in the raw hash and decoded afterwards: in the decoded one, an escaped `&` inside
    // the value would look like its end and cut it short.
    const encrypted = /cartId=([^&]*)/.exec(await page.evaluate(() => location.hash))![1]
    const cartId = decryptId(decodeURIComponent(encrypted))
    // The purchase has just added its line at the end of the checkout lines, so the last one is
    // the line to compare. Its id is a number there, while decryption gives text.
    const line = await page.evaluate(() => window.__standIn!.db.checkoutLines.at(-1)!)
    expect(cartId).toBe(String(line.cart_id))
    await front(page).getByText('北欧简约陶瓷马克杯 大容量').waitFor()
    await front(page).getByText('450ml').waitFor()
    expect(pageErrors(page)).toEqual([])
  })

  // Both modes post to the same address and differ in the control, which is why the count below
  // asks for `control`. `as const` keeps the labels as literal types that `openPopup` accepts.
  it.each([
    ['加入购物车', 'add-cart'],
    ['立即购买', 'buy-now'],
  ] as const)('sends one %s for a second tap while the first is on its way', async (mode, control) => {
    const page = await openGoods(11)
    await openPopup(page, mode)
    const requests = await holdRequests(page, CART)
    const button = popup(page).getByRole('button', { name: mode, exact: true })
    await button.click()
    // Waiting for the held request makes sure the second tap falls between sending and answer;
    // without it both taps could come before or after.
    await expect.poll(requests.held).toBe(1)
    await button.click()
    await requests.release()
    // The popup closes when the answer is in, so the calls are counted only after the second tap
    // had its chance.
    await popup(page).waitFor({ state: 'detached' })
    expect(await sent(page, CART, control)).toHaveLength(1)
    if (control === 'add-cart') {
      await expect.poll(() => front(page).locator('.goods-detail__badge').textContent()).toBe('16')
    } else {
      await waitForFront(page, 'pages/shop/order/check-order')
    }
    expect(pageErrors(page)).toEqual([])
  })

  it('sends one toggle for a tap on the star while the first is on its way, seconds later', async () => {
    // `open` returns a page with the app already loaded, too late to replace its clock, so this
    // test makes its own context with the same phone settings.
    const context = await browser().newContext(PHONE)
    try {
      const first = await context.newPage()
      // Installed before the app loads, so that the app's timers and dates run on the controlled
      // clock from the start.
      await first.clock.install()
      await first.goto(appUrl())
      await first.waitForSelector('.page-frame')
      const page = await openGoods(2, { on: first })
      const requests = await holdRequests(page, '/shop/goods/info')
      const star = front(page).locator('.goods-info__star')
      await star.click()
      await expect.poll(requests.held).toBe(1)
      // Past the second in which a further tap is ignored anyway.
      await page.clock.fastForward('00:05')
      // By now the time limit has run out, so only the check for a request still on its way can
      // stop this tap.
      await star.click()
      await requests.release()
      // Two toggles would cancel out and leave the star unpressed.
      await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true')
      expect(await sent(page, '/shop/goods/info', 'collect-goods')).toHaveLength(1)
    } finally {
      // Closes the context this test opened itself, also when an expectation above fails.
      await context.close()
    }
  })

  it('leads from the review summary to all reviews, whose summary stays below the header', async () => {
    const page = await openGoods(1)
    await front(page)
      .getByRole('button', { name: /好评率/ })
      .click()
    await waitForFront(page, REVIEWS)
    const tabs = front(page).getByRole('tablist')
    await expect.poll(() => tabs.innerText()).toContain('全部(26)')
    // Of the 26 reviews only the first ten are listed at this point.
    await expect.poll(() => front(page).locator('[role="tabpanel"] .review-line').count()).toBe(10)
    expect(await smallTapTargets(page, 'body')).toEqual([])

    const header = await front(page).locator('.page-header__fixed').boundingBox()
    // The frame itself scrolls, not the window. `scrollTop` stops at the end of the content, so
    // the value returned shows how far it really moved; over 500 means that the summary had to
    // stick to stay in view.
    const scrolled = await front(page).evaluate((frame) => {
      frame.scrollBy(0, 1500)
      return frame.scrollTop
    })
    expect(scrolled).toBeGreaterThan(500)
    const summary = await front(page).locator('.goods-reviews-page__summary').boundingBox()
    // With 0 digits `toBeCloseTo` allows less than half a pixel: under a header 46 high, the
    // summary must start between 45.5 and 46.5.
    expect(summary!.y).toBeCloseTo(header!.height, 0)
    expect(await tabs.isVisible()).toBe(true)

    await tabs.getByRole('tab', { name: /差评/ }).click()
    // The count takes in hidden elements too, so the ten lines of the first tab must have left the
    // document, not just the view.
    await expect.poll(() => front(page).locator('[role="tabpanel"] .review-line').count()).toBe(2)
    expect(pageErrors(page)).toEqual([])
  })

  it('draws a description with its text and pictures, and runs none of its script', async () => {
    // `openGoods` would load the goods first; the description has to be replaced before that.
    const page = await open('/pages/login/forget-password')
    // Index 5 holds goods 6. Each script source in the content sets its own number, 1 to 4, so a
    // failure shows which of them ran.
    await page.evaluate(() => {
      window.__standIn!.db.goodsDetails[5].content =
        '<p>精装典藏</p><script>window.hit = 1</script>' +
        '<img src="/static/images/stand-in/shop/cover-book-2.svg" onerror="window.hit = 2">' +
        '<img src="/missing.png" onerror="window.hit = 3"><a href="javascript:window.hit = 4">书签</a>'
    })
    await go(page, goodsAddress(6))
    const content = front(page).locator('.goods-content .rich-text')
    await content.getByText('精装典藏').waitFor()
    // The click tries the `javascript:` address, which does nothing until someone follows the
    // link.
    await content.getByText('书签').click()
    // Both pictures stay, even the one that can't load: its handler is removed, not the element.
    expect(await content.locator('img').count()).toBe(2)
    expect(await content.evaluate((box) => box.innerHTML)).not.toMatch(/script|onerror|javascript:/i)
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined()
  })

  it('copies a share link that opens the same goods in a browser', async () => {
    const page = await openGoods(9)
    // Reading the clipboard back needs a permission that is granted per origin, here that of the
    // app under test.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() })
    await front(page).getByRole('button', { name: '分享' }).click()
    const menu = page.locator('.share-menu')
    await menu.getByRole('button', { name: '更多' }).waitFor()
    expect(await smallTapTargets(page, '.share-menu')).toEqual([])
    await menu.getByRole('button', { name: '复制' }).click()
    await toast(page, '复制成功').waitFor()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    // The link carries the configured share origin, not the address the test app is served from,
    // so it is checked as text before its path is opened.
    const prefix = `${settings.shareOrigin}/#/${DETAIL}?id=`
    expect(link.startsWith(prefix)).toBe(true)

    // The share origin serves this app: the link's own page and query open it in a fresh browser.
    const pasted = await open(link.slice(`${settings.shareOrigin}/#`.length))
    await waitForFront(pasted, DETAIL)
    await expect
      .poll(() => front(pasted).locator('.goods-info__name').textContent())
      .toContain('明前龙井春茶礼盒 250g')
    expect(pageErrors(pasted)).toEqual([])
  })

  it("closes the share menu on the browser's back and stays, and leaves on the next back", async () => {
    const page = await openGoods(9)
    await front(page).getByRole('button', { name: '分享' }).click()
    await page.locator('.share-menu').waitFor()
    await page.goBack()
    // The menu must be gone before the next back, so that each step back is tested by itself.
    await page.locator('.share-menu').waitFor({ state: 'detached' })
    expect(await goodsInAddress(page)).toBe('9')
    await waitForFront(page, DETAIL)
    // With the menu closed, back leads to the page on which `openGoods` started.
    await page.goBack()
    await waitForFront(page, 'pages/login/forget-password')
  })

  it('gives every control of the page a finger-sized target', async () => {
    const page = await openGoods(1)
    expect(await smallTapTargets(page, 'body')).toEqual([])
  })
})
