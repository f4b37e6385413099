// The test build's component gallery, opened from the dev menu on a signed-in phone at pixel
// ratio 3 (the browser's own language).

export async function openGallery(ctx) {
  const { page } = await ctx.openPage({ account: await ctx.account(), locale: '', context: { deviceScaleFactor: 3 }, open: '/' })
  await page.click('[data-kit="dev-pill"]')
  await page.locator('[data-kit="dev-menu"]').getByText('Component gallery').click()
  await page.waitForSelector('[data-testid="component-gallery"]')
  return page
}
