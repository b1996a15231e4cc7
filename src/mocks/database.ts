import { appFixtures } from './fixtures/app'
import { chatFixtures } from './fixtures/chat'
import { walletRequestFixtures } from './fixtures/wallet-requests'
import { accountFixtures } from './fixtures/account'
import { memberFixtures } from './fixtures/member'
import { walletFixtures, walletOperationFixtures } from './fixtures/wallet'
import { addressFixtures } from './fixtures/address'
import { teamFixtures } from './fixtures/team'
import { serviceFixtures } from './fixtures/service'
import { orderFixtures } from './fixtures/order'
import { afterSaleFixtures } from './fixtures/after-sale'
import { parcelFixtures } from './fixtures/parcel'
import { investFixtures } from './fixtures/invest'
import { shopFixtures } from './fixtures/shop'
import { goodsDetailFixtures } from './fixtures/goods-detail'
import { reviewFixtures } from './fixtures/reviews'
import { cartFixtures } from './fixtures/cart'
import { contentFixtures } from './fixtures/content'

/** The stand-in's in-memory data; each test starts from a fresh copy. */
export function createDatabase() {
  // The spreads merge top-level keys only: if two fixture modules export the same key, the later
  // one replaces the earlier whole, with no deep merge. `structuredClone` throws on functions, so
  // fixtures must stay plain data.
  return {
    ...structuredClone(appFixtures),
    ...structuredClone(chatFixtures),
    ...structuredClone(walletRequestFixtures),
    ...structuredClone(accountFixtures),
    ...structuredClone(memberFixtures),
    ...structuredClone(walletFixtures),
    ...structuredClone(walletOperationFixtures),
    ...structuredClone(addressFixtures),
    ...structuredClone(teamFixtures),
    ...structuredClone(serviceFixtures),
    ...structuredClone(orderFixtures),
    ...structuredClone(afterSaleFixtures),
    ...structuredClone(parcelFixtures),
    ...structuredClone(investFixtures),
    ...structuredClone(shopFixtures),
    ...structuredClone(goodsDetailFixtures),
    ...structuredClone(reviewFixtures),
    ...structuredClone(cartFixtures),
    ...structuredClone(contentFixtures),
  }
}

/**
 * Derived from the return value, so a key added to a fixture is typed here without further work.
 */
export type Database = ReturnType<typeof createDatabase>
