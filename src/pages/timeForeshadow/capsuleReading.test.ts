/*
 * Checks the capsule reader's derived values: letter sheets, day count, labels, photos, recording
 * address and closing line. The functions take the current time or the random source as an
 * argument, so results do not hang on the day of the run; the real clock is passed only where an
 * unreadable day makes it irrelevant.
 */
import { capsulePhotos, capsuleVoices, cutSheets, daysSpanned, moodText, placeLabel, playableRecording, SAMPLE_CAPSULE } from './capsuleReading'
import { pickClosingLine } from './moodLines'

/**
 * Order matters in these lists: the closing line test expects the pick at each position to equal
 * the line at that position.
 */
const CONFUSED = ['不知此刻的你，是否比那时更坚定了几分？', '希望当年的那些雾，如今已在他乡散去。', '路虽远，但现在的你，一定已经找到方向了吧。']
const SAD = ['那场雨应该早就停了吧？希望你已与自己握手言和。', '轻舟已过万重山，抱抱那个曾身处低谷的自己吧。', '那些曾让你流泪的瞬间，如今读来，是否已云淡风轻？']
const HAPPY = ['愿你此刻拆信时，嘴角依然挂着同样的笑意。', '那份热烈与欢喜，希望时间替你完好地保存了下来。', '记得那个闪闪发光的日子吗？它依然属于你。']
const ANGRY = ['现在的你回看当时，或许只觉得是一场微不足道的风波。', '时间是最好的解药，愿你的内心已重归平静。']
const PEACEFUL = ['岁月漫长，别来无恙。', '见字如面，愿你依然拥有那份从容。']

describe('the letter sheets', () => {
  // The loop cuts only while more than 260 units remain, so exactly 260 stays one sheet and 521
  // becomes 260 + 260 + 1.
  it.each([
    ['261 units', 'a'.repeat(261), [260, 1]],
    ['exactly 260 units', 'a'.repeat(260), [260]],
    ['521 units', 'b'.repeat(521), [260, 260, 1]],
  ])('cuts %s into sheets of 260', (_case, text, lengths) => {
    expect(cutSheets(text).map(sheet => sheet.length)).toEqual(lengths)
  })

  it('never parts the two halves of a character at a cut', () => {
    // The emoji occupies units 260 and 261, counted from one, so a plain cut after 260 would split
    // it. The first sheet therefore ends at 259 and the emoji opens the second.
    const text = `${'a'.repeat(259)}😀${'c'.repeat(300)}`
    const sheets = cutSheets(text)
    expect(sheets.join('')).toBe(text)
    expect(sheets[0]).toBe('a'.repeat(259))
    expect(sheets[1]!.startsWith('😀')).toBe(true)
    for (const sheet of sheets)
      expect(sheet).not.toMatch(/[\uD800-\uDBFF]$|^[\uDC00-\uDFFF]/)
  })

  it('shows one sheet for a capsule without words', () => {
    expect(cutSheets('  \n ')).toEqual(['（这封信还没写上内容。）'])
  })
})

