/*
 * Checks that keepDigits returns the kept digits and writes the same text back into the input
 * element.
 */
import { keepDigits } from './digitInput'

function typed(value: string): { event: Event, input: HTMLInputElement } {
  const input = document.createElement('input')
  input.value = value
  const event = new Event('input')
  // Dispatching sets event.target, which keepDigits reads; an event never dispatched has none.
  input.dispatchEvent(event)
  return { event, input }
}

describe('keepDigits', () => {
  // Without a limit, slice(0, undefined) keeps all digits.
  it.each([
    ['digits alone', '138', undefined, '138'],
    ['letters and spaces', '1a3 8-', undefined, '138'],
    ['more than the limit', '1234567', 6, '123456'],
    ['a pasted code with text around it', 'code: 12 34 56!', 6, '123456'],
    ['nothing readable', 'abc', 6, ''],
  ] as const)('%s', (_, value, limit, expected) => {
    const { event, input } = typed(value)
    expect(keepDigits(event, limit)).toBe(expected)
    // The field shows what is kept, so a refused character never stays on screen.
    expect(input.value).toBe(expected)
  })
})
