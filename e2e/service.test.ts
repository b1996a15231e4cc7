/*
 * Drives the customer-service screens in a phone browser: filing a work order and reading its
 * reply, asking for account cancellation, and reaching outside contacts. Each test opens a page,
 * signs in, acts through visible controls, and checks what the screen shows along with what the
 * app sent, stored or copied. The server's side is the data under `window.__standIn`, which a test
 * can read or change between steps.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, frontPath, go, pageErrors, sent, signInAs, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

const { open } = usePhoneBrowser()

const WORKSHEET = '/member/service/worksheet'
/**
 * The showing frame in plain CSS: `smallTapTargets` hands this to `document.querySelector`, which
 * doesn't know Playwright's `:visible`.
 */
const FRONT_FRAME = '.page-frame:not([style*="display: none"])'
/** A 1 by 1 px PNG, as a picked picture. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9GtQAAAABJRU5ErkJggg==',
  'base64',
)

const front = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

describe('work orders', () => {
  it('are filed with two pictures by their addresses, and listed with their reply', async () => {
    const page = await open()
    await signInAs(page)
    await go(page, '/pages/mine/service/worksheet')
    await front(page).getByRole('button', { name: '订单问题' }).click()
    await front(page)
      .locator('input[type="file"]')
      .setInputFiles([
        { name: 'parcel-1.png', mimeType: 'image/png', buffer: PICTURE },
        { name: 'parcel-2.png', mimeType: 'image/png', buffer: PICTURE },
      ])
    await expect.poll(() => front(page).locator('.van-uploader__preview-image').count()).toBe(2)
    // Checked after the previews appear, because before that there are no masks either and a count
    // of 0 would prove nothing about the uploads.
    await expect.poll(() => front(page).locator('.van-uploader__mask').count()).toBe(0)
    expect(await smallTapTargets(page, FRONT_FRAME)).toEqual([])

    const content = '包裹外箱破损，两件商品都有划痕，照片见附件。'
    await front(page).getByPlaceholder('请输入您的问题反馈/建议,10-200字,图片选填').fill(content)
    await front(page).getByRole('button', { name: '提交反馈' }).click()
    await toast(page, '提交成功，我们会尽快回复').waitFor()
    const address = await page.evaluate(() => window.__standIn!.db.uploads.showUrl)
    // The whole list is compared, so a second request from the one tap would fail as well. Both
    // pictures are expected at the same address, which is why `voucher` is a JSON string holding
    // it twice.
    expect((await sent(page, WORKSHEET, 'upload-worksheet')).map((call) => call.body)).toEqual([
      {
        control: 'upload-worksheet',
        type_id: '2',
        content,
        voucher: JSON.stringify([address, address]),
        language: 'zh',
      },
    ])
    await expect.poll(() => front(page).locator('.van-uploader__preview').count()).toBe(0)

    // Customer service answers it.
    await page.evaluate(() => {
      // Written straight into the data before the record page opens, so the reply is already in
      // place when that page is shown.
      const [filed] = window.__standIn!.db.worksheets
      filed.status = 'reply'
      filed.reply = '您好，已为您登记补发，新包裹预计 3 个工作日内送达。'
    })
    await front(page).getByText('记录', { exact: true }).click()
    await waitForFront(page, 'pages/mine/service/worksheet-record')
    const card = front(page).locator('.worksheet-record__card').first()
    await card.getByText(content).waitFor()
    await card.getByText('客服回复').waitFor()
    await card.getByText('您好，已为您登记补发，新包裹预计 3 个工作日内送达。').waitFor()
    const thumbnails = card.locator('.worksheet-record__picture img')
    expect(await thumbnails.evaluateAll((shown) => shown.map((image) => image.getAttribute('src')))).toEqual([
      address,
      address,
    ])
    expect(await smallTapTargets(page, FRONT_FRAME)).toEqual([])

    await card.locator('.worksheet-record__picture').first().click()
    // The counter reads 1 / 1 although the card has two thumbnails: the preview holds one picture.
    await page.locator('.van-image-preview').getByText('1 / 1').waitFor()
    expect(pageErrors(page)).toEqual([])
  })
})

describe('account cancellation', () => {
  it('signs the member out 1000 ms after the request is accepted', async () => {
    const page = await open()
    await signInAs(page)
    await go(page, '/pages/mine/service/logout')
    await front(page).getByText('13800138000').waitFor()
    await front(page).getByPlaceholder('请输入注销原因,5-100字').fill('近期不再使用本平台')
    await front(page).getByRole('button', { name: '申请注销' }).click()
    await toast(page, '申请成功').waitFor()
    expect((await sent(page, WORKSHEET, 'upload-worksheet')).map((call) => call.body)).toEqual([
      {
        control: 'upload-worksheet',
        type_id: '19',
        content: '近期不再使用本平台',
        voucher: '[]',
        language: 'zh',
      },
    ])
    // Half of the 1000 ms delay. A sign-out that ran at once would fail the two checks below,
    // which want the same page and a token still in storage.
    await page.waitForTimeout(500)
    expect(await frontPath(page)).toBe('pages/mine/service/logout')
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()

    await waitForFront(page, 'pages/login/login')
    // A removed key reads as null, so this tells a cleared login from one overwritten with an
    // empty string.
    expect(
      await page.evaluate(() => ['token', 'user', 'user_id'].map((key) => localStorage.getItem(key))),
    ).toEqual([null, null, null])
    expect(pageErrors(page)).toEqual([])
  })
})

describe('outside customer service', () => {
  it("does each card's action through the browser's own services", async () => {
    const page = await open()
    // The browser may refuse the test's own `readText` below without this grant, which covers the
    // app's origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() })
    await signInAs(page)
    await go(page, '/pages/mine/service/external-service')
    const card = (name: string) => front(page).locator('.external-service__card').filter({ hasText: name })
    await card('客服热线').waitFor()
    expect(await smallTapTargets(page, FRONT_FRAME)).toEqual([])

    // In a browser the phone has no WeChat.
    await card('企业微信在线客服').getByRole('button', { name: '立即联系' }).click()
    await toast(page, '微信未安装或版本过低').waitFor()

    for (const [name, button, copied, said] of [
      ['售后专线', '复制号码', '0571-88886666', '号码已复制，请自行拨打'],
      ['微信客服小美', '立即联系', 'velmora_kefu01', '号码已复制，请自行添加'],
      ['QQ 客服', '立即联系', '800018866', '号码已复制，请自行添加'],
      [
        'International Support',
        '立即联系',
        'https://chat.velmora.invalid/whatsapp/8613800138000',
        '链接已复制，请自行添加',
      ],
      [
        'Velmora 官方频道',
        '立即联系',
        'https://chat.velmora.invalid/telegram/velmora_support',
        '链接已复制，请自行添加',
      ],
    ]) {
      await card(name).getByRole('button', { name: button }).click()
      // The copied text differs from row to row, so what the card before left on the clipboard
      // can't satisfy this. Polling allows for a write that finishes after the click.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(copied)
      // The one before may still be fading out with the same words.
      await toast(page, said).last().waitFor()
    }
    expect(pageErrors(page)).toEqual([])

    // Last: a browser without a dialler leaves the page stuck on its way to the tel: address.
    const [call] = await Promise.all([
      page.waitForRequest((request) => request.url().startsWith('tel:')),
      card('客服热线').getByRole('button', { name: '立即拨打' }).click(),
    ])
    expect(call.url()).toBe('tel:400-820-6688')
  })
})
