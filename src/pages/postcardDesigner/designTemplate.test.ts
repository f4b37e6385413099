/*
 * Exercises a design's way out and back: drawing it to a PNG, exporting it with its uploads, and
 * applying a saved template record to a fresh state. Before each case a new test kit, a signed-in
 * user, two temporary pictures and a mounted canvas are set up, and uploads are answered with
 * numbered addresses. The cases then read the kit's recorded requests, canvas calls and toasts
 * instead of looking inside the functions. Because the upload numbers count up, an address in a
 * saved config also tells which upload it came from.
 */
import type { KitCanvasNode } from '@kit'
import type { TestKit } from '@kit/testing'
import type { DesignElement } from './designModel'
import { kit, putTempFile } from '@kit'
import { createTestKit } from '@kit/testing'
import { defineComponent, h } from 'vue'
import { signIn, silenceConsole } from '@/testing/pageHarness'
import { freshDesigner } from './designModel'
import { applyTemplateRecord, exportDesign, loadTemplate, renderDesignPng } from './designTemplate'

let testKit: TestKit
let surface: KitCanvasNode
/** A picked picture and a background picture, as the album gives them. */
let photo: string
let backdrop: string

const API = '/api/postcard/template'
const UPLOAD = '/api/files/upload'
/**
 * Takes text as well as a number, so a case can name an address such as "old" that the upload
 * counter never hands out.
 */
const FILE = (n: number | string) => `http://localhost/uploads/2027-01/${n}.png`

/**
 * The size is the landscape card at 8 pixels per millimetre: 148 × 8 = 1184 and 105 × 8 = 840. The
 * id must match the one queried in the setup and filtered on by drawn.
 */
const Surface = defineComponent({ setup: () => () => h('canvas', { id: 'postcardExport', width: 1184, height: 840 }) })

beforeEach(async () => {
  // The pixel ratio of 3 is what makes the exported PNG 3552 × 2520 in the first drawing case.
  testKit = createTestKit({ system: { pixelRatio: 3 } })
  silenceConsole()
  signIn('5', 'a-token')
  photo = putTempFile(new Blob(['photo'], { type: 'image/jpeg' }), 'jpg')
  backdrop = putTempFile(new Blob(['backdrop'], { type: 'image/jpeg' }), 'jpg')
  // The page has to be mounted before the query, since the canvas exists only from then on.
  await testKit.mountPage(Surface)
  surface = kit.canvas.query('#postcardExport')!
  // The counter is local to the setup, so the first upload of each case gets address 1.
  let uploads = 0
  testKit.http.respond(`POST ${UPLOAD}`, () => ({ data: { code: 200, success: true, data: { fileUrl: FILE(++uploads) } } }))
})

afterEach(() => {
  vi.restoreAllMocks()
})

const calls = (suffix: string) => testKit.http.calls.filter(call => call.path.endsWith(suffix))
/**
 * Assignments to canvas properties are recorded too, under names such as "set fillStyle", so the
 * colours and fonts can be checked like method calls.
 */
const drawn = (method: string) => testKit.canvas.calls.filter(call => call.canvas === 'postcardExport' && call.method === method)
const lastToast = () => testKit.ui.toasts.at(-1)?.title
/**
 * By default this is an album picture not yet uploaded: src and localPath hold the temporary file
 * and cloudSrc is empty. The changes come last and so override any of it.
 */
const picture = (changes: Partial<DesignElement> = {}): DesignElement => ({ id: 'img_1', type: 'image', x: 10, y: 15, w: 88, h: 60, rotation: 0, src: photo, localPath: photo, isUserImage: true, cloudSrc: '', ...changes })
const saved = (name: 'create' | 'update') => calls(`${API}/${name}`).map(call => call.data as Record<string, unknown>)

