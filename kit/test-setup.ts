import { afterEach, beforeEach } from 'vitest'
import { clearNativePlugins } from './plugins'
import { cleanupTestKit, createTestKit } from './testing'
import 'fake-indexeddb/auto'

// Every unit test starts from a fresh kit: in-memory storage, scripted HTTP, empty page stack.
beforeEach(() => {
  createTestKit()
})

afterEach(() => {
  cleanupTestKit()
  clearNativePlugins()
})
