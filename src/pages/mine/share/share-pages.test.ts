import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import { invitationLink } from '@/mocks/fixtures/service'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { openPage, openSignedIn, replies, tapOn } from '@/test/page-forms'
import zh from '@/lang/zh'

const texts = zh.common
const INFO = '/member/member/info'
const SCREEN_HEIGHT = 844

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

// Imports are cached, so loading both pages here keeps their first load out of the tests' own
// time.
beforeAll(() => Promise.all([import('./share-theme.vue'), import('./share-custom.vue')]))
beforeEach(() => {
  test = useTestPlatform()
})
// The optional call covers a test that failed before it had opened a page. Real timers are put
// back here, whichever clock a test ended on.
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

const toasts = () => test.feedback.recorded.toasts
/** The poster's own debug lines among those of the app. */
const posterLines = (debug: { mock: { calls: unknown[][] } }) =>
  debug.mock.calls
    .map(([line]) => String(line))
    .filter((line) => /^(截屏绘制图片失败|保存图片失败)：/.test(line))
const shown = () => page.front().textContent ?? ''

/** Each poster, with the button that saves it, the one that copies, and what its saved picture leaves out at the bottom. */
const POSTERS = [
  { address: '/pages/mine/share/share-theme', save: texts.savePoster, copy: texts.copyInviteLink, bottom: 0 },
  { address: '/pages/mine/share/share-custom', save: '下载海报', copy: '复制链接', bottom: 80 },
]

describe.each(POSTERS)('the poster $address', ({ address, save, copy, bottom }) => {
  it('asks for the invitation with the token at every show and shows it', async () => {
    page = await openSignedIn(address)
    // Comparing the whole list also proves that opening the page sends exactly one such request.
    expect(standIn.calls(INFO, 'load-share-info').map((call) => [call.body, call.token])).toEqual([
      [{ control: 'load-share-info', language: 'zh' }, 'stand-in-test-0'],
    ])
    expect(shown()).toContain('林小满')
    expect(shown()).toContain('邀请你加入Velmora 会员商城')

    // The trip to the settings page and back runs on the real clock. Coming back fires `onShow`
    // again, which accounts for the second request.
    vi.useRealTimers()
    await page.host.navigateTo('/pages/mine/common/setting')
    await page.host.navigateBack(1)
    await replies()
    expect(standIn.calls(INFO, 'load-share-info')).toHaveLength(2)
  })

  it('copies the invitation link whole, with "复制成功"', async () => {
    page = await openSignedIn(address)
    await tapOn(page.front(), copy)
    expect(test.clipboard.written).toEqual([invitationLink('R000001')])
    expect(toasts().at(-1)).toEqual({ text: '复制成功', icon: 'success', duration: 1000 })
  })

  it('copies an empty text while no reply with status 1 has come', async () => {
    // Queued before the page opens, since the request it should spoil goes out during opening.
    standIn.misbehaveNext(INFO, { kind: 'failure', msg: '请稍后再试' }, 'load-share-info')
    page = await openSignedIn(address)
    expect(toasts().map((toast) => toast.text)).toEqual(['请稍后再试'])
    await tapOn(page.front(), copy)
    // A refused reply leaves the default record in place, so its empty `qrcodeval` is what gets
    // copied.
    expect(test.clipboard.written).toEqual([''])
  })

  it('captures the screen below the header, writes it as the poster file and saves that to the album', async () => {
    page = await openSignedIn(address)
    await tapOn(page.front(), save)
    const [{ options }] = test.capture.captures
    expect(options.failWhenBlank).toBe(true)
    // The clip height is 844 - 50 - 0 = 794 for the theme poster and 844 - 50 - 80 = 714 for the
    // custom one, which keeps its button bar out of the picture.
    expect(options.clip).toMatchObject({ top: 50, height: SCREEN_HEIGHT - 50 - bottom })
    expect(test.capture.savedTo).toEqual(['_doc/share.jpg'])
    expect(test.album.saved).toEqual([{ address: 'data:image/jpeg;base64,/9j/', fileName: 'share.jpg' }])
    expect(test.capture.released).toBe(1)
    expect(toasts().at(-1)).toEqual({ text: texts.saveSuccess, icon: 'success', duration: 1500 })
  })
})

