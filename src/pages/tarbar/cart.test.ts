/*
 * Exercises the cart tab from the outside: it opens the real page, clicks its controls and reads
 * both the drawn page and the requests that reached the mock server. Each test gets a new test
 * platform in beforeEach and opens the page itself, because a misbehaviour has to be queued before
 * the request it is meant for. After a click, `replies()` has to be awaited before the page is
 * read. The expected numbers hang together through the mock cart: 10 lines in four groups, 14
 * pieces, one line off sale, so a change to that data moves the expectations of many tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptId } from '@/function/common/encrypted-id'
import { standIn, type Misbehaviour } from '@/mocks/stand-in'
import { controlNamed, openPage, openSignedIn, replies, tapOn, wordsOf } from '@/test/page-forms'
import { useTestPlatform, type TestPlatform } from '@/test/platform'

const CART = '/pages/tarbar/cart'
const INFO = '/shop/cart/info'
const OPERATION = '/shop/cart/operation'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

// Loads the cart and the pages its tests move on to before any test runs: home for the tab change,
// login for the guest, check-order for the checkout. Modules are cached once loaded, so a later
// import of the same page inside a test settles quickly.
beforeAll(() =>
  Promise.all([
    import('./cart.vue'),
    import('./home.vue'),
    import('@/pages/login/login.vue'),
    import('@/pages/shop/order/check-order.vue'),
  ]),
)
beforeEach(() => {
  test = useTestPlatform()
})
// The optional call covers a test that fails before any page was opened. Timers go back to the
// real ones here so that faked ones don't reach the next test.
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

const front = () => page.front()
const openCart = async () => (page = await openSignedIn(CART))
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
/**
 * The badge is text, such as '14', and undefined when the tab has none, which is how the tests
 * tell an empty cart from a count.
 */
const badge = () => page.host.state.tabBar.badges[1]
const infoCalls = () => standIn.calls(INFO, 'load-cart-info')
/**
 * Changing a quantity, removing and checking out share one address and differ only in their
 * control name, so the bodies are picked by that name.
 */
const operations = (control: string) => standIn.calls(OPERATION, control).map((call) => call.body)

/** The cart's line that shows this goods. */
function lineOf(name: string): HTMLElement {
  // Part of the name is enough and the first match wins, so a test has to pass a part that fits
  // one line alone. The line is looked up anew on each call, which keeps the helpers right after
  // the cart has been drawn again.
  const line = [...front().querySelectorAll<HTMLElement>('.cart-line')].find((entry) =>
    entry.querySelector('.cart-line__name')?.textContent?.includes(name),
  )
  // Failing here names the goods in the error, where a null would only surface later as an unclear
  // type error.
  if (!line) throw new Error(`no line of "${name}"`)
  return line
}

/**
 * Reads the number field, so the result is text such as '2'. It is undefined for the off-sale
 * line, which has no stepper.
 */
const quantityOf = (name: string) => lineOf(name).querySelector<HTMLInputElement>('.cart-line__number')?.value
const sign = (name: string, label: '增加' | '减少') =>
  lineOf(name).querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!

/**
 * A click toggles, so calling this twice for the same goods unticks the line again. It can't be
 * used on an off-sale line, which has no checkbox.
 */
async function tick(name: string) {
  lineOf(name).querySelector<HTMLInputElement>('input[type="checkbox"]')!.click()
  await replies()
}

const bar = () => front().querySelector('.cart__bar')
const orderButton = () => bar()!.querySelector<HTMLButtonElement>('.cart__order')!
const selectAllBox = () => bar()!.querySelector<HTMLInputElement>('input[type="checkbox"]')!
const dialog = () => front().querySelector<HTMLElement>('.popup-dialog')

/** Leaves the tab for the home tab and comes back, as a member would. */
async function showAgain() {
  await page.host.switchTab('/pages/tarbar/home')
  await page.host.switchTab(CART)
  await replies()
}

async function askToRemove(name: string) {
  // The remove buttons exist only in manage mode, and the mode outlasts a removal dialog. Its
  // control then reads 取消, so 管理 is tapped only when no remove button is drawn; a test may
  // therefore call this twice.
  if (!front().querySelector('.cart-line__remove')) await tapOn(front(), '管理')
  controlNamed(lineOf(name), '移除')!.click()
  await replies()
  await vi.waitFor(() => expect(dialog()).not.toBeNull())
}

