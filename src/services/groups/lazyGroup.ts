import { announceLoadFailure } from '@/services/loadFailure'

/** A service group: methods that each answer a promise. */
export type ServiceGroup = Record<string, (...args: never[]) => Promise<unknown>>

const loaders = new WeakMap<object, () => Promise<unknown>>()

/**
 * The front of a group whose bindings load on its first call. Until then each method waits for
 * the load and calls the binding; once loaded, a call goes straight to it (same turn, same
 * request timing as an eager group). A load that fails (offline) is told like a request that
 * could not reach the server: the network toast and a rejected call; the next call tries again.
 */
export function lazyGroup<T extends ServiceGroup>(load: () => Promise<T>): T {
  let group: T | undefined
  let loading: Promise<T> | undefined
  const fetchGroup = (): Promise<T> => {
    loading ??= load().then(
      (loaded) => {
        group = loaded
        return loaded
      },
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
    return loading
  }
  const callFailed = (error: unknown): never => {
    announceLoadFailure('service group', error)
    // The request layer's own rejection for a request that could not reach the server.
    // eslint-disable-next-line no-throw-literal
    throw { errMsg: 'request:fail network error' }
  }
  const methods = new Map<string, unknown>()
  const front = new Proxy(Object.create(null) as T, {
    get(_target, name) {
      if (typeof name !== 'string')
        return undefined
      if (group)
        return group[name]
      let method = methods.get(name)
      if (!method) {
        method = (...args: never[]) => fetchGroup().then((loaded) => {
          const real = loaded[name]
          if (typeof real !== 'function')
            throw new TypeError(`apiServices: no method "${name}"`)
          return real(...args)
        }, callFailed)
        methods.set(name, method)
      }
      return method
    },
    // Enumerable, like the bindings themselves, once they are loaded.
    ownKeys: () => (group ? Reflect.ownKeys(group) : []),
    getOwnPropertyDescriptor: (_target, name) => {
      const descriptor = group ? Reflect.getOwnPropertyDescriptor(group, name) : undefined
      return descriptor ? { ...descriptor, configurable: true } : undefined
    },
    has: (_target, name) => (group ? name in group : false),
  })
  loaders.set(front, fetchGroup)
  return front
}

/**
 * Loads a group's bindings ahead of its first call. A failure rejects quietly: telling the user
 * is left to the call that needs the group, which loads it again.
 */
export async function loadGroup(front: object): Promise<void> {
  await loaders.get(front)?.()
}
