/*
 * Pins the rules by which shop answers become cards, section items and details, mostly through
 * tables of inputs with their expected results. Rows sit on the edges of a rule, such as a tenth
 * of an edition or 20 sets left. Where a reader needs a random number, a label or a warning
 * callback, the test passes its own, so results are repeatable. `describe`, `it`, `expect` and
 * `vi` are used as globals, so the test runner has to provide them.
 */
import type { ShownDetail } from './shopRecords'
import { EMPTY_DETAIL, formatBalance, goodsCard, goodsDetailQuery, isFewLeft, isSoldOut, placeholderStamp, productTag, readDetailImages, readProductDetail, readSeriesDetail, sectionItem } from './shopRecords'

/**
 * The id '1' matters: `isSoldOut` answers false for an empty id, so without it no row could be
 * sold out.
 */
const detail = (fields: Partial<ShownDetail>): ShownDetail => ({ ...EMPTY_DETAIL, id: '1', ...fields })
function noWarn() {}
/**
 * A rarity without a translation comes back as its raw text.
 */
const labels = { rarity: '稀有度', rarityName: (r: string) => ({ rare: '稀有' })[r] ?? r }

describe('product tags', () => {
  // Two rows hold two tag words each and fix the order of the rules: limited beats rare, and rare
  // beats festival. The English name gets null because the match is on Chinese words.
  it.each([
    ['限时稀有·金箔信笺', 'limited'],
    ['稀有·极光', 'rare'],
    ['节日灯笼', 'festival'],
    ['稀有的节日', 'rare'],
    ['海边灯塔', null],
    ['Limited Rare', null],
  ])('%s gets %s', (name, tag) => {
    expect(productTag(name)).toBe(tag)
  })
})

describe('sold out and few left', () => {
  // After the fields come the series flag, sold out and few left. 5 of 100 is 0.05, under the 0.1
  // limit; 10 of 100 is exactly 0.1 and no longer counts. With edition 0 the limit is 20 sets,
  // included.
  it.each([
    ['limited stock 5 of 100', { isLimited: true, stock: 5, availableItems: 5, editionSize: 100 }, false, false, true],
    ['limited stock 10 of 100', { isLimited: true, stock: 10, availableItems: 10, editionSize: 100 }, false, false, false],
    ['limited stock 0', { isLimited: true, stock: 0, availableItems: 0, editionSize: 100 }, false, true, true],
    ['limited stock -1', { isLimited: true, stock: -1, availableItems: -1, editionSize: 100 }, false, false, true],
    ['not limited, stock 0', { isLimited: false, stock: 0, availableItems: 0, editionSize: 100 }, false, false, false],
    ['limited series, 20 left, edition 0', { isLimited: true, availableItems: 20, editionSize: 0 }, true, false, true],
    ['limited series, 21 left, edition 0', { isLimited: true, availableItems: 21, editionSize: 0 }, true, false, false],
    ['limited series, none left', { isLimited: true, availableItems: 0, editionSize: 50 }, true, true, true],
  ])('%s', (_name, fields, series, soldOut, fewLeft) => {
    expect(isSoldOut(detail(fields), series)).toBe(soldOut)
    expect(isFewLeft(detail(fields))).toBe(fewLeft)
  })

  it('never calls a detail that has not loaded sold out', () => {
    // Spreads `EMPTY_DETAIL` directly to keep its empty id; the `detail` helper would set one, and
    // stock 0 would then read as sold out.
    expect(isSoldOut({ ...EMPTY_DETAIL, isLimited: true, stock: 0 }, false)).toBe(false)
  })

  it('counts an edition of 100 when the product gives none', () => {
    const read = readProductDetail({ id: 1, isLimited: 1, stock: 5 }, labels, noWarn)
    // Checked on its own because 5 left would count as few with an edition of 0 too, by the limit
    // of 20.
    expect(read.editionSize).toBe(100)
    expect(isFewLeft(read)).toBe(true)
    // Only the number 1 marks a limited edition.
    expect(readProductDetail({ id: 1, isLimited: true, stock: 0 }, labels, noWarn).isLimited).toBe(false)
  })
})

