import { setupWorker } from 'msw/browser'
import { handlers } from './stand-in'
import './areas'

/** Starts the stand-in API in the page's service worker; resolves once it answers. */
export async function startStandIn(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    quiet: true,
    onUnhandledRequest: 'bypass',
    serviceWorker: { url: './mockServiceWorker.js' },
  })
}
