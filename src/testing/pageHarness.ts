import type { HttpCall, MountPageOptions, TestKit } from '@kit/testing'
import type { PageRecord, RouteConfig } from '@kit/types'
import type { Component } from 'vue'
import { kit } from '@kit'
import { currentTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * What page tests share: the app's tab list as stub routes, a signed-in user, a quiet console,
 * and a driver that finds, taps and types by `data-testid` on a mounted page.
 */

/** The app's four tab pages, in tab-bar order. */
export const TAB_PAGES = ['pages/index/index', 'pages/community/community', 'pages/postOffice/postOffice', 'pages/mine/mine']

/** Stub routes: the tab pages (the first is the entry) and the other pages a test navigates to. */
export function tabRoutes(pages: string[] = [], tabs: string[] = TAB_PAGES): RouteConfig[] {
  return stubRoutes([...tabs, ...pages], { tabs, entry: tabs[0] })
}

/** Mutes the console for the running test; `vi.restoreAllMocks()` brings it back. */
export function silenceConsole(): void {
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {})
}

/** The stored session of a signed-in user. */
export function signIn(userId = '7', token = 'tok'): void {
  kit.storage.set('token', token)
  kit.storage.set('userId', userId)
}

/** The page stack's routes, bottom first. */
export function pageRoutes(): string[] {
  return kit.pages.getCurrentPages().map(page => page.route)
}

/** The page on top of the stack. */
export function topPage(): PageRecord {
  return kit.pages.getCurrentPages().at(-1)!
}

/** The route of the page on top, undefined when the stack is empty. */
export function topRoute(): string | undefined {
  return kit.pages.getCurrentPages().at(-1)?.route
}

/** Lets the timers due within `ms` run (fake timers), then lets the DOM update. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/** Real timers: `rounds` times, the pending promises settle and the DOM updates. */
export function settleRounds(rounds: number): () => Promise<void> {
  return async () => {
    for (let i = 0; i < rounds; i++) {
      await flushPromises()
      await nextTick()
    }
  }
}

/** The bodies the app sent to "METHOD /path" (the query left out), in order. */
export function sentData(matcher: string): unknown[] {
  return currentTestKit().http.calls.filter(call => `${call.method} ${new URL(call.url, 'http://x').pathname}` === matcher).map(call => call.data)
}

/** The calls whose address ends with `path`. */
export function callsTo(path: string): HttpCall[] {
  return currentTestKit().http.calls.filter(call => call.path.endsWith(path))
}

type Root = ParentNode | (() => ParentNode)

/** Lookups by `data-testid` under a root (or under what a getter answers, for a root set later). */
export function queries(root: Root) {
  const base = typeof root === 'function' ? root : () => root
  const find = <T extends HTMLElement = HTMLElement>(id: string): T | null => base().querySelector<T>(`[data-testid="${id}"]`)
  return {
    find,
    all: <T extends HTMLElement = HTMLElement>(id: string): T[] => [...base().querySelectorAll<T>(`[data-testid="${id}"]`)],
    /** The trimmed text, empty when the element is missing. */
    text: (id: string): string => find(id)?.textContent?.trim() ?? '',
    /** The toast's text as shown, null when none shows. */
    toast: (): string | null => find('toast-text')?.textContent ?? null,
    /** The toast's trimmed text, empty when none shows. */
    toastText: (): string => find('toast-text')?.textContent?.trim() ?? '',
  }
}

export interface DriverOptions {
  /** What follows a tap; by default the zero-delay timers run and the DOM updates. */
  settle?: (ms?: number) => Promise<unknown>
  /** What follows typing; by default the DOM updates. */
  afterInput?: () => Promise<unknown>
}

/** Lookups plus the gestures a test drives a page with. */
export function pageDriver(root: Root, options: DriverOptions = {}) {
  const found = queries(root)
  const after = options.settle ?? settle
  const afterInput = options.afterInput ?? (() => nextTick())
  const target = (id: string | HTMLElement | null): HTMLElement => {
    const element = typeof id === 'string' ? found.find(id) : id
    if (!element)
      throw new Error(`nothing to act on: ${String(id)}`)
    return element
  }
  return {
    ...found,
    settle: after,
    /** Sets an input's (or text area's) value and sends its input event. */
    async type(id: string | HTMLElement | null, text: string): Promise<void> {
      const input = target(id) as HTMLInputElement
      input.value = text
      input.dispatchEvent(new Event('input'))
      await afterInput()
    },
    async tap(id: string | HTMLElement | null): Promise<void> {
      target(id).click()
      await after()
    },
  }
}

export interface OpenPageOptions extends MountPageOptions, DriverOptions {
  /** Settles once after mounting, so the first answers have arrived. */
  settled?: boolean
}

/** Mounts a component as the only page of the test kit and answers its driver. */
export async function openPage(component: Component, options: OpenPageOptions = {}, testKit: TestKit = currentTestKit()) {
  const mounted = await testKit.mountPage(component, options)
  const root = mounted.element!
  const driver = pageDriver(root, options)
  if (options.settled)
    await driver.settle()
  return { ...mounted, root, ...driver }
}
