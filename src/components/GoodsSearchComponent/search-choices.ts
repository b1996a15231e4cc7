/** The sort of a goods list: none, by sales, by price high to low or low to high. */
export type GoodsSort = '' | 'sales' | 'price_desc' | 'price_asc'

/** The sort entries of the bar. */
export type SortEntry = 'overall' | 'sales' | 'price'

/**
 * The sort a tap on an entry asks for. "综合" always clears the sort, "销量" toggles sales, and "价格"
 * goes from none (or sales) to high to low, then low to high, then back to none.
 */
export function nextSort(current: GoodsSort, entry: SortEntry): GoodsSort {
  if (entry === 'overall') return ''
  if (entry === 'sales') return current === 'sales' ? '' : 'sales'
  if (current === 'price_desc') return 'price_asc'
  return current === 'price_asc' ? '' : 'price_desc'
}

export function isSelectedClass(selection: readonly string[], classId: string | number): boolean {
  return selection.includes(String(classId))
}

/** The selection with the class taken out when it was in, or added (as text) when it was not. */
export function toggleClass(selection: readonly string[], classId: string | number): string[] {
  const id = String(classId)
  return isSelectedClass(selection, id) ? selection.filter((selected) => selected !== id) : [...selection, id]
}
