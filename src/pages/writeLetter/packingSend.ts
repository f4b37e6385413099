/*
 * Takes a packed letter, capsule or postcard from the tap to the server's answer. A tap must pass
 * the lock and the checks; then one of three body builders uploads local files and assembles a
 * content document and the request around it. The run posts that body, reports the result to
 * tracking, and holds the status back until the minimum time is over. Status, error text and
 * dialog visibility are refs shared by tap, run, retry and close. The page itself is reached
 * through the functions passed in.
 */
import type { SendStatus } from '@/components/SendSuccessModal.vue'
import type { LetterContentJson } from '@/utils/sendLetterBuilders'
import { ref } from 'vue'
import { answerMessage, apiServices, isOk } from '@/services/apiServices'
import { log } from '@/services/core/logger'
import { field, isRecord, readText, toCount } from '@/services/core/records'
import { buildCapsuleAttachment } from '@/utils/capsuleAttachment'
import { buildLetterContentJson, buildSendLetterRequest, buildValueAddedServices, groupStamps } from '@/utils/sendLetterBuilders'

/**
 * The send of the packing page, from the tap on its send button until the letter is with the
 * server: the tap lock, the checks, the uploads, the two send records, and the progress dialog's
 * status, which changes no earlier than 2000 ms after the tap.
 */

export const OUTCOME_DELAY_MS = 2000
/**
 * Shorter than OUTCOME_DELAY_MS, which is enough: once a tap has passed the checks, the sending
 * status blocks further taps until the outcome is set.
 */
export const TAP_LOCK_MS = 1000
const HERE = 'src/pages/writeLetter/packingSend.ts'

/** What the send reads of the page, at the moment it runs. */
export interface PackingState {
  letter: Record<string, unknown> | null
  capsule: boolean
  /** A postcard: no words, its cover and drawn back as the attachment. */
  postcard?: boolean
  deliveryInfo: { from: string, to: string, estimatedTime: string, price: number }
  totalPrice: number
  /**
   * Needed for a capsule, whose check refuses null; the other two kinds do not send it.
   */
  targetArrivalTime: number | null
  stamps: readonly unknown[]
  paper: unknown
  photos: readonly unknown[]
  musicList: readonly unknown[]
  isPublic: number
  draftId: string
  /** One per packed letter: a retry after a lost answer sends the same id, so the server sends once. */
  clientSendId: string
  userInfo: Record<string, unknown>
  userId: string
  loading: boolean
}

export interface PackingSendDeps {
  /**
   * Called anew at each tap and each run, so a retry works with the page as it is then.
   */
  state: () => PackingState
  t: (key: string) => string
  warn: (text: string) => void
  track: (name: string, props: Record<string, unknown>) => void
  trackError: (name: string, props: Record<string, unknown>) => void
  countSent: () => void
  /**
   * Replace now and wait together: the remaining delay is measured with one and spent with the
   * other.
   */
  now?: () => number
  wait?: (ms: number) => Promise<void>
}

const WEB_ADDRESS = /^https?:\/\//i

/**
 * An error whose message may be shown to the user. Whatever else is thrown during a run is shown
 * as the fallback text.
 */
class SendFailure extends Error {}

/**
 * Not trimmed, so a text of blanks is not empty here. A missing letter or a content that is not
 * text gives ''.
 */
function letterText(letter: PackingState['letter']): string {
  return typeof letter?.content === 'string' ? letter.content : ''
}

function hasRecipient(letter: PackingState['letter']): boolean {
  return isRecord(letter?.recipient)
}

/**
 * Adds up the price of each single stamp: units costing 2, 1 and 2 give 5. Here the sum goes into
 * the tracking events and takes no part in the checks.
 */
export function stampsValueOf(stamps: readonly unknown[]): number {
  return stamps.reduce<number>((sum, unit) => sum + toCount(field(unit, 'price')), 0)
}

/**
 * Gives one address per path, in the order of the paths, however the uploads finish. Web addresses
 * pass through trimmed. The first failure rejects the whole list, so no letter is sent with a file
 * missing.
 */
async function uploadAll(paths: readonly string[], type: 1 | 4, capsule: boolean): Promise<string[]> {
  return Promise.all(paths.map(async (path) => {
    const trimmed = path.trim()
    if (WEB_ADDRESS.test(trimmed))
      return trimmed
    try {
      return await apiServices.cos.uploadFile(trimmed, type)
    }
    catch (error) {
      // A capsule shows the upload's own error message; an empty one makes the run use its
      // fallback. The other kinds log the error and show a fixed text.
      if (capsule)
        throw new SendFailure(error instanceof Error ? error.message : '')
      log('error', HERE, '图片上传失败:', error)
      throw new SendFailure('图片上传失败，请重试')
    }
  }))
}

