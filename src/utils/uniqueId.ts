let serial = 0

/** An id no other element of the document carries: counted for the whole page, not per app. */
export function uniqueId(prefix: string): string {
  serial += 1
  return `${prefix}-${serial}`
}
