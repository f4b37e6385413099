/*
 * Mounts the check-in widget inside a small host page and drives it by taps against scripted HTTP
 * answers, then reads the drawn elements, the recorded requests, the toasts and the tab bar state.
 * Answers have to be scripted before `open()` runs, because mounting already requests the status,
 * and opening the popup requests it again. The kit and the list of visibility events are shared
 * between the helpers and rebuilt before each test. Time is faked, so an answer with a delay
 * arrives when a test moves the clock.
 */
import type { TestKit } from '@kit/testing'
import { tabBarState } from '@kit/tabBar'
import { createTestKit } from '@kit/testing'
import { defineComponent, h, nextTick, ref } from 'vue'
import { switchLocale } from '@/locales'
import { queries, signIn, silenceConsole, tabRoutes } from '@/testing/pageHarness'
import CheckInWidget from './CheckInWidget.vue'

/**
 * These strings serve twice: as the route a scripted answer is registered under and as the matcher
 * given to `calls`. Both need the form method, one space, path without a query.
 */
const STATUS = 'GET /api/checkin/status'
const CHECK_IN = 'POST /api/checkin'

let testKit: TestKit
/**
 * Collects the popup's visibility reports in order, so `[true, false]` stands for exactly one
 * opening and one closing.
 */
let events: boolean[]

beforeAll(async () => {
  // The assertions compare Chinese labels, so the locale has to be in place before the first
  // mount.
  await switchLocale('zh-CN')
  // The popup's code loads with the first opening; fetched once here, an opening draws it at once.
  await import('./CheckInPopup.vue')
})

