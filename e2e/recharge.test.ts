import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { encryptId } from '@/function/common/encrypted-id'
import { pageUrl } from '@/function/common/page-address'
import { go, pageErrors, sent, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

const PAY_PASSWORD = '246810'
const RECHARGE = '/wallet/wallet/recharge'
const PAID = '充值成功，请在记录中查看'
const NOT_PAID = '充值失败，如有疑问，请联系客服'

const { open } = usePhoneBrowser()

const front = (page: Page) => page.locator('.page-frame:visible')

/**
 * Keeps every message the page shows from now on, so that a test on a busy machine does not miss one that
 * has come and gone.
 */
async function keepMessages(page: Page) {
  // Has to run after the last reload, which would discard both the list and the observer, and
  // before the action whose message is awaited.
  await page.evaluate(() => {
    const shown: string[] = []
    // Remembers the last text of each message element, since the observer fires for any change in
    // the page and would otherwise record a message that is still showing again and again.
    const last = new WeakMap<Element, string>()
    Object.assign(window, { shownMessages: shown })
    // Watches for added elements as well as text changed in place, so a message element that is
    // reused for a new text is noticed too.
    new MutationObserver(() => {
      for (const message of document.querySelectorAll('.feedback-message')) {
        const text = message.textContent!.trim()
        if (text !== '' && last.get(message) !== text) shown.push(text)
        // Empty texts are remembered though not recorded. An element going from 'A' to '' and back
        // to 'A' therefore counts as two messages.
        last.set(message, text)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
}

/**
 * The list was attached to the window at run time, hence the cast. It holds everything shown so
 * far, so an earlier message with the same text satisfies `shows` as well.
 */
const messages = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownMessages: string[] }).shownMessages)

/** Waits until the page has shown the message `text`. */
const shows = (page: Page, text: string) => expect.poll(() => messages(page)).toContain(text)
/** The texts of each element, its pieces joined by a blank. */
const texts = (page: Page, selector: string) =>
  front(page)
    .locator(selector)
    .evaluateAll((elements) =>
      elements.map((element) => {
        // Walks the text nodes one by one, because `textContent` would run the texts of
        // neighbouring elements together. The nodes '充值金额', a line break and '￥500' give '充值金额
        // ￥500': the blank one is trimmed to nothing and dropped.
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
        const pieces: string[] = []
        while (walker.nextNode()) pieces.push(walker.currentNode.textContent!.trim())
        return pieces.filter((piece) => piece !== '').join(' ')
      }),
    )

/** Opens the app signed in as the stand-in's first member, with a pay password set, at `address`. */
async function openSignedIn(address: string): Promise<Page> {
  const page = await open()
  await page.evaluate(() => {
    const { db } = window.__standIn!
    const token = 'stand-in-1-browser'
    localStorage.token = token
    localStorage.user = JSON.stringify({ ...db.members[0].user, paypwd: 1, token })
    localStorage.points = JSON.stringify(db.points)
  })
  // The app takes up the stored login as it starts, so the storage written above needs this reload
  // to have effect.
  await page.reload()
  await page.waitForSelector('.page-frame')
  // The stand-in's data starts afresh with the page.
  await page.evaluate(
    (password) => void (window.__standIn!.db.members[0].payPassword = password),
    PAY_PASSWORD,
  )
  await keepMessages(page)
  await go(page, address)
  return page
}

/**
 * Digits are added to an amount already entered, not put in its place: typing '120' and later '0'
 * gives 1200. It returns when the keyboard has gone, so the next tap can't land on it.
 */
async function typeAmount(page: Page, digits: string) {
  await front(page).locator('.amount-entry__field').click()
  const pad = page.locator('.number-keyboard')
  await pad.waitFor()
  // `hasText` matches part of a key's text, so `first()` settles which key is meant if several
  // contain the character.
  for (const digit of digits) await pad.locator('.number-keyboard__key', { hasText: digit }).first().click()
  await pad.locator('.number-keyboard__key--confirm').click()
  await pad.waitFor({ state: 'detached' })
}

/**
 * Waits for the pad, but not for it to close; a caller that goes on in the form has to wait for
 * that itself.
 */
async function enterPayPassword(page: Page, digits = PAY_PASSWORD) {
  const pad = page.locator('.pay-password__pad')
  await pad.waitFor()
  for (const digit of digits) await pad.locator('.pay-password__key', { hasText: digit }).click()
  await pad.getByRole('button', { name: '确认' }).click()
}

describe('the offline recharge in the browser', () => {
  const offline = (id: string) => pageUrl('pages/wallet/recharge', { id: encryptId(id) })

  it('files a recharge with a voucher and the pay password, and stays ready for the next', async () => {
    const page = await openSignedIn(offline('1'))
    await front(page).getByRole('tab', { name: '支付宝' }).click()
    await front(page).getByRole('button', { name: '点击查看收款信息' }).click()
    // An image element exists before its picture has arrived; a natural width above 0 shows that
    // the code was really loaded.
    const qrcode = page.locator('.receiving__qrcode')
    await expect
      .poll(() => qrcode.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0)
    // Closes the popup by a tap near the corner of the overlay, away from the content. `last()`
    // takes the overlay that comes last in the document, in case another is still there.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 10, y: 10 } })
    await qrcode.waitFor({ state: 'detached' })

    await typeAmount(page, '500')
    // 2 % of 500 is 10, so 510.00 is to be credited.
    expect(await texts(page, '.recharge__note--apart')).toEqual(['充值赠送：2 % 预计到账：510.00'])
    await front(page)
      .locator('.van-uploader input[type="file"]')
      .setInputFiles('src/static/images/stand-in/recharge/voucher-alipay.svg')
    // Uploaded: the picture is listed, and its progress mask has gone.
    await front(page).locator('.van-uploader__preview').waitFor()
    await front(page).locator('.van-uploader__mask').waitFor({ state: 'detached' })
    await front(page).getByRole('button', { name: '申请充值' }).click()
    // The question repeats the balance kind, the way of paying and the amount, so this text proves
    // that the choices made above reached the confirmation.
    expect(await page.locator('.pay-password__txt').textContent()).toBe(
      '充值类型：USDT，充值方式：支付宝，充值金额：500，请确认充值信息正确，如多次提交错误充值信息，系统将进行封号处理',
    )
    expect(await smallTapTargets(page, '.pay-password__pad')).toEqual([])
    await enterPayPassword(page)
    await shows(page, '提交成功，请等待审核')
    await page.locator('.pay-password__pad').waitFor({ state: 'detached' })

    const [request] = await sent(page, RECHARGE, 'do-recharge')
    expect(request.body).toMatchObject({
      recharge_id: '1',
      recharge_value: '500',
      recharge_method: 'alipay',
      paypassword: PAY_PASSWORD,
    })
    // The vouchers travel as a JSON list inside a string field; one uploaded picture makes one
    // entry.
    expect(JSON.parse(request.body.recharge_voucher!)).toHaveLength(1)
    // After a success the amount and the voucher are cleared, while the chosen way of paying stays
    // for the next recharge.
    expect(await front(page).locator('.amount-entry__value').textContent()).toBe('点击输入充值金额')
    expect(await front(page).locator('.van-uploader__preview').count()).toBe(0)
    expect(await texts(page, '.tab-row__tab--selected')).toEqual(['支付宝'])

    // The request waits for review in the records.
    await front(page).getByText('记录', { exact: true }).click()
    await waitForFront(page, 'pages/wallet/recharge-record')
    // The records page opens and loads in its own time, hence the polling. `arrayContaining` lets
    // the card hold further rows and doesn't fix their order.
    await expect
      .poll(() => texts(page, '.record-pane:not([inert]) .record-card__row'))
      .toEqual(
        expect.arrayContaining(['充值金额 ￥500', '充值方式 支付宝', '可获得 510 USDT', '状态 待审核']),
      )
    expect(pageErrors(page)).toEqual([])
  })

  it('lists the rules in order and works out the credit at the ratio of another balance kind', async () => {
    const page = await openSignedIn(offline('1'))
    await front(page).locator('.wallet-form__value', { hasText: 'USDT' }).waitFor()
    expect(await texts(page, '.recharge__rules span')).toEqual(['100 起充', '限额：50000'])
    expect(await smallTapTargets(page, 'body')).toEqual([])

    // Another balance kind brings its own rules: a fixed gift of 5 instead of a percentage,
    // multiples of 50, and 2 units for each 元.
    await front(page).getByRole('button', { name: '充值类型' }).click()
    await page.locator('.points-select__entry', { hasText: '消费券' }).click()
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 10, y: 10 } })
    await front(page).locator('.wallet-form__value', { hasText: '消费券' }).waitFor()
    expect(await texts(page, '.wallet-form__note')).toEqual([
      '充值赠送：每次 5 预计到账：0',
      '50 的倍数',
      '充值比例：1 元 = 2 消费券',
    ])
    // 120 is two times 50 with 20 left over, so the button is disabled and names the reason in its
    // label.
    await typeAmount(page, '120')
    expect((await front(page).locator('.operation-button').textContent())?.trim()).toBe('未满足充值倍数')
    expect(await front(page).locator('.operation-button').isDisabled()).toBe(true)
    // One more 0 makes the amount 1200, which is 24 times 50, and the button becomes usable.
    await typeAmount(page, '0')
    // 1200 at 2 per 元, 5 more: 2410.
    expect(await texts(page, '.recharge__note--apart')).toEqual(['充值赠送：每次 5 预计到账：2410.00'])
    expect(await front(page).locator('.operation-button').isEnabled()).toBe(true)
  })

  it('copies a receiving account and shows the USDT to send on its tab', async () => {
    const page = await openSignedIn(offline('1'))
    // Without this permission the browser could refuse the page the clipboard, which both the
    // copying and the check below need.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await front(page).getByRole('tab', { name: 'USDT' }).click()
    await typeAmount(page, '100')
    // 100 元 at 7.20 元 each is 13.888…, rounded to four places: 13.8889.
    expect(await texts(page, '.wallet-form__note')).toContain('USDT价格：7.20 元，您需要转入 13.8889 U')
    await front(page).getByRole('button', { name: '点击查看收款信息' }).click()
    const popup = page.locator('.receiving')
    await popup
      .getByRole('button', { name: /区块地址/ })
      .first()
      .click()
    await shows(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
    )
    expect(await smallTapTargets(page, '.receiving')).toEqual([])
  })
})