describe('the ticket\'s values', () => {
  // The count is rounded from midnight of the first day: 400 days and 11:59 hours round down to
  // 400, and at noon 400.5 rounds up to 401.
  it.each([
    ['before noon', new Date(2026, 5, 10, 11, 59), 400],
    ['from noon on', new Date(2026, 5, 10, 12, 0), 401],
  ])('spans 400 calendar days as its days %s', (_case, now, days) => {
    // The day argument is -390, which `Date` carries back over the months. The text is then built
    // from local getters, since a UTC string could name the neighbouring day.
    const written = new Date(2026, 5, 10 - 400)
    const writtenAt = `${written.getFullYear()}-${String(written.getMonth() + 1).padStart(2, '0')}-${String(written.getDate()).padStart(2, '0')}`
    expect(daysSpanned(writtenAt, now.getTime())).toBe(days)
  })

  it('spans no days without a readable day', () => {
    expect(daysSpanned('', Date.now())).toBe(0)
    expect(daysSpanned('2026-00-01', Date.now())).toBe(0)
  })

  // The house is U+1F3E0, above the 0x1F000 limit, so it is removed with the spaces after it;
  // alone it leaves nothing and the fallback appears.
  it.each([
    ['🏠 上海', '上海'],
    ['  北京  ', '北京'],
    ['', '未记录'],
    ['🏠', '未记录'],
  ])('shows the place %s as %s', (label, shown) => {
    expect(placeLabel(label)).toBe(shown)
  })

  it('shows the mood label, or 未记录', () => {
    expect(moodText({ mood: { key: 'hope', label: '期待' } })).toBe('期待')
    expect(moodText({ mood: null })).toBe('未记录')
  })

  it.each([
    ['a capsule to oneself', { recipientType: 'self' as const, writtenAt: '2024-03-01' }, { senderLabel: '你自己', recipientLabel: '未来的自己', signature: '—— 来自 2024年的你自己' }],
    ['a capsule from a pen pal', { recipientType: 'penpal' as const, senderName: 'Léa', recipientName: '晚风', writtenAt: '2024-03-01' }, { senderLabel: 'Léa', recipientLabel: '晚风', signature: '—— 2024年，来自 Léa' }],
    ['a pen pal\'s capsule without names', { recipientType: 'penpal' as const, writtenAt: '2024-03-01' }, { senderLabel: '我', recipientLabel: '收信人', signature: '—— 2024年，来自 我' }],
    ['the sample capsule', SAMPLE_CAPSULE, { senderLabel: '过去的我', recipientLabel: '未来的自己', signature: '—— 来自 2023年的你自己' }],
  ])('names who wrote %s', (_case, detail, voices) => {
    // The clock stands in 2026, so the years 2024 and 2023 can only come from `writtenAt`. The
    // sample shows that its sender name reaches the label but not the signature.
    expect(capsuleVoices(detail, new Date(2026, 0, 1).getTime())).toEqual(voices)
  })

  it('signs with the current year when the day of writing does not read', () => {
    // Without a `recipientType` the capsule counts as one to oneself, hence that form of
    // signature.
    expect(capsuleVoices({ writtenAt: '' }, new Date(2027, 4, 1).getTime()).signature).toBe('—— 来自 2027年的你自己')
  })

  it('shows the photo list, else the single photo', () => {
    // The blank path is dropped and `'b '` trimmed; `photoPath` is ignored as long as one usable
    // path remains in the list.
    expect(capsulePhotos({ photoPaths: ['a', ' ', 'b '], photoPath: 'c' })).toEqual(['a', 'b'])
    expect(capsulePhotos({ photoPaths: [], photoPath: ' c ' })).toEqual(['c'])
    expect(capsulePhotos({ photoPaths: [], photoPath: '' })).toEqual([])
  })

  it.each([
    ['https://x.test/v.mp3', 'https://x.test/v.mp3'],
    ['http://x.test/v.wav', 'http://x.test/v.wav'],
    ['javascript:alert(1)', ''],
    ['qofile://temp/1.mp3', ''],
  ])('plays a recording from %s only from the web', (path, url) => {
    expect(playableRecording(path)).toBe(url)
  })
})

describe('the closing line', () => {
  // `toString` is a property every plain object inherits, so it checks that such a key is treated
  // as an unknown mood.
  it.each([
    ['determined', CONFUSED],
    ['confused', CONFUSED],
    ['sad', SAD],
    ['happy', HAPPY],
    ['hope', HAPPY],
    ['anxious', ANGRY],
    ['angry', ANGRY],
    ['calm', PEACEFUL],
    ['', PEACEFUL],
    ['toString', PEACEFUL],
  ])('for the mood "%s" is one of its group\'s lines, each with equal chance', (key, lines) => {
    // Each draw is the middle of one of the equal parts of 0 to 1: three lines give about 0.17,
    // 0.5 and 0.83, two give 0.25 and 0.75.
    const picked = lines.map((_, i) => pickClosingLine(key, () => (i + 0.5) / lines.length))
    expect(picked).toEqual(lines)
  })

  it('falls back to a peaceful line when a group has none, and to nothing without lines at all', () => {
    // The last two arguments replace the mood-to-group map and the lines of each group, so an
    // empty group can be staged.
    expect(pickClosingLine('sad', () => 0, { sad: 'sad' }, { confused: [], sad: [], happy: [], angry: [], peaceful: ['岁月漫长，别来无恙。'] })).toBe('岁月漫长，别来无恙。')
    expect(pickClosingLine('sad', () => 0, { sad: 'sad' }, { confused: [], sad: [], happy: [], angry: [], peaceful: [] })).toBe('')
  })
})
