import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { mount } from '@vue/test-utils'
import { Button } from 'vant'
import { standIn, type Misbehaviour } from '@/mocks/stand-in'
import { platform } from '@/platform'
import { callPageHook, installPageHookMerging } from '@/platform/page-host/lifecycle'
import { useTestPlatform } from '@/test/platform'
import { mountHost } from '@/test/mount-host'
import { installShellForTest } from '@/test/shell'
import { decryptId } from './encrypted-id'
import { isLibraryComponent } from './shared-behaviour'

/**
 * Serves both as the plugin of a direct mount and as the `setup` of `mountHost`, so both kinds of
 * test run the same shared behaviour.
 */
function install(app: App) {
  installPageHookMerging(app)
  installShellForTest(app)
}

function mountWithShell<Component extends Parameters<typeof mount>[0]>(component: Component) {
  return mount(component, { attachTo: document.body, global: { plugins: [{ install }] } })
}

// The tests with a direct mount do not unmount their wrapper, so its elements are cleared from the
// body here. Real timers come back even when the countdown test fails halfway.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('who gets the shared behaviour', () => {
  // "vanity" pins the hyphen in the "van-" prefix, and `undefined` covers a component without a
  // name.
  it.each([
    ['van-button', true],
    ['KeepAlive', true],
    ['TransitionGroup', true],
    ['RecordBottom', false],
    ['vanity', false],
    [undefined, false],
  ])('%j is a library component: %j', (name, library) => {
    expect(isLibraryComponent(name)).toBe(library)
  })

  it('gives our controls the paging state, library components nothing, and leaves a control its own props', () => {
    // The spy catches Vue's warnings, such as one about a data field that has the same name as a
    // prop.
    const warn = vi.spyOn(console, 'warn')
    const Control = defineComponent({
      props: { title: { type: String, default: '' }, page: { type: Number, default: 0 } },
      render: () => h(Button, () => 'OK'),
    })
    const wrapper = mountWithShell({ render: () => h(Control, { title: '筛选', page: 4 }) })
    const control = wrapper.findComponent(Control).vm
    // `title` and `page` are missing because Control declares them as props, and the mixin's
    // `data` filters out names the component already owns. A shared field added later must be
    // added here too, since `toEqual` compares the whole object.
    expect(control.$data).toEqual({
      recordList: [],
      finish: false,
      loadingMoreText: false,
      noRecord: false,
      heightsS: 0,
      bottomButtonClass: '',
      filter_choose: '',
    })
    expect([control.title, control.page]).toEqual(['筛选', 4])
    expect(wrapper.findComponent({ name: 'van-button' }).vm.$data).toEqual({})
    expect(warn).not.toHaveBeenCalled()
  })

  it("lets a page's own routine of a shared name replace the shared one", async () => {
    const Page = defineComponent({
      data: () => ({ opened: '' }),
      methods: {
        url_to(address: string) {
          this.opened = address
          return Promise.resolve(true)
        },
      },
      render: () => h('div'),
    })
    const { vm } = mountWithShell(Page)
    await vm.url_to('/pages/tarbar/cart')
    expect(vm.opened).toBe('/pages/tarbar/cart')
    // The empty page stack shows that the shared `url_to` did not navigate as well.
    expect(platform.pageHost.pages()).toEqual([])
  })
})