describe('the online recharge in the browser', () => {
  const ONLINE = pageUrl('pages/wallet/recharge-third')

  /** The phone's payment service in place of the browser's, answering `ok`; what it was asked stays in `paid`. */
  async function payingPhone(page: Page, ok: boolean) {
    // Replaces the service in the loaded page, so it has to be called after `openSignedIn`, whose
    // reload would bring the original back. A cancelled payment is an answer with `ok` false, not
    // a rejected promise.
    await page.evaluate((succeeds) => {
      const paid: unknown[] = []
      Object.assign(window, { paid })
      window.__platform!.payment = {
        providers: async () => ['wxpay', 'alipay'],
        request: async (provider, orderInfo) => {
          paid.push({ provider, orderInfo })
          return { ok: succeeds, errMsg: succeeds ? '' : 'requestPayment:fail cancel' }
        },
      }
    }, ok)
  }
  const paid = (page: Page) =>
    page.evaluate(() => (window as unknown as { paid: { provider: string; orderInfo: unknown }[] }).paid)
  // With nothing entered this is the field's prompt, so one check can tell a cleared amount from a
  // kept one.
  const amount = (page: Page) => front(page).locator('.amount-entry__value').textContent()

  // Both ways of paying are tried with both outcomes, since each gets its own kind of order data
  // and either can fail.
  it.each([
    ['微信支付', 'wxpay', true],
    ['微信支付', 'wxpay', false],
    ['支付宝', 'alipay', true],
    ['支付宝', 'alipay', false],
  ])('through %s (%s) tells whether the payment succeeded: %s', async (name, provider, succeeds) => {
    const page = await openSignedIn(ONLINE)
    expect(await smallTapTargets(page, 'body')).toEqual([])
    await payingPhone(page, succeeds)
    // The pattern is anchored at both ends, with blanks allowed, so that a name can't match as
    // part of a longer label.
    await front(page)
      .locator('.recharge-third__method', { hasText: new RegExp(`^\\s*${name}\\s*$`) })
      .click()
    await typeAmount(page, '300')
    await front(page).getByRole('button', { name: '申请充值' }).click()
    await shows(page, succeeds ? PAID : NOT_PAID)
    const [payment] = await paid(page)
    expect(payment.provider).toBe(provider)
    // One provider gets an object of fields, the other a signed query string, and each must be
    // handed on in its own form.
    if (provider === 'wxpay') expect(payment.orderInfo).toMatchObject({ status: 1, package: 'Sign=WXPay' })
    else expect(payment.orderInfo).toMatch(/^app_id=.*&sign=/)
    // A failed payment leaves the 300 in place, so that the user can try again without typing it
    // anew; a success clears it.
    expect(await amount(page)).toBe(succeeds ? '点击输入充值金额' : '300')
    await page.locator('.feedback-loading').waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/wallet/recharge-third')
  })

  it('opens the aggregator’s Alipay page with the system, and shows a refusal without opening one', async () => {
    const page = await openSignedIn(ONLINE)
    // The route is set on the context because the cashier opens as a second page, which a route on
    // the first page wouldn't cover. The answer given here means the outside host is never
    // contacted.
    await page
      .context()
      .route('https://cashier.joinpay.invalid/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>收银台</title>' }),
      )
    await typeAmount(page, '88.8')
    // Starts listening before the tap and is awaited only after it; listening afterwards could
    // miss a page that opens at once.
    const opened = page.context().waitForEvent('page')
    await front(page).getByRole('button', { name: '申请充值' }).click()
    const cashier = await opened
    // The typed 88.8 reaches the cashier with two decimals, as 88.80; the order number may be any
    // digits after CZ.
    expect(cashier.url()).toMatch(
      /^https:\/\/cashier\.joinpay\.invalid\/trade\/alipay\?order_sn=CZ\d+&amount=88\.80$/,
    )
    // Closed so that the page count at the end of the test speaks only of the refused payment.
    await cashier.close()
    expect(await amount(page)).toBe('点击输入充值金额')

    await page.evaluate(() =>
      window.__standIn!.misbehaveNext('/wallet/pay/joinpay', { kind: 'failure', msg: '支付通道维护中' }),
    )
    await typeAmount(page, '50')
    await front(page).getByRole('button', { name: '申请充值' }).click()
    await shows(page, '支付通道维护中')
    expect(page.context().pages()).toHaveLength(1)
    expect(await amount(page)).toBe('50')
  })
})

