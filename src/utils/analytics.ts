/*
 * Each tracking method follows one path: stop with a logged warning if `init` has not run, merge
 * the payload, log it, then pass it to `LogTools`. Searches and shares take a detour through
 * `trackUserAction` and so are logged twice. The state is the initialised flag and the current
 * user, which `setCurrentUser` may change before or after `init`. In the payloads the order of the
 * spreads decides who wins when the caller's properties use the same key.
 */
import type { AnalyticsProps, ErrorMessageOrProperties, LogTools, LogToolsStats, UserId } from '@/utils/logTools'
import { kit } from '@kit'
import { analyticsLog } from '@/utils/analyticsLog'
import { asProps, errorCall, logTools } from '@/utils/logTools'

/**
 * The app-wide analytics service: checks that analytics was initialised, enriches each event
 * with page, user and device facts, writes it to the rolling local log and hands it to
 * `logTools`. Pages use the facade `analytics` (or `usePageAnalytics`), never the plugin.
 */

export const analyticsCategories = {
  /** Searches and shares. */
  CONTENT_INTERACTION: 'content_interaction',
  /** Follows, pen-pal and block actions. */
  USER_RELATION: 'user_relation',
} as const

/**
 * Sent once by each service, at the end of its first `init`.
 */
export const APP_LAUNCHED_EVENT = 'app_launched'

/** The part of the user record that analytics reads. */
export interface AnalyticsUser {
  /**
   * Undefined, null and an empty text all count as having no id; see `hasId`.
   */
  id?: UserId | null
  penName?: string
  level?: number
  registerDays?: number
  /**
   * Other fields of the user record are accepted, but `buildUserInfo` does not copy them into
   * events.
   */
  [field: string]: unknown
}

/**
 * The `user` block of an event, with each key present: a missing name becomes an empty text and a
 * missing number 0.
 */
export interface UserInfoPayload {
  user_id: UserId | null
  user_name: string
  user_level: number
  register_days: number
}

export interface DeviceProps {
  platform: string
  brand: string
  model: string
  system: string
  version: string
  screen_width: number
  screen_height: number
  pixel_ratio: number
}

/**
 * The number 0 counts as an id, which a plain truth test would reject. As a type guard it also
 * lets `setCurrentUser` pass `next.id` on without a cast.
 */
function hasId(user: AnalyticsUser | null | undefined): user is AnalyticsUser & { id: UserId } {
  return !!user && user.id !== undefined && user.id !== null && user.id !== ''
}

