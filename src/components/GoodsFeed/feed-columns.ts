import { toRaw } from 'vue'

/** A card as a column holds it: the record and a key that names this record object alone. */
export interface ColumnEntry<Item> {
  key: number
  item: Item
}

const keys = new WeakMap<object, number>()
let lastKey = 0

/**
 * A key per record object, so that a list loaded afresh draws new cards (a card keeps the look it was
 * first drawn with) while the cards of pages already shown stay as they are when a page is appended.
 */
function keyOf(item: object): number {
  const raw = toRaw(item)
  let key = keys.get(raw)
  if (key === undefined) {
    key = ++lastKey
    keys.set(raw, key)
  }
  return key
}

/**
 * Deals the entries to two columns by turns: the first to the left, the second to the right, and so on.
 * Each entry lands in one column exactly once, and appending entries never moves the ones dealt before.
 */
export function dealToColumns<Item extends object>(
  list: readonly Item[],
): [ColumnEntry<Item>[], ColumnEntry<Item>[]] {
  const columns: [ColumnEntry<Item>[], ColumnEntry<Item>[]] = [[], []]
  list.forEach((item, index) => columns[index % 2].push({ key: keyOf(item), item }))
  return columns
}
