/*
 * Draws on the postcard composer with synthetic pointer events under a fake clock and checks its
 * undo history, tool panel and submitted picture. Each snapshot is an exported canvas file, so a
 * spy around the export call collects the paths, and looking up their blobs shows which files are
 * still held. The open helper mounts the composer and returns the gestures that the tests combine.
 * Every gesture settles pending work before it returns, so the next one starts from a finished
 * state.
 */
import type { TestKit } from '@kit/testing'
import { getFileBlob, kit } from '@kit'
import { createTestKit } from '@kit/testing'
import { defineComponent, h, nextTick } from 'vue'
import { switchLocale } from '@/locales'
import { silenceConsole } from '@/testing/pageHarness'
import PostcardComposer from './PostcardComposer.vue'

let testKit: TestKit
let submitted: string[]
let exported: string[]

beforeAll(async () => {
  await switchLocale('zh-CN')
})

beforeEach(() => {
  vi.useFakeTimers()
  silenceConsole()
  testKit = createTestKit({ system: { pixelRatio: 3, windowHeight: 812, statusBarHeight: 20 } })
  submitted = []
  exported = []
  // The real function is taken before the spy replaces it; looked up inside the mock, it would
  // call itself without end.
  const real = kit.canvas.canvasToTempFilePath
  vi.spyOn(kit.canvas, 'canvasToTempFilePath').mockImplementation(async (options, scope) => {
    const answer = await real(options, scope)
    exported.push(answer.tempFilePath)
    return answer
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open() {
  const Host = defineComponent({ setup: () => () => h(PostcardComposer, { visible: true, onSubmit: (path: string) => void submitted.push(path) }) })
  const { element } = await testKit.mountPage(Host)
  const root = element!
  // The time passes in five steps with a render after each, so work started by one step can finish
  // in the next. The total is five times the argument: settle(20) moves the clock by 100 ms and
  // settle(100) by 500 ms.
  const settle = async (ms = 0) => {
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(ms)
      await nextTick()
    }
  }
  await settle()
  const canvas = root.querySelector<HTMLCanvasElement>('[data-testid="composer-canvas"]')!
  const pointer = (type: string, x: number, y: number) => canvas.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, isPrimary: true, pointerType: 'touch', bubbles: true }))
  // With n = 0 no move is sent, which makes the gesture a tap.
  const stroke = async (n = 4) => {
    pointer('pointerdown', 10, 10)
    for (let i = 1; i <= n; i++)
      pointer('pointermove', 10 + i * 5, 10 + i * 3)
    pointer('pointerup', 40, 30)
    await settle()
  }
  const click = async (id: string) => {
    root.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()
    await settle()
  }
  return { root, settle, stroke, click }
}

const lastToast = () => testKit.ui.toasts.at(-1)?.title

describe('postcardComposer', () => {
  it('opens on a white 270 × 406 canvas with the brush panel, takes its first snapshot at 100 ms, and undo at once is the first step', async () => {
    const { root, settle, click } = await open()
    expect(root.querySelector('[data-testid="composer-panel"]')).not.toBeNull()
    expect(exported).toHaveLength(0)
    await settle(20)
    expect(exported).toHaveLength(1)
    // The export uses device pixels: 270 × 3 = 810 and 406 × 3 = 1218.
    expect(testKit.canvas.exports[0]).toMatchObject({ width: 810, height: 1218 })
    await click('composer-undo')
    expect(lastToast()).toBe('已经是第一步了')
  })

  it('keeps at most 20 snapshot files over 25 strokes and lets the dropped ones go', async () => {
    const { settle, stroke, click } = await open()
    await settle(20)
    for (let i = 0; i < 25; i++)
      await stroke()
    // The opening snapshot and 25 strokes make 26 exports. With 20 kept, the 6 oldest files must
    // have been released, or every long drawing would hold on to its pictures.
    expect(exported).toHaveLength(26)
    expect(exported.filter(path => getFileBlob(path) !== undefined)).toHaveLength(20)
    // Twenty snapshots have nineteen steps between them, so nineteen undos succeed and the
    // twentieth reports the first step.
    for (let i = 0; i < 19; i++)
      await click('composer-undo')
    expect(lastToast()).not.toBe('已经是第一步了')
    await click('composer-undo')
    expect(lastToast()).toBe('已经是第一步了')
  })

  it('records a tap, and a stroke after undo leaves nothing to redo', async () => {
    const { settle, stroke, click } = await open()
    await settle(20)
    await stroke(0)
    expect(exported).toHaveLength(2)
    await stroke()
    await stroke()
    // The two undos go back to the state after the tap. The stroke that follows replaces the two
    // undone ones, so redo has nowhere to go.
    await click('composer-undo')
    await click('composer-undo')
    await stroke()
    await click('composer-redo')
    expect(lastToast()).toBe('已经是最新状态了')
  })

  it('ignores strokes once the panel has closed, and a tool chosen while it closes keeps it open', async () => {
    const { root, settle, stroke, click } = await open()
    await settle(20)
    await click('panel-collapse')
    // The click before this one settles with 0 ms, so the panel is still closing when the tool is
    // chosen; the 500 ms that follow show that the close was called off.
    await click('tool-brush')
    await settle(100)
    expect(root.querySelector('[data-testid="composer-panel"]')).not.toBeNull()
    await click('panel-collapse')
    await settle(100)
    expect(root.querySelector('[data-testid="composer-panel"]')).toBeNull()
    // Earlier drawing may already have used curves, so the count is compared with its value before
    // the stroke and not with zero.
    const before = testKit.canvas.calls.filter(call => call.method === 'quadraticCurveTo').length
    await stroke()
    expect(testKit.canvas.calls.filter(call => call.method === 'quadraticCurveTo').length).toBe(before)
  })

  it('keeps labels through undo and paints them into the exported picture on submit', async () => {
    const { root, settle, stroke, click } = await open()
    await settle(20)
    await stroke()
    await click('tool-text')
    const input = root.querySelector<HTMLInputElement>('[data-testid="composer-text-input"]')!
    input.value = '  你好  '
    input.dispatchEvent(new Event('input'))
    await click('composer-text-confirm')
    // This undo takes back the stroke; the label is not part of the snapshots and stays.
    await click('composer-undo')
    expect(root.querySelectorAll('[data-testid="composer-label"]')).toHaveLength(1)
    await click('composer-submit')
    // The label lives outside the canvas until submission, where it is painted once with the
    // surrounding spaces removed.
    expect(testKit.canvas.calls.filter(call => call.method === 'fillText').map(call => call.args[0])).toEqual(['你好'])
    expect(submitted).toEqual([exported.at(-1)])
  })
})
