import defaultStamp from '@/static/stamps/daily-free-stamp.svg'

/** The stamp shown when the page passes no pictures: our own drawing, shipped with the app. */
export const DEFAULT_FREE_STAMP_URL: string = defaultStamp

/** The two pictures to show: the first two usable addresses, one used twice, or the default twice. */
export function freeStampPictures(urls: unknown): [string, string] {
  const usable = Array.isArray(urls)
    ? urls.filter((url): url is string => typeof url === 'string').map(url => url.trim()).filter(url => url !== '')
    : []
  if (usable.length >= 2)
    return [usable[0], usable[1]]
  if (usable.length === 1)
    return [usable[0], usable[0]]
  return [DEFAULT_FREE_STAMP_URL, DEFAULT_FREE_STAMP_URL]
}
