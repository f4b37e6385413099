/*
 * Keeps at most one preview request in shared reactive state: opening cleans the addresses and
 * puts a new request in place, closing sets it back to null.
 */
import type { PreviewImageOptions } from './types'
import { shallowReactive } from 'vue'
import { kitError, settle } from './callbacks'

/** The full-screen picture preview; the shell draws `previewState.request`. */

export interface PreviewRequest {
  id: number
  urls: string[]
  /** Index of the picture shown first. */
  current: number
}

/**
 * Shallow tracking notices a new request object but not a change to a field inside it, so a
 * request is replaced whole.
 */
export const previewState = shallowReactive({ request: null as PreviewRequest | null })

let nextId = 1

/**
 * An address listed twice gives its first position; an unknown address or an index out of range
 * gives 0.
 */
function startIndex(urls: string[], current: unknown): number {
  if (typeof current === 'number' && Number.isInteger(current) && current >= 0 && current < urls.length)
    return current
  if (typeof current === 'string') {
    const index = urls.indexOf(current)
    if (index >= 0)
      return index
  }
  return 0
}

export function previewImage(options: PreviewImageOptions): Promise<{ errMsg: string }> {
  const api = 'previewImage'
  return settle(api, options, () => {
    const urls = Array.isArray(options?.urls) ? options.urls.filter((url): url is string => typeof url === 'string' && url !== '') : []
    if (urls.length === 0)
      throw kitError(`${api}:fail parameter error: urls should not be empty`)
    // The index counts in the filtered list: with ['', 'a', 'b'] and current 1, 'b' is shown
    // first.
    previewState.request = { id: nextId++, urls, current: startIndex(urls, options.current) }
    return { errMsg: `${api}:ok` }
  })
}

export function closePreviewImage(): void {
  previewState.request = null
}
