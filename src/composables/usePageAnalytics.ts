import type { Ref } from 'vue'
import type { AnalyticsProps, ErrorMessageOrProperties } from '@/utils/logTools'
import { kit } from '@kit'
import { customRef, getCurrentInstance, onMounted, onUnmounted, ref } from 'vue'
import { log } from '@/services/core/logger'
import { isRecord } from '@/services/core/records'
import { analytics } from '@/utils/analytics'
import { asProps, errorCall } from '@/utils/logTools'

export { pageNames } from '@/config/pageNames'
export type { PageName, PageNameKey } from '@/config/pageNames'

const HERE = 'src/composables/usePageAnalytics.ts'
const UNKNOWN_PAGE = 'unknown_page'
const LOAD_METRIC_DELAY_MS = 100
/** Members of an options object that may carry the page name, in the order they are tried. */
const NAME_MEMBERS = ['pageName', 'name', 'page', 'route', 'path', 'fullPath', 'value'] as const

export interface PageAnalyticsOptions {
  /** Report the view on mount and the exit on unmount (default true). */
  autoTrack?: boolean
  /** Added to the automatic view and exit reports. */
  properties?: AnalyticsProps
  /** Report "page_load_time" 100 ms after mount (default true). */
  trackPerformance?: boolean
}

export interface PageAnalytics {
  pageName: string
  /** ms from mount to its first read after mount, then kept; 0 before mount or without autoTrack. */
  loadTime: Readonly<Ref<number>>
  isPageVisible: Ref<boolean>
  trackInteraction: (action: string, element: string, extra?: AnalyticsProps) => void
  trackClick: (element: string, extra?: AnalyticsProps) => void
  trackButtonClick: (element: string, extra?: AnalyticsProps) => void
  trackTabClick: (tab: string, extra?: AnalyticsProps) => void
  trackFormSubmit: (element: string, extra?: AnalyticsProps) => void
  trackModalOpen: (element: string, extra?: AnalyticsProps) => void
  trackModalClose: (element: string, extra?: AnalyticsProps) => void
  trackShare: (contentType: string, contentId: string | number, platform: string, extra?: AnalyticsProps) => void
  trackSearch: (keyword: string, searchType?: string, extra?: AnalyticsProps) => void
  /** (type, message, extra) or (name, properties). */
  trackError: (errorType: string, messageOrProperties?: ErrorMessageOrProperties, extra?: AnalyticsProps) => void
  trackBusinessEvent: (eventType: string, extra?: AnalyticsProps) => void
  trackPerformanceMetric: (metric: string, value: number, extra?: AnalyticsProps) => void
  trackPageView: (extra?: AnalyticsProps) => void
  trackPageExit: (extra?: AnalyticsProps) => void
}

function pageStack(): Array<{ route?: unknown }> {
  try {
    const pages = kit.pages.getCurrentPages()
    return Array.isArray(pages) ? pages : []
  }
  catch {
    return []
  }
}

