import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import { platform } from '@/platform'
import type { HttpPostRequest, HttpResponse } from '@/platform/http'
import type { TestPlatform } from '@/test/platform'
import { encryptId } from '@/function/common/encrypted-id'
import { pageUrl } from '@/function/common/page-address'
import { controlNamed, openSignedIn, replies, tapOn } from '@/test/page-forms'

const RECHARGE = '/wallet/wallet/recharge'
const PAY_PASSWORD = '246810'
/**
 * The id is encrypted in the address only; the server is asked with the plain "1", as infoCalls()
 * shows.
 */
const USDT = pageUrl('pages/wallet/recharge', { id: encryptId('1') })

let page: Awaited<ReturnType<typeof openSignedIn>>

// Loaded ahead, so that opening them takes no longer than the replies do.
beforeAll(() =>
  Promise.all([
    import('./recharge.vue'),
    import('./recharge-record.vue'),
    import('@/components/ImageUploader/ImageUploader.vue'),
  ]),
)
// Runs after failed tests too, also when no page was assigned, and puts back real timers for
// whatever comes next.
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

const test = () => platform as unknown as TestPlatform
const front = () => page.front()
const toasts = () => test().feedback.recorded.toasts.map((toast) => toast.text)
/** The texts of each element, its pieces joined by a blank. */
const textOf = (selector: string) =>
  [...front().querySelectorAll<HTMLElement>(selector)].map((element) => {
    // Walks the text nodes one by one, because textContent would run a label and its value
    // together: "银行名称" and "招商银行" are to read "银行名称 招商银行". Pieces of white space alone are
    // dropped.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
    const pieces: string[] = []
    while (walker.nextNode()) pieces.push(walker.currentNode.textContent!.trim())
    return pieces.filter((piece) => piece !== '').join(' ')
  })
/**
 * One path serves both loading and filing, so this list and the next are told apart by their
 * control.
 */
const infoCalls = () => standIn.calls(RECHARGE, 'load-recharge-info').map((call) => call.body.recharge_id)
const recharges = () => standIn.calls(RECHARGE, 'do-recharge').map((call) => call.body)
const button = () => front().querySelector<HTMLButtonElement>('.operation-button')!
const amountShown = () => front().querySelector('.amount-entry__value')!.textContent!.trim()
/**
 * Undefined when no tab is selected or the tabs are not shown.
 */
const selectedTab = () => textOf('.tab-row__tab--selected')[0]
const padOpen = () => front().querySelector('.pay-password__pad') !== null

async function open(address = USDT, { payPassword = true } = {}) {
  const member = standIn.db.members[0]
  if (payPassword) member.payPassword = PAY_PASSWORD
  page = await openSignedIn(address, 0, { paypwd: payPassword ? 1 : 0 })
}

async function tap(element: Element | null | undefined) {
  // Fails at the tap itself when the element is not there, as tabNamed() and querySelector return
  // nothing for an unknown name.
  if (!element) throw new Error('nothing to tap')
  ;(element as HTMLElement).click()
  await replies()
}

const tabNamed = (name: string) =>
  [...front().querySelectorAll('.wallet-tabs__tab')].find((tab) => tab.textContent!.trim() === name)

/** Types the amount on the amount pad, from an empty field. */
async function typeAmount(digits: string) {
  // Typing adds to what the field holds, so a second amount in one test needs clearAmount() first,
  // unless the page has emptied the field itself.
  await tap(front().querySelector('.amount-entry__field'))
  const key = (label: string) =>
    [...front().querySelectorAll<HTMLElement>('.number-keyboard__key')].find(
      (entry) => entry.textContent!.trim() === label,
    )!
  for (const digit of digits) key(digit).click()
  await tap(front().querySelector('.number-keyboard__key--confirm'))
}

async function clearAmount() {
  await tap(front().querySelector('.amount-entry__field'))
  const remove = front().querySelector<HTMLElement>('.number-keyboard__key[aria-label="删除"]')!
  // Twelve presses are more than the longest amount typed here, five digits; the presses left over
  // meet an empty field. A longer amount would need more.
  for (let times = 0; times < 12; times += 1) remove.click()
  await tap(front().querySelector('.number-keyboard__key--confirm'))
}

