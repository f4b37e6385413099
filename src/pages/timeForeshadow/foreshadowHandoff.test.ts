import { paperToolText } from './foreshadowHandoff'

const paper = (name: string, isNoSelect = false) => ({ id: 3, name, image: '', count: 1, seriesName: '', isNoSelect })

describe('the paper item of the capsule tools', () => {
  it.each([
    ['no paper', null, '信纸'],
    ['a named paper', paper('米白横线'), '信纸（米白横线）'],
    ['a paper without a name', paper('  '), '信纸'],
    ['the no-paper entry', paper('不使用信纸', true), '信纸'],
  ])('with %s reads %s', (_name, chosen, text) => {
    expect(paperToolText('信纸', chosen)).toBe(text)
  })

  it('keeps the full-width brackets in English too', () => {
    expect(paperToolText('Letter Paper', paper('Cream'))).toBe('Letter Paper（Cream）')
  })
})
