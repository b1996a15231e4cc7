import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { standInServer } from '@/mocks/node'
import { standIn } from '@/mocks/stand-in'
import { useTestPlatform } from '@/test/platform'

beforeAll(() => standInServer.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  standIn.reset()
  useTestPlatform()
  // The app's debug lines (a chat that is not set up, say) are checked by the tests they concern; in
  // every other test they would only fill the run's output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => standInServer.resetHandlers())
afterAll(() => standInServer.close())
