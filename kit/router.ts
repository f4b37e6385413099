import type { Component, InjectionKey } from 'vue'
import type { ChannelEnd } from './eventChannel'
import type { KitPageHooks, KitRouter, NavigateBackOptions, NavigateToOptions, PageQuery, PageRecord, RouteConfig, UrlOptions } from './types'
import { getCurrentInstance, inject, markRaw, nextTick, onBeforeMount, onUnmounted, shallowReactive } from 'vue'
import { kitError, settle } from './callbacks'
import { createChannelPair, createDetachedChannel } from './eventChannel'
import { reportError, setTopPageListener } from './lifecycle'
import { runtime } from './runtime'

export type HookName = keyof KitPageHooks
type Handler = (...args: any[]) => unknown

/** Phones keep at most ten pages open; opening an eleventh fails. */
export const MAX_STACK_DEPTH = 10

/** One open page: its route, query, channel and the hooks its components registered. */
export interface PageEntry {
  id: number
  route: RouteConfig
  isTab: boolean
  /** "/pages/x/y?a=1", as it appears in the address bar. */
  url: string
  record: PageRecord
  component: Component
  hooks: Record<HookName, Set<Handler>>
  /** onLoad has fired (the page component was created). */
  loaded: boolean
  /** Between the page's creation and its first mount: components created now still get load/show. */
  mounting: boolean
  shown: boolean
  ready: boolean
  unloaded: boolean
  atBottom: boolean
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('kit-page')

/**
 * `stack` is the page stack, bottom first. `kept` holds the tab pages visited since the last
 * relaunch: they stay mounted (hidden) when another tab is current.
 */
export const routerState = shallowReactive({
  stack: [] as PageEntry[],
  kept: [] as PageEntry[],
})

let nextId = 1
const componentCache = new Map<RouteConfig, Component>()
const stackListeners: Array<(top: PageEntry | undefined) => void> = []

function top(): PageEntry | undefined {
  return routerState.stack.at(-1)
}

export function currentPageEntry(): PageEntry | undefined {
  return top()
}

export function onStackChange(listener: (top: PageEntry | undefined) => void): () => void {
  stackListeners.push(listener)
  return () => {
    const index = stackListeners.indexOf(listener)
    if (index >= 0)
      stackListeners.splice(index, 1)
  }
}

function setStack(next: PageEntry[]): void {
  routerState.stack = next
  for (const listener of [...stackListeners])
    listener(top())
}

export function isTabRoute(route: RouteConfig): boolean {
  return typeof route.tabIndex === 'number' || runtime.config.tabBar.list.some(item => item.pagePath === route.path)
}

export function findRoute(path: string): RouteConfig | undefined {
  const bare = path.replace(/^\/+/, '').split(/[?#]/)[0]
  return runtime.routes.find(route => route.path === bare)
}

/* ---------- hooks ---------- */

function fire(entry: PageEntry, name: HookName, ...args: unknown[]): unknown[] {
  const results: unknown[] = []
  for (const handler of [...entry.hooks[name]]) {
    try {
      results.push(handler(...args))
    }
    catch (error) {
      console.error(`[kit] ${name} of "${entry.route.path}" failed:`, error)
      reportError(error)
    }
  }
  return results
}

function showEntry(entry: PageEntry | undefined): void {
  if (!entry || entry.unloaded || entry.shown || !entry.loaded)
    return
  entry.shown = true
  fire(entry, 'onShow')
}

function hideEntry(entry: PageEntry | undefined): void {
  if (!entry || !entry.shown)
    return
  entry.shown = false
  fire(entry, 'onHide')
}

function unloadEntry(entry: PageEntry): void {
  if (entry.unloaded)
    return
  entry.unloaded = true
  entry.shown = false
  if (entry.loaded)
    fire(entry, 'onUnload')
}

function backPressKeeps(entry: PageEntry, from: 'backbutton' | 'navigateBack'): boolean {
  return fire(entry, 'onBackPress', { from }).includes(true)
}

/** The page frame calls these around the first mount of its page component. */
export function pageCreated(entry: PageEntry): void {
  if (entry.loaded || entry.unloaded)
    return
  entry.loaded = true
  entry.mounting = true
  fire(entry, 'onLoad', { ...entry.record.options })
  if (entry === top())
    showEntry(entry)
}

export function pageMounted(entry: PageEntry): void {
  if (!entry.mounting)
    return
  entry.mounting = false
  void nextTick(() => {
    if (entry.unloaded || entry.ready)
      return
    entry.ready = true
    fire(entry, 'onReady')
  })
}

const REACH_BOTTOM_DISTANCE = 50

export function pageScrolled(entry: PageEntry, element: HTMLElement): void {
  const scrollTop = element.scrollTop
  fire(entry, 'onPageScroll', { scrollTop })
  const distance = element.scrollHeight - scrollTop - element.clientHeight
  if (distance <= REACH_BOTTOM_DISTANCE) {
    if (!entry.atBottom) {
      entry.atBottom = true
      fire(entry, 'onReachBottom')
    }
  }
  else {
    entry.atBottom = false
  }
}

function callSafely(entry: PageEntry, name: HookName, handler: Handler, ...args: unknown[]): void {
  try {
    handler(...args)
  }
  catch (error) {
    console.error(`[kit] ${name} of "${entry.route.path}" failed:`, error)
    reportError(error)
  }
}

function register(name: HookName, handler: Handler): void {
  if (typeof handler !== 'function')
    return
  const instance = getCurrentInstance()
  if (!instance) {
    console.warn(`[kit] ${name} must be called while a component is set up`)
    return
  }
  const entry = inject(PAGE_KEY, null)
  if (!entry) {
    console.warn(`[kit] ${name} was called in a component that is not inside a page`)
    return
  }
  entry.hooks[name].add(handler)
  onUnmounted(() => entry.hooks[name].delete(handler))
  // Components created during the page's first mount come after the page's own load and show;
  // they get those two as well, before they render.
  if (entry.mounting && name === 'onLoad')
    onBeforeMount(() => callSafely(entry, name, handler, { ...entry.record.options }))
  if (entry.mounting && name === 'onShow' && entry.shown)
    onBeforeMount(() => entry.shown && callSafely(entry, name, handler))
}

export const pageHooks: KitPageHooks = {
  onLoad: handler => register('onLoad', handler),
  onShow: handler => register('onShow', handler),
  onHide: handler => register('onHide', handler),
  onUnload: handler => register('onUnload', handler),
  onReady: handler => register('onReady', handler),
  onPageScroll: handler => register('onPageScroll', handler),
  onReachBottom: handler => register('onReachBottom', handler),
  onBackPress: handler => register('onBackPress', handler),
}

/**
 * The record of the page this component belongs to. Outside a page (or outside setup) it warns
 * and answers an empty record, so callers need no null checks.
 */
export function usePageRecord(): PageRecord {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (entry)
    return entry.record
  console.warn('[kit] usePageRecord was called outside a page')
  return { route: '', options: {}, id: 0, eventChannel: createDetachedChannel() }
}

/** True in the setup of a page or of a component inside one; asks quietly. */
export function isInsidePage(): boolean {
  return Boolean(getCurrentInstance() && inject(PAGE_KEY, null))
}

/** The channel to the page that opened this one (empty when it was not opened by navigateTo). */
export function useEventChannel(): ChannelEnd {
  return usePageRecord().eventChannel as ChannelEnd
}

/* ---------- addresses ---------- */

interface Target {
  route: RouteConfig
  url: string
  options: PageQuery
}

/** Query values stay exactly as written: pages decode what they expect to be encoded. */
export function parseQuery(query: string): PageQuery {
  const options: PageQuery = {}
  for (const part of query.split('&')) {
    if (!part)
      continue
    const equals = part.indexOf('=')
    const key = equals < 0 ? part : part.slice(0, equals)
    if (key)
      options[key] = equals < 0 ? '' : part.slice(equals + 1)
  }
  return options
}

function relativeTo(base: string, path: string): string {
  const segments = base.split('/').slice(0, -1)
  for (const segment of path.split('/')) {
    if (segment === '..')
      segments.pop()
    else if (segment !== '.' && segment !== '')
      segments.push(segment)
  }
  return segments.join('/')
}

function resolveTarget(api: string, url: unknown): Target {
  if (typeof url !== 'string' || url.trim() === '')
    throw kitError(`${api}:fail parameter error: url should be a non-empty text`)
  const text = url.trim().split('#')[0]
  const question = text.indexOf('?')
  const pathPart = question < 0 ? text : text.slice(0, question)
  const queryPart = question < 0 ? '' : text.slice(question + 1)
  let path = pathPart.replace(/^\/+/, '')
  let route = runtime.routes.find(item => item.path === path)
  const current = top()
  if (!route && !pathPart.startsWith('/') && current) {
    path = relativeTo(current.route.path, pathPart)
    route = runtime.routes.find(item => item.path === path)
  }
  if (!route)
    throw kitError(`${api}:fail page "${pathPart.replace(/^\/+/, '')}" is not found`)
  return { route, url: `/${route.path}${queryPart ? `?${queryPart}` : ''}`, options: parseQuery(queryPart) }
}

function tellLoadFailure(route: RouteConfig, error: unknown): void {
  console.error(`[kit] the code of page "${route.path}" could not be fetched:`, error)
  try {
    runtime.onPageLoadFailure?.({ path: route.path, error })
  }
  catch (hookError) {
    console.error('[kit] the page load failure handler failed:', hookError)
  }
}

async function loadComponent(api: string, route: RouteConfig): Promise<Component> {
  const cached = componentCache.get(route)
  if (cached)
    return cached
  let loaded: unknown
  try {
    // Only a loaded page is cached: after a failure the next navigation imports it afresh, and
    // the browser fetches a module again once its fetch has failed.
    loaded = await route.component()
  }
  catch (error) {
    tellLoadFailure(route, error)
    throw kitError(`${api}:fail page "${route.path}" could not be loaded: ${error instanceof Error ? error.message : String(error)}`)
  }
  const component = (typeof loaded === 'object' && loaded !== null && 'default' in loaded ? (loaded as { default: unknown }).default : loaded) as Component | undefined
  if (!component || (typeof component !== 'object' && typeof component !== 'function'))
    throw kitError(`${api}:fail page "${route.path}" has no component`)
  const raw = markRaw(component as object) as Component
  componentCache.set(route, raw)
  return raw
}

function createEntry(target: Target, component: Component, channel: ChannelEnd): PageEntry {
  const id = nextId++
  const hooks = {} as Record<HookName, Set<Handler>>
  for (const name of Object.keys(pageHooks) as HookName[])
    hooks[name] = new Set()
  return markRaw({
    id,
    route: target.route,
    isTab: isTabRoute(target.route),
    url: target.url,
    record: { route: target.route.path, options: target.options, id, eventChannel: channel },
    component,
    hooks,
    loaded: false,
    mounting: false,
    shown: false,
    ready: false,
    unloaded: false,
    atBottom: false,
  })
}

/* ---------- navigation ---------- */

// Navigations run one after another, so each sees the stack the previous one left.
let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const result = queue.then(job)
  queue = result.catch(() => {})
  return result
}

async function rendered(): Promise<void> {
  await nextTick()
}

function navigateTo(options: NavigateToOptions): Promise<{ errMsg: string, eventChannel: ChannelEnd }> {
  return settle('navigateTo', options, () => enqueue(async () => {
    const target = resolveTarget('navigateTo', options?.url)
    if (isTabRoute(target.route))
      throw kitError('navigateTo:fail can not navigateTo a tabbar page')
    if (routerState.stack.length >= MAX_STACK_DEPTH)
      throw kitError(`navigateTo:fail page limit exceeded (at most ${MAX_STACK_DEPTH} pages are open)`)
    const component = await loadComponent('navigateTo', target.route)
    const [opener, page] = createChannelPair()
    for (const [name, handler] of Object.entries(options.events ?? {})) {
      if (typeof handler === 'function')
        opener.on(name, handler)
    }
    const entry = createEntry(target, component, page)
    hideEntry(top())
    setStack([...routerState.stack, entry])
    await rendered()
    return { errMsg: 'navigateTo:ok', eventChannel: opener }
  }))
}

function redirectTo(options: UrlOptions): Promise<{ errMsg: string }> {
  return settle('redirectTo', options, () => enqueue(async () => {
    const target = resolveTarget('redirectTo', options?.url)
    if (isTabRoute(target.route))
      throw kitError('redirectTo:fail can not redirectTo a tabbar page')
    const component = await loadComponent('redirectTo', target.route)
    const entry = createEntry(target, component, createDetachedChannel())
    const previous = top()
    if (previous?.isTab)
      hideEntry(previous)
    else if (previous)
      unloadEntry(previous)
    setStack([...routerState.stack.slice(0, -1), entry])
    await rendered()
    return { errMsg: 'redirectTo:ok' }
  }))
}

function reLaunch(options: UrlOptions): Promise<{ errMsg: string }> {
  return settle('reLaunch', options, () => enqueue(async () => {
    const target = resolveTarget('reLaunch', options?.url)
    // A relaunch starts over: each route's loader is asked again (it may pick its page by state).
    componentCache.clear()
    const component = await loadComponent('reLaunch', target.route)
    const entry = createEntry(target, component, createDetachedChannel())
    for (const page of [...routerState.stack].reverse())
      unloadEntry(page)
    for (const page of routerState.kept)
      unloadEntry(page)
    routerState.kept = entry.isTab ? [entry] : []
    setStack([entry])
    await rendered()
    return { errMsg: 'reLaunch:ok' }
  }))
}

function switchTab(options: UrlOptions): Promise<{ errMsg: string }> {
  return settle('switchTab', options, () => enqueue(async () => {
    const target = resolveTarget('switchTab', options?.url)
    if (!isTabRoute(target.route))
      throw kitError('switchTab:fail can not switch to no-tabBar page')
    const stack = routerState.stack
    if (stack.length === 1 && stack[0].route === target.route)
      return { errMsg: 'switchTab:ok' }
    let entry = routerState.kept.find(page => page.route === target.route)
    if (!entry) {
      const component = await loadComponent('switchTab', target.route)
      // A tab page is one page whatever query the address carries.
      entry = createEntry({ ...target, url: `/${target.route.path}`, options: {} }, component, createDetachedChannel())
      routerState.kept = [...routerState.kept, entry]
    }
    for (const page of [...stack].reverse()) {
      if (page === entry)
        continue
      if (page.isTab)
        hideEntry(page)
      else
        unloadEntry(page)
    }
    setStack([entry])
    showEntry(entry)
    await rendered()
    return { errMsg: 'switchTab:ok' }
  }))
}

function goBack(api: string, delta: number, from: 'backbutton' | 'navigateBack' | null): { errMsg: string } {
  const stack = routerState.stack
  const current = top()
  if (!current || stack.length <= 1)
    throw kitError(`${api}:fail cannot navigate back at first page.`)
  if (from && backPressKeeps(current, from))
    throw kitError(`${api}:fail the page kept itself open (onBackPress)`)
  const count = Math.min(delta, stack.length - 1)
  const leaving = stack.slice(stack.length - count).reverse()
  for (const page of leaving)
    unloadEntry(page)
  setStack(stack.slice(0, stack.length - count))
  showEntry(top())
  return { errMsg: `${api}:ok` }
}

function navigateBack(options?: NavigateBackOptions): Promise<{ errMsg: string }> {
  const delta = Math.floor(Number(options?.delta ?? 1))
  return settle('navigateBack', options, () => enqueue(async () => {
    const result = goBack('navigateBack', Number.isFinite(delta) && delta >= 1 ? delta : 1, 'navigateBack')
    await rendered()
    return result
  }))
}

/**
 * The system back action (browser back). The page may keep itself with onBackPress; on the
 * first page it does nothing. Answers true when the kit dealt with it.
 */
export function pressBack(): Promise<boolean> {
  return enqueue(async () => {
    const current = top()
    if (!current)
      return false
    if (backPressKeeps(current, 'backbutton'))
      return true
    if (routerState.stack.length <= 1)
      return false
    goBack('navigateBack', 1, null)
    await rendered()
    return true
  })
}

export const router: KitRouter = {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages: () => routerState.stack.map(page => page.record),
}

/** The entry page: the configured one, else the route marked entry, else the first route. */
export function entryPath(): string {
  const configured = runtime.config.entryPage?.replace(/^\/+/, '')
  if (configured && findRoute(configured))
    return configured
  return (runtime.routes.find(route => route.entry) ?? runtime.routes[0])?.path ?? ''
}

export function openEntryPage(): Promise<{ errMsg: string }> {
  return reLaunch({ url: `/${entryPath()}` })
}

// App show and hide reach the top page as its own show and hide.
setTopPageListener({
  show: () => showEntry(top()),
  hide: () => hideEntry(top()),
})

/* ---------- browser history ---------- */

let historyBound = false

/**
 * Keeps the address bar on the top page ("#/pages/x/y?a=1") and maps the browser's back button to
 * the system back action. Two history entries are enough: a base entry and the current page on
 * top of it; going back lands on the base, which the kit turns into a back action and then
 * restores the top entry. The stack itself is not kept across reloads: a reload starts again at
 * the entry page.
 */
export function bindBrowserHistory(): void {
  if (historyBound || typeof globalThis.history?.pushState !== 'function')
    return
  historyBound = true
  const hash = (): string => `#${top()?.url ?? '/'}`
  globalThis.history.replaceState({ kitPage: 'base' }, '', hash())
  globalThis.history.pushState({ kitPage: 'top' }, '', hash())
  onStackChange(() => globalThis.history.replaceState({ kitPage: 'top' }, '', hash()))
  globalThis.addEventListener('popstate', (event: PopStateEvent) => {
    const kind = (event.state as { kitPage?: string } | null)?.kitPage
    if (kind === 'base') {
      globalThis.history.pushState({ kitPage: 'top' }, '', hash())
      void pressBack()
    }
    else {
      // A hand-edited hash or a forward step: the address follows the stack, not the reverse.
      globalThis.history.replaceState({ kitPage: 'top' }, '', hash())
    }
  })
}

export function resetRouter(): void {
  routerState.stack = []
  routerState.kept = []
  componentCache.clear()
  queue = Promise.resolve()
}
