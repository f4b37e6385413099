/*
 * Words the refusals of an uploaded file in Chinese and English; the size limit arrives per call
 * as ready-made text, while the format lists are fixed at load.
 */
import type { RefusalTable } from './text'
import { withParams } from './text'

/**
 * Not exported, so editing this list changes only the wording of both image refusals, not which
 * files are accepted.
 */
const IMAGE_FORMATS = 'PNG, JPEG, GIF, WebP, HEIC'
const AUDIO_FORMATS = 'MP3, M4A, AAC, WAV, OGG'

/** Receiving a file: what was sent, how large, of which kind. */
export const uploads = {
  noFile: { zh: '请选择要上传的文件', en: 'No file was sent (form field "file")' },
  incomplete: { zh: '上传未完成，请重试', en: 'The upload was incomplete, please try again' },
  empty: { zh: '文件为空', en: 'The file is empty' },
  tooLarge: withParams<{ size: string }>(p => `文件过大，最大 ${p.size}`, p => `The file is too large (at most ${p.size})`),
  imageOrAudio: { zh: `仅支持图片（${IMAGE_FORMATS}）或音频（${AUDIO_FORMATS}）文件`, en: `Only images (${IMAGE_FORMATS}) and audio (${AUDIO_FORMATS}) can be uploaded` },
  imageOnly: { zh: `仅支持图片文件（${IMAGE_FORMATS}）`, en: `Only images (${IMAGE_FORMATS}) can be uploaded here` },
} satisfies RefusalTable
