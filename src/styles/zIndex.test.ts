/*
 * Checks that the shared overlays stack in the intended order, first in the numbers of
 * overlayZIndex, then in the inline styles of mounted components, and last in the custom
 * properties written to a style. The last two are compared with overlayZIndex itself, so the three
 * cannot drift apart for the overlays tested.
 */
import type { SharedOverlay } from './zIndex'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import CustomLoading from '@/components/CustomLoading.vue'
import CustomModal from '@/components/CustomModal.vue'
import CustomToast from '@/components/CustomToast.vue'
import { applyZIndexProperties, overlayZIndex } from './zIndex'

// Vitest hoists this above the imports, so the components get the fixed light theme when they
// load.
vi.mock('@/composables/useTheme', () => ({
  useTheme: () => ({ themeClass: ref('theme-light') }),
}))

// Topmost first; the overlays of one group share a level, so the later drawn covers the earlier.
const stacking: SharedOverlay[][] = [
  ['CustomToast'],
  ['ImmersiveGuide'],
  ['CustomModal', 'CustomLoading', 'CollectibleObtainedModal', 'DailyFreeStampsModal'],
  ['ReportModal'],
  ['CommonActionPanel', 'FloatingButton'],
]

describe('overlay stacking', () => {
  it('gives every group one level, each group above the next', () => {
    const levels = stacking.map((group) => {
      const values = new Set(group.map(overlayZIndex))
      expect(values.size).toBe(1)
      return [...values][0]
    })
    // Strictly less, so two groups on one level fail as well.
    for (let i = 1; i < levels.length; i++)
      expect(levels[i]).toBeLessThan(levels[i - 1])
  })

  it('puts the toast above a modal and a loading overlay drawn after it', () => {
    // Reads the level from the inline style; a missing one becomes NaN, which fails the
    // greater-than check below.
    const zOf = (wrapper: { attributes: (name: string) => string | undefined }) =>
      Number(/z-index:\s*(\d+)/.exec(wrapper.attributes('style') ?? '')?.[1])
    const toast = mount(CustomToast, { props: { visible: true, message: 'hi' } })
    const modal = mount(CustomModal, { props: { visible: true, title: 't', cancelText: 'c', confirmText: 'o' } })
    const loading = mount(CustomLoading, { props: { visible: true, message: '...' } })

    expect(zOf(toast)).toBeGreaterThan(zOf(modal))
    expect(zOf(modal)).toBe(zOf(loading))
    expect(zOf(modal)).toBe(overlayZIndex('CustomModal'))
  })

  it('writes the same scale as custom properties', () => {
    const style = document.createElement('div').style
    applyZIndexProperties(style)
    // Custom properties hold text, hence the conversion before comparing.
    expect(Number(style.getPropertyValue('--qo-z-toast'))).toBe(overlayZIndex('CustomToast'))
    expect(Number(style.getPropertyValue('--qo-z-panel'))).toBe(overlayZIndex('FloatingButton'))
  })
})
