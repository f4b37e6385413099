/*
 * Mounts the agreement sheet in its "register" and "settings" modes and checks its text counts,
 * its events and its scroll position. The tests share one global locale, which they change through
 * switchLocale. Each test also unmounts its own wrapper, because the sheet is attached to the real
 * document body and would otherwise stay there for the next test.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { switchLocale } from '@/locales'
import CommunityAgreement from './CommunityAgreement.vue'

// The button and title texts expected below are Chinese, so a test that ends in English, or fails
// halfway, must not leave its locale behind.
afterEach(async () => {
  await switchLocale('zh-CN')
})

function open(mode: 'register' | 'settings', visible = true) {
  return mount(CommunityAgreement, { props: { visible, mode }, attachTo: document.body })
}

describe('communityAgreement', () => {
  it.each(['zh-CN', 'en'])('draws every chapter, article and paragraph from the %s catalogue', async (code) => {
    await switchLocale(code)
    const wrapper = open('settings')
    expect(wrapper.findAll('[data-testid="agreement-chapter"]')).toHaveLength(7)
    expect(wrapper.findAll('[data-testid="agreement-article"]')).toHaveLength(12)
    // The sum is 33 for both languages, so a paragraph missing from one catalogue fails that
    // language's run.
    expect(wrapper.findAll('.agreement-paragraph')).toHaveLength(1 + 3 + 1 + 3 + 4 + 6 + 1 + 3 + 3 + 5 + 1 + 1 + 1)
    // A key without a text would show as itself.
    expect(wrapper.text()).not.toContain('components.communityAgreement')
    expect(wrapper.find('[data-testid="agreement-updated"]').text()).toBe(code === 'en' ? 'Last updated: October 2025' : '最后更新时间：2025年10月')
    wrapper.unmount()
  })

  it('in "register" mode only the agree button leads on; the backdrop does nothing', async () => {
    const wrapper = open('register')
    await wrapper.find('[data-testid="community-agreement"]').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('close')
    const button = wrapper.find('[data-testid="agreement-button"]')
    expect(button.text()).toBe('同意并继续')
    await button.trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    // The parent hides it: the sheet never closes itself.
    expect(wrapper.find('[data-testid="agreement-sheet"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('in "settings" mode the backdrop and the collapse button close it, taps inside do not', async () => {
    const wrapper = open('settings')
    await wrapper.find('[data-testid="agreement-content"]').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('close')
    await wrapper.find('[data-testid="community-agreement"]').trigger('click')
    const button = wrapper.find('[data-testid="agreement-button"]')
    expect(button.text()).toBe('收起')
    await button.trigger('click')
    // One close comes from the backdrop and one from the button. No parent answers the first, so
    // visible stays true and the button is still there to be clicked.
    expect(wrapper.emitted('close')).toHaveLength(2)
    expect(wrapper.emitted()).not.toHaveProperty('confirm')
    wrapper.unmount()
  })

  it('shows the beginning again when reopened after scrolling', async () => {
    const wrapper = open('settings')
    const content = wrapper.find('[data-testid="agreement-content"]').element as HTMLElement
    content.scrollTop = 400
    // Reading 400 back proves that the test DOM stores scrollTop; without this, the 0 below could
    // pass with no reset at all.
    expect(content.scrollTop).toBe(400)
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await nextTick()
    // The element is looked up again because hiding may have replaced it, leaving the earlier
    // reference on a detached node.
    expect((wrapper.find('[data-testid="agreement-content"]').element as HTMLElement).scrollTop).toBe(0)
    wrapper.unmount()
  })

  it('follows a language switch at its next render', async () => {
    const wrapper = open('register')
    expect(wrapper.find('[data-testid="agreement-title"]').text()).toBe('羽笺社区公约')
    await switchLocale('en')
    await nextTick()
    expect(wrapper.find('[data-testid="agreement-title"]').text()).toBe('Quillo Community Agreement')
    wrapper.unmount()
  })
})
