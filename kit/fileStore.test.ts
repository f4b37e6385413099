import type { KitError } from './types'
import { clearTempFiles, getFileBlob, putTempFile } from './files'
import { SAVED_PREFIX } from './fileStore'
import { removeFontFaces, stubFontFaces } from './fontFace.fixture'
import { kit } from './index'
import { createTestKit } from './testing'

function tempFile(text: string, type = 'font/woff2'): string {
  return putTempFile(new Blob([text], { type }))
}

async function textOf(path: string): Promise<string | undefined> {
  const blob = await kit.files.readFile(path)
  return blob === undefined ? undefined : new TextDecoder().decode(await blob.arrayBuffer())
}

/**
 * Turns an expected rejection into its errMsg, so a test can compare the whole text.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise
  }
  catch (error) {
    return (error as KitError).errMsg
  }
  // Stands outside the try; inside it, the catch would take this error too and return its
  // undefined errMsg, hiding the real cause.
  throw new Error('expected the call to fail')
}

describe('saved files', () => {
  it('moves a temporary file into the store under a saved path with its extension', async () => {
    const temp = tempFile('font bytes')
    const { savedFilePath, errMsg } = await kit.files.saveFile({ tempFilePath: temp })

    expect(errMsg).toBe('saveFile:ok')
    // The id is made of base-36 pieces, hence only digits and lowercase letters; the extension is
    // taken from the temporary path.
    expect(savedFilePath).toMatch(/^qofile:\/\/saved\/[a-z0-9]+\.woff2$/)
    expect(await textOf(savedFilePath)).toBe('font bytes')
    // The database holds bare bytes, so the type survives only because it is written to the
    // metadata entry and put back when the blob is rebuilt.
    expect((await kit.files.readFile(savedFilePath))?.type).toBe('font/woff2')
    // The temporary copy is gone, so a large download is not kept twice in memory.
    expect(getFileBlob(temp)).toBeUndefined()
  })

  it('lists saved files with their sizes and forgets a removed one', async () => {
    const first = (await kit.files.saveFile({ tempFilePath: tempFile('12345') })).savedFilePath
    // One character but three bytes in UTF-8, which shows that sizes count bytes.
    const second = (await kit.files.saveFile({ tempFilePath: tempFile('字') })).savedFilePath

    const { fileList } = await kit.files.getSavedFileList()
    expect(fileList.map(({ filePath, size }) => ({ filePath, size }))).toEqual([
      { filePath: first, size: 5 },
      { filePath: second, size: 3 },
    ])
    expect(fileList[0].createTime).toEqual(expect.any(Number))

    await expect(kit.files.removeSavedFile({ filePath: first })).resolves.toEqual({ errMsg: 'removeSavedFile:ok' })
    expect((await kit.files.getSavedFileList()).fileList.map(item => item.filePath)).toEqual([second])
    expect(await kit.files.readFile(first)).toBeUndefined()
    // Removal looks up the metadata first, so a second attempt fails instead of passing silently.
    expect(await failureOf(kit.files.removeSavedFile({ filePath: first }))).toBe(`removeSavedFile:fail file not found: ${first}`)
  })

  it('answers the size of temporary and saved files, and fails for a missing one', async () => {
    const temp = tempFile('abc')
    await expect(kit.files.getFileInfo({ filePath: temp })).resolves.toEqual({ size: 3, errMsg: 'getFileInfo:ok' })
    const { savedFilePath } = await kit.files.saveFile({ tempFilePath: temp })
    await expect(kit.files.getFileInfo({ filePath: savedFilePath })).resolves.toEqual({ size: 3, errMsg: 'getFileInfo:ok' })

    const missing = `${SAVED_PREFIX}gone.ttf`
    expect(await failureOf(kit.files.getFileInfo({ filePath: missing }))).toBe(`getFileInfo:fail file not found: ${missing}`)
    // The same path answered 3 above; saving it has since released the temporary file.
    expect(await failureOf(kit.files.getFileInfo({ filePath: temp }))).toBe(`getFileInfo:fail file not found: ${temp}`)
  })

  it('keeps saved files when the memory of the session is lost (a reload)', async () => {
    const { savedFilePath } = await kit.files.saveFile({ tempFilePath: tempFile('kept') })
    // What a reload forgets: temporary files and in-memory state, not the database.
    clearTempFiles()
    expect(await textOf(savedFilePath)).toBe('kept')
  })

  it('starts each test with an empty store', async () => {
    await kit.files.saveFile({ tempFilePath: tempFile('left over?') })
    // Nothing has to be awaited here: the wipe queued by resetFileStore is a promise that each
    // store operation waits for before it opens the database.
    createTestKit()
    expect((await kit.files.getSavedFileList()).fileList).toEqual([])
  })

  it('reads "_doc/" paths as saved files', async () => {
    const { savedFilePath } = await kit.files.saveFile({ tempFilePath: tempFile('doc') })
    // Leaves "<id>.woff2", the part shared by the saved path and its "_doc/" form.
    const name = savedFilePath.slice(SAVED_PREFIX.length)
    expect(kit.files.getLocalPath(`_doc/${name}`)).toBe(savedFilePath)
    expect(kit.files.getLocalPath('qofile://temp/x.png')).toBe('qofile://temp/x.png')
    await expect(kit.files.getFileInfo({ filePath: `_doc/${name}` })).resolves.toMatchObject({ size: 3 })
  })

  // The messages follow the order of the checks in saveFile: a blank or missing path, then a path
  // outside the app, then a lookup that finds nothing. The https address is therefore refused
  // without any lookup.
  it.each([
    ['a missing temporary file', 'qofile://temp/none.png', 'saveFile:fail file not found: qofile://temp/none.png'],
    ['an outside address', 'https://example.test/a.png', 'saveFile:fail not a file of the app: https://example.test/a.png'],
    ['an empty path', '', 'saveFile:fail invalid tempFilePath'],
    ['no path at all', undefined, 'saveFile:fail invalid tempFilePath'],
  ])('refuses to save %s', async (_case, tempFilePath, errMsg) => {
    const fail = vi.fn()
    expect(await failureOf(kit.files.saveFile({ tempFilePath: tempFilePath as string, fail }))).toBe(errMsg)
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect((await kit.files.getSavedFileList()).fileList).toEqual([])
  })

  it('answers the callbacks as well as the promise', async () => {
    const success = vi.fn()
    const complete = vi.fn()
    const result = await kit.files.saveFile({ tempFilePath: tempFile('x'), success, complete })
    expect(success).toHaveBeenCalledWith(result)
    expect(complete).toHaveBeenCalledWith(result)
  })

  it('refuses to remove anything but a saved file', async () => {
    const temp = tempFile('t')
    expect(await failureOf(kit.files.removeSavedFile({ filePath: temp }))).toBe(`removeSavedFile:fail not a saved file: ${temp}`)
    // The path is refused before anything is deleted, so the temporary file must still be there.
    expect(getFileBlob(temp)).toBeDefined()
  })

  it('fails clearly where the browser has no IndexedDB', async () => {
    // The global is looked up on each operation, so this takes effect even if an earlier test has
    // opened the store. It is restored in the finally block, or a failed expectation would leave
    // later tests without a database.
    vi.stubGlobal('indexedDB', undefined)
    try {
      expect(await failureOf(kit.files.saveFile({ tempFilePath: tempFile('x') }))).toBe('saveFile:fail saved files are not available here (no IndexedDB)')
      expect(await failureOf(kit.files.getSavedFileList())).toBe('getSavedFileList:fail saved files are not available here (no IndexedDB)')
    }
    finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('font face registration', () => {
  it('registers a saved font file under its family from the file\'s bytes', async () => {
    const faces = stubFontFaces()
    const { savedFilePath } = await kit.files.saveFile({ tempFilePath: tempFile('glyphs') })

    await expect(kit.files.registerFontFace('Quill Hand', savedFilePath)).resolves.toEqual({ errMsg: 'registerFontFace:ok' })
    expect(faces.active).toHaveLength(1)
    expect(faces.active[0].family).toBe('Quill Hand')
    expect(new TextDecoder().decode(faces.active[0].source as ArrayBuffer)).toBe('glyphs')
  })

  it('replaces the earlier face of a family instead of stacking faces', async () => {
    const faces = stubFontFaces()
    await kit.files.registerFontFace('Quill Hand', tempFile('one'))
    await kit.files.registerFontFace('Quill Hand', tempFile('two'))
    await kit.files.registerFontFace('Other', tempFile('three'))
    // "one" is gone because its face is deleted just before "two" is added; the other family is
    // tracked under its own key and stays.
    expect(faces.active.map(face => [face.family, new TextDecoder().decode(face.source as ArrayBuffer)])).toEqual([
      ['Quill Hand', 'two'],
      ['Other', 'three'],
    ])
  })

  it('loads an http(s) address through a url() source', async () => {
    const faces = stubFontFaces()
    await kit.files.registerFontFace('Remote', 'https://cdn.test/fonts/a.woff')
    // An outside address is handed over as quoted CSS text for the browser to fetch, whereas app
    // files are passed as bytes.
    expect(faces.active[0].source).toBe('url("https://cdn.test/fonts/a.woff")')
  })

  // Paths are functions because the table is built while tests are collected, and the temporary
  // file should be made inside the running case. No face may remain in any row: a face is added
  // only after load() succeeds, and the other rows fail before one is built.
  it.each([
    ['a file that is no font', () => tempFile('broken'), 'registerFontFace:fail A network error occurred.'],
    ['a missing file', () => `${SAVED_PREFIX}none.woff`, `registerFontFace:fail file not found: ${SAVED_PREFIX}none.woff`],
    ['a native file address', () => 'file:///data/font.ttf', 'registerFontFace:fail unsupported font source: file:///data/font.ttf'],
    ['an empty path', () => '', 'registerFontFace:fail invalid path'],
  ])('fails for %s and adds no face', async (_case, path, errMsg) => {
    const faces = stubFontFaces()
    expect(await failureOf(kit.files.registerFontFace('F', path()))).toBe(errMsg)
    expect(faces.active).toEqual([])
  })

  it('fails for an empty family', async () => {
    stubFontFaces()
    expect(await failureOf(kit.files.registerFontFace(' ', tempFile('x')))).toBe('registerFontFace:fail invalid family')
  })

  it('says so where the browser has no FontFace', async () => {
    // The family and path below are valid on purpose, since both are checked before font support
    // is.
    removeFontFaces()
    expect(await failureOf(kit.files.registerFontFace('F', tempFile('x')))).toBe('registerFontFace:fail font faces are not supported here (no FontFace)')
  })
})
