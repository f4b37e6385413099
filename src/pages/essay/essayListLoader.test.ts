/*
 * Runs the list loader against a queue of prepared answers and records the page numbers it asks
 * for. Those numbers show whether it advanced, retried, restarted or stayed silent, while the
 * state shows which items survived. No page component is mounted, so the order of loads is
 * entirely in each test's hands.
 */
import { useEssayListLoader } from './essayListLoader'

function rows(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, content: `essay ${from + i}`, images: null, createTime: '2026-12-31 10:00:00', userId: 7 }))
}

function setup(answers: Array<unknown | (() => Promise<unknown>)>, userId = '7') {
  const calls: number[] = []
  const failed = vi.fn()
  const loader = useEssayListLoader({
    userId: () => userId,
    fetchPage: async (body) => {
      calls.push(body.pageNum)
      // Each request uses up one answer. A function is called instead of returned, which lets a
      // test hold that answer back.
      const next = answers.shift()
      return typeof next === 'function' ? (next as () => Promise<unknown>)() : next
    },
    toItem: essay => ({ id: (essay as { id: number }).id, content: '', date: '', images: [], createTime: '', userId: 7 }),
    onFailed: failed,
  })
  return { loader, calls, failed }
}

const ok = (data: unknown) => ({ code: 200, success: true, data })

describe('the essay list loader', () => {
  it('asks for the next page after a full page and stops at an empty one', async () => {
    const { loader, calls } = setup([ok(rows(20)), ok([])])
    await loader.load(true)
    await loader.load(false)
    await loader.load(false)
    // The third load sends nothing: the empty page has fewer than 20 rows, so hasMore became
    // false.
    expect(calls).toEqual([1, 2])
    expect(loader.state.items).toHaveLength(20)
    expect(loader.state.hasMore).toBe(false)
  })

  it.each([
    ['a refusal', { code: 400, success: false, data: null, message: 'bad' }],
    ['a refusal with data', { code: 500, data: { oops: 1 } }],
    ['an answer without a page', { code: 200, data: 'nothing' }],
  ])('keeps the items on %s and tries the same page again', async (_name, answer) => {
    // The page number advances only after a full page succeeds, so page 2 is asked for twice; its
    // 3 rows then bring the 20 items to 23.
    const { loader, calls, failed } = setup([ok(rows(20)), answer, ok(rows(3, 21))])
    await loader.load(true)
    await loader.load(false)
    expect(failed).toHaveBeenCalledOnce()
    expect(loader.state.items).toHaveLength(20)
    await loader.load(false)
    expect(calls).toEqual([1, 2, 2])
    expect(loader.state.items).toHaveLength(23)
  })

  it('runs a reset asked for during a load once that load ends', async () => {
    let release: (value: unknown) => void = () => {}
    const slow = () => new Promise((resolve) => {
      release = resolve
    })
    const { loader, calls } = setup([ok(rows(20)), slow, ok(rows(5, 100))])
    await loader.load(true)
    // Not awaited, so both resets arrive while page 2 is still loading and share one queued run.
    const append = loader.load(false)
    const reset = loader.load(true)
    const again = loader.load(true)
    release(ok(rows(20, 21)))
    await Promise.all([append, reset, again])
    expect(calls).toEqual([1, 2, 1])
    // Page 2 is appended first, then the reset replaces everything with its own five rows.
    expect(loader.state.items.map(item => item.id)).toEqual([100, 101, 102, 103, 104])
  })

  it('sends nothing without a signed-in user and shows the empty list', async () => {
    const { loader, calls } = setup([], '')
    await loader.load(true)
    // An empty user id ends the load before any request.
    expect(calls).toEqual([])
    expect(loader.state.items).toEqual([])
  })
})
