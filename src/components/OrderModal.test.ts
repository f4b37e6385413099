/*
 * Runs the order sheet against scripted HTTP answers and follows a purchase from reading the
 * balance, through creating the order, to paying for it. Each test registers its answers first,
 * then opens the sheet, taps pay and inspects the recorded requests and emitted events. The kit is
 * created afresh before each test, so scripts and recorded calls belong to one test only. Most of
 * the rules concern when an order may be created and when an existing one is paid again.
 */
import type { TestKit } from '@kit/testing'
import { createTestKit } from '@kit/testing'
import { flushPromises, mount } from '@vue/test-utils'
import { switchLocale } from '@/locales'
import { signIn, silenceConsole } from '@/testing/pageHarness'
import OrderModal from './OrderModal.vue'

const BALANCE = 'GET /api/user/assets/balance*'
const CREATE = 'POST /api/shop/orders'
/**
 * The order number is part of the path, so this has to be a pattern; it also allows a host in
 * front of the path.
 */
const PAY = /^POST \S*\/api\/shop\/orders\/[^/]+\/pay/

let testKit: TestKit

beforeAll(async () => {
  await switchLocale('zh-CN')
})

beforeEach(() => {
  silenceConsole()
  testKit = createTestKit()
  signIn('7', 't')
  // The stored record names another user: the sheet goes by "userId".
  testKit.storage.set('userInfo', JSON.stringify({ id: 99 }))
})
afterEach(() => vi.restoreAllMocks())

const ok = (data: unknown) => ({ data: { code: 200, success: true, message: 'success', data } })
const refused = (code: number, message: string) => ({ data: { code, success: false, message, msg: message, data: null } })
/**
 * A string is compared with method and bare path, so query parameters such as userId do not
 * matter; the dummy base lets relative addresses parse. A pattern is tested against the full
 * address instead.
 */
function calls(matcher: string | RegExp) {
  return testKit.http.calls.filter(call => typeof matcher === 'string'
    ? `${call.method} ${new URL(call.url, 'http://x').pathname}` === matcher
    : matcher.test(`${call.method} ${call.url}`))
}

const single = { type: 'single', productId: '12', productName: '海边灯塔', price: 20, imageUrl: 'x.svg' }

function open(orderData: Record<string, unknown> = single) {
  return mount(OrderModal, { props: { visible: true, orderData }, attachTo: document.body })
}

/**
 * Creating and paying are asynchronous, so the pending promises are flushed before a test looks at
 * requests or events.
 */
async function tapPay(wrapper: ReturnType<typeof open>) {
  await wrapper.get('[data-testid="order-pay"]').trigger('click')
  await flushPromises()
}