/**
 * Guards against NaN and infinities, which JSON would turn into null. Numeric text is not
 * converted: the level `'3'` gives the fallback.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

export class AnalyticsService {
  /**
   * Set by the first `init` and not reset by any method here.
   */
  isInitialized = false
  currentUser: AnalyticsUser | null = null

  /**
   * Defaults to the shared instance; passing another one, as tests do, keeps the state of two
   * services apart.
   */
  constructor(private readonly tools: LogTools = logTools) {}

  init(): void {
    // Repeated calls are harmless: without this check a second one would send the launch event
    // again.
    if (this.isInitialized) {
      analyticsLog.info('Analytics already initialized, skipping...')
      return
    }
    analyticsLog.info('Starting analytics initialization...')
    this.tools.init()
    // Set only after `tools.init()` has returned, so if that throws, tracking stays off and a
    // later `init` can try again.
    this.isInitialized = true
    analyticsLog.info('Analytics initialized successfully')
    // Goes to `tools` directly, so the launch is sent without an entry in the local log.
    this.tools.trackBusinessEvent(APP_LAUNCHED_EVENT, {
      ...this.collectDeviceProps(),
      ...this.collectNetworkProps(),
      launch_time: Date.now(),
    })
  }

  /**
   * Works before `init` as well, and keeps the user for the events tracked later.
   */
  setCurrentUser(user: AnalyticsUser | null): void {
    // Must be read before `currentUser` is replaced, as it decides below whether an earlier id has
    // to be cleared.
    const oldUserId = this.currentUser?.id ?? null
    // A value that is not an object, undefined included, is treated as signing out.
    const next = typeof user === 'object' && user !== null ? user : null
    analyticsLog.info('Setting current user', { oldUserId, newUserId: next?.id ?? null, isInitialized: this.isInitialized })
    // A user without an id is kept too; events then carry a `user` block whose `user_id` is null.
    this.currentUser = next
    // Going from id 7 to null or to a user without an id clears the id in `tools`; going from no
    // user to a user without an id calls nothing.
    if (hasId(next)) {
      this.tools.setUserId(next.id)
      analyticsLog.info('User ID set in logTools', { userId: next.id })
    }
    else if (oldUserId !== null) {
      // Without this, events after a sign-out would still carry the previous user's id.
      this.tools.setUserId(null)
    }
  }

  trackPageView(pageName: string, properties?: AnalyticsProps): void {
    if (!this.isInitialized) {
      analyticsLog.warn('Analytics not initialized, skipping page view', { pageName })
      return
    }
    // Checked at run time despite the type, since a page name may come from untyped code. Such a
    // view is logged as an error and not sent.
    if (typeof pageName !== 'string' || pageName === '') {
      analyticsLog.error('trackPageView: pageName is required and must be a string', { pageName, properties })
      return
    }
    // Later spreads win: the caller may replace the page facts, even the timestamp, but not the
    // `user` block while a user is set.
    const payload = { ...this.buildPageInfo(pageName), ...asProps(properties), ...this.userBlock() }
    analyticsLog.event('Page View', { pageName, payload })
    this.tools.beginLogPageView(pageName, payload)
  }

  trackPageExit(pageName: string, properties?: AnalyticsProps): void {
    if (!this.isInitialized) {
      analyticsLog.warn('Analytics not initialized, skipping page exit', { pageName })
      return
    }
    // The caller's properties come last and may replace `page` and `timestamp`. Unlike a page
    // view, an exit gets no `user` block.
    const payload = { page: pageName, timestamp: Date.now(), ...asProps(properties) }
    analyticsLog.event('Page Exit', { pageName, payload })
    this.tools.endLogPageView(pageName, payload)
  }

  trackUserAction(action: string, category: string, properties?: AnalyticsProps): void {
    if (!this.isInitialized) {
      analyticsLog.warn('Analytics not initialized, skipping user action', { action, category, properties })
      return
    }
    // `asProps` keeps a text passed by mistake from being spread letter by letter. The `user`
    // block comes last, so a caller's own `user` key gives way to it.
    const payload = { action, category, timestamp: Date.now(), ...asProps(properties), ...this.userBlock() }
    analyticsLog.event('User Action', { action, category, payload })
    this.tools.trackUserAction(action, category, payload)
  }

  trackLetterEvent(eventType: string, letterId: string | number, letterType: string, properties?: AnalyticsProps): void {
    if (!this.isInitialized) {
      analyticsLog.warn('Analytics not initialized, skipping letter event', { eventType, letterId, letterType, properties })
      return
    }
    // The caller's properties may override the letter's id, type and time. No `user` block is
    // added.
    const payload = { ...this.buildLetterInfo(letterId, letterType), ...asProps(properties) }
    analyticsLog.event('Letter Event', { eventType, payload })
    this.tools.trackBusinessEvent(eventType, payload)
  }

  trackSocialAction(action: string, targetUserId: UserId | null, properties?: AnalyticsProps): void {
    if (!this.isInitialized) {
      analyticsLog.warn('Analytics not initialized, skipping social action', { action, targetUserId, properties })
      return
    }
    // No timestamp and no `user` block are added at this step.
    const payload = { action, target_user_id: targetUserId, ...asProps(properties) }
    analyticsLog.event('Social Action', { action, targetUserId, payload })
    // Calls `tools` and not this class's `trackUserAction`, so a social action leaves one log
    // entry where a search leaves two.
    this.tools.trackUserAction(action, analyticsCategories.USER_RELATION, payload)
  }

  trackSearch(keyword: string, searchType?: string, properties?: AnalyticsProps): void {
    // Resolved before the check so that the warning shows it as well. Only null and undefined give
    // `general`; an empty text is kept.
    const type = searchType ?? 'general'
    if (!this.isInitialized) {
      analyticsLog.warn('Analytics not initialized, skipping search tracking', { keyword, searchType: type, properties })
      return
    }
    const payload = { keyword, search_type: type, user_id: this.currentUser?.id ?? null, ...asProps(properties) }
    analyticsLog.event('Search', { keyword, searchType: type, payload })
    // Through the method of this class, which adds the category, the time and the `user` block,
    // writes the second log entry and does the sending.
    this.trackUserAction('search', analyticsCategories.CONTENT_INTERACTION, payload)
  }

  trackShare(contentType: string, contentId: string | number, sharePlatform: string, properties?: AnalyticsProps): void {
    if (!this.isInitialized) {
      analyticsLog.warn('Analytics not initialized, skipping share tracking', { contentType, contentId, sharePlatform, properties })
      return
    }
    // The three share facts come first, so properties with the same keys replace them.
    const payload = { content_type: contentType, content_id: contentId, share_platform: sharePlatform, ...asProps(properties) }
    analyticsLog.event('Share', { contentType, contentId, sharePlatform, payload })
    this.trackUserAction('share', analyticsCategories.CONTENT_INTERACTION, payload)
  }

  /** (type, message, context) or (name, properties); an Error may stand for the message. */
  trackError(errorType: string, messageOrProperties?: ErrorMessageOrProperties, context?: AnalyticsProps): void {
    // Sorted out before the check, so a skipped error is logged with its real type and message.
    // For example `('save_failed', { message: 'quota', draftId: 3 })` gives the message `quota`
    // and leaves `draftId` among the properties.
    const { errorType: type, errorMessage, properties } = errorCall(errorType, messageOrProperties, context)
    if (!this.isInitialized) {
      analyticsLog.warn('Analytics not initialized, skipping error tracking', { errorType: type, errorMessage, context: properties })
      return
    }
    // The caller may override device facts but not `error_time`, which is set last.
    const payload = { ...this.collectDeviceProps(), ...properties, error_time: Date.now() }
    analyticsLog.error('Error tracked', { errorType: type, errorMessage, payload })
    this.tools.trackError(type, errorMessage, payload)
  }

  trackPerformance(metric: string, value: number, tags?: AnalyticsProps): void {
    if (!this.isInitialized) {
      analyticsLog.warn('Analytics not initialized, skipping performance tracking', { metric, value, tags })
      return
    }
    // The time comes after the tags, so a tag named `timestamp` cannot replace it, whereas in
    // `trackUserAction` a property can.
    const payload = { ...this.collectDeviceProps(), ...asProps(tags), timestamp: Date.now() }
    analyticsLog.event('Performance', { metric, value, payload })
    this.tools.trackPerformance(metric, value, payload)
  }

  getStatsInfo(): LogToolsStats {
    return this.tools.getStatsInfo()
  }

  /**
   * The referrer is empty and the query is the text `{}`; `trackPageView` spreads the caller's
   * properties over them, so a page that knows better values can pass them.
   */
  buildPageInfo(pageName: string): { page_name: string, referrer: string, query_params: string, timestamp: number } {
    return { page_name: pageName, referrer: '', query_params: JSON.stringify({}), timestamp: Date.now() }
  }

  /**
   * The id is a parameter of its own and is not taken from `user`, so the caller decides what
   * stands for a missing one.
   */
  buildUserInfo(id: UserId | null, user: AnalyticsUser | null): UserInfoPayload {
    return {
      user_id: id,
      user_name: typeof user?.penName === 'string' ? user.penName : '',
      user_level: numberOr(user?.level, 0),
      register_days: numberOr(user?.registerDays, 0),
    }
  }

  buildLetterInfo(letterId: string | number, letterType: string): { letter_id: string | number, letter_type: string, timestamp: number } {
    return { letter_id: letterId, letter_type: letterType, timestamp: Date.now() }
  }

  /** Read at each call: the window may have turned or resized since the last event. */
  collectDeviceProps(): DeviceProps {
    // A failing system query must not cost the event, so the catch answers the same keys with
    // neutral values. The pixel ratio falls back to 1, the sizes to 0.
    try {
      // The cast adds `brand` as an optional field, so it can be read and default to an empty
      // text.
      const info = kit.system.getSystemInfoSync() as ReturnType<typeof kit.system.getSystemInfoSync> & { brand?: string }
      return {
        platform: info.platform ?? '',
        brand: info.brand ?? '',
        model: info.model ?? '',
        system: info.system ?? '',
        version: info.appVersion ?? '',
        screen_width: numberOr(info.screenWidth, 0),
        screen_height: numberOr(info.screenHeight, 0),
        pixel_ratio: numberOr(info.pixelRatio, 1),
      }
    }
    catch {
      return { platform: '', brand: '', model: '', system: '', version: '', screen_width: 0, screen_height: 0, pixel_ratio: 1 }
    }
  }

  collectNetworkProps(): { network_type: string } {
    try {
      const query = kit.network.getNetworkTypeSync
      // A platform may lack the query or throw in it; both end as `unknown`, so the launch event
      // is still sent.
      return { network_type: typeof query === 'function' ? query() : 'unknown' }
    }
    catch {
      return { network_type: 'unknown' }
    }
  }

  /**
   * Without a user it answers an empty object, so spreading it adds no `user` key, not even one
   * holding undefined.
   */
  private userBlock(): { user?: UserInfoPayload } {
    return this.currentUser ? { user: this.buildUserInfo(this.currentUser.id ?? null, this.currentUser) } : {}
  }
}

