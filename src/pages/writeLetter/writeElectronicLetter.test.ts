/*
 * Mounts the letter-writing page on a test kit and drives it through its test ids, then checks
 * what the user sees, what lands in storage, which requests went out and which page is on top.
 * beforeEach builds a new kit with stubbed routes, a font list and a stubbed font loader, and
 * open() mounts the page and adds the helpers the tests act through. Stored values, server answers
 * and picked files must be in place before the step that reads them, so tests set them before
 * open() or before the tap concerned.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fontLoader } from '@/features/fontLoader'
import { i18n, loadCatalogue } from '@/locales'
import { callsTo, openPage, settleRounds, silenceConsole } from '@/testing/pageHarness'
import WriteElectronicLetter from './writeElectronicLetter.vue'

/**
 * Routes are written without a leading slash, the form getCurrentPages() reports; navigateTo gets
 * the slash added in front.
 */
const WRITE = 'pages/writeLetter/writeElectronicLetter'
const PACKING = 'pages/writeLetter/packingElectronicLetter'
const FONTS = 'GET /api/system/fonts'
/**
 * Two complex fonts and one simple one: a move between the complex ones must leave the text alone,
 * a move to the simple one must convert it back.
 */
const FONT_LIST = [
  { family: 'Ma Shan Zheng', name: '楷书', url: 'https://x.test/kai.ttf', type: 'simple' },
  { family: 'Iansui', name: '芫荽', url: 'https://x.test/fan.ttf', type: 'complex' },
  { family: 'Other Fan', name: '繁二', url: 'https://x.test/fan2.ttf', type: 'complex' },
]

/**
 * Replaced before each test, so helpers read it when they run and must not keep an older kit.
 */
let testKit: TestKit

// Loaded once for all tests, because the toasts and counters below are compared with the literal
// Chinese texts.
beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
  silenceConsole()
  testKit = createTestKit({ routes: stubRoutes(['pages/index/index', WRITE, PACKING], { entry: 'pages/index/index' }), system: { windowWidth: 390, windowHeight: 844 } })
  // Stored as a string, and the draft detail request is expected to send it as the string '5' too.
  kit.storage.set('userId', '5')
  // The guide has been seen; the guide's own test clears it.
  kit.storage.set('has_shown_write_electronic_letter_guide_v1_5', '1')
  testKit.http.respond(FONTS, { data: { code: 200, data: FONT_LIST } })
  // No font file is fetched: each load resolves at once unless a test queues a rejection.
  vi.spyOn(fontLoader, 'loadFont').mockImplementation(async () => 'loaded')
})

// Puts the real loadFont back; beforeEach spies on it anew.
afterEach(() => vi.restoreAllMocks())

/**
 * Mounts the page with the query it would get from its URL, so the values are strings. It returns
 * only after five settle rounds and the pending promises, when the first requests have been
 * answered.
 */
async function open(query: Record<string, string> = {}) {
  const page = await openPage(WriteElectronicLetter, { path: WRITE, query, settle: settleRounds(5) })
  const { root, find, all, settle } = page
  await flushPromises()
  // Clicks the index-th element with this test id. When there is none the click throws, so a test
  // stops at the missing control instead of passing over it.
  const tap = async (id: string, index = 0) => {
    all(id)[index]!.click()
    await settle()
  }
  // Replaces the whole text rather than adding to it. Setting value from script fires no event, so
  // the input event is sent by hand for the page to notice the change.
  const type = async (text: string) => {
    const editor = find<HTMLTextAreaElement>('write-editor')!
    editor.value = text
    editor.dispatchEvent(new Event('input'))
    await nextTick()
  }
  // The actions sit in a menu that has to be opened first; the item is then picked by its
  // data-action, which does not depend on the display language.
  const tool = async (action: string) => {
    await tap('tools-button')
    root.querySelector<HTMLElement>(`[data-testid="tools-item"][data-action="${action}"]`)!.click()
    await settle()
  }
  const chooseFont = async (name: string) => {
    await tool('font')
    // The rows depend on the font answer, so the lookup is repeated: waitFor tries again as long
    // as the callback throws.
    const row = await vi.waitFor(() => {
      const found = all('font-row').find(candidate => candidate.textContent?.includes(name))
      if (!found)
        throw new Error(`no font row ${name}`)
      return found
    })
    row.click()
    await settle()
    // The converter of each script is its own chunk, loaded on first use.
    await vi.waitFor(() => expect(find('custom-loading')).toBeNull())
    // A fixed pause for work that ends after the loading mask is gone. It promises nothing about
    // the converted text, so tests that need that text wait for it themselves.
    await new Promise(resolve => setTimeout(resolve, 50))
    await settle()
  }
  // This and count are functions, so each call reads the element as it is now and not as it was
  // when the page opened.
  const editor = () => find<HTMLTextAreaElement>('write-editor')!.value
  const count = () => find('write-word-count')!.textContent!.trim()
  return { ...page, tap, type, tool, chooseFont, editor, count }
}

