/*
 * Checks the rating dialog's texts, its star choice and the events it reports. The choice is held
 * by the dialog and handed over on confirmation together with a store address, while visibility is
 * left to the owner. Confirming without a star brings up a short notice instead of an event,
 * unless the stars are switched off.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18n, loadCatalogue } from '@/locales'
import { appStoreUrl } from '@/utils/ratingService'
import RatingModal from './RatingModal.vue'

beforeAll(async () => {
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  i18n.global.locale.value = 'en'
})

afterEach(() => {
  // Only one test fakes the clock, and restoring it here also covers the case where that test
  // fails halfway.
  vi.useRealTimers()
})

function fullStars(wrapper: ReturnType<typeof mount>): number {
  // Counts the stars drawn as filled, which is how the tests read the current choice.
  return wrapper.findAll('[data-full="true"]').length
}

describe('ratingModal', () => {
  it('shows its own texts by default and the caller\'s when given', async () => {
    const wrapper = mount(RatingModal, { props: { visible: true } })
    expect(wrapper.get('[data-testid="rating-title"]').text()).toBe('Rate Quillo')
    expect(wrapper.get('[data-testid="rating-confirm"]').text()).toBe('Go Rate')
    expect(wrapper.get('[data-testid="rating-later"]').text()).toBe('Later')
    // The texts are replaced on the mounted dialog, so they have to be read from the props at each
    // render and not copied once.
    await wrapper.setProps({ ratingTitle: 'Enjoying it?', description: 'Tell us', confirmText: 'Sure', laterText: 'No' })
    expect(wrapper.get('[data-testid="rating-title"]').text()).toBe('Enjoying it?')
    expect(wrapper.get('[data-testid="rating-description"]').text()).toBe('Tell us')
    expect(wrapper.get('[data-testid="rating-confirm"]').text()).toBe('Sure')
    expect(wrapper.get('[data-testid="rating-later"]').text()).toBe('No')
  })

  it('fills the stars up to the tapped one and confirms with the count and the store address', async () => {
    const wrapper = mount(RatingModal, { props: { visible: true } })
    await wrapper.get('[data-testid="rating-star-4"]').trigger('click')
    expect(fullStars(wrapper)).toBe(4)
    // Tapping a lower star after a higher one has to empty the stars above it: 4 filled become 2.
    await wrapper.get('[data-testid="rating-star-2"]').trigger('click')
    expect(fullStars(wrapper)).toBe(2)
    await wrapper.get('[data-testid="rating-confirm"]').trigger('click')
    // Without an address from the caller, the event carries the service's own one.
    expect(wrapper.emitted('confirm')).toEqual([[{ stars: 2, appStoreUrl: appStoreUrl() }]])
    expect(appStoreUrl()).toMatch(/^https?:\/\//)
  })

  it('asks for a star first and emits nothing when none is chosen', async () => {
    vi.useFakeTimers()
    const wrapper = mount(RatingModal, { props: { visible: true } })
    await wrapper.get('[data-testid="rating-confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.get('[data-testid="toast-text"]').text()).toBe('Please select stars first')
    expect(wrapper.get('[data-testid="toast-bubble"]').classes()).toContain('toast-bubble--warning')
    // The notice removes itself within 2000 ms; the tick after it lets the removal reach the page
    // before the lookup.
    vi.advanceTimersByTime(2000)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="custom-toast"]').exists()).toBe(false)
  })

  it('confirms without stars when they are not shown', async () => {
    const wrapper = mount(RatingModal, { props: { visible: true, showStars: false, appStoreUrl: 'https://store.example.test/q' } })
    expect(wrapper.find('[data-testid="rating-stars"]').exists()).toBe(false)
    await wrapper.get('[data-testid="rating-confirm"]').trigger('click')
    // With no stars to choose from, a count of 0 is a valid confirmation, and the caller's address
    // replaces the default.
    expect(wrapper.emitted('confirm')).toEqual([[{ stars: 0, appStoreUrl: 'https://store.example.test/q' }]])
  })

  it('starts without a choice each time it is shown again', async () => {
    const wrapper = mount(RatingModal, { props: { visible: true } })
    await wrapper.get('[data-testid="rating-star-5"]').trigger('click')
    // The same instance is hidden and shown again, so its choice must be cleared explicitly; no
    // new mount does that.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect(fullStars(wrapper)).toBe(0)
  })

  it('emits later from its button and close from a tap beside it, never hiding itself', async () => {
    const wrapper = mount(RatingModal, { props: { visible: true } })
    // A tap on the box bubbles to the surrounding layer, which must tell it apart from a tap on
    // itself.
    await wrapper.get('[data-testid="rating-box"]').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.get('[data-testid="rating-later"]').trigger('click')
    await wrapper.get('[data-testid="rating-modal"]').trigger('click')
    expect(wrapper.emitted('later')).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
    // Two events were emitted, but the visible prop is still true, so the dialog has to be there.
    expect(wrapper.find('[data-testid="rating-modal"]').exists()).toBe(true)
  })
})
