/*
 * Tests the upload route end to end, and the domain functions behind it. Small fixtures are built
 * byte by byte, because the type of a file is judged by its content. `start` sets the shared `app`
 * and `me`, which `upload`, `storedFiles` and `expectRefused` read, so it has to run first in a
 * test that uses them. Requests are mostly injected with a form from `uploadForm`; the tests of
 * half-sent files open a real connection instead. The last test builds its own settings and
 * database, to check what is cleaned away when the app starts.
 */
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import type { SettingsOverrides } from '../src/settings'
import type { SignedInUser } from './helpers'
import type { FormFile } from './uploadForm'
import { Buffer } from 'node:buffer'
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { buildApp } from '../src/app'
import { migrate, openDatabase } from '../src/db'
import { detectMedia, incomingDir, removeUserUploads, storeUpload } from '../src/domain/uploads'
import { testSettings } from '../src/settings'
import { createUser, makeApp, signedInUser } from './helpers'
import { uploadForm } from './uploadForm'

/**
 * Latin-1 keeps one byte per character, so '\x80theora' gives 7 bytes starting with 0x80, where
 * UTF-8 would spend two bytes on the first character. Without parts the result is an empty buffer.
 */
function bytes(...parts: Array<string | number[] | Uint8Array>) {
  return Buffer.concat(parts.map(part => typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part)))
}

// A real 1x1 picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
// MPEG-1 Layer III, 128 kbit/s, 44.1 kHz: 417-byte frames.
const mp3Frame = () => bytes([0xFF, 0xFB, 0x90, 0x64], new Uint8Array(413))
/**
 * Three frames of 417 bytes put the next headers at 417 and 834, where the frame length worked out
 * from the first header points.
 */
const MP3 = bytes(mp3Frame(), mp3Frame(), mp3Frame())
/**
 * The tag size is 12: a 10-byte TIT2 frame header plus 2 bytes of content. With the 10-byte tag
 * header in front, the first audio frame starts at byte 22.
 */
const ID3_MP3 = bytes('ID3', [3, 0, 0, 0, 0, 0, 12], 'TIT2', [0, 0, 0, 2, 0, 0], [0, 0x41], mp3Frame(), mp3Frame())
/**
 * The box holds its size, `ftyp`, the major brand and a minor version (16 bytes), then 4 bytes per
 * compatible brand: two brands give 24. Brands must be four characters long, hence the space in
 * `M4A `, and the size must stay below 256 to fit its last byte. The 32 zero bytes lie after the
 * box.
 */
function ftyp(major: string, ...compatible: string[]) {
  const size = 16 + compatible.length * 4
  return bytes([0, 0, 0, size], 'ftyp', major, [0, 0, 0, 0], ...compatible, new Uint8Array(32))
}
/**
 * An Ogg page with one segment: 26 bytes of fixed header, then the segment count and the segment
 * length, so the packet starts at byte 28. `OpusHead` with the 11 bytes after it gives a length of
 * 19.
 */
const ogg = (packet: string) => bytes('OggS', [0, 2], new Uint8Array(20), [1, packet.length + 11], packet, new Uint8Array(11))

