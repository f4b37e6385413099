/*
 * Mounts the report dialog and checks when it may be submitted, what record it emits, how free
 * text is limited and which ways of leaving it forget the choice. mountReport sets up the dialog
 * and returns small helpers that find elements by data-testid, so the tests act on the rendered
 * page and not on component internals. Its helper calls are awaited because the DOM shows a change
 * only after Vue's next update. The i18n instance is shared by the tests, so catalogues are loaded
 * once and the locale is set again before each case.
 */
import type { ReportRecord } from './ReportModal.vue'
import { mount } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import ReportModal from './ReportModal.vue'

// Both languages are needed because a preset reason is sent as its translated label, which one
// test compares in Chinese and in English.
beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  // The English case changes this global value; without the reset the tests after it would run in
  // English.
  i18n.global.locale.value = 'zh-CN'
})

/** A shown dialog whose events land, in order, in `events`. */
function mountReport(props: Record<string, unknown> = {}) {
  // Both kinds of event share one array, since two arrays would lose which came first.
  const events: Array<['close'] | ['confirm', ReportRecord]> = []
  const wrapper = mount(ReportModal, {
    props: {
      visible: true,
      userId: 7,
      targetId: '1024',
      targetUserId: 99,
      reportType: 1,
      // Vue treats onClose and onConfirm props as listeners for the close and confirm events, so
      // no parent component is needed.
      onClose: () => events.push(['close']),
      onConfirm: (record: ReportRecord) => events.push(['confirm', record]),
      ...props,
    },
  })
  // get throws when nothing matches, so a missing element fails at the lookup instead of in a
  // later assertion.
  const byId = (id: string) => wrapper.get(`[data-testid="${id}"]`)
  return {
    wrapper,
    events,
    choose: (reason: number) => byId(`report-reason-${reason}`).trigger('click'),
    type: (text: string) => byId('report-text').setValue(text),
    submit: () => byId('report-submit').trigger('click'),
    // A disabled button carries the attribute with an empty value, which is falsy, so the check is
    // for undefined and not for truthiness.
    submitEnabled: () => byId('report-submit').attributes('disabled') === undefined,
    // Uses find, not get, because a missing text area is a valid answer here.
    hasText: () => wrapper.find('[data-testid="report-text"]').exists(),
  }
}

describe('reportModal submit rules', () => {
  // Reasons 1 to 3 are enough on their own, while reason 4 also needs text that is not blank. Line
  // breaks, tabs and the wide space U+3000 count as blank too.
  it.each<{ name: string, reason: number | null, text: string | null, enabled: boolean }>([
    { name: 'no reason chosen', reason: null, text: null, enabled: false },
    { name: 'spam', reason: 1, text: null, enabled: true },
    { name: 'inappropriate', reason: 2, text: null, enabled: true },
    { name: 'harassment', reason: 3, text: null, enabled: true },
    { name: 'other, nothing typed', reason: 4, text: null, enabled: false },
    { name: 'other, only spaces', reason: 4, text: '   ', enabled: false },
    { name: 'other, only line breaks, tabs and a wide space', reason: 4, text: '\n\t \u3000', enabled: false },
    { name: 'other, one letter', reason: 4, text: 'a', enabled: true },
    { name: 'other, a letter between spaces', reason: 4, text: '  a  ', enabled: true },
  ])('$name: submit enabled $enabled', async ({ reason, text, enabled }) => {
    const form = mountReport()
    // null leaves the step out. Typing without reason 4 would throw, as the text area is not
    // rendered then.
    if (reason !== null)
      await form.choose(reason)
    if (text !== null)
      await form.type(text)
    expect(form.submitEnabled()).toBe(enabled)
    expect(form.wrapper.get('[data-testid="report-submit"]').classes('report-button--disabled')).toBe(!enabled)

    await form.submit()
    // Filtered by name because a successful submit also emits close, which would make the total
    // two.
    expect(form.events.filter(([name]) => name === 'confirm')).toHaveLength(enabled ? 1 : 0)
  })

  // Test Utils' trigger skips disabled elements, so form.submit() could not show that the handler
  // itself refuses. dispatchEvent bypasses that check.
  it('a disabled submit does nothing even when its handler is reached', async () => {
    const form = mountReport()
    await form.choose(4)
    await form.type('   ')
    // The element's own handler, as a tap that slipped past the disabled state would call it.
    await form.wrapper.get('[data-testid="report-submit"]').element.dispatchEvent(new Event('click'))
    expect(form.events).toEqual([])
  })
})

