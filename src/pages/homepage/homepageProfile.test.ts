/*
 * Pins down the pure helpers that turn a loosely typed user record, settings answer, badge list
 * and album into what a homepage shows. Most cases are table rows of raw input and exact expected
 * output, so a changed fallback or separator fails on its own row. The helpers take the catalogue,
 * the locale and the current date from surroundings, which is why the hooks load both languages
 * once and give every test a new kit and a fixed clock.
 */
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { t } from '@/composables/useI18n'
import { i18n, loadCatalogue } from '@/locales'
import { buildShowcase, displaySettings, formatBirthdayByMode, isOwnPage, obtainedBadges, placeLine, profileTags, readFeatures, recipientQuery, replyHabitKey, replyStatsLine, settingsOf } from './homepageProfile'

// The catalogues have to be in place before `t` runs, because the reply figures are compared with
// the finished Chinese sentence and not with a key.
beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
  i18n.global.setLocaleMessage('en', await loadCatalogue('en'))
})
beforeEach(() => {
  createTestKit()
  // Faking `Date` alone keeps ages stable while real timers still run.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is midday on 1 June 2025. A birthday of 7 March 1995 has passed
  // and gives 30; 2 June 1995 is one day away and gives 29.
  vi.setSystemTime(new Date(2025, 5, 1, 12))
})
// Gives the real `Date` back, so the fixed day does not leak out of a test.
afterEach(() => {
  vi.useRealTimers()
})

describe('formatBirthdayByMode', () => {
  // Columns are birthday, mode, age argument, locale and expected text. An empty or unknown mode
  // such as "zodiac" falls back to the age. A whole-number age argument is used before the date:
  // 30 reads "30岁", while 0 reads as nothing. A part the text lacks, such as the year of "03-07",
  // gives '' and not a guess.
  it.each([
    // The owner's whole date
    ['1995-03-07', 'month_day', undefined, 'zh-CN', '3月7日'],
    ['1995-03-07', 'month_day', undefined, 'en', 'Mar 7'],
    ['1995-03-07', 'year', undefined, 'en', '1995'],
    ['1995-03-07', 'age', undefined, 'zh-CN', '30岁'],
    ['1995-03-07', 'age', undefined, 'en', '30岁'],
    ['1995-06-02', 'age', undefined, 'zh-CN', '29岁'],
    ['1995-03-07', '', undefined, 'zh-CN', '30岁'],
    ['1995-03-07', 'zodiac', undefined, 'zh-CN', '30岁'],
    ['1995-03-07', 'none', undefined, 'zh-CN', ''],
    // A visitor's cut fields: "MM-DD", "YYYY", or the age in place of a date
    ['03-07', 'month_day', undefined, 'en', 'Mar 7'],
    ['12-31', 'month_day', undefined, 'zh-CN', '12月31日'],
    ['02-29', 'month_day', undefined, 'en', 'Feb 29'],
    ['1995', 'year', undefined, 'zh-CN', '1995'],
    [undefined, 'age', 30, 'zh-CN', '30岁'],
    [undefined, 'age', 0, 'zh-CN', ''],
    ['1995', 'age', undefined, 'zh-CN', ''],
    ['03-07', 'year', undefined, 'zh-CN', ''],
    ['1995', 'month_day', undefined, 'zh-CN', ''],
    // Not a date
    ['1995-02-30', 'month_day', undefined, 'zh-CN', ''],
    ['13-01', 'month_day', undefined, 'zh-CN', ''],
    ['', 'year', undefined, 'zh-CN', ''],
    ['', 'age', undefined, 'zh-CN', ''],
  ])('%j in mode %j (age %j, %s) reads %j', (birthday, mode, age, locale, expected) => {
    // `formatBirthdayByMode` has no locale parameter and asks `getCurrentLocale`, so the row's
    // locale goes in through storage. It changes the month and day wording; the age keeps its 岁 in
    // both languages.
    kit.storage.set('locale', locale)
    expect(formatBirthdayByMode(birthday, mode, age)).toBe(expected)
  })
})

