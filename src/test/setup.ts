import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { standInServer } from '@/mocks/node'
import { standIn } from '@/mocks/stand-in'
import { useTestPlatform } from '@/test/platform'
import { loadPullRefresh, loadTabBar } from '@/platform/page-host/frame-parts'

// What a test waits for (a page whose module loads, a count-up that ends) may take longer than Vitest's
// one second on a busy machine: wait up to five unless the test says otherwise.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor
beforeAll(async () => {
  standInServer.listen({ onUnhandledRequest: 'error' })
  // The entry page loads lazily like every page, and so do the tab bar and the pull-down control; loaded
  // ahead, they open as fast as a reply comes.
  await Promise.all([import('@/pages/tarbar/home.vue'), loadTabBar(), loadPullRefresh()])
})
beforeEach(() => {
  standIn.reset()
  useTestPlatform()
  // The app's debug lines (a chat that is not set up, say) are checked by the tests they concern; in
  // every other test they would only fill the run's output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => standInServer.resetHandlers())
afterAll(() => standInServer.close())
