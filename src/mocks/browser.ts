import { setupWorker } from 'msw/browser'
import { handlers, standIn } from './stand-in'
import './areas'

declare global {
  interface Window {
    /** The stand-in itself, for browser tests: what it was sent, and its data. */
    __standIn?: typeof standIn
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
}
