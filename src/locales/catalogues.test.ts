/*
 * Checks the Chinese and English message catalogues against a fixture of expected keys, and
 * against each other. Both are loaded once, then flattened into maps from dotted key to message,
 * on which the structural tests work. The last group puts the unflattened catalogues into the i18n
 * instance and reads messages through `t` and `tm`, so fallbacks and raw access are covered as
 * well.
 */
import type { Catalogue } from './index'
import { t, tm } from '@/composables/useI18n'
import {
  catalogueSections,
  englishOnlyPlaceholders,
  extraCatalogueKeys,
  lineLists,
  placeholderKeyCount,
  placeholderNames,
} from './catalogueKeys.fixture'
import { i18n, loadCatalogue, placeholdersOf } from './index'

/**
 * `invalid` keeps a value of the wrong type as a leaf, so that a test can report its key instead
 * of flattening having to throw.
 */
type Leaf = { kind: 'text', text: string } | { kind: 'lines', lines: string[] } | { kind: 'invalid', value: unknown }

interface Flat {
  leaves: Map<string, Leaf>
  sections: Set<string>
}

/**
 * Walks the tree and fills `flat` in place. For example `{ a: { b: 'x', c: ['y'] } }` gives the
 * text leaf `a.b`, the line list `a.c` and the section `a`. Arrays must be tested before objects,
 * since an array is an object too and would otherwise become a section.
 */
function flatten(value: unknown, path: string, flat: Flat): void {
  if (typeof value === 'string') {
    flat.leaves.set(path, { kind: 'text', text: value })
  }
  else if (Array.isArray(value)) {
    const lines = value.every(line => typeof line === 'string')
    flat.leaves.set(path, lines ? { kind: 'lines', lines: value } : { kind: 'invalid', value })
  }
  else if (typeof value === 'object' && value !== null) {
    // The root has an empty path and is no section. An empty object is still recorded, so a
    // section without messages shows up in the comparison.
    if (path)
      flat.sections.add(path)
    for (const [name, child] of Object.entries(value))
      flatten(child, path ? `${path}.${name}` : name, flat)
  }
  else {
    flat.leaves.set(path, { kind: 'invalid', value })
  }
}

function flattenCatalogue(catalogue: Catalogue): Flat {
  const flat: Flat = { leaves: new Map(), sections: new Set() }
  flatten(catalogue, '', flat)
  return flat
}

/**
 * An absent or invalid leaf gives no texts, so callers need no check of their own; other tests
 * report such keys.
 */
function textsOf(leaf: Leaf | undefined): string[] {
  if (leaf?.kind === 'text')
    return [leaf.text]
  return leaf?.kind === 'lines' ? leaf.lines : []
}

/**
 * Unique and sorted, so a placeholder used twice or in another word order does not make two
 * languages differ.
 */
function placeholderSet(leaf: Leaf | undefined): string[] {
  return [...new Set(textsOf(leaf).flatMap(placeholdersOf))].sort()
}

const listedKeys = Object.entries(catalogueSections).flatMap(([section, names]) => names.map(name => `${section}.${name}`))
const expectedKeys = [...listedKeys, ...extraCatalogueKeys].sort()
/**
 * Derives each key's parent sections: `a.b.c` gives `a` and `a.b`, never the key itself. The set
 * drops the parents that several keys share.
 */
const expectedSections = new Set(expectedKeys.flatMap((key) => {
  const names = key.split('.')
  return names.slice(1).map((_, index) => names.slice(0, index + 1).join('.'))
}))

let zh: Flat
let en: Flat
let zhCatalogue: Catalogue
let enCatalogue: Catalogue

beforeAll(async () => {
  [zhCatalogue, enCatalogue] = await Promise.all([loadCatalogue('zh-CN'), loadCatalogue('en')])
  zh = flattenCatalogue(zhCatalogue)
  en = flattenCatalogue(enCatalogue)
})

describe('the key fixture', () => {
  // The published lists, and one message added since: the letter's text limit ("writeLetter.contentTooLong").
  it('holds the published counts', () => {
    // The four depths add up to the message total, 482 + 500 + 189 + 21 = 1192, so no listed key
    // has fewer than two or more than five parts.
    const depths = [2, 3, 4, 5].map(depth => listedKeys.filter(key => key.split('.').length === depth).length)
    expect({
      messages: new Set(listedKeys).size,
      topSections: new Set(listedKeys.map(key => key.split('.')[0])).size,
      sections: expectedSections.size,
      depths,
    }).toEqual({ messages: 1192, topSections: 41, sections: 228, depths: [482, 500, 189, 21] })
  })
})

