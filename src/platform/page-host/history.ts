import { formatAddress } from './address'

/**
 * Where the host mirrors its stack: one history entry per page on the stack, with the top page's address
 * in the location hash. Each entry the host writes keeps its absolute position in the session history, so
 * that a host started again (after a reload) still knows where older entries lie.
 */
export interface HostHistory {
  /** The address the app was opened at ("/pages/...?query"), or "" when none. */
  initialAddress(): string
  /** The stored position of the entry the app was opened at, or null for an entry the host never wrote. */
  initialPosition(): number | null
  push(path: string, search: string, position: number): void
  replace(path: string, search: string, position: number): void
  /** Goes back `steps` entries without the host hearing of it as a member's back. */
  rewind(steps: number): void
  /** The member moved through history: the position of the entry reached (null for an entry not ours). */
  onMemberNavigation(listener: (position: number | null, address: string) => void): void
}

type NavigationListener = (position: number | null, address: string) => void

interface HostState {
  velmoraPosition: number
}

function storedPosition(state: unknown): number | null {
  const position = (state as Partial<HostState> | null)?.velmoraPosition
  return typeof position === 'number' && Number.isInteger(position) ? position : null
}

export function createBrowserHistory(win: Window = window): HostHistory {
  // While a rewind is on its way, writes wait for it, so they land on the entry it reaches.
  let waitingWrites: (() => void)[] | undefined
  let listener: NavigationListener | undefined
  // Kept encoded: the page host decodes each query value once (a value may itself hold a "%").
  const hashAddress = () => win.location.hash.replace(/^#/, '')
  const url = (path: string, search: string) => '#' + formatAddress(path, search)
  const write = (action: () => void) => (waitingWrites ? waitingWrites.push(action) : action())
  const state = (position: number): HostState => ({ velmoraPosition: position })
  win.addEventListener('popstate', (event) => {
    if (waitingWrites) {
      const writes = waitingWrites
      waitingWrites = undefined
      writes.forEach((action) => action())
      return
    }
    listener?.(storedPosition(event.state), hashAddress())
  })
  return {
    initialAddress: hashAddress,
    initialPosition: () => storedPosition(win.history.state),
    push: (path, search, position) =>
      write(() => win.history.pushState(state(position), '', url(path, search))),
    replace: (path, search, position) =>
      write(() => win.history.replaceState(state(position), '', url(path, search))),
    rewind(steps) {
      if (steps <= 0 || waitingWrites) return
      waitingWrites = []
      win.history.go(-steps)
    },
    onMemberNavigation: (next) => void (listener = next),
  }
}

/**
 * History in memory, for tests: `entries` shows the addresses; `back()`, `forward()`, `go()`, `visit()`
 * and `reload()` play the browser's buttons, a typed address and a reload (after which a new host starts on it).
 */
export function createMemoryHistory(initial = '') {
  const entries: { address: string; position: number | null }[] = []
  let index = -1
  let opened = { address: initial, position: null as number | null }
  let listener: NavigationListener | undefined
  const moveTo = (next: number) => {
    if (next < 0 || next >= entries.length) return false
    index = next
    listener?.(entries[index].position, entries[index].address)
    return true
  }
  return {
    entries,
    /** The index of the current entry in `entries`. */
    get index() {
      return index
    },
    current: () => entries[index]?.address ?? '',
    initialAddress: () => opened.address,
    initialPosition: () => opened.position,
    push(path: string, search: string, position: number) {
      entries.splice(index + 1)
      entries.push({ address: formatAddress(path, search), position })
      index = entries.length - 1
    },
    replace(path: string, search: string, position: number) {
      if (index < 0) index = 0
      entries[index] = { address: formatAddress(path, search), position }
    },
    rewind(steps: number) {
      if (steps > 0) index = Math.max(0, index - steps)
    },
    onMemberNavigation: (next: NavigationListener) => void (listener = next),
    /** The browser's back button. */
    back: () => moveTo(index - 1),
    /** The browser's forward button. */
    forward: () => moveTo(index + 1),
    /** A jump through history by `delta` entries, as from the list behind a long press on back. */
    go: (delta: number) => moveTo(index + delta),
    /** An address typed into the location bar while the app runs: a new entry the host did not write. */
    visit(address: string) {
      entries.splice(index + 1)
      entries.push({ address, position: null })
      index = entries.length - 1
      listener?.(null, address)
    },
    /** The page reloads: the running host hears no more, and the next one starts on the current entry. */
    reload() {
      listener = undefined
      opened = { ...entries[index] }
    },
  } satisfies HostHistory & Record<string, unknown>
}