/** Picks a voucher picture in the uploader, which reads and uploads it. */
async function pickVoucher(name = 'voucher.png') {
  // Previews are counted first, so that a second pick waits for its own picture and not for the
  // one already there.
  const before = front().querySelectorAll('.van-uploader__preview').length
  const picker = front().querySelector<HTMLInputElement>('.van-uploader input[type="file"]')!
  const file = new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
  // The files of an input cannot be assigned from an array, so the property is defined over it. It
  // has to be configurable, or a second pick on the same input would throw.
  Object.defineProperty(picker, 'files', { value: [file], configurable: true })
  // The picture is read on real timers.
  vi.useRealTimers()
  picker.dispatchEvent(new Event('change'))
  await vi.waitFor(() => expect(front().querySelectorAll('.van-uploader__preview')).toHaveLength(before + 1))
  // Uploads are compared with the number of previews, which works only while no voucher has been
  // removed: a deleted preview lowers one count but not the other. The timers stay real from here
  // on, so a test cannot advance the clock after picking a voucher.
  await vi.waitFor(() => expect(standIn.calls('/app/upload')).toHaveLength(before + 1))
  await replies()
}

/**
 * Presses the digits and the confirm key in one go and waits for nothing, so that a test can enter
 * a second password while the first is on its way. Callers wait with replies() themselves.
 */
async function enterPayPassword(digits = PAY_PASSWORD) {
  const key = (label: string) =>
    [...front().querySelectorAll<HTMLElement>('.pay-password__key')].find(
      (entry) => entry.textContent!.trim() === label,
    )!
  for (const digit of digits) key(digit).click()
  key('确认').click()
}

describe('opening the offline recharge', () => {
  it('asks for the configuration of its address and shows its tabs, balance kind and rules', async () => {
    await open()
    expect(infoCalls()).toEqual(['1'])
    expect(textOf('.page-header__title')).toEqual(['申请充值'])
    expect(textOf('.wallet-tabs__tab')).toEqual(['银行转账', '支付宝', '微信', 'USDT'])
    expect(selectedTab()).toBe('银行转账')
    expect(textOf('.wallet-form__value')).toEqual(['USDT'])
    expect(front().querySelector('.recharge__switch-icon')).not.toBeNull()
    // Without an amount the expected credit is a bare 0. The second line names only the rules that
    // are set, and this configuration lists no multiple.
    expect(textOf('.wallet-form__note')).toEqual(['充值赠送：2 % 预计到账：0', '100 起充 限额：50000'])
    expect(amountShown()).toBe('点击输入充值金额')
    expect(button().textContent!.trim()).toBe('请输入充值金额')
    expect(button().disabled).toBe(true)
    // The header link opens the records.
    await tapOn(front(), '记录')
    expect(page.host.pages().at(-1)!.path).toBe('pages/wallet/recharge-record')
  })

  // An address without an id still asks the server, with the text "false". Both cases get an
  // answer without a usable configuration, which is shown as an error, unlike a failed load.
  it.each([
    ['without an id, sends false', pageUrl('pages/wallet/recharge'), 'false'],
    ['with an id that names no configuration', pageUrl('pages/wallet/recharge', { id: encryptId('9') }), '9'],
  ])('%s and shows only "错误的充值方式"', async (_case, address, sent) => {
    await open(address)
    expect(infoCalls()).toEqual([sent])
    expect(textOf('.no-data__text')).toEqual(['错误的充值方式'])
    expect(front().querySelector('.wallet-tabs')).toBeNull()
    expect(front().querySelector('.operation-button')).toBeNull()
  })

  it('shows only its header until a configuration arrives, and after a failed load', async () => {
    // The control is named so that only the load fails, as filing uses the same path.
    standIn.misbehaveNext(RECHARGE, { kind: 'failure', msg: '系统繁忙' }, 'load-recharge-info')
    await open()
    expect(toasts()).toEqual(['系统繁忙'])
    expect(textOf('.page-header__title')).toEqual(['申请充值'])
    // Not even the "错误的充值方式" text may appear, since a failed load says nothing about the
    // configuration.
    expect(front().querySelector('.no-data, .wallet-tabs, .wallet-form__box')).toBeNull()
  })

  it('takes the title of its address', async () => {
    await open(pageUrl('pages/wallet/recharge', { id: encryptId('1'), title: 'USDT充值' }))
    expect(textOf('.page-header__title')).toEqual(['USDT充值'])
  })
})