describe('the page hooks', () => {
  const TAB_BAR_THEME = { tarbarBgColor: '#101010', tarbarSelectColor: '#FF5500', tarbarColor: '#CCCCCC' }
  const BUILT_IN = { backgroundColor: '#FFFFFF', selectedColor: '#0E20FC', color: '#999999' }

  it('take the title of the address and the cached tab-bar colours when a page loads', async () => {
    platform.cache.set('TARBAR_THEME', TAB_BAR_THEME, 86400)
    const host = await mountHost({
      address: '/pages/index/video?id=1&title=%E8%A7%86%E9%A2%91',
      setup: install,
    })
    // The percent-encoded `title` parameter reaches the hook decoded, and the document title
    // follows the page's own.
    expect((host.host.currentPage()?.instance as { title?: string }).title).toBe('视频')
    expect(document.title).toBe('视频')
    expect(platform.pageHost.state.tabBar).toMatchObject({
      backgroundColor: '#101010',
      selectedColor: '#FF5500',
      color: '#CCCCCC',
    })
    host.unmount()
  })

  it.each([
    ['a page that needs a login, for a guest', '/pages/mine/common/about-us', false, ['pages/login/login']],
    [
      'a page that needs a login, for a member',
      '/pages/mine/common/about-us',
      true,
      ['pages/mine/common/about-us'],
    ],
    [
      'a page guests may use',
      '/pages/index/help-detail?type=user_agreement',
      false,
      ['pages/index/help-detail'],
    ],
  ])('check the login of %s as the page table says', async (_case, address, signedIn, stack) => {
    // A token the stand-in knows, so that the page's own requests keep the member signed in.
    if (signedIn) platform.storage.set('token', 'stand-in-1-test')
    const host = await mountHost({ address, setup: install })
    // The guest's move to sign-in finishes after the mount, so the stack is polled. It replaces
    // the stack, which is why the login page stands there alone.
    await vi.waitFor(() => expect(host.host.pages().map((page) => page.path)).toEqual(stack))
    const shown = (platform as ReturnType<typeof useTestPlatform>).feedback.recorded.toasts
    // True for the first row only: the member has a token, and the guest on the help page stays
    // where they are.
    expect(shown.some((toast) => toast.text === '请先登录')).toBe(
      !signedIn && stack[0] === 'pages/login/login',
    )
    host.unmount()
  })

  // A record is taken whole or not at all. In the third row two of the three colours are good, yet
  // none of them may reach the tab bar.
  it.each([
    ['nothing cached', undefined],
    ['a text that is no JSON', '{tarbarBgColor'],
    ['a record with a value that is no colour', { ...TAB_BAR_THEME, tarbarColor: 'red;background:url(x)' }],
    ['a record lacking a colour', { tarbarBgColor: '#101010' }],
  ])('keep the tab bar as it is with %s', async (_case, cached) => {
    if (cached !== undefined) platform.cache.set('TARBAR_THEME', cached, 86400)
    const host = await mountHost({ address: '/pages/index/video', setup: install })
    expect(platform.pageHost.state.tabBar).toMatchObject(BUILT_IN)
    host.unmount()
  })

  // `seen` is filled inside the page's own `onShow`, so it records what the page finds at that
  // moment. If the shared hook ran second, it would hold page 3 and two rows.
  it('empty the single list before the page sees its show hook', () => {
    const seen: unknown[] = []
    const Page = defineComponent({
      data: () => ({ recordList: [] as unknown[] }),
      onShow() {
        seen.push({ page: this.page, rows: this.recordList.length, finish: this.finish })
      },
      render: () => h('div'),
    })
    const { vm } = mountWithShell(Page)
    Object.assign(vm, { page: 3, recordList: [{}, {}], finish: true, noRecord: true, loadingMoreText: true })
    callPageHook(vm, 'onShow')
    expect(seen).toEqual([{ page: 1, rows: 0, finish: false }])
    expect(vm).toMatchObject({ noRecord: false, loadingMoreText: false })
  })
})

describe('getBadgeData', () => {
  const badges = () => ({ ...platform.pageHost.state.tabBar.badges })

  // Badge 1 starts as "7" in every row and stands for `cart_number`, badge 2 for `mine_notice`. In
  // the first row the 0 takes badge 1 away and leaves only "5" on badge 2. The second row also has
  // the status as text, which counts as success just like the number 1.
  it.each<[string, unknown, Record<number, string>]>([
    ['0 removes a badge, others show', { status: 1, data: { cart_number: 0, mine_notice: 5 } }, { 2: '5' }],
    [
      'counts show in full',
      { status: '1', data: { cart_number: 120, mine_notice: '3' } },
      { 1: '120', 2: '3' },
    ],
    [
      'a refused reply leaves them',
      { status: 0, msg: '', data: { cart_number: 9, mine_notice: 9 } },
      { 1: '7' },
    ],
  ])('%s', async (_case, reply, expected) => {
    platform.storage.set('token', 'member-token')
    platform.pageHost.setTabBarBadge(1, '7')
    // The reply is queued for the next call to this path, so it must be set before `getBadgeData`
    // runs.
    standIn.misbehaveNext('/app/badge-data', { kind: 'reply', reply } as Misbehaviour)
    await mountWithShell({ render: () => h('div') }).vm.getBadgeData()
    expect(badges()).toEqual(expected)
    expect(standIn.calls('/app/badge-data', 'load-badge-data')[0].token).toBe('member-token')
  })

  // A call that requires a token is not sent for a guest: `request` shows a toast and relaunches
  // the sign-in page instead. One recorded call with no toast and no page shows that the badge
  // request avoids that branch.
  it('asks for a guest without a token, without sending the guest to sign-in', async () => {
    const test = useTestPlatform()
    await mountWithShell({ render: () => h('div') }).vm.getBadgeData()
    expect(standIn.calls('/app/badge-data', 'load-badge-data')[0].token).toBeUndefined()
    expect(test.feedback.recorded.toasts).toEqual([])
    expect(platform.pageHost.pages()).toEqual([])
  })
})

