/*
 * Scans the app's screens with axe in both colour schemes, signed out and signed in, and measures
 * what that scan does not settle: contrast over a gradient, tap size and keyboard reach. A test
 * brings a screen up, waits until it is at rest or shows a known element, and then scans, because
 * a colour read halfway through a fade is a blend that belongs to neither state. Signed-in tests
 * get their account from the `beforeEach` hook through the shared `me`. Anything written to local
 * storage has to be prepared before `openApp`, since it is planted while the page loads.
 */
import type { Locator, Page } from '@playwright/test'
import type { DevAccount } from './fixtures'
import AxeBuilder from '@axe-core/playwright'
import { expect, openApp, tab, test, visiblePage, withKit } from './fixtures'

/**
 * Waits until nothing in the element moves or fades any more, so colours are read at rest; a
 * motion that repeats for ever (a bird in flight, a pulsing hint) never rests and is not waited for.
 */
async function settled(element: Locator): Promise<void> {
  // Visibility comes first because an element that is not displayed has no running animations, so
  // the count below could be 0 before the entrance has even begun.
  await expect(element).toBeVisible()
  // `subtree` takes in the descendants as well as the element itself. Polling is needed because
  // one reading could fall between two transitions or catch one midway; the count drops as finite
  // animations end.
  await expect.poll(() => element.evaluate(el => el.getAnimations({ subtree: true }).filter(animation => animation.effect?.getComputedTiming().iterations !== Infinity).length)).toBe(0)
}

/** Fails with the rule and the elements of every serious or critical finding. */
async function expectAccessible(page: Page, include?: string): Promise<void> {
  // The dev pill is development chrome, left out of production builds.
  const builder = new AxeBuilder({ page }).exclude('[data-kit="dev-pill"]')
  // With no selector axe reads the whole page; with one it reads just the matching part. `include`
  // changes the builder in place, so its return value can be ignored.
  if (include)
    builder.include(include)
  const { violations } = await builder.analyze()
  // The tab bar's colours are the ones the app's design fixes; they are measured nowhere else.
  const fixedColours = (id: string, target: string) => id === 'color-contrast' && target.includes('data-tab-index')
  // The tab bar exemption works on single elements, not on whole findings. A contrast finding on
  // two tab items and one paragraph keeps the paragraph; one on tab items alone ends with no
  // targets and is dropped. Any other rule broken by a tab item is still reported.
  const findings = violations
    .filter(violation => violation.impact === 'serious' || violation.impact === 'critical')
    .map(violation => ({ id: violation.id, targets: violation.nodes.map(node => node.target.join(' ')).filter(target => !fixedColours(violation.id, target)) }))
    .filter(finding => finding.targets.length > 0)
    .map(finding => `${finding.id}: ${finding.targets.join(' | ')}`)
  // Comparing the list itself, not its length, puts the rule ids and selectors into the failure
  // message.
  expect(findings).toEqual([])
}

/**
 * The contrast of an element's text (or of its placeholder) against the nearest background
 * colour behind it. axe cannot judge text over a gradient, as on the start page, so the texts
 * that must be legible there are measured here.
 */