/**
 * Letters handed to the packing page are stored under "temp_"; an empty list shows that packaging
 * stopped before it wrote anything.
 */
const handoffKeys = () => kit.storage.keys().filter(key => key.startsWith('temp_'))

describe('packaging', () => {
  // Both are missing, yet only the recipient is named: packaging checks the recipient first and
  // stops at the first failure.
  it('with neither recipient nor text reports only the missing recipient, and stores nothing', async () => {
    const page = await open()
    await page.tap('write-package')
    expect(page.toast()).toBe('请选择收信人')
    expect(handoffKeys()).toEqual([])
    expect(kit.pages.getCurrentPages().at(-1)!.route).toBe(WRITE)
  })

  it('counts blanks but refuses them as the letter\'s text', async () => {
    const page = await open({ fromHomepage: 'true', receiverId: '42', receiverName: encodeURIComponent('山茶') })
    // Two spaces, a line break and one more space make 4 characters for the counter, while the
    // check for content treats the same text as empty.
    await page.type('  \n ')
    expect(page.count()).toBe('4 字')
    await page.tap('write-package')
    expect(page.toast()).toBe('信件内容不能为空')
    expect(handoffKeys()).toEqual([])
  })

  // The counter has three states: 19999 shows the bare number, 20000 adds the limit, and 20001
  // carries the over class as well. Exactly 20000 is still allowed; only more is refused.
  it('shows the limit on the counter from 20000 characters and refuses packing and saving past it, keeping the text', async () => {
    // The server would accept a save, so the empty call list further down means the page itself
    // held the request back.
    testKit.http.respond('POST /api/letter/draft/save', { data: { code: 200, data: { id: 61 } } })
    const page = await open({ fromHomepage: 'true', receiverId: '42', receiverName: encodeURIComponent('山茶') })
    await page.type('字'.repeat(19_999))
    expect(page.count()).toBe('19999 字')
    await page.type('字'.repeat(20_000))
    expect(page.count()).toBe('20000/20000 字')
    const over = `${'字'.repeat(20_000)}!`
    await page.type(over)
    expect(page.count()).toBe('20001/20000 字')
    expect(page.find('write-word-count')!.classList.contains('write-count--over')).toBe(true)
    await page.tap('write-package')
    expect(page.toast()).toBe('信件内容不能超过 20000 字')
    expect(handoffKeys()).toEqual([])
    await page.tool('save')
    expect(page.toast()).toBe('信件内容不能超过 20000 字')
    // The shared path prefix covers both save and update, so neither kind of draft request can
    // slip through.
    expect(testKit.http.calls.filter(call => call.path.includes('/api/letter/draft/'))).toEqual([])
    expect(page.editor()).toBe(over)

    // Back at exactly 20000 the same page packs the letter, so an earlier refusal leaves nothing
    // blocked.
    await page.type('字'.repeat(20_000))
    await page.tap('write-package')
    expect(kit.pages.getCurrentPages().at(-1)!.route).toBe(PACKING)
  })

  it('stores the letter form under "temp_" and a fresh id and opens the packing page; a long reply id stays exact', async () => {
    // The reply id has 20 digits, beyond the largest integer a JavaScript number holds exactly
    // (9007199254740991). Turned into a number it would lose its last digits, so it has to stay a
    // string all the way.
    const page = await open({ fromHomepage: 'true', receiverId: '42', receiverName: encodeURIComponent('山茶'), replyToLetterId: '12345678901234567890', isPublic: '1', draftId: '31' })
    await page.type('见字如面')
    await page.tap('write-package')
    const [key] = handoffKeys()
    expect(key).toMatch(/^temp_letter_\d{13}_[0-9a-z]{6}$/)
    // isPublic and draftId are not part of the stored form; they travel in the query of the
    // packing page.
    expect(kit.storage.get(key!)).toEqual({
      content: '见字如面',
      recipient: { id: '42', name: '山茶', avatar: '', country: '', region: '', quilloId: '' },
      replyToLetterId: '12345678901234567890',
      fontFamily: 'system',
      selectedPaper: null,
      uploadedPhotos: [],
    })
    const top = kit.pages.getCurrentPages().at(-1)!
    expect(top.route).toBe(PACKING)
    // dataId is the storage key without its prefix, so the receiving side has to put "temp_" back
    // in front: temp_letter_… is passed as letter_….
    expect(top.options).toEqual({ dataId: key!.slice('temp_'.length), isPublic: '1', draftId: '31' })
  })
})

