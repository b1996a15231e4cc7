import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { standIn, type Misbehaviour } from '@/mocks/stand-in'
import { platform } from '@/platform'
import type { TestPlatform } from '@/test/platform'
import { encryptId } from '@/function/common/encrypted-id'
import { controlNamed, openPage, openSignedIn, replies, tapOn, typeInto } from '@/test/page-forms'
import zh from '@/lang/zh'

const texts = zh.common
const WITHDRAW = '/wallet/wallet/withdraw'
const TRANSFER = '/wallet/wallet/transfer'
const CONVERT = '/wallet/wallet/convert'
const PAY_PASSWORD = '246810'

/**
 * Assigned anew by the tests that open a page, directly or through `openAsPayer`; the lookups
 * below fail while it is still undefined.
 */
let page: Awaited<ReturnType<typeof openPage>>

// Loaded ahead, so that opening them takes no longer than the replies do.
beforeAll(() =>
  Promise.all([
    import('./withdraw.vue'),
    import('./transfer.vue'),
    import('./convert.vue'),
    import('./withdraw-record.vue'),
    import('@/components/numberKeyboard/numberKeyboard.vue'),
    import('@/pages/login/login.vue'),
    import('@/pages/mine/receive/bank/bank.vue'),
    import('@/pages/mine/receive/alipay.vue'),
    import('@/pages/mine/receive/block/block.vue'),
  ]),
)
afterEach(() => {
  // The optional call covers a run whose first test fails before it has opened a page.
  page?.unmount()
  // Puts the real clock back whatever timers a test ended with, so that they cannot carry over
  // into the next one.
  vi.useRealTimers()
})

/**
 * The cast changes the type alone: it gives access to the recorded feedback and to an `http.post`
 * that a test may replace.
 */
const test = () => platform as unknown as TestPlatform
/**
 * Looked up anew at every call, so after a navigation the selectors search the page now on top,
 * not the one the test opened.
 */
const front = () => page.front()
const stack = () => page.host.pages().map((entry) => entry.path)
const toasts = () => test().feedback.recorded.toasts.map((toast) => toast.text)
/**
 * Runs of whitespace become one space, so template line breaks do not matter. A missing element
 * gives undefined, an empty one gives ''.
 */
const textOf = (selector: string) => front().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim()
const action = () => front().querySelector<HTMLButtonElement>('.operation-button')!
/** The parts of an element, each child's text on its own. */
const partsOf = (selector: string) =>
  [...(front().querySelector(selector)?.children ?? [])].map((part) => part.textContent!.trim())
/**
 * The selector leaves out the value while it carries its empty modifier, so an emptied amount
 * reads as undefined and not as whatever text stands in its place.
 */
const amount = () => textOf('.amount-entry__value:not(.amount-entry__value--empty)')
const padIsOpen = () => front().querySelector('.pay-password__pad') !== null

/**
 * The address carries the id encrypted, while the request is expected to carry it plain:
 * `withdrawal()` must end in a body with withdraw_id '1'.
 */
const withdrawal = (id = '1') => `/pages/wallet/withdraw?id=${encryptId(id)}`
const transfer = (id = '1') => `/pages/wallet/transfer?id=${encryptId(id)}`
const conversion = (id = '1') => `/pages/wallet/convert?id=${encryptId(id)}`

/** Opens `address` for the stand-in member at `index`, who has set the pay password. */
async function openAsPayer(address: string, index = 0) {
  const member = standIn.db.members[index]
  member.payPassword = PAY_PASSWORD
  member.user.paypwd = 1
  page = await openSignedIn(address, index)
}

/** Types the amount on the amount pad, key by key. */
async function typeAmount(digits: string) {
  // The pad is looked for after the tap on the field has settled; querying it earlier could find
  // nothing.
  front().querySelector<HTMLElement>('.amount-entry__field')!.click()
  await replies()
  const pad = front().querySelector<HTMLElement>('.number-keyboard')!
  for (const digit of digits) controlNamed(pad, digit)!.click()
  await replies()
}

