import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { encryptId } from '@/function/common/encrypted-id'
import { pageUrl } from '@/function/common/page-address'
// @ts-expect-error: a plain script shared with the benchmark
import { PHONE } from './browser.mjs'
import { appUrl, go, pageErrors, sent, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

const LIST = 'pages/shop/order/order-list'
const SEARCH = 'pages/shop/order/order-list-search'
const CASHIER = 'pages/shop/order/order-pay'
const PRE_CASHIER = 'pages/shop/order/order-pay-pre'
const MINE = 'pages/tarbar/mine'
const INFO = '/shop/order/info'
const OPERATION = '/shop/order/operation'
const PAY_PASSWORD = '246810'

const { open, browser } = usePhoneBrowser()

/**
 * Locators are looked up afresh at each use, so this one follows the app from page to page.
 * Leaving out hidden frames matters because an action on a locator that matches several elements
 * fails.
 */
const front = (page: Page) => page.locator('.page-frame:visible')
/** The pane of the selected tab. */
const pane = (page: Page) => front(page).locator('.order-list__pane:not([inert])')
/**
 * Counts only the selected tab's cards: the first test finds 23 cards under a tab it returns to,
 * so panes of other tabs can hold cards as well.
 */
const cards = (page: Page) => pane(page).locator('.order-box-line')
/** The card of an order: its number ends with the order's id. */
const cardOf = (page: Page, orderId: number) =>
  cards(page).filter({ has: page.locator('.order-box-line__sn', { hasText: new RegExp(`${orderId}$`) }) })
/**
 * Gives the bodies in the order sent, which lets tests compare the whole sequence or take the
 * latest with `.at(-1)`. Values in a body are strings, hence page '1' and not 1.
 */
const listRequests = (page: Page) =>
  sent(page, INFO, 'load-order-list').then((calls) => calls.map((call) => call.body))
const orderOf = (page: Page, orderId: number) =>
  page.evaluate((id) => window.__standIn!.db.orders.find((order) => order.order_id === id)!, orderId)

/**
 * Signs the stand-in's first member in as a stored login, which the app restores as it starts again, and
 * sets the member's pay password (the stand-in's data starts afresh with the page).
 */
async function signIn(page: Page) {
  // Storage holds only strings, so the user and the points are stored as JSON. The same token goes
  // into the user and into its own entry.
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

/**
 * Without `page` it opens a new one and signs in. With `page` it skips the sign-in, whose reload
 * would undo a changed deadline or a payment; the caller must have signed in already. It returns
 * once a first card or the empty-list notice is there, so a list with no orders doesn't hang the
 * test.
 */
async function openList(address = `/${LIST}`, page?: Page): Promise<Page> {
  const shown = page ?? (await open())
  if (!page) await signIn(shown)
  await go(shown, address)
  await front(shown).locator('.order-box-line, .no-data').first().waitFor()
  return shown
}

/**
 * Waits until the tab reports itself selected, because `pane` and `cards` mean whichever tab is
 * selected at the moment they are used. The exact name keeps one label from matching inside a
 * longer one.
 */
async function tapTab(page: Page, name: string) {
  await front(page).getByRole('tab', { name, exact: true }).click()
  await expect
    .poll(() => front(page).getByRole('tab', { name, exact: true }).getAttribute('aria-selected'))
    .toBe('true')
}

/**
 * Scrolls the pane itself, as it is the pane and not the window that moves. Reaching its end makes
 * the list ask for its next page; nothing here waits for that, so callers poll the card count.
 */
async function scrollPaneToEnd(page: Page) {
  await pane(page).evaluate((shown) => shown.scrollTo(0, shown.scrollHeight))
}

/**
 * Taps the keys one by one, as the pad takes digits and not a filled field. The confirm button is
 * looked up inside the pad, so that a button of the same name elsewhere can't be hit.
 */
async function enterPayPassword(page: Page) {
  const pad = page.locator('.pay-password__pad')
  await pad.waitFor()
  for (const digit of PAY_PASSWORD) await pad.locator('.pay-password__key', { hasText: digit }).click()
  await pad.getByRole('button', { name: '确认' }).click()
}

/** The deadline `seconds` from the page's clock, as the server writes it. */
function deadlineIn(page: Page, seconds: number) {
  // Runs in the page because the countdown test gives the page a clock of its own, which the test
  // process doesn't share. The parts are local time, padded to two digits, with the month raised
  // by one since `getMonth` counts from 0. With 65 seconds ahead, 09:04:05 becomes 09:05:10.
  return page.evaluate((ahead) => {
    const at = new Date(Date.now() + ahead * 1000)
    const two = (value: number) => String(value).padStart(2, '0')
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  }, seconds)
}

async function setDeadline(page: Page, orderId: number, deadline: string) {
  // `evaluate` passes a single argument into the page, so the id and the text travel in one
  // object. Callers change the record before opening the page that is to read it.
  await page.evaluate(
    ({ id, text }) => {
      window.__standIn!.db.orders.find((order) => order.order_id === id)!.auto_cancel_time = text
    },
    { id: orderId, text: deadline },
  )
}

describe('the order lists in the browser', () => {
  it('asks for each tab’s orders by its status, a page at a time, with fingers-wide controls', async () => {
    const page = await openList()
    // One request after opening shows that only the selected tab loads; the others wait until they
    // are tapped.
    expect(await listRequests(page)).toEqual([
      expect.objectContaining({ order_status: 'all', page: '1', order_type: 'normal,vip' }),
    ])
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await smallTapTargets(page, 'body')).toEqual([])

    // The 23 orders come in pages of 10, so the count goes 10, 20, 23. The end line follows the
    // short third page, and the request list shows that no fourth page was asked for.
    await scrollPaneToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    await scrollPaneToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(23)
    await pane(page).getByText('哼 😕 ~我也是有底线的~').waitFor()
    expect((await listRequests(page)).map((body) => body.page)).toEqual(['1', '2', '3'])

    // Each entry holds the tab's label, the status its request must carry and the number of its
    // orders.
    const tabs: [string, string, number][] = [
      ['待付款', 'wait-pay', 3],
      ['待发货', 'wait-send', 3],
      ['待收货', 'wait-receive', 3],
      ['已完成', 'finished', 12],
      ['已取消', 'cancel', 2],
      ['售后', 'refund', 6],
    ]
    for (const [name, id, shown] of tabs) {
      await tapTab(page, name)
      // Only the first page is loaded at this point, so the 12 finished orders show as min(12, 10)
      // = 10 cards, while the 3 unpaid ones all show.
      await expect.poll(() => cards(page).count()).toBe(Math.min(shown, 10))
      expect((await listRequests(page)).at(-1)).toEqual(
        expect.objectContaining({ order_status: id, page: '1', order_type: 'normal,vip' }),
      )
    }
    // A tab already loaded is only shown again.
    const asked = (await listRequests(page)).length
    await tapTab(page, '全部')
    expect(await cards(page).count()).toBe(23)
    expect(await listRequests(page)).toHaveLength(asked)
    expect(pageErrors(page)).toEqual([])
  })

  it('shows a tab’s first page again after an order detail, and pages on from the second', async () => {
    const page = await openList()
    await scrollPaneToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    await cards(page).first().locator('.order-box-line__goods').click()
    await waitForFront(page, 'pages/shop/order/order-detail')
    await page.goBack()
    await waitForFront(page, LIST)
    // Coming back drops the second page: 20 cards become 10 again. The next scroll must then ask
    // for page 2, not page 3, which gives the sequence 1, 2, 1, 2.
    await expect.poll(() => cards(page).count()).toBe(10)
    await scrollPaneToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    expect((await listRequests(page)).map((body) => body.page)).toEqual(['1', '2', '1', '2'])
  })

  it('opens on the tab its address names: the after-sale tab, whose cards act on the after-sale', async () => {
    // `tb` counts the tabs from 0, with 全部 first, so 6 is 售后. The single request for 'refund'
    // shows that the first tab isn't loaded on the way.
    const page = await openList(`/${LIST}?tb=6`)
    expect(await front(page).getByRole('tab', { selected: true }).textContent()).toContain('售后')
    expect(await listRequests(page)).toEqual([expect.objectContaining({ order_status: 'refund' })])
    const shipped = cardOf(page, 40029)
    await expect.poll(() => shipped.locator('button').allInnerTexts()).toEqual(['取消售后', '售后中-待审核'])
  })

  it('lists the pre-sales and group buys in their own tabs', async () => {
    const page = await openList('/pages/shop/order/order-list-pre')
    expect(await listRequests(page)).toEqual([
      expect.objectContaining({ order_status: 'all', page: '1', order_type: 'pre' }),
    ])
    await tapTab(page, '团购等待中')
    await expect.poll(() => cards(page).count()).toBe(1)
    // Blanks and line breaks from the markup are stripped first, so that only the wording and the
    // numbers count: 2 people have joined a group that needs 3.
    expect((await cards(page).textContent())?.replace(/\s+/g, '')).toContain('当前人数：2成团人数：3')
    await tapTab(page, '尾款待付')
    await expect.poll(() => cards(page).count()).toBe(1)
    expect((await listRequests(page)).at(-1)).toEqual(
      expect.objectContaining({ order_status: 'wait-pay-leave', order_type: 'pre' }),
    )
  })
})

describe('the cards in the browser', () => {
  it('confirms receipt in place, and withdraws an after-sale application', async () => {
    const page = await openList()
    // The card is found by its order number and not by its status or place, so the same locator
    // still finds it after the receipt has changed its state.
    const card = cardOf(page, 40030)
    await card.getByRole('button', { name: '确认收货' }).click()
    const dialog = page.locator('.popup-dialog')
    await dialog.getByText('请确认您已收到货后再进行此操作').waitFor()
    expect(await smallTapTargets(page, '.popup-layer')).toEqual([])
    await dialog.getByRole('button', { name: '确认' }).click()
    await dialog.waitFor({ state: 'detached' })
    await expect.poll(() => card.locator('.order-box-line__status').textContent()).toBe('已完成')
    expect(await card.locator('.order-box-line__bar').count()).toBe(0)
    // Comparing the whole array also proves that the confirmation was sent just once.
    expect(await sent(page, OPERATION, 'confirm-receive')).toEqual([
      expect.objectContaining({ body: expect.objectContaining({ order_id: '40030' }) }),
    ])
    // Still one list request: the card changed to 已完成 without the list being loaded again.
    expect(await listRequests(page)).toHaveLength(1)

    await tapTab(page, '售后')
    await cardOf(page, 40033).getByRole('button', { name: '取消售后' }).click()
    await dialog.getByText('是否取消申请售后').waitFor()
    await dialog.getByRole('button', { name: '确认' }).click()
    await dialog.waitFor({ state: 'detached' })
    expect((await orderOf(page, 40033)).refund_status).toBe(3)
  })

  it('counts an unpaid order down on the phone’s clock to "已超时", and its cashier to "订单无效"', async () => {
    // This test needs a context of its own, with the same phone settings, because the clock must
    // be installed before the app is loaded. The `finally` block closes it even when a check
    // fails, as the browser itself is shared.
    const context = await browser().newContext(PHONE)
    try {
      const page = await context.newPage()
      await page.clock.install()
      await page.goto(appUrl())
      await page.waitForSelector('.page-frame')
      await signIn(page)
      // 65 seconds shows as 01 分 05 秒. The pattern below accepts 01:09 down to 01:00, which leaves
      // about five seconds for the list to open and be read.
      await setDeadline(page, 40040, await deadlineIn(page, 65))
      await openList(`/${LIST}?tb=1`, page)
      const countdown = cardOf(page, 40040).locator('.order-box-line__countdown')
      await expect.poll(() => countdown.textContent()).toMatch(/^支付倒计时：01 分 0\d 秒 $/)
      const before = await countdown.textContent()
      // `runFor` fires the timers due within the two seconds, so a running countdown has to show
      // another text.
      await page.clock.runFor(2000)
      await expect.poll(() => countdown.textContent()).not.toBe(before)
      // Jumps 70 seconds, past the 65 of the deadline, and fires each due timer at most once, like
      // a phone waking from sleep. A countdown that merely took one second off per tick would
      // still show time left.
      await page.clock.fastForward('01:10')
      await expect.poll(() => countdown.textContent()).toBe('支付倒计时：已超时')
      expect(
        await cardOf(page, 40040)
          .getByRole('button', { name: /去付款/ })
          .count(),
      ).toBe(0)

      // A second unpaid order gets 30 seconds, set before its cashier opens. The pattern allows 30
      // down to 20 seconds on arrival, and the jump of 40 then passes the deadline.
      await setDeadline(page, 40038, await deadlineIn(page, 30))
      await go(page, pageUrl(CASHIER, { order_id: encryptId(40038) }))
      const cashierCountdown = front(page).locator('.order-pay__countdown')
      await expect.poll(() => cashierCountdown.textContent()).toMatch(/^ 支付倒计时 00 分 [23]\d 秒 $/)
      await page.clock.fastForward('00:40')
      await expect.poll(() => cashierCountdown.textContent()).toBe(' 支付倒计时 已超时')
      expect(await front(page).locator('.bottom-bar__button').textContent()).toBe('订单无效')
      expect(await front(page).locator('.bottom-bar__button').isDisabled()).toBe(true)
    } finally {
      await context.close()
    }
  })
})

describe('paying later in the browser', () => {
  it('pays an unpaid order from the balance at its cashier, then the order awaits shipment', async () => {
    const page = await openList(`/${LIST}?tb=1`)
    await cardOf(page, 40040).getByRole('button', { name: '去付款￥336' }).click()
    await waitForFront(page, CASHIER)
    await expect.poll(() => front(page).locator('.order-pay__amount').textContent()).toContain('336.00')
    expect(await smallTapTargets(page, 'body')).toEqual([])
    await front(page).getByRole('button', { name: '立即支付' }).click()
    await enterPayPassword(page)
    await waitForFront(page, MINE)
    // The body must carry the digits typed on the pad and name the balance as the way to pay; a
    // single entry means that one payment was sent.
    expect(await sent(page, OPERATION, 'do-balance-pay')).toEqual([
      expect.objectContaining({
        body: expect.objectContaining({
          order_id: '40040',
          paypassword: PAY_PASSWORD,
          pay_type: 'user_money',
          third_pay: '-1',
        }),
      }),
    ])
    expect((await orderOf(page, 40040)).order_status_name).toBe('待发货')
    // Passes the page on, because a new one would start with fresh data in which this order is
    // still unpaid.
    await openList(`/${LIST}?tb=2`, page)
    await expect.poll(() => cardOf(page, 40040).count()).toBe(1)
  })

  it('takes a pre-sale’s final payment from the mine tab’s entry, part of it in points', async () => {
    const page = await open()
    await signIn(page)
    await go(page, `/${MINE}`)
    await front(page).getByRole('button', { name: '尾款支付' }).click()
    await waitForFront(page, PRE_CASHIER)
    // This cashier takes the plain order id in its address, while the ordinary one is opened with
    // an encrypted id.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${PRE_CASHIER}?order_id=40036`)
    await expect.poll(() => front(page).locator('.order-pay-pre__head').textContent()).toContain('172.88')
    expect(await smallTapTargets(page, 'body')).toEqual([])
    // Ticking the box brings the amount from 172.88 down to 160.38, so points cover 12.50. The
    // page asks the server for the new sum, which is why the requests below show `use_points`
    // first 'false' and then 'true'.
    await front(page).getByRole('checkbox').click()
    await expect.poll(() => front(page).locator('.order-pay-pre__head').textContent()).toContain('160.38')
    await front(page).getByRole('button', { name: '立即支付' }).click()
    await enterPayPassword(page)
    await waitForFront(page, MINE)
    expect((await sent(page, INFO, 'load-pre-pay-info')).map((call) => call.body.use_points)).toEqual([
      'false',
      'true',
    ])
    expect(await sent(page, OPERATION, 'do-pre-balance-pay')).toEqual([
      expect.objectContaining({
        body: expect.objectContaining({ order_id: '40036', use_points: 'true', paypassword: PAY_PASSWORD }),
      }),
    ])
    expect((await orderOf(page, 40036)).order_status_name).toBe('待发货')
    const balances = await page.evaluate(() => {
      const statements = window.__standIn!.db.statements[1]
      return [statements.user_money.head.balance, statements.pay_points1.head.balance]
    })
    expect(balances).toEqual(['12700.12', '3535.00'])
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the order search in the browser', () => {
  it('finds orders by a goods name from the list’s header, lists all for an empty text, and leads back to a new list', async () => {
    // Starts on the third tab on purpose: the list reached at the end must show 全部, which tells a
    // new list from this one.
    const page = await openList(`/${LIST}?tb=2`)
    const field = front(page).getByPlaceholder('订单号 / 商品名称')
    await field.fill('咖啡')
    await field.press('Enter')
    await waitForFront(page, SEARCH)
    const found = front(page).locator('.order-box-line')
    await expect.poll(() => found.count()).toBe(5)
    for (const text of await found.allTextContents()) expect(text).toContain('咖啡')
    // A search must not be narrowed to the status of the tab it came from. `expect.anything()`
    // matches any value but null and undefined, so the check fails as soon as a status is sent.
    expect((await sent(page, INFO, 'load-order-list')).at(-1)?.body).toEqual(
      expect.not.objectContaining({ order_status: expect.anything() }),
    )
    expect((await sent(page, INFO, 'load-order-list')).at(-1)?.body).toMatchObject({
      search_value: '咖啡',
      page: '1',
    })
    expect(await front(page).getByPlaceholder('订单号 / 商品名称').inputValue()).toBe('')
    expect(await smallTapTargets(page, 'body')).toEqual([])

    // An empty text is sent as an empty `search_value` and not held back; the full first page of
    // 10 then replaces the 5 matches.
    await front(page).getByPlaceholder('订单号 / 商品名称').press('Enter')
    await expect.poll(() => found.count()).toBe(10)
    expect((await sent(page, INFO, 'load-order-list')).at(-1)?.body).toMatchObject({ search_value: '' })

    await front(page).getByRole('button', { name: '返回' }).click()
    await waitForFront(page, LIST)
    expect(await front(page).getByRole('tab', { selected: true }).textContent()).toContain('全部')
    expect(await page.evaluate(() => location.hash)).toBe(`#/${LIST}`)
  })
})
