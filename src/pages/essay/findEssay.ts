import { field } from '@/services/core/records'
import { essayIdText, essayPage } from './essayRecords'

export const SEARCH_PAGE_SIZE = 50
/** The search looks through the newest 1000 essays. */
export const SEARCH_PAGES_MAX = 20

/**
 * The user's essay with this id, looked up page by page in their list; null when it is not among
 * the newest 1000, or a page could not be read.
 */
export async function findEssay(
  userId: string,
  id: string,
  fetchPage: (body: { userId: string, pageNum: number, pageSize: number }) => Promise<unknown>,
): Promise<unknown | null> {
  if (userId === '' || id === '')
    return null
  for (let pageNum = 1; pageNum <= SEARCH_PAGES_MAX; pageNum++) {
    let page: unknown[] | null
    try {
      page = essayPage(await fetchPage({ userId, pageNum, pageSize: SEARCH_PAGE_SIZE }))
    }
    catch {
      return null
    }
    if (page === null)
      return null
    const found = page.find(row => essayIdText(field(row, 'id')) === id)
    if (found !== undefined)
      return found
    if (page.length < SEARCH_PAGE_SIZE)
      return null
  }
  return null
}
