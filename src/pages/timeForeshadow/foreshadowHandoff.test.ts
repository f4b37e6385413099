/*
 * Checks how the capsule page's choices become the label of its paper tool and the record handed
 * on. The record tests share one complete input; the first compares the whole result, the second
 * overrides some fields to show the priority of a chosen recipient and the empty forms.
 */
import { buildForeshadowHandoff, paperToolText } from './foreshadowHandoff'

/**
 * `isNoSelect` marks the entry that stands for no paper; its name must not appear in the label,
 * just as a blank name must not.
 */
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
    // The label is translated but the brackets are not, so they do not depend on the language.
    expect(paperToolText('Letter Paper', paper('Cream'))).toBe('Letter Paper（Cream）')
  })
})

describe('the capsule hand-off record', () => {
  const self = { id: 5, name: '我', quilloId: '90000005', avatar: '', country: 'CN', region: '浙江' }
  const pal = { id: 8, name: 'Léa', quilloId: '90000002', avatar: 'https://host/a.png', country: 'FR', region: 'Paris' }
  // The mood carries an `extra` key past the type check through the cast; the record must hold
  // only `key` and `label`.
  const input = {
    content: '给一年后的我',
    selectedRecipient: null,
    selfContact: self,
    paper: paper('米白横线'),
    deliverDateLabel: '2027年6月1日',
    deliverDate: new Date(1_811_000_000_000),
    sealingPrice: 20,
    mood: { key: 'calm', label: '平静', extra: 'dropped' } as { key: string, label: string },
    photoPaths: ['qofile://saved/p1.jpg', 'qofile://saved/p2.jpg'],
    audio: { path: 'qofile://saved/voice.mp3', durationMs: 4200, durationLabel: '00:04' },
    replyToLetterId: '77',
  }

  it('carries the mood, the photos in order and the voice with its length', () => {
    const record = buildForeshadowHandoff(input)
    // `toEqual` fails on a surplus key such as `extra`. The date is expected as its millisecond
    // number, and `selectedStamps` starts empty although the input has no such field.
    expect(record).toEqual({
      content: '给一年后的我',
      recipient: self,
      selectedPaper: paper('米白横线'),
      selectedStamps: [],
      deliverDateLabel: '2027年6月1日',
      targetArrivalTime: 1_811_000_000_000,
      sealingPrice: 20,
      moodStamp: { key: 'calm', label: '平静' },
      photoPaths: ['qofile://saved/p1.jpg', 'qofile://saved/p2.jpg'],
      audio: { path: 'qofile://saved/voice.mp3', durationMs: 4200, durationLabel: '00:04' },
      replyToLetterId: '77',
    })
    // A copy: photos added on the page afterwards do not reach the stored record.
    expect(record.photoPaths).not.toBe(input.photoPaths)
  })

  it('goes to a chosen pen pal over oneself, and without mood, date or voice keeps their empty forms', () => {
    // `selfContact` is still present in the spread input, so getting `pal` shows that the chosen
    // recipient wins. A missing mood or date stays null, while a missing voice keeps its object
    // with an empty path and zero length.
    const record = buildForeshadowHandoff({ ...input, selectedRecipient: pal, mood: null, deliverDate: null, photoPaths: [], audio: { path: '', durationMs: 0, durationLabel: '' } })
    expect(record).toMatchObject({ recipient: pal, moodStamp: null, targetArrivalTime: null, photoPaths: [], audio: { path: '', durationMs: 0, durationLabel: '' } })
  })
})
