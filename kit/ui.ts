/*
 * Keeps the state behind toasts, the loading indicator, modal dialogs, action sheets and the
 * splash screen, together with the functions that change it. The show functions run their work
 * inside settle, turn loose options into complete values and write them to uiState; toasts and
 * dialogs are then passed to the matching observer. A dialog stays queued until its request's
 * answer is called, which removes it and settles the promise made for the caller. Toast and
 * loading displace each other, and one module-level timer ends the current toast.
 */
import type { ActionSheetOptions, KitUi, ModalOptions, ModalResult, ToastOptions } from './types'
import { reactive, shallowReactive } from 'vue'
import { kitError, settle } from './callbacks'
import { chromeText } from './locale'

export interface ToastState {
  id: number
  title: string
  icon: NonNullable<ToastOptions['icon']>
  position: NonNullable<ToastOptions['position']>
  mask: boolean
}

export interface ModalRequest {
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  cancelColor: string
  confirmColor: string
  editable: boolean
  placeholderText: string
  answer: (result: { confirm: boolean, content?: string }) => void
}

/**
 * A null or out-of-range index passed to answer counts as a cancel, so the drawing side needs no
 * separate way to dismiss a sheet.
 */
export interface ActionSheetRequest {
  id: number
  title: string
  itemList: string[]
  itemColor: string
  answer: (tapIndex: number | null) => void
}

/** What the shell draws. One toast slot (shared with the loading indicator), queued dialogs. */
export const uiState = shallowReactive({
  toast: null as ToastState | null,
  loading: null as { title: string, mask: boolean } | null,
  modals: [] as ModalRequest[],
  actionSheets: [] as ActionSheetRequest[],
  splash: true,
})

/** Observers of what was shown; the test kit records through these. */
export const uiObservers = reactive({
  toast: null as ((options: ToastOptions) => void) | null,
  modal: null as ((request: ModalRequest) => void) | null,
  actionSheet: null as ((request: ActionSheetRequest) => void) | null,
})

export const DEFAULT_TOAST_DURATION = 1500
const DEFAULT_CONFIRM_COLOR = '#3d6fb6'

/**
 * One counter serves toasts, modals and sheets, so their ids do not collide. resetUi leaves it
 * running.
 */
let nextId = 1
let toastTimer: ReturnType<typeof setTimeout> | null = null

function clearToastTimer(): void {
  if (toastTimer !== null)
    clearTimeout(toastTimer)
  toastTimer = null
}

/**
 * Only null and undefined become the empty string; 0 turns into "0" and false into "false".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Pending dialogs are answered before the queues are cleared, so no caller is left waiting: modals
 * resolve as cancelled and sheets reject with the cancel error. Each answer assigns a filtered
 * copy of the queue, so the loop keeps walking the old array and skips no entry.
 */
export function resetUi(): void {
  clearToastTimer()
  for (const modal of uiState.modals)
    modal.answer({ confirm: false })
  for (const sheet of uiState.actionSheets)
    sheet.answer(null)
  uiState.toast = null
  uiState.loading = null
  uiState.modals = []
  uiState.actionSheets = []
  uiState.splash = true
  uiObservers.toast = null
  uiObservers.modal = null
  uiObservers.actionSheet = null
}

function hideToast(): void {
  clearToastTimer()
  uiState.toast = null
}

function showToast(options: ToastOptions): Promise<{ errMsg: string }> {
  return settle('showToast', options, () => {
    const icons = ['success', 'error', 'loading', 'none'] as const
    const positions = ['top', 'center', 'bottom'] as const
    const icon = icons.includes(options?.icon as never) ? options.icon! : 'none'
    const position = positions.includes(options?.position as never) ? options.position! : 'center'
    // A missing duration becomes NaN and null becomes 0; these, negatives and Infinity all fall
    // back to 1500 ms below, while the string "2000" counts as 2000.
    const duration = Number(options?.duration)
    // A timer left over from an earlier toast would hide the new one early: with the default
    // duration, a toast shown at 0 ms would end one shown at 1000 ms after only 500 ms.
    clearToastTimer()
    // A toast takes the one slot: it replaces the visible toast and the loading indicator.
    uiState.loading = null
    uiState.toast = { id: nextId++, title: text(options?.title), icon, position, mask: options?.mask === true }
    uiObservers.toast?.({ ...options, icon, position })
    toastTimer = setTimeout(hideToast, Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_TOAST_DURATION)
    return { errMsg: 'showToast:ok' }
  })
}