async function letterBody(state: PackingState, t: (key: string) => string, stampsData: ReturnType<typeof groupStamps>): Promise<Record<string, unknown>> {
  const letter = state.letter ?? {}
  const photoUrls = state.photos.map(photo => readText(photo, 'url'))
  // Awaited before the document is built, because the final addresses go into both the document
  // and the request.
  const addresses = await uploadAll(photoUrls, 1, false)
  const attachment = addresses.length > 0 ? { photos: addresses } : {}
  const services = buildValueAddedServices({ enabled: false }, { enabled: false }, [])
  const paperId = field(state.paper, 'id')
  // The document needs some paper and takes 1 when none is chosen, while the request below says
  // null for the same case.
  const contentJson = buildLetterContentJson({
    t,
    letterType: 1,
    userInfo: state.userInfo,
    recipient: letter.recipient,
    deliveryInfo: state.deliveryInfo,
    totalPrice: state.totalPrice,
    letterData: letter,
    stampsData,
    paperId: paperId ?? 1,
    backgroundMusicUrl: '',
    musicService: { enabled: false, selectedMusic: null },
    musicOptions: state.musicList,
    attachment,
    valueAddedServicesContent: services.content,
  })
  // The attachment is turned into text here, but the document above holds it as an object. With no
  // photos that text is '{}'.
  return buildSendLetterRequest({
    contentJson,
    userInfo: state.userInfo,
    recipient: letter.recipient,
    letterType: 1,
    stampsData,
    letterPaperId: (paperId as number | undefined) ?? null,
    attachment: JSON.stringify(attachment),
    backgroundMusicUrl: '',
    valueAddedServicesRequest: { speedup: 0, addFlower: 0 },
    replyToLetterId: letter.replyToLetterId,
    isPublic: state.isPublic,
  })
}

async function capsuleBody(state: PackingState, t: (key: string) => string, stampsData: ReturnType<typeof groupStamps>): Promise<Record<string, unknown>> {
  const letter = state.letter ?? {}
  // The operators are || on purpose: an empty userId also falls through to the record's id, then
  // to its userId. The spread keeps the other fields of the record.
  const sender = { ...state.userInfo, id: state.userId || field(state.userInfo, 'id') || field(state.userInfo, 'userId') }
  const photoPaths = (Array.isArray(letter.photoPaths) ? letter.photoPaths : []).map(path => (typeof path === 'string' ? path.trim() : '')).filter(Boolean)
  const audio = isRecord(letter.audio) ? letter.audio : null
  const audioPath = readText(audio, 'path').trim()
  // Photos and voice upload side by side. Without a voice path the second list is empty, and the
  // audio address below becomes ''.
  const [photos, audioUrls] = await Promise.all([uploadAll(photoPaths, 4, true), uploadAll(audioPath ? [audioPath] : [], 4, true)])
  const attachment = buildCapsuleAttachment({ photos, audioUrl: audioUrls[0] ?? '', audio, mood: letter.moodStamp })
  const paperId = field(state.paper, 'id') ?? null
  // The writing style is fixed for a capsule: only the text is taken from the letter, not its font
  // or colour.
  const contentJson: LetterContentJson = buildLetterContentJson({
    t,
    letterType: 4,
    userInfo: sender,
    recipient: letter.recipient,
    deliveryInfo: { from: state.deliveryInfo.from, to: state.deliveryInfo.to, estimatedTime: state.deliveryInfo.estimatedTime },
    totalPrice: state.totalPrice,
    letterData: { content: letterText(state.letter), textColor: '#000000', fontFamily: 'default', fontSize: '16px' },
    stampsData,
    paperId,
    backgroundMusicUrl: '',
    musicService: { enabled: false, selectedMusic: null },
    musicOptions: [],
    attachment,
    valueAddedServicesContent: { fastDelivery: 0, photoService: 0 },
  })
  // Unlike the other two kinds, a capsule passes its attachment as an object. It is also sent with
  // isPublic 0, whatever the page's state says.
  return buildSendLetterRequest({
    contentJson,
    userInfo: sender,
    recipient: letter.recipient,
    letterType: 4,
    stampsData,
    targetArrivalTime: state.targetArrivalTime,
    letterPaperId: paperId as number | null,
    attachment,
    replyToLetterId: letter.replyToLetterId,
    isPublic: 0,
  })
}

