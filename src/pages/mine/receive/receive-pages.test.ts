import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { standIn, type Misbehaviour } from '@/mocks/stand-in'
import { receivingAccountCounts, receivingOf } from '@/mocks/fixtures/wallet'
import { platform } from '@/platform'
import type { TestPlatform } from '@/test/platform'
import { controlNamed, fieldOf, openPage, openSignedIn, replies, tapOn, typeInto } from '@/test/page-forms'
import zh from '@/lang/zh'

/**
 * Buttons and placeholders are looked up through the same texts the pages use, while the expected
 * messages are mostly written out in full.
 */
const texts = zh.common
const BANK = '/member/receive/bank'
const BLOCK = '/member/receive/block'
const ALIPAY = '/member/receive/alipay'
const BANK_LIST = '/pages/mine/receive/bank/bank'
const BLOCK_LIST = '/pages/mine/receive/block/block'

let page: Awaited<ReturnType<typeof openPage>>

// Loaded ahead, so that opening them takes no longer than the replies do.
beforeAll(() =>
  Promise.all([
    import('./bank/bank.vue'),
    import('./bank/bank-add.vue'),
    import('./bank/bank-manage.vue'),
    import('./block/block.vue'),
    import('./block/block-add.vue'),
    import('./alipay.vue'),
    import('@/pages/mine/common/setting.vue'),
    import('@/components/ImageUploader/ImageUploader.vue'),
  ]),
)
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

/**
 * Reads the platform at each call instead of keeping it from load time. The cast holds only while
 * a test platform is in place, so call this after a page has been opened.
 */
const test = () => platform as unknown as TestPlatform
const front = () => page.front()
/**
 * Paths come without a leading slash, the bottom page first, so the last entry is the page in
 * front.
 */
const stack = () => page.host.pages().map((entry) => entry.path)
const toasts = () => test().feedback.recorded.toasts.map((toast) => toast.text)
/**
 * Runs of white space become one space, but neighbouring elements are joined as they stand. A mark
 * in front of a name therefore reads as one string, as in 已停用中国建设银行.
 */
const textOf = (selector: string) =>
  [...front().querySelectorAll<HTMLElement>(selector)].map((element) =>
    element.textContent!.replace(/\s+/g, ' ').trim(),
  )
const addButton = () => front().querySelector<HTMLElement>('.receive-page__add')!

/** Taps the `index`-th element of `selector` once the page has drawn it. */
async function tap(selector: string, index = 0) {
  // Throwing makes `waitFor` try again. The index is part of the check, so a tap on index 2 waits
  // until three matches are drawn.
  const target = await vi.waitFor(() => {
    const found = front().querySelectorAll<HTMLElement>(selector)[index]
    if (!found) throw new Error(`nothing matches ${selector} yet`)
    return found
  })
  target.click()
  await replies()
}

/** Opens the kind picker of a form and chooses the entry that reads `name`. */
async function choose(name: string) {
  await tap('.receive-type__value')
  await tapOn(front(), name)
}

/** Taps the submit twice, as an impatient member would, and lets the replies come. */
async function submitTwice(label: string) {
  // Nothing is awaited between the two clicks, so the second lands before any reply to the first.
  // The checks for a single request depend on that.
  controlNamed(front(), label)!.click()
  controlNamed(front(), label)!.click()
  await replies()
}

describe('the receiving-account pages need a login', () => {
  it.each([
    [BANK_LIST],
    ['/pages/mine/receive/bank/bank-add'],
    ['/pages/mine/receive/bank/bank-manage'],
    [BLOCK_LIST],
    ['/pages/mine/receive/block/block-add'],
    ['/pages/mine/receive/alipay'],
  ])('%s sends a guest to sign in', async (address) => {
    page = await openPage(address)
    vi.useRealTimers()
    await vi.waitFor(() => expect(stack()).toEqual(['pages/login/login']))
    expect(toasts()).toContain('请先登录')
  })
})