describe('fonts and script', () => {
  // Each character is converted to exactly one other, so 5 characters stay 5, and the later text
  // of 5 + 1 comma + 2 gives 8 in either script.
  it('converts to traditional and back, leaves the text for a second traditional font, and keeps the count', async () => {
    const page = await open({ initialContent: encodeURIComponent('简体字写信') })
    expect(page.count()).toBe('5 字')
    // The converter chunks load at their own pace on a busy machine: wait for the text itself.
    await page.chooseFont('芫荽')
    await vi.waitFor(() => expect(page.editor()).toBe('簡體字寫信'))
    // The last two characters are typed in their simplified form on purpose. A second conversion
    // would turn 后来 into 後來, so the unchanged text shows that going from one complex font to
    // another converts nothing.
    await page.type('簡體字寫信，后来')
    await page.chooseFont('繁二')
    expect(page.editor()).toBe('簡體字寫信，后来')
    await page.chooseFont('楷书')
    await vi.waitFor(() => expect(page.editor()).toBe('简体字写信，后来'))
    expect(page.count()).toBe('8 字')
    expect(page.find('write-editor')!.style.fontFamily).toContain('Ma Shan Zheng')
  })

  it('keeps the font and the panel when the font cannot be loaded', async () => {
    // Rejects the next load only; later calls get the stub from beforeEach again.
    vi.mocked(fontLoader.loadFont).mockRejectedValueOnce(new Error('offline'))
    const page = await open({ initialContent: '简体' })
    await page.chooseFont('芫荽')
    expect(page.toast()).toBe('字体加载失败')
    expect(page.find('font-selector')).not.toBeNull()
    // The text is still simplified, so conversion must not happen before the font has loaded.
    expect(page.editor()).toBe('简体')
  })

  it('falls back to the follow-system entry when the current font left the server\'s list', async () => {
    const page = await open()
    await page.chooseFont('芫荽')
    // The new list holds only 楷书, so the chosen 芫荽 is gone from it. The answer changes after the
    // choice, and the page can learn of it only by asking again.
    testKit.http.respond(FONTS, { data: { code: 200, data: [FONT_LIST[0]] } })
    // Leaving and coming back is what makes the open page read the list anew. An empty inline font
    // family then means the system font is in use.
    await kit.pages.navigateTo({ url: `/${PACKING}` })
    await kit.pages.navigateBack()
    await page.settle()
    expect(page.find('write-editor')!.style.fontFamily).toBe('')
  })
})