describe('reportModal record', () => {
  it('emits the record with the properties unchanged, then close, and forgets the choice', async () => {
    const form = mountReport({ reportType: 5, userId: 7, targetId: '1024', targetUserId: 99 })
    await form.choose(4)
    // The outer spaces must survive into the record: blankness decides whether submitting is
    // allowed, but the text is sent as typed.
    await form.type('  spam links in every letter  ')
    await form.submit()

    expect(form.events.map(([name]) => name)).toEqual(['confirm', 'close'])
    const record = form.events[0][1]!
    // toEqual ignores key order and keys holding undefined, so the exact key list is checked
    // separately.
    expect(Object.keys(record)).toEqual(['reportType', 'userId', 'targetId', 'targetUserId', 'reportReason', 'reportContent'])
    expect(record).toEqual({
      reportType: 5,
      userId: 7,
      targetId: '1024',
      targetUserId: 99,
      reportReason: 4,
      reportContent: '  spam links in every letter  ',
    })

    // The component stays on screen until its page hides it, with nothing chosen.
    expect(form.wrapper.find('[aria-checked="true"]').exists()).toBe(false)
    expect(form.hasText()).toBe(false)
    expect(form.submitEnabled()).toBe(false)
  })

  it.each([
    ['zh-CN', '垃圾信息'],
    ['en', 'Spam'],
  ])('leaving "other" for spam clears the text and sends the %s label', async (locale, label) => {
    // Set before mounting, so the dialog renders in this language from the start.
    i18n.global.locale.value = locale
    const form = mountReport()
    await form.choose(4)
    await form.type('something long')
    await form.choose(1)
    expect(form.hasText()).toBe(false)

    // Going back to reason 4 tells cleared text from hidden text: if the draft had merely been
    // hidden, it would reappear here.
    await form.choose(4)
    expect((form.wrapper.get('[data-testid="report-text"]').element as HTMLTextAreaElement).value).toBe('')
    await form.choose(1)
    await form.submit()
    // For a preset reason, reportContent is the label in the current language, not the abandoned
    // free text.
    expect(form.events[0]).toEqual(['confirm', expect.objectContaining({ reportReason: 1, reportContent: label })])
  })

  it('shows the text area only while "other" is chosen, with a check mark on the chosen row alone', async () => {
    const form = mountReport()
    expect(form.hasText()).toBe(false)
    await form.choose(2)
    expect(form.hasText()).toBe(false)
    expect(form.wrapper.findAll('.report-reason-check')).toHaveLength(1)
    expect(form.wrapper.get('[data-testid="report-reason-2"]').text()).toContain('✓')
    await form.choose(4)
    expect(form.hasText()).toBe(true)
    expect(form.wrapper.get('[data-testid="report-reason-2"]').text()).not.toContain('✓')
  })
})

describe('reportModal free text', () => {
  it.each([
    ['12 letters', 'abcdefghijkl', 'abcdefghijkl', '12/200'],
    ['exactly 200', 'x'.repeat(200), 'x'.repeat(200), '200/200'],
    ['250 letters', 'y'.repeat(250), 'y'.repeat(200), '200/200'],
    // An emoji is two code units: one that would straddle the limit is left out whole.
    ['an emoji across the limit', `${'z'.repeat(199)}😀`, 'z'.repeat(199), '199/200'],
  ])('%s: keeps what fits and counts it', async (_name, typed, kept, counter) => {
    const form = mountReport()
    await form.choose(4)
    // maxlength restrains a user's edits but not a value set by script, so setValue delivers the
    // whole string and the cut to 200 has to come from the component. With 250 letters typed, 200
    // remain and the counter reads 200/200.
    await form.type(typed)
    const area = form.wrapper.get('[data-testid="report-text"]')
    expect((area.element as HTMLTextAreaElement).value).toBe(kept)
    expect(area.attributes('maxlength')).toBe('200')
    expect(form.wrapper.get('[data-testid="report-counter"]').text()).toBe(counter)

    // The record must carry the shortened text as well, not just the text area.
    await form.submit()
    expect(form.events[0]).toEqual(['confirm', expect.objectContaining({ reportContent: kept })])
  })

  it('leaves an unfinished input-method word alone until it is committed', async () => {
    const form = mountReport()
    await form.choose(4)
    const area = form.wrapper.get('[data-testid="report-text"]')
    // Between compositionstart and compositionend an input method rewrites its draft. Cutting or
    // storing that draft could break the word being composed, so the counter stays at 0 while "ju"
    // is in the field and becomes 2 once two characters are committed.
    await area.trigger('compositionstart')
    ;(area.element as HTMLTextAreaElement).value = 'ju'
    await area.trigger('input')
    expect(form.wrapper.get('[data-testid="report-counter"]').text()).toBe('0/200')
    ;(area.element as HTMLTextAreaElement).value = '举报'
    await area.trigger('compositionend')
    expect(form.wrapper.get('[data-testid="report-counter"]').text()).toBe('2/200')
  })
})

describe('reportModal closing', () => {
  it.each(['report-close', 'report-cancel', 'report-modal'])('%s forgets the choice and emits close alone', async (target) => {
    const form = mountReport()
    await form.choose(4)
    await form.type('why')
    await form.wrapper.get(`[data-testid="${target}"]`).trigger('click')
    // Comparing the whole list also proves that no confirm was emitted on the way out.
    expect(form.events).toEqual([['close']])
    expect(form.hasText()).toBe(false)
    expect(form.submitEnabled()).toBe(false)
  })

  it('taps inside the card never reach the dimmed layer', async () => {
    const form = mountReport()
    // Clicks bubble from the card up to report-modal, where a click closes the dialog, so an empty
    // event list shows they are held back inside.
    await form.wrapper.get('[data-testid="report-card"]').trigger('click')
    await form.choose(3)
    await form.wrapper.get('.report-title').trigger('click')
    expect(form.events).toEqual([])
  })

  it('keeps the choice when the page hides it without a close', async () => {
    const form = mountReport()
    await form.choose(4)
    await form.type('kept')
    // Hiding through the prop removes the markup but not the component instance, so its state
    // lives on. This differs from the close paths above, which reset it.
    await form.wrapper.setProps({ visible: false })
    expect(form.wrapper.find('[data-testid="report-modal"]').exists()).toBe(false)
    await form.wrapper.setProps({ visible: true })
    expect((form.wrapper.get('[data-testid="report-text"]').element as HTMLTextAreaElement).value).toBe('kept')
    expect(form.submitEnabled()).toBe(true)
  })
})
