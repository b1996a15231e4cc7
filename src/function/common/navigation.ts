import { platform } from '@/platform'
import { decodeQueryPart } from '@/platform/page-host/address'
import { encryptId } from './encrypted-id'
import { signInAddress } from './page-address'
import { session } from './session'

/**
 * How pages open one another. Only addresses of the page table open (the page host checks): an address
 * the server sends that names no page opens nothing.
 */

/** Tab pages are switched to (which closes the pages above the tabs); every other page is pushed. */
export function url_to(address: string): Promise<boolean> {
  const { pageHost } = platform
  return pageHost.isTabPage(address) ? pageHost.switchTab(address) : pageHost.navigateTo(address)
}

/** The address with the value of each `id` parameter encrypted; every other part stays as written. */
export function withEncryptedId(address: string): string {
  const questionMark = address.indexOf('?')
  if (questionMark === -1) return address
  const pairs = address
    .slice(questionMark + 1)
    .split('&')
    .map((pair) => {
      const [name, ...rest] = pair.split('=')
      const value = rest.join('=')
      if (name !== 'id' || rest.length === 0 || value === '') return pair
      return `id=${encryptId(decodeQueryPart(value))}`
    })
  return `${address.slice(0, questionMark)}?${pairs.join('&')}`
}

/** Opens an address the server chose (a banner, a menu entry), its record id encrypted on the way. */
export function url_to_back(address: string): Promise<boolean> {
  if (typeof address !== 'string') return Promise.resolve(false)
  if (platform.pageHost.isTabPage(address)) return platform.pageHost.switchTab(address)
  return platform.pageHost.navigateTo(withEncryptedId(address))
}

export function url_to_tab(address: string): Promise<boolean> {
  return platform.pageHost.switchTab(address)
}

export function back(): Promise<boolean> {
  return platform.pageHost.navigateBack(1)
}

/**
 * Goes back a page; a page with none below it (opened by address, or after a reload) opens in its
 * place the page the way back would have led to.
 */
export function backOr(fallback: string): Promise<boolean> {
  const { pageHost } = platform
  return pageHost.pages().length > 1 ? pageHost.navigateBack(1) : pageHost.redirectTo(fallback)
}

/**
 * Without a stored login token: says so and puts the sign-in page in place of every open page. It does
 * not stop its caller; a request that needs the login then meets the request client's own notice.
 */
export function validate_login(): void {
  if (session.isSignedIn()) return
  platform.feedback.toast('请先登录', { icon: 'none' })
  void platform.pageHost.reLaunch(signInAddress)
}

/** Writes the text to the clipboard; only a write that succeeded is confirmed. */
export async function copy(text: string | number): Promise<void> {
  if (await platform.clipboard.write(String(text))) {
    platform.feedback.toast('复制成功', { icon: 'success', duration: 1000 })
  }
}