describe('the bank-card list', () => {
  it('draws each card with its last four digits, and the full number on request', async () => {
    page = await openSignedIn(BANK_LIST)
    expect(test().feedback.recorded.loadingShown).toEqual([{ text: '' }])
    expect(textOf('.bank-card__name')).toEqual(['招商银行', '中国工商银行', '已停用中国建设银行'])
    // The digits are drawn in groups, so the spaces are removed first: twelve stars and the last
    // four digits make sixteen characters.
    expect(textOf('.bank-card__number')[0].replace(/\s/g, '')).toBe('************8842')
    await tap('.bank-card__full', 1)
    expect(textOf('.receive-page__full-code')).toEqual(['6222021202041736095'])
  })

  it('shows nothing before a good reply, then the empty notice for no card', async () => {
    standIn.misbehaveNext(BANK, { kind: 'failure', msg: '系统繁忙' }, 'load-bank-list')
    page = await openSignedIn(BANK_LIST, 1)
    // Neither a card nor the empty notice may appear, because a refused load leaves the list at
    // "loading". An empty list is something a good reply has to say.
    expect(front().querySelector('.bank-card, .no-data')).toBeNull()
    expect(toasts()).toEqual(['系统繁忙'])

    // Going to the manage page and back shows the list again, which loads it anew. The failure was
    // used up by the first request, so this reply is a good one.
    await tapOn(front(), texts.manage)
    await page.host.navigateBack(1)
    await replies()
    expect(textOf('.no-data__text')).toEqual([texts.youNotLinkedBankYet])
  })

  it('keeps the add button at the foot while the list leaves room, and puts it after a long list', async () => {
    page = await openSignedIn(BANK_LIST)
    // The first placement was timed before the test's clock took over: let it pass on the real clock.
    vi.useRealTimers()
    // 150 ms is longer than the 100 ms that `placeAddButton` waits, so the first placement is over
    // before the checks below.
    await new Promise((resolve) => setTimeout(resolve, 150))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    expect(addButton().classList).toContain('button-fixed')
    expect(front().querySelector('.receive-page__blank')).toBeNull()

    // A height of 150 leaves no room under the three cards. The change has no effect by itself:
    // the button is placed again when the list is next shown, hence the trip to the form and back.
    vi.spyOn(test().system, 'screenHeight').mockReturnValue(150)
    await tapOn(front(), texts.addBankCard)
    await page.host.navigateBack(1)
    // Right after the return the button still has its old place, since the new check has not run
    // yet.
    expect(addButton().classList).toContain('button-fixed')
    // Measured 100 ms after the list has come.
    await vi.waitFor(() => expect(addButton().classList).toContain('button-margin'))
    expect(front().querySelector('.receive-page__blank')).not.toBeNull()
  })
})

