import type { UnknownRecord } from '@/utils/records'
import { kit } from '@kit'
import { isRecord, parseJson } from '@/utils/records'

/** The local copy of an opened capsule's detail, which the capsule list stores as JSON text. */

export const FORESHADOW_DETAIL_PREFIX = 'timeForeshadow:detail:'

export function foreshadowDetailKey(id: string | number): string {
  return `${FORESHADOW_DETAIL_PREFIX}${id}`
}

export function useForeshadowStore() {
  /** The stored detail of the capsule, or null when nothing readable is stored. */
  function loadForeshadowDetail(id: string | number): UnknownRecord | null {
    if (id === '' || id === null || id === undefined)
      return null
    let stored: unknown
    try {
      stored = kit.storage.get(foreshadowDetailKey(id))
    }
    catch {
      return null
    }
    if (stored === '' || stored === null || stored === undefined)
      return null
    const detail = parseJson(stored, null)
    return isRecord(detail) ? detail : null
  }

  return { loadForeshadowDetail }
}
