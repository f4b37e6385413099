/*
 * Exercises two component gallery tools through their whole round trip: make a choice, check the
 * result, reopen and find the choice again. The avatar test follows one picture from the builder
 * through the upload to the server's profile and the browser's stored copy, and decodes its pixels
 * on the way. The location test counts requests to show that a second visit reuses what the first
 * one fetched. Both reach their tool through `openGallery`, which needs the app to be open
 * already.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

/**
 * Goes through the development menu and returns the gallery once it is visible, so callers can
 * click its entries straight away.
 */
async function openGallery(page: Page) {
  await page.locator('[data-kit="dev-pill"]').click()
  await page.locator('[data-kit="dev-menu"]').getByText('Component gallery').click()
  const gallery = page.getByTestId('component-gallery')
  await expect(gallery).toBeVisible()
  return gallery
}

/** Size and corner transparency of a picture, decoded by the browser. */
function inspectPicture(page: Page, url: string) {
  // Runs in the page because it relies on the browser's image decoder and canvas. The picture must
  // be served from the app's own origin or with CORS approval, as reading pixels from a tainted
  // canvas throws.
  return page.evaluate(async (address) => {
    const image = new Image()
    image.src = address
    // `decode` resolves when the pixels are ready and rejects for a broken picture. Drawing
    // earlier could leave the canvas blank, which would look like full transparency.
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    // A pixel is four bytes, red, green, blue and alpha, so index 3 is its opacity, from 0 (clear)
    // to 255 (solid).
    const alpha = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3]
    // Pixels are numbered from 0, so the last column of a picture 2454 wide is 2453. One further
    // would lie outside the canvas and read as transparent whatever the picture held.
    const w = canvas.width - 1
    const h = canvas.height - 1
    // The middle sample sits at half the width and 80% of the height: for 2454 by 3300 that is
    // column 1227, row 2639.
    return { width: image.naturalWidth, height: image.naturalHeight, corners: [alpha(0, 0), alpha(w, 0), alpha(0, h), alpha(w, h)], middle: alpha(Math.round(w / 2), Math.round(h * 0.8)) }
  }, url)
}

test.describe('avatar builder', () => {
  test.use({ deviceScaleFactor: 3 })

  test('the demo user builds a character, saves it as the profile photo and reopens it', async ({ page }, info) => {
    await openApp(page)
    const gallery = await openGallery(page)
    await gallery.getByTestId('open-editAvatar').click()
    const builder = page.getByTestId('edit-avatar')
    await expect(builder.locator('[data-tab="head"]')).toHaveAttribute('aria-pressed', 'true')

    await builder.locator('[data-tab="skin"]').click()
    await builder.locator('[data-choice="#9C5F3C"]').click()
    // `%23` is the URL-encoded `#` of the chosen colour. One choice of skin has to recolour both
    // layers, body and head.
    await expect(builder.locator('[data-layer="body"]')).toHaveAttribute('src', /%239C5F3C/)
    await expect(builder.locator('[data-layer="head"]')).toHaveAttribute('src', /%239C5F3C/)

    await builder.locator('[data-tab="head"]').click()
    await builder.locator('[data-choice="head_12.svg"]').click()
    await expect(builder.locator('[data-layer="head"]')).toHaveAttribute('data-file', 'head_12.svg')

    await builder.locator('[data-tab="accessories"]').click()
    await builder.locator('[data-choice="accessories_02.svg"]').click()
    await expect(builder.locator('[data-layer="accessories"]')).toBeVisible()
    await builder.locator('[data-choice="* None.svg"]').click()
    // Choosing none takes the layer out of the page altogether, hence a count of 0 and not a check
    // for hidden.
    await expect(builder.locator('[data-layer="accessories"]')).toHaveCount(0)
    await page.screenshot({ path: info.outputPath('avatar-builder.png') })

    // The wait is set up before the click, since an answer that came back quickly could otherwise
    // be missed.
    const uploaded = page.waitForResponse(response => response.url().includes('/api/files/upload'))
    await builder.getByTestId('edit-avatar-save').click()
    const answer = await (await uploaded).json() as { code: number, data: { fileUrl: string } }
    expect(answer.code).toBe(200)
    const fileUrl = answer.data.fileUrl
    await expect(builder).toBeHidden()

    const picture = await inspectPicture(page, fileUrl)
    // Clear corners show that the figure was saved without a backdrop, and the solid middle that
    // something was really drawn; an empty canvas would pass the first check but not the second.
    expect(picture).toMatchObject({ width: 2454, height: 3300, corners: [0, 0, 0, 0] })
    expect(picture.middle).toBe(255)

    // Stored strings begin with a two-character type mark, which `slice(2)` takes off. The session
    // is read from the browser because `openApp` was called without an account made here.
    const session = await page.evaluate(() => ({ token: localStorage.getItem('quillo:token')!.slice(2), userId: localStorage.getItem('quillo:userId')!.slice(2) }))
    const own = await page.request.get(`/api/user/getOwnUserInfo?userId=${session.userId}`, { headers: { authorization: `Bearer ${session.token}` } })
    expect((await own.json()).data.profilePhoto).toBe(fileUrl)
    // The new address must reach both the server's profile and the copy in local storage, or the
    // two would show different photos.
    const stored = await page.evaluate(() => localStorage.getItem('quillo:userInfo'))
    expect(stored).toContain(fileUrl)

    // Head, skin and the absence of an accessory must all come back, so the choices themselves
    // were kept and not merely the finished picture.
    await gallery.getByTestId('open-editAvatar').click()
    await expect(builder.locator('[data-layer="head"]')).toHaveAttribute('data-file', 'head_12.svg')
    await expect(builder.locator('[data-layer="body"]')).toHaveAttribute('src', /%239C5F3C/)
    await expect(builder.locator('[data-layer="accessories"]')).toHaveCount(0)
  })
})

