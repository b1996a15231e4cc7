import type { StyleValue } from 'vue'
import type { ShopIndex } from '@/function/common/api/shop'
import { backgroundPicture } from '@/function/common/background-picture'

/** From this scroll offset on (px) the top bar is fully white and the search bar takes its scrolled look. */
export const SCROLLED_AT_PX = 40

/** The opacity of the top bar's white background at a scroll offset in px: clear at the top, white from 40 px. */
export function topOpacityAt(scrollTop: number): number {
  return Math.min(1, Math.max(0, (2.5 * scrollTop) / 100))
}

/** The top area's background: the theme's header colour (type 1), the server's picture (type 2), or none. */
export function topAreaStyle(settings: ShopIndex | undefined): StyleValue {
  if (settings?.shop_index_topback_type === 1) return { background: 'var(--view-headerColor, #ffffff)' }
  if (settings?.shop_index_topback_type === 2) {
    return [backgroundPicture(settings.shop_index_topback), { backgroundSize: '100% 100%' }]
  }
  return {}
}

/** The logo's share of the search bar in per cent; the search box takes the rest, logo or not. */
export function logoWidthPercent(settings: ShopIndex | undefined): number {
  return Math.min(100, Math.max(0, settings?.shop_index_search_logo_width ?? 0))
}
