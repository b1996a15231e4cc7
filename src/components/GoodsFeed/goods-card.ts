import type { GoodsFeedItem } from '@/function/common/api/shop'

/** A stock of 0, as a number or a text, is sold out; a stock that was not sent is not. */
export function isSoldOut(stock: string): boolean {
  return stock.trim() !== '' && Number(stock) === 0
}

/** The member-level tag shows when the server asks for it and the level, read as an integer, is 1 or more. */
export function showsLevelTag(item: Pick<GoodsFeedItem, 'vip_level_id' | 'show_need_level'>): boolean {
  return item.show_need_level && Number.parseInt(item.vip_level_id, 10) >= 1
}
