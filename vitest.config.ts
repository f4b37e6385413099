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

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        define,
        test: {
          name: 'unit',
          globals: true,
          // Generous limits: CI machines may be busy, and a limit is not what these tests check.
          testTimeout: 15_000,
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'kit/**/*.test.ts'],
          setupFiles: ['kit/test-setup.ts', 'src/test-setup.ts'],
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
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
})