describe('adding a bank card', () => {
  async function openForm(member = 0) {
    // The form is opened from the list, not directly, so that going back after a save has a page
    // to land on.
    page = await openSignedIn(BANK_LIST, member)
    await tapOn(front(), texts.addBankCard)
    expect(stack()).toEqual(['pages/mine/receive/bank/bank', 'pages/mine/receive/bank/bank-add'])
  }

  const fill = async (fields: Record<string, string>) => {
    for (const [placeholder, value] of Object.entries(fields)) await typeInto(front(), placeholder, value)
  }

  it('offers the open banks in the server order, and the name field for "other" only', async () => {
    await openForm()
    // The banks are asked for once, when the form opens, and not again by opening the picker.
    expect(standIn.calls(BANK, 'load-bank-type')).toHaveLength(1)
    expect(textOf('.receive-type__value')).toEqual(['- 点击选择所属银行 -'])
    await tap('.receive-type__value')
    expect(textOf('.receive-type__entry')).toEqual([
      '中国工商银行',
      '中国农业银行',
      '中国银行',
      '中国建设银行',
      '交通银行',
      '招商银行',
      '中国邮政储蓄银行',
      '其他银行',
    ])
    await tapOn(front(), '其他银行')
    expect(textOf('.receive-type__value')).toEqual(['其他银行'])
    expect(fieldOf(front(), texts.pleaseFillBankName).maxLength).toBe(48)
    // Opening the picker a second time shows that the entry chosen before is marked.
    await tap('.receive-type__value')
    expect(textOf('.receive-type__entry--chosen')).toEqual(['其他银行'])
  })

  // The rows follow the order of the checks: bank name, number, opening branch, holder. The name
  // is asked for with 其他银行 alone. Choosing no bank at all is not stopped by the form, which is why
  // the second row complains about the number.
  it.each([
    ['an unlisted bank without its name', '其他银行', {}, '请填写银行名称'],
    ['nothing filled in, no bank chosen', '', {}, '请填写银行卡号'],
    ['a number of blanks', '招商银行', { [texts.pleaseFillBankCode]: '   ' }, '请填写银行卡号'],
    ['no opening branch', '招商银行', { [texts.pleaseFillBankCode]: '6225880100001234' }, '请填写开户行'],
    [
      'no holder',
      '其他银行',
      {
        [texts.pleaseFillBankName]: '杭州银行',
        [texts.pleaseFillBankCode]: '6225880100001234',
        [texts.pleaseFillOpeningBank]: '杭州银行西湖支行',
      },
      '请填写持卡人姓名',
    ],
  ])('with %s says "%s" and sends nothing', async (_case, bank, fields, message) => {
    await openForm()
    if (bank) await choose(bank)
    await fill(fields)
    await tapOn(front(), texts.confirmAdd)
    // Exactly one message is expected, so the first check that fails must end the submit even when
    // more fields are empty.
    expect(toasts()).toEqual([message])
    expect(standIn.calls(BANK, 'add-bank')).toHaveLength(0)
  })

  it('sends a card without a bank chosen, and keeps the form when the server refuses it', async () => {
    await openForm()
    await fill({
      [texts.pleaseFillBankCode]: '6225880100001234',
      [texts.pleaseFillOpeningBank]: '西湖支行',
      [texts.pleaseFillCardholder]: '林小满',
    })
    await tapOn(front(), texts.confirmAdd)
    // With no bank chosen the form still sends the card, with an empty `bank_type`, and leaves the
    // refusal to the server.
    expect(standIn.calls(BANK, 'add-bank')[0].body).toMatchObject({ bank_type: '' })
    expect(toasts()).toEqual(['请选择所属银行'])
    // 800 ms is when a form that was accepted would go back. Checking after it proves that a
    // refusal starts no such wait.
    await vi.advanceTimersByTimeAsync(800)
    expect(stack().at(-1)).toBe('pages/mine/receive/bank/bank-add')
    expect(fieldOf(front(), texts.pleaseFillCardholder).value).toBe('林小满')
  })

  it('sends the five fields once, goes back 800 ms later, and the list shows the new card', async () => {
    // This member has no cards yet, so the new card is the whole list at the end.
    await openForm(1)
    await choose('其他银行')
    await fill({ [texts.pleaseFillBankName]: '  杭州银行 ' })
    // The name typed for "other" stays, hidden, when another bank is chosen after it.
    await choose('招商银行')
    expect(front().querySelector(`input[placeholder="${texts.pleaseFillBankName}"]`)).toBeNull()
    await fill({
      [texts.pleaseFillBankCode]: ' 6225880100001234 ',
      [texts.pleaseFillOpeningBank]: '招商银行杭州分行',
      [texts.pleaseFillCardholder]: '周一',
    })
    await submitTwice(texts.confirmAdd)

    const sent = standIn.calls(BANK, 'add-bank')
    expect(sent).toHaveLength(1)
    // The blanks around the number and the bank name are trimmed. The hidden name 杭州银行 is sent
    // along with `cmb`, yet the list later shows 招商银行, so the chosen bank decides the name on the
    // card.
    expect(sent[0].body).toEqual({
      control: 'add-bank',
      bank_code: '6225880100001234',
      bank_name: '杭州银行',
      bank_type: 'cmb',
      bank_detail: '招商银行杭州分行',
      bank_holder: '周一',
      language: 'zh',
    })
    expect(test().feedback.recorded.loadingShown.at(-1)).toEqual({ text: '' })
    expect(toasts().at(-1)).toBe('添加成功')
    // Stepping 799 ms and then 1 ms pins the delay from both sides: the form is still in front at
    // 799 and gone at 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(stack().at(-1)).toBe('pages/mine/receive/bank/bank-add')
    await vi.advanceTimersByTimeAsync(1)
    await replies()
    expect(stack()).toEqual(['pages/mine/receive/bank/bank'])
    expect(textOf('.bank-card__name')).toEqual(['招商银行'])
    expect(textOf('.bank-card__number')[0]).toContain('1234')
  })

  it('limits the fields to 24, 48 and 24 characters and tests no digits', async () => {
    await openForm()
    expect(
      [texts.pleaseFillBankCode, texts.pleaseFillOpeningBank, texts.pleaseFillCardholder].map(
        (placeholder) => fieldOf(front(), placeholder).maxLength,
      ),
    ).toEqual([24, 48, 24])
    await choose('中国银行')
    await fill({
      [texts.pleaseFillBankCode]: '6222 abcd',
      [texts.pleaseFillOpeningBank]: '中国银行',
      [texts.pleaseFillCardholder]: '林小满',
    })
    await tapOn(front(), texts.confirmAdd)
    // The blank inside the number and the letters arrive as typed, since the form trims the ends
    // and checks nothing else about the content.
    expect(standIn.calls(BANK, 'add-bank')[0].body.bank_code).toBe('6222 abcd')
  })
})

