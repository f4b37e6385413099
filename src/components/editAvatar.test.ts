/*
 * Mounts the avatar editor in a small host page and drives it by taps, with storage, HTTP, canvas
 * and package files supplied by the test kit. A save is followed from the stored composition
 * through drawing, export, upload and profile request to the patched user record and the close
 * event. The kit and the close counter are renewed before each case, while a case's own storage
 * values and answers are set before the editor is opened. Timers are faked, so nothing that waits
 * on the clock moves until a case advances it.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { defineComponent, h, nextTick } from 'vue'
import { switchLocale } from '@/locales'
import { silenceConsole } from '@/testing/pageHarness'
import EditAvatar from './editAvatar.vue'

const UPLOAD = 'POST /api/files/upload'
const SAVE = 'POST /api/user/editProfilePhoto'
const PHOTO = 'http://localhost/uploads/2025-01/a.png'

let testKit: TestKit
let closes: number

beforeAll(async () => {
  // The expected messages below are Chinese texts, so the locale has to be set before anything is
  // mounted.
  await switchLocale('zh-CN')
})

beforeEach(() => {
  vi.useFakeTimers()
  silenceConsole()
  // Later numbers rest on these values: the export is 818 × 3 by 1100 × 3 px, and the preview is
  // 375 − 64 = 311 px wide.
  testKit = createTestKit({ system: { pixelRatio: 3, windowWidth: 375, statusBarHeight: 20 } })
  closes = 0
  for (const folder of ['body', 'head'])
    testKit.canvas.packageFiles.set(`static/avatar/${folder}/${folder}_26.svg`, '<svg><path fill="#D08B5B"/></svg>')
  // The default head is head_01, which the loop above does not provide; without its text the layer
  // would fall back to the plain file address.
  testKit.canvas.packageFiles.set('static/avatar/head/head_01.svg', '<svg><path fill="#D08B5B"/></svg>')
  testKit.http.respond(UPLOAD, { data: { code: 200, data: { fileUrl: PHOTO } } })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open() {
  const Host = defineComponent({ setup: () => () => h(EditAvatar, { onClose: () => void (closes += 1) }) })
  const { element } = await testKit.mountPage(Host)
  const root = element!
  const settle = async () => {
    // Loading, promise chains and rendering trigger one another, so one round is not enough.
    // Advancing by 0 ms keeps the clock still, which lets a case check the state before the close
    // delay has run.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(0)
      await nextTick()
    }
  }
  await settle()
  const click = async (selector: string) => {
    root.querySelector<HTMLElement>(selector)!.click()
    await settle()
  }
  // Pairs of part and source in document order, which is also the stacking order from back to
  // front.
  const layerSources = () => Array.from(root.querySelectorAll<HTMLImageElement>('[data-layer]')).map(img => [img.dataset.layer, img.getAttribute('src')])
  return { root, settle, click, layerSources }
}

function calls(pattern: string) {
  const [method, path] = pattern.split(' ')
  return testKit.http.calls.filter(call => call.method === method && call.path.endsWith(path))
}

describe('editAvatar', () => {
  it('opens on the hair tab at the window\'s scale with recoloured body and head, and follows taps', async () => {
    const { root, click, layerSources } = await open()
    expect(root.querySelector('[data-tab="head"]')?.getAttribute('aria-pressed')).toBe('true')
    const stage = root.querySelector<HTMLElement>('[data-testid="edit-avatar-stage"]')!
    expect([stage.style.width, stage.style.height]).toEqual(['311px', '418px'])
    // Body and head share the same fixture text, and the head marks no skin shape, so both end as
    // the same address with the default skin colour filled in.
    const recoloured = `data:image/svg+xml;charset=utf-8,${encodeURIComponent('<svg><path fill="#EFC2A2"/></svg>')}`
    expect(layerSources()).toEqual([['body', recoloured], ['head', recoloured], ['face', '/static/avatar/face/face_06.svg']])

    await click('[data-tab="accessories"]')
    await click('[data-choice="accessories_03.svg"]')
    expect(layerSources().at(-1)).toEqual(['accessories', '/static/avatar/accessories/accessories_03.svg'])
    await click('[data-choice="* None.svg"]')
    // A choice starting with "*" gives a layer without a source, and such a layer is not rendered;
    // facial hair is missing for the same reason.
    expect(layerSources().map(([key]) => key)).toEqual(['body', 'head', 'face'])

    await click('[data-tab="skin"]')
    await click('[data-choice="#9C5F3C"]')
    // The picture is inside a percent-encoded data address, so the colour must be searched for in
    // its encoded form.
    expect(layerSources()[0][1]).toContain(encodeURIComponent('#9C5F3C'))
  })

  it('stores the composition and warns without uploading when nobody is signed in', async () => {
    const { root, click } = await open()
    await click('[data-tab="face"]')
    await click('[data-choice="face_12.svg"]')
    await click('[data-testid="edit-avatar-save"]')
    // The composition is kept on the device even though the save stops at the missing sign-in, so
    // the choices are not lost.
    expect(JSON.parse(kit.storage.get('qo_avatar_parts_v1'))).toEqual({ 'skin': '#EFC2A2', 'body': 'body_26.svg', 'head': 'head_01.svg', 'face': 'face_12.svg', 'facial-hair': '* None.svg', 'accessories': '* None.svg' })
    expect(root.textContent).toContain('请先登录')
    expect(testKit.http.calls).toEqual([])
  })

  // Both codes count as success.
  it.each([200, 0])('saves with code %s: exports at the pixel ratio, uploads as type 2, patches the own record and closes 300 ms later', async (code) => {
    kit.storage.set('userId', '7')
    kit.storage.set('token', 't')
    kit.storage.set('userInfo', JSON.stringify({ id: 7, penName: 'Ann', profilePhoto: 'old' }))
    testKit.http.respond(SAVE, { data: { code, message: '' } })
    const updates: unknown[] = []
    kit.bus.on('userInfoUpdated', record => void updates.push(record))
    const { click, settle } = await open()
    await click('[data-testid="edit-avatar-save"]')
    await settle()

    // The stage of 818 × 1100 units times the pixel ratio 3.
    expect(testKit.canvas.exports).toEqual([{ width: 2454, height: 3300, type: 'image/png', quality: 1 }])
    const drawn = testKit.canvas.calls.filter(call => call.canvas === 'avatarExport' && call.method === 'drawImage').map(call => call.args.slice(1).map(n => Math.round(Number(n) * 100) / 100))
    // Boxes are in stage units, not export pixels. For the body, x is 40.9 + 0.9 × (340 − 409) =
    // −21.2 and y is 55 + 0.9 × 430 = 442. Facial hair and accessories draw nothing by default.
    expect(drawn).toEqual([[-21.2, 442, 736.2, 659.7], [169.17, 55, 444.6, 524.7], [324.85, 226, 260.1, 263.7]])
    expect(calls(UPLOAD)[0].query).toEqual({ type: '2' })
    expect(calls(SAVE)[0].data).toEqual({ id: '7', profilePhoto: PHOTO })
    // Only the photo changes: the pen name survives and the id stays a number, although the
    // request sends it as text.
    const patched = { id: 7, penName: 'Ann', profilePhoto: PHOTO }
    expect(JSON.parse(kit.storage.get('userInfo'))).toEqual(patched)
    expect(updates).toEqual([patched])
    expect(closes).toBe(0)
    await vi.advanceTimersByTimeAsync(300)
    expect(closes).toBe(1)
  })

  it('replaces a stored record of another account before patching it', async () => {
    kit.storage.set('userId', '7')
    kit.storage.set('token', 't')
    kit.storage.set('userInfo', JSON.stringify({ id: 8, penName: 'Someone else', email: 'b@x.test' }))
    testKit.http.respond(SAVE, { data: { code: 200 } })
    const { click, settle } = await open()
    await click('[data-testid="edit-avatar-save"]')
    await settle()
    // The stored id 8 does not match the signed-in 7, so nothing of that record may be carried
    // over; the new one holds just the id and the photo.
    expect(JSON.parse(kit.storage.get('userInfo'))).toEqual({ id: '7', profilePhoto: PHOTO })
  })

  it.each([
    ['a refusal with its message', { data: { code: 400, message: '图片不属于你' } }, '图片不属于你'],
    ['a refusal without one', { data: { code: 500 } }, '保存失败'],
  ])('stays open on %s', async (_case, answer, text) => {
    kit.storage.set('userId', '7')
    kit.storage.set('token', 't')
    testKit.http.respond(SAVE, answer)
    const { root, click, settle } = await open()
    await click('[data-testid="edit-avatar-save"]')
    await settle()
    expect(root.textContent).toContain(text)
    expect(kit.storage.get('userInfo')).toBe('')
    // Goes well past the 300 ms after which a successful save closes the editor.
    await vi.advanceTimersByTimeAsync(1000)
    expect(closes).toBe(0)
  })

  it('draws through the drawing context by id when the canvas element cannot be used', async () => {
    kit.storage.set('userId', '7')
    kit.storage.set('token', 't')
    testKit.http.respond(SAVE, { data: { code: 200 } })
    // A null element forces the other drawing path, which must still export the same size and send
    // one profile request.
    vi.spyOn(kit.canvas, 'query').mockReturnValue(null)
    const { click, settle } = await open()
    await click('[data-testid="edit-avatar-save"]')
    await settle()
    const steps = testKit.canvas.calls.filter(call => call.canvas === 'avatarExport').map(call => call.method)
    expect(steps).toEqual(['setTransform', 'clearRect', 'clearRect', 'drawImage', 'drawImage', 'drawImage'])
    expect(testKit.canvas.exports).toEqual([{ width: 2454, height: 3300, type: 'image/png', quality: 1 }])
    expect(calls(SAVE)).toHaveLength(1)
  })

  // The last value is the number of uploads expected: a picture that fails stops the save before
  // the upload, while a refused upload has already been sent once.
  it.each([
    ['a picture that loads in neither way', () => testKit.media.failImage('/static/avatar/face/face_06.svg'), 0],
    ['a refused upload', () => testKit.http.respond(UPLOAD, { data: { code: 500, message: 'disk full' } }), 1],
  ])('fails the save on %s, sending no profile request', async (_case, arrange, uploads) => {
    kit.storage.set('userId', '7')
    kit.storage.set('token', 't')
    // Runs before the editor opens, so the failure is in place from the first load; the upload
    // answer replaces the one set before each case.
    arrange()
    const { root, click, settle } = await open()
    await click('[data-testid="edit-avatar-save"]')
    await settle()
    expect(root.textContent).toContain('保存失败')
    expect(calls(UPLOAD)).toHaveLength(uploads)
    expect(calls(SAVE)).toEqual([])
    expect(root.querySelector('.custom-loading')).toBeNull()
  })
})
