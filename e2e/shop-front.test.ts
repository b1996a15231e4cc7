import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { decryptId } from '@/function/common/encrypted-id'
import { frontPath, go, pageErrors, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

const { open } = usePhoneBrowser()
const END_LINE = '哼 😕 ~我也是有底线的~'

/** What the stand-in was sent, newest last. */
function sent(page: Page, path: string, control: string) {
  // The callback runs in the browser and can't see this function's variables, so they are passed
  // in. `?? null` gives a request without a token a definite value to compare.
  return page.evaluate(
    ({ path, control }) =>
      window.__standIn!.calls(path, control).map((call) => ({ body: call.body, token: call.token ?? null })),
    { path, control },
  )
}

const front = (page: Page) => page.locator('.page-frame:visible')

/** The id of the address in the location hash, decrypted. */
async function decryptedIdInAddress(page: Page): Promise<string> {
  const hash = await page.evaluate(() => location.hash)
  // The `?` or `&` before `id=` keeps a parameter such as `goods_id=` from matching. A missing id
  // becomes an empty string, which the next check rejects.
  const encrypted = /[?&]id=([^&]*)/.exec(hash)?.[1] ?? ''
  expect(encrypted).toMatch(/^U2FsdGVkX1/)
  // The encrypted text can hold characters that an address escapes, so it is unescaped before
  // decrypting.
  return decryptId(decodeURIComponent(encrypted))
}

/** Changes the stand-in's data, then opens the home tab for the first time. */
async function openHomeWith(page: Page, change: string) {
  // `change` is a string of JavaScript, which Playwright evaluates as an expression in the page.
  await page.evaluate(change)
  await go(page, '/pages/tarbar/home')
  await front(page).locator('.goods-card').first().waitFor()
}

describe('the home tab in the browser', () => {
  it('lets a guest scroll the feed to its end line, two columns wide, asking without a token', async () => {
    const page = await open()
    await front(page).locator('.goods-card').first().waitFor()
    const endLine = front(page).getByText(END_LINE)
    // A finger's pace: steps shorter than a page of goods, so the page reaches each new end in turn.
    await page.mouse.move(195, 500)
    // At most 80 rounds, 48,000 px in all, so a feed that never ends stops the loop and fails at
    // the wait after it.
    for (let round = 0; round < 80 && !(await endLine.isVisible()); round += 1) {
      await page.mouse.wheel(0, 600)
      await page.waitForTimeout(100)
    }
    await endLine.waitFor()
    const feed = (await sent(page, '/shop/goods/goods-list', 'load-goods-list')).map((call) => [
      call.body.page,
      call.body.home_show,
      call.token,
    ])
    // Three pages, once each and in order: a repeated or a fourth request would fail here.
    expect(feed).toEqual([
      ['1', '1', null],
      ['2', '1', null],
      ['3', '1', null],
    ])
    expect((await sent(page, '/index/index/index', 'load-index-info'))[0].token).toBeNull()
    expect(await front(page).locator('.goods-card').count()).toBe(30)

    // `toJSON` turns each rectangle into a plain object, whose fields survive the trip back to
    // Node.
    const columns = await front(page)
      .locator('.waterfalls-flow__column')
      .evaluateAll((found) => found.map((column) => column.getBoundingClientRect().toJSON()))
    expect(columns).toHaveLength(2)
    // Zero digits means the widths may differ by less than half a pixel.
    expect(columns[0].width).toBeCloseTo(columns[1].width, 0)
    expect(columns[1].left).toBeGreaterThan(columns[0].right)
    expect(await frontPath(page)).toBe('pages/tarbar/home')
    expect(pageErrors(page)).toEqual([])
  })

  it('asks a member without a referrer to bind one, and opens the binding page on confirm', async () => {
    const page = await open('/pages/shop/goods/search')
    // The login is written to storage by hand, and the reload below lets the app start with it.
    // `is_bindspread: 0` is the field that marks this member as having no referrer.
    await page.evaluate(() => {
      localStorage.setItem('token', 'stand-in-1-e2e')
      localStorage.setItem(
        'user',
        JSON.stringify({ id: 1, user_id: 10001, nick_name: '林小满', is_bindspread: 0 }),
      )
    })
    await page.reload()
    await go(page, '/pages/tarbar/home')
    const dialog = page.locator('.van-dialog').filter({ hasText: '您尚未绑定推荐人，快去绑定吧~' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('绑定推荐人')
    expect(await dialog.getByRole('button').count()).toBe(1)
    await dialog.getByRole('button').click()
    await waitForFront(page, 'pages/mine/bind-spread')
  })

  it.each([
    [
      'a banner',
      'window.__standIn.db.home.banner = [{ img_url: "/static/images/stand-in/shop/banner-points.svg", href_status: 1, href: "/pages/shop/goods/goods-detail?id=9" }]',
      '.home-banner__slide',
      'pages/shop/goods/goods-detail',
      '9',
    ],
    [
      'a function entry',
      'window.__standIn.db.home.functions.unshift({ icon: "/static/images/stand-in/shop/fn-help.svg", name: "帮助", href: "/pages/index/help-detail?id=1" })',
      '.function-compo__entry >> nth=0',
      'pages/index/help-detail',
      '1',
    ],
  ])('opens the page of %s with its id encrypted', async (_what, change, selector, path, id) => {
    const page = await open('/pages/shop/goods/search')
    await openHomeWith(page, change)
    await front(page).locator(selector).first().click()
    await waitForFront(page, path)
    expect(await decryptedIdInAddress(page)).toBe(id)
  })

  it('opens goods detail from a card, with the goods id encrypted', async () => {
    const page = await open()
    const first = front(page).locator('.goods-card').first()
    await first.waitFor()
    await first.click()
    await waitForFront(page, 'pages/shop/goods/goods-detail')
    expect(await decryptedIdInAddress(page)).toBe('1')
  })
})

describe('the goods list in the browser', () => {
  it('sorts, filters by class and searches by name, each from page 1', async () => {
    const page = await open('/pages/shop/goods/goods-list?tp=normal')
    await front(page).locator('.goods-card').first().waitFor()
    // Gives the body of the newest request. It throws if none was sent, so it is first called
    // after a goods card has appeared.
    const last = async () => {
      const calls = await sent(page, '/shop/goods/goods-list', 'load-goods-list')
      return calls.at(-1)!.body
    }

    await front(page).getByRole('button', { name: '价格' }).click()
    // The request may go out a moment after the tap, so the newest one is polled for until it
    // carries the new order.
    await expect.poll(async () => (await last()).sort_type).toBe('price_desc')

    await front(page).getByRole('button', { name: '分类' }).click()
    await page.getByRole('button', { name: '数码家电' }).click()
    await expect.poll(async () => (await last())['class_id[0]']).toBe('3')
    // Choosing a class has dropped the price order set just before: `sort_type` is empty again,
    // and the list restarts from page 1.
    expect(await last()).toMatchObject({
      page: '1',
      goods_type: 'normal',
      sort_type: '',
      search_goods_name: '',
    })
    await expect.poll(() => page.getByText('分类选择').isVisible()).toBe(false)

    const box = front(page).getByPlaceholder('搜索商品名称')
    await box.fill('耳机')
    await box.press('Enter')
    await expect.poll(async () => (await last()).search_goods_name).toBe('耳机')
    // The search in turn drops the class. Form fields are flat, so the array entry is a key of its
    // own and reads as undefined when absent.
    expect((await last())['class_id[0]']).toBeUndefined()
    await expect
      .poll(() => front(page).locator('.goods-card__name').allTextContents())
      .toEqual(['头戴式主动降噪蓝牙耳机 长续航', '无线充电入耳式蓝牙耳机'])
  })
})

describe('the search page in the browser', () => {
  it('keeps the history newest first across a reload, and clears it', async () => {
    const page = await open('/pages/shop/goods/search')
    for (const text of ['耳机', '台灯']) {
      await front(page).getByPlaceholder('请输入商品名称').fill(text)
      await front(page).getByRole('button', { name: '搜索', exact: true }).click()
      await waitForFront(page, 'pages/shop/goods/goods-list')
      expect(await front(page).getByPlaceholder('搜索商品名称').inputValue()).toBe(text)
      await page.goBack()
      await waitForFront(page, 'pages/shop/goods/search')
    }
    // The reload empties the app's memory, so the words that show afterwards have come from
    // storage.
    await page.reload()
    await waitForFront(page, 'pages/shop/goods/search')
    const history = front(page).locator('section').filter({ hasText: '历史搜索' })
    const entries = async () =>
      (await history.locator('.search-page__word').allTextContents()).map((text) => text.trim())
    await expect.poll(entries).toEqual(['台灯', '耳机'])
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('HistorySearch')))!)).toEqual([
      '台灯',
      '耳机',
    ])

    await history.getByRole('button', { name: '删除历史' }).click()
    await history.getByRole('button', { name: '全部删除' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => history.count()).toBe(0)
    // The key is removed, rather than left holding an empty array.
    expect(await page.evaluate(() => localStorage.getItem('HistorySearch'))).toBeNull()
    await page.reload()
    // `count` doesn't wait, so the hot searches must be on screen first; otherwise 0 might just
    // mean that the page hadn't rendered.
    await front(page).getByText('热门搜索').waitFor()
    expect(await front(page).getByText('历史搜索').count()).toBe(0)
  })
})

