/*
 * Builds journal entries from raw letter records with toJournalEntry and mounts the card on them,
 * so the mapping and the display are tested together. One group checks which time and tag the card
 * head shows, the other how the excerpt trails off.
 */
import { createTestKit } from '@kit/testing'
import { mount } from '@vue/test-utils'
import { switchLocale } from '@/locales'
import { toJournalEntry } from '../correspondence'
import JournalCard from './JournalCard.vue'

const OWN = 7
/**
 * Has no zone, so it is read as local time like the record times, and the expected clock times
 * hold in any time zone.
 */
const NOW = new Date('2025-03-01T21:00:00').getTime()

beforeEach(async () => {
  createTestKit()
  await switchLocale('zh-CN')
})

/**
 * The record is spread last and can override the defaults. The entry and the card get the same
 * `now`, so they cannot disagree about the moment.
 */
function cardOf(record: Record<string, unknown>) {
  const entry = toJournalEntry({ id: 1, letterType: 1, ...record }, OWN, NOW)
  return mount(JournalCard, { props: { entry, manageMode: false, selected: false, recallable: false, now: NOW } })
}

describe('the time in the card head', () => {
  // toJournalEntry takes an entry's date from received_time before any send time. In the first
  // case a card showing the date would read 23:39 instead of 20:39. In the third case sendTime
  // becomes an empty string, so 23:39 is right.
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

const EXCERPT_NOW = Date.parse('2026-05-01T10:00:00Z')

/**
 * Sender 8 differs from owner 42 and status is 3, which makes this a received, arrived letter.
 */
function excerptOf(record: Record<string, unknown>): string {
  const entry = toJournalEntry({ id: 7, senderId: 8, status: 3, sendTime: '2026-04-30 08:00:00', receivedTime: '2026-04-30 20:00:00', ...record }, 42, EXCERPT_NOW)
  const wrapper = mount(JournalCard, { props: { entry, manageMode: false, selected: false, recallable: false, now: EXCERPT_NOW } })
  return wrapper.get('.card-content').text()
}

describe('the excerpt of an arrived card', () => {
  // Text already ending in "…" or "..." gets nothing more; other text gains "...", and empty text
  // becomes just "...". The postcard previews survive as text because they do not look like
  // picture addresses, which toJournalEntry would move out of the content.
  it.each([
    ['a letter cut by the server', { letterType: 1, preview: '你好，见字如面…' }, '你好，见字如面…'],
    ['a letter whose words end in three full stops', { letterType: 1, preview: 'Loading...' }, 'Loading...'],
    ['a short letter', { letterType: 1, preview: '你好' }, '你好...'],
    ['an empty letter', { letterType: 1, preview: '' }, '...'],
    ['a postcard cut by the server', { letterType: 3, preview: '巴黎的雨…', imageUrl: 'https://host/p.png' }, '巴黎的雨…'],
    ['a postcard with a short note', { letterType: 3, preview: '晚安', imageUrl: 'https://host/p.png' }, '晚安...'],
  ])('trails off once for %s', (_case, record, shown) => {
    expect(excerptOf(record)).toBe(shown)
  })
})
