/*
 * Mounts the title component under a stubbed theme and checks which mark class is drawn for which
 * variant, and that the mark does not depend on there being a title.
 */
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import TitleWithUnderline from './TitleWithUnderline.vue'

vi.mock('@/composables/useTheme', () => ({
  useTheme: () => ({ themeClass: ref('theme-light') }),
}))

describe('titleWithUnderline', () => {
  // An undefined variant falls back to the default underline, while an empty text counts as a
  // given value: like 'wavy', it matches no mark, so the element is absent.
  it.each([
    ['the default', undefined, 'underline'],
    ['underline', 'underline', 'underline'],
    ['bracket', 'bracket', 'bracket'],
    ['any other value', 'wavy', null],
    ['an empty value', '', null],
  ])('with %s variant draws mark %s', (_name, variant, mark) => {
    const wrapper = mount(TitleWithUnderline, { props: { title: '我的信箱', variant } })
    expect(wrapper.get('[data-testid="title-text"]').text()).toBe('我的信箱')
    const found = wrapper.find('[data-testid="title-mark"]')
    expect(found.exists()).toBe(mark !== null)
    if (mark)
      expect(found.classes()).toContain(`title-mark--${mark}`)
  })

  it.each(['underline', 'bracket'])('draws the %s mark for an empty title', (variant) => {
    const wrapper = mount(TitleWithUnderline, { props: { variant } })
    expect(wrapper.get('[data-testid="title-text"]').text()).toBe('')
    expect(wrapper.get('[data-testid="title-mark"]').classes()).toContain(`title-mark--${variant}`)
  })
})
