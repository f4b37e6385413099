/*
 * Turns the state of the capsule writer into one plain record for the packing page, and makes the
 * id and the address that lead to it. A hand-off needs one id for both steps: the record is stored
 * under a key made from it, and the address carries the same id as `dataId`. The two text helpers
 * at the end share no state with the record.
 */
import type { PaperOption } from '@/components/paperOptions'
import type { Recipient } from '@/components/recipientGroups'
import type { AudioAttachment } from '@/composables/useVoiceRecorder'
import type { MoodOption } from '@/shared/foreshadowMoods'
import { readText } from '@/services/core/records'
import { handoffKey } from '@/utils/packingHandoff'

/** The capsule writer's one-time record for the packing page, and the texts worked out from it. */

export interface ForeshadowPackingHandoff {
  content: string
  recipient: Recipient | null
  selectedPaper: PaperOption | null
  selectedStamps: unknown[]
  deliverDateLabel: string
  /**
   * Epoch milliseconds, or null when no date is set; `deliverDateLabel` is passed along separately
   * and is not derived from this value.
   */
  targetArrivalTime: number | null
  sealingPrice: number
  moodStamp: MoodOption | null
  photoPaths: string[]
  audio: AudioAttachment
  replyToLetterId: string
}

/**
 * The id is as unique as its millisecond: two calls with the same `now` give the same id, so the
 * later record would replace the earlier one.
 */
export function foreshadowHandoffId(now = Date.now()): string {
  return `foreshadow_${now}`
}

export { handoffKey }

export function packingPageUrl(dataId: string): string {
  return `/pages/writeLetter/packingElectronicLetter?dataId=${encodeURIComponent(dataId)}&mode=timeForeshadow&letterType=4`
}

export interface HandoffInput {
  content: string
  selectedRecipient: Recipient | null
  selfContact: Recipient | null
  paper: PaperOption | null
  deliverDateLabel: string
  deliverDate: Date | null
  sealingPrice: number
  mood: MoodOption | null
  photoPaths: readonly string[]
  audio: AudioAttachment
  replyToLetterId: string
}

/**
 * The chosen recipient wins over the writer's own contact, and null remains when neither is there.
 * Mood, photo paths and audio are copied, so later changes on the page do not reach the record,
 * while recipient and paper stay the same objects. A price that is not a number becomes 0.
 */
export function buildForeshadowHandoff(input: HandoffInput): ForeshadowPackingHandoff {
  return {
    content: input.content ?? '',
    recipient: input.selectedRecipient ?? input.selfContact ?? null,
    selectedPaper: input.paper ?? null,
    selectedStamps: [],
    deliverDateLabel: input.deliverDateLabel,
    targetArrivalTime: input.deliverDate ? input.deliverDate.getTime() : null,
    sealingPrice: Number(input.sealingPrice) || 0,
    moodStamp: input.mood ? { key: input.mood.key, label: input.mood.label } : null,
    photoPaths: [...input.photoPaths],
    audio: { path: input.audio.path, durationMs: input.audio.durationMs, durationLabel: input.audio.durationLabel },
    replyToLetterId: input.replyToLetterId ?? '',
  }
}

/** The opening of an answer to an earlier capsule, ending on a fresh line. */
export function replyPrefill(detail: unknown): string {
  const writtenAt = readText(detail, 'writtenAt').trim()
  const line = writtenAt ? `（回信给 ${writtenAt} 的自己）` : '（回信给过去的自己）'
  return `致：过去的我\n\n${line}\n\n`
}

/** "信纸（name）" with a named paper chosen (full-width brackets in both languages), "信纸" alone otherwise. */
export function paperToolText(label: string, paper: PaperOption | null): string {
  // The "no paper" entry and a name made of blanks both count as no name, so the label never ends
  // in empty brackets.
  const name = paper && !paper.isNoSelect ? (paper.name ?? '').trim() : ''
  return name ? `${label}（${name}）` : label
}
