import type { ToastType } from '@/components/CustomToast.vue'
import type { ReportRecord } from '@/components/ReportModal.vue'
import { useI18n } from '@/composables/useI18n'
import { answerMessage, apiServices, isOk } from '@/services/apiServices'

export type RelationAction = 'request' | 'unfriend' | 'block' | 'unblock' | 'report'

/** Each action's toasts: when it went through, when the server refused it, when it did not arrive. */
export interface RelationToastTexts {
  done: () => string
  refused: () => string
  unreached: () => string
}

/** What an action came to: the server's answer, or the failure when it did not arrive. */
export interface RelationOutcome {
  ok: boolean
  answer?: unknown
  failure?: unknown
}

export interface RelationActionsContext {
  ownId: () => number | string
  otherId: () => number | string
  showToast: (message: string, type: ToastType) => void
  /** A page's own wording of an action's toasts. */
  texts?: Partial<Record<RelationAction, Partial<RelationToastTexts>>>
  /** Actions whose refusal shows the page's own text rather than the server's message. */
  ownRefusalText?: readonly RelationAction[]
}

const DONE_TYPE: Record<RelationAction, ToastType> = { request: 'success', unfriend: 'info', block: 'success', unblock: 'success', report: 'success' }

/**
 * The relation actions on another user, written once for every page that offers them: a pen-pal
 * request, ending the pen-pal relation, a block (one request: the server ends the relation in the
 * block's own transaction, so a refused block leaves it as it was), an unblock and a report. Each
 * sends its request and toasts how it went; the page changes its own state from the outcome.
 */
export function useRelationActions(context: RelationActionsContext) {
  const { t } = useI18n()

  const defaults: Record<RelationAction, RelationToastTexts> = {
    request: {
      done: () => t('letterBox.correspondenceDetail.toast.penpalRequestSent'),
      refused: () => t('letterBox.correspondenceDetail.toast.requestFailed'),
      unreached: () => t('letterBox.correspondenceDetail.toast.requestFailed'),
    },
    unfriend: {
      done: () => t('homepage.success.penpalRemoved'),
      refused: () => t('homepage.errors.operationFailedRetry'),
      unreached: () => t('homepage.errors.operationFailedRetry'),
    },
    block: {
      done: () => t('homepage.success.userBlocked'),
      refused: () => t('homepage.errors.blockFailed'),
      unreached: () => t('homepage.errors.blockFailed'),
    },
    unblock: {
      done: () => t('homepage.success.userUnblocked'),
      refused: () => t('homepage.errors.unblockFailed'),
      unreached: () => t('homepage.errors.unblockFailed'),
    },
    report: {
      done: () => t('homepage.success.reportSubmitted'),
      refused: () => t('homepage.errors.reportFailed'),
      unreached: () => t('homepage.errors.networkError'),
    },
  }

  const text = (action: RelationAction, kind: keyof RelationToastTexts) => (context.texts?.[action]?.[kind] ?? defaults[action][kind])()

  async function act(action: RelationAction, send: () => Promise<unknown>): Promise<RelationOutcome> {
    let answer: unknown
    try {
      answer = await send()
    }
    catch (failure) {
      context.showToast(text(action, 'unreached'), 'error')
      return { ok: false, failure }
    }
    if (isOk(answer)) {
      context.showToast(text(action, 'done'), DONE_TYPE[action])
      return { ok: true, answer }
    }
    const own = context.ownRefusalText?.includes(action) ?? false
    context.showToast((own ? '' : answerMessage(answer)) || text(action, 'refused'), 'error')
    return { ok: false, answer }
  }

  const pair = () => ({ blockerId: context.ownId(), blockedUserId: context.otherId() })

  return {
    requestPenPal: () => act('request', () => apiServices.penpal.req({ penPalId: context.otherId() })),
    unfriend: () => act('unfriend', () => apiServices.user.deletePenPal({ userId: context.ownId(), penPalId: context.otherId() })),
    block: () => act('block', () => apiServices.block.blockUser(pair())),
    unblock: () => act('unblock', () => apiServices.block.unblockUser(pair())),
    report: (record: ReportRecord) => act('report', () => apiServices.report.submitReport({ ...record })),
  }
}
