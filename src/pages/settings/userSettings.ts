import type { UnknownRecord } from '@/services/core/records'
import type { ApiEnvelope } from '@/services/groups/envelope'
import { apiServices, isOk } from '@/services/apiServices'
import { isRecord, parseJson } from '@/services/core/records'
import { sessionValue } from '@/services/core/session'

/**
 * The settings page's copy of the server-side settings record and the one way a change reaches
 * the server: merge the key into the copy and upload the whole object, so keys the page does not
 * know survive. Saves run one after another, each merging into what the server accepted last,
 * so every key reported saved is in the object the server keeps.
 */

export interface SaveResult {
  ok: boolean
  res?: ApiEnvelope<unknown>
}

/** `data` as a record: an object as is, JSON text parsed; anything else the empty object. */
export function readSettingsData(data: unknown): UnknownRecord {
  if (isRecord(data))
    return data
  if (typeof data !== 'string' || data.trim() === '')
    return {}
  const parsed = parseJson(data, null)
  return isRecord(parsed) ? parsed : {}
}

export interface SettingsStore {
  /** The object for a save: the cache once loaded, else one shared load. */
  getSettings: () => Promise<UnknownRecord>
  saveUserSettings: (change: UnknownRecord) => Promise<SaveResult>
  /** The mount load: the record read (null when the answer had none). Rejects when the read does. */
  loadForMount: () => Promise<UnknownRecord | null>
  readonly loaded: boolean
}

export function createSettingsStore(): SettingsStore {
  let cachedSettings: UnknownRecord = {}
  let settingsLoaded = false
  let loading: Promise<UnknownRecord> | undefined
  // The last save in line; a new one starts when it has settled, whatever its outcome.
  let queue: Promise<unknown> = Promise.resolve()

  function getSettings(): Promise<UnknownRecord> {
    if (settingsLoaded)
      return Promise.resolve(cachedSettings)
    if (loading)
      return loading
    const load = (async () => {
      const answer = await apiServices.user.getUserSettings({ userId: sessionValue('userId') })
      cachedSettings = isOk(answer) ? readSettingsData(answer.data) : {}
      settingsLoaded = true
      return cachedSettings
    })()
    loading = load
    const forget = () => {
      if (loading === load)
        loading = undefined
    }
    load.then(forget, forget)
    return load
  }

  async function save(change: UnknownRecord): Promise<SaveResult> {
    const userId = sessionValue('userId')
    if (userId === '')
      return { ok: false }
    const base = await getSettings()
    const merged = { ...base, ...change }
    const res = await apiServices.user.updateUserSettings({ userId, settings: JSON.stringify(merged) })
    if (!isOk(res))
      return { ok: false, res }
    cachedSettings = merged
    settingsLoaded = true
    return { ok: true, res }
  }

  function saveUserSettings(change: UnknownRecord): Promise<SaveResult> {
    const run = queue.then(() => save(change))
    queue = run.catch(() => {})
    return run
  }

  async function loadForMount(): Promise<UnknownRecord | null> {
    const answer = await apiServices.user.getUserSettings({ userId: sessionValue('userId') })
    if (isOk(answer) && answer.data !== undefined && answer.data !== null) {
      cachedSettings = readSettingsData(answer.data)
      settingsLoaded = true
      return cachedSettings
    }
    cachedSettings = {}
    settingsLoaded = true
    return null
  }

  return {
    getSettings,
    saveUserSettings,
    loadForMount,
    get loaded() {
      return settingsLoaded
    },
  }
}
