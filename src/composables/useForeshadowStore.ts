import type { ForeshadowDetail } from '@/utils/foreshadowRecord'
import { sessionValue } from '@/services/core/session'
import { readForeshadowDetail } from '@/utils/foreshadowRecord'

/** The local copy of an opened capsule's detail, which the capsule list stores for this account. */
export function useForeshadowStore() {
  /** The stored detail of the capsule, or null when nothing readable of this account's is stored. */
  function loadForeshadowDetail(id: string | number): ForeshadowDetail | null {
    return readForeshadowDetail(String(id ?? '').trim(), sessionValue('userId'))
  }

  return { loadForeshadowDetail }
}
