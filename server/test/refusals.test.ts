import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DomainRefusal } from '../src/domain/refusal'
import { refusalTables, wordRefusal } from '../src/refusals'
import { makeApp } from './helpers'

const HAN = /\p{Script=Han}/u
const SAMPLE = { minutes: 3, seconds: 42, days: 2, zh: '笔名', en: 'Pen name', limit: 9, price: 12, line: 2, name: 'pageNum', max: 50 }

// The reserved pen name is quoted as it is written: the app's own name, kept in Chinese.
const QUOTES_HAN = new Set(['accounts.penNameReserved'])

const entries = Object.entries(refusalTables).flatMap(([area, table]) =>
  Object.entries(table).map(([name, text]) => ({ key: `${area}.${name}`, text })))

describe('the refusal tables', () => {
  it.each(entries)('$key has a Chinese text and an English one without Han characters', ({ key, text }) => {
    const zh = typeof text.zh === 'string' ? text.zh : text.zh(SAMPLE)
    const en = typeof text.en === 'string' ? text.en : text.en(SAMPLE)
    expect(zh.trim()).not.toBe('')
    expect(en.trim()).not.toBe('')
    expect(QUOTES_HAN.has(key) ? en.replace(/"[^"]*"/g, '') : en).not.toMatch(HAN)
    expect(en).not.toContain('undefined')
    expect(zh).not.toContain('undefined')
  })

  it('words a key with its values in either language', () => {
    expect(wordRefusal('en', 'accounts.loginLocked', { minutes: 7 })).toBe('Too many attempts. Please try again in 7 minutes')
    expect(wordRefusal('zh-CN', 'accounts.loginLocked', { minutes: 7 })).toBe('尝试次数过多，请7分钟后再试')
    expect(wordRefusal('en', 'shop.soldOut')).toBe('Sold out')
  })
})

describe('a rule\'s refusal on the wire', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await makeApp({
      groups: [(scope) => {
        scope.get('/api/test/refused', { config: { auth: false } }, async () => {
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
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 429, success: false, data: null, message: text, msg: text })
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
    const res = await plain.inject({ method, url, payload: method === 'POST' ? {} : undefined })
    expect(res.statusCode).toBe(404)
    await plain.close()
  })
})
