import type { Plugin } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { appBuildSettings, readSharedSettings } from './quillo.config.ts'

const alias = {
  '@kit': fileURLToPath(new URL('./kit', import.meta.url)),
  '@': fileURLToPath(new URL('./src', import.meta.url)),
}
const define = {
  __QUILLO_SETTINGS__: JSON.stringify(appBuildSettings(readSharedSettings({}))),
  __QUILLO_ENV__: JSON.stringify('test'),
  __QUILLO_DEV_SURFACE__: JSON.stringify(true),
}

/**
 * In the app a service group loads on its first call. A unit test file that imports the service
 * groups starts with every group loaded, so a call sends its request in the same turn, as in the
 * app once the group has been used (the loading itself is tested in lazyGroup.test.ts); pages are
 * mounted without the router, which would wait for their texts, so where the catalogues are
 * imported a switch of locale brings the whole catalogue, as in the app once a page has opened.
 * A test file that imports neither loads neither.
 */
function loadedWhereImported(): Plugin {
  return {
    name: 'quillo:loaded-where-imported',
    transform(code, id) {
      if (id.endsWith('/src/services/apiServices.ts'))
        return { code: `${code}\nawait Promise.all(Object.values(apiServices).map(loadGroup))\n`.replace(/^/, 'import { loadGroup } from \'./groups/lazyGroup\'\n'), map: null }
      if (id.endsWith('/src/locales/index.ts'))
        return { code: `${code}\nloadPageTextsWithLocale(true)\n`, map: null }
      return undefined
    },
  }
}

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), loadedWhereImported()],
        resolve: { alias },
        define,
        test: {
          name: 'unit',
          globals: true,
          // Generous limits: CI machines may be busy, and a limit is not what these tests check.
          testTimeout: 15_000,
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'kit/**/*.test.ts'],
          setupFiles: ['kit/test-setup.ts'],
        },
      },
      {
        resolve: { alias },
        define,
        test: {
          name: 'server',
          globals: true,
          // Font building, scrypt and the demo seed are CPU-bound; a busy machine needs the room.
          testTimeout: 30_000,
          hookTimeout: 30_000,
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
})
