/*
 * Mounts the contact-binding sheet with mocked send and bind calls and follows it from a typed
 * contact, through the code request, to the result of the bind. The open helper supplies working
 * default props, which a test may override, and returns functions to type, tap and read the order
 * of raised events. Fake timers are switched on before mounting because the resend countdown runs
 * on them.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { switchLocale } from '@/locales'
import BindContactSheet from './BindContactSheet.vue'

/**
 * Failed answers are spread from this one with another code. Both msg and message are filled, so a
 * test must blank each text that it wants passed over.
 */
const OK = { code: 200, success: true, data: null, message: 'success', msg: 'success' }

beforeAll(async () => {
  await switchLocale('zh-CN')
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function open(props: Record<string, unknown> = {}) {
  const sendCode = vi.fn(async (_data: { to: string }) => OK)
  const bind = vi.fn(async (_data: { to: string, text: string }) => OK)
  const events: string[] = []
  const wrapper = mount(BindContactSheet, {
    props: {
      // The wrapper groups emitted events by name, which loses the order between different names.
      // These listeners write them to one array to keep it.
      onToast: () => void events.push('toast'),
      onSuccess: () => void events.push('success'),
      onClose: () => void events.push('close'),
      visible: true,
      title: '绑定邮箱',
      validateTo: (to: string) => to.endsWith('@example.com'),
      sendCode,
      bind,
      successMessage: '邮箱绑定成功',
      failureMessage: '邮箱绑定失败',
      ...props,
    },
    attachTo: document.body,
  })
  const find = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  const type = async (id: string, text: string) => {
    await find(id).setValue(text)
  }
  const tap = async (id: string) => {
    await find(id).trigger('click')
    // Advancing by 0 ms lets the mocked promises settle without using up countdown time, so the
    // button still reads 60s straight after a send. The tick that follows waits for the redraw.
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
  const order = () => events
  return { wrapper, find, type, tap, sendCode, bind, order }
}

describe('bindContactSheet', () => {
  it('does nothing with the default check, which accepts no contact', async () => {
    // Vue treats an undefined prop as not given, so the sheet falls back to its own default check.
    const sheet = open({ validateTo: undefined })
    await sheet.type('bind-contact', 'me@example.com')
    await sheet.type('bind-code', '123456')
    await sheet.tap('bind-send-code')
    await sheet.tap('bind-confirm')
    expect(sheet.sendCode).not.toHaveBeenCalled()
    expect(sheet.bind).not.toHaveBeenCalled()
  })

  it.each([
    ['a code of 5 characters', 'me@example.com', '12345'],
    ['a contact no longer valid', 'me@example', '123456'],
  ])('keeps the confirm button disabled with %s', async (_name, to, code) => {
    const sheet = open()
    await sheet.type('bind-contact', to)
    await sheet.type('bind-code', code)
    expect(sheet.find('bind-confirm').attributes('disabled')).toBeDefined()
  })

  it('counts 60 s down from a sent code, and leaves the button usable after a refused send', async () => {
    const sheet = open()
    // Only the first send is refused. The next one falls through to the normal successful answer.
    sheet.sendCode.mockResolvedValueOnce({ ...OK, code: 429, msg: '发送过于频繁' })
    await sheet.type('bind-contact', '  me@example.com ')
    await sheet.tap('bind-send-code')
    expect(sheet.wrapper.emitted('toast')?.at(-1)).toEqual([{ message: '发送过于频繁', type: 'error' }])
    // A refused send starts no countdown, so the user can try again at once.
    expect(sheet.find('bind-send-code').text()).toBe('发送验证码')

    await sheet.tap('bind-send-code')
    expect(sheet.sendCode).toHaveBeenLastCalledWith({ to: 'me@example.com' })
    expect(sheet.wrapper.emitted('toast')?.at(-1)).toEqual([{ message: '验证码已发送', type: 'success' }])
    expect(sheet.find('bind-send-code').text()).toBe('60s')
    // This tap falls within the countdown and must not send: the total stays at 2, one refused and
    // one successful.
    await sheet.tap('bind-send-code')
    expect(sheet.sendCode).toHaveBeenCalledTimes(2)
    // 60 - 59 leaves 1s on the button, and one more second brings back the normal label.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sheet.find('bind-send-code').text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sheet.find('bind-send-code').text()).toBe('发送验证码')
  })

  // Both cases end in the same built-in text. The rejection's own message, offline, is not shown
  // to the user.
  it.each([
    ['a failed send without a message', async () => ({ ...OK, code: 500, msg: '', message: '' })],
    ['a rejected send', async () => Promise.reject(new Error('offline'))],
  ])('shows "发送验证码失败" for %s', async (_name, answer) => {
    const sheet = open({ sendCode: vi.fn(answer) })
    await sheet.type('bind-contact', 'me@example.com')
    await sheet.tap('bind-send-code')
    expect(sheet.wrapper.emitted('toast')).toEqual([[{ message: '发送验证码失败', type: 'error' }]])
  })

  it('raises toast, success and close in that order after a bind', async () => {
    const sheet = open()
    await sheet.type('bind-contact', ' me@example.com ')
    await sheet.type('bind-code', '654321')
    await sheet.tap('bind-confirm')
    // The contact was typed with spaces around it. The bind call and the success event both
    // receive it trimmed.
    expect(sheet.bind).toHaveBeenCalledWith({ to: 'me@example.com', text: '654321' })
    expect(sheet.order()).toEqual(['toast', 'success', 'close'])
    expect(sheet.wrapper.emitted('success')).toEqual([[{ to: 'me@example.com' }]])
    expect(sheet.wrapper.emitted('toast')).toEqual([[{ message: '邮箱绑定成功', type: 'success' }]])
  })

  it('raises no toast for an empty success message', async () => {
    const sheet = open({ successMessage: '' })
    await sheet.type('bind-contact', 'me@example.com')
    await sheet.type('bind-code', '654321')
    await sheet.tap('bind-confirm')
    // An empty success message drops the toast alone, while success and close still follow.
    expect(sheet.order()).toEqual(['success', 'close'])
  })

  // The text is chosen in the order msg, message, failure message. An empty string counts as
  // missing, so the search moves on to the next one.
  it.each([
    ['the answer\'s msg', async () => ({ ...OK, code: 400, msg: '验证码错误' }), '验证码错误'],
    ['the answer\'s message', async () => ({ ...OK, code: 400, msg: '', message: 'bad code' }), 'bad code'],
    ['the failure message without either', async () => ({ ...OK, code: 400, msg: '', message: '' }), '邮箱绑定失败'],
    ['the failure message for a rejection', async () => Promise.reject(new Error('offline')), '邮箱绑定失败'],
  ])('shows %s after a failed bind and stays open', async (_name, answer, message) => {
    const sheet = open({ bind: vi.fn(answer) })
    await sheet.type('bind-contact', 'me@example.com')
    await sheet.type('bind-code', '654321')
    await sheet.tap('bind-confirm')
    expect(sheet.order()).toEqual(['toast'])
    expect(sheet.wrapper.emitted('toast')).toEqual([[{ message, type: 'error' }]])
    // The button is usable again after a failure, so the same sheet allows another attempt.
    expect(sheet.find('bind-confirm').attributes('disabled')).toBeUndefined()
  })

  it('starts every showing afresh: idle code button, empty code, the contact from initialTo', async () => {
    const sheet = open({ initialTo: ' old@example.com ' })
    expect((sheet.find('bind-contact').element as HTMLInputElement).value).toBe('old@example.com')
    await sheet.type('bind-contact', 'new@example.com')
    // This send starts the countdown, so the idle label checked after reopening shows that the
    // running countdown was dropped.
    await sheet.tap('bind-send-code')
    await sheet.type('bind-code', '111')
    await sheet.tap('bind-close')
    expect(sheet.wrapper.emitted('close')).toHaveLength(1)
    // A tap on close only raises the event. Visibility belongs to the parent, so the test has to
    // hide the sheet itself.
    await sheet.wrapper.setProps({ visible: false })
    await sheet.wrapper.setProps({ visible: true })
    expect(sheet.find('bind-send-code').text()).toBe('发送验证码')
    expect((sheet.find('bind-code').element as HTMLInputElement).value).toBe('')
    // The typed address is discarded and the trimmed initialTo is filled in again.
    expect((sheet.find('bind-contact').element as HTMLInputElement).value).toBe('old@example.com')
  })

  it('closes on a tap beside the sheet, not on one inside it', async () => {
    const sheet = open()
    // A click inside the sheet bubbles up to the surrounding element, so the sheet has to tell the
    // two apart or each tap on a field would close it.
    await sheet.tap('bind-contact')
    expect(sheet.wrapper.emitted('close')).toBeUndefined()
    await sheet.tap('bind-contact-sheet')
    expect(sheet.wrapper.emitted('close')).toHaveLength(1)
  })
})
