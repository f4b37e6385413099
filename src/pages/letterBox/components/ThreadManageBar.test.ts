/*
 * Drives the manage bar through its select-all and delete buttons, with the test standing in for
 * the parent that owns the selection. It checks the new selection and the ids handed over after
 * the confirm dialog.
 */
import { createTestKit } from '@kit/testing'
import { flushPromises, mount } from '@vue/test-utils'
import { switchLocale } from '@/locales'
import ThreadManageBar from './ThreadManageBar.vue'

beforeEach(async () => {
  createTestKit()
  await switchLocale('zh-CN')
})

/**
 * The update handler writes the emitted selection back into the props, as a parent using v-model
 * would. The bar is attached to the body because the dialog is looked up in the whole document.
 */
function bar(ids: string[], selected: string[]) {
  const wrapper = mount(ThreadManageBar, {
    props: { 'ids': ids, 'selected': selected, 'bottomInset': 0, 'onUpdate:selected': (next: string[]) => wrapper.setProps({ selected: next }) },
    attachTo: document.body,
  })
  return wrapper
}

const confirmDelete = () => document.querySelector<HTMLElement>('[data-testid="custom-modal"] [data-testid="modal-confirm"]')

describe('the thread\'s manage bar', () => {
  // The full selection is listed in a different order from the ids, so order must not decide
  // whether everything is selected.
  it.each([
    ['nothing selected selects every letter', [], ['1', '2', '3'], '全选'],
    ['some selected selects every letter', ['2'], ['1', '2', '3'], '全选'],
    ['all selected clears the selection', ['3', '1', '2'], [], '取消全选'],
  ])('%s', async (_case, selected, after, label) => {
    const wrapper = bar(['1', '2', '3'], selected)
    const button = wrapper.get('[data-testid="manage-select-all"]')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    expect(wrapper.props('selected')).toEqual(after)
    // Takes the attached elements out of the body, so a later document lookup does not find them.
    wrapper.unmount()
  })

  it('asks nothing with no selection; once confirmed it hands over each chosen letter once, without empty ids', async () => {
    const wrapper = bar(['1', '2', ''], [])
    await wrapper.get('[data-testid="manage-delete"]').trigger('click')
    await flushPromises()
    expect(confirmDelete()).toBeNull()

    await wrapper.setProps({ selected: ['2', '', '2', '1'] })
    await wrapper.get('[data-testid="manage-delete"]').trigger('click')
    await flushPromises()
    confirmDelete()!.click()
    await flushPromises()
    // One inner list per event and one per argument list: exactly one event, carrying one array.
    // From 2, empty, 2, 1 it keeps 2, 1, the order of choosing rather than that of the ids.
    expect(wrapper.emitted('delete')).toEqual([[['2', '1']]])
    wrapper.unmount()
  })
})