/** Types six digits on the open pay-password pad and confirms them. */
async function enterPayPassword(password = PAY_PASSWORD) {
  // The pad must be in the page, or the lookup of its keys throws. The double entry in the first
  // test below therefore also relies on the pad staying open while a request is pending.
  const pad = front().querySelector<HTMLElement>('.pay-password__pad')!
  for (const digit of password) controlNamed(pad, digit)!.click()
  controlNamed(pad, texts.confirm)!.click()
  await replies()
}

/** Holds the stand-in's replies to every call until `release` is called. */
function holdReplies() {
  // Kept so that `release` can both answer the held requests and put the real function back.
  const realPost = test().http.post
  const held: (() => void)[] = []
  test().http.post = vi.fn(
    (request) => new Promise((resolve) => held.push(() => resolve(realPost(request)))),
  ) as typeof realPost
  return async () => {
    // Restored before the held requests are answered, so that a request caused by an answer, such
    // as loading the info again, goes straight through instead of being held with nobody left to
    // release it.
    test().http.post = realPost
    held.forEach((answer) => answer())
    await replies()
  }
}

/** Each operation, filled in as a member would up to its pay password. */
const operations = [
  {
    name: 'withdrawal',
    address: withdrawal(),
    path: WITHDRAW,
    info: 'load-withdraw-info',
    control: 'do-withdraw',
    typed: '300',
    // A function and not a ready promise, because this table is built before a page exists.
    fill: () => typeAmount('300'),
    confirm: texts.confirmWithdraw,
    sent: {
      withdraw_method: 'bank',
      paypassword: PAY_PASSWORD,
      captcha: '',
      bank_id: '101',
      block_id: '201',
      withdraw_value: '300',
      withdraw_id: '1',
    },
  },
  {
    name: 'transfer',
    address: transfer(),
    path: TRANSFER,
    info: 'load-transfer-info',
    control: 'do-transfer',
    typed: '50',
    fill: async () => {
      // The receiver goes in by its placeholder text and the amount by the pad, so changing that
      // placeholder in the page breaks this step.
      await typeInto(front(), '请填写会员UID', 'VM010002')
      await typeAmount('50')
    },
    confirm: '确认转账',
    sent: {
      user_code: 'VM010002',
      paypassword: PAY_PASSWORD,
      captcha: '',
      transfer_value: '50',
      transfer_id: '1',
    },
  },
  {
    name: 'conversion',
    address: conversion(),
    path: CONVERT,
    info: 'load-convert-info',
    control: 'do-convert',
    typed: '100',
    fill: () => typeAmount('100'),
    confirm: '确认转换',
    sent: { paypassword: PAY_PASSWORD, convert_value: '100', convert_id: '1' },
  },
]

