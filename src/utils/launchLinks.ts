import { kit } from '@kit'
import { findRoute, routePath } from '@/config/routes'
import { log } from '@/services/core/logger'
import { safeDecode, toText } from '@/utils/linkText'

/**
 * Launch links: the text the platform starts or resumes the app with (a link from a notice, a
 * mail, a web page or another app) becomes navigation. Links of our own scheme open pages;
 * plain web addresses go to the system browser. Loaded when a launch text comes: most starts
 * carry none.
 */

const HERE = 'src/utils/launchLinks.ts'
const APP_SCHEME = 'quillo'
const DEFAULT_LAUNCH_DELAY_MS = 120
const DEFAULT_DEFER_MS = 80

const SETTINGS_PAGE = routePath('pages/settings/settings')
const LETTER_PAGE = routePath('pages/letterDetail/electronicLetterDetail')

export interface ParsedLink {
  /** The link after `normalizeLaunchLink`. */
  raw: string
  /** Everything before the first ":" as written; empty when there is none. */
  scheme: string
  host: string
  /** From the first "/" after the host up to the "?"; empty when there is none. */
  path: string
  queryString: string
  query: Record<string, string>
}

export interface RouteLinkOptions {
  delay?: unknown
}

/** Trims, and gives "quillo:host" the slashes of "quillo://host". */
export function normalizeLaunchLink(value: unknown): string {
  const text = toText(value).trim()
  if (text === '')
    return ''
  const prefix = `${APP_SCHEME}:`
  if (text.startsWith(prefix) && !text.startsWith(`${prefix}//`))
    return `${prefix}//${text.slice(prefix.length)}`
  return text
}

/** Decoded members of a query text; a later member wins over an earlier one of the same key. */
export function parseLinkQuery(value: unknown): Record<string, string> {
  const query: Record<string, string> = {}
  let text = toText(value)
  if (text === '')
    return query
  if (text.startsWith('?'))
    text = text.slice(1)
  for (const part of text.split('&')) {
    if (part === '')
      continue
    const equals = part.indexOf('=')
    const key = safeDecode(equals < 0 ? part : part.slice(0, equals))
    if (key === '')
      continue
    query[key] = equals < 0 ? '' : safeDecode(part.slice(equals + 1))
  }
  return query
}

export function parseDeepLink(link: unknown): ParsedLink {
  const raw = normalizeLaunchLink(link)
  const parsed: ParsedLink = { raw, scheme: '', host: '', path: '', queryString: '', query: {} }
  const colon = raw.indexOf(':')
  if (colon < 0)
    return parsed
  parsed.scheme = raw.slice(0, colon)
  let rest = raw.slice(colon + 1)
  if (rest.startsWith('//'))
    rest = rest.slice(2)
  const question = rest.indexOf('?')
  if (question >= 0) {
    parsed.queryString = rest.slice(question + 1)
    rest = rest.slice(0, question)
  }
  const slash = rest.indexOf('/')
  if (slash >= 0) {
    parsed.host = rest.slice(0, slash)
    parsed.path = rest.slice(slash)
  }
  else {
    parsed.host = rest
  }
  if (parsed.queryString !== '') {
    parsed.query = parsed.queryString.includes('=')
      ? parseLinkQuery(parsed.queryString)
      : { id: safeDecode(parsed.queryString) }
  }
  return parsed
}

