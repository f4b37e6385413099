/*
 * Runs the font loader against scripted HTTP answers, the kit's storage and saved files, and
 * stubbed font faces. A test scripts the list or the file first, then calls the loader, and then
 * compares four traces: the recorded downloads, the saved files, the cache map and the faces
 * created. A restart is played by a new loader with new faces over the same storage, so what
 * survives must come from the cache. The auto-loads that the list starts are not awaited by the
 * loader, so tests let them settle before they count anything.
 */
import type { HttpCall } from '@kit/testing'
import type { FontRecord } from '@/features/fontLoader'
import { kit } from '@kit'
import { clearTempFiles } from '@kit/files'
import { stubFontFaces } from '@kit/fontFace.fixture'
import { createTestKit, currentTestKit } from '@kit/testing'
import { FONT_CACHE_KEY, FontLoader, fontLoader, systemFontOption } from '@/features/fontLoader'

/**
 * The two records differ in the type of their version, text here and a number below, since the
 * loader accepts both and compares them strictly.
 */
const hand: FontRecord = { family: 'Quill Hand', name: '羽毛手写', url: 'https://fonts.test/quill-hand.woff', type: 'simple', version: '1' }
const brush: FontRecord = { family: 'Old Brush', name: '古笔', url: 'https://fonts.test/old-brush.woff', type: 'complex', icon: 'https://fonts.test/old-brush.svg', version: 3 }

let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * The parameter is untyped on purpose: tests also serve broken entries and an object in place of
 * the list.
 */
function serveList(fonts: unknown, code: number | string = 200): void {
  currentTestKit().http.respond('GET /api/system/fonts', { data: { code, success: true, data: fonts, message: 'ok' } })
}

/** Answers a font address with the file's bytes: its own name and a version tag, unless told otherwise. */
function serveFile(url: string, body = `${url}#bytes`, statusCode = 200): void {
  currentTestKit().http.respond(`GET ${url}`, { statusCode, data: new Blob([body], { type: 'font/woff' }) })
}

/**
 * The recorded calls also include the request for the font list, so only those of kind download
 * are counted.
 */
function downloads(): HttpCall[] {
  return currentTestKit().http.calls.filter(call => call.kind === 'download')
}

/**
 * Asks the kit and not the loader's map, so a file that the map no longer names would still show
 * up here.
 */
async function savedPaths(): Promise<string[]> {
  return (await kit.files.getSavedFileList()).fileList.map(item => item.filePath)
}

/** A reload: the loader and the document's faces start over; storage and saved files stay. */
function restart(): { loader: FontLoader, faces: ReturnType<typeof stubFontFaces> } {
  // Temporary files go too, so after a restart a kept font can only come from its saved copy.
  clearTempFiles()
  return { loader: new FontLoader(), faces: stubFontFaces() }
}

/** Lets the loads that `initFont` starts without waiting run to their end. */
async function settleAutoLoads(): Promise<void> {
  // The loader hands out no promise for these loads, so there is nothing to await. Each zero timer
  // gives pending callbacks another turn.
  for (let round = 0; round < 20; round++)
    await new Promise(resolve => setTimeout(resolve, 0))
}

describe('the font options', () => {
  it('lists the follow-system entry first, then the server\'s fonts in order, and starts no loads when nothing is kept', async () => {
    serveList([hand, brush])
    const options = await new FontLoader().initFont()

    // An option carries no version, although both records have one. Loading a font from an option
    // therefore skips the version comparison.
    expect(options).toEqual([
      { key: 'sans-serif', label: '跟随系统', name: '跟随系统', type: 'simple' },
      { key: 'Quill Hand', label: '羽毛手写', name: '羽毛手写', url: hand.url, type: 'simple' },
      { key: 'Old Brush', label: '古笔', name: '古笔', url: brush.url, type: 'complex', icon: brush.icon },
    ])
    // Without this wait the next check could pass simply because a wrongly started load had not
    // yet reached its download.
    await settleAutoLoads()
    expect(downloads()).toEqual([])
    expect(log).toHaveBeenCalledWith('at src/features/fontLoader.ts', 'font init begin')
  })

  // The last column is the number of options: 2 is the follow-system entry plus the one served
  // font, while 1 means the answer was not accepted and only the follow-system entry remains.
  it.each([
    ['the text "200"', '200', 2],
    ['another code', 500, 1],
    ['no code', undefined, 1],
  ])('reads a list answered with %s', async (_case, code, length) => {
    currentTestKit().http.respond('GET /api/system/fonts', { data: { code, data: [hand] } })
    expect(await new FontLoader().initFont()).toHaveLength(length)
  })

  // Of the four entries, null and the text are no records and the third has no family, so only the
  // last joins the follow-system entry.
  it('skips entries that name no family', async () => {
    serveList([null, 'Lora', { name: 'nameless' }, hand])
    expect((await new FontLoader().initFont()).map(option => option.key)).toEqual(['sans-serif', 'Quill Hand'])
  })

  it('fails when the list is not a list, or cannot be fetched', async () => {
    serveList({ fonts: [hand] })
    await expect(new FontLoader().initFont()).rejects.toThrow('Font list is not a list')

    createTestKit()
    currentTestKit().http.fail('GET /api/system/fonts', 'request:fail network error')
    // The loader does not catch or wrap a failed list request, so the caller gets the kit's error
    // with its errMsg.
    await expect(new FontLoader().initFont()).rejects.toMatchObject({ errMsg: 'request:fail network error' })
  })
})

