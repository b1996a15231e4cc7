/** Entries a swipe page of the function grid holds. */
export const ENTRIES_PER_PAGE = 4

/** The entries split into swipe pages of four, in their order; no entries give one empty page. */
export function functionPages<Entry>(entries: readonly Entry[]): Entry[][] {
  const pages: Entry[][] = [[]]
  for (const entry of entries) {
    const last = pages[pages.length - 1]
    if (last.length < ENTRIES_PER_PAGE) last.push(entry)
    else pages.push([entry])
  }
  return pages
}
