import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptId, encryptId } from '@/function/common/encrypted-id'
import { pageUrl } from '@/function/common/page-address'
import { standIn } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { controlNamed, fieldOf, openSignedIn, replies, tapOn, typeInto, wordsOf } from '@/test/page-forms'

const REFUND = '/shop/order/refund'
const APPLICATION = 'pages/shop/order/order-refund'
const DETAIL = 'pages/shop/order/order-refund-defail'
/**
 * This text and the two below are how `fieldOf` and `typeInto` find the fields, so they must
 * follow the page's wording.
 */
const AMOUNT = '请填写申请金额'
const PHONE = '请填写联系电话'
const DESCRIPTION = '请您详细填写申请说明,10-150字,图片选填'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openSignedIn>>

// Loaded ahead, so that opening them takes no longer than the replies do.
beforeAll(() =>
  Promise.all([
    import('./order-refund.vue'),
    import('./order-refund-defail.vue'),
    import('@/pages/shop/goods/goods-detail.vue'),
    import('@/components/ImageUploader/ImageUploader.vue'),
  ]),
)
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

/** Opens the application of an order over its order detail, as a member comes to it. */
async function openApplication(orderId: number) {
  page = await openSignedIn(pageUrl('pages/shop/order/order-detail', { order_id: encryptId(orderId) }))
  // With the order detail beneath, the stack shows later whether the application was replaced or
  // merely covered.
  await page.host.navigateTo(pageUrl(APPLICATION, { order_id: encryptId(orderId) }))
  await replies()
}

const front = () => page.front()
const orderOf = (orderId: number) => standIn.db.orders.find((order) => order.order_id === orderId)!
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
const stack = () => page.host.pages().map((entry) => entry.path)
const applications = () => standIn.calls(REFUND, 'confirm-refund').map((call) => call.body)
/** The choice lines as "label value". */
const choices = () => [...front().querySelectorAll('.refund-picker__line')].map((line) => wordsOf(line))

/**
 * Opens a choice line by its label, then taps an entry inside the options. Searching there keeps
 * the tap off the same text on a line, as when `仅退款` is chosen a second time.
 */
async function choose(label: string, entry: string) {
  const line = [...front().querySelectorAll<HTMLElement>('.refund-picker__line')].find((candidate) =>
    candidate.textContent?.includes(label),
  )!
  line.click()
  await replies()
  await tapOn(front().querySelector('.refund-picker__options')!, entry)
}

const picture = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

async function pickPictures(...files: File[]) {
  // The uploader loads with its first use.
  const input = await vi.waitFor(() => {
    const field = front().querySelector<HTMLInputElement>('input[type="file"]')
    if (!field) throw new Error('no picture field yet')
    return field
  })
  // A script can't assign a plain array to `files`, so the property is defined on the element
  // itself; `configurable` allows a second pick to redefine it. Setting it fires no event, hence
  // the `change` dispatched by hand.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
  await replies()
}

/**
 * Leaves the amount at the order's price. The blanks around phone and description are there to
 * show that they are trimmed.
 */
async function fillIn() {
  await choose('申请原因', '收到商品破损')
  await typeInto(front(), PHONE, ' 13800138000 ')
  await typeInto(front(), DESCRIPTION, '  茶叶罐压扁了，外箱也破了。 ')
}

async function submit() {
  await tapOn(front(), '提交申请')
}

