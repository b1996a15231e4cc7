import { appFixtures } from './fixtures/app'
import { chatFixtures } from './fixtures/chat'
import { accountFixtures } from './fixtures/account'
import { walletFixtures, walletOperationFixtures } from './fixtures/wallet'
import { addressFixtures } from './fixtures/address'
import { teamFixtures } from './fixtures/team'

/** The stand-in's in-memory data; each test starts from a fresh copy. */
export function createDatabase() {
  return {
    ...structuredClone(appFixtures),
    ...structuredClone(chatFixtures),
    ...structuredClone(accountFixtures),
    ...structuredClone(walletFixtures),
    ...structuredClone(walletOperationFixtures),
    ...structuredClone(addressFixtures),
    ...structuredClone(teamFixtures),
  }
}

export type Database = ReturnType<typeof createDatabase>
