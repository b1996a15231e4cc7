import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn, type Misbehaviour } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { openPage, openSignedIn, replies } from '@/test/page-forms'

const MY_TEAM = '/member/member/my-team'
const TEAM = '/pages/mine/common/my-team'
const NETWORK = '/pages/mine/common/my-inviter'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

beforeAll(() => Promise.all([import('./my-team.vue'), import('./my-inviter.vue')]))
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

async function open(address: string) {
  page = await openSignedIn(address)
}

/**
 * Drops `control` and `language`, so the expected objects name just the fields that tell one
 * request from another. Entries stay in sending order.
 */
const sent = (control: string) =>
  standIn
    .calls(MY_TEAM, control)
    .map(({ body: { control: _control, language: _language, ...fields } }) => fields)
/**
 * All white space is stripped, so a label and its count compare as one string such as 直推(23),
 * however the template lays them out.
 */
const tabs = () =>
  [...page.front().querySelectorAll<HTMLElement>('[role=tab]')].map((tab) => ({
    text: tab.textContent?.replace(/\s+/g, ''),
    selected: tab.getAttribute('aria-selected') === 'true',
  }))
/**
 * Panels are found by position and match the tabs by index. A panel that is not selected keeps its
 * rows, which lets a test read two of them side by side.
 */
const panel = (index: number) => page.front().querySelectorAll<HTMLElement>('[role=tabpanel]')[index]
const rowsOf = (index: number) =>
  [...panel(index).querySelectorAll('.team-row__name')].map((name) => name.textContent)
const listHeight = () => page.front().querySelector<HTMLElement>('.team-page__lists')!.style.height

async function tapTab(index: number) {
  page.front().querySelectorAll<HTMLElement>('[role=tab]')[index].click()
  await replies()
}

async function scrollToEnd(index: number) {
  // Just the event is sent and no scroll offset is set; that is enough here for the page to ask
  // for its next rows.
  panel(index).dispatchEvent(new Event('scroll'))
  await replies()
}