// The catalogues are passed as functions because this table is built while tests are collected,
// before `beforeAll` has assigned `zh` and `en`.
describe.each([
  ['zh-CN', () => zh],
  ['en', () => en],
])('the %s catalogue', (_, flat) => {
  it('holds exactly the listed keys', () => {
    const keys = [...flat().leaves.keys()]
    const missing = expectedKeys.filter(key => !flat().leaves.has(key))
    const extra = keys.filter(key => !expectedKeys.includes(key))
    // Comparing both lists at once makes a failure name the keys concerned, not just a differing
    // count.
    expect({ missing, extra }).toEqual({ missing: [], extra: [] })
  })

  it('holds exactly the listed sections', () => {
    const sections = [...flat().sections]
    expect({
      missing: [...expectedSections].filter(section => !flat().sections.has(section)),
      extra: sections.filter(section => !expectedSections.has(section)),
    }).toEqual({ missing: [], extra: [] })
  })

  it('holds texts and line lists only, the line lists exactly where listed', () => {
    const invalid = [...flat().leaves].filter(([, leaf]) => leaf.kind === 'invalid').map(([key]) => key)
    const lists = [...flat().leaves].filter(([, leaf]) => leaf.kind === 'lines').map(([key]) => key).sort()
    expect({ invalid, lists }).toEqual({ invalid: [], lists: Object.keys(lineLists).sort() })
  })

  it.each(Object.entries(lineLists))('gives %s its lines and blank lines', (key, { lines, blanks }) => {
    const leaf = flat().leaves.get(key)
    const texts = leaf?.kind === 'lines' ? leaf.lines : []
    expect(texts).toHaveLength(lines)
    // `blanks` holds zero-based positions: the lines `['a', '', 'b']` give `[1]`.
    expect(texts.flatMap((line, index) => line === '' ? [index] : [])).toEqual(blanks)
  })

  it('writes placeholders only with the known names and no message syntax', () => {
    const texts = [...flat().leaves.values()].flatMap(textsOf)
    const unknownNames = [...new Set(texts.flatMap(placeholdersOf))].filter(name => !placeholderNames.includes(name))
    // In vue-i18n messages `@` starts a linked message and `|` separates plural forms, so either
    // one in plain text would change what is shown.
    const withSyntax = texts.filter(text => /[@|]/.test(text))
    expect({ unknownNames, withSyntax }).toEqual({ unknownNames: [], withSyntax: [] })
  })
})

describe('both catalogues', () => {
  it('give every key the same kind of message', () => {
    // A key absent from both catalogues passes here, as both kinds are undefined; the tests per
    // catalogue catch it.
    const differing = expectedKeys.filter(key => zh.leaves.get(key)?.kind !== en.leaves.get(key)?.kind)
    expect(differing).toEqual([])
  })

  it('carry the same placeholders, except the English-only ones', () => {
    const differing = expectedKeys.flatMap((key) => {
      const zhNames = placeholderSet(zh.leaves.get(key))
      const enNames = placeholderSet(en.leaves.get(key))
      // For a listed key the Chinese text must have no placeholder at all, while the loop below
      // pins the exact English names. Those names must be sorted in the fixture, because
      // `placeholderSet` sorts.
      const expectedZh = englishOnlyPlaceholders[key] ? [] : enNames
      return JSON.stringify(zhNames) === JSON.stringify(expectedZh) ? [] : [{ key, zh: zhNames, en: enNames }]
    })
    expect(differing).toEqual([])
    for (const [key, names] of Object.entries(englishOnlyPlaceholders))
      expect(placeholderSet(en.leaves.get(key))).toEqual(names)
  })

  it(`have ${placeholderKeyCount} keys with placeholders`, () => {
    // Adding the two sizes counts a key once, whether one language or both use placeholders.
    const withPlaceholders = expectedKeys.filter(key => placeholderSet(zh.leaves.get(key)).length + placeholderSet(en.leaves.get(key)).length > 0)
    expect(withPlaceholders).toHaveLength(placeholderKeyCount)
  })

  it('leave only the English opening-date suffix empty', () => {
    // Looks at single texts only; blank lines inside line lists are intended and are checked by
    // position above.
    const empty = (flat: Flat, code: string) => [...flat.leaves].filter(([, leaf]) => leaf.kind === 'text' && leaf.text === '').map(([key]) => `${code}:${key}`)
    expect([...empty(zh, 'zh-CN'), ...empty(en, 'en')]).toEqual(['en:writeLetter.sealing.openAtSuffix'])
  })
})

describe('the catalogues through the runtime', () => {
  beforeAll(() => {
    i18n.global.setLocaleMessage('zh-CN', zhCatalogue)
    i18n.global.setLocaleMessage('en', enCatalogue)
  })

  // A text as second argument is a default, an object holds placeholder values. The default gives
  // way to a catalogue text but replaces an absent or empty one; without a default, a key that has
  // no text comes back as the key itself.
  it.each([
    ['the shared network failure', ['errors.network'], '网络异常，请重试', 'Network error, please try again'],
    ['the description placeholder kept in the catalogues', ['common.noDescription'], '暂无描述', 'No description'],
    ['the self entry of the recipient selector', ['components.recipientSelector.self'], '自己', 'Me'],
    ['a count', ['essay.wordCount', { count: 12 }], '12 字', '12 chars'],
    ['the English-only keyword', ['community.search.noResultsFound', { keyword: 'tea' }], '未找到搜索结果', 'No results found for "tea"'],
    ['a catalogue text over a default', ['collectible.newBadge', '获得新徽章'], '获得新徽章', 'New Badge'],
    ['a default over an absent key', ['collectible.newStamp', '获得新邮票'], '获得新邮票', '获得新邮票'],
    ['a default over the empty English suffix', ['writeLetter.sealing.openAtSuffix', '开封'], '开封', '开封'],
    ['a section, as absent', ['inbox.zero'], 'inbox.zero', 'inbox.zero'],
  ])('translate %s', (_, args, zhText, enText) => {
    // The cast lets rows with different argument lists be spread into one call.
    const call = t as (...a: unknown[]) => string
    i18n.global.locale.value = 'zh-CN'
    expect(call(...args)).toBe(zhText)
    i18n.global.locale.value = 'en'
    expect(call(...args)).toBe(enText)
  })

  it.each(['zh-CN', 'en'])('read sections and line lists raw in %s', (code) => {
    i18n.global.locale.value = code
    // The same key that `t` treats as absent yields its whole section through `tm`.
    expect(Object.keys(tm('inbox.zero') as object)).toHaveLength(12)
    const lines = tm('components.writePublicLetterGuideModal.stranger.B.lines') as string[]
    expect(lines).toHaveLength(11)
    expect(lines[0]).toBe(code === 'en' ? 'Hey, writer:' : '嘿，写信人：')
  })
})
