/*
 * Checks what a card shows of another user's record, first through the pure view function and then
 * through the mounted component. The first group passes a fixed clock as the third argument, so
 * the seven-day badge can be tested at its exact edge. The second group loads the Chinese texts
 * before its cases, and the topic cases also store an own record, because the card compares its
 * topics with the stored ones.
 */
import { kit } from '@kit'
import { mount } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import UserCard from './UserCard.vue'
import { userCardView } from './userCards'

const NOW = new Date('2026-03-10T12:00:00+08:00').getTime()
const DAY = 86_400_000

describe('what a user card shows', () => {
  // The edge belongs to the week: 604,800,000 ms is 7 × 86,400,000, and that case still counts as
  // new. A null alias is passed over, whereas a present one ends the search: 30 days under
  // registerTime beats 1 day under createTime, so the badge stays off.
  it.each([
    ['registered 6 days ago', { registerTime: NOW - 6 * DAY }, true],
    ['registered exactly 7 days ago', { registerTime: NOW - 604_800_000 }, true],
    ['registered 8 days ago', { registerTime: NOW - 8 * DAY }, false],
    ['registered in the future', { registerTime: NOW + 60_000 }, false],
    ['a later alias when the first ones are null', { registerTime: null, register_time: null, createdAt: NOW - DAY }, true],
    ['the first present alias wins', { registerTime: NOW - 30 * DAY, createTime: NOW - DAY }, false],
    ['a local time text', { created_at: '2026-03-08 09:30:00' }, true],
    ['no time at all', {}, false],
  ])('new-friend badge: %s', (_, user, isNew) => {
    expect(userCardView(user, [], NOW).isNew).toBe(isNew)
  })

  it.each([
    ['flag and short region', { country: 'CN', region: '浙江省-杭州' }, '🇨🇳 · 浙江'],
    ['a city region', { country: 'CN', region: '上海市-徐汇区' }, '🇨🇳 · 上海'],
    ['no region: the flag alone', { country: 'FR' }, '🇫🇷'],
    ['no country: the short region alone', { region: '浙江省-杭州' }, '浙江'],
    ['neither', {}, ''],
  ])('place: %s', (_, user, place) => {
    expect(userCardView(user, [], NOW).place).toBe(place)
  })

  // Counts are of distinct, trimmed topics: the list holding 摄影 twice and a padded 旅行 gives 2, not
  // 3.
  it.each([
    ['every topic shared', ['摄影', '旅行'], '["摄影","旅行"]', { common: 2, topics: 2 }],
    ['one of three shared, as comma text', ['旅行'], '摄影, 旅行,咖啡', { common: 1, topics: 3 }],
    ['none shared', ['阅读'], ['摄影', '摄影', ' 旅行 '], { common: 0, topics: 2 }],
    ['no topics', ['阅读'], undefined, { common: 0, topics: 0 }],
  ])('topics: %s', (_, own, symbol, counts) => {
    expect(userCardView({ symbol }, own, NOW)).toMatchObject(counts)
  })
})

describe('userCard', () => {
  beforeAll(async () => {
    i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
    i18n.global.locale.value = 'zh-CN'
  })

  it.each([
    ['shared topics, highlighted', ['摄影', '旅行'], '共同话题： 2', true],
    ['no shared topic: the own count', ['阅读'], '话题： 2', false],
  ])('reads the own topics from the stored record: %s', (_, own, line, highlighted) => {
    // Stored before mounting, since the own topics reach the card through storage and not through
    // a prop.
    kit.storage.set('userInfo', JSON.stringify({ id: 5, symbol: own }))
    const wrapper = mount(UserCard, { props: { user: { id: 9, penName: '山茶', symbol: ['摄影', '旅行'], introduction: '  ' } } })
    expect(wrapper.find('[data-testid="user-card-topics"]').text()).toBe(line)
    expect(wrapper.find('.user-card__common').exists()).toBe(highlighted)
    expect(wrapper.find('[data-testid="user-card-intro"]').exists()).toBe(false)
  })

  it('is one tap target that hands back the record, with the badge and the introduction', async () => {
    // The mounted card gets no clock from the test, so the registration time is set against the
    // real one.
    const user = { id: 9, penName: 'Léa', registerTime: Date.now() - DAY, introduction: 'Bonjour' }
    const wrapper = mount(UserCard, { props: { user, layout: 'grid' } })
    expect(wrapper.find('[data-testid="user-card-new"]').text()).toBe('新朋友')
    expect(wrapper.find('[data-testid="user-card-intro"]').text()).toBe('Bonjour')
    await wrapper.find('[data-testid="user-card-name"]').trigger('click')
    expect(wrapper.emitted('click')).toEqual([[user]])
  })
})
