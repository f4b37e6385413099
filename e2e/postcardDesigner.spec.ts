/*
 * Covers the postcard designer and its template list, following each design from the screen to the
 * record the server keeps. Pages are opened by a deep link built in launch, while templates are
 * created, read and removed through the template helper as the same account. The first test
 * measures positions in pixels and converts them to the card's millimetres, the unit in which a
 * saved config holds them. The other two prepare a template on the server and then change it
 * through the list.
 */
import type { Page } from '@playwright/test'
import type { Answer, Api, DevAccount } from './fixtures'
import { Buffer } from 'node:buffer'
import { APP_START_MS, expect, test, visiblePage } from './fixtures'

const DESIGNER = 'pages/postcardDesigner/postcardDesigner'
const LIST = 'pages/postcardDesigner/postcardTemplateList'

/**
 * The inner address has its own colon, slashes and question mark, so it is encoded whole to stay a
 * single value of the link parameter.
 */
const launch = (route: string): string => `/?link=${encodeURIComponent(`quillo://open?path=/${route}`)}`

/** The toast of one text: an earlier one may still be fading out beside it. */
function toastOf(page: Page, text: string) {
  return page.locator('[data-kit="toast"]', { hasText: text })
}

/**
 * Matches a toast of any text. Playwright rejects a text check on a locator that finds two
 * elements, so this suits moments with a single toast; toastOf is for the others.
 */
function toast(page: Page) {
  return page.locator('[data-kit="toast"]')
}

/**
 * config is the design as a JSON string and has to be parsed before its elements can be read.
 */
interface TemplateRecord { id: number, name: string, config: string, previewUrl: string, updateTime: string }

/** One of the template routes, as the account. */
function template(api: Api, account: DevAccount, name: string, data: Record<string, unknown> = {}): Promise<Answer<unknown>> {
  // The account's id is filled in for each route, and data is spread last, so a userId given there
  // would replace it.
  return api.post(account, `/api/postcard/template/${name}`, { userId: account.userId, ...data })
}

