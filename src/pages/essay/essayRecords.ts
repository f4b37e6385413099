import { field, isRecord, readText, toText } from '@/services/core/records'

/** Longest essay text, in UTF-16 code units. */
export const ESSAY_TEXT_MAX = 5000
/** Most pictures on one essay. */
export const ESSAY_IMAGES_MAX = 9
/** Upload type of essay pictures. */
export const ESSAY_UPLOAD_TYPE = 4

/** One essay as the list keeps and shows it; also what the list hands to the detail page. */
export interface EssayListItem {
  id: unknown
  content: string
  /** `createTime` as a relative time label. */
  date: string
  images: string[]
  createTime: unknown
  userId: unknown
}

/** Picture addresses of a record: anything but a list of texts reads as none. */
export function readImages(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : []
}

/** An `Essay` of the server as a list item; `label` turns `createTime` into the date label. */
export function toEssayListItem(essay: unknown, label: (time: string | number) => string): EssayListItem {
  const createTime = field(essay, 'createTime')
  return {
    id: field(essay, 'id'),
    content: readText(essay, 'content'),
    date: typeof createTime === 'string' || typeof createTime === 'number' ? label(createTime) : '',
    images: readImages(field(essay, 'images')),
    createTime,
    userId: field(essay, 'userId'),
  }
}

/** The page of a list answer, or null when the answer is no page (a refusal or a broken answer). */
export function essayPage(answer: unknown): unknown[] | null {
  if (!isRecord(answer) || Number(answer.code) !== 200)
    return null
  return Array.isArray(answer.data) ? answer.data : null
}

/** The id as text for routes and comparisons ('' when there is none). */
export function essayIdText(id: unknown): string {
  return typeof id === 'number' || typeof id === 'string' ? toText(id).trim() : ''
}

/** The detail page writes a new essay for mode "create" or an id that is not all digits. */
export function isCreationMode(id: string, mode: string): boolean {
  return mode === 'create' || !/^\d+$/.test(id)
}