describe('display settings', () => {
  it.each([
    [{ code: 200, data: { online_status: false, badge_achievement: false, age_display: 'none' } }, { showAlbum: false, showBadges: false, birthdayMode: 'none' }],
    [{ code: 200, data: '{"age_display":"year","online_status":true}' }, { showAlbum: true, showBadges: true, birthdayMode: 'year' }],
    [{ code: 200, data: '{not json' }, { showAlbum: true, showBadges: true, birthdayMode: 'age' }],
    [{ code: 500, data: { online_status: false } }, { showAlbum: true, showBadges: true, birthdayMode: 'age' }],
    [{ code: 200, data: {} }, { showAlbum: true, showBadges: true, birthdayMode: 'age' }],
    [undefined, { showAlbum: true, showBadges: true, birthdayMode: 'age' }],
  ])('%j gives %j', (answer, expected) => {
    // Both steps run together because `settingsOf` answers null for broken JSON, a code other than
    // 200 or no answer, and `displaySettings` must turn that null into the defaults. Just an
    // explicit false hides the album or the badges; a missing field leaves them on.
    expect(displaySettings(settingsOf(answer))).toEqual(expected)
  })
})

describe('reply habit and figures', () => {
  // Already JSON text once; the second row stringifies it again, which uses up both parsing rounds
  // of `readFeatures`.
  const inner = JSON.stringify({ habit: 2, avgRespondDays: 3, avgRespondWords: 120 })
  it.each([
    ['an object', { features: { habit: 1, avgRespondDays: 2.5, avgRespondWords: 80 } }, 'settings.replyHabitOption1Short', '平均 2.5天 回信 ｜ 均长 80字'],
    ['JSON text inside JSON text', { features: JSON.stringify(inner) }, 'settings.replyHabitOption2Short', '平均 3天 回信 ｜ 均长 120字'],
    ['days 0', { features: { habit: 4, avgRespondDays: 0, avgRespondWords: 50 } }, 'settings.replyHabitOption4Short', '均长 50字'],
    ['the record\'s own habit and no figures', { habit: 3, features: 'not json' }, 'settings.replyHabitOption3Short', ''],
    ['a habit outside 1-4', { habit: 5, features: { habit: 0, avgRespondDays: Number.NaN } }, null, ''],
  ])('from %s', (_case, record, habitKey, line) => {
    // The sentence comes from `t`, so the locale is set on the i18n instance here and not through
    // storage.
    i18n.global.locale.value = 'zh-CN'
    // In the last row `features.habit` is 0, which `??` keeps, so the record's own 5 is not
    // consulted; neither number lies in 1-4 anyway. The row before it has unreadable features,
    // which lets the record's 3 through.
    expect(replyHabitKey(record)).toBe(habitKey)
    // Days of 0 and NaN are left out together with the separator, so a single figure stands
    // without a stray bar.
    expect(replyStatsLine(record, t)).toBe(line)
  })

  it('reads features that are no object as none', () => {
    // Three ways to miss: a number is not parsed, "[1]" parses to an array, and null is no record.
    expect([readFeatures(42), readFeatures('[1]'), readFeatures(null)]).toEqual([{}, {}, {}])
  })
})

describe('place and tags', () => {
  it.each([
    ['CN', '广东省-深圳', '🇨🇳 · 广东'],
    ['CN', '', '🇨🇳'],
    ['', '上海市', '上海'],
    ['', '', ''],
  ])('country %j and region %j read %j', (country, region, expected) => {
    // The dot joins two present parts; with one part missing the other stands alone.
    expect(placeLine(country, region)).toBe(expected)
  })

  it('keeps the real tags, the shared ones first, and marks none shared on the own page', () => {
    // Three real tags among placeholder texts, a blank and a number, which must all drop out.
    const symbol = ['旅行', '[]', 'null', '  ', 'undefined', '摄影', 42, '音乐']
    // Shared tags keep the record's order, not the visitor's: 摄影 precedes 音乐 although the visitor
    // lists them the other way round.
    expect(profileTags(symbol, ['音乐', '摄影'], false)).toEqual([
      { text: '摄影', shared: true },
      { text: '音乐', shared: true },
      { text: '旅行', shared: false },
    ])
    // 音乐 is in both lists, yet the own-page flag returns before any comparison.
    expect(profileTags(symbol, ['音乐'], true).map(tag => tag.shared)).toEqual([false, false, false])
    // A comma-separated string is not split; anything but an array gives no tags.
    expect(profileTags('旅行,摄影', [], false)).toEqual([])
  })
})