describe('the cart on show', () => {
  it('refreshes the badges, reloads the goods below and loads the cart behind a blocking indicator', async () => {
    await openCart()
    // The three requests go out without a promised order, so their names are sorted before
    // comparing. The exact list also proves that opening the tab sends nothing else.
    expect(standIn.requests.map((call) => call.control).sort()).toEqual([
      'load-badge-data',
      'load-cart-info',
      'load-goods-list',
    ])
    expect(standIn.calls('/shop/goods/goods-list')[0].body).toMatchObject({ page: '1', cart: 'true' })
    expect(test.feedback.recorded.loadingShown).toContainEqual({ text: '购物车内容加载中...', mask: true })
    expect(test.feedback.recorded.loadingOpen).toBe(false)

    const groups = [...front().querySelectorAll('.cart__group')]
    // The mock cart has four groups, and GROUP_TITLES knows only the keys normal and points. The
    // other two are drawn without a title element, hence the two undefined entries.
    expect(groups.map((group) => wordsOf(group.querySelector('.cart__group-title')))).toEqual([
      '购物区',
      '积分兑换区',
      undefined,
      undefined,
    ])
    expect(front().querySelectorAll('.cart-line')).toHaveLength(10)
    expect(badge()).toBe('14')
    expect(front().querySelectorAll('.goods-card').length).toBeGreaterThan(0)
    expect(wordsOf(bar())).toContain('共选中 0 件商品')
    expect(orderButton().disabled).toBe(true)
    expect(wordsOf(orderButton())).toBe('请选择')
  })

  // An empty cart may come as the number 0 or as an empty list. takeCart turns either into {},
  // since Object.entries gives no entries for both, and isEmptyCart is then true.
  it.each<[string, unknown]>([
    ['0', 0],
    ['an empty list', []],
  ])('shows an empty cart sent as %s, with no bar, the goods below and no badge', async (_case, empty) => {
    standIn.misbehaveNext(INFO, { kind: 'reply', reply: { status: 1, data: { cart_list: empty } } })
    await openCart()
    expect(wordsOf(front().querySelector('.cart__empty'))).toBe('购物车空空如也 赶紧慰劳一下自己吧 去逛逛')
    expect(bar()).toBeNull()
    expect(front().querySelectorAll('.goods-card').length).toBeGreaterThan(0)
    expect(badge()).toBeUndefined()

    await tapOn(front(), '去逛逛')
    expect(page.host.currentPage()?.path).toBe('pages/tarbar/home')
  })

  // A failed first load must not look like an empty cart: neither groups, nor the empty notice,
  // nor the bar may appear. The goods below come by their own request and are still drawn.
  it.each<[string, Misbehaviour]>([
    ['a refusal', { kind: 'failure' }],
    ['no answer', { kind: 'no-answer' }],
  ])('draws no cart after %s of its first load', async (_case, misbehaviour) => {
    standIn.misbehaveNext(INFO, misbehaviour)
    await openCart()
    expect(front().querySelector('.cart__groups, .cart__empty, .cart__bar')).toBeNull()
    expect(front().querySelectorAll('.goods-card').length).toBeGreaterThan(0)
  })

  // Uses openPage instead of openCart so that no member is signed in. The result is still kept in
  // `page`, because afterEach unmounts whatever is held there.
  it('sends a guest to sign in', async () => {
    page = await openPage(CART)
    expect(page.host.currentPage()?.path).toBe('pages/login/login')
    expect(infoCalls()).toEqual([])
  })

  it('draws an off-sale line without a box, with its mark and pieces, and counts it in the badge', async () => {
    await openCart()
    const line = lineOf('西湖龙井 茶礼套装')
    expect(line.querySelector('input[type="checkbox"]')).toBeNull()
    expect(wordsOf(line.querySelector('.cart-line__delisted'))).toBe('已下架')
    expect(line.querySelector('.cart-line__pieces')?.textContent).toBe(' * 1')
    expect(line.querySelector('.cart-line__stepper')).toBeNull()
    // Select-all ticks lines of more than one group, hence the notice about a single shopping
    // area. The badge stays at 14 because it counts pieces on every line, ticked or not, with the
    // one off-sale piece among them.
    selectAllBox().click()
    await replies()
    expect(wordsOf(bar())).toContain('只能选择一个购物区')
    expect(badge()).toBe('14')
  })

  // Covers the three outcomes of stockNote: 3 left and below the notice level gives the remaining
  // count, nothing left gives 已售罄, and stock at or above the level gives no note at all.
  it('notes the stock left below its notice level, and the sold out', async () => {
    await openCart()
    expect(wordsOf(lineOf('明前龙井').querySelector('.cart-line__stock'))).toBe('仅剩 3 件')
    expect(wordsOf(lineOf('长白山椴树雪蜜').querySelector('.cart-line__stock'))).toBe('已售罄')
    expect(lineOf('手工竹编收纳篮').querySelector('.cart-line__stock')).toBeNull()
  })

  it('strikes a discounted price through and adds the discounted one in money', async () => {
    await openCart()
    // Whitespace is removed before comparing, so only the characters of a price count and not how
    // its parts are laid out. The discounted goods show two prices with the first struck through,
    // while the points goods show one.
    const prices = [...lineOf('云南保山小粒咖啡豆').querySelectorAll('.price')]
    expect(prices.map((price) => price.textContent?.replace(/\s+/g, ''))).toEqual(['￥98.00', '折后￥88.20'])
    expect(prices.map((price) => price.classList.contains('price--line-through'))).toEqual([true, false])
    const points = lineOf('不锈钢真空保温杯').querySelectorAll('.price')
    expect([...points].map((price) => price.textContent?.replace(/\s+/g, ''))).toEqual(['120.00积分'])
  })
})