async function contrastOf(element: Locator, pseudo?: '::placeholder'): Promise<number> {
  // The callback runs inside the browser and cannot see this module's variables, so its helpers
  // are declared within it and `pseudo` is handed over as an argument.
  return element.evaluate((node, pseudoElement) => {
    // Takes the numbers out of a computed colour in order. `rgb(10, 20, 30)` has three, so alpha
    // falls back to 1; `rgba(0, 0, 0, 0)` has four and yields alpha 0, which the walk below treats
    // as no background.
    const rgba = (text: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number)
      return { r, g, b, a }
    }
    // White stands in when neither the element nor an ancestor has a background colour.
    let back = { r: 255, g: 255, b: 255, a: 1 }
    // The walk starts at the element itself, so a field with its own fill is judged against that
    // fill. Gradients are background images and do not appear in `backgroundColor`, so the walk
    // passes over them to the next plain colour.
    for (let current: Element | null = node; current; current = current.parentElement) {
      const colour = rgba(getComputedStyle(current).backgroundColor)
      if (colour.a > 0) {
        back = colour
        break
      }
    }
    // Without a pseudo-element the `null` makes this the element's own text colour; with
    // `::placeholder` it is the colour of the hint text.
    const fore = rgba(getComputedStyle(node, pseudoElement ?? null).color)
    // Translucent text is mixed with its background before it is measured. Black at alpha 0.5 over
    // white gives 0 * 0.5 + 255 * 0.5 = 127.5 per channel, a mid grey.
    const over = (f: number, b: number) => f * fore.a + b * (1 - fore.a)
    // WCAG relative luminance: channels are scaled to 0..1, made linear and weighted by how bright
    // the eye finds them, giving 0 for black and 1 for white.
    const luminance = ({ r, g, b }: { r: number, g: number, b: number }) => {
      const [lr, lg, lb] = [r, g, b].map((value) => {
        const v = value / 255
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb
    }
    const text = luminance({ r: over(fore.r, back.r), g: over(fore.g, back.g), b: over(fore.b, back.b) })
    const ground = luminance(back)
    // The lighter value goes on top, so dark-on-light and light-on-dark give the same ratio, from
    // 1 (equal) to 21 (black on white, 1.05 / 0.05). The mid grey of 127.5 on white has luminance
    // of about 0.214 and comes to 1.05 / 0.264, about 3.98, which misses the 4.5 that WCAG AA asks
    // of normal text.
    return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05)
  }, pseudo)
}

// The loop registers the whole group once per scheme, and the scheme in the title keeps the test
// names distinct.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`sign-in screens in the ${colorScheme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme })
      await openApp(page, { signedIn: false })
      // The theme class is awaited so that no colour is measured before the app has taken up the
      // emulated scheme.
      await expect(visiblePage(page).getByTestId('start-page')).toHaveClass(new RegExp(`theme-${colorScheme}`))
    })

    test('the start page and its SMS sheet', async ({ page }) => {
      const start = visiblePage(page)
      await settled(start.getByTestId('start-page'))
      await expectAccessible(page)
      // These texts are measured one by one, and the id passed as the message to `expect` tells
      // which of them fell short.
      for (const id of ['terms', 'terms-link', 'privacy-link'])
        expect(await contrastOf(start.getByTestId(id)), id).toBeGreaterThanOrEqual(4.5)

      await start.getByTestId('other-phone').click()
      await settled(start.getByTestId('sms-login-panel'))
      await expectAccessible(page)
      for (const id of ['sms-phone', 'sms-code'])
        expect(await contrastOf(start.getByTestId(id), '::placeholder'), id).toBeGreaterThanOrEqual(4.5)
    })

    test('the e-mail page in both of its phases', async ({ page }) => {
      await visiblePage(page).getByTestId('email-button').click()
      const email = page.locator('[data-route="pages/login/email"]')
      // The locator finds the page by its route, which says nothing of whether it is the one on
      // show, so the visible flag is awaited as well.
      await expect(email).toHaveAttribute('data-page-visible', 'true')
      await settled(email.getByTestId('email-page'))
      await expectAccessible(page)
      expect(await contrastOf(email.getByTestId('email-input'), '::placeholder')).toBeGreaterThanOrEqual(4.5)

      // Handing in the address brings up the password field, whose elements were not there for the
      // first scan, so the page is scanned and measured a second time.
      await email.getByTestId('email-input').fill('demo@quillo.test')
      await email.getByTestId('email-action').click()
      await expect(email.getByTestId('password-input')).toBeVisible()
      await expectAccessible(page)
      expect(await contrastOf(email.getByTestId('password-input'), '::placeholder')).toBeGreaterThanOrEqual(4.5)
    })

    test('the community agreement sheet', async ({ page }) => {
      // The registration's last step shows it; the component gallery shows the same sheet.
      await page.locator('[data-kit="dev-pill"]').click()
      await page.locator('[data-kit="dev-menu"]').getByText('Component gallery').click()
      await page.getByTestId('component-gallery').getByTestId('open-CommunityAgreement').click()
      await settled(page.getByTestId('community-agreement'))
      // The scan is limited to the sheet, so findings in the gallery behind it do not fail this
      // test.
      await expectAccessible(page, '[data-testid="community-agreement"]')
    })
  })
}

