/*
 * Tests the panel that sends a first greeting to a matched user. The usual path is to open the
 * panel, press send, confirm stamps in the selector, and then let the dialog report success or
 * failure. The child components' events are emitted by hand, and the results are read from the
 * recorded requests, the dialog's props and the events the panel emits. The panel is attached to
 * the document, so its elements are looked up there and not through the wrapper.
 */
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { flushPromises, mount } from '@vue/test-utils'
import SendSuccessModal from '@/components/SendSuccessModal.vue'
import StampSelector from '@/components/StampSelector.vue'
import { i18n, loadCatalogue } from '@/locales'
import { signIn } from '@/testing/pageHarness'
import SayHiPanel from './SayHiPanel.vue'

const SEND = '/api/letter/send'
const STAMPS = '/api/user/assets/list/type'
let testKit: ReturnType<typeof createTestKit>

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})
beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
  testKit = createTestKit()
  signIn('7', 't')
  // The region stored here becomes the sender's place in the letter.
  kit.storage.set('userInfo', JSON.stringify({ id: 7, penName: '晚风', region: '浙江省-杭州市' }))
  // The stamps chosen in the tests, 1 and 2, are assetIds and not the record ids 70 and 71.
  testKit.http.respond(STAMPS, { data: { code: 200, data: [{ id: 70, assetId: 1, productName: '春', availableCount: 3 }, { id: 71, assetId: 2, productName: '夏', availableCount: 1 }] } })
})
afterEach(() => {
  // The panels are attached to the body. Clearing it keeps document.querySelector from finding one
  // left by the previous test.
  document.body.innerHTML = ''
})

/**
 * The two ids differ on purpose: the letter must go to userId 12, not to id 99.
 */
const recipient = { userId: 12, id: 99, penName: 'Tom', profilePhoto: '', region: 'Scotland-Edinburgh' }

/**
 * Mounts the panel hidden and shows it afterwards, so that it sees `visible` change from false to
 * true as it does when a page opens it.
 */
async function open(initialContent = '你好，Tom！') {
  const wrapper = mount(SayHiPanel, { props: { visible: false, recipient, initialContent }, attachTo: document.body })
  await wrapper.setProps({ visible: true })
  await flushPromises()
  return wrapper
}

const sendButton = () => document.querySelector('[data-testid="say-hi-send"]') as HTMLButtonElement

/**
 * Goes from the send button to the result dialog. Each id becomes an entry of its own with a count
 * of 1, so a repeated id tests how the panel adds them up.
 */
async function chooseStamps(wrapper: Awaited<ReturnType<typeof open>>, ids: number[]) {
  sendButton().click()
  await flushPromises()
  const selector = wrapper.findComponent(StampSelector)
  expect(selector.exists()).toBe(true)
  selector.vm.$emit('confirm', ids.map(stampId => ({ stampId, count: 1 })))
  // The sending dialog is loaded when first shown; on a busy machine that takes more than a tick.
  await vi.waitFor(() => expect(wrapper.findComponent(SendSuccessModal).exists()).toBe(true))
  await flushPromises()
}

function sentBodies(): Record<string, unknown>[] {
  return testKit.http.calls.filter(call => call.path.endsWith(SEND)).map(call => call.data as Record<string, unknown>)
}

