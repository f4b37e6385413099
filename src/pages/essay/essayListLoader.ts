import type { EssayListItem } from './essayRecords'
import { reactive } from 'vue'
import { essayPage } from './essayRecords'

export const ESSAY_LIST_PAGE_SIZE = 20

export interface EssayListLoaderOptions {
  userId: () => string
  fetchPage: (body: { userId: string, pageNum: number, pageSize: number }) => Promise<unknown>
  toItem: (essay: unknown) => EssayListItem
  onFailed: () => void
}

/**
 * Pages of the user's essays. One load runs at a time; a reset asked for while a page loads is
 * kept and run right after it, so a save or delete made meanwhile still shows. A refused or
 * unreadable answer is a failed load: the items stay and the same page is tried again.
 */
export function useEssayListLoader(options: EssayListLoaderOptions) {
  const state = reactive({
    items: [] as EssayListItem[],
    nextPage: 1,
    hasMore: true,
    loading: false,
  })
  let pendingReset: Promise<void> | null = null
  let running: Promise<void> | null = null

  async function run(reset: boolean): Promise<void> {
    const userId = options.userId()
    if (userId === '') {
      state.items = []
      state.hasMore = false
      return
    }
    if (reset) {
      state.nextPage = 1
      state.hasMore = true
    }
    if (!state.hasMore)
      return
    state.loading = true
    try {
      const page = essayPage(await options.fetchPage({ userId, pageNum: state.nextPage, pageSize: ESSAY_LIST_PAGE_SIZE }))
      if (page === null) {
        options.onFailed()
        return
      }
      const rows = page.map(options.toItem)
      state.items = reset ? rows : [...state.items, ...rows]
      state.hasMore = rows.length >= ESSAY_LIST_PAGE_SIZE
      if (state.hasMore)
        state.nextPage += 1
    }
    catch {
      options.onFailed()
    }
    finally {
      state.loading = false
    }
  }

  /** Loads a page; resolves when it (and a reset it carried) has ended. */
  function load(reset: boolean): Promise<void> {
    if (running) {
      if (!reset)
        return running
      pendingReset ??= running.then(() => {
        pendingReset = null
        return load(true)
      })
      return pendingReset
    }
    running = run(reset).finally(() => {
      running = null
    })
    return running
  }

  return { state, load }
}