describe('unbinding a bank card', () => {
  const MANAGE = '/pages/mine/receive/bank/bank-manage'
  const dialogText = () => textOf('.popup-dialog__content')

  it('lists every card with its last four digits and asks before unbinding one', async () => {
    // A leading zero shows whether the digits are kept as text; as a number they would read 870.
    receivingOf(standIn.db, 1).banks[2].last_four = '0870'
    page = await openSignedIn(MANAGE)
    expect(front().querySelector('.page-header__title')?.textContent?.trim()).toBe('银行卡 管理')
    expect(textOf('.bank-row__name')).toEqual([
      '招商银行（8842）',
      '中国工商银行（6095）',
      '中国建设银行（0870）',
    ])
    await tap('.bank-row__unbind', 2)
    expect(dialogText()).toEqual(['确认要解除绑定吗？尾号 0870'])
    await tapOn(front(), texts.cancel)
    // The dialog takes a moment to leave the page, so its absence is checked after 400 ms and not
    // right after the tap.
    await vi.advanceTimersByTimeAsync(400)
    expect(front().querySelector('.popup-dialog')).toBeNull()
    expect(standIn.calls(BANK, 'remove-bind')).toHaveLength(0)
  })

  it('unbinds a card out of use once, closes the dialog and lists the cards again', async () => {
    page = await openSignedIn(MANAGE)
    await tap('.bank-row__unbind', 2)
    await submitTwice(texts.confirm)
    expect(standIn.calls(BANK, 'remove-bind').map((call) => call.body.bank_id)).toEqual(['103'])
    expect(toasts().at(-1)).toBe('解除绑定成功')
    // One load on opening and one after the unbinding. The unbinding shows an indicator too, which
    // makes the three counted below.
    expect(standIn.calls(BANK, 'load-bank-list')).toHaveLength(2)
    expect(test().feedback.recorded.loadingShown).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(400)
    expect(front().querySelector('.popup-dialog')).toBeNull()
    expect(textOf('.bank-row__name')).toEqual(['招商银行（8842）', '中国工商银行（6095）'])
  })

  it.each([
    ['a refusal', { kind: 'failure', msg: '该银行卡有提现审核中，暂不能解绑' }],
    ['no answer', { kind: 'no-answer' }],
  ] as [string, Misbehaviour][])('keeps the dialog open after %s', async (_case, misbehaviour) => {
    page = await openSignedIn(MANAGE)
    await tap('.bank-row__unbind', 0)
    standIn.misbehaveNext(BANK, misbehaviour, 'remove-bind')
    await tapOn(front(), texts.confirm)
    await vi.advanceTimersByTimeAsync(400)
    // The dialog has to keep its card, so that a second confirm unbinds the same one without the
    // member choosing again.
    expect(dialogText()).toEqual(['确认要解除绑定吗？尾号 8842'])
    await tapOn(front(), texts.confirm)
    // A second request also shows that the guard against double taps lets go after a failure.
    // Three cards less one leaves the two rows below.
    expect(standIn.calls(BANK, 'remove-bind')).toHaveLength(2)
    expect(textOf('.bank-row__name')).toHaveLength(2)
  })
})

