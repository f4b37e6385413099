/*
 * Drives the registration page through its seven steps on a fake clock, with canned server
 * answers. A test usually enters at a step through the `step` query, types or clicks, lets pending
 * work settle, and then reads the title, the state of Next, the toast or the recorded requests.
 * Answers are registered before the click that sends the request, and stored records are written
 * before the page that should read them opens. A new kit and a signed-in user are set up before
 * each test.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { nextTick } from 'vue'
import { encryptPassword } from '@/features/encryptPassword'
import { switchLocale } from '@/locales'
import { openPage, sentData, signIn, silenceConsole, tabRoutes } from '@/testing/pageHarness'
import Profile from './profile.vue'

const PASSWORD = 'POST /api/user/editPassword'
const PROFILE = 'POST /api/user/editUserInfo'

let testKit: TestKit

beforeAll(async () => {
  await switchLocale('zh-CN')
  // Runs once, before beforeEach installs the fake timers, so the first encryption does not have
  // to finish on a clock that stands still. Its result is not used.
  await encryptPassword('warm-up')
})

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 15 June 2025 in local time. The birthday test relies on it:
  // the picker's latest date must read 2025-06-15.
  vi.setSystemTime(new Date(2025, 5, 15, 10, 0, 0))
  silenceConsole()
  testKit = createTestKit({
    routes: tabRoutes(['pages/login/start', 'pages/login/text']),
  })
  signIn()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Without a `step` in the query the page starts at step 1. With one, a test reaches a later step
 * while the fields of the earlier steps are still empty.
 */
async function open(query: Record<string, string> = {}) {
  const page = await openPage(Profile, { path: 'pages/login/profile', query })
  const { find, settle } = page
  // Clicks whether or not Next is active, so a test can also show that an inactive Next does
  // nothing. The button is looked up again on each call.
  const next = async () => {
    find('profile-next')!.click()
    await settle()
  }
  const step = () => find('nav-title')!.textContent!.trim()
  const ready = () => find('profile-next')!.classList.contains('form-action--ready')
  return { ...page, next, step, ready }
}