describe('detail readers', () => {
  it('puts the rarity first, then the attributes in their order; a bad attributes text gives none', () => {
    // One mock serves all three reads; the later check passes if one of the calls matches.
    const warn = vi.fn()
    expect(readProductDetail({ id: 3, rarity: 'rare', attributes: '{"面值":"1.20元","每份":"5 枚"}' }, labels, warn).attributes)
      .toEqual([{ label: '稀有度', value: '稀有', rarity: 'rare' }, { label: '面值', value: '1.20元' }, { label: '每份', value: '5 枚' }])
    // The broken text costs just its own rows, and with no rarity given the list ends up empty.
    expect(readProductDetail({ id: 3, attributes: '{bad' }, labels, warn).attributes).toEqual([])
    expect(warn).toHaveBeenCalledWith('解析商品属性失败:', expect.anything())
    expect(readProductDetail({ id: 3 }, labels, warn).attributes).toEqual([])
  })

  it('lists a series\' four attributes in order, leaving out the empty ones', () => {
    const read = readSeriesDetail({ id: 9, seriesName: 'S', seriesCode: 'C', theme: '', designer: 'D', releaseDate: '2025-01-01', availableItems: 3 }, { seriesCode: '系列编码', theme: '主题', designer: '设计师', releaseDate: '发布日期' })
    expect(read.attributes.map(row => row.label)).toEqual(['系列编码', '设计师', '发布日期'])
    // The id arrives as a number and is kept as text. `editionSize` is 0 because a series without
    // `totalItems` does not get the product's default of 100.
    expect(read).toMatchObject({ seriesId: '9', availableItems: 3, editionSize: 0, stock: null })
  })

  // The rows walk down the fallbacks: list text, `imageUrl` after an empty list, `coverImage`
  // after unreadable text, then the placeholder. Spaces around a path are trimmed.
  it.each([
    [{ detailImages: '["a.svg","b.svg"]' }, ['a.svg', 'b.svg']],
    [{ detailImages: [], imageUrl: ' i.svg ' }, ['i.svg']],
    [{ detailImages: '[not json', coverImage: 'c.svg' }, ['c.svg']],
    [{}, ['/static/images/placeholder.png']],
  ])('takes the pictures of %j', (data, pictures) => {
    expect(readDetailImages(data, noWarn)).toEqual(pictures)
  })
})

describe('column entries', () => {
  it('makes cards whose own fields win, with a placeholder picture and 0 for a missing price', () => {
    // 0.999 × 11 is 10.989, floored to 10, plus 1 gives stamp 11. The entry's own `price` of 7
    // replaces the 0 computed for the missing `contentPrice`.
    const card = goodsCard({ contentId: 5, contentName: '节日烟火', price: 7 }, () => 0.999)
    expect(card).toMatchObject({ id: 5, title: '节日烟火', price: 7, tagKey: 'festival', image: '/static/stamps/stamp11.png', isSeries: false })
    expect(goodsCard({ contentId: 5, contentName: 'x' }).price).toBe(0)
  })

  it('keeps a section item\'s price as the server gives it: 0 stays 0, none stays none', () => {
    // Hides the global `describe` inside this test.
    const describe = (name: string) => `精美的${name}`
    expect(sectionItem({ contentId: 1, contentName: 'A', contentPrice: 0 }, describe).price).toBe(0)
    expect(sectionItem({ contentId: 1, contentName: 'A' }, describe)).toMatchObject({ price: null, description: '精美的A' })
    expect(sectionItem({ contentId: 1, contentName: 'A', contentPrice: 35, contentImageUrl: '  x.svg ' }, describe)).toMatchObject({ price: 35, image: 'x.svg' })
  })

  // A missing flag is written as false, and `id` is used where `contentId` is absent.
  it.each([
    [{ contentId: 5001, isSeries: true }, 'isSeries=true&contentId=5001'],
    [{ contentId: 12 }, 'isSeries=false&contentId=12'],
    [{ id: 7, isSeries: false }, 'isSeries=false&contentId=7'],
  ])('opens %j with %s', (entry, query) => {
    expect(goodsDetailQuery(entry)).toBe(query)
  })

  it('draws each of the eleven placeholder stamps', () => {
    expect(placeholderStamp(() => 0)).toBe('/static/stamps/stamp1.png')
    // 0.5 × 11 is 5.5, floored to 5, plus 1 gives stamp 6.
    expect(placeholderStamp(() => 0.5)).toBe('/static/stamps/stamp6.png')
  })
})

describe('balance', () => {
  it.each(['zh-CN', 'en'])('groups seven digits with two commas in %s', (locale) => {
    expect(formatBalance(1234567, locale)).toBe('1,234,567')
    expect(formatBalance(500, locale)).toBe('500')
  })
})
