/*
 * Checks the writing page's tools button on three levels: the list of menu items, the placement of
 * the menu and the mounted component. The first two are plain functions tested with tables of
 * input and result. The component tests open the menu by a tap, choose items by their data-action
 * and read the emitted events, and the essay case runs on through the list to the clipboard. Both
 * catalogues are loaded first, and the locale is set back to Chinese before each test.
 */
import { currentTestKit } from '@kit/testing'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { buildToolMenu, placeMenu } from './toolMenu'
import WriteLetterToolsFab from './WriteLetterToolsFab.vue'

const zh = { letterFont: '信件字体', letterPaper: '信纸', saveDraft: '保存草稿', followSystem: '跟随系统', quoteEssay: '引用随笔' }
const en = { letterFont: 'Letter Font', letterPaper: 'Letter Paper', saveDraft: 'Save Draft', followSystem: 'Follow System', quoteEssay: 'Insert from Essays' }

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
})

describe('buildToolMenu', () => {
  // A blank font, even one of spaces, is shown as following the system, while an empty paper name
  // leaves the brackets out altogether. Chinese uses full-width brackets, English a space and
  // ordinary ones.
  it.each([
    ['zh-CN', zh, '宋体', '', ['信件字体（宋体）', '信纸', '引用随笔', '保存草稿']],
    ['zh-CN', zh, '  ', '春日', ['信件字体（跟随系统）', '信纸（春日）', '引用随笔', '保存草稿']],
    ['en', en, '', '', ['Letter Font (Follow System)', 'Letter Paper', 'Insert from Essays', 'Save Draft']],
  ])('gives the default menu in %s with font %j and paper %j', (locale, texts, font, paper, menu) => {
    expect(buildToolMenu([], texts, font, paper, locale).map(item => item.text)).toEqual(menu)
    // null is taken like an empty list: both give the four default tools in the same order.
    expect(buildToolMenu(null, texts, font, paper, locale).map(item => item.action)).toEqual(['font', 'paper', 'essay', 'save'])
  })

  it('puts the essay item before the first "save", or last, in place of the page\'s own', () => {
    const item = (action: string) => ({ icon: '', text: action, action })
    // There is no save item here, so essay goes last: the page's own one, between record and
    // photo, is dropped and not kept in its place.
    expect(buildToolMenu([item('record'), item('essay'), item('photo')], zh, '', '', 'zh-CN').map(entry => entry.action)).toEqual(['record', 'photo', 'essay'])
    // With two save items the insertion happens once, before the first; the second stays where it
    // was.
    expect(buildToolMenu([item('a'), item('save'), item('b'), item('save')], zh, '', '', 'zh-CN').map(entry => entry.action)).toEqual(['a', 'essay', 'save', 'b', 'save'])
    // The page's item had an empty icon and the text "essay", so the full comparison proves it was
    // replaced and not merely moved.
    expect(buildToolMenu([item('essay')], zh, '', '', 'zh-CN')[0]).toEqual({ icon: '/static/svg/essay.svg', text: '引用随笔', action: 'essay' })
  })
})

describe('placeMenu', () => {
  const button = (top: number) => ({ left: 300, top, width: 44, height: 44 })

  // The heights agree with the room on the chosen side less 12: upward 512 - 12 = 500, downward
  // 800 - 100.5 - 44 - 12 = 643.5, cut to 643. A button at 92 leaves 80 above, which is raised to
  // 140. Without a window height or a button the menu opens upward with 260.
  it.each([
    ['500 above, 100 below', 800, button(512), { direction: 'up', maxHeight: 500 }],
    ['80 above, 60 below', 216, button(92), { direction: 'up', maxHeight: 140 }],
    ['more room below', 800, button(100.5), { direction: 'down', maxHeight: 643 }],
    ['little room below', 400, button(20), { direction: 'down', maxHeight: 324 }],
    ['no window height', 0, button(500), { direction: 'up', maxHeight: 260 }],
    ['no button', 800, null, { direction: 'up', maxHeight: 260 }],
  ] as const)('with %s', (_case, height, rect, placement) => {
    expect(placeMenu(height, rect)).toEqual(placement)
  })
})

describe('writeLetterToolsFab', () => {
  async function openMenu(props: Record<string, unknown> = {}) {
    // The component is put into the real document, so each test that opens it must unmount it at
    // the end or its elements stay for the next one.
    const wrapper = mount(WriteLetterToolsFab, { props, attachTo: document.body })
    await wrapper.get('[data-testid="tools-button"]').trigger('click')
    await flushPromises()
    return wrapper
  }

  it('emits each tool\'s event and closes the menu; the page\'s own tools come with their item', async () => {
    const wrapper = await openMenu({ items: [{ icon: '', text: 'Record', action: 'record' }, { icon: '', text: 'Save', action: 'save' }] })
    // Every choice closes the menu, so the helper opens it again when needed; tapping the button
    // while it is open would not do.
    const tap = async (action: string) => {
      if (!wrapper.find('[data-testid="tools-menu"]').exists())
        await wrapper.get('[data-testid="tools-button"]').trigger('click')
      await wrapper.get(`[data-action="${action}"]`).trigger('click')
      expect(wrapper.find('[data-testid="tools-menu"]').exists()).toBe(false)
    }
    await tap('record')
    await tap('save')
    // Save has an event of its own, so the general action event must hold the record tool alone,
    // with its whole item as second argument.
    expect(wrapper.emitted('action')).toEqual([['record', { icon: '', text: 'Record', action: 'record' }]])
    expect(wrapper.emitted('save-draft')).toHaveLength(1)
    wrapper.unmount()
  })

  it('emits select-font and select-paper from the default menu, and a tap on the layer closes it', async () => {
    const wrapper = await openMenu({ currentFontName: '宋体' })
    expect(wrapper.get('[data-action="font"]').text()).toBe('信件字体（宋体）')
    await wrapper.get('[data-action="font"]').trigger('click')
    // Choosing the font closed the menu, so it is opened again before the paper item can be found.
    await wrapper.get('[data-testid="tools-button"]').trigger('click')
    await wrapper.get('[data-action="paper"]').trigger('click')
    expect(wrapper.emitted('select-font')).toHaveLength(1)
    expect(wrapper.emitted('select-paper')).toHaveLength(1)
    await wrapper.get('[data-testid="tools-button"]').trigger('click')
    await wrapper.get('[data-testid="tools-layer"]').trigger('click')
    expect(wrapper.find('[data-testid="tools-menu"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('opens the essay list itself and shows "已复制" after a copy', async () => {
    const testKit = currentTestKit()
    testKit.storage.set('userId', '5')
    // The user id and the answer have to be in place before the essay item is tapped, as the row
    // is expected right after the flush.
    testKit.http.respond('POST /api/essay/list', { data: { code: 200, data: [{ id: 1, content: '引用这一段' }] } })
    const wrapper = await openMenu()
    await wrapper.get('[data-action="essay"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid="essay-row"]').trigger('click')
    await flushPromises()
    expect(testKit.device.clipboard).toBe('引用这一段')
    expect(wrapper.find('[data-testid="essay-list"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="custom-toast"]').text()).toContain('已复制')
    wrapper.unmount()
  })

  it('draws nothing while hidden', () => {
    const wrapper = mount(WriteLetterToolsFab, { props: { visible: false } })
    expect(wrapper.find('[data-testid="tools-button"]').exists()).toBe(false)
  })
})