describe('the records in the browser', () => {
  // Limited to the pane that is not inert, so cards of a tab left behind don't count.
  const shownCards = (page: Page) => front(page).locator('.record-pane:not([inert]) .record-card')

  it('change tabs by a tap only, page each tab at its end, and fill the screen below the tabs', async () => {
    const page = await openSignedIn(pageUrl('pages/wallet/recharge-record'))
    await expect.poll(() => shownCards(page).count()).toBe(3)
    await front(page).getByRole('tab', { name: '已到账' }).click()
    await expect.poll(() => shownCards(page).count()).toBe(10)
    const pane = front(page).locator('.record-pane:not([inert])')
    // The pager slides to the tab: the pane comes to rest at the left edge.
    await expect
      .poll(() => pane.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
      .toBe(0)
    // Measured after the pane has come to rest. Top plus height gives the bottom edge, rounded
    // because positions in a browser may be fractions of a pixel.
    const box = (await pane.boundingBox())!
    expect(Math.round(box.y + box.height)).toBe(844)
    await pane.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect.poll(() => shownCards(page).count()).toBe(20)
    // The second tab asks twice, once when it is tapped and once when its end is reached, which
    // takes it from 10 cards to 20. The first tab isn't asked for again.
    expect((await sent(page, RECHARGE, 'load-recharge-list')).map((call) => call.body.state)).toEqual([
      'wait-check',
      'have-arrival',
      'have-arrival',
    ])
    // A sideways swipe does not change the tab.
    await page.mouse.move(300, 500)
    await page.mouse.down()
    // The steps send moves in between, so the page sees a drag of 260 pixels to the left and not a
    // single jump.
    await page.mouse.move(40, 500, { steps: 8 })
    await page.mouse.up()
    expect(await front(page).getByRole('tab', { name: '已到账' }).getAttribute('aria-selected')).toBe('true')
    expect(await smallTapTargets(page, 'body')).toEqual([])
  })

  it('show the vouchers of an offline recharge one by one', async () => {
    // `tb` counts from 0, so this opens straight on the second tab, 已到账.
    const page = await openSignedIn(pageUrl('pages/wallet/recharge-record', { tb: '1' }))
    await shownCards(page).first().waitFor()
    // The newest credited recharge was paid in USDT, with two vouchers.
    await shownCards(page).first().getByRole('button', { name: '[点击查看]' }).click()
    // The preview's pictures appear a moment after the tap. The index then reads 1 / 2: it starts
    // at the first voucher and knows of both.
    await expect.poll(() => page.locator('.van-image-preview img').count()).toBeGreaterThan(0)
    expect(await page.locator('.van-image-preview__index').textContent()).toBe('1 / 2')
  })

  it('list the withdrawals and the online recharges with their pictures', async () => {
    const page = await openSignedIn(pageUrl('pages/wallet/withdraw-record', { tb: '2' }))
    await shownCards(page).first().waitFor()
    expect(await texts(page, '.record-pane:not([inert]) .record-card__row')).toContain(
      '驳回原因 收款账户信息有误，已退回余额',
    )
    await go(page, pageUrl('pages/wallet/recharge-record-third'))
    const pictures = front(page).locator('.record-page__method')
    await expect.poll(() => pictures.count()).toBe(10)
    // The picture has loaded once it has a width of its own.
    await expect
      .poll(() => pictures.first().evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0)
    // This page has one list and no tabs, so the pane needs no test for inert ones.
    const list = front(page).locator('.record-pane')
    const box = (await list.boundingBox())!
    expect(Math.round(box.y + box.height)).toBe(844)
    // Scrolling to the end loads a second page of 10, so 20 pictures are expected.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect.poll(() => pictures.count()).toBe(20)
  })
})
