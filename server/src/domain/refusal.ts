import type { RefusalArgs, RefusalKey } from '../refusals'

/**
 * The one way a rule says no: a code for the envelope and a key of the refusal tables
 * (server/src/refusals), with the values its text needs. The HTTP layer words it in the
 * request's language, so a domain module holds no text of its own.
 */
export class DomainRefusal<K extends RefusalKey = RefusalKey> extends Error {
  readonly params: unknown

  constructor(readonly code: number, readonly key: K, ...args: RefusalArgs<K>) {
    super(key)
    this.name = 'DomainRefusal'
    this.params = args[0]
  }
}

/** Throws the refusal; for places that need an expression (`value ?? refused(...)`). */
export function refused<K extends RefusalKey>(code: number, key: K, ...args: RefusalArgs<K>): never {
  throw new DomainRefusal(code, key, ...args)
}
