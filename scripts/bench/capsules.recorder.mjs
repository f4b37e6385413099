// The capsule writer on the test build: a five-minute take (fed through the dev surface as
// microphone frames), from the tap on 完成 to the recording's bar drawn with its length, over three
// takes; and that the writer fetched the recorder's engine with its encoder.

export const name = 'capsules.recorder'
export const needs = ['server', 'browser']
export const build = 'test'
export const budgets = { slowest: { max: 500 }, encoderFetched: { equals: true } }

export async function run(ctx) {
  const me = await ctx.account()
  const { page } = await ctx.openPage({ locale: '', storage: { token: `s|${me.token}`, userId: `s|${me.userId}`, has_shown_newcomer_guide: 'b|1', userInfo: `s|${JSON.stringify({ id: Number(me.userId), penName: me.penName })}` } })
  const scripts = new Set()
  page.on('response', (response) => {
    if (response.url().endsWith('.js'))
      scripts.add(new URL(response.url()).pathname.split('/').pop())
  })
  await page.goto(ctx.origin)
  await page.waitForSelector('[data-kit="dev-pill"]')
  await page.evaluate(() => window.__quilloKit.kit.ui.closeSplashscreen())
  await page.evaluate(url => window.__quilloKit.kit.pages.navigateTo({ url }), '/pages/timeForeshadow/writeTimeForeshadow')
  const writer = page.locator('[data-route="pages/timeForeshadow/writeTimeForeshadow"]')
  await writer.waitFor()
  const takes = []
  for (let take = 0; take < 3; take++) {
    if (take > 0) {
      await writer.getByTestId('capsule-audio-remove').click()
      await writer.getByTestId('capsule-audio').waitFor({ state: 'detached' })
    }
    await writer.getByTestId('tools-button').click()
    await writer.locator('[data-testid="tools-item"][data-action="record"]').click()
    await writer.getByTestId('capsule-recording').waitFor()
    if (!await page.evaluate(() => window.__quilloKit.feedRecording(300)))
      throw new Error('the recording did not start')
    takes.push(await page.evaluate(() => new Promise((resolve) => {
      const start = performance.now()
      new MutationObserver((_records, observer) => {
        const label = document.querySelector('[data-testid="capsule-audio-label"]')
        if (label && label.textContent.trim() !== '') {
          observer.disconnect()
          resolve({ ms: Math.round(performance.now() - start), label: label.textContent.trim() })
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
      document.querySelector('[data-testid="capsule-recording-done"]').click()
    })))
  }
  // The test build names its chunks by its own hashes.
  const fetched = [...scripts].filter(name => /lamejs|recorderEngine/i.test(name))
  return [
    { id: 'slowest', label: 'capsule writer, a 5-minute take, 完成 to the recording attached, slowest of 3', value: Math.max(...takes.map(take => take.ms)), unit: 'ms', digits: 0, note: takes.map(take => `${take.ms} ms (${take.label})`).join(', ') },
    { id: 'encoderFetched', label: 'capsule writer fetched the recorder engine with its encoder', value: fetched.length > 0, unit: '' },
  ]
}
