import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import { platform } from '@/platform'
import type { TestPlatform } from '@/test/platform'
import { openPage, openSignedIn, replies } from '@/test/page-forms'

const RECHARGE = '/wallet/wallet/recharge'
const WITHDRAW = '/wallet/wallet/withdraw'

let page: Awaited<ReturnType<typeof openPage>>

// Loaded ahead, so that opening them takes no longer than the replies do.
beforeAll(() =>
  Promise.all([
    import('./recharge-record.vue'),
    import('./withdraw-record.vue'),
    import('./recharge-record-third.vue'),
    import('./detail.vue'),
  ]),
)
afterEach(() => {
  // `page` is still unset when the very first opening fails, hence the optional call.
  page?.unmount()
  vi.useRealTimers()
})

/**
 * Only a cast: it gives the tests the recorded toasts and image previews, and the `http.post` that
 * one of them replaces.
 */
const test = () => platform as unknown as TestPlatform
const front = () => page.front()
/** The texts of each element, its pieces joined by a blank. */
const textOf = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].map((element) => {
    // Walking the text nodes keeps neighbouring elements apart: a label "状态" and its value "已驳回"
    // give "状态 已驳回", where `textContent` could run them together.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
    const pieces: string[] = []
    while (walker.nextNode()) pieces.push(walker.currentNode.textContent!.trim())
    return pieces.filter((piece) => piece !== '').join(' ')
  })
const panes = () => [...front().querySelectorAll<HTMLElement>('.record-pane')]
/**
 * Looked up anew on each call, so the answer changes with the selected tab; keep the element
 * itself to go on watching one pane.
 */
const activePane = () => panes().find((pane) => !pane.hasAttribute('inert'))!
const cards = () => textOf(activePane(), '.record-card')
const asked = (path: string, control: string) =>
  standIn.calls(path, control).map((call) => `${call.body.state ?? ''}:${call.body.page}`)

async function tapTab(name: string) {
  ;[...front().querySelectorAll<HTMLElement>('.wallet-tabs__tab')]
    .find((tab) => tab.textContent!.trim() === name)!
    .click()
  await replies()
}

/** Scrolls a list away from its end and back to it, where it asks for its next page. */
async function scrollToEnd(pane: HTMLElement) {
  // The sizes are fixed so that 1500 + 500 = 2000: the second scroll position below is exactly the
  // end of the list.
  Object.defineProperty(pane, 'clientHeight', { value: 500, configurable: true })
  Object.defineProperty(pane, 'scrollHeight', { value: 2000, configurable: true })
  for (const top of [0, 1500]) {
    pane.scrollTop = top
    pane.dispatchEvent(new Event('scroll'))
  }
  await replies()
}

