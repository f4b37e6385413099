import type { ComponentPublicInstance, VNode } from 'vue'
import type { PageEntry } from './router'
import type { Callbacks, PageRecord } from './types'
import { getCurrentInstance, inject, isVNode, nextTick } from 'vue'
import { kitError, settle } from './callbacks'
import { device } from './device'
import { currentPageEntry, PAGE_KEY, routerState } from './router'

/** The phone frame drawn by the shell: window coordinates start at its top left corner. */
export const FRAME_ELEMENT_ID = 'kit-frame'

/** A box in px of the window, as a selector query reports it. */
export interface LayoutRect {
  left: number
  top: number
  width: number
  height: number
}

/** The scroll offsets and sizes of a scrolling element. */
export interface ScrollState {
  scrollTop: number
  scrollLeft: number
  scrollWidth: number
  scrollHeight: number
  /** The visible width and height (without scroll bars). */
  width: number
  height: number
}

/**
 * Where a query looks: inside a page (its record), inside a component (its rendered elements),
 * or inside an element. Nothing given: the current top page.
 */
export type LayoutScope = PageRecord | ComponentPublicInstance | Element | null | undefined

export interface PageScrollToOptions extends Callbacks<{ errMsg: string }> {
  /** Offset from the page's top in px. */
  scrollTop?: number
  /** Scrolls so that the first element matching this lies at the page's top; wins over scrollTop. */
  selector?: string
  /** ms; 0 jumps at once. Default 300. */
  duration?: number
}

export interface ScrollToOptions {
  top?: number
  left?: number
  /** Default false: the offsets are taken at once. */
  smooth?: boolean
}

export interface ScrollIntoViewOptions {
  /** The scrolling element (or a selector within the scope); by default the nearest one around the element. */
  container?: string | Element
  smooth?: boolean
}

/* ---------- finding elements ---------- */

function isElement(value: unknown): value is Element {
  return typeof Element !== 'undefined' && value instanceof Element
}

function isComponent(value: object): value is ComponentPublicInstance {
  return '$' in value && typeof (value as ComponentPublicInstance).$ === 'object'
}

function isPageEntry(value: object): value is PageEntry {
  return 'record' in value && 'hooks' in value
}

function vnodeElements(vnode: VNode): Element[] {
  if (vnode.component)
    return vnodeElements(vnode.component.subTree)
  if (typeof vnode.type === 'string')
    return isElement(vnode.el) ? [vnode.el] : []
  // Fragments and teleports: their children are the component's elements.
  if (Array.isArray(vnode.children))
    return vnode.children.flatMap(child => isVNode(child) ? vnodeElements(child) : [])
  return []
}

/** The top-level elements a component rendered (several for a fragment). */
export function componentElements(component: ComponentPublicInstance): Element[] {
  return vnodeElements(component.$.subTree)
}

/**
 * The root of a page: the frame element carrying its route. When one route is open twice, the
 * page stack draws its pages in this order (kept tab pages first, then the stack), so the n-th
 * open instance of a route is the n-th frame with that route.
 */
export function pageRootElement(page: PageEntry | PageRecord | null | undefined): Element | null {
  if (!page || typeof document === 'undefined')
    return null
  const drawn: PageEntry[] = [...routerState.kept]
  for (const entry of routerState.stack) {
    if (!drawn.includes(entry))
      drawn.push(entry)
  }
  const entry = isPageEntry(page) ? page : drawn.find(item => item.record === page || item.record.id === page.id)
  if (!entry)
    return null
  const path = entry.route.path
  const sameRoute = drawn.filter(item => item.route.path === path)
  const frames = Array.from(document.querySelectorAll('[data-route]')).filter(element => element.getAttribute('data-route') === path)
  return frames[sameRoute.indexOf(entry)] ?? null
}

function scopeRoots(scope: LayoutScope | PageEntry): Element[] {
  if (isElement(scope))
    return [scope]
  if (scope && typeof scope === 'object') {
    if (isComponent(scope))
      return componentElements(scope)
    const root = pageRootElement(scope as PageEntry | PageRecord)
    return root ? [root] : []
  }
  const root = pageRootElement(currentPageEntry())
  return root ? [root] : []
}

function findAll(selector: string, scope: LayoutScope | PageEntry): Element[] {
  if (typeof selector !== 'string' || selector.trim() === '') {
    console.warn('[kit] a layout query needs a selector')
    return []
  }
  const found: Element[] = []
  try {
    for (const root of scopeRoots(scope)) {
      if (root.matches(selector))
        found.push(root)
      found.push(...Array.from(root.querySelectorAll(selector)))
    }
  }
  catch {
    console.warn(`[kit] "${selector}" is not a valid selector`)
    return []
  }
  return found
}