describe('the wallet addresses', () => {
  it('lists each address masked, marks one out of use, and shows one in full', async () => {
    page = await openSignedIn(BLOCK_LIST)
    // An address keeps six characters at each end around four stars, whatever its length.
    expect(textOf('.block-row__text')).toEqual([
      'USDT-TRC20 TXk7o2****cB5nQa',
      'USDT-ERC20已停用 0x8f3C****D0e1F2',
    ])
    await tap('.block-row__action[aria-label="查看完整地址"]', 1)
    expect(textOf('.receive-page__full-code')).toEqual(['0x8f3C2a7B61dE4f09A5c1B7e2D3f4a6B8c9D0e1F2'])
  })

  it('deletes an address after asking, reloads without the indicator, and ends on the empty notice', async () => {
    page = await openSignedIn(BLOCK_LIST)
    // Deletes from the bottom row up, so the index of the remaining address does not change
    // between the rounds.
    for (const [index, expected] of [
      [1, '0x8f3C****D0e1F2'],
      [0, 'TXk7o2****cB5nQa'],
    ] as const) {
      await tap(`.block-row__action[aria-label="${texts.delete}"]`, index)
      expect(textOf('.popup-dialog__content')).toEqual([`确认要删除该数字钱包吗? ${expected}`])
      await submitTwice(texts.confirm)
      // The closing dialog must be gone before the next round, which looks for exactly one dialog
      // text.
      await vi.advanceTimersByTimeAsync(400)
    }
    expect(standIn.calls(BLOCK, 'remove-bind').map((call) => call.body.block_id)).toEqual(['202', '201'])
    // One indicator for opening the list and one for each of the two deletions. The reloads add
    // none, unlike those on the bank manage page.
    expect(test().feedback.recorded.loadingShown).toHaveLength(3)
    expect(textOf('.no-data__text')).toEqual(['您尚未绑定数字钱包'])
  })

  it('keeps the dialog after a refused deletion', async () => {
    page = await openSignedIn(BLOCK_LIST)
    await tap(`.block-row__action[aria-label="${texts.delete}"]`)
    standIn.misbehaveNext(BLOCK, { kind: 'failure', msg: '删除失败' }, 'remove-bind')
    await tapOn(front(), texts.confirm)
    await vi.advanceTimersByTimeAsync(400)
    expect(front().querySelector('.popup-dialog')).not.toBeNull()
    expect(textOf('.block-row')).toHaveLength(2)
  })
})

describe('adding a wallet address', () => {
  async function openForm() {
    page = await openSignedIn(BLOCK_LIST)
    await tapOn(front(), '添加数字钱包')
  }

  // The chain is checked before the address. Unlike the bank form, this one stops a submit with
  // nothing chosen and sends no request.
  it.each([
    ['nothing', '', '', '请选择链类型'],
    ['no address', 'USDT-TRC20', '', '请填写区块地址'],
    ['an address of blanks', 'USDT-BEP20', '    ', '请填写区块地址'],
  ])('with %s says "%s" and sends nothing', async (_case, chain, address, message) => {
    await openForm()
    if (chain) await choose(chain)
    await typeInto(front(), '请填写区块地址', address)
    await tapOn(front(), texts.confirmAdd)
    expect(toasts()).toEqual([message])
    expect(standIn.calls(BLOCK, 'add-block')).toHaveLength(0)
  })

  it('offers the open chains and sends the address once, then back 800 ms later to the longer list', async () => {
    await openForm()
    expect(textOf('.receive-type__value')).toEqual(['- 点击选择链 -'])
    await tap('.receive-type__value')
    expect(textOf('.receive-type__entry')).toEqual(['USDT-TRC20', 'USDT-ERC20', 'USDT-BEP20'])
    await tapOn(front(), 'USDT-BEP20')
    await typeInto(front(), '请填写区块地址', ' 0x1111222233334444555566667777888899990000 ')
    await submitTwice(texts.confirmAdd)
    // The chain goes out as BEP20, without the USDT- that its entry shows, and the address loses
    // the blanks around it.
    expect(standIn.calls(BLOCK, 'add-block').map((call) => call.body)).toEqual([
      {
        control: 'add-block',
        block_type: 'BEP20',
        block_address: '0x1111222233334444555566667777888899990000',
        language: 'zh',
      },
    ])
    await vi.advanceTimersByTimeAsync(800)
    await replies()
    expect(stack()).toEqual(['pages/mine/receive/block/block'])
    expect(textOf('.block-row__type')).toEqual(['USDT-TRC20', 'USDT-ERC20', 'USDT-BEP20'])
  })

  it('keeps what was typed when the server refuses the address', async () => {
    await openForm()
    await choose('USDT-TRC20')
    await typeInto(front(), '请填写区块地址', 'T123')
    await tapOn(front(), texts.confirmAdd)
    expect(toasts()).toEqual(['区块地址格式不正确'])
    await vi.advanceTimersByTimeAsync(800)
    expect(stack().at(-1)).toBe('pages/mine/receive/block/block-add')
    expect(fieldOf(front(), '请填写区块地址').value).toBe('T123')
  })
})

