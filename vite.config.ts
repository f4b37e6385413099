import type { BuildManifest } from './quillo.config.ts'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { launchSplashMarkup } from './kit/shell/launchSplash.ts'
import { appBuildSettings, BUILD_MANIFEST_FILE, readAppBuildSettings, readSharedSettings } from './quillo.config.ts'
import { APP_NAME } from './src/config/appName.ts'

const APP_CONTAINER = '<div id="app"></div>'

export default defineConfig(({ command, mode }) => {
  const shared = readSharedSettings(process.env)
  // Under the dev server the app talks to its own origin, which proxies to the stand-in server;
  // the file storage and the web fonts follow it unless they are set on their own. A build talks
  // to its own origin as well unless QUILLO_PUBLIC_URL names another address.
  const built = command === 'serve'
    ? {
        ...appBuildSettings(shared),
        publicUrl: '',
        fileStorageUrl: process.env.QUILLO_FILE_STORAGE_URL ? shared.fileStorageUrl : '/storage/',
        webFontUrl: process.env.QUILLO_WEB_FONT_URL?.trim() ? shared.webFontUrl : '/fonts/web/',
        avatarRelayUrl: process.env.QUILLO_AVATAR_RELAY_URL?.trim() ? shared.avatarRelayUrl : '/relay/avatar',
      }
    : readAppBuildSettings(process.env)
  // The dev surface (window.__quilloKit and the dev menu) is left out of production builds.
  const devSurface = mode !== 'production' || process.env.QUILLO_DEV_SURFACE === '1'
  const manifest: BuildManifest = { apiUrl: built.publicUrl, buildEnv: shared.buildEnv }
  return {
    plugins: [
      vue(),
      {
        // The splash is in the page itself, so a slow phone shows it at the first paint rather
        // than once the app's code has loaded and run.
        name: 'kit-launch-splash',
        transformIndexHtml(html: string) {
          if (!html.includes(APP_CONTAINER))
            throw new Error(`index.html has no ${APP_CONTAINER} for the splash screen`)
          const css = readFileSync(fileURLToPath(new URL('./kit/shell/splash.css', import.meta.url)), 'utf8')
            .replace(/\/\*[\s\S]*?\*\//g, '')
            .replace(/\s+/g, ' ')
            .trim()
          return {
            html: html.replace(APP_CONTAINER, `<div id="app">${launchSplashMarkup(APP_NAME)}</div>`),
            tags: [{ tag: 'style', children: css, injectTo: 'head' as const }],
          }
        },
      },
      {
        // Read by the server at start, which warns when the app would call another server.
        name: 'quillo-build-manifest',
        apply: 'build',
        generateBundle() {
          this.emitFile({ type: 'asset', fileName: BUILD_MANIFEST_FILE, source: `${JSON.stringify(manifest)}\n` })
        },
      },
    ],
    resolve: {
      alias: {
        '@kit': fileURLToPath(new URL('./kit', import.meta.url)),
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    define: {
      __QUILLO_SETTINGS__: JSON.stringify(built),
      __QUILLO_ENV__: JSON.stringify(shared.buildEnv),
      __QUILLO_DEV_SURFACE__: JSON.stringify(devSurface),
      // Every component is written with <script setup>: the options API stays out of the bundle.
      __VUE_OPTIONS_API__: 'false',
    },
    server: {
      port: 5173,
      proxy: {
        '/api': { target: shared.publicUrl, changeOrigin: true },
        '/auth': { target: shared.publicUrl, changeOrigin: true },
        '/uploads': { target: shared.publicUrl, changeOrigin: true },
        '/dev': { target: shared.publicUrl, changeOrigin: true },
        '/catalogue': { target: shared.publicUrl, changeOrigin: true },
        '/storage': { target: shared.publicUrl, changeOrigin: true },
        '/fonts': { target: shared.publicUrl, changeOrigin: true },
        '/relay': { target: shared.publicUrl, changeOrigin: true },
      },
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 600,
      // Every browser the target admits preloads modules itself (or merely skips the hint).
      modulePreload: { polyfill: false },
      // Our drawings are served as files, never inlined: a picture adds nothing to the JavaScript
      // of the page that shows it (the tab bar's and the dialogs' icons included).
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
      // The kit's views are re-exported by its index, which the entry loads; a compiled component
      // counts as having side effects, so each would ride in the entry even when only a lazy page
      // draws it. They have none: include one only where it is used.
      rollupOptions: {
        treeshake: { moduleSideEffects: (id: string) => !/[\\/]kit[\\/]views[\\/][^/\\?]+\.vue$/.test(id) },
      },
      // Each page, each locale's catalogue (src/locales/<locale>.catalogue.ts) and each lazily
      // used library is its own chunk through its dynamic import; nothing needs grouping by hand.
    },
  }
})
