/*
 * Drives the letter page by taps and typing, from the opening note through the confirmation dialog
 * and stamp choice to the request sent, for public and stranger letters alike. The setup signs a
 * user in and offers one kind of stamp; `open()` then mounts the page and fills `element`, which
 * the lookups need. The guided tests step through the questions and check the letter they produce.
 */
import type { ScriptedResponse, TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { callsTo, queries, signIn } from '@/testing/pageHarness'
import { useChineseTexts } from '@/testing/texts'
import WritePublicLetter from './writePublicLetter.vue'

const WRITER = 'pages/community/writePublicLetter'

let testKit: TestKit
let element: HTMLElement

beforeAll(useChineseTexts)

beforeEach(() => {
  testKit = createTestKit({ locale: 'zh-CN', routes: stubRoutes(['pages/community/community', WRITER], { tabs: ['pages/community/community'], entry: 'pages/community/community' }) })
  signIn('5', 'a-token')
  // Carries the same id as the signed-in user, since the letter's sender is the stored record with
  // that id.
  kit.storage.set('userInfo', JSON.stringify({ id: 5, region: '浙江省-杭州市' }))
  // `id` and `assetId` differ on purpose: the send body is expected to use 11 as `stampId`. Two
  // available stamps are enough for the test that adds two.
  testKit.http.respond('/api/user/assets/list/type', { data: { code: 200, success: true, data: [{ id: 1, assetId: 11, productName: '山茶', availableCount: 2 }] } })
})

afterEach(() => {
  vi.restoreAllMocks()
})

const { find: byId } = queries(() => element)
/**
 * Lists every dialog title on the page, so comparing with a one-item array also proves that no
 * second dialog is open.
 */
const titles = () => Array.from(element.querySelectorAll('[data-testid="modal-title"]'), node => node.textContent?.trim())

/**
 * An empty query gives a public letter; `scene=stranger` switches the mode.
 */
async function open(query = '') {
  const mounted = await testKit.mountPage(WritePublicLetter, { path: WRITER, query })
  element = mounted.element!
  await flushPromises()
}

async function type(testId: string, text: string) {
  const field = byId(testId) as HTMLTextAreaElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * A tap may open something loaded by a dynamic import. The first flush lets that import start, the
 * wait lets it finish, and the last flush renders the result.
 */
async function tap(testId: string) {
  byId(testId)!.click()
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('writing a public or stranger letter', () => {
  // Bands go by trimmed length, with edges at 40 and 100. The first text has 43 characters but
  // only 39 once trimmed, so it is refused.
  it.each([
    ['39 characters inside spaces', `  ${'字'.repeat(39)}\n `, '提示'],
    ['40 characters', '字'.repeat(40), '准备寄出了吗？'],
    ['100 characters', '字'.repeat(100), '准备寄出了吗？'],
    ['101 characters', '字'.repeat(101), '太棒了'],
  ])('asks about %s with the dialog of its band', async (_name, text, title) => {
    await open()
    await tap('public-guide-free')
    await type('writer-editor', text)
    // The counter shows the untrimmed length, 43 in the first case, though the dialog is chosen by
    // 39.
    expect(byId('writer-count')!.textContent?.trim()).toBe(`${text.length} 字`)
    await tap('writer-send')
    expect(titles()).toEqual([title])
  })

  // `absent` guards the split between the modes: a public body must have no `receiverId`, a
  // stranger's no `isPublic`.
  it.each([
    ['a public letter', '', '/api/letter/sendPublic', { isPublic: 1 }, 'receiverId', '写漂流信'],
    ['a stranger letter', 'scene=stranger', '/api/letter/send', { receiverId: -2 }, 'isPublic', '寄给陌生人'],
  ])('sends %s with the stamps chosen, and ignores a second tap meanwhile', async (_name, query, path, present, absent, title) => {
    // The request stays open until the test calls `answer`, which leaves time for a second tap
    // during sending. The empty function is only a placeholder until the request arrives.
    let answer: (value: ScriptedResponse) => void = () => {}
    testKit.http.respond(path, () => new Promise<ScriptedResponse>((resolve) => {
      answer = resolve
    }))
    await open(query)
    expect(byId('writer-title')!.textContent?.trim()).toBe(title)
    await tap('public-guide-free')
    await type('writer-editor', '字'.repeat(60))
    await tap('writer-send')
    await tap('modal-confirm')
    expect(callsTo('/api/user/assets/list/type')[0]!.data).toMatchObject({ userId: '5', assetType: 1 })
    // Two taps confirm two units of one stamp, which the body groups into a single entry with
    // count 2.
    await tap('stamp-plus')
    await tap('stamp-plus')
    await tap('stamp-confirm')
    expect(callsTo(path)).toHaveLength(1)
    await tap('writer-send')
    // With a send under way the button must not even open the confirmation again.
    expect(titles()).toEqual([])
    answer({ data: { code: 200, success: true, data: { id: 9 } } })
    await flushPromises()
    const body = callsTo(path)[0]!.data as Record<string, unknown>
    expect(body).toMatchObject({ ...present, letterType: 1, usedStamps: [{ stampId: 11, stampCount: 2 }] })
    expect(body).not.toHaveProperty(absent)
  })

  // The refusal comes in the body, as `success: false` with a message, and that message must reach
  // the toast.
  it('shows the server\'s refusal as a toast and the send dialog\'s error, keeping text and stamps for a retry', async () => {
    testKit.http.respond('/api/letter/sendPublic', { data: { code: 400, success: false, data: null, message: '漂流信最多只能写两封，将已有漂流信删除后再写' } })
    await open()
    await tap('public-guide-free')
    await type('writer-editor', '字'.repeat(60))
    await tap('writer-send')
    await tap('modal-confirm')
    await tap('stamp-plus')
    await tap('stamp-confirm')
    expect(byId('toast-bubble')?.textContent).toContain('漂流信最多只能写两封')
    expect(byId('send-error-message')).not.toBeNull()
    // The newer script takes precedence over the refusal, so the retry succeeds.
    testKit.http.respond('/api/letter/sendPublic', { data: { code: 200, success: true, data: { id: 9 } } })
    await tap('send-retry')
    expect(callsTo('/api/letter/sendPublic')).toHaveLength(2)
    // The retry went out without the stamp selector being opened again, so the count of 1 comes
    // from the first choice.
    expect(callsTo('/api/letter/sendPublic')[1]!.data).toMatchObject({ usedStamps: [{ stampId: 11, stampCount: 1 }] })
    expect((byId('writer-editor') as HTMLTextAreaElement).value).toBe('字'.repeat(60))
  })
})

describe('guided writing', () => {
  it('keeps "下一步" off until the answer is long enough, keeps answers when going back, and fills the letter', async () => {
    await open()
    await tap('public-guide-guided')
    expect(byId('public-guide-note')).toBeNull()
    // 18 characters with the spaces, 14 without: progress and the missing count both use the
    // trimmed length, against a minimum of 15.
    await type('wizard-editor', `  ${'我'.repeat(14)}  `)
    expect(byId('wizard-next')!.getAttribute('aria-disabled')).toBe('true')
    expect(byId('wizard-remaining')!.textContent?.trim()).toBe('还差 1 字')
    expect(byId('wizard-progress')!.textContent?.trim()).toBe('14/15+')
    // Tapping the disabled button must leave the first question in place.
    await tap('wizard-next')
    expect(byId('wizard-title')!.textContent?.trim()).toBe('先做一个简单的自我介绍吧')

    // Lengths are 15, 20, 5 and 5; the first sits exactly on its minimum.
    const answers = ['我'.repeat(15), '雨'.repeat(20), '你好吗？吗', '晚安，好梦']
    await type('wizard-editor', answers[0]!)
    expect(byId('wizard-remaining')).toBeNull()
    await tap('wizard-next')
    await type('wizard-editor', answers[1]!)
    await tap('wizard-next')
    await tap('wizard-prev')
    expect((byId('wizard-editor') as HTMLTextAreaElement).value).toBe(answers[1])
    await tap('wizard-next')
    await type('wizard-editor', answers[2]!)
    await tap('wizard-next')
    // The trailing space must be gone from the finished letter, which is compared with the answers
    // as listed.
    await type('wizard-editor', `${answers[3]!} `)
    expect(byId('wizard-next')!.textContent?.trim()).toBe('完成')
    await tap('wizard-next')
    expect(byId('public-wizard')).toBeNull()
    // Answers are joined in question order with an empty line between them.
    expect((byId('writer-editor') as HTMLTextAreaElement).value).toBe(answers.join('\n\n'))
  })

  // The public title is fixed, while a stranger letter may show one of three, so the pattern is
  // anchored to match a whole title.
  it.each([
    ['a public letter', '', '来自羽笺邮局局长的叮嘱'],
    ['a stranger letter', 'scene=stranger', /^(在投递之前\.\.\.|来自局长的安全提醒|来自局长的问候)$/],
  ])('greets %s with the Postmaster\'s note', async (_name, query, title) => {
    // No guide option is tapped, because choosing one closes the note.
    await open(query)
    const shown = element.querySelector('.note-title')!.textContent?.trim()
    if (typeof title === 'string')
      expect(shown).toBe(title)
    else
      expect(shown).toMatch(title)
    expect(element.querySelector('.note-line')!.textContent?.trim()).toBe('嘿，写信人：')
  })
})