describe('renderDesignPng', () => {
  it('draws a fresh landscape card on 1184 × 840 filled with "#fff7e6" and writes it at the pixel ratio', async () => {
    await renderDesignPng(freshDesigner(), surface)
    expect(drawn('set fillStyle')[0]!.args).toEqual(['#fff7e6'])
    expect(drawn('fillRect')[0]!.args).toEqual([0, 0, 1184, 840])
    expect(testKit.canvas.exports.at(-1)).toMatchObject({ width: 3552, height: 2520, type: 'image/png', quality: 1 })
  })

  it('draws a portrait card on 840 × 1184', async () => {
    await renderDesignPng({ ...freshDesigner(), orientation: 'portrait' }, surface)
    expect(drawn('fillRect')[0]!.args).toEqual([0, 0, 840, 1184])
  })

  it('stretches pictures to their boxes, draws texts on one line in the default face, in list order', async () => {
    testKit.media.setImageSize('https://cdn.test/wide.png', 400, 100)
    const state = {
      ...freshDesigner(),
      elements: [
        picture({ src: 'https://cdn.test/wide.png', x: 10, y: 20, w: 50, h: 50, rotation: 90 }),
        { id: 't_1', type: 'text', x: 20, y: 30, w: 60, h: 20, text: '你好', fontSize: 7, color: '#ff0000', fontFamily: 'serif' },
        picture({ id: 'img_2', src: '', localPath: '' }),
        { id: 's_1', type: 'text', x: 0, y: 0, w: 20, h: 20, text: '💌' },
      ] as DesignElement[],
    }
    await renderDesignPng(state, surface)
    // The box of 50 mm is 400 pixels a side, drawn from −200 because the origin sits at its
    // centre. The picture's own 400 × 100 shape plays no part, and the element with an empty src
    // draws nothing.
    expect(drawn('drawImage').map(call => call.args)).toEqual([['https://cdn.test/wide.png', -200, -200, 400, 400]])
    // The centre of the box in pixels: (10 + 25) × 8 = 280 and (20 + 25) × 8 = 360.
    expect(drawn('translate')[0]!.args).toEqual([280, 360])
    expect(drawn('rotate')[0]!.args[0]).toBeCloseTo(Math.PI / 2)
    // Font sizes are millimetres times 8: 7 gives 56, and the missing size falls back to 6, giving
    // 48. The element's "serif" is not used.
    expect(drawn('set font').map(call => call.args[0])).toEqual(['56px sans-serif', '48px sans-serif'])
    expect(drawn('fillText').map(call => call.args)).toEqual([['你好', 0, 0], ['💌', 0, 0]])
    expect(drawn('set fillStyle').map(call => call.args[0])).toEqual(['#fff7e6', '#ff0000', '#333333'])
    const order = testKit.canvas.calls.filter(call => call.canvas === 'postcardExport').filter(call => call.method === 'drawImage' || call.method === 'fillText').map(call => call.method)
    expect(order).toEqual(['drawImage', 'fillText', 'fillText'])
  })

  it('fits the background picture whole and centred, and leaves out one that cannot be read', async () => {
    testKit.media.setImageSize('https://cdn.test/bg.png', 200, 100)
    await renderDesignPng({ ...freshDesigner(), backgroundImage: 'https://cdn.test/bg.png' }, surface)
    // The picture is twice as wide as high, so it fills the width of 1184 at a height of 592,
    // which leaves (840 − 592) / 2 = 124 above it.
    expect(drawn('drawImage')[0]!.args).toEqual(['https://cdn.test/bg.png', 0, 124, 1184, 592])
    testKit.media.failImage('https://cdn.test/gone.png')
    await renderDesignPng({ ...freshDesigner(), backgroundImage: 'https://cdn.test/gone.png' }, surface)
    // The records run on over both renderings, so a count of one means the second drew no picture.
    expect(drawn('drawImage')).toHaveLength(1)
  })
})