test('the location picker walks China to a place, reopens there, and confirms a region without places', async ({ page }, info) => {
  // The listener is attached before the picker is opened, so its very first lookup is counted.
  const districtRequests: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/system/district/subdistricts'))
      districtRequests.push(request.url())
  })
  await openApp(page)
  const gallery = await openGallery(page)
  await gallery.getByTestId('open-CascadeSelector').click()
  const picker = page.getByTestId('cascade-selector')
  await expect(picker.getByTestId('cascade-title')).toHaveText('选择国家')
  await picker.locator('[data-country="CN"]').click()
  await picker.locator('[data-region="浙江省"]').click()
  await expect(picker.getByTestId('cascade-title')).toHaveText('选择区县')
  // The rows slide in; the picture is taken once they are in place.
  await page.waitForFunction(() => document.querySelector('[data-testid="cascade-selector"]')!.getAnimations({ subtree: true }).every(animation => animation.playState !== 'running'))
  await page.screenshot({ path: info.outputPath('location-picker.png') })
  // Choosing a place completes the selection: the picker closes by itself, with no confirm step.
  await picker.locator('[data-place="杭州市"]').click()
  await expect(picker).toBeHidden()
  await expect(gallery.getByTestId('gallery-location')).toHaveText('{"country":"CN","region":"浙江省","place":"杭州市"}')

  await gallery.getByTestId('open-CascadeSelector').click()
  await expect(picker.getByTestId('cascade-title')).toHaveText('选择区县')
  await expect(picker.locator('.cascade__row--current')).toHaveText('杭州市')
  // Still one request after two visits: reopening at the saved region did not fetch its places
  // again.
  expect(districtRequests).toHaveLength(1)

  // Two steps back, from places to regions and from regions to countries.
  await picker.getByTestId('cascade-prev').click()
  await picker.getByTestId('cascade-prev').click()
  await picker.locator('[data-country="PR"]').click()
  await picker.locator('[data-region="Puerto Rico"]').click()
  // With no places to list, a click on the region cannot finish the choice, so the picker stays
  // open for an explicit confirmation and reports `place` as an empty text.
  await expect(picker.getByTestId('cascade-step')).toHaveText('确认选择')
  await picker.getByTestId('cascade-step').click()
  await expect(gallery.getByTestId('gallery-location')).toHaveText('{"country":"PR","region":"Puerto Rico","place":""}')
})
