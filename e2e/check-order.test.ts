import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { encryptId } from '@/function/common/encrypted-id'
import { pageUrl } from '@/function/common/page-address'
import { orderFixtures } from '@/mocks/fixtures/order'
// @ts-expect-error: a plain script shared with the benchmark
import { PHONE } from './browser.mjs'
import { appUrl, go, pageErrors, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

const PREVIEW = 'pages/shop/order/check-order'
const MINE = 'pages/tarbar/mine'
const PAY_PASSWORD = '246810'
/**
 * Given to a browser context as its user agent, so that the app takes the browser for an iPhone.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

/**
 * open uses the shared phone setup; browser lets a test make a context of its own when it needs
 * other settings.
 */
const { open, browser } = usePhoneBrowser()

const front = (page: Page) => page.locator('.page-frame:visible')
const bar = (page: Page) => front(page).locator('.check-order__bar')
const submissions = (page: Page) =>
  page.evaluate(() =>
    window.__standIn!.calls('/shop/order/operation', 'do-submit-order').map((call) => call.body),
  )
/** The orders the preview placed, after those the member had placed before. */
const placedOrders = (page: Page) =>
  page.evaluate(
    (firstId) => window.__standIn!.db.orders.filter((order) => order.order_id >= firstId),
    orderFixtures.nextOrderId,
  )
/**
 * One entry for each time the preview asked the server, so the list also shows the sequence of
 * addresses it asked with.
 */
const previews = (page: Page) =>
  page.evaluate(() =>
    window.__standIn!.calls('/shop/order/check-order', 'do-check-order').map((call) => call.body),
  )
/**
 * Reads just the first child node of a name, so anything that follows it inside the element stays
 * out of the comparison.
 */
const methodNames = (page: Page) =>
  front(page)
    .locator('.check-order__method-name')
    .evaluateAll((names) => names.map((name) => name.firstChild!.textContent!.trim()))

/**
 * Signs the stand-in's first member in as a stored login, which the app restores as it starts again, and
 * sets the member's pay password (the stand-in's data starts afresh with the page).
 */
async function signIn(page: Page) {
  await page.evaluate(() => {
    const standIn = window.__standIn!
    const token = 'stand-in-1-e2e'
    localStorage.token = token
    localStorage.user = JSON.stringify({ ...standIn.db.members[0].user, paypwd: 1, token })
    localStorage.points = JSON.stringify(standIn.db.points)
  })
  await page.reload()
  await page.waitForSelector('.page-frame')
  await page.evaluate(
    (payPassword) => void (window.__standIn!.db.members[0].payPassword = payPassword),
    PAY_PASSWORD,
  )
}

/** Opens the preview as the purchase popup and the cart do: the joined cart ids, encrypted. */
async function showPreview(page: Page, cartIds: number[], title?: string) {
  await go(page, pageUrl(PREVIEW, { cartId: encryptId(cartIds.join(',')), title }))
  // Either outcome ends the wait: groups of goods, or the empty state when there is nothing to
  // show.
  await front(page).locator('.cart-goods-box__group, .no-data').first().waitFor()
}

/**
 * Signing in reloads the page, so it has to come before the preview is opened.
 */
async function openPreview(cartIds: number[], title?: string): Promise<Page> {
  const page = await open()
  await signIn(page)
  await showPreview(page, cartIds, title)
  return page
}

/**
 * Taps the keys one digit at a time, 2, 4, 6, 8, 1, 0 by default, then confirms. The pad must
 * already have been called up by submitting.
 */
async function enterPayPassword(page: Page, digits = PAY_PASSWORD) {
  const pad = page.locator('.pay-password__pad')
  await pad.waitFor()
  for (const digit of digits) await pad.locator('.pay-password__key', { hasText: digit }).click()
  await pad.getByRole('button', { name: '确认' }).click()
}

/**
 * Milliseconds from the moment the stand-in has the submission until the mine tab is in front. Start it
 * before the tap that submits.
 */
function timeFromSubmissionToMine(page: Page): Promise<number> {
  // The whole measurement runs inside the page, looking every 5 ms, so the round trips between
  // test and browser do not blur the time.
  return page.evaluate(async (mine) => {
    const pause = () => new Promise((resolve) => setTimeout(resolve, 5))
    // Hidden frames are skipped and the last one left in document order counts as the page in
    // front.
    const frontPage = () =>
      [...document.querySelectorAll<HTMLElement>('.page-frame')]
        .filter((frame) => frame.style.display !== 'none')
        .at(-1)?.dataset.page
    // Waits for any submission at all, so the timer suits one submission per page: after an
    // earlier one it would start at once.
    while (window.__standIn!.calls('/shop/order/operation', 'do-submit-order').length === 0) await pause()
    const start = performance.now()
    while (frontPage() !== mine) await pause()
    return performance.now() - start
  }, MINE)
}

async function submit(page: Page) {
  await bar(page).getByRole('button', { name: '提交订单' }).click()
}

describe('the order preview in the browser', () => {
  it('opened from buy-now, shows one line, its amounts and every pay method, with fingers-wide controls', async () => {
    const page = await openPreview([1001], '确认订单')
    expect(await front(page).locator('.page-header__title').textContent()).toBe('确认订单')
    // With no address picked yet, the preview sends the text 'false' as address_id; picking one
    // replaces it with an id.
    expect(await previews(page)).toEqual([expect.objectContaining({ cart_str: '1001', address_id: 'false' })])
    const group = front(page).locator('.cart-goods-box__group')
    await expect
      .poll(() => group.locator('.goods-box-line__name').textContent())
      .toBe('明前龙井 特级绿茶 礼盒装')
    expect(await group.locator('.goods-box-line__tag').allTextContents()).toEqual([
      ' 最多可用 积分 抵扣 ￥ 12.5 ',
      ' 赠送 5.5 积分 ',
    ])
    // The full list for an ordinary browser; the iPhone test below expects it to shrink to its
    // first entry.
    expect(await methodNames(page)).toEqual(['余额', '微信支付', '支付宝', '汇聚支付宝'])
    expect((await bar(page).textContent())?.replace(/\s+/g, '')).toBe('需支付￥329.28提交订单')
    expect(await smallTapTargets(page, 'body')).toEqual([])
    expect(pageErrors(page)).toEqual([])
  })

  it('opened from the cart, folds several lines into a strip and lists them in a popup', async () => {
    const page = await openPreview([1001, 1002, 1003, 1031])
    // The four ids fall into two groups: 1001 to 1003 are money goods and 1031 is a group-buy.
    // all() does not wait, which works because showPreview has already waited for a group.
    const [money, groupBuy] = await front(page).locator('.cart-goods-box__group').all()
    await money.locator('.goods-box__strip').click()
    const layer = page.locator('.goods-box__layer')
    await expect
      .poll(() => layer.locator('.goods-box-line__name').allTextContents())
      .toEqual(['明前龙井 特级绿茶 礼盒装', '云南保山小粒咖啡豆 中度烘焙 500g', '手工竹编收纳篮 三件套'])
    // The basket has no picture of its own: its cover shows.
    expect(await layer.locator('.goods-box-line__picture img').nth(2).getAttribute('src')).toBe(
      '/static/images/stand-in/goods/basket.svg',
    )
    await layer.getByRole('button', { name: '关闭' }).click()
    await layer.waitFor({ state: 'detached' })
    expect(await groupBuy.locator('.goods-box-line__name').textContent()).toBe('家用多功能破壁料理机 1.75L')
    expect(await groupBuy.locator('.goods-box-line__spec').textContent()).toBe(' 属性：星空灰 ')
  })

  it('changes the address in its popup, and takes a new one back from the editor', async () => {
    const page = await openPreview([1021])
    // The crabs go only to Jiangsu, Zhejiang and Shanghai; the default address is in Guangdong.
    await expect.poll(() => bar(page).textContent()).toBe('商品存在地址限购')
    await front(page).getByRole('button', { name: '更换收货地址' }).click()
    const popup = page.locator('.address-box__layer')
    await popup.getByText('选择您的收货地址').waitFor()
    expect(await smallTapTargets(page, '.address-box__layer')).toEqual([])
    await popup.locator('.address-box__entry', { hasText: '林志远' }).click()
    await popup.waitFor({ state: 'detached' })
    // The submit button takes the place of the restriction message once the chosen address is one
    // the goods can go to.
    await expect.poll(() => bar(page).getByRole('button', { name: '提交订单' }).count()).toBe(1)
    expect(await front(page).locator('.address-box__chosen').textContent()).toContain(
      '浙江省-杭州市-西湖区-文新街道',
    )

    await front(page).getByRole('button', { name: '+ 使用新的地址' }).click()
    await waitForFront(page, 'pages/mine/address/address-add')
    await front(page).getByPlaceholder('请填写收货人姓名').fill('周晓岚')
    await front(page).getByPlaceholder('请填写收货人手机号').fill('13612345678')
    await front(page).getByText('点击选择区域').click()
    const picker = page.locator('.address-add__picker')
    // Picking a region opens the next level, from province down to street. The pattern is anchored
    // so that a longer name containing this one does not match.
    for (const name of ['浙江省', '杭州市', '滨江区', '长河街道']) {
      await picker.locator('.indexed-list-item__entry', { hasText: new RegExp(`^${name}$`) }).click()
    }
    await picker.waitFor({ state: 'detached' })
    await front(page).getByPlaceholder('请填写小区,门牌号等...').fill('江南大道 3588 号 恒生大厦 9 楼')
    await front(page).getByRole('button', { name: '保存' }).click()
    await waitForFront(page, PREVIEW)
    await expect
      .poll(() => front(page).locator('.address-box__chosen').textContent())
      .toContain('收货人： 周晓岚 13612345678')
    // Three requests in order: no choice yet, the address picked in the popup (102), then the
    // newly saved one (106). A repeated or missing request would break the list.
    expect((await previews(page)).map((body) => body.address_id)).toEqual(['false', '102', '106'])
    // The new address's id must not linger in storage once the preview has used it.
    expect(await page.evaluate(() => localStorage.getItem('new_address_id'))).toBeNull()
  })
})

describe('paying an order in the browser', () => {
  it('pays from the balance after the pay password, and goes to the mine tab 1000 ms after', async () => {
    // These two lines cannot share an order: the single submission below yields one order awaiting
    // dispatch and one awaiting its final payment.
    const page = await openPreview([1001, 1022])
    await submit(page)
    expect(await page.locator('.pay-password__txt').textContent()).toBe(
      '亲,请再三确认您的下单商品是否正确哦~',
    )
    expect(await smallTapTargets(page, '.pay-password__pad')).toEqual([])
    // Submitting has only opened the password pad so far; the order goes out when the password is
    // confirmed, so the timer still starts in time.
    const elapsed = timeFromSubmissionToMine(page)
    await enterPayPassword(page)
    expect(await elapsed).toBeGreaterThanOrEqual(1000)
    // No method was tapped, so the balance is chosen from the start. Balance and points send the
    // password with third_pay '-1', whereas the phone payment below sends an empty password and
    // '0'.
    expect(await submissions(page)).toEqual([
      expect.objectContaining({ paypassword: PAY_PASSWORD, pay_type: 'user_money', third_pay: '-1' }),
    ])
    expect((await placedOrders(page)).map((order) => order.order_status_name)).toEqual(['待发货', '待付尾款'])
    expect(pageErrors(page)).toEqual([])
  })

  it('pays a points order from its points after the pay password', async () => {
    const page = await openPreview([1011])
    // A points order offers no choice of method: the box names points as the way to pay, and
    // pay_type becomes pay_points2.
    expect(await front(page).locator('.check-order__method').count()).toBe(0)
    expect((await front(page).locator('.check-order__box').textContent())?.replace(/\s+/g, '')).toContain(
      '支付方式-消费券可用186',
    )
    await submit(page)
    const elapsed = timeFromSubmissionToMine(page)
    await enterPayPassword(page)
    expect(await elapsed).toBeGreaterThanOrEqual(1000)
    expect(await submissions(page)).toEqual([
      expect.objectContaining({ pay_type: 'pay_points2', third_pay: '-1', paypassword: PAY_PASSWORD }),
    ])
  })

  it('says a phone payment failed, for the browser has no payment service, then goes to the mine tab', async () => {
    const page = await openPreview([1001])
    await front(page).locator('.check-order__method', { hasText: '微信支付' }).click()
    // No password step comes between here, so the tap on submit sends the order itself and the
    // timer has to start before it.
    const elapsed = timeFromSubmissionToMine(page)
    await submit(page)
    await page.locator('.feedback-message', { hasText: '支付失败' }).waitFor()
    expect(await elapsed).toBeGreaterThanOrEqual(1000)
    expect(await submissions(page)).toEqual([
      expect.objectContaining({ pay_type: 'wechat', third_pay: '0', paypassword: '' }),
    ])
    // The order is placed before the payment is tried, so a failed payment leaves it waiting to be
    // paid.
    expect((await placedOrders(page)).map((order) => order.order_status_name)).toEqual(['待付款'])
  })

  it('hands the order information to a phone payment service that succeeds', async () => {
    const page = await openPreview([1001])
    await page.evaluate(() => {
      // The closure and window.paid share this array, so what request() pushes later can be read
      // back by the evaluate after payment.
      const paid: unknown[] = []
      Object.assign(window, { paid })
      window.__platform!.payment = {
        providers: async () => ['wxpay', 'alipay'],
        request: async (provider, orderInfo) => {
          paid.push({ provider, orderInfo })
          return { ok: true, errMsg: '' }
        },
      }
    })
    // The text also matches 汇聚支付宝, which contains 支付宝; the plain method comes earlier in the list,
    // so first() picks it.
    await front(page).locator('.check-order__method', { hasText: '支付宝' }).first().click()
    const elapsed = timeFromSubmissionToMine(page)
    await submit(page)
    expect(await elapsed).toBeGreaterThanOrEqual(1000)
    const [payment] = await page.evaluate(
      () => (window as unknown as { paid: { provider: string; orderInfo: string }[] }).paid,
    )
    expect(payment.provider).toBe('alipay')
    expect(payment.orderInfo).toMatch(/^app_id=.*&sign=/)
    // Read once the mine tab is in front, by when a failure would have been reported, as in the
    // test before.
    expect(await page.locator('.feedback-message', { hasText: '支付失败' }).count()).toBe(0)
  })

  it('opens the aggregator’s Alipay page with the system and goes to the mine tab 1000 ms after', async () => {
    const page = await openPreview([1001])
    // The aggregator is outside: its page is answered here.
    await page
      .context()
      .route('https://cashier.joinpay.invalid/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>收银台</title>' }),
      )
    await front(page).locator('.check-order__method', { hasText: '汇聚支付宝' }).click()
    // Listening starts before the tap, since the event would be missed if the new page opened
    // first. The route above is set on the context because that new page must be covered too.
    const opened = page.context().waitForEvent('page')
    const elapsed = timeFromSubmissionToMine(page)
    await submit(page)
    const cashier = await opened
    // The amount handed over equals the 329.28 that the preview shows for this line.
    expect(cashier.url()).toMatch(
      /^https:\/\/cashier\.joinpay\.invalid\/trade\/alipay\?order_sn=\d+&amount=329\.28$/,
    )
    expect(await elapsed).toBeGreaterThanOrEqual(1000)
    await cashier.close()
  })

  it('on an iPhone with the iOS switch "0" offers the balance only', async () => {
    // The user agent is fixed when a context is made, so this test cannot use the shared one and
    // closes its own, even on failure.
    const context = await browser().newContext({ ...PHONE, userAgent: IPHONE })
    try {
      // The server's switch, set before the app asks for its configuration.
      await context.addInitScript(() => {
        let standIn: Window['__standIn']
        Object.defineProperty(window, '__standIn', {
          configurable: true,
          get: () => standIn,
          set: (value: NonNullable<Window['__standIn']>) => {
            value.db.config.ios_pay = '0'
            standIn = value
          },
        })
      })
      const page = await context.newPage()
      await page.goto(appUrl())
      await page.waitForSelector('.page-frame')
      await signIn(page)
      await showPreview(page, [1001])
      await expect.poll(() => methodNames(page)).toEqual(['余额'])
    } finally {
      await context.close()
    }
  })
})