function removeModal(id: number): void {
  uiState.modals = uiState.modals.filter(modal => modal.id !== id)
}

function showModal(options: ModalOptions): Promise<ModalResult> {
  return settle('showModal', options, () => new Promise<ModalResult>((resolve) => {
    const id = nextId++
    const editable = options?.editable === true
    const request: ModalRequest = {
      id,
      title: text(options?.title),
      content: text(options?.content),
      showCancel: options?.showCancel !== false,
      cancelText: text(options?.cancelText) || chromeText('cancel'),
      confirmText: text(options?.confirmText) || chromeText('confirm'),
      // Empty: the dialog's own text colour, which follows the phone's theme.
      cancelColor: text(options?.cancelColor),
      confirmColor: text(options?.confirmColor) || DEFAULT_CONFIRM_COLOR,
      editable,
      placeholderText: text(options?.placeholderText),
      answer: ({ confirm, content }) => {
        removeModal(id)
        const result: ModalResult = { confirm, cancel: !confirm, errMsg: 'showModal:ok' }
        // Content is present only for editable modals, and is then a string even when the dialog
        // was dismissed without any.
        if (editable)
          result.content = content ?? ''
        resolve(result)
      },
    }
    // uiState is shallowly reactive, so the queue has to be replaced; pushing into the existing
    // array would not trigger a redraw.
    uiState.modals = [...uiState.modals, request]
    uiObservers.modal?.(request)
  }))
}

function showLoading(options?: Parameters<KitUi['showLoading']>[0]): Promise<{ errMsg: string }> {
  return settle('showLoading', options, () => {
    // Cancels the toast's timer as well as clearing the slot.
    hideToast()
    uiState.loading = { title: text(options?.title), mask: options?.mask === true }
    return { errMsg: 'showLoading:ok' }
  })
}

function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number, errMsg: string }> {
  return settle('showActionSheet', options, () => {
    const items = Array.isArray(options?.itemList) ? options.itemList.map(text) : []
    // Thrown before a request exists, so neither the queue nor the observer ever receives a sheet
    // without items.
    if (items.length === 0)
      throw kitError('showActionSheet:fail parameter error: itemList should not be empty')
    return new Promise<{ tapIndex: number, errMsg: string }>((resolve, reject) => {
      const id = nextId++
      const request: ActionSheetRequest = {
        id,
        title: text(options.title),
        itemList: items,
        // Empty: the sheet's own text colour, which follows the phone's theme.
        itemColor: text(options.itemColor),
        answer: (tapIndex) => {
          uiState.actionSheets = uiState.actionSheets.filter(sheet => sheet.id !== id)
          // With three items, indexes 0 to 2 resolve, while 3, -1 and null reject.
          if (tapIndex === null || tapIndex < 0 || tapIndex >= items.length)
            reject(kitError('showActionSheet:fail cancel'))
          else
            resolve({ tapIndex, errMsg: 'showActionSheet:ok' })
        },
      }
      uiState.actionSheets = [...uiState.actionSheets, request]
      uiObservers.actionSheet?.(request)
    })
  })
}

export const ui: KitUi = {
  showToast,
  hideToast,
  showModal,
  showLoading,
  // Leaves the toast alone, including one shown with the "loading" icon.
  hideLoading() {
    uiState.loading = null
  },
  showActionSheet,
  closeSplashscreen() {
    uiState.splash = false
  },
}
