/** Facts about the device and the running app. */
export interface SystemInfo {
  /** Window height in CSS pixels. */
  screenHeight(): number
  /** Window width in CSS pixels. */
  screenWidth(): number
  /** "ios", "android" or "web". */
  platform(): string
  appId(): string
  versionName(): string
  versionCode(): number
}

export const VERSION_NAME = '1.1.0'
export const VERSION_CODE = 110

/** Lets a test or a preview pretend to be a given phone: `?platform=ios` in the page's search part. */
function platformFromUserAgent(userAgent: string): string {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'web'
}

export function createBrowserSystemInfo(appId: string): SystemInfo {
  const override = new URLSearchParams(window.location.search).get('platform')
  const platformName = override || platformFromUserAgent(navigator.userAgent)
  return {
    screenHeight: () => window.innerHeight,
    screenWidth: () => window.innerWidth,
    platform: () => platformName,
    appId: () => appId,
    versionName: () => VERSION_NAME,
    versionCode: () => VERSION_CODE,
  }
}

export function createFixedSystemInfo(
  overrides: Partial<Record<keyof SystemInfo, unknown>> = {},
): SystemInfo {
  const values = {
    screenHeight: 844,
    screenWidth: 390,
    platform: 'android',
    appId: '__VELMORA_APP__',
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    ...overrides,
  }
  return {
    screenHeight: () => values.screenHeight as number,
    screenWidth: () => values.screenWidth as number,
    platform: () => values.platform as string,
    appId: () => values.appId as string,
    versionName: () => values.versionName as string,
    versionCode: () => values.versionCode as number,
  }
}