/** The one instance: created at load, initialised by the launch step through `analytics.init`. */
export const analyticsService = new AnalyticsService()

/** What the rest of the app calls. Business events skip the service's log and go straight out. */
export const analytics = {
  // The members are arrow functions around the one instance, so they still work when taken off the
  // object and passed around.
  init: () => analyticsService.init(),
  setCurrentUser: (user: AnalyticsUser | null) => analyticsService.setCurrentUser(user),
  trackPageView: (pageName: string, properties?: AnalyticsProps) => analyticsService.trackPageView(pageName, properties),
  trackPageExit: (pageName: string, properties?: AnalyticsProps) => analyticsService.trackPageExit(pageName, properties),
  trackUserAction: (action: string, category: string, properties?: AnalyticsProps) =>
    analyticsService.trackUserAction(action, category, properties),
  trackLetterEvent: (eventType: string, letterId: string | number, letterType: string, properties?: AnalyticsProps) =>
    analyticsService.trackLetterEvent(eventType, letterId, letterType, properties),
  trackSocialAction: (action: string, targetUserId: UserId | null, properties?: AnalyticsProps) =>
    analyticsService.trackSocialAction(action, targetUserId, properties),
  trackSearch: (keyword: string, searchType?: string, properties?: AnalyticsProps) =>
    analyticsService.trackSearch(keyword, searchType, properties),
  trackShare: (contentType: string, contentId: string | number, sharePlatform: string, properties?: AnalyticsProps) =>
    analyticsService.trackShare(contentType, contentId, sharePlatform, properties),
  trackError: (errorType: string, messageOrProperties?: ErrorMessageOrProperties, context?: AnalyticsProps) =>
    analyticsService.trackError(errorType, messageOrProperties, context),
  trackPerformance: (metric: string, value: number, tags?: AnalyticsProps) =>
    analyticsService.trackPerformance(metric, value, tags),
  // Talks to `logTools` itself: no check of `isInitialized`, no log entry, and no device or user
  // block added here. What happens before `init` is therefore up to `logTools`, which sends
  // nothing while no plugin is loaded.
  trackBusinessEvent: (eventType: string, properties?: AnalyticsProps) => logTools.trackBusinessEvent(eventType, properties),
  getStatsInfo: () => analyticsService.getStatsInfo(),
}

export default analytics