describe('the after-sale application', () => {
  it('starts from the order: its goods, its price as the amount, a return with refund', async () => {
    await openApplication(40030)
    expect(standIn.calls(REFUND, 'load-info').map((call) => call.body.order_id)).toEqual(['40030'])
    expect(test.feedback.recorded.loadingShown).toContainEqual({ text: '加载中' })
    expect(wordsOf(front().querySelector('.goods-box'))).toBe('数量 * 2')
    expect(choices()).toEqual(['申请类型 退货退款', '申请原因 点击选择申请原因'])
    expect(fieldOf(front(), AMOUNT).value).toBe('256.20')
    expect(wordsOf(front().querySelector('.order-refund__counter'))).toBe('0 / 150')
    expect(wordsOf(front().querySelector('.order-refund__note'))).toBe('最多可传 3 张图')
  })

  it('applies with two pictures, once however often it is tapped, and the after-sale detail takes its place', async () => {
    await openApplication(40030)
    await pickPictures(picture('crushed-tin.png'), picture('torn-box.png'))
    await fillIn()
    await typeInto(front(), AMOUNT, '168')
    // The text was typed with three blanks around it, 16 characters in total; the counter shows
    // 13, the length without them.
    expect(wordsOf(front().querySelector('.order-refund__counter'))).toBe('13 / 150')

    // Two clicks in a row, without the wait in `tapOn`, put the second before the first reply.
    controlNamed(front(), '提交申请')!.click()
    controlNamed(front(), '提交申请')!.click()
    await replies()
    const picturesAt = standIn.db.uploads.showUrl
    // Lists travel as JSON text inside the body. `goods_status` is `'2'` although the form showed
    // no line for it, and the amount goes out as typed, `'168'`, without decimals.
    expect(applications()).toEqual([
      expect.objectContaining({
        order_id: '40030',
        rec_id: JSON.stringify(['4003000', '4003001']),
        refund_type: '1',
        goods_status: '2',
        reason_id: '4',
        refund_price: '168',
        decription: '茶叶罐压扁了，外箱也破了。',
        image_url: JSON.stringify([picturesAt, picturesAt]),
        tel: '13800138000',
      }),
    ])
    expect(test.feedback.recorded.loadingShown).toContainEqual({ text: '订单申请中...', mask: true })
    expect(test.feedback.recorded.toasts.at(-1)).toEqual(expect.objectContaining({ text: '申请成功' }))

    // Success holds the page for 1000 ms before it leaves. At 999 ms a further tap must still send
    // nothing.
    vi.advanceTimersByTime(999)
    await replies()
    await tapOn(front(), '提交申请')
    expect(applications()).toHaveLength(1)
    expect(stack().at(-1)).toBe(APPLICATION)
    vi.advanceTimersByTime(1)
    await replies()
    // The detail took the application's place: the stack is two deep, not three, so going back
    // leads to the order, not to a form already sent.
    expect(stack()).toEqual(['pages/shop/order/order-detail', DETAIL])
    expect(decryptId(page.host.currentPage()!.query.order_id)).toBe('40030')
    expect(wordsOf(front().querySelector('.refund-detail__heading'))).toBe('待商家处理')
    expect(orderOf(40030).refund_status).toBe(1)
  })

  it('asks for the goods status of a refund only, each time it is chosen, and sends 2 with a return', async () => {
    await openApplication(40030)
    await fillIn()
    await choose('申请类型', '仅退款')
    expect(choices()).toEqual(['申请类型 仅退款', '收货状态 点击选择收货状态', '申请原因 收到商品破损'])
    await submit()
    expect(toasts().at(-1)).toBe('请选择收货状态')
    await choose('收货状态', '已拒收快递')
    // Choosing the same type again empties the goods status, so an earlier answer is not carried
    // over.
    await choose('申请类型', '仅退款')
    expect(choices()[1]).toBe('收货状态 点击选择收货状态')
    await choose('收货状态', '未收到货')
    await choose('申请类型', '退货退款')
    expect(choices()).toEqual(['申请类型 退货退款', '申请原因 收到商品破损'])
    await submit()
    // The status chosen last, `未收到货`, is not what counts: a return sends `'2'`. Without pictures
    // `image_url` is an empty text rather than `'[]'`.
    expect(applications()).toEqual([
      expect.objectContaining({ refund_type: '1', goods_status: '2', image_url: '' }),
    ])
  })

  it.each([
    ['an emptied amount', AMOUNT, '', '请填写正确的金额'],
    ['an amount above the order price', AMOUNT, '256.21', '请填写正确的金额'],
    ['an emptied phone', PHONE, '', '请填写联系电话'],
  ])('refuses %s with a toast and sends nothing', async (_case, field, value, problem) => {
    await openApplication(40030)
    // The form is made complete first, so the toast can be traced to the one field changed next;
    // 256.21 is a cent above the price of 256.20.
    await fillIn()
    await typeInto(front(), field, value)
    await submit()
    expect(toasts().at(-1)).toBe(problem)
    expect(test.feedback.recorded.toasts.at(-1)?.icon).toBe('none')
    expect(applications()).toEqual([])
  })

  it.each([['failure' as const], ['no-answer' as const]])(
    'keeps what the member entered after a submit that ends in %s, ready to be sent again',
    async (kind) => {
      // `load-info` goes to the same address, so naming the control keeps the failure for the
      // submit.
      standIn.misbehaveNext(REFUND, { kind, msg: '该订单已申请过售后' }, 'confirm-refund')
      await openApplication(40030)
      await pickPictures(picture('crushed-tin.png'))
      await fillIn()
      await submit()
      expect(test.feedback.recorded.loadingOpen).toBe(false)
      expect(stack().at(-1)).toBe(APPLICATION)
      expect(fieldOf(front(), PHONE).value).toBe('13800138000')
      expect(fieldOf(front(), DESCRIPTION).value).toBe('茶叶罐压扁了，外箱也破了。')
      expect(fieldOf(front(), AMOUNT).value).toBe('256.20')
      expect(choices()[1]).toBe('申请原因 收到商品破损')
      expect(front().querySelectorAll('.van-uploader__preview')).toHaveLength(1)

      await submit()
      expect(applications()).toHaveLength(2)
      // Equal bodies mean the retry lost nothing, the uploaded picture's address included.
      expect(applications()[1]).toEqual(applications()[0])
    },
  )

  it('shows "订单信息有误" for an order the server cannot give, and stops at the reason', async () => {
    await openApplication(99999)
    expect(wordsOf(front().querySelector('.no-data'))).toBe('订单信息有误')
    expect(choices()).toEqual([])
    // Submitting remains possible without an order; the missing reason is the check that stops it.
    await submit()
    expect(toasts().at(-1)).toBe('请选择申请原因')
    expect(applications()).toEqual([])
  })
})

