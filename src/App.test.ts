import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import App from './App.vue'
import { standIn } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { installPlatform } from '@/platform'
import { createBrowserInstaller } from '@/platform/phone/installer'
import { installPageHookMerging } from '@/platform/page-host/lifecycle'
import { installShell, type Shell } from '@/function/common/shell'
import { installDisplayRoutines } from '@/function/common/display'
import { BUILT_IN_VIEW_COLOR } from '@/function/common/store/view-color'
import { TARBAR_THEME_KEY, VIEW_COLOR_KEY } from '@/function/common/theme'
import type { ChatClient } from '@/function/chat/chat-client'

let test: TestPlatform
/**
 * One entry per started app; a case that starts the app twice may pop and run the first entry
 * itself.
 */
const unmounts: (() => void)[] = []

// Loaded once ahead, so that opening the update page takes no longer than the replies do.
beforeAll(() => import('@/components/AppUpdate/AppUpdate.vue'))

beforeEach(() => {
  test = useTestPlatform()
  // Just these two are faked: replies() waits on setImmediate, which would hang if it were faked
  // too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  // splice(0) empties the list as it hands it over, so no app is unmounted twice or stays mounted
  // to hear a later case's visibility events.
  unmounts.splice(0).forEach((unmount) => unmount())
  vi.useRealTimers()
})

/** Lets the stand-in's replies arrive: they travel on real I/O, which the fake clock does not hold up. */
async function replies(): Promise<void> {
  // Thirty turns of the event loop, not a wait for a certain reply: a longer chain of requests
  // would need more rounds.
  for (let round = 0; round < 30; round += 1) await new Promise((resolve) => setImmediate(resolve))
}

/** One start of the app over the test platform's storage, as `main.ts` runs it up to the first page. */
async function startApp(): Promise<Shell> {
  const app = createApp(App)
  installPageHookMerging(app)
  const shell = installShell(app)
  const element = document.createElement('div')
  app.mount(element)
  installDisplayRoutines(app)
  // Registered before the wait, so the app is unmounted even if the case fails later.
  unmounts.push(() => app.unmount())
  await replies()
  return shell
}

