/*
 * Exercises the two ways out of a writing page: handing a record to the packing page, and saving
 * the letter as a server draft. The composable is mounted in a bare component with a toast
 * recorder, while the test kit supplies routes, storage, media and HTTP answers. Results are read
 * from return values, the letter's refs, recorded toasts and the kit's call list.
 */
import type { LetterDraftFields } from './useWriteDrafts'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useChineseTexts } from '@/testing/texts'
import { useWriteDrafts } from './useWriteDrafts'

// The toasts are compared with their Chinese wording, so those texts must be in place first.
beforeAll(useChineseTexts)
let testKit: ReturnType<typeof createTestKit>
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', 'pages/writeLetter/packingPostcard'], { entry: 'pages/index/index' }) })
  kit.storage.set('userId', '5')
  kit.storage.set('userInfo', JSON.stringify({ id: 5 }))
})

function mountDrafts() {
  const toasts: Array<[string, string]> = []
  let drafts!: ReturnType<typeof useWriteDrafts>
  // The composable is called inside a setup function, as in a page; mount runs setup
  // synchronously, so drafts is assigned before the return.
  mount(defineComponent({
    setup() {
      drafts = useWriteDrafts('test', (message, type) => void toasts.push([message, type]))
      return () => h('div')
    },
  }))
  return { drafts, toasts }
}

/**
 * The defaults describe a new letter: no photos, no reply and an empty draftId, which makes
 * saveDraft create a draft instead of updating one.
 */
function letter(text: string, withRecipient = true): LetterDraftFields {
  return {
    text: ref(text),
    recipient: ref(withRecipient ? { id: '42', name: '山茶', avatar: '', quilloId: '1', country: 'CN', region: '' } : null),
    paper: ref(null),
    photos: ref([]),
    replyToLetterId: ref(undefined),
    draftId: ref(''),
  }
}

const routes = () => kit.pages.getCurrentPages().map(page => page.route)

describe('leaving the written piece for the packing page', () => {
  it('opens the packing page once the record is stored, and stays with "保存失败，请重试" when storage refuses it', async () => {
    const { drafts, toasts } = mountDrafts()
    const before = routes()
    const refused = drafts.handOff(() => {
      throw new Error('QuotaExceededError')
    }, '/pages/writeLetter/packingPostcard')
    // handOff returns at once and does not wait for navigation, so pending promises are flushed
    // before the routes are read.
    await flushPromises()
    expect(refused).toBe(false)
    expect(toasts).toEqual([['保存失败，请重试', 'error']])
    expect(routes()).toEqual(before)

    const stored = vi.fn()
    expect(drafts.handOff(stored, '/pages/writeLetter/packingPostcard')).toBe(true)
    await flushPromises()
    expect(stored).toHaveBeenCalledOnce()
    expect(routes().at(-1)).toBe('pages/writeLetter/packingPostcard')
  })
})

describe('the letter as a draft on the server', () => {
  it.each([
    ['empty text', '  ', true, 'empty_content'],
    ['text over 20000', '字'.repeat(20_001), true, 'content_too_long'],
    ['no recipient', '见字如面', false, 'no_recipient'],
    ['empty text and no recipient', '', false, 'empty_content'],
  ])('%s: refused before any upload, with the reason', async (_case, text, withRecipient, reason) => {
    const { http } = testKit
    const { drafts, toasts } = mountDrafts()
    // The text is judged before the recipient, so a letter lacking both reports 'empty_content'.
    // Two spaces count as empty, and 20,001 characters are one over the limit.
    expect(await drafts.saveDraft(letter(text, withRecipient))).toEqual({ saved: false, reason })
    expect(http.calls).toEqual([])
    expect(toasts).toHaveLength(1)
    expect(toasts[0]![1]).toBe('error')
  })

  it('keeps the uploaded photos when the save is refused, so the next save uploads nothing again', async () => {
    const { http } = testKit
    http.respond('/api/files/upload', { data: { code: 200, data: { fileUrl: 'https://q.test/uploads/1.png' } } })
    http.respond('POST /api/letter/draft/save', { data: { code: 200, data: { id: 61 } } })
    // Answers one save and is then used up: the first attempt gets code 500, the second gets the
    // draft with id 61.
    http.respond('POST /api/letter/draft/save', { data: { code: 500, message: '草稿太多' } }, { times: 1 })
    const { drafts, toasts } = mountDrafts()
    const fields = letter('见字如面')
    testKit.media.pick([new Blob(['x'], { type: 'image/png' })])
    // Picks the prepared image through the kit, which gives a temporary path that still has to be
    // uploaded.
    const { tempFilePaths } = await kit.media.chooseImage({ count: 1 })
    fields.photos.value = [{ url: tempFilePaths[0]!, id: 'p1' }]

    expect(await drafts.saveDraft(fields)).toEqual({ saved: false, error: '草稿太多' })
    // The uploaded address replaces the temporary path while the photo's id stays 'p1'; the refs
    // are updated before the save is sent.
    expect(fields.photos.value).toEqual([{ url: 'https://q.test/uploads/1.png', id: 'p1' }])
    // Still empty after the refusal, so the next attempt creates a draft again instead of updating
    // one.
    expect(fields.draftId.value).toBe('')
    expect(drafts.loading.value).toBe(false)

    expect(await drafts.saveDraft(fields)).toEqual({ saved: true })
    // The numeric id 61 from the answer is kept as a string.
    expect(fields.draftId.value).toBe('61')
    // Counted over both attempts: the second finds the photo already uploaded and goes straight to
    // the save.
    expect(http.calls.filter(call => call.path.includes('/api/files/upload'))).toHaveLength(1)
    expect(toasts).toEqual([['草稿太多', 'error'], ['草稿已保存', 'success']])
  })
})
