/*
 * Opens the web page view by its route with an encoded address and checks what the page does with
 * it. An http or https address becomes the iframe's source, other addresses leave the page without
 * a source or any text, and the sandbox depends on whether the address shares the app's origin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/page-forms'

let page: Awaited<ReturnType<typeof openPage>> | undefined

afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

describe('the web page view', () => {
  it.each([
    ['https://www.velmora.invalid/download?from=invite&lang=zh', true],
    ['http://www.velmora.invalid/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/pages/tarbar/home', false],
    ['', false],
  ])('shows %j: %s', async (address, shown) => {
    page = await openPage(`/pages/login/webview?url=${encodeURIComponent(address)}`)
    const frame = page.front().querySelector('iframe')
    expect(frame?.getAttribute('src') ?? null).toBe(shown ? address : null)
    expect(page.front().textContent?.trim()).toBe('')
  })

  it.each([
    ['an outside origin', () => 'https://www.velmora.invalid/download', true],
    ["the app's own origin", () => `${window.location.origin}/index.html#/pages/tarbar/mine`, false],
    ["the app's own origin in other case", () => window.location.origin.toUpperCase() + '/', false],
  ])('frames %s with scripts only when it cannot reach into the app', async (_case, address, scripts) => {
    page = await openPage(`/pages/login/webview?url=${encodeURIComponent(address())}`)
    // On the app's own origin, allow-scripts together with allow-same-origin would let the framed
    // page script its parent, so scripts are expected for an outside origin only. The upper-case
    // row shows that the origins are compared without regard to case.
    const sandbox = page.front().querySelector('iframe')?.getAttribute('sandbox')?.split(' ') ?? []
    expect(sandbox.includes('allow-scripts')).toBe(scripts)
    expect(sandbox).toEqual(expect.arrayContaining(['allow-same-origin', 'allow-forms', 'allow-popups']))
  })

  it('shows nothing without an address', async () => {
    page = await openPage('/pages/login/webview')
    expect(page.front().querySelector('iframe')).toBeNull()
  })
})
