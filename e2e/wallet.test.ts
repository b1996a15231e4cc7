import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frontPath, go, pageErrors, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

/**
 * Called at module level, so the describe blocks below share one open function for their pages.
 */
const { open } = usePhoneBrowser()

const front = (page: Page) => page.locator('.page-frame:visible')
/**
 * An earlier toast with the same text may still be in the document, so the last match is taken.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()

/** Opens the app signed in as the stand-in member `memberId` (1: 13800138000, 2: velmora01) at `address`. */
async function openAs(memberId: number, address: string): Promise<Page> {
  const page = await open()
  // The callback runs in the browser and cannot see this file's variables, so the id is handed
  // over as an argument.
  await page.evaluate((id) => {
    const { db } = window.__standIn!
    const member = db.members.find((candidate) => candidate.user.id === id)!
    const token = `stand-in-${id}-browser`
    localStorage.setItem('token', token)
    localStorage.setItem('user', JSON.stringify({ ...member.user, token }))
    localStorage.setItem('points', JSON.stringify(db.points))
  }, memberId)
  // The login is stored before the reload so that the app starts up with it; the address is opened
  // after that.
  await page.reload()
  await page.waitForSelector('.page-frame')
  await go(page, address)
  return page
}

/** What the stand-in was sent for one operation, oldest first. */
function sent(page: Page, path: string, control: string) {
  // Path and control travel in one object because evaluate passes a single argument into the page.
  return page.evaluate(
    ({ path, control }) => window.__standIn!.calls(path, control).map((call) => call.body),
    { path, control },
  )
}

/**
 * Runs of white space become one space, so a row's kind and detail read as one line however the
 * markup breaks them. It does not wait for rows, so callers poll it where the list is still
 * loading.
 */
const rowTitles = (page: Page) =>
  front(page)
    .locator('.ledger-row__what')
    .evaluateAll((rows) => rows.map((row) => row.textContent!.replace(/\s+/g, ' ').trim()))

/** Taps the form's submit button. */
async function tapSubmit(page: Page, label: string) {
  // The exact label keeps buttons whose text merely contains it from matching.
  await front(page).getByRole('button', { name: label, exact: true }).click()
}