describe('confirming a money operation with the pay password', () => {
  it.each(operations)(
    'sends the $name once under a blocking indicator, then empties the amount and loads the info again',
    async (operation) => {
      await openAsPayer(operation.address)
      await operation.fill()
      await tapOn(front(), operation.confirm)
      expect(padIsOpen()).toBe(true)

      // Holding starts after the pad is open and before the password, which leaves the info load
      // alone and keeps the first request pending while the second password is entered.
      const release = holdReplies()
      await enterPayPassword()
      // A second password while the first is on its way sends nothing.
      await enterPayPassword()
      expect(standIn.calls(operation.path, operation.control)).toHaveLength(0)
      await release()

      const sent = standIn.calls(operation.path, operation.control)
      expect(sent).toHaveLength(1)
      expect(sent[0].body).toMatchObject(operation.sent)
      // Searched for among the recorded indicators because loading the info may show one of its
      // own, as the withdrawal does without a mask.
      expect(test().feedback.recorded.loadingShown).toContainEqual({ text: '', mask: true })
      expect(amount()).toBeUndefined()
      // One load came from opening the page, the second follows the successful operation. After a
      // failure the count stays at 1, as the next test checks.
      expect(standIn.calls(operation.path, operation.info)).toHaveLength(2)
      expect(padIsOpen()).toBe(false)
    },
  )

  // Crosses the operations with the two ways of failing: 3 operations by 2 misbehaviours give 6
  // cases.
  it.each(
    operations.flatMap((operation) =>
      (
        [
          { kind: 'failure', msg: '支付密码错误' },
          { kind: 'http-error', status: 502 },
        ] as Misbehaviour[]
      ).map((misbehaviour) => ({ ...operation, misbehaviour })),
    ),
  )('keeps the $name form and its pad after a $misbehaviour.kind', async (operation) => {
    await openAsPayer(operation.address)
    await operation.fill()
    await tapOn(front(), operation.confirm)
    // Bound to the operation's own control and to its next call, so the first password fails and
    // the retry further down gets a normal answer.
    standIn.misbehaveNext(operation.path, operation.misbehaviour, operation.control)
    await enterPayPassword()
    // A refusal shows the message the server sent; an HTTP error brings no such message, so a
    // fixed text is expected.
    expect(toasts().at(-1)).toBe(operation.misbehaviour.kind === 'failure' ? '支付密码错误' : '服务端失败')
    expect(amount()).toBe(operation.typed)
    expect(padIsOpen()).toBe(true)
    expect(standIn.calls(operation.path, operation.info)).toHaveLength(1)

    // The member may try again at once.
    await enterPayPassword()
    // The failed call counts as well: one refused and one accepted make 2.
    expect(standIn.calls(operation.path, operation.control)).toHaveLength(2)
    expect(padIsOpen()).toBe(false)
  })
})

