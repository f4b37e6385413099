/*
 * Runs the relation menu of a visited profile, from the tap on an item to the changed relation
 * state. A choice closes the menu, records the click and puts a dialog on show; confirming it
 * calls the matching relation action and then updates the caller's refs. Those refs belong to the
 * page and are written here after success, so the page follows without a reload. An outcome is
 * read in three ways: `ok`, a `failure` that was caught, or an `answer` that refused. The loading
 * overlay is taken down in a `finally` on every path.
 */
import type { Ref } from 'vue'
import type { ToastType } from '@/components/CustomToast.vue'
import type { RelationDialog } from '@/components/RelationDialogs.vue'
import type { ReportRecord } from '@/components/ReportModal.vue'
import type { PageAnalytics } from '@/composables/usePageAnalytics'
import { ref } from 'vue'
import { useI18n } from '@/composables/useI18n'
import { useRelationActions } from '@/composables/useRelationActions'
import { useTimers } from '@/composables/useTimers'
import { answerMessage } from '@/services/apiServices'
import { log } from '@/services/core/logger'
import { analytics } from '@/utils/analytics'

const HERE = 'src/pages/homepage/useRelationMenu.ts'
export const MENU_CLOSE_MS = 300
const PAGE_TYPE = 'user_profile'
const SOURCE = 'profile_page'

/** The homepage's relation state and feedback that the menu's actions read and change. */
export interface RelationContext {
  ownId: Ref<number>
  visitedId: Ref<string>
  isPenpal: Ref<boolean>
  followed: Ref<boolean>
  blocked: Ref<boolean>
  /**
   * A function and not a value, so the country is read when an event is sent and may arrive after
   * the menu is set up.
   */
  country: () => string
  showToast: (message: string, type: ToastType) => void
  showLoading: (message: string) => void
  hideLoading: () => void
  pageAnalytics: Pick<PageAnalytics, 'trackClick' | 'trackError'>
}

/**
 * Handles both a thrown Error and an answer object. The result can be empty, which is why callers
 * add a translated text with `||`.
 */
function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : answerMessage(error)
}

/**
 * The relation menu of another user's homepage: opening and the 300 ms close, its three items and
 * their confirmations, and the actions, each under the loading overlay and ending with a toast.
 */
