// The postcard designer's figures, on a test build served at `origin` by a demo server:
// `renderDesignPng` of a card with 10 photos at pixel ratio 3 (from the preview's loading
// indicator to its PNG file), and a pointer move that snaps against 50 elements.
// `npm run bench` calls `designerFigures`; run alone, it measures against QUILLO_BENCH_ORIGIN.
import { pathToFileURL } from 'node:url'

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

/** `page`: a signed-in page of a context with deviceScaleFactor 3 on the test build. */
export async function designerFigures(page, origin) {
  const { Buffer } = await import('node:buffer')
  await page.goto(`${origin}/?link=${encodeURIComponent('quillo://open?path=/pages/postcardDesigner/postcardDesigner')}`, { waitUntil: 'load' })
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
    samples.sort((a, b) => a - b)
    return { p50: samples[200], p99: samples[396], count: elements.length }
  })
  return { renderMs: render.end - render.start, width: render.width, move }
}

export function printDesignerFigures(figures) {
  console.log(`postcard designer: renderDesignPng of 10 photos at pixel ratio 3 (${figures.width} px wide PNG): ${Math.round(figures.renderMs)} ms`)
  console.log(`postcard designer: pointer move snapping against ${figures.move.count} elements (script and render): p50 ${figures.move.p50.toFixed(2)} ms, p99 ${figures.move.p99.toFixed(2)} ms`)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { chromium } = await import('@playwright/test')
  const { findChromium } = await import('./chromium.mjs')
  const origin = process.env.QUILLO_BENCH_ORIGIN ?? 'http://localhost:4322'
  const account = await (await fetch(`${origin}/dev/accounts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  await context.addInitScript(({ token, userId }) => {
    localStorage.setItem('quillo:token', `s|${token}`)
    localStorage.setItem('quillo:userId', `s|${userId}`)
    localStorage.setItem('quillo:has_shown_newcomer_guide', 'b|1')
  }, { token: account.data.token, userId: String(account.data.userId) })
  try {
    printDesignerFigures(await designerFigures(await context.newPage(), origin))
  }
  finally {
    await browser.close()
  }
}
