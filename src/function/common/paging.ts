import { shallowReactive, toRaw } from 'vue'
import type { Page } from './api/endpoint'

/**
 * Paging of the lists of a page: the page's single list (its fields on the page itself) and each tab
 * entry of a tabbed list (its fields on the entry of `boxList`).
 *
 * A list page's `load_list(list)` loads the current page of the list it is given and settles with true
 * when that page was taken in; the list-page helper writes it (list-page.ts). The rules live here:
 * - a load that ends without taking its page in (a refusal, a failure) counts as failed: the footer's
 *   loading line clears and `page` steps back, so the next reach-bottom asks for the same page again;
 * - while a list's load is on its way no further page of it is asked for, and a reload waits for it,
 *   so rows never arrive twice or out of order;
 * - rows of a load that was overtaken by a reset are dropped (`isCurrentLoad`).
 */

/** The paging fields of one list. */
export interface PagingState<Row = unknown> {
  /** The page of rows loaded last or being loaded, from 1. */
  page: number
  recordList: Row[]
  /** The server said no further page exists. */
  finish: boolean
  /** A further page is on its way: the list footer shows its loading line. */
  loadingMoreText: boolean
  /** The server said the whole list is empty. */
  noRecord: boolean
}

/** One tab of a tabbed list, with its own paging fields. */
export type TabEntry<Row = unknown, Fields extends object = object> = Fields & {
  id: string | number
  menuname: string
} & PagingState<Row>

/**
 * Loads the current page of `list`, the list the paging routine is tracking (on a tabbed page the tab it
 * was asked for, whichever is selected by then); true when that page was taken in.
 */
export type LoadList = (list: PagingState) => Promise<boolean>

/** What a list is doing: nothing, loading a page, finished, or its last load failed. */
export type PagingPhase = 'idle' | 'loading' | 'done' | 'error'

interface Paginator {
  phase: PagingPhase
  /** Bumped by every reset, so a load that ends after one leaves the fresh state alone. */
  generation: number
  running: Promise<void> | undefined
}

const paginators = new WeakMap<object, Paginator>()

function paginatorOf(list: PagingState): Paginator {
  const key = toRaw(list)
  let paginator = paginators.get(key)
  if (!paginator) {
    // Reactive, so that a view drawing the phase follows it.
    paginator = shallowReactive<Paginator>({ phase: 'idle', generation: 0, running: undefined })
    paginators.set(key, paginator)
  }
  return paginator
}

export function pagingDefaults(): PagingState<never> {
  return { page: 1, recordList: [], finish: false, loadingMoreText: false, noRecord: false }
}

export function pagingPhase(list: PagingState): PagingPhase {
  return paginatorOf(list).phase
}

/** A token of the list's current state; a load compares it before it takes its rows in. */
export function loadToken(list: PagingState): number {
  return paginatorOf(list).generation
}

export function isCurrentLoad(list: PagingState, token: number): boolean {
  return paginatorOf(list).generation === token
}

/** Back to page 1 with no rows and the flags down. A load still on its way keeps its guard. */
export function resetPaging(list: PagingState): void {
  Object.assign(list, pagingDefaults())
  const paginator = paginatorOf(list)
  paginator.generation += 1
  if (!paginator.running) paginator.phase = 'idle'
}

/** Takes a page of rows into the list: its rows after the others, and its two flags. */
export function appendPage<Row>(list: PagingState<Row>, page: Page<Row>): void {
  list.recordList = list.recordList.concat(page.list)
  list.finish = page.finish
  list.noRecord = page.norecord
  list.loadingMoreText = false
}

function track(list: PagingState, loadList: LoadList, undoOnFailure: () => void): Promise<void> {
  const paginator = paginatorOf(list)
  const generation = paginator.generation
  paginator.phase = 'loading'
  const running = (async () => {
    let tookPage = false
    try {
      // Started on the next tick, so the guard below is in place before the load can end.
      tookPage = await Promise.resolve().then(() => loadList(list))
    } finally {
      paginator.running = undefined
      const failed = generation === paginator.generation && !tookPage
      if (failed) {
        undoOnFailure()
        list.loadingMoreText = false
      }
      paginator.phase = failed ? 'error' : list.finish ? 'done' : 'idle'
    }
  })()
  paginator.running = running.catch(() => undefined)
  // A fault in load_list itself still reaches its caller, after the guard is released.
  return running
}

/**
 * Asks for the next page, unless the list is finished (the loading line then clears) or a page of it is
 * already on its way (nothing happens).
 */
export function loadNextPage(list: PagingState, loadList: LoadList): Promise<void> {
  const paginator = paginatorOf(list)
  if (paginator.running) return paginator.running
  if (list.finish) {
    list.loadingMoreText = false
    paginator.phase = 'done'
    return Promise.resolve()
  }
  list.loadingMoreText = true
  list.page += 1
  return track(list, loadList, () => (list.page -= 1))
}

/** Loads the list's current page, unless a load of it is already on its way. */
export function loadCurrentPage(list: PagingState, loadList: LoadList): Promise<void> {
  return paginatorOf(list).running ?? track(list, loadList, () => undefined)
}

/**
 * Empties every list, then loads the current page of the list `selected` gives once. Loads still on their
 * way land first, so none of their rows ends up in the fresh lists; one started meanwhile (a tab tapped
 * while the page came back) is waited for too, and the list loaded is the one selected once all have landed.
 */
export async function reloadLists(
  lists: PagingState[],
  selected: () => PagingState | undefined,
  loadList: LoadList,
): Promise<void> {
  for (;;) {
    const running = lists.map((list) => paginatorOf(list).running).filter((load) => load !== undefined)
    if (running.length === 0) break
    await Promise.all(running)
  }
  lists.forEach(resetPaging)
  const list = selected()
  if (list) await loadCurrentPage(list, loadList)
}
