import { formatAddress } from './address'

/**
 * Where the host mirrors its stack: one history entry per page on the stack, each knowing its depth,
 * with the top page's address in the location hash.
 */
export interface HostHistory {
  /** The address the app was opened at ("/pages/...?query"), or "" when none. */
  initialAddress(): string
  push(path: string, search: string, depth: number): void
  replace(path: string, search: string, depth: number): void
  /** Goes back `steps` entries without the host hearing of it as a member's back. */
  rewind(steps: number): void
  /** The member moved through history: the depth of the entry reached (null for an entry not ours). */
  onMemberNavigation(listener: (depth: number | null, address: string) => void): void
}

interface HostState {
  velmoraDepth: number
}

export function createBrowserHistory(win: Window = window): HostHistory {
  // While a rewind is on its way, writes wait for it, so they land on the entry it reaches.
  let waitingWrites: (() => void)[] | undefined
  let listener: ((depth: number | null, address: string) => void) | undefined
  const hashAddress = () => decodeURI(win.location.hash.replace(/^#/, ''))
  const url = (path: string, search: string) => '#' + formatAddress(path, search)
  const write = (action: () => void) => (waitingWrites ? waitingWrites.push(action) : action())
  win.addEventListener('popstate', (event) => {
    if (waitingWrites) {
      const writes = waitingWrites
      waitingWrites = undefined
      writes.forEach((action) => action())
      return
    }
    const state = event.state as HostState | null
    listener?.(typeof state?.velmoraDepth === 'number' ? state.velmoraDepth : null, hashAddress())
  })
  return {
    initialAddress: hashAddress,
    push: (path, search, depth) =>
      write(() => win.history.pushState({ velmoraDepth: depth }, '', url(path, search))),
    replace: (path, search, depth) =>
      write(() => win.history.replaceState({ velmoraDepth: depth }, '', url(path, search))),
    rewind(steps) {
      if (steps <= 0 || waitingWrites) return
      waitingWrites = []
      win.history.go(-steps)
    },
    onMemberNavigation: (next) => void (listener = next),
  }
}

/** History in memory, for tests: `entries` shows the addresses, `back()` plays the browser's button. */
export function createMemoryHistory(initial = '') {
  const entries: { address: string; depth: number }[] = []
  let position = -1
  let listener: ((depth: number | null, address: string) => void) | undefined
  return {
    entries,
    get position() {
      return position
    },
    current: () => entries[position]?.address ?? '',
    initialAddress: () => initial,
    push(path: string, search: string, depth: number) {
      entries.splice(position + 1)
      entries.push({ address: formatAddress(path, search), depth })
      position = entries.length - 1
    },
    replace(path: string, search: string, depth: number) {
      if (position < 0) position = 0
      entries[position] = { address: formatAddress(path, search), depth }
    },
    rewind(steps: number) {
      position = Math.max(0, position - steps)
    },
    onMemberNavigation: (next: (depth: number | null, address: string) => void) => void (listener = next),
    /** The browser's back button. */
    back() {
      if (position <= 0) return false
      position -= 1
      listener?.(entries[position].depth, entries[position].address)
      return true
    },
  } satisfies HostHistory & Record<string, unknown>
}
