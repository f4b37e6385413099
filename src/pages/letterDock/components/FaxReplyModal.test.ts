/*
 * Tests the reply sheet through its props, its DOM and the events it emits. The sheet does not
 * hide itself: it emits close or submit-stack, and the tests play the parent by changing the
 * visible prop. Timers are fake because focus arrives with a delay, and the test kit stands in for
 * the keyboard. The sheet is attached to the document, so each test unmounts it at the end to
 * leave nothing behind for the next.
 */
import type { TestKit } from '@kit/testing'
import { createTestKit } from '@kit/testing'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FaxReplyModal from './FaxReplyModal.vue'

let testKit: TestKit

beforeEach(() => {
  vi.useFakeTimers()
  testKit = createTestKit()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Attaching to document.body is needed for the focus test, since an element outside the document
 * cannot become document.activeElement.
 */
async function openSheet() {
  const wrapper = mount(FaxReplyModal, { props: { visible: true, mode: 'stack', theme: 'dark' }, attachTo: document.body })
  await nextTick()
  return wrapper
}

describe('fax reply sheet', () => {
  it('focuses the field 100 ms after showing, in the theme it is given', async () => {
    const wrapper = await openSheet()
    const field = wrapper.get('[data-testid="fax-reply-field"]').element
    expect(document.activeElement).not.toBe(field)
    await vi.advanceTimersByTimeAsync(100)
    expect(document.activeElement).toBe(field)
    expect(wrapper.get('.fax-reply-panel').classes()).toContain('theme-dark')
    wrapper.unmount()
  })

  it('counts the text as typed, stops at 1000 units and submits it trimmed with the switch', async () => {
    const wrapper = await openSheet()
    const field = wrapper.get('[data-testid="fax-reply-field"]')
    expect(field.attributes('maxlength')).toBe('1000')
    // Six units as typed: three spaces, two letters and a line break. The counter shows the
    // untrimmed length, while the submitted content is trimmed to "a b".
    await field.setValue(' a b \n')
    expect(wrapper.get('[data-testid="fax-reply-counter"]').text()).toBe('6/1000')
    await wrapper.get('[data-testid="fax-reply-anonymous"]').setValue(true)
    await wrapper.get('[data-testid="fax-reply-submit"]').trigger('click')
    expect(wrapper.emitted('submit-stack')).toEqual([[{ content: 'a b', anonymous: true }]])
    // The sheet stays as it is until the machine hides it.
    expect((field.element as HTMLTextAreaElement).value).toBe(' a b \n')
    // maxlength limits typing but not a value set by script, so 1000/1000 here shows that the
    // component applies the limit itself.
    await field.setValue('x'.repeat(1005))
    expect(wrapper.get('[data-testid="fax-reply-counter"]').text()).toBe('1000/1000')
    wrapper.unmount()
  })

  it('closes without a submit on white space only, and from cancel, the close button and the mask', async () => {
    const wrapper = await openSheet()
    await wrapper.get('[data-testid="fax-reply-field"]').setValue('  \n\t ')
    await wrapper.get('[data-testid="fax-reply-submit"]').trigger('click')
    await wrapper.get('[data-testid="fax-reply-cancel"]').trigger('click')
    await wrapper.get('[data-testid="fax-reply-close"]').trigger('click')
    // A click inside the panel must not count as one on the mask around it. The four closes below
    // are the blank submit, cancel, the close button and the mask; a fifth would mean the panel
    // click got through.
    await wrapper.get('.fax-reply-panel').trigger('click')
    await wrapper.get('[data-testid="fax-reply-modal"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(4)
    expect(wrapper.emitted('submit-stack')).toBeUndefined()
    wrapper.unmount()
  })

  it('stands on a band as high as the keyboard, gone once hidden', async () => {
    const wrapper = await openSheet()
    testKit.keyboard.setHeight(300)
    await nextTick()
    expect(wrapper.get('[data-testid="fax-reply-modal"]').attributes('style')).toContain('padding-bottom: 300px')
    // The keyboard height is not set again before the sheet returns, so 0px shows that hiding
    // dropped the old 300.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect(wrapper.get('[data-testid="fax-reply-modal"]').attributes('style')).toContain('padding-bottom: 0px')
    wrapper.unmount()
  })

  it('opens empty with the switch off after being hidden', async () => {
    const wrapper = await openSheet()
    await wrapper.get('[data-testid="fax-reply-field"]').setValue('kept while shown')
    await wrapper.get('[data-testid="fax-reply-anonymous"]').setValue(true)
    // Text and switch are cleared by the round trip through visible, not by a new mount: the same
    // component instance is shown again.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect((wrapper.get('[data-testid="fax-reply-field"]').element as HTMLTextAreaElement).value).toBe('')
    expect((wrapper.get('[data-testid="fax-reply-anonymous"]').element as HTMLInputElement).checked).toBe(false)
    wrapper.unmount()
  })
})
