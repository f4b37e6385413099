/*
 * Drives the shell's lazily loaded views through fetches that the cases answer by hand. The mock
 * of ./views forwards to the parts kept in `stand`, which freshViews replaces, while freshKit
 * evaluates the kit once on that mock and collects the real components. A case shows something,
 * finds the pending fetch with fetchesOf, lets it arrive or fail, and checks what the shell draws.
 */
import type { Component } from 'vue'
import type { LazyPart } from '../later'
import { flushPromises } from '@vue/test-utils'
import { lazyPart } from '../later'

// The shell's views as the app gets them: each one's code comes with its first showing. The test
// kit hands its views over at once; here the handing over is ignored, and each fetch waits until
// the case lets it finish (or fail, as offline). The set-up's kit was built before these stand-in
// views were in place, so the file builds the kit afresh on them.

type View = 'modal' | 'sheet' | 'loading' | 'preview'

/**
 * The two ends of one pending import: arrive resolves its promise with the view's component, fail
 * rejects it.
 */
interface Fetch {
  arrive: (view: Component) => void
  fail: (error: Error) => void
}

/**
 * vi.mock is hoisted above the imports, so the state its views read has to be hoisted as well.
 */
const stand = vi.hoisted(() => ({
  parts: {} as Record<string, LazyPart<Component>>,
  fetches: {} as Record<string, Fetch[]>,
}))

vi.mock('./views', () => {
  // The part is looked up by name at each call, so freshViews can swap in unfetched parts without
  // the kit being evaluated again.
  const view = (name: View): LazyPart<Component> => Object.assign(() => stand.parts[name]!(), {
    provide: () => {},
    ready: () => stand.parts[name]!.ready(),
  })
  return { modalView: view('modal'), actionSheetView: view('sheet'), loadingView: view('loading'), imagePreviewView: view('preview') }
})

/** Views not fetched yet, each fetch held until the case answers it. */
function freshViews(): void {
  for (const name of ['modal', 'sheet', 'loading', 'preview'] as const) {
    const fetches: Fetch[] = []
    stand.fetches[name] = fetches
    // Each run of the loader adds an entry, so the list's length tells how often the view was
    // fetched.
    stand.parts[name] = lazyPart(() => new Promise<Component>((arrive, fail) => fetches.push({ arrive, fail })))
  }
}

const fetchesOf = (name: View): Fetch[] => stand.fetches[name]!

/** The kit, its test kit and the views' real code, evaluated afresh on the stand-in views. */
async function freshKit() {
  // Empties the module cache so that the imports below evaluate anew. They all follow the one
  // reset and therefore share the same module instances; a second reset between them would give
  // the test kit another kit than the one returned.
  vi.resetModules()
  const [{ kit }, testing, modal, sheet, loading, preview] = await Promise.all([
    import('../index'),
    import('../testing'),
    import('./KitModal.vue'),
    import('./KitActionSheet.vue'),
    import('./KitLoading.vue'),
    import('./KitImagePreview.vue'),
  ])
  const code: Record<View, Component> = { modal: modal.default, sheet: sheet.default, loading: loading.default, preview: preview.default }
  return { kit, testing, code }
}

let fresh: Awaited<ReturnType<typeof freshKit>>

beforeAll(async () => {
  // `stand.parts` is still empty here, which works because the mocked views look up their part
  // only when called.
  fresh = await freshKit()
})

afterEach(() => fresh.testing.cleanupTestKit())

/**
 * Each row holds a case title, the view's name, its selector and a function that shows it. The
 * function is needed because the table is built while the tests are collected, before beforeAll
 * has set `fresh`.
 */
const dialogs: Array<[string, View, string, () => Promise<unknown>]> = [
  ['dialog', 'modal', '[data-kit="modal"]', () => fresh.kit.ui.showModal({ title: 'Leave?', content: 'Your draft stays.' })],
  ['action sheet', 'sheet', '[data-kit="action-sheet"]', () => fresh.kit.ui.showActionSheet({ itemList: ['Reply', 'Report'] })],
  ['loading indicator', 'loading', '[data-kit="loading"]', () => fresh.kit.ui.showLoading({ title: 'Sending' })],
]

