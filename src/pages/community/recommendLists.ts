import type { UnknownRecord } from '@/services/core/records'
import { ref } from 'vue'
import { apiServices } from '@/services/apiServices'
import { log } from '@/services/core/logger'
import { field, isRecord, readText } from '@/services/core/records'
import { sessionValue } from '@/services/core/session'

/**
 * The two lists of the recommend page: a random selection that grows with each load, and the
 * pages of a user search. Neither list is stored; both start afresh on a pull-down.
 */

export const SEARCH_PAGE_SIZE = 20
/** Typing pauses this long before the query runs. */
export const QUERY_DEBOUNCE_MS = 400

const HERE = 'src/pages/community/recommend.vue'

function usersOf(answer: unknown): UnknownRecord[] {
  const data = field(answer, 'data')
  return Array.isArray(data) ? data.filter(isRecord) : []
}

/** The users of `incoming` not yet in `list` (by id), each once. */
function newcomers(list: readonly UnknownRecord[], incoming: readonly UnknownRecord[]): UnknownRecord[] {
  const seen = new Set(list.map(user => readText(user, 'id')).filter(Boolean))
  return incoming.filter((user) => {
    const id = readText(user, 'id')
    if (!id)
      return true
    if (seen.has(id))
      return false
    seen.add(id)
    return true
  })
}

export function useRecommendLists() {
  const recommendList = ref<UnknownRecord[]>([])
  const loading = ref(false)
  const hasMore = ref(true)

  const searchMode = ref(false)
  const query = ref('')
  const searchResults = ref<UnknownRecord[]>([])
  const searching = ref(false)
  const searchPage = ref(1)
  const searchHasMore = ref(true)
  const refreshing = ref(false)

  // A pull-down starts the random list afresh; an answer to a load from before it is dropped.
  let loadRun = 0
  // Each query run counts one up: an answer to an older run is dropped and no longer holds the
  // one-search-at-a-time guard, so the newer query gets its own request.
  let queryRun = 0
  let debounce: ReturnType<typeof setTimeout> | null = null

  async function loadRandomUsers(): Promise<void> {
    const mine = loadRun
    loading.value = true
    try {
      const answer = await apiServices.home.getRandomUserList({ userId: sessionValue('userId') })
      if (mine !== loadRun)
        return
      const users = usersOf(answer)
      if (users.length === 0) {
        hasMore.value = false
        return
      }
      const fresh = newcomers(recommendList.value, users)
      // Nobody new in a full answer: the server has no one else to offer.
      if (fresh.length === 0)
        hasMore.value = false
      recommendList.value = [...recommendList.value, ...fresh]
    }
    catch (error) {
      if (mine === loadRun)
        log('error', HERE, 'Load data failed', error)
    }
    finally {
      if (mine === loadRun)
        loading.value = false
    }
  }

  async function searchOnePage(): Promise<void> {
    if (searching.value || !searchHasMore.value)
      return
    const mine = queryRun
    searching.value = true
    try {
      const answer = await apiServices.home.searchUser({
        queryString: query.value.trim(),
        page: searchPage.value,
        size: SEARCH_PAGE_SIZE,
        userId: sessionValue('userId'),
      })
      if (mine !== queryRun)
        return
      const users = usersOf(answer)
      if (users.length < SEARCH_PAGE_SIZE)
        searchHasMore.value = false
      searchResults.value = [...searchResults.value, ...newcomers(searchResults.value, users)]
    }
    catch (error) {
      if (mine === queryRun)
        log('error', HERE, 'Search data failed', error)
    }
    finally {
      if (mine === queryRun)
        searching.value = false
    }
  }

  function resetSearch(): void {
    queryRun += 1
    searching.value = false
    searchResults.value = []
    searchPage.value = 1
    searchHasMore.value = true
  }

  async function runQuery(): Promise<void> {
    resetSearch()
    if (query.value.trim() === '')
      return
    await searchOnePage()
  }

  function onQueryInput(text: string): void {
    query.value = text
    if (debounce)
      clearTimeout(debounce)
    debounce = setTimeout(() => {
      debounce = null
      void runQuery()
    }, QUERY_DEBOUNCE_MS)
  }

  /** The keyboard's search key: at once (a pending pause still runs the query again when it ends). */
  function searchNow(): Promise<void> {
    return runQuery()
  }

  function clearQuery(): void {
    query.value = ''
    resetSearch()
  }

  async function reachBottom(): Promise<void> {
    if (searchMode.value) {
      if (searching.value || !searchHasMore.value)
        return
      searchPage.value += 1
      await searchOnePage()
      return
    }
    if (!loading.value && hasMore.value)
      await loadRandomUsers()
  }

  async function refresh(): Promise<void> {
    refreshing.value = true
    try {
      if (searchMode.value) {
        await runQuery()
      }
      else {
        loadRun += 1
        recommendList.value = []
        hasMore.value = true
        await loadRandomUsers()
      }
    }
    finally {
      refreshing.value = false
    }
  }

  function stop(): void {
    if (debounce)
      clearTimeout(debounce)
    debounce = null
  }

  return {
    recommendList,
    loading,
    hasMore,
    searchMode,
    query,
    searchResults,
    searching,
    searchPage,
    searchHasMore,
    refreshing,
    loadRandomUsers,
    onQueryInput,
    searchNow,
    clearQuery,
    reachBottom,
    refresh,
    stop,
  }
}
