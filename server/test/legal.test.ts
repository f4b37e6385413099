/*
 * Checks the agreement and privacy pages over HTTP: status, headers, wording, language choice and
 * links. One app instance serves the whole suite, which works because the tests only send GET
 * requests and change nothing. The `pages` table pairs each address and language with its title,
 * and drives both the page checks and the link walk. Requests go through `app.inject`, so no port
 * is opened.
 */
import type { FastifyInstance } from 'fastify'
import { readSharedSettings } from '../../quillo.config'
import { makeApp } from './helpers'

let app: FastifyInstance
beforeAll(async () => {
  app = await makeApp()
})
afterAll(() => app.close())

const pages = [
  ['/legal/agreement.html', 'zh-CN', '羽笺用户协议'],
  ['/legal/agreement.html', 'en', 'Quillo Terms of Service'],
  ['/legal/privacy.html', 'zh-CN', '羽笺隐私政策'],
  ['/legal/privacy.html', 'en', 'Quillo Privacy Policy'],
] as const

describe('the terms and the privacy policy', () => {
  it('are where the app\'s default settings send the sign-in page', () => {
    const settings = readSharedSettings({})
    expect(new URL(settings.userAgreementUrl).pathname).toBe('/legal/agreement.html')
    expect(new URL(settings.privacyPolicyUrl).pathname).toBe('/legal/privacy.html')
    // The base URL ends in a slash here, and the expected addresses still have a single slash
    // before `legal`.
    const moved = readSharedSettings({ QUILLO_PUBLIC_URL: 'https://mail.example.org/' })
    expect(moved.userAgreementUrl).toBe('https://mail.example.org/legal/agreement.html')
    expect(moved.privacyPolicyUrl).toBe('https://mail.example.org/legal/privacy.html')
  })

  it.each(pages)('%s?lang=%s is a phone-sized page without scripts, light and dark', async (url, lang, title) => {
    const res = await app.inject(`${url}?lang=${lang}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.headers['content-security-policy']).toContain('default-src \'none\'')
    // With `default-src 'none'`, a missing `script-src` means scripts fall back to "none". Adding
    // that directive would loosen the policy, so its absence is checked too.
    expect(res.headers['content-security-policy']).not.toContain('script-src')
    expect(res.headers['content-language']).toBe(lang)
    expect(res.body).toContain(`<title>${title}</title>`)
    expect(res.body).toContain('name="viewport" content="width=device-width, initial-scale=1"')
    expect(res.body).toContain('prefers-color-scheme: dark')
    // Covers three ways a script could enter the markup: a script tag, an inline handler such as `
    // onclick=`, and a `javascript:` address.
    expect(res.body).not.toMatch(/<script|\son\w+=|javascript:/i)
  })

  it.each([
    ['the agreement', '/legal/agreement.html', ['手机号', '邮箱', '照片', '语音', '羽毛', '没有现金价值', '举报', '屏蔽', '7 天'], ['phone number', 'e-mail', 'photos', 'voice recordings', 'Feathers', 'no cash value', 'report', 'block', '7 days']],
    ['the policy', '/legal/privacy.html', ['手机号', '邮箱', '照片', '语音', '羽毛', '举报', '7 天', '推送'], ['phone number', 'e-mail', 'photos', 'voice recordings', 'feather', 'reports', '7 days', 'push']],
  ])('%s covers what the app does, in both languages', async (_name, url, zh, en) => {
    const chinese = (await app.inject(`${url}?lang=zh-CN`)).body
    const english = (await app.inject(`${url}?lang=en`)).body
    for (const word of zh)
      expect(chinese).toContain(word)
    for (const word of en)
      expect(english).toContain(word)
  })

  // The rows fix the precedence: a supported `lang` in the query beats the header, an unsupported
  // one (`fr`) falls back to the header, and with neither the answer is Chinese.
  it.each([
    [{}, '', 'zh-CN'],
    [{ 'accept-language': 'en-GB,en;q=0.9' }, '', 'en'],
    [{ 'accept-language': 'en-US' }, '?lang=zh-CN', 'zh-CN'],
    [{ 'accept-language': 'zh-CN' }, '?lang=en', 'en'],
    [{ 'accept-language': 'en' }, '?lang=fr', 'en'],
  ])('with %o and "%s" answer in %s', async (headers, query, lang) => {
    const res = await app.inject({ url: `/legal/privacy.html${query}`, headers })
    expect(res.headers['content-language']).toBe(lang)
    // The same address can answer in two languages, so caches need `Vary` to keep the answers
    // apart.
    expect(res.headers.vary).toMatch(/accept-language/i)
  })

  it('link to each other and to the other language, and every link answers', async () => {
    for (const [url, lang] of pages) {
      const body = (await app.inject(`${url}?lang=${lang}`)).body
      const links = Array.from(body.matchAll(/href="([^"]+)"/g), match => match[1]!)
      expect(links.length).toBeGreaterThanOrEqual(3)
      for (const link of links) {
        // Resolving against the page's own address lets relative links and bare `?lang=` links be
        // requested like absolute ones.
        const target = new URL(link, `http://localhost${url}`)
        const res = await app.inject(`${target.pathname}${target.search}`)
        expect(res.statusCode, link).toBe(200)
      }
    }
  })

  it('answer nothing else under /legal', async () => {
    expect((await app.inject('/legal/store-secret.html')).statusCode).toBe(404)
    expect((await app.inject('/legal/agreement.zh-CN.html')).statusCode).toBe(404)
  })
})
