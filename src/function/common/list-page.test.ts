import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { mount } from '@vue/test-utils'
import { answer, registerArea, standIn, type Misbehaviour } from '@/mocks/stand-in'
import { platform } from '@/platform'
import { installPageHookMerging } from '@/platform/page-host/lifecycle'
import { installShellForTest } from '@/test/shell'
import { pagedEndpoint } from './api/endpoint'
import { record, text } from './api/read'
import { pagedList, tabbedList } from './list-page'
import { resetPaging, type PagingState } from './paging'

/** A stand-in list of three pages of two rows each, filtered by kind. */
const rows = pagedEndpoint({
  path: '/test/rows',
  control: 'load-rows',
  token: true,
  fields: {} as { kind: string },
  row: record({ name: text }),
})
const ROWS_PATH = rows.path
const PAGES = 3
// Pages 1 to 3 give two rows, such as "sent-2.1" for the first row of page 2, and page 3 already
// says `finish`. The kind "none" sets `norecord` but still returns rows, so the flag can be
// checked apart from the list.
registerArea(
  answer(rows, ({ body }) => {
    const page = Number(body.page)
    const kind = body.kind ?? 'all'
    const list = page <= PAGES ? [1, 2].map((row) => ({ name: `${kind}-${page}.${row}` })) : []
    return { status: 1, list, finish: page >= PAGES, norecord: kind === 'none' }
  }),
)

interface Row {
  name: string
}

const names = (rows: Row[]) => rows.map((row) => row.name)
/**
 * Gives the calls in order as "kind:page", for example "sent:2". The tests compare the whole list,
 * so an extra request fails them as surely as a missing one, and the call log must start empty for
 * each test.
 */
const requestedPages = () =>
  standIn.calls(ROWS_PATH, 'load-rows').map((call) => `${call.body.kind}:${call.body.page}`)

function install(app: App) {
  installPageHookMerging(app)
  installShellForTest(app)
}

/** Mounts a page for a signed-in member. */
function mountPage<Page extends typeof ListPage | typeof TabbedPage>(page: Page) {
  // The endpoint is declared with `token: true`, so the member's token is stored before the page
  // exists and can send anything.
  platform.storage.set('token', 'member-token')
  return mount(page, { global: { plugins: [{ install }] } })
}

/** A single-list page, its filter a field of its own. */
const ListPage = defineComponent({
  mixins: [pagedList(rows, (page: { kind: string }) => ({ kind: page.kind }))],
  data: () => ({ kind: 'all' }),
  render() {
    return h('ul')
  },
})

/** A tabbed list page: each reply goes to the tab that asked for it. */
const TabbedPage = defineComponent({
  mixins: [
    tabbedList(
      rows,
      () => [
        { id: 'paid', menuname: '已支付' },
        { id: 'sent', menuname: '已发货' },
      ],
      (_page, tab) => ({ kind: String(tab.id) }),
    ),
  ],
  render() {
    // Draws the same tabs twice, once for each tap handler. A handler receives just the event, so
    // the button carries its tab's index in `data-current`.
    const tabs = (tap: (event: Event) => unknown, name: string) =>
      this.boxList.map((tab, index) =>
        h('button', { class: `${name}-${index}`, 'data-current': index, onClick: tap }, tab.menuname),
      )
    return h('nav', [...tabs(this.ontabtap, 'tab'), ...tabs(this.ontabtapNoLoad, 'quiet-tab')])
  },
})

