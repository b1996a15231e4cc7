/*
 * Drives the invest page and its log in a browser and compares what a member reads with the data
 * behind it. openAs stores a sign-in, reloads and moves to the page; small readers then turn the
 * page in front into plain text for the tests. Besides the texts, the tests count the recorded
 * calls, so a request sent twice fails as surely as a wrong figure. Refusals and delays are armed
 * with misbehaveNext and holdRequests before the tap they are meant for.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frontPath, go, holdRequests, pageErrors, sent, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

const INFO = '/market/invest/info'
const OPERATION = '/market/invest/operation'
const INVEST_PAGE = '/pages/market/invest/invest'
const LOG_PAGE = 'pages/market/invest/invest-list'
/**
 * Hidden frames are left out by their inline style because :visible is Playwright's own extension,
 * not CSS. This form therefore also works where a selector goes to the browser's querySelector.
 */
const FRONT = '.page-frame:not([style*="display: none"])'

const { open } = usePhoneBrowser()

const front = (page: Page) => page.locator('.page-frame:visible')
/**
 * An earlier toast with the same text may still be in the page. Taking the last one keeps the
 * locator at a single match, which Playwright's strict mode demands when waiting.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
const dialog = (page: Page) => page.locator('.popup-dialog')
const successPopup = (page: Page) => page.locator('.invest-success')
const stockInButton = (page: Page) => front(page).locator('.invest-button')
/**
 * innerText puts line breaks between blocks; folding each run of whitespace into one blank lets a
 * whole block be compared with one string.
 */
const onOneLine = (text: string) => text.replace(/\s+/g, ' ').trim()

/**
 * Opens the invest page signed in as the stand-in member `memberId` (1: 13800138000, 2: velmora01), with
 * the balance names stored; `prepare` changes the stand-in's data before the page opens.
 */
async function openAs(memberId: number, prepare = ''): Promise<Page> {
  // The app is opened once before anything is stored, because localStorage belongs to the page's
  // origin and the member data is read from window.__standIn.
  const page = await open()
  await page.evaluate((id) => {
    const { db } = window.__standIn!
    const member = db.members.find((candidate) => candidate.user.id === id)!
    const token = `stand-in-${id}-browser`
    localStorage.setItem('token', token)
    localStorage.setItem('user', JSON.stringify({ ...member.user, token }))
    localStorage.setItem('points', JSON.stringify(db.points))
  }, memberId)
  // The reload makes the app start with the sign-in already stored. Changes to objects on window
  // would be lost in it, so `prepare` has to run afterwards, and before the move to the page that
  // reads the data.
  await page.reload()
  await page.waitForSelector('.page-frame')
  if (prepare) await page.evaluate(prepare)
  await go(page, INVEST_PAGE)
  return page
}

/** The six figures of "我的信息", each with its caption; the take-out button stands between them. */
const figures = (page: Page) =>
  front(page)
    .locator('.invest-figure')
    .evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))

/**
 * Whitespace is removed altogether here, not folded, so a date and the time after it run together:
 * "2026-12-25 00:05:00" would read "2026-12-2500:05:00". Expected values have to be written that
 * way.
 */
const limits = (page: Page) =>
  front(page)
    .locator('.invest-limits > div')
    .evaluateAll((lines) => lines.map((line) => line.textContent!.replace(/\s+/g, '').trim()))

/** Each log line as its label, its time and its amount, as the member reads them. */
const logLines = (page: Page) =>
  front(page)
    .locator('.invest-log-line')
    .evaluateAll((lines) =>
      lines.map((line) => ({
        label: line.querySelector('.invest-log-line__label')!.textContent!.trim(),
        time: line.querySelector('.invest-log-line__time')!.textContent!.trim(),
        amount: line.querySelector('.invest-log-line__amount')!.textContent!.trim(),
      })),
    )

