/*
 * Checks the pure layout rules of the moment page: grid size by picture count, which pictures a
 * preview shows, and how many replies are folded away. No page is mounted; plain values go in and
 * results are compared.
 */
import type { MomentComment } from '@/utils/momentRecord'
import { readMomentComment } from '@/utils/momentRecord'
import { canPreview, pictureGrid, previewOf, shownReplies } from './momentView'

describe('the picture grid', () => {
  it.each([
    [1, 1, 274],
    [2, 2, 120],
    [4, 2, 120],
    [3, 3, 85],
    [6, 3, 85],
    [8, 3, 85],
    [9, 3, 85],
    // Not given a size elsewhere: three to a row like the other odd counts.
    [5, 3, 85],
    [7, 3, 85],
  ])('lays out %i pictures %i to a row, %i px high', (count, columns, height) => {
    expect(pictureGrid(count)).toEqual({ columns, height })
  })
})

describe('the picture preview', () => {
  // The first picture alone decides, whatever follows it, and the scheme may be in capitals. An
  // empty list is read as an empty address and gives no preview.
  it.each([
    [['http://a.test/1.png', 'blob:x'], true],
    [['HTTPS://a.test/1.png'], true],
    [['blob:x', 'http://a.test/1.png'], false],
    [['javascript:alert(1)'], false],
    [[], false],
  ])('%j previews: %s', (pictures, expected) => {
    expect(canPreview(pictures)).toBe(expected)
  })

  it('shows only web pictures, at the tapped one', () => {
    // The tapped picture moves from index 2 to 1 because the `data:` picture before it is filtered
    // out.
    expect(previewOf(['http://a/1', 'data:image/png;base64,x', 'https://a/3'], 2)).toEqual({ urls: ['http://a/1', 'https://a/3'], current: 1 })
  })
})

describe('the replies under a comment', () => {
  const withReplies = (count: number, expanded = false): MomentComment => readMomentComment({
    id: 1,
    repliesExpanded: expanded,
    replyVOList: Array.from({ length: count }, (_, index) => ({ id: 10 + index })),
  })

  // A single reply is never folded; of three, one is shown and two are folded unless the comment
  // is expanded.
  it.each([
    [0, false, 0, 0],
    [1, false, 1, 0],
    [3, false, 1, 2],
    [3, true, 3, 0],
  ])('%i replies, expanded %s: %i shown, %i folded', (count, expanded, shown, hidden) => {
    const result = shownReplies(withReplies(count, expanded))
    expect([result.replies.length, result.hidden]).toEqual([shown, hidden])
  })
})