describe('photos', () => {
  // A new Blob per call; as the callback of Array.from it simply ignores the arguments it is
  // given.
  const picture = () => new Blob(['x'], { type: 'image/png' })

  // 7 photos leave room for 2, so of the 4 picked next only 2 are kept and the total stops at 9.
  it('offers the room that is left, cuts at 9 and then gives the toast instead of the chooser', async () => {
    const page = await open()
    testKit.media.pick(Array.from({ length: 7 }, picture))
    await page.tool('image')
    expect(page.all('write-photo')).toHaveLength(7)
    testKit.media.pick(Array.from({ length: 4 }, picture))
    await page.tap('write-photo-add')
    expect(testKit.media.picks.at(-1)).toMatchObject({ multiple: true })
    expect(page.all('write-photo')).toHaveLength(9)
    // The add tile disappears at nine, which leaves the tool menu as the way to ask for more.
    expect(page.find('write-photo-add')).toBeNull()
    // Counted before the tap, so an unchanged length shows the chooser was not opened again.
    const picks = testKit.media.picks.length
    await page.tool('image')
    expect(testKit.media.picks).toHaveLength(picks)
    expect(page.toast()).toBe('最多添加 9 张图片')
  })

  it('previews from the tapped photo and removes one; a cancelled chooser changes nothing', async () => {
    const page = await open()
    testKit.media.pick([picture(), picture()])
    await page.tool('image')
    await page.tap('write-photo-open', 1)
    // The index counts from zero: the second photo was tapped, and the preview still gets both
    // pictures.
    expect(testKit.media.preview).toMatchObject({ current: 1 })
    expect(testKit.media.preview!.urls).toHaveLength(2)
    testKit.media.closePreview()
    await page.tap('write-photo-remove', 0)
    expect(page.all('write-photo')).toHaveLength(1)
    // No files are queued this time, which plays the cancelled chooser; the one remaining photo
    // has to stay.
    await page.tool('image')
    expect(page.all('write-photo')).toHaveLength(1)
  })
})

describe('an anonymous reply', () => {
  // The lookup does return the real identity, and the page needs it for the handoff. The rule is
  // that it goes into the stored letter but not into the markup of the recipient area.
  it('draws a blurred stand-in, never the author\'s name, picture or id', async () => {
    testKit.http.respond('POST /api/user/getUserInfoById', { data: { code: 200, data: { userId: 77, penName: '秘密作者', profilePhoto: 'https://x.test/secret.png', quilloId: 'SECRET1' } } })
    const page = await open({ isAnonymousReply: 'true', recipientId: '77' })
    expect(page.find('write-recipient-anonymous')).not.toBeNull()
    // The outer HTML includes attributes, so a name in a label, an address in an image source or
    // an id in a data attribute would be caught as well as visible text.
    const html = page.find('write-recipient')!.outerHTML
    for (const secret of ['秘密作者', 'secret.png', 'SECRET1', '77'])
      expect(html).not.toContain(secret)
    await page.type('谢谢你')
    await page.tap('write-package')
    const [key] = handoffKeys()
    // The id is the number 77 from the lookup here, not the string from the query.
    expect(kit.storage.get<{ recipient: unknown }>(key!).recipient).toMatchObject({ id: 77, name: '秘密作者', quilloId: 'SECRET1' })
    expect(kit.pages.getCurrentPages().at(-1)!.options).toMatchObject({ isAnonymousReply: 'true' })
  })

  // A failed lookup does not block the letter: the id from the query stays, as the string '77',
  // and the other fields take placeholder values.
  it('falls back to the unknown placeholder when the lookup fails', async () => {
    testKit.http.fail('POST /api/user/getUserInfoById', 'request:fail network error')
    const page = await open({ isAnonymousReply: 'true', recipientId: '77' })
    await page.type('谢谢你')
    await page.tap('write-package')
    const [key] = handoffKeys()
    expect(kit.storage.get<{ recipient: unknown }>(key!).recipient).toEqual({ id: '77', name: '未知用户', avatar: '/static/svg/cartoon-avatar.svg', quilloId: 'UNKNOWN', country: '', region: '' })
  })
})

