import { url_to } from '@/function/common/navigation'
import { isWebAddress } from '@/platform/phone/address'

/** An address of one of the app's pages, with or without its leading "/". */
const PAGE_ADDRESS = /^\/?pages\//

/**
 * Opens the address of a link in server HTML: a page of the app as `url_to` opens it, an http(s) address
 * in the app's web page view; anything else opens nothing.
 */
export function followLink(href: string | null): Promise<boolean> {
  const address = href?.trim() ?? ''
  if (isWebAddress(address)) return url_to(`/pages/login/webview?url=${encodeURIComponent(address)}`)
  if (PAGE_ADDRESS.test(address)) return url_to(address)
  return Promise.resolve(false)
}
