/*
 * Runs an order through the browser from its detail page to parcel tracking and after-sale,
 * against data held in the page as `__standIn`. Each test opens its own phone with `openPhone`,
 * moves to a page by address or by tapping, and checks both what is displayed and which requests
 * were sent. The clock is under the test's control, so countdowns and courier events can be
 * reached without real waiting. To prove that a double tap sends one request, a test holds the
 * first request, taps again, releases it and counts what was sent. The data lives as long as the
 * page, so changes to it must come before the page that reads them is opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { encryptId } from '@/function/common/encrypted-id'
import { pageUrl } from '@/function/common/page-address'
// @ts-expect-error: a plain script shared with the benchmark
import { PHONE } from './browser.mjs'
import { appUrl, go, holdRequests, pageErrors, sent, signInAs, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

const DETAIL = 'pages/shop/order/order-detail'
const EXPRESS = 'pages/shop/order/order-express'
const APPLICATION = 'pages/shop/order/order-refund'
const AFTER_SALE = 'pages/shop/order/order-refund-defail'
const LIST = 'pages/shop/order/order-list'
const OPERATION = '/shop/order/operation'
const REFUND = '/shop/order/refund'
/**
 * Picks the frame by its inline style in plain CSS, whereas `front` uses `:visible`, which is
 * Playwright's own selector. This string is what the tap-target checks receive.
 */
const FRONT_FRAME = '.page-frame:not([style*="display: none"])'
/** A 1 by 1 px PNG, as a picked picture. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9GtQAAAABJRU5ErkJggg==',
  'base64',
)

const { browser } = usePhoneBrowser()
/**
 * Holds one context at a time. A second `openPhone` in the same test would overwrite the first,
 * and `afterEach` would then close only the later one.
 */
let context: BrowserContext | undefined

afterEach(async () => {
  // The `?.` covers a test that failed before its context existed, and clearing the variable keeps
  // a later failure of that kind from closing an old context again.
  await context?.close()
  context = undefined
})

/**
 * A phone whose clock the test moves, with the clipboard allowed, signed in as the stand-in's first
 * member (the stand-in's data starts afresh with the page, on the page's clock).
 */
async function openPhone(): Promise<Page> {
  context = await browser().newContext(PHONE)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const page = await context.newPage()
  // Both listeners are attached before the page loads, so errors during start-up are collected
  // too. They push to the one array that is hung on the page object, so errors raised later in the
  // test appear there as well.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())))
  Object.assign(page, { errors })
  // Must come before `goto`, so that the app's scripts find the controlled `Date` and timers from
  // their first line. Time still runs on by itself between the explicit jumps, which is why the
  // countdown checks accept a range.
  await page.clock.install()
  await page.goto(appUrl())
  await page.waitForSelector('.page-frame')
  await signInAs(page)
  return page
}

/**
 * A locator is looked up anew at each use. A variable such as `form` or `detail` therefore means
 * whichever page is in front at that moment, not the page that was there when it was made.
 */
const front = (page: Page) => page.locator('.page-frame:visible')
const detailOf = (orderId: number) => pageUrl(DETAIL, { order_id: encryptId(orderId) })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The order comes back as a copy, so changing it in the test leaves the page's data as it was, and
 * a later state needs a new call.
 */
const orderOf = (page: Page, orderId: number) =>
  page.evaluate((id) => window.__standIn!.db.orders.find((order) => order.order_id === id)!, orderId)
/** Scrolls the page in front to its end, where the fixed bottom bar covers none of its lines. */
const scrollToEnd = (page: Page) =>
  front(page).evaluate((frame) => frame.scrollTo({ top: frame.scrollHeight, behavior: 'instant' }))
const countdown = (page: Page) => front(page).locator('.order-detail__countdown')
const bar = (page: Page) => front(page).locator('.order-detail__bar button')
/** The texts of the lines of a kind, each without its blanks. */
const linesOf = (page: Page, selector: string) =>
  front(page)
    .locator(selector)
    .allInnerTexts()
    .then((lines) => lines.map((line) => line.replace(/\s+/g, '')))

