import { field, isRecord, readFlag, readText, toCount, toList } from '@/services/core/records'

/** One line of the payment sheet, as its caller hands it over. */
export interface OrderLine {
  id: string | number
  name: string
  price: number
  imageUrl: string
  quantity: number
  isSeries: boolean
}

function line(source: unknown, id: unknown, name: unknown): OrderLine {
  const quantity = field(source, 'quantity')
  return {
    id: typeof id === 'number' ? id : readText({ id }, 'id'),
    name: typeof name === 'string' ? name : '',
    price: toCount(field(source, 'price')),
    imageUrl: readText(source, 'imageUrl'),
    quantity: quantity === undefined ? 1 : toCount(quantity, 1),
    isSeries: readFlag(source, 'isSeries'),
  }
}

/**
 * The lines of `orderData`: "single" makes one line, "cart" takes its items; an empty object or
 * another type keeps the lines as they are (`current` comes back).
 */
export function linesFromOrderData(data: unknown, current: OrderLine[]): OrderLine[] {
  if (!isRecord(data) || Object.keys(data).length === 0)
    return current
  const type = field(data, 'type')
  if (type === 'single')
    return [line(data, field(data, 'productId'), field(data, 'productName'))]
  if (type === 'cart')
    return toList(field(data, 'items')).filter(isRecord).map(item => line(item, field(item, 'id'), field(item, 'name')))
  return current
}

export function payableTotal(lines: readonly OrderLine[]): number {
  return lines.reduce((sum, l) => sum + l.price * l.quantity, 0)
}

/** The create body: the line's id read as a decimal integer, its quantity, 1 for a series. */
export function createBody(lines: readonly OrderLine[]): { items: Array<{ productId: number, quantity: number, isSeries: 0 | 1 }> } {
  return {
    items: lines.map(l => ({ productId: Number.parseInt(String(l.id), 10), quantity: l.quantity, isSeries: l.isSeries ? 1 : 0 })),
  }
}

/** What the server is asked for: two taps with the same key order the same goods. */
export function linesKey(lines: readonly OrderLine[]): string {
  return JSON.stringify(createBody(lines).items)
}