describe('the page-size routines', () => {
  // The test platform's screen is 844 CSS pixels high.
  it('set the scroll height from the screen height', () => {
    const { vm } = mountWithShell({ render: () => h('div') })
    // 2 × 844 − 100 = 1588, while the second routine counts the screen once: 844 − 100 = 744.
    vm.load_heightS(100)
    expect(vm.heightsS).toBe(1588)
    vm.load_heightS_two(100)
    expect(vm.heightsS).toBe(744)
  })

  // The class is set when less than 200 pixels remain below the page: 844 − 700 = 144 gets it, 844
  // − 600 = 244 does not.
  it.each([
    [700, 'button-margin'],
    [600, ''],
  ])('give the bottom button room when the page is %i px high: %j', async (height, buttonClass) => {
    // `check_button_class` looks for the id "getheight" within the component's root element, so
    // the root has to carry it.
    const { vm, element } = mountWithShell({ render: () => h('div', { id: 'getheight' }) })
    vi.spyOn(element as HTMLElement, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect)
    await vm.check_button_class()
    expect(vm.bottomButtonClass).toBe(buttonClass)
  })
})

describe('the other shared routines on a page', () => {
  it('count down against the phone clock', () => {
    vi.useFakeTimers()
    // Month 0 is January, so the deadline lies across a month's end, 1 h 1 min 30 s or 3690
    // seconds away. After 3689 seconds one is left and the hours drop out of the text. Another
    // half second leaves less than a whole second, which already counts as passed.
    vi.setSystemTime(new Date(2026, 0, 31, 23, 59, 0))
    const { vm } = mountWithShell({ render: () => h('div') })
    expect(vm.cutdowntime('2026-02-01 01:00:30')).toBe('01 时 01 分 30 秒 ')
    vi.advanceTimersByTime(3689 * 1000)
    expect(vm.cutdowntime('2026-02-01 01:00:30')).toBe('00 分 01 秒 ')
    vi.advanceTimersByTime(500)
    expect(vm.cutdowntime('2026-02-01 01:00:30')).toBe(false)
  })

  it('encrypt ids with the passphrase of the settings and read them back', () => {
    const { vm } = mountWithShell({ render: () => h('div') })
    const encrypted = vm.encryptId(12)
    // The encrypted text comes ready for use in an address, so it is URI-decoded before it is read
    // back.
    expect(decryptId(decodeURIComponent(encrypted))).toBe('12')
    expect(vm.decryptId(decodeURIComponent(encrypted))).toBe('12')
    expect(vm.decryptId('not-an-id')).toBe('')
  })

  it('navigate from the page they are called on', async () => {
    const { vm } = mountWithShell({ render: () => h('div') })
    // Starting the host opens the home page, which gives `back` a page to return to.
    await platform.pageHost.start()
    await vm.url_to_back('/pages/index/video?id=12')
    // `url_to_back` encrypted the plain 12 of the address, so the opened page's query has to be
    // decrypted to compare it.
    expect(decryptId(platform.pageHost.currentPage()?.query.id)).toBe('12')
    await vm.back()
    expect(platform.pageHost.pages().map((page) => page.path)).toEqual(['pages/tarbar/home'])
  })
})
