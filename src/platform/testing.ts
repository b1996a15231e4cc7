/*
 * Builds a complete platform for tests out of in-memory and recording doubles, with the real HTTP
 * client among them. The cache, the storage and the clock are tied together: the cache writes to
 * the storage a test can inspect and expires by the clock it moves. Building a platform does not
 * install it; the last function does both, and is the one to use when the code under test reads
 * the shared platform.
 */
import { createMemoryStorage } from './storage'
import { createExpiringCache } from './expiring-cache'
import { createRecordingFeedback } from './feedback'
import { createBrowserHttp } from './http'
import { createFakeSockets } from './websocket'
import { createRecordingClipboard } from './clipboard'
import { createRecordingImagePreview } from './image-preview'
import { createFixedSystemInfo } from './system-info'
import { createEventBus } from './event-bus'
import { createRecordingPayment } from './phone/payment'
import { createRecordingWeChat } from './phone/wechat'
import { createRecordingInstaller } from './phone/installer'
import { createRecordingAlbum } from './phone/album'
import { createRecordingImagePicker } from './phone/image-picker'
import { createRecordingCapture } from './phone/capture'
import { createRecordingDialler } from './phone/dialler'
import { createRecordingShare } from './phone/share'
import { createRecordingVibration } from './phone/vibration'
import { createRecordingBackgroundAudio } from './phone/background-audio'
import { isWebAddress } from './phone/address'
import { PageHost } from './page-host/page-host'
import { createMemoryHistory } from './page-host/history'
import type { PageTable } from './page-host/page-table'
import { installPlatform, type Platform } from './index'

/** A clock that tests move by hand; the expiring cache reads it. */
export function createTestClock(start = Date.UTC(2026, 11, 26, 2, 0, 0)) {
  let time = start
  // Both functions close over the same `time`, so a `now` handed out earlier sees later advances;
  // time stands still in between.
  return { now: () => time, advance: (milliseconds: number) => void (time += milliseconds) }
}

/**
 * The platform of a test: memory storage, recording feedback and phone services, a page host over an
 * in-memory history. HTTP is the real client, which the stand-in API answers.
 */
export interface TestPlatformOptions {
  /** The pages the page host opens. */
  table: PageTable
  /**
   * Where the in-memory history starts; an empty address is used when omitted.
   */
  initialAddress?: string
  /**
   * What `system.platform()` answers; when omitted or empty, the fixed system info keeps its own
   * 'android'.
   */
  platformName?: string
}

export function createTestPlatform(options: TestPlatformOptions) {
  const storage = createMemoryStorage()
  const clock = createTestClock()
  const history = createMemoryHistory(options.initialAddress ?? '')
  // Filled by the `opener` below with web addresses only. `push` returns the new length, at least
  // 1, so `openUrl` gives true for a recorded address and false for a refused one.
  const opened: string[] = []
  const services = {
    pageHost: new PageHost(options.table, history),
    feedback: createRecordingFeedback(),
    storage,
    cache: createExpiringCache(storage, clock.now),
    http: createBrowserHttp(),
    sockets: createFakeSockets(),
    clipboard: createRecordingClipboard(),
    imagePreview: createRecordingImagePreview(),
    system: createFixedSystemInfo(options.platformName ? { platform: options.platformName } : {}),
    bus: createEventBus(),
    payment: createRecordingPayment(),
    wechat: createRecordingWeChat(),
    installer: createRecordingInstaller(),
    album: createRecordingAlbum(),
    imagePicker: createRecordingImagePicker(),
    capture: createRecordingCapture(),
    dialler: createRecordingDialler(),
    opener: { openUrl: (address: string) => isWebAddress(address) && opened.push(address) > 0 },
    share: createRecordingShare(),
    vibration: createRecordingVibration(),
    backgroundAudio: createRecordingBackgroundAudio(),
  } satisfies Platform
  // The clock, history and opened addresses are not platform services; they are added so that a
  // test can steer and inspect them.
  return { ...services, clock, history, opened }
}

/**
 * Derived from the function, so the doubles keep their extra recording fields, which the plain
 * `Platform` type would hide.
 */
export type TestPlatform = ReturnType<typeof createTestPlatform>

/** Installs a fresh test platform and gives it back with its doubles typed. */
export function useTestPlatform(options: TestPlatformOptions): TestPlatform {
  const test = createTestPlatform(options)
  // Must run before code that reads the shared platform, which would otherwise not get these
  // doubles.
  installPlatform(test)
  return test
}