describe('the withdrawal', () => {
  it('loads its info whenever it shows, selecting the first tab again and keeping the amount', async () => {
    await openAsPayer(withdrawal())
    expect(standIn.calls(WITHDRAW, 'load-withdraw-info')[0].body).toMatchObject({ withdraw_id: '1' })
    expect(test().feedback.recorded.loadingShown[0]).toEqual({ text: '' })
    expect(textOf('[role=tab][aria-selected=true]')).toBe('银行卡')
    expect(textOf('.withdraw-account__chosen')).toBe('招商银行（尾号 * 8842）')
    expect(front().textContent).toContain('USDT')

    // Leaves the first tab on purpose, so that finding 银行卡 selected after the return proves the
    // tab was reset.
    await tapOn(front(), '支付宝')
    await typeAmount('300')
    expect(textOf('.withdraw-account__chosen')).toBe('（linxiaoman@163.com）林小满')
    await tapOn(front(), texts.record)
    expect(stack()).toEqual(['pages/wallet/withdraw', 'pages/wallet/withdraw-record'])
    await page.host.navigateBack(1)
    await replies()
    // Coming back shows the page again without opening it anew, and that alone must cause the
    // second load.
    expect(standIn.calls(WITHDRAW, 'load-withdraw-info')).toHaveLength(2)
    expect(textOf('[role=tab][aria-selected=true]')).toBe('银行卡')
    expect(amount()).toBe('300')
  })

  it('shows only its header before a good reply', async () => {
    // Set up before the page opens, since the load it spoils runs on opening.
    standIn.misbehaveNext(WITHDRAW, { kind: 'failure', msg: '系统繁忙' }, 'load-withdraw-info')
    await openAsPayer(withdrawal())
    // One query for three selectors: null means that none of them matches.
    expect(front().querySelector('.withdraw-tabs, .no-data, .operation-button')).toBeNull()
    expect(textOf('.page-header__title')).toBe('提现')
  })

  it('shows only "错误的提现方式" for an operation that is not open', async () => {
    await openAsPayer(withdrawal('2'))
    expect(textOf('.no-data')).toBe('错误的提现方式')
    expect(front().querySelector('.withdraw-tabs, .amount-entry, .operation-button')).toBeNull()
  })

  it('empties the amount when another card or address is chosen, and keeps it across tabs', async () => {
    await openAsPayer(withdrawal())
    await typeAmount('300')
    front().querySelector<HTMLElement>('.withdraw-account__chosen')!.click()
    await replies()
    // The list writes the number as *6095 and the chosen row as * 6095; the space is the
    // difference between the two texts.
    await tapOn(front(), '中国工商银行（尾号 *6095）')
    expect(textOf('.withdraw-account__chosen')).toBe('中国工商银行（尾号 * 6095）')
    expect(amount()).toBeUndefined()
    expect(front().querySelector('.account-choice')).toBeNull()

    await typeAmount('200')
    await tapOn(front(), '数字钱包')
    expect(amount()).toBe('200')
    expect(textOf('.withdraw-account__chosen')).toBe('TXk7o2****cB5nQa')
    await tapOn(front(), texts.confirmWithdraw)
    await enterPayPassword()
    // bank_id is 102 because the second card was chosen earlier in this test, even though the
    // method sent is block.
    const [sent] = standIn.calls(WITHDRAW, 'do-withdraw')
    // Both chosen accounts go with every withdrawal, whatever its method.
    expect(sent.body).toMatchObject({ withdraw_method: 'block', bank_id: '102', block_id: '201' })
  })

  it('leads from an empty method to its account page', async () => {
    // The member at index 1 has no account bound for the three methods, so every tab offers its
    // row for binding one.
    await openAsPayer(withdrawal(), 1)
    for (const [tab, row, address] of [
      ['银行卡', texts.noBankInfoGoBind, 'pages/mine/receive/bank/bank'],
      ['支付宝', texts.noAlipayInfoGoBind, 'pages/mine/receive/alipay'],
      ['数字钱包', '您尚未绑定数字钱包，去绑定', 'pages/mine/receive/block/block'],
    ]) {
      await tapOn(front(), tab)
      await tapOn(front(), row)
      expect(stack()).toEqual(['pages/wallet/withdraw', address])
      // Without going back, the next round would start on the account page, and the stack would
      // not have the two entries expected.
      await page.host.navigateBack(1)
      await replies()
    }
  })

  it('lets an amount of 0 reach its check, which refuses it before the pay password', async () => {
    // With both limits at 0, an amount of 0 breaks neither the lowest amount nor the multiple,
    // which leaves the refusal to the check made before the pad opens.
    Object.assign(standIn.db.withdrawals['1'], { withdraw_start: '0', withdraw_multiple: '0' })
    await openAsPayer(withdrawal())
    await typeAmount('0')
    expect(action().disabled).toBe(false)
    await tapOn(front(), texts.confirmWithdraw)
    expect(toasts().at(-1)).toBe('请填写正确的提现金额')
    expect(padIsOpen()).toBe(false)
  })

  it('sends a guest to sign in through its first request', async () => {
    page = await openPage(withdrawal())
    vi.useRealTimers()
    await vi.waitFor(() => expect(stack()).toEqual(['pages/login/login']))
    expect(toasts()).toContain('请先登录')
    expect(standIn.calls(WITHDRAW)).toHaveLength(0)
  })
})