/**
 * Builds the request from the cover and the drawn back. The letter's photo list is not read, and
 * neither a letter paper nor a reply reference is passed on.
 */
async function postcardBody(state: PackingState, t: (key: string) => string, stampsData: ReturnType<typeof groupStamps>): Promise<Record<string, unknown>> {
  const draft = state.letter ?? {}
  const cover = readText(draft, 'postcardCover').trim()
  const drawing = readText(draft, 'canvasImage').trim()
  // A theme cover is the catalogue's own picture: it travels by its address, never uploaded.
  const themeCover = readText(draft, 'coverType') === 'theme'
  // Both places are kept even when one picture is missing: an absent cover gives ['', drawing].
  // Dropping the empty text would move the drawing into the cover's place.
  const [coverUrl, drawingUrl] = await Promise.all([
    cover === '' ? '' : themeCover ? cover : uploadAll([cover], 1, false).then(([url]) => url ?? ''),
    drawing === '' ? '' : uploadAll([drawing], 1, false).then(([url]) => url ?? ''),
  ])
  const attachment = { photos: [coverUrl, drawingUrl] }
  const contentJson = buildLetterContentJson({
    t,
    letterType: 3,
    userInfo: state.userInfo,
    recipient: draft.recipient,
    deliveryInfo: state.deliveryInfo,
    totalPrice: state.totalPrice,
    letterData: draft,
    stampsData,
    paperId: null,
    backgroundMusicUrl: '',
    musicService: { enabled: false, selectedMusic: null },
    musicOptions: state.musicList,
    attachment,
    valueAddedServicesContent: { fastDelivery: 0, photoService: 0 },
  })
  return buildSendLetterRequest({
    contentJson,
    userInfo: state.userInfo,
    recipient: draft.recipient,
    letterType: 3,
    stampsData,
    printingId: null,
    attachment: JSON.stringify(attachment),
    backgroundMusicUrl: '',
    valueAddedServicesRequest: { speedup: 0, addFlower: 0 },
  })
}

/**
 * Holds the state of one page's send. The caller shows the refs, connects tap, retry and close to
 * its controls, and calls dispose when it is done.
 */
