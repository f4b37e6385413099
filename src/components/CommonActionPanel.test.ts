/*
 * Drives the action sheet through the `open` and `close` methods of its instance and checks what
 * it draws and which events it emits, in order. A showing runs from `open`, through a redraw in
 * the closed position and the slide-in, to a choice or a cancel, and ends 220 ms later with
 * `close`. Until then another `open` is ignored, so tests have to let that time pass before they
 * show the sheet again. Because time is faked, the tests can stop at any moment of the closing.
 */
import type { ActionItem, ActionPanelOptions, ActionPanelSelection } from './CommonActionPanel.vue'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n, loadCatalogue } from '@/locales'
import CommonActionPanel from './CommonActionPanel.vue'

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  // Some tests below switch the shared instance to `en`, so each one starts again from Chinese.
  i18n.global.locale.value = 'zh-CN'
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const copy: ActionItem = { key: 'copy', label: '复制', icon: '/copy.svg' }
/**
 * `extra` is a field the sheet has no need to draw; it is there to show that a chosen item comes
 * back whole.
 */
const edit: ActionItem = { key: 'edit', label: '编辑', icon: '/edit.svg', extra: { draftId: 3 } }
const remove: ActionItem = { key: 'delete', label: '删除', danger: true }
const blocked: ActionItem = { key: 'block', label: '已拉黑', disabled: true }

/**
 * The name comes first in each tuple, so tests can compare the order of events by name and leave
 * the data out.
 */
type Event = ['open', unknown] | ['select', ActionPanelSelection] | ['close']

/** A sheet whose events land, in order, in `events`. */
function mountPanel() {
  const events: Event[] = []
  const wrapper = mount(CommonActionPanel, {
    props: {
      onOpen: (data: unknown) => events.push(['open', data]),
      onSelect: (selection: ActionPanelSelection) => events.push(['select', selection]),
      onClose: () => events.push(['close']),
    },
  })
  // The cast gives the instance the two methods that a page calls on it; showing the sheet goes
  // through them, not through props.
  const panel = wrapper.vm as unknown as { open: (options?: ActionPanelOptions) => void, close: () => void }
  const shown = () => wrapper.find('[data-testid="action-panel"]').exists()
  // Drawn and slid in are separate states: while closing, the sheet is still shown but no longer
  // open. Checking `shown` first keeps `get` from throwing once the sheet is gone.
  const isOpen = () => shown() && wrapper.get('[data-testid="action-panel"]').classes('action-panel--open')
  // The first tick draws the sheet in its closed place, and the second applies the open class and
  // emits `open`. After a single tick `isOpen` would still be false.
  async function open(options?: ActionPanelOptions) {
    panel.open(options)
    await nextTick()
    await nextTick()
  }
  // The timers run synchronously, but what they change is drawn only after the tick.
  async function elapse(ms: number) {
    vi.advanceTimersByTime(ms)
    await nextTick()
  }
  const tap = (id: string) => wrapper.get(`[data-testid="${id}"]`).trigger('click')
  return { wrapper, events, panel, shown, isOpen, open, elapse, tap }
}

