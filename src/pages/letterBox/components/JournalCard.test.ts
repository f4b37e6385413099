import { createTestKit } from '@kit/testing'
import { mount } from '@vue/test-utils'
import { switchLocale } from '@/locales'
import { toJournalEntry } from '../correspondence'
import JournalCard from './JournalCard.vue'

const OWN = 7
const NOW = new Date('2025-03-01T21:00:00').getTime()

beforeEach(async () => {
  createTestKit()
  await switchLocale('zh-CN')
})

function cardOf(record: Record<string, unknown>) {
  const entry = toJournalEntry({ id: 1, letterType: 1, ...record }, OWN, NOW)
  return mount(JournalCard, { props: { entry, manageMode: false, selected: false, recallable: false, now: NOW } })
}

describe('the time in the card head', () => {
  it.each([
    ['an own letter on its way shows when it was sent', { senderId: OWN, status: 'transit', send_time: '2025-03-01 20:39:00', received_time: '2025-03-01 23:39:00' }, '寄出', '20:39'],
    ['an own letter that arrived still shows when it was sent', { senderId: OWN, status: 'read', send_time: '2025-03-01 08:05:00', received_time: '2025-03-01 11:05:00' }, '寄出', '08:05'],
    ['an own letter without a send time falls back on its date', { senderId: OWN, status: 'transit', received_time: '2025-03-01 23:39:00' }, '寄出', '23:39'],
    ['a received letter shows when it arrived', { senderId: 8, status: 'read', send_time: '2025-03-01 08:05:00', received_time: '2025-03-01 11:05:00' }, '收到', '11:05'],
  ])('%s', (_name, record, tag, time) => {
    const card = cardOf(record)
    expect(card.find('.card-tag').text()).toBe(tag)
    expect(card.find('.card-time').text()).toBe(time)
  })
})
