// The avatar export at pixel ratio 3 on the test build: the real builder with five layers, from
// the tap on Save to the upload leaving, and five busy synthetic layers straight through the
// canvas (the platform's share of the export).
import { openGallery } from './lib/gallery.mjs'

/**
 * Measures the same kind of export in two ways on one gallery page. First it dresses an avatar in
 * the builder, saves it, and downloads the uploaded picture to learn its size. Then it generates
 * layers in the page and decodes, draws and encodes them without the builder. Comparing the two
 * pairs of time and size shows how much of the export the canvas itself accounts for.
 */
export const name = 'avatar'
export const needs = ['server', 'browser']
export const build = 'test'
export const budgets = { builderMs: { max: 1500 }, builderMB: { max: 2 }, syntheticMs: { max: 1500 }, syntheticMB: { max: 2 } }

export async function run(ctx) {
  const page = await openGallery(ctx)
  await page.click('[data-testid="open-editAvatar"]')
  const builder = page.locator('[data-testid="edit-avatar"]')
  for (const [tab, choice] of [['head', 'head_07.svg'], ['body', 'body_05.svg'], ['facial-hair', 'facial-hair_06.svg'], ['accessories', 'accessories_03.svg']]) {
    await builder.locator(`[data-tab="${tab}"]`).click()
    await builder.locator(`[data-choice="${choice}"]`).click()
  }
  await page.waitForTimeout(300)
  // Both waits are set up before the click, because a request that left earlier than its wait
  // would be missed.
  const uploadRequest = page.waitForRequest(request => request.url().includes('/api/files/upload'))
  const uploadAnswer = page.waitForResponse(response => response.url().includes('/api/files/upload'))
  const saveStart = Date.now()
  await builder.locator('[data-testid="edit-avatar-save"]').click()
  await uploadRequest
  // Taken once the request has left, so the server's answer is outside the figure, while the
  // click's own round trip is inside it.
  const builderMs = Date.now() - saveStart
  const { data: uploaded } = await (await uploadAnswer).json()
  const picture = await fetch(uploaded.fileUrl).then(r => r.arrayBuffer())
  await builder.waitFor({ state: 'hidden' })

  const synthetic = await page.evaluate(async () => {
    // Each box is x, y, width and height in the 818 by 1100 drawing space. A negative x starts the
    // layer left of the canvas edge.
    const boxes = [[-21.2, 442, 736.2, 659.7], [169.17, 55, 444.6, 524.7], [324.85, 226, 260.1, 263.7], [305.5, 358.3, 252, 207], [232.6, 280, 352.8, 124.2]]
    let seed = 7
    // A seeded generator instead of Math.random, so each run draws the same shapes. The seed 7
    // first becomes 7 * 16807 = 117649, and dividing by the modulus keeps results between 0 and 1.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
    const layer = (w, h) => {
      let shapes = ''
      for (let i = 0; i < 400; i++)
        shapes += `<circle cx="${(random() * w).toFixed(1)}" cy="${(random() * h).toFixed(1)}" r="${(2 + random() * 30).toFixed(1)}" fill="hsl(${Math.floor(random() * 360)} 70% 55%)" fill-opacity="${(0.3 + random() * 0.7).toFixed(2)}"/>`
      return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${shapes}</svg>`)}`
    }
    const sources = boxes.map(([, , w, h]) => layer(Math.round(w), Math.round(h)))
    // The clock starts after the SVG sources are built, so it covers only decoding, drawing and
    // PNG encoding.
    const start = performance.now()
    const ratio = 3
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(818 * ratio)
    canvas.height = Math.floor(1100 * ratio)
    const context = canvas.getContext('2d')
    // Scaling the context lets the boxes stay in 818 by 1100 units while the canvas holds 2454 by
    // 3300 pixels.
    context.scale(ratio, ratio)
    for (let i = 0; i < boxes.length; i++) {
      const image = new Image()
      image.src = sources[i]
      // Drawing an image that has not loaded paints nothing, so each layer is decoded first.
      // Awaiting them in turn also keeps the stacking order.
      await image.decode()
      context.drawImage(image, ...boxes[i])
    }
    const blob = await new Promise(resolve => canvas.toBlob(resolve, 'image/png', 1))
    return { ms: performance.now() - start, bytes: blob.size }
  })
  const mb = bytes => bytes / 1024 / 1024
  return [
    { id: 'builderMs', label: 'avatar export at pixel ratio 3, the builder with five layers, Save to upload', value: builderMs, unit: 'ms', digits: 0 },
    { id: 'builderMB', label: 'avatar export at pixel ratio 3, the builder\'s PNG', value: mb(picture.byteLength), unit: 'MB', digits: 2 },
    { id: 'syntheticMs', label: 'avatar export at pixel ratio 3, five busy synthetic layers', value: synthetic.ms, unit: 'ms', digits: 0 },
    { id: 'syntheticMB', label: 'avatar export at pixel ratio 3, five busy synthetic layers\' PNG', value: mb(synthetic.bytes), unit: 'MB', digits: 2 },
  ]
}
