/*
 * Checks the pure parts of the avatar builder: restoring a stored composition, placing part boxes
 * on the stage and in the preview, and recolouring SVG text. The recolourer is the one piece with
 * state, a cache per instance, so its case builds its own and counts the loads through a mock.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRecolourer, previewScale, recolourPicture, restoreComposition, screenBox, stageBox } from './avatarComposition'

/**
 * Written out rather than imported, so a changed default composition shows up as a failure here.
 */
const DEFAULTS = {
  'skin': '#EFC2A2',
  'body': 'body_26.svg',
  'head': 'head_01.svg',
  'face': 'face_06.svg',
  'facial-hair': '* None.svg',
  'accessories': '* None.svg',
}

describe('restoring the composition', () => {
  it.each([
    ['nothing stored', ''],
    ['not text', 42],
    ['not JSON', '{body:'],
    ['a list', '["body_01.svg"]'],
  ])('opens with the defaults when %s', (_case, stored) => {
    expect(restoreComposition(stored)).toEqual(DEFAULTS)
  })

  it('falls back part by part and ignores other keys', () => {
    // Four values are refused: head_21 lies in a gap of the numbered files, #FFFFFF is not in the
    // palette, 3 is no text, and "extra" is no part. The other three are kept.
    const stored = JSON.stringify({ 'head': 'head_21.svg', 'skin': '#FFFFFF', 'body': 'body_13.svg', 'face': 'face_30.svg', 'accessories': 'accessories_09.svg', 'facial-hair': 3, 'extra': 'x' })
    expect(restoreComposition(stored)).toEqual({ ...DEFAULTS, body: 'body_13.svg', face: 'face_30.svg', accessories: 'accessories_09.svg' })
  })

  it('keeps a palette colour and a none choice', () => {
    expect(restoreComposition(JSON.stringify({ 'skin': '#6F3F2B', 'facial-hair': '* None.svg', 'body': 'body_11.svg' }))).toEqual({ ...DEFAULTS, skin: '#6F3F2B' })
  })
})

describe('stage and preview geometry', () => {
  it.each([
    ['body', [-21.2, 442, 736.2, 659.7]],
    ['head', [169.17, 55, 444.6, 524.7]],
    ['face', [324.85, 226, 260.1, 263.7]],
    ['facial-hair', [305.5, 358.3, 252, 207]],
    ['accessories', [232.6, 280, 352.8, 124.2]],
  ] as const)('puts the %s box on the stage', (key, [x, y, width, height]) => {
    const box = stageBox(key)
    // Two decimals only, because the head's centre is 818 / 2.1: 40.9 + 0.9 × (389.52 − 247) gives
    // about 169.17.
    expect(box.x).toBeCloseTo(x, 2)
    expect(box.y).toBeCloseTo(y, 5)
    expect(box.width).toBeCloseTo(width, 5)
    expect(box.height).toBeCloseTo(height, 5)
  })

  // 300 − 64 = 236 is raised to 240, 900 − 64 = 836 is capped at scale 1, and a missing width
  // counts as 375.
  it.each([
    [300, 240 / 818, [240, 323]],
    [375, 311 / 818, [311, 418]],
    [900, 1, [818, 1100]],
    [undefined, 311 / 818, [311, 418]],
  ])('scales the stage for a window %s px wide', (width, scale, [stageWidth, stageHeight]) => {
    const s = previewScale(width)
    expect(s).toBeCloseTo(scale, 10)
    expect([Math.round(818 * s), Math.round(1100 * s)]).toEqual([stageWidth, stageHeight])
  })

  it('rounds each layer box to whole pixels', () => {
    expect(screenBox('head', 1)).toEqual({ width: 445, height: 525, top: 55, centreX: 391 })
  })
})

describe('recolouring', () => {
  it('replaces every skin fill of a body, whatever the quotes and the case', () => {
    // The last path differs in its final digit, so it must keep its fill.
    const body = '<svg><path fill="#D08B5B"/><path fill=\'#d08b5b\'/><rect fill="#D08b5B"/><path fill="#D08B5C"/></svg>'
    expect(recolourPicture(body, '#9C5F3C', 'body')).toBe('<svg><path fill="#9C5F3C"/><path fill=\'#9C5F3C\'/><rect fill="#9C5F3C"/><path fill="#D08B5C"/></svg>')
  })

  it('colours only the first marked skin shape of a head, setting or adding its fill', () => {
    // The first path has the skin colour but no mark, and the third repeats the mark; both stay as
    // they are. The marked shape is recoloured whatever its old fill was.
    const withFill = '<svg><path d="M0" fill="#D08B5B"/><path id="🎨-Background" fill=\'#123456\' d="M1"/><path id="🎨-Background" fill="#D08B5B"/></svg>'
    expect(recolourPicture(withFill, '#F7D6C3', 'head')).toBe('<svg><path d="M0" fill="#D08B5B"/><path id="🎨-Background" fill=\'#F7D6C3\' d="M1"/><path id="🎨-Background" fill="#D08B5B"/></svg>')
    const withoutFill = '<svg><path id="🎨-Background" d="M1"/></svg>'
    expect(recolourPicture(withoutFill, '#F7D6C3', 'head')).toBe('<svg><path fill="#F7D6C3" id="🎨-Background" d="M1"/></svg>')
  })

  it('treats a head without a marked shape like a body', () => {
    // Only `path` tags are searched for the mark, so an id on a `g` does not count and the
    // ordinary fill replacement applies.
    expect(recolourPicture('<svg><g id="🎨-Background" fill="#D08B5B"/></svg>', '#F7D6C3', 'head')).toBe('<svg><g id="🎨-Background" fill="#F7D6C3"/></svg>')
  })

  it('loads a file once per colour, joins a running load and falls back to the picture\'s address', async () => {
    const load = vi.fn(async (address: string) => {
      if (address.includes('body_02'))
        throw new Error('missing')
      return '<svg fill="#D08B5B"/>'
    })
    const recolour = createRecolourer('body', load)
    // The second call comes before the first load has ended, so it gets the same promise.
    const [first, joined] = await Promise.all([recolour('body_01.svg', '#F7D6C3'), recolour('body_01.svg', '#F7D6C3')])
    expect(first).toBe(`data:image/svg+xml;charset=utf-8,${encodeURIComponent('<svg fill="#F7D6C3"/>')}`)
    expect(joined).toBe(first)
    await recolour('body_01.svg', '#6F3F2B')
    await recolour('body_01.svg', '#F7D6C3')
    // Four calls so far but two loads, one for each colour.
    expect(load).toHaveBeenCalledTimes(2)
    expect(await recolour('body_02.svg', '#F7D6C3')).toBe('/static/avatar/body/body_02.svg')
    expect(await recolour('body_02.svg', '#F7D6C3')).toBe('/static/avatar/body/body_02.svg')
    // The fallback address is cached like a result, so a failed file is not tried again for that
    // colour.
    expect(load).toHaveBeenCalledTimes(3)
  })
})
