/**
 * What the server promises whatever it is sent, checked over every route it has, so that routes
 * added later are covered without a line here: a second user who names the first one's ids gets
 * none of the first one's data and changes none of it; malformed, oversized and mismatched
 * requests get a clear refusal; no answer is a 500 or carries internal detail.
 *
 * Everything runs in-process (app.inject), in a bounded number of requests.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import type { Db } from '../src/db'
import { Buffer } from 'node:buffer'
import { rmSync } from 'node:fs'
import { buildApp } from '../src/app'
import { migrate } from '../src/db'
import { startSession } from '../src/domain/accounts'
import { tokenUser } from '../src/domain/tokens'
import { repoRoot, testSettings } from '../src/settings'
import { listEndpoints } from '../src/shared'
import { uploadForm } from './uploadForm'

interface Probe {
  method: string
  /** The route pattern, ":name" for a path parameter. */
  url: string
  multipart: boolean
  /** The route needs a session (its `config.auth` is true or absent). */
  auth: boolean
}

interface Account {
  id: number
  token: string
  refreshToken: string
  email: string
}

/** Routes that serve anyone by design, in the demo only: the codes "sent", the one-tap stand-in and the outbox page's letters on their way. */
const DEMO_OPEN = new Set(['GET /dev/outbox', 'GET /dev/outbox.html', 'POST /dev/one-tap', 'GET /dev/transit', 'POST /dev/transit/:id/arrive'])

/**
 * Body, query and path fields that name a user or a record, as the app's callers spell them; the
 * query fields of the endpoint table join them, so fields that later entries name are tried too.
 */
const NAMED_ID_FIELDS = 'id userId uid targetId targetUserId toUserId fromId fromUserId senderId receiverId recipientId blockerId blockedId blockUserId followId penPalId penpalId friendId letterId draftId orderId capsuleId essayId faxId momentId commentId templateId submissionId notificationId achievementId goodsId stampId assetId fileId reportId'.split(' ')
const ID_FIELDS = [...new Set([...NAMED_ID_FIELDS, ...listEndpoints().flatMap(({ endpoint }) => endpoint.query ?? []).filter(field => /id$/i.test(field))])]
/** Fields that name the acting user: a body naming another user there is refused with 403, so a second variant leaves them out. */
const SELF_FIELDS = new Set(['id', 'userId', 'uid', 'senderId', 'fromId', 'fromUserId', 'blockerId'])
const NAMED_TEXT_FIELDS = 'content title text message remark reportContent penName intro email to phone password verificationCode code cid deviceType deviceId appVersion platform version type status reportType reportReason page pageNum pageSize lang fileUrl url'.split(' ')
const TEXT_FIELDS = [...new Set([...NAMED_TEXT_FIELDS, ...listEndpoints().flatMap(({ endpoint }) => endpoint.query ?? []).filter(field => !ID_FIELDS.includes(field))])]

/** What an answer must never show: stack frames, database errors, paths of this machine. */
const INTERNALS = [/\n\s+at /, /\bat .+\.(?:ts|js):\d+/, /sqlite/i, /node_modules/, /\bSELECT\b|\bINSERT INTO\b|no such (?:table|column)|constraint failed/, /TypeError|ReferenceError|RangeError|SyntaxError/]

/** The most requests one run may make, so a growing route table cannot make it unbounded. */
const REQUEST_CAP = 40_000

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
// MPEG-1 Layer III frames of 417 bytes.
const MP3_FRAME = Buffer.concat([Buffer.from([0xFF, 0xFB, 0x90, 0x64]), Buffer.alloc(413)])
const MP3 = Buffer.concat([MP3_FRAME, MP3_FRAME, MP3_FRAME])
const UPLOAD_MAX = 64 * 1024

let app: FastifyInstance
let db: Db
let probes: Probe[]
let a: Account
let b: Account
const failures: string[] = []
let requests = 0

function keyOf(probe: Pick<Probe, 'method' | 'url'>): string {
  return `${probe.method} ${probe.url}`
}

function answerText(res: LightMyRequestResponse): string {
  return res.body
}

