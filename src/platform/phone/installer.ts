import { isWebAddress } from './address'
import { createBrowserStorage, type Storage } from '../storage'

/** Installs an update package into the running app. */
export interface Installer {
  /** `editionNumber` is the edition's number as the server sent it: a number or a numeric text. */
  installSilently(packageAddress: string, editionNumber: unknown): Promise<boolean>
}

/** The edition a web build last reloaded for; the platform's own key. */
export const RELOADED_EDITION_KEY = 'velmora.reloadedEdition'

function editionOf(value: unknown): number | undefined {
  const edition = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof edition === 'number' && Number.isFinite(edition) ? edition : undefined
}

/**
 * A web build updates by reloading from its server, so a downloaded package is never run: the silent
 * install only checks the address and reloads when the address is a web one. It reloads once per edition:
 * a server that still serves the older build after the reload must not make the app reload forever.
 */
export function createBrowserInstaller(
  reload: () => void = () => window.location.reload(),
  storage: Storage = createBrowserStorage(),
): Installer {
  return {
    async installSilently(packageAddress, editionNumber) {
      const edition = editionOf(editionNumber)
      if (!isWebAddress(packageAddress) || edition === undefined) return false
      const reloadedFor = editionOf(storage.get(RELOADED_EDITION_KEY))
      if (reloadedFor !== undefined && edition <= reloadedFor) return false
      storage.set(RELOADED_EDITION_KEY, String(edition))
      // Without the mark kept (a blocked store), every start would reload again: stay on this build.
      if (editionOf(storage.get(RELOADED_EDITION_KEY)) !== edition) return false
      reload()
      return true
    },
  }
}

export function createRecordingInstaller() {
  const installed: { packageAddress: string; editionNumber: unknown }[] = []
  return {
    installed,
    async installSilently(packageAddress: string, editionNumber: unknown) {
      installed.push({ packageAddress, editionNumber })
      return true
    },
  }
}