describe('the Alipay account', () => {
  const ADDRESS = '/pages/mine/receive/alipay'
  const QR_CODE = '/static/images/stand-in/alipay-qrcode.svg'
  // Reads the attribute and not the `src` property, which would give the address resolved against
  // the page instead of the one the server sent.
  const pictures = () =>
    [...front().querySelectorAll<HTMLImageElement>('.van-uploader__preview-image img')].map((image) =>
      image.getAttribute('src'),
    )

  /** Picks a picture in the uploader, which reads and uploads it. */
  async function pickPicture() {
    const picker = front().querySelector<HTMLInputElement>('.van-uploader input[type="file"]')!
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'qr.png', { type: 'image/png' })
    // A plain array stands in for the file list, which a script cannot simply build. It is
    // `configurable` so that a second pick on the same input can define it again.
    Object.defineProperty(picker, 'files', { value: [file], configurable: true })
    // The picture is read on real timers.
    vi.useRealTimers()
    picker.dispatchEvent(new Event('change'))
    await vi.waitFor(() => expect(front().querySelector('.van-uploader__preview')).not.toBeNull())
    // The clock is left real, so a test must not step timers by hand after picking a picture.
    await replies()
  }

  async function openFromSettings(member = 0) {
    page = await openSignedIn('/pages/mine/common/setting', member)
    // Opened on top of the settings page, which is where a successful save goes back to.
    await page.host.navigateTo(ADDRESS)
    await replies()
  }

  it('shows the stored account, sends it again unchanged, and goes back 800 ms later', async () => {
    await openFromSettings()
    expect(fieldOf(front(), texts.fillAlipayAccount).value).toBe('linxiaoman@163.com')
    expect(fieldOf(front(), texts.pleaseEnterYourName).value).toBe('林小满')
    expect(pictures()).toEqual([QR_CODE])
    expect(fieldOf(front(), texts.fillAlipayAccount).maxLength).toBe(48)
    expect(fieldOf(front(), texts.pleaseEnterYourName).maxLength).toBe(24)

    await submitTwice(texts.save)
    // The picture travels as the text of a JSON array, even though there is one at most. An
    // unchanged form sends the stored address again without a new upload.
    expect(standIn.calls(ALIPAY, 'add-alipay').map((call) => call.body)).toEqual([
      {
        control: 'add-alipay',
        alipay_account: 'linxiaoman@163.com',
        alipay_name: '林小满',
        voucher: JSON.stringify([QR_CODE]),
        language: 'zh',
      },
    ])
    // Neither the load nor the save shows an indicator, unlike the bank form.
    expect(test().feedback.recorded.loadingShown).toEqual([])
    await vi.advanceTimersByTimeAsync(799)
    expect(stack().at(-1)).toBe('pages/mine/receive/alipay')
    await vi.advanceTimersByTimeAsync(1)
    await replies()
    expect(stack()).toEqual(['pages/mine/common/setting'])
  })

  it('checks a first save in order: account, name, then the picture', async () => {
    await openFromSettings(1)
    expect(fieldOf(front(), texts.fillAlipayAccount).value).toBe('')
    expect(pictures()).toEqual([])
    // Four saves give the four messages below: nothing filled in, an account of blanks, an account
    // without a name, and both without a picture. Blanks count as empty, so the first message
    // comes twice.
    await tapOn(front(), texts.save)
    await typeInto(front(), texts.fillAlipayAccount, '   ')
    await tapOn(front(), texts.save)
    await typeInto(front(), texts.fillAlipayAccount, ' zhouyi@example.com ')
    await tapOn(front(), texts.save)
    await typeInto(front(), texts.pleaseEnterYourName, '周一')
    await tapOn(front(), texts.save)
    expect(toasts()).toEqual(['请填写支付宝账号', '请填写支付宝账号', '请输入姓名', '上传收款二维码'])
    expect(standIn.calls(ALIPAY, 'add-alipay')).toHaveLength(0)
  })

  it('uploads one picture and sends its address; a deleted picture is asked for again', async () => {
    await openFromSettings(1)
    await typeInto(front(), texts.fillAlipayAccount, 'zhouyi@example.com')
    await typeInto(front(), texts.pleaseEnterYourName, '周一')
    await pickPicture()
    // One picture at most: the picker hides its add button.
    expect(front().querySelector<HTMLElement>('.van-uploader__input-wrapper')!.style.display).toBe('none')
    expect(standIn.calls('/app/upload')).toHaveLength(1)

    // Deleting the preview must also clear the address kept for the save. Otherwise the next save
    // would send the old picture instead of asking for one.
    await tap('.van-uploader__preview-delete')
    await tapOn(front(), texts.save)
    expect(toasts().at(-1)).toBe('上传收款二维码')

    await pickPicture()
    await tapOn(front(), texts.save)
    const [sent] = standIn.calls(ALIPAY, 'add-alipay')
    // One address and not two: the deleted upload leaves nothing behind in the value sent.
    expect(JSON.parse(sent.body.voucher!)).toEqual([standIn.db.uploads.showUrl])
    expect(receivingAccountCounts(standIn.db, 2).alipay_count).toBe(1)
  })

  it.each([
    ['a refused load', 'load-alipay-info', { kind: 'failure', msg: '系统繁忙' }],
    ['a load without an answer', 'load-alipay-info', { kind: 'no-answer' }],
  ] as [string, string, Misbehaviour][])(
    'shows the empty form after %s',
    async (_case, control, misbehaviour) => {
      // This member does have a stored account, so an empty form can come only from the failed
      // load.
      standIn.misbehaveNext(ALIPAY, misbehaviour, control)
      await openFromSettings()
      expect(fieldOf(front(), texts.fillAlipayAccount).value).toBe('')
      expect(pictures()).toEqual([])
    },
  )

  it('keeps what the member typed before the stored account arrived', async () => {
    page = await openSignedIn('/pages/mine/common/setting')
    // The stored account is held back until the member has typed.
    const realPost = test().http.post
    let answer: () => void = () => undefined
    // Requests to the Alipay address wait until `answer()` passes them on; others go straight
    // through, so the rest of the app works as usual. Until such a request is made, `answer` does
    // nothing.
    test().http.post = vi.fn((request) =>
      request.url.endsWith(ALIPAY)
        ? new Promise((resolve) => (answer = () => resolve(realPost(request))))
        : realPost(request),
    ) as typeof realPost
    await page.host.navigateTo(ADDRESS)
    await vi.waitFor(() => fieldOf(front(), texts.pleaseEnterYourName))
    await typeInto(front(), texts.pleaseEnterYourName, '林晓满')
    answer()
    await replies()
    // The reply is merged field by field: the typed name stays, while the untouched account and
    // picture are filled in from the stored ones.
    expect(fieldOf(front(), texts.pleaseEnterYourName).value).toBe('林晓满')
    expect(fieldOf(front(), texts.fillAlipayAccount).value).toBe('linxiaoman@163.com')
    expect(pictures()).toEqual([QR_CODE])
  })

  it('keeps the form after a refused save', async () => {
    await openFromSettings()
    await typeInto(front(), texts.pleaseEnterYourName, '林满')
    standIn.misbehaveNext(ALIPAY, { kind: 'failure', msg: '姓名与实名认证不一致' }, 'add-alipay')
    await tapOn(front(), texts.save)
    // Steps past the 800 ms after which a good save would go back, to show that the form stays in
    // front with the changed name.
    await vi.advanceTimersByTimeAsync(800)
    expect(stack().at(-1)).toBe('pages/mine/receive/alipay')
    expect(fieldOf(front(), texts.pleaseEnterYourName).value).toBe('林满')
    expect(toasts().at(-1)).toBe('姓名与实名认证不一致')
  })
})

describe('the counts the settings page shows', () => {
  it('follow the cards, addresses and Alipay account the member keeps', async () => {
    // Accounts out of use count as well: the three cards and the two addresses each include one
    // that the lists mark 已停用.
    expect(receivingAccountCounts(standIn.db, 1)).toEqual({ bank_count: 3, alipay_count: 1, block_count: 2 })
    expect(receivingAccountCounts(standIn.db, 2)).toEqual({ bank_count: 0, alipay_count: 0, block_count: 0 })
    page = await openSignedIn('/pages/mine/receive/bank/bank-manage')
    await tap('.bank-row__unbind', 0)
    await tapOn(front(), texts.confirm)
    expect(receivingAccountCounts(standIn.db, 1).bank_count).toBe(2)
  })
})