beforeEach(() => {
  vi.useFakeTimers()
  // 6 March 2025, in the morning: the calendar's month and "today".
  vi.setSystemTime(new Date(2025, 2, 6, 9, 30))
  silenceConsole()
  testKit = createTestKit({ routes: tabRoutes() })
  // The id given here is the `userId` that the status query and the check-in body are later
  // expected to carry.
  signIn('7', 'token-7')
  events = []
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Builds one entry for each day from 1 to `days`. `month([3, 4])` gives 31 entries of which those
 * at indexes 2 and 3 are checked in; a signed day beyond `days` has no effect.
 */
function month(signed: number[], days = 31) {
  return Array.from({ length: days }, (_, i) => ({ day: i + 1, checkedIn: signed.includes(i + 1) }))
}

/**
 * The outer `data` is the response body and the inner one the payload inside the server's
 * envelope.
 */
function status(data: Record<string, unknown>) {
  return { data: { code: 200, success: true, message: 'success', data } }
}

/**
 * Without `times` one script serves the request at mount as well as the one at opening. With
 * `times: 1` the first request uses it up, which lets a test give later requests another answer.
 */
function answerStatus(data: Record<string, unknown>, options: { times?: number } = {}) {
  testKit.http.respond(STATUS, status(data), options)
}

/**
 * Takes the whole body, unlike `answerStatus`, so that a test can set `code` and `success` itself
 * and script a refusal.
 */
function answerCheckIn(body: Record<string, unknown>) {
  testKit.http.respond(CHECK_IN, { data: body }, { times: 1 })
}

/**
 * Compares the method and path alone, so the `userId` query does not spoil the match. The base
 * address is there because `new URL` throws on a relative address without one.
 */
const calls = (matcher: string) => testKit.http.calls.filter(call => `${call.method} ${new URL(call.url, 'http://x').pathname}` === matcher)

async function open() {
  const widget = ref<{ refresh: () => Promise<void> } | null>(null)
  // The host plays the page's part: it holds the ref through which `refresh` is called and listens
  // for the visibility event. `void` discards the length that `push` returns.
  const Host = defineComponent({
    setup: () => () => h(CheckInWidget, {
      ref: widget,
      onPopupVisibleChange: (visible: boolean) => void events.push(visible),
    }),
  })
  const { element } = await testKit.mountPage(Host, { path: 'pages/index/index', tabIndex: 0 })
  const root = element!
  // Advancing by 0 ms runs the timers already due and lets promise callbacks proceed, then
  // `nextTick` waits for the redraw. The clock itself stays put, so an answer delayed by 100 ms is
  // still pending afterwards.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
  await settle()
  const { find, all } = queries(() => root)
  // A missing element makes the click throw, so every tap also asserts that its target is drawn.
  const tap = async (id: string) => {
    find(id)!.click()
    await settle()
  }
  const lastToast = () => testKit.ui.toasts.at(-1)
  return { root, find, all, tap, settle, widget, lastToast }
}

describe('the gift and its popup', () => {
  it('loads the status at mount and shows the opened gift once checked in today', async () => {
    answerStatus({ checkedInToday: true, monthlyCheckInStatus: month([6]), currentMonthCount: 1 })
    const { find } = await open()
    expect(calls(STATUS)).toHaveLength(1)
    expect(calls(STATUS)[0].query).toEqual({ userId: '7' })
    expect(find('checkin-gift')!.classList.contains('checked')).toBe(true)
    expect(find('checkin-gift')!.querySelector('img')!.dataset.picture).toBe('/static/images/common/openedGift.png')
  })

  it('sends nothing without a stored user id', async () => {
    // Has to come after `signIn` and before `open`, so that the request at mount is covered as
    // well as the one at opening.
    testKit.storage.remove('userId')
    const { tap } = await open()
    await tap('checkin-gift')
    expect(testKit.http.calls).toHaveLength(0)
  })

  it('opens on the gift: reloads the status, hides the tab bar and tells the page; the close button undoes it', async () => {
    answerStatus({ checkedInToday: false, monthlyCheckInStatus: month([3, 4]), currentMonthCount: 2 })
    const { find, all, tap } = await open()
    await tap('checkin-gift')
    // One request comes from the mount and one from the opening.
    expect(calls(STATUS)).toHaveLength(2)
    expect(events).toEqual([true])
    expect(tabBarState).toMatchObject({ visible: false, animated: true })
    // Whitespace is stripped because the layout of the markup around the number is of no interest
    // here.
    expect(find('checkin-status')!.textContent!.replace(/\s+/g, '')).toBe('本月已签到2天')
    // March 2025 begins on a Saturday: five empty cells, then 31 days, 42 cells in all.
    expect(all('checkin-cell')).toHaveLength(42)
    // Day 6 comes from the faked clock. It is left out of the signed days, so the mark for today
    // is checked apart from the mark for a signed day.
    const today = all('checkin-cell').find(cell => cell.dataset.day === '6')!
    expect(today.className).toContain('today')
    expect(today.className).not.toContain('signed')
    expect(all('checkin-cell').filter(cell => cell.classList.contains('signed')).map(cell => cell.dataset.day)).toEqual(['3', '4'])
    expect(find('checkin-action')!.textContent!.trim()).toBe('立即签到')

    await tap('checkin-close')
    expect(find('checkin-popup')).toBeNull()
    expect(events).toEqual([true, false])
    expect(tabBarState.visible).toBe(true)
  })

  it('closes on a tap on the dimmed area, not on one inside the popup', async () => {
    answerStatus({ checkedInToday: false, monthlyCheckInStatus: month([]), currentMonthCount: 0 })
    const { find, tap } = await open()
    await tap('checkin-gift')
    // A click bubbles from the calendar to the layers around it, and the popup has to stay open
    // all the same.
    await tap('checkin-calendar')
    expect(find('checkin-popup')).not.toBeNull()
    await tap('checkin-mask')
    expect(find('checkin-popup')).toBeNull()
  })

  it('keeps a drag on the dimmed area from scrolling the page', async () => {
    answerStatus({ checkedInToday: false, monthlyCheckInStatus: month([]), currentMonthCount: 0 })
    const { find, tap } = await open()
    await tap('checkin-gift')
    // The event must be cancelable: on any other, `preventDefault` has no effect and
    // `defaultPrevented` would stay false.
    const drag = new Event('touchmove', { bubbles: true, cancelable: true })
    find('checkin-mask')!.dispatchEvent(drag)
    expect(drag.defaultPrevented).toBe(true)
  })

  it('reloads the status on refresh and keeps the last state when a reload fails', async () => {
    // The mount uses up this answer, so the count of 1 is the last good state that the failures
    // below must leave alone.
    answerStatus({ checkedInToday: false, monthlyCheckInStatus: month([1]), currentMonthCount: 1 }, { times: 1 })
    const { widget, tap, find, settle } = await open()
    testKit.http.respond(STATUS, { data: { code: 500, success: false, message: 'busy', data: null } }, { times: 1 })
    // A rejection would end the test here, so the await also shows that `refresh` resolves when
    // the server refuses, and further down when the network fails.
    await widget.value!.refresh()
    testKit.http.fail(STATUS, 'request:fail network error', { times: 1 })
    await widget.value!.refresh()
    await settle()
    expect(calls(STATUS)).toHaveLength(3)
    expect(console.error).toHaveBeenCalledWith(expect.anything(), 'Failed to get checkin status:', expect.anything())
    answerStatus({ checkedInToday: false, monthlyCheckInStatus: 'none' })
    // Scripted last and therefore served first: the reload at opening meets this failure, and the
    // count still reads 1 from the mount.
    testKit.http.fail(STATUS, 'request:fail network error', { times: 1 })
    await tap('checkin-gift')
    expect(find('checkin-count')!.textContent).toBe('1')
  })
})

describe('checking in', () => {
  it('shows the rewards, marks today, and "领取奖励" closes both popups', async () => {
    // The newest script answers first: two reloads before the check-in, then the one after it.
    answerStatus({ checkedInToday: true, monthlyCheckInStatus: month([5, 6]), currentMonthCount: 2 })
    answerStatus({ checkedInToday: false, monthlyCheckInStatus: month([5]), currentMonthCount: 1 }, { times: 2 })
    answerCheckIn({ code: 200, success: true, message: 'ok', data: { success: true, newMonthCount: 2, rewards: [{ assetType: 100, quantity: 10 }, { assetType: 1, quantity: 1 }, { assetType: 42, quantity: 3 }] } })
    const { find, all, tap } = await open()
    await tap('checkin-gift')
    await tap('checkin-action')

    expect(calls(CHECK_IN)).toHaveLength(1)
    expect(calls(CHECK_IN)[0].data).toEqual({ userId: '7' })
    expect(find('checkin-reward')).not.toBeNull()
    const lines = all('checkin-reward-line').map(line => [line.querySelector('img')!.dataset.picture, line.textContent!.trim()])
    // The lines keep the order of the answer: types 100, 1 and 42 draw the feather, the stamp and
    // the card.
    expect(lines).toEqual([
      ['/static/images/icon/feather.png', 'x10'],
      ['/static/images/icon/stamp.png', 'x1'],
      ['/static/images/icon/card.png', 'x3'],
    ])
    expect(all('checkin-reward-line').every(line => line.querySelector('img')!.getAttribute('src') !== '')).toBe(true)
    // Mount, opening and the reload after the check-in. Only the third answer has day 6 signed, so
    // the count of 2 and the disabled button below depend on that reload.
    expect(calls(STATUS)).toHaveLength(3)
    expect(find('checkin-count')!.textContent).toBe('2')
    const action = find('checkin-action') as HTMLButtonElement
    expect(action.textContent!.trim()).toBe('今日已签到')
    expect(action.disabled).toBe(true)
    expect(find('checkin-gift')!.classList.contains('checked')).toBe(true)

    await tap('checkin-claim')
    expect(find('checkin-reward')).toBeNull()
    expect(find('checkin-popup')).toBeNull()
    // The reward popup adds nothing to the events; they report the check-in popup alone.
    expect(events).toEqual([true, false])
  })

  it('closes the reward popup alone on a tap beside it', async () => {
    answerStatus({ checkedInToday: false, monthlyCheckInStatus: month([]), currentMonthCount: 0 })
    answerCheckIn({ code: 200, success: true, data: { success: true, rewards: [{ assetType: 100, quantity: 10 }] } })
    const { find, tap } = await open()
    await tap('checkin-gift')
    await tap('checkin-action')
    await tap('checkin-reward-mask')
    expect(find('checkin-reward')).toBeNull()
    expect(find('checkin-popup')).not.toBeNull()
  })

  // The last column is the number of lines expected, and with 0 the reward popup must not appear
  // at all. An entry lacking its type or its quantity is dropped, so the third row ends with none.
  it.each([
    ['in rewardItems when rewards is no list', { success: true, rewards: 'none', rewardItems: [{ assetType: 2, quantity: 1 }] }, 1],
    ['none at all', { success: true }, 0],
    ['only incomplete ones', { success: true, rewards: [{ assetType: 100 }, { quantity: 4 }] }, 0],
  ])('shows rewards %s', async (_name, data, lines) => {
    answerStatus({ checkedInToday: false, monthlyCheckInStatus: month([]), currentMonthCount: 0 })
    answerCheckIn({ code: 200, success: true, data })
    const { find, all, tap } = await open()
    await tap('checkin-gift')
    await tap('checkin-action')
    expect(find('checkin-reward') !== null).toBe(lines > 0)
    expect(all('checkin-reward-line')).toHaveLength(lines)
  })

  it('counts the run of days when the server sends no month count: 1, 2, 4, 5 shows 2, and 3 after today', async () => {
    answerStatus({ checkedInToday: true, monthlyCheckInStatus: month([1, 2, 4, 5, 6]) })
    answerStatus({ checkedInToday: false, monthlyCheckInStatus: month([1, 2, 4, 5]) }, { times: 2 })
    answerCheckIn({ code: 200, success: true, data: { success: true, rewards: [] } })
    const { find, tap } = await open()
    await tap('checkin-gift')
    // Counting back from day 5 finds 5 and 4, then the gap at 3, which gives 2; a plain total
    // would be 4. With day 6 signed the run is 6, 5, 4 and the count 3.
    expect(find('checkin-count')!.textContent).toBe('2')
    await tap('checkin-action')
    expect(find('checkin-count')!.textContent).toBe('3')
  })

  // In the first row the envelope reports success while the inner `success` is false, and the
  // inner flag decides. The third row has no message, so the widget's own text is shown.
  it.each([
    ['a code-200 answer without success', { code: 200, success: true, message: '今天已经签到过了', data: { success: false } }, '今天已经签到过了'],
    ['a refusal with its message', { code: 409, success: false, message: '今天已经签到过了', msg: '今天已经签到过了', data: { success: false } }, '今天已经签到过了'],
    ['a refusal without a message', { code: 500, success: false, data: null }, '签到失败'],
  ])('shows %s as a toast and keeps the button', async (_name, body, toast) => {
    answerStatus({ checkedInToday: false, monthlyCheckInStatus: month([]), currentMonthCount: 0 })
    answerCheckIn(body)
    const { find, tap, lastToast } = await open()
    await tap('checkin-gift')
    await tap('checkin-action')
    expect(lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(find('checkin-reward')).toBeNull()
    const action = find('checkin-action') as HTMLButtonElement
    // The button has to be usable again after a refusal, so that the user can retry.
    expect(action.disabled).toBe(false)
    expect(action.textContent!.trim()).toBe('立即签到')
    expect(find('checkin-gift')!.classList.contains('checked')).toBe(false)
  })

  it('shows "网络错误" when the call fails, and sends one check-in for a double tap', async () => {
    answerStatus({ checkedInToday: false, monthlyCheckInStatus: month([]), currentMonthCount: 0 })
    // The 100 ms delay holds the request open across both taps, since `tap` itself moves no time.
    // That makes the busy label visible and lets the second tap land while the first call is
    // pending.
    testKit.http.fail(CHECK_IN, 'request:fail network error', { times: 1, delay: 100 })
    const { find, tap, settle, lastToast } = await open()
    await tap('checkin-gift')
    await tap('checkin-action')
    expect(find('checkin-action')!.textContent!.trim()).toBe('签到中...')
    await tap('checkin-action')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(calls(CHECK_IN)).toHaveLength(1)
    expect(lastToast()).toMatchObject({ title: '网络错误', icon: 'none' })
    expect(find('checkin-action')!.textContent!.trim()).toBe('立即签到')
  })
})
