import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import { platform } from '@/platform'
import type { TestPlatform } from '@/test/platform'
import { decryptId } from '@/function/common/encrypted-id'
import { controlNamed, openPage, openSignedIn, replies, tapOn } from '@/test/page-forms'

const DETAIL_LIST = '/wallet/wallet/detail-list'

let page: Awaited<ReturnType<typeof openPage>>

// Loaded ahead, so that opening them takes no longer than the replies do.
beforeAll(() =>
  Promise.all([
    import('./detail.vue'),
    import('./recharge.vue'),
    import('./recharge-third.vue'),
    import('./withdraw.vue'),
    import('./transfer.vue'),
    import('./convert.vue'),
  ]),
)
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

/**
 * Looked up at each use, so that a check reads the platform in place at that moment; the cast
 * gives access to what it has recorded.
 */
const test = () => platform as unknown as TestPlatform
const heads = () => standIn.calls(DETAIL_LIST, 'load-wallet-detail')
const ledgerCalls = () => standIn.calls(DETAIL_LIST, 'load-wallet-detail-record')
const rows = () => [...page.front().querySelectorAll<HTMLElement>('.ledger-row')]
const stack = () => page.host.pages().map((entry) => entry.path)
const toasts = () => test().feedback.recorded.toasts.map((toast) => toast.text)
/**
 * The whole trimmed name has to match, so a longer name containing the same characters is not
 * picked by mistake. An unknown name gives undefined, which fails at its first use.
 */
const functionButton = (name: string) =>
  [...page.front().querySelectorAll<HTMLElement>('.wallet-function')].find(
    (button) => button.textContent?.trim() === name,
  )!

async function open(address: string) {
  page = await openSignedIn(address)
}

/**
 * All whitespace is dropped, so that the currency sign and the figure compare as one text however
 * the template spaces them.
 */
const amountShown = () =>
  page.front().querySelector('.wallet-detail__amount')?.textContent?.replace(/\s/g, '')

/** Scrolls the ledger away from its end and back to it, where it asks for its next page. */
async function scrollLedgerToEnd() {
  // The test DOM does no layout, so the heights have to be given: with 500 visible out of 2000,
  // the end is reached at a scroll offset of 1500.
  const area = page.front().querySelector<HTMLElement>('.wallet-detail__rows')!
  Object.defineProperty(area, 'clientHeight', { value: 500, configurable: true })
  Object.defineProperty(area, 'scrollHeight', { value: 2000, configurable: true })
  // Passing through 0 makes each call a fresh arrival at the end, even when the area already stood
  // at 1500 after the previous call.
  for (const top of [0, 1500]) {
    area.scrollTop = top
    area.dispatchEvent(new Event('scroll'))
  }
  await replies()
}