describe('the tabbed records', () => {
  it('open on the tab of `tb` and load its first page', async () => {
    // `tb` counts from 0, so 2 selects the third tab.
    page = await openSignedIn('/pages/wallet/withdraw-record?tb=2')
    expect(textOf(front(), '.page-header__title')).toEqual(['记录'])
    expect(textOf(front(), '.wallet-tabs__tab')).toEqual(['待审核', '已到账', '已驳回'])
    expect(textOf(front(), '.tab-row__tab--selected')).toEqual(['已驳回'])
    // A single call proves that the two other tabs load nothing yet; the page number is recorded
    // as text.
    expect(standIn.calls(WITHDRAW, 'load-withdraw-list').map((call) => call.body)).toEqual([
      { control: 'load-withdraw-list', state: 'deny', points: 'user_money', page: '1', language: 'zh' },
    ])
    expect(activePane().getAttribute('aria-label')).toBe('已驳回')
  })

  // No `tb` and one out of range (7, with three tabs) both fall back to the first tab.
  it.each([
    ['/pages/wallet/recharge-record', '待审核'],
    ['/pages/wallet/recharge-record?tb=7', '待审核'],
    ['/pages/wallet/recharge-record?tb=1', '已到账'],
  ])('%s opens on %s', async (address, tab) => {
    page = await openSignedIn(address)
    expect(textOf(front(), '.tab-row__tab--selected')).toEqual([tab])
  })

  it('load a tab once when first tapped, and page it at its end; a tab with rows asks nothing', async () => {
    page = await openSignedIn('/pages/wallet/recharge-record')
    await tapTab('已到账')
    expect(cards()).toHaveLength(10)
    await scrollToEnd(activePane())
    expect(cards()).toHaveLength(20)
    // "待审核" was loaded on opening and "已到账" by the first tap, so neither of these taps may add a
    // request.
    await tapTab('待审核')
    await tapTab('已到账')
    expect(asked(RECHARGE, 'load-recharge-list')).toEqual([
      'wait-check:1',
      'have-arrival:1',
      'have-arrival:2',
    ])
    expect(cards()).toHaveLength(20)
  })

  it('show the first page of the selected tab again when the member comes back', async () => {
    page = await openSignedIn('/pages/wallet/recharge-record?tb=1')
    await scrollToEnd(activePane())
    // The second scroll brings the third and last page: 10 + 10 + 3 = 23 rows, after which the
    // closing line shows.
    await scrollToEnd(activePane())
    expect(cards()).toHaveLength(23)
    expect(textOf(activePane(), '.record-bottom__line')).toEqual(['哼 😕 ~我也是有底线的~'])
    await page.host.navigateTo('/pages/wallet/detail')
    await replies()
    await page.host.navigateBack(1)
    await replies()
    expect(textOf(front(), '.tab-row__tab--selected')).toEqual(['已到账'])
    // Coming back starts the paging over, so the next scroll asks for page 2 again and not for
    // page 4.
    expect(cards()).toHaveLength(10)
    await scrollToEnd(activePane())
    expect(asked(RECHARGE, 'load-recharge-list')).toEqual([
      'have-arrival:1',
      'have-arrival:2',
      'have-arrival:3',
      'have-arrival:1',
      'have-arrival:2',
    ])
  })

  it('put a reply into the tab that asked for it, also when another tab was chosen meanwhile', async () => {
    page = await openSignedIn('/pages/wallet/recharge-record?tb=1')
    // The second page of "已到账" waits until the member has gone to "待审核".
    let release = () => undefined as void
    // The real `post` is kept because a held request is sent only on release; that is why
    // "have-arrival:2" comes last in the expected calls.
    const send = test().http.post
    test().http.post = (request) =>
      request.data?.page === 2
        ? new Promise((resolve) => (release = () => resolve(send(request))))
        : send(request)
    // Taken before the tab changes, since `activePane()` gives the pane of "待审核" afterwards.
    const credited = activePane()
    await scrollToEnd(credited)
    await tapTab('待审核')
    release()
    await replies()
    // The late ten rows join the first ten in their own pane, and the selected tab keeps its
    // three.
    expect(textOf(credited, '.record-card')).toHaveLength(20)
    expect(cards()).toHaveLength(3)
    expect(asked(RECHARGE, 'load-recharge-list')).toEqual([
      'have-arrival:1',
      'wait-check:1',
      'have-arrival:2',
    ])
  })

  it('show an offline recharge with its state, vouchers and, when refused, the reason', async () => {
    page = await openSignedIn('/pages/wallet/recharge-record?tb=2')
    expect(cards()[0]).toBe(
      [
        '充值金额 ￥150',
        '充值方式 银行转账',
        '可获得 153 USDT',
        '状态 已驳回',
        '充值时间 2026-12-19 17:08:12',
        '充值凭证 [点击查看]',
        'USDT 20.8333 U',
        '驳回原因 未查询到该笔转账，请核对收款账户',
      ].join(' '),
    )
    // Values are counted from 0: amount, method, what is credited, then the state at 3.
    const state = [...activePane().querySelectorAll<HTMLElement>('.record-card__value')][3]
    expect(state.style.color).toBe('#ed4014')
    activePane().querySelector<HTMLElement>('.record-page__vouchers')!.click()
    expect(test().imagePreview.shown).toEqual([
      {
        addresses: ['/static/images/stand-in/recharge/voucher-bank.svg'],
        current: 0,
      },
    ])
    // The reason line belongs to refused requests alone, so no credited card may have it.
    await tapTab('已到账')
    expect(cards().some((card) => card.includes('驳回原因'))).toBe(false)
  })

  it('show a withdrawal by its account, its state named by the tab whatever the record says', async () => {
    standIn.db.withdrawRecords[1][0].box_color = 'url(https://tracker.invalid/x)'
    page = await openSignedIn('/pages/wallet/withdraw-record')
    expect(cards()[0]).toBe(
      [
        'USDT',
        '金额 ￥ 500',
        '手续费 ￥ 10',
        '实际到账 ￥ 490',
        '银行信息 招商银行（* 8842）',
        '时间 2026-12-24 21:36:12',
        '状态 待审核',
      ].join(' '),
    )
    // Only a colour is taken as the state's colour.
    const state = [...activePane().querySelectorAll<HTMLElement>('.record-card__value')][4]
    // A null attribute means that no style was written at all, so the `url(...)` never reached the
    // element.
    expect(state.getAttribute('style')).toBeNull()
    // The account line follows the kind of account: bank above, Alipay here, a digital wallet
    // under the next tab.
    expect(cards()[1]).toContain('支付宝信息 林小满（linxiaoman@163.com）')
    await tapTab('已到账')
    expect(cards()[1]).toContain('数字钱包信息 USDT-TRC20 地址 TXk7o2vJ6ZgqRkT3yYwS8h4pLmD9cB5nQa')
    expect(cards()[1]).toContain('状态 已到账')
  })

  it('show the empty state of a tab without records', async () => {
    page = await openSignedIn('/pages/wallet/withdraw-record', 1)
    expect(textOf(activePane(), '.no-data__text')).toEqual(['暂无记录'])
  })

  it.each(['/pages/wallet/recharge-record', '/pages/wallet/withdraw-record'])(
    '%s keeps the rows it had when a page is refused',
    async (address) => {
      page = await openSignedIn(`${address}?tb=1`)
      // Set up only after the first page has loaded, so that the refusal meets the request for the
      // second.
      standIn.misbehaveNext(address.includes('withdraw') ? WITHDRAW : RECHARGE, {
        kind: 'failure',
        msg: '系统繁忙',
      })
      await scrollToEnd(activePane())
      expect(test().feedback.recorded.toasts.map((toast) => toast.text)).toEqual(['系统繁忙'])
      // The ten rows of the first page stay, and the refusal shows only as a toast.
      expect(cards()).toHaveLength(10)
    },
  )
})

