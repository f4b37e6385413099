import type { RoutePath } from '@/config/routes'
import { kit } from '@kit'
import { log } from '@/services/core/logger'

const HERE = 'src/config/guideHosts.ts'

/** What a page stores under its flag once its guide was finished or skipped. */
export type GuideDoneValue = true | 1 | '1'

/** A page that runs a first-visit spotlight guide (`ImmersiveGuide`), and where it remembers that. */
export interface GuideHost {
  /** Route path of the page. */
  route: RoutePath
  /**
   * Storage key of the seen flag; for a per-user flag the prefix, which the user id (or
   * "guest") completes.
   */
  flagKey: string
  perUser: boolean
  doneValue: GuideDoneValue
  /** App-wide event that the page emits when its guide ends. */
  endEvent?: string
}

export const guideHosts = [
  { route: 'pages/index/index', flagKey: 'has_shown_newcomer_guide', perUser: false, doneValue: true },
  { route: 'pages/mine/mine', flagKey: 'has_shown_mine_newcomer_guide_v1_', perUser: true, doneValue: 1 },
  { route: 'pages/community/community', flagKey: 'has_seen_community_guide_v1', perUser: false, doneValue: true, endEvent: 'community-guide-finished' },
  { route: 'pages/postOffice/postOffice', flagKey: 'guide_postOffice_v1', perUser: false, doneValue: 1 },
  { route: 'pages/postOffice/goodsDetail', flagKey: 'guide_goodsDetail_v1', perUser: false, doneValue: 1 },
  { route: 'pages/homepage/homepage', flagKey: 'has_shown_homepage_guide', perUser: false, doneValue: true },
  { route: 'pages/letterDetail/electronicLetterDetail', flagKey: 'electronicLetterDetail_immersiveGuide_v1', perUser: false, doneValue: 1 },
  { route: 'pages/letterDetail/postcardDetail', flagKey: 'postcardDetail_immersiveGuide_v1', perUser: false, doneValue: 1 },
  { route: 'pages/writeLetter/writeElectronicLetter', flagKey: 'has_shown_write_electronic_letter_guide_v1_', perUser: true, doneValue: '1' },
  { route: 'pages/writeLetter/packingElectronicLetter', flagKey: 'has_shown_packing_electronic_letter_guide_v1_', perUser: true, doneValue: '1' },
  { route: 'pages/writeLetter/writePostcard', flagKey: 'has_shown_write_postcard_guide_v1_', perUser: true, doneValue: '1' },
  { route: 'pages/writeLetter/packingPostcard', flagKey: 'has_shown_packing_postcard_guide_v1_', perUser: true, doneValue: '1' },
  { route: 'pages/essay/essay', flagKey: 'guide_essay_v1', perUser: false, doneValue: '1' },
  { route: 'pages/essay/essayDetail', flagKey: 'guide_essay_detail_v1', perUser: false, doneValue: '1' },
  { route: 'pages/letterBox/correspondenceDetail', flagKey: 'correspondenceDetail_immersiveGuide_v1', perUser: false, doneValue: 1 },
  { route: 'pages/letterDock/letterDock', flagKey: 'hasShownLetterDockGuide_v1', perUser: false, doneValue: true },
  { route: 'pages/letterDock/writeFaxContent', flagKey: 'hasShownFaxGuide', perUser: false, doneValue: true },
  { route: 'pages/letterDock/myArchive', flagKey: 'has_shown_myArchive_guide_', perUser: true, doneValue: true },
] as const satisfies readonly GuideHost[]

export type GuideHostRoute = typeof guideHosts[number]['route']

export function guideHost(route: GuideHostRoute): GuideHost
export function guideHost(route: string): GuideHost | undefined
export function guideHost(route: string): GuideHost | undefined {
  const bare = route.replace(/^\/+/, '')
  return guideHosts.find(host => host.route === bare)
}

/**
 * The storage key of a page's seen flag. A per-user flag takes the user id the page resolved;
 * without one it is the guest's flag.
 */
export function guideFlagKey(host: GuideHost, userId?: string | number | null): string {
  if (!host.perUser)
    return host.flagKey
  const id = userId === null || userId === undefined ? '' : String(userId).trim()
  return `${host.flagKey}${id || 'guest'}`
}

/** True once the flag holds a true value (true, 1, a non-empty text); absent, false, 0 or '' count as unseen. */
export function hasSeenGuide(host: GuideHost, userId?: string | number | null): boolean {
  try {
    return Boolean(kit.storage.get<unknown>(guideFlagKey(host, userId)))
  }
  catch (error) {
    log('warn', HERE, 'the guide flag could not be read:', error)
    return false
  }
}

/** Stores the flag so the guide never shows again for that key; a refused write is only logged. */
export function markGuideSeen(host: GuideHost, userId?: string | number | null): void {
  try {
    kit.storage.set(guideFlagKey(host, userId), host.doneValue)
  }
  catch (error) {
    log('warn', HERE, 'the guide flag could not be stored:', error)
  }
}
