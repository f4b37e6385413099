// The one place figures are drawn from samples: every bench's percentiles, medians and ranges.

/** The sample at quantile `q` (0..1) of the samples sorted, as the figures have always been read. */
export function quantile(samples, q) {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

export const median = samples => quantile(samples, 0.5)

/** p50, p99 and the slowest of a set of timings. */
export function percentiles(samples) {
  return { p50: quantile(samples, 0.5), p99: quantile(samples, 0.99), max: Math.max(...samples) }
}

/** Milliseconds an (async) call takes, with its answer. */
export async function timed(call) {
  const start = performance.now()
  const answer = await call()
  return { ms: performance.now() - start, answer }
}

/**
 * Times `calls` runs of `call` after `warmUp` untimed ones; `call` gets the run's index, and
 * `before` (untimed) prepares each run.
 */
export async function sample(calls, warmUp, call, { before } = {}) {
  const samples = []
  for (let i = 0; i < calls + warmUp; i++) {
    await before?.(i)
    const { ms } = await timed(() => call(i))
    if (i >= warmUp)
      samples.push(ms)
  }
  return samples
}
