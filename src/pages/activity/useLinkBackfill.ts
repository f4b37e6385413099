import type { ToastType } from '@/components/CustomToast.vue'
import { reactive } from 'vue'
import { answerMessage, apiServices, isOk } from '@/services/apiServices'
import { field, toText } from '@/services/core/records'
import { extractFirstUrl } from './campaign'

export const NO_LINK_TEXT = '请粘贴以 http:// 或 https:// 开头的帖子链接'

interface BackfillOptions {
  showToast: (message: string, type: ToastType) => void
  /** The link as the server stored it. */
  onStored: (stored: string) => void
  onClosed?: () => void
}

/**
 * The back-fill sheet of the campaign pages: its input, the send of the link found in it and the
 * toasts. Text without an http(s) link is refused here and nothing is sent.
 */
export function useLinkBackfill(options: BackfillOptions) {
  const sheet = reactive({ visible: false, input: '', submitting: false })

  function open(current: string): void {
    sheet.input = current
    sheet.visible = true
  }

  function close(): void {
    sheet.visible = false
    sheet.input = ''
    options.onClosed?.()
  }

  async function submit(): Promise<void> {
    if (sheet.input.trim() === '' || sheet.submitting)
      return
    const link = extractFirstUrl(sheet.input)
    if (link === '') {
      options.showToast(NO_LINK_TEXT, 'warning')
      return
    }
    sheet.submitting = true
    try {
      const answer = await apiServices.activitySubmission.submitTweetUrl(link)
      if (isOk(answer)) {
        options.onStored(toText(field(answer, 'data')).trim())
        options.showToast('已提交', 'success')
        close()
      }
      else {
        options.showToast(answerMessage(answer) || '提交失败', 'error')
      }
    }
    catch {
      options.showToast('提交失败', 'error')
    }
    finally {
      sheet.submitting = false
    }
  }

  return { sheet, open, close, submit }
}
