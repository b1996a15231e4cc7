// Production builds never open the Vue devtools, so the store's devtools hook is built against this
// empty stand-in instead of the devtools package.
export function setupDevtoolsPlugin(): void {}
