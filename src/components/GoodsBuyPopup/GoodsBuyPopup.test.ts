import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { decryptId, encryptId } from '@/function/common/encrypted-id'
import { standIn } from '@/mocks/stand-in'
import { controlNamed, openSignedIn, replies } from '@/test/page-forms'
import { useTestPlatform, type TestPlatform } from '@/test/platform'

/**
 * Buying at once and adding to the cart call this same path; buyCalls tells them apart by the
 * control that sent the call.
 */
const CART = '/shop/cart/operation'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openSignedIn>>

// Loads both page modules once before the tests and waits for both; later imports are then served
// from the module cache.
beforeAll(() =>
  Promise.all([import('@/pages/shop/goods/goods-detail.vue'), import('@/pages/shop/order/check-order.vue')]),
)
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  // The page is still unset when the very first opening fails, hence the optional call.
  page?.unmount()
  vi.useRealTimers()
})

/**
 * Looked up afresh in the whole document on each call, so it gives null once the popup has closed.
 * The helpers below assume an open popup and throw without one.
 */
const popup = () => document.querySelector<HTMLElement>('.goods-buy')
const finalButton = () => popup()!.querySelector<HTMLButtonElement>('.goods-buy__button')!
const quantityField = () => popup()!.querySelector<HTMLInputElement>('.goods-buy__number')!
/**
 * The names come in document order, so the expected lists follow the order in which the attributes
 * are drawn.
 */
const chosen = () =>
  [...popup()!.querySelectorAll('.goods-buy__value--chosen')].map((value) => value.textContent?.trim())
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
const buyCalls = (control: 'buy-now' | 'add-cart') => standIn.calls(CART, control).map((call) => call.body)

/** Opens goods detail of the stand-in goods and its purchase popup in one mode. */
async function openPopup(goodsId: number, mode: '立即购买' | '加入购物车' = '立即购买') {
  page = await openSignedIn(`/pages/shop/goods/goods-detail?id=${encryptId(goodsId)}`)
  controlNamed(page.front(), mode)!.click()
  // Lets the pending answers arrive first; the popup is then awaited separately because it may be
  // drawn later than they are.
  await replies()
  await vi.waitFor(() => expect(popup()).not.toBeNull())
}

/**
 * Finds a button by its whole trimmed text or by its aria-label. A mark inside the button is part
 * of that text, so a value marked as short must be named with it, as in 41缺货.
 */
async function tap(text: string) {
  const control = [...popup()!.querySelectorAll<HTMLElement>('button')].find(
    (button) => button.textContent?.trim() === text || button.getAttribute('aria-label') === text,
  )
  // Fails at once, so that a misspelt step cannot pass as a tap without effect.
  if (!control) throw new Error(`no "${text}" in the popup`)
  control.click()
  await replies()
}

async function typeQuantity(text: string) {
  // Setting the value from a script fires no event, so the input event is sent by hand; nextTick
  // then lets Vue redraw before the test reads on.
  quantityField().value = text
  quantityField().dispatchEvent(new Event('input'))
  await nextTick()
}

