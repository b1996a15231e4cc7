import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { decryptId, encryptId } from '@/function/common/encrypted-id'
import { go, holdRequests, pageErrors, sent, signInAs, usePhoneBrowser, waitForFront } from './app'
import { smallTapTargets } from './tap-targets'

const CART = 'pages/tarbar/cart'
const PREVIEW = 'pages/shop/order/check-order'
/**
 * Changing, deleting and checking cart lines share this address, so the tests tell the requests
 * apart by control name, such as change-cart-num.
 */
const OPERATION = '/shop/cart/operation'

const { open } = usePhoneBrowser()

/**
 * Pages left behind stay in the document as hidden frames, so an unscoped selector could also
 * match the page underneath.
 */
const front = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/** The badge of the cart tab in the tab bar. */
const tabBadge = (page: Page) => page.locator('.tab-bar .van-tabbar-item').nth(1).locator('.van-badge')
/**
 * Matches part of the line's text, so the name must be specific: 龙井 alone would match both 明前龙井
 * and 西湖龙井, and actions on two matches fail.
 */
const line = (page: Page, name: string) => front(page).locator('.cart-line').filter({ hasText: name })
const quantity = (page: Page, name: string) => line(page, name).locator('.cart-line__number').inputValue()
const bar = (page: Page) => front(page).locator('.cart__bar')
const orderButton = (page: Page) => bar(page).locator('.cart__order')

/** Opens the cart tab for the stand-in's first member and waits for its lines. */
async function openCart(): Promise<Page> {
  const page = await open('/pages/login/forget-password')
  await signInAs(page)
  await go(page, `/${CART}`)
  await line(page, '明前龙井').waitFor()
  return page
}

/**
 * check() leaves a box that is already ticked alone, so this sets the state and does not toggle
 * it.
 */
async function tick(page: Page, name: string) {
  await line(page, name).getByRole('checkbox').check()
}