describe('loading a font', () => {
  it('downloads a font once, keeps it and registers it under its family', async () => {
    const faces = stubFontFaces()
    serveFile(hand.url)
    const loader = new FontLoader()

    await expect(loader.loadFont(hand)).resolves.toBe('Quill Hand')
    const entry = loader.getCachedFonts()['Quill Hand']
    // The whole record is kept, version included, because a later version check compares against
    // it.
    expect(entry).toEqual({ ...hand, path: expect.stringMatching(/^qofile:\/\/saved\/.+\.woff$/) })
    expect(await savedPaths()).toEqual([entry.path])
    expect(faces.active.map(face => face.family)).toEqual(['Quill Hand'])
    expect(new TextDecoder().decode(faces.active[0].source as ArrayBuffer)).toBe(`${hand.url}#bytes`)
    expect(loader.loadedFonts.has('Quill Hand')).toBe(true)

    // Loaded this run: answered at once, with no second download or registration.
    await expect(loader.loadFont(hand)).resolves.toBe('Quill Hand')
    expect(downloads()).toHaveLength(1)
    expect(faces.created).toHaveLength(1)
  })

  it('registers a kept font after a restart without downloading it again', async () => {
    stubFontFaces()
    serveFile(hand.url)
    serveList([hand, brush])
    await new FontLoader().loadFont(hand)

    const { loader, faces } = restart()
    await loader.initFont()
    await settleAutoLoads()
    // The count spans the restart: the one download is from before it. The second font of the list
    // has no kept entry, so it is not loaded either.
    expect(downloads()).toHaveLength(1)
    expect(faces.active.map(face => face.family)).toEqual(['Quill Hand'])
    expect(loader.loadedFonts).toEqual(new Set(['Quill Hand']))

    await expect(loader.loadFont(hand)).resolves.toBe('Quill Hand')
    expect(faces.created).toHaveLength(1)
  })

  // The kept version "1" differs from the listed "2", so the cache check drops the entry and its
  // file, and the load goes on to download and save a new one.
  it('downloads the new file when the server raises the version, and drops the stale one', async () => {
    stubFontFaces()
    serveFile(hand.url, 'version 1')
    await new FontLoader().loadFont(hand)
    const [oldPath] = await savedPaths()

    const { loader, faces } = restart()
    serveFile(hand.url, 'version 2')
    serveList([{ ...hand, version: '2' }])
    await loader.initFont()
    await settleAutoLoads()

    // One download before the restart and one after it.
    expect(downloads()).toHaveLength(2)
    const entry = loader.getCachedFonts()['Quill Hand']
    expect(entry).toMatchObject({ version: '2' })
    expect(await savedPaths()).toEqual([entry.path])
    expect(entry.path).not.toBe(oldPath)
    expect(new TextDecoder().decode(faces.active[0].source as ArrayBuffer)).toBe('version 2')
  })

  it('compares versions strictly: 2 and "2" differ', async () => {
    stubFontFaces()
    serveFile(hand.url)
    const loader = new FontLoader()
    await loader.loadFont({ ...hand, version: 2 })
    // The matching check has to come first, because the mismatch below clears the entry.
    await expect(loader.checkFontCache('Quill Hand', 2)).resolves.toMatch(/^qofile:\/\/saved\//)
    await expect(loader.checkFontCache('Quill Hand', '2')).resolves.toBeUndefined()
    expect(loader.getCachedFonts()).toEqual({})
  })

  it('downloads again when the kept file was deleted behind the app\'s back', async () => {
    stubFontFaces()
    serveFile(hand.url)
    await new FontLoader().loadFont(hand)
    const [path] = await savedPaths()
    // Only the file goes; the map still names it. The check notices when the file's info cannot be
    // read, and then drops the entry.
    await kit.files.removeSavedFile({ filePath: path })

    const { loader } = restart()
    await expect(loader.checkFontCache('Quill Hand', '1')).resolves.toBeUndefined()
    expect(loader.getCachedFonts()).toEqual({})
    await loader.loadFont(hand)
    expect(downloads()).toHaveLength(2)
  })

  // The option is kept without a version. When the list then says "1", the comparison of undefined
  // with "1" counts as a mismatch, which costs one extra download and stores the version.
  it('keeps a font loaded from an option under its family, and downloads once more when the server then gives a version', async () => {
    stubFontFaces()
    serveFile(hand.url)
    serveList([hand])
    const [, option] = await new FontLoader().initFont()
    await new FontLoader().loadFont(option)
    expect(Object.keys(new FontLoader().getCachedFonts())).toEqual(['Quill Hand'])
    expect(new FontLoader().getCachedFonts()['Quill Hand']).not.toHaveProperty('version')

    const { loader } = restart()
    await loader.initFont()
    await settleAutoLoads()
    expect(downloads()).toHaveLength(2)
    expect(loader.getCachedFonts()['Quill Hand']).toMatchObject({ version: '1' })
  })

  it('shares one download and one registration between overlapping loads of a font', async () => {
    const faces = stubFontFaces()
    serveFile(hand.url)
    const loader = new FontLoader()
    // The first call enters its promise in the loading map before it returns, so the second finds
    // it there. The record's family and the option's key give the same name.
    const results = await Promise.all([loader.loadFont(hand), loader.loadFont(toOptionOf(hand))])
    expect(results).toEqual(['Quill Hand', 'Quill Hand'])
    expect(downloads()).toHaveLength(1)
    expect(faces.created).toHaveLength(1)
    expect(await savedPaths()).toHaveLength(1)
  })

  it('lets a page\'s load of a kept font join the auto-load that initFont started', async () => {
    stubFontFaces()
    serveFile(hand.url)
    serveList([hand])
    await new FontLoader().loadFont(hand)

    const { loader, faces } = restart()
    await loader.initFont()
    // Whether the auto-load is still running or already done, this call must not register a second
    // face: it gets the running promise or an immediate answer.
    await expect(loader.loadFont(toOptionOf(hand))).resolves.toBe('Quill Hand')
    expect(faces.created).toHaveLength(1)
    expect(downloads()).toHaveLength(1)
  })

  // Besides 200, this is the only status the loader accepts.
  it.each([206])('takes a download answered with status %i', async (statusCode) => {
    stubFontFaces()
    serveFile(hand.url, 'partial', statusCode)
    await expect(new FontLoader().loadFont(hand)).resolves.toBe('Quill Hand')
  })

  it.each([
    ['status 404', () => serveFile(hand.url, 'not here', 404), 'Download failed with status 404'],
    ['status 500', () => serveFile(hand.url, 'oops', 500), 'Download failed with status 500'],
    ['a network failure', () => currentTestKit().http.fail(`GET ${hand.url}`, 'downloadFile:fail network error'), 'Download failed: downloadFile:fail network error'],
  ])('fails on %s and keeps nothing', async (_case, script, message) => {
    const faces = stubFontFaces()
    // The table holds functions so that the answers are scripted inside the test, on the kit in
    // use by then, and not while the table is built.
    script()
    const loader = new FontLoader()
    await expect(loader.loadFont(hand)).rejects.toThrow(message)
    // All three cases fail before anything is saved or cached, so map, saved files, faces and
    // loaded names must all stay empty.
    expect(loader.getCachedFonts()).toEqual({})
    expect(kit.storage.get(FONT_CACHE_KEY)).toBe('')
    expect(await savedPaths()).toEqual([])
    expect(faces.active).toEqual([])
    expect(loader.loadedFonts.size).toBe(0)
    expect(console.error).toHaveBeenCalledWith('at src/features/fontLoader.ts', 'Failed to load font Quill Hand:', expect.any(Error))
  })

  it('tries again after a failed download instead of repeating the failure', async () => {
    stubFontFaces()
    serveFile(hand.url)
    // The newest script answers first: one time-out, then the file.
    currentTestKit().http.fail(`GET ${hand.url}`, 'downloadFile:fail timeout', { times: 1 })
    const loader = new FontLoader()
    await expect(loader.loadFont(hand)).rejects.toThrow('Download failed: downloadFile:fail timeout')
    // Works because a settled load leaves the loading map whether it succeeded or failed, and only
    // a registered font is marked as loaded.
    await expect(loader.loadFont(hand)).resolves.toBe('Quill Hand')
  })

  it('fails for the follow-system entry, which has no address', async () => {
    stubFontFaces()
    // With no url the loader passes an empty address on, and the kit refuses it before any
    // download is recorded.
    await expect(new FontLoader().loadFont(systemFontOption())).rejects.toThrow('Download failed: downloadFile:fail invalid url')
    expect(downloads()).toEqual([])
  })

  it('fails with the saving failure when the file cannot be kept', async () => {
    stubFontFaces()
    serveFile(hand.url)
    // Saved files need IndexedDB, so the download itself succeeds and the failure comes from the
    // saving step.
    vi.stubGlobal('indexedDB', undefined)
    try {
      const loader = new FontLoader()
      await expect(loader.loadFont(hand)).rejects.toThrow('Save file failed: saveFile:fail saved files are not available here (no IndexedDB)')
      expect(loader.getCachedFonts()).toEqual({})
    }
    finally {
      // Undone even when an expectation fails, so later tests can save files again.
      vi.unstubAllGlobals()
    }
  })

  it('drops the entry and the file when the web view refuses the font, so the next load downloads afresh', async () => {
    const faces = stubFontFaces()
    // This body makes the stubbed face refuse the font, after the file has already been saved and
    // cached.
    serveFile(hand.url, 'broken', 200)
    const loader = new FontLoader()
    await expect(loader.loadFont(hand)).rejects.toThrow('registerFontFace:fail A network error occurred.')
    expect(loader.getCachedFonts()).toEqual({})
    // The map entry is gone when the load rejects, but the loader does not wait for the file's
    // removal, so this has to poll.
    await vi.waitFor(async () => expect(await savedPaths()).toEqual([]))
    expect(console.error).toHaveBeenCalledWith('at src/features/fontLoader.ts', 'Load font face failed:', { errMsg: 'registerFontFace:fail A network error occurred.' })

    serveFile(hand.url)
    await expect(loader.loadFont(hand)).resolves.toBe('Quill Hand')
    expect(downloads()).toHaveLength(2)
    expect(faces.active).toHaveLength(1)
  })

  it('fails clearly where the browser cannot register fonts', async () => {
    serveFile(hand.url)
    const { removeFontFaces } = await import('@kit/fontFace.fixture')
    removeFontFaces()
    // The kit's failure is rethrown as an Error carrying its errMsg, which is why the text can be
    // matched here.
    await expect(new FontLoader().loadFont(hand)).rejects.toThrow('registerFontFace:fail font faces are not supported here (no FontFace)')
  })

  it('still registers the font when the cache cannot be written', async () => {
    // Ten is too little for the font map, so writing it fails. The saved path is still returned
    // and the font registered, but a later run would find no entry.
    createTestKit({ storageQuota: 10 })
    stubFontFaces()
    serveFile(hand.url)
    const loader = new FontLoader()
    await expect(loader.loadFont(hand)).resolves.toBe('Quill Hand')
    expect(loader.getCachedFonts()).toEqual({})
    expect(console.error).toHaveBeenCalledWith('at src/features/fontLoader.ts', 'Error saving font cache:', expect.any(Error))
  })

  it('reads a cache that holds something else as empty', () => {
    kit.storage.set(FONT_CACHE_KEY, 'not a map')
    // A text is not a record, so the reader answers an empty map instead of throwing.
    expect(new FontLoader().getCachedFonts()).toEqual({})
  })

  it('is one shared instance with nothing loaded at start', () => {
    expect(fontLoader).toBeInstanceOf(FontLoader)
    // The other tests build their own loaders, so nothing they load shows up in the shared one.
    expect(fontLoader.loadedFonts.size).toBe(0)
  })
})

/**
 * Imitates the entry a font panel passes to the loader: the family becomes the key, and the
 * version is left out.
 */
function toOptionOf(record: FontRecord) {
  return { key: record.family, label: record.name, name: record.name, url: record.url, type: record.type }
}
