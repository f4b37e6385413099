/*
 * Exercises the lazy loading of parts with mocked loaders, so the number of fetches and the moment
 * a part becomes usable can be checked exactly. The last two tests go through callLater, which
 * turns a failed load into a failed call and otherwise passes the loaded part on.
 */
import { describe, expect, it, vi } from 'vitest'
import { callLater, lazyPart } from './later'

describe('parts loaded with their first use', () => {
  it('loads a part once for every use, and again after a failed fetch', async () => {
    const load = vi.fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ name: 'part' })
    const part = lazyPart(load)
    await expect(part()).rejects.toThrow('offline')
    // Both calls come before the load settles and share one pending promise. With the failed first
    // attempt that makes two loads, not three.
    await expect(Promise.all([part(), part()])).resolves.toEqual([{ name: 'part' }, { name: 'part' }])
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('answers from a provided part without fetching it', async () => {
    const load = vi.fn(async () => ({ name: 'fetched' }))
    const part = lazyPart(load)
    // Providing stores an already resolved promise, so the later call finds it and leaves the
    // loader alone.
    part.provide({ name: 'provided' })
    await expect(part()).resolves.toEqual({ name: 'provided' })
    expect(load).not.toHaveBeenCalled()
  })

  it('hands a part over for use at once only once it is here: loaded or provided, not after a failed fetch', async () => {
    const load = vi.fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ name: 'part' })
    const part = lazyPart(load)
    expect(part.ready()).toBeUndefined()
    await expect(part()).rejects.toThrow('offline')
    expect(part.ready()).toBeUndefined()
    const loading = part()
    // A fetch under way does not count as ready: the value is stored when the load resolves, hence
    // the check on both sides of the await.
    expect(part.ready()).toBeUndefined()
    await loading
    expect(part.ready()).toEqual({ name: 'part' })

    const provided = lazyPart(async () => ({ name: 'fetched' }))
    provided.provide({ name: 'provided' })
    expect(provided.ready()).toEqual({ name: 'provided' })
  })

  it('fails a call through its callbacks and its promise when the part cannot be fetched', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    const call = vi.fn()
    // The load rejects, so the call function is skipped and the error is rethrown inside settle,
    // which adds the "saveFile:fail " prefix and runs the callbacks.
    const answer = callLater('saveFile', () => Promise.reject(new Error('Failed to fetch dynamically imported module')), { success, fail, complete }, call)
    await expect(answer).rejects.toEqual({ errMsg: 'saveFile:fail Failed to fetch dynamically imported module' })
    expect(call).not.toHaveBeenCalled()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'saveFile:fail Failed to fetch dynamically imported module' })
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('answers a call with what the loaded part answers', async () => {
    // On a successful load the part's own promise is returned as it is, here 3, and the options
    // play no role in callLater.
    await expect(callLater('getFileInfo', async () => ({ size: 3 }), undefined, async part => part.size)).resolves.toBe(3)
  })
})