export function usePackingSend(deps: PackingSendDeps) {
  const status = ref<SendStatus>('idle')
  const errorMessage = ref('')
  const visible = ref(false)
  const now = deps.now ?? Date.now
  const wait = deps.wait ?? ((ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms)))

  let locked = false
  let lockTimer: ReturnType<typeof setTimeout> | undefined

  // Waits for what is left of the minimum time: an answer after 300 ms waits another 1700, one
  // after 2500 not at all.
  async function waitUntil(start: number): Promise<void> {
    const left = OUTCOME_DELAY_MS - (now() - start)
    if (left > 0)
      await wait(left)
  }

  // Started without being awaited, so a failed send must end in the status and error text rather
  // than in a rejection for the caller.
  async function run(): Promise<void> {
    const start = now()
    const state = deps.state()
    const stampsData = groupStamps(state.stamps)
    const text = letterText(state.letter)
    // A capsule keeps its photos inside the letter, the other kinds in the page's photo list.
    const photoCount = state.capsule ? (Array.isArray(state.letter?.photoPaths) ? state.letter.photoPaths.length : 0) : state.photos.length
    // The postcard's fallbacks are catalogue texts; the letter and capsule keep their fixed ones.
    const refusedText = state.postcard ? deps.t('writeLetter.packaging.sendFailed') : '寄出失败'
    // Shown when the error brought no text of its own, as with a lost connection; refusedText
    // stands in for a server refusal without a message.
    const failedText = state.postcard ? deps.t('writeLetter.packaging.sendFailed') : '寄出失败，请重试'
    try {
      const body = state.postcard
        ? await postcardBody(state, deps.t, stampsData)
        : state.capsule ? await capsuleBody(state, deps.t, stampsData) : await letterBody(state, deps.t, stampsData)
      // Set here for all three kinds. It comes from the state and is not made per run, which is
      // what lets a retry carry the same id.
      body.clientSendId = state.clientSendId
      const answer = await apiServices.letter.sendLetter(body)
      if (!isOk(answer))
        throw new SendFailure(answerMessage(answer) || refusedText)
      deps.track('send_letter_success', {
        page_type: 'packing_electronic_letter',
        content_length: text.length,
        word_count: text.length,
        recipient_id: field(state.letter?.recipient, 'id') ?? field(state.letter?.recipient, 'userId'),
        has_photos: photoCount > 0,
        photo_count: photoCount,
        total_price: state.totalPrice,
        stamps_value: stampsValueOf(state.stamps),
        has_music: false,
        has_fast_delivery: false,
      })
      deps.countSent()
      // Reached only after the server accepted the letter, so a refused one keeps its draft. The
      // deletion is not awaited and its failure is ignored, because the letter is already sent.
      if (state.draftId) {
        void apiServices.drafts.deleteDraft({ userId: state.userId, id: state.draftId }).catch(() => {})
      }
      // Tracking and counting are done by now; only the visible outcome is held back.
      await waitUntil(start)
      status.value = 'success'
    }
    catch (error) {
      const own = error instanceof SendFailure ? error.message : ''
      // Tracked at once with the refusal text as its fallback, while the dialog below may show the
      // longer retry text.
      deps.trackError('send_letter_error', { page_type: 'packing_electronic_letter', error_message: own || refusedText, content_length: text.length, has_photos: photoCount > 0, photo_count: photoCount })
      log('error', HERE, '寄出信件失败:', error)
      // A failure is held back as well, so a quick refusal does not make the dialog flash past.
      await waitUntil(start)
      errorMessage.value = own || failedText
      status.value = 'error'
    }
  }

  // Stops at the first failing condition, warns once and gives false. The order decides which
  // warning a letter with several gaps gets: text, recipient, date, stamps.
  function check(state: PackingState): boolean {
    const text = letterText(state.letter)
    const fail = (toast: string, reason: string | null) => {
      deps.warn(toast)
      // A null reason warns without a tracking event, as for the capsule's missing date.
      if (reason)
        deps.track('send_letter_failed', { page_type: 'packing_electronic_letter', reason, content_length: text.length })
      return false
    }
    // Decided before the text check, since a postcard may be sent without words. It also has its
    // own reason names in tracking.
    if (state.postcard) {
      if (!hasRecipient(state.letter))
        return fail(deps.t('writeLetter.recipientRequired'), 'missing_recipient')
      if (state.stamps.length === 0)
        return fail(deps.t('writeLetter.packaging.selectStamps'), 'missing_stamps')
      return true
    }
    if (text === '')
      return fail(deps.t('writeLetter.contentRequired'), 'empty_content')
    if (!hasRecipient(state.letter))
      return fail(deps.t('writeLetter.recipientRequired'), 'no_recipient')
    if (state.capsule && !state.targetArrivalTime)
      return fail('请选择日期', null)
    if (state.stamps.length === 0)
      return fail(deps.t('writeLetter.packaging.selectStamps'), 'no_stamps')
    return true
  }

  /** The send button. */
  function tap(): void {
    const state = deps.state()
    if (locked || state.loading || status.value === 'sending')
      return
    // Locked before the checks, so a refused tap also blocks the next one for a second and quick
    // taps do not repeat the warning.
    locked = true
    clearTimeout(lockTimer)
    lockTimer = setTimeout(() => {
      locked = false
    }, TAP_LOCK_MS)
    const text = letterText(state.letter)
    // Tracked before the checks, so attempts that are then refused count too.
    deps.track('send_letter_attempt', {
      page_type: 'packing_electronic_letter',
      content_length: text.length,
      word_count: text.length,
      has_recipient: hasRecipient(state.letter),
      has_photos: state.photos.length > 0,
      photo_count: state.photos.length,
      total_price: state.totalPrice,
      stamps_value: stampsValueOf(state.stamps),
      has_stamps: state.stamps.length > 0,
    })
    if (!check(state))
      return
    // Set before the run starts, because the lock ends after 1000 ms while the outcome comes no
    // earlier than 2000 ms; from then on this status keeps taps out.
    status.value = 'sending'
    visible.value = true
    void run()
  }

  // Goes straight to a new run, without lock or checks, and local files are uploaded again. The
  // old error text is cleared first so it does not stay beside the sending status.
  function retry(): void {
    status.value = 'sending'
    errorMessage.value = ''
    void run()
  }

  // Hides the dialog and nothing more: a run under way goes on and still sets its status.
  function close(): void {
    visible.value = false
  }

  // Clears the lock's timer only. A send already started is not cancelled.
  function dispose(): void {
    clearTimeout(lockTimer)
  }

  return { status, errorMessage, visible, tap, retry, close, dispose }
}
