/*
 * Runs the mine tab for a signed-in member and checks its requests, the figures it draws, the
 * invitation banner, the pull-down and logging out. `openMine` signs in and opens the tab;
 * `showAgain` goes to the home tab and back, which loads the figures again without creating the
 * mine tab anew. Changes to `standIn.db` and replies queued with `misbehaveNext` take effect on a
 * later request, so each has to come before the step that sends it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn, type Misbehaviour } from '@/mocks/stand-in'
import { MEMBER_INFO } from '@/function/common/api/member'
import { openSignedIn, replies, tapOn } from '@/test/page-forms'
import { useTestPlatform, type TestPlatform } from '@/test/platform'

const MINE = '/pages/tarbar/mine'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openSignedIn>>

beforeAll(() =>
  Promise.all([
    import('@/pages/tarbar/home.vue'),
    import('@/pages/mine/share/share-theme.vue'),
    import('@/pages/mine/share/share-custom.vue'),
    import('@/pages/login/login.vue'),
  ]),
)
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

async function openMine(user: Record<string, unknown> = {}) {
  page = await openSignedIn(MINE, 0, user)
  return page
}

const shown = (selector: string) => page.front().querySelector<HTMLElement>(selector)
const texts = (selector: string) =>
  [...page.front().querySelectorAll(selector)].map((element) => element.textContent?.trim())
const stack = () => page.host.pages().map((entry) => entry.path)
/**
 * The home tab's own data call has the same control name, so only the address keeps the two apart
 * once `showAgain` has opened that tab.
 */
const infoCalls = () => standIn.calls(MEMBER_INFO, 'load-index-info')

async function showAgain() {
  await page.host.switchTab('/pages/tarbar/home')
  await page.host.switchTab(MINE)
  await replies()
}

describe('the mine tab on show', () => {
  it('refreshes the badges, then loads its figures behind an indicator without text', async () => {
    await openMine()
    // The complete list of requests in order: the badges come first, and nothing else is sent on
    // opening.
    expect(standIn.requests.map((call) => call.control)).toEqual(['load-badge-data', 'load-index-info'])
    expect(infoCalls()[0].token).toBe('stand-in-test-0')
    // One indicator, given an explicitly empty text; `toEqual` on the whole list would also catch
    // a second one.
    expect(test.feedback.recorded.loadingShown).toEqual([{ text: '' }])
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    expect(page.host.state.tabBar.badges).toEqual({ 1: '14', 2: '3' })

    expect(shown('.mine-card__nickname')?.textContent).toBe('林小满')
    expect(shown('.mine-card__level')?.textContent).toBe('银卡会员')
    expect(texts('.mine-card__line')).toEqual(['手机号：13800138000', 'UID：VM010001'])
    expect(texts('.mine-card__balance-name')).toEqual(['USDT', '积分', '消费券', '贡献值'])
    expect(shown('.mine-top__dot')).not.toBeNull()
    expect(shown('.mine__banner')).not.toBeNull()

    await showAgain()
    expect(infoCalls()).toHaveLength(2)
  })

  it.each([
    [
      'level_id 0 shows no level tag, even with a name',
      { level_id: 0, level_name: '银卡会员' },
      '.mine-card__level',
    ],
    ['notice_count 0 puts no dot on the bell', { notice_count: 0 }, '.mine-top__dot'],
    ['in_spread 0 shows no banner', { in_spread: 0 }, '.mine__banner'],
  ])('%s', async (_case, changes, absent) => {
    // The change is laid over the full normal data, so the element can be absent only because of
    // the changed field.
    standIn.misbehaveNext(
      MEMBER_INFO,
      { kind: 'reply', reply: { status: 1, data: { ...standIn.db.mineIndex, ...changes } } },
      'load-index-info',
    )
    await openMine()
    expect(shown(absent)).toBeNull()
  })

  it('reads a reply without lists or settings as empty: no cells, the theme top, "常用功能"', async () => {
    // An empty object is a readable reply, so each field has to fall back by itself.
    standIn.misbehaveNext(MEMBER_INFO, { kind: 'reply', reply: { status: 1, data: {} } }, 'load-index-info')
    await openMine()
    expect(shown('.mine-card__tiles')).toBeNull()
    expect(shown('.mine-top__picture')).toBeNull()
    expect(texts('.mine-card__line')).toEqual([])
    expect(texts('.function-box__title')).toEqual(['我的订单', '常用功能'])
    // The server named no functions, yet logging out stays on offer: that entry does not depend on
    // the reply.
    expect(texts('.function-box__name')).toEqual(['退出登录'])
    expect(test.feedback.recorded.toasts).toEqual([])
  })

  it('shows the top picture and the UID line alone when the settings say so', async () => {
    // The setting is a text here, not a list. 'usercode' does not contain 'username', so the phone
    // line goes and the UID line stays.
    Object.assign(standIn.db.mineIndex.mine_set, { mine_topback_type: 2, mine_info_show: 'usercode' })
    await openMine()
    expect(shown('.mine-top__picture')?.getAttribute('src')).toBe(standIn.db.mineIndex.mine_set.mine_topback)
    expect(texts('.mine-card__line')).toEqual(['UID：VM010001'])
  })

  // A list as `data` counts as unreadable, whereas the empty object in the test above reads as a
  // reply without figures.
  it.each([
    ['a refusal', { kind: 'failure', msg: '系统繁忙' }],
    ['no answer', { kind: 'no-answer' }],
    ['an unreadable reply', { kind: 'reply', reply: { status: 1, data: [] } }],
  ] as [string, Misbehaviour][])('keeps the figures it has after %s', async (_case, misbehaviour) => {
    await openMine()
    // Queued only after the first load has succeeded, so that there are figures to keep; the four
    // balance names checked below come from that load.
    standIn.misbehaveNext(MEMBER_INFO, misbehaviour, 'load-index-info')
    await showAgain()
    expect(infoCalls()).toHaveLength(2)
    expect(texts('.mine-card__balance-name')).toHaveLength(4)
    expect(test.feedback.recorded.loadingOpen).toBe(false)
  })

  it('shows the member record of the store, which the settings page changes', async () => {
    await openMine()
    // No reply brings the new name: the card has to follow the store itself.
    page.shell.store.commit('updateUser', { k: 'nick_name', v: '小满' })
    await replies(2)
    expect(shown('.mine-card__nickname')?.textContent).toBe('小满')
  })
})

