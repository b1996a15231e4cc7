import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform, platform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { installPageHookMerging } from './platform/page-host/lifecycle'
import { installShell } from './function/common/shell'
import { installDisplayRoutines } from './function/common/display'
import { settings } from './settings'
import { pageTable } from './page-table'
import './styles/base.css'

async function start(): Promise<void> {
  // Without a configured server the app answers itself through the stand-in API; a build for a real
  // server has a constant false here, so it holds none of the stand-in.
  if (__STAND_IN__) await (await import('./mocks/browser')).startStandIn()
  installPlatform(createBrowserPlatform(pageTable, settings))
  const app = createApp(App)
  installPageHookMerging(app)
  installShell(app)
  // Mounting runs the root's launch and show hooks.
  app.mount('#app')
  // Pages are created only after this, so every page has the display routines.
  installDisplayRoutines(app)
  await platform.pageHost.start()
}

void start()