describe('the transfer', () => {
  it("checks the receiver's nickname, in place of the server's message", async () => {
    await openAsPayer(transfer())
    await tapOn(front(), '验证昵称')
    // An empty code is still sent. The single toast expected next shows that the page's own text
    // replaces the reply's message.
    expect(standIn.calls(TRANSFER, 'check-nick-name')[0].body).toMatchObject({ user_code: '' })
    expect(toasts()).toEqual(['请输入会员UID'])

    await typeInto(front(), '请填写会员UID', ' VM010002 ')
    await tapOn(front(), '验证昵称')
    // The spaces typed around the code are gone from the request.
    expect(standIn.calls(TRANSFER, 'check-nick-name')[1].body).toMatchObject({ user_code: 'VM010002' })
    // The first toast belongs to the empty check above; a successful check adds two, in this
    // order.
    expect(toasts().slice(1)).toEqual(['查询成功', '昵称：周一'])

    await typeInto(front(), '请填写会员UID', 'VM099999')
    await tapOn(front(), '验证昵称')
    expect(toasts().at(-1)).toBe('会员不存在')
  })

  it("keeps the receiver's code after a transfer, which reaches the receiver", async () => {
    await openAsPayer(transfer())
    // Takes the transfer by its position in the table, so reordering `operations` would break this
    // test.
    await operations[1].fill()
    await tapOn(front(), '确认转账')
    await enterPayPassword()
    expect(front().querySelector<HTMLInputElement>('input[placeholder="请填写会员UID"]')!.value).toBe(
      'VM010002',
    )
    expect(toasts()).toContain('转账成功')
    // 50 and its 1.5 percent fee.
    expect(standIn.db.statements[1].user_money.head.balance).toBe('12809.75')
    expect(standIn.db.statements[2].user_money.head.balance).toBe('370.00')
    expect(partsOf('.amount-entry__available')).toEqual([`${texts.available} ：12809.75`, texts.all])
  })

  it('checks the form again with the password, and sends nothing when it no longer holds', async () => {
    await openAsPayer(transfer())
    await operations[1].fill()
    await tapOn(front(), '确认转账')
    // Clears the receiver while the pad is already open, so the check made before opening it can
    // no longer vouch for the form.
    await typeInto(front(), '请填写会员UID', '')
    await enterPayPassword()
    expect(toasts().at(-1)).toBe(texts.enterAccountNumberForMember)
    expect(standIn.calls(TRANSFER, 'do-transfer')).toHaveLength(0)
  })

  it('shows the form with a balance of 0 before a good reply', async () => {
    standIn.misbehaveNext(TRANSFER, { kind: 'no-answer' }, 'load-transfer-info')
    await openAsPayer(transfer())
    expect(partsOf('.amount-entry__available')).toEqual([`${texts.available} ：0`, texts.all])
    // With neither field filled, the button names the missing receiver first.
    expect(action().textContent?.trim()).toBe('请输入接收会员UID')
  })

  it('shows "错误" alone when the transfer is not open', async () => {
    await openAsPayer(transfer('9'))
    expect(textOf('.wallet-form__value')).toBe('错误')
    expect(front().querySelector('.amount-entry, .operation-button, input')).toBeNull()
  })

  it('sends a guest to sign in before anything is asked', async () => {
    page = await openPage(transfer())
    vi.useRealTimers()
    await vi.waitFor(() => expect(stack()).toEqual(['pages/login/login']))
    expect(standIn.calls(TRANSFER)).toHaveLength(0)
  })
})

describe('the conversion', () => {
  it('names both kinds "错误" when the conversion is not open, without its form', async () => {
    await openAsPayer(conversion('9'))
    // The element holds both names, and `textOf` joins them with a single space.
    expect(textOf('.wallet-form__value')).toBe('错误 错误')
    expect(front().querySelector('.amount-entry, .operation-button')).toBeNull()
  })

  it('converts into the target kind at the ratio and counts what was converted against the cap', async () => {
    await openAsPayer(conversion('2'))
    // The two figures add up to a cap of 500.
    expect(partsOf('.convert-cap')).toEqual(['您已转换：120.00', '剩余可转换：380.00'])
    await typeAmount('102')
    // Less the fixed 2, at 0.1.
    expect(partsOf('.fee-line')).toEqual(['手续费：每次 2', `${texts.expectGet}：10.00`])
    await tapOn(front(), '确认转换')
    await enterPayPassword()
    // The full 102 leaves the source kind, so the balance before was 3560.00; the target gains the
    // 10.00 shown as expected.
    expect(standIn.db.statements[1].pay_points1.head.balance).toBe('3458.00')
    expect(standIn.db.statements[1].user_money.head.balance).toBe('12870.50')
    // The cap counts the amount typed, fee included: 120 + 102 = 222 and 380 - 102 = 278, still
    // 500 together.
    expect(partsOf('.convert-cap')).toEqual(['您已转换：222.00', '剩余可转换：278.00'])
  })
})