describe('ticking lines', () => {
  it('counts the pieces of the ticked lines and offers the order', async () => {
    await openCart()
    await tick('明前龙井')
    await tick('纯棉加厚洗脸巾')
    // The bar counts pieces, not lines: 明前龙井 holds 2 and 纯棉加厚洗脸巾 holds 3, so two ticks make 5.
    expect(wordsOf(bar())).toContain('共选中 5 件商品')
    expect(wordsOf(orderButton())).toBe('下单')
    expect(orderButton().disabled).toBe(false)
  })

  it('refuses the order for lines of both groups, ticked one by one or all at once', async () => {
    await openCart()
    await tick('明前龙井')
    await tick('不锈钢真空保温杯')
    expect(wordsOf(bar())).toContain('只能选择一个购物区')
    expect(wordsOf(bar())).not.toContain('共选中')
    expect(wordsOf(orderButton())).toBe('下单')
    // One line from each of two groups sets containDiffiType. The button then keeps the label 下单
    // but is disabled, unlike the state with no ticks, where it reads 请选择.
    expect(orderButton().disabled).toBe(true)

    selectAllBox().click()
    await replies()
    expect(selectAllBox().checked).toBe(true)
    // Nine of the ten lines, because selectAll passes over the off-sale one.
    expect(front().querySelectorAll('.cart-line input:checked')).toHaveLength(9)
    expect(wordsOf(bar())).toContain('只能选择一个购物区')
    expect(orderButton().disabled).toBe(true)
    selectAllBox().click()
    await replies()
    expect(front().querySelectorAll('.cart-line input:checked')).toHaveLength(0)
  })

  it('ticks the select-all box once every line that counts is ticked', async () => {
    await openCart()
    const boxes = [...front().querySelectorAll<HTMLInputElement>('.cart-line input[type="checkbox"]')]
    // Ticks all boxes but the last, then the last one, to catch the moment the select-all box
    // changes. The off-sale line stays unticked throughout, so the final state also shows that it
    // isn't among the lines that count.
    for (const box of boxes.slice(0, -1)) box.click()
    await replies()
    expect(selectAllBox().checked).toBe(false)
    boxes.at(-1)!.click()
    await replies()
    expect(selectAllBox().checked).toBe(true)
  })

  // Coming back to the tab resets one state and keeps another: the ticks go, while manage mode
  // stays, with a remove button on all ten lines, the off-sale one included.
  it('unticks every line when the tab comes back, and keeps the manage mode', async () => {
    await openCart()
    await tick('明前龙井')
    await tapOn(front(), '管理')
    await showAgain()
    expect(front().querySelectorAll('.cart-line input:checked')).toHaveLength(0)
    expect(wordsOf(bar())).toContain('共选中 0 件商品')
    expect(controlNamed(front(), '取消')).toBeDefined()
    expect(front().querySelectorAll('.cart-line__remove')).toHaveLength(10)
  })
})

