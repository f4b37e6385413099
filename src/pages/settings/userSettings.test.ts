/*
 * Exercises the settings store against scripted HTTP answers and judges it by what is uploaded.
 * Each test starts with a new kit and a signed-in user, scripts the read and write answers, then
 * creates its own store, because the cached record, the loaded flag and the save queue live in
 * that store's closure. A save goes through the queue, one shared read, a merge and an upload of
 * the whole record, and the two call filters below show the bodies sent and how often the server
 * was read.
 */
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { signIn, silenceConsole } from '@/testing/pageHarness'
import { createSettingsStore, readSettingsData } from './userSettings'

const READ = 'POST /api/user/getUserSettings'
const WRITE = 'POST /api/user/updateUserSettings'
let testKit: ReturnType<typeof createTestKit>

beforeEach(() => {
  silenceConsole()
  testKit = createTestKit()
  signIn('7', 'tok')
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The record travels as JSON text in the `settings` field, so each body is parsed before
 * comparing. Results stay in call order, which lets a test tell the first upload from the last.
 */
const uploads = () => testKit.http.calls.filter(call => call.path.endsWith('/api/user/updateUserSettings')).map(call => JSON.parse(String((call.data as { settings: string }).settings)))
const reads = () => testKit.http.calls.filter(call => call.path.endsWith('/api/user/getUserSettings'))

describe('reading the record', () => {
  it.each([
    ['JSON text', '{"theme":"dark","age_display":"year"}', { theme: 'dark', age_display: 'year' }],
    ['an object', { theme: 'dark', age_display: 'year' }, { theme: 'dark', age_display: 'year' }],
    ['text that is not JSON', '{theme', {}],
    ['JSON of a list', '[1]', {}],
    ['nothing', null, {}],
    ['a number', 3, {}],
  ])('reads %s', (_name, data, record) => {
    expect(readSettingsData(data)).toEqual(record)
  })
})

describe('saveUserSettings', () => {
  it('merges one key into the loaded record and uploads it whole, unknown keys kept', async () => {
    testKit.http.respond(READ, { data: { code: 200, data: '{"server_flag":1,"theme":"light"}' } })
    testKit.http.respond(WRITE, { data: { code: 200 } })
    const store = createSettingsStore()
    await expect(store.saveUserSettings({ theme: 'dark' })).resolves.toMatchObject({ ok: true })
    await store.saveUserSettings({ age_display: 'none' })
    // The second upload carries `theme: 'dark'` although only `age_display` was passed: an
    // accepted save replaces the cache with the merged record, and the next save builds on that
    // without another read.
    expect(uploads()).toEqual([{ server_flag: 1, theme: 'dark' }, { server_flag: 1, theme: 'dark', age_display: 'none' }])
    expect(reads()).toHaveLength(1)
  })

  it('starts from the empty record for a user without settings', async () => {
    testKit.http.respond(READ, { data: { code: 200, data: null } })
    testKit.http.respond(WRITE, { data: { code: 200 } })
    const store = createSettingsStore()
    await store.saveUserSettings({ email_remind: false })
    expect(uploads()).toEqual([{ email_remind: false }])
  })

  it('sends overlapping saves one after another, so the last upload holds every saved key', async () => {
    testKit.http.respond(READ, { data: { code: 200, data: {} }, delay: 0 })
    testKit.http.respond(WRITE, { data: { code: 200 } })
    const store = createSettingsStore()
    // All three saves are requested before the first finishes. Without the queue each would merge
    // into the same empty record, and the last upload would hold `age_display` alone.
    const results = await Promise.all([
      store.saveUserSettings({ theme: 'dark' }),
      store.saveUserSettings({ online_status: false }),
      store.saveUserSettings({ age_display: 'year' }),
    ])
    expect(results.map(result => result.ok)).toEqual([true, true, true])
    expect(reads()).toHaveLength(1)
    expect(uploads().at(-1)).toEqual({ theme: 'dark', online_status: false, age_display: 'year' })
  })

  it('keeps the cache after a refused upload, so the next one leaves the refused key out', async () => {
    testKit.http.respond(READ, { data: { code: 200, data: {} } })
    // The newest script answers first.
    testKit.http.respond(WRITE, { data: { code: 200 } })
    // `times: 1` limits the refusal to the first upload; the second falls through to the 200
    // scripted before it.
    testKit.http.respond(WRITE, { data: { code: 400, msg: 'no' } }, { times: 1 })
    const store = createSettingsStore()
    await expect(store.saveUserSettings({ theme: 'sepia' })).resolves.toMatchObject({ ok: false, res: { code: 400 } })
    await store.saveUserSettings({ theme: 'dark' })
    expect(uploads()).toEqual([{ theme: 'sepia' }, { theme: 'dark' }])
  })

  it('rejects when the load fails, loads again at the next save, and a later save still runs', async () => {
    testKit.http.respond(READ, { data: { code: 200, data: { kept: true } } })
    // Only the first read fails. `getSettings` then forgets the pending load and leaves the record
    // unloaded, so the second save reads again and finds `kept`.
    testKit.http.fail(READ, 'request:fail network error', { times: 1 })
    testKit.http.respond(WRITE, { data: { code: 200 } })
    const store = createSettingsStore()
    // The caller sees the rejection, while the queue holds a copy with the error swallowed;
    // otherwise the next save would never start.
    await expect(store.saveUserSettings({ theme: 'dark' })).rejects.toBeDefined()
    await expect(store.saveUserSettings({ theme: 'light' })).resolves.toMatchObject({ ok: true })
    expect(uploads()).toEqual([{ kept: true, theme: 'light' }])
  })

  it('sends nothing without a stored user id', async () => {
    kit.storage.remove('userId')
    await expect(createSettingsStore().saveUserSettings({ theme: 'dark' })).resolves.toEqual({ ok: false })
    // The user id is checked before `getSettings`, so not even the read goes out.
    expect(testKit.http.calls).toHaveLength(0)
  })
})