/** Every request goes through here: the invariants of any answer are checked on each. */
async function send(label: string, options: InjectOptions): Promise<LightMyRequestResponse> {
  requests++
  if (requests > REQUEST_CAP)
    throw new Error(`More than ${REQUEST_CAP} requests: make the cases fewer`)
  const res = await app.inject({ ...options, headers: { lang: 'en', ...options.headers } })
  const text = answerText(res)
  if (res.statusCode >= 500)
    failures.push(`${label}: HTTP ${res.statusCode} ${text.slice(0, 200)}`)
  for (const pattern of [...INTERNALS, new RegExp(repoRoot.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')), new RegExp(app.settings.dataDir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))]) {
    if (pattern.test(text))
      failures.push(`${label}: answer shows ${pattern} in ${text.slice(0, 200)}`)
  }
  return res
}

function bearer(account: Account): Record<string, string> {
  return { authorization: `Bearer ${account.token}`, id: String(account.id) }
}

/** The second user stays signed in: a probe that ended its session (deletion, logout) is followed by a new one. */
function keepSignedIn(account: Account): void {
  if (tokenUser(db, account.token))
    return
  const session = startSession(db, account.id, Date.now())
  account.token = session.token
  account.refreshToken = session.refreshToken
}

function pathWith(url: string, value: string | number): string {
  return url.replace(/:(\w+)/g, () => encodeURIComponent(String(value)))
}

function queryOf(fields: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields))
    params.append(key, String(value))
  return params.toString()
}

/** A fresh account through the demo's own sign-in: a mailed code read from the dev outbox. */
async function signUp(email: string): Promise<Account> {
  const sent = await app.inject({ method: 'POST', url: '/api/user/sendSignInMail', payload: { to: email } })
  expect(sent.json()).toMatchObject({ code: 200 })
  const outbox = (await app.inject(`/dev/outbox?target=${encodeURIComponent(email)}`)).json() as Array<{ code: string }>
  const signedIn = await app.inject({ method: 'POST', url: '/api/user/signIn', payload: { email, verificationCode: outbox[0]!.code } })
  const data = signedIn.json().data as { token: string, refreshToken: string, id: number }
  return { id: data.id, token: data.token, refreshToken: data.refreshToken, email }
}

interface OwnedRow { table: string, row: string }

function columnsOf(table: string): string[] {
  return db.all<{ name: string }>(`SELECT name FROM pragma_table_info(?)`, table).map(column => column.name)
}

function tables(): string[] {
  return db.all<{ name: string }>('SELECT name FROM sqlite_master WHERE type = \'table\' AND name NOT LIKE \'sqlite_%\' AND name NOT LIKE \'%migrations%\'').map(table => table.name)
}

/**
 * Columns that name a row's owner or its addressee; every table a later issue adds is read the
 * same way. The second user may add rows that name the first one (a letter to them, a report);
 * rows that were there must stay as they were.
 */
const OWNER_COLUMN = /^(?:user|owner|author|sender|receiver|recipient|to_user|reporter|blocker|creator|writer|buyer|from_user)_id$/
/**
 * Addressee columns of rows private to their author: a draft names the user it will go to, who
 * can neither see nor change it, so it stays the writer's alone to change or delete.
 */
const AUTHOR_ONLY: Readonly<Record<string, readonly string[]>> = { drafts: ['receiver_id'] }

/** Every row the user owns, as text, table by table: what the other user must leave as it is. */
function ownedRows(userId: number): OwnedRow[] {
  const rows: OwnedRow[] = []
  for (const table of tables()) {
    const owners = table === 'users' ? ['id'] : columnsOf(table).filter(column => OWNER_COLUMN.test(column) && !AUTHOR_ONLY[table]?.includes(column))
    for (const column of owners) {
      for (const row of db.all<Record<string, unknown>>(`SELECT * FROM "${table}" WHERE "${column}" = ? ORDER BY rowid`, userId))
        rows.push({ table, row: JSON.stringify(row) })
    }
  }
  return rows
}

/** Every row of `before` is still there, unchanged (new rows do not count). */
function kept(before: OwnedRow[], after: OwnedRow[]): boolean {
  const now = new Set(after.map(({ table, row }) => `${table} ${row}`))
  return before.every(({ table, row }) => now.has(`${table} ${row}`))
}

/** Ids of the user's own records (rows of owned tables with an integer id), two a table, the user's own id first. */
function ownedIds(userId: number): number[] {
  const ids = new Set<number>([userId])
  const perTable = new Map<string, number>()
  for (const { table, row } of ownedRows(userId)) {
    const id = (JSON.parse(row) as Record<string, unknown>).id
    const taken = perTable.get(table) ?? 0
    if (table !== 'users' && typeof id === 'number' && taken < 2 && !ids.has(id)) {
      ids.add(id)
      perTable.set(table, taken + 1)
    }
  }
  return [...ids].slice(0, 10)
}

const secrets: string[] = []
let upload: { fileName: string, fileUrl: string }

