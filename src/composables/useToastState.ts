import type { ToastType } from '@/components/CustomToast.vue'
import { reactive } from 'vue'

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

/** A component's own toast: bind `toast` to `CustomToast` and hide it on its `close`. */
export function useToastState(defaults: ToastOptions = {}) {
  const base = { duration: defaults.duration ?? 2000, showIcon: defaults.showIcon ?? true }
  const toast = reactive<ToastState>({ visible: false, message: '', type: 'info', ...base })

  function showToast(message: string, type: ToastType = 'info', options: ToastOptions = {}): void {
    toast.message = message
    toast.type = type
    toast.duration = options.duration ?? base.duration
    toast.showIcon = options.showIcon ?? base.showIcon
    toast.visible = true
  }

  function hideToast(): void {
    toast.visible = false
  }

  return { toast, showToast, hideToast }
}
