/*
 * Holds the app's launch and foreground state for the whole module and tells registered handlers
 * about each change. `launchApp` has to come first, because show and hide do nothing until it has
 * run. Browser visibility events and delivered links lead into the same show and hide functions.
 * Errors thrown by handlers, uncaught window errors and unhandled rejections all end at the error
 * handlers.
 */
import type { KitLifecycle, LaunchOptions } from './types'
import { deviceDrivers } from './device'

type ShowHandler = (options: LaunchOptions) => void
type HideHandler = () => void
type ErrorHandler = (error: Error) => void

const launchHandlers: ShowHandler[] = []
const showHandlers: ShowHandler[] = []
const hideHandlers: HideHandler[] = []
const errorHandlers: ErrorHandler[] = []

/** Page-stack side of app show/hide: the router registers itself here. */
interface TopPageListener {
  show: () => void
  hide: () => void
}
let topPage: TopPageListener | null = null

/**
 * There is one slot: a new listener replaces the former one, and null detaches it.
 */
export function setTopPageListener(listener: TopPageListener | null): void {
  topPage = listener
}

/**
 * `foreground` is true only after a launch, while `launchArguments` may be filled before it.
 */
const state = {
  launched: false,
  foreground: false,
  launchArguments: '',
  launchPath: '',
}

function run<T extends any[]>(name: string, list: Array<(...args: T) => void>, ...args: T): void {
  // Iterates over a copy, so a handler that removes itself does not make the loop skip the next
  // one.
  for (const handler of [...list]) {
    try {
      handler(...args)
    }
    catch (error) {
      console.error(`[kit] app ${name} handler failed:`, error)
      // A failing error handler is only logged; reporting it would call the same handler again
      // without end.
      if (name !== 'error')
        reportError(error)
    }
  }
}

function remove<T>(list: T[], handler: T): void {
  const index = list.indexOf(handler)
  // For an unknown handler the index is -1, and splicing there would drop the last entry. A
  // handler added twice loses one registration per call.
  if (index >= 0)
    list.splice(index, 1)
}

function launchOptions(): LaunchOptions {
  return { path: state.launchPath, query: {}, arguments: state.launchArguments }
}

function toError(value: unknown): Error {
  if (value instanceof Error)
    return value
  // Turns a failure such as `{ errMsg: 'x:fail' }` into an Error with the message `x:fail` instead
  // of `[object Object]`.
  if (typeof value === 'object' && value !== null && typeof (value as { errMsg?: unknown }).errMsg === 'string')
    return new Error((value as { errMsg: string }).errMsg)
  return new Error(typeof value === 'string' ? value : String(value))
}

export function reportError(value: unknown): void {
  run('error', errorHandlers, toError(value))
}

/** Launch fires once; the first show follows it at once. */
export function launchApp(path = ''): void {
  if (state.launched)
    return
  // Set before the handlers run, so a launch handler that calls `launchApp` again returns at once.
  state.launched = true
  // Drops one leading slash: `/pages/index/index` becomes `pages/index/index`.
  state.launchPath = path.replace(/^\//, '')
  run('launch', launchHandlers, launchOptions())
  showApp(true)
}

/** `force` makes a new show while already in the foreground (a fresh launch argument). */
export function showApp(force = false): void {
  if (!state.launched || (state.foreground && !force))
    return
  // A forced show in the foreground runs the app's handlers again, but the top page was never
  // hidden and so is not told.
  const wasForeground = state.foreground
  state.foreground = true
  run('show', showHandlers, launchOptions())
  if (!wasForeground)
    topPage?.show()
}

export function hideApp(): void {
  if (!state.launched || !state.foreground)
    return
  state.foreground = false
  // The page hides before the app's handlers run, the reverse of the order in `showApp`.
  topPage?.hide()
  run('hide', hideHandlers)
}

export function isAppInForeground(): boolean {
  return state.foreground
}

export function setLaunchArguments(text: string): void {
  // Null and undefined become an empty text; other non-strings are converted.
  state.launchArguments = typeof text === 'string' ? text : String(text ?? '')
}

/** Reads `?link=` once and takes it out of the address bar, so a reload does not replay it. */
export function takeLinkFromAddress(): void {
  const location = globalThis.location
  if (!location?.search)
    return
  const params = new URLSearchParams(location.search)
  if (!params.has('link'))
    return
  setLaunchArguments(params.get('link') ?? '')
  params.delete('link')
  const search = params.toString()
  try {
    // Replaces the current history entry, keeping its state, the other parameters and the hash:
    // `/app/?link=x&lang=en#/a` becomes `/app/?lang=en#/a`.
    globalThis.history?.replaceState(globalThis.history.state, '', `${location.pathname}${search ? `?${search}` : ''}${location.hash}`)
  }
  catch (error) {
    console.warn('[kit] could not tidy the address bar:', error)
  }
}

/** Dev surface: a new launch argument arrives while the app runs, as a tapped link would. */
export function deliverLaunchLink(text: string): void {
  // Stored first, because the show handlers get their options from the state. Before launch the
  // show is ignored and the text waits for `launchApp`.
  setLaunchArguments(text)
  showApp(true)
}

/**
 * `resetLifecycle` leaves this set, since the listeners stay attached and must not be added twice.
 */
let browserEventsBound = false

export function bindBrowserLifecycle(): void {
  if (browserEventsBound || typeof document === 'undefined')
    return
  browserEventsBound = true
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden')
      hideApp()
    else
      showApp()
  })
  // A page restored from the browser's back/forward cache comes back without a visibility change.
  globalThis.addEventListener('pageshow', (event: PageTransitionEvent) => {
    if (event.persisted)
      showApp()
  })
  globalThis.addEventListener('error', (event: ErrorEvent) => {
    // Some error events carry no error object, so the message stands in.
    reportError(event.error ?? event.message)
  })
  globalThis.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reportError(event.reason)
  })
}

export function resetLifecycle(): void {
  // Emptied in place, as `run` and `remove` are handed these same arrays.
  launchHandlers.length = 0
  showHandlers.length = 0
  hideHandlers.length = 0
  errorHandlers.length = 0
  state.launched = false
  state.foreground = false
  state.launchArguments = ''
  state.launchPath = ''
}

/**
 * Read once at load; an unset or empty value gives `web`.
 */
const channel = String(import.meta.env?.VITE_QUILLO_CHANNEL ?? '') || 'web'

export const lifecycle: KitLifecycle = {
  onLaunch(handler) {
    if (typeof handler !== 'function')
      return
    launchHandlers.push(handler)
  },
  onShow(handler) {
    if (typeof handler === 'function')
      showHandlers.push(handler)
  },
  onHide(handler) {
    if (typeof handler === 'function')
      hideHandlers.push(handler)
  },
  onError(handler) {
    if (typeof handler === 'function')
      errorHandlers.push(handler)
  },
  offShow: handler => remove(showHandlers, handler),
  offHide: handler => remove(hideHandlers, handler),
  offError: handler => remove(errorHandlers, handler),
  getLaunchArguments: () => state.launchArguments,
  getChannel: () => channel,
  restart: () => deviceDrivers.reload(),
  // A getter, so that readers see the current state and not its value at load.
  get launched() {
    return state.launched
  },
}