describe('the steps and their Next', () => {
  // The border lies at PASSWORD_MIN: five characters are too few and six are enough. The 20 in the
  // counter is PASSWORD_MAX.
  it.each([
    ['12345', false, '5/20'],
    ['123456', true, '6/20'],
  ])('password %j: Next active %s, counter %s', async (password, active, counter) => {
    const page = await open()
    await page.type('profile-password', password)
    expect(page.ready()).toBe(active)
    expect(page.find('profile-counter')!.textContent).toBe(counter)
  })

  // Blanks around a name are tolerated, but blanks alone count as empty. The reserved name is
  // refused anywhere inside a pen name, not just as the whole of it.
  it.each([
    ['   ', false],
    ['  晚风  ', true],
    ['我的羽笺', false],
    ['羽笺', false],
    ['😀😀', true],
  ])('pen name %j: Next active %s', async (name, active) => {
    const page = await open({ step: '2' })
    await page.type('profile-pen-name', name)
    expect(page.ready()).toBe(active)
    await page.next()
    expect(page.step()).toBe(active ? '3/7' : '2/7')
    // A press on the inactive Next is ignored silently: the step stays at 2/7 and no message
    // appears.
    expect(page.toast()).toBeNull()
  })

  // The emoji takes two UTF-16 units and the letter one, so two visible characters count as 3.
  it('counts the pen name in UTF-16 units', async () => {
    const page = await open({ step: '2' })
    await page.type('profile-pen-name', '😀a')
    expect(page.find('profile-counter')!.textContent).toBe('3/20')
  })

  // 9 and 0 lie outside 1 to 7 and "abc" has no leading number, so these open the first step.
  // "6th" counts as 6 because the number at its start is what is read.
  it.each([
    ['9', '1/7'],
    ['abc', '1/7'],
    ['0', '1/7'],
    ['6', '6/7'],
    ['6th', '6/7'],
  ])('opened with step %j starts at %s', async (step, shown) => {
    const page = await open({ step })
    expect(page.step()).toBe(shown)
  })

  it('two taps within 1000 ms move one step; a tap after the lock moves again', async () => {
    // Step 3 lets the user on only with a photo, so the stored one is needed for the last press to
    // reach step 4. Here the record is stored as an object, while the avatar tests store it as
    // JSON text.
    kit.storage.set('userInfo', { id: 7, profilePhoto: 'https://quillo.example/uploads/me.png' })
    const page = await open({ step: '2' })
    await page.type('profile-pen-name', '晚风')
    await page.next()
    // The lock lasts NEXT_LOCK_MS, 1000 ms. At 999 ms the second press is swallowed and the page
    // stays at 3/7; one millisecond later a press counts again.
    await vi.advanceTimersByTimeAsync(999)
    await page.next()
    expect(page.step()).toBe('3/7')
    await vi.advanceTimersByTimeAsync(1)
    await page.next()
    expect(page.step()).toBe('4/7')
  })

  it('the bio step can be skipped with what was typed kept, and its counter counts to 1000', async () => {
    const page = await open({ step: '4' })
    await page.type('profile-bio', '喜欢雨天')
    expect(page.find('profile-counter')!.textContent).toBe('4/1000')
    expect(page.find('profile-skip')!.textContent!.trim()).toBe('稍后')
    // Skip leads to step 5, where the button must be gone, because the location cannot be passed
    // over.
    page.find('profile-skip')!.click()
    await page.settle()
    expect(page.step()).toBe('5/7')
    expect(page.find('profile-skip')).toBeNull()
  })

  it('the birthday picker offers 1900-01-01 to today and shows the chosen date', async () => {
    const page = await open({ step: '6' })
    const input = page.root.querySelector<HTMLInputElement>('[data-kit="date-picker-input"]')!
    expect([input.min, input.max]).toEqual(['1900-01-01', '2025-06-15'])
    expect(page.ready()).toBe(false)
    input.value = '1996-04-12'
    // Setting `value` from a script fires no event, so the change event has to be sent by hand for
    // the page to notice the date.
    input.dispatchEvent(new Event('change'))
    await page.settle()
    expect(page.find('profile-birthday')!.textContent).toContain('1996-04-12')
    expect(page.ready()).toBe(true)
  })
})

describe('step 1 sets the password', () => {
  it('sends the encrypted password with the stored id and moves on when it is set', async () => {
    testKit.http.respond(PASSWORD, { data: { code: 200 } })
    const page = await open()
    await page.type('profile-password', 'quillo123')
    await page.next()
    // next() has already settled once after the click. This second round gives the encryption and
    // the request behind it time to finish before the step is read.
    await page.settle()
    // Comparing with a second encryption works because the same password gives the same result
    // each time. The single entry also shows that one press sent one request.
    expect(sentData(PASSWORD)).toEqual([{ password: await encryptPassword('quillo123'), id: '7' }])
    expect(page.step()).toBe('2/7')
  })

  // A message from the server is shown as it came. Without one, a refusal and a failed request
  // both fall back to the same general text.
  it.each([
    ['a refusal with its message', { data: { code: 400, message: '密码至少6位字符' } }, '密码至少6位字符'],
    ['a refusal without one', { data: { code: 500 } }, '提交失败'],
    ['a failed request', { statusCode: 500, data: {} }, '提交失败'],
  ])('on %s shows the message and stays, since the account would have no password', async (_case, response, text) => {
    testKit.http.respond(PASSWORD, response)
    const page = await open()
    await page.type('profile-password', 'quillo123')
    await page.next()
    await page.settle()
    expect(page.step()).toBe('1/7')
    expect(page.toast()).toBe(text)
  })
})

