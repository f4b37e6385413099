/*
 * Checks the search against a made-up server that serves essays in descending ids and notes the
 * page numbers it is asked for. The tests compare those numbers as well as the result, so a
 * needless or missing request fails them too.
 */
import { findEssay } from './findEssay'

/** An account of `total` essays, ids total..1 newest first, answered in pages. */
function account(total: number, broken?: number) {
  const asked: number[] = []
  const fetchPage = async ({ pageNum, pageSize }: { pageNum: number, pageSize: number }) => {
    asked.push(pageNum)
    if (pageNum === broken)
      return { code: 500, data: null, message: 'down' }
    // Highest id on the page: with 200 essays and 50 rows, page 3 gives 200 - 100 = 100, so it
    // holds ids 100 to 51.
    const from = total - (pageNum - 1) * pageSize
    const rows = Array.from({ length: Math.max(0, Math.min(pageSize, from)) }, (_, i) => ({ id: from - i, content: `essay ${from - i}` }))
    return { code: 200, success: true, data: rows }
  }
  return { asked, fetchPage }
}

describe('finding an essay by id', () => {
  it('finds one on page 3 of 50-row pages, comparing ids as text', async () => {
    const { asked, fetchPage } = account(200)
    expect(await findEssay('7', '95', fetchPage)).toMatchObject({ id: 95 })
    expect(asked).toEqual([1, 2, 3])
  })

  it('gives up after 1000 essays', async () => {
    // Page 20 ends at id 201, so essay 150 exists but lies beyond the last page asked.
    const { asked, fetchPage } = account(1200)
    expect(await findEssay('7', '150', fetchPage)).toBeNull()
    expect(asked).toHaveLength(20)
  })

  it.each([
    ['a short page ends the search', 60, undefined, [1, 2]],
    ['a refused page ends it as not found', 200, 2, [1, 2]],
  ])('%s', async (_name, total, broken, pages) => {
    const { asked, fetchPage } = account(total, broken)
    expect(await findEssay('7', '9999', fetchPage)).toBeNull()
    expect(asked).toEqual(pages)
  })

  it('asks nothing without a signed-in user', async () => {
    const { asked, fetchPage } = account(10)
    expect(await findEssay('', '5', fetchPage)).toBeNull()
    expect(asked).toEqual([])
  })
})
