/*
 * Checks the date picker through its native input: the range it offers, how its dialog opens, and
 * which typed dates it reports or refuses. Tests either click the slotted trigger or write a value
 * straight into the field and fire its change event.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import KitDatePicker from './KitDatePicker.vue'

function mountPicker(props: Record<string, unknown> = {}) {
  return mount(KitDatePicker, {
    props: { start: '1900-01-01', end: '2025-06-15', ...props },
    slots: { default: () => h('span', { 'data-testid': 'trigger' }, 'choose') },
  })
}

/**
 * Setting the value directly bypasses the limits a browser's own dialog would apply, so the
 * component's own checks are exercised. The awaited trigger lets Vue update before the field is
 * read again.
 */
async function type(wrapper: ReturnType<typeof mountPicker>, value: string) {
  const input = wrapper.get('[data-kit="date-picker-input"]')
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('change')
  return input.element as HTMLInputElement
}

describe('kitDatePicker', () => {
  // showPicker is replaced on the shared prototype, so the original is put back after each test to
  // keep the mock out of later ones.
  const original = HTMLInputElement.prototype.showPicker
  afterEach(() => {
    HTMLInputElement.prototype.showPicker = original
  })

  it('offers the dates from start to end and opens the dialog on a tap of the trigger', async () => {
    const showPicker = vi.fn()
    HTMLInputElement.prototype.showPicker = showPicker
    const wrapper = mountPicker()
    const input = wrapper.get('[data-kit="date-picker-input"]')
    expect(input.attributes('min')).toBe('1900-01-01')
    expect(input.attributes('max')).toBe('2025-06-15')
    await wrapper.get('[data-testid="trigger"]').trigger('click')
    expect(showPicker).toHaveBeenCalledTimes(1)
  })

  it('leaves the field to the keyboard and to assistive technology, named by its label', () => {
    const input = mountPicker({ label: '选择生日' }).get('[data-kit="date-picker-input"]')
    expect(input.attributes('tabindex')).toBeUndefined()
    expect(input.attributes('aria-hidden')).toBeUndefined()
    expect(input.attributes('aria-label')).toBe('选择生日')
  })

  it('opens nothing while disabled', async () => {
    const showPicker = vi.fn()
    HTMLInputElement.prototype.showPicker = showPicker
    const wrapper = mountPicker({ disabled: true })
    await wrapper.get('[data-testid="trigger"]').trigger('click')
    expect(showPicker).not.toHaveBeenCalled()
  })

  // Both limits are inclusive: the first and last cases are exactly start and end.
  it.each(['1900-01-01', '1995-05-20', '2025-06-15'])('reports %s as detail.value', async (date) => {
    const wrapper = mountPicker()
    await type(wrapper, date)
    expect(wrapper.emitted('change')).toEqual([[{ detail: { value: date } }]])
  })

  it.each([
    ['after the end', '2025-06-16'],
    ['before the start', '1899-12-31'],
    ['no such day', '2001-02-30'],
    ['cleared', ''],
  ])('refuses a date %s and shows the chosen one again', async (_case, date) => {
    // The chosen date comes from the value prop. A refusal must both stay silent and write that
    // date back, or the field would show something the parent never received.
    const wrapper = mountPicker({ value: '1995-05-20' })
    const input = await type(wrapper, date)
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(input.value).toBe('1995-05-20')
  })
})
