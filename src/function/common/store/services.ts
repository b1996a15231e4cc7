import type { Storage } from '@/platform/storage'
import type { ExpiringCache } from '@/platform/expiring-cache'
import type { PageHost } from '@/platform/page-host/page-host'
import type { SystemInfo } from '@/platform/system-info'
import type { EventBus } from '@/platform/event-bus'
import type { RequestClient } from '../request'

/** What the store needs of the outside: handed to its factory so a test can make a fresh store. */
export interface StoreServices {
  storage: Storage
  cache: ExpiringCache
  pageHost: Pick<PageHost, 'reLaunch' | 'setTabBarBadge' | 'removeTabBarBadge'>
  system: Pick<SystemInfo, 'platform'>
  bus: EventBus
  http: Pick<RequestClient, 'call' | 'upload'>
  /** The chat server's WebSocket address; none: the member's chat stays off. */
  chatSocketUrl?: string
}
