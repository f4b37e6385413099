import { mount } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { toJournalEntry } from '../correspondence'
import JournalCard from './JournalCard.vue'

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.locale.value = 'zh-CN'
})

const NOW = Date.parse('2026-05-01T10:00:00Z')

function excerptOf(record: Record<string, unknown>): string {
  const entry = toJournalEntry({ id: 7, senderId: 8, status: 3, sendTime: '2026-04-30 08:00:00', receivedTime: '2026-04-30 20:00:00', ...record }, 42, NOW)
  const wrapper = mount(JournalCard, { props: { entry, manageMode: false, selected: false, recallable: false, now: NOW } })
  return wrapper.get('.card-content').text()
}

describe('the excerpt of an arrived card', () => {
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