export function useRelationMenu(context: RelationContext) {
  const { t } = useI18n()
  const { ownId, visitedId, isPenpal, followed, blocked, showToast, showLoading, hideLoading, pageAnalytics } = context

  // Stays true while the menu is closing; `menuClosing` marks that phase, and both drop together
  // when the timer fires.
  const menuOpen = ref(false)
  const menuClosing = ref(false)
  /** The confirmation or form on show, if any: one at a time. */
  const dialog = ref<RelationDialog | null>(null)
  const closeDialog = () => {
    dialog.value = null
  }
  const timers = useTimers()
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  // The homepage words a refused removal itself.
  const actions = useRelationActions({ ownId: () => ownId.value, otherId: () => visitedId.value, showToast, ownRefusalText: ['unfriend'] })

  // `extra` is spread last, so a caller's field would replace `page_type`.
  const click = (element: string, extra: Record<string, unknown>) => pageAnalytics.trackClick(element, { page_type: PAGE_TYPE, ...extra })
  const error = (type: string, message: string, extra: Record<string, unknown> = {}) =>
    pageAnalytics.trackError(type, message, { target_user_id: visitedId.value, source: SOURCE, ...extra })
  const social = (action: string, extra: Record<string, unknown>) =>
    analytics.trackSocialAction(action, visitedId.value, { source: SOURCE, ...extra })

  function closeMenu(): void {
    // A second call during the close does nothing, so one close never has two timers running.
    if (!menuOpen.value || menuClosing.value)
      return
    menuClosing.value = true
    closeTimer = timers.later(MENU_CLOSE_MS, () => {
      menuOpen.value = false
      menuClosing.value = false
    })
  }

  function toggleMenu(): void {
    // `menuOpen` is still true during the 300 ms close, so a tap in that time lands here and is
    // ignored by `closeMenu` instead of opening the menu again.
    if (menuOpen.value) {
      closeMenu()
      return
    }
    menuOpen.value = true
    menuClosing.value = false
  }

  function stopMenuTimer(): void {
    timers.cancel(closeTimer)
  }

  function chooseRemove(): void {
    // Does not wait for the close to finish: the dialog is set at once, while the menu is still on
    // its way out.
    closeMenu()
    click('penpal_action_menu', { target_user_id: visitedId.value, current_penpal_status: true, action: 'remove_penpal', is_followed: followed.value })
    dialog.value = 'unfriend'
  }

  function chooseReport(): void {
    closeMenu()
    click('report_user_menu', { target_user_id: visitedId.value, is_penpal: isPenpal.value, is_followed: followed.value, is_blocked: blocked.value })
    dialog.value = 'report'
  }

  function chooseBlock(): void {
    closeMenu()
    // `action` names what confirming would do, the opposite of the current status: a blocked user
    // gives "unblock". Both directions share the one 'block' dialog, and `confirmBlock` picks
    // between them later.
    click('block_action_menu', { target_user_id: visitedId.value, current_block_status: blocked.value, action: blocked.value ? 'unblock' : 'block', is_penpal: isPenpal.value, is_followed: followed.value })
    dialog.value = 'block'
  }

  async function removePenpal(): Promise<void> {
    showLoading(t('homepage.loading.removingPenpal'))
    try {
      const outcome = await actions.unfriend()
      // The dialog stays up until the request has settled, whereas `submitReport` closes its form
      // before sending.
      closeDialog()
      // A failure means no usable answer came, so it is logged and tracked as an error, and
      // returns before the social event below.
      if (outcome.failure !== undefined) {
        log('warn', HERE, 'removing the pen pal failed', outcome.failure)
        error('remove_penpal_failed', failureMessage(outcome.failure) || t('homepage.errors.removePenpalActionFailed'))
        return
      }
      // Sent for a refusal as well, with `success` false; `block` and `unblock` send theirs on
      // success alone.
      social('remove_penpal', { success: outcome.ok, target_country: context.country(), was_followed: followed.value })
      if (outcome.ok)
        isPenpal.value = false
      else
        error('remove_penpal_failed', answerMessage(outcome.answer) || t('homepage.errors.removePenpalActionFailed'))
    }
    finally {
      // Runs after the early return above too, so the overlay cannot outlast the request.
      hideLoading()
    }
  }

  async function submitReport(payload: ReportRecord): Promise<void> {
    // The payload is already in hand, so the form can go before the overlay appears.
    closeDialog()
    showLoading(t('homepage.loading.submittingReport'))
    try {
      const outcome = await actions.report(payload)
      if (outcome.ok)
        click('report_submit_success', { target_user_id: visitedId.value, report_type: payload.reportType, report_reason: payload.reportReason, source: SOURCE })
      else if (outcome.failure !== undefined)
        error('report_submit_error', failureMessage(outcome.failure) || t('homepage.errors.reportNetworkErrorSimple'))
      else
        error('report_submit_failed', answerMessage(outcome.answer) || t('homepage.errors.reportFailedSimple'), { report_type: payload.reportType })
    }
    finally {
      hideLoading()
    }
  }

  async function block(): Promise<void> {
    showLoading(t('homepage.loading.blocking'))
    // Read before the request, so the event reports the relation as it stood at confirmation, even
    // if a ref changes while the call is pending.
    const wasPenpal = isPenpal.value
    const wasFollowed = followed.value
    try {
      const outcome = await actions.block()
      closeDialog()
      if (outcome.ok) {
        social('block', { success: true, target_country: context.country(), was_penpal: wasPenpal, was_followed: wasFollowed })
        blocked.value = true
        // Blocking also ends the pen pal relation on the page. `followed` is left as it was.
        isPenpal.value = false
      }
      else if (outcome.failure !== undefined) {
        error('block_user_error', failureMessage(outcome.failure) || t('homepage.errors.blockUserErrorSimple'))
      }
      else {
        error('block_user_failed', answerMessage(outcome.answer) || t('homepage.errors.blockFailedSimple'))
      }
    }
    finally {
      hideLoading()
    }
  }

  async function unblock(): Promise<void> {
    showLoading(t('homepage.loading.unblocking'))
    try {
      const outcome = await actions.unblock()
      closeDialog()
      if (outcome.ok) {
        social('unblock', { success: true, target_country: context.country() })
        // Lifts the block alone; `isPenpal` stays false, so unblocking does not bring back a pen
        // pal lost by blocking.
        blocked.value = false
      }
      else if (outcome.failure !== undefined) {
        error('unblock_user_error', failureMessage(outcome.failure) || t('homepage.errors.unblockUserErrorSimple'))
      }
      else {
        error('unblock_user_failed', answerMessage(outcome.answer) || t('homepage.errors.unblockFailedSimple'))
      }
    }
    finally {
      hideLoading()
    }
  }

  function confirmBlock(): Promise<void> {
    // The status is read at confirmation, not when the dialog opened.
    return blocked.value ? unblock() : block()
  }

  return {
    menuOpen,
    menuClosing,
    dialog,
    closeDialog,
    toggleMenu,
    closeMenu,
    stopMenuTimer,
    chooseRemove,
    chooseReport,
    chooseBlock,
    removePenpal,
    submitReport,
    confirmBlock,
  }
}
