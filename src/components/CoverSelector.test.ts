/*
 * Checks which event each tappable part of the cover sheet emits, and its texts in both languages.
 * The catalogues are loaded once, so a test switches language just by setting the global locale
 * ref.
 */
import { mount } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import CoverSelector from './CoverSelector.vue'

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})
afterEach(() => {
  i18n.global.locale.value = 'zh-CN'
})

describe('the postcard cover sheet', () => {
  it.each([
    ['.mask', 'close'],
    ['.close', 'close'],
    ['[data-testid="cover-theme"]', 'selectTheme'],
    ['[data-testid="cover-photo"]', 'selectPhoto'],
  ])('a tap on %s emits %s alone', async (target, event) => {
    const wrapper = mount(CoverSelector)
    await wrapper.get(target).trigger('click')
    // Only the three known names are filtered out, because emitted() can also hold native events
    // such as click.
    expect(['close', 'selectTheme', 'selectPhoto'].filter(name => wrapper.emitted(name))).toEqual([event])
  })

  it.each([
    ['zh-CN', ['选择明信片封面', '主题明信片', '选择精美的主题明信片作为封面', '上传图片', '上传自己的照片作为明信片封面']],
    ['en', ['Select Postcard Cover', 'Theme Postcard', 'Choose beautiful theme postcards as cover', 'Upload Photo', 'Upload your own photo as postcard cover']],
  ])('names both choices in %s', (locale, texts) => {
    i18n.global.locale.value = locale as 'zh-CN' | 'en'
    const wrapper = mount(CoverSelector)
    // findAll returns document order, so the expected texts run title first, then each row's
    // heading and description.
    const shown = [wrapper.get('.title'), ...wrapper.findAll('.row-title, .row-desc')].map(node => node.text())
    expect(shown).toEqual(texts)
  })
})
