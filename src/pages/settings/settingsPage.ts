import type { InjectionKey } from 'vue'
import type { ToastType } from '@/components/CustomToast.vue'
import type { UnknownRecord } from '@/services/core/records'
import { inject, provide, reactive } from 'vue'
import { createOwnInfoFetcher } from './contacts'

export interface Question {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
  onConfirm?: () => void
  onCancel?: () => void
}

/**
 * What the settings page owns for its sections: one toast, one loading veil and one confirmation
 * dialog (a reminder never covers another question), and the own-record fetch they share.
 */
export interface SettingsPage {
  showToast: (message: string, type: ToastType) => void
  showLoading: (message: string) => void
  hideLoading: () => void
  ask: (question: Question) => void
  dialogOpen: () => boolean
  fetchOwnInfo: (userId: string) => Promise<UnknownRecord | undefined>
}

const KEY: InjectionKey<SettingsPage> = Symbol('settingsPage')

export function createSettingsPage(showToast: SettingsPage['showToast']) {
  const loading = reactive({ visible: false, message: '' })
  const dialog = reactive({ visible: false, title: '', content: '', showCancel: true, confirmText: '', cancelText: '' })
  let answers: Pick<Question, 'onConfirm' | 'onCancel'> = {}

  // Both buttons hide the dialog before their answer runs, so an answer that asks again (a
  // contact row tapped from the reminder) keeps its new question up.
  function answer(which: 'onConfirm' | 'onCancel'): void {
    const run = answers[which]
    answers = {}
    dialog.visible = false
    run?.()
  }

  const page: SettingsPage = {
    showToast,
    showLoading: (message) => {
      loading.message = message
      loading.visible = true
    },
    hideLoading: () => {
      loading.visible = false
    },
    ask: (question) => {
      dialog.showCancel = true
      dialog.title = question.title
      dialog.content = question.content
      dialog.confirmText = question.confirmText ?? ''
      dialog.cancelText = question.cancelText ?? ''
      answers = { onConfirm: question.onConfirm, onCancel: question.onCancel }
      dialog.visible = true
    },
    dialogOpen: () => dialog.visible,
    fetchOwnInfo: createOwnInfoFetcher(),
  }
  provide(KEY, page)
  return { page, loading, dialog, confirm: () => answer('onConfirm'), cancel: () => answer('onCancel') }
}

export function useSettingsPage(): SettingsPage {
  const page = inject(KEY)
  if (!page)
    throw new Error('a settings section is used outside the settings page')
  return page
}
