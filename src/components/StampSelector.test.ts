/*
 * Checks which stamps the selector offers, how its counters limit a choice and what confirm
 * reports. open turns raw asset rows into options with stampOptionsOf and mounts the selector into
 * the document, where the lookups then find slides and buttons by stamp id. As those lookups
 * search the whole document, the body has to be emptied before another selector is mounted.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { i18n, loadCatalogue } from '@/locales'
import { stampOptionsOf } from './stampOptions'
import StampSelector from './StampSelector.vue'

beforeAll(async () => {
  i18n.global.setLocaleMessage('zh-CN', await loadCatalogue('zh-CN'))
})

beforeEach(() => {
  i18n.global.locale.value = 'zh-CN'
})

/**
 * id is ten times assetId, so code that took the wrong one as the stamp id would be noticed: asset
 * 4 must appear as 4, not 40.
 */
function asset(assetId: number, availableCount: unknown, extra: Record<string, unknown> = {}) {
  return { id: assetId * 10, assetId, productName: `邮票${assetId}`, availableCount, productDetailPrice: 2, ...extra }
}

async function open(assets: unknown[], selectedStamps: unknown[] = []) {
  const wrapper = mount(StampSelector, { props: { stamps: stampOptionsOf(assets), selectedStamps }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const slides = () => [...document.querySelectorAll('[data-testid="stamp-slide"]')] as HTMLElement[]
const slideOf = (id: number) => slides().find(slide => slide.dataset.stampId === String(id))!
/**
 * Works only for a stamp that is on offer, since slideOf yields undefined for one that was
 * filtered out.
 */
const plus = (id: number) => (slideOf(id).querySelector('[data-testid="stamp-plus"]') as HTMLButtonElement)
const minus = (id: number) => (slideOf(id).querySelector('[data-testid="stamp-minus"]') as HTMLButtonElement)
const confirmButton = () => document.querySelector('[data-testid="stamp-confirm"]') as HTMLButtonElement

async function tap(button: HTMLButtonElement) {
  // A peeking slide comes to the middle on its first tap; tap it there.
  button.closest('[data-testid="stamp-slide"]')!.querySelector<HTMLElement>('[data-testid="stamp-name"]')!.click()
  await flushPromises()
  button.click()
  await flushPromises()
}

/**
 * Reads the latest confirm, so it must be called after one was emitted; otherwise units is
 * undefined and map throws.
 */
function reported(wrapper: Awaited<ReturnType<typeof open>>) {
  const units = wrapper.emitted('confirm')?.at(-1)?.[0] as Array<{ stampId: number, count: number }>
  return units.map(unit => `${unit.stampId}x${unit.count}`)
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('stampSelector', () => {
  it('offers only owned stamps, and the way to the post office when none is left', async () => {
    // Counts of 0, null and -1 drop the stamp, while the text "2" is accepted as a number.
    await open([asset(1, 0), asset(2, null), asset(3, -1), asset(4, '2')])
    expect(slides().map(slide => slide.dataset.stampId)).toEqual(['4'])
    expect(slides()[0]!.dataset.active).toBe('true')
    document.body.innerHTML = ''
    await open([asset(1, 0)])
    expect(document.body.textContent).toContain('暂无邮票，请先购买邮票')
    expect(document.querySelector('[data-testid="stamp-buy"]')?.textContent).toContain('购买邮票')
  })

  it('starts on the second slide when there are two or more', async () => {
    await open([asset(1, 1), asset(2, 1), asset(3, 1)])
    expect(slides().map(slide => slide.dataset.active)).toEqual(['false', 'true', 'false'])
  })

  it('starts from the first three entries of the choice that are still owned, capped by each count', async () => {
    // The cut to three comes before the check for ownership: 1, 1 and 9 are taken and the 2 in
    // fourth place is ignored. Stamp 9 is not owned, and stamp 1 is capped at its single copy,
    // which leaves one unit.
    const wrapper = await open([asset(1, 1), asset(2, 3)], [{ stampId: 1 }, { stampId: 1 }, { stampId: 9 }, { stampId: 2 }])
    expect(confirmButton().textContent?.trim()).toBe('确认选择 (1)')
    confirmButton().click()
    expect(reported(wrapper)).toEqual(['1x1'])
  })

  it('keeps at most three units, toasting at the fourth, and never more of a stamp than owned', async () => {
    const wrapper = await open([asset(1, 2), asset(2, 5)])
    await tap(plus(1))
    await tap(plus(1))
    expect(plus(1).disabled).toBe(true)
    await tap(plus(2))
    // Two of stamp 1 and one of stamp 2 already make three, so this fourth unit is refused with a
    // toast.
    await tap(plus(2))
    expect(document.body.textContent).toContain('最多只能选择3张邮票')
    confirmButton().click()
    // There is one entry per unit, and it carries that stamp's total, so two units of stamp 1
    // appear as 1x2 twice.
    expect(reported(wrapper)).toEqual(['1x2', '1x2', '2x1'])
  })

  it('reports stamps in the order they were first counted, a stamp taken back to 0 keeping its place', async () => {
    const wrapper = await open([asset(1, 3), asset(2, 3)])
    await tap(plus(1))
    await tap(plus(2))
    // Stamp 1 drops to 0 and is then counted again. If its place were lost at 0, the report would
    // begin with stamp 2.
    await tap(minus(1))
    await tap(plus(1))
    confirmButton().click()
    expect(reported(wrapper)).toEqual(['1x1', '2x1'])
  })

  it('emits nothing for an empty choice', async () => {
    const wrapper = await open([asset(1, 3)])
    expect(confirmButton().textContent?.trim()).toBe('确认选择')
    confirmButton().click()
    // emitted returns undefined for an event that never fired, not an empty list.
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  // The rarity is trimmed and matched without regard to case; values without a badge of their own
  // show nothing.
  it.each([
    [' sr ', 'SR'],
    ['common', ''],
    ['legendary', ''],
  ])('shows the grade badge of rarity "%s" as "%s"', async (rarity, badge) => {
    await open([asset(1, 1, { productDetailRarity: rarity })])
    // A badge that is not rendered and one without text both read as an empty string here.
    expect(document.querySelector('[data-testid="stamp-grade"]')?.textContent ?? '').toBe(badge)
  })

  it('marks a stamp changed within 72 hours as new', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2025-03-11T10:00:00'))
    // The first stamp changed exactly 72 hours before the set time and still counts as new; the
    // second is one minute older and does not. A time in the future counts as new as well.
    await open([asset(1, 1, { updateTime: '2025-03-08 10:00:00' }), asset(2, 1, { updateTime: '2025-03-08 09:59:00' }), asset(3, 1, { updateTime: '2025-04-01 00:00:00' })])
    vi.useRealTimers()
    expect(slides().map(slide => !!slide.querySelector('[data-testid="stamp-new"]'))).toEqual([true, false, true])
  })
})
