import type { CartItem } from '@/function/common/api/shop'

/**
 * The rules of the cart tab, apart from its view: counting, ticking within the goods groups, the ids a
 * checkout sends and what a line notes about its stock and limits.
 */

/** A line as the cart holds it: the server's line and whether the member has ticked it. */
export type CartLine = CartItem & { checked: boolean }

/** The goods groups by key ("normal", "points", ...), in the order of the reply. */
export type CartGroups = Record<string, { cart_list: CartLine[] }>

/** The titled groups; a group under another key is listed without a title. */
export const GROUP_TITLES: Record<string, string> = { normal: '购物区', points: '积分兑换区' }

/** A reply's groups as the cart holds them: every line arrives unticked. */
export function takeCart(groups: Record<string, { cart_list: CartItem[] }>): CartGroups {
  return Object.fromEntries(
    Object.entries(groups).map(([key, group]) => [
      key,
      { cart_list: group.cart_list.map((line) => ({ ...line, checked: false })) },
    ]),
  )
}

export const isEmptyCart = (groups: CartGroups) => Object.keys(groups).length === 0

/** Every line, groups in order and lines in order. */
export const linesOf = (groups: CartGroups) => Object.values(groups).flatMap((group) => group.cart_list)

const piecesOf = (lines: CartLine[]) => lines.reduce((sum, line) => sum + Math.trunc(line.goods_number), 0)

export interface CartCount {
  /** Pieces on ticked lines. */
  select_goods_num: number
  /** Pieces on every line, off-sale lines included: the cart tab's badge. */
  total: number
  /** The ticked lines lie in two or more groups. */
  containDiffiType: boolean
}

export function countCart(groups: CartGroups): CartCount {
  const lines = linesOf(groups)
  const inUse = Object.values(groups).filter((group) => group.cart_list.some((line) => line.checked))
  return {
    select_goods_num: piecesOf(lines.filter((line) => line.checked)),
    total: piecesOf(lines),
    containDiffiType: inUse.length >= 2,
  }
}

/** The ticked ids of all groups once the box of `cartId` is ticked or unticked. */
export function tickedWith(groups: CartGroups, cartId: string, ticked: boolean): string[] {
  const others = linesOf(groups)
    .filter((line) => line.checked && line.cart_id !== cartId)
    .map((line) => line.cart_id)
  return ticked ? [...others, cartId] : others
}

/**
 * Ticks exactly the lines whose id is in `ticked`. Gives the select-all box's state: ticked when every
 * line that counts (`whether`) is ticked, and so also when no line counts.
 */
export function selectLines(groups: CartGroups, ticked: string[]): boolean {
  const lines = linesOf(groups)
  for (const line of lines) line.checked = ticked.includes(line.cart_id)
  return lines.every((line) => !line.whether || line.checked)
}

/** Ticks or unticks every line on sale; off-sale lines have no box. */
export function selectAll(groups: CartGroups, ticked: boolean): void {
  for (const line of linesOf(groups)) if (line.is_exsit) line.checked = ticked
}

/** The ticked lines' ids joined with ",", without leading or trailing commas and blanks. */
export function cartStrOf(groups: CartGroups): string {
  return linesOf(groups)
    .filter((line) => line.checked)
    .map((line) => line.cart_id)
    .join(',')
    .replace(/^[\s,]+|[\s,]+$/g, '')
}

/** The line's stock note: what is left when the stock is below its notice level. */
export function stockNote(line: CartItem): string | undefined {
  const stock = Math.trunc(line.stock)
  if (stock >= Math.trunc(line.stock_notice)) return undefined
  return stock > 0 ? `仅剩 ${stock} 件` : '已售罄'
}

/** The minus sign looks spent at the least quantity; it still asks the server. */
export const isAtLeast = (line: CartItem) => line.goods_number <= line.once_min_count

/** The plus sign looks spent at the most a purchase may take, when a limit applies; it still asks. */
export const isAtMost = (line: CartItem) =>
  (line.pay_limit === 1 || line.pay_limit === 2) && line.goods_number >= line.once_max_count
