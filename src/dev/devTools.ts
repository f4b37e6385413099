import { kit, registerDevMenuEntry } from '@kit'
import { ref } from 'vue'
import { isOk } from '@/services/apiServices'
import { sessionValue } from '@/services/core/session'

/** Whether the component gallery of development builds is open. */
export const galleryOpen = ref(false)

let installed = false

/** Dev menu entries of the app itself (development and test builds only). */
export function installDevTools(): void {
  if (installed)
    return
  installed = true
  registerDevMenuEntry({
    label: 'Component gallery',
    run: () => {
      galleryOpen.value = true
    },
  })
  // The demo server's dev route writes to the signed-in account only; the letters tab shows it on its next show.
  const letterChoices = [
    { label: 'arriving now', data: { arriveInMinutes: 0 } },
    { label: 'arriving in 2 minutes', data: { arriveInMinutes: 2 } },
    { label: 'postcard arriving now', data: { arriveInMinutes: 0, type: 3 } },
  ]
  registerDevMenuEntry({
    label: 'Letters: receive a letter…',
    run: async () => {
      const token = sessionValue('token')
      if (!token) {
        void kit.ui.showToast({ title: 'Sign in first', icon: 'none' })
        return
      }
      const { tapIndex } = await kit.ui.showActionSheet({ title: 'A letter from a correspondent', itemList: letterChoices.map(choice => choice.label) })
      const choice = letterChoices[tapIndex]
      if (!choice)
        return
      const ok = await new Promise<boolean>((resolve) => {
        kit.http.request({
          url: '/dev/letters',
          method: 'POST',
          data: choice.data,
          header: { Authorization: `Bearer ${token}` },
          success: answer => resolve(answer.statusCode === 200 && isOk(answer.data)),
          fail: () => resolve(false),
        })
      })
      void kit.ui.showToast({ title: ok ? 'Letter on its way' : 'The demo server refused', icon: 'none' })
    },
  })
}