/** Opens the amount pad on the field, presses `keys` ("d" deletes) and closes it with its "确认". */
async function typeAmount(page: Page, keys: string) {
  await front(page).locator('.invest-amount').click()
  const pad = page.locator('.number-keyboard')
  // Keys are pressed one at a time in order, so "dd300" deletes two characters and then types 300.
  // The field keeps its content between calls, and each call goes on from what the last one left.
  for (const key of keys) {
    const name = key === 'd' ? '删除' : key
    // Without `exact` a name matches as a substring, so a digit could also find a button with a
    // longer name.
    await pad.getByRole('button', { name, exact: true }).click()
  }
  await pad.getByRole('button', { name: '确认', exact: true }).click()
  // Waiting until the pad has left the page keeps it from covering the field or button that the
  // caller taps next.
  await pad.waitFor({ state: 'detached' })
}

describe('the invest page', () => {
  it('shows the member, the figures, the limits and the recent log', async () => {
    const page = await openAs(1)
    // The poll waits for the reply to be drawn; the reads that follow are taken once, without
    // waiting. The numbers fit together: 5000 at most less 2000 stocked leaves the 3000 still
    // open, and 1.2 % of 2000 is the 24 in the income lines.
    await expect
      .poll(() => figures(page))
      .toEqual(['2000 进货中', '480 当前收益', '840 累计收益', '5000 最多可进货', '提取', '1.2 % 日收益率'])
    expect(onOneLine(await front(page).locator('.invest-member').innerText())).toBe(
      '林小满 青铜会员 138****8000 全部明细',
    )
    expect(await limits(page)).toEqual(['单次最低进货金额：100', '积分：3560', '你还可进货：3000'])
    expect(onOneLine(await front(page).locator('.invest-amount').innerText())).toBe('￥ 点击输入进货金额')
    expect(await stockInButton(page).innerText()).toBe('立即进货')
    expect((await logLines(page)).slice(0, 2)).toEqual([
      { label: '收益', time: '2026-12-25 00:05:00', amount: '+24' },
      { label: '收益', time: '2026-12-24 00:05:00', amount: '+24' },
    ])
    expect(await logLines(page)).toHaveLength(5)
    // One call of each kind: opening the page must not load its data twice.
    expect(await sent(page, INFO, 'get-info')).toHaveLength(1)
    expect(await sent(page, INFO, 'load-invest-list-limit')).toHaveLength(1)
    expect(await smallTapTargets(page, FRONT)).toEqual([])
    expect(pageErrors(page)).toEqual([])
  })

  it('tells a member whose level is too low, and hides the limits', async () => {
    const page = await openAs(2)
    // The daily rate appearing shows that the reply has been drawn. The counts of 0 below do not
    // wait, so before that moment they would pass on a page that is still empty.
    await expect.poll(() => figures(page)).toContain('1.2 % 日收益率')
    expect(await stockInButton(page).innerText()).toBe('级别未达标')
    expect(await stockInButton(page).isDisabled()).toBe(true)
    expect(await front(page).locator('.invest-limits').count()).toBe(0)
    expect(await front(page).locator('.invest-member__level').count()).toBe(0)
    // Marked disabled, the take-out still answers a tap.
    await front(page).getByRole('button', { name: '提取' }).click({ force: true })
    await toast(page, '未进货').waitFor()
    expect(await dialog(page).count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('sends a guest to sign in through its first request', async () => {
    const page = await open()
    // A guest who asks for the invest page is expected to end on the login page, with no get-info
    // call on record.
    await go(page, INVEST_PAGE, 'pages/login/login')
    await toast(page, '请先登录').waitFor()
    expect(await sent(page, INFO, 'get-info')).toEqual([])
  })
})

describe('stocking in', () => {
  it('follows the amount on the button, checks it on the tap, confirms and shows the figures anew', async () => {
    const page = await openAs(1)
    await expect.poll(() => stockInButton(page).innerText()).toBe('立即进货')
    // With no amount typed the button keeps its normal caption and can be tapped; the tap itself
    // answers with the request for an amount.
    await stockInButton(page).click()
    await toast(page, '请输入进货金额').waitFor()

    // Each entry holds the keys, the field's text and the button's caption, and builds on the
    // entry before it. 5 lies below the minimum of 100; three zeros make it 5000, above the 3000
    // still open; four deletes and 3000 land exactly on that limit, which is accepted. A point
    // typed into the empty field becomes "0.".
    const steps: [string, string, string][] = [
      ['5', '￥ 5', '低于最低进货金额'],
      ['000', '￥ 5000', '超出可进货上限'],
      ['dddd3000', '￥ 3000', '立即进货'],
      ['dddd.', '￥ 0.', '低于最低进货金额'],
      // A third decimal is not taken.
      ['dd300.456', '￥ 300.45', '立即进货'],
    ]
    for (const [keys, field, button] of steps) {
      await typeAmount(page, keys)
      expect(onOneLine(await front(page).locator('.invest-amount').innerText())).toBe(field)
      expect(await stockInButton(page).innerText()).toBe(button)
      // Either refusal in the caption goes with a disabled button, so an amount out of range
      // cannot reach the dialog.
      expect(await stockInButton(page).isDisabled()).toBe(button !== '立即进货')
    }

    await stockInButton(page).click()
    await dialog(page).getByText('确认进货').waitFor()
    expect(await dialog(page).locator('.popup-dialog__content').innerText()).toBe('您确认要进行进货吗？')
    expect(await smallTapTargets(page, '.popup-layer--dialog')).toEqual([])
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await dialog(page).waitFor({ state: 'detached' })
    // Cancelling must leave no trace on the server side; the amount stays in the field, and the
    // next tap uses it again.
    expect(await sent(page, OPERATION, 'do-invest')).toEqual([])

    await stockInButton(page).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await successPopup(page).getByText('进货成功').waitFor()
    await dialog(page).waitFor({ state: 'detached' })
    const [stockIn] = await sent(page, OPERATION, 'do-invest')
    // The amount travels as the string "300.45", so no rounding of a number can change it on the
    // way.
    expect(stockIn.body).toMatchObject({ invest_value: '300.45' })
    expect(onOneLine(await front(page).locator('.invest-amount').innerText())).toBe('￥ 点击输入进货金额')
    // 300.45 has moved across: 3560 points become 3259.55, the open limit of 3000 becomes 2699.55,
    // and the 2000 in stock become 2300.45. These are polled because the figures are loaded again
    // after the success popup shows.
    await expect
      .poll(() => limits(page))
      .toEqual(['单次最低进货金额：100', '积分：3259.55', '你还可进货：2699.55'])
    await expect.poll(() => figures(page)).toContain('2300.45 进货中')
    await expect
      .poll(() => logLines(page).then((lines) => lines[0]))
      .toMatchObject({
        label: '进货',
        amount: '-300.45 积分',
      })
    // One call from opening the page and one from the refresh after the stock-in.
    expect(await sent(page, INFO, 'get-info')).toHaveLength(2)
    expect(await sent(page, INFO, 'load-invest-list-limit')).toHaveLength(2)
    expect(await smallTapTargets(page, '.popup-layer--center')).toEqual([])

    await successPopup(page).getByRole('button', { name: '好的' }).click()
    await successPopup(page).waitFor({ state: 'detached' })
    expect(pageErrors(page)).toEqual([])
  })

  it('keeps the dialog and the amount after a refusal, and sends a second confirm on its way nothing', async () => {
    const page = await openAs(1)
    await expect.poll(() => stockInButton(page).innerText()).toBe('立即进货')
    await typeAmount(page, '200')
    await stockInButton(page).click()
    // The failure is tied to do-invest and armed just before the confirm, so no other call to this
    // address uses it up.
    await page.evaluate(
      (path) =>
        window.__standIn!.misbehaveNext(path, { kind: 'failure', msg: '系统繁忙，请稍后再试' }, 'do-invest'),
      OPERATION,
    )
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await toast(page, '系统繁忙，请稍后再试').waitFor()
    expect(await dialog(page).isVisible()).toBe(true)
    expect(onOneLine(await front(page).locator('.invest-amount').innerText())).toBe('￥ 200')
    // Still the one call from opening: a refused stock-in does not load the figures again.
    expect(await sent(page, INFO, 'get-info')).toHaveLength(1)

    // Holding the reply keeps the first confirm under way for as long as the test needs, so the
    // second tap surely falls within it.
    const requests = await holdRequests(page, OPERATION)
    const confirm = dialog(page).getByRole('button', { name: '确认' })
    await confirm.click()
    // Without this wait the second click could come before the first request is out, and the test
    // would depend on timing.
    await expect.poll(requests.held).toBe(1)
    // The loading indicator may cover the button: the second tap reaches it all the same.
    await confirm.dispatchEvent('click')
    await requests.release()
    await successPopup(page).waitFor()
    // The refused request and the held one make two; a second tap that got through would make
    // three.
    expect(await sent(page, OPERATION, 'do-invest')).toHaveLength(2)
    expect(await requests.held()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('taking out', () => {
  it('asks with the ban in days, stays open after a refusal, sends one take-out, and bars the next stock-in', async () => {
    const page = await openAs(1)
    // The take-out depends on there being stock, so the tap has to wait until the 2000 is on the
    // page.
    await expect.poll(() => figures(page)).toContain('2000 进货中')
    await front(page).getByRole('button', { name: '提取' }).click()
    await dialog(page).locator('.popup-dialog__title').getByText('提取').waitFor()
    expect(await dialog(page).locator('.popup-dialog__content').innerText()).toBe(
      '您确认要提取您的收益吗？\n本金和收益将一起取出\n提取后,7天内您将不能再次进货',
    )
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await dialog(page).waitFor({ state: 'detached' })
    expect(await sent(page, OPERATION, 'do-pick')).toEqual([])

    await front(page).getByRole('button', { name: '提取' }).click()
    await page.evaluate(
      (path) =>
        window.__standIn!.misbehaveNext(path, { kind: 'failure', msg: '结算中，请稍后提取' }, 'do-pick'),
      OPERATION,
    )
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await toast(page, '结算中，请稍后提取').waitFor()
    expect(await dialog(page).isVisible()).toBe(true)

    const requests = await holdRequests(page, OPERATION)
    const confirm = dialog(page).getByRole('button', { name: '确认' })
    await confirm.click()
    await expect.poll(requests.held).toBe(1)
    // As with stocking in, the event goes straight to the button while the first request is held,
    // and it must not send another.
    await confirm.dispatchEvent('click')
    await requests.release()
    await dialog(page).waitFor({ state: 'detached' })
    await toast(page, '提取成功').waitFor()
    // On an array toContain compares whole elements, so "2000 进货中" cannot pass for "0 进货中".
    await expect.poll(() => figures(page)).toContain('0 进货中')
    expect(await figures(page)).toContain('0 当前收益')
    await expect.poll(() => stockInButton(page).innerText()).toBe('禁止进货')
    // The second and fourth limit lines are picked out. The balance is the old 3560 plus the 2480
    // taken out, which is the principal of 2000 and the income of 480.
    const [, balance, , nextTime] = await limits(page)
    expect(balance).toBe('积分：6040')
    // Date and time stand without a blank between them because `limits` strips all whitespace.
    expect(nextTime).toMatch(/^下次进货时间：\d{4}-\d{2}-\d{2}\d{2}:\d{2}:\d{2}$/)
    await expect
      .poll(() => logLines(page).then((lines) => lines[0]))
      .toMatchObject({
        label: '提取',
        amount: '+2480 积分',
      })
    // The refusal and the one accepted take-out; the click sent while the request was held added
    // nothing.
    expect(await sent(page, OPERATION, 'do-pick')).toHaveLength(2)

    // `force` skips Playwright's wait for an enabled element, which would run into its timeout on
    // a button marked disabled.
    await front(page).getByRole('button', { name: '提取' }).click({ force: true })
    await toast(page, '未进货').waitFor()
    expect(await dialog(page).count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the invest log', () => {
  it('draws each kind of line with its label, sign and unit', async () => {
    const page = await openAs(1)
    // The lines share one time, so what differs between them on screen comes from the type and the
    // amount.
    const line = (type: string, invest_value: string | number) => ({
      type,
      create_time: '2026-12-20 10:00:00',
      invest_value,
    })
    // Armed for load-list before the log is opened, since the log asks for its first page as it is
    // shown. `finish: true` ends the paging, so the four lines stay the whole list.
    await page.evaluate(
      ({ path, list }) =>
        window.__standIn!.misbehaveNext(
          path,
          { kind: 'reply', reply: { status: 1, list, finish: true, norecord: false } },
          'load-list',
        ),
      {
        path: INFO,
        list: [line('in', 100), line('out', '1860.00'), line('income', '1.50'), line('bonus', '5.0')],
      },
    )
    await front(page).getByRole('button', { name: '全部明细' }).click()
    await waitForFront(page, LOG_PAGE)
    await expect.poll(() => logLines(page).then((lines) => lines.length)).toBe(4)
    // Trailing zeros are dropped: "1860.00" reads 1860 and "1.50" reads 1.5. The type "bonus" has
    // no label of its own and gets an empty one and no sign, but keeps the unit.
    expect((await logLines(page)).map(({ label, amount }) => [label, amount])).toEqual([
      ['进货', '-100 积分'],
      ['提取', '+1860 积分'],
      ['收益', '+1.5'],
      ['', '5 积分'],
    ])
    // The income line has a blank after its amount and no unit.
    expect(await front(page).locator('.invest-log-line__amount').nth(2).textContent()).toBe('+1.5 ')
    await front(page).getByText('哼 😕 ~我也是有底线的~').waitFor()
    expect(await front(page).locator('.page-header__title').innerText()).toBe('进货记录')
  })

  it('fills its scroll area, pages at its end to the last line, and starts from page 1 when shown again', async () => {
    const page = await openAs(1)
    await go(page, `/${LOG_PAGE}`)
    // Ten lines do not fill the area, so the second page follows at once.
    await expect.poll(() => logLines(page).then((lines) => lines.length)).toBe(20)
    const area = front(page).locator('.invest-log__rows')
    // From below the header to the foot of the screen.
    const { y, height } = (await area.boundingBox())!
    // 844 px is the height of the phone screen, so the area has to reach its bottom edge exactly;
    // the check below does the same for its top against the header.
    expect(Math.round(y + height)).toBe(844)
    const header = (await front(page).locator('.page-header__fixed').boundingBox())!
    expect(Math.round(y)).toBe(Math.round(header.height))

    // The third and fourth pages bring ten lines each and the fifth the last three. Each round
    // waits for its count before scrolling again, because the end moves down as lines are added.
    for (const count of [30, 40, 43]) {
      await area.evaluate((rows) => rows.scrollTo(0, rows.scrollHeight))
      await expect.poll(() => logLines(page).then((lines) => lines.length)).toBe(count)
    }
    await front(page).getByText('哼 😕 ~我也是有底线的~').waitFor()
    expect((await logLines(page)).at(-1)).toEqual({
      label: '进货',
      time: '2026-11-02 10:12:05',
      amount: '-1500 积分',
    })
    // Called again after the return to the log, so it is a function that reads the record anew
    // each time.
    const pages = async () => (await sent(page, INFO, 'load-list')).map((call) => call.body.page)
    expect(await pages()).toEqual(['1', '2', '3', '4', '5'])
    expect(await smallTapTargets(page, FRONT)).toEqual([])

    await page.goBack()
    await waitForFront(page, 'pages/market/invest/invest')
    await front(page).getByRole('button', { name: '全部明细' }).click()
    await waitForFront(page, LOG_PAGE)
    await expect.poll(() => logLines(page).then((lines) => lines.length)).toBe(20)
    // A locator is resolved at each use, so `area` now means the rows of the log shown this time.
    expect(await area.evaluate((rows) => rows.scrollTop)).toBe(0)
    // The first five calls belong to the earlier visit. Two more, from page 1, show that the list
    // was started afresh and again filled up to twenty.
    expect((await pages()).slice(5)).toEqual(['1', '2'])
    expect(await frontPath(page)).toBe(LOG_PAGE)
    expect(pageErrors(page)).toEqual([])
  })
})