/** Fails with every element of `targets` that a finger cannot hit: under 44 px either way. */
async function expectTappable(targets: Locator): Promise<void> {
  // `count` does not wait, so callers must have the elements on screen already. Requiring more
  // than 0 keeps a selector that matches nothing from passing as a success.
  const count = await targets.count()
  expect(count).toBeGreaterThan(0)
  const small: string[] = []
  for (let i = 0; i < count; i++) {
    // The box is null for an element that is not visible; such an element is skipped and not
    // reported as too small.
    const box = await targets.nth(i).boundingBox()
    // One short side is enough to fail: 60x40 is listed, 44x44 passes. The report names the
    // element by its trimmed text, or by its `aria-label` when that text is blank, as with icon
    // buttons.
    if (box && (box.width < 44 || box.height < 44))
      small.push(`${(await targets.nth(i).textContent())?.trim() || await targets.nth(i).getAttribute('aria-label')} ${Math.round(box.width)}x${Math.round(box.height)}`)
  }
  expect(small).toEqual([])
}

/**
 * Goes straight to a page through the app's own navigation instead of tapping a way there. `url`
 * needs its leading slash, because the first character is cut off to form the route.
 */
async function openRoute(page: Page, url: string): Promise<Locator> {
  await withKit(page, (kit, address) => kit.pages.navigateTo({ url: address }), url)
  // `/pages/edit/editField?field=birthday` becomes `pages/edit/editField`, the form in which
  // `data-route` holds it.
  const route = url.slice(1).split('?')[0]!
  // Until the new page has taken over, the visible page may still be the previous one, so the
  // route is awaited before the locator is handed out.
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
  return visiblePage(page)
}

/**
 * Asks the API as the account itself and takes the first pen pal. The account must have one: the
 * `!` merely quiets the compiler, and an empty list would yield undefined.
 */
async function penPalOf(page: Page, account: DevAccount): Promise<{ id: number, penName: string }> {
  const response = await page.request.post('/api/user/listPenPal', { data: { userId: account.userId }, headers: { authorization: `Bearer ${account.token}` } })
  const { data } = await response.json() as { data: Array<{ id: number, penName: string }> }
  return data[0]!
}

