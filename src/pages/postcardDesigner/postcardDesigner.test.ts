/*
 * Mounts the designer page on a test kit and drives it through taps, input and pointer events,
 * then checks what the page renders: inline styles, texts, handles, toasts, action sheets and
 * requests. A test calls `open()` first, because the element lookups read the root that it stores.
 * Events are dispatched synchronously, so a flush has to come between an event and the check of
 * its result. The model works in millimetres and the styles in pixels, so expected positions are
 * written as millimetres times the scale of the current orientation.
 */
import type { TestKit } from '@kit/testing'
import { kit } from '@kit'
import { createTestKit, stubRoutes } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { pageDriver, signIn, silenceConsole } from '@/testing/pageHarness'
import PostcardDesigner from './postcardDesigner.vue'

const DESIGNER = 'pages/postcardDesigner/postcardDesigner'
/**
 * Serves both to register responses and to pick out recorded calls, which are matched by the end
 * of their path.
 */
const API = '/api/postcard/template'

/**
 * Replaced before each test, so prepared responses, toasts and recorded calls of one test do not
 * count in the next.
 */
let testKit: TestKit
let element: HTMLElement

beforeEach(() => {
  // 390 − 32: the card shows 358 px wide, 2.419 px to the millimetre in landscape.
  testKit = createTestKit({ system: { windowWidth: 390, pixelRatio: 2 }, routes: stubRoutes(['pages/index/index'], { tabs: ['pages/index/index'], entry: 'pages/index/index' }) })
  silenceConsole()
  // Both `exportDesign` and `loadTemplate` read the user id from the session and give up without
  // one, so the export and template tests depend on this.
  signIn('5', 'a-token')
  // Any upload gets the same address, so a preview sent during an export needs no setup in the
  // test itself.
  testKit.http.respond('POST /api/files/upload', { data: { code: 200, success: true, data: { fileUrl: 'http://localhost/uploads/p.png' } } })
})

// The picture test replaces `getImageInfo` on the shared `kit` object; left in place, its 400 ×
// 100 answer would reach later tests.
afterEach(() => vi.restoreAllMocks())

/**
 * The root is passed as a function because `element` has no value until `open()` has mounted the
 * page.
 */
const { find: byId, all, tap } = pageDriver(() => element, { settle: flushPromises })
/**
 * Finds a button by its exact trimmed label. With no match the `!` only quiets the type checker,
 * and the caller's `.click()` throws.
 */
const button = (text: string) => [...element.querySelectorAll('button')].find(node => node.textContent?.trim() === text)!
const lastToast = () => testKit.ui.toasts.at(-1)?.title
const cardStyle = () => byId('designer-card')!.getAttribute('style') ?? ''
/**
 * Reads the inline styles, not measured layout, in document order. The result is a plain copy of
 * the numbers, so a list taken before an action can be compared with one taken after it.
 */
const boxes = () => all('design-element').map(node => ({ left: Number.parseFloat(node.style.left), top: Number.parseFloat(node.style.top), width: Number.parseFloat(node.style.width), height: Number.parseFloat(node.style.height) }))
/**
 * Landscape only: 60 mm is about 145.1 px. Portrait fits 105 mm into the same 358 px, about 3.41
 * px per millimetre.
 */
const MM = 358 / 148

/**
 * Uses one pointer id throughout, so a down, its moves and its up read as a single gesture. It
 * does not wait for rendering; the caller flushes before reading the page.
 */
function pointer(target: Element, type: string, clientX: number, clientY: number): void {
  target.dispatchEvent(new PointerEvent(type, { clientX, clientY, isPrimary: true, pointerType: 'touch', pointerId: 1, bubbles: true }))
}

/** A tap on an element: down and up in one place, which selects it. */
async function select(target: Element) {
  pointer(target, 'pointerdown', 10, 10)
  pointer(target, 'pointerup', 10, 10)
  await flushPromises()
}

async function open(query = '') {
  const mounted = await testKit.mountPage(PostcardDesigner, { path: DESIGNER, query })
  element = mounted.element!
  await flushPromises()
}

async function addText(text: string) {
  await tap('designer-add-text')
  const area = byId('editor-text') as HTMLTextAreaElement
  area.value = text
  // Setting `value` from script fires no event, so without this one a listener for input would not
  // learn of the text.
  area.dispatchEvent(new Event('input'))
  await tap('editor-confirm')
}

