/*
 * Checks the address page in its two states, a read-only view for a complete address and a form
 * for anything less, and the way from the form to the view by saving. The load answer must be
 * scripted before `open`, because the page fetches while mounting and `open` waits for that to
 * settle. Saving is judged by three things: the request body, the toast and which state is shown
 * afterwards.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { switchLocale } from '@/locales'
import { openPage, sentData, signIn, silenceConsole, tabRoutes } from '@/testing/pageHarness'
import EditAddress from './editAddress.vue'

const TABS = ['pages/index/index', 'pages/mine/mine']
const LOAD = 'POST /api/user/getCompleteAddressByUserId'
const SAVE = 'POST /api/user/updateCompleteAddress'
/**
 * These are the server's field names; the local copy under `savedAddress` uses `name`, `phone` and
 * `postalCode` instead.
 */
const FULL = { realName: '晚风', phoneNumber: '13812345678', address: '西湖区1号', postCode: '310000' }

let testKit: TestKit

beforeAll(async () => {
  await switchLocale('zh-CN')
})

beforeEach(() => {
  vi.useFakeTimers()
  silenceConsole()
  testKit = createTestKit({ routes: tabRoutes([], TABS) })
  signIn()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open() {
  const page = await openPage(EditAddress, { path: 'pages/edit/editAddress' })
  const { find, settle } = page
  const save = async () => {
    find('edit-address-save')!.click()
    await settle()
  }
  await settle()
  return { ...page, save }
}

describe('loading', () => {
  it('opens a saved address read-only, with its postal code when the server has one', async () => {
    // Limited to one use, so the second `open` in this test gets the answer scripted for it below.
    testKit.http.respond(LOAD, { data: { code: 200, data: FULL } }, { times: 1 })
    const full = await open()
    expect(full.find('edit-address-view-postal-code')!.textContent).toBe('310000')
    // The form never asks for a postal code: an address saved through it has none.
    testKit.http.respond(LOAD, { data: { code: 200, data: { ...FULL, postCode: '' } } }, { times: 1 })
    const saved = await open()
    expect(saved.find('edit-address-view-address')!.textContent).toBe('西湖区1号')
    expect(saved.find('edit-address-view-postal-code')).toBeNull()
    expect(saved.find('edit-address-form')).toBeNull()
  })

  it.each([
    ['no name', { realName: '' }, '西湖区1号'],
    ['no phone', { phoneNumber: undefined }, '西湖区1号'],
    ['no address', { address: '' }, ''],
  ])('opens an address with %s in the filled form', async (_case, gap, address) => {
    // Each row takes one required field out of a complete address. One gap is enough to open the
    // form, and what the server did send is still filled in; a missing postal code, by contrast,
    // does not prevent the view.
    testKit.http.respond(LOAD, { data: { code: 200, data: { ...FULL, ...gap } } })
    const partial = await open()
    expect(partial.find('edit-address-view')).toBeNull()
    expect(partial.find<HTMLInputElement>('edit-address-address')!.value).toBe(address)
  })

  it('falls back to a complete local copy when the server cannot be reached', async () => {
    // The copy has to be complete to open as a view, and it is used here because the request
    // itself fails, not because the server answers with nothing.
    kit.storage.set('savedAddress', JSON.stringify({ name: '晚风', phone: '13812345678', address: '西湖区1号', postalCode: '310000' }))
    testKit.http.fail(LOAD, 'request:fail')
    const page = await open()
    expect(page.find('edit-address-view-name')!.textContent).toBe('晚风')
  })
})

describe('saving', () => {
  // Each row breaks one rule. 12345678901 has eleven digits like the accepted 13812345678 but is
  // refused for its beginning, and 1381234567 is one digit short.
  it.each([
    [{ name: '', phone: '13812345678', address: 'a' }, '请输入收信人姓名'],
    [{ name: 'n', phone: '', address: 'a' }, '请输入联系电话'],
    [{ name: 'n', phone: '12345678901', address: 'a' }, '请输入正确的手机号码格式'],
    [{ name: 'n', phone: '1381234567', address: 'a' }, '请输入正确的手机号码格式'],
    [{ name: 'n', phone: '13812345678', address: '' }, '请输入详细地址'],
  ])('%o gives %s', async (input, message) => {
    // A null address opens the empty form, so the typed values are the only input.
    testKit.http.respond(LOAD, { data: { code: 200, data: null } })
    const page = await open()
    await page.type('edit-address-name', input.name)
    await page.type('edit-address-phone', input.phone)
    await page.type('edit-address-address', input.address)
    await page.save()
    expect(page.toast()).toBe(message)
    expect(sentData(SAVE)).toEqual([])
  })

  it('sends spaces as typed, then shows the view and keeps the local copy', async () => {
    testKit.http.respond(LOAD, { data: { code: 200, data: null } }, { times: 1 })
    testKit.http.respond(SAVE, { data: { code: 200 } })
    const page = await open()
    // The first load answer was good for one use, so any load from here on returns the saved
    // record.
    testKit.http.respond(LOAD, { data: { code: 200, data: { realName: ' ', phoneNumber: '13812345678', address: ' ', postCode: '' } } })
    await page.type('edit-address-name', ' ')
    await page.type('edit-address-phone', '13812345678')
    await page.type('edit-address-address', ' ')
    await page.save()
    // A single space passes as a name and as an address, so the required check looks for empty
    // text without trimming. The body carries no postal code.
    expect(sentData(SAVE)).toEqual([{ userId: '7', realName: ' ', phoneNumber: '13812345678', address: ' ' }])
    expect(page.toast()).toBe('保存成功')
    expect(page.find('edit-address-view')).not.toBeNull()
    expect(JSON.parse(kit.storage.get('savedAddress') as string)).toEqual({ name: ' ', phone: '13812345678', address: ' ', postalCode: '' })
  })

  it('stays on the form with the message of a refused save', async () => {
    testKit.http.respond(LOAD, { data: { code: 200, data: null } })
    // The refusal is an ordinary answer with code 400 in its body, not a failed request, so its
    // message can be shown to the user.
    testKit.http.respond(SAVE, { data: { code: 400, message: '详细地址需为1至200个字' } })
    const page = await open()
    await page.type('edit-address-name', '晚风')
    await page.type('edit-address-phone', '13812345678')
    await page.type('edit-address-address', '西湖区1号')
    await page.save()
    expect(page.toast()).toBe('详细地址需为1至200个字')
    expect(page.find('edit-address-form')).not.toBeNull()
  })

  it('opens an empty form signed out and refuses the save after the checks', async () => {
    // This undoes the sign-in of `beforeEach` and must happen before the page opens, or the
    // address would be requested.
    kit.storage.remove('userId')
    const page = await open()
    expect(page.toast()).toBeNull()
    // Valid values are typed so that no field check fires first and the sign-in message can
    // appear.
    await page.type('edit-address-name', '晚风')
    await page.type('edit-address-phone', '13812345678')
    await page.type('edit-address-address', '西湖区1号')
    await page.save()
    expect(page.toast()).toBe('用户未登录')
    expect(sentData(LOAD)).toEqual([])
  })
})
