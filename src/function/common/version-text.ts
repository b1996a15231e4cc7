import { platform } from '@/platform'

/** The app's version as the settings and about pages show it: "v 1.1.0". */
export function versionText(): string {
  return `v ${platform.system.versionName()}`
}
