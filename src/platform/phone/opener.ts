import { isWebAddress } from './address'

/** Opens an address with the system: in a browser, a new tab, and only for http and https. */
export interface Opener {
  openUrl(address: string): boolean
}

export function createBrowserOpener(): Opener {
  return {
    openUrl(address) {
      if (!isWebAddress(address)) return false
      window.open(address, '_blank', 'noopener,noreferrer')
      return true
    },
  }
}
