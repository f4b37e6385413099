import type { MomentComment } from '@/utils/momentRecord'
import { isWebAddress } from '@/utils/versionUtils'

/** How the moment page lays out what it shows. */

export interface PictureGrid {
  columns: 1 | 2 | 3
  /** Tile height in px. */
  height: number
}

/**
 * The picture grid for a number of pictures: one full width, two or four two to a row, any other
 * number three to a row (five and seven too, so no row is wider than the others).
 */
export function pictureGrid(count: number): PictureGrid {
  if (count === 1)
    return { columns: 1, height: 274 }
  if (count === 2 || count === 4)
    return { columns: 2, height: 120 }
  return { columns: 3, height: 85 }
}

/** A moment offers a preview only when its first picture is a web address. */
export function canPreview(pictures: readonly string[]): boolean {
  return isWebAddress(pictures[0] ?? '')
}

/** What the full-screen preview shows: the web addresses only, at the tapped one. */
export function previewOf(pictures: readonly string[], index: number): { urls: string[], current: number } {
  const urls = pictures.filter(isWebAddress)
  const tapped = pictures[index]
  return { urls, current: Math.max(0, tapped === undefined ? 0 : urls.indexOf(tapped)) }
}

/** The replies shown under a comment and how many stay folded away. */
export function shownReplies(comment: MomentComment): { replies: MomentComment[], hidden: number } {
  const all = comment.replyVOList
  if (all.length <= 1 || comment.repliesExpanded)
    return { replies: all, hidden: 0 }
  return { replies: all.slice(0, 1), hidden: all.length - 1 }
}
