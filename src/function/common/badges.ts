import { platform } from '@/platform'
import { badgeData } from './api/app'
import type { RequestClient } from './request'

/** Tab-bar indexes of the cart and mine tabs. */
const CART_TAB = 1
const MINE_TAB = 2

function showCount(tabIndex: number, count: number): void {
  if (count > 0) platform.pageHost.setTabBarBadge(tabIndex, String(count))
  else platform.pageHost.removeTabBarBadge(tabIndex)
}

/** The cart tab's badge at the pieces in the cart: a count shows in full, 0 removes the badge. */
export function showCartBadge(pieces: number): void {
  showCount(CART_TAB, pieces)
}

/**
 * Refreshes the badges of the cart and mine tabs from the server: a count shows in full, 0 removes the
 * badge. A guest asks without a token, so is neither sent to sign-in nor told to log in. A reply
 * that is not a success leaves the badges as they are.
 */
export async function getBadgeData(http: RequestClient): Promise<void> {
  const outcome = await http.call(badgeData, {})
  if (!outcome.ok) return
  showCartBadge(outcome.data.cart_number)
  showCount(MINE_TAB, outcome.data.mine_notice)
}
