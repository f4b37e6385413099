import type { DesignState } from './designModel'
import { copyElements } from './designModel'

/** At most this many snapshots are kept; the oldest go first. */
export const HISTORY_LIMIT = 50

export type DesignSnapshot = DesignState

export interface DesignHistory {
  entries: DesignSnapshot[]
  /** The current entry; −1 before the first. */
  index: number
}

export function emptyHistory(): DesignHistory {
  return { entries: [], index: -1 }
}

function snapshotOf(state: DesignState): DesignSnapshot {
  return {
    orientation: state.orientation,
    backgroundColor: state.backgroundColor,
    backgroundImage: state.backgroundImage,
    framePaddingPx: state.framePaddingPx,
    elements: copyElements(state.elements),
  }
}

/** Appends the state after the current entry (dropping any entries past it) and keeps the last 50. */
export function recordSnapshot(history: DesignHistory, state: DesignState): void {
  history.entries.splice(history.index + 1)
  history.entries.push(snapshotOf(state))
  if (history.entries.length > HISTORY_LIMIT)
    history.entries.splice(0, history.entries.length - HISTORY_LIMIT)
  history.index = history.entries.length - 1
}

export function canUndo(history: DesignHistory): boolean {
  return history.index > 0
}

/** Steps back one entry and answers a copy of it to restore; null when there is none before. */
export function undoSnapshot(history: DesignHistory): DesignSnapshot | null {
  if (!canUndo(history))
    return null
  history.index -= 1
  return snapshotOf(history.entries[history.index]!)
}