describe('the theme poster background', () => {
  const areaStyle = () => page.front().querySelector('.share-theme__area')!.getAttribute('style') ?? ''

  // "1624rpx" matches the layout unit pattern and becomes a calc() expression; "100vh" does not
  // match and goes through unchanged.
  it.each([
    ['layout units', '/static/images/stand-in/share/theme-bg.svg', '1624rpx', 'calc(1624 * var(--rpx))'],
    ['a CSS length', 'https://cdn.velmora.invalid/poster.png', '100vh', '100vh'],
  ])('is drawn full width at the server height in %s', async (_case, picture, height, size) => {
    Object.assign(standIn.db.sharePoster, { share_bg: picture, share_bg_height: height })
    page = await openSignedIn('/pages/mine/share/share-theme')
    expect(areaStyle()).toContain(`background-size: 100% ${size}`)
    // A path of the app is resolved against the current location, while a full address stays the
    // same whatever the base.
    expect(areaStyle()).toContain(`background-image: url("${new URL(picture, location.href).href}")`)
  })

  it('takes no picture from an address that is neither ours nor a web one', async () => {
    Object.assign(standIn.db.sharePoster, { share_bg: 'javascript:alert(1)' })
    page = await openSignedIn('/pages/mine/share/share-theme')
    expect(areaStyle()).not.toContain('background-image')
  })
})

describe('saving a poster that goes wrong', () => {
  it.each([
    [
      'a blank capture',
      'blank',
      '截屏绘制图片失败：{"code":"blank","message":"the capture holds one colour only"}',
    ],
    ['a failed capture', 'capture', '截屏绘制图片失败：{"code":"capture-failed","message":"drawing failed"}'],
    ['a failed file save', 'save', '保存图片失败：{"code":"save-failed","message":"disk full"}'],
  ] as const)('ends after %s with one debug line and nothing shown', async (_case, failAt, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    page = await openSignedIn('/pages/mine/share/share-custom')
    // Set only after the page is open, so it can affect nothing but the save started by the tap.
    test.capture.failAt = failAt
    await tapOn(page.front(), '下载海报')
    // The filter keeps only the poster's two kinds of line, and the full comparison shows that one
    // failure does not also log the other kind.
    expect(posterLines(debug)).toEqual([line])
    expect(test.album.saved).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('says "保存失败" when the album refuses the picture (a refused permission, say)', async () => {
    page = await openSignedIn('/pages/mine/share/share-theme')
    // A refusal is a plain false, not an exception, so the save takes its failure toast branch and
    // still reaches the release.
    test.album.saveImage = async () => false
    await tapOn(page.front(), texts.savePoster)
    expect(toasts().at(-1)).toEqual({ text: texts.saveFalied, icon: 'none', duration: 1500 })
    // The pixels are given back all the same.
    expect(test.capture.released).toBe(1)
  })

  it('takes a second tap while a save runs as none', async () => {
    page = await openSignedIn('/pages/mine/share/share-theme')
    const button = [...page.front().querySelectorAll('button')].find(
      (control) => control.textContent?.trim() === texts.savePoster,
    )!
    // Both clicks come without an await between them. The first sets `saving` before its first
    // wait, so the second returns at once.
    button.click()
    button.click()
    await replies()
    expect(test.capture.captures).toHaveLength(1)
    // Once the first save has ended the flag is down again, and a new tap captures a second time.
    await tapOn(page.front(), texts.savePoster)
    expect(test.capture.captures).toHaveLength(2)
  })
})

describe('the posters need a login', () => {
  it.each(POSTERS)('$address sends a guest to sign in', async ({ address }) => {
    page = await openPage(address)
    vi.useRealTimers()
    // The whole page stack is compared, so the poster must not remain underneath the login page.
    await vi.waitFor(() =>
      expect(page.host.pages().map((entry) => entry.path)).toEqual(['pages/login/login']),
    )
    expect(toasts().map((toast) => toast.text)).toContain('请先登录')
    // No control name is given here, so a request of any kind to this address would fail the test.
    expect(standIn.calls(INFO)).toHaveLength(0)
  })
})