describe('commonActionPanel opening', () => {
  it('mounts, slides in after the redraw and emits open with the data', async () => {
    const sheet = mountPanel()
    expect(sheet.shown()).toBe(false)
    // Calls the instance directly instead of the `open` helper, which would wait out both ticks
    // and hide the state between them.
    sheet.panel.open({ grid: [copy, edit], list: [remove], data: { essayId: 12 } })
    await nextTick()
    // Drawn first in the closed place, so the slide has somewhere to start from.
    expect(sheet.shown()).toBe(true)
    expect(sheet.isOpen()).toBe(false)
    await nextTick()
    expect(sheet.isOpen()).toBe(true)
    expect(sheet.events).toEqual([['open', { essayId: 12 }]])

    expect(sheet.wrapper.findAll('.action-grid-item').map(item => item.text())).toEqual(['复制', '编辑'])
    expect(sheet.wrapper.findAll('.action-list-item').map(item => item.text())).toEqual(['删除'])
    expect(sheet.wrapper.get('[data-testid="action-item-delete"]').classes()).toContain('action-item--danger')
  })

  // A string or a record in place of a list counts as no list, and a section without items is left
  // out entirely, not drawn empty.
  it.each<[string, unknown]>([
    ['no options', undefined],
    ['empty lists', { grid: [], list: [] }],
    ['values that are not lists', { grid: 'copy', list: { key: 'delete' } }],
  ])('with %s shows only the cancel button', async (_name, options) => {
    const sheet = mountPanel()
    await sheet.open(options as ActionPanelOptions)
    expect(sheet.wrapper.find('[data-testid="action-grid"]').exists()).toBe(false)
    expect(sheet.wrapper.find('[data-testid="action-list"]').exists()).toBe(false)
    expect(sheet.wrapper.findAll('button').map(button => button.text())).toEqual(['取消'])
  })

  it('swallows drags on the sheet and on the dimmed layer', async () => {
    const sheet = mountPanel()
    await sheet.open({ list: [remove] })
    for (const id of ['action-sheet', 'action-panel']) {
      // Without `cancelable` the event could not be prevented, and the check would fail whatever
      // the sheet did.
      const drag = new Event('touchmove', { bubbles: true, cancelable: true })
      sheet.wrapper.get(`[data-testid="${id}"]`).element.dispatchEvent(drag)
      expect(drag.defaultPrevented).toBe(true)
    }
  })

  it('drops entries of a list that are not items', async () => {
    const sheet = mountPanel()
    await sheet.open({ list: [null, 'delete', remove] as unknown as ActionItem[] })
    expect(sheet.wrapper.findAll('.action-list-item').map(item => item.text())).toEqual(['删除'])
  })
})

describe('commonActionPanel choosing and closing', () => {
  it('a chosen item comes back whole with the data, then the sheet slides out and closes after 220 ms', async () => {
    const sheet = mountPanel()
    await sheet.open({ grid: [copy, edit], data: 'essay-1' })
    await sheet.tap('action-item-edit')
    // The slice drops the `open` event. The selection is already there before any time passes;
    // only `close` waits for the slide.
    expect(sheet.events.slice(1)).toEqual([['select', { action: edit, data: 'essay-1' }]])
    // `toEqual` would accept a copy; `toBe` demands the very object that the caller passed in.
    expect((sheet.events[1][1] as ActionPanelSelection).action).toBe(edit)
    expect(sheet.isOpen()).toBe(false)
    expect(sheet.shown()).toBe(true)

    await sheet.elapse(219)
    expect(sheet.shown()).toBe(true)
    expect(sheet.events).toHaveLength(2)
    await sheet.elapse(1)
    expect(sheet.shown()).toBe(false)
    expect(sheet.events.map(([name]) => name)).toEqual(['open', 'select', 'close'])
  })

  it('a disabled item neither selects nor closes', async () => {
    const sheet = mountPanel()
    await sheet.open({ list: [blocked, remove] })
    await sheet.tap('action-item-block')
    // Well over the 220 ms of a closing, so that one wrongly started by the tap would have
    // finished by now.
    await sheet.elapse(1000)
    expect(sheet.events.map(([name]) => name)).toEqual(['open'])
    expect(sheet.isOpen()).toBe(true)
    expect(sheet.wrapper.get('[data-testid="action-item-block"]').classes()).toContain('action-item--disabled')
  })

  it('a second tap while the sheet slides out chooses nothing more', async () => {
    const sheet = mountPanel()
    await sheet.open({ list: [remove], grid: [copy] })
    await sheet.tap('action-item-delete')
    // The other item is still drawn during the slide-out, so this tap does reach it and must be
    // ignored.
    await sheet.tap('action-item-copy')
    await sheet.elapse(220)
    expect(sheet.events.map(([name]) => name)).toEqual(['open', 'select', 'close'])
  })

  // Each row closes the sheet its own way. `tap` returns a promise and `panel.close` does not;
  // awaiting the result works for both.
  it.each<[string, (sheet: ReturnType<typeof mountPanel>) => Promise<unknown> | void]>([
    ['the cancel button', sheet => sheet.tap('action-cancel')],
    ['the dimmed layer', sheet => sheet.tap('action-panel')],
    ['close from the caller', sheet => sheet.panel.close()],
  ])('%s closes without a selection and empties the sheet', async (_name, closeIt) => {
    const sheet = mountPanel()
    await sheet.open({ grid: [copy], data: 1 })
    await closeIt(sheet)
    await sheet.elapse(220)
    expect(sheet.events).toEqual([['open', 1], ['close']])
    expect(sheet.shown()).toBe(false)

    // The next showing starts from nothing of the last.
    await sheet.open()
    expect(sheet.wrapper.find('[data-testid="action-grid"]').exists()).toBe(false)
    expect(sheet.events.at(-1)).toEqual(['open', undefined])
  })

  it('close while hidden does nothing', async () => {
    const sheet = mountPanel()
    sheet.panel.close()
    await sheet.elapse(1000)
    // Neither a sheet nor an event: `close` is reported only for a showing that was requested
    // before.
    expect(sheet.events).toEqual([])
  })

  it('close before the slide-in began leaves the sheet closed and never emits open', async () => {
    const sheet = mountPanel()
    sheet.panel.open({ data: 'x' })
    // Called in the same turn as `open`, before anything is drawn. The slide-in still to come has
    // to notice the closing, otherwise the sheet would open and emit `open` after it was
    // dismissed.
    sheet.panel.close()
    await nextTick()
    await nextTick()
    expect(sheet.isOpen()).toBe(false)
    await sheet.elapse(220)
    expect(sheet.events).toEqual([['close']])
  })

  it('cancels its pending close when the page unmounts it', async () => {
    const sheet = mountPanel()
    await sheet.open()
    await sheet.tap('action-cancel')
    // The events live in an array of the test's own, so they can still be read after the unmount.
    sheet.wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(sheet.events.map(([name]) => name)).toEqual(['open'])
  })
})

