/*
 * Keeps the photo paths and the chosen mood in refs created anew for each call, next to the
 * functions that change them. Photos go from the picker through the caller's persistTempFile
 * before they join the list; preview and removal then address them by index.
 */
import type { MoodOption } from '@/shared/foreshadowMoods'
import { kit } from '@kit'
import { ref } from 'vue'
import { MOOD_ICON_SRC, moodOptions } from '@/shared/foreshadowMoods'

/** The photos and the mood of a time capsule being written, held until the hand-off. */

export const PHOTOS_PER_PICK = 9

export interface ForeshadowAttachmentOptions {
  persistTempFile: (path: string) => Promise<string>
}

/**
 * Anything but an array gives an empty list, and entries that are blank or not strings are
 * dropped.
 */
function trimmedPaths(paths: unknown): string[] {
  return (Array.isArray(paths) ? paths : []).map(path => (typeof path === 'string' ? path.trim() : '')).filter(path => path !== '')
}

export function useForeshadowAttachments(options: ForeshadowAttachmentOptions) {
  const photoPaths = ref<string[]>([])
  const moodSheetVisible = ref(false)
  const moodStamp = ref<MoodOption | null>(null)
  const moodIconSrc = MOOD_ICON_SRC

  function openMoodSheet(): void {
    moodSheetVisible.value = true
  }

  function closeMoodSheet(): void {
    moodSheetVisible.value = false
  }

  /** The same mood again clears it; another one replaces it. The sheet closes either way. */
  function applyMood(option: MoodOption): void {
    if (moodStamp.value && option && moodStamp.value.key === option.key)
      moodStamp.value = null
    else if (option)
      moodStamp.value = { key: option.key, label: option.label }
    moodSheetVisible.value = false
  }

  /** Up to nine more photos per pick, saved as app files and appended together, in order. */
  async function choosePhoto(): Promise<void> {
    let picked: string[]
    try {
      const result = await kit.media.chooseImage({ count: PHOTOS_PER_PICK, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      picked = trimmedPaths(result?.tempFilePaths)
    }
    catch {
      return
    }
    if (picked.length === 0)
      return
    // Promise.all keeps the picked order whichever save ends first. If one save rejects, the whole
    // call rejects and none of this pick is added.
    const saved = trimmedPaths(await Promise.all(picked.map(path => options.persistTempFile(path))))
    photoPaths.value = [...photoPaths.value, ...saved]
  }

  function previewPhoto(index: unknown = 0): void {
    const urls = photoPaths.value
    if (urls.length === 0)
      return
    // Fractions are cut before clamping: with three photos 1.9 opens photo 1 and 5 opens photo 2.
    const number = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0
    const current = Math.min(urls.length - 1, Math.max(0, number))
    try {
      kit.media.previewImage({ urls: [...urls], current }).catch(() => {})
    }
    catch {}
  }

  function removePhoto(index: unknown): void {
    // Unlike the preview, removal ignores an index out of range instead of clamping it, so no
    // other photo is lost.
    if (typeof index !== 'number' || !Number.isFinite(index) || index < 0 || index >= photoPaths.value.length)
      return
    photoPaths.value = photoPaths.value.filter((_, at) => at !== Math.trunc(index))
  }

  return {
    photoPaths,
    moodSheetVisible,
    moodStamp,
    moodOptions,
    moodIconSrc,
    openMoodSheet,
    closeMoodSheet,
    applyMood,
    choosePhoto,
    previewPhoto,
    removePhoto,
  }
}