describe('the shop front on a phone', () => {
  it('gives every control a tap target of at least 44 by 44 px', async () => {
    // Collects findings by screen name and is compared once at the end, so one failure lists the
    // screens with small controls together.
    const small: Record<string, string[]> = {}
    const measure = async (
      page: Page,
      screen: string,
      within = '.page-frame:not([style*="display: none"])',
    ) => {
      // Once the loading box of the page's requests has gone, from the top of the page, where no control
      // stands half under the fixed header.
      await page.locator('.feedback-loading').waitFor({ state: 'hidden' })
      await page.evaluate(() =>
        document.querySelector('.page-frame:not([style*="display: none"])')!.scrollTo(0, 0),
      )
      const found = await smallTapTargets(page, within)
      if (found.length > 0) small[screen] = found
    }

    const page = await open('/pages/shop/goods/search')
    await front(page).locator('.goods-card').first().waitFor()
    // This search also leaves an entry in the history; without one there would be no delete button
    // to tap further down.
    await front(page).getByPlaceholder('请输入商品名称').fill('耳机')
    await front(page).getByRole('button', { name: '搜索', exact: true }).click()
    await waitForFront(page, 'pages/shop/goods/goods-list')
    await front(page).locator('.goods-card').first().waitFor()
    await measure(page, 'goods list')
    await front(page).getByRole('button', { name: '分类' }).click()
    await page.getByText('分类选择').waitFor()
    await page.waitForTimeout(400)
    // Measures the popup instead of the page frame used by default.
    await measure(page, 'class popup', '.popup-layer--right')
    await page.getByRole('button', { name: '清空' }).click()
    await page.goBack()
    await waitForFront(page, 'pages/shop/goods/search')
    await measure(page, 'search page')
    // Deleting mode brings up further controls, such as the one that deletes all entries, so it is
    // measured as a screen of its own.
    await front(page).getByRole('button', { name: '删除历史' }).click()
    await measure(page, 'search page deleting')
    await go(page, '/pages/tarbar/home')
    await front(page).locator('.goods-card').first().waitFor()
    await measure(page, 'home tab')
    expect(small).toEqual({})
  })
})
