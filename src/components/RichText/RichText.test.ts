/*
 * Checks what a tap in server HTML does: a link to a page of the app or to the web goes to the
 * page host, another link does nothing, and a tap outside links is left to the browser. The page
 * host's two opening routines are replaced by spies, so no page really opens; each test taps
 * through one helper and then reads which spy was called and with what address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountControl } from '../testing'
import RichText from './RichText.vue'

// DOMPurify misreads markup in happy-dom, so here the markup goes in as written; the sanitising is
// tested in Chromium (e2e/rich-text.test.ts).
vi.mock('./sanitize', () => ({ sanitizeWith: (_purify: unknown, html: string) => html }))

let opened: { switchTab: ReturnType<typeof vi.fn>; navigateTo: ReturnType<typeof vi.fn> }

// Both routines answer true as if the page had opened, so the code that awaits them goes on as
// after a successful navigation.
beforeEach(() => {
  opened = {
    switchTab: vi.spyOn(platform.pageHost, 'switchTab').mockResolvedValue(true),
    navigateTo: vi.spyOn(platform.pageHost, 'navigateTo').mockResolvedValue(true),
  } as typeof opened
})

/** Taps the first element of `selector` in the control and tells whether the browser was let follow it. */
function tap(html: string, selector = 'a') {
  const { wrapper } = mountControl(RichText, { props: { html } })
  // The event must be cancelable, or preventDefault would leave defaultPrevented false and each
  // tap would seem followed; it must bubble for a listener on an enclosing element to hear it.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  wrapper.get(selector).element.dispatchEvent(event)
  return { browserFollowed: !event.defaultPrevented }
}

/**
 * Has a query and Chinese text of its own: unencoded, its "&title=" would be read as a second
 * parameter of the web view page and cut the address short.
 */
const WEB_PAGE = 'https://shop.example.com/a?b=1&title=规则'

describe('RichText links', () => {
  it.each([
    [
      'a page of the app',
      '/pages/shop/goods/goods-detail?id=12',
      'navigateTo',
      '/pages/shop/goods/goods-detail?id=12',
    ],
    ['a page without its leading "/"', 'pages/index/video?id=3', 'navigateTo', 'pages/index/video?id=3'],
    ['a tab', '/pages/tarbar/cart', 'switchTab', '/pages/tarbar/cart'],
    ['an https address', WEB_PAGE, 'navigateTo', `/pages/login/webview?url=${encodeURIComponent(WEB_PAGE)}`],
    [
      'an http address',
      'http://example.com/',
      'navigateTo',
      '/pages/login/webview?url=http%3A%2F%2Fexample.com%2F',
    ],
  ] as const)('opens %s through the page host', (_case, href, routine, address) => {
    expect(tap(`<p>见<a href="${href}">详情</a></p>`).browserFollowed).toBe(false)
    expect(opened[routine]).toHaveBeenCalledExactlyOnceWith(address)
    // A tab opened with navigateTo, or a plain page with switchTab, would be the wrong routine, so
    // the other one must stay unused.
    const other = routine === 'switchTab' ? opened.navigateTo : opened.switchTab
    expect(other).not.toHaveBeenCalled()
  })

  // By the rules of followLink none of these is an http(s) address or begins with "pages/". The
  // browser is stopped all the same, or it would follow the link itself.
  it.each([
    ['a script address', 'href="javascript:alert(1)"'],
    ['a mail address', 'href="mailto:service@example.com"'],
    ['an anchor', 'href="#rules"'],
    ['a relative file', 'href="terms.html"'],
    ['no address', ''],
  ])('opens nothing for %s, and stops the browser too', (_case, attribute) => {
    expect(tap(`<a ${attribute}>详情</a>`).browserFollowed).toBe(false)
    expect(opened.navigateTo).not.toHaveBeenCalled()
    expect(opened.switchTab).not.toHaveBeenCalled()
  })

  it('follows a link tapped on a picture inside it', () => {
    // The event's target is the picture, so the link has to be found among the elements around it.
    tap('<a href="/pages/tarbar/mine"><img src="https://cdn.example.com/banner.png"></a>', 'img')
    expect(opened.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/tarbar/mine')
  })

  it('leaves a tap outside any link alone', () => {
    // The paragraph contains a link but does not lie in one.
    expect(tap('<p>文字 <a href="/pages/tarbar/mine">我的</a></p>', 'p').browserFollowed).toBe(true)
    expect(opened.switchTab).not.toHaveBeenCalled()
  })
})

describe('RichText box', () => {
  it('draws the media as blocks at the full width only when asked', async () => {
    const { wrapper } = mountControl(RichText, { props: { html: '<p>规则</p>' } })
    expect(wrapper.classes()).toEqual(['rich-text'])
    await wrapper.setProps({ blockMedia: true })
    expect(wrapper.classes()).toContain('rich-text--block-media')
  })
})
