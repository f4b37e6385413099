/*
 * Mounts the capsule writer and checks the record it leaves in storage for the packing page, along
 * with its editor, tools and recording. The usual path is to open the page, change something, tap
 * the package button and read the stored record back through `handoffs`. The signed-in user and
 * the own record are put into storage before each test, and a test that needs other values must
 * overwrite them before `open`. The texts are compared in Chinese, so the catalogue is loaded once
 * and the language is set again before each test.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { openPage, settleRounds, silenceConsole } from '@/testing/pageHarness'
import WriteTimeForeshadow from './writeTimeForeshadow.vue'

const WRITER = 'pages/timeForeshadow/writeTimeForeshadow'
const PACKING = 'pages/writeLetter/packingElectronicLetter'
/**
 * The numeric id matches the stored user id '5'; the page takes this record as the writer's own
 * because of that match, and it becomes the default recipient.
 */
const OWN = { id: 5, penName: '晚风', quilloId: 'Q5', profilePhoto: 'https://x.test/me.png', country: 'CN', region: '浙江省-杭州市' }

let test: TestKit

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
  silenceConsole()
  test = createTestKit({ routes: stubRoutes(['pages/index/index', WRITER, PACKING], { entry: 'pages/index/index' }) })
  kit.storage.set('userId', '5')
  kit.storage.set('userInfo', JSON.stringify(OWN))
})

// Some tests replace `Date` and the others rely on the real one, so it is put back even when a
// test fails halfway.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(query: Record<string, string> = {}) {
  const page = await openPage(WriteTimeForeshadow, { path: WRITER, query, settle: settleRounds(4) }, test)
  const { root, find, settle } = page
  await flushPromises()
  // Each use opens the menu again through its button, so it works only while that button is on the
  // page; the mood dialog and a running recording hide it.
  const tool = async (action: string) => {
    find('tools-button')!.click()
    await settle()
    root.querySelector<HTMLElement>(`[data-testid="tools-item"][data-action="${action}"]`)!.click()
    await settle()
  }
  // Finds records by the start of their key, since the rest of it is the time of the tap. The
  // result is read at the moment of the call, so it has to be called after the tap has settled.
  const handoffs = () => kit.storage.keys().filter(key => key.startsWith('temp_foreshadow_')).map(key => [key, kit.storage.get(key)] as const)
  return { ...page, tool, handoffs }
}

