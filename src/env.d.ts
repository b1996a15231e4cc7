/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** True in a build without an API server, which answers through the stand-in API (see vite.config.ts). */
declare const __STAND_IN__: boolean