describe('detectMedia', () => {
  // For `ftyp` files the major brand alone does not settle the type: `mp42` counts as audio here
  // because `M4A ` is among the compatible brands, and `mif1` as HEIC because `heic` is.
  it.each([
    ['png', PNG, 'image/png', 'png'],
    ['jpeg', bytes([0xFF, 0xD8, 0xFF, 0xE0, 0, 0x10], 'JFIF', [0]), 'image/jpeg', 'jpg'],
    ['gif', bytes('GIF89a', [1, 0, 1, 0, 0, 0, 0]), 'image/gif', 'gif'],
    ['webp', bytes('RIFF', [26, 0, 0, 0], 'WEBPVP8 ', new Uint8Array(14)), 'image/webp', 'webp'],
    ['heic', ftyp('heic', 'mif1', 'heic'), 'image/heic', 'heic'],
    ['heif under its general brand', ftyp('mif1', 'mif1', 'heic'), 'image/heic', 'heic'],
    ['mp3 without a tag', MP3, 'audio/mpeg', 'mp3'],
    ['mp3 after an ID3 tag', ID3_MP3, 'audio/mpeg', 'mp3'],
    ['aac (ADTS)', bytes([0xFF, 0xF1, 0x50, 0x80, 0x02, 0x1F, 0xFC], new Uint8Array(16)), 'audio/aac', 'aac'],
    ['m4a', ftyp('M4A ', 'M4A ', 'mp42', 'isom'), 'audio/mp4', 'm4a'],
    ['m4a under a general brand', ftyp('mp42', 'isom', 'M4A '), 'audio/mp4', 'm4a'],
    ['wav', bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt ', new Uint8Array(20)), 'audio/wav', 'wav'],
    ['ogg opus', ogg('OpusHead'), 'audio/ogg', 'ogg'],
    ['ogg vorbis', ogg('\x01vorbis'), 'audio/ogg', 'ogg'],
  ])('knows %s by its bytes', (_case, file, mime, ext) => {
    expect(detectMedia(file)).toMatchObject({ mime, ext })
  })

  // These rows mark the limits of the signatures. `isom` without `M4A ` is refused, and so is
  // `avif`, although it lists `mif1` as the HEIC files do. An ID3 tag or the 8 PNG signature bytes
  // are not enough without fitting data behind them. In 0xEB the two version bits are 01, a
  // reserved value, so the sync bits before them do not make it an MP3.
  it.each([
    ['html', bytes('<!doctype html><script>alert(document.cookie)</script>')],
    ['svg with a script', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['a script', bytes('fetch("/api/user/getOwnUserInfo").then(r => r.text())')],
    ['pdf', bytes('%PDF-1.7\n%âãÏÓ\n')],
    ['zip', bytes([0x50, 0x4B, 0x03, 0x04], new Uint8Array(26))],
    ['mp4 video', ftyp('isom', 'isom', 'iso2', 'avc1', 'mp41')],
    ['avif', ftyp('avif', 'mif1', 'avif')],
    ['ogg video', ogg('\x80theora')],
    ['webm', bytes([0x1A, 0x45, 0xDF, 0xA3], new Uint8Array(28))],
    ['an ID3 tag with a page behind it', bytes('ID3', [3, 0, 0, 0, 0, 0, 0], '<html><script>alert(1)</script>')],
    ['a png signature with a page behind it', bytes(PNG.subarray(0, 8), '<script>alert(1)</script>')],
    ['a frame sync with a reserved version', bytes([0xFF, 0xEB, 0x90, 0x64], new Uint8Array(8))],
    ['nothing', bytes()],
  ])('refuses %s', (_case, file) => {
    expect(detectMedia(file)).toBeNull()
  })
})

let app: FastifyInstance
let me: SignedInUser

async function start(settings?: SettingsOverrides) {
  app = await makeApp({ settings })
  me = signedInUser(app)
}

/**
 * `type` has three special cases: left out it becomes 1, null drops the query, and an empty string
 * stays as `?type=` because `??` replaces only null and undefined.
 */
async function upload(file: FormFile, options: { type?: string | null, headers?: Record<string, string> } = {}) {
  const { payload, headers } = await uploadForm(file)
  const query = options.type === null ? '' : `?type=${options.type ?? '1'}`
  // Later spreads win: the form sets the content type with its boundary, and `options.headers` can
  // still replace the language or blank the token of `me`.
  return app.inject({
    method: 'POST',
    url: `/api/files/upload${query}`,
    payload,
    headers: { ...me.headers, lang: 'en', ...headers, ...options.headers },
  })
}

function storedFiles(): string[] {
  const root = app.settings.uploadsDir
  return readdirSync(root, { recursive: true, withFileTypes: true }).filter(entry => entry.isFile()).map(entry => entry.name)
}

/**
 * These refusals arrive as HTTP 200 with the error code in the body, and the text under both
 * `message` and `msg`. The last two checks look at the whole folder and table, so this works only
 * in an app that holds no earlier upload.
 */
function expectRefused(res: Awaited<ReturnType<typeof upload>>, code: number, text: RegExp) {
  expect(res.statusCode).toBe(200)
  const answer = res.json()
  expect(answer).toMatchObject({ code, success: false, data: null })
  expect(answer.message).toMatch(text)
  expect(answer.msg).toBe(answer.message)
  expect(storedFiles()).toEqual([])
  expect(app.db.all('SELECT * FROM uploads')).toEqual([])
}

function servedPath(fileUrl: string): string {
  return new URL(fileUrl).pathname
}

describe('pOST /api/files/upload', () => {
  afterEach(() => app.close())

  it('stores a picture under a new name and serves it back, whole and in ranges', async () => {
    await start({ publicUrl: 'https://quillo.example' })
    const res = await upload({ name: 'holiday.png', type: 'image/png', bytes: PNG }, { type: '1' })
    expect(res.statusCode).toBe(200)
    const answer = res.json()
    expect(answer).toMatchObject({ code: 200, success: true, data: { mime: 'image/png', size: PNG.length, type: 1 } })
    const { fileUrl } = answer.data
    expect(fileUrl).toMatch(/^https:\/\/quillo\.example\/uploads\/\d{4}-\d{2}\/[0-9a-f]{32}\.png$/)
    expect(fileUrl).not.toContain('holiday')

    const row = app.db.get('SELECT user_id, type, path, mime, size FROM uploads')
    // The record keeps the path without the `/uploads/` prefix and the host, so it does not depend
    // on the public URL.
    expect(row).toEqual({ user_id: me.id, type: 1, path: servedPath(fileUrl).replace('/uploads/', ''), mime: 'image/png', size: PNG.length })

    const whole = await app.inject(servedPath(fileUrl))
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('image/png')
    expect(whole.headers['x-content-type-options']).toBe('nosniff')
    expect(whole.rawPayload.equals(PNG)).toBe(true)

    const head = await app.inject({ url: servedPath(fileUrl), headers: { range: 'bytes=0-9' } })
    expect(head.statusCode).toBe(206)
    expect(head.headers['content-range']).toBe(`bytes 0-9/${PNG.length}`)
    expect(head.headers['x-content-type-options']).toBe('nosniff')
    expect(head.rawPayload.equals(PNG.subarray(0, 10))).toBe(true)
  })

  it('takes a voice recording for a capsule and serves it as audio', async () => {
    await start()
    const res = await upload({ name: 'voice.mp3', type: 'audio/mpeg', bytes: ID3_MP3 }, { type: '4' })
    const { fileUrl } = res.json().data
    expect(fileUrl).toMatch(/^http:\/\/localhost:3000\/uploads\/\d{4}-\d{2}\/[0-9a-f]{32}\.mp3$/)

    const whole = await app.inject(servedPath(fileUrl))
    expect(whole.headers['content-type']).toBe('audio/mpeg')
    expect(whole.headers['x-content-type-options']).toBe('nosniff')
    expect(whole.rawPayload.equals(ID3_MP3)).toBe(true)

    const part = await app.inject({ url: servedPath(fileUrl), headers: { range: 'bytes=0-9' } })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload.equals(ID3_MP3.subarray(0, 10))).toBe(true)
  })

  it('names and types a file by its content, not by what the sender says', async () => {
    await start()
    const res = await upload({ name: 'song.mp3', type: 'audio/mpeg', bytes: PNG }, { type: '4' })
    expect(res.json().data).toMatchObject({ mime: 'image/png' })
    expect(res.json().data.fileUrl).toMatch(/\.png$/)
    expect((await app.inject(servedPath(res.json().data.fileUrl))).headers['content-type']).toBe('image/png')
  })

  // Name and content are both the same, so this also shows that equal files are not merged into
  // one.
  it('gives every upload its own name', async () => {
    await start()
    const first = await upload({ name: 'a.png', type: 'image/png', bytes: PNG })
    const second = await upload({ name: 'a.png', type: 'image/png', bytes: PNG })
    expect(first.json().data.fileUrl).not.toBe(second.json().data.fileUrl)
    expect(storedFiles()).toHaveLength(2)
  })

  it.each([
    ['a page named .png', { name: 'cat.png', type: 'image/png', bytes: bytes('<!doctype html><script>alert(document.cookie)</script>') }],
    ['an svg picture with a script', { name: 'cat.svg', type: 'image/svg+xml', bytes: bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>') }],
    ['a script named .jpg', { name: 'cat.jpg', type: 'image/jpeg', bytes: bytes('alert(1)') }],
    ['a video named .m4a', { name: 'clip.m4a', type: 'audio/mp4', bytes: ftyp('isom', 'isom', 'avc1') }],
  ])('refuses %s', async (_case, file) => {
    await start()
    // Type 4 accepts pictures and audio alike, so the 415 comes from the bytes and not from the
    // upload type.
    expectRefused(await upload(file, { type: '4' }), 415, /^Only images \(PNG, JPEG, GIF, WebP, HEIC\) and audio/)
  })

  // ID3 sizes carry 7 bits per byte, so 0x10, 0 means 16 * 128 = 2048: `APIC` plus 2044 zero
  // bytes. What follows the tag starts at byte 2058, and only that part tells the recording from
  // the page.
  it.each([
    ['a recording behind a long ID3 tag (a cover picture)', bytes('ID3', [3, 0, 0, 0, 0, 0x10, 0], 'APIC', new Uint8Array(2044), mp3Frame()), 200],
    ['a long ID3 tag with a page behind it', bytes('ID3', [3, 0, 0, 0, 0, 0x10, 0], 'APIC', new Uint8Array(2044), '<html><script>alert(1)</script></html>'), 415],
  ])('reads %s past the first bytes', async (_case, file, code) => {
    await start()
    const res = await upload({ name: 'voice.mp3', type: 'audio/mpeg', bytes: file }, { type: '4' })
    expect(res.json().code).toBe(code)
    expect(storedFiles()).toHaveLength(code === 200 ? 1 : 0)
  })

  it('takes only pictures where the app sends only pictures', async () => {
    await start()
    expectRefused(await upload({ name: 'voice.mp3', type: 'audio/mpeg', bytes: MP3 }, { type: '2' }), 415, /^Only images .* can be uploaded here$/)
  })

  it('holds files to the size cap, the cap itself included', async () => {
    await start({ uploadMaxBytes: 1024 })
    // Zero padding brings the picture to exactly 1024 bytes, which passes; the one byte added
    // further down makes 1025 and is refused.
    const atCap = bytes(PNG, new Uint8Array(1024 - PNG.length))
    expect((await upload({ name: 'a.png', type: 'image/png', bytes: atCap })).json().data.size).toBe(1024)
    app.db.run('DELETE FROM uploads')
    await app.close()

    await start({ uploadMaxBytes: 1024 })
    const res = await upload({ name: 'b.png', type: 'image/png', bytes: bytes(atCap, [0]) })
    expectRefused(res, 413, /^The file is too large \(at most 1 KB\)$/)
  })

  it('words refusals in Chinese by default', async () => {
    await start({ uploadMaxBytes: 2 * 1024 * 1024 })
    // `upload` sends English unless told otherwise, so the language is overridden here. The file
    // exceeds the cap by the length of `PNG`, and the cap of 2097152 bytes is worded as 2 MB.
    const res = await upload({ name: 'b.png', type: 'image/png', bytes: bytes(PNG, new Uint8Array(2 * 1024 * 1024)) }, { headers: { lang: 'zh-CN' } })
    expectRefused(res, 413, /^文件过大，最大 2 MB$/)
  })

  // The empty string sends `?type=` and null sends no query at all; both are refused and do not
  // fall back to a default type.
  it.each([['0'], ['7'], ['-1'], ['1.5'], ['abc'], [''], [null]])('refuses the upload type %s', async (type) => {
    await start()
    expectRefused(await upload({ name: 'a.png', type: 'image/png', bytes: PNG }, { type }), 400, /^Unknown upload type \(type must be 1 to 6\)$/)
  })

  // The senders are functions because the table is built before the tests run, when `app` and `me`
  // are still unset.
  it.each([
    ['a file in another field', async () => upload({ field: 'photo', name: 'a.png', type: 'image/png', bytes: PNG })],
    ['a JSON body', async () => app.inject({ method: 'POST', url: '/api/files/upload?type=1', payload: { file: PNG.toString('base64') }, headers: { ...me.headers, lang: 'en' } })],
  ])('refuses %s', async (_case, send) => {
    await start()
    expectRefused(await send(), 400, /^No file was sent/)
  })

  // Zero bytes have no detectable type either, so the 400 shows that emptiness is reported ahead
  // of the 415.
  it('refuses an empty file', async () => {
    await start()
    expectRefused(await upload({ name: 'a.png', type: 'image/png', bytes: bytes() }), 400, /^The file is empty$/)
  })

  it.each([
    ['no token', { authorization: '' }],
    ['an unknown token', { authorization: 'Bearer not-ours' }],
  ])('answers HTTP 401 with %s and keeps nothing', async (_case, headers) => {
    await start()
    const res = await upload({ name: 'a.png', type: 'image/png', bytes: PNG }, { headers })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 401, success: false })
    expect(storedFiles()).toEqual([])
  })
})

describe('removeUserUploads', () => {
  afterEach(() => app.close())

  it('removes the user\'s files and records and leaves the others\'', async () => {
    await start()
    const mine = (await upload({ name: 'a.png', type: 'image/png', bytes: PNG })).json().data.fileUrl
    const other = signedInUser(app)
    const theirs = (await upload({ name: 'b.png', type: 'image/png', bytes: PNG }, { headers: other.headers })).json().data.fileUrl

    // The uploads table refers to the user, so the user row can go only after `removeUserUploads`
    // has removed the records; the same statement then succeeds.
    expect(() => app.db.run('DELETE FROM users WHERE id = ?', me.id)).toThrow(/FOREIGN KEY/)
    expect(await removeUserUploads(app.db, app.settings, me.id)).toBe(1)
    app.db.run('DELETE FROM users WHERE id = ?', me.id)

    expect((await app.inject(servedPath(mine))).statusCode).toBe(404)
    expect((await app.inject(servedPath(theirs))).statusCode).toBe(200)
    expect(existsSync(join(app.settings.uploadsDir, servedPath(theirs).replace('/uploads/', '')))).toBe(true)
    expect(app.db.all('SELECT user_id FROM uploads')).toEqual([{ user_id: other.id }])
  })
})

describe('an upload on its way', () => {
  afterEach(() => app.close())

  const incoming = () => existsSync(incomingDir(app.settings)) ? readdirSync(incomingDir(app.settings)) : []

  /** Sends the form in two pieces over a real connection, `between` running while the second is held back. */
  async function sendInTwo(file: FormFile, between: () => Promise<void>, abort = false) {
    // A real socket is needed because the request has to stay half sent. Port 0 lets the system
    // pick a free port, which is read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    const { payload, headers } = await uploadForm(file)
    const answer = new Promise<{ status: number, body: string }>((resolve, reject) => {
      // `content-length` announces the full size, so after the first half the server goes on
      // waiting for the rest.
      const req = request({ port, host: '127.0.0.1', method: 'POST', path: '/api/files/upload?type=1', headers: { ...me.headers, ...headers, 'content-length': String(payload.length), 'lang': 'en' } }, (res) => {
        let body = ''
        res.on('data', (chunk) => {
          body += String(chunk)
        })
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      req.on('error', reject)
      const half = Math.floor(payload.length / 2)
      req.write(payload.subarray(0, half))
      // If `between` fails, for example on an expectation, its error rejects the answer and,
      // unless `abort` is set, fails the test.
      void between().then(() => {
        if (abort)
          req.destroy()
        else
          req.end(payload.subarray(half))
      }, reject)
    })
    // Destroying the request makes it emit an error, which is the expected end of an aborted
    // upload and so turns into null.
    return abort ? answer.catch(() => null) : answer
  }

  it('is written to a temporary file while it arrives, not held in memory, and moved into place with its record', async () => {
    await start()
    const big = bytes(PNG, new Uint8Array(512 * 1024))
    const answer = await sendInTwo({ name: 'a.png', type: 'image/png', bytes: big }, async () => {
      // Polls for up to about a second until a temporary file has bytes, since the server writes
      // at its own pace.
      for (let i = 0; i < 100 && !incoming().some(name => statSync(join(incomingDir(app.settings), name)).size > 0); i++)
        await sleep(10)
      const [part] = incoming()
      expect(part).toMatch(/\.part$/)
      expect(statSync(join(incomingDir(app.settings), part!)).size).toBeGreaterThan(0)
      expect(app.db.all('SELECT * FROM uploads')).toEqual([])
    })
    expect(JSON.parse(answer!.body)).toMatchObject({ code: 200, data: { size: big.length } })
    expect(incoming()).toEqual([])
    expect(storedFiles()).toHaveLength(1)
  })

  it('leaves nothing behind when the sender goes away mid-way', async () => {
    await start()
    await sendInTwo({ name: 'a.png', type: 'image/png', bytes: bytes(PNG, new Uint8Array(512 * 1024)) }, async () => {
      for (let i = 0; i < 100 && incoming().length === 0; i++)
        await sleep(10)
    }, true)
    // The client's side may end before the server has noticed the broken connection, so the
    // clean-up gets up to about a second.
    for (let i = 0; i < 100 && storedFiles().length > 0; i++)
      await sleep(10)
    expect(storedFiles()).toEqual([])
    expect(app.db.all('SELECT * FROM uploads')).toEqual([])
  })
})

describe('at start', () => {
  it('removes what interrupted uploads left: temporary files and files without a record', async () => {
    const settings = testSettings()
    const db = openDatabase(':memory:')
    migrate(db)
    const kept = await storeUpload(db, settings, { userId: createUser(db), type: 1, bytes: PNG, media: detectMedia(PNG)! })
    mkdirSync(incomingDir(settings), { recursive: true })
    writeFileSync(join(incomingDir(settings), 'cut-short.part'), PNG.subarray(0, 10))
    mkdirSync(join(settings.uploadsDir, '2025-01'), { recursive: true })
    writeFileSync(join(settings.uploadsDir, '2025-01', 'no-record.png'), PNG)

    const started = buildApp(settings, { db })
    await started.ready()
    await started.close()
    db.close()
    // The names are read before the data folder is deleted, and the expectation comes last, so a
    // failed one leaves no folder behind.
    const left = readdirSync(settings.uploadsDir, { recursive: true, withFileTypes: true }).filter(entry => entry.isFile()).map(entry => entry.name)
    rmSync(settings.dataDir, { recursive: true, force: true })
    expect(left).toEqual([kept.fileName])
  })
})
