/** Wait after the last change before it becomes an undo step: a burst of typing is one step. */
export const RECORD_DELAY_MS = 450
/** Entries kept; older ones fall off. */
export const HISTORY_MAX = 60

/**
 * Undo and redo of one editor's text. `apply` puts an entry into the text field; while it runs
 * (until the next turn of the event loop) the field's own input is not recorded.
 */
export class EssayEditHistory {
  entries: string[]
  index = 0
  applying = false
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly apply: (text: string) => void, start = '') {
    this.entries = [start]
  }

  get canUndo(): boolean {
    return this.index > 0
  }

  get canRedo(): boolean {
    return this.index < this.entries.length - 1
  }

  /** Starts over with one entry. */
  reset(start = ''): void {
    this.cancel()
    this.entries = [start]
    this.index = 0
    this.applying = false
  }

  /** Records `value` 450 ms after the last change; ignored while applying. */
  schedule(value: string): void {
    if (this.applying)
      return
    this.cancel()
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.record(value)
    }, RECORD_DELAY_MS)
  }

  record(value: string): void {
    if (value === this.entries[this.index])
      return
    this.entries = [...this.entries.slice(0, this.index + 1), value]
    this.index = this.entries.length - 1
    if (this.entries.length > HISTORY_MAX) {
      this.entries.shift()
      this.index = Math.max(0, this.index - 1)
    }
  }

  undo(): void {
    if (this.canUndo)
      this.move(this.index - 1)
  }

  redo(): void {
    if (this.canRedo)
      this.move(this.index + 1)
  }

  /** Drops the pending record (unmount, reset). */
  cancel(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }

  private move(index: number): void {
    this.applying = true
    this.index = index
    this.apply(this.entries[index] ?? '')
    setTimeout(() => {
      this.applying = false
    }, 0)
  }
}