describe('say hi panel', () => {
  it('sends the text as typed with the counted stamps, the house paper and no postage', async () => {
    testKit.http.respond(SEND, { data: { code: 200, data: { id: 5 } } })
    const wrapper = await open('  你好！  ')
    await chooseStamps(wrapper, [1, 2, 1])
    const [body] = sentBodies()
    // The ids 1, 2, 1 are merged into two of stamp 1 and one of stamp 2. Both extra services stay
    // at 0.
    expect(body).toMatchObject({ senderId: '7', receiverId: 12, letterType: 1, letterPaperId: 1, attachment: '{}', usedStamps: [{ stampId: 1, stampCount: 2 }, { stampId: 2, stampCount: 1 }], valueAddedServices: { speedup: 0, addFlower: 0 } })
    // The content travels as JSON text inside the body and has to be parsed before its parts can
    // be compared.
    const content = JSON.parse(body!.content as string)
    expect(content.text).toMatchObject({ content: '  你好！  ', color: '#000000', fontFamily: 'default', fontSize: '16px' })
    expect(content.letterInfo).toMatchObject({ requiredTokens: 0, from: '浙江省-杭州市', to: 'Scotland-Edinburgh', estimatedDeliveryTime: '未知' })
    expect(content.paper.paperId).toBe(1)
    expect(content.attachment).toEqual({})
    // A successful sending does not close the panel by itself; that waits for the dialog to be
    // closed.
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  // Blanks count in the counter, giving 3/500, but do not make a message. Exactly 500 characters
  // may still be sent.
  it.each([
    ['blanks only', 'true', '   '],
    ['500 characters', 'false', 'a'.repeat(500)],
  ])('with %s the send button is disabled: %s', async (_case, disabled, text) => {
    const wrapper = await open(text)
    expect(sendButton().getAttribute('aria-disabled')).toBe(disabled)
    expect(document.querySelector('[data-testid="say-hi-counter"]')!.textContent!.trim()).toBe(`${text.length}/500`)
    sendButton().click()
    await flushPromises()
    expect(wrapper.findComponent(StampSelector).exists()).toBe(disabled === 'false')
  })

  it('emits close and then sent only when the dialog closes after a success', async () => {
    testKit.http.respond(SEND, { data: { code: 200, data: { id: 5 } } })
    const wrapper = await open()
    await chooseStamps(wrapper, [1])
    const dialog = wrapper.findComponent({ name: 'SendSuccessModal' })
    expect(dialog.props('status')).toBe('success')
    dialog.vm.$emit('goHome')
    await flushPromises()
    // goHome must not announce the letter as sent. The panel stays usable, so the test can send
    // once more and close the dialog this time.
    expect(wrapper.emitted()).not.toHaveProperty('sent')
    await chooseStamps(wrapper, [1])
    wrapper.findComponent({ name: 'SendSuccessModal' }).vm.$emit('close')
    await flushPromises()
    // The keys keep the order in which the events were first emitted, so this checks that close
    // comes before sent.
    expect(Object.keys(wrapper.emitted()).filter(name => name === 'close' || name === 'sent')).toEqual(['close', 'sent'])
  })

  it('keeps the text after a refusal, retries with the same stamps, and asks for stamps anew after cancel', async () => {
    // The request itself succeeds, and the refusal is in the body's code. The dialog must show the
    // server's message.
    testKit.http.respond(SEND, { data: { code: 409, success: false, message: '这次匹配的问候已经寄出' } })
    const wrapper = await open('再见')
    await chooseStamps(wrapper, [2])
    const dialog = wrapper.findComponent({ name: 'SendSuccessModal' })
    expect(dialog.props()).toMatchObject({ status: 'error', errorMessage: '这次匹配的问候已经寄出' })
    dialog.vm.$emit('retry')
    await flushPromises()
    // The retry sends a second request with the stamps of the first, without opening the selector
    // again.
    expect(sentBodies().map(body => body.usedStamps)).toEqual([[{ stampId: 2, stampCount: 1 }], [{ stampId: 2, stampCount: 1 }]])
    wrapper.findComponent({ name: 'SendSuccessModal' }).vm.$emit('close')
    await flushPromises()
    // Closing the dialog after a failure leaves the panel open with its text, but the stamps are
    // forgotten, so the selector starts empty.
    expect(wrapper.emitted('close')).toBeUndefined()
    expect((document.querySelector('[data-testid="say-hi-text"]') as HTMLTextAreaElement).value).toBe('再见')
    sendButton().click()
    await flushPromises()
    expect(wrapper.findComponent(StampSelector).props('selectedStamps')).toEqual([])
  })

  it('fails without a stamp id and stays open, naming the missing stamps', async () => {
    const wrapper = await open()
    sendButton().click()
    await flushPromises()
    // The chooseStamps helper gives each entry an id, so this one without an id is emitted
    // directly. The panel must fail before any request goes out.
    wrapper.findComponent(StampSelector).vm.$emit('confirm', [{ count: 1 }])
    await flushPromises()
    expect(wrapper.findComponent({ name: 'SendSuccessModal' }).props()).toMatchObject({ status: 'error', errorMessage: '请先选择邮票' })
    expect(sentBodies()).toEqual([])
  })
})