describe('the avatar step', () => {
  // The record's id is the number 7 while the user id is sent as the text '7', and the two must
  // still match. A record with id 8 is ignored, which leaves Next inactive.
  it('takes the photo of the stored record only when it is the signed-in user\'s', async () => {
    kit.storage.set('userInfo', JSON.stringify({ id: 7, profilePhoto: 'https://quillo.example/uploads/me.png' }))
    const mine = await open({ step: '3' })
    expect(mine.find('profile-avatar-picture')!.getAttribute('src')).toBe('https://quillo.example/uploads/me.png')
    expect(mine.ready()).toBe(true)

    kit.storage.set('userInfo', JSON.stringify({ id: 8, profilePhoto: 'https://quillo.example/uploads/other.png' }))
    const left = await open({ step: '3' })
    expect(left.find('profile-avatar-picture')!.getAttribute('src')).not.toContain('other.png')
    expect(left.ready()).toBe(false)
  })

  // An announcement with an empty photo must not activate Next; the following one with an address
  // does. Each nextTick lets Vue update the DOM before it is read.
  it('takes the photo the builder announces', async () => {
    const page = await open({ step: '3' })
    kit.bus.emit('userInfoUpdated', { id: 7, profilePhoto: '' })
    await nextTick()
    expect(page.ready()).toBe(false)
    kit.bus.emit('userInfoUpdated', { id: 7, profilePhoto: 'https://quillo.example/uploads/new.png' })
    await nextTick()
    expect(page.find('profile-avatar-picture')!.getAttribute('src')).toBe('https://quillo.example/uploads/new.png')
    expect(page.ready()).toBe(true)
  })
})

describe('the last step submits', () => {
  // Opens the last step directly and picks a gender, checking that Next turns active through that
  // choice alone. The value '0' is a valid gender, since canGoOn compares with the empty string.
  async function atGender() {
    const page = await open({ step: '7' })
    expect(page.find('profile-next')!.textContent!.trim()).toBe('完成')
    expect(page.ready()).toBe(false)
    page.root.querySelector<HTMLElement>('[data-gender="0"]')!.click()
    await page.settle()
    expect(page.ready()).toBe(true)
    return page
  }

  it('a saved profile shows the agreement, whose button opens the welcome page', async () => {
    testKit.http.respond(PROFILE, { data: { code: 200 } })
    const page = await atGender()
    await page.next()
    await page.settle()
    // The page was opened at step 7, so the fields of the earlier steps go out empty. The body has
    // neither password nor place.
    expect(sentData(PROFILE)).toEqual([{ id: '7', isFirstTime: true, penName: '', profilePhoto: '', introduction: '', country: '', region: '', birthday: '', gender: '0' }])
    expect(page.toast()).toBe('注册成功')
    const agreement = page.root.querySelector<HTMLElement>('[data-testid="community-agreement"]')!
    expect(agreement).not.toBeNull()
    agreement.querySelector<HTMLButtonElement>('[data-testid="agreement-button"]')!.click()
    await page.settle()
    // The welcome page is put on top of the stack, and the registration page stays beneath it.
    expect(kit.pages.getCurrentPages().map(record => record.route)).toEqual(['pages/login/profile', 'pages/login/text'])
  })

  // Unlike in step 1, a refusal without a message and a failed request have different texts here.
  it.each([
    ['a refusal with its message', { data: { code: 400, message: '请先填写笔名' } }, '请先填写笔名'],
    ['a refusal without one', { data: { code: 500 } }, '注册失败'],
    ['a failed request', { statusCode: 500, data: {} }, '提交失败'],
  ])('on %s shows the message and stays, without the agreement', async (_case, response, text) => {
    testKit.http.respond(PROFILE, response)
    const page = await atGender()
    await page.next()
    await page.settle()
    expect(page.toast()).toBe(text)
    expect(page.step()).toBe('7/7')
    expect(page.root.querySelector('[data-testid="community-agreement"]')).toBeNull()
    expect(kit.pages.getCurrentPages()).toHaveLength(1)
  })
})