describe('the amount and what the screen works out from it', () => {
  // The expected credit is worked out even for an amount the rules refuse. In configuration 3 the
  // bonus is added before the ratio: (250 + 5) × 2 = 510.00 and (30 + 5) × 2 = 70.00.
  // Configuration 1 adds 2 %: 99 + 1.98 = 100.98, and 50001 + 1000.02 = 51001.02.
  it.each([
    // Whole multiples of 50 at 2 per 元, 5 more per recharge.
    ['3', '250', '申请充值', ['充值赠送：每次 5 预计到账：510.00']],
    ['3', '30', '未满足充值倍数', ['充值赠送：每次 5 预计到账：70.00']],
    ['1', '99', '低于起充金额', ['充值赠送：2 % 预计到账：100.98']],
    ['1', '50001', '高于限额', ['充值赠送：2 % 预计到账：51001.02']],
    ['1', '100', '申请充值', ['充值赠送：2 % 预计到账：102.00']],
  ])('configuration %s with %j reads %j', async (id, amount, text, bonus) => {
    await open(pageUrl('pages/wallet/recharge', { id: encryptId(id) }))
    await typeAmount(amount)
    expect(amountShown()).toBe(amount)
    expect(button().textContent!.trim()).toBe(text)
    // The button is enabled with one text alone; a text that names a broken rule goes with a
    // disabled button.
    expect(button().disabled).toBe(text !== '申请充值')
    expect(textOf('.recharge__note--apart')).toEqual(bonus)
  })

  it('shows the ratio only when it is not one to one', async () => {
    await open(pageUrl('pages/wallet/recharge', { id: encryptId('3') }))
    expect(textOf('.wallet-form__note')).toEqual([
      '充值赠送：每次 5 预计到账：0',
      '50 的倍数',
      '充值比例：1 元 = 2 消费券',
    ])
  })

  it('shows the USDT to send on the tab "block" only', async () => {
    await open()
    expect(textOf('.wallet-form__note').join()).not.toContain('USDT价格')
    await tap(tabNamed('USDT'))
    // The USDT line is the last of the notes, and without an amount it reads 0.
    expect(textOf('.wallet-form__note').at(-1)).toBe('USDT价格：7.20 元，您需要转入 0 U')
    await typeAmount('100')
    // 100 / 7.20 = 13.88888…, rounded to four decimals.
    expect(textOf('.wallet-form__note').at(-1)).toBe('USDT价格：7.20 元，您需要转入 13.8889 U')
    await clearAmount()
    await typeAmount('720')
    // 720 / 7.20 = 100.0000, shown without its trailing zeros.
    expect(textOf('.wallet-form__note').at(-1)).toBe('USDT价格：7.20 元，您需要转入 100 U')
    await tap(tabNamed('微信'))
    expect(textOf('.wallet-form__note').join()).not.toContain('USDT价格')
    // Tabs are only selected: nothing is asked again.
    expect(infoCalls()).toEqual(['1'])
  })

  it('shows no bonus line without a bonus and no rule line without rules', async () => {
    // Changed before opening, because the page works with the configuration it has loaded.
    Object.assign(standIn.db.rechargeConfigurations[1], {
      recharge_send: '0',
      recharge_start: '0',
      recharge_limit: '0',
    })
    await open()
    expect(textOf('.wallet-form__note')).toEqual([])
    await typeAmount('0')
    // With no start amount and no limit, 0 breaks none of the button's rules, so the button is
    // enabled. The stricter test at the tap refuses it, as an amount must also be above 0.
    expect(button().textContent!.trim()).toBe('申请充值')
    await tap(button())
    expect(toasts()).toEqual(['请填写正确的充值金额'])
  })
})

describe('the receiving details', () => {
  // Gathers rows, closed notice and QR picture in one list, so that an exact match also proves the
  // other two kinds absent.
  const details = () => textOf('.receiving__row, .receiving__closed, .receiving__qrcode')
  const openDetails = () => tapOn(front(), '点击查看收款信息')

  it('of a bank transfer are four rows, each copied by a tap', async () => {
    await open()
    await openDetails()
    expect(details()).toEqual([
      '银行名称 招商银行',
      '支行信息 招商银行杭州分行营业部',
      '持卡人 杭州维尔莫拉电子商务有限公司',
      '银行卡号 571912345610802',
    ])
    await tap(front().querySelectorAll('.receiving__row')[3])
    // Only the value is copied, without the label in front of it.
    expect(test().clipboard.written).toEqual(['571912345610802'])
  })

  it('of the chains leave out a pair without its address, and copy only the address', async () => {
    await open()
    await tap(tabNamed('USDT'))
    await openDetails()
    expect(details()).toEqual([
      '链类型 USDT-TRC20',
      '区块地址 TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
      '链类型 USDT-ERC20',
      '区块地址 0x5aE1b2C3d4E5f60718293a4B5c6D7e8F90a1B2c3',
    ])
    const rows = front().querySelectorAll('.receiving__row')
    // The first row is a chain type and copies nothing, the fourth an address, so exactly one text
    // is written.
    await tap(rows[0])
    await tap(rows[3])
    expect(test().clipboard.written).toEqual(['0x5aE1b2C3d4E5f60718293a4B5c6D7e8F90a1B2c3'])
  })

  it('of a QR-code way show its picture', async () => {
    await open()
    await tap(tabNamed('微信'))
    await openDetails()
    const picture = front().querySelector<HTMLImageElement>('.receiving__qrcode')!
    expect(picture.getAttribute('src')).toBe('/static/images/stand-in/recharge/wechat-receive.svg')
  })

  // The const assertion keeps the status names as literals, so that they can index the receiving
  // settings.
  it.each([
    ['银行转账', 'bank_status', '银行卡充值暂未开放'],
    ['支付宝', 'alipay_status', '支付宝充值暂未开放'],
    ['微信', 'wechat_status', '微信充值暂未开放'],
    ['USDT', 'block_status', '区块链暂暂未开放'],
  ] as const)('of the closed way %s show only "%s"', async (tab, status, closed) => {
    // A status of 2 closes this one way; the tab stays and can still be opened.
    standIn.db.rechargeConfigurations[1].rechargeSet![status] = 2
    await open()
    await tap(tabNamed(tab))
    await openDetails()
    expect(details()).toEqual([closed])
  })
})

