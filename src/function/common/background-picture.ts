import type { StyleValue } from 'vue'
import { isWebAddress } from '@/platform/phone/address'

/**
 * A server's picture address as a background style. Only web addresses and paths of our own site are
 * taken; the URL parser's output carries no quote or line break, so the address cannot leave its `url("...")`.
 */
export function backgroundPicture(address: string): StyleValue {
  const isOwnPath = address.startsWith('/') && !address.startsWith('//')
  if (!isOwnPath && !isWebAddress(address)) return {}
  return { backgroundImage: `url("${new URL(address, location.href).href}")` }
}