describe('changing quantities', () => {
  it('takes the quantity the server answers, behind a blocking indicator, and the badge follows', async () => {
    await openCart()
    sign('云南保山小粒咖啡豆', '增加').click()
    await replies()
    expect(operations('change-cart-num')).toEqual([
      expect.objectContaining({ cart_id: '1002', change_direction: 'add' }),
    ])
    expect(test.feedback.recorded.loadingShown).toContainEqual({ text: '购物车更新中...', mask: true })
    expect(quantityOf('云南保山小粒咖啡豆')).toBe('2')
    // One more piece takes the badge from 14 to 15, and the minus sign brings it back, so the
    // badge follows the changed line in both directions.
    expect(badge()).toBe('15')
    sign('云南保山小粒咖啡豆', '减少').click()
    await replies()
    expect(quantityOf('云南保山小粒咖啡豆')).toBe('1')
    expect(badge()).toBe('14')
  })

  // isAtLeast and isAtMost only decide how a sign looks. The request must still go out, since the
  // reason shown to the member is the server's own message, and the quantity must stay as it was.
  it.each([
    // [case, goods, sign, the server's reason]
    ['plus at the most a line takes', '纯棉加厚洗脸巾', '增加', '超过购买上限'],
    ['plus above the stock', '长白山椴树雪蜜', '增加', '库存不足'],
    ['minus at the least quantity', '新季椴树雪蜜', '减少', '该商品 2 件起购'],
  ] as const)('asks the server at a limit (%s) and shows its reason', async (_case, name, label, reason) => {
    await openCart()
    const before = quantityOf(name)
    sign(name, label).click()
    await replies()
    expect(operations('change-cart-num')).toHaveLength(1)
    expect(toasts()).toContain(reason)
    expect(quantityOf(name)).toBe(before)
  })

  // All three clicks come before the first reply. Only the first is sent, and the click on 明前龙井 is
  // dropped as well, so one running change holds back the whole cart and not just its own line.
  it('sends one change for two quick taps', async () => {
    await openCart()
    sign('手工竹编收纳篮', '增加').click()
    sign('手工竹编收纳篮', '增加').click()
    sign('明前龙井', '增加').click()
    await replies()
    expect(operations('change-cart-num')).toHaveLength(1)
    expect(quantityOf('手工竹编收纳篮')).toBe('2')
  })

  // The last two cases are replies with status 1 that still carry no usable quantity: cart_num is
  // absent or is the text 'two'. They have to be treated like a failure, or the line would show a
  // meaningless number.
  it.each<[string, Misbehaviour]>([
    ['a refusal', { kind: 'failure', msg: '购物车商品不存在' }],
    ['an HTTP error', { kind: 'http-error' }],
    ['a reply without the quantity', { kind: 'reply', reply: { status: 1, return_msg: '' } }],
    ['a reply whose quantity is no number', { kind: 'reply', reply: { status: 1, cart_num: 'two' } }],
  ])('leaves the quantity and the badge as they were after %s', async (_case, misbehaviour) => {
    await openCart()
    standIn.misbehaveNext(OPERATION, misbehaviour, 'change-cart-num')
    sign('手工竹编收纳篮', '增加').click()
    await replies()
    expect(quantityOf('手工竹编收纳篮')).toBe('1')
    expect(badge()).toBe('14')
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    // The next tap is sent again.
    sign('手工竹编收纳篮', '增加').click()
    await replies()
    expect(quantityOf('手工竹编收纳篮')).toBe('2')
  })
})

