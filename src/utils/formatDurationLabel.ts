const pad = (n: number): string => String(n).padStart(2, '0')

/** The length label of a recording: "mm:ss", or "h:mm:ss" from an hour; at least one second once there is any. */
export function formatDurationLabel(ms: unknown): string {
  const value = typeof ms === 'number' ? ms : Number.NaN
  if (!Number.isFinite(value) || value <= 0)
    return '00:00'
  const total = Math.max(1, Math.round(value / 1000))
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  return hours > 0 ? `${pad(hours)}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`
}

/** A duration the recorder reported, in ms: 1000 or more is milliseconds, anything smaller seconds. 0 when unusable. */
export function reportedDurationMs(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.NaN
  if (!Number.isFinite(number) || number <= 0)
    return 0
  return Math.round(number < 1000 ? number * 1000 : number)
}