describe('the first-visit guide', () => {
  it('walks four steps once and stores "1" under the user\'s flag', async () => {
    // Has to go before the page opens, as beforeEach has marked the guide as seen.
    kit.storage.remove('has_shown_write_electronic_letter_guide_v1_5')
    const page = await open()
    const texts: string[] = []
    for (let step = 0; step < 4; step++) {
      // After a tap the old text may still be on screen. Waiting until it differs from the last
      // one recorded keeps a step from being counted twice.
      const text = await vi.waitFor(() => {
        const shown = page.find('guide-text')?.textContent?.trim()
        if (!shown || shown === texts.at(-1))
          throw new Error('the next step is not shown yet')
        return shown
      })
      texts.push(text)
      await page.tap('guide-next')
    }
    expect(texts).toEqual(['先在这里选择收信人', '在这里写下想说的话', '这里是写信工具，可以换字体、换信纸、添加图片附件、保存草稿、引用随笔', '写完后点这里封装信件'])
    expect(page.find('immersive-guide')).toBeNull()
    // Checked after the fourth tap, when the guide has closed.
    expect(kit.storage.get('has_shown_write_electronic_letter_guide_v1_5')).toBe('1')
  })
})

describe('drafts', () => {
  const SAVE = 'POST /api/letter/draft/save'
  const UPDATE = 'POST /api/letter/draft/update'
  const DETAIL = 'POST /api/letter/draft/detail'
  const UPLOAD = '/api/files/upload'
  const picture = () => new Blob(['x'], { type: 'image/png' })
  const toPal = { fromHomepage: 'true', receiverId: '42', receiverName: encodeURIComponent('山茶') }
  // The body of the index-th request to a path, so a test can tell a first call from later ones.
  const bodyOf = (path: string, index = 0) => callsTo(path)[index]!.data as Record<string, unknown>
  // The attachment is a JSON string inside the body and has to be parsed on its own.
  const photosOf = (body: Record<string, unknown>) => (JSON.parse(body.attachment as string) as { photos: string[] }).photos
  let uploads = 0

  beforeEach(() => {
    uploads = 0
    // Stored as JSON text with a numeric id; the saved draft is expected to carry the number 5 as
    // sender and user.
    kit.storage.set('userInfo', JSON.stringify({ id: 5 }))
    // Given as a function so that it runs for each request: the first upload gets new-1.png, the
    // next new-2.png, and the names show which upload a photo came from.
    testKit.http.respond(UPLOAD, () => ({ data: { code: 200, data: { fileUrl: `https://q.test/uploads/new-${++uploads}.png` } } }))
  })

  // With both missing, saving names the text first; only once there is text does it name the
  // recipient.
  it('checks the text before the recipient, the reverse of packaging', async () => {
    const page = await open()
    await page.tool('save')
    expect(page.toast()).toBe('信件内容不能为空')
    await page.type('见字如面')
    await page.tool('save')
    expect(page.toast()).toBe('请选择收信人')
    expect(callsTo('/api/letter/draft/save')).toEqual([])
  })

  // The id 61 from the first answer turns the second save into an update, sent as the string '61'.
  // The photo's uploaded address is kept as well, so the second save finds nothing local to
  // upload.
  it('a first save uploads the photo with type 4 and stores a new draft; the second updates it and uploads nothing', async () => {
    testKit.http.respond(SAVE, { data: { code: 200, data: { id: 61 } } })
    testKit.http.respond(UPDATE, { data: { code: 200, data: 61 } })
    const page = await open(toPal)
    await page.type('见字如面')
    testKit.media.pick([picture()])
    await page.tool('image')
    await page.tool('save')
    expect(page.toast()).toBe('草稿已保存')
    expect(callsTo(UPLOAD).map(call => call.query)).toEqual([{ type: '4' }])
    expect(bodyOf('/api/letter/draft/save')).toEqual({ senderId: 5, letterType: 1, userId: 5, receiverId: '42', content: '见字如面', letterPaperId: null, attachment: JSON.stringify({ photos: ['https://q.test/uploads/new-1.png'] }) })
    await page.tool('save')
    expect(bodyOf('/api/letter/draft/update')).toMatchObject({ id: '61', attachment: JSON.stringify({ photos: ['https://q.test/uploads/new-1.png'] }) })
    expect(callsTo('/api/letter/draft/save')).toHaveLength(1)
    expect(callsTo(UPLOAD)).toHaveLength(1)
  })

  // The draft wins over the link's text. Its two photos already have server addresses, so one
  // upload is enough, and the new address goes behind them: a, b, new-1.
  it('opened with draftId, loads the draft over initialContent and updates it; only the new local photo is uploaded, all listed in order', async () => {
    testKit.http.respond(DETAIL, { data: { code: 200, data: {
      content: '上次写到这里',
      receiverId: 42,
      receiverName: '山茶',
      receiverProfilePhoto: '',
      replyToId: 9,
      attachment: JSON.stringify({ photos: ['https://q.test/uploads/a.png', 'https://q.test/uploads/b.png'] }),
      letterPaperId: 3,
    } } })
    testKit.http.respond(UPDATE, { data: { code: 200, data: 31 } })
    const page = await open({ draftId: '31', initialContent: encodeURIComponent('来自链接') })
    expect(bodyOf('/api/letter/draft/detail')).toEqual({ letterId: '31', userId: '5' })
    expect(page.editor()).toBe('上次写到这里')
    expect(page.find('write-recipient-name')!.textContent).toBe('山茶')
    expect(page.all('write-photo')).toHaveLength(2)
    testKit.media.pick([picture()])
    await page.tool('image')
    await page.tool('save')
    const body = bodyOf('/api/letter/draft/update')
    // The draft's replyToId comes back as replyToLetterId, and both ids keep the number type the
    // draft had.
    expect(body).toMatchObject({ id: '31', receiverId: 42, replyToLetterId: 9, letterPaperId: null })
    expect(photosOf(body)).toEqual(['https://q.test/uploads/a.png', 'https://q.test/uploads/b.png', 'https://q.test/uploads/new-1.png'])
    expect(callsTo(UPLOAD)).toHaveLength(1)
    expect(callsTo('/api/letter/draft/save')).toEqual([])
  })

  // The rows fix the order of precedence: a success flag counts as saved even with code 500,
  // otherwise the server's message is shown, and without one the general text.
  it.each([
    [{ code: 500, success: true }, '草稿已保存'],
    [{ code: 500, message: '草稿太多了' }, '草稿太多了'],
    [{ code: 500 }, '保存失败，请重试'],
  ])('the answer %o shows "%s"', async (answer, text) => {
    testKit.http.respond(SAVE, { data: answer })
    const page = await open(toPal)
    await page.type('见字如面')
    await page.tool('save')
    expect(page.toast()).toBe(text)
    expect(page.find('custom-loading')).toBeNull()
  })

  // The upload is answered with an error code in its body, not broken off. Saving must stop there,
  // or a draft without its pictures would be stored.
  it('a failed upload saves nothing and leaves the photos as they were', async () => {
    testKit.http.respond(UPLOAD, { data: { code: 400, message: '图片太大' } })
    const page = await open(toPal)
    await page.type('见字如面')
    testKit.media.pick([picture(), picture()])
    await page.tool('image')
    // Taken before the save, so that any change to the photos or their order shows up in the
    // comparison.
    const before = page.all('write-photo').map(photo => photo.innerHTML)
    await page.tool('save')
    expect(page.toast()).toBe('图片太大')
    expect(callsTo('/api/letter/draft/save')).toEqual([])
    expect(page.all('write-photo').map(photo => photo.innerHTML)).toEqual(before)
    expect(page.find('custom-loading')).toBeNull()
  })

  // The text and recipient of the query have to remain usable as a fallback, so both are given
  // here along with the draft id.
  it('a failed load leaves the page to its query', async () => {
    testKit.http.fail(DETAIL, 'request:fail network error')
    const page = await open({ ...toPal, draftId: '31', initialContent: encodeURIComponent('来自链接') })
    expect(page.toast()).toBe('加载草稿失败')
    expect(page.editor()).toBe('来自链接')
    expect(page.find('write-recipient-name')!.textContent).toBe('山茶')
    expect(page.find('custom-loading')).toBeNull()
  })
})
