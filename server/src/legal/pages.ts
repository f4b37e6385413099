/*
 * Serves two fixed documents in two languages as complete HTML pages. Registration reads each body
 * from disk, wraps it in a shared shell of titles, words and style, and keeps the result in a map
 * keyed by document and language. A request then only settles its language, sets headers and sends
 * the stored string. Because the reading happens during registration, a missing body file fails
 * there and not on a visitor's request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Lang } from '../http/envelope'
import { readFileSync } from 'node:fs'
import { langOf } from '../http/envelope'

/**
 * The terms of service and the privacy policy that the sign-in page links to, at
 * /legal/agreement.html and /legal/privacy.html. One page per language (`?lang=zh-CN` or
 * `?lang=en`, else the browser's language), each linking to the other; plain HTML and one style
 * sheet, no scripts, readable at phone width and in the dark.
 */

export const LEGAL_DOCUMENTS = ['agreement', 'privacy'] as const
export type LegalDocument = typeof LEGAL_DOCUMENTS[number]

const UPDATED = '2027-01-01'

/**
 * The Record types make the compiler demand a title for each document in each language, so a new
 * entry in LEGAL_DOCUMENTS does not compile until it is named here.
 */
const TITLES: Record<LegalDocument, Record<Lang, string>> = {
  agreement: { 'zh-CN': '羽笺用户协议', 'en': 'Quillo Terms of Service' },
  privacy: { 'zh-CN': '羽笺隐私政策', 'en': 'Quillo Privacy Policy' },
}

/**
 * The label in other is written in the language it leads to, so a reader who landed on the wrong
 * page can recognise it.
 */
const WORDS: Record<Lang, { updated: string, other: string, otherLang: Lang }> = {
  'zh-CN': { updated: `更新日期：${UPDATED}`, other: 'English', otherLang: 'en' },
  'en': { updated: `Last updated: ${UPDATED}`, other: '简体中文', otherLang: 'zh-CN' },
}

/**
 * Colours are used only through the custom properties, so the dark block redefines those and the
 * rules below it need no second version.
 */
const STYLE = `
:root { color-scheme: light dark; --bg: #F7F7F5; --surface: #FFFFFF; --text: #2D2926; --muted: #6E6E6E; --brand: #8A6500; --line: #E6E3DC; }
@media (prefers-color-scheme: dark) {
  :root { --bg: #181818; --surface: #252525; --text: rgba(255, 255, 255, 0.9); --muted: rgba(255, 255, 255, 0.65); --brand: #FAD961; --line: #3A3A3A; }
}
* { box-sizing: border-box; }
body { margin: 0; background: var(--bg); color: var(--text); font: 16px/1.7 system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; -webkit-text-size-adjust: 100%; }
main { max-width: 40rem; margin: 0 auto; padding: 1.25rem 1rem 3rem; background: var(--surface); min-height: 100vh; }
nav { display: flex; justify-content: flex-end; font-size: 0.9rem; }
h1 { font-size: 1.5rem; line-height: 1.3; margin: 0.75rem 0 0.25rem; }
h2 { font-size: 1.1rem; margin: 1.75rem 0 0.5rem; padding-top: 1rem; border-top: 1px solid var(--line); }
p, li { overflow-wrap: anywhere; }
ul { padding-left: 1.25rem; }
li + li { margin-top: 0.4rem; }
a { color: var(--brand); }
.updated { color: var(--muted); font-size: 0.9rem; margin: 0 0 1rem; }
footer { margin-top: 2rem; color: var(--muted); font-size: 0.9rem; }
`

/**
 * Works in a single pass, so the ampersands it writes are not escaped again: "<" becomes "&#60;"
 * and "&" becomes "&#38;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, char => `&#${char.charCodeAt(0)};`)
}

/**
 * The language key is part of the file name, as in agreement.zh-CN.html, looked up beside this
 * module and not in the working directory.
 */
function readBody(document: LegalDocument, lang: Lang): string {
  return readFileSync(new URL(`./${document}.${lang}.html`, import.meta.url), 'utf8')
}

/**
 * The body is inserted as it stands and must already be HTML; titles and words are plain text and
 * get escaped. Links are relative, so the pages have to stay side by side under one path.
 */
export function renderLegalPage(document: LegalDocument, lang: Lang, body: string): string {
  const words = WORDS[lang]
  const other = document === 'agreement' ? 'privacy' : 'agreement'
  const title = escapeHtml(TITLES[document][lang])
  return `<!doctype html>
<html lang="${lang === 'en' ? 'en' : 'zh-Hans'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<nav><a href="${document}.html?lang=${words.otherLang}" hreflang="${words.otherLang}" lang="${words.otherLang === 'en' ? 'en' : 'zh-Hans'}">${escapeHtml(words.other)}</a></nav>
<h1>${title}</h1>
<p class="updated">${escapeHtml(words.updated)}</p>
${body}
<footer><a href="${other}.html?lang=${lang}">${escapeHtml(TITLES[other][lang])}</a></footer>
</main>
</body>
</html>
`
}

/** `?lang=` when it names one of the two languages, else the request's language. */
function pageLang(req: FastifyRequest<{ Querystring: { lang?: unknown } }>): Lang {
  const asked = req.query.lang
  // A repeated parameter arrives as an array, and the first value wins.
  const value = (Array.isArray(asked) ? asked[0] : asked)
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase()
    // Region variants count too: "en-GB" gives en and "zh-TW" gives zh-CN, while "fr" falls
    // through to the request's language.
    if (word === 'en' || word.startsWith('en-'))
      return 'en'
    if (word === 'zh' || word.startsWith('zh-'))
      return 'zh-CN'
  }
  return langOf(req)
}

export async function legalPages(app: FastifyInstance): Promise<void> {
  // Rendered once at start: the texts are part of the release, not of the data.
  const pages = new Map<string, string>()
  for (const document of LEGAL_DOCUMENTS) {
    for (const lang of ['zh-CN', 'en'] as const)
      pages.set(`${document}:${lang}`, renderLegalPage(document, lang, readBody(document, lang)))
  }

  for (const document of LEGAL_DOCUMENTS) {
    app.get<{ Querystring: { lang?: unknown } }>(`/legal/${document}.html`, { config: { auth: false } }, async (req, reply) => {
      const lang = pageLang(req)
      // With default-src at none, the inline style element would be blocked without the style-src
      // exception.
      reply.header('content-security-policy', 'default-src \'none\'; style-src \'unsafe-inline\'; base-uri \'none\'; form-action \'none\'')
      reply.header('cache-control', 'public, max-age=600')
      reply.header('vary', 'accept-language, lang')
      reply.header('content-language', lang)
      return reply.type('text/html; charset=utf-8').send(pages.get(`${document}:${lang}`))
    })
  }
}
