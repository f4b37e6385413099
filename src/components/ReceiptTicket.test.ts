/*
 * Renders the receipt ticket with different props and reads its rows back. The rule running
 * through the tests is that a value which was not given hides its row, while one given as empty
 * still shows something. The last test moves the clock over midnight to check the printed date.
 */
import { mount } from '@vue/test-utils'
import { switchLocale } from '@/locales'
import ReceiptTicket from './ReceiptTicket.vue'

beforeAll(async () => {
  await switchLocale('zh-CN')
})

type TicketProps = InstanceType<typeof ReceiptTicket>['$props']

function rows(props: TicketProps) {
  const wrapper = mount(ReceiptTicket, { props })
  // A missing row gives null and a present one its text, so a hidden row cannot be confused with
  // an empty value.
  const value = (id: string) => {
    const row = wrapper.find(`[data-testid="${id}"]`)
    return row.exists() ? row.find('.ticket-value').text() : null
  }
  return { wrapper, value }
}

describe('the receipt ticket', () => {
  it.each([
    ['a letter without a chosen paper shows the default paper', { selectedPaper: null }, { paper: '米白横线', cover: null }],
    ['a letter with a paper shows its name', { selectedPaper: { name: '星空' } }, { paper: '星空', cover: null }],
    ['a postcard shows its cover and never a paper row', { coverName: '巴黎的雨', selectedPaper: null }, { paper: null, cover: '巴黎的雨' }],
    ['neither given shows neither row', {}, { paper: null, cover: null }],
  ])('%s', (_case, props, shown) => {
    // For the paper, null and absent differ: null means a letter with the default paper, while
    // absent shows no row. A cover name suppresses the paper row even when the paper is null.
    const ticket = rows(props as TicketProps)
    expect({ paper: ticket.value('ticket-paper'), cover: ticket.value('ticket-cover') }).toEqual(shown)
  })

  it('draws "-" for a name given empty and leaves out a row whose name is not given', () => {
    const ticket = rows({ senderName: '', recipientName: undefined, fontName: '楷书' })
    expect(ticket.value('ticket-sender')).toBe('-')
    expect(ticket.value('ticket-recipient')).toBeNull()
    expect(ticket.value('ticket-font')).toBe('楷书')
  })

  it('shows a thumbnail for each photo that has an address, as text or as an object\'s url', () => {
    // Five entries give two thumbnails: the object without a url, the numeric url and the empty
    // text are skipped.
    const ticket = rows({ photoUrls: ['https://host/a.jpg', { url: 'https://host/b.jpg' }, {}, { url: 3 }, ''] })
    expect(ticket.wrapper.findAll('[data-testid="ticket-photo"]').map(img => img.attributes('src'))).toEqual(['https://host/a.jpg', 'https://host/b.jpg'])
  })

  it('keeps the day it was made on after midnight', async () => {
    // Only Date is replaced, so ordinary timers keep running while the test sets the day.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 30))
      const ticket = rows({})
      const before = ticket.wrapper.get('[data-testid="ticket-date"]').text()
      vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 30))
      // Changing a prop forces a new render after midnight; without it the old date would remain
      // simply because nothing was redrawn.
      await ticket.wrapper.setProps({ letterWordCount: 12 })
      expect(ticket.wrapper.get('[data-testid="ticket-date"]').text()).toBe(before)
      expect(before).toContain('2026')
      expect(ticket.value('ticket-words')).toBe('12')
    }
    finally {
      vi.useRealTimers()
    }
  })
})
