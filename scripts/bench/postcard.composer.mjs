// The postcard back composer on the test build, on a phone at pixel ratio 3: the script time of
// each pointer move of a 200-point stroke, one history snapshot, and the temporary files held
// after 25 strokes.
import { median, percentiles } from './lib/stats.mjs'

export const name = 'postcard.composer'
export const needs = ['server', 'browser']
export const build = 'test'
export const budgets = { moveP99: { max: 4 }, snapshotMedian: { max: 50 }, files: { max: 21 } }

export async function run(ctx) {
  const account = await ctx.account()
  const { page } = await ctx.openPage({ account, locale: '', context: { deviceScaleFactor: 3, hasTouch: false }, storage: { [`has_shown_write_postcard_guide_v1_${account.userId}`]: 's|1' } })
  await page.goto(ctx.origin)
  await page.waitForSelector('[data-kit="dev-pill"]')
  await page.evaluate(() => window.__quilloKit.kit.ui.closeSplashscreen())
  await page.evaluate(url => window.__quilloKit.kit.pages.navigateTo({ url }), '/pages/writeLetter/writePostcard')
  await page.click('[data-testid="postcard-flip"]')
  await page.waitForTimeout(700)
  await page.click('[data-testid="postcard-drawing"]')
  await page.waitForSelector('[data-testid="composer-canvas"]')
  // The first snapshot is taken 100 ms after the composer opens.
  await page.waitForTimeout(600)
  const box = await page.locator('[data-testid="composer-canvas"]').boundingBox()
  const filesAtOpen = await page.evaluate(() => window.__quilloKit.tempFileCount())

  // 25 strokes with the mouse, each ended by its snapshot; the history keeps the last 20.
  for (let i = 0; i < 25; i++) {
    const y = box.y + 10 + (i * (box.height - 20)) / 25
    await page.mouse.move(box.x + 10, y)
    await page.mouse.down()
    for (let k = 1; k <= 6; k++)
      await page.mouse.move(box.x + 10 + k * (box.width - 20) / 6, y + (k % 2) * 8)
    await page.mouse.up()
    await page.waitForTimeout(120)
  }
  await page.waitForTimeout(800)
  const files = { atOpen: filesAtOpen, after: await page.evaluate(() => window.__quilloKit.tempFileCount()) }

  // A 200-point stroke: the pointer is pressed for real (so it can be captured), the moves are
  // dispatched here and timed to the end of the work they start, before anything is painted.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  const samples = await page.evaluate(async () => {
    const canvas = document.querySelector('[data-testid="composer-canvas"]')
    const rect = canvas.getBoundingClientRect()
    const channel = new MessageChannel()
    const settled = () => new Promise((resolve) => {
      channel.port1.onmessage = resolve
      channel.port2.postMessage(0)
    })
    const times = []
    for (let i = 0; i < 200; i++) {
      const angle = i / 200 * 6 * Math.PI
      const radius = 20 + i / 200 * (rect.width / 2 - 30)
      const event = new PointerEvent('pointermove', { pointerId: 1, pointerType: 'mouse', isPrimary: true, bubbles: true, cancelable: true, clientX: rect.left + rect.width / 2 + radius * Math.cos(angle), clientY: rect.top + rect.height / 2 + radius * Math.sin(angle) })
      const start = performance.now()
      canvas.dispatchEvent(event)
      await settled()
      times.push(performance.now() - start)
      // Moves come at most once a frame from a real finger.
      if (i % 4 === 3)
        await new Promise(resolve => requestAnimationFrame(resolve))
    }
    return times
  })
  await page.mouse.up()
  const moves = percentiles(samples)
  await page.waitForTimeout(500)

  // One history snapshot as the composer takes it: the whole canvas at the device's ratio, as PNG.
  const snapshot = await page.evaluate(async () => {
    const { kit } = window.__quilloKit
    const canvas = document.querySelector('[data-testid="composer-canvas"]')
    const ratio = kit.system.getSystemInfoSync().pixelRatio
    // The canvas's layout size, as the composer gives it (its box may add a border).
    const width = Math.round(canvas.width / ratio)
    const height = Math.round(canvas.height / ratio)
    const times = []
    let bytes = 0
    for (let i = 0; i < 5; i++) {
      const start = performance.now()
      const { tempFilePath } = await kit.canvas.canvasToTempFilePath({ canvasId: 'composerCanvas', x: 0, y: 0, width, height, destWidth: Math.floor(width * ratio), destHeight: Math.floor(height * ratio) })
      times.push(performance.now() - start)
      bytes = (await (await fetch(kit.files.displayUrl(tempFilePath))).blob()).size
      kit.files.removeTempFile(tempFilePath)
    }
    return { times, pixels: `${Math.floor(width * ratio)} × ${Math.floor(height * ratio)}`, bytes }
  })
  return [
    { id: 'moveP50', label: 'postcard composer, pointer move of a 200-point stroke p50 (script)', value: moves.p50, unit: 'ms', digits: 3 },
    { id: 'moveP99', label: 'postcard composer, pointer move of a 200-point stroke p99 (script)', value: moves.p99, unit: 'ms', digits: 3, note: `max ${moves.max.toFixed(3)} ms` },
    { id: 'snapshotMedian', label: 'postcard composer, one snapshot at pixel ratio 3, median of 5', value: median(snapshot.times), unit: 'ms', digits: 0, note: `${snapshot.pixels} PNG, ${(snapshot.bytes / 1024).toFixed(1)} KB, max ${Math.round(Math.max(...snapshot.times))} ms` },
    { id: 'files', label: 'postcard composer, temporary files after 25 strokes', value: files.after, unit: 'count', note: `${files.atOpen} once open` },
  ]
}
