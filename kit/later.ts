import type { Callbacks } from './types'
import { settle } from './callbacks'

/**
 * An asynchronous call into a part of the kit that loads with its first use. The call answers as
 * it always does; a part that cannot be fetched (offline) fails it through its callbacks.
 */
export function callLater<Part, T>(api: string, load: () => Promise<Part>, options: Callbacks<T> | undefined, call: (part: Part) => Promise<T>): Promise<T> {
  return load().then(call, (error: unknown) => settle(api, options, () => {
    throw error
  }))
}

/** A part that loads once, with its first use; the test kit hands over the parts it has already. */
export interface LazyPart<Part> {
  (): Promise<Part>
  provide: (part: Part) => void
  /** The part once it is here (loaded or handed over), for a caller that can use it at once. */
  ready: () => Part | undefined
}

export function lazyPart<Part>(load: () => Promise<Part>): LazyPart<Part> {
  let loaded: Promise<Part> | undefined
  let value: Part | undefined
  const part = (() => loaded ??= load().then((result) => {
    value = result
    return result
  }, (error: unknown) => {
    // The next use tries again (the network may be back).
    loaded = undefined
    throw error
  })) as LazyPart<Part>
  part.provide = (result) => {
    value = result
    loaded = Promise.resolve(result)
  }
  part.ready = () => value
  return part
}