function findById(id: string, scope: LayoutScope | PageEntry): Element | null {
  if (typeof id !== 'string' || id === '')
    return null
  // An attribute match takes ids that a "#" selector cannot (a leading digit, dots).
  return findAll(`[id="${id.replace(/["\\]/g, '\\$&')}"]`, scope)[0] ?? null
}

/* ---------- measuring ---------- */

function frameOrigin(): { left: number, top: number } {
  const frame = typeof document === 'undefined' ? null : document.getElementById(FRAME_ELEMENT_ID)
  if (!frame)
    return { left: 0, top: 0 }
  const box = frame.getBoundingClientRect()
  return { left: box.left, top: box.top }
}

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0
}

/** An element's bounding box in window px (relative to the phone frame). */
export function elementRect(element: Element): LayoutRect {
  const origin = frameOrigin()
  const box = element.getBoundingClientRect()
  return {
    left: finite(box.left - origin.left),
    top: finite(box.top - origin.top),
    width: finite(box.width),
    height: finite(box.height),
  }
}

/** A pointer's position (an event's clientX and clientY) in window px, the measure of `queryRect`. */
export function windowPoint(clientX: number, clientY: number): { x: number, y: number } {
  const origin = frameOrigin()
  return { x: finite(clientX - origin.left), y: finite(clientY - origin.top) }
}

function queryRect(selector: string, scope?: LayoutScope): LayoutRect | null {
  const element = findAll(selector, scope)[0]
  return element ? elementRect(element) : null
}

/** The first element matching the selector in the scope, or null. */
function queryNode(selector: string, scope?: LayoutScope): Element | null {
  return findAll(selector, scope)[0] ?? null
}

/** The element with this id in the scope (ids a "#" selector cannot write included), or null. */
function queryById(id: string, scope?: LayoutScope): Element | null {
  return findById(id, scope)
}

function queryAllRects(selector: string, scope?: LayoutScope): LayoutRect[] {
  return findAll(selector, scope).map(elementRect)
}

function scrollState(element: Element): ScrollState {
  return {
    scrollTop: element.scrollTop,
    scrollLeft: element.scrollLeft,
    scrollWidth: element.scrollWidth,
    scrollHeight: element.scrollHeight,
    width: element.clientWidth,
    height: element.clientHeight,
  }
}

function queryScroll(selector: string, scope?: LayoutScope): ScrollState | null {
  const element = findAll(selector, scope)[0]
  return element ? scrollState(element) : null
}

/** Resolves once Vue has applied pending changes and the browser has drawn a frame. */
async function afterRender(): Promise<void> {
  await nextTick()
  await new Promise<void>(resolve => device.requestAnimationFrame(() => resolve()))
}

/* ---------- scrolling ---------- */

function scrollElement(element: Element, top: number | undefined, left: number | undefined, smooth: boolean): void {
  const target: { top?: number, left?: number, behavior: ScrollBehavior } = { behavior: smooth ? 'smooth' : 'auto' }
  if (top !== undefined && Number.isFinite(top))
    target.top = Math.max(0, top)
  if (left !== undefined && Number.isFinite(left))
    target.left = Math.max(0, left)
  if (typeof element.scrollTo === 'function') {
    element.scrollTo(target)
    return
  }
  if (target.top !== undefined)
    element.scrollTop = target.top
  if (target.left !== undefined)
    element.scrollLeft = target.left
}

function canScroll(element: Element): boolean {
  const style = getComputedStyle(element)
  const scrolls = (overflow: string): boolean => overflow === 'auto' || overflow === 'scroll'
  return (scrolls(style.overflowY) && element.scrollHeight > element.clientHeight)
    || (scrolls(style.overflowX) && element.scrollWidth > element.clientWidth)
}

function scrollingAncestor(element: Element, scope: LayoutScope | PageEntry): Element | null {
  const limits = scopeRoots(scope)
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (canScroll(node))
      return node
    if (limits.includes(node))
      break
  }
  return null
}

/** Offsets that bring `element` to the top left corner of `container`'s visible area. */
function offsetsWithin(container: Element, element: Element): { top: number, left: number } {
  const outer = container.getBoundingClientRect()
  const inner = element.getBoundingClientRect()
  return {
    top: container.scrollTop + inner.top - outer.top,
    left: container.scrollLeft + inner.left - outer.left,
  }
}