describe('buying from the popup', () => {
  it('buys the preselected specification at once and opens the order preview with its cart line', async () => {
    await openPopup(1)
    expect(chosen()).toEqual(['黑色', 'M'])
    finalButton().click()
    await replies()
    // The ids and the quantity are sent as text. The exact list also proves that a single call was
    // made, while objectContaining leaves its other fields open.
    expect(buyCalls('buy-now')).toEqual([
      expect.objectContaining({ goods_id: '1', spec_id: '106', goods_number: '1' }),
    ])
    const preview = page.host.currentPage()!
    expect(preview.path).toBe('pages/shop/order/check-order')
    expect(preview.query.title).toBe('确认订单')
    const cartId = decryptId(preview.query.cartId)
    expect(cartId).toBe(String(standIn.db.checkoutLines.at(-1)!.cart_id))
    await vi.waitFor(() => expect(popup()).toBeNull())

    // The preview finds the line where the cart keeps its lines.
    await page.host.navigateBack()
    await replies()
    expect(
      standIn.calls('/shop/order/check-order', 'do-check-order').map((call) => call.body.cart_str),
    ).toEqual([cartId])
  })

  it('adds goods without specifications to the cart as spec 0, and the badge shows the new count', async () => {
    await openPopup(11, '加入购物车')
    // The quantity starts at 2 for these goods, and the untouched field goes into the call as '2'.
    expect(quantityField().value).toBe('2')
    finalButton().click()
    await replies()
    expect(buyCalls('add-cart')).toEqual([
      expect.objectContaining({ goods_id: '11', spec_id: '0', goods_number: '2' }),
    ])
    await vi.waitFor(() => expect(popup()).toBeNull())
    expect(page.front().querySelector('.goods-detail__badge')?.textContent).toBe('16')
    expect(toasts()).toContain('加入购物车成功')
  })

  it('stays open with its choice when the server refuses, and sends one call for two quick taps', async () => {
    await openPopup(1)
    await tap('白色')
    // Must be set before the tap, since it makes the next buy-now call fail. The two clicks follow
    // each other without waiting, so the second falls while the first call is still unanswered.
    standIn.misbehaveNext(CART, { kind: 'failure', msg: '活动太火爆了' }, 'buy-now')
    finalButton().click()
    finalButton().click()
    await replies()
    expect(buyCalls('buy-now')).toHaveLength(1)
    expect(toasts()).toContain('活动太火爆了')
    expect(page.host.currentPage()?.path).toBe('pages/shop/goods/goods-detail')
    // Only the colour was tapped; the size M is left from the preselection, and the refusal resets
    // neither.
    expect(chosen()).toEqual(['白色', 'M'])
  })
})

