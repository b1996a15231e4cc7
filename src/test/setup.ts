import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { standInServer } from '@/mocks/node'
import { standIn } from '@/mocks/stand-in'
import { useTestPlatform } from '@/test/platform'

beforeAll(() => standInServer.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  standIn.reset()
  useTestPlatform()
})
afterEach(() => standInServer.resetHandlers())
afterAll(() => standInServer.close())
