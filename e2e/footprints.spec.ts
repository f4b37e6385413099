import type { DevAccount } from './fixtures'
import { expect, openApp, signInNewAccount, tab, test, visiblePage } from './fixtures'

/*
 * Footprints: a visit to another user's profile shows in that user's visitors under today, and
 * a row opens the visitor's homepage.
 */

const FOOTPRINTS = 'pages/footprints/footprints'
const HOMEPAGE = 'pages/homepage/homepage'

test('the visited account lists its visitor under 今天 and opens the visitor\'s homepage', async ({ page }) => {
  const created = await page.request.post('/dev/accounts', { data: { seeded: false, penName: '来访的风' } })
  const visitor = (await created.json() as { data: DevAccount }).data
  const visited = await signInNewAccount(page, { seeded: false, penName: '被访的山' })

  // The visitor opens the visited user's profile, as the homepage and the letter thread do.
  const lookup = await page.request.post('/api/user/getUserInfoById', {
    headers: { authorization: `Bearer ${visitor.token}` },
    data: { userId: visitor.userId, penPalId: visited.userId },
  })
  expect((await lookup.json() as { code: number }).code).toBe(200)

  await openApp(page, { account: true })
  await tab(page, 3).click()
  await visiblePage(page).getByTestId('mine-footprints').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', FOOTPRINTS)
  const list = visiblePage(page)
  await expect(list.getByTestId('footprints-day-label')).toHaveText(['今天'])
  await expect(list.getByTestId('footprints-name')).toHaveText(['来访的风'])
  await expect(list.getByTestId('footprints-time')).toHaveText(/^\d\d:\d\d$/)

  // Nothing viewed yet from this account.
  await list.getByTestId('footprints-tab-viewed').click()
  await expect(list.getByTestId('footprints-empty')).toHaveText('暂无浏览记录')
  await list.getByTestId('footprints-tab-viewers').click()
  await list.getByTestId('footprints-row').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', HOMEPAGE)
  expect(new URL(page.url()).search + new URL(page.url()).hash).toContain(`visitUserId=${visitor.userId}`)
})