describe('the limits of the popup', () => {
  // The quantity starts at 1 in the once-max case: four taps bring it to 5 and the fifth is
  // refused, which gives one toast. With four of five already bought, 4 + 1 reaches the limit, so
  // the first tap is refused. In the stock case the first plus gives 2, and the second is refused
  // because 2 are left.
  it.each([
    // [case, goods, steps, the toasts, the quantity, the final row]
    ['once-min: minus at the least quantity', 22, ['减少'], ['该商品 3 件起购'], '3', '立即购买'],
    [
      'once-max: plus at the most of one purchase',
      2,
      ['增加', '增加', '增加', '增加', '增加'],
      ['超过购买上限'],
      '5',
      '立即购买',
    ],
    ['bought so far: four of five bought', 9, ['增加'], ['超过购买上限'], '1', '立即购买'],
    [
      'stock: two left of the chosen specification',
      1,
      ['白色', 'S', '增加', '增加'],
      ['库存不足'],
      '2',
      '立即购买',
    ],
    ['out of stock: the chosen specification has none', 1, ['雾霾蓝', 'XL'], [], '1', '商品缺货'],
    ['no stock: goods without specifications', 19, [], [], '1', '库存不足'],
  ])('%s', async (_case, goodsId, steps, shown, quantity, row) => {
    await openPopup(goodsId)
    for (const step of steps) await tap(step)
    // Toasts with an empty text may be recorded too; they are left out, so the list holds just the
    // messages.
    expect(toasts().filter((text) => text !== '')).toEqual(shown)
    expect(quantityField().value).toBe(quantity)
    expect(finalButton().textContent?.trim()).toBe(row)
    // The final button can be pressed only while it offers the purchase; with a reason for
    // refusing on it, it is disabled.
    expect(finalButton().disabled).toBe(row !== '立即购买')
  })

  it('asks for a specification until every attribute has a value, also when a later one is chosen first', async () => {
    await openPopup(13)
    expect(chosen()).toEqual([])
    expect(finalButton().textContent?.trim()).toBe('请选择商品规格')
    // Choosing the second attribute first leaves the first position empty, so one of two
    // attributes counts as chosen and the button keeps asking.
    await tap('M')
    expect(finalButton().textContent?.trim()).toBe('请选择商品规格')
    await tap('黑色')
    expect(finalButton().textContent?.trim()).toBe('立即购买')
  })

  it('shows the price, stock and picture of the preselected specification at once', async () => {
    await openPopup(3)
    expect(chosen()).toEqual(['曜石黑'])
    expect(popup()!.querySelector('img')!.getAttribute('src')).toBe(
      '/static/images/stand-in/shop/cover-headset-2.svg',
    )
    expect(popup()!.querySelector('.goods-buy__prices')!.textContent?.replace(/\s+/g, '')).toBe(
      '折后￥329.00原价：￥399.00',
    )
    await tap('星河紫')
    // Blanks are removed because they depend on the markup. Both specifications keep the same
    // ratio: 329.00 of 399.00 is about 82.456 percent, and that share of 419.00 is 345.49.
    expect(popup()!.querySelector('.goods-buy__prices')!.textContent?.replace(/\s+/g, '')).toBe(
      '折后￥345.49原价：￥419.00',
    )
  })

  // The marks are only a display. Choosing 41 clears all six of them, yet the button still reports
  // the chosen specification as out of stock.
  it('clears the "缺货" marks of the attribute a value is chosen in', async () => {
    await openPopup(5)
    expect(popup()!.querySelectorAll('.goods-buy__short')).toHaveLength(6)
    await tap('41缺货')
    expect(popup()!.querySelectorAll('.goods-buy__short')).toHaveLength(0)
    expect(finalButton().textContent?.trim()).toBe('商品缺货')
  })

  it.each([
    ['at most 100 pieces', 11, '库存：57'],
    ['more than 100 pieces', 6, undefined],
    ['none', 19, undefined],
  ])('shows the stock of %s as %s', async (_case, goodsId, stock) => {
    await openPopup(goodsId)
    // When no stock is shown the element is absent, and the optional chaining turns that into the
    // undefined of the table.
    expect(popup()!.querySelector('.goods-buy__stock')?.textContent).toBe(stock)
  })

  // The blanks around 50 do not matter, because the quantity is read with parseInt. The final row
  // compares it with the total stock of the goods, which lies between the two typed numbers: 50
  // passes and 88 does not.
  it('lets a typed quantity above the chosen stock through, and refuses one above the total stock', async () => {
    await openPopup(1)
    await typeQuantity(' 50 ')
    expect(finalButton().textContent?.trim()).toBe('立即购买')
    await typeQuantity('88')
    expect(finalButton().textContent?.trim()).toBe('库存不足')
  })

  it('shows a discount in points with the points label, the original price too', async () => {
    // The goods and their details are separate records, so the discount is set in both, and before
    // the page opens and loads them. The numbers agree: 80 percent of 2800.00 is 2240.00.
    const tea = standIn.db.goods.find((goods) => goods.goods_id === 9)!
    Object.assign(tea, { is_discount: 1, discount_price: '2240.00' })
    Object.assign(
      standIn.db.goodsDetails.find((detail) => detail.goods_id === 9)!,
      { discount_rate: '80' },
    )
    await openPopup(9)
    expect(popup()!.querySelector('.goods-buy__prices')!.textContent?.replace(/\s+/g, '')).toBe(
      '折后2240.00积分原价：2800.00积分',
    )
  })

  // The choice is kept as marks in the goods record that the page holds. Closing the popup leaves
  // that record alone, so the second opening finds 白色 marked and does not return to the
  // preselected 黑色.
  it('starts the next opening from the last choice, until the page loads the goods again', async () => {
    await openPopup(1)
    await tap('白色')
    await tap('关闭')
    await vi.waitFor(() => expect(popup()).toBeNull())
    controlNamed(page.front(), '立即购买')!.click()
    await replies()
    await vi.waitFor(() => expect(chosen()).toEqual(['白色', 'M']))
  })
})
