/*
 * Drives the mood dialog through its props and records the events it sends back. The open helper
 * mounts it on the real document body and returns lookups that search the whole document, so the
 * tests read what a user would see there. Visibility belongs to the owner: the dialog reports a
 * choice or a close request and stays on screen until the prop changes.
 */
import { mount } from '@vue/test-utils'
import MoodPickerModal from './MoodPickerModal.vue'

const OPTIONS = [{ key: 'happy', label: '开心' }, { key: 'calm', label: '平静' }, { key: 'sad', label: '难过' }]

function open(props: Record<string, unknown> = {}) {
  const events: Array<[string, unknown?]> = []
  const wrapper = mount(MoodPickerModal, {
    attachTo: document.body,
    props: { visible: true, options: OPTIONS, onClose: () => events.push(['close']), onSelect: (option: unknown) => events.push(['select', option]), ...props },
  })
  const find = (selector: string) => document.body.querySelector<HTMLElement>(selector)
  return { wrapper, events, find, items: () => Array.from(document.body.querySelectorAll<HTMLElement>('[data-testid="mood-option"]')) }
}

afterEach(() => {
  // The lookups search the whole body, so markup left by one test would be found by the next.
  document.body.innerHTML = ''
})

describe('the mood dialog', () => {
  it('shows nothing while hidden', () => {
    const { find } = open({ visible: false })
    expect(find('[data-testid="mood-picker"]')).toBeNull()
  })

  it('shows the title "选择心情", the options in order with the icon, and marks the chosen one', () => {
    const { find, items } = open({ selectedKey: 'calm', iconSrc: '/static/svg/light-bulb-yellow.svg' })
    expect(find('h2')!.textContent!.trim()).toBe('选择心情')
    expect(items().map(item => item.textContent!.trim())).toEqual(['开心', '平静', '难过'])
    expect(items().map(item => item.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false'])
    expect(items().every(item => item.querySelector('img'))).toBe(true)
  })

  it('leaves the icon out without one', () => {
    const { items } = open()
    expect(items().some(item => item.querySelector('img'))).toBe(false)
  })

  it('emits the tapped option without closing itself, and close from 关闭 or a tap beside the card', () => {
    const { events, items, find } = open()
    items()[2]!.click()
    expect(events).toEqual([['select', { key: 'sad', label: '难过' }]])
    expect(find('[data-testid="mood-picker"]')).not.toBeNull()
    // The card lies inside the layer that closes on a tap, so this click bubbles up to it and
    // still must add no event.
    find('.mood-card')!.click()
    expect(events).toHaveLength(1)
    find('[data-testid="mood-close"]')!.click()
    // The layer can still be tapped after the close button because visible was never set to false,
    // hence two close events.
    find('[data-testid="mood-picker"]')!.click()
    expect(events.slice(1)).toEqual([['close'], ['close']])
  })
})
