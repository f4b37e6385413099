/**
 * Types the helpers that time calls and reduce the timings to figures.
 */
export function quantile(samples: number[], q: number): number
export function median(samples: number[]): number
export function percentiles(samples: number[]): { p50: number, p99: number, max: number }
export function timed<T>(call: () => T | Promise<T>): Promise<{ ms: number, answer: T }>
/**
 * Resolves to `calls` timings; the first timed index is `warmUp`.
 */
export function sample(calls: number, warmUp: number, call: (i: number) => unknown, options?: { before?: (i: number) => unknown }): Promise<number[]>