describe('exportDesign', () => {
  // The surface is handed over as a function, which lets a later case answer null for a canvas
  // that is not there.
  const host = () => ({ surface: () => surface, emit: vi.fn() })

  it('uploads the picture and the preview, creates the template once, then updates it with the id', async () => {
    testKit.http.respond(`POST ${API}/create`, { data: { code: 200, success: true, data: 42 } })
    testKit.http.respond(`POST ${API}/update`, { data: { code: 200, success: true, data: 42 } })
    const state = { ...freshDesigner(), elements: [picture()] }
    const first = host()
    expect(await exportDesign(state, first)).toBe(true)
    // The picture goes up first as type 6 and the preview after it as type 5. That is why the
    // element's src is address 1 and the preview address 2.
    expect(calls(UPLOAD).map(call => call.query.type)).toEqual(['6', '5'])
    const [body] = saved('create')
    expect(body).toMatchObject({ userId: '5', name: '自定义明信片封面', previewUrl: FILE(2), isPublic: false })
    const config = JSON.parse(String(body!.config))
    // Compares the keys in their order too, so moving or adding a field in the saved config fails
    // here.
    expect(Object.keys(config)).toEqual(['orientation', 'widthMm', 'heightMm', 'backgroundColor', 'backgroundImage', 'borderStyle', 'elements', 'previewImage'])
    expect(config).toMatchObject({ widthMm: 148, heightMm: 105, previewImage: FILE(2), borderStyle: { whiteBorderPx: 0, borderWidth: 1, borderStyle: 'dashed', borderColor: 'rgba(0,0,0,0.18)' } })
    // The parsed element must match exactly: the local path, the upload flag and cloudSrc stay out
    // of the saved config, and zIndex is the place in the list.
    expect(config.elements).toEqual([{ id: 'img_1', type: 'image', x: 10, y: 15, w: 88, h: 60, rotation: 0, zIndex: 0, src: FILE(1) }])
    expect(first.emit).toHaveBeenCalledWith(expect.objectContaining({ previewImage: FILE(2) }))
    expect(lastToast()).toBe('已导出元素信息')

    // The same state goes in again, now carrying the uploaded address and the template id from the
    // first export.
    await exportDesign(state, host())
    // The picture was uploaded before: only the new preview goes up.
    expect(calls(UPLOAD)).toHaveLength(3)
    // The server answered with the number 42, but the id is sent back as text.
    expect(saved('update')).toEqual([expect.objectContaining({ id: '42', previewUrl: FILE(3) })])
    expect(saved('create')).toHaveLength(1)
  })

  it('uploads a background picture from the album as a design picture and saves its address', async () => {
    testKit.http.respond(`POST ${API}/create`, { data: { code: 200, success: true, data: 1 } })
    const state = { ...freshDesigner(), backgroundImage: backdrop }
    await exportDesign(state, host())
    expect(calls(UPLOAD)[0]!.query.type).toBe('6')
    expect(JSON.parse(String(saved('create')[0]!.config)).backgroundImage).toBe(FILE(1))
  })

  it('saves nothing and keeps the design when a picture upload fails', async () => {
    testKit.http.respond(`POST ${UPLOAD}`, { data: { code: 500, success: false, message: '存储不可用' } })
    const state = { ...freshDesigner(), elements: [picture(), picture({ id: 'img_2' })] }
    expect(await exportDesign(state, host())).toBe(false)
    // There are two pictures but only one request: the export stops at the first upload that
    // fails.
    expect(calls(UPLOAD)).toHaveLength(1)
    expect(calls(API)).toEqual([])
    // The element still points to its album file, so the failed upload leaves no half-changed
    // picture behind.
    expect(state.elements[0]).toMatchObject({ src: photo, cloudSrc: '' })
    expect(lastToast()).toBe('图片上传失败，请重试')
    expect(testKit.ui.loading).toBeFalsy()
  })

  it('without a stored "userId" sends nothing and asks to sign in', async () => {
    kit.storage.remove('userId')
    expect(await exportDesign({ ...freshDesigner(), elements: [picture()] }, host())).toBe(false)
    // Looks at all requests, so not even the picture upload may start before the user is known.
    expect(testKit.http.calls).toEqual([])
    expect(lastToast()).toBe('请先登录')
  })

  it.each([
    ['a refusal with its message', { code: 400, success: false, message: '设计内容过大' }, '设计内容过大'],
    ['a refusal without one', { code: 500, success: false }, '保存失败'],
  ])('reports %s and keeps no template id', async (_case, answer, text) => {
    testKit.http.respond(`POST ${API}/create`, { data: answer })
    const state = freshDesigner()
    // This name hides vue's h inside the case.
    const h = host()
    expect(await exportDesign(state, h)).toBe(false)
    expect(lastToast()).toBe(text)
    // The id stays empty after a refusal, so the design still counts as never saved.
    expect(state.templateId).toBe('')
    expect(h.emit).not.toHaveBeenCalled()
  })

  it('an update refused shows the refusal, not "已导出元素信息"', async () => {
    testKit.http.respond(`POST ${API}/update`, { data: { code: 404, success: false, message: '模版不存在' } })
    // A template id already in the state makes the export call update instead of create.
    await exportDesign({ ...freshDesigner(), templateId: '9' }, host())
    expect(lastToast()).toBe('模版不存在')
  })

  it('saves with an empty preview when the drawing fails', async () => {
    testKit.http.respond(`POST ${API}/create`, { data: { code: 200, success: true, data: 1 } })
    // Without a canvas there is no preview to upload, yet the template is still created. This host
    // also has no emit, so the export must cope without one.
    await exportDesign(freshDesigner(), { surface: () => null })
    expect(calls(UPLOAD)).toEqual([])
    expect(saved('create')[0]).toMatchObject({ previewUrl: '' })
  })

  it('does not upload again a loaded picture whose address is already on the server', async () => {
    testKit.http.respond(`POST ${API}/update`, { data: { code: 200, success: true, data: 7 } })
    const state = freshDesigner()
    // The element comes in with a server address as its src, so the export sends only the preview,
    // and the config keeps the old address.
    applyTemplateRecord(state, { id: 7, config: JSON.stringify({ elements: [{ type: 'image', x: 1, y: 1, w: 10, h: 10, src: FILE('old') }] }) })
    await exportDesign(state, host())
    expect(calls(UPLOAD).map(call => call.query.type)).toEqual(['5'])
    expect(JSON.parse(String(saved('update')[0]!.config)).elements[0].src).toBe(FILE('old'))
  })
})

