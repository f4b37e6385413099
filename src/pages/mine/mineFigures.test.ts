/*
 * Checks the compact figures and the collection strip's selection on hand-made values, without
 * mounting a page.
 */
import { collectionPreview, formatCompactCount } from './mineFigures'

describe('formatCompactCount', () => {
  // Below 10 of a unit one decimal is kept, from 10 on none: 12345 gives 1.2w and 123456 gives
  // 12w. 99999 is 9.9999 units, still on the decimal branch, and rounds up to 10w.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1500, '1.5k'],
    [9999, '10k'],
    [10000, '1w'],
    [12345, '1.2w'],
    [99999, '10w'],
    [123456, '12w'],
    [12.5, '12.5'],
    ['1500', '1.5k'],
    ['many', '0'],
    [undefined, '--'],
    [null, '--'],
  ])('shows %s as %s', (value, text) => {
    expect(formatCompactCount(value)).toBe(text)
  })
})

describe('collectionPreview', () => {
  const owned = (productId: number, picture = `/p/${productId}.svg`) => ({ productId, productDetailImageUrl: picture })

  it('keeps album order, the first 20 that have a picture', () => {
    const collected = Array.from({ length: 25 }, (_, i) => ({ productId: 1001 + i }))
    const preview = collectionPreview(collected, collected.map(c => owned(c.productId)))
    expect(preview).toHaveLength(20)
    expect(preview.map(p => p.productId)).toEqual(collected.slice(0, 20).map(c => c.productId))
  })

  it('leaves out stamps no longer owned or without a picture, and takes the later owned stamp of a product', () => {
    const collected = [{ productId: 1001 }, { productId: 1002 }, { productId: 1003 }, { productId: 1004 }]
    // 1001 is owned twice and the later picture wins, 1002 is not owned, the picture of 1003 is
    // blank once trimmed, and 1004 falls back to its imageUrl.
    const preview = collectionPreview(collected, [
      owned(1001, '/old.svg'),
      owned(1001, '/new.svg'),
      owned(1003, '  '),
      { productId: 1004, imageUrl: ' /fallback.svg ' },
    ])
    expect(preview).toEqual([{ productId: 1001, picture: '/new.svg' }, { productId: 1004, picture: '/fallback.svg' }])
  })
})