describe('the wallet statement in the browser', () => {
  it('counts up the balance, pages the ledger in its scroll area, and filters it', async () => {
    const page = await openAs(1, '/pages/wallet/detail?points=user_money')
    // Polled because the figure runs up to the balance; reading it once could catch a number on
    // the way.
    await expect
      .poll(() => front(page).locator('.wallet-detail__amount').innerText())
      .toMatch(/^￥\s*12,860\.50$/)
    await expect.poll(() => rowTitles(page).then((titles) => titles.length)).toBe(10)
    const area = front(page).locator('.wallet-detail__rows')
    // boundingBox gives null for an element that is not visible, and reading its fields would then
    // fail the test.
    const { height, y: top } = (await area.boundingBox())!
    // The ledger's area ends at the foot of the screen (844 px less the 327 px above it).
    expect(Math.round(height)).toBe(844 - 327)
    // The top edge may lie a few pixels off, while the height above must be exact once rounded.
    expect(Math.abs(top - 327)).toBeLessThan(4)

    // The ledger scrolls in its own area and not with the window, so that element is scrolled to
    // its end. This brings the second page of ten rows.
    await area.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect.poll(() => rowTitles(page).then((titles) => titles.length)).toBe(20)
    await front(page).getByRole('button', { name: '回到顶部' }).click()
    // Polled because the way back to the top may be animated.
    await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBe(0)

    await front(page).getByRole('button', { name: '筛选' }).click()
    await page.locator('.wallet-filter').getByRole('button', { name: '提现' }).click()
    await page.locator('.wallet-filter').waitFor({ state: 'detached' })
    // The old rows can still be there when the filter layer has gone, so the titles are polled
    // until the filtered rows have replaced them.
    await expect
      .poll(() => rowTitles(page))
      .toEqual([
        '提现 提现至 招商银行（8842）',
        '提现 提现至 招商银行（8842）',
        '提现 提现至 招商银行（8842）',
      ])
    const ledger = await sent(page, '/wallet/wallet/detail-list', 'load-wallet-detail-record')
    // The exact list shows three things: scrolling asked for page 2 just once, going back to the
    // top fetched nothing, and a new filter starts again at page 1. The page number is sent as a
    // string.
    expect(ledger.map((body) => [body.page, body.filter_choose])).toEqual([
      ['1', 'all'],
      ['2', 'all'],
      ['1', 'withdraw'],
    ])
    // The three filtered rows are the whole result, so the closing line of the list shows without
    // any scrolling.
    expect(await front(page).getByText('哼 😕 ~我也是有底线的~').isVisible()).toBe(true)
    expect(pageErrors(page)).toEqual([])
  })

  it('shows another balance kind with its own name, filter and operations', async () => {
    const page = await openAs(1, '/pages/wallet/detail?points=pay_points1')
    await expect.poll(() => front(page).locator('.page-header__title').innerText()).toBe('积分')
    await expect.poll(() => front(page).locator('.wallet-detail__amount').innerText()).toMatch(/3,560\.00$/)
    await front(page).getByRole('button', { name: '筛选' }).click()
    await page.locator('.wallet-filter').getByRole('button', { name: '签到奖励' }).click()
    await expect
      .poll(() => rowTitles(page))
      .toEqual(['签到奖励 每日签到', '签到奖励 每日签到', '签到奖励 每日签到', '签到奖励 每日签到'])

    await front(page).getByRole('tab', { name: '功能' }).click()
    await front(page).getByRole('button', { name: '积分兑换' }).click()
    // This operation answers with a message and opens no page, which the path check below
    // confirms.
    await toast(page, '积分兑换暂未开放，敬请期待').waitFor()
    expect(await frontPath(page)).toBe('pages/wallet/detail')
    expect(await smallTapTargets(page, '.page-frame:not([style*="display: none"])')).toEqual([])

    // Back from an operation: the same tab and filter, with the head and first page fetched anew.
    await go(page, '/pages/wallet/detail?points=user_money')
    await front(page).getByRole('tab', { name: '功能' }).click()
    await front(page).getByRole('button', { name: '提现' }).click()
    await waitForFront(page, 'pages/wallet/withdraw')
    await page.goBack()
    await waitForFront(page, 'pages/wallet/detail')
    // A statement opens on its ledger, as the first test shows, so finding this tab selected means
    // the choice outlived the visit to the withdrawal.
    expect(await front(page).getByRole('tab', { name: '功能' }).getAttribute('aria-selected')).toBe('true')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('receiving accounts in the browser', () => {
  it('checks a new card in order, adds it, goes back 800 ms later and unbinds it', async () => {
    // Member 1 starts with three cards; the counts of 4 and then 3 further down build on that.
    const page = await openAs(1, '/pages/mine/receive/bank/bank')
    await expect.poll(() => front(page).locator('.bank-card').count()).toBe(3)
    await front(page).getByRole('button', { name: '添加银行卡' }).click()
    await waitForFront(page, 'pages/mine/receive/bank/bank-add')

    const form = front(page)
    // Each step gives a label for the reader, what to fill in, and the message the next submission
    // must bring. The fields add up from step to step. Choosing the unlisted bank makes the bank's
    // name required, and it is asked for before the card number.
    const steps: [string, () => Promise<void>, string][] = [
      ['nothing', async () => {}, '请填写银行卡号'],
      [
        'an unlisted bank',
        async () => {
          // The button belongs to the form, while the options open in a layer outside it and are
          // looked up on the whole page.
          await form.getByRole('button', { name: '所属银行' }).click()
          await page.getByRole('option', { name: '其他银行' }).click()
        },
        '请填写银行名称',
      ],
      ['its name', () => form.getByPlaceholder('请填写银行名称').fill('杭州银行'), '请填写银行卡号'],
      ['a number', () => form.getByPlaceholder('请填写银行卡号').fill('6228480402564890018'), '请填写开户行'],
      ['a branch', () => form.getByPlaceholder('请填写开户行').fill('杭州银行城西支行'), '请填写持卡人姓名'],
    ]
    // The label is skipped here. Submitting after each step makes the form name the next field
    // still missing.
    for (const [, step, message] of steps) {
      await step()
      await tapSubmit(page, '确认添加')
      await toast(page, message).waitFor()
    }
    // The five refused submissions were stopped in the form: no request to add a card was
    // recorded.
    expect(await sent(page, '/member/receive/bank', 'add-bank')).toEqual([])

    await form.getByPlaceholder('请填写持卡人姓名').fill('林小满')
    await tapSubmit(page, '确认添加')
    await toast(page, '添加成功').waitFor()
    // The clock starts when the test notices the toast, slightly after it appeared. The measured
    // wait can thus fall short of 800 ms, and the limit below is 700.
    const saved = Date.now()
    await waitForFront(page, 'pages/mine/receive/bank/bank')
    expect(Date.now() - saved).toBeGreaterThanOrEqual(700)
    await expect.poll(() => front(page).locator('.bank-card').count()).toBe(4)
    expect(await front(page).locator('.bank-card').last().innerText()).toContain('杭州银行')

    await front(page).getByText('管理', { exact: true }).click()
    await waitForFront(page, 'pages/mine/receive/bank/bank-manage')
    // The new card was listed last, so the last button belongs to it. The question that follows
    // confirms the choice by the number's last four digits, 0018.
    await front(page).getByRole('button', { name: '解除绑定' }).last().click()
    await page.getByText('确认要解除绑定吗？尾号 0018').waitFor()
    await page.locator('.popup-dialog').getByRole('button', { name: '确认' }).click()
    await page.locator('.popup-dialog').waitFor({ state: 'detached' })
    await expect.poll(() => front(page).locator('.bank-row').count()).toBe(3)
    await page.goBack()
    await waitForFront(page, 'pages/mine/receive/bank/bank')
    // Going back must show the list without the removed card, not the four cards it held before.
    await expect.poll(() => front(page).locator('.bank-card').count()).toBe(3)
    expect(pageErrors(page)).toEqual([])
  })

  it('adds a wallet address after its checks and deletes it again', async () => {
    const page = await openAs(1, '/pages/mine/receive/block/block')
    await expect.poll(() => front(page).locator('.block-row').count()).toBe(2)
    await front(page).getByRole('button', { name: '添加数字钱包' }).click()
    await waitForFront(page, 'pages/mine/receive/block/block-add')
    await tapSubmit(page, '确认添加')
    await toast(page, '请选择链类型').waitFor()
    await front(page).getByRole('button', { name: '链类型' }).click()
    await page.getByRole('option', { name: 'USDT-TRC20' }).click()
    // Spaces alone count as an empty address and bring the same message as a field left blank.
    await front(page).getByPlaceholder('请填写区块地址').fill('   ')
    await tapSubmit(page, '确认添加')
    await toast(page, '请填写区块地址').waitFor()
    await front(page).getByPlaceholder('请填写区块地址').fill('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE')
    await tapSubmit(page, '确认添加')
    await waitForFront(page, 'pages/mine/receive/block/block')
    await expect.poll(() => front(page).locator('.block-row').count()).toBe(3)

    await front(page).getByRole('button', { name: '查看完整地址' }).last().click()
    // The list shortens addresses, so the full text is looked for in the layer that opens.
    await page.locator('.receive-page__full-code').getByText('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE').waitFor()
    // A tap near the bottom left of the 844 px high screen, outside the layer's content, closes
    // it.
    await page.mouse.click(20, 800)
    await page.locator('.receive-page__full-code').waitFor({ state: 'detached' })
    await front(page).getByRole('button', { name: '删除' }).last().click()
    // The question shortens the address to its first six and last six characters, which identify
    // the one just added.
    await page.getByText('确认要删除该数字钱包吗? TQn9Y2****KcbLSE').waitFor()
    await page.locator('.popup-dialog').getByRole('button', { name: '确认' }).click()
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => front(page).locator('.block-row').count()).toBe(2)
    // The list is loaded three times: on opening, on the return from adding, and after the
    // deletion.
    expect(await sent(page, '/member/receive/block', 'load-block-list')).toHaveLength(3)
    expect(pageErrors(page)).toEqual([])
  })

  it('saves a first Alipay account with its QR code and goes back 800 ms later', async () => {
    const page = await openAs(2, '/pages/mine/receive/block/block')
    // The form is opened on top of the wallet-address page so that there is a page to go back to
    // after saving.
    await go(page, '/pages/mine/receive/alipay')
    const form = front(page)
    // The form is submitted after each field, so the messages show the order of its checks:
    // account, name, QR code.
    await tapSubmit(page, '保存')
    await toast(page, '请填写支付宝账号').waitFor()
    await form.getByPlaceholder('请填写支付宝账号').fill('zhouyi@example.com')
    await tapSubmit(page, '保存')
    await toast(page, '请输入姓名').waitFor()
    await form.getByPlaceholder('请输入姓名').fill('周一')
    await tapSubmit(page, '保存')
    await toast(page, '上传收款二维码').waitFor()

    // The file is handed straight to the input from memory, so no file dialog opens and no file is
    // needed on disk.
    await form.locator('.van-uploader input[type="file"]').setInputFiles({
      name: 'qrcode.png',
      mimeType: 'image/png',
      buffer: Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    })
    await form.locator('.van-uploader__preview').waitFor()
    // The preview can show before the upload is recorded, so the test also waits for the one
    // upload before it saves.
    await expect.poll(() => sent(page, '/app/upload', '').then((calls) => calls.length)).toBe(1)
    await tapSubmit(page, '保存')
    await toast(page, '保存成功').waitFor()
    // Taken after the toast was noticed, so the limit of 700 ms leaves room below the real 800.
    const saved = Date.now()
    await waitForFront(page, 'pages/mine/receive/block/block')
    expect(Date.now() - saved).toBeGreaterThanOrEqual(700)
    const [save] = await sent(page, '/member/receive/alipay', 'add-alipay')
    expect(save).toMatchObject({ alipay_account: 'zhouyi@example.com', alipay_name: '周一' })
    // The pictures are sent as one string holding a JSON array of paths, here the single path of
    // the uploaded file.
    expect(JSON.parse(save.voucher!)).toEqual([expect.stringMatching(/^\/static\//)])

    // Opened again, the form shows what was saved.
    await go(page, '/pages/mine/receive/alipay')
    await expect.poll(() => front(page).getByPlaceholder('请输入姓名').inputValue()).toBe('周一')
    // The saved QR code comes back as one preview, without another upload.
    expect(await front(page).locator('.van-uploader__preview').count()).toBe(1)
    expect(pageErrors(page)).toEqual([])
  })

  it('give every control of the receiving-account screens a tap target of 44 by 44 px', async () => {
    const small: Record<string, string[]> = {}
    const frontFrame = '.page-frame:not([style*="display: none"])'
    const page = await openAs(1, '/pages/mine/receive/bank/bank')
    // Each address is paired with an element to wait for before measuring. Measured earlier, a
    // page could still lack its rows and pass with its controls unchecked.
    for (const [address, ready] of [
      ['/pages/mine/receive/bank/bank', '.bank-card'],
      ['/pages/mine/receive/bank/bank-manage', '.bank-row'],
      ['/pages/mine/receive/bank/bank-add', '.receive-type__value'],
      ['/pages/mine/receive/block/block', '.block-row'],
      ['/pages/mine/receive/block/block-add', '.receive-type__value'],
      ['/pages/mine/receive/alipay', '.van-uploader__preview'],
    ]) {
      await go(page, address)
      await front(page).locator(ready).first().waitFor()
      const found = await smallTapTargets(page, frontFrame)
      // Screens without findings are left out, so the empty object at the end means that all of
      // them passed.
      if (found.length > 0) small[address] = found
    }
    // The kind picker's layer, over the last form.
    await go(page, '/pages/mine/receive/block/block-add')
    await front(page).getByRole('button', { name: '链类型' }).click()
    await page.getByRole('option', { name: 'USDT-TRC20' }).waitFor()
    // The layer's selector keeps the form behind it, already measured in the loop, out of this
    // result.
    const found = await smallTapTargets(page, '.popup-layer--bottom')
    if (found.length > 0) small['chain picker'] = found
    expect(small).toEqual({})
  })
})
