import type { Callbacks } from './types'
import { kitError, settle } from './callbacks'
import { extendDevSurface, registerDevMenuEntry } from './devSurface'
import { showApp } from './lifecycle'
import { isRecord } from './records'
import { ui } from './ui'

/**
 * Push messages. A browser has no push service: there is no client id until the dev surface
 * (or a native shell) sets one, and messages only arrive when something delivers them.
 */

/** A push message as the listeners receive it. */
export interface PushMessage {
  title: string
  content: string
  /** The sender's payload record; null when the message carried none. */
  payload: Record<string, unknown> | null
  /** A link the message carries; absent when it has none. */
  url?: string
  /** True when the user tapped the notice, false when the message just arrived. */
  tapped: boolean
}

/** What a deliverer may hand in: every field is optional and read tolerantly. */
export interface PushMessageInput {
  title?: unknown
  content?: unknown
  payload?: unknown
  url?: unknown
  tapped?: unknown
}

export interface PushClientInfo {
  clientId: string
  errMsg: string
}

export type PushHandler = (message: PushMessage) => void

export interface KitPush {
  /** True when a push service is present (it has a client id). */
  isAvailable: () => boolean
  /** The device's push client id; fails when there is no push service. */
  getClientInfo: (options?: Callbacks<PushClientInfo>) => Promise<PushClientInfo>
  onMessage: (handler: PushHandler) => void
  offMessage: (handler: PushHandler) => void
  /** Sets the app badge number (0 clears it). */
  setBadge: (count: number) => void
  getBadge: () => number
}

const state = {
  clientId: '',
  badge: 0,
}
const handlers: PushHandler[] = []

function text(value: unknown): string {
  if (value === undefined || value === null)
    return ''
  return typeof value === 'string' ? value : String(value)
}

function readPayload(value: unknown): Record<string, unknown> | null {
  if (isRecord(value))
    return { ...value }
  // A deliverer may hand the payload as JSON text.
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(value)
      if (isRecord(parsed))
        return parsed
    }
    catch {}
  }
  return null
}

/** The message in the one shape listeners see. */
export function normalisePushMessage(input: PushMessageInput | null | undefined): PushMessage {
  const source = isRecord(input) ? input : {}
  const url = text(source.url).trim()
  const tapped = source.tapped === true || source.tapped === 'true' || source.tapped === 1
  return {
    title: text(source.title),
    content: text(source.content),
    payload: readPayload(source.payload),
    ...(url ? { url } : {}),
    tapped,
  }
}

function setClientId(id: unknown): void {
  state.clientId = text(id).trim()
}

/**
 * Hands a message to every listener, as the push service would. A tapped message then brings
 * the app to the front, since tapping a notice opens the app.
 */
export function deliverPush(input: PushMessageInput | null | undefined): PushMessage {
  const message = normalisePushMessage(input)
  for (const handler of [...handlers]) {
    try {
      handler({ ...message, payload: message.payload && { ...message.payload } })
    }
    catch (error) {
      console.error('[kit] push message handler failed:', error)
    }
  }
  if (message.tapped)
    showApp()
  return message
}

function applyBrowserBadge(count: number): void {
  const navigatorBadge = globalThis.navigator as Navigator & {
    setAppBadge?: (count?: number) => Promise<void>
    clearAppBadge?: () => Promise<void>
  } | undefined
  try {
    // Installed web apps can show a badge; elsewhere the number is only kept.
    if (count > 0)
      void navigatorBadge?.setAppBadge?.(count)?.catch(() => {})
    else
      void navigatorBadge?.clearAppBadge?.()?.catch(() => {})
  }
  catch {}
}

export const push: KitPush = {
  isAvailable: () => state.clientId !== '',
  getClientInfo(options) {
    return settle('getClientInfo', options, () => {
      if (state.clientId === '')
        throw kitError('getClientInfo:fail push service is not available')
      return { clientId: state.clientId, errMsg: 'getClientInfo:ok' }
    })
  },
  onMessage(handler) {
    if (typeof handler === 'function' && !handlers.includes(handler))
      handlers.push(handler)
  },
  offMessage(handler) {
    const index = handlers.indexOf(handler)
    if (index >= 0)
      handlers.splice(index, 1)
  },
  setBadge(count) {
    const value = Math.max(0, Math.floor(Number(count)))
    state.badge = Number.isFinite(value) ? value : 0
    applyBrowserBadge(state.badge)
  },
  getBadge: () => state.badge,
}

/** Back to a plain browser: no client id, no listeners, no badge. */
export function resetPush(): void {
  state.clientId = ''
  state.badge = 0
  handlers.length = 0
}

/* ---- dev surface ---- */

export const pushDevControls = {
  /** An empty id removes the push service again. */
  setPushClientId(id: string | null): void {
    setClientId(id)
  },
  deliverPush(message: PushMessageInput): PushMessage {
    return deliverPush(message)
  },
}

async function askForMessage(): Promise<void> {
  const title = await ui.showModal({ title: 'Push: title', editable: true, placeholderText: 'title' })
  if (!title.confirm)
    return
  const content = await ui.showModal({ title: 'Push: content', editable: true, placeholderText: 'content' })
  if (!content.confirm)
    return
  const url = await ui.showModal({ title: 'Push: link (optional)', editable: true, placeholderText: 'https://… or empty' })
  if (!url.confirm)
    return
  const kinds = ['arrives (not tapped)', 'tapped']
  const { tapIndex } = await ui.showActionSheet({ title: 'Push: delivery', itemList: kinds })
  const link = url.content?.trim() ?? ''
  deliverPush({
    title: title.content ?? '',
    content: content.content ?? '',
    // A message from our server always carries a payload record; the link rides in it too.
    payload: link ? { url: link } : {},
    url: link,
    tapped: tapIndex === 1,
  })
}

let devSurfaceInstalled = false

function installPushDevSurface(): void {
  if (!__QUILLO_DEV_SURFACE__ || devSurfaceInstalled || typeof window === 'undefined')
    return
  devSurfaceInstalled = true
  extendDevSurface({ ...pushDevControls })
  registerDevMenuEntry({
    label: () => `Push: set client id${state.clientId ? ` (${state.clientId})` : ''}`,
    run: async () => {
      const answer = await ui.showModal({ title: 'Push client id', editable: true, placeholderText: 'empty removes the push service' })
      if (answer.confirm)
        setClientId(answer.content ?? '')
    },
  })
  registerDevMenuEntry({
    label: 'Push: deliver message',
    run: () => askForMessage().catch(() => {}),
  })
}

installPushDevSurface()