describe('the cart tab in the browser', () => {
  it('fills from goods detail: the new line shows in its group and the badges follow', async () => {
    const page = await open('/pages/login/forget-password')
    await signInAs(page)
    await go(page, `/pages/shop/goods/goods-detail?id=${encryptId(4)}`)
    await front(page).locator('.goods-info__name').filter({ hasText: /\S/ }).waitFor()
    // Role names match as substrings by default; exact limits this to the button with just this
    // label.
    await front(page).getByRole('button', { name: '加入购物车', exact: true }).click()
    const popup = page.locator('.goods-buy')
    await popup.getByRole('radio', { name: '450ml' }).click()
    // One tap raises the popup's quantity from 1 to 2, which is why the badge goes from 14 to 16
    // and the line shows 2 below.
    await popup.getByRole('button', { name: '增加' }).click()
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await toast(page, '加入购物车成功').waitFor()
    await expect.poll(() => front(page).locator('.goods-detail__badge').textContent()).toBe('16')

    await front(page).locator('.goods-detail__entry').filter({ hasText: '购物车' }).click()
    await waitForFront(page, CART)
    const added = line(page, '北欧简约陶瓷马克杯 大容量')
    await added.waitFor()
    expect(await added.locator('.cart-line__spec').textContent()).toBe('属性：450ml')
    expect(await quantity(page, '北欧简约陶瓷马克杯')).toBe('2')
    // Money goods join the money group.
    expect(
      await front(page).locator('.cart__group').first().locator('.cart-line__name').allTextContents(),
    ).toContain('北欧简约陶瓷马克杯 大容量')
    await expect.poll(() => tabBadge(page).textContent()).toBe('16')
    expect(pageErrors(page)).toEqual([])
  })

  it('changes quantities through the server, which holds them at the limits, and the badge follows', async () => {
    const page = await openCart()
    await expect.poll(() => tabBadge(page).textContent()).toBe('14')

    await line(page, '纯棉加厚洗脸巾').getByRole('button', { name: '增加' }).click()
    // The toast shows that the refusal has come back, so the quantity can then be read once,
    // without polling.
    await toast(page, '超过购买上限').waitFor()
    expect(await quantity(page, '纯棉加厚洗脸巾')).toBe('3')
    await line(page, '纯棉加厚洗脸巾').getByRole('button', { name: '减少' }).click()
    await expect.poll(() => quantity(page, '纯棉加厚洗脸巾')).toBe('2')
    await expect.poll(() => tabBadge(page).textContent()).toBe('13')

    // The line already stands at its minimum of 2, so the server refuses the step down and the
    // badge stays at 13.
    await line(page, '新季椴树雪蜜').getByRole('button', { name: '减少' }).click()
    await toast(page, '该商品 2 件起购').waitFor()
    expect(await quantity(page, '新季椴树雪蜜')).toBe('2')

    // The first tap takes the line from 2 to 3 and the badge from 13 back to 14; the second meets
    // the stock limit and changes neither.
    await line(page, '明前龙井').getByRole('button', { name: '增加' }).click()
    await expect.poll(() => quantity(page, '明前龙井')).toBe('3')
    await line(page, '明前龙井').getByRole('button', { name: '增加' }).click()
    await toast(page, '库存不足').waitFor()
    expect(await quantity(page, '明前龙井')).toBe('3')
    await expect.poll(() => tabBadge(page).textContent()).toBe('14')
    // Five taps, five requests: three were refused and two took effect. Refused taps count too,
    // which shows that the limits are applied by the server and not by the page.
    expect(await sent(page, OPERATION, 'change-cart-num')).toHaveLength(5)
    expect(pageErrors(page)).toEqual([])
  })

  it('sends one change for a second tap while the first is on its way', async () => {
    const page = await openCart()
    // Holding the reply keeps the first change under way for as long as the second tap needs;
    // otherwise it could finish before that tap.
    const requests = await holdRequests(page, OPERATION)
    const plus = line(page, '手工竹编收纳篮').getByRole('button', { name: '增加' })
    await plus.click()
    await expect.poll(requests.held).toBe(1)
    // The indicator blocks touches; a tap that got through would still send nothing.
    await plus.dispatchEvent('click')
    await requests.release()
    await expect.poll(() => quantity(page, '手工竹编收纳篮')).toBe('2')
    expect(await sent(page, OPERATION, 'change-cart-num')).toHaveLength(1)
  })

  it('removes lines in manage mode after asking, and the badge follows', async () => {
    const page = await openCart()
    await front(page).getByRole('button', { name: '管理' }).click()
    // The header, a line in manage mode and the bar; lines half under the bar are measured where they rest.
    for (const part of ['.back-bar', '.cart-line', '.cart__bar']) {
      expect(await smallTapTargets(page, `[data-page="${CART}"] ${part}`)).toEqual([])
    }

    await line(page, '纯棉加厚洗脸巾').getByRole('button', { name: '移除' }).click()
    const dialog = page.locator('.popup-dialog')
    await dialog.getByText('确认要移除购物车吗?').waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'detached' })
    // Cancelling must leave the server unasked, not merely keep the line on screen.
    expect(await sent(page, OPERATION, 'delete-cart')).toEqual([])

    // An off-sale line goes the same way.
    await line(page, '西湖龙井 茶礼套装').getByRole('button', { name: '移除' }).click()
    // The hold is set up before the confirming tap, so the delete cannot slip through before the
    // second tap on the same button.
    const requests = await holdRequests(page, OPERATION)
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(requests.held).toBe(1)
    await dialog.getByRole('button', { name: '确认' }).click()
    await requests.release()
    await dialog.waitFor({ state: 'detached' })
    await line(page, '西湖龙井 茶礼套装').waitFor({ state: 'detached' })
    // Two taps on confirm, yet one delete: the exact list fails if the second tap sends another
    // request.
    expect(await sent(page, OPERATION, 'delete-cart')).toEqual([
      expect.objectContaining({ body: expect.objectContaining({ cart_id: '1012' }) }),
    ])
    // The removed line held one piece, so 14 becomes 13: off-sale lines count towards the badge.
    await expect.poll(() => tabBadge(page).textContent()).toBe('13')
    // With the dialog gone, the one cancel button left in the frame is the manage toggle, so a
    // removal does not end manage mode.
    expect(await front(page).getByRole('button', { name: '取消' }).count()).toBe(1)
    expect(pageErrors(page)).toEqual([])
  })

  it('checks out the ticked lines of one group to the order preview', async () => {
    const page = await openCart()
    await tick(page, '明前龙井')
    await tick(page, '云南保山小粒咖啡豆')
    // The bar counts pieces, not lines: two of the tea and one of the coffee make 3.
    expect(await bar(page).locator('.cart__count').textContent()).toContain('共选中 3 件商品')
    await orderButton(page).click()
    await waitForFront(page, PREVIEW)

    const hash = await page.evaluate(() => location.hash)
    expect(decodeURIComponent(hash)).not.toContain('title=')
    // The ids travel as percent-encoded ciphertext, so they are decoded first and decrypted
    // second; the joined ids keep the order 1001,1002.
    const encrypted = /cartId=([^&]*)/.exec(hash)![1]
    expect(decryptId(decodeURIComponent(encrypted))).toBe('1001,1002')
    expect(await sent(page, OPERATION, 'check-cart-info')).toEqual([
      expect.objectContaining({ body: expect.objectContaining({ cartStr: '1001,1002' }) }),
    ])
    // The preview asks for the same lines and shows them.
    await front(page).getByText('下单详情').waitFor()
    expect(await sent(page, '/shop/order/check-order', 'do-check-order')).toEqual([
      expect.objectContaining({ body: expect.objectContaining({ cart_str: '1001,1002' }) }),
    ])

    // Back on the tab, nothing is ticked any more.
    await page.goBack()
    await waitForFront(page, CART)
    await expect.poll(() => front(page).locator('.cart-line input:checked').count()).toBe(0)
    expect(await orderButton(page).textContent()).toContain('请选择')
    expect(pageErrors(page)).toEqual([])
  })

  it('will not order lines of both groups, and says why', async () => {
    const page = await openCart()
    await tick(page, '明前龙井')
    await tick(page, '不锈钢真空保温杯')
    await bar(page).getByText('只能选择一个购物区').waitFor()
    expect(await orderButton(page).isDisabled()).toBe(true)
    expect(await orderButton(page).textContent()).toContain('下单')

    // check() would do nothing on a box already ticked, so it is unticked first to make the second
    // call a real tap, whatever state the two lines left it in.
    await bar(page).getByRole('checkbox').uncheck()
    await bar(page).getByRole('checkbox').check()
    await bar(page).getByText('只能选择一个购物区').waitFor()
    expect(await orderButton(page).isDisabled()).toBe(true)
    // The page itself blocks the mixed selection: the server was not even asked to check it.
    expect(await sent(page, OPERATION, 'check-cart-info')).toEqual([])
  })

  it('shows an emptied cart with a way back home, and no badge', async () => {
    const page = await open('/pages/login/forget-password')
    // This member's cart holds a single line, so one removal empties it.
    await signInAs(page, 1)
    await go(page, `/${CART}`)
    await line(page, '明前龙井').waitFor()
    await front(page).getByRole('button', { name: '管理' }).click()
    await line(page, '明前龙井').getByRole('button', { name: '移除' }).click()
    await page.locator('.popup-dialog').getByRole('button', { name: '确认' }).click()
    await front(page).getByText('购物车空空如也').waitFor()
    // At zero the badge element has to be gone altogether, not show a 0.
    await expect.poll(() => tabBadge(page).count()).toBe(0)
    expect(await bar(page).count()).toBe(0)
    await front(page).locator('.goods-card').first().waitFor()

    await front(page).getByRole('button', { name: '去逛逛' }).click()
    await waitForFront(page, 'pages/tarbar/home')
  })
})