/** Opens a choice of the after-sale application and takes one of its entries. */
async function choose(page: Page, label: string, entry: string) {
  // The button's name starts with the label and goes on with the current choice, as in 申请类型仅退款, so
  // only the start is matched.
  await front(page)
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click()
  const options = page.locator('.refund-picker__options')
  await options.getByRole('option', { name: entry }).click()
  // Waits until the layer has left the document. Otherwise a following `choose` could find the
  // options of the one still closing.
  await options.waitFor({ state: 'detached' })
}

async function openDetail(page: Page, orderId: number) {
  await go(page, detailOf(orderId))
  // The status element may be there before its text, so any non-blank character is taken as the
  // sign that the order has loaded.
  await front(page).locator('.order-detail__status').filter({ hasText: /\S/ }).waitFor()
}

/** The deadline `seconds` from the page's clock, as the server writes it. */
function deadlineIn(page: Page, seconds: number) {
  // Worked out inside the page, since its clock can be hours ahead of the test's own. Months count
  // from 0, hence the `+ 1`, and each part is padded to two digits: 9 becomes 09.
  return page.evaluate((ahead) => {
    const at = new Date(Date.now() + ahead * 1000)
    const two = (value: number) => String(value).padStart(2, '0')
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  }, seconds)
}

describe('the order detail in the browser', () => {
  it('counts an unpaid order down to empty, keeps it payable, and cancels it in its dialog', async () => {
    const page = await openPhone()
    // 65 seconds leave room for loading: the first check accepts 01分05秒 as well as anything down
    // to one full minute, with or without the seconds part.
    const deadline = await deadlineIn(page, 65)
    await page.evaluate(
      (text) =>
        void (window.__standIn!.db.orders.find((order) => order.order_id === 40040)!.auto_cancel_time = text),
      deadline,
    )
    // Opened only after the new deadline is written, because the detail shows the order as it was
    // when read.
    await openDetail(page, 40040)
    await expect.poll(() => countdown(page).textContent()).toMatch(/^\s*付款倒计时\s*01分(0\d秒)?$/)
    expect(await bar(page).allInnerTexts()).toEqual(['取消订单', '去付款'])
    expect(await smallTapTargets(page, FRONT_FRAME)).toEqual([])
    // About 65 - 10 = 55 seconds are left, less the time the test itself took, so any value from
    // 40 to 59 passes.
    await page.clock.runFor(10_000)
    await expect.poll(() => countdown(page).textContent()).toMatch(/^\s*付款倒计时\s*[45]\d秒$/)
    // A further minute is more than what is left. The label then stands without a time, and both
    // buttons must still be there.
    await page.clock.fastForward('01:00')
    await expect.poll(() => countdown(page).textContent()).toMatch(/^\s*付款倒计时\s*$/)
    expect(await bar(page).allInnerTexts()).toEqual(['取消订单', '去付款'])

    await bar(page).getByText('取消订单').click()
    const dialog = page.locator('.popup-dialog')
    await dialog.getByText('确认要取消该订单吗？').waitFor()
    expect(await smallTapTargets(page, '.popup-layer')).toEqual([])
    // With the request held, the dialog stays unanswered and the second click surely falls while
    // the first is still under way.
    const requests = await holdRequests(page, OPERATION)
    const confirm = dialog.getByRole('button', { name: '确认' })
    await confirm.click()
    await expect.poll(requests.held).toBe(1)
    // Sent straight to the element, because a normal click would wait for the button to be enabled
    // and uncovered.
    await confirm.dispatchEvent('click')
    await requests.release()
    await dialog.waitFor({ state: 'detached' })
    // Counted after the dialog has gone, when a second request from the extra click would already
    // have been recorded.
    expect(await sent(page, OPERATION, 'confirm-cancel')).toHaveLength(1)
    await expect.poll(() => front(page).locator('.order-detail__status').textContent()).toBe('已取消')
    expect(await bar(page).count()).toBe(0)
    expect(await countdown(page).count()).toBe(0)
    expect((await orderOf(page, 40040)).order_status).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('shows each status with its lines and actions, and confirms a receipt', async () => {
    const page = await openPhone()
    // Each case gives an order, its status, how some of its lines start, and the exact buttons of
    // its bar. Order 40030 has to stay last, because the countdown and the receipt below go on
    // with the page it leaves open.
    const cases: [number, string, string[], string[]][] = [
      [40034, '待发货', ['支付宝 支付', '支付时间'], []],
      [40035, '拼团中', ['配送方式快递运输', '支付时间'], []],
      [40036, '待付尾款', ['配送方式快递运输', '支付时间'], []],
      [40017, '已取消', ['配送方式快递运输'], []],
      [40026, '已完成', ['微信 支付', '运单号', '发货时间', '到货时间'], []],
      [40030, '待收货', ['运单号', '支付时间', '发货时间'], ['申请售后', '确认收货']],
    ]
    for (const [orderId, status, lines, actions] of cases) {
      await openDetail(page, orderId)
      await expect.poll(() => front(page).locator('.order-detail__status').textContent()).toBe(status)
      const shown = (await front(page).locator('.order-info-row').allInnerTexts()).map((row) =>
        row.replace(/\s+/g, ''),
      )
      // Blanks are dropped on both sides, so 支付宝 支付 is compared as 支付宝支付. Only the start has to
      // match, as in 支付时间, which is followed by the time itself.
      for (const line of lines)
        expect(shown.some((row) => row.startsWith(line.replace(/\s+/g, '')))).toBe(true)
      expect(await bar(page).allInnerTexts()).toEqual(actions)
    }
    expect(await countdown(page).textContent()).toMatch(/^\s*自动收货倒计时\s*\d+天\d\d时/)
    await scrollToEnd(page)
    expect(await smallTapTargets(page, FRONT_FRAME)).toEqual([])

    await bar(page).getByText('确认收货').click()
    const dialog = page.locator('.popup-dialog')
    await dialog.getByText('请确认您已收到货后再进行此操作').waitFor()
    await dialog.getByRole('button', { name: '确认' }).click()
    await dialog.waitFor({ state: 'detached' })
    await expect.poll(() => front(page).locator('.order-detail__status').textContent()).toBe('已完成')
    // The arrival line is new: the order had none while it was on its way, and it comes with the
    // confirmed receipt.
    await front(page).locator('.order-info-row', { hasText: '到货时间' }).waitFor()
    expect(await bar(page).count()).toBe(0)
  })

  it('copies the order number to the clipboard and says so', async () => {
    const page = await openPhone()
    await openDetail(page, 40030)
    await front(page)
      .locator('.order-info-row', { hasText: '订单编号' })
      .getByRole('button', { name: '复制' })
      .click()
    // Writing to the clipboard is asynchronous, so the message is awaited first. Reading earlier
    // could return what was there before.
    await toast(page, '复制成功').waitFor()
    // The expected number is read from the data rather than written here, so the test also holds
    // if the order gets another number.
    const number = (await orderOf(page, 40030)).order_sn
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)
  })
})

describe('parcel tracking in the browser', () => {
  it('shows the events of a parcel up to the page’s clock, the latest current, and reads them once', async () => {
    const page = await openPhone()
    await openDetail(page, 40030)
    await front(page)
      .locator('.order-info-row', { hasText: '运单号' })
      .getByRole('button', { name: '查看物流' })
      .click()
    await waitForFront(page, EXPRESS)
    const steps = front(page).locator('.order-express__step')
    // Six events have happened by the page's present time. The seventh, the delivery, shows up
    // only after the clock has moved on six hours.
    await expect.poll(() => steps.count()).toBe(6)
    expect(await front(page).locator('.order-express__state').textContent()).toBe('正在派件')
    expect(await steps.first().getAttribute('aria-current')).toBe('step')
    expect(await steps.first().textContent()).toContain('正在派送途中')
    expect(await front(page).locator('.order-express__courier').innerText()).toMatch(
      /快递员：张建国\s+13912345678/,
    )
    expect(await smallTapTargets(page, FRONT_FRAME)).toEqual([])

    // Six hours on, the courier has delivered; the open page shows what it read.
    await page.clock.fastForward('06:00:00')
    await page.goBack()
    await waitForFront(page, DETAIL)
    await front(page).locator('.order-detail__parcel').getByRole('button', { name: '查看物流' }).click()
    await waitForFront(page, EXPRESS)
    // The other button leads to a different parcel. Its company name proves that this parcel has
    // loaded before the test goes back.
    await expect.poll(() => front(page).locator('.order-express__company').textContent()).toBe('圆通速递')
    await page.goBack()
    await waitForFront(page, DETAIL)
    await front(page)
      .locator('.order-info-row', { hasText: '运单号' })
      .getByRole('button', { name: '查看物流' })
      .click()
    await waitForFront(page, EXPRESS)
    // The same tracking number as on the first visit now gives seven events, so opening the page
    // again reads them anew.
    await expect.poll(() => steps.count()).toBe(7)
    expect(await front(page).locator('.order-express__state').textContent()).toBe('已签收')
    // Three visits, three requests, in the order of the visits. An open page that read again by
    // itself when the clock jumped would add a fourth.
    expect(
      (await sent(page, '/shop/order/order-express', 'load-order-express')).map(
        (call) => call.body.tracking_no,
      ),
    ).toEqual(['SF1420398765432', 'YT8861204020', 'SF1420398765432'])
  })
})

describe('after-sale in the browser', () => {
  it('applies with two pictures, follows the case, and enters the return shipment once the merchant agrees', async () => {
    const page = await openPhone()
    await openDetail(page, 40030)
    await bar(page).getByText('申请售后').click()
    await waitForFront(page, APPLICATION)
    const form = front(page)
    // The amount is filled in once the order has loaded. Waiting for it keeps that load from
    // overwriting the 168 entered further down.
    await expect.poll(() => form.getByPlaceholder('请填写申请金额').inputValue()).toBe('256.20')

    await form.locator('input[type="file"]').setInputFiles([
      { name: 'tin-1.png', mimeType: 'image/png', buffer: PICTURE },
      { name: 'tin-2.png', mimeType: 'image/png', buffer: PICTURE },
    ])
    // The previews appear first, and the masks over them go when the uploads are done. Submitting
    // sooner could send the application without the picture addresses.
    await expect.poll(() => form.locator('.van-uploader__preview-image').count()).toBe(2)
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
    // The reason is picked step by step instead of with `choose`, since the open layer has to be
    // measured in between.
    await form.getByRole('button', { name: /申请原因/ }).click()
    // Measured once the layer has risen to the foot of the screen.
    const cancel = page.locator('.refund-picker__cancel')
    await expect
      .poll(() => cancel.evaluate((button) => Math.round(button.getBoundingClientRect().bottom)))
      .toBe(PHONE.viewport.height)
    expect(await smallTapTargets(page, '.popup-layer')).toEqual([])
    await page.locator('.refund-picker__options').getByRole('option', { name: '收到商品破损' }).click()
    await page.locator('.refund-picker__options').waitFor({ state: 'detached' })
    await form.getByPlaceholder('请填写申请金额').fill('168')
    await form.getByPlaceholder('请填写联系电话').fill('13800138000')
    await form.getByPlaceholder('请您详细填写申请说明,10-150字,图片选填').fill('茶叶罐压扁了，外箱也破了。')
    expect(await smallTapTargets(page, FRONT_FRAME)).toEqual([])

    await form.getByRole('button', { name: '提交申请' }).click()
    await toast(page, '申请成功').waitFor()
    // Moves the page's clock on by a second, so that timers due in that time fire without a real
    // wait before the case is expected in front.
    await page.clock.runFor(1000)
    await waitForFront(page, AFTER_SALE)
    // Every upload is answered with this one address, so two pictures show up in the request as
    // the same address twice.
    const address = await page.evaluate(() => window.__standIn!.db.uploads.showUrl)
    // A list with one entry proves that a single application was sent, while `objectContaining`
    // leaves room for further fields. Type and goods status were not touched in this test, so
    // their values are the ones the form starts with.
    expect((await sent(page, REFUND, 'confirm-refund')).map((call) => call.body)).toEqual([
      expect.objectContaining({
        order_id: '40030',
        refund_type: '1',
        goods_status: '2',
        reason_id: '4',
        refund_price: '168',
        tel: '13800138000',
        image_url: JSON.stringify([address, address]),
      }),
    ])
    const detail = front(page)
    await expect.poll(() => detail.locator('.refund-detail__heading').textContent()).toBe('待商家处理')
    expect(await detail.locator('.refund-detail__picture').count()).toBe(2)
    expect(await detail.locator('.refund-detail__bar').count()).toBe(0)

    // Back leads to the order detail beneath the application, which shows the case running.
    await page.goBack()
    await waitForFront(page, DETAIL)
    await expect.poll(() => bar(page).allInnerTexts()).toEqual(['售后中', '确认收货'])

    // The merchant agrees to the return.
    await page.evaluate(() => {
      // The case and its order each carry a `refund_status`, so both are set to 4 to keep the two
      // records in agreement.
      const { db } = window.__standIn!
      Object.assign(
        db.afterSales.find((record) => record.order_id === 40030)!,
        {
          refund_status: 4,
          refund_status_name: '商家已同意',
        },
      )
      Object.assign(
        db.orders.find((order) => order.order_id === 40030)!,
        {
          refund_status: 4,
          order_refund_name: '退货中',
        },
      )
    })
    await bar(page).getByText('售后中').click()
    await waitForFront(page, AFTER_SALE)
    await detail.getByText('商家同意您的售后申请,请把商品退回到下面地址').waitFor()
    await detail.locator('.refund-detail__address', { hasText: '售后服务中心' }).waitFor()
    await detail.getByRole('button', { name: '填写物流信息' }).click()
    const shipment = page.locator('.refund-detail__form')
    await shipment.getByPlaceholder('请填写快递公司').fill('顺丰速运')
    await shipment.getByPlaceholder('请填写物流单号').fill('SF1420398812345')
    expect(await smallTapTargets(page, '.popup-layer')).toEqual([])
    await shipment.getByRole('button', { name: '确认' }).click()
    await shipment.waitFor({ state: 'detached' })
    // Closing the form does not yet mean that the case has been read again, so the button is
    // polled until it is disabled.
    await expect.poll(() => detail.locator('.refund-detail__bar button').isDisabled()).toBe(true)
    expect(await detail.locator('.refund-detail__bar button').textContent()).toContain('已填写物流信息')
    // Only the first two lines are compared: the courier and number just entered lead the list,
    // whatever follows them.
    expect(
      (await detail.locator('.order-info-row').allInnerTexts())
        .slice(0, 2)
        .map((row) => row.replace(/\s+/g, '')),
    ).toEqual(['退回快递:顺丰速运', '退回物流:SF1420398812345'])
    expect((await sent(page, REFUND, 'express-confirm')).map((call) => call.body)).toEqual([
      expect.objectContaining({
        order_id: '40030',
        refund_express: '顺丰速运',
        refund_tracking_no: 'SF1420398812345',
      }),
    ])
    expect(pageErrors(page)).toEqual([])
  })

  it('sends a refund only once however often it is tapped, and keeps what was entered when it is refused', async () => {
    const page = await openPhone()
    await go(page, pageUrl(APPLICATION, { order_id: encryptId(40034) }))
    const form = front(page)
    await expect.poll(() => form.getByPlaceholder('请填写申请金额').inputValue()).toBe('59.90')
    await choose(page, '申请类型', '仅退款')
    await choose(page, '收货状态', '未收到货')
    await choose(page, '申请原因', '不想要了/拍错了')
    await form
      .locator('input[type="file"]')
      .setInputFiles([{ name: 'order.png', mimeType: 'image/png', buffer: PICTURE }])
    await expect.poll(() => form.locator('.van-uploader__preview-image').count()).toBe(1)
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
    await form.getByPlaceholder('请填写联系电话').fill('13800138000')
    await form.getByPlaceholder('请您详细填写申请说明,10-150字,图片选填').fill('还没发货，不想要了。')
    // Takes down everything the user has entered: choices, text fields and number of pictures. The
    // file input is left out of the fields, as the pictures are counted by their previews.
    const entered = async () => ({
      choices: await linesOf(page, '.refund-picker__line'),
      fields: await form
        .locator('input:not([type="file"]), textarea')
        .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value)),
      pictures: await form.locator('.van-uploader__preview-image').count(),
    })
    const before = await entered()
    expect(before).toEqual({
      choices: ['申请类型仅退款', '收货状态未收到货', '申请原因不想要了/拍错了'],
      fields: ['59.90', '13800138000', '还没发货，不想要了。'],
      pictures: 1,
    })

    // Makes one coming `confirm-refund` fail with this message. The submission after it goes
    // through, so the same form can be sent again without any reset.
    await page.evaluate(
      (path) =>
        window.__standIn!.misbehaveNext(
          path,
          { kind: 'failure', msg: '系统繁忙，请稍后再试' },
          'confirm-refund',
        ),
      REFUND,
    )
    const submit = form.getByRole('button', { name: '提交申请' })
    await submit.click()
    await toast(page, '系统繁忙，请稍后再试').waitFor()
    expect(await entered()).toEqual(before)

    // Holding begins only after the refused attempt, so the one request expected here is the new
    // submission.
    const requests = await holdRequests(page, REFUND)
    await submit.click()
    await expect.poll(requests.held).toBe(1)
    // The loading indicator covers the button: the second tap reaches it all the same.
    await submit.dispatchEvent('click')
    await requests.release()
    await toast(page, '申请成功').waitFor()
    await page.clock.runFor(1000)
    await waitForFront(page, AFTER_SALE)
    // The detail's own load goes the same way.
    await expect.poll(requests.held).toBe(1)
    // `release` lets through what is waiting but does not end the holding, so the request of the
    // page just opened has to be released as well. Without it the lines checked below would never
    // arrive.
    await requests.release()
    const applications = (await sent(page, REFUND, 'confirm-refund')).map((call) => call.body)
    // Two is the refused application plus the accepted one; a third would come from the second
    // tap. Their bodies must be equal, which shows that the refusal lost or changed nothing in the
    // form.
    expect(applications).toHaveLength(2)
    expect(applications[1]).toEqual(applications[0])
    expect(applications[0]).toMatchObject({
      order_id: '40034',
      refund_type: '2',
      goods_status: '1',
      reason_id: '1',
      refund_price: '59.90',
      tel: '13800138000',
      decription: '还没发货，不想要了。',
    })
    // The words chosen in the form have to come back in the case, among other lines and in any
    // order.
    await expect
      .poll(() => linesOf(page, '.order-info-row'))
      .toEqual(expect.arrayContaining(['售后类型:仅退款', '货物状态:未收到货', '售后原因:不想要了/拍错了']))
    expect(await front(page).locator('.refund-detail__bar').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('withdraws an application from its card once however often it is confirmed; the case then shows cancelled', async () => {
    const page = await openPhone()
    await go(page, `/${LIST}?tb=6`)
    // The list keeps several panes in the document and marks those not in front as `inert`.
    // Leaving them out keeps the same order in another pane from matching, and the number is
    // matched by its end, 40033.
    const card = front(page)
      .locator('.order-list__pane:not([inert]) .order-box-line')
      .filter({ has: page.locator('.order-box-line__sn', { hasText: /40033$/ }) })
    await card.getByRole('button', { name: '取消售后' }).click()
    const dialog = page.locator('.popup-dialog')
    await dialog.getByText('是否取消申请售后').waitFor()
    const requests = await holdRequests(page, REFUND)
    const confirm = dialog.getByRole('button', { name: '确认' })
    await confirm.click()
    await expect.poll(requests.held).toBe(1)
    await confirm.dispatchEvent('click')
    await requests.release()
    await dialog.waitFor({ state: 'detached' })
    // One tap and one repeated click must leave a single request, although the second click came
    // while the first was unanswered.
    expect(await sent(page, REFUND, 'cancle-refund')).toHaveLength(1)

    await card.locator('.order-box-line__goods').click()
    await waitForFront(page, AFTER_SALE)
    // The holding set up for the withdrawal is still in force, so the case's own request also
    // stops here until it is released.
    await expect.poll(requests.held).toBe(1)
    await requests.release()
    const detail = front(page)
    await expect.poll(() => detail.locator('.refund-detail__heading').textContent()).toBe('售后已取消')
    expect(await detail.locator('.refund-detail__sentence').textContent()).toBe('您的售后订单已取消')
    // The closing time is the last line of the case. Requiring a date after the label rules out a
    // line whose value is empty.
    expect((await linesOf(page, '.order-info-row')).at(-1)).toMatch(/^完成时间:\d{4}-\d\d-\d\d/)
    expect(pageErrors(page)).toEqual([])
  })
})
