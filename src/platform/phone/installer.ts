import { isWebAddress } from './address'

/** Installs an update package into the running app. */
export interface Installer {
  installSilently(packageAddress: string): Promise<boolean>
}

/**
 * A web build updates by reloading from its server, so a downloaded package is never run: the silent
 * install only checks the address and reloads when the address is a web one.
 */
export function createBrowserInstaller(reload: () => void = () => window.location.reload()): Installer {
  return {
    async installSilently(packageAddress) {
      if (!isWebAddress(packageAddress)) return false
      reload()
      return true
    },
  }
}

export function createRecordingInstaller() {
  const installed: string[] = []
  return {
    installed,
    async installSilently(packageAddress: string) {
      installed.push(packageAddress)
      return true
    },
  }
}
