/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'

  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The converter's tables: one text of "source target|..." pairs each. */
declare module 'opencc-js/dict/*' {
  const dict: string
  export default dict
}

/** Settings baked into the app build from quillo.config.ts (see vite.config.ts). */
declare const __QUILLO_SETTINGS__: import('./quillo.config').AppBuildSettings
/** The build environment selected at build time: "development", "test" or "production". */
declare const __QUILLO_ENV__: string
/** True in development and test builds: the kit's dev surface is present. */
declare const __QUILLO_DEV_SURFACE__: boolean