describe('the invitation banner', () => {
  // Themes 1 and 2 each have their page; 3 stands for a value with none, and the stack must then
  // hold the mine tab alone.
  it.each([
    [1, 'pages/mine/share/share-theme'],
    [2, 'pages/mine/share/share-custom'],
    [3, undefined],
  ])('with share_theme %i opens %s', async (theme, opened) => {
    standIn.db.mineIndex.share_theme = theme
    await openMine()
    shown('.mine__banner')!.click()
    await replies()
    expect(stack()).toEqual(opened ? ['pages/tarbar/mine', opened] : ['pages/tarbar/mine'])
  })
})

describe('the referrer prompt', () => {
  it('asks a member without a referrer once, when the tab is created', async () => {
    test.feedback.recorded.modalAnswer = 'cancel'
    await openMine({ is_bindspread: 0 })
    expect(test.feedback.recorded.modals.map((modal) => modal.title)).toEqual(['绑定推荐人'])
    // The home tab, created by the first switch to it, asks as well; the mine tab does not ask again.
    await showAgain()
    expect(test.feedback.recorded.modals).toHaveLength(2)
    await showAgain()
    // One prompt comes from each of the two tabs as it is created, so the total stays at 2 however
    // often they are shown.
    expect(test.feedback.recorded.modals).toHaveLength(2)
  })
})

describe('pull-down', () => {
  it('loads the figures again and ends the indicator 1000 ms after the pull, reply or not', async () => {
    await openMine()
    // With no answer to the request, only the timer can end the indicator.
    standIn.misbehaveNext(MEMBER_INFO, { kind: 'no-answer' }, 'load-index-info')
    const mine = page.host.currentPage()!
    page.host.pullDown(mine)
    await replies()
    expect(infoCalls()).toHaveLength(2)
    // The clock is faked, and 999 ms plus 1 ms pins the end to exactly 1000 ms after the pull. Any
    // time passing on that clock during `replies` would make the check at 999 fail.
    await vi.advanceTimersByTimeAsync(999)
    expect(mine.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(mine.refreshing).toBe(false)
  })
})

describe('logging out from the function menu', () => {
  async function confirmLogout() {
    await tapOn(page.front(), '退出登录')
    // The question is searched for in the whole document body, as it need not be drawn inside the
    // page's own element.
    await tapOn(document.body, '确认')
    await replies()
  }

  it('cancel closes the question and leaves the member signed in', async () => {
    await openMine()
    await tapOn(page.front(), '退出登录')
    expect(document.body.textContent).toContain('确认要退出登录吗?')
    await tapOn(document.body, '取消')
    expect(document.body.textContent).not.toContain('确认要退出登录吗?')
    // Cancelling must not even ask the server.
    expect(standIn.calls('/login/login', 'logout')).toHaveLength(0)
  })

  it('ends the login here even when the server refuses, keeping the balance names', async () => {
    await openMine()
    standIn.misbehaveNext('/login/login', { kind: 'failure', msg: '操作失败' }, 'logout')
    await confirmLogout()
    // The logout request still carries the token, so it has to be sent before the stored login is
    // cleared.
    expect(standIn.calls('/login/login', 'logout')[0].token).toBe('stand-in-test-0')
    expect(test.feedback.lastToast()).toBe('退出登录成功')
    // The login page is the only one left on the stack, so there is no way back to the member's
    // pages.
    expect(stack()).toEqual(['pages/login/login'])
    expect(test.storage.get('token')).toBeNull()
    expect(test.storage.get('user')).toBeNull()
    // Token and member record are removed, but the balance names outlive the login.
    expect(JSON.parse(test.storage.get('points')!)).toEqual(standIn.db.points)
  })

  it('leaves the member signed in when the request gets no answer', async () => {
    await openMine()
    // A refusal is still an answer and ends the login, as the test above shows; no answer at all
    // must leave page and token as they were.
    standIn.misbehaveNext('/login/login', { kind: 'no-answer' }, 'logout')
    await confirmLogout()
    expect(stack()).toEqual(['pages/tarbar/mine'])
    expect(test.storage.get('token')).toBe('stand-in-test-0')
    expect(test.feedback.recorded.toasts.map((toast) => toast.text)).not.toContain('退出登录成功')
  })
})
