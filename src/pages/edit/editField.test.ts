/*
 * Checks the single-field editor, which the query tells what to edit: pen name, region, tags,
 * gender or bio. A save sends the change, refetches the user's record, stores it and announces it
 * a second later, so most saving tests script both `EDIT` and `OWN`. The region tests add a
 * cooldown kept in storage and a district lookup that decides whether a region is complete. Clock,
 * storage and the global district state are set anew before each test.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { nextTick } from 'vue'
import { switchLocale } from '@/locales'
import { openPage, sentData, signIn, silenceConsole, tabRoutes } from '@/testing/pageHarness'
import EditField from './editField.vue'

const TABS = ['pages/index/index', 'pages/mine/mine']
const EDIT = 'POST /api/user/editUserInfo'
const OWN = 'GET /api/user/getOwnUserInfo'
const TAGS = 'GET /api/tag/availableTagsByLang'
/**
 * The key ends in the user id, so it must match the signed-in user 7 for the cooldown to apply.
 */
const COOLDOWN = 'editField:regionModifyAt:7'

let testKit: TestKit

beforeAll(async () => {
  await switchLocale('zh-CN')
})

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed clock keeps the cooldown arithmetic exact; month 5 is June.
  vi.setSystemTime(new Date(2026, 5, 15, 10, 0, 0))
  silenceConsole()
  testKit = createTestKit({
    routes: tabRoutes(['pages/edit/edit'], TABS),
  })
  signIn()
  kit.storage.set('userInfo', JSON.stringify({ id: 7, penName: '晚风' }))
  // This state lives on `globalThis` and would otherwise carry districts from one test into the
  // next.
  delete globalThis.__cascadeSelectorDistrictState
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(query: Record<string, string>) {
  const page = await openPage(EditField, { path: 'pages/edit/editField', query })
  const { find, settle } = page
  // Replaces the whole text, it does not append. The tick lets the page write a shortened value
  // back before a test reads the input.
  const type = async (text: string) => {
    const input = find<HTMLInputElement>('edit-field-input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await nextTick()
  }
  const save = async () => {
    find('edit-field-done')!.click()
    await settle()
  }
  await settle()
  return { ...page, type, save }
}

function stored(): Record<string, unknown> {
  return JSON.parse(kit.storage.get('userInfo') as string) as Record<string, unknown>
}

describe('pen name', () => {
  it('sends the name as typed with the signed-in id, stores the refetched record and goes back a second later', async () => {
    testKit.http.respond(EDIT, { data: { code: 200 } })
    testKit.http.respond(OWN, { data: { code: 200, data: { id: 7, penName: ' 小羽 ', gender: '2' } } })
    const updates: unknown[] = []
    kit.bus.on('userInfoUpdated', payload => updates.push(payload))
    const page = await open({ field: 'nickname', title: encodeURIComponent('笔名'), value: encodeURIComponent('晚风') })
    expect(page.find('nav-title')!.textContent!.trim()).toBe('笔名')
    await page.type(' 小羽 ')
    // Both spaces count, giving 4, and the request below carries them untrimmed.
    expect(page.find('edit-field-counter')!.textContent).toBe('4/8')
    await page.save()
    expect(sentData(EDIT)).toEqual([{ id: '7', isFirstTime: false, penName: ' 小羽 ' }])
    expect(stored()).toEqual({ id: 7, penName: ' 小羽 ', gender: '2' })
    expect(page.toast()).toBe('保存成功')
    // Storage and toast are updated at once, but the event waits for the one-second timer;
    // `settle` does not advance the clock that far.
    expect(updates).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(updates).toEqual([{ id: 7, penName: ' 小羽 ', gender: '2' }])
  })

  it('keeps the input and reports the server\'s refusal', async () => {
    testKit.http.respond(EDIT, { data: { code: 403, message: '无权操作' } })
    const page = await open({ field: 'nickname', value: encodeURIComponent('晚风') })
    await page.save()
    expect(page.toast()).toBe('无权操作')
    expect(sentData(OWN)).toEqual([])
    expect(page.find<HTMLInputElement>('edit-field-input')!.value).toBe('晚风')
  })

  it('patches the stored record and reports success when only the refetch fails', async () => {
    testKit.http.respond(EDIT, { data: { code: 200 } })
    // The edit has already succeeded, so a failed refetch must not look like a failed save. The
    // page puts the new name into the stored record itself and leaves `id` untouched.
    testKit.http.respond(OWN, { data: { code: 500, message: 'x' } })
    const page = await open({ field: 'nickname', value: encodeURIComponent('晚风') })
    await page.type('小羽')
    await page.save()
    expect(stored()).toEqual({ id: 7, penName: '小羽' })
    expect(page.toast()).toBe('保存成功')
  })

  it('stops typing at 8 characters, counting a character outside the basic plane as one', async () => {
    const page = await open({ field: 'nickname', value: encodeURIComponent('一二三四五六七') })
    const input = page.find<HTMLInputElement>('edit-field-input')!
    // The moon takes two UTF-16 units, so `length` would give 9 here; the limit counts characters
    // and gives 8.
    await page.type('一二三四五六七🌙')
    expect(page.find('edit-field-counter')!.textContent).toBe('8/8')
    await page.type('一二三四五六七🌙九')
    expect(input.value).toBe('一二三四五六七🌙')
    expect(page.find('edit-field-counter')!.textContent).toBe('8/8')
    // Clearing first makes the next text start from nothing: of eleven letters, the first eight
    // stay.
    await page.type('')
    await page.type('abcdefghijk')
    expect(input.value).toBe('abcdefgh')
  })

  it('leaves an input method\'s unfinished word alone and cuts the word it ends with', async () => {
    const page = await open({ field: 'nickname', value: encodeURIComponent('一二三四五六七') })
    const input = page.find<HTMLInputElement>('edit-field-input')!
    input.dispatchEvent(new Event('compositionstart'))
    // Ten characters may stand while the input method is composing, because cutting them would
    // destroy the unfinished word.
    await page.type('一二三四五六七bai')
    expect(input.value).toBe('一二三四五六七bai')
    // The text now has nine characters. The test sends no input event of its own, so the end of
    // the composition has to trigger the cut to eight.
    input.value = '一二三四五六七白云'
    input.dispatchEvent(new Event('compositionend'))
    await nextTick()
    expect(input.value).toBe('一二三四五六七白')
    expect(page.find('edit-field-counter')!.textContent).toBe('8/8')
  })

  it('refuses a long name from the query until shortened', async () => {
    // A value from the query is shown uncut even at nine characters; only the save refuses it.
    // While it is too long, its present length acts as the limit, so ten typed characters fall
    // back to nine and eight are accepted.
    const page = await open({ field: 'nickname', value: encodeURIComponent('一二三四五六七八九') })
    await page.save()
    expect(page.toast()).toBe('笔名不能超过8个字')
    expect(sentData(EDIT)).toEqual([])
    // Typing may shorten it but never lengthen it.
    await page.type('一二三四五六七八九十')
    expect(page.find<HTMLInputElement>('edit-field-input')!.value).toBe('一二三四五六七八九')
    await page.type('一二三四五六七八')
    expect(page.find('edit-field-counter')!.textContent).toBe('8/8')
  })
})

describe('region', () => {
  it('shows the cooldown tip and keeps the picker shut right after a change', async () => {
    // The change is stamped with the current moment, so the full seven days remain in the toast.
    kit.storage.set(COOLDOWN, Date.now())
    const page = await open({ field: 'region', value: encodeURIComponent('浙江-杭州'), country: 'CN' })
    expect(page.find('edit-field-region-tip')!.textContent!.trim()).toBe('7天内只可修改一次，7天后可再次修改')
    page.find('edit-field-region')!.click()
    await page.settle()
    expect(page.toast()).toBe('距离下次可修改还有7天')
  })

  it('refuses the server form of a region without a place', async () => {
    // "浙江-杭州" displays well enough but is not accepted as a complete choice, unlike "CN · 浙江 · 杭州"
    // in the cooldown test below. With no stored change, the tip is also the shorter one.
    const page = await open({ field: 'region', value: encodeURIComponent('浙江-杭州'), country: 'CN' })
    expect(page.find('edit-field-region-tip')!.textContent!.trim()).toBe('7天内只可修改一次')
    await page.save()
    expect(page.toast()).toBe('请选择完整的地区信息')
  })

  describe('a region without places', () => {
    const CHINA = { code: 200, data: [{ name: '浙江省', children: [{ name: '杭州市' }] }, { name: '澳门特别行政区', children: [] }] }
    beforeEach(() => {
      // Only a lookup with the keyword CN is answered, so the row with country MO can pass only if
      // the page searches under China.
      testKit.http.respond(({ method, path, query }) => method === 'GET' && path.endsWith('/api/system/district/subdistricts') && query.keywords === 'CN', { data: CHINA })
      testKit.http.respond(EDIT, { data: { code: 200 } })
      testKit.http.respond(OWN, { data: { code: 200, data: { id: 7 } } })
    })

    it.each([
      ['Macao, which has none, saves with country and region alone', '澳门特别行政区', { country: 'CN', region: '澳门特别行政区' }],
      ['Macao under its own code is looked up under China', '澳门特别行政区', { country: 'MO', region: '澳门特别行政区' }],
    ])('%s', async (_case, region, body) => {
      // `body` supplies the query's country and is also the expected request, so MO must be sent
      // as MO even though the lookup used CN.
      const page = await open({ field: 'region', value: encodeURIComponent(region), country: body.country })
      await page.save()
      expect(page.toast()).toBe('保存成功')
      expect(sentData(EDIT)).toEqual([{ id: '7', isFirstTime: false, ...body }])
    })

    it.each([
      ['a region with places still needs one', '浙江省'],
      ['a region the country does not list', '火星'],
    ])('%s', async (_case, region) => {
      // 浙江省 is listed with a child, so a place is still required; 火星 is not in the list, so
      // nothing shows that it has no places.
      const page = await open({ field: 'region', value: encodeURIComponent(region), country: 'CN' })
      await page.save()
      expect(page.toast()).toBe('请选择完整的地区信息')
      expect(sentData(EDIT)).toEqual([])
    })

    it('refuses when the districts cannot be read', async () => {
      // This later answer takes over from the one in `beforeEach`. Without the list the page
      // cannot tell that Macao has no places, so it refuses instead of guessing.
      testKit.http.respond(({ path }) => path.endsWith('/api/system/district/subdistricts'), { data: { code: 500, message: 'down' } })
      const page = await open({ field: 'region', value: encodeURIComponent('澳门特别行政区'), country: 'CN' })
      await page.save()
      expect(page.toast()).toBe('请选择完整的地区信息')
      expect(sentData(EDIT)).toEqual([])
    })
  })

  it('saves an unchanged complete region during the cooldown without restarting it', async () => {
    // Two days back lies inside the seven-day cooldown.
    const before = Date.now() - 2 * 86_400_000
    kit.storage.set(COOLDOWN, before)
    testKit.http.respond(EDIT, { data: { code: 200 } })
    testKit.http.respond(OWN, { data: { code: 200, data: { id: 7 } } })
    const page = await open({ field: 'region', value: encodeURIComponent('CN · 浙江 · 杭州'), country: 'CN' })
    await page.save()
    // The leading "CN" goes into `country`, and the other two parts are joined by a hyphen.
    expect(sentData(EDIT)).toEqual([{ id: '7', isFirstTime: false, country: 'CN', region: '浙江-杭州' }])
    // A restarted cooldown would hold the present time instead of the one two days ago.
    expect(Number(kit.storage.get(COOLDOWN))).toBe(before)
  })
})

describe('tags and the rest', () => {
  it('takes ten tags at most from the catalogue', async () => {
    // Eleven tags are one more than allowed: the last click brings the toast and the count stays
    // at 10.
    const items = Array.from({ length: 11 }, (_, index) => `t${index}`)
    testKit.http.respond(TAGS, { data: { code: 200, data: [{ label: '爱好', items }] } })
    const page = await open({ field: 'tags', value: '' })
    expect(page.find('edit-field-chosen')!.textContent!.trim()).toBe('请选择下方标签，最多可选10个')
    const tags = page.root.querySelectorAll<HTMLElement>('[data-testid="edit-field-tag"]')
    for (const tag of tags) {
      tag.click()
      await nextTick()
    }
    expect(page.toast()).toBe('最多选择10个标签')
    expect(page.find('edit-field-tag-count')!.textContent!.trim()).toBe('10个已选')
  })

  it('opens an unset gender on "其他" and refuses an unknown field', async () => {
    const gender = await open({ field: 'gender', value: '' })
    expect(gender.root.querySelector('[aria-checked="true"]')!.textContent).toContain('其他')
    const unknown = await open({ field: 'avatar', value: '' })
    await unknown.save()
    expect(unknown.toast()).toBe('未知字段类型')
  })

  it('redirects to the profile page when it is the only page', async () => {
    // With no page beneath it, going back has nowhere to return to, so the profile route
    // registered in `beforeEach` has to open instead.
    const page = await open({ field: 'bio', value: '' })
    page.find('nav-back')!.click()
    await page.settle()
    const pages = kit.pages.getCurrentPages()
    expect(pages.at(-1)?.route).toBe('pages/edit/edit')
  })
})
