/*
 * Checks the avatar generator on three levels: the table of controls, the function that turns a
 * selection into a prompt, and the mounted page that posts this prompt to the relay. A page test
 * scripts the relay's answer first, mounts through open() and then drives the page with the
 * helpers open() returns. Each test gets its own kit, a signed-in user and fake timers, so a
 * delayed answer arrives only when the test advances the clock.
 */
import type { TestKit } from '@kit/testing'
import { createTestKit } from '@kit/testing'
import { nextTick } from 'vue'
import { queries, signIn, silenceConsole, tabRoutes } from '@/testing/pageHarness'
import AvatarEditor from './avatarEditor.vue'
import { buildAvatarPrompt, characterOptions, initialSelection } from './characterOptions'

const TABS = ['pages/index/index', 'pages/mine/mine']
const RELAY = 'POST /relay/avatar/api/txt2img'
let testKit: TestKit

beforeEach(() => {
  vi.useFakeTimers()
  silenceConsole()
  testKit = createTestKit({ routes: tabRoutes([], TABS) })
  // There must be a token that could be sent, or the missing authorization header checked further
  // down would prove nothing.
  signIn('7', 'secret-token')
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the controls', () => {
  it('are thirteen in order, each starting with "不限", the eye headings with U+1F441 U+FE0F', () => {
    expect(characterOptions.map(control => control.id)).toEqual(['gender', 'age', 'body_weight', 'face_shape', 'facial_feature_details', 'eye_features', 'ears', 'expression', 'eye_color', 'hair_style', 'hair_color', 'beard', 'head_accessories'])
    // The empty value is what the prompt builder skips, and initialSelection takes whatever stands
    // at index 0.
    expect(characterOptions.every(control => control.options[0]!.zh === '不限' && control.options[0]!.value === '')).toBe(true)
    expect(characterOptions.find(control => control.id === 'eye_features')!.name.zh).toBe('\u{1F441}\u{FE0F} 眼部特征')
    expect(characterOptions.find(control => control.id === 'eye_color')!.name.zh).toBe('\u{1F441}\u{FE0F} 瞳色')
    // The leading "不限" is left out of the counts, so the 2 of gender belongs to a list of three
    // options.
    expect(characterOptions.map(control => control.options.length - 1)).toEqual([2, 6, 4, 10, 10, 7, 6, 8, 6, 16, 8, 8, 5])
  })
})

describe('buildAvatarPrompt', () => {
  it.each([
    [{}, 'A portrait avatar of a person'],
    [{ gender: 'Woman', age: 'Young Adult', expression: 'Happy' }, 'A portrait avatar, Woman, Young Adult (20-39), Happy'],
    [{ expression: 'Happy', gender: 'Woman' }, 'A portrait avatar, Woman, Happy'],
    [{ head_accessories: 'Hat' }, 'A portrait avatar, Hat (e.g., baseball cap, straw hat, fedora)'],
    [{ gender: 'Robot' }, 'A portrait avatar of a person'],
  ])('turns %j into %j', (chosen, prompt) => {
    // A case names only the controls it changes. The third gives expression before gender and
    // still expects Woman first, because the table sets the order; 'Robot' matches no option and
    // adds nothing.
    expect(buildAvatarPrompt({ ...initialSelection(), ...chosen })).toBe(prompt)
  })
})

async function open() {
  const { element } = await testKit.mountPage(AvatarEditor, { path: 'pages/avatarEditor/avatarEditor' })
  const root = element!
  const settle = async () => {
    // Advancing by 0 ms runs what is already due without passing time; the tick after it lets Vue
    // render the result.
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
  const pill = async (control: string, label: string) => {
    // The search stays inside one control because labels repeat: "不限" stands in every control and
    // "棕色" in both eye and hair colour.
    const button = Array.from(root.querySelectorAll<HTMLButtonElement>(`[data-control="${control}"] .pill`)).find(item => item.textContent?.trim() === label)!
    button.click()
    await settle()
  }
  const { find } = queries(() => root)
  const generate = async () => {
    find('avatar-generate')!.click()
    await settle()
  }
  return { root, settle, pill, find, generate }
}

const relayCalls = () => testKit.http.calls.filter(call => call.path.endsWith('/relay/avatar/api/txt2img'))

describe('the generator page', () => {
  it('shows the hat pill in Chinese and the prompt in English', async () => {
    const page = await open()
    expect(page.find('avatar-prompt')!.textContent?.trim()).toBe('A portrait avatar of a person')
    await page.pill('gender', '女性')
    await page.pill('head_accessories', '帽子')
    expect(page.find('avatar-prompt')!.textContent?.trim()).toBe('A portrait avatar, Woman, Hat (e.g., baseball cap, straw hat, fedora)')
  })

  it('posts the prompt without identity headers, shows the picture, and ignores a second tap meanwhile', async () => {
    testKit.http.respond(RELAY, { data: { predictions: [{ bytesBase64Encoded: 'iVBORw0KGgo=' }] }, delay: 100 })
    const page = await open()
    await page.pill('expression', '开心')
    await page.generate()
    expect(page.find('avatar-generate')!.textContent?.trim()).toBe('生成中...')
    // The first answer is still 100 ms away, so this tap falls into the running request and must
    // not add a second call.
    await page.generate()
    await vi.advanceTimersByTimeAsync(100)
    await nextTick()
    expect(relayCalls()).toHaveLength(1)
    const call = relayCalls()[0]!
    expect(call.data).toEqual({ prompt: 'A portrait avatar, Happy', candidateCount: 1 })
    expect(call.header['Content-Type']).toBe('application/json')
    // Names are lower-cased first, so the header is caught in whatever case it is written.
    expect(Object.keys(call.header).map(name => name.toLowerCase())).not.toContain('authorization')
    expect(page.find('avatar-result')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(page.find('avatar-generate')!.textContent?.trim()).toBe('生成头像')
  })

  it.each([
    ['a 500 without predictions', { statusCode: 500, data: { error: 'down' } }, '生成失败'],
    ['an empty list', { data: { predictions: [] } }, '生成失败'],
    ['an entry without picture data', { data: { predictions: [{}] } }, '图片数据为空'],
  ])('shows a toast for %s and no picture', async (_name, answer, toast) => {
    testKit.http.respond(RELAY, answer)
    const page = await open()
    await page.generate()
    expect(testKit.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(page.find('avatar-result')).toBeNull()
  })

  it('shows "请求失败" when the relay cannot be reached', async () => {
    testKit.http.fail(RELAY, 'request:fail network error')
    const page = await open()
    await page.generate()
    expect(testKit.ui.toasts.map(item => item.title)).toContain('请求失败')
  })
})