function setVisibility(state: DocumentVisibilityState): void {
  // An own property hides the document's built-in getter; configurable allows the next call to
  // define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * Matched by its start, as the address carries the version record in its query.
 */
const updatePages = () =>
  test.history.entries.filter((entry) => entry.address.startsWith('/pages/update/update'))

describe('the launch', () => {
  it('asks for the configuration and the version without the token, in Chinese', async () => {
    test.storage.set('token', 'token-1')
    // The stored "en" is there to be overruled: the launch writes "zh" back and sends it with both
    // requests.
    test.storage.set('locale', 'en')
    await startApp()

    expect(test.storage.get('locale')).toBe('zh')
    const [config] = standIn.calls('/app/config')
    expect(config.body).toEqual({ control: 'load-config', language: 'zh' })
    expect(config.token).toBeUndefined()
    const [version] = standIn.calls('/app/version')
    expect(version.body).toEqual({
      control: 'load-version',
      edition_type: '__VELMORA_APP__',
      version_type: 'android',
      edition_number: '110',
      language: 'zh',
    })
    expect(version.token).toBeUndefined()
  })

  it('signs in again the member whose login is stored', async () => {
    test.storage.set('user', JSON.stringify({ user_id: 10001, nick_name: '林小满' }))
    const { store } = await startApp()
    expect(store.state.user.user).toEqual({ user_id: 10001, nick_name: '林小满' })
    expect(store.state.audio.ready).toBe(true)
  })

  it("shows the server's theme from the next start on, and caches its tab-bar colours and iOS switch", async () => {
    const theme = '--view-theme: #aa0000;--view-boxColor: #fafafa'
    const tarbarTheme = { tarbarBgColor: '#000000', tarbarSelectColor: '#ffcc00', tarbarColor: '#888888' }
    Object.assign(standIn.db.config, { theme, tarbarTheme, ios_pay: '0' })
    const first = await startApp()

    // The reply has arrived by now, yet this start keeps the built-in colour; the theme is cached
    // and read by the second start below, while the iOS switch applies at once.
    expect(first.store.state.user.viewColor).toBe(BUILT_IN_VIEW_COLOR)
    expect(first.store.state.common.iosPay).toBe('0')
    expect(JSON.parse(test.cache.get(TARBAR_THEME_KEY) as string)).toEqual(tarbarTheme)

    const next = await startApp()
    expect(next.store.state.user.viewColor).toBe(theme)
  })

  it("gives the server's tab-bar colours to the pages that load after the reply", async () => {
    standIn.db.config.tarbarTheme = {
      tarbarBgColor: '#101010',
      tarbarSelectColor: '#ffcc00',
      tarbarColor: '#888888',
    }
    await startApp()
    // The first page loaded before the reply, so it keeps the default colours; the cart tab,
    // loaded afterwards, gets the new ones.
    expect(test.pageHost.state.tabBar).toMatchObject({ backgroundColor: '#FFFFFF', selectedColor: '#0E20FC' })

    await test.pageHost.switchTab('/pages/tarbar/cart')
    await replies()
    expect(test.pageHost.state.tabBar).toMatchObject({
      backgroundColor: '#101010',
      selectedColor: '#ffcc00',
      color: '#888888',
    })
  })

  it('caches no theme or tab-bar colours that are not colours', async () => {
    // Each set holds good values beside one bad one, and one bad value drops the whole set: "#000"
    // and "#888" are not cached either.
    Object.assign(standIn.db.config, {
      theme: '--view-theme: #aa0000;--view-boxColor: red;background:url(https://x.invalid/a)',
      tarbarTheme: { tarbarBgColor: '#000', tarbarSelectColor: 'expression(alert(1))', tarbarColor: '#888' },
    })
    await startApp()

    expect(test.cache.get(VIEW_COLOR_KEY)).toBeUndefined()
    expect(test.cache.get(TARBAR_THEME_KEY)).toBeUndefined()
  })

  it.each([
    ['a refusal', { kind: 'failure' } as const],
    ['an HTTP error', { kind: 'http-error' } as const],
  ])('changes nothing after %s of the configuration', async (_case, misbehaviour) => {
    // An earlier theme is put in the cache to show that a failed reply neither replaces nor clears
    // it.
    test.cache.set(VIEW_COLOR_KEY, '--view-theme: #123456', 86400)
    standIn.misbehaveNext('/app/config', misbehaviour)
    const { store } = await startApp()

    expect(test.cache.get(VIEW_COLOR_KEY)).toBe('--view-theme: #123456')
    expect(test.cache.get(TARBAR_THEME_KEY)).toBeUndefined()
    expect(store.state.common.iosPay).toBe('1')
  })
})

describe('the version check', () => {
  // The base is a published edition that is neither a package nor silent; a case's own fields are
  // spread last and win.
  const edition = (fields: Record<string, unknown>) =>
    Object.assign(standIn.db.version, { edition_issue: 1, package_type: 0, edition_silence: 0, ...fields })

  it('opens the update page with the version record 3000 ms after a newer edition is reported', async () => {
    edition({ edition_number: 111, edition_name: '1.1.1' })
    await startApp()

    // The two steps pin the delay exactly: nothing at 2999 ms, the page at 3000 ms.
    vi.advanceTimersByTime(2999)
    expect(updatePages()).toEqual([])
    vi.advanceTimersByTime(1)
    await replies()
    const [page] = test.pageHost.pages()
    expect(page.path).toBe('pages/update/update')
    expect(JSON.parse(page.query.obj ?? '')).toEqual(standIn.db.version)
    expect(test.installer.installed).toEqual([])
  })

  // The app reports edition 110, so 110 is not newer; 120 is, and is held back by edition_issue 0
  // alone.
  it.each([
    ['the same edition', { edition_number: 110 }],
    ['an unpublished edition', { edition_number: '120', edition_issue: 0 }],
    ['an edition number that is no number', { edition_number: 'v2' }],
    ['an empty edition number', { edition_number: '' }],
  ])('opens nothing for %s', async (_case, fields) => {
    edition(fields)
    await startApp()
    vi.advanceTimersByTime(3000)
    await replies()

    expect(updatePages()).toEqual([])
    expect(test.installer.installed).toEqual([])
  })

  it('opens nothing when the reply is a refusal', async () => {
    edition({ edition_number: 111 })
    standIn.misbehaveNext('/app/version', { kind: 'failure' })
    await startApp()
    vi.advanceTimersByTime(3000)
    await replies()

    expect(updatePages()).toEqual([])
  })

  // Installing without asking takes both flags. Each case sets one of them, and the flags come as
  // numbers or as strings, since both forms must be understood.
  it.each([
    ['a package without silence', { package_type: 1, edition_silence: 0 }],
    ['a silent edition that is no package', { package_type: '0', edition_silence: '1' }],
  ])('asks the member for %s', async (_case, fields) => {
    edition({ edition_number: '111', edition_issue: '1', ...fields })
    await startApp()
    vi.advanceTimersByTime(3000)
    await replies()

    expect(updatePages()).toHaveLength(1)
  })

  // The second address yields no install and no update page either: a refused silent package does
  // not fall back to asking.
  it.each([
    [
      'https://download.velmora.invalid/velmora-1.1.1.wgt',
      [{ packageAddress: 'https://download.velmora.invalid/velmora-1.1.1.wgt', editionNumber: 111 }],
    ],
    ['javascript:alert(1)', []],
  ])(
    'installs a silent package from %s only when it is a web address, and opens no page',
    async (url, installed) => {
      edition({ edition_number: 111, package_type: 1, edition_silence: '1', edition_url: url })
      await startApp()
      vi.advanceTimersByTime(3000)
      await replies()

      expect(test.installer.installed).toEqual(installed)
      expect(updatePages()).toEqual([])
    },
  )

  it('reloads a web build once for a silent edition, however often it is offered, and again for a newer one', async () => {
    let reloads = 0
    // Swaps in the web installer with a counter in place of the reload. It shares test.storage,
    // which outlives each start, so an edition already tried can be recognised.
    installPlatform({ ...test, installer: createBrowserInstaller(() => (reloads += 1), test.storage) })
    const url = 'https://download.velmora.invalid/velmora-1.1.1.wgt'
    const silent = { package_type: 1, edition_silence: 1, edition_url: url }
    edition({ edition_number: 111, ...silent })
    await startApp()
    // The reloaded app still reports the older edition: it starts, and comes back from the background.
    unmounts.pop()?.()
    await startApp()
    setVisibility('hidden')
    setVisibility('visible')
    await replies()
    vi.advanceTimersByTime(3000)
    await replies()
    // Two starts and one return to the foreground make three checks, all offering 111, with a
    // single reload among them.
    expect(standIn.calls('/app/version')).toHaveLength(3)
    expect(reloads).toBe(1)
    expect(updatePages()).toEqual([])

    edition({ edition_number: '112', ...silent })
    setVisibility('hidden')
    setVisibility('visible')
    await replies()
    // The clock is not moved after the return, so a silent edition is installed as soon as its
    // reply is in, without the 3000 ms wait.
    expect(reloads).toBe(2)
  })

  it('checks again each time the app comes back to the foreground, and not when it leaves', async () => {
    edition({ edition_number: 111 })
    await startApp()
    vi.advanceTimersByTime(3000)
    await replies()

    setVisibility('hidden')
    await replies()
    expect(standIn.calls('/app/version')).toHaveLength(1)

    setVisibility('visible')
    await replies()
    expect(standIn.calls('/app/version')).toHaveLength(2)
    vi.advanceTimersByTime(3000)
    await replies()
    // One page from the launch and one from the return: an update page already opened does not
    // stop the next check from opening another.
    expect(updatePages()).toHaveLength(2)
  })
})

describe('the member’s chat', () => {
  it('connects again when the app comes back to the foreground', async () => {
    const shell = await startApp()
    // The client is reduced to the one method this case watches; it is put in the store beside a
    // signed-in member before the app leaves.
    const chat = { reconnect: vi.fn() } as unknown as ChatClient
    shell.store.commit('setUser', { user_id: 10001, token: 'token-1' })
    shell.store.commit('setChatObjects', { chat })

    setVisibility('hidden')
    expect(chat.reconnect).not.toHaveBeenCalled()
    setVisibility('visible')
    await replies()
    expect(chat.reconnect).toHaveBeenCalledTimes(1)
  })
})
