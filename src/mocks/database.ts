import { appFixtures } from './fixtures/app'

/** The stand-in's in-memory data; each test starts from a fresh copy. */
export function createDatabase() {
  return {
    ...structuredClone(appFixtures),
  }
}

export type Database = ReturnType<typeof createDatabase>
