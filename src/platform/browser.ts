/*
 * Puts the browser version of every service that `Platform` names into one object. Each call
 * builds a fresh set: the page host receives the page table and a browser history, the system
 * service the app id, and the rest mostly need nothing. Because the result is typed as `Platform`,
 * a required service left out here fails type checking.
 */
import { createBrowserStorage } from './storage'
import { createExpiringCache } from './expiring-cache'
import { createVantFeedback } from './feedback'
import { createBrowserHttp } from './http'
import { createBrowserSockets } from './websocket'
import { createBrowserClipboard } from './clipboard'
import { createBrowserImagePreview } from './image-preview'
import { createBrowserSystemInfo } from './system-info'
import { createEventBus } from './event-bus'
import { createBrowserPayment } from './phone/payment'
import { createBrowserWeChat } from './phone/wechat'
import { createBrowserInstaller } from './phone/installer'
import { createBrowserAlbum } from './phone/album'
import { createBrowserImagePicker } from './phone/image-picker'
import { createBrowserCapture } from './phone/capture'
import { createBrowserDialler } from './phone/dialler'
import { createBrowserOpener } from './phone/opener'
import { createBrowserShare } from './phone/share'
import { createBrowserVibration } from './phone/vibration'
import { createBrowserBackgroundAudio } from './phone/background-audio'
import { PageHost } from './page-host/page-host'
import { createBrowserHistory } from './page-host/history'
import type { PageTable } from './page-host/page-table'
import type { Platform } from './index'

/** The browser's services, with a page host over the app's page table. */
export function createBrowserPlatform(table: PageTable, settings: { appId: string }): Platform {
  // Made first and held, because the platform, the cache and the installer must share one
  // instance. A cache entry `x` lies in it under `x` and `x__deadline`, so other users of the
  // storage must avoid those keys.
  const storage = createBrowserStorage()
  // Building the feedback also changes Vant itself: it allows several toasts at once, which lets a
  // message and the loading indicator show together.
  return {
    pageHost: new PageHost(table, createBrowserHistory()),
    feedback: createVantFeedback(),
    storage,
    cache: createExpiringCache(storage),
    http: createBrowserHttp(),
    sockets: createBrowserSockets(),
    clipboard: createBrowserClipboard(),
    imagePreview: createBrowserImagePreview(),
    system: createBrowserSystemInfo(settings.appId),
    bus: createEventBus(),
    payment: createBrowserPayment(),
    wechat: createBrowserWeChat(),
    installer: createBrowserInstaller(undefined, storage),
    album: createBrowserAlbum(),
    imagePicker: createBrowserImagePicker(),
    capture: createBrowserCapture(),
    dialler: createBrowserDialler(),
    opener: createBrowserOpener(),
    share: createBrowserShare(),
    vibration: createBrowserVibration(),
    backgroundAudio: createBrowserBackgroundAudio(),
  }
}