/** The path with the non-empty parameters appended as an encoded query. */
export function appendQuery(path: unknown, parameters?: unknown): string {
  const base = toText(path)
  if (typeof parameters !== 'object' || parameters === null)
    return base
  const members: string[] = []
  for (const [key, value] of Object.entries(parameters as Record<string, unknown>)) {
    if (value === undefined || value === null)
      continue
    const text = toText(value)
    if (text === '')
      continue
    members.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (members.length === 0)
    return base
  return `${base}${base.includes('?') ? '&' : '?'}${members.join('&')}`
}

/** A delay in ms from any value: not a number gives 0, never below 0. */
function toDelay(value: unknown, fallback: number): number {
  if (value === undefined || value === null)
    return fallback
  const number = Number(value)
  return Number.isFinite(number) ? Math.max(0, number) : 0
}

/** Runs the function once after the delay (80 ms when absent); what it throws is dropped. */
export function runDeferred(fn: () => void, delay?: unknown): void {
  setTimeout(() => {
    try {
      fn()
    }
    catch (error) {
      log('warn', HERE, '启动链接跳转失败:', error)
    }
  }, toDelay(delay, DEFAULT_DEFER_MS))
}

function isWebAddress(text: string): boolean {
  return /^https?:\/\//i.test(text)
}

/** Outside addresses: only http(s) ever leaves the app. */
function openOutside(url: string): void {
  if (!isWebAddress(url)) {
    log('warn', HERE, '忽略非 http(s) 的外部链接:', url)
    return
  }
  void kit.device.openURL(url).catch(error => log('warn', HERE, '打开外部链接失败:', error))
}

/** The route path of a target such as "/pages/a/b?x=1", without slash or query. */
function routeOf(target: string): string {
  return target.replace(/^\/+/, '').split('?')[0]
}

function openPage(target: string): void {
  const route = findRoute(routeOf(target))
  if (!route) {
    log('warn', HERE, '启动链接指向未知页面:', target)
    return
  }
  if (typeof route.tabIndex === 'number') {
    // A tab page cannot be pushed onto the stack; the platform fails that quietly.
    log('warn', HERE, '启动链接无法打开标签页:', target)
    return
  }
  void kit.pages.navigateTo({ url: target }).catch(error => log('warn', HERE, '启动链接跳转失败:', error))
}

function showTab(target: string): void {
  const route = findRoute(routeOf(target))
  if (!route || typeof route.tabIndex !== 'number') {
    log('warn', HERE, '启动链接指向的不是标签页:', target)
    return
  }
  void kit.pages.switchTab({ url: `/${route.path}` }).catch(error => log('warn', HERE, '切换标签页失败:', error))
}

/** The first non-empty of the named members (or the fallback), trimmed. */
function firstMember(query: Record<string, string>, names: string[], fallback = ''): string {
  for (const name of names) {
    const value = (query[name] ?? '').trim()
    if (value !== '')
      return value
  }
  return fallback.trim()
}

/** A target read from the query, decoded once more (it may have been encoded twice). */
function targetMember(query: Record<string, string>, names: string[]): string {
  return safeDecode(firstMember(query, names))
}

/**
 * Schedules what the link names; true when the link counts as handled (also when it names
 * nothing to open), false when the app does not understand it.
 */
export function routeDeepLink(link: unknown, options: RouteLinkOptions = {}): boolean {
  const parsed = parseDeepLink(link)
  const delay = options?.delay
  if (parsed.scheme.toLowerCase() !== APP_SCHEME) {
    const text = toText(link)
    if (isWebAddress(text)) {
      runDeferred(() => openOutside(text), delay)
      return true
    }
    return false
  }
  const { query } = parsed
  switch (parsed.host.toLowerCase()) {
    case 'unsubscribe':
    case 'settings':
      runDeferred(() => openPage(SETTINGS_PAGE), delay)
      return true
    case 'openletter': {
      const id = firstMember(query, ['id', 'letterId', 'letter_id'], parsed.path.replace(/^\/+/, ''))
      if (id !== '')
        runDeferred(() => openPage(`${LETTER_PAGE}?id=${encodeURIComponent(id)}&status=1`), delay)
      return true
    }
    case 'open': {
      const target = targetMember(query, ['path', 'url'])
      if (target.startsWith('/pages/')) {
        const { path: _path, url: _url, ...others } = query
        runDeferred(() => openPage(appendQuery(target, others)), delay)
      }
      else if (isWebAddress(target)) {
        runDeferred(() => openOutside(target), delay)
      }
      return true
    }
    case 'tab': {
      const target = targetMember(query, ['path', 'pagePath', 'page'])
      if (target.startsWith('/pages/'))
        runDeferred(() => showTab(target), delay)
      return true
    }
    case 'web': {
      const target = targetMember(query, ['url', 'link'])
      if (target !== '')
        runDeferred(() => openOutside(target), delay)
      return true
    }
    default:
      return false
  }
}

/** A scheme (letter, then letters, digits, "+", "." or "-"), ":", optional "//", then no white space. */
const LINK_PATTERN = /[a-z][a-z\d+.-]*:\S+/gi

function linksIn(text: string): string[] {
  return text.match(LINK_PATTERN) ?? []
}

/** The texts of a JSON launch record (a platform may hand one), in order; null when it is not JSON. */
function jsonTexts(text: string): string[] | null {
  if (!/^[[{"]/.test(text))
    return null
  let value: unknown
  try {
    value = JSON.parse(text)
  }
  catch {
    return null
  }
  const texts: string[] = []
  const visit = (item: unknown, depth: number): void => {
    if (depth > 8)
      return
    if (typeof item === 'string')
      texts.push(item)
    else if (Array.isArray(item))
      item.forEach(entry => visit(entry, depth + 1))
    else if (typeof item === 'object' && item !== null)
      Object.values(item).forEach(entry => visit(entry, depth + 1))
  }
  visit(value, 0)
  return texts
}

/**
 * Candidate links of a launch text, left to right. The members of a JSON record are searched
 * one by one, so its quotes and braces never stick to a link.
 */
export function extractLaunchLinks(value: unknown): string[] {
  const text = toText(value).trim()
  const decoded = safeDecode(text)
  const texts = jsonTexts(text) ?? jsonTexts(decoded)
  const found = texts
    ? texts.flatMap(item => linksIn(safeDecode(item.trim())))
    : linksIn(decoded)
  const candidates = found.length > 0 ? found : [decoded]
  return candidates.map(candidate => normalizeLaunchLink(candidate))
}

/**
 * Routes the first handled link of a launch text after `delay` ms (120 by default), less the
 * time already gone since the show, so the link opens when it always did. Never throws.
 */
export function routeLaunchText(text: string, delay: unknown, elapsed = 0): void {
  try {
    const wait = Math.max(0, toDelay(delay, DEFAULT_LAUNCH_DELAY_MS) - elapsed)
    for (const candidate of extractLaunchLinks(text)) {
      if (routeDeepLink(candidate, { delay: wait }))
        return
    }
  }
  catch (error) {
    log('error', HERE, '处理启动参数失败:', error)
  }
}
