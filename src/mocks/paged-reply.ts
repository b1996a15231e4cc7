/** Rows per page of the stand-in's paged lists. */
export const PAGE_SIZE = 10

/** One page of `rows` as the server sends a paged list: its rows, whether it was the last, whether none exist. */
export function pagedReply<Row>(rows: readonly Row[], page: string | undefined, size = PAGE_SIZE) {
  const number = Math.max(1, Math.floor(Number(page)) || 1)
  return {
    status: 1,
    list: rows.slice((number - 1) * size, number * size),
    finish: number * size >= rows.length,
    norecord: rows.length === 0,
  }
}