describe('the capsule writer', () => {
  it('hands off at once: empty text, the writer as recipient, no paper or stamps, one year ahead at this time, 20 feathers', async () => {
    // Only `Date` is faked. Real timers keep running, so waiting for the page to settle still
    // works while the time read by the code stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 10, 15, 20))
    const page = await open()
    expect(page.find('capsule-recipient-name')!.textContent).toBe('晚风')
    page.find('capsule-package')!.click()
    await page.settle()
    const [[key, record]] = page.handoffs() as [[string, Record<string, unknown>]]
    // The key is the prefix `temp_` followed by the id, and the id ends in the milliseconds of the
    // tap.
    expect(key).toBe(`temp_foreshadow_${new Date(2026, 5, 10, 15, 20).getTime()}`)
    expect(record).toEqual({
      content: '',
      recipient: { id: 5, name: '晚风', quilloId: 'Q5', avatar: 'https://x.test/me.png', country: 'CN', region: '浙江省-杭州市' },
      selectedPaper: null,
      selectedStamps: [],
      deliverDateLabel: '2027-06-10',
      targetArrivalTime: new Date(2027, 5, 10, 15, 20).getTime(),
      sealingPrice: 20,
      moodStamp: null,
      photoPaths: [],
      audio: { path: '', durationMs: 0, durationLabel: '' },
      replyToLetterId: '',
    })
    const top = kit.pages.getCurrentPages().at(-1)!
    expect(top.route).toBe(PACKING)
    // The address carries the id without `temp_`, so the receiving side has to add the prefix to
    // find the record.
    expect(top.options).toEqual({ dataId: encodeURIComponent(key.slice('temp_'.length)), mode: 'timeForeshadow', letterType: '4' })
  })

  it('a second hand-off makes a new record with the first label and the time of its own tap', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // One second before midnight: the second tap, 31 seconds later, already falls on the next day.
    vi.setSystemTime(new Date(2026, 5, 10, 23, 59, 59))
    const page = await open()
    page.find('capsule-package')!.click()
    await page.settle()
    vi.setSystemTime(new Date(2026, 5, 11, 0, 0, 30))
    page.find('capsule-package')!.click()
    await page.settle()
    const records = page.handoffs().map(([, record]) => record as Record<string, unknown>)
    expect(records).toHaveLength(2)
    // The label stays as it was worked out first, 2027-06-10, while the arrival time is taken anew
    // from each tap and is 2027-06-11 00:00:30 for the second. So label and time of one record may
    // name different days.
    expect(records.map(record => record.deliverDateLabel)).toEqual(['2027-06-10', '2027-06-10'])
    expect(records[1]!.targetArrivalTime).toBe(new Date(2027, 5, 11, 0, 0, 30).getTime())
  })

  // Either the id differs from the signed-in user's or the text cannot be parsed. In both cases
  // there is no own contact to fall back on, so the recipient is null and the hand-off still takes
  // place.
  it.each([
    ['a stored own record of another account', { ...OWN, id: 9 }],
    ['a stored record that is not JSON', '{oops'],
  ])('with %s shows the recipient prompt and hands off no recipient', async (_name, stored) => {
    kit.storage.set('userInfo', typeof stored === 'string' ? stored : JSON.stringify(stored))
    const page = await open()
    expect(page.find('capsule-recipient')!.textContent).toContain('收信人：')
    page.find('capsule-package')!.click()
    await page.settle()
    expect((page.handoffs()[0]![1] as Record<string, unknown>).recipient).toBeNull()
  })

  // In the second row the detail exists but has no date, which gives the general wording; in the
  // third nothing is stored, so the editor starts empty. The reply id comes from the query and is
  // carried along in all three rows.
  it.each([
    ['a written date', { writtenAt: '2025-12-29' }, '致：过去的我\n\n（回信给 2025-12-29 的自己）\n\n'],
    ['no written date', { id: 3 }, '致：过去的我\n\n（回信给过去的自己）\n\n'],
    ['nothing stored', null, ''],
  ])('answering a capsule with %s starts with its prefill and carries the reply id', async (_name, detail, text) => {
    if (detail)
      kit.storage.set('timeForeshadow:detail:77', JSON.stringify({ id: '77', ...detail, ownerId: '5' }))
    const page = await open({ replyToId: '77' })
    expect(page.find<HTMLTextAreaElement>('capsule-editor')!.value).toBe(text)
    page.find('capsule-package')!.click()
    await page.settle()
    expect(page.handoffs()[0]![1]).toMatchObject({ replyToLetterId: '77', content: text })
  })

  it('counts the words, and gives the field 250 px while the keyboard is up', async () => {
    const page = await open()
    const editor = page.find<HTMLTextAreaElement>('capsule-editor')!
    editor.value = '见字如面😊'
    editor.dispatchEvent(new Event('input'))
    await page.settle()
    // Four characters and an emoji count as 6, because the emoji takes two UTF-16 units.
    expect(page.find('capsule-word-count')!.textContent).toBe('6 字')
    test.keyboard.setHeight(300)
    await page.settle()
    expect(editor.style.height).toBe('250px')
    test.keyboard.setHeight(0)
    await page.settle()
    // The height set for the keyboard is removed again, not replaced by another number, so the
    // style sheet decides once more.
    expect(editor.style.height).toBe('')
  })

  it('lists record, photo, mood and paper, then its own essay item, and hides the tools under the mood dialog and the recording', async () => {
    const page = await open()
    page.find('tools-button')!.click()
    await page.settle()
    const items = Array.from(page.root.querySelectorAll('[data-testid="tools-item"]')).map(item => item.textContent!.trim())
    expect(items).toEqual(['录音', '照片', '心情', '信纸', '引用随笔'])
    // Closes the menu opened for reading its items, so that `tool` starts from a closed one.
    page.root.querySelector<HTMLElement>('[data-testid="tools-layer"]')?.click()
    await page.settle()

    await page.tool('mood')
    expect(page.find('tools-button')).toBeNull()
    // Looked up in the whole document, not under the page's root, so the test holds wherever the
    // dialog is attached.
    document.querySelector<HTMLElement>('[data-mood="hope"]')!.click()
    await page.settle()
    expect(page.find('capsule-mood-sticker')!.dataset.mood).toBe('hope')
    expect(page.find('tools-button')).not.toBeNull()

    await page.tool('record')
    // The recorder starts some time after the tap, so the test waits for the start call before it
    // fires the start event; without that event the page would not count as recording.
    await vi.waitFor(() => expect(test.recorder.current?.starts).toHaveLength(1))
    test.recorder.current!.fireStart()
    await page.settle()
    expect(page.find('capsule-recording')!.textContent).toContain('正在录音')
    expect(page.find('tools-button')).toBeNull()
    page.find('capsule-recording-done')!.click()
    expect(test.recorder.current!.stops).toBe(1)
  })
})
