/*
 * Checks another user's homepage from a visitor's side: what it shows, what its menu changes on
 * the server, and what the owner's settings keep back. `newAccount` stores the sign-in through
 * init scripts, so each test calls it before `openHomepage` loads the app. The locator
 * `openHomepage` returns then serves the page assertions, while the account's token serves direct
 * requests that confirm the server agrees with the page.
 */
import type { Page } from '@playwright/test'
import type { Api, DevAccount } from './fixtures'
import { APP_START_MS, expect, test, visiblePage, withKit } from './fixtures'

const HOMEPAGE = 'pages/homepage/homepage'
const openLink = (visitUserId: number): string => `/?link=${encodeURIComponent(`quillo://open?path=/${HOMEPAGE}?visitUserId=${visitUserId}`)}`

/** The id of one of the account's seeded pen pals. */
async function penPal(api: Api, account: DevAccount, penName: string): Promise<number> {
  const { data } = await api.post<Array<{ id: number, penName: string }>>(account, '/api/user/listPenPal', { userId: account.userId })
  const found = data.find(user => user.penName === penName)
  // Fails with the pen name in the message when the seed lacks it; the `!` below relies on this
  // check.
  expect(found, `${penName} is a pen pal of the seeded account`).toBeDefined()
  return found!.id
}

async function openHomepage(page: Page, visitUserId: number) {
  await page.goto(openLink(visitUserId))
  // A locator is resolved anew at each use, so it can be built before the homepage is on top of
  // the stack.
  const homepage = visiblePage(page).getByTestId('homepage')
  await expect(visiblePage(page)).toHaveAttribute('data-route', HOMEPAGE, { timeout: APP_START_MS })
  // Comes after the route check because the call needs the kit on `window`, which exists only once
  // the app has started.
  await withKit(page, kit => kit.ui.closeSplashscreen())
  await expect(page.locator('[data-kit="splash"]')).toHaveCount(0)
  return homepage
}

async function chooseInMenu(page: Page, item: string) {
  const homepage = visiblePage(page).getByTestId('homepage')
  await homepage.getByTestId('homepage-menu-trigger').click()
  await homepage.getByTestId(item).click()
  // The dialog is looked up from the page, not the homepage. The visible filter matters because a
  // click fails when its locator matches several elements.
  await page.getByTestId('custom-modal').filter({ visible: true }).getByTestId('modal-confirm').click()
}

