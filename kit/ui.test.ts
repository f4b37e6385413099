/*
 * Exercises the kit's overlays (toast, loading indicator, modal, action sheet, splash) through the
 * public `kit.ui` calls. Tests that concern only state read `uiState` or the test kit's records
 * right after the call. Tests that concern drawing mount the shell first, make the call, wait one
 * `nextTick` for Vue to render, then query or click the `data-kit` elements. Modal and action
 * sheet promises stay pending until something answers them, so those tests hold the promise, click
 * or answer, and only then await it.
 */
import { nextTick } from 'vue'
import { kit } from './index'
import { currentTestKit } from './testing'
import { uiState } from './ui'

describe('toast', () => {
  // Runs even when an assertion throws, so fake timers can't leak into the tests that mount and
  // wait for real.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('has one slot: a new toast replaces the visible one and keeps its own time', async () => {
    // Must come before the first `showToast`, since only timers created after this call follow the
    // fake clock.
    vi.useFakeTimers()
    await kit.ui.showToast({ title: 'first', duration: 3000 })
    await vi.advanceTimersByTimeAsync(1000)
    await kit.ui.showToast({ title: 'second' })
    expect(uiState.toast?.title).toBe('second')
    // The first toast's timer must not take the second one away early.
    await vi.advanceTimersByTimeAsync(1499)
    // The second toast was shown at 1000 ms with the default 1500 ms, so it is due at 2500; the
    // clock now stands at 2499.
    expect(uiState.toast?.title).toBe('second')
    await vi.advanceTimersByTimeAsync(1)
    expect(uiState.toast).toBeNull()
    // The test kit's record keeps replaced and expired toasts, in the order shown, although the
    // slot itself is empty by now.
    expect(currentTestKit().ui.toasts.map(toast => toast.title)).toEqual(['first', 'second'])
  })

  it('takes the place of the loading indicator, and the other way round', async () => {
    await kit.ui.showLoading({ title: 'Sending' })
    await kit.ui.showToast({ title: 'Failed', icon: 'error' })
    expect(uiState.loading).toBeNull()
    expect(uiState.toast).toMatchObject({ title: 'Failed', icon: 'error', position: 'center' })
    await kit.ui.showLoading({ title: 'Again', mask: true })
    expect(uiState.toast).toBeNull()
    kit.ui.hideLoading()
    expect(uiState.loading).toBeNull()
  })

  it('is drawn inside the frame with its icon and position', async () => {
    const testKit = currentTestKit()
    const shell = await testKit.mount()
    await kit.ui.showToast({ title: 'Saved', icon: 'success', position: 'bottom' })
    await nextTick()
    const toast = shell.find('[data-kit="toast"]')
    expect(toast.text()).toBe('Saved')
    expect(toast.classes()).toContain('kit-toast--bottom')
    expect(toast.find('svg').exists()).toBe(true)
    expect(document.querySelector('#kit-frame [data-kit="toast"]')).not.toBeNull()
  })
})

describe('modal', () => {
  it.each([
    ['en', 'OK', 'Cancel'],
    ['zh-Hans', '确定', '取消'],
  ])('has default buttons in the kit locale %s', async (code, confirm, cancel) => {
    kit.locale.setLocale(code)
    const testKit = currentTestKit()
    const shell = await testKit.mount()
    // Not awaited here: the promise settles only with the click below, so awaiting it now would
    // hang the test.
    const answer = kit.ui.showModal({ title: 'Delete?', content: 'It cannot be undone.' })
    await nextTick()
    expect(shell.find('[data-kit="modal-confirm"]').text()).toBe(confirm)
    expect(shell.find('[data-kit="modal-cancel"]').text()).toBe(cancel)
    await shell.find('[data-kit="modal-cancel"]').trigger('click')
    // `toEqual` ignores undefined keys, so this demands that a modal without a field brings back
    // no `content` text.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true, errMsg: 'showModal:ok' })
  })

  it('gives back the text of its editable field', async () => {
    const testKit = currentTestKit()
    const shell = await testKit.mount()
    const answer = kit.ui.showModal({ title: 'Rename', editable: true, content: 'old', placeholderText: 'name' })
    await nextTick()
    const field = shell.find('textarea')
    expect((field.element as HTMLTextAreaElement).value).toBe('old')
    await field.setValue('new name')
    await shell.find('[data-kit="modal-confirm"]').trigger('click')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: 'new name', errMsg: 'showModal:ok' })
  })

  it('can be answered from a test before or after it opens', async () => {
    const testKit = currentTestKit()
    // Given before any modal is open, this answer waits for the next one; the later `answerModal`
    // call settles a modal already open.
    testKit.ui.answerModal({ confirm: true })
    await expect(kit.ui.showModal({ content: 'first' })).resolves.toMatchObject({ confirm: true })
    const second = kit.ui.showModal({ content: 'second', showCancel: false })
    testKit.ui.answerModal({ confirm: false })
    // `confirm: false` alone comes back with `cancel: true`, even for a modal without a cancel
    // button.
    await expect(second).resolves.toMatchObject({ confirm: false, cancel: true })
    expect(testKit.ui.modals.map(modal => [modal.content, modal.showCancel])).toEqual([['first', true], ['second', false]])
  })
})

describe('action sheet', () => {
  it('answers the tapped index and rejects a cancel', async () => {
    const testKit = currentTestKit()
    const shell = await testKit.mount()
    const picked = kit.ui.showActionSheet({ itemList: ['Report', 'Block'] })
    await nextTick()
    // Indexes count from 0, so this taps "Block" and yields `tapIndex: 1`.
    await shell.find('[data-kit-index="1"]').trigger('click')
    await expect(picked).resolves.toEqual({ tapIndex: 1, errMsg: 'showActionSheet:ok' })

    const fail = vi.fn()
    const cancelled = kit.ui.showActionSheet({ itemList: ['Report'], fail })
    await nextTick()
    await shell.find('[data-kit="action-sheet-cancel"]').trigger('click')
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    // A cancel is reported twice with the same error: through the rejected promise and through the
    // `fail` callback.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('refuses an empty list with a clear message', async () => {
    // Matches just the option's name, so the rest of the message may be reworded freely.
    await expect(kit.ui.showActionSheet({ itemList: [] })).rejects.toMatchObject({ errMsg: expect.stringContaining('itemList') })
  })
})

describe('splash', () => {
  it('shows at start and closes once; closing again does nothing', async () => {
    const shell = await currentTestKit().mount()
    expect(shell.find('[data-kit="splash"]').text()).toBe('Test App')
    kit.ui.closeSplashscreen()
    // Called before Vue has rendered the first close, so it also covers two closes within one
    // tick.
    kit.ui.closeSplashscreen()
    await nextTick()
    expect(shell.find('[data-kit="splash"]').exists()).toBe(false)
  })
})