beforeAll(async () => {
  const settings = testSettings({ rateLimit: { codeMax: 100_000 }, uploadMaxBytes: UPLOAD_MAX })
  app = buildApp(settings)
  probes = []
  const table = new Map(listEndpoints().map(({ endpoint }) => [`${endpoint.method} ${endpoint.path}`, endpoint]))
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method === 'HEAD' || method === 'OPTIONS' || route.url.includes('*'))
        continue
      const entry = table.get(`${method} ${route.url}`)
      const auth = (route.config as { auth?: unknown } | undefined)?.auth ?? true
      probes.push({ method, url: route.url, multipart: entry?.multipart === true, auth: auth === true })
    }
  })
  app.addHook('onClose', async () => rmSync(settings.dataDir, { recursive: true, force: true }))
  db = app.db
  migrate(db)
  await app.ready()

  // The first user and what only they may see: contacts, a device, a sealed capsule's picture, a report.
  b = await signUp('second.user@quillo.test')
  a = await signUp('first.user.private@quillo.test')
  const phone = '13800138123'
  db.run('UPDATE users SET phone = ? WHERE id = ?', phone, a.id)
  const cid = 'cid-first-user-private-7f3e'
  expect((await app.inject({ method: 'POST', url: '/api/user/cid/bind', headers: bearer(a), payload: { cid, deviceType: 'android' } })).json()).toMatchObject({ code: 200 })
  const form = await uploadForm({ name: 'capsule.png', type: 'image/png', bytes: PNG })
  const uploaded = await app.inject({ method: 'POST', url: '/api/files/upload?type=4', headers: { ...bearer(a), ...form.headers }, payload: form.payload })
  upload = uploaded.json().data as { fileName: string, fileUrl: string }
  expect(upload.fileName).toBeTruthy()
  // Letters through the demo's dev route, where it exists: one on its way out, one that came in.
  const letterTexts = ['a letter only the first user and its correspondent may read', 'a reply only the first user may read']
  for (const [direction, text] of [['sent', letterTexts[0]], ['received', letterTexts[1]]] as const) {
    const made = await app.inject({ method: 'POST', url: '/dev/letters', headers: bearer(a), payload: { direction, text, arriveInMinutes: 60 } })
    if (made.statusCode === 200 && made.json().code === 200)
      secrets.push(text)
  }
  const reportText = 'report text only the first user wrote'
  expect((await app.inject({ method: 'POST', url: '/api/report/submit', headers: bearer(a), payload: { reportType: 5, targetId: b.id, reportReason: 4, reportContent: reportText } })).json()).toMatchObject({ code: 200 })
  secrets.push(a.email, phone, cid, upload.fileName, reportText, a.token, a.refreshToken)
}, 30_000)

beforeEach(() => {
  failures.length = 0
})
afterAll(() => app?.close())

/** Routes that answer something other than "not available yet", found by asking each once. */
async function implemented(): Promise<Probe[]> {
  const live: Probe[] = []
  for (const probe of probes) {
    keepSignedIn(b)
    const res = await send(`${keyOf(probe)} (first look)`, {
      method: probe.method as InjectOptions['method'],
      url: pathWith(probe.url, b.id),
      headers: bearer(b),
      ...(probe.method === 'GET' ? {} : { payload: {} }),
    })
    const answer = String(res.headers['content-type'] ?? '').includes('json') ? res.json() as { code?: unknown, message?: unknown } : {}
    if (answer.code === 501 && typeof answer.message === 'string' && answer.message.startsWith('Not available yet'))
      continue
    live.push(probe)
  }
  return live
}

