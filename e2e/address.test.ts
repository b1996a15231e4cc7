import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { go, pageErrors, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

const LIST = '/pages/mine/address/address-list'
const EDITOR = '/pages/mine/address/address-add'

const { open } = usePhoneBrowser()

/** Opens the app for the stand-in member `memberId`, signed in as a stored login, on `address`. */
async function openSignedIn(address: string, memberId = 1): Promise<Page> {
  const page = await open()
  await page.evaluate((id) => {
    localStorage.token = `stand-in-${id}-e2e`
    localStorage.user = JSON.stringify({ id, user_id: 10000 + id, token: `stand-in-${id}-e2e` })
  }, memberId)
  await go(page, address)
  return page
}

const front = (page: Page) => page.locator('.page-frame:visible')
const cards = (page: Page) => front(page).locator('.address-card')
/**
 * Matches text anywhere in a card. A name shared by several cards finds them all, and a click
 * would then fail, so callers use names that occur once.
 */
const cardOf = (page: Page, text: string) => cards(page).filter({ hasText: text })
const picker = (page: Page) => page.locator('.address-add__picker')
/**
 * Reads the first line of each card at once, without waiting, so the list has to be settled before
 * the call.
 */
const receivers = (page: Page) =>
  cards(page).evaluateAll((shown) =>
    shown.map((card) => card.querySelector('.address-card__line')!.textContent),
  )

/**
 * Picks one entry per level, from the province down; each click waits until the entry of its level
 * is there. The pattern is anchored so that a name does not match a longer one containing it.
 * Names go into it unescaped and so must hold no special characters.
 */
async function choose(page: Page, ...names: string[]) {
  for (const name of names) {
    await picker(page)
      .locator('.indexed-list-item__entry', { hasText: new RegExp(`^${name}$`) })
      .click()
  }
}

/**
 * Fills the text fields alone; the region and the default switch are left to the test.
 */
async function fillForm(page: Page, receiver: string, tel: string, detail: string) {
  await front(page).getByPlaceholder('请填写收货人姓名').fill(receiver)
  await front(page).getByPlaceholder('请填写收货人手机号').fill(tel)
  await front(page).getByPlaceholder('请填写小区,门牌号等...').fill(detail)
}

describe('the address list in the browser', () => {
  it('sets a default, deletes after confirming, and keeps its button below the list', async () => {
    const page = await openSignedIn(LIST)
    // The cards arrive after the page does, so the count is polled before anything is measured.
    await expect.poll(() => cards(page).count()).toBe(5)
    expect(await smallTapTargets(page, 'body')).toEqual([])
    const button = front(page).locator('.address-list__bottom')
    expect(await button.getAttribute('class')).toContain('button-margin')

    await cardOf(page, '陈晓雯').getByRole('button', { name: '设为默认' }).click()
    await expect.poll(() => cardOf(page, '陈晓雯').locator('.address-card__mark--ticked').count()).toBe(1)
    // Counted over the whole list: the address that was the default before must have lost its
    // mark.
    expect(await front(page).locator('.address-card__mark--ticked').count()).toBe(1)

    for (const receiver of ['林志远', '王建国', '陈晓雯']) {
      await cardOf(page, receiver).getByRole('button', { name: '删除' }).click()
      await page.locator('.popup-dialog').getByText('确认要删除该收货地址吗').waitFor()
      await page.locator('.popup-dialog').getByRole('button', { name: '确认' }).click()
      // Each card has to be gone before the next deletion starts, so that the dialog found next
      // belongs to the next card. The last one deleted is the address just made the default.
      await expect.poll(() => cardOf(page, receiver).count()).toBe(0)
    }
    // Five less three leaves two, and both have the same receiver and number, so they are compared
    // as a list and not looked up by name.
    expect(await receivers(page)).toEqual(['收货人： 林小满 13800138000', '收货人： 林小满 13800138000'])
    // Once below the list, the button stays there while the page lives.
    expect(await button.getAttribute('class')).toContain('button-margin')
    expect(pageErrors(page)).toEqual([])
  })

  it('for an account without addresses shows the empty state and the button fixed at the bottom', async () => {
    const page = await openSignedIn(LIST, 2)
    await front(page).getByText('您尚未添加地址').waitFor()
    const button = front(page).getByRole('button', { name: '新建收货地址' })
    const box = (await button.boundingBox())!
    // The box is measured from the top of the view, so the button's lower edge has to lie beyond
    // 804, less than 40 px short of 844.
    expect(box.y + box.height).toBeGreaterThan(844 - 40)
    expect(await front(page).locator('.address-list__bottom').getAttribute('class')).toContain('button-fixed')

    await front(page).locator('.page-header__back').click()
    // The way back leads to the member's own page, although the list was opened from home: the
    // header does not simply step back in the history.
    await waitForFront(page, 'pages/tarbar/mine')
  })
})

describe('the address editor in the browser', () => {
  it('adds an address through the four levels of the region picker, then opens the list', async () => {
    const page = await openSignedIn(LIST)
    await front(page).getByRole('button', { name: '新建收货地址' }).click()
    await waitForFront(page, 'pages/mine/address/address-add')
    expect(await front(page).locator('.page-header__title').textContent()).toBe('新建收货地址')

    await front(page).getByText('点击选择区域').click()
    await picker(page).getByText('请选择省').waitFor()
    // Limited to the picker, as the form is still in the document beneath it.
    expect(await smallTapTargets(page, '.address-add__picker')).toEqual([])
    await choose(page, '浙江省', '杭州市', '滨江区')
    // Three choices do not close the picker here: the steps show what was chosen, followed by a
    // prompt for the level still open.
    await expect
      .poll(() => picker(page).locator('.steps-list__step').allTextContents())
      .toEqual(['浙江省', '杭州市', '滨江区', '请选择街道'])
    await choose(page, '长河街道')
    // The fourth choice ends the picker by itself, with no button to confirm.
    await picker(page).waitFor({ state: 'detached' })
    await front(page).getByText('浙江省-杭州市-滨江区-长河街道').waitFor()

    await fillForm(page, '赵一鸣', '13712345678', '江南大道 3588 号 恒生大厦 9 楼')
    expect(await smallTapTargets(page, 'body')).toEqual([])
    await front(page).getByRole('switch', { name: '设为默认地址' }).click()
    await front(page).getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast').filter({ hasText: '保存成功' }).waitFor()
    await waitForFront(page, 'pages/mine/address/address-list')
    await expect.poll(() => cards(page).count()).toBe(6)
    expect(await cardOf(page, '赵一鸣').locator('.address-card__mark--ticked').count()).toBe(1)
    expect(await cardOf(page, '赵一鸣').textContent()).toContain(
      '收货地址：浙江省-杭州市-滨江区-长河街道 江南大道 3588 号 恒生大厦 9 楼',
    )
    const [saved] = await page.evaluate(() =>
      window.__standIn!.calls('/member/member/address', 'do-save-address'),
    )
    // The region travels as one flat field per level, each code narrowing the one before: 330000,
    // 330100, 330108, then 330108002. The flags are strings, and an address_id of 'false' stands
    // for an address not saved before.
    expect(saved.body).toMatchObject({
      'codelist[0]': '330000',
      'codelist[1]': '330100',
      'codelist[2]': '330108',
      'codelist[3]': '330108002',
      default: 'true',
      address_id: 'false',
    })
    // The editor stays beneath the list it opened.
    expect(
      await page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.dataset.page)),
    ).toEqual([
      'pages/tarbar/home',
      'pages/mine/address/address-list',
      'pages/mine/address/address-add',
      'pages/mine/address/address-list',
    ])
    expect(pageErrors(page)).toEqual([])
  })

  it('checks the form in its order, one message at a time, and sends nothing until all pass', async () => {
    const page = await openSignedIn(EDITOR)
    // Each entry holds a label for the reader, a change and the message expected on saving. The
    // changes add up, since the form is not reset between them: once the receiver is filled,
    // saving complains about the number, and once the number is right, about the region. The
    // number is tried empty, with a wrong beginning and one digit short, with the same message
    // each time.
    const steps: [string, (page: Page) => Promise<unknown>, string][] = [
      ['an empty form', async () => undefined, '收货人姓名不能为空'],
      [
        'a receiver',
        (p) => front(p).getByPlaceholder('请填写收货人姓名').fill('赵一鸣'),
        '请填写正确的手机号码',
      ],
      [
        'a number that begins 12',
        (p) => front(p).getByPlaceholder('请填写收货人手机号').fill('12712345678'),
        '请填写正确的手机号码',
      ],
      [
        'a number of 10 digits',
        (p) => front(p).getByPlaceholder('请填写收货人手机号').fill('1371234567'),
        '请填写正确的手机号码',
      ],
      [
        'a right number',
        (p) => front(p).getByPlaceholder('请填写收货人手机号').fill('13712345678'),
        '请选择所在地区',
      ],
      [
        'a region',
        async (p) => {
          await front(p).getByText('点击选择区域').click()
          await choose(p, '海南省', '儋州市')
          // The second choice already completes the region. Waiting for its text keeps the save
          // from being tapped while the picker is still closing.
          await front(p).getByText('海南省-儋州市', { exact: true }).waitFor()
        },
        '详细地址不能为空',
      ],
    ]
    for (const [, change, message] of steps) {
      await change(page)
      await front(page).getByRole('button', { name: '保存' }).click()
      // Messages from earlier saves may still be on screen, so the newest is read.
      await expect.poll(() => page.locator('.feedback-message').last().textContent()).toBe(message)
    }
    expect(
      await page.evaluate(() => window.__standIn!.calls('/member/member/address', 'do-save-address')),
    ).toEqual([])
    // The number field takes no more than 11 characters.
    await front(page).getByPlaceholder('请填写收货人手机号').fill('137123456789')
    expect(await front(page).getByPlaceholder('请填写收货人手机号').inputValue()).toBe('13712345678')
  })

  it('ends the choice early at a city without districts, and after a jump back', async () => {
    const page = await openSignedIn(EDITOR)
    await front(page).getByText('点击选择区域').click()
    await choose(page, '广东省', '深圳市', '南山区')
    await picker(page).getByText('请选择街道').waitFor()
    // Tapping a step already taken reopens the choice at that level: the city is asked for again,
    // and the district chosen below it no longer counts.
    await picker(page).locator('.steps-list__step', { hasText: '深圳市' }).click()
    await picker(page).getByText('请选择市').waitFor()
    await choose(page, '东莞市')
    await picker(page).waitFor({ state: 'detached' })
    // `exact` matters: a leftover district at the end of the text would otherwise still match.
    await front(page).getByText('广东省-东莞市', { exact: true }).waitFor()
  })

  it('edits an address from the list and shows the change there', async () => {
    const page = await openSignedIn(LIST)
    await cardOf(page, '王建国').getByRole('button', { name: '编辑' }).click()
    await waitForFront(page, 'pages/mine/address/address-add')
    expect(await front(page).locator('.page-header__title').textContent()).toBe('编辑收货地址')
    const receiver = front(page).getByPlaceholder('请填写收货人姓名')
    // The editor fills in the stored address after it opens. Typing before that could be
    // overwritten when the record arrives.
    await expect.poll(() => receiver.inputValue()).toBe('王建国')
    await receiver.fill('王建军')
    await front(page).getByRole('button', { name: '保存' }).click()
    await waitForFront(page, 'pages/mine/address/address-list')
    await cardOf(page, '王建军').waitFor()
    // Still five, so the change was saved to the same address and did not add another.
    expect(await cards(page).count()).toBe(5)
  })

  it('opened for the order preview, hands the new address back and returns at once', async () => {
    // The preview is opened first so that it lies beneath the editor to be returned to. That also
    // makes its first request, with no address chosen.
    const page = await openSignedIn('/pages/shop/order/check-order')
    await go(page, `${EDITOR}?return=history`)
    await front(page).getByText('点击选择区域').click()
    await choose(page, '四川省', '成都市', '武侯区', '玉林街道')
    await fillForm(page, '何晓', '18912345678', '玉林西路 55 号')
    await front(page).getByRole('button', { name: '保存' }).click()
    await waitForFront(page, 'pages/shop/order/check-order')
    // The preview takes the id it was handed as it shows again.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__standIn!.calls('/shop/order/check-order').map((call) => call.body.address_id),
        ),
      )
      .toEqual(['false', '106'])
    // The new id is handed over through this storage key, which must be empty afterwards, or a
    // later preview would take up an old choice.
    expect(await page.evaluate(() => localStorage.getItem('new_address_id'))).toBeNull()
  })
})
