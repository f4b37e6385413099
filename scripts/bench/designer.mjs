// The postcard designer on the test build at pixel ratio 3: `renderDesignPng` of a card with 10
// photos (from the preview's loading indicator to its PNG file), and a pointer move that snaps
// against 50 elements.
import { Buffer } from 'node:buffer'
import { percentiles } from './lib/stats.mjs'

export const name = 'designer'
export const needs = ['server', 'browser']
export const build = 'test'
export const budgets = { renderMs: { max: 1500 }, moveP99: { max: 2 } }

/** A photo-like picture (soft noise over gradients), so drawing and encoding do real work. */
function photoSource(seed) {
  const canvas = document.createElement('canvas')
  canvas.width = 1600
  canvas.height = 1200
  const context = canvas.getContext('2d')
  const gradient = context.createLinearGradient(0, 0, 1600, 1200)
  gradient.addColorStop(0, `hsl(${(seed * 37) % 360} 60% 55%)`)
  gradient.addColorStop(1, `hsl(${(seed * 37 + 120) % 360} 60% 35%)`)
  context.fillStyle = gradient
  context.fillRect(0, 0, 1600, 1200)
  const noise = context.getImageData(0, 0, 1600, 1200)
  let state = seed * 7919 + 1
  for (let i = 0; i < noise.data.length; i += 4) {
    state = (state * 16807) % 2147483647
    const shift = (state % 48) - 24
    noise.data[i] += shift
    noise.data[i + 1] += shift
    noise.data[i + 2] += shift
  }
  context.putImageData(noise, 0, 0)
  return canvas.toDataURL('image/jpeg', 0.9)
}

export async function run(ctx) {
  const { page } = await ctx.openPage({ account: await ctx.account(), locale: '', context: { deviceScaleFactor: 3 } })
  await page.goto(`${ctx.origin}${ctx.link('/pages/postcardDesigner/postcardDesigner')}`, { waitUntil: 'load' })
  await page.waitForSelector('[data-testid="designer-add-picture"]', { timeout: 20000 })
  await page.evaluate(() => window.__quilloKit.kit.ui.closeSplashscreen())

  for (let i = 0; i < 10; i++) {
    const data = await page.evaluate(photoSource, i + 1)
    const chooser = page.waitForEvent('filechooser')
    await page.click('[data-testid="designer-add-picture"]')
    await (await chooser).setFiles([{ name: `photo${i}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(data.split(',')[1], 'base64') }])
    await page.waitForFunction(count => document.querySelectorAll('[data-testid="design-element"] img').length >= count, i + 1)
  }
  // Spread the photos over the card, so each is drawn at its own place and turn.
  for (let i = 0; i < 10; i++) {
    await page.locator('[data-testid="design-element"]').nth(i).dispatchEvent('pointerdown', { clientX: 100, clientY: 200, isPrimary: true, pointerId: 3 })
    for (let k = 0; k < i; k++)
      await page.getByText('右移', { exact: true }).click()
  }

  // From "生成预览图..." to the written PNG: the drawing and the file, not the uploads around it.
  await page.evaluate(() => {
    const kit = window.__quilloKit.kit
    const showLoading = kit.ui.showLoading
    const toFile = kit.canvas.canvasToTempFilePath
    window.__designerBench = { start: 0, end: 0, width: 0 }
    kit.ui.showLoading = (options) => {
      if (options?.title === '生成预览图...')
        window.__designerBench.start = performance.now()
      return showLoading(options)
    }
    kit.canvas.canvasToTempFilePath = async (options, scope) => {
      const answer = await toFile(options, scope)
      window.__designerBench.end = performance.now()
      window.__designerBench.width = options.destWidth
      return answer
    }
  })
  await page.click('[data-testid="designer-export"]')
  await page.waitForFunction(() => document.querySelector('[data-kit="toast"]')?.textContent?.includes('已导出元素信息'), null, { timeout: 60000 })
  const render = await page.evaluate(() => window.__designerBench)

  // 50 elements (the 10 photos and 40 stickers); the last sticker moves over the others.
  for (let i = 0; i < 40; i++)
    await page.click('[data-testid="designer-add-sticker"]')
  const move = await page.evaluate(async () => {
    const elements = [...document.querySelectorAll('[data-testid="design-element"]')]
    const target = elements.at(-1)
    const options = (x, y) => ({ clientX: x, clientY: y, pointerId: 9, isPrimary: true, pointerType: 'touch', bubbles: true, cancelable: true })
    target.dispatchEvent(new PointerEvent('pointerdown', options(200, 300)))
    const samples = []
    for (let i = 1; i <= 400; i++) {
      const start = performance.now()
      target.dispatchEvent(new PointerEvent('pointermove', options(200 + (i % 80) - 40, 300 + (i % 50) - 25)))
      // Vue renders the moved box and the guides in a microtask queued by the move.
      await Promise.resolve()
      samples.push(performance.now() - start)
    }
    target.dispatchEvent(new PointerEvent('pointerup', options(200, 300)))
    return { samples, count: elements.length }
  })
  const { p50, p99 } = percentiles(move.samples)
  return [
    { id: 'renderMs', label: `postcard designer: renderDesignPng of 10 photos at pixel ratio 3`, value: render.end - render.start, unit: 'ms', digits: 0, note: `${render.width} px wide PNG` },
    { id: 'moveP50', label: `postcard designer: pointer move snapping against ${move.count} elements p50 (script and render)`, value: p50, unit: 'ms' },
    { id: 'moveP99', label: `postcard designer: pointer move snapping against ${move.count} elements p99 (script and render)`, value: p99, unit: 'ms' },
  ]
}
