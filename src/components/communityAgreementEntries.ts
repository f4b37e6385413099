/** The community rules, in reading order; every key lies under "components.communityAgreement". */
export type AgreementEntry
  = | { kind: 'chapter', key: string }
    | { kind: 'article', titleKey: string, paragraphKeys: string[] }
    | { kind: 'paragraph', key: string }

const PREFIX = 'components.communityAgreement.'

function chapter(name: string): AgreementEntry {
  return { kind: 'chapter', key: `${PREFIX}${name}` }
}

/** An article with one `content`, or with `content1` to `content<count>`. */
function article(number: number, count = 0): AgreementEntry {
  const base = `${PREFIX}article${number}`
  const paragraphKeys = count === 0
    ? [`${base}.content`]
    : Array.from({ length: count }, (_, index) => `${base}.content${index + 1}`)
  return { kind: 'article', titleKey: `${base}.title`, paragraphKeys }
}

// The catalogues hold no chapter 2 and no articles 3 and 11; the headings carry their own numbers.
export const agreementEntries: readonly AgreementEntry[] = Object.freeze([
  chapter('chapter1'),
  article(1, 3),
  article(2),
  chapter('chapter3'),
  article(4, 3),
  article(5, 4),
  article(6, 6),
  chapter('chapter4'),
  article(7),
  chapter('chapter5'),
  article(8, 3),
  article(9, 3),
  chapter('chapter6'),
  article(10, 5),
  chapter('chapter7'),
  article(12),
  article(13),
  article(14),
  chapter('chapter8'),
  { kind: 'paragraph', key: `${PREFIX}contactInfo` },
])