describe('removing lines', () => {
  it('asks, removes the line, loads the cart again and the badge follows', async () => {
    await openCart()
    await askToRemove('纯棉加厚洗脸巾')
    expect(wordsOf(dialog())).toBe('提示 确认要移除购物车吗? 取消 确认')
    await tapOn(dialog()!, '确认')
    expect(operations('delete-cart')).toEqual([expect.objectContaining({ cart_id: '1004' })])
    await vi.waitFor(() => expect(dialog()).toBeNull())
    expect(infoCalls()).toHaveLength(2)
    expect(front().querySelectorAll('.cart-line')).toHaveLength(9)
    // The removed line held 3 pieces, so 14 becomes 11. The second load of the cart is what brings
    // the nine remaining lines.
    expect(badge()).toBe('11')
  })

  // The removed line is the off-sale one, so all nine ticked lines are still in the cart
  // afterwards. They come back unticked from the reload, and the select-all box has to follow them
  // instead of keeping its old state.
  it('unticks the select-all box with the lines when the cart comes back after a removal', async () => {
    await openCart()
    selectAllBox().click()
    await replies()
    await askToRemove('西湖龙井 茶礼套装')
    await tapOn(dialog()!, '确认')
    await vi.waitFor(() => expect(front().querySelectorAll('.cart-line')).toHaveLength(9))
    expect(front().querySelectorAll('.cart-line input:checked')).toHaveLength(0)
    expect(selectAllBox().checked).toBe(false)
  })

  it('removes an off-sale line too', async () => {
    await openCart()
    await askToRemove('西湖龙井 茶礼套装')
    await tapOn(dialog()!, '确认')
    expect(operations('delete-cart')).toEqual([expect.objectContaining({ cart_id: '1012' })])
  })

  // The two clicks come before the reply and send one request. After the refusal the dialog must
  // still know its line, which the repeated confirmation proves by sending 1004 a second time.
  it('keeps the dialog open with its line after a refusal, and sends one removal for two taps', async () => {
    await openCart()
    await askToRemove('纯棉加厚洗脸巾')
    standIn.misbehaveNext(OPERATION, { kind: 'failure', msg: '移除失败' }, 'delete-cart')
    controlNamed(dialog()!, '确认')!.click()
    controlNamed(dialog()!, '确认')!.click()
    await replies()
    expect(operations('delete-cart')).toHaveLength(1)
    expect(toasts()).toContain('移除失败')
    expect(dialog()).not.toBeNull()
    expect(front().querySelectorAll('.cart-line')).toHaveLength(10)

    await tapOn(dialog()!, '确认')
    expect(operations('delete-cart').map((body) => body.cart_id)).toEqual(['1004', '1004'])
  })

  it('stays open over a tap beside it, and forgets the line when cancelled', async () => {
    await openCart()
    await askToRemove('纯棉加厚洗脸巾')
    front().querySelector<HTMLElement>('.van-overlay')!.click()
    await replies()
    expect(dialog()).not.toBeNull()
    // The tap is searched within the dialog because the manage mode control on the page reads 取消
    // too.
    await tapOn(dialog()!, '取消')
    await vi.waitFor(() => expect(dialog()).toBeNull())
    expect(operations('delete-cart')).toEqual([])
    // Asking for other goods after the cancel shows that nothing is left over: the one removal
    // sent names 1003, not the cancelled 1004.
    await askToRemove('手工竹编收纳篮')
    await tapOn(dialog()!, '确认')
    expect(operations('delete-cart')).toEqual([expect.objectContaining({ cart_id: '1003' })])
  })
})

describe('checking out', () => {
  // Two quick clicks lead to one check and one page change. The ids travel encrypted in the page
  // address, and the preview has to decrypt them before its own request, where the same
  // '1001,1002' appears under cart_str instead of cartStr.
  it('has the server check the ticked lines, then opens the order preview with their ids encrypted', async () => {
    await openCart()
    await tick('明前龙井')
    await tick('云南保山小粒咖啡豆')
    orderButton().click()
    orderButton().click()
    await replies()
    expect(operations('check-cart-info')).toEqual([expect.objectContaining({ cartStr: '1001,1002' })])
    const preview = page.host.currentPage()!
    expect(preview.path).toBe('pages/shop/order/check-order')
    expect(decryptId(preview.query.cartId)).toBe('1001,1002')
    expect(preview.query.title).toBeUndefined()
    expect(standIn.calls('/shop/order/check-order', 'do-check-order')[0].body.cart_str).toBe('1001,1002')
  })

  // The second click matters: it sends another check, so a refusal must free the order button
  // again and not leave it blocked by the first attempt.
  it('stays on the cart with the ticks when the server refuses the lines', async () => {
    await openCart()
    await tick('长白山椴树雪蜜')
    orderButton().click()
    await replies()
    expect(toasts()).toContain('长白山椴树雪蜜 500g 库存不足')
    expect(page.host.currentPage()?.path).toBe('pages/tarbar/cart')
    expect(front().querySelectorAll('.cart-line input:checked')).toHaveLength(1)
    orderButton().click()
    await replies()
    expect(operations('check-cart-info')).toHaveLength(2)
  })
})

describe('the goods below the cart', () => {
  it('loads its next page at the foot of the page', async () => {
    await openCart()
    const first = front().querySelectorAll('.goods-card').length
    // Reports a scroll that has reached the foot of the page, which is what asks for page 2. The
    // card count has to grow, so the new page is added to the first and doesn't replace it.
    page.host.pageScrolled(page.host.currentPage()!, 3000, true)
    await replies()
    expect(standIn.calls('/shop/goods/goods-list').map((call) => call.body.page)).toEqual(['1', '2'])
    expect(front().querySelectorAll('.goods-card').length).toBeGreaterThan(first)
  })
})
