import { setupWorker } from 'msw/browser'
import { platform, type Platform } from '@/platform'
import { handlers, standIn } from './stand-in'
import './areas'

declare global {
  interface Window {
    /** The stand-in itself, for browser tests: what it was sent, and its data. */
    __standIn?: typeof standIn
    /** The platform's services, so that a browser test can put a phone service's double in place. */
    __platform?: Platform
  }
}

/** Starts the stand-in API in the page's service worker; resolves once it answers. */
export async function startStandIn(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    quiet: true,
    onUnhandledRequest: 'bypass',
    serviceWorker: { url: './mockServiceWorker.js' },
  })
  window.__standIn = standIn
  // The app installs its services into this same object.
  window.__platform = platform
}