describe('a single list', () => {
  it('loads page after page in order while each further request waits for the one on its way', async () => {
    const page = mountPage(ListPage).vm
    await page.reloadPageData()
    // Neither call is awaited, so the second arrives while page 2 is still being fetched. It must
    // not ask for page 2 again, and the loading line has to show at once, before any reply.
    const first = page.loadMore()
    const second = page.loadMore()
    expect(page.loadingMoreText).toBe(true)
    await Promise.all([first, second])
    expect(requestedPages()).toEqual(['all:1', 'all:2'])
    expect(names(page.recordList)).toEqual(['all-1.1', 'all-1.2', 'all-2.1', 'all-2.2'])
    expect(page.page).toBe(2)

    // The first call fetches page 3, whose reply says `finish`; the second must then send nothing,
    // which is why the request list stops at "all:3".
    await page.loadMore()
    await page.loadMore()
    expect(requestedPages()).toEqual(['all:1', 'all:2', 'all:3'])
    expect(page).toMatchObject({ page: 3, finish: true, loadingMoreText: false, noRecord: false })
    expect(page.listPhase).toBe('done')
  })

  it.each<[string, Misbehaviour]>([
    ['a refused reply', { kind: 'failure', msg: '系统繁忙' }],
    ['an HTTP error', { kind: 'http-error', status: 502 }],
    ['a reply that is no envelope', { kind: 'malformed' }],
    ['no answer', { kind: 'no-answer' }],
  ])('after %s clears the loading line and asks for the same page again', async (_case, misbehaviour) => {
    const page = mountPage(ListPage).vm
    await page.reloadPageData()
    // Set after the first page has loaded, so that the request for page 2 is the one that fails.
    // It spoils a single call, which lets the retry below succeed.
    standIn.misbehaveNext(ROWS_PATH, misbehaviour)
    await page.loadMore()
    // `page` counts pages that have landed, not pages asked for. If it moved to 2 on a failure,
    // the next call would ask for page 3 and the rows of page 2 would be missing.
    expect(page).toMatchObject({ page: 1, loadingMoreText: false })
    expect(page.listPhase).toBe('error')

    await page.loadMore()
    expect(requestedPages()).toEqual(['all:1', 'all:2', 'all:2'])
    expect(names(page.recordList)).toEqual(['all-1.1', 'all-1.2', 'all-2.1', 'all-2.2'])
  })

  it('reloads only after a page on its way has landed, so no old row joins the new list', async () => {
    const page = mountPage(ListPage).vm
    await page.reloadPageData()
    // The reload starts while page 2 is under way. The order "all:1, all:2, all:1" shows that page
    // 2 was really sent, and the final rows show that none of it survived the reload.
    const more = page.loadMore()
    const reload = page.reloadPageData()
    await Promise.all([more, reload])
    expect(requestedPages()).toEqual(['all:1', 'all:2', 'all:1'])
    expect(names(page.recordList)).toEqual(['all-1.1', 'all-1.2'])
    expect(page).toMatchObject({ page: 1, finish: false, loadingMoreText: false })
  })

  it('drops the rows of a page that was on its way when the list was emptied', async () => {
    const page = mountPage(ListPage).vm
    await page.reloadPageData()
    const more = page.loadMore()
    // Waits until the request for page 2 has gone out. Emptying the list earlier would test a
    // request not yet sent rather than a late reply.
    await vi.waitFor(() => expect(requestedPages()).toEqual(['all:1', 'all:2']))
    // The shared show hook empties the list without waiting, as when the page comes back to the front.
    resetPaging(page as unknown as PagingState)
    // Lets the late reply arrive before checking. The list must stay empty and the phase idle, as
    // if page 2 had never been asked for.
    await more
    expect(page.recordList).toEqual([])
    expect(page).toMatchObject({ page: 1, loadingMoreText: false })
    expect(page.listPhase).toBe('idle')
  })

  it('chooses a filter: closes the filter popup and loads the list afresh', async () => {
    let closed = 0
    const FilterPage = defineComponent({
      extends: ListPage,
      render() {
        // A small popup stands under the ref "filter" and counts its `close` calls, so the test
        // can tell that choosing a filter closes it exactly once.
        return h(
          { name: 'FilterPopup', methods: { close: () => (closed += 1) }, render: () => h('div') },
          { ref: 'filter' },
        )
      },
    })
    platform.storage.set('token', 'member-token')
    const page = mount(FilterPage, { global: { plugins: [{ install }] } }).vm
    await page.loadMore()
    await page.choose_filter_page('week')
    expect(page.filter_choose).toBe('week')
    expect(closed).toBe(1)
    // The names still begin with "all" because this page builds its request from `kind`, not from
    // `filter_choose`. Two rows, not four, show that the list was replaced rather than extended.
    expect(names(page.recordList)).toEqual(['all-1.1', 'all-1.2'])
  })
})

