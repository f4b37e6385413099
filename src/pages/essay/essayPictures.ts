import { kit } from '@kit'
import { apiServices } from '@/services/apiServices'
import { ESSAY_IMAGES_MAX, ESSAY_UPLOAD_TYPE } from './essayRecords'

export interface PictureHooks {
  /** The toolbar's add was pressed with no room left. */
  full: () => void
  /** The chosen pictures begin to upload. */
  uploading: (on: boolean) => void
  failed: () => void
}

/**
 * Lets the user pick pictures for the room left and uploads them all at once. Resolves with the
 * new list (all chosen appended, at most 9 kept) or null when nothing changes: no room, nothing
 * chosen, or an upload failed (then none of the chosen ones is added).
 */
export async function addEssayPictures(current: readonly string[], hooks: PictureHooks): Promise<string[] | null> {
  const room = Math.max(0, ESSAY_IMAGES_MAX - current.length)
  if (room === 0) {
    hooks.full()
    return null
  }
  let paths: string[]
  try {
    paths = (await kit.media.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths
  }
  catch {
    return null
  }
  if (paths.length === 0)
    return null
  hooks.uploading(true)
  try {
    const urls = await Promise.all(paths.map(path => apiServices.cos.uploadFile(path, ESSAY_UPLOAD_TYPE)))
    return [...current, ...urls].slice(0, ESSAY_IMAGES_MAX)
  }
  catch {
    hooks.failed()
    return null
  }
  finally {
    hooks.uploading(false)
  }
}

/** The full-screen preview of all pictures, starting at one. */
export function previewEssayPictures(urls: readonly string[], index: number): void {
  kit.media.previewImage({ urls: [...urls], current: index }).catch(() => {})
}
