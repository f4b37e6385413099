/*
 * Runs canvas drawing, export and file reads against the test kit, whose canvas driver records
 * context calls and exports instead of painting. A test first puts a canvas on the page, or
 * scripts a picture or package file, then calls the kit and compares the recorded steps, the
 * answer or the error. Canvas ids differ between tests, so the records can be filtered by id.
 */
import { describe, expect, it } from 'vitest'
import { getFileBlob } from './files'
import { kit } from './index'
import { currentTestKit } from './testing'

function placeCanvas(id: string, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.id = id
  canvas.width = width
  canvas.height = height
  document.body.appendChild(canvas)
  return canvas
}

describe('canvas', () => {
  it('draws queued steps at the pixel ratio and exports the region at the asked pixel size', async () => {
    const testKit = currentTestKit()
    testKit.system.set({ pixelRatio: 3 })
    const element = placeCanvas('sheet', 818, 1100)
    const context = kit.canvas.createContext('sheet', document.body)
    context.clearRect(0, 0, 818, 1100)
    context.drawImage('/static/a.svg', 10, 20, 30, 40)
    let drawn = false
    await context.draw(false, () => {
      drawn = true
    })
    expect(drawn).toBe(true)
    // The canvas's pixels grow by the ratio: 818 × 3 = 2454 and 1100 × 3 = 3300.
    expect([element.width, element.height]).toEqual([2454, 3300])
    const steps = testKit.canvas.calls.filter(call => call.canvas === 'sheet').map(call => [call.method, ...call.args])
    // The first clearRect comes from `draw(false)` itself, the second is the queued one.
    // Coordinates stay in layout units because the transform does the scaling by 3.
    expect(steps).toEqual([
      ['setTransform', 3, 0, 0, 3, 0, 0],
      ['clearRect', 0, 0, 818, 1100],
      ['clearRect', 0, 0, 818, 1100],
      ['drawImage', '/static/a.svg', 10, 20, 30, 40],
    ])

    // The region is in layout units and the file size in pixels; 2454 × 3300 is the region's full
    // pixel size, so nothing is rescaled.
    const { tempFilePath } = await kit.canvas.canvasToTempFilePath({ canvasId: 'sheet', x: 0, y: 0, width: 818, height: 1100, destWidth: 2454, destHeight: 3300, fileType: 'png', quality: 1 }, document.body)
    expect(tempFilePath).toMatch(/^qofile:\/\/temp\/.+\.png$/)
    expect(getFileBlob(tempFilePath)?.type).toBe('image/png')
    expect(testKit.canvas.exports).toEqual([{ width: 2454, height: 3300, type: 'image/png', quality: 1 }])
    element.remove()
  })

  it('runs the older set… commands as properties of the context, in order with the paths', async () => {
    const testKit = currentTestKit()
    placeCanvas('pad', 100, 100)
    const context = kit.canvas.createContext('pad', document.body)
    context.call('setStrokeStyle', '#ff4d4f')
    context.call('setLineWidth', 8)
    context.call('setLineCap', 'round')
    context.call('setFontSize', 24)
    context.call('moveTo', 0, 0)
    context.call('quadraticCurveTo', 5, 5, 10, 0)
    await context.draw(true)
    // `slice(1)` drops the setTransform that opens a draw; with `reserve` true no clearRect
    // follows it.
    const steps = testKit.canvas.calls.filter(call => call.canvas === 'pad').map(call => [call.method, ...call.args]).slice(1)
    // The set… commands are recorded as property writes, while moveTo and quadraticCurveTo, having
    // no setter, go through as method calls. The font size 24 becomes a whole font value.
    expect(steps).toEqual([
      ['set strokeStyle', '#ff4d4f'],
      ['set lineWidth', 8],
      ['set lineCap', 'round'],
      ['set font', '24px sans-serif'],
      ['moveTo', 0, 0],
      ['quadraticCurveTo', 5, 5, 10, 0],
    ])
  })

  it('fails a draw whose picture does not load, and an export of a missing canvas', async () => {
    const testKit = currentTestKit()
    const element = placeCanvas('other', 10, 10)
    testKit.media.failImage('/static/missing.svg')
    const context = kit.canvas.createContext('other', document.body)
    context.drawImage('/static/missing.svg', 0, 0, 10, 10)
    // A draw rejects with an ordinary Error, since it does not pass through `settle`; the export
    // does, so its failure is an `{errMsg}` object.
    await expect(context.draw()).rejects.toThrow('could not be loaded')
    await expect(kit.canvas.canvasToTempFilePath({ canvasId: 'nowhere' }, document.body)).rejects.toEqual({ errMsg: 'canvasToTempFilePath:fail canvas not found' })
    element.remove()
  })

  it('gives the canvas element its context and pictures that load from app paths', async () => {
    const element = placeCanvas('node', 20, 20)
    const node = kit.canvas.query('#node', document.body)
    // `query` adds its members to the page's element and returns that same element, not a wrapper.
    expect(node).toBe(element)
    expect(node?.getContext('2d')).not.toBeNull()
    const image = node!.createImage()
    const loaded = new Promise<string>((resolve) => {
      image.onload = () => resolve('load')
      image.onerror = () => resolve('error')
    })
    image.src = 'qofile://temp/x.png'
    expect(await loaded).toBe('load')
    expect(kit.canvas.query('#none', document.body)).toBeNull()
    element.remove()
  })
})

describe('picture information and package files', () => {
  it('reports a picture\'s size and path, and fails for one that does not load', async () => {
    const testKit = currentTestKit()
    testKit.media.setImageSize('qofile://temp/p.png', 640, 480)
    await expect(kit.files.getImageInfo({ src: 'qofile://temp/p.png' })).resolves.toMatchObject({ width: 640, height: 480, path: 'qofile://temp/p.png', type: 'png' })
    testKit.media.failImage('https://x.test/a.jpg')
    await expect(kit.files.getImageInfo({ src: 'https://x.test/a.jpg' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getImageInfo:fail/) })
  })

  // Both spellings of a.svg reach the one registered file. Going up a folder and a web address are
  // refused as paths, while none.svg is an acceptable path with no file behind it.
  it.each([
    ['/static/a.svg', 'ok'],
    ['static/a.svg', 'ok'],
    ['static/../secret', 'refused'],
    ['https://x.test/static/a.svg', 'refused'],
    ['static/none.svg', 'missing'],
  ])('reads %s from the package: %s', async (path, outcome) => {
    currentTestKit().canvas.packageFiles.set('static/a.svg', '<svg/>')
    const result = kit.files.readPackageText(path)
    if (outcome === 'ok')
      await expect(result).resolves.toBe('<svg/>')
    else
      await expect(result).rejects.toMatchObject({ errMsg: expect.stringMatching(outcome === 'refused' ? /invalid path/ : /not found/) })
  })
})