/** The packing page's guide as seen, and a hand-off record under `id`, as the writer leaves it. */
async function handOff(page: Page, account: DevAccount, id: string, record: Record<string, unknown>): Promise<void> {
  // An init script runs ahead of the page's own scripts at each later load, so this must be called
  // before `openApp`. Calls add up: two of them leave two records, and both write the same guide
  // flag.
  await page.addInitScript(({ id, record, userId }) => {
    // Stored values carry a type mark in front, `s|` for a string and `o|` for an object as JSON.
    localStorage.setItem(`quillo:has_shown_packing_electronic_letter_guide_v1_${userId}`, 's|1')
    localStorage.setItem(`quillo:temp_${id}`, `o|${JSON.stringify(record)}`)
  }, { id, record, userId: String(account.userId) })
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`signed-in pages in the ${colorScheme} theme`, () => {
    // Assigned anew before each test, so tests do not share an account.
    let me: DevAccount
    test.beforeEach(async ({ page, newAccount }) => {
      await page.emulateMedia({ colorScheme })
      me = await newAccount({ penName: '晚风' })
    })

    test('the letters tab, its feather menu, the community and mine tabs', async ({ page }) => {
      await openApp(page, { account: true })
      const home = visiblePage(page)
      await settled(home.getByTestId('home-page'))
      await expectAccessible(page)
      await home.getByTestId('floating-main').click()
      // `expectTappable` counts without waiting, so an item has to be visible before the menu is
      // measured.
      await expect(home.getByTestId('floating-item').first()).toBeVisible()
      await settled(home.getByTestId('floating-pill'))
      await expectAccessible(page)
      await expectTappable(home.getByTestId('floating-item'))
      await home.getByTestId('floating-mask').click()

      await tab(page, 1).click()
      const community = visiblePage(page)
      await expect(community).toHaveAttribute('data-route', 'pages/community/community')
      await settled(community)
      await expectAccessible(page)
      // Covers native buttons and elements that merely have the button role; the `:visible` filter
      // leaves out those not on show.
      await expectTappable(community.locator('button:visible, [role="button"]:visible'))

      await tab(page, 3).click()
      const mine = visiblePage(page)
      await expect(mine).toHaveAttribute('data-route', 'pages/mine/mine')
      await settled(mine)
      await expectAccessible(page)
    })

    test('a thread and the pen pal\'s homepage', async ({ page }) => {
      // The pen pal is looked up first because both routes below need the id. The name is
      // percent-encoded, as it travels in the query string.
      const friend = await penPalOf(page, me)
      await openApp(page, { account: true })
      const thread = await openRoute(page, `/pages/letterBox/correspondenceDetail?userId=${friend.id}&name=${encodeURIComponent(friend.penName)}`)
      // Waiting for a card makes sure the scan reads a thread with letters in it and not a page
      // still loading.
      await expect(thread.getByTestId('journal-card').first()).toBeVisible()
      await settled(thread)
      await expectAccessible(page)

      const homepage = await openRoute(page, `/pages/homepage/homepage?visitUserId=${friend.id}`)
      await settled(homepage)
      await expectAccessible(page)
    })

    test('the writer and its font sheet, and the birthday field reached by keyboard', async ({ page }) => {
      await openApp(page, { account: true })
      const writer = await openRoute(page, '/pages/writeLetter/writeElectronicLetter')
      await settled(writer)
      await expectAccessible(page)
      // Named by what it is; the guide's sentence about it is the guide's.
      await expect(writer.getByTestId('tools-button')).toHaveAccessibleName('写信工具')
      await writer.getByTestId('tools-button').click()
      await writer.locator('[data-testid="tools-item"][data-action="font"]').click()
      await settled(page.getByTestId('font-selector'))
      await expectAccessible(page)

      const editor = await openRoute(page, '/pages/edit/editField?field=birthday')
      await settled(editor)
      await expectAccessible(page)
      const field = editor.locator('[data-kit="date-picker-input"]')
      // Focus is checked before each press, so the loop stops on the field and does not tab past
      // it. After 12 presses it gives up, and the assertion that follows fails. Focusing the field
      // from code would not show that the keyboard can reach it.
      for (let i = 0; i < 12 && !(await field.evaluate(el => el === document.activeElement)); i++)
        await page.keyboard.press('Tab')
      await expect(field).toBeFocused()
    })

    test('the packing page\'s stamp sheet and the capsule\'s sealing sheet', async ({ page }) => {
      const friend = await penPalOf(page, me)
      // The record's id has to equal the `dataId` in the route opened further down. Both records
      // are stored before `openApp` for the reason given at `handOff`.
      await handOff(page, me, 'letter_1700000000000_a11y00', { content: '见字如面。', recipient: { id: friend.id, name: friend.penName, quilloId: '', avatar: '', country: 'CN', region: '云南省-大理市' }, replyToLetterId: null, fontFamily: 'system', selectedPaper: null, uploadedPhotos: [] })
      const next = new Date()
      // The arrival time is counted from today, so it lies in the future whenever the test runs.
      next.setFullYear(next.getFullYear() + 1)
      await handOff(page, me, 'foreshadow_1700000000000', { content: '给一年后的自己。', recipient: { id: me.userId, name: me.penName, quilloId: '', avatar: '' }, selectedPaper: null, selectedStamps: [], deliverDateLabel: '', targetArrivalTime: next.getTime(), sealingPrice: 20, moodStamp: 'calm', photoPaths: [], audio: null, replyToLetterId: '' })
      await openApp(page, { account: true })
      const capsule = await openRoute(page, '/pages/writeLetter/packingElectronicLetter?dataId=foreshadow_1700000000000&mode=timeForeshadow&letterType=4')
      await expect(page.getByTestId('custom-loading')).toBeHidden()
      // The click lands 40 px in from the envelope's top left corner, whereas Playwright would
      // otherwise aim at the centre. The loading layer must be gone by then, or it could take the
      // click.
      await capsule.getByTestId('envelope').click({ position: { x: 40, y: 40 } })
      await expect(page.getByTestId('sealing-title')).toBeVisible()
      await expectAccessible(page)

      const packing = await openRoute(page, '/pages/writeLetter/packingElectronicLetter?dataId=letter_1700000000000_a11y00')
      await expect(page.getByTestId('custom-loading')).toBeHidden()
      await expectAccessible(page)
      await packing.getByTestId('envelope-stamps').click()
      // The carousel keeps turning; its slides are read as they stand.
      await expect(page.getByTestId('stamp-confirm')).toBeVisible()
      await expectAccessible(page)
    })
  })
}
