import type { Callbacks, KitError } from './types'

export function kitError(errMsg: string): KitError {
  return { errMsg }
}

export function isKitError(value: unknown): value is KitError {
  return typeof value === 'object' && value !== null && typeof (value as KitError).errMsg === 'string'
}

function errorText(error: unknown): string {
  if (error instanceof Error)
    return error.message
  return String(error)
}

export function callSafely<T>(api: string, name: string, callback: ((value: T) => void) | undefined, value: T): void {
  if (typeof callback !== 'function')
    return
  try {
    callback(value)
  }
  catch (error) {
    // A failing callback belongs to its caller; it must not turn a success into a failure.
    console.error(`[kit] ${api} ${name} callback failed:`, error)
  }
}

/** Answers a call through its callbacks: `success`, then `complete`. */
export function answerCallbacks<T>(api: string, options: Callbacks<T> | undefined, result: T): void {
  callSafely(api, 'success', options?.success, result)
  callSafely(api, 'complete', options?.complete, result)
}

/** Fails a call through its callbacks: `fail`, then `complete`. */
export function failCallbacks<T>(api: string, options: Callbacks<T> | undefined, failure: KitError): void {
  callSafely(api, 'fail', options?.fail, failure)
  callSafely(api, 'complete', options?.complete, failure)
}

/**
 * Runs an asynchronous kit call and answers it both ways: the returned promise and the
 * success/fail/complete callbacks. A failure is a `{errMsg: "<api>:fail ..."}` object.
 *
 * The returned promise is marked as handled: a failed call nobody listens to stays silent, as a
 * platform call does, instead of surfacing as an unhandled rejection.
 */
export function settle<T>(api: string, options: Callbacks<T> | undefined, run: () => T | Promise<T>): Promise<T> {
  const promise = (async () => run())().then(
    (result) => {
      answerCallbacks(api, options, result)
      return result
    },
    (error: unknown) => {
      const failure = isKitError(error) ? error : kitError(`${api}:fail ${errorText(error)}`)
      failCallbacks(api, options, failure)
      throw failure
    },
  )
  promise.catch(() => {})
  return promise
}
