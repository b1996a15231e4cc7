/*
 * Runs the navigation helpers against a test platform and judges them by the page stack, the
 * recorded toasts and the recorded clipboard. Each case starts from a freshly started page host
 * with the home tab as its only page. The helpers go through the shared `platform` object, so a
 * case can prepare storage or swap the clipboard before it calls them. Navigations are
 * asynchronous and must be awaited before the stack is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { createRecordingClipboard } from '@/platform/clipboard'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { decryptId } from './encrypted-id'
import { back, copy, url_to, url_to_back, url_to_tab, validate_login } from './navigation'

let test: TestPlatform

const stack = () => platform.pageHost.pages().map((page) => page.path)
const front = () => platform.pageHost.currentPage()
/** The page host runs navigations in turn: one asked for last ends after every earlier one. */
const afterNavigations = () => platform.pageHost.navigateBack(0)

// The test platform has to be installed before the host starts, since the start goes through
// `platform.pageHost`.
beforeEach(async () => {
  test = useTestPlatform()
  await platform.pageHost.start()
})

describe('url_to', () => {
  // The page pushed first proves the closing: after the switch only the tab is left, with neither
  // that page nor home beneath it. The second address shows that a missing leading slash and a
  // query do not hide a tab.
  it.each([
    ['/pages/tarbar/cart', 'pages/tarbar/cart'],
    ['pages/tarbar/mine?tb=1', 'pages/tarbar/mine'],
  ])('switches to the tab %s, closing the pages above', async (address, tab) => {
    await url_to('/pages/index/public')
    expect(await url_to(address)).toBe(true)
    expect(stack()).toEqual([tab])
  })

  // The conversation page lies in the same folder as the tabs and is still pushed, so the folder
  // in a path does not decide what counts as a tab.
  it.each([
    ['/pages/tarbar/conversation', 'pages/tarbar/conversation'],
    ['/pages/index/video?id=3', 'pages/index/video'],
  ])('pushes %s', async (address, page) => {
    expect(await url_to(address)).toBe(true)
    expect(stack()).toEqual(['pages/tarbar/home', page])
  })

  // A refused address resolves to false instead of rejecting, and the stack stays as it was.
  it.each(['/pages/nowhere', 'javascript:alert(1)', 'https://example.com/pages/index/video', ''])(
    'opens nothing for %j',
    async (address) => {
      expect(await url_to(address)).toBe(false)
      expect(stack()).toEqual(['pages/tarbar/home'])
    },
  )
})

describe('url_to_back', () => {
  it('encrypts the id, differently each time, and leaves the rest as written', async () => {
    await url_to_back('/pages/index/video?id=12')
    await url_to_back('/pages/index/video?id=12')
    // The slice drops the home page, leaving the two pages just pushed in the order they were
    // opened.
    const [first, second] = platform.pageHost.pages().slice(1)
    expect(first.query.id).not.toBe(second.query.id)
    expect(decryptId(first.query.id)).toBe('12')
    expect(decryptId(second.query.id)).toBe('12')
  })

  // Searching the address for "=12" would hit class_id first; the parameters are therefore split
  // and compared by name. The title keeps its escapes on the way, and the page host decodes them
  // into the query.
  it('encrypts the parameter named id, not an earlier "=" with the same digits', async () => {
    await url_to_back('/pages/shop/goods/goods-list?class_id=12&id=12&title=%E9%9E%8B')
    const { query } = front()!
    expect(query.class_id).toBe('12')
    expect(query.title).toBe('鞋')
    expect(decryptId(query.id)).toBe('12')
  })

  it('pushes an address without id unchanged and switches to a tab', async () => {
    await url_to_back('/pages/index/video-list?sid=12')
    expect(front()).toMatchObject({ path: 'pages/index/video-list', search: 'sid=12' })
    await url_to_back('/pages/tarbar/mine')
    expect(stack()).toEqual(['pages/tarbar/mine'])
  })

  // The undefined case is stopped by the type check before any address is parsed. The unknown page
  // gets its id encrypted and is then turned down by the page host.
  it.each([undefined, '/pages/nowhere?id=1'])('opens nothing for %j', async (address) => {
    expect(await url_to_back(address as string)).toBe(false)
    expect(stack()).toEqual(['pages/tarbar/home'])
  })
})

describe('url_to_tab and back', () => {
  it('switches tabs and goes one page back', async () => {
    await url_to('/pages/index/public')
    await url_to('/pages/index/public-detail')
    await back()
    expect(stack()).toEqual(['pages/tarbar/home', 'pages/index/public'])
    await url_to_tab('/pages/tarbar/cart')
    expect(stack()).toEqual(['pages/tarbar/cart'])
  })
})

describe('validate_login', () => {
  it('sends a guest to sign-in in place of every page', async () => {
    await url_to('/pages/index/public')
    validate_login()
    // validate_login returns nothing and leaves its relaunch running, so the stack may be read
    // only after a later navigation has had its turn.
    await afterNavigations()
    // validate_login passes only the icon; the duration of 1500 is filled in by the feedback.
    expect(test.feedback.recorded.toasts).toEqual([{ text: '请先登录', icon: 'none', duration: 1500 }])
    expect(stack()).toEqual(['pages/login/login'])
  })

  it('does nothing for a signed-in member', async () => {
    test.storage.set('token', 'token-1')
    validate_login()
    await afterNavigations()
    expect(test.feedback.recorded.toasts).toEqual([])
    expect(stack()).toEqual(['pages/tarbar/home'])
  })
})

describe('copy', () => {
  it('confirms a written text with the success toast for 1000 ms', async () => {
    // A number is accepted and reaches the clipboard as text.
    await copy(20240518)
    expect(test.clipboard.written).toEqual(['20240518'])
    expect(test.feedback.recorded.toasts).toEqual([{ text: '复制成功', icon: 'success', duration: 1000 }])
  })

  it('says nothing when the clipboard refuses', async () => {
    // The replacement works because copy looks up `platform.clipboard` at the moment it is called.
    platform.clipboard = createRecordingClipboard(false)
    await copy('abc')
    expect(test.feedback.recorded.toasts).toEqual([])
  })
})
