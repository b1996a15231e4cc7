import type { Storage } from './storage'
import type { ExpiringCache } from './expiring-cache'
import type { Feedback } from './feedback'
import type { Http } from './http'
import type { SocketFactory } from './websocket'
import type { Clipboard } from './clipboard'
import type { ImagePreview } from './image-preview'
import type { SystemInfo } from './system-info'
import type { EventBus } from './event-bus'
import type { Payment } from './phone/payment'
import type { WeChat } from './phone/wechat'
import type { Installer } from './phone/installer'
import type { Album } from './phone/album'
import type { ImagePicker } from './phone/image-picker'
import type { PageCapture } from './phone/capture'
import type { Dialler } from './phone/dialler'
import type { Opener } from './phone/opener'
import type { Share } from './phone/share'
import type { Vibration } from './phone/vibration'
import type { BackgroundAudio } from './phone/background-audio'
import type { PageHost } from './page-host/page-host'

/** Every platform service the app relies on. */
export interface Platform {
  pageHost: PageHost
  feedback: Feedback
  storage: Storage
  cache: ExpiringCache
  http: Http
  sockets: SocketFactory
  clipboard: Clipboard
  imagePreview: ImagePreview
  system: SystemInfo
  bus: EventBus
  payment: Payment
  wechat: WeChat
  installer: Installer
  album: Album
  imagePicker: ImagePicker
  capture: PageCapture
  dialler: Dialler
  opener: Opener
  share: Share
  vibration: Vibration
  backgroundAudio: BackgroundAudio
}

/**
 * The services in use. Start-up installs the browser implementations; tests install doubles. Code
 * reads `platform.<service>` at the moment it needs one, so an installed double takes effect at once.
 */
export const platform = {} as Platform

export function installPlatform(services: Platform): Platform {
  return Object.assign(platform, services)
}
