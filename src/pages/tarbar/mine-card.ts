/** How the mine tab lays out its member card. */

export interface BalanceLayout {
  /** Width of one tile, in percent of the card. */
  balanceWidth: number
  /** Rows of tiles the spacer reckons with. */
  balanceLine: number
  /** Height of the spacer below the top area, in layout units. */
  positionHeight: number
}

/** Height of one row of tiles, in layout units. */
const TILE_ROW_HEIGHT = 100

/**
 * The tile layout for `tiles` tiles: one tile fills the card, two or four share it in halves, three
 * and five or more in thirds (49.7 and 33, so that rounding never pushes a tile onto the next row).
 * The spacer keeps what follows clear of the rows that reach below the top area, up to two of them.
 */
export function balanceLayout(tiles: number, previousWidth: number): BalanceLayout {
  const balanceWidth =
    tiles === 0 ? previousWidth : tiles === 1 ? 100 : tiles === 2 || tiles === 4 ? 49.7 : 33
  const balanceLine = tiles <= 3 ? 1 : tiles <= 6 ? 2 : 3
  return { balanceWidth, balanceLine, positionHeight: TILE_ROW_HEIGHT * (balanceLine - 1) }
}

/** Whether the server's `mine_info_show` (a list of names, or a text holding them) names the card line. */
export function showsInfoLine(setting: unknown, line: 'username' | 'usercode'): boolean {
  if (Array.isArray(setting)) return setting.includes(line)
  return typeof setting === 'string' && setting.includes(line)
}