describe('commonActionPanel ignore window', () => {
  // The number places the second `open` within the closing, and 0 means that no closing was
  // started. For the last row 218 ms are let pass after the tap, which is still short of the 220
  // ms limit.
  it.each([
    ['while shown', 0],
    ['just after it began to close', 1],
    ['at the last moment of closing', 219],
  ])('open %s changes nothing', async (_name, afterCloseMs) => {
    const sheet = mountPanel()
    await sheet.open({ list: [remove], data: 'first', cancel: '算了' })
    if (afterCloseMs > 0) {
      await sheet.tap('action-cancel')
      await sheet.elapse(afterCloseMs - 1)
    }
    await sheet.open({ grid: [copy], data: 'second', cancel: '关闭' })
    // The ignored call must leave no part of its options behind: no grid, no new cancel label and
    // no second `open` event.
    expect(sheet.wrapper.find('[data-testid="action-grid"]').exists()).toBe(false)
    expect(sheet.wrapper.get('[data-testid="action-cancel"]').text()).toBe('算了')
    expect(sheet.events.filter(([name]) => name === 'open')).toEqual([['open', 'first']])
  })

  it('a late open does not stretch the closing: close still comes 220 ms after it began', async () => {
    const sheet = mountPanel()
    await sheet.open()
    await sheet.tap('action-cancel')
    await sheet.elapse(100)
    await sheet.open({ data: 'ignored' })
    // 100 + 120 = 220 ms since the cancel. If the ignored `open` had restarted the wait, `close`
    // would not be due until 320 ms.
    await sheet.elapse(120)
    expect(sheet.events).toEqual([['open', undefined], ['close']])

    // With the closing over, the very next `open` is accepted again.
    await sheet.open({ data: 'now' })
    expect(sheet.events.at(-1)).toEqual(['open', 'now'])
  })
})

describe('commonActionPanel cancel label', () => {
  it('the catalogue label follows a change of language', async () => {
    const sheet = mountPanel()
    await sheet.open()
    expect(sheet.wrapper.get('[data-testid="action-cancel"]').text()).toBe('取消')
    // The locale changes while the sheet is on screen, so the label has to be read anew and not
    // fixed at opening.
    i18n.global.locale.value = 'en'
    await nextTick()
    expect(sheet.wrapper.get('[data-testid="action-cancel"]').text()).toBe('Cancel')
  })

  it('a custom label stays through a change of language and is forgotten at close', async () => {
    const sheet = mountPanel()
    await sheet.open({ cancel: '再想想' })
    i18n.global.locale.value = 'en'
    await nextTick()
    expect(sheet.wrapper.get('[data-testid="action-cancel"]').text()).toBe('再想想')

    await sheet.tap('action-cancel')
    // The custom label may only be dropped once the closing has run its course, and a new `open`
    // would be ignored before that.
    await sheet.elapse(220)
    await sheet.open({ cancel: '' })
    // The locale is still `en` from above, so the label now comes from the English catalogue and
    // nothing of the last showing's own label remains.
    expect(sheet.wrapper.get('[data-testid="action-cancel"]').text()).toBe('Cancel')
  })
})
