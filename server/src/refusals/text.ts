/** A refusal worded the same way every time. */
export interface FixedText {
  zh: string
  en: string
}

/** A refusal whose words take values (a limit, a wait). */
export interface ParamText<P> {
  zh: (params: P) => string
  en: (params: P) => string
}

export type RefusalText = FixedText | ParamText<any>

/** One area's refusals: key to text. */
export type RefusalTable = Readonly<Record<string, RefusalText>>

/** A text with values: `withParams<{ minutes: number }>(p => ..., p => ...)`. */
export function withParams<P>(zh: (params: P) => string, en: (params: P) => string): ParamText<P> {
  return { zh, en }
}
