import { appFixtures } from './fixtures/app'
import { accountFixtures } from './fixtures/account'

/** The stand-in's in-memory data; each test starts from a fresh copy. */
export function createDatabase() {
  return {
    ...structuredClone(appFixtures),
    ...structuredClone(accountFixtures),
  }
}

export type Database = ReturnType<typeof createDatabase>
