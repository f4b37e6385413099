/*
 * Exercises the bus through the public kit object, with `vi.fn` handlers showing who was called
 * and with what. The bus is one shared registry, so each test uses event names of its own and a
 * leftover listener cannot answer another test's emit.
 */
import { kit } from './index'

describe('bus', () => {
  it('off with a handler removes only that handler; off without one removes them all', () => {
    const first = vi.fn()
    const second = vi.fn()
    kit.bus.on('letterRefrush', first)
    kit.bus.on('letterRefrush', second)
    kit.bus.off('letterRefrush', first)
    kit.bus.emit('letterRefrush', { msg: 'sent' })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ msg: 'sent' })

    kit.bus.off('letterRefrush')
    kit.bus.emit('letterRefrush')
    // Still one call, from the first emit: after the bare `off` the name has no list and the
    // second emit returns at once.
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('runs a once handler a single time, also when removed by its own function', () => {
    const handler = vi.fn()
    kit.bus.once('locale-changed', handler)
    kit.bus.emit('locale-changed', 'en')
    kit.bus.emit('locale-changed', 'zh-CN')
    expect(handler).toHaveBeenCalledExactlyOnceWith('en')

    const cancelled = vi.fn()
    kit.bus.once('x', cancelled)
    kit.bus.off('x', cancelled)
    kit.bus.emit('x')
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('keeps going when a handler throws, and logs it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    kit.bus.on('userInfoUpdated', () => {
      throw new Error('broken listener')
    })
    kit.bus.on('userInfoUpdated', after)
    kit.bus.emit('userInfoUpdated', { id: 1 })
    expect(after).toHaveBeenCalledWith({ id: 1 })
    expect(error).toHaveBeenCalled()
  })

  it('does not run a handler that an earlier handler removed during the same emit', () => {
    const later = vi.fn()
    // The emit walks a copy that still holds `later`, so only its removed mark can stop it.
    kit.bus.on('e', () => kit.bus.off('e', later))
    kit.bus.on('e', later)
    kit.bus.emit('e')
    expect(later).not.toHaveBeenCalled()
  })
})