describe('the statement of a balance kind', () => {
  it('shows the statement of user_money when the address names no kind', async () => {
    await open('/pages/wallet/detail')
    expect(page.front().querySelector('.page-header__title')?.textContent?.trim()).toBe('USDT')
    expect(heads()[0].body).toMatchObject({ points: 'user_money' })
    expect(test().feedback.recorded.loadingShown).toContainEqual({ text: '资产信息加载中' })
    // The ledger has its own request for the same kind, starting at page '1' as text and with the
    // filter 'all'.
    expect(ledgerCalls()[0].body).toMatchObject({ points: 'user_money', page: '1', filter_choose: 'all' })
    // The balance counts up from 0 in 500 ms.
    vi.useRealTimers()
    await vi.waitFor(() => expect(amountShown()).toBe('￥12,860.50'))
    expect(page.front().textContent).not.toContain('总额度')
    expect(rows()).toHaveLength(10)
  })

  it('shows each row as the server sent it, its amount styled by its sign', async () => {
    // A complete row showing a decrease; each case overrides only the fields it is about.
    const row = (fields: Record<string, string>) => ({
      type_name: '购物消费',
      log_from: '订单 VM1',
      user_money: '-8.50',
      user_money_final: '91.50',
      create_time: '2026-12-25 20:15:32',
      ...fields,
    })
    standIn.misbehaveNext(
      DETAIL_LIST,
      {
        kind: 'reply',
        reply: {
          status: 1,
          list: [
            row({}),
            row({ user_money: '0.00', log_from: '0' }),
            row({ user_money: '+5', log_from: '' }),
          ],
          finish: true,
          norecord: false,
        },
      },
      'load-wallet-detail-record',
    )
    await open('/pages/wallet/detail')
    const shown = rows().map((entry) => ({
      what: entry.querySelector('.ledger-row__what')!.textContent!.replace(/\s+/g, ' ').trim(),
      amount: entry.querySelector('.ledger-row__amount')!.textContent!.trim(),
      decrease: entry.querySelector('.ledger-row__amount--decrease') !== null,
      balance: entry.querySelector('.ledger-row__column--end .ledger-row__value')!.textContent!.trim(),
    }))
    // A `log_from` of '0' and an empty one both leave the source out. Only a negative amount gets
    // the decrease style, 0.00 does not, and the text stays as sent: '+5' gains no decimals.
    expect(shown).toEqual([
      { what: '购物消费 订单 VM1', amount: '-8.50', decrease: true, balance: '91.50' },
      { what: '购物消费', amount: '0.00', decrease: false, balance: '91.50' },
      { what: '购物消费', amount: '+5', decrease: false, balance: '91.50' },
    ])
    // The queued reply says `finish: true`, so the end line follows after just three rows.
    expect(page.front().textContent).toContain('哼 😕 ~我也是有底线的~')
  })

  it('loads the next ledger page at the end of its scroll area, until the last one', async () => {
    await open('/pages/wallet/detail?points=user_money')
    await scrollLedgerToEnd()
    expect(ledgerCalls().map((call) => call.body.page)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(20)
    await scrollLedgerToEnd()
    await scrollLedgerToEnd()
    // Pages 3 and 4 arrive one per scroll: three pages of 10 rows and a last one of 4 make 34. The
    // scroll after that must leave the count at 4 calls.
    expect(ledgerCalls().map((call) => call.body.page)).toEqual(['1', '2', '3', '4'])
    expect(rows()).toHaveLength(34)
    expect(page.front().textContent).toContain('我也是有底线的')
    await scrollLedgerToEnd()
    expect(ledgerCalls()).toHaveLength(4)
  })

  it('reloads the ledger from page 1 with the chosen filter, and keeps it when shown again', async () => {
    await open('/pages/wallet/detail?points=user_money')
    // Page 2 is loaded first, so that the '1' sent with the new filter proves that the page
    // counter was set back.
    await scrollLedgerToEnd()
    page.front().querySelector<HTMLElement>('.wallet-detail__filter')!.click()
    await replies()
    expect(page.front().querySelector('.wallet-filter__choice--chosen')?.textContent?.trim()).toBe('全部')
    await tapOn(page.front(), '提现')
    expect(ledgerCalls().at(-1)!.body).toMatchObject({ page: '1', filter_choose: 'withdraw' })
    // Choosing a filter reloads the ledger only; the head is asked for again just on the return
    // from another page, further down.
    expect(heads()).toHaveLength(1)
    // The exact list of three also shows that no row of the unfiltered ledger is left over.
    expect(rows().map((entry) => entry.querySelector('.ledger-row__what')!.textContent!.trim())).toEqual([
      expect.stringContaining('提现'),
      expect.stringContaining('提现'),
      expect.stringContaining('提现'),
    ])

    // Back from an operation page: the head and the first page come anew, with the same filter and tab.
    await tapOn(page.front(), '功能')
    // On the function tab this text names the withdrawal operation, whereas the tap further up
    // chose the filter of the same name.
    await tapOn(page.front(), '提现')
    expect(stack()).toEqual(['pages/wallet/detail', 'pages/wallet/withdraw'])
    await page.host.navigateBack(1)
    await replies()
    expect(heads()).toHaveLength(2)
    expect(ledgerCalls().at(-1)!.body).toMatchObject({ page: '1', filter_choose: 'withdraw' })
    expect(page.front().querySelector('[role=tab][aria-selected=true]')?.textContent?.trim()).toBe('功能')
  })

  it('offers no filter where the server shows none, and asks for "all"', async () => {
    await open('/pages/wallet/detail?points=pay_points2')
    // The button is absent, but the request still has to name a filter.
    expect(page.front().querySelector('.wallet-detail__filter')).toBeNull()
    expect(ledgerCalls()[0].body).toMatchObject({ points: 'pay_points2', filter_choose: 'all' })
  })

  it('shows the total line on pay_points3, and "暂无可用功能" without operations', async () => {
    await open('/pages/wallet/detail?points=pay_points3')
    expect(page.front().querySelector('.wallet-detail__total')?.textContent?.trim()).toBe('总额度：5000.00')
    // This kind has neither ledger rows nor operations, so each of the two tabs shows its own
    // notice for an empty list.
    expect(page.front().textContent).toContain('暂无记录')
    await tapOn(page.front(), '功能')
    expect(page.front().querySelector('.wallet-detail__functions')?.textContent?.trim()).toBe('暂无可用功能')
  })

  it("leaves the page as it was after a refused head, with only the server's message", async () => {
    // The control name limits the refusal to the head, so the ledger request is answered as usual
    // and its ten rows appear.
    standIn.misbehaveNext(DETAIL_LIST, { kind: 'failure', msg: '资产类型不存在' }, 'load-wallet-detail')
    await open('/pages/wallet/detail?points=user_money')
    // Without a head there is no balance to count up to, and the amount stays at its starting 0.
    expect(amountShown()).toBe('￥0')
    // The filter button is there until a head says otherwise, so a refused head leaves it in
    // place.
    expect(page.front().querySelector('.wallet-detail__filter')).not.toBeNull()
    expect(toasts()).toEqual(['资产类型不存在'])
    expect(rows()).toHaveLength(10)
  })

  it('sends a guest to sign in through its first request, with one notice', async () => {
    page = await openPage('/pages/wallet/detail')
    vi.useRealTimers()
    await vi.waitFor(() => expect(stack()).toEqual(['pages/login/login']))
    expect(toasts().filter((text) => text === '请先登录').length).toBeGreaterThan(0)
    // Counted without a control name, so it covers head and ledger alike: the guest's request is
    // stopped before it reaches the server.
    expect(standIn.calls(DETAIL_LIST)).toHaveLength(0)
  })
})

describe('the operations of the statement', () => {
  // '在线充值' has the id '2' while the others have '1', so an id taken from the wrong operation would
  // show there.
  it.each([
    ['线下充值', 'pages/wallet/recharge', '1'],
    ['在线充值', 'pages/wallet/recharge-third', '2'],
    ['提现', 'pages/wallet/withdraw', '1'],
    ['转账', 'pages/wallet/transfer', '1'],
    ['兑换', 'pages/wallet/convert', '1'],
  ])('"%s" opens %s with its configuration id encrypted', async (name, path, configId) => {
    await open('/pages/wallet/detail?points=user_money')
    // The operation buttons are looked for on the function tab, so it is opened before any of them
    // is read or clicked.
    await tapOn(page.front(), '功能')
    expect(functionButton(name).classList).not.toContain('wallet-function--disabled')
    functionButton(name).click()
    await replies()
    const top = page.host.pages().at(-1)!
    expect(top.path).toBe(path)
    // The id in the address is encrypted; decrypting it must give back the plain configuration id
    // of that operation.
    expect(decryptId(top.query.id)).toBe(configId)
  })

  it.each([
    ['pay_points1', '积分兑换', '积分兑换暂未开放，敬请期待'],
    ['pay_points2', '提现', '消费券仅可用于商城购物，不支持提现'],
  ])(
    'on %s a refused "%s" looks disabled and shows its tips in place of opening',
    async (points, name, tips) => {
      await open(`/pages/wallet/detail?points=${points}`)
      await tapOn(page.front(), '功能')
      // The disabled look is a class and must not block the click, because the click is what
      // brings up the tips.
      expect(functionButton(name).classList).toContain('wallet-function--disabled')
      functionButton(name).click()
      await replies()
      expect(toasts().at(-1)).toBe(tips)
      expect(stack()).toEqual(['pages/wallet/detail'])
    },
  )

  it('opens a recharge that the server refuses all the same, in the enabled style', async () => {
    await open('/pages/wallet/detail?points=pay_points2')
    await tapOn(page.front(), '功能')
    // A recharge is the exception to the test above: the server's refusal neither changes its look
    // nor keeps its page from opening.
    expect(functionButton('购买消费券').classList).not.toContain('wallet-function--disabled')
    functionButton('购买消费券').click()
    await replies()
    expect(stack()).toEqual(['pages/wallet/detail', 'pages/wallet/recharge'])
  })

  it('leads a transfer of pay_points1 to the special transfer, which is no page and opens nothing', async () => {
    await open('/pages/wallet/detail?points=pay_points1')
    // The stack cannot show an attempt that leads to no page, so the spy records the addresses
    // asked for; the real method still runs behind it.
    const opened = vi.spyOn(page.host, 'navigateTo')
    await tapOn(page.front(), '功能')
    functionButton('积分转赠').click()
    functionButton('领取绿色积分').click()
    await replies()
    // Only the part before `?` is compared, in the order of the two clicks.
    expect(opened.mock.calls.map(([address]) => address.split('?')[0])).toEqual([
      '/pages/wallet/transfer-special',
      '/pages/wallet/get-green-points',
    ])
    expect(stack()).toEqual(['pages/wallet/detail'])
  })

  it('shows nothing for an operation of a type it does not know', async () => {
    // Added before opening, because the page takes its operations from the head reply. It is
    // allowed, so only its unknown type can be what keeps it off the page.
    standIn.db.statements[1].user_money.head.function.push({
      type: 'lottery',
      function_name: '抽奖',
      allow: true,
      forbid_tips: '',
      recharge_id: '',
      withdraw_id: '',
      convert_id: '',
      transfer_id: '',
    })
    await open('/pages/wallet/detail?points=user_money')
    await tapOn(page.front(), '功能')
    expect(controlNamed(page.front(), '抽奖')).toBeUndefined()
    // The five operations from the table above remain, and the unknown one adds no sixth or empty
    // button.
    expect(page.front().querySelectorAll('.wallet-function')).toHaveLength(5)
  })
})