describe('the after-sale detail', () => {
  const openDetail = async (orderId: number) => {
    page = await openSignedIn(pageUrl(DETAIL, { order_id: encryptId(orderId) }))
  }
  const caseOf = (orderId: number) => standIn.db.afterSales.find((record) => record.order_id === orderId)!
  const rows = () => [...front().querySelectorAll('.order-info-row')].map((row) => wordsOf(row))
  const bar = () => wordsOf(front().querySelector('.refund-detail__bar'))

  // A row gives the fields laid over the case, then the expected sentence, whether the address
  // shows, the row labels in order, and the bar's text, undefined for none. States come as numbers
  // and as text. A shipment puts two rows on top and a refusal its reason; a refund only adds the
  // goods status, and states 1 and 5 end with the time of completion.
  it.each<[string, Record<string, unknown>, string, boolean, string[], string | undefined]>([
    [
      'completed, the state sent as text',
      { refund_status: '1', refund_type: 1, is_refund_express: 1 },
      '您的售后订单已完成',
      false,
      [
        '退回快递:',
        '退回物流:',
        '售后类型:',
        '售后原因:',
        '退款金额:',
        '申请说明:',
        '申请时间:',
        '完成时间:',
      ],
      undefined,
    ],
    [
      'awaiting the merchant',
      { refund_status: 2, refund_type: 1 },
      '您已成功发起售后申请，请耐心等待商家处理',
      false,
      ['售后类型:', '售后原因:', '退款金额:', '申请说明:', '申请时间:'],
      undefined,
    ],
    [
      'refused, a refund only',
      { refund_status: 3, refund_type: 2, reason: '已超过售后期限' },
      '商家拒绝您的售后申请,请联系客服',
      false,
      ['拒绝原因:', '售后类型:', '货物状态:', '售后原因:', '退款金额:', '申请说明:', '申请时间:'],
      undefined,
    ],
    [
      'agreed to a return',
      { refund_status: 4, refund_type: 1 },
      '商家同意您的售后申请,请把商品退回到下面地址',
      true,
      ['售后类型:', '售后原因:', '退款金额:', '申请说明:', '申请时间:'],
      '填写物流信息',
    ],
    [
      'agreed to a return whose shipment is in',
      { refund_status: '4', refund_type: 1, is_refund_express: 1 },
      '商家同意您的售后申请,请把商品退回到下面地址',
      true,
      ['退回快递:', '退回物流:', '售后类型:', '售后原因:', '退款金额:', '申请说明:', '申请时间:'],
      '已填写物流信息',
    ],
    [
      'agreed to a refund only',
      { refund_status: 4, refund_type: 2 },
      '商家同意您的售后申请',
      true,
      ['售后类型:', '货物状态:', '售后原因:', '退款金额:', '申请说明:', '申请时间:'],
      undefined,
    ],
    [
      'cancelled, the state sent as text',
      { refund_status: '5', refund_type: 1 },
      '您的售后订单已取消',
      false,
      ['售后类型:', '售后原因:', '退款金额:', '申请说明:', '申请时间:', '完成时间:'],
      undefined,
    ],
    [
      'in a state it does not know',
      { refund_status: 9, refund_type: 1 },
      '',
      false,
      ['售后类型:', '售后原因:', '退款金额:', '申请说明:', '申请时间:'],
      undefined,
    ],
  ])('%s', async (_case, state, sentence, address, labels, button) => {
    Object.assign(caseOf(40028), state)
    await openDetail(40028)
    expect(standIn.calls(REFUND, 'refund-detail').map((call) => call.body.order_id)).toEqual(['40028'])
    // A missing sentence counts the same as an empty one, as for the unknown state.
    expect(wordsOf(front().querySelector('.refund-detail__sentence')) ?? '').toBe(sentence)
    expect(wordsOf(front().querySelector('.refund-detail__address'))).toBe(
      address
        ? '售后服务中心 0571-86912345 浙江省杭州市萧山区经济技术开发区建设二路 88 号 2 号仓 售后组'
        : undefined,
    )
    // The label is what stands before the first blank; the next test compares the values too.
    expect(rows().map((row) => row?.split(' ')[0])).toEqual(labels)
    expect(bar()).toBe(button)
  })

  it('shows what the member applied for, with the pictures in their order', async () => {
    await openDetail(40029)
    expect(wordsOf(front().querySelector('.refund-detail__heading'))).toBe('待商家处理')
    // `申请凭证:` has no words after it because its content is pictures, checked below by address and
    // order.
    expect(rows()).toEqual([
      '售后类型: 退货退款',
      '售后原因: 收到商品破损',
      '退款金额: ￥ 78.00',
      '申请说明: 瓶身有裂纹，蜂蜜漏了一些出来，外箱也有破损，照片见凭证。',
      '申请凭证:',
      expect.stringMatching(/^申请时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    ])
    const pictures = [...front().querySelectorAll('.refund-detail__picture')].map((img) =>
      img.getAttribute('src'),
    )
    expect(pictures).toEqual([
      '/static/images/stand-in/after-sale/cracked-jar.svg',
      '/static/images/stand-in/after-sale/torn-box.svg',
    ])
    expect(wordsOf(front().querySelector('.refund-detail__amount'))).toBe('订单金额 ￥ 78 .00')
  })

  it.each([
    ['an order the member has not', 99999],
    ['an order without an after-sale case', 40030],
  ])('says "订单不存在" for %s', async (_case, orderId) => {
    await openDetail(orderId)
    expect(wordsOf(front().querySelector('.page-header__title'))).toBe('订单不存在')
    expect(wordsOf(front().querySelector('.no-data'))).toBe('订单不存在')
  })

  it('reads a refused reply’s records all the same', async () => {
    // Status 0 marks the reply as refused, and both records are 0 instead of objects. The message
    // still goes to a toast, and the zeros lead to the notice of a missing order.
    standIn.misbehaveNext(
      REFUND,
      { kind: 'reply', reply: { status: 0, msg: '售后处理中', data: { order_detail: 0, refund_detail: 0 } } },
      'refund-detail',
    )
    await openDetail(40028)
    expect(toasts()).toContain('售后处理中')
    expect(wordsOf(front().querySelector('.no-data'))).toBe('订单不存在')
  })

  it('opens the goods detail of a tapped line, and loads the case again on return', async () => {
    await openDetail(40028)
    front().querySelector<HTMLElement>('.refund-detail__goods')!.click()
    await replies()
    expect(stack()).toEqual([DETAIL, 'pages/shop/goods/goods-detail'])
    expect(decryptId(page.host.currentPage()!.query.id)).toBe('204')
    await page.host.navigateBack(1)
    await replies()
    // One load on opening and one on return, unlike the tracking page, which asks once.
    expect(standIn.calls(REFUND, 'refund-detail')).toHaveLength(2)
  })

  describe('the return shipment', () => {
    // Null while the form is closed; looked up afresh at each use because closing removes the
    // element.
    const form = () => front().querySelector<HTMLElement>('.refund-detail__form')
    const shipments = () => standIn.calls(REFUND, 'express-confirm').map((call) => call.body)

    it('keeps what was typed when the form is closed, and sends it once', async () => {
      await openDetail(40028)
      await tapOn(front(), '填写物流信息')
      expect(wordsOf(form()?.querySelector('.refund-detail__form-title'))).toBe('填写物流信息')
      await typeInto(form()!, '请填写快递公司', ' 顺丰速运 ')
      await typeInto(form()!, '请填写物流单号', 'SF1420398812345 ')
      // Cancelling removes the fields from the page, so the values must be kept elsewhere to be
      // there on reopening.
      await tapOn(form()!, '取消')
      expect(form()).toBeNull()
      await tapOn(front(), '填写物流信息')
      expect(fieldOf(form()!, '请填写快递公司').value).toBe('顺丰速运')

      controlNamed(form()!, '确认')!.click()
      controlNamed(form()!, '确认')!.click()
      await replies()
      expect(shipments()).toEqual([
        expect.objectContaining({
          order_id: '40028',
          refund_express: '顺丰速运',
          refund_tracking_no: 'SF1420398812345',
        }),
      ])
      expect(toasts()).toContain('提交成功')
      expect(form()).toBeNull()
      // The second load follows the accepted shipment, after which the two shipment rows and the
      // disabled button appear.
      expect(standIn.calls(REFUND, 'refund-detail')).toHaveLength(2)
      const entered = [...front().querySelectorAll<HTMLButtonElement>('.refund-detail__bar button')]
      expect(entered.map((button) => [button.textContent?.trim(), button.disabled])).toEqual([
        ['已填写物流信息', true],
      ])
      expect(rows().slice(0, 2)).toEqual(['退回快递: 顺丰速运', '退回物流: SF1420398812345'])
    })

    it('sends empty fields too, and keeps the form open with its values when the server refuses', async () => {
      await openDetail(40028)
      await tapOn(front(), '填写物流信息')
      await tapOn(form()!, '确认')
      // Empty fields go out unchecked, and the server names the first one missing. With the
      // company filled in, the next refusal is about the number.
      expect(shipments()).toEqual([expect.objectContaining({ refund_express: '', refund_tracking_no: '' })])
      expect(toasts()).toContain('请填写快递公司')
      expect(form()).not.toBeNull()
      await typeInto(form()!, '请填写快递公司', '圆通速递')
      await tapOn(form()!, '确认')
      expect(toasts().at(-1)).toBe('请填写物流单号')
      expect(fieldOf(form()!, '请填写快递公司').value).toBe('圆通速递')
      // A refusal doesn't load the case again, so the count stays at the 1 from opening.
      expect(standIn.calls(REFUND, 'refund-detail')).toHaveLength(1)
    })
  })
})
