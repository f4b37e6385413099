import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { apiServices, isOk } from '@/services/apiServices'
import { field } from '@/services/core/records'
import { CAMPAIGN_CLOCK_MS, isCampaignClosed, readDeadline } from './campaign'

/**
 * The deadline as the campaign page and the form know it, with their own clock renewed every
 * 30 s, so the page closes by itself once the deadline passes. A failed load keeps what it had.
 */
export function useCampaignDeadline() {
  const text = ref('')
  const instant = ref<number | null>(null)
  const now = ref(Date.now())
  let clock: ReturnType<typeof setInterval> | undefined

  const closed = computed(() => isCampaignClosed(instant.value, now.value))

  async function loadDeadline(): Promise<void> {
    try {
      const answer = await apiServices.activity.ctl()
      if (!isOk(answer))
        return
      const deadline = readDeadline(field(answer, 'data'))
      text.value = deadline.text
      instant.value = deadline.instant
    }
    catch {
      // Silent: the request layer has told of a transport failure; the campaign stays as it was.
    }
  }

  onMounted(() => {
    clearInterval(clock)
    now.value = Date.now()
    clock = setInterval(() => {
      now.value = Date.now()
    }, CAMPAIGN_CLOCK_MS)
  })
  onBeforeUnmount(() => clearInterval(clock))

  return { text, instant, now, closed, loadDeadline }
}
