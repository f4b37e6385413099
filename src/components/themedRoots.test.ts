/*
 * Mounts five components in turn and checks the theme classes on their root, first in dark mode at
 * mount and then after a switch to light.
 */
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setThemeMode } from '@/composables/useTheme'
import CustomLoading from './CustomLoading.vue'
import CustomModal from './CustomModal.vue'
import CustomToast from './CustomToast.vue'
import IconButton from './IconButton.vue'
import TitleWithUnderline from './TitleWithUnderline.vue'

// The real theme state: each root follows a change of mode while it is on screen.
describe.each<[string, Component]>([
  ['CustomToast', CustomToast],
  ['CustomModal', CustomModal],
  ['CustomLoading', CustomLoading],
  ['IconButton', IconButton],
  ['TitleWithUnderline', TitleWithUnderline],
])('%s root', (_name, component) => {
  it('carries theme-scope and the class of the current theme', async () => {
    setThemeMode('dark')
    const wrapper = mount(component, { props: { visible: true, message: 'm', title: 't', cancelText: 'c', confirmText: 'o' } })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['theme-scope', 'theme-dark']))

    setThemeMode('light')
    // Vue applies reactive changes to the DOM in a batch, so without this wait the root would
    // still show the dark class.
    await nextTick()
    expect(wrapper.classes()).toContain('theme-light')
    expect(wrapper.classes()).not.toContain('theme-dark')
    wrapper.unmount()
  })
})