describe('orderModal', () => {
  // The total is 20, one item at price 20. A balance of 20 is enough, so the comparison must
  // accept equality; 19 stops the purchase before any order is created.
  it.each([
    ['a balance equal to the total', 20, 1],
    ['one feather less', 19, 0],
  ])('with %s sends %i orders', async (_name, balance, orders) => {
    testKit.http.respond(BALANCE, ok({ availableBalance: balance }))
    testKit.http.respond(CREATE, ok({ orderNo: 'QO1' }))
    testKit.http.respond(PAY, ok(null))
    const wrapper = open()
    await flushPromises()
    expect(calls('GET /api/user/assets/balance')[0]!.url).toContain('userId=7')
    await tapPay(wrapper)
    expect(calls(CREATE)).toHaveLength(orders)
    if (!orders)
      expect(document.body.textContent).toContain('羽毛余额不足')
    wrapper.unmount()
  })

  it('waits for this opening\'s balance before judging a tap', async () => {
    testKit.http.respond(BALANCE, { ...ok({ availableBalance: 500 }), delay: 50 })
    testKit.http.respond(CREATE, ok({ orderNo: 'QO1' }))
    testKit.http.respond(PAY, ok(null))
    // Fake timers have to be in place before the sheet opens, because opening it starts the
    // balance request whose answer is delayed by 50 ms.
    vi.useFakeTimers()
    const wrapper = open()
    await wrapper.get('[data-testid="order-pay"]').trigger('click')
    // The tap came at 0 ms and the balance arrives at 50, so after 60 ms the held tap has gone on
    // to create exactly one order.
    await vi.advanceTimersByTimeAsync(60)
    expect(calls(CREATE)).toHaveLength(1)
    // The balance is read again before `success`.
    await vi.advanceTimersByTimeAsync(60)
    vi.useRealTimers()
    await flushPromises()
    // The request carries the id as the number 12 and the series flag as 0, while the success
    // event keeps the text id '12' and a boolean.
    expect((calls(CREATE)[0]!.data as { items: unknown[] })).toEqual({ items: [{ productId: 12, quantity: 1, isSeries: 0 }] })
    expect(wrapper.emitted('success')).toEqual([[{ orderNo: 'QO1', items: [expect.objectContaining({ id: '12', quantity: 1, isSeries: false })] }]])
    expect(wrapper.find('[data-testid="order-success"]').text()).toContain('购买成功')
    wrapper.unmount()
  })

  it('leaves the decision to the server when the balance could not be read', async () => {
    testKit.http.respond(BALANCE, refused(500, 'down'))
    testKit.http.respond(CREATE, ok({ orderNo: 'QO1' }))
    testKit.http.respond(PAY, refused(402, '羽毛余额不足'))
    const wrapper = open()
    await flushPromises()
    // An unread balance must not count as zero, or the sheet would refuse a purchase that the
    // server might accept.
    expect(wrapper.find('[data-testid="order-insufficient"]').exists()).toBe(false)
    await tapPay(wrapper)
    expect(calls(CREATE)).toHaveLength(1)
    expect(document.body.textContent).toContain('羽毛余额不足')
    wrapper.unmount()
  })

  it('pays the same order again after a refusal while the lines stay, and a new one when they change', async () => {
    testKit.http.respond(BALANCE, ok({ availableBalance: 1000 }))
    let n = 0
    testKit.http.respond(CREATE, () => ok({ orderNo: `QO${++n}` }))
    // The newest script answers first.
    testKit.http.respond(PAY, ok(null))
    // The two refusals cover the first two taps; the third payment falls back to the accepting
    // answer above.
    testKit.http.respond(PAY, refused(409, '已售罄'), { times: 2 })
    const wrapper = open()
    await flushPromises()
    await tapPay(wrapper)
    await tapPay(wrapper)
    // Two taps gave one creation and two payments of QO1, so a retry does not leave a second
    // unpaid order behind.
    expect(calls(CREATE)).toHaveLength(1)
    expect(calls(PAY).map(call => call.url)).toEqual([expect.stringContaining('/QO1/pay'), expect.stringContaining('/QO1/pay')])
    // Another product makes the kept order wrong for the sheet, so the next tap creates QO2 and
    // pays that one.
    await wrapper.setProps({ orderData: { ...single, productId: '13' } })
    await tapPay(wrapper)
    expect(calls(CREATE)).toHaveLength(2)
    expect(calls(PAY).at(-1)!.url).toContain('/QO2/pay')
    expect(wrapper.emitted('success')?.[0]?.[0]).toMatchObject({ orderNo: 'QO2' })
    wrapper.unmount()
  })

  it('sends every line of a cart in one order and lets a total of 0 pass with no feathers', async () => {
    testKit.http.respond(BALANCE, ok({ availableBalance: 0 }))
    testKit.http.respond(CREATE, ok({ orderNo: 'QO1' }))
    testKit.http.respond(PAY, ok(null))
    // The second line has a text id, no quantity and no series flag; it is sent as number 3,
    // quantity 1 and flag 0.
    const wrapper = open({ type: 'cart', items: [{ id: 5001, name: 'S', price: 0, quantity: 2, isSeries: true }, { id: '3', name: 'P', price: 0 }] })
    await flushPromises()
    await tapPay(wrapper)
    expect((calls(CREATE)[0]!.data as { items: unknown[] }).items).toEqual([{ productId: 5001, quantity: 2, isSeries: 1 }, { productId: 3, quantity: 1, isSeries: 0 }])
    wrapper.unmount()
  })

  it('closes 300 ms after the tap and opens again in the payment state', async () => {
    testKit.http.respond(BALANCE, ok({ availableBalance: 100 }))
    testKit.http.respond(CREATE, ok({ orderNo: 'QO1' }))
    testKit.http.respond(PAY, ok(null))
    const wrapper = open()
    await flushPromises()
    await tapPay(wrapper)
    // The clock is faked only now, before the tap that starts the 300 ms wait: nothing is emitted
    // at 299 ms, and one more millisecond brings the event.
    vi.useFakeTimers()
    await wrapper.get('[data-testid="order-complete"]').trigger('click')
    await vi.advanceTimersByTimeAsync(299)
    expect(wrapper.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The sheet only asks to be closed, so the test plays the owner and toggles the prop; the
    // earlier success view must not survive this.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect(wrapper.find('[data-testid="order-payment"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
