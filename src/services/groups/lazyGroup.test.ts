/*
 * Checks the three states of a lazily loaded group: before the load, after it, and after a load
 * that failed. A fake group records what reaches the real methods, while mocked loaders decide
 * when a load succeeds, so the tests can count loads, compare call timing and read the toasts
 * shown.
 */
import { currentTestKit } from '@kit/testing'
import { lazyGroup, loadGroup } from './lazyGroup'

/**
 * Echoes its arguments in the answer and also records them, so a test can check both the result
 * and the moment of the call.
 */
function fakeGroup() {
  const calls: unknown[][] = []
  return {
    calls,
    group: {
      send: (...args: unknown[]) => {
        calls.push(args)
        return Promise.resolve({ code: 200, args })
      },
    },
  }
}

describe('a service group that loads on its first call', () => {
  it('waits for its bindings once, then calls them in the same turn', async () => {
    const { calls, group } = fakeGroup()
    const load = vi.fn(() => Promise.resolve(group))
    const front = lazyGroup(load)
    expect(load).not.toHaveBeenCalled()

    // Both calls start before the load settles and must share one pending load.
    const first = front.send('a', 1)
    const second = front.send('b')
    expect(calls).toEqual([])
    await expect(first).resolves.toEqual({ code: 200, args: ['a', 1] })
    await expect(second).resolves.toEqual({ code: 200, args: ['b'] })
    expect(load).toHaveBeenCalledTimes(1)

    // No await here: the call must be recorded synchronously, because a loaded group is called
    // directly.
    void front.send('c')
    expect(calls).toEqual([['a', 1], ['b'], ['c']])
    // `Object.keys` needs both the `ownKeys` and the descriptor trap, which answer from the loaded
    // group.
    expect(Object.keys(front)).toEqual(['send'])
  })

  it('offline: the network toast and a failed call, and the next call loads again', async () => {
    const { group } = fakeGroup()
    const load = vi.fn<() => Promise<typeof group>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/user.js'))
      .mockResolvedValueOnce(group)
    const front = lazyGroup(load)

    await expect(front.send()).rejects.toEqual({ errMsg: 'request:fail network error' })
    expect(currentTestKit().ui.toasts.map(toast => [toast.title, toast.icon])).toEqual([['网络异常，请检查网络连接', 'none']])

    // Works only because a failed load clears the pending promise; a kept rejection would fail
    // every later call.
    await expect(front.send('again')).resolves.toMatchObject({ code: 200 })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a load ahead of the first call fails quietly; the call that needs the group tells it', async () => {
    const { group } = fakeGroup()
    // One shared error object lets `toBe` prove that `loadGroup` passes on the loader's own error.
    const offline = new TypeError('Failed to fetch dynamically imported module: /assets/letter.js')
    const load = vi.fn<() => Promise<typeof group>>()
      .mockRejectedValueOnce(offline)
      .mockRejectedValueOnce(offline)
      .mockResolvedValueOnce(group)
    const front = lazyGroup(load)
    const toasts = () => currentTestKit().ui.toasts.map(toast => toast.title)

    await expect(loadGroup(front)).rejects.toBe(offline)
    expect(toasts()).toEqual([])
    await expect(front.send()).rejects.toEqual({ errMsg: 'request:fail network error' })
    expect(toasts()).toEqual(['网络异常，请检查网络连接'])
    await expect(front.send('again')).resolves.toMatchObject({ code: 200 })
  })

  it('answers nothing for a name its bindings lack', async () => {
    const { group } = fakeGroup()
    const front = lazyGroup(() => Promise.resolve(group)) as unknown as Record<string, () => Promise<unknown>>
    // Before the load any string name yields a function, so a wrong name shows only as a
    // rejection.
    await expect(front.missing()).rejects.toThrow('no method "missing"')
    await loadGroup(front)
    expect(front.missing).toBeUndefined()
  })
})
