import type { App } from 'vue'
import { installShell, type Shell } from '@/function/common/shell'
import { installDisplayRoutines } from '@/function/common/display'

/**
 * Installs the app shell on a test app, over the installed test platform: a fresh store and request
 * client, the shared behaviour, catalogues, shared controls, the members every page reaches and the
 * display routines. Gives back the store and client it made, for the test to inspect.
 */
export function installShellForTest(app: App): Shell {
  const shell = installShell(app)
  installDisplayRoutines(app)
  return shell
}
