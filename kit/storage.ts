import type { KitStorage, StorageInfo, StoredValue } from './types'

/** The part of the Web Storage interface the kit needs; tests swap in a `MemoryStorage`. */
export interface StorageBackend {
  readonly length: number
  key: (index: number) => string | null
  getItem: (key: string) => string | null
  setItem: (key: string, value: string) => void
  removeItem: (key: string) => void
}

/** Keys of the app live under this prefix, so `clear` leaves other code's keys alone. */
export const STORAGE_PREFIX = 'quillo:'

/** Browsers keep about five million UTF-16 units per origin. */
const LIMIT_KB = 5120

export class QuotaExceededError extends Error {
  override name = 'QuotaExceededError'
}

/** In-memory storage with an optional quota, counted the way `info` counts. */
export class MemoryStorage implements StorageBackend {
  private items = new Map<string, string>()

  constructor(private quotaUnits = Number.POSITIVE_INFINITY) {}

  get length(): number {
    return this.items.size
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }

  setItem(key: string, value: string): void {
    const previous = this.items.get(key)
    const used = this.usedUnits() - (previous === undefined ? 0 : key.length + previous.length)
    if (used + key.length + value.length > this.quotaUnits)
      throw new QuotaExceededError(`storage quota exceeded while writing "${key}"`)
    this.items.set(key, String(value))
  }

  removeItem(key: string): void {
    this.items.delete(key)
  }

  clear(): void {
    this.items.clear()
  }

  private usedUnits(): number {
    let total = 0
    for (const [key, value] of this.items)
      total += key.length + value.length
    return total
  }
}

function browserStorage(): StorageBackend {
  try {
    const storage = globalThis.localStorage
    if (storage) {
      // Some private modes expose localStorage but refuse every write.
      const probe = `${STORAGE_PREFIX}__probe__`
      storage.setItem(probe, '1')
      storage.removeItem(probe)
      return storage
    }
  }
  catch {}
  console.warn('[kit] localStorage is unavailable; storage is kept in memory for this session')
  return new MemoryStorage()
}

let backend: StorageBackend | null = null

function store(): StorageBackend {
  backend ??= browserStorage()
  return backend
}

export function setStorageBackend(next: StorageBackend | null): void {
  backend = next
}

// One tag character keeps the stored type: s text, n number, b boolean, o JSON (objects, null).
function encode(value: StoredValue | undefined): string {
  switch (typeof value) {
    case 'string': return `s|${value}`
    case 'number': return `n|${value}`
    case 'boolean': return `b|${value ? 1 : 0}`
    case 'undefined': return 's|'
    default: return `o|${JSON.stringify(value)}`
  }
}

function decode(raw: string): unknown {
  const tag = raw.slice(0, 2)
  const body = raw.slice(2)
  switch (tag) {
    case 's|': return body
    case 'n|': return Number(body)
    case 'b|': return body === '1'
    case 'o|':
      try {
        return JSON.parse(body)
      }
      catch {
        return body
      }
    // Written by someone else under our prefix: hand back the text as it is.
    default: return raw
  }
}

function appKeys(): string[] {
  const storage = store()
  const keys: string[] = []
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index)
    if (key !== null && key.startsWith(STORAGE_PREFIX))
      keys.push(key.slice(STORAGE_PREFIX.length))
  }
  return keys
}

function keyText(key: unknown): string {
  return typeof key === 'string' ? key : String(key)
}

export const storage: KitStorage = {
  get<T = any>(key: string): T {
    let raw: string | null = null
    try {
      raw = store().getItem(STORAGE_PREFIX + keyText(key))
    }
    catch (error) {
      console.error('[kit] storage read failed:', error)
    }
    return (raw === null ? '' : decode(raw)) as T
  },
  set(key: string, value: StoredValue): void {
    // Quota and serialisation errors reach the caller, which decides what to do.
    store().setItem(STORAGE_PREFIX + keyText(key), encode(value))
  },
  remove(key: string): void {
    store().removeItem(STORAGE_PREFIX + keyText(key))
  },
  keys: appKeys,
  clear(): void {
    const storage = store()
    for (const key of appKeys())
      storage.removeItem(STORAGE_PREFIX + key)
  },
  info(): StorageInfo {
    const storage = store()
    const keys = appKeys()
    let units = 0
    for (const key of keys)
      units += STORAGE_PREFIX.length + key.length + (storage.getItem(STORAGE_PREFIX + key)?.length ?? 0)
    return { keys, currentSize: Math.ceil(units / 1024), limitSize: LIMIT_KB }
  },
}