describe('switching the balance kind', () => {
  it('empties the amount and selects the first tab; the vouchers stay and the popup stays open', async () => {
    await open()
    await tap(tabNamed('微信'))
    await typeAmount('500')
    await pickVoucher()
    // The amount, the tab and the voucher are all set before the switch, so that the checks can
    // tell what it resets from what it keeps.
    await tap(front().querySelector('.recharge__switch'))
    const entries = () => textOf('.points-select__entry')
    expect(entries()).toEqual(['USDT', '消费券'])
    expect(textOf('.points-select__entry--chosen')).toEqual(['USDT'])

    await tap(front().querySelectorAll('.points-select__entry')[1])
    // Picking an entry loads that entry's own configuration, here 3 in place of 1.
    expect(infoCalls()).toEqual(['1', '3'])
    expect(amountShown()).toBe('点击输入充值金额')
    expect(selectedTab()).toBe('银行转账')
    expect(textOf('.wallet-form__value')).toEqual(['消费券'])
    // The entries can still be read after the choice, so the popup was not closed by it.
    expect(textOf('.points-select__entry--chosen')).toEqual(['消费券'])
    expect(front().querySelectorAll('.van-uploader__preview')).toHaveLength(1)
  })

  it('is not offered by a configuration of one balance kind', async () => {
    // The one entry left is the kind already shown, so there is nothing to switch to.
    standIn.db.rechargeConfigurations[1].points_select = [{ recharge_id: '1', points: 'user_money' }]
    await open()
    expect(front().querySelector('.recharge__switch, .recharge__switch-icon')).toBeNull()
    // Taps the label as well, to show that the row does not open the popup by another way.
    await tap(
      [...front().querySelectorAll('.wallet-form__title')].find((label) => label.textContent === '充值类型'),
    )
    expect(front().querySelector('.points-select')).toBeNull()
  })
})

