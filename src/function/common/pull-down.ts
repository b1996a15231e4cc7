import { platform } from '@/platform'

/** A pull-down refresh ends this long after the pull, whether or not the reply has come. */
export const PULL_DOWN_MS = 1000

/** Reloads the page through `reload` and ends the pull-down indicator `PULL_DOWN_MS` later. */
export function refreshOnPullDown(reload: () => unknown): void {
  void reload()
  setTimeout(() => platform.pageHost.stopPullDownRefresh(), PULL_DOWN_MS)
}
