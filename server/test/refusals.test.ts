/*
 * Checks the texts of refusals at two levels: first the tables themselves, entry by entry and in
 * both languages, then the answers of running routes. The table tests need no app; the route tests
 * share one app per group, built once in beforeAll, and send the same request in Chinese and in
 * English. A last group builds apps with the demo setting off and expects the /dev routes to be
 * missing.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DomainRefusal } from '../src/domain/refusal'
import { refusalTables, wordRefusal } from '../src/refusals'
import { makeApp, signedInUser } from './helpers'

/**
 * Matches a character of the Han script anywhere in a text; the u flag is required for the \p
 * escape.
 */
const HAN = /\p{Script=Han}/u
/**
 * One bag of values handed to every text that is a function. A new placeholder name has to be
 * added here too, or its text will contain "undefined" and fail below.
 */
const SAMPLE = { minutes: 3, seconds: 42, days: 2, zh: '笔名', en: 'Pen name', limit: 9, price: 12, line: 2, name: 'pageNum', max: 50, moods: ['calm', 'hopeful'], size: '2 MB' }

// The reserved pen name is quoted as it is written: the app's own name, kept in Chinese.
const QUOTES_HAN = new Set(['accounts.penNameReserved'])

/**
 * Flattens the nested tables into one list, so each text becomes its own test case. The area
 * `accounts` with the name `penNameReserved` gives the key `accounts.penNameReserved`, the same
 * form wordRefusal takes.
 */
const entries = Object.entries(refusalTables).flatMap(([area, table]) =>
  Object.entries(table).map(([name, text]) => ({ key: `${area}.${name}`, text })))

describe('the refusal tables', () => {
  it.each(entries)('$key has a Chinese text and an English one without Han characters', ({ key, text }) => {
    // An entry is either a fixed string or a function of its values.
    const zh = typeof text.zh === 'string' ? text.zh : text.zh(SAMPLE)
    const en = typeof text.en === 'string' ? text.en : text.en(SAMPLE)
    expect(zh.trim()).not.toBe('')
    expect(en.trim()).not.toBe('')
    // For the listed keys, the parts in double quotes are cut out first, so Han characters are
    // still refused in the rest of the sentence.
    expect(QUOTES_HAN.has(key) ? en.replace(/"[^"]*"/g, '') : en).not.toMatch(HAN)
    expect(en).not.toContain('undefined')
    expect(zh).not.toContain('undefined')
  })

  it('words a key with its values in either language', () => {
    expect(wordRefusal('en', 'accounts.loginLocked', { minutes: 7 })).toBe('Too many attempts. Please try again in 7 minutes')
    expect(wordRefusal('zh-CN', 'accounts.loginLocked', { minutes: 7 })).toBe('尝试次数过多，请7分钟后再试')
    // A text without placeholders can be worded with no values at all.
    expect(wordRefusal('en', 'shop.soldOut')).toBe('Sold out')
  })
})

describe('a rule\'s refusal on the wire', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await makeApp({
      groups: [(scope) => {
        scope.get('/api/test/refused', { config: { auth: false } }, async () => {
          // The handler only throws; turning the refusal into an envelope is left to the app,
          // which is what this group tests.
          throw new DomainRefusal(429, 'accounts.codeCooldown', { seconds: 42 })
        })
      }],
    })
  })
  afterAll(async () => app.close())

  it.each([
    ['en', 'Please wait 42 seconds before requesting another code'],
    ['zh-CN', '发送过于频繁，请42秒后再试'],
  ])('is HTTP 200 with its code and the text in the request\'s language (%s)', async (lang, text) => {
    const res = await app.inject({ method: 'GET', url: '/api/test/refused', headers: { lang } })
    // The HTTP status stays 200 although the rule refused with 429. That number travels in the
    // envelope's `code`, where a client has to look for it.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 429, success: false, data: null, message: text, msg: text })
  })
})

describe('refusals worded from the values of the request', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    // The /dev routes in the table below exist only with this setting on.
    app = await makeApp({ settings: { demo: true } })
  })
  afterAll(async () => app.close())

  // widthMm is left out on purpose, so the postcard case fails on the card size.
  const design = JSON.stringify({ heightMm: 100, elements: [] })
  // Each row breaks one rule and gives the Chinese text, then the English. The minute values lie
  // just past their limits: 3,000,000 minutes are about 2083 days, more than five years, and
  // 600,000 are about 417 days, more than one.
  it.each([
    ['/api/essay/edit', { id: 'x', content: 'hi' }, '参数不正确：id', 'id must be a whole number from 1'],
    ['/api/fax/create', { content: 'hello', channel: 0, allowReply: 'yes' }, 'allowReply 须为 true 或 false', 'allowReply must be true or false'],
    ['/api/postcard/template/create', { config: design }, '卡片尺寸不正确：widthMm', 'widthMm must be a positive number'],
    ['/api/user/updateUserSettings', { settings: '{"theme":{"a":1}}' }, '设置项 theme 的值无效', 'The value of theme is not valid'],
    ['/relay/avatar/api/txt2img', { prompt: '', candidateCount: 1 }, '描述须为1到500个字符', 'The prompt must be 1 to 500 characters'],
    ['/dev/feathers', { amount: 0 }, 'amount 须为 1 到 1000000 的整数', 'amount must be a whole number from 1 to 1000000'],
    ['/dev/letters', { type: 4, sentAgoMinutes: 3_000_000 }, 'sentAgoMinutes 须为五年以内的分钟数', 'sentAgoMinutes must be a number of minutes within five years'],
    ['/dev/letters', { type: 1, arriveInMinutes: 600_000 }, 'arriveInMinutes 须为一年以内的分钟数', 'arriveInMinutes must be a number of minutes within a year'],
  ])('%s refuses %o in either language', async (url, payload, zh, en) => {
    const me = signedInUser(app)
    // The same user and payload are sent twice and only the lang header changes, so any difference
    // in the text comes from the language.
    for (const [lang, text] of [['zh-CN', zh], ['en', en]]) {
      const res = await app.inject({ method: 'POST', url, payload: { userId: me.id, ...payload }, headers: { ...me.headers, lang } })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ code: 400, success: false, message: text, msg: text })
    }
  })

  it('names every capsule mood a demo letter may take', async () => {
    const me = signedInUser(app)
    const res = await app.inject({ method: 'POST', url: '/dev/letters', payload: { type: 4, mood: 'nope' }, headers: { ...me.headers, lang: 'en' } })
    // The pattern needs at least two names separated by commas, without fixing which moods exist.
    expect(res.json().message).toMatch(/^mood must be one of \w+(, \w+)+$/)
  })
})

describe('the demo plugin', () => {
  it.each([
    ['GET', '/dev/outbox'],
    ['GET', '/dev/outbox.html'],
    ['POST', '/dev/one-tap'],
    ['POST', '/dev/accounts'],
    ['POST', '/dev/letters'],
    ['POST', '/dev/review'],
    ['GET', '/dev/moments'],
    ['POST', '/dev/feathers'],
    ['POST', '/dev/assets'],
    ['POST', '/dev/campaign'],
  ] as const)('is absent without the demo setting: %s %s answers 404', async (method, url) => {
    const plain = await makeApp({ settings: { demo: false } })
    // A GET goes out without a body, and a POST with an empty object.
    const res = await plain.inject({ method, url, payload: method === 'POST' ? {} : undefined })
    expect(res.statusCode).toBe(404)
    await plain.close()
  })
})
