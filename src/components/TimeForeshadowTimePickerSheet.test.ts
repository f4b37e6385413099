/*
 * Checks how the capsule date sheet treats a date label handed to it before the writer picks
 * anything. openSheet mounts the sheet, calls the open method on its instance and returns helpers
 * that read the document. The clock is fixed, so the allowed range and the price do not depend on
 * the day the tests run.
 */
import { currentTestKit } from '@kit/testing'
import { flushPromises, mount } from '@vue/test-utils'
import { switchLocale } from '@/locales'
import TimeForeshadowTimePickerSheet from './TimeForeshadowTimePickerSheet.vue'

beforeAll(async () => {
  await switchLocale('zh-CN')
})
beforeEach(() => {
  // Just Date is replaced; real timers keep running, so waiting for promises works as usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 15 June 2026 at 10:00.
  vi.setSystemTime(new Date(2026, 5, 15, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openSheet(initialDeliverDateLabel: string) {
  const wrapper = mount(TimeForeshadowTimePickerSheet, { props: { initialDeliverDateLabel }, attachTo: document.body })
  ;(wrapper.vm as unknown as { open: () => void }).open()
  await flushPromises()
  const find = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  // Lists the preset cards shown as pressed; it is empty when a specific date is chosen.
  const marked = () => [...document.body.querySelectorAll<HTMLElement>('[data-testid="sealing-preset"]')].filter(card => card.getAttribute('aria-pressed') === 'true').map(card => card.dataset.preset)
  const confirm = async () => {
    find('sealing-confirm')!.click()
    await flushPromises()
  }
  return { wrapper, find, marked, confirm }
}

describe('the starting label of the capsule date sheet', () => {
  it('opens the writer\'s one-year date as a specific date, priced as one, not as the one-year card', async () => {
    const sheet = await openSheet('2027-06-15')
    expect(sheet.marked()).toEqual([])
    expect(sheet.find('sealing-custom')!.classList.contains('sheet-custom--on')).toBe(true)
    expect(sheet.find('sealing-label')!.textContent!.trim()).toBe('2027-06-15')
    await sheet.confirm()
    // 365 whole days ahead: 5 + ceil(365 × 1.5 / 30) = 24, where the one-year card costs 20.
    expect(sheet.wrapper.emitted('change')).toEqual([[{ deliverDate: new Date(2027, 5, 15), deliverDateLabel: '2027-06-15', price: 24, preset: 'custom' }]])
  })

  // With today fixed at 15 June 2026, the second row is one day too early and the third one day
  // beyond the five years. The first names an allowed day but is written with slashes.
  it.each([
    ['another form', '2027/06/15'],
    ['a day before today', '2026-06-14'],
    ['a day past five years', '2031-06-16'],
  ])('leaves %s unset, and confirm then refuses', async (_case, label) => {
    const sheet = await openSheet(label)
    expect(sheet.find('sealing-label')!.textContent!.trim()).toBe('未设定')
    await sheet.confirm()
    expect(currentTestKit().ui.toasts.at(-1)?.title).toBe('请选择有效的日期范围')
    expect(sheet.wrapper.emitted('change')).toBeUndefined()
  })

  it('ignores a later label once a date is chosen', async () => {
    const sheet = await openSheet('')
    // find returns the first preset card, the six-month one, which gives 15 December. The label
    // set afterwards must not replace that choice.
    sheet.find('sealing-preset')!.click()
    await flushPromises()
    await sheet.wrapper.setProps({ initialDeliverDateLabel: '2027-06-15' })
    expect(sheet.marked()).toEqual(['6m'])
    expect(sheet.find('sealing-label')!.textContent!.trim()).toBe('2026-12-15')
  })
})
