import type { Ref } from 'vue'
import type { PackagingCheck } from './electronicLetter'
import type { ToastType } from '@/components/CustomToast.vue'
import type { PaperOption } from '@/components/paperOptions'
import type { Recipient } from '@/components/recipientGroups'
import type { LetterPhoto, ReplyReference } from '@/utils/packingHandoff'
import { kit } from '@kit'
import { ref } from 'vue'
import { useI18n } from '@/composables/useI18n'
import { apiServices } from '@/services/apiServices'
import { log } from '@/services/core/logger'
import { field, isRecord } from '@/services/core/records'
import { sessionValue } from '@/services/core/session'
import { checkToast, photoId, textTooLong } from './electronicLetter'
import { draftBody, draftIdOf, draftSaveFailure, restoreDraft, uploadDraftPhotos } from './letterDraft'

/** The letter's state a server draft is made of and given back to. */
export interface LetterDraftFields {
  text: Ref<string>
  recipient: Ref<Recipient | null>
  paper: Ref<PaperOption | null>
  photos: Ref<LetterPhoto[]>
  replyToLetterId: Ref<ReplyReference | undefined>
  /** '' until the letter is a draft on the server. */
  draftId: Ref<string>
}

export type DraftSaveResult
  = | { saved: true }
    | { saved: false, reason: Exclude<PackagingCheck, null> }
    | { saved: false, error: string }

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : ''
}

/**
 * What the writing pages keep of what is written: the record left for the packing page (both
 * pages), and the letter's draft on the server, with the page's loading overlay while it works.
 */
export function useWriteDrafts(here: string, showToast: (message: string, type: ToastType) => void) {
  const { t } = useI18n()
  const loading = ref(false)
  const loadingMessage = ref('')

  /** Stores the packing page's record and opens that page; false (and a toast) when storage refuses it. */
  function handOff(store: () => void, url: string): boolean {
    try {
      store()
    }
    catch (error) {
      log('error', here, 'The packing record could not be stored', error)
      showToast(t('writeLetter.saveFailed'), 'error')
      return false
    }
    kit.pages.navigateTo({ url }).catch((error: unknown) => log('error', here, '打开封装页面失败', error))
    return true
  }

  /** Continues a draft: its text, reply reference, recipient and photos (paper and font are not kept). */
  async function loadDraft(letter: LetterDraftFields, id: string): Promise<void> {
    loadingMessage.value = t('writeLetter.loadingDraft')
    loading.value = true
    try {
      const answer = await apiServices.drafts.goOnDraft({ letterId: id, userId: sessionValue('userId') })
      const data = field(answer, 'data')
      if (!isRecord(data))
        return
      const draft = restoreDraft(data)
      letter.text.value = draft.text
      if (draft.replyToLetterId !== undefined)
        letter.replyToLetterId.value = draft.replyToLetterId
      if (draft.recipient)
        letter.recipient.value = draft.recipient
      letter.photos.value = draft.photoUrls.map(url => ({ url, id: photoId() }))
    }
    catch (error) {
      log('error', here, '加载草稿失败:', error)
      showToast(t('writeLetter.loadDraftFailed'), 'error')
    }
    finally {
      loading.value = false
    }
  }

  /** Keeps the letter as a draft: new photos uploaded first, then a new draft or the one continued. */
  async function saveDraft(letter: LetterDraftFields): Promise<DraftSaveResult> {
    const text = letter.text.value
    // The text before the recipient, the other way round from packaging.
    const reason = text.trim() === '' ? 'empty_content' : textTooLong(text) ? 'content_too_long' : letter.recipient.value ? null : 'no_recipient'
    if (reason) {
      showToast(t(checkToast(reason)), 'error')
      return { saved: false, reason }
    }
    loadingMessage.value = t('writeLetter.saving')
    loading.value = true
    try {
      // Kept before the save, so a refused save does not upload them again.
      letter.photos.value = await uploadDraftPhotos(letter.photos.value, path => apiServices.cos.uploadFile(path, 4), photoId)
      const body = draftBody({ text: letter.text.value, recipient: letter.recipient.value, paper: letter.paper.value, photos: letter.photos.value, replyToLetterId: letter.replyToLetterId.value, draftId: letter.draftId.value })
      const answer: unknown = letter.draftId.value ? await apiServices.drafts.updateDraft(body) : await apiServices.drafts.saveDraft(body)
      loading.value = false
      const refused = draftSaveFailure(answer, t('writeLetter.saveFailed'))
      if (refused !== null)
        throw new Error(refused)
      if (!letter.draftId.value)
        letter.draftId.value = draftIdOf(field(answer, 'data'))
      showToast(t('writeLetter.draftSaved'), 'success')
      return { saved: true }
    }
    catch (error) {
      loading.value = false
      log('error', here, '保存草稿失败:', error)
      showToast(errorText(error) || t('writeLetter.saveFailed'), 'error')
      return { saved: false, error: errorText(error) }
    }
  }

  return { loading, loadingMessage, handOff, loadDraft, saveDraft }
}
