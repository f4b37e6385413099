/*
 * Runs the undo history past its limit, and through undoing followed by a new change. One live
 * state is recorded again and again while it changes, so the second test holds only because each
 * entry has its own copies of the elements.
 */
import { canUndo, emptyHistory, recordSnapshot, undoSnapshot } from './designHistory'
import { freshDesign } from './designModel'

describe('the undo history', () => {
  it('after 60 recorded changes goes back at most 49 times', () => {
    const history = emptyHistory()
    const state = freshDesign()
    for (let i = 0; i < 60; i++) {
      state.framePaddingPx = i % 41
      recordSnapshot(history, state)
    }
    let undone = 0
    while (undoSnapshot(history))
      undone++
    // The last 50 snapshots remain, and the oldest of them has nothing before it to go back to.
    expect(undone).toBe(49)
    expect(canUndo(history)).toBe(false)
  })

  it('restores copies, so a change after undo leaves the entry alone, and drops what lay after it', () => {
    const history = emptyHistory()
    const state = freshDesign()
    recordSnapshot(history, state)
    state.elements.push({ id: 't_1', type: 'text', x: 1, y: 2, w: 3, h: 4, text: 'a' })
    recordSnapshot(history, state)
    state.elements[0]!.x = 50
    recordSnapshot(history, state)

    const back = undoSnapshot(history)!
    expect(back.elements[0]!.x).toBe(1)
    back.elements[0]!.x = 99
    expect(undoSnapshot(history)!.elements).toEqual([])
    recordSnapshot(history, { ...state, backgroundColor: '#f0f5ff' })
    // Two undos led back to the first entry, so recording dropped the two after it.
    expect(history.entries.map(entry => entry.backgroundColor)).toEqual(['#fff7e6', '#f0f5ff'])
    expect(undoSnapshot(history)!.elements).toEqual([])
  })
})