describe('loading a template', () => {
  it('scales a design saved at 296 × 210 mm to half its values in landscape, ignoring zIndex', () => {
    const state = freshDesigner()
    const config = {
      orientation: 'landscape',
      widthMm: 296,
      heightMm: 210,
      backgroundColor: '#f0f5ff',
      borderStyle: { whiteBorderPx: 12 },
      elements: [
        { type: 'text', x: 40, y: 60, w: 120, h: 40, zIndex: 1, text: '上面' },
        { type: 'image', x: 20, y: 30, w: 100, h: 80, zIndex: 0, rotation: 15, cloudSrc: FILE('c'), src: FILE('s') },
      ],
    }
    // The card is 148 mm wide and the saved one 296, so positions and sizes are multiplied by 0.5:
    // x 40 becomes 20 and w 120 becomes 60. The given time, 1000, is "rs" in base 36 and makes the
    // ids predictable.
    const result = applyTemplateRecord(state, { id: 3, name: '海', isPublic: true, config: JSON.stringify(config) }, 1000)
    expect(result).toEqual({ applied: true, border: true })
    expect(state).toMatchObject({ templateId: '3', name: '海', isPublic: true, backgroundColor: '#f0f5ff', framePaddingPx: 12 })
    // The text stays first although its zIndex is higher, since the list order counts. The
    // rotation of 15 is not scaled, the missing font size becomes 6, and cloudSrc wins over src
    // for the picture.
    expect(state.elements).toEqual([
      { id: 't_rs_0', type: 'text', x: 20, y: 30, w: 60, h: 20, rotation: 0, isUserImage: false, cloudSrc: '', locked: false, text: '上面', fontSize: 6, fontFamily: 'system-ui', color: '#333333' },
      { id: 'img_rs_1', type: 'image', x: 10, y: 15, w: 50, h: 40, rotation: 15, isUserImage: false, cloudSrc: FILE('c'), src: FILE('c'), locked: false },
    ])
    // The selection falls on the last element of the list.
    expect(state.selectedId).toBe('img_rs_1')
  })

  it.each([
    ['text that is not JSON', 'not json'],
    ['an object without elements', { widthMm: 148 }],
  ])('a config of %s sets the id, name and flag and nothing else', (_case, config) => {
    const state = freshDesigner()
    // isPublic arrives as 1 and is stored as true, so the flag need not be a boolean in the
    // record.
    expect(applyTemplateRecord(state, { id: 'x1', name: '旧', isPublic: 1, config })).toEqual({ applied: false, border: false })
    expect(state).toMatchObject({ templateId: 'x1', name: '旧', isPublic: true, elements: [], backgroundColor: '#fff7e6' })
  })

  it('takes a config given as an object, keeping the name when the record has none', () => {
    const state = freshDesigner()
    applyTemplateRecord(state, { id: 2, name: '', config: { orientation: 'portrait', elements: [] } })
    // An empty list of elements still counts as a usable config: the orientation is taken over and
    // nothing is selected.
    expect(state).toMatchObject({ orientation: 'portrait', name: '自定义明信片封面', selectedId: null })
  })

  it('asks for the detail with the stored user and passes a failure over in silence', async () => {
    testKit.http.respond(`POST ${API}/detail`, { data: { code: 404, success: false, message: '模版不存在' } })
    const state = freshDesigner()
    expect(await loadTemplate(state, '4')).toEqual({ applied: false, border: false })
    expect(calls(`${API}/detail`)[0]!.data).toEqual({ userId: '5', id: '4' })
    expect(state.templateId).toBe('')
    kit.storage.remove('userId')
    await loadTemplate(state, '4')
    // The count is still one: without a stored user the second load sends no request.
    expect(calls(`${API}/detail`)).toHaveLength(1)
  })
})