// The views fetched by a case stay fetched for the later ones of their suite, as in the app.
describe('the shell\'s dialogs, loaded with their first showing', () => {
  // Once for the suite, not before each case: the cases that expect an immediate drawing rely on
  // the fetches answered by the cases before them.
  beforeAll(freshViews)

  it('fetches none of them at the start', async () => {
    await fresh.testing.createTestKit().mount()
    expect((['modal', 'sheet', 'loading', 'preview'] as const).map(name => fetchesOf(name).length)).toEqual([0, 0, 0, 0])
  })

  it.each(dialogs)('draws the %s once its code has come, answering as before', async (_, name, selector, show) => {
    const shell = await fresh.testing.createTestKit().mount()
    // Not awaited yet: the modal and the sheet answer only after the clicks below, which need the
    // view to be drawn first.
    const answer = show()
    await flushPromises()
    expect(fetchesOf(name)).toHaveLength(1)
    expect(shell.find(selector).exists()).toBe(false)

    fetchesOf(name)[0]!.arrive(fresh.code[name])
    await flushPromises()
    expect(shell.find(selector).exists()).toBe(true)
    if (name === 'modal') {
      await shell.find('[data-kit="modal-confirm"]').trigger('click')
      await expect(answer).resolves.toMatchObject({ confirm: true, cancel: false, errMsg: 'showModal:ok' })
    }
    else if (name === 'sheet') {
      // Indexes count from 0, so 1 is "Report", the second of the two items.
      await shell.find('[data-kit-index="1"]').trigger('click')
      await expect(answer).resolves.toEqual({ tapIndex: 1, errMsg: 'showActionSheet:ok' })
    }
    else {
      await expect(answer).resolves.toEqual({ errMsg: 'showLoading:ok' })
    }
  })

  it.each(dialogs)('draws the %s at once from then on, fetching it no more', async (_, name, selector, show) => {
    const shell = await fresh.testing.createTestKit().mount()
    void show()
    await flushPromises()
    expect(shell.find(selector).exists()).toBe(true)
    // The one entry is the fetch from the earlier case; a second would mean that the loader had
    // run again.
    expect(fetchesOf(name)).toHaveLength(1)
  })
})

describe('once the splash has gone', () => {
  beforeEach(freshViews)

  it('fetches the dialogs, the sheet and the loading indicator, so that one shown offline later still draws', async () => {
    const shell = await fresh.testing.createTestKit().mount()
    await fresh.kit.ui.closeSplashscreen()
    await flushPromises()
    // Closing the splash fetched three views although nothing was shown. The picture preview stays
    // at 0 and waits for its first showing.
    expect((['modal', 'sheet', 'loading', 'preview'] as const).map(name => fetchesOf(name).length)).toEqual([1, 1, 1, 0])
    for (const name of ['modal', 'sheet', 'loading'] as const)
      fetchesOf(name)[0]!.arrive(fresh.code[name])
    await flushPromises()

    void fresh.kit.ui.showModal({ title: 'Offline now' })
    await flushPromises()
    expect(shell.find('[data-kit="modal"]').text()).toContain('Offline now')
    expect(fetchesOf('modal')).toHaveLength(1)
  })
})

describe('a view whose code could not be fetched (offline)', () => {
  beforeEach(freshViews)

  it('is fetched again with the next dialog, and then draws the one that waited', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const shell = await fresh.testing.createTestKit().mount()
    // Kept without awaiting, because this promise must survive the failed fetch and be settled by
    // the click at the end.
    const first = fresh.kit.ui.showModal({ title: 'First' })
    await flushPromises()
    fetchesOf('modal')[0]!.fail(new Error('Failed to fetch dynamically imported module'))
    await flushPromises()
    expect(error).toHaveBeenCalledWith('[kit] the dialog could not be loaded:', expect.any(Error))
    expect(shell.find('[data-kit="modal"]').exists()).toBe(false)

    void fresh.kit.ui.showModal({ title: 'Second' })
    await flushPromises()
    // The failed fetch is not kept as the view's result: the second dialog makes the loader run
    // again.
    expect(fetchesOf('modal')).toHaveLength(2)
    fetchesOf('modal')[1]!.arrive(fresh.code.modal)
    await flushPromises()
    // The first dialog is drawn although the second one caused the fetch, so a dialog waiting for
    // its code keeps its turn.
    expect(shell.find('[data-kit="modal"]').text()).toContain('First')
    await shell.find('[data-kit="modal-confirm"]').trigger('click')
    await expect(first).resolves.toMatchObject({ confirm: true })
  })

  it('is fetched again at the next picture shown, which it then draws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const shell = await fresh.testing.createTestKit().mount()
    // Awaited while the fetch is still unanswered: previewImage resolves without waiting for the
    // view's code.
    await fresh.kit.media.previewImage({ urls: ['https://x.test/1.png'] })
    await flushPromises()
    fetchesOf('preview')[0]!.fail(new Error('Failed to fetch dynamically imported module'))
    await flushPromises()

    await fresh.kit.media.previewImage({ urls: ['https://x.test/2.png', 'https://x.test/3.png'] })
    await flushPromises()
    fetchesOf('preview')[1]!.arrive(fresh.code.preview)
    await flushPromises()
    // The preview opens on the first picture of the second call; the picture asked for before the
    // failure is not drawn.
    expect(shell.find('[data-kit="image-preview-image"]').attributes('src')).toBe('https://x.test/2.png')
  })
})