describe('the two team pages', () => {
  it.each([
    [TEAM, {}, ['直推(23)', '间推(14)'], 'team_generation_1'],
    [NETWORK, { type: 'network' }, ['第一层(2)', '第二层(4)', '第三层(0)'], 'network_generation_1'],
  ])(
    '%s asks for its tabs, then for the first page of the first tab',
    async (address, kind, named, first) => {
      await open(address)
      expect(sent('load-team-info')).toEqual([kind])
      expect(sent('load-team-list')).toEqual([{ ...kind, generation: first, page: '1' }])
      expect(standIn.calls(MY_TEAM)[0].token).toBe('stand-in-test-0')
      expect(tabs().map((tab) => tab.text)).toEqual(named)
      expect(tabs()[0].selected).toBe(true)
      expect(page.front().querySelector('.page-header__title')?.textContent).toBe('我的推广')
      // One indicator for the tabs and one for the first page of rows.
      expect(test.feedback.recorded.loadingShown).toEqual([{}, {}])
    },
  )

  it('shows each member with a level badge only for a level, the UID to copy, the date and the spending', async () => {
    // Replaces the whole first generation with two members: one with level 2 and spending 12.50,
    // one with level 0 and 0.00. The badge depends on the level, and the amounts lose their
    // trailing zeros, giving 12.5 and 0.
    standIn.db.team.generations[0].members = [
      {
        ...standIn.db.team.generations[0].members[0],
        nick_name: '陈思远',
        self_achieve: '12.50',
        level_id: 2,
        level_name: '白银会员',
      },
      { ...standIn.db.team.generations[0].members[1], level_id: 0, self_achieve: '0.00' },
    ]
    await open(TEAM)
    const [first, second] = panel(0).querySelectorAll<HTMLElement>('.team-row')
    expect(first.querySelector('.team-row__level')?.textContent).toBe('白银会员')
    expect(second.querySelector('.team-row__level')).toBeNull()
    expect([...panel(0).querySelectorAll('.team-row__amount')].map((shown) => shown.textContent)).toEqual([
      '12.5',
      '0',
    ])
    expect(first.querySelector('.team-row__joined')?.textContent).toBe('加入时间：2026-06-06 11:43:47')

    first.querySelector<HTMLElement>('.team-row__uid')!.click()
    await replies()
    expect(test.clipboard.written).toEqual(['VM021001'])
    expect(test.feedback.recorded.toasts.at(-1)).toMatchObject({ text: '复制成功', icon: 'success' })
  })

  it('pages the selected tab as its list is scrolled to the end, until the server says it is finished', async () => {
    await open(TEAM)
    await scrollToEnd(0)
    await scrollToEnd(0)
    await scrollToEnd(0)
    // 23 members at ten a page fill three pages, 10 + 10 + 3. The first comes on opening and two
    // scrolls bring the others, so the third scroll must send nothing.
    expect(sent('load-team-list').map((fields) => fields.page)).toEqual(['1', '2', '3'])
    expect(rowsOf(0)).toHaveLength(23)
    expect(panel(0).textContent).toContain('我也是有底线的')
  })

  it('starts on the tab of `tb`, loads only it, loads another when first tapped and a filled one never again', async () => {
    // `tb` counts from zero, so 1 selects the second tab and its generation is the first one
    // requested.
    await open(`${TEAM}?tb=1&title=${encodeURIComponent('我的团队')}`)
    expect(sent('load-team-list')).toEqual([{ generation: 'team_generation_2', page: '1' }])
    expect(tabs()[1].selected).toBe(true)
    expect(page.front().querySelector('.page-header__title')?.textContent).toBe('我的团队')

    await tapTab(0)
    await tapTab(1)
    await tapTab(0)
    // Of the three taps just the first sends a request. The second tab was filled on opening and
    // the first tab by that tap, so going back to either uses the rows already there.
    expect(sent('load-team-list').map((fields) => fields.generation)).toEqual([
      'team_generation_2',
      'team_generation_1',
    ])
    expect(rowsOf(0)).toHaveLength(10)
    expect(rowsOf(1)).toHaveLength(10)
  })

  it('a `tb` that names no tab starts on the first', async () => {
    await open(`${TEAM}?tb=7`)
    expect(sent('load-team-list')).toEqual([{ generation: 'team_generation_1', page: '1' }])
  })

  it('shows the empty state for a generation without members', async () => {
    await open(NETWORK)
    await tapTab(2)
    expect(panel(2).textContent).toContain('暂无推广记录哦~')
    expect(rowsOf(2)).toEqual([])
  })

  // The share is the width of one tab, 100 / 3 percent for three to the bar. It is undefined in
  // the second case because no tab is drawn to read it from. Without the bar the list is 43 px
  // taller, 790 against 747.
  it.each([
    ['three tabs to the bar', { team_tabbar_number: 3, need_tabar_line: 1 }, `${100 / 3}%`, 844 - 97],
    ['no tab bar', { team_tabbar_number: 1, need_tabar_line: 0 }, undefined, 844 - 54],
  ])('takes the layout the server gives: %s', async (_case, layout, share, height) => {
    // Four tabs against three to the bar show that the width follows `team_tabbar_number` and not
    // the number of tabs, which would give 25%.
    const boxList = ['第一层', '第二层', '第三层', '第四层'].map((menuname, index) => ({
      id: `network_generation_${index + 1}`,
      menuname,
      number: 0,
    }))
    standIn.misbehaveNext(
      MY_TEAM,
      { kind: 'reply', reply: { status: 1, data: { boxList, ...layout } } },
      'load-team-info',
    )
    await open(NETWORK)
    const shownTab = page.front().querySelector<HTMLElement>('[role=tab]')
    expect(shownTab?.style.flexBasis).toBe(share)
    expect(listHeight()).toBe(`${height}px`)
    expect(sent('load-team-list')).toEqual([
      { type: 'network', generation: 'network_generation_1', page: '1' },
    ])
  })

  it('rebuilds the tabs and reloads the selected one from the page its entry names each time it is shown', async () => {
    await open(`${TEAM}?tb=1`)
    await scrollToEnd(1)
    // Set after the page has opened, so this reply answers the request for tabs made on coming
    // back. It carries new names and a `page` for each entry.
    standIn.misbehaveNext(
      MY_TEAM,
      {
        kind: 'reply',
        reply: {
          status: 1,
          data: {
            boxList: [
              { id: 'team_generation_1', menuname: '一代', number: 23, page: 1 },
              { id: 'team_generation_2', menuname: '二代', number: 14, page: 2 },
            ],
          },
        },
      },
      'load-team-info',
    )
    await page.host.navigateTo('/pages/mine/common/setting')
    await page.host.navigateBack(1)
    await replies()
    expect(tabs()).toEqual([
      { text: '一代(23)', selected: false },
      { text: '二代(14)', selected: true },
    ])
    // The second entry names page 2, so the reload starts there and not at page 1. With 14
    // members, page 2 holds the four rows expected below, and the rows shown before leaving are
    // gone.
    expect(sent('load-team-list').at(-1)).toEqual({ generation: 'team_generation_2', page: '2' })
    expect(rowsOf(1)).toHaveLength(4)
  })

  it.each<[string, Misbehaviour]>([
    ['a refusal', { kind: 'failure', msg: '系统繁忙' }],
    ['no answer', { kind: 'no-answer' }],
    ['a reply without tabs', { kind: 'reply', reply: { status: 1, data: { team_tabbar_number: 2 } } }],
  ])('after %s for the tabs keeps its own tabs and loads the selected one', async (_case, misbehaviour) => {
    // The failure is tied to `load-team-info`, so the request for rows still gets its normal
    // answer. The page's own tabs show a count of 0 although ten rows arrive.
    standIn.misbehaveNext(MY_TEAM, misbehaviour, 'load-team-info')
    await open(TEAM)
    expect(tabs().map((tab) => tab.text)).toEqual(['直推(0)', '间推(0)'])
    expect(sent('load-team-list')).toEqual([{ generation: 'team_generation_1', page: '1' }])
    expect(rowsOf(0)).toHaveLength(10)
  })

  it('shows the empty state when the server names no tab it can ask for', async () => {
    // The entry has no `id`, and that is what a request sends as `generation`. Unlike a reply with
    // no `boxList` at all, this one does not bring back the page's own tabs.
    standIn.misbehaveNext(
      MY_TEAM,
      { kind: 'reply', reply: { status: 1, data: { boxList: [{ menuname: '无代数' }] } } },
      'load-team-info',
    )
    await open(TEAM)
    expect(tabs()).toEqual([])
    expect(page.front().querySelector('.team-page__lists')?.textContent).toContain('暂无推广记录哦~')
    expect(sent('load-team-list')).toEqual([])
  })

  it('shows the empty state, not an error, for a page of a generation without its list', async () => {
    standIn.misbehaveNext(MY_TEAM, { kind: 'reply', reply: { status: 1 } }, 'load-team-list')
    await open(TEAM)
    expect(panel(0).textContent).toContain('暂无推广记录哦~')
    expect(test.feedback.recorded.toasts).toEqual([])
    // A reply without a list also ends the paging, so scrolling to the end sends no second
    // request.
    await scrollToEnd(0)
    expect(sent('load-team-list')).toHaveLength(1)
  })

  it('sends a guest to sign in with one notice and asks the server nothing', async () => {
    page = await openPage(TEAM)
    vi.useRealTimers()
    await vi.waitFor(() =>
      expect(page.host.pages().map((entry) => entry.path)).toEqual(['pages/login/login']),
    )
    expect(test.feedback.recorded.toasts.map((toast) => toast.text)).toEqual(['请先登录'])
    // No control is given, so this covers the request for tabs as well as the one for rows.
    expect(standIn.calls(MY_TEAM)).toEqual([])
  })
})
