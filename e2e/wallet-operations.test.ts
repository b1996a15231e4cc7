import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { go, pageErrors, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

/**
 * Called at module level, so the describe blocks below share one open function; each openAs call
 * asks it for a page.
 */
const { open } = usePhoneBrowser()

const PAY_PASSWORD = '135790'
/**
 * Plain CSS counterpart of front(), for handing over as a string: it tells the front frame by the
 * missing inline display: none, since the :visible used below is Playwright's own extension of
 * CSS.
 */
const FRONT = '.page-frame:not([style*="display: none"])'

const front = (page: Page) => page.locator('.page-frame:visible')
/**
 * A toast with the same text can still be in the document from an earlier step, so the last match
 * is taken.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
const button = (page: Page) => front(page).locator('.operation-button')
const amountShown = (page: Page) => front(page).locator('.amount-entry__value').innerText()
/**
 * Gives the fee first and the resulting amount second. evaluateAll does not wait, so without a fee
 * line the result is an empty array at once.
 */
const feeLine = (page: Page) =>
  front(page)
    .locator('.fee-line > span')
    .evaluateAll((parts) => parts.map((part) => part.textContent!.trim()))

/**
 * Opens the app signed in as the stand-in member `memberId` (1: 13800138000, 2: velmora01), who has set
 * the pay password; `prepare` changes the stand-in's data (a fresh copy after the reload) first.
 */
async function openAs(memberId: number, prepare: string = ''): Promise<Page> {
  const page = await open()
  // The callback runs in the browser and cannot see this file's variables, which is why the id is
  // handed over as an argument.
  await page.evaluate((id) => {
    const { db } = window.__standIn!
    const member = db.members.find((candidate) => candidate.user.id === id)!
    const token = `stand-in-${id}-browser`
    localStorage.setItem('token', token)
    localStorage.setItem('user', JSON.stringify({ ...member.user, paypwd: 1, token }))
    localStorage.setItem('points', JSON.stringify(db.points))
  }, memberId)
  await page.reload()
  await page.waitForSelector('.page-frame')
  await page.evaluate(
    ({ id, password }) => {
      const { db } = window.__standIn!
      db.members.find((candidate) => candidate.user.id === id)!.payPassword = password
    },
    { id: memberId, password: PAY_PASSWORD },
  )
  // The text runs as a script inside its own block, which keeps db from becoming a page-wide
  // constant. The closing brace sits on the same line as the end of prepare, so prepare must not
  // end in a line comment.
  if (prepare) await page.evaluate(`{ const db = window.__standIn.db; ${prepare} }`)
  return page
}

/** Opens the operation by the statement's button, as a member reaches it. */
async function openOperation(page: Page, name: string, path: string) {
  // Starts from the statement each time, so it can be called again from whatever page the test has
  // reached.
  await go(page, '/pages/wallet/detail?points=user_money')
  await front(page).getByRole('tab', { name: '功能' }).click()
  // The exact match keeps a longer label that merely contains the name from being tapped.
  await front(page).getByRole('button', { name, exact: true }).click()
  await waitForFront(page, path)
}

/** Replaces the amount by `digits`, typed on the amount pad, and closes the pad. */
async function typeAmount(page: Page, digits: string) {
  await front(page).locator('.amount-entry__field').click()
  const pad = page.locator('.number-keyboard')
  await pad.waitFor()
  // An empty field shows its prompt in the same element, marked --empty. Without this check the
  // prompt's characters would be counted as typed digits.
  const typed = (await front(page).locator('.amount-entry__value:not(.amount-entry__value--empty)').count())
    ? await amountShown(page)
    : ''
  // One tap deletes one character, so the old amount goes in as many taps as it is long: '12800'
  // takes five, and a decimal point counts too.
  for (let index = 0; index < typed.length; index += 1)
    await pad.getByRole('button', { name: '删除' }).click()
  // Any character works that has a key of that exact name, so '0.' taps 0 and then the point.
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click()
  await pad.getByRole('button', { name: '确认', exact: true }).click()
  // Returning after the pad has gone leaves the form uncovered for the caller's next tap.
  await pad.waitFor({ state: 'detached' })
}

/** Taps the enabled action button and confirms with the pay password. */
async function confirmWithPayPassword(page: Page, label: string) {
  // The label filter makes this time out when the button names a broken rule instead of the
  // action.
  await button(page).filter({ hasText: label }).click()
  const pad = page.locator('.pay-password__pad')
  await pad.waitFor()
  for (const digit of PAY_PASSWORD) await pad.getByRole('button', { name: digit, exact: true }).click()
  // Returns without waiting for the outcome; callers wait for the success toast, and for the pad
  // to go where they need the form again.
  await pad.getByRole('button', { name: '确认', exact: true }).click()
}

/** Steps of a form: what the member does, and what the action button then reads. */
type Step = [does: string, act: (page: Page) => Promise<unknown>, reads: string]

/**
 * Steps run on one form and build on each other, so a tab, receiver or amount set by one step
 * still holds in the next. The button is read once, straight after the step, without polling.
 */
async function walk(page: Page, steps: Step[]) {
  const read: [string, string][] = []
  for (const [does, act] of steps) {
    await act(page)
    read.push([does, (await button(page).innerText()).trim()])
  }
  // Comparing the whole list at the end shows in one failure how each step read. Both sides are
  // trimmed because an expected label may carry spaces around it.
  expect(read).toEqual(steps.map(([does, , reads]) => [does, reads.trim()]))
}

const tab = (name: string) => (page: Page) => front(page).getByRole('tab', { name }).click()
const amount = (digits: string) => (page: Page) => typeAmount(page, digits)
/** Waits for the info: until it comes, the form shows a balance of 0. */
const availableIs = (page: Page, balance: string) =>
  front(page).locator('.amount-entry__available').getByText(`：${balance}`).waitFor()
/**
 * Taps the button that fills in the largest amount allowed. The result depends on the balance
 * shown at that moment.
 */
const fillAll = (page: Page) => front(page).getByRole('button', { name: '全部', exact: true }).click()

describe('the withdrawal in the browser', () => {
  it('asks for an account of the chosen method first, whatever the amount', async () => {
    // The statement itself refuses velmora01 the withdrawal; let the button open it.
    const bare = await openAs(
      2,
      "db.statements[2].user_money.head.function.find((entry) => entry.type === 'withdraw').allow = true",
    )
    await openOperation(bare, '提现', 'pages/wallet/withdraw')
    // Member 2 has no account of any of the three methods. The 300 is typed while the Alipay tab
    // is open, and the button keeps asking for the account instead of judging the amount.
    await walk(bare, [
      ['no card', async () => {}, '请先添加银行卡'],
      ['no Alipay account', tab('支付宝'), '请先添加支付宝'],
      ['no wallet address, whatever the amount', amount('300'), '请先添加支付宝'],
      ['the address tab', tab('数字钱包'), '请先绑定您的数字钱包'],
    ])
  })

  it('names the first rule the amount breaks, in order', async () => {
    const page = await openAs(1)
    await openOperation(page, '提现', 'pages/wallet/withdraw')
    // The amounts pin down the order: 50 breaks both the minimum and the multiple, yet the minimum
    // is named. 20000 is a multiple of 100 above the balance of 12860.50, and 250 fails the
    // multiple alone.
    await walk(page, [
      ['nothing typed', async () => {}, '请输入提现金额'],
      ['below the lowest of 100', amount('50'), '未满足起提金额'],
      ['above the balance', amount('20000'), '可提现余额不足'],
      ['off the multiple of 100', amount('250'), ' 未满足提现倍数 '],
      ['a whole multiple', amount('300'), '确认提现'],
    ])
    // The fee comes out of the amount withdrawn: 2 percent of 300 is 6, which leaves 294.00.
    expect(await feeLine(page)).toEqual(['手续费：2 %', '预计到账：294.00'])
    expect(await front(page).locator('.wallet-form__note').innerText()).toBe('限制： 100 起提 100 的倍数')
    expect(pageErrors(page)).toEqual([])
  })

  it('is not tappable outside the withdrawal hours, in the secondary look', async () => {
    const page = await openAs(1, "db.withdrawals['1'].timeAllow = 0")
    await openOperation(page, '提现', 'pages/wallet/withdraw')
    // 300 passes the amount rules, as the test above shows, so the closed hours alone stop it
    // here.
    await typeAmount(page, '300')
    expect((await button(page).innerText()).trim()).toBe('不在可提现时间内')
    expect(await button(page).isDisabled()).toBe(true)
    expect(await button(page).getAttribute('class')).toContain('operation-button--secondary')
  })

  it('fills the largest multiple of the balance, the fee playing no part, and leaves a balance of 0 empty', async () => {
    const page = await openAs(1, "db.statements[1].user_money.head.balance = '250.00'")
    await openOperation(page, '提现', 'pages/wallet/withdraw')
    await fillAll(page)
    // 250 rounded down to a multiple of 100 is 200. The fee of 4 is taken out of those 200,
    // leaving 196.00, so it does not lower the amount that can be filled in.
    expect(await amountShown(page)).toBe('200')
    expect(await feeLine(page)).toEqual(['手续费：2 %', '预计到账：196.00'])

    const empty = await openAs(1, "db.statements[1].user_money.head.balance = '0.00'")
    await openOperation(empty, '提现', 'pages/wallet/withdraw')
    await fillAll(empty)
    // With nothing to withdraw, the field keeps its prompt instead of showing a 0, and the button
    // asks for an amount as on a fresh form.
    expect(await front(empty).locator('.amount-entry__value--empty').innerText()).toBe('点击输入提现数量')
    expect((await button(empty).innerText()).trim()).toBe('请输入提现金额')
  })

  it('withdraws to a wallet address with the pay password and stays on its tab', async () => {
    const page = await openAs(1)
    await openOperation(page, '提现', 'pages/wallet/withdraw')
    await tab('数字钱包')(page)
    await fillAll(page)
    // The largest multiple of 100 within 12860.50, which leaves the 60.50 expected after the
    // withdrawal.
    expect(await amountShown(page)).toBe('12800')
    await confirmWithPayPassword(page, '确认提现')
    await toast(page, '提现申请已提交，请等待审核').waitFor()
    await page.locator('.pay-password__pad').waitFor({ state: 'detached' })
    // Polled because the lower balance may reach the form later than the toast.
    await expect.poll(() => front(page).locator('.amount-entry__available').innerText()).toContain('60.50')
    expect(await front(page).getByRole('tab', { selected: true }).innerText()).toBe('数字钱包')
    const sent = await page.evaluate(() =>
      window.__standIn!.calls('/wallet/wallet/withdraw', 'do-withdraw').map((call) => call.body),
    )
    // The array must match in length, so a second submission fails the test; objectContaining
    // tolerates further fields in the body. The amount and the address id travel as strings.
    expect(sent).toEqual([
      expect.objectContaining({
        withdraw_method: 'block',
        block_id: '201',
        withdraw_value: '12800',
        paypassword: PAY_PASSWORD,
        captcha: '',
      }),
    ])
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the transfer in the browser', () => {
  const receiver = (code: string) => (page: Page) => front(page).getByPlaceholder('请填写会员UID').fill(code)

  it('names the first rule the form breaks, in order, with the deduction of the fee on top', async () => {
    const page = await openAs(1)
    await openOperation(page, '转账', 'pages/wallet/transfer')
    // The receiver is checked before the amount. Later steps keep the receiver filled in by the
    // second one. 12800 is within the balance of 12860.50, but its fee of 192 brings the cost to
    // 12992.
    await walk(page, [
      ['no receiver, whatever the amount', amount('100'), '请输入接收会员UID'],
      [
        'an amount of 0.',
        (page) => receiver('VM010002')(page).then(() => typeAmount(page, '0.')),
        '请输入转赠数量',
      ],
      ['below the lowest of 10', amount('5'), '低于最低转账金额'],
      ['more than the balance with its fee', amount('12800'), '可转赠余额不足'],
      ['an amount the balance carries', amount('100'), '确认转账'],
    ])
    // Unlike the withdrawal's, this fee is added on top: 100 plus 1.5 percent costs 101.5.
    expect(await feeLine(page)).toEqual(['手续费：1.5 %', '实际扣除：101.5'])
    expect(await front(page).locator('.wallet-form__note').innerText()).toBe('单次 10 起转账')
  })

  it("checks the receiver's nickname", async () => {
    const page = await openAs(1)
    await openOperation(page, '转账', 'pages/wallet/transfer')
    await receiver('  VM010002  ')(page)
    // The field drops the spaces around the code as soon as it is filled in, before any request is
    // made.
    expect(await front(page).getByPlaceholder('请填写会员UID').inputValue()).toBe('VM010002')
    await front(page).getByRole('button', { name: '验证昵称' }).click()
    // The server's message "查询成功" gives way to the nickname.
    await toast(page, '昵称：周一').waitFor()
    await toast(page, '查询成功').waitFor({ state: 'hidden' })
    // Checked after the first message has gone, to prove that the nickname is still showing and
    // did not vanish with it.
    expect(await toast(page, '昵称：周一').isVisible()).toBe(true)
  })

  // Each row gives the case's title, the kind of fee, the fee, the amount that should be filled in
  // and the button's text.
  it.each<[string, string, string, string, string]>([
    ['all of 100 at 1.5 percent, which costs 100', 'percent', '1.5', '98.52', '确认转账'],
    ['all of 100 less a fixed 2', 'position', '2', '98.00', '确认转账'],
  ])('fills %s', async (_case, kind, fee, filled, reads) => {
    const page = await openAs(
      1,
      `db.statements[1].user_money.head.balance = '100.00';
       Object.assign(db.transfers['1'], { fee_type: '${kind}', transfer_fee: '${fee}' })`,
    )
    await openOperation(page, '转账', 'pages/wallet/transfer')
    await receiver('VM010002')(page)
    // Without this wait the fill could work from the balance of 0 shown before the info arrives.
    await availableIs(page, '100.00')
    await fillAll(page)
    // With a percentage, the balance is divided by 1.015: 100 / 1.015 is 98.522, cut to 98.52. One
    // cent more would cost 100.008, above the balance. With a fixed fee it is 100 less 2.
    expect(await amountShown(page)).toBe(filled)
    // 98.52 and its fee come to 99.9978, which the line shows rounded as 100.
    expect((await feeLine(page))[1]).toBe('实际扣除：100')
    expect((await button(page).innerText()).trim()).toBe(reads)
  })

  it('fills 0.00 when a fixed fee is above the balance, and names the cost above it without a fee line', async () => {
    // A minimum of 0 takes the lowest-amount rule out of play, so the button's text depends on the
    // filled amount itself.
    const page = await openAs(
      1,
      `db.statements[1].user_money.head.balance = '3.00';
       Object.assign(db.transfers['1'], { fee_type: 'position', transfer_fee: '5', transfer_start: '0' })`,
    )
    await openOperation(page, '转账', 'pages/wallet/transfer')
    await receiver('VM010002')(page)
    await availableIs(page, '3.00')
    await fillAll(page)
    // 3 less the fixed 5 would be negative; the fill stops at 0.00, which the button then treats
    // as no amount.
    expect(await amountShown(page)).toBe('0.00')
    expect((await button(page).innerText()).trim()).toBe('请输入转赠数量')

    const free = await openAs(
      1,
      "db.statements[1].user_money.head.balance = '3.00'; db.transfers['1'].transfer_fee = '0'",
    )
    await openOperation(free, '转账', 'pages/wallet/transfer')
    await receiver('VM010002')(free)
    // 20 meets the minimum of 10 and is above the balance of 3, so even without a fee the balance
    // rule is the one named.
    await typeAmount(free, '20')
    expect(await front(free).locator('.fee-line').count()).toBe(0)
    expect((await button(free).innerText()).trim()).toBe('可转赠余额不足')
  })

  it('transfers with the pay password and keeps the receiver for the next one', async () => {
    const page = await openAs(1)
    await openOperation(page, '转账', 'pages/wallet/transfer')
    await receiver('VM010002')(page)
    await typeAmount(page, '200')
    await confirmWithPayPassword(page, '确认转账')
    await toast(page, '转账成功').waitFor()
    await page.locator('.pay-password__pad').waitFor({ state: 'detached' })
    // 200 and its 3.00 fee.
    await expect.poll(() => front(page).locator('.amount-entry__available').innerText()).toContain('12657.50')
    // After a transfer the receiver stays while the amount is cleared, so the button asks for an
    // amount again.
    expect(await front(page).getByPlaceholder('请填写会员UID').inputValue()).toBe('VM010002')
    expect((await button(page).innerText()).trim()).toBe('请输入转赠数量')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the conversion in the browser', () => {
  it('names the first rule the form breaks, in order', async () => {
    const page = await openAs(1)
    await openOperation(page, '兑换', 'pages/wallet/convert')
    // A typed 0 reads the same as an empty field. 5 is below the minimum of 10, and 20000 is above
    // the balance of 12860.50.
    await walk(page, [
      ['nothing typed', async () => {}, '请输入转入数量'],
      ['0', amount('0'), '请输入转入数量'],
      ['below the lowest of 10', amount('5'), '低于起转数量'],
      ['above the balance', amount('20000'), '余额不足'],
      ['an amount within it', amount('100'), '确认转换'],
    ])
    // The fee comes off first: 100 less 1 percent is 99, and 990.00 is ten times that.
    expect(await feeLine(page)).toEqual(['手续费：1 %', '预计可获得：990.00'])
  })

  it('expects 45.00 of 100 at a 10 percent fee and a ratio of 0.5, and shows the ratio', async () => {
    const page = await openAs(
      1,
      "Object.assign(db.conversions['1'], { convert_fee: '10', convert_ratio: '0.50' })",
    )
    await openOperation(page, '兑换', 'pages/wallet/convert')
    await typeAmount(page, '100')
    // 100 less 10 percent is 90, and 90 at 0.5 gives 45.00.
    expect(await feeLine(page)).toEqual(['手续费：10 %', '预计可获得：45.00'])
    expect(await front(page).getByText('转换比例').innerText()).toBe('转换比例：1 USDT = 0.5 积分')
  })

  it('caps a conversion of 积分 into USDT by what is still convertible, and converts within it', async () => {
    const page = await openAs(
      1,
      `db.statements[1].pay_points1.head.balance = '80'
       db.conversionCaps[1] = { spent: '50.00', converted: '0.00' }
       // The statement's button leads to that conversion.
       db.statements[1].user_money.head.function.find((entry) => entry.type === 'convert').convert_id = '2'`,
    )
    await openOperation(page, '兑换', 'pages/wallet/convert')
    // Waits for the changed balance, as the fill below needs both it and the cap.
    await expect.poll(() => front(page).locator('.amount-entry__available').innerText()).toContain('80')
    await fillAll(page)
    // The cap of 50 with nothing converted yet is lower than the balance of 80, so the cap decides
    // the fill.
    expect(await amountShown(page)).toBe('50.00')
    await typeAmount(page, '60')
    // 60 is within the balance of 80, so this message can only come from the cap of 50.
    expect((await button(page).innerText()).trim()).toBe('超出可转换数量')
    await typeAmount(page, '42')
    // Less the fixed 2, at 0.1.
    expect(await feeLine(page)).toEqual(['手续费：每次 2', '预计可获得：4.00'])
    await confirmWithPayPassword(page, '确认转换')
    await toast(page, '转换成功').waitFor()
    // The whole 42 counts against the cap, the fee included: 50 less 42 leaves 8.00.
    await expect.poll(() => front(page).locator('.convert-cap').innerText()).toContain('剩余可转换：8.00')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the money operations look', () => {
  it('give every control of their screens and layers a tap target of 44 by 44 px', async () => {
    // Findings are gathered by screen and compared once at the end, so one run names all the
    // screens with controls that are too small.
    const small: Record<string, string[]> = {}
    const measure = async (page: Page, name: string, within = FRONT) => {
      const found = await smallTapTargets(page, within)
      if (found.length > 0) small[name] = found
    }
    const page = await openAs(1)
    for (const [name, path] of [
      ['提现', 'pages/wallet/withdraw'],
      ['转账', 'pages/wallet/transfer'],
      ['兑换', 'pages/wallet/convert'],
    ]) {
      await openOperation(page, name, path)
      // The tap targets are measured once the action button is there, so that it is among them.
      await button(page).waitFor()
      await measure(page, path)
    }
    // The conversion form, last in the loop, is still in front here.
    await front(page).locator('.amount-entry__field').click()
    await page.locator('.number-keyboard').waitFor()
    // The pad is a layer looked up on the page and not in the front frame, so it is measured by
    // its own selector.
    await measure(page, 'amount pad', '.popup-layer--bottom')
    await page.locator('.number-keyboard').getByRole('button', { name: '确认', exact: true }).click()

    await openOperation(page, '提现', 'pages/wallet/withdraw')
    await front(page).locator('.withdraw-account__chosen').click()
    await page.locator('.account-choice').waitFor()
    await measure(page, 'card choice', '.popup-layer--bottom')
    await page.locator('.account-choice__entry').first().click()
    // The button opens the pay-password pad for a valid amount. The test stops at that pad and
    // sends no withdrawal.
    await typeAmount(page, '300')
    await button(page).click()
    await page.locator('.pay-password__pad').waitFor()
    await measure(page, 'pay-password pad', '.popup-layer--bottom')
    expect(small).toEqual({})
  })
})