describe('the online recharge records', () => {
  // A card without a picture gives null instead of being skipped, so each position in the result
  // matches its card.
  const methodPictures = () =>
    [...front().querySelectorAll('.record-card')].map(
      (card) => card.querySelector('.record-page__method')?.getAttribute('src') ?? null,
    )

  it('load page after page behind a loading indicator without text, each with its pay type’s picture', async () => {
    // The second record gets a pay type for which the page shows no picture, which is the null at
    // index 1 below.
    standIn.db.onlineRechargeRecords[1][1].third_type = 'unionpay'
    page = await openSignedIn('/pages/wallet/recharge-record-third')
    expect(textOf(front(), '.page-header__title')).toEqual(['充值记录'])
    expect(test().feedback.recorded.loadingShown).toEqual([{ text: '' }])
    // Nothing follows "充值方式" because the method is a picture, which adds no text.
    expect(textOf(front(), '.record-card')[0]).toBe('充值金额 ￥100 充值方式 充值时间 2026-12-24 21:36:12')
    expect(methodPictures().slice(0, 5)).toEqual([
      '/static/images/mine/alipay.png',
      null,
      '/static/images/mine/alipay.png',
      '/static/images/mine/alipay.png',
      '/static/images/wallet/wechat-pay.png',
    ])
    // This page has no tabs, so its pane is found directly instead of through `activePane()`.
    await scrollToEnd(front().querySelector<HTMLElement>('.record-pane')!)
    await scrollToEnd(front().querySelector<HTMLElement>('.record-pane')!)
    expect(standIn.calls(RECHARGE, 'load-recharge-list-third').map((call) => call.body.page)).toEqual([
      '1',
      '2',
      '3',
    ])
    expect(methodPictures()).toHaveLength(23)
    expect(textOf(front(), '.record-bottom__line')).toEqual(['哼 😕 ~我也是有底线的~'])
  })

  it('show the empty state to a member without any', async () => {
    page = await openSignedIn('/pages/wallet/recharge-record-third', 1)
    expect(textOf(front(), '.no-data__text')).toEqual(['暂无记录'])
  })
})
