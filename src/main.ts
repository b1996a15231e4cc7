import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform, platform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { installPageHookMerging } from './platform/page-host/lifecycle'
import { usesStandIn } from './settings'
import './styles/base.css'

async function start(): Promise<void> {
  // Without a configured server the app answers itself through the stand-in API.
  if (usesStandIn) await (await import('./mocks/browser')).startStandIn()
  installPlatform(createBrowserPlatform())
  const app = createApp(App)
  installPageHookMerging(app)
  app.mount('#app')
  await platform.pageHost.start()
}

void start()
