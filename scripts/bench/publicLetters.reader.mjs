// The public-letter reader on the test build cutting a 5,000-character letter into sheets (its
// text given as the preview, so no request waits in between): from the page's opening to its last
// sheet drawn. Opened once before, so the route's chunk is loaded and the figure is the pagination's.

export const name = 'publicLetters.reader'
export const needs = ['server', 'browser']
export const build = 'test'
export const budgets = { ms: { max: 150 } }

export async function run(ctx) {
  const { page } = await ctx.openPage({ account: await ctx.account(), locale: '', context: { deviceScaleFactor: 3 }, open: '/' })
  const pagination = await page.evaluate(async () => {
    const kit = window.__quilloKit.kit
    const line = '今晚的风很轻，我把窗子开了一条缝，想起你说过喜欢下雨天读信。'
    let text = ''
    while (text.length < 5000)
      text += `${line}\n`
    text = text.slice(0, 5000)
    const url = `/pages/community/publicLetterDetail?preview=${encodeURIComponent(text)}`
    const settle = () => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
    const sheets = () => document.querySelectorAll('[data-route="pages/community/publicLetterDetail"][data-page-visible="true"] [data-testid="reader-sheet"]').length
    const openReader = async () => {
      const start = performance.now()
      await kit.pages.navigateTo({ url })
      let count = sheets()
      for (let i = 0; i < 500 && count < 2; i++) {
        await settle()
        count = sheets()
      }
      const ms = performance.now() - start
      await kit.pages.navigateBack()
      await settle()
      return { ms, sheets: count }
    }
    await openReader()
    return openReader()
  })
  return [{ id: 'ms', label: 'public-letter reader, 5,000 characters to sheets', value: pagination.ms, unit: 'ms', digits: 0, note: `${pagination.sheets} sheets` }]
}