function scrollTo(target: string | Element, options: ScrollToOptions, scope?: LayoutScope): boolean {
  const element = isElement(target) ? target : findAll(target, scope)[0]
  if (!element)
    return false
  scrollElement(element, options.top, options.left, options.smooth === true)
  return true
}

/**
 * Scrolls the element with this id to the start of its scrolling container, as a scrolling
 * list does for its scroll-into-view target. Answers false when the id is not on the page.
 */
function scrollIntoView(id: string, options: ScrollIntoViewOptions = {}, scope?: LayoutScope): boolean {
  const element = findById(id, scope)
  if (!element)
    return false
  const given = options.container
  const container = given === undefined ? scrollingAncestor(element, scope) : isElement(given) ? given : findAll(given, scope)[0]
  const smooth = options.smooth === true
  if (!container) {
    if (given !== undefined)
      return false
    element.scrollIntoView?.({ block: 'start', inline: 'start', behavior: smooth ? 'smooth' : 'auto' })
    return true
  }
  const { top, left } = offsetsWithin(container, element)
  scrollElement(container, top, left, smooth)
  return true
}

/** Scrolls a page that scrolls as a whole (its route has page scrolling). */
function pageScrollTo(options: PageScrollToOptions, scope?: LayoutScope): Promise<{ errMsg: string }> {
  return settle('pageScrollTo', options, () => {
    const root = scopeRoots(scope)[0]
    if (!root)
      throw kitError('pageScrollTo:fail no page is open')
    let top = Number(options?.scrollTop ?? 0)
    if (options?.selector) {
      const element = findAll(options.selector, root)[0]
      if (!element)
        throw kitError(`pageScrollTo:fail "${options.selector}" is not on the page`)
      top = offsetsWithin(root, element).top
    }
    if (!Number.isFinite(top))
      throw kitError('pageScrollTo:fail scrollTop should be a number')
    const duration = Number(options?.duration ?? 300)
    scrollElement(root, top, undefined, Number.isFinite(duration) && duration > 0)
    return { errMsg: 'pageScrollTo:ok' }
  })
}

/* ---------- bound to a page ---------- */

/** The same queries, looking inside one page unless a narrower scope is given. */
export interface PageLayout {
  /** The page's root element (null while it is not drawn). */
  root: () => Element | null
  queryRect: (selector: string, within?: LayoutScope) => LayoutRect | null
  queryNode: (selector: string, within?: LayoutScope) => Element | null
  queryAllRects: (selector: string, within?: LayoutScope) => LayoutRect[]
  queryScroll: (selector: string, within?: LayoutScope) => ScrollState | null
  scrollTo: (target: string | Element, options: ScrollToOptions, within?: LayoutScope) => boolean
  scrollIntoView: (id: string, options?: ScrollIntoViewOptions) => boolean
  pageScrollTo: (options: PageScrollToOptions) => Promise<{ errMsg: string }>
  afterRender: () => Promise<void>
}

/**
 * Layout queries for the page that the calling component lives in, so a child component finds
 * elements of its own page even when another page is on top. Call it during setup; outside a
 * page it looks inside the calling component's own elements.
 */
export function useLayout(): PageLayout {
  const instance = getCurrentInstance()
  const entry = instance ? inject(PAGE_KEY, null) : null
  if (!instance)
    console.warn('[kit] useLayout must be called while a component is set up')
  const own = (): LayoutScope => entry ? entry.record : instance ? instance.proxy : null
  const pick = (within: LayoutScope): LayoutScope => within ?? own()
  return {
    root: () => scopeRoots(own())[0] ?? null,
    queryRect: (selector, within) => queryRect(selector, pick(within)),
    queryNode: (selector, within) => queryNode(selector, pick(within)),
    queryAllRects: (selector, within) => queryAllRects(selector, pick(within)),
    queryScroll: (selector, within) => queryScroll(selector, pick(within)),
    scrollTo: (target, options, within) => scrollTo(target, options, pick(within)),
    scrollIntoView: (id, options) => scrollIntoView(id, options, own()),
    pageScrollTo: options => pageScrollTo(options, own()),
    afterRender,
  }
}

export const layout = {
  queryRect,
  queryNode,
  queryById,
  queryAllRects,
  queryScroll,
  elementRect,
  windowPoint,
  scrollTo,
  scrollIntoView,
  pageScrollTo,
  afterRender,
  use: useLayout,
}

export type KitLayout = typeof layout