/** pages/mine/mine -> pages_mine_mine, from the page on top of the stack. */
function nameFromRoute(): string {
  const stack = pageStack()
  const route = stack.at(-1)?.route
  if (typeof route !== 'string')
    return ''
  return route.replace(/^\/+/, '').replace(/\//g, '_')
}

function navigationType(): 'navigate' | 'direct' {
  return pageStack().length > 1 ? 'navigate' : 'direct'
}

function splitArguments(first: unknown, second: unknown): { name: unknown, options: unknown } {
  if (!isRecord(first))
    return { name: first, options: second }
  const found = NAME_MEMBERS.map(member => first[member]).find(value => typeof value === 'string')
  if (second !== undefined && second !== null)
    return { name: found ?? '', options: second }
  const rest = { ...first }
  for (const member of NAME_MEMBERS)
    delete rest[member]
  return { name: found ?? '', options: rest }
}

function readOptions(options: unknown): Required<PageAnalyticsOptions> {
  const defaults = { autoTrack: true, properties: {}, trackPerformance: true }
  if (!isRecord(options))
    return defaults
  const own = (member: string) => Object.hasOwn(options, member)
  if (!own('autoTrack') && !own('properties') && !own('trackPerformance'))
    return { ...defaults, properties: options }
  return {
    autoTrack: options.autoTrack !== false,
    properties: asProps(options.properties),
    trackPerformance: options.trackPerformance !== false,
  }
}

/**
 * Page analytics bound to one page: the view and load time on mount, the exit with the stay
 * on unmount, and reporting functions that carry the page's name. Call it in setup with a
 * value of `pageNames`, a name of the caller's own, or an options object holding the name.
 */
export function usePageAnalytics(
  first?: string | Record<string, unknown> | null,
  second?: PageAnalyticsOptions | AnalyticsProps | null,
): PageAnalytics {
  const { name: given, options: rawOptions } = splitArguments(first, second)
  let pageName = typeof given === 'string' && given.trim() !== '' ? given : nameFromRoute()
  if (pageName === '') {
    pageName = UNKNOWN_PAGE
    log('warn', HERE, 'usePageAnalytics: invalid pageName, fallback applied', first, second)
  }
  const options = readOptions(rawOptions)

  const setupAt = Date.now()
  let mountedAt: number | null = null
  let firstManualView: number | null = null
  let keptLoadTime: number | null = null
  const isPageVisible = ref(true)

  const loadTime = customRef<number>(track => ({
    get() {
      track()
      if (mountedAt === null)
        return 0
      keptLoadTime ??= Date.now() - mountedAt
      return keptLoadTime
    },
    set() {},
  })) as Readonly<Ref<number>>

  /**
   * Without autoTrack nothing marks the mount, so a page that reports by hand measures its stay
   * from its own first view report, else from its setup: a duration is never measured from 0.
   */
  function durations(): { stay_duration: number, visible_duration: number } {
    const start = mountedAt ?? firstManualView ?? setupAt
    const stay = Math.max(0, Date.now() - start)
    return { stay_duration: stay, visible_duration: isPageVisible.value ? stay : 0 }
  }

  const withPage = (extra?: AnalyticsProps) => ({ page: pageName, ...asProps(extra) })

  function trackInteraction(action: string, element: string, extra?: AnalyticsProps): void {
    analytics.trackUserAction(action, 'page_interaction', { element, ...withPage(extra) })
  }

  function trackPageView(extra?: AnalyticsProps): void {
    firstManualView ??= Date.now()
    analytics.trackPageView(pageName, { ...asProps(extra), navigation_type: navigationType() })
  }

  function trackPageExit(extra?: AnalyticsProps): void {
    analytics.trackPageExit(pageName, { ...asProps(extra), ...durations() })
  }

  // Outside a component there is no mount to follow; the reporting functions still work.
  if (options.autoTrack && getCurrentInstance()) {
    onMounted(() => {
      mountedAt = Date.now()
      analytics.trackPageView(pageName, { ...options.properties, navigation_type: navigationType() })
      if (options.trackPerformance) {
        // Deliberately not cleared on unmount: a page left within 100 ms still reports its load.
        setTimeout(() => {
          analytics.trackPerformance('page_load_time', loadTime.value, { page: pageName })
        }, LOAD_METRIC_DELAY_MS)
      }
    })
    onUnmounted(() => {
      analytics.trackPageExit(pageName, { ...options.properties, ...durations() })
    })
  }

  return {
    pageName,
    loadTime,
    isPageVisible,
    trackInteraction,
    trackClick: (element, extra) => trackInteraction('click', element, extra),
    trackButtonClick: (element, extra) => trackInteraction('click', element, extra),
    trackTabClick: (tab, extra) => trackInteraction('click', `tab_${tab}`, extra),
    trackFormSubmit: (element, extra) => trackInteraction('submit', element, extra),
    trackModalOpen: (element, extra) => trackInteraction('modal_open', element, extra),
    trackModalClose: (element, extra) => trackInteraction('modal_close', element, extra),
    trackShare: (contentType, contentId, platform, extra) =>
      analytics.trackShare(contentType, contentId, platform, withPage(extra)),
    trackSearch: (keyword, searchType = 'general', extra) => analytics.trackSearch(keyword, searchType, withPage(extra)),
    trackError: (errorType, messageOrProperties, extra) => {
      const call = errorCall(errorType, messageOrProperties, extra)
      analytics.trackError(call.errorType, call.errorMessage, withPage(call.properties))
    },
    trackBusinessEvent: (eventType, extra) => analytics.trackBusinessEvent(eventType, withPage(extra)),
    trackPerformanceMetric: (metric, value, extra) => analytics.trackPerformance(metric, value, withPage(extra)),
    trackPageView,
    trackPageExit,
  }
}

export default usePageAnalytics