test.describe('user homepage', () => {
  test('a pen pal\'s page: shared tags first, showcase and badges under a lit bulb; removing the pen pal', async ({ page, api, newAccount }, info) => {
    const account = await newAccount()
    await api.post(account, '/api/user/editUserInfo', { id: account.userId, symbol: ['阅读', '旅行'] })
    // The same two tags go into the stored user record, under the `s|` tag the kit expects for
    // text. As an init script it takes effect only on the next load, hence its place before
    // `openHomepage`.
    await page.addInitScript(id => localStorage.setItem('quillo:userInfo', `s|${JSON.stringify({ id, symbol: ['阅读', '旅行'] })}`), account.userId)
    const friend = await penPal(api, account, '山茶')
    const homepage = await openHomepage(page, friend)

    await expect(homepage.getByTestId('homepage-name')).toHaveText('山茶')
    const tags = homepage.getByTestId('homepage-tag')
    await expect(tags.first()).toHaveText('#旅行')
    await expect(tags.first()).toHaveAttribute('data-shared', 'true')
    // With 旅行 first and marked shared, an unshared second tag shows that shared tags lead the
    // list.
    await expect(tags.nth(1)).toHaveAttribute('data-shared', 'false')
    await expect(homepage.getByTestId('homepage-stamp').first()).toBeVisible()
    await expect(homepage.getByTestId('homepage-badge').first()).toBeVisible()
    await expect(homepage.getByTestId('homepage-bulb')).toHaveAttribute('data-lit', 'true')
    await page.screenshot({ path: info.outputPath('homepage-light.png') })
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.screenshot({ path: info.outputPath('homepage-dark.png') })
    await page.emulateMedia({ colorScheme: 'light' })

    await chooseInMenu(page, 'menu-remove-penpal')
    await expect(homepage.getByTestId('toast-text')).toHaveText('已解除笔友关系')
    await expect(homepage.getByTestId('homepage-bulb')).toHaveAttribute('data-lit', 'false')
    // The unlit bulb proves only the page's state; null `data` here shows that the server dropped
    // the relation too.
    const relation = await page.request.get(`/api/penpal/check?penPalId=${friend}`, { headers: { authorization: `Bearer ${account.token}` } }).then(response => response.json())
    expect(relation.data).toBeNull()
  })

  test('blocking a pen pal leaves a block on the server and no relation', async ({ page, api, newAccount }) => {
    const account = await newAccount()
    const friend = await penPal(api, account, 'Léa')
    const homepage = await openHomepage(page, friend)
    await expect(homepage.getByTestId('homepage-bulb')).toHaveAttribute('data-lit', 'true')

    await chooseInMenu(page, 'menu-block')
    await expect(homepage.getByTestId('toast-text')).toHaveText('已屏蔽该用户')
    await expect(homepage.getByTestId('homepage-bulb')).toHaveAttribute('data-lit', 'false')
    const headers = { authorization: `Bearer ${account.token}` }
    const blocked = await api.post(account, '/api/block/check', { blockerId: account.userId, blockedUserId: friend })
    expect(blocked.data).toBe(true)
    const relation = await page.request.get(`/api/penpal/check?penPalId=${friend}`, { headers }).then(response => response.json())
    expect(relation.data).toBeNull()
  })

  test('an owner who hides album, badges and birthday shows none of them to a visitor, nor does the server', async ({ page, api, newAccount }) => {
    // Created by a plain request because `newAccount` would also sign the owner in, and this
    // browser belongs to the visitor.
    const owner = (await (await page.request.post('/dev/accounts', { data: { seeded: true, penName: '藏起来' } })).json()).data as DevAccount
    await api.post(owner, '/api/user/updateUserSettings', { userId: owner.userId, settings: { online_status: false, badge_achievement: false, age_display: 'none' } })
    const visitor = await newAccount()
    const homepage = await openHomepage(page, owner.userId)

    // Name and place are awaited first: a count of zero would pass at once on a page that has not
    // filled in yet.
    await expect(homepage.getByTestId('homepage-name')).toHaveText('藏起来')
    await expect(homepage.getByTestId('homepage-place')).toBeVisible()
    await expect(homepage.getByTestId('homepage-showcase')).toHaveCount(0)
    await expect(homepage.getByTestId('homepage-badges')).toHaveCount(0)
    await expect(homepage.getByTestId('homepage-birthday')).toHaveCount(0)

    const record = await api.post(visitor, '/api/user/getUserInfoById', { userId: visitor.userId, penPalId: owner.userId })
    expect(record.data).toMatchObject({ penName: '藏起来', followed: false, features: { habit: expect.any(Number) } })
    // The key itself must be missing; a `birthday` of null would still fail this.
    expect(record.data).not.toHaveProperty('birthday')
    expect(record.data).not.toHaveProperty('age')
    const headers = { authorization: `Bearer ${visitor.token}` }
    for (const url of [`/api/stamp-album/default?userId=${owner.userId}`, `/api/user/assets/list/type?userId=${owner.userId}&assetType=1`, `/api/user/achievements/list?userId=${owner.userId}`]) {
      const answer = await page.request.get(url, { headers }).then(response => response.json())
      // The refusal is read from the envelope's `code`, and the URL as message tells which of the
      // three calls failed.
      expect(answer, url).toMatchObject({ code: 403, data: null })
    }
  })
})
