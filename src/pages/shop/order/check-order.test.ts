import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn, type Misbehaviour } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { encryptId } from '@/function/common/encrypted-id'
import { NEW_ADDRESS_ID_KEY } from '@/function/common/new-address'
import { pageUrl } from '@/function/common/page-address'
import { orderFixtures } from '@/mocks/fixtures/order'
import zh from '@/lang/zh'
import { controlNamed, openPage, replies, tapOn } from '@/test/page-forms'

const texts = zh.common
const PREVIEW = '/shop/order/check-order'
const SUBMIT = '/shop/order/operation'
const PAY_PASSWORD = '246810'

/** Cart lines of the stand-in's first member. */
const CART = {
  tea: 1001,
  coffee: 1002,
  basket: 1003,
  limited: 1004,
  thermos: 1011,
  teaGift: 1012,
  crab: 1021,
  honeyPreSale: 1022,
  blender: 1031,
}

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

// Loaded ahead, so that opening them takes no longer than the replies do.
beforeAll(() =>
  Promise.all([
    import('./check-order.vue'),
    import('@/pages/mine/address/address-add.vue'),
    import('@/pages/tarbar/mine.vue'),
  ]),
)
beforeEach(() => {
  test = useTestPlatform()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

/**
 * What a test may vary. Left out, the member is the first one with a pay password set, the page
 * gets no title, and the store keeps its own iosPay value.
 */
interface Opening {
  memberId?: 1 | 2
  title?: string
  iosPay?: string
  /** The member has set a pay password. */
  payPassword?: boolean
}

/** Opens the preview of these cart lines for a stand-in member, signed in. */
async function openPreview(
  cartIds: number[],
  { memberId = 1, title, iosPay, payPassword = true }: Opening = {},
) {
  const member = standIn.db.members.find((candidate) => candidate.user.id === memberId)!
  // The password and the flag on the user go together, and both must be set before the page opens,
  // as the login below copies the user at that moment.
  if (payPassword) {
    member.payPassword = PAY_PASSWORD
    member.user.paypwd = 1
  }
  const token = `stand-in-test-${memberId}`
  standIn.db.sessions[token] = memberId
  test.storage.set('token', token)
  page = await openPage(
    pageUrl('pages/shop/order/check-order', { cartId: encryptId(cartIds.join(',')), title }),
    (shell) => {
      void shell.store.dispatch('login', { user: { ...member.user, token }, points: standIn.db.points })
      if (iosPay !== undefined) shell.store.commit('setIosPay', iosPay)
    },
  )
}

const front = () => page.front()
const stack = () => page.host.pages().map((entry) => entry.path)
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
/** The orders the preview placed, after those the member had placed before. */
const placedOrders = () => standIn.db.orders.filter((order) => order.order_id >= orderFixtures.nextOrderId)
const previews = () => standIn.calls(PREVIEW, 'do-check-order').map((call) => call.body)
const submissions = () => standIn.calls(SUBMIT, 'do-submit-order').map((call) => call.body)
const textOf = (selector: string) => front().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim()
const bar = () => textOf('.check-order__bar')
const methods = () =>
  [...front().querySelectorAll('.check-order__method-name')].map((name) => name.textContent!.trim())
const groups = () => [...front().querySelectorAll<HTMLElement>('.cart-goods-box__group')]

/**
 * Fails with a clear message when a lookup found nothing. The semicolon that opens the click
 * statement is needed: without it the parenthesis would be read as a call on the error created
 * above.
 */
async function tap(element: Element | null | undefined) {
  if (!element) throw new Error('nothing to tap')
  ;(element as HTMLElement).click()
  await replies()
}

/**
 * Takes the first entry whose text contains the name. 支付宝 is also part of 汇聚支付宝, and the plain one
 * is found because it stands earlier in the list.
 */
async function choosePayMethod(name: string) {
  await tap(
    [...front().querySelectorAll('.check-order__method')].find((entry) => entry.textContent?.includes(name)),
  )
}

/**
 * Taps the digits in one go without waiting in between, and waits for the replies after the
 * confirm key. Key labels are compared whole, not by a part of the text.
 */
async function enterPayPassword(digits = PAY_PASSWORD) {
  const key = (label: string) =>
    [...front().querySelectorAll<HTMLElement>('.pay-password__key')].find(
      (button) => button.textContent?.trim() === label,
    )
  for (const digit of digits) key(digit)!.click()
  await tap(key(texts.confirm))
}

/**
 * Fires the timers that fall due and then lets what they started settle, so that checks right
 * after it see the outcome.
 */
async function afterMs(milliseconds: number) {
  vi.advanceTimersByTime(milliseconds)
  await replies()
}

describe('opening the preview', () => {
  // With no title in the page address the header falls back to 确认订单.
  it.each([
    [undefined, '确认订单'],
    ['立即购买', '立即购买'],
  ])('with the title %j reads %j and asks for the decrypted cart lines', async (title, header) => {
    await openPreview([CART.tea, CART.coffee], { title })
    expect(textOf('.page-header__title')).toBe(header)
    // The address carries the ids encrypted, the request carries them plain. The text 'false' as
    // address_id stands for no address chosen yet.
    expect(previews()).toEqual([expect.objectContaining({ cart_str: '1001,1002', address_id: 'false' })])
    expect(textOf('.address-box')).toContain('收货人： 林小满 13800138000')
    expect(test.feedback.recorded.loadingShown).toContainEqual({ text: '加载中...', mask: true })
  })

  it('shows a group of one line in full, three lines as a strip, and the level discount only above 0', async () => {
    // The first three lines form one group with 2 + 1 + 1 = 4 pieces, worth 484.10; less 2 % that
    // is 474.418, shown as 474.42. The crabs make a second group of one line.
    await openPreview([CART.tea, CART.coffee, CART.basket, CART.crab])
    const [money, preSale] = groups()
    expect(money.querySelector('.goods-box__strip')?.textContent?.replace(/\s+/g, ' ')).toContain('数量 * 4')
    expect(money.querySelector('.goods-box-line')).toBeNull()
    expect(money.textContent).toContain('等级 折扣')
    // 168.00 × 2 + 88.20 + 59.90, less 2 % for the member's level.
    expect(money.textContent?.replace(/\s+/g, '')).toContain('订单金额￥474.42')
    expect(preSale.querySelectorAll('.goods-box-line')).toHaveLength(1)
    expect(preSale.textContent).not.toContain('等级 折扣')
    // 474.42 for the first group plus 100.00 for the second.
    expect(textOf('.check-order__box')?.replace(/ /g, '')).toContain('订单总价￥574.42')
  })

  it.each([
    ['wrong order data', [9999], '下单信息有误，请检查并重新下单'],
    ['points and money goods together', [CART.tea, CART.thermos], '下单信息有误，请检查并重新下单'],
  ])('for %s shows only the notice and no button', async (_case, cartIds, notice) => {
    await openPreview(cartIds)
    expect(textOf('.no-data')).toBe(notice)
    expect(front().querySelector('.address-box')).toBeNull()
    expect(front().querySelectorAll('.check-order__bar button')).toHaveLength(0)
  })

  it.each([
    ['a refusal', { kind: 'failure', msg: '系统繁忙' }],
    ['no answer', { kind: 'no-answer' }],
  ] as [string, Misbehaviour][])(
    'after %s keeps the empty preview with the add-address box',
    async (_case, misbehaviour) => {
      // Has to come before the opening, because the preview request goes out while the page opens.
      standIn.misbehaveNext(PREVIEW, misbehaviour)
      await openPreview([CART.tea])
      expect(textOf('.address-box')).toBe(texts.addYourShippingAddressFirst)
      expect(groups()).toHaveLength(0)
      expect(test.feedback.recorded.loadingOpen).toBe(false)
      // The button can still be tapped with an empty preview; the missing address is what stops
      // the order, so no submission is recorded.
      await tapOn(front(), texts.submitOrder)
      expect(toasts()).toContain('请先添加您的收货地址')
      expect(submissions()).toEqual([])
    },
  )

  // The thermos alone costs 120 points, so the 270.00 here leave 150 for the gift tea; the member
  // holds 186, enough for one of them but not for both.
  it.each([
    ['a line is over its limit', [CART.tea, CART.limited], '存在商品库存不足或已限购'],
    ['the points balance is short', [CART.teaGift, CART.thermos], '需支付270.00积分消费券 不足'],
  ])('holds the order back while %s', async (_case, cartIds, shown) => {
    await openPreview(cartIds)
    // Removes the blanks from the bar's text except one that stands right before 不足.
    expect(bar()?.replace(/ (?!不足)/g, '')).toBe(shown)
    expect(front().querySelector<HTMLButtonElement>('.check-order__bar button:not([disabled])')).toBeNull()
  })

  // The tea costs 168.00 × 2 = 336.00, less 2 % 329.28. A balance of exactly that is enough;
  // 329.27 is not.
  it.each([
    ['equal to the total', '329.28', false],
    ['a cent below it', '329.27', true],
  ])('with a balance %s, the submit button is disabled: %s', async (_case, balance, disabled) => {
    standIn.db.statements[1].user_money.head.balance = balance
    await openPreview([CART.tea])
    const button = front().querySelector<HTMLButtonElement>('.check-order__submit')!
    expect(button.disabled).toBe(disabled)
    expect(button.textContent).toBe(disabled ? ' USDT 不足 ' : texts.submitOrder)
    // Another way to pay is not held back by the balance.
    await choosePayMethod('微信支付')
    expect(front().querySelector<HTMLButtonElement>('.check-order__submit')!.disabled).toBe(false)
  })
})

describe('the pay methods', () => {
  // The value '0' takes the outside pay methods away on ios alone: android with the same '0' still
  // offers the four.
  it.each([
    ['ios', '0', ['余额']],
    ['ios', 0, ['余额']],
    ['ios', '1', ['余额', '微信支付', '支付宝', '汇聚支付宝']],
    ['android', '0', ['余额', '微信支付', '支付宝', '汇聚支付宝']],
  ] as [string, string, string[]][])(
    'on %s with iosPay %j offer %j',
    async (platformName, iosPay, offered) => {
      // Replaces the platform made before the test, and must do so before the opening, which
      // writes the token into the storage of the current one.
      test = useTestPlatform({ platformName })
      await openPreview([CART.tea], { iosPay: String(iosPay) })
      // The balance entry also shows the available amount, so the first word of an entry is
      // compared.
      expect(methods().map((name) => name.split(' ')[0])).toEqual(offered)
    },
  )

  it('show what the balance holds, and mark the chosen method', async () => {
    await openPreview([CART.tea])
    expect(methods()[0]).toBe('余额  可用 ￥ 12860.5')
    // Collects the marked entries instead of testing one, so a method that stayed marked after
    // another was chosen would show up.
    const marked = () =>
      [...front().querySelectorAll('.check-order__method')]
        .filter((entry) => entry.getAttribute('aria-checked') === 'true')
        .map((entry) => entry.textContent?.trim().split(' ')[0])
    expect(marked()).toEqual(['余额'])
    await choosePayMethod('汇聚支付宝')
    expect(marked()).toEqual(['汇聚支付宝'])
  })

  it('are not offered for a points order: it lists the balance kinds it takes from', async () => {
    await openPreview([CART.thermos])
    expect(front().querySelector('.check-order__method')).toBeNull()
    const lines = [...front().querySelectorAll('.check-order__box .check-order__row')].map((row) =>
      row.textContent!.replace(/\s+/g, ''),
    )
    // user_money takes nothing and has no line.
    expect(lines).toEqual(['订单总价120.00积分', '支付方式-消费券可用186'])
  })
})

describe('the delivery address', () => {
  // Empty while the popup is closed, which is how the test below sees that choosing an address
  // closes it.
  const entries = () => [...front().querySelectorAll<HTMLElement>('.address-box__entry')]

  it('chosen in the popup, is sent in the next preview and in the submission', async () => {
    await openPreview([CART.crab])
    // The default address lies outside the area the crabs are sent to.
    expect(bar()).toBe('商品存在地址限购')
    await tapOn(front(), '更换收货地址')
    expect(textOf('.address-box__title')).toBe('选择您的收货地址')
    expect(entries().map((entry) => entry.querySelector('.address-box__use')!.textContent!.trim())).toEqual([
      '当前',
      '使用',
      '使用',
      '使用',
      '使用',
    ])
    await tap(entries().find((entry) => entry.textContent?.includes('林志远')))
    expect(front().querySelector('.address-box__entry')).toBeNull()
    // Choosing an address sends a second preview, and its answer lifts the address limit that the
    // bar showed for the default one.
    expect(previews().map((body) => body.address_id)).toEqual(['false', '102'])
    expect(textOf('.address-box')).toContain('浙江省-杭州市-西湖区-文新街道')
    expect(bar()).not.toContain('商品存在地址限购')

    await tapOn(front(), texts.submitOrder)
    await enterPayPassword()
    // The submission must carry the chosen 102 and not fall back to the default address.
    expect(submissions()[0].address_id).toBe('102')
  })

  it('saved in the editor comes back once; any other return sends no new preview', async () => {
    await openPreview([CART.tea])
    await tapOn(front(), '+ 使用新的地址')
    expect(stack()).toEqual(['pages/shop/order/check-order', 'pages/mine/address/address-add'])
    expect(page.host.pages().at(-1)!.query).toEqual({ return: 'history' })
    // The editor hands the saved address back and returns.
    test.storage.set(NEW_ADDRESS_ID_KEY, '105')
    await page.host.navigateBack(1)
    await replies()
    expect(previews().map((body) => body.address_id)).toEqual(['false', '105'])
    // The id is removed once it has been used. The second return therefore finds none, the count
    // of previews stays at two and the chosen address remains.
    expect(test.storage.get(NEW_ADDRESS_ID_KEY)).toBeNull()
    expect(textOf('.address-box')).toContain('王建国')

    await tapOn(front(), '+ 使用新的地址')
    await page.host.navigateBack(1)
    await replies()
    expect(previews()).toHaveLength(2)
    expect(textOf('.address-box')).toContain('王建国')
  })

  it('is asked for first when the member has none, and nothing is sent', async () => {
    await openPreview([2001], { memberId: 2 })
    expect(textOf('.address-box')).toBe(texts.addYourShippingAddressFirst)
    // Alipay needs neither a balance nor a pay password, so the missing address is the one thing
    // left to stop the order.
    await choosePayMethod('支付宝')
    await tapOn(front(), texts.submitOrder)
    expect(toasts()).toContain('请先添加您的收货地址')
    expect(submissions()).toEqual([])
    await tap(front().querySelector('.address-box__empty'))
    expect(stack().at(-1)).toBe('pages/mine/address/address-add')
  })
})

describe('submitting', () => {
  it('pays from the balance after the pay password, with one remark per group, then goes to the mine tab', async () => {
    await openPreview([CART.tea, CART.coffee, CART.honeyPreSale])
    const [first, second] = groups().map((group) => group.querySelector('textarea')!)
    first.value = '  周末送货，谢谢  '
    // Setting the value from code raises no event, so the input event is sent by hand for the page
    // to take the text over.
    first.dispatchEvent(new Event('input'))
    await replies()
    // The remark has 7 characters without the two blanks at either end; with them the counter
    // would read 11.
    expect(groups()[0].querySelector('.cart-goods-box__counter')!.textContent).toBe('7 / 100')
    expect(second.getAttribute('maxlength')).toBe('100')

    await tapOn(front(), texts.submitOrder)
    expect(front().querySelector('.pay-password__txt')!.textContent).toBe(texts.confirmOrderDesc)
    // Tapping submit opens the password pad and sends nothing; the request waits for the confirm
    // key.
    expect(submissions()).toEqual([])
    await enterPayPassword()
    // One request covers both groups. The remarks travel as JSON text with one entry per group in
    // the order shown, and an empty remark keeps its entry. Paying from a balance is marked by
    // third_pay '-1'.
    expect(submissions()).toEqual([
      expect.objectContaining({
        cart_str: '1001,1002,1022',
        address_id: '101',
        paypassword: PAY_PASSWORD,
        pay_type: 'user_money',
        third_pay: '-1',
        remark_list: JSON.stringify([
          { goods_type: 'normal', order_remark: '周末送货，谢谢' },
          { goods_type: 'pre', order_remark: '' },
        ]),
      }),
    ])
    expect(test.feedback.recorded.loadingShown).toContainEqual({ text: '订单提交中...', mask: true })
    // The loading sign stays and the page does not change until the full 1000 ms have passed; 999
    // and then 1 pin down that limit.
    await afterMs(999)
    expect(test.feedback.recorded.loadingOpen).toBe(true)
    expect(stack()).toEqual(['pages/shop/order/check-order'])
    await afterMs(1)
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    expect(stack()).toEqual(['pages/tarbar/mine'])
    const statement = standIn.db.statements[1].user_money
    // The balance was 12860.50 and 469.72 is taken. Tea and coffee come to 424.20, less 2 %
    // 415.72, which leaves 54.00 for the honey.
    expect(statement.head.balance).toBe('12390.78')
    expect(statement.entries[0].row).toMatchObject({
      type_name: '购物消费',
      user_money: '-469.72',
      user_money_final: '12390.78',
    })
    // One submission placed two orders, one per group, each with its own remark and status.
    expect(placedOrders().map((order) => [order.order_status_name, order.order_remark])).toEqual([
      ['待发货', '周末送货，谢谢'],
      ['待付尾款', ''],
    ])
  })

  it('sends a second password while the first is on its way not at all', async () => {
    await openPreview([CART.tea])
    await tapOn(front(), texts.submitOrder)
    const key = (label: string) =>
      [...front().querySelectorAll<HTMLElement>('.pay-password__key')].find(
        (button) => button.textContent?.trim() === label,
      )!
    // Nothing is awaited between the two entries, so the second confirm comes while the first
    // request has no answer yet.
    for (const digit of PAY_PASSWORD) key(digit).click()
    key(texts.confirm).click()
    for (const digit of PAY_PASSWORD) key(digit).click()
    key(texts.confirm).click()
    await replies()
    await afterMs(1000)
    expect(submissions()).toHaveLength(1)
    expect(stack()).toEqual(['pages/tarbar/mine'])
  })

  it('keeps the pad open after a wrong password, and takes the right one next', async () => {
    await openPreview([CART.tea])
    await tapOn(front(), texts.submitOrder)
    await enterPayPassword('135790')
    expect(toasts()).toContain('支付密码错误')
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    expect(front().querySelector('.pay-password__pad')).not.toBeNull()
    // Lets the usual delay pass to show that a refused password starts no late change of page.
    await afterMs(1000)
    expect(stack()).toEqual(['pages/shop/order/check-order'])

    await enterPayPassword()
    await afterMs(1000)
    expect(submissions().map((body) => body.paypassword)).toEqual(['135790', PAY_PASSWORD])
    expect(stack()).toEqual(['pages/tarbar/mine'])
  })

  it('offers to set a pay password first when the member has none', async () => {
    await openPreview([CART.tea], { payPassword: false })
    await tapOn(front(), texts.submitOrder)
    expect(textOf('.popup-dialog__content')).toBe('您尚未设置支付密码,请先进行设置')
    expect(submissions()).toEqual([])
  })

  it('asks the pay password for a points order and pays it from pay_points2', async () => {
    await openPreview([CART.thermos])
    await tapOn(front(), texts.submitOrder)
    await enterPayPassword()
    expect(submissions()).toEqual([
      expect.objectContaining({ pay_type: 'pay_points2', third_pay: '-1', paypassword: PAY_PASSWORD }),
    ])
    await afterMs(1000)
    expect(stack()).toEqual(['pages/tarbar/mine'])
    expect(standIn.db.statements[1].pay_points2.head.balance).toBe('66.00')
  })
})

describe('paying outside the app', () => {
  // The columns are the label tapped, the pay_type sent to the server and the provider name given
  // to the phone, which differ for WeChat: wechat and wxpay.
  it.each([
    ['微信支付', 'wechat', 'wxpay'],
    ['支付宝', 'alipay', 'alipay'],
  ])(
    'with %s hands pay_info to the phone as %s/%s and goes to the mine tab when paid',
    async (name, payType, provider) => {
      await openPreview([CART.tea, CART.blender])
      await choosePayMethod(name)
      await tapOn(front(), texts.submitOrder)
      // No pad appears on this path, so the password is sent empty; third_pay '0' marks a payment
      // made through the phone.
      expect(submissions()).toEqual([
        expect.objectContaining({ pay_type: payType, third_pay: '0', paypassword: '' }),
      ])
      expect(test.payment.requests).toHaveLength(1)
      expect(test.payment.requests[0].provider).toBe(provider)
      // The two providers get different shapes: WeChat an object of fields, Alipay one text of
      // parameters.
      expect(test.payment.requests[0].orderInfo).toEqual(
        payType === 'wechat'
          ? expect.objectContaining({ package: 'Sign=WXPay' })
          : expect.stringContaining('app_id='),
      )
      expect(test.feedback.recorded.loadingShown.at(-1)).toEqual({ text: '支付中', mask: true })
      await afterMs(1000)
      expect(test.feedback.recorded.loadingOpen).toBe(false)
      expect(toasts()).not.toContain('支付失败')
      expect(stack()).toEqual(['pages/tarbar/mine'])
      expect(placedOrders().map((order) => order.order_status_name)).toEqual(['待付款', '待付款'])
    },
  )

  it('says a failed phone payment failed, then goes to the mine tab 1000 ms later', async () => {
    // Set before submitting, because the phone's payment follows directly on the server's answer.
    test.payment.result = { ok: false, errMsg: '用户取消' }
    await openPreview([CART.tea])
    await choosePayMethod('微信支付')
    await tapOn(front(), texts.submitOrder)
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    expect(toasts().at(-1)).toBe('支付失败')
    await afterMs(999)
    // A failed payment leads to the same tab as a paid one, but the loading sign closes at once
    // and the delay leaves time to read the toast.
    expect(stack()).toEqual(['pages/shop/order/check-order'])
    await afterMs(1)
    expect(stack()).toEqual(['pages/tarbar/mine'])
  })

  it('sends nothing more on a second tap while the submission is on its way', async () => {
    await openPreview([CART.tea])
    await choosePayMethod('支付宝')
    // Both taps happen before a reply can arrive, so it is the page that has to hold the second
    // one back.
    controlNamed(front(), texts.submitOrder)!.click()
    controlNamed(front(), texts.submitOrder)!.click()
    await replies()
    expect(submissions()).toHaveLength(1)
    expect(test.payment.requests).toHaveLength(1)
  })

  it('opens the aggregator’s Alipay page and goes to the mine tab 1000 ms later', async () => {
    await openPreview([CART.tea])
    await choosePayMethod('汇聚支付宝')
    await tapOn(front(), texts.submitOrder)
    // This Alipay method has its own pay_type and third_pay '1', and opens a web address instead
    // of calling the phone's payment.
    expect(submissions()[0]).toEqual(expect.objectContaining({ pay_type: 'alipay-joinpay', third_pay: '1' }))
    expect(test.opened).toHaveLength(1)
    expect(test.opened[0]).toMatch(
      /^https:\/\/cashier\.joinpay\.invalid\/trade\/alipay\?order_sn=\d+&amount=329\.28$/,
    )
    expect(test.feedback.recorded.loadingOpen).toBe(true)
    await afterMs(1000)
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    expect(stack()).toEqual(['pages/tarbar/mine'])
  })

  it('leaves the member on the page when the server refuses the order', async () => {
    // The submit path serves several operations, so the refusal is bound to the submission by its
    // name.
    standIn.misbehaveNext(SUBMIT, { kind: 'failure', msg: '商品库存不足' }, 'do-submit-order')
    await openPreview([CART.tea])
    await choosePayMethod('支付宝')
    await tapOn(front(), texts.submitOrder)
    expect(toasts()).toContain('商品库存不足')
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    expect(test.payment.requests).toEqual([])
    // After the delay used for a placed order the preview is still in front, so the refusal has
    // started no change of page.
    await afterMs(1000)
    expect(stack()).toEqual(['pages/shop/order/check-order'])
  })
})
