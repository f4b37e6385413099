import type { Lang } from '../domain/lang'
import type { FixedText, ParamText, RefusalText } from './text'
import { accounts } from './accounts'
import { api } from './api'
import { campaign } from './campaign'
import { catalogue } from './catalogue'
import { demo } from './demo'
import { drafts } from './drafts'
import { essays } from './essays'
import { fax } from './fax'
import { feedback } from './feedback'
import { holdings } from './holdings'
import { input } from './input'
import { letters } from './letters'
import { moments } from './moments'
import { people } from './people'
import { postcards } from './postcards'
import { push } from './push'
import { relay } from './relay'
import { reports } from './reports'
import { sending } from './sending'
import { shop } from './shop'
import { uploads } from './uploads'
import { wallet } from './wallet'

/**
 * Every refusal text of the server, one table per area; a key is "area.name". A rule throws
 * `DomainRefusal(code, key)` and the error handler words it here in the request's language.
 */
export const refusalTables = {
  accounts,
  api,
  campaign,
  catalogue,
  demo,
  drafts,
  essays,
  fax,
  feedback,
  holdings,
  input,
  letters,
  moments,
  people,
  postcards,
  push,
  relay,
  reports,
  sending,
  shop,
  uploads,
  wallet,
} as const

type Tables = typeof refusalTables
type Area = keyof Tables & string

export type RefusalKey = { [A in Area]: `${A}.${keyof Tables[A] & string}` }[Area]

type EntryOf<K extends RefusalKey> = K extends `${infer A extends Area}.${infer N}`
  ? N extends keyof Tables[A] ? Tables[A][N] : never
  : never

/** The values a key's text takes: none for a fixed text. */
export type RefusalArgs<K extends RefusalKey> = EntryOf<K> extends ParamText<infer P>
  ? (EntryOf<K> extends FixedText ? [] : [params: P])
  : []

/** Keys whose text takes no values. */
export type FixedRefusalKey = { [K in RefusalKey]: EntryOf<K> extends FixedText ? K : never }[RefusalKey]

/** The text of a refusal key in a language. */
export function wordRefusal(lang: Lang, key: RefusalKey, params?: unknown): string {
  const dot = key.indexOf('.')
  const table: Readonly<Record<string, RefusalText>> = refusalTables[key.slice(0, dot) as Area]
  const entry = table[key.slice(dot + 1)]
  if (!entry)
    throw new Error(`No refusal text for ${key}`)
  const text = lang === 'en' ? entry.en : entry.zh
  return typeof text === 'string' ? text : text(params)
}
