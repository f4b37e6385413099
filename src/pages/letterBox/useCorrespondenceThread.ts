/*
 * Keeps the state behind a thread of letters and hands the page its refs and handlers. Scrolling
 * asks loadPage for the next page, while opening or reloading starts again at page 1; both end in
 * the same sorted entries list. A 30-second clock rewrites the progress of entries in status 1. A
 * recall runs from askRecall through the dialog to confirmRecall and recallLetter, which plays the
 * overlay stages around the server call, reloads the first page and reuses the dialog for the
 * success message.
 */
import type { Ref } from 'vue'
import type { RecallStage } from './components/RecallOverlay.vue'
import type { JournalEntry } from './correspondence'
import type { ToastType } from '@/components/CustomToast.vue'
import { kit } from '@kit'
import { onBeforeUnmount, onMounted, reactive, ref } from 'vue'
import { useI18n } from '@/composables/useI18n'
import { useTimers } from '@/composables/useTimers'
import { answerMessage, apiServices } from '@/services/apiServices'
import { log } from '@/services/core/logger'
import { field } from '@/services/core/records'
import { canRecall, correspondenceList, sortEntries, toJournalEntry, transitProgress } from './correspondence'

const HERE = 'src/pages/letterBox/useCorrespondenceThread.ts'
const PAGE_SIZE = 10
const LOAD_MORE_WITHIN_PX = 80
const CLOCK_EVERY_MS = 30_000
const RECALL_HOLD_MS = 260
const RECALL_CAST_MS = 560
const OVERLAY_LEAVE_MS = 220

export interface ThreadOptions {
  ownId: Ref<number>
  penPalId: Ref<number>
  manageMode: Ref<boolean>
  showToast: (message: string, type: ToastType) => void
}

/**
 * An answer without a code passes as a success; 200 is accepted as a number or as text.
 */
function failedCode(answer: unknown): boolean {
  const code = field(answer, 'code')
  return code !== undefined && code !== 200 && code !== '200'
}

/**
 * The letters exchanged with one pen pal: loaded page by page as the stream nears its end, their
 * transit progress kept current by a clock, and the recall of a letter still on its way with its
 * confirmation, flight and result.
 */
