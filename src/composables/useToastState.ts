import type { ToastType } from '@/components/CustomToast.vue'
import { nextTick, reactive } from 'vue'

/** The props of one `CustomToast` that a page or component owns. */
export interface ToastState {
  visible: boolean
  message: string
  type: ToastType
  duration: number
  showIcon: boolean
}

export interface ToastOptions {
  duration?: number
  showIcon?: boolean
}

export interface ToastStateOptions extends ToastOptions {
  /**
   * A toast asked for while one shows replaces it on the next tick, so the toast starts again
   * and runs its own time.
   */
  restart?: boolean
}

/** A component's own toast: bind `toast` to `CustomToast` and hide it on its `close`. */
export function useToastState(defaults: ToastStateOptions = {}) {
  const base = { duration: defaults.duration ?? 2000, showIcon: defaults.showIcon ?? true }
  const toast = reactive<ToastState>({ visible: false, message: '', type: 'info', ...base })

  function put(message: string, type: ToastType, options: ToastOptions): void {
    toast.message = message
    toast.type = type
    toast.duration = options.duration ?? base.duration
    toast.showIcon = options.showIcon ?? base.showIcon
    toast.visible = true
  }

  function showToast(message: string, type: ToastType = 'info', options: ToastOptions = {}): void {
    if (defaults.restart && toast.visible) {
      toast.visible = false
      void nextTick(() => put(message, type, options))
      return
    }
    put(message, type, options)
  }

  function hideToast(): void {
    toast.visible = false
  }

  return { toast, showToast, hideToast }
}