async function templates(api: Api, account: DevAccount): Promise<TemplateRecord[]> {
  return (await template(api, account, 'list')).data as TemplateRecord[]
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number, height: number } {
  // Bytes 1 to 3 of a PNG's signature spell its name, so another format fails here and does not
  // yield meaningless sizes.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // The signature takes 8 bytes, and the first chunk's length and type 4 each, so the width starts
  // at 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

/**
 * Builds a config for templates made through the API: a landscape card of 148 × 105 mm, blank
 * unless elements are passed.
 */
const design = (elements: unknown[] = []) => JSON.stringify({ orientation: 'landscape', widthMm: 148, heightMm: 105, backgroundColor: '#f0f5ff', backgroundImage: '', elements, previewImage: '' })

test.describe('postcard designer', () => {
  test('lays out a card from a layout, snaps a replaced picture to the text, and saves one template', async ({ page, api, newAccount }, info) => {
    const me = await newAccount()
    await page.goto(launch(DESIGNER))
    const designer = visiblePage(page)
    await expect(designer).toHaveAttribute('data-route', DESIGNER, { timeout: APP_START_MS })
    await expect(designer.getByTestId('designer-size')).toHaveText('实际尺寸：148mm × 105mm，当前按比例缩放展示')

    await designer.getByTestId('designer-layout').filter({ hasText: '横版·照片+贴纸' }).click()
    const elements = designer.getByTestId('design-element')
    await expect(elements).toHaveCount(3)

    // A 400 × 300 picture in the 88 × 60 mm placeholder: fitted to 80 × 60 mm at x 14 mm.
    const photo = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 400
      canvas.height = 300
      const context = canvas.getContext('2d')!
      context.fillStyle = '#5a8cc8'
      context.fillRect(0, 0, 400, 300)
      return canvas.toDataURL('image/png')
    })
    await elements.first().click()
    await designer.getByTestId('element-menu').click()
    // Armed before the tap that opens the chooser; otherwise the event could fire with nobody
    // waiting.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-kit="action-sheet"] [data-kit-index="0"]').click()
    await (await chooser).setFiles([{ name: 'sea.png', mimeType: 'image/png', buffer: Buffer.from(photo.split(',')[1]!, 'base64') }])
    const picture = elements.first()
    await expect(picture.locator('img')).toBeVisible()
    const card = await designer.getByTestId('designer-card').boundingBox()
    // The card is drawn scaled to the screen, so this factor links the two units. A card 592 px
    // wide gives 4 px per mm, and a picture 56 px from its left edge is then at 14 mm.
    const pxPerMm = card!.width / 148
    // Polled because the picture may be visible before it has been fitted into place.
    await expect.poll(async () => Math.round(((await picture.boundingBox())!.x - card!.x) / pxPerMm)).toBe(14)

    // Drag 4 mm to the left with the mouse: within 1.48 mm of the text's left edge at 10 mm.
    const box = (await picture.boundingBox())!
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    // Moves in steps of one millimetre, from 14 down to 10, so the page sees a drag and not a
    // single jump.
    for (let step = 1; step <= 4; step++)
      await page.mouse.move(from.x - step * pxPerMm, from.y)
    const guide = designer.getByTestId('guide-vertical')
    await expect(guide).toBeVisible()
    const textLeft = (await elements.nth(2).boundingBox())!.x
    expect(Math.abs((await guide.boundingBox())!.x - textLeft)).toBeLessThan(1)
    // Checked with the button still held, as the guide exists only during the drag and is gone
    // after the release below.
    expect(Math.abs((await picture.boundingBox())!.x - textLeft)).toBeLessThan(1)
    await page.screenshot({ path: info.outputPath('designer-snap.png') })
    await page.mouse.up()
    await expect(guide).toHaveCount(0)

    await designer.getByTestId('designer-export').click()
    await expect(toast(page)).toHaveText('已导出元素信息', { timeout: 10_000 })
    let saved = await templates(api, me)
    expect(saved).toHaveLength(1)
    const config = JSON.parse(saved[0]!.config) as { elements: Array<{ type: string, src?: string, x: number }>, previewImage: string }
    // The snapped position is saved as exactly 10, with no remainder from the pixel conversion.
    // The picture's address must be an uploaded file, not the data that was chosen.
    expect(config.elements[0]).toMatchObject({ type: 'image', src: expect.stringMatching(/\/uploads\/.+\.(?:png|jpg)$/), x: 10 })
    expect(saved[0]!.previewUrl).toMatch(/\/uploads\/.+\.png$/)
    expect(config.previewImage).toBe(saved[0]!.previewUrl)
    const ratio = await page.evaluate(() => window.devicePixelRatio)
    const preview = Buffer.from(await (await page.request.get(saved[0]!.previewUrl)).body())
    // 8 px per millimetre: 148 × 8 = 1184 and 105 × 8 = 840, times the device's pixel ratio. At a
    // ratio of 2 the preview is 2368 × 1680; fractions are cut off.
    expect(pngSize(preview)).toEqual({ width: Math.floor(1184 * ratio), height: Math.floor(840 * ratio) })

    // A second export updates the same template.
    const firstId = saved[0]!.id
    // Moves an element so that the second export has a changed design to store.
    await designer.getByTestId('designer-nudge').getByText('下移').click()
    await designer.getByTestId('designer-export').click()
    await expect(toast(page)).toHaveText('已导出元素信息', { timeout: 10_000 })
    saved = await templates(api, me)
    // Comparing the whole list of ids shows both that the record was kept and that no second one
    // was added.
    expect(saved.map(record => record.id)).toEqual([firstId])
    expect((JSON.parse(saved[0]!.config) as { elements: unknown[] }).elements).toHaveLength(3)
  })

  test('the template list renames a template, opens it in the designer and deletes it', async ({ page, api, newAccount }) => {
    const me = await newAccount()
    await template(api, me, 'create', { name: '春天', config: design([{ id: 't_1', type: 'text', x: 20, y: 30, w: 60, h: 20, rotation: 0, zIndex: 0, text: '你好', fontSize: 8, color: '#333333' }]), previewUrl: '', isPublic: false })
    await page.goto(launch(LIST))
    const list = visiblePage(page)
    await expect(list).toHaveAttribute('data-route', LIST, { timeout: APP_START_MS })
    await expect(list.getByTestId('template-name')).toHaveText('春天')

    await list.getByTestId('template-rename').click()
    await page.locator('[data-kit="modal-field"]').fill('夏天')
    await page.locator('[data-kit="modal-confirm"]').click()
    await expect(toast(page)).toHaveText('已更新名称')
    await expect(list.getByTestId('template-name')).toHaveText('夏天')
    expect((await templates(api, me))[0]!.name).toBe('夏天')

    await list.getByTestId('template-card').click()
    // Like list, this finds whichever page is visible when it is used. That is why list can be
    // used again once the designer has been left, and why the route is checked after each change
    // of page.
    const designer = visiblePage(page)
    await expect(designer).toHaveAttribute('data-route', DESIGNER)
    await expect(designer.getByTestId('design-element')).toHaveCount(1)
    await expect(designer.getByTestId('design-element')).toHaveText('你好')
    await designer.getByTestId('designer-back').click()

    await expect(visiblePage(page)).toHaveAttribute('data-route', LIST)
    await list.getByTestId('template-delete').click()
    await page.locator('[data-kit="modal-confirm"]').click()
    await expect(toastOf(page, '已删除')).toBeVisible()
    await expect(list.getByTestId('template-list-state')).toHaveText('还没有保存的明信片模版')
    // The empty state on screen could come from the page alone, so the server is asked as well.
    expect(await templates(api, me)).toEqual([])
  })

  test('a rename refused by the server keeps the old name and says why', async ({ page, api, newAccount }) => {
    const me = await newAccount()
    const created = await template(api, me, 'create', { name: '旧名字', config: design(), previewUrl: '' })
    await page.goto(launch(LIST))
    const list = visiblePage(page)
    // The list must have loaded before the template is deleted, or there would be no card left to
    // rename.
    await expect(list.getByTestId('template-name')).toHaveText('旧名字', { timeout: APP_START_MS })
    // Deleted elsewhere meanwhile.
    expect((await template(api, me, 'delete', { id: created.data })).code).toBe(200)

    await list.getByTestId('template-rename').click()
    await page.locator('[data-kit="modal-field"]').fill('新名字')
    await page.locator('[data-kit="modal-confirm"]').click()
    await expect(toast(page)).toHaveText('模版不存在')
    // The card keeps the old name after the refusal, so the new one must not stay on screen unless
    // the server has accepted it.
    await expect(list.getByTestId('template-name')).toHaveText('旧名字')
  })
})
