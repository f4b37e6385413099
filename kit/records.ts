/**
 * The kit's own record check for values handed in by callers and the platform. The kit never
 * imports from the app, so it keeps this copy of the app's reader; it is not part of the kit's
 * interface.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
