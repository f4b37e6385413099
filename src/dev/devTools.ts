import { registerDevMenuEntry } from '@kit'
import { ref } from 'vue'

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
}
