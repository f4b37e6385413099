/*
 * Renders the stamp detail dialog for one stamp and checks whether the picture is grey, which date
 * line appears and what replaces a missing description. show mounts the dialog and reduces it to
 * those three readings, so a table row can set input beside expected output.
 */
import type { StampDetail } from './StampDetailModal.vue'
import { mount } from '@vue/test-utils'
import { switchLocale } from '@/locales'
import StampDetailModal from './StampDetailModal.vue'

beforeAll(async () => {
  await switchLocale('zh-CN')
})

function show(stampData: StampDetail) {
  // The defaults leave out isCollected and collectTime, so a row that omits them tests their
  // absence.
  const wrapper = mount(StampDetailModal, { props: { visible: true, stampData: { id: 1, name: '春日邮差', description: '', imageUrl: 'https://host/s.png', ...stampData } } })
  // The line may be missing altogether, hence find; show reports that as null.
  const time = wrapper.find('[data-testid="stamp-detail-time"]')
  return {
    grey: wrapper.get('[data-testid="stamp-detail-picture"]').classes().includes('stamp-detail-picture--grey'),
    date: time.exists() ? time.text() : null,
    description: wrapper.get('[data-testid="stamp-detail-description"]').text(),
  }
}

describe('the stamp detail view', () => {
  // The row in ms builds its time from local parts, where month 2 is March, so the expected day
  // holds in whatever time zone the tests run.
  it.each([
    ['a collect time as text shows its dotted day', { isCollected: true, collectTime: '2025-03-08 10:00:00' }, { grey: false, date: '2025.03.08' }],
    ['a collect time in ms shows its dotted day', { isCollected: true, collectTime: new Date(2025, 2, 8, 10).getTime() }, { grey: false, date: '2025.03.08' }],
    ['a collect time that is no date shows the unknown text', { isCollected: true, collectTime: 'someday' }, { grey: false, date: '未知收集时间' }],
    ['a collected stamp without a date shows no date line', { isCollected: true, collectTime: null }, { grey: false, date: null }],
    ['an uncollected stamp is grey with no date, even with one given', { isCollected: false, collectTime: '2025-03-08 10:00:00' }, { grey: true, date: null }],
    ['a stamp not said to be collected counts as uncollected', { collectTime: '2025-03-08' }, { grey: true, date: null }],
  ])('%s', (_case, stamp, shown) => {
    const view = show(stamp)
    expect({ grey: view.grey, date: view.date }).toEqual(shown)
  })

  it('shows "暂无描述" for a stamp without description', () => {
    expect(show({ isCollected: true }).description).toBe('暂无描述')
  })
})