describe('a tabbed list', () => {
  const mountTabs = () => mountPage(TabbedPage)

  it('gives every tab its own paging fields without loading', () => {
    const { vm } = mountTabs()
    for (const tab of vm.boxList) {
      expect(tab).toMatchObject({
        page: 1,
        recordList: [],
        finish: false,
        loadingMoreText: false,
        noRecord: false,
      })
    }
    expect(requestedPages()).toEqual([])
  })

  it('loads a tab when it is first tapped, once, and its rows go to that tab', async () => {
    const wrapper = mountTabs()
    const { vm } = wrapper
    await wrapper.find('.tab-1').trigger('click')
    await vm.switchTab(0)
    // Both tabs have been opened by now, so these switches change the selection without sending
    // anything. The last one, to tab 0, decides `tabIndex` and `scrollInto`, the latter being the
    // id of the selected tab.
    await Promise.all([vm.switchTab(1), vm.switchTab(1), vm.switchTab(0)])
    expect(requestedPages()).toEqual(['sent:1', 'paid:1'])
    expect(names(vm.boxList[1].recordList)).toEqual(['sent-1.1', 'sent-1.2'])
    expect(names(vm.boxList[0].recordList)).toEqual(['paid-1.1', 'paid-1.2'])
    expect(vm).toMatchObject({ tabIndex: 0, scrollInto: 'paid' })
  })

  it('selects a tab without loading through ontabtapNoLoad', async () => {
    const wrapper = mountTabs()
    await wrapper.find('.quiet-tab-1').trigger('click')
    expect(wrapper.vm).toMatchObject({ tabIndex: 1, scrollInto: 'sent' })
    expect(requestedPages()).toEqual([])
  })

  it('loads more of the selected tab only, and reloads every tab with one request', async () => {
    const { vm } = mountTabs()
    await vm.switchTab(1)
    // Two overlapping calls bring one new page: the tab goes from page 1 to 2, not 3. The other
    // tab was never opened and keeps its starting page.
    await Promise.all([vm.loadMoreTab(), vm.loadMoreTab()])
    expect(vm.boxList[1]).toMatchObject({ page: 2, loadingMoreText: false })
    expect(vm.boxList[0].page).toBe(1)

    await vm.reloadPageDataTab()
    expect(requestedPages()).toEqual(['sent:1', 'sent:2', 'sent:1'])
    expect(names(vm.boxList[1].recordList)).toEqual(['sent-1.1', 'sent-1.2'])
    expect(vm.boxList[0].recordList).toEqual([])
  })

  it('loads the tab that was tapped even when another is tapped before its request goes out', async () => {
    const { vm } = mountTabs()
    // Both switches start before either is awaited. Each request must keep the tab it was started
    // for; reading the selected index when sending would ask for "sent" twice and leave "paid"
    // empty.
    await Promise.all([vm.switchTab(0), vm.switchTab(1)])
    expect(requestedPages()).toEqual(['paid:1', 'sent:1'])
    expect(names(vm.boxList[0].recordList)).toEqual(['paid-1.1', 'paid-1.2'])
    expect(names(vm.boxList[1].recordList)).toEqual(['sent-1.1', 'sent-1.2'])
  })

  it('reloads the tab selected while the reload waited, so the tab in front never stays empty', async () => {
    const { vm } = mountTabs()
    const first = vm.switchTab(0)
    // The page comes back to the front while the first tab's page is on its way, and the member taps
    // the second tab before that page has landed.
    const reload = vm.reloadPageDataTab()
    const tapped = vm.switchTab(1)
    await Promise.all([first, reload, tapped])
    // "sent:1" appears twice, once for the tap and once for the reload, which goes to the tab
    // selected by then. "paid" is not asked again: its rows are cleared and it stays empty behind
    // the selected tab.
    expect(requestedPages()).toEqual(['paid:1', 'sent:1', 'sent:1'])
    expect(vm.tabIndex).toBe(1)
    expect(names(vm.boxList[1].recordList)).toEqual(['sent-1.1', 'sent-1.2'])
    expect(vm.boxList[0].recordList).toEqual([])
  })

  it('keeps a failed tab usable: its footer clears and the same page is asked again', async () => {
    const { vm } = mountTabs()
    await vm.switchTab(1)
    standIn.misbehaveNext(ROWS_PATH, { kind: 'no-answer' })
    await vm.loadMoreTab()
    expect(vm.boxList[1]).toMatchObject({ page: 1, loadingMoreText: false })
    expect(vm.tabPhase).toBe('error')
    await vm.loadMoreTab()
    expect(requestedPages()).toEqual(['sent:1', 'sent:2', 'sent:2'])
    // The retry brings page 2 of 3, so the phase returns to idle; "done" is what the single list
    // above shows after its last page.
    expect(vm.tabPhase).toBe('idle')
  })

  it('puts tabs the server named in place of the first ones, each with an empty list', async () => {
    const { vm } = mountTabs()
    await vm.switchTab(1)
    // Tab 1 is selected when the list shrinks to one tab, so the test switches to index 0 to load
    // the new one. Its kind is "none": the reply sets `noRecord`, and the rows that came with it
    // are kept.
    vm.setTabs([{ id: 'none', menuname: '无' }])
    await vm.switchTab(0)
    expect(vm.boxList).toHaveLength(1)
    expect(vm.boxList[0]).toMatchObject({
      noRecord: true,
      recordList: [{ name: 'none-1.1' }, { name: 'none-1.2' }],
    })
  })
})
