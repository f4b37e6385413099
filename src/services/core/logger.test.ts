/*
 * Pins down what reaches the console through `log` and how `redact` masks values on the way. The
 * console methods are replaced by spies, which keep the output quiet and record the arguments that
 * would have been printed.
 */
import { log, redact } from '@/services/core/logger'

describe('log', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('starts the line with the location, then the text and the values', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    log('error', 'src/pages/x.vue', '保存失败:', { code: 500, message: 'boom' })
    expect(spy).toHaveBeenCalledWith('at src/pages/x.vue', '保存失败:', { code: 500, message: 'boom' })
  })

  // `as const` keeps the literal types, so `level` fits `LogLevel` and `method` is accepted as a
  // console method name.
  it.each([['log', 'log'], ['warn', 'warn'], ['error', 'error']] as const)('level %s writes to console.%s', (level, method) => {
    const spy = vi.spyOn(console, method).mockImplementation(() => {})
    log(level, 'here', 'text')
    expect(spy).toHaveBeenCalledOnce()
  })

  it('never prints a token, password or verification code handed to it', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Secrets sit under a header, in plain fields and inside a nested array, so masking must work
    // at each of these depths.
    const config = {
      url: '/api/user/login',
      header: { Authorization: 'Bearer abc123', userEmail: 'a@b.c' },
      data: { password: 'p4ss', verificationCode: '123456', nested: [{ refreshToken: 'r1', token: 't1' }] },
    }
    log('log', 'here', 'sending', config, 'header was Bearer abc123')
    // Serialising the whole argument list lets one text search cover nested values. The short
    // secrets must therefore not occur by chance in other printed text.
    const printed = JSON.stringify(spy.mock.calls[0])
    for (const secret of ['abc123', 'p4ss', '123456', 'r1', 't1'])
      expect(printed).not.toContain(secret)
    expect(printed).toContain('a@b.c')
    // The caller's own object is left as it was.
    expect(config.data.password).toBe('p4ss')
  })
})

describe('redact', () => {
  it('keeps a numeric envelope code but hides a text code', () => {
    expect(redact({ code: 200, data: { code: '4821' } })).toEqual({ code: 200, data: { code: '[redacted]' } })
  })

  it('survives circular and deep values', () => {
    const loop: Record<string, unknown> = { name: 'loop' }
    loop.self = loop
    // The outer object is already marked as seen when its own `self` field is visited.
    expect(redact(loop)).toEqual({ name: 'loop', self: '[circular]' })
    let deep: Record<string, unknown> = { token: 'x' }
    // Ten wrappers put the token at depth 10, while `redact` stops at depth 6 and prints `[deep]`
    // there.
    for (let i = 0; i < 10; i++)
      deep = { inner: deep }
    expect(JSON.stringify(redact(deep))).not.toContain('"x"')
  })

  it('cuts a bearer token out of an error message', () => {
    const result = redact(new Error('401 with Bearer secret-token')) as Error
    expect(result).toBeInstanceOf(Error)
    expect(result.message).toBe('401 with Bearer [redacted]')
  })
})
