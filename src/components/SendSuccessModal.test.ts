/*
 * Follows the letter-sending dialog as its status moves from idle to sending and then to success
 * or error, with animations and time under the tests' control. sending brings a mounted dialog
 * into the sending state and flushes promises, so that an animation is in place before a test ends
 * a loop or fails the load. Content is read from the document and not from the wrapper, so a
 * dialog left over from an earlier mount would be found first; the mounted list exists to remove
 * them.
 */
import { currentTestKit } from '@kit/testing'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import SendSuccessModal from './SendSuccessModal.vue'

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
  // Faked before mounting, so that the dialog's three-second fallback runs on the test's clock.
  vi.useFakeTimers()
})

const mounted: Array<{ unmount: () => void }> = []

afterEach(() => {
  vi.useRealTimers()
  // splice(0) empties the list as it hands over the wrappers, so none is unmounted twice when a
  // test has already cleared the list itself.
  for (const wrapper of mounted.splice(0))
    wrapper.unmount()
})

async function sending(listeners: Record<string, () => void> = {}) {
  // Starts idle so that sending arrives as a prop change, as it does when a page begins to send.
  const wrapper = mount(SendSuccessModal, { props: { visible: true, status: 'idle', ...listeners }, attachTo: document.body })
  mounted.push(wrapper)
  await wrapper.setProps({ status: 'sending' })
  await flushPromises()
  return wrapper
}

const view = (_wrapper: unknown) => document.querySelector('[data-testid="send-success-modal"]')?.getAttribute('data-view')
const animations = () => currentTestKit().animations

describe('sendSuccessModal', () => {
  it('shows success only at the end of the loop that ends after the confirmation, then stops the animation', async () => {
    const wrapper = await sending()
    expect(document.body.textContent).toContain('正在寄出信件...')
    expect(animations().current?.path).toMatch(/\/storage\/upload\/SendLetter\.json$/)
    // This loop ends before the confirmation and must not count; only the next one, after success
    // is set, may switch the view.
    animations().loopEnd()
    await flushPromises()
    expect(view(wrapper)).toBe('sending')
    await wrapper.setProps({ status: 'success' })
    expect(view(wrapper)).toBe('sending')
    animations().loopEnd()
    await flushPromises()
    expect(view(wrapper)).toBe('success')
    expect(animations().played[0]!.stopped).toBe(true)
    expect(document.body.textContent).toContain('寄出成功！')
  })

  it('shows success without the animation: at once after a load error, 3 s after the confirmation without a loop end', async () => {
    const failing = await sending()
    animations().failLoad()
    // No loop end and no clock advance follow, so success must come from the failed load alone.
    await failing.setProps({ status: 'success' })
    await flushPromises()
    expect(view(failing)).toBe('success')
    // The first dialog has to go before the second is mounted, as view reads the first match in
    // the document.
    mounted.splice(0).forEach(wrapper => wrapper.unmount())

    const silent = await sending()
    await silent.setProps({ status: 'success' })
    // Stops 1 ms short of the limit, so this step and the next pin the wait at exactly 3000 ms.
    vi.advanceTimersByTime(2999)
    await flushPromises()
    expect(view(silent)).toBe('sending')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(view(silent)).toBe('success')
  })

  it.each([
    ['', '出错了，请稍后重试'],
    ['图片上传失败，请重试', '图片上传失败，请重试'],
  ])('shows an error with the message "%s" at once, and a retry restarts the animation', async (message, shown) => {
    const wrapper = await sending()
    await wrapper.setProps({ status: 'error', errorMessage: message })
    expect(view(wrapper)).toBe('error')
    expect(document.querySelector('[data-testid="send-error-message"]')?.textContent?.trim()).toBe(shown)
    ;(document.querySelector('[data-testid="send-retry"]') as HTMLElement).click()
    // The click just emits retry; the dialog stays in error until its parent sets the status back
    // to sending, which the next step does.
    expect(wrapper.emitted('retry')).toHaveLength(1)
    await wrapper.setProps({ status: 'sending' })
    await flushPromises()
    expect(animations().played).toHaveLength(2)
    // The first animation must be destroyed, not left running beside the second.
    expect(animations().played[0]!.destroyed).toBe(true)
  })

  it('goes home with goHome, close and then the app-wide letterRefrush', async () => {
    const order: string[] = []
    const wrapper = await sending({ onGoHome: () => order.push('goHome'), onClose: () => order.push('close') })
    // The bus listener writes to the same array as the two component events, which makes the order
    // across both channels comparable.
    currentTestKit().kit.bus.on('letterRefrush', (payload: unknown) => order.push(`letterRefrush:${JSON.stringify(payload)}`))
    await wrapper.setProps({ status: 'success' })
    animations().loopEnd()
    await flushPromises()
    ;(document.querySelector('[data-testid="send-go-home"]') as HTMLElement).click()
    expect(order).toEqual(['goHome', 'close', 'letterRefrush:{"msg":"刷新信件列表"}'])
  })

  it('switches to the rocket only for "Rocket"', async () => {
    const wrapper = await sending()
    await wrapper.setProps({ animation: 'plane' })
    // Passing through error and back to sending starts a new animation, so the path read
    // afterwards reflects the changed prop.
    await wrapper.setProps({ status: 'error' })
    await wrapper.setProps({ status: 'sending' })
    await flushPromises()
    expect(animations().current?.path).toMatch(/SendLetter\.json$/)
    await wrapper.setProps({ animation: 'Rocket', status: 'error' })
    await wrapper.setProps({ status: 'sending' })
    await flushPromises()
    expect(animations().current?.path).toMatch(/Rocket\.json$/)
  })
})