describe('every route the server has', () => {
  let live: Probe[]
  beforeAll(async () => {
    live = await implemented()
  }, 60_000)

  it('is found from the running server, the endpoint table\'s routes among them', () => {
    const keys = new Set(live.map(keyOf))
    for (const known of ['POST /api/user/login', 'POST /api/files/upload', 'POST /api/report/submit', 'GET /api/user/getOwnUserInfo', 'GET /legal/privacy.html'])
      expect(keys).toContain(known)
    expect(live.some(probe => probe.multipart)).toBe(true)
  })

  it('gives a second user none of the first one\'s data and changes none of it, whatever ids it names', async () => {
    const before = ownedRows(a.id)
    const ids = ownedIds(a.id)
    expect(ids.length).toBeGreaterThan(1)
    const texts = [upload.fileName, secrets[2]!, a.email]
    const values: Array<string | number> = [...ids, ...texts]
    const changed = new Set<string>()

    for (const probe of live) {
      if (DEMO_OPEN.has(keyOf(probe)))
        continue
      for (const value of values) {
        const all = Object.fromEntries(ID_FIELDS.map(field => [field, value]))
        const others = Object.fromEntries(ID_FIELDS.filter(field => !SELF_FIELDS.has(field)).map(field => [field, value]))
        for (const fields of [all, others]) {
          keepSignedIn(b)
          const snapshot = ownedRows(a.id)
          const url = `${pathWith(probe.url, value)}?${queryOf(fields)}`
          const payload = probe.method === 'GET' || probe.multipart ? undefined : { ...fields, email: a.email, to: a.email }
          const res = await send(`${keyOf(probe)} as the second user with ${value}`, {
            method: probe.method as InjectOptions['method'],
            url,
            headers: bearer(b),
            ...(payload ? { payload } : {}),
          })
          // What the request itself named may come back (an echo); anything else of the first user may not.
          const asked = `${decodeURIComponent(url)} ${JSON.stringify(payload ?? {})}`
          const text = answerText(res)
          for (const secret of secrets) {
            if (!asked.includes(secret) && text.includes(secret))
              failures.push(`${keyOf(probe)} with ${value} served the first user's "${secret}"`)
          }
          if (!kept(snapshot, ownedRows(a.id)))
            changed.add(keyOf(probe))
        }
      }
    }

    for (const route of changed)
      failures.push(`${route} as the second user changed the first user's rows`)
    expect(failures).toEqual([])
    expect(kept(before, ownedRows(a.id))).toBe(true)
    expect(tokenUser(db, a.token)).toEqual({ id: a.id })
  }, 120_000)

  it('refuses malformed, oversized and wrongly typed requests clearly', async () => {
    const huge = 'x'.repeat(20_000)
    const wrongTypes = [
      Object.fromEntries([...ID_FIELDS, ...TEXT_FIELDS].map(field => [field, [1, 2]])),
      Object.fromEntries([...ID_FIELDS, ...TEXT_FIELDS].map(field => [field, { nested: { value: 1 } }])),
      Object.fromEntries([...ID_FIELDS, ...TEXT_FIELDS].map(field => [field, true])),
      Object.fromEntries([...ID_FIELDS, ...TEXT_FIELDS].map((field, i) => [field, [-1, 1e308, 0.5, Number.MAX_SAFE_INTEGER + 2][i % 4]])),
      Object.fromEntries([...ID_FIELDS, ...TEXT_FIELDS].map(field => [field, huge])),
      Object.fromEntries([...ID_FIELDS, ...TEXT_FIELDS].map(field => [field, '\u0000\u202E<script>\'; DROP TABLE users; --'])),
    ]
    const rawBodies: Array<[string, string, string]> = [
      ['an array', 'application/json', '[]'],
      ['a text', 'application/json', '"text"'],
      ['a number', 'application/json', '42'],
      ['null', 'application/json', 'null'],
      ['invalid JSON', 'application/json', '{"email": '],
      ['a trailing comma', 'application/json', '{"a": 1,}'],
      ['deep nesting', 'application/json', `${'['.repeat(5000)}${']'.repeat(5000)}`],
      ['a prototype key', 'application/json', '{"__proto__": {"admin": true}, "constructor": {"prototype": {"admin": true}}}'],
      ['an oversized body', 'application/json', JSON.stringify({ content: 'y'.repeat(2 * 1024 * 1024) })],
      ['plain text', 'text/plain', 'hello'],
      ['a form', 'application/x-www-form-urlencoded', 'userId=1&content=hi'],
      ['a bare multipart type', 'multipart/form-data', 'no boundary here'],
    ]
    const badQueries = [
      'id=1&id=2&userId=a&userId=b&type[]=x&page=-1&pageSize=1e309',
      `content=${'z'.repeat(6000)}&lang=%00`,
      'userId=%E0%A4%A&id=%ZZ',
    ]
    const badParams = ['abc', '-1', '1e99', '%00', '..%2F..%2Fquillo.db', '9'.repeat(40)]

    for (const probe of live) {
      const method = probe.method as InjectOptions['method']
      const label = keyOf(probe)
      keepSignedIn(b)
      if (probe.method !== 'GET') {
        for (const payload of wrongTypes)
          await send(`${label} with wrongly typed fields`, { method, url: pathWith(probe.url, b.id), headers: bearer(b), payload })
        for (const [name, type, payload] of rawBodies) {
          keepSignedIn(b)
          await send(`${label} with ${name}`, { method, url: pathWith(probe.url, b.id), headers: { ...bearer(b), 'content-type': type }, payload })
        }
      }
      for (const query of badQueries) {
        keepSignedIn(b)
        await send(`${label} with the query ${query.slice(0, 40)}`, { method, url: `${pathWith(probe.url, b.id)}?${query}`, headers: bearer(b) })
      }
      if (probe.url.includes(':')) {
        for (const param of badParams)
          await send(`${label} with the path parameter ${param}`, { method, url: probe.url.replace(/:(\w+)/g, param), headers: bearer(b) })
      }
      // Without a session, or with a made-up one: a 401 for the routes that need one, never a fault.
      const signedOut = await send(`${label} signed out`, { method, url: pathWith(probe.url, 1), headers: { authorization: `Bearer ${'x'.repeat(5000)}` } })
      if (probe.auth && probe.url.startsWith('/api/') && !DEMO_OPEN.has(label) && signedOut.statusCode !== 401 && signedOut.json().code !== 501)
        failures.push(`${label} answered a made-up token with HTTP ${signedOut.statusCode}`)
    }
    expect(failures).toEqual([])
  }, 180_000)

  it('checks uploads by their bytes, not their names', async () => {
    const uploads = live.filter(probe => probe.multipart)
    const cases: Array<{ name: string, type: string, bytes: Uint8Array, query: string, stored?: string }> = [
      { name: 'voice.mp3', type: 'audio/mpeg', bytes: PNG, query: 'type=4', stored: 'image/png' },
      { name: 'photo.png', type: 'image/png', bytes: MP3, query: 'type=1' },
      { name: 'photo.png', type: 'image/png', bytes: Buffer.from('just some text, not a picture'), query: 'type=1' },
      { name: 'photo.png', type: 'image/png', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), query: 'type=1' },
      { name: 'cut.png', type: 'image/png', bytes: PNG.subarray(0, 12), query: 'type=1' },
      { name: 'empty.png', type: 'image/png', bytes: new Uint8Array(0), query: 'type=1' },
      { name: 'big.png', type: 'image/png', bytes: Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX)]), query: 'type=1' },
      { name: 'photo.png', type: 'image/png', bytes: PNG, query: 'type=99' },
      { name: 'photo.png', type: 'image/png', bytes: PNG, query: 'type=abc&type=1' },
      { name: '../../escape.png', type: 'image/png', bytes: PNG, query: 'type=1', stored: 'image/png' },
    ]
    expect(uploads.length).toBeGreaterThan(0)
    for (const probe of uploads) {
      const label = keyOf(probe)
      for (const file of cases) {
        keepSignedIn(b)
        const form = await uploadForm(file)
        const res = await send(`${label} with ${file.name} (${file.bytes.length} bytes, ${file.query})`, { method: 'POST', url: `${probe.url}?${file.query}`, headers: { ...bearer(b), ...form.headers }, payload: form.payload })
        const answer = res.json() as { code: number, data: { mime?: string, fileUrl?: string } | null }
        if (!file.stored) {
          if (answer.code === 200)
            failures.push(`${label} took ${file.name} (${file.query}) although its bytes do not fit`)
          continue
        }
        if (answer.code !== 200 || answer.data?.mime !== file.stored || !answer.data.fileUrl?.endsWith('.png')) {
          failures.push(`${label} kept ${file.name} as ${JSON.stringify(answer)}`)
          continue
        }
        const served = await send(`${label} serving ${file.name}`, { url: new URL(answer.data.fileUrl).pathname })
        expect(served.headers['content-type']).toBe(file.stored)
        expect(served.headers['x-content-type-options']).toBe('nosniff')
      }
      // A form cut off halfway, and a file in another field.
      const whole = await uploadForm({ name: 'photo.png', type: 'image/png', bytes: Buffer.concat([PNG, Buffer.alloc(4096)]) })
      const cut = await send(`${label} with a form cut off`, { method: 'POST', url: `${probe.url}?type=1`, headers: { ...bearer(b), ...whole.headers }, payload: whole.payload.subarray(0, Math.floor(whole.payload.length / 2)) })
      if (cut.json().code === 200)
        failures.push(`${label} took a form cut off halfway`)
      const wrongField = await uploadForm({ field: 'picture', name: 'photo.png', type: 'image/png', bytes: PNG })
      const misnamed = await send(`${label} with the file in another field`, { method: 'POST', url: `${probe.url}?type=1`, headers: { ...bearer(b), ...wrongField.headers }, payload: wrongField.payload })
      if (misnamed.json().code === 200)
        failures.push(`${label} took a file from a field other than "file"`)
    }
    expect(failures).toEqual([])
  }, 60_000)

  it('stays within its request budget', () => {
    expect(requests).toBeLessThan(REQUEST_CAP)
  })
})
