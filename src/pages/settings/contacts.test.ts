/*
 * These tests check the contact helpers of the settings pages: masking a phone, judging e-mails
 * and phones, choosing which stored contact to show, timing the reminder and sharing a fetch. The
 * first two groups are plain input and output tables. The others work through the kit's storage
 * and recorded requests, which `beforeEach` sets up anew, so a value stored by one test does not
 * reach the next.
 */
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { silenceConsole } from '@/testing/pageHarness'
import { createOwnInfoFetcher, currentEmail, currentPhone, isEmailContact, isPhoneContact, isReminderDue, maskPhone, noteReminderShown } from './contacts'

/**
 * In milliseconds; three of these make 259,200,000, the value of `REMINDER_EVERY_MS`.
 */
const DAY = 24 * 60 * 60 * 1000
let testKit: ReturnType<typeof createTestKit>

beforeEach(() => {
  silenceConsole()
  testKit = createTestKit()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('maskPhone', () => {
  // In the second row the blanks and the plus are set aside, leaving 13 digits: "861", then 13 - 7
  // = 6 stars, then "5678", with the plus put back. Numbers of up to 7 digits come back trimmed
  // but keep their inner blanks, as "12 345" does.
  it.each([
    ['13812345678', '138****5678'],
    ['+86 138 1234 5678', '+861******5678'],
    ['1234567', '1234567'],
    [' 12 345 ', '12 345'],
    ['   ', ''],
    ['', ''],
  ])('masks %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('contact checks', () => {
  // "me@.com" fails because the search for the full stop starts at the domain's second character,
  // and "me@example." because its full stop is the last one. Outer blanks are trimmed, but an
  // inner blank refuses the text.
  it.each([
    ['me@example.com', true],
    [' me@mail.example.cn ', true],
    ['me@example', false],
    ['me@.com', false],
    ['me@example.', false],
    ['m e@example.com', false],
    ['me@@example.com', false],
    ['@example.com', false],
  ])('takes %j as an e-mail: %s', (text, valid) => {
    expect(isEmailContact(text)).toBe(valid)
  })

  // The limits are 7 and 15 digits, so 6 and 16 are refused. A masked number is refused too, which
  // keeps a displayed "138****5678" from counting as a real one.
  it.each([
    ['13812345678', true],
    ['+8613812345678', true],
    ['1234567', true],
    ['123456', false],
    ['1234567890123456', false],
    ['138****5678', false],
    ['138 1234 5678', false],
  ])('takes %j as a phone: %s', (text, valid) => {
    expect(isPhoneContact(text)).toBe(valid)
  })
})

describe('the shown contacts', () => {
  it('takes "userEmail", else the record\'s email, else its mail', () => {
    expect(currentEmail({ email: ' rec@example.com ', mail: 'm@example.com' })).toBe('rec@example.com')
    expect(currentEmail({ mail: 'm@example.com' })).toBe('m@example.com')
    // Stored only after the record checks above, since a stored "userEmail" wins over anything in
    // the record.
    kit.storage.set('userEmail', ' stored@example.com ')
    expect(currentEmail({ email: 'rec@example.com' })).toBe('stored@example.com')
  })

  it('shows a stored "loginPhone" as typed, and only a phoneNumber from the record masked', () => {
    expect(currentPhone({ phoneNumber: '13812345678' })).toBe('138****5678')
    // The record's own `loginPhone` comes before its `phoneNumber` and is not masked.
    expect(currentPhone({ loginPhone: '13812345678', phoneNumber: '13900000000' })).toBe('13812345678')
    kit.storage.set('loginPhone', '13812345678')
    expect(currentPhone({})).toBe('13812345678')
  })
})

describe('the missing-contact reminder', () => {
  it('is due with no stored time, then again only 3 days later', () => {
    const now = Date.UTC(2026, 0, 10)
    expect(isReminderDue(now)).toBe(true)
    noteReminderShown(now)
    expect(kit.storage.get('settingsMissingBindPromptLastShownAt')).toBe(now)
    // One millisecond short of three days is not yet due; the exact three days are, because the
    // comparison includes the limit.
    expect(isReminderDue(now + 3 * DAY - 1)).toBe(false)
    expect(isReminderDue(now + 3 * DAY)).toBe(true)
  })

  // Only a finite number counts as a stored time; other values are read as 0, which means never
  // shown.
  it.each([['text'], ['']])('counts a stored %j as never shown', (stored) => {
    kit.storage.set('settingsMissingBindPromptLastShownAt', stored)
    expect(isReminderDue(Date.now())).toBe(true)
  })
})

describe('fetchOwnUserInfoOnce', () => {
  it('shares one request while it runs, stores the record, and asks again after it settled', async () => {
    testKit.http.respond('GET /api/user/getOwnUserInfo', { data: { code: 200, data: { id: 7, email: 'a@b.cn' } } })
    const fetchOnce = createOwnInfoFetcher()
    // Both calls are made before the first can settle, so the second is handed the promise already
    // running.
    const [first, second] = await Promise.all([fetchOnce('7'), fetchOnce('7')])
    expect(first).toEqual({ id: 7, email: 'a@b.cn' })
    // Checks for the same object, which two separate requests with equal answers would not give.
    expect(second).toBe(first)
    expect(testKit.http.calls).toHaveLength(1)
    expect(JSON.parse(String(kit.storage.get('userInfo')))).toEqual({ id: 7, email: 'a@b.cn' })
    // The earlier fetch was forgotten when it settled, so this one sends a second request instead
    // of reusing the old result.
    await fetchOnce('7')
    expect(testKit.http.calls).toHaveLength(2)
  })

  it('gives none without a user id or without data', async () => {
    // An answer without `data` resolves to undefined and does not reject, so callers need no error
    // path for it.
    testKit.http.respond('GET /api/user/getOwnUserInfo', { data: { code: 500, msg: 'down' } })
    const fetchOnce = createOwnInfoFetcher()
    await expect(fetchOnce('')).resolves.toBeUndefined()
    expect(testKit.http.calls).toHaveLength(0)
    await expect(fetchOnce('7')).resolves.toBeUndefined()
  })
})
