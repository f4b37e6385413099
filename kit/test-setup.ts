import { afterEach, beforeEach } from 'vitest'
import 'fake-indexeddb/auto'

type Testing = typeof import('./testing')
type Plugins = typeof import('./plugins')

const marks = globalThis as { __quilloKitLoaded?: boolean }
let loaded: { testing: Testing, plugins: Plugins } | null = null
// Each test file loads its own modules; what the one before it loaded does not count.
marks.__quilloKitLoaded = false

// Every unit test that uses the kit starts from a fresh one: in-memory storage, scripted HTTP,
// empty page stack. A test file that never loads the kit does not pay for loading it here.
beforeEach(async () => {
  if (!marks.__quilloKitLoaded)
    return
  loaded ??= { testing: await import('./testing'), plugins: await import('./plugins') }
  loaded.testing.createTestKit()
})

afterEach(() => {
  if (!loaded)
    return
  loaded.testing.cleanupTestKit()
  loaded.plugins.clearNativePlugins()
})
