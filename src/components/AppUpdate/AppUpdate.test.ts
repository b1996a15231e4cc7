/*
 * Mounts the update page at an address whose obj query parameter carries the version record as
 * URL-encoded JSON, then checks what the page draws and where its two buttons lead. The first test
 * and the table cover a usable record and two unusable ones; the last two cover closing with a
 * page beneath and with none. Hosts mounted by a test are queued in a shared list, which is
 * emptied after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useTestPlatform } from '@/test/platform'
import { mountHost, settle } from '@/test/mount-host'
import { installShellForTest } from '@/test/shell'

const mounted: (() => void)[] = []
// splice(0) empties the list as it hands over the functions, so each host is unmounted once and
// the next test starts with none.
afterEach(() => mounted.splice(0).forEach((unmount) => unmount()))

async function openUpdatePage(edition: unknown) {
  // A string goes into the address unchanged, which lets a test pass text that is not JSON; any
  // other value is serialised first.
  const obj = typeof edition === 'string' ? edition : JSON.stringify(edition)
  const host = await mountHost({
    address: `/pages/update/update?obj=${encodeURIComponent(obj)}`,
    setup: (app) => void installShellForTest(app),
  })
  mounted.push(host.unmount)
  return host
}

const buttonNamed = (page: HTMLElement | null, text: string) =>
  [...(page?.querySelectorAll('button') ?? [])].find((button) => button.textContent?.trim() === text)

describe('the update page', () => {
  it('shows the version and its notes as text, and offers the package address', async () => {
    const test = useTestPlatform()
    const url = 'https://download.velmora.invalid/velmora-1.2.0.apk'
    const { front } = await openUpdatePage({
      edition_number: 120,
      edition_name: '1.2.0',
      describe: '修复问题<img src=x onerror="alert(1)">',
      edition_url: url,
    })

    expect(front()?.textContent).toContain('新版本：1.2.0')
    expect(front()?.textContent).toContain('修复问题<img src=x onerror="alert(1)">')
    // The markup in the notes has to survive as characters: the text contains the tag, yet no img
    // element exists.
    expect(front()?.querySelector('img')).toBeNull()
    buttonNamed(front(), '立即升级')?.click()
    expect(test.opened).toEqual([url])
  })

  it.each([
    [
      'a package address that is no web address',
      { edition_number: 120, edition_url: 'javascript:alert(1)' },
      '暂无可用的下载地址',
    ],
    ['a record that is not JSON', '{edition', '版本信息无效'],
  ])('offers no upgrade for %s', async (_case, edition, note) => {
    const { front } = await openUpdatePage(edition)

    expect(buttonNamed(front(), '立即升级')).toBeUndefined()
    expect(front()?.textContent).toContain(note)
  })

  it('closes to the page beneath it', async () => {
    const test = useTestPlatform()
    const host = await mountHost({
      address: '/pages/index/help-detail',
      setup: (app) => void installShellForTest(app),
    })
    mounted.push(host.unmount)
    // The update page is pushed onto the mounted help page, so the stack holds two pages and
    // closing has one to return to.
    await test.pageHost.navigateTo(`/pages/update/update?obj=${encodeURIComponent('{"edition_number":120}')}`)
    await settle()
    buttonNamed(host.front(), '暂不升级')?.click()
    await settle()

    expect(test.pageHost.pages().map((page) => page.path)).toEqual(['pages/index/help-detail'])
  })

  it('closes to the home tab when it is the only page', async () => {
    const test = useTestPlatform()
    const { front } = await openUpdatePage({ edition_number: 120 })
    buttonNamed(front(), '暂不升级')?.click()
    await settle()

    // With nothing beneath it the page cannot go back, so the stack ends as the home tab alone.
    expect(test.pageHost.pages().map((page) => page.path)).toEqual(['pages/tarbar/home'])
  })
})
