import type { UnknownRecord } from '@/services/core/records'
import { field, readText } from '@/services/core/records'
import { buildLetterContentJson, buildSendLetterRequest, buildValueAddedServices } from '@/utils/sendLetterBuilders'

/**
 * The public and stranger letters' rules that do not touch the page: the minimum length, the
 * confirmation that depends on it, and the send body built with the shared builders.
 */

export type WriteMode = 'public' | 'stranger'

export const MIN_LETTER_LENGTH = 40
/** Trimmed lengths up to this take the "medium" confirmation; longer ones the "long". */
export const MEDIUM_UP_TO = 100
export const STRANGER_RECEIVER_ID = -2
const ELECTRONIC_LETTER = 1

export function writeModeOf(scene: unknown): WriteMode {
  return scene === 'stranger' ? 'stranger' : 'public'
}

/** The confirmation band of a text long enough to send. */
export function confirmBand(trimmedLength: number): 'medium' | 'long' {
  return trimmedLength > MEDIUM_UP_TO ? 'long' : 'medium'
}

export class StampsMissing extends Error {}

export interface PublicSendInputs {
  mode: WriteMode
  text: string
  /** The stored own record with the signed-in id, or an empty record. */
  sender: UnknownRecord
  /** One entry per stamp unit, as the selector confirmed them. */
  stamps: readonly unknown[]
  translate: (key: string) => string
}

/** Stamp units grouped by id in the order each first occurs; units without an id are skipped. */
export function groupStampUnits(units: readonly unknown[]): Array<{ stampId: unknown, stampCount: number }> {
  const groups = new Map<unknown, { stampId: unknown, stampCount: number }>()
  for (const unit of units) {
    const stampId = field(unit, 'stampId')
    if (stampId === undefined || stampId === '')
      continue
    const group = groups.get(stampId)
    if (group)
      group.stampCount += 1
    else
      groups.set(stampId, { stampId, stampCount: 1 })
  }
  return [...groups.values()]
}

/** The send body: `isPublic` 1 and no receiver for a public letter, receiver −2 for a stranger. Throws `StampsMissing`. */
export function buildPublicSendBody(inputs: PublicSendInputs): UnknownRecord {
  const unknown = inputs.translate('common.unknown')
  const recipient = inputs.mode === 'stranger' ? { id: STRANGER_RECEIVER_ID } : null
  const stamps = groupStampUnits(inputs.stamps)
  if (stamps.length === 0)
    throw new StampsMissing(inputs.translate('community.writePublicLetter.selectStampFirst'))
  const services = buildValueAddedServices({ enabled: false }, { enabled: false }, [])
  const contentJson = buildLetterContentJson({
    t: inputs.translate,
    letterType: ELECTRONIC_LETTER,
    userInfo: inputs.sender,
    recipient,
    deliveryInfo: { from: readText(inputs.sender, 'region') || unknown, to: unknown, estimatedTime: unknown },
    totalPrice: 0,
    letterData: { content: inputs.text, textColor: '#000000', fontFamily: 'default', fontSize: '16px' },
    stampsData: stamps,
    paperId: null,
    valueAddedServicesContent: services.content,
  })
  return buildSendLetterRequest({
    contentJson,
    userInfo: inputs.sender,
    recipient,
    letterType: ELECTRONIC_LETTER,
    stampsData: stamps,
    valueAddedServicesRequest: services.request,
    ...(inputs.mode === 'public' ? { isPublic: 1 } : {}),
  })
}
