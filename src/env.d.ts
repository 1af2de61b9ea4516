/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** A picture drawn in the page (see build/svg-components.ts). */
declare module '*.svg?component' {
  import type { Component } from 'vue'
  const picture: Component
  export default picture
}

/** Installs itself when loaded, where the browser has no touch; it exports nothing. */
declare module '@vant/touch-emulator'

interface ImportMetaEnv {
  readonly VITE_HOST?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_SERVICE_TELEPHONE?: string
  readonly VITE_DEFAULT_CITY?: string
  readonly VITE_OPERATOR_NAME?: string
}