export function useCorrespondenceThread({ ownId, penPalId, manageMode, showToast }: ThreadOptions) {
  const { t } = useI18n()
  const { wait } = useTimers()
  const entries = ref<JournalEntry[]>([])
  const loading = ref(false)
  const currentPage = ref(1)
  const hasMore = ref(true)
  const now = ref(Date.now())
  let clock: ReturnType<typeof setInterval> | undefined

  async function loadPage(page: number): Promise<void> {
    // One load runs at a time, and an owner or pen pal id of 0 sends nothing. Page 1 is let
    // through even after the end of the list was reached.
    if (loading.value || (!hasMore.value && page !== 1) || ownId.value === 0 || penPalId.value === 0)
      return
    loading.value = true
    try {
      const answer = await apiServices.letter.getListCorrespondence({ curPage: page, pageSize: PAGE_SIZE, page, size: PAGE_SIZE, userId: ownId.value, penPalId: penPalId.value })
      if (failedCode(answer)) {
        showToast(answerMessage(answer) || t('letterBox.correspondenceDetail.toast.fetchFailed'), 'error')
        if (page === 1)
          entries.value = []
        // Stops paging after a refusal, so further scrolling asks for nothing until an open or
        // reload sets hasMore again.
        hasMore.value = false
        return
      }
      const items = correspondenceList(answer)
      const fresh = items.map(item => toJournalEntry(item, ownId.value, now.value))
      // Page 1 replaces the list and later pages are appended, then the whole list is sorted again
      // rather than just the new part.
      entries.value = sortEntries(page === 1 ? fresh : [...entries.value, ...fresh])
      currentPage.value = page
      // A full page is taken to mean more may follow: 10 items keep hasMore true, 7 end it. A
      // thread of exactly 20 letters therefore costs a third, empty request.
      hasMore.value = items.length >= PAGE_SIZE
    }
    catch (error) {
      log('warn', HERE, '获取往来信件失败', error)
      if (page === 1)
        entries.value = []
      hasMore.value = false
    }
    finally {
      loading.value = false
    }
  }

  function reloadFirstPage(): Promise<void> {
    hasMore.value = true
    return loadPage(1)
  }

  /** A thread opened afresh: from its first page. */
  function openFirstPage(): void {
    currentPage.value = 1
    hasMore.value = true
    void loadPage(1)
  }

  function onStreamScroll(event: Event): void {
    const target = event.target
    if (!(target instanceof HTMLElement) || !hasMore.value)
      return
    // The distance still hidden below the view: a height of 2000 scrolled to 1330 in a 600 pixel
    // view leaves 70, which is within 80, so the next page is asked for.
    if (target.scrollHeight - target.scrollTop - target.clientHeight <= LOAD_MORE_WITHIN_PX)
      void loadPage(currentPage.value + 1)
  }

  function refreshTransitProgress(): void {
    now.value = Date.now()
    // Entries in status 1 are replaced by copies with new progress; the others keep their object.
    entries.value = entries.value.map(entry => (entry.status === 1 ? { ...entry, progress: transitProgress(entry.sendTime, entry.receivedTime, now.value) } : entry))
  }

  onMounted(() => {
    // Runs at once because the interval first fires after 30 seconds.
    refreshTransitProgress()
    if (!clock)
      clock = setInterval(refreshTransitProgress, CLOCK_EVERY_MS)
  })

  onBeforeUnmount(() => {
    clearInterval(clock)
    clock = undefined
  })

  /* ---------- recall ---------- */

  const recallDialog = reactive({ visible: false, title: '', content: '', showCancel: true, entry: null as JournalEntry | null })
  const overlay = reactive({ visible: false, stage: 'enter' as RecallStage, startedAt: 0 })
  let recallBusy = false

  function askRecall(entry: JournalEntry): void {
    if (!canRecall(entry, manageMode.value))
      return
    Object.assign(recallDialog, { visible: true, title: t('letterBox.correspondenceDetail.modal.recallTitle'), content: t('letterBox.correspondenceDetail.modal.recallContent'), showCancel: true, entry })
  }

  function closeRecallDialog(): void {
    Object.assign(recallDialog, { visible: false, showCancel: true, entry: null })
  }

  function leaveOverlay(): Promise<void> {
    // The leaving stage depends on how far the recall got: fade after the cast, leave after a
    // failure. The stage returns to enter only once the overlay is hidden.
    overlay.stage = overlay.stage === 'cast' ? 'fade' : 'leave'
    return wait(OVERLAY_LEAVE_MS).then(() => {
      overlay.visible = false
      overlay.stage = 'enter'
    })
  }

  async function recallLetter(entry: JournalEntry): Promise<void> {
    // The check is repeated here because manageMode may have changed while the dialog was open;
    // recallBusy keeps a second recall from starting during the first.
    if (!canRecall(entry, manageMode.value) || ownId.value === 0 || recallBusy)
      return
    recallBusy = true
    overlay.stage = 'enter'
    overlay.visible = true
    await kit.layout.afterRender()
    // Taken after the render, so the minimum hold counts from the overlay being drawn.
    overlay.startedAt = Date.now()
    try {
      let answer: unknown
      try {
        answer = await apiServices.letter.recall({ userId: ownId.value, letterId: entry.id })
      }
      catch (error) {
        log('warn', HERE, '撤回失败', error)
        await leaveOverlay()
        showToast(t('letterBox.correspondenceDetail.toast.recallNetworkError'), 'error')
        return
      }
      if (failedCode(answer)) {
        await leaveOverlay()
        showToast(answerMessage(answer) || t('letterBox.correspondenceDetail.toast.recallFailed'), 'error')
        return
      }
      // Started now so that it loads behind the animation; it is awaited further down, before the
      // success dialog opens.
      const reload = reloadFirstPage().catch(() => {})
      const held = Date.now() - overlay.startedAt
      // Keeps a quick answer from cutting the first stage short: after 100 ms it waits another
      // 160, after 300 ms not at all.
      if (held < RECALL_HOLD_MS)
        await wait(RECALL_HOLD_MS - held)
      overlay.stage = 'cast'
      await wait(RECALL_CAST_MS)
      await leaveOverlay()
      await reload
      // With entry null, confirming this message merely closes the dialog and recalls nothing.
      Object.assign(recallDialog, { visible: true, title: '', content: t('letterBox.correspondenceDetail.modal.recallSuccess'), showCancel: false, entry: null })
    }
    finally {
      recallBusy = false
    }
  }

  function confirmRecall(): void {
    // Read before closing, since closeRecallDialog sets the entry to null.
    const entry = recallDialog.entry
    closeRecallDialog()
    if (entry)
      void recallLetter(entry)
  }

  return { entries, loading, now, openFirstPage, reloadFirstPage, onStreamScroll, recallDialog, overlay, askRecall, confirmRecall, closeRecallDialog }
}
