import type { Ref } from 'vue'
import type { CollectiblePayload } from '@/components/CollectibleObtainedModal.vue'
import { ref } from 'vue'
import { useI18n } from '@/composables/useI18n'
import { apiServices } from '@/services/apiServices'
import { readText } from '@/services/core/records'

export interface BadgeAnnouncement {
  /** Whether the pop-up (`CollectibleObtainedModal`) shows; the page binds it. */
  visible: Ref<boolean>
  /** Its payload; null once dropped. */
  payload: Ref<CollectiblePayload | null>
  /** Shows the badge and tells the server it was seen, once per id for the life of the page. */
  announce: (achievement: unknown) => void
  /** Hides the pop-up and drops its payload. */
  dismiss: () => void
}

/**
 * The new-badge announcement: the pop-up with the badge, then one `achievement.lookAchievement`
 * per achievement id and page (a failed one is not retried: the id stays marked).
 */
export function useBadgeAnnouncement(): BadgeAnnouncement {
  const { t } = useI18n()
  const visible = ref(false)
  const payload = ref<CollectiblePayload | null>(null)
  const looked = new Set<string>()

  function announce(achievement: unknown): void {
    payload.value = {
      type: 'badge',
      title: t('collectible.newBadge', '获得新徽章'),
      name: readText(achievement, 'name'),
      description: readText(achievement, 'description'),
      imageUrl: readText(achievement, 'badgeImageUrl') || readText(achievement, 'imageUrl'),
      buttonText: t('common.gotIt', '领取'),
    }
    visible.value = true
    const id = readText(achievement, 'achId') || readText(achievement, 'id')
    if (id === '' || looked.has(id))
      return
    looked.add(id)
    apiServices.achievement.lookAchievement({ achId: id }).catch(() => {})
  }

  function dismiss(): void {
    visible.value = false
    payload.value = null
  }

  return { visible, payload, announce, dismiss }
}