describe('the postcard designer', () => {
  it('opens on an empty landscape card of 148 × 105 mm on "#fff7e6", with undo disabled', async () => {
    await open()
    expect(byId('designer-size')!.textContent?.trim()).toBe('实际尺寸：148mm × 105mm，当前按比例缩放展示')
    expect(cardStyle()).toContain('background: #fff7e6')
    expect(all('design-element')).toEqual([])
    expect(byId('designer-undo')!.getAttribute('aria-disabled')).toBe('true')
  })

  it('switches to portrait without a snapshot, keeping the millimetres', async () => {
    await open()
    await addText('你好')
    const before = boxes()[0]!
    await tap('designer-portrait')
    expect(byId('designer-size')!.textContent).toContain('105mm × 148mm')
    const stage = byId('designer-card')!.parentElement!
    // The width stays 358 px while it now spans 105 mm, so the height becomes 358 × 148 / 105,
    // about 504.6 px.
    expect(Number.parseFloat(stage.style.height)).toBeCloseTo(358 * 148 / 105)
    // The same millimetres at the larger scale: 44 mm moves from about 106.4 px to about 150 px.
    expect(boxes()[0]!.left).toBeCloseTo(before.left * 148 / 105)
    await tap('designer-undo')
    // The undo goes back past the text: the switch itself was no step.
    expect(all('design-element')).toHaveLength(1)
  })

  it('adds a confirmed text 60 × 20 mm in the middle, selected; one undo keeps it, two remove it', async () => {
    await open()
    await addText('  你好  ')
    expect(all('design-element').map(node => node.textContent?.trim())).toEqual(['你好'])
    const [box] = boxes()
    // Centred: (148 − 60) / 2 = 44 mm.
    expect(box!.left).toBeCloseTo(44 * MM)
    expect(box!.width).toBeCloseTo(60 * MM)
    // The card is 358 × 105 / 148 px high, about 254; divided by its 105 mm this gives the same
    // scale as across, so 20 mm is about 48.4 px.
    expect(box!.height).toBeCloseTo(20 * 358 * 105 / 148 / 105)
    expect(byId('selection')).not.toBeNull()
    await tap('designer-undo')
    expect(all('design-element')).toHaveLength(1)
    await tap('designer-undo')
    expect(all('design-element')).toHaveLength(0)
  })

  it('closes the editor on blanks without adding anything', async () => {
    await open()
    await addText('   ')
    expect(byId('design-text-editor')).toBeNull()
    expect(all('design-element')).toEqual([])
    // Undo still being disabled shows that the cancelled entry left no step behind.
    expect(byId('designer-undo')!.getAttribute('aria-disabled')).toBe('true')
  })

  it('reads the white border as typed, within 0..40, one snapshot per entry', async () => {
    await open()
    const field = byId('designer-border') as HTMLInputElement
    // Covers text that is no number, a value above the limit and a value within it. The order
    // matters: 12 comes last, so the undo below must bring back 40.
    for (const [entry, expected] of [['abc', '0'], ['55', '40'], ['12', '12']]) {
      field.value = entry!
      field.dispatchEvent(new Event('input'))
      await flushPromises()
      expect(field.value).toBe(expected)
    }
    expect(byId('designer-card-area')!.style.padding).toBe('12px')
    await tap('designer-undo')
    expect((byId('designer-border') as HTMLInputElement).value).toBe('40')
  })

  it('applies "竖版·信纸" from landscape: portrait, its background and its three texts in place', async () => {
    await open()
    all('designer-layout')[1]!.click()
    await flushPromises()
    expect(byId('designer-size')!.textContent).toContain('105mm × 148mm')
    expect(cardStyle()).toContain('#f0f5ff')
    const texts = all('design-element').map(node => node.textContent?.trim())
    expect(texts).toEqual(['亲爱的：', '在这里写下想对TA说的话...', '署名'])
    // The portrait scale; `MM` would be wrong here. The third text at 70 × 88 mm lands at about
    // 238.7 and 300 px.
    const px = 358 / 105
    expect(boxes()[2]!.left).toBeCloseTo(70 * px)
    expect(boxes()[2]!.top).toBeCloseTo(88 * px)
  })

  it('places a picture four times as wide as high at 88.8 × 22.2 mm in the middle', async () => {
    await open()
    testKit.media.pick([new Blob(['wide'], { type: 'image/png' })])
    // The picked blob holds no real picture, so the 4:1 size has to come from this stub. The
    // expected 88.8 mm is 60% of the 148 mm card, and (148 − 88.8) / 2 leaves 29.6 mm on the left.
    vi.spyOn(kit.files, 'getImageInfo').mockResolvedValue({ width: 400, height: 100, path: '', type: 'jpeg', orientation: 'up', errMsg: 'getImageInfo:ok' })
    await tap('designer-add-picture')
    const [box] = boxes()
    expect(box!.width).toBeCloseTo(88.8 * MM)
    expect(box!.left).toBeCloseTo(29.6 * MM)
    expect(all('handle-diagonal')).toHaveLength(1)
  })

  it('moves an element under the finger, snapping to another element\'s left edge with the guide, and records the end', async () => {
    await open()
    all('designer-layout')[2]!.click()
    await flushPromises()
    // The picture at x 10 mm and the text below it at x 10 mm: move the picture 5 mm right, then back 4.
    const picture = all('design-element')[0]!
    pointer(picture, 'pointerdown', 100, 100)
    pointer(picture, 'pointermove', 100 + 5 * MM, 100)
    await flushPromises()
    expect(byId('guide-vertical')).toBeNull()
    expect(boxes()[0]!.left).toBeCloseTo(15 * MM)
    // Measured from the pointer-down at 100, not from the previous move: the raw left edge is 11.2
    // mm, which snaps to the text's 10 mm. The 15 mm position before it was too far away to snap.
    pointer(picture, 'pointermove', 100 + 1.2 * MM, 100)
    await flushPromises()
    expect(Number.parseFloat(byId('guide-vertical')!.style.left)).toBeCloseTo(10 * MM)
    expect(boxes()[0]!.left).toBeCloseTo(10 * MM)
    // While moving, the picture shows only its outline.
    expect(byId('element-menu')).toBeNull()
    pointer(picture, 'pointerup', 100 + 1.2 * MM, 100)
    await flushPromises()
    expect(byId('guide-vertical')).toBeNull()
    expect(byId('element-menu')).not.toBeNull()
  })

  it('resizes a picture by its diagonal handle in proportion, and turns it by its turn handle', async () => {
    await open()
    all('designer-layout')[0]!.click()
    await flushPromises()
    await select(all('design-element')[0]!)
    // The 108 × 70 mm picture at x 20: 30 mm to the right stops at the card's right edge.
    const handle = byId('handle-diagonal')!
    pointer(handle, 'pointerdown', 50, 50)
    pointer(handle, 'pointermove', 50 + 30 * MM, 90)
    await flushPromises()
    expect(byId('element-menu')).toBeNull()
    // 108 + 30 would be 138 mm, but from x 20 only 148 − 20 = 128 mm remain.
    expect(boxes()[0]!.width).toBeCloseTo(128 * MM)
    // The height follows the limited width, not the finger: 70 × 128 / 108 is about 83 mm, or
    // 200.7 px.
    expect(boxes()[0]!.height).toBeCloseTo(70 * 128 / 108 * (358 * 105 / 148) / 105)
    pointer(handle, 'pointerup', 50 + 30 * MM, 90)
    await flushPromises()

    // A quarter of a circle about the box centre.
    const turn = byId('handle-turn')!
    const centre = byId('selection')!.getBoundingClientRect()
    const cx = centre.left + centre.width / 2
    const cy = centre.top + centre.height / 2
    // Starts level with the centre on its right and ends straight below it. With y growing
    // downwards that is 90° clockwise, whatever size the box has.
    pointer(turn, 'pointerdown', cx + 10, cy)
    pointer(turn, 'pointermove', cx, cy + 10)
    await flushPromises()
    expect(all('design-element')[0]!.style.transform).toBe('rotate(90deg)')
    pointer(turn, 'pointerup', cx, cy + 10)
    await flushPromises()
    await tap('designer-undo')
    expect(all('design-element')[0]!.style.transform).toBe('rotate(0deg)')
  })

  it('keeps a locked picture still: no handles, "解锁" in its menu, "已锁定" for replace, no nudge, still deletable', async () => {
    await open()
    all('designer-layout')[0]!.click()
    await flushPromises()
    await select(all('design-element')[0]!)
    // The answer is prepared before the tap that opens the sheet; index 2 is the lock entry in the
    // list checked below.
    testKit.ui.answerActionSheet(2)
    await tap('element-menu')
    expect(testKit.ui.actionSheets[0]!.itemList).toEqual(['替换', '旋转', '锁定'])
    expect(all('handle-right')).toEqual([])
    expect(byId('handle-turn')).toBeNull()

    testKit.ui.answerActionSheet(0)
    await tap('element-menu')
    expect(testKit.ui.actionSheets[1]!.itemList).toEqual(['替换', '旋转', '解锁'])
    expect(lastToast()).toBe('已锁定')
    // No pick was recorded, so replacing a locked picture stops at the toast, before the picker
    // opens.
    expect(testKit.media.picks).toEqual([])

    const before = boxes()[0]
    button('右移').click()
    await flushPromises()
    const picture = all('design-element')[0]!
    pointer(picture, 'pointerdown', 50, 50)
    pointer(picture, 'pointermove', 120, 90)
    await flushPromises()
    expect(boxes()[0]).toEqual(before)

    await tap('element-delete')
    expect(all('design-element')).toHaveLength(1)
    expect(byId('selection')).toBeNull()
  })

  it('turns a picture a quarter from its menu, and gives texts no handles', async () => {
    await open()
    all('designer-layout')[2]!.click()
    await flushPromises()
    // The layout selects its last element, a text: outline and delete only.
    expect(byId('element-delete')).not.toBeNull()
    expect(byId('element-menu')).toBeNull()
    expect(all('handle-diagonal')).toEqual([])
    await select(all('design-element')[1]!)
    expect(all('design-element')[1]!.style.transform).toBe('rotate(15deg)')
    await select(all('design-element')[0]!)
    testKit.ui.answerActionSheet(1)
    await tap('element-menu')
    expect(all('design-element')[0]!.style.transform).toBe('rotate(90deg)')
  })

  it('records a snapshot for every tap on the card area, so an undo right after one seems to do nothing', async () => {
    await open()
    await addText('一')
    const area = byId('designer-card-area')!
    pointer(area, 'pointerdown', 5, 5)
    pointer(area, 'pointerup', 5, 5)
    // Dispatched pointer events do not produce a click by themselves, so it is sent separately.
    area.click()
    await flushPromises()
    expect(byId('selection')).toBeNull()
    // Three undos are needed here where a text alone takes two; the additional one is used up by
    // the tap.
    await tap('designer-undo')
    expect(all('design-element')).toHaveLength(1)
    await tap('designer-undo')
    await tap('designer-undo')
    expect(all('design-element')).toHaveLength(0)
  })

  it('ignores a second "导出" while one runs: one design, one template', async () => {
    // The delay keeps the first export waiting for its answer when the second click comes.
    testKit.http.respond(`POST ${API}/create`, { data: { code: 200, success: true, data: 8 }, delay: 50 })
    await open()
    byId('designer-export')!.click()
    byId('designer-export')!.click()
    // Polls because flushing promises does not wait out the delay. `exportDesign` shows this toast
    // after the save has been answered, so the calls can be counted from here.
    await vi.waitFor(() => expect(lastToast()).toBe('已导出元素信息'))
    expect(testKit.http.calls.filter(call => call.path.endsWith(`${API}/create`))).toHaveLength(1)
  })

  it('loads a template named by templateId and selects its last element', async () => {
    // The config is a JSON string, which `applyTemplateRecord` parses. Its saved size equals the
    // portrait card, so both scale factors are 1 and the element keeps its millimetres; fields it
    // lacks, such as the font size and colour, get their defaults.
    testKit.http.respond(`POST ${API}/detail`, { data: { code: 200, success: true, data: { id: 3, name: '海', config: JSON.stringify({ orientation: 'portrait', widthMm: 105, heightMm: 148, backgroundColor: '#f9f0ff', elements: [{ type: 'text', x: 10, y: 10, w: 50, h: 20, text: '海边' }] }) } } })
    await open('templateId=3')
    await flushPromises()
    expect(byId('designer-size')!.textContent).toContain('105mm × 148mm')
    expect(all('design-element').map(node => node.textContent?.trim())).toEqual(['海边'])
    expect(byId('selection')).not.toBeNull()
    // The loaded design is a step of its own after the empty card.
    await tap('designer-undo')
    expect(all('design-element')).toEqual([])
  })
})