describe('filing the request', () => {
  it('checks the amount, then the vouchers, and asks for the pay password with what is filed', async () => {
    await open()
    await tap(tabNamed('支付宝'))
    await typeAmount('300')
    await tap(button())
    // The amount 300 is within the rules, so the first thing missing is the voucher.
    expect(toasts()).toEqual(['请上传充值凭证'])
    await pickVoucher()
    await tap(button())
    expect(textOf('.pay-password__txt')).toEqual([
      '充值类型：USDT，充值方式：支付宝，充值金额：300，请确认充值信息正确，如多次提交错误充值信息，系统将进行封号处理',
    ])
  })

  it('sends it once with the vouchers, then empties the amount and the vouchers and closes the pad', async () => {
    await open()
    await tap(tabNamed('USDT'))
    await typeAmount('1000')
    await pickVoucher('one.png')
    await pickVoucher('two.png')
    await tap(button())
    // Not awaited, so that the request is still under way when the second password is entered.
    enterPayPassword()
    // A second password while the first is on its way sends nothing.
    enterPayPassword()
    await replies()
    expect(recharges()).toEqual([
      {
        control: 'do-recharge',
        recharge_id: '1',
        recharge_value: '1000',
        recharge_method: 'block',
        paypassword: PAY_PASSWORD,
        recharge_voucher: JSON.stringify([standIn.db.uploads.showUrl, standIn.db.uploads.showUrl]),
        language: 'zh',
      },
    ])
    expect(toasts()).toEqual(['提交成功，请等待审核'])
    expect(padOpen()).toBe(false)
    expect(amountShown()).toBe('点击输入充值金额')
    expect(front().querySelectorAll('.van-uploader__preview')).toHaveLength(0)
    // Ready for the next one: same tab, same balance kind, same page.
    expect(selectedTab()).toBe('USDT')
    expect(textOf('.wallet-form__value')).toEqual(['USDT'])
    expect(page.host.pages().map((entry) => entry.path)).toEqual(['pages/wallet/recharge'])
    // The filed record agrees with the screen's figures: 1000 and 2 % make 1020.00, and 1000 /
    // 7.20 = 138.8889 USDT.
    expect(standIn.db.rechargeRecords[1][0]).toMatchObject({
      recharge_amount: '1000.00',
      get_amount: '1020.00',
      need_usdt: '138.8889',
      state_name: '待审核',
    })
  })

  it('keeps everything, and the pad open, when the request is refused or fails', async () => {
    await open()
    await typeAmount('200')
    await pickVoucher()
    await tap(button())
    // A wrong password is refused by the server, so it counts as a request that was sent.
    enterPayPassword('111111')
    await replies()
    standIn.misbehaveNext(RECHARGE, { kind: 'no-answer' }, 'do-recharge')
    enterPayPassword()
    await replies()
    expect(toasts()).toEqual(['支付密码错误', '网络连接失败'])
    // The second request shows that a refusal makes the page ready to send again; a lock that was
    // never released would leave one here.
    expect(recharges()).toHaveLength(2)
    expect(padOpen()).toBe(true)
    expect(amountShown()).toBe('200')
    expect(front().querySelectorAll('.van-uploader__preview')).toHaveLength(1)
  })

  it('sends nothing when the amount or the vouchers changed while the pad was open', async () => {
    await open()
    await typeAmount('200')
    await pickVoucher()
    await tap(button())
    // Removes the only voucher after the first check has passed. The conditions are therefore
    // tested again once the password is entered, and the tap on the button is not enough.
    await tap(front().querySelector('.van-uploader__preview-delete'))
    enterPayPassword()
    await replies()
    expect(toasts()).toEqual(['请上传充值凭证'])
    expect(recharges()).toEqual([])
  })

  it('offers the pay-password page to a member without a pay password', async () => {
    await open(USDT, { payPassword: false })
    await typeAmount('200')
    await pickVoucher()
    await tap(button())
    // The tap leads to the offer in place of the pad, although amount and voucher are in order.
    expect(padOpen()).toBe(false)
    expect(controlNamed(front(), '去设置')).toBeDefined()
  })

  it('asks for nothing while a request is held, and takes only the answer that came last', async () => {
    await open()
    // Each held load keeps its own resolver, so that the test decides in which order the answers
    // arrive.
    const held: { request: HttpPostRequest; answer: (response: HttpResponse) => void }[] = []
    const send = test().http.post
    // Replaced only after opening, so that the first load is answered as usual; requests with
    // another control still go through.
    test().http.post = (request) =>
      request.data?.control === 'load-recharge-info'
        ? new Promise((answer) => held.push({ request, answer }))
        : send(request)
    await tap(front().querySelector('.recharge__switch'))
    await tap(front().querySelectorAll('.points-select__entry')[1])
    await tap(front().querySelectorAll('.points-select__entry')[0])
    // The second choice is asked for although the first has no answer yet, so two loads are open
    // at once.
    expect(held.map((call) => call.request.data?.recharge_id)).toEqual(['3', '1'])
    const reply = (id: number) => ({
      status: 200,
      body: { status: 1, data: standIn.db.rechargeConfigurations[id] },
    })
    // The later request is answered first. The answer for 3 then arrives last but belongs to an
    // older choice, and must not replace the configuration shown.
    held[1].answer(reply(1))
    await replies()
    held[0].answer(reply(3))
    await replies()
    expect(textOf('.wallet-form__value')).toEqual(['USDT'])
  })
})

describe('pulling the page down', () => {
  it('asks for the configuration again, keeps the tab, and ends 1000 ms later', async () => {
    await open()
    await tap(tabNamed('微信'))
    const entry = page.host.currentPage()!
    page.host.pullDown(entry)
    await replies()
    expect(infoCalls()).toEqual(['1', '1'])
    // A reload keeps the selected tab, unlike a switch of the balance kind, which goes back to the
    // first one.
    expect(selectedTab()).toBe('微信')
    // The configuration has already been asked for again, yet the pull stays open until the full
    // 1000 ms are over.
    await vi.advanceTimersByTimeAsync(999)
    expect(entry.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(entry.refreshing).toBe(false)
  })
})