describe('whose page it is', () => {
  // No visited id means the own page. Otherwise the ids are compared after trimming and across
  // number and text, and an empty stored id matches no visited one.
  it.each([
    ['', '42', true],
    ['42', '42', true],
    ['42', 42, true],
    [' 42 ', '42', true],
    ['43', '42', false],
    ['42', '', false],
  ])('visitUserId %j with the stored id %j is the own page: %s', (visit, own, expected) => {
    expect(isOwnPage(visit, own)).toBe(expected)
  })

  it('builds the write page\'s query in order, encoded, with missing values empty', () => {
    // The exact text fixes the order too. The ampersand in the name becomes %26, as a bare one
    // would end the value there; the absent photo and region keep their keys with nothing after
    // the equals sign.
    expect(recipientQuery('8', { penName: 'Léa & co', country: 'FR', quilloId: '90000002' }))
      .toBe('receiverId=8&receiverName=L%C3%A9a%20%26%20co&receiverAvatar=&receiverCountry=FR&receiverRegion=&receiverQuilloId=90000002&fromHomepage=true')
  })
})

describe('badges and showcase', () => {
  it('keeps the obtained badges that have an id and a picture', () => {
    // Badges 2, 3 and the one without an id each break one condition. Badge 5 has no obtained
    // flag, but its obtain time is enough to count.
    const answer = {
      code: 200,
      data: [
        { id: 1, name: 'A', badgeImageUrl: '/catalogue/badge/1.svg', obtained: true },
        { id: 2, name: 'B', badgeImageUrl: '/catalogue/badge/2.svg', obtained: false },
        { id: 3, name: 'C', badgeImageUrl: '', obtained: true },
        { id: null, name: 'D', badgeImageUrl: '/catalogue/badge/4.svg', obtained: true },
        { id: 5, badgeImageUrl: '/catalogue/badge/5.svg', obtainTime: '2025.05.01' },
      ],
    }
    expect(obtainedBadges(answer).map(badge => badge.id)).toEqual([1, 5])
    // The same list under code 403 gives nothing, so the code is checked before the data.
    expect(obtainedBadges({ code: 403, data: answer.data })).toEqual([])
  })

  it('shows seven, the legendary first and newest first among equals, without stamps it cannot picture', () => {
    const rarities = ['legendary', 'common', 'legendary', 'rare', 'epic', 'legendary', 'common', 'mystery', 'rare', 'common']
    // Index 0 to 9 becomes product 100 to 109, and the collect day below is 10 plus the index, so
    // a higher id means a later stamp.
    const owned = rarities.map((rarity, index) => ({ productId: 100 + index, productDetailImageUrl: `/s/${index}.svg`, productDetailRarity: rarity, productName: `S${index}` }))
    // An owned stamp without a picture, and an album entry without an owned stamp.
    owned.push({ productId: 200, productDetailImageUrl: ' ', productDetailRarity: 'legendary', productName: 'X' })
    const album = [...rarities.map((_, index) => ({ productId: 100 + index, collectTime: `2025-05-${String(10 + index).padStart(2, '0')} 08:00:00` })), { productId: 200, collectTime: '2025-05-30 08:00:00' }, { productId: 300, collectTime: '2025-05-31 08:00:00' }]
    const showcase = buildShowcase(album, owned)
    // Legendary 105, 102, 100 come first, then epic 104, then rare 108 and 103. One place is left
    // for rank 0, where the unknown "mystery" of 107 ties with common, and 109 takes it as the
    // latest. Product 200 has a blank picture and 300 is not owned, so their later dates do not
    // help them.
    expect(showcase.map(stamp => stamp.productId)).toEqual([105, 102, 100, 104, 108, 103, 109])
    expect(showcase[0]).toEqual({ productId: 105, url: '/s/5.svg', rarity: 'legendary', name: 'S5', collectTime: '2025-05-15 08:00:00' })
  })

  it('puts entries without a readable collect time last and names a stamp without rarity common', () => {
    const owned = [{ productId: 1, imageUrl: '/a.svg', productDetailName: 'A' }, { productId: 2, imageUrl: '/b.svg' }]
    // Both rank as common, so time decides: product 1 has none, counts as 0 and goes last despite
    // being first in the album. The pictures come from the `imageUrl` fallback, and a stamp with
    // no name field gets ''.
    expect(buildShowcase([{ productId: 1 }, { productId: 2, collectTime: '2025-01-01 00:00:00' }], owned))
      .toEqual([
        { productId: 2, url: '/b.svg', rarity: 'common', name: '', collectTime: '2025-01-01 00:00:00' },
        { productId: 1, url: '/a.svg', rarity: 'common', name: 'A', collectTime: undefined },
      ])
  })
})
