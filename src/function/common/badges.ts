import { platform } from '@/platform'
import { isOk, type RequestClient } from './request'

/** Tab-bar indexes of the cart and mine tabs. */
const CART_TAB = 1
const MINE_TAB = 2

function showCount(tabIndex: number, count: unknown): void {
  const value = Number(count)
  if (value > 0) platform.pageHost.setTabBarBadge(tabIndex, String(value))
  else platform.pageHost.removeTabBarBadge(tabIndex)
}

/**
 * Refreshes the badges of the cart and mine tabs from the server: a count shows in full, 0 removes the
 * badge. A guest asks without a token, so is neither sent to sign-in nor told to log in. A reply
 * that is not a success leaves the badges as they are.
 */
export async function getBadgeData(http: RequestClient): Promise<void> {
  const token = platform.storage.get('token')
  const reply = await http.post('/app/badge-data', { control: 'load-badge-data' }, { token: token || false })
  if (!isOk(reply) || typeof reply.data !== 'object' || reply.data === null) return
  const { cart_number: cartNumber, mine_notice: mineNotice } = reply.data as Record<string, unknown>
  showCount(CART_TAB, cartNumber)
  showCount(MINE_TAB, mineNotice)
}
