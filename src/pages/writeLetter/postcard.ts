import type { PaperOption } from '@/components/paperOptions'
import type { Recipient } from '@/components/recipientGroups'
import { kit } from '@kit'
import { parseJson, readText } from '@/services/core/records'

/** The postcard a writing page leaves for its packing page; each packaging overwrites it. */
export const POSTCARD_DRAFT_KEY = 'postcard_draft_data'
/** The cover name of a user's own photo, the same in every language. */
export const CUSTOM_COVER_NAME = '自定义'

export type CoverType = 'photo' | 'theme' | ''

export interface PostcardDraft {
  postcardCover: string
  coverType: CoverType
  theme: PaperOption | null
  canvasImage: string
  content: string
  recipient: Recipient | null
  flowerService: { enabled: boolean, selectedOption: unknown }
  flowerPhotos: string[]
  musicService: { enabled: boolean, selectedMusic: unknown }
  currentMusic: unknown
  selectedStamps: unknown[]
}

export interface PostcardState {
  cover: string
  coverType: CoverType
  theme: PaperOption | null
  back: string
  recipient: Recipient | null
}

/** The first missing part, in the order the page asks for them; null when all three are there. */
export function postcardCheck(state: PostcardState): 'selectCover' | 'contentRequired' | 'selectRecipient' | null {
  if (!state.cover && !state.theme)
    return 'selectCover'
  if (!state.back)
    return 'contentRequired'
  if (!state.recipient)
    return 'selectRecipient'
  return null
}

export function buildPostcardDraft(state: PostcardState): PostcardDraft {
  const theme = state.coverType === 'theme' ? state.theme : null
  return {
    postcardCover: theme ? theme.image : state.cover,
    coverType: state.coverType,
    theme,
    canvasImage: state.back,
    content: '',
    recipient: state.recipient,
    flowerService: { enabled: false, selectedOption: null },
    flowerPhotos: [],
    musicService: { enabled: false, selectedMusic: null },
    currentMusic: null,
    selectedStamps: [],
  }
}

export function storePostcardDraft(draft: PostcardDraft): void {
  kit.storage.set(POSTCARD_DRAFT_KEY, JSON.stringify(draft))
}

/** The stored draft as a record: null when there is none; throws when it cannot be read. */
export function readPostcardDraft(): Record<string, unknown> | null {
  const stored: unknown = kit.storage.get(POSTCARD_DRAFT_KEY)
  if (stored === undefined || stored === null || stored === '')
    return null
  const record = typeof stored === 'string' ? parseJson(stored) : stored
  if (!record || typeof record !== 'object' || Array.isArray(record))
    throw new Error('the postcard draft is not readable')
  return record as Record<string, unknown>
}

/** The cover's name on the receipt: a photo is "自定义", a theme its name. */
export function coverName(draft: Record<string, unknown>): string {
  if (readText(draft, 'coverType') === 'photo')
    return CUSTOM_COVER_NAME
  const theme = draft.theme
  const name = theme && typeof theme === 'object' ? readText(theme as Record<string, unknown>, 'name') : ''
  if (name)
    return name
  return readText(draft, 'postcardCover') ? CUSTOM_COVER_NAME : ''
}
