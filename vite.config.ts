import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { appBuildSettings, readSharedSettings } from './quillo.config.ts'

export default defineConfig(({ mode }) => {
  const shared = readSharedSettings(process.env)
  // The dev surface (window.__quilloKit and the dev menu) is left out of production builds.
  const devSurface = mode !== 'production' || process.env.QUILLO_DEV_SURFACE === '1'
  return {
    plugins: [vue()],
    resolve: {
      alias: {
        '@kit': fileURLToPath(new URL('./kit', import.meta.url)),
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    define: {
      __QUILLO_SETTINGS__: JSON.stringify(appBuildSettings(shared)),
      __QUILLO_ENV__: JSON.stringify(shared.buildEnv),
      __QUILLO_DEV_SURFACE__: JSON.stringify(devSurface),
    },
    server: {
      port: 5173,
      proxy: {
        '/api': { target: shared.publicUrl, changeOrigin: true },
        '/auth': { target: shared.publicUrl, changeOrigin: true },
        '/uploads': { target: shared.publicUrl, changeOrigin: true },
        '/dev': { target: shared.publicUrl, changeOrigin: true },
      },
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 600,
    },
  }
})
