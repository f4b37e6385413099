/*
 * Drives the undo history with fake timers and a plain object in place of the text field. Typing
 * changes the object and schedules a record, while undo and redo write back into it through the
 * apply callback. The cases pin down when a record lands and what it does to the redo entries.
 */
import { EssayEditHistory } from './essayEditHistory'

function editor(start = '') {
  const field = { text: start }
  const history = new EssayEditHistory((text) => {
    field.text = text
  }, start)
  /** Typing as the text field reports it: the field changes, then a record is scheduled. */
  const type = (text: string) => {
    field.text = text
    history.schedule(text)
  }
  return { field, history, type }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the essay edit history', () => {
  it('makes a burst of typing one step, recorded 450 ms after the last change', () => {
    const { field, history, type } = editor()
    type('a')
    vi.advanceTimersByTime(300)
    // Restarts the wait at 300 ms, so "a" is never recorded and "ab" lands 450 ms after this
    // change.
    type('ab')
    vi.advanceTimersByTime(449)
    expect(history.entries).toEqual([''])
    vi.advanceTimersByTime(1)
    expect(history.entries).toEqual(['', 'ab'])
    type('ab c')
    vi.advanceTimersByTime(450)
    history.undo()
    expect(field.text).toBe('ab')
    expect(history.canRedo).toBe(true)
  })

  it('undo within 450 ms steps back from the last entry; the late record then drops redo', () => {
    const { field, history, type } = editor()
    type('first')
    vi.advanceTimersByTime(450)
    type('first second')
    // The pending text is not an entry yet, so undo goes from "first" to "". Its timer keeps
    // running and later records after index 0, which cuts "first" off.
    history.undo()
    expect(field.text).toBe('')
    vi.advanceTimersByTime(450)
    expect(history.entries).toEqual(['', 'first second'])
    expect(field.text).toBe('')
    expect(history.canRedo).toBe(false)
  })

  it('does not record what undo puts into the field, nor a value equal to the current entry', () => {
    const { field, history, type } = editor('start')
    type('start!')
    vi.advanceTimersByTime(450)
    history.undo()
    // Ignored because applying stays true until the zero-delay timer runs.
    history.schedule(field.text)
    vi.advanceTimersByTime(450)
    expect(history.entries).toEqual(['start', 'start!'])
    vi.advanceTimersByTime(1)
    // Equal to the current entry, so nothing is cut and redo still works.
    history.record('start')
    expect(history.entries).toEqual(['start', 'start!'])
    history.redo()
    expect(field.text).toBe('start!')
  })

  it('keeps the newest 60 texts: the start falls off after 60 changes', () => {
    const { field, history } = editor()
    for (let i = 1; i <= 60; i++)
      history.record(`text ${i}`)
    // The start plus 60 records makes 61 entries; the oldest is dropped and the index moves from
    // 60 to 59.
    expect(history.entries).toHaveLength(60)
    expect(history.entries[0]).toBe('text 1')
    expect(history.index).toBe(59)
    for (let i = 0; i < 70; i++)
      history.undo()
    expect(field.text).toBe('text 1')
    expect(history.canUndo).toBe(false)
  })
})
