/*
 * Drives the kit's HTTP calls through the public `kit` object and checks what callers see: the
 * answer or failure text, and what was sent. Most tests script an answer or a failure on the
 * current test kit, make one call, then read the callback result or the recorded calls. Two tests
 * pass null to `setTransport` and stub `fetch` instead, which runs the path down to the browser's
 * own function. Assertions on `calls[0]` rely on a record that holds nothing from earlier tests.
 */
import type { HttpResponse, KitError, RequestOptions } from './types'
import { putTempFile } from './files'
import { setTransport } from './http'
import { kit } from './index'
import { currentTestKit } from './testing'

/**
 * Turns the callback style into a promise: `success` resolves it and `fail` rejects it. The two
 * callbacks come after the spread so they win, and `kit.http.request` is looked up at call time,
 * so a replaced function is used too.
 */
function request(options: Omit<RequestOptions, 'success' | 'fail'>): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    kit.http.request({ ...options, success: resolve, fail: reject })
  })
}

describe('http request', () => {
  // A 404 or 503 is still an answer from the server, so it must reach `success`; `fail` is kept
  // for exchanges that got no answer.
  it.each([200, 201, 401, 404, 500, 503])('hands status %i to success with the parsed body and lower-case headers', async (statusCode) => {
    currentTestKit().http.respond('GET /api/thing', { statusCode, data: { code: statusCode }, header: { 'X-Trace-Id': 'abc' } })
    const answer = await request({ url: 'http://api.test/api/thing' })
    expect(answer).toEqual({
      statusCode,
      data: { code: statusCode },
      header: { 'x-trace-id': 'abc', 'content-type': 'application/json' },
      errMsg: 'request:ok',
    })
  })

  // The body is tried as JSON first and falls back to the text itself, so "Bad Gateway" arrives
  // unchanged and an empty body stays an empty string.
  it.each([
    ['JSON text', '{"a":1}', { a: 1 }],
    ['plain text', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body', '', ''],
  ])('reads %s as data', async (_kind, body, data) => {
    currentTestKit().http.respond('/x', { data: body })
    await expect(request({ url: '/x' })).resolves.toMatchObject({ data })
  })

  // An undefined member vanishes from the query while an empty string stays as "empty=". Spaces
  // become %20, not a plus sign, and data without members adds no question mark.
  it.each([
    [{ page: 1, size: 10 }, '/api/list?page=1&size=10'],
    [{ q: 'a b&c', skip: undefined, empty: '' }, '/api/list?q=a%20b%26c&empty='],
    [{ name: '信件' }, '/api/list?name=%E4%BF%A1%E4%BB%B6'],
    [{}, '/api/list'],
    [undefined, '/api/list'],
  ])('builds the GET query from %o', async (data, url) => {
    await request({ url: '/api/list', data })
    expect(currentTestKit().http.calls[0].url).toBe(url)
  })

  // The address already contains a question mark, so the new part must be joined with "&".
  it('appends the query to an address that already has one', async () => {
    await request({ url: '/api/list?userId=3', data: { page: 2 } })
    expect(currentTestKit().http.calls[0].url).toBe('/api/list?userId=3&page=2')
  })

  // What is sent depends on both the data and the caller's Content-Type: an object defaults to
  // JSON and gains the header, a form type switches the encoding, and a text gains no header at
  // all.
  it.each([
    ['an object as JSON', { a: 1 }, {}, '{"a":1}', 'application/json'],
    ['an object as a form when the caller asks for one', { a: '1 2', b: 'x&y' }, { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1%202&b=x%26y', 'application/x-www-form-urlencoded'],
    ['a text as it is', 'raw=1', {}, 'raw=1', undefined],
    ['a JSON object under the caller\'s own type', { a: 1 }, { 'Content-Type': 'application/vnd.quillo+json' }, '{"a":1}', 'application/vnd.quillo+json'],
  ])('sends %s', async (_kind, data, header, body, contentType) => {
    await request({ url: '/api/send', method: 'POST', data, header })
    const call = currentTestKit().http.calls[0]
    expect(call.body).toBe(body)
    // The caller's spelling of a header name is kept, so the lookup has to ignore case to find
    // both "content-type" and "Content-Type".
    const sentType = Object.entries(call.header).find(([name]) => name.toLowerCase() === 'content-type')?.[1]
    expect(sentType).toBe(contentType)
  })

  describe('transport failures', () => {
    // Without this a later test would inherit the frozen clock or the stubbed `fetch`.
    afterEach(() => {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    })

    // The scripted answer needs 120000 ms, so the time-out must end the call first. Stopping at
    // 59999 ms and then adding one proves the exact limit.
    it('times out after the configured 60000 ms, or the caller\'s own time-out', async () => {
      vi.useFakeTimers()
      const testKit = currentTestKit()
      testKit.http.respond('/slow', { data: 'late', delay: 120000 })
      const fail = vi.fn()
      kit.http.request({ url: '/slow', fail })
      await vi.advanceTimersByTimeAsync(59999)
      expect(fail).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(fail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'request:fail timeout' })

      const early = vi.fn()
      // The caller's 30000 ms takes precedence over the configured limit.
      kit.http.request({ url: '/slow', timeout: 30000, fail: early })
      await vi.advanceTimersByTimeAsync(30000)
      expect(early).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    })

    // Moving the clock 5000 ms on passes the moment the scripted answer was due at 1000 ms, which
    // shows that a late answer is dropped and `complete` does not run twice.
    it('fails with "request:fail abort" when aborted, and never answers after that', async () => {
      vi.useFakeTimers()
      currentTestKit().http.respond('/slow', { data: 'late', delay: 1000 })
      const success = vi.fn()
      const fail = vi.fn()
      const complete = vi.fn()
      const task = kit.http.request({ url: '/slow', success, fail, complete })
      task.abort()
      await vi.advanceTimersByTimeAsync(5000)
      expect(fail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'request:fail abort' })
      expect(complete).toHaveBeenCalledTimes(1)
      expect(success).not.toHaveBeenCalled()
    })

    // `fetch` rejects with a TypeError when it gets no response; callers should see the kit's own
    // wording instead of the browser's message.
    it('fails with "request:fail network error" when fetch cannot reach the server', async () => {
      setTransport(null)
      vi.stubGlobal('fetch', vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }))
      await expect(request({ url: 'http://unreachable.test/api' })).rejects.toEqual({ errMsg: 'request:fail network error' })
    })

    // An answer is scripted, yet no call is recorded: the offline check comes before the transport
    // is reached.
    it('fails at once while the dev surface holds the device offline', async () => {
      const testKit = currentTestKit()
      testKit.http.respond('/api/x', { data: {} })
      testKit.network.set({ isConnected: false })
      await expect(request({ url: '/api/x' })).rejects.toEqual({ errMsg: 'request:fail network error' })
      expect(testKit.http.calls).toHaveLength(0)
    })

    // The scripted text already carries the "request:fail" prefix, and the caller must receive it
    // once, not doubled.
    it('reports scripted failures with their text', async () => {
      currentTestKit().http.fail('POST /api/letter/send', 'request:fail timeout')
      await expect(request({ url: '/api/letter/send', method: 'POST', data: {} })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    })

    // The header with an undefined value must be left out rather than sent as the text
    // "undefined", and the JSON Content-Type is added beside the caller's Authorization.
    it('sends through the real fetch with method, headers and body', async () => {
      setTransport(null)
      const fetchMock = vi.fn(async () => new Response('{"code":200}', { status: 200, headers: { 'Content-Type': 'application/json' } }))
      vi.stubGlobal('fetch', fetchMock)
      const answer = await request({ url: 'http://api.test/api/a', method: 'PUT', data: { x: 1 }, header: { Authorization: 'Bearer t', skipped: undefined as unknown as string } })
      expect(answer).toMatchObject({ statusCode: 200, data: { code: 200 }, header: { 'content-type': 'application/json' } })
      expect(fetchMock).toHaveBeenCalledWith('http://api.test/api/a', expect.objectContaining({
        method: 'PUT',
        body: '{"x":1}',
        headers: { 'Authorization': 'Bearer t', 'Content-Type': 'application/json' },
      }))
    })
  })

  it('lets the app replace request while baseRequest stays the kit\'s own', async () => {
    const testKit = currentTestKit()
    testKit.http.respond('/api/x', { data: { ok: true } })
    const seen: string[] = []
    // Taken before the swap: a replacement that called `kit.http.request` would call itself
    // without end.
    const base = kit.http.baseRequest
    kit.http.request = (options) => {
      seen.push(options.url)
      return base(options)
    }
    await expect(request({ url: '/api/x' })).resolves.toMatchObject({ data: { ok: true } })
    expect(seen).toEqual(['/api/x'])
    // Replacing `request` must leave `baseRequest` the same function, since wrappers depend on it
    // to do the real work.
    expect(kit.http.baseRequest).toBe(base)
  })

  // The failure arrives after `request` has returned, hence the wait. The space in "bad header" is
  // not allowed in a header name, and the message must say so instead of blaming the network.
  it('answers bad input with a failure instead of throwing', async () => {
    const fail = vi.fn((_error: KitError) => {})
    expect(() => kit.http.request({ url: '', fail })).not.toThrow()
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail invalid url' }))
    await expect(request({ url: '/a', header: { 'bad header': 'x' } })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail invalid header/) })
  })
})

describe('upload and download', () => {
  // A multipart body needs a boundary in its Content-Type that the caller cannot know, so the
  // caller's value is dropped while Authorization stays.
  it('uploads a kit file as multipart without the caller\'s multipart Content-Type', async () => {
    const testKit = currentTestKit()
    testKit.http.respond('POST /api/upload', { data: '{"code":200,"data":"/uploads/a.png"}' })
    const path = putTempFile(new Blob(['png-bytes'], { type: 'image/png' }))
    const progress = vi.fn()
    const answer = await new Promise((resolve, reject) => {
      const task = kit.http.uploadFile({
        url: '/api/upload',
        filePath: path,
        name: 'file',
        formData: { type: '4' },
        header: { 'Content-Type': 'multipart/form-data', 'Authorization': 'Bearer t' },
        success: resolve,
        fail: reject,
      })
      // The listener is added after the call has started and must still hear the progress.
      task.onProgressUpdate(progress)
    })
    // Unlike `request`, an upload hands the body over as text, even when it is JSON.
    expect(answer).toEqual({ statusCode: 200, data: '{"code":200,"data":"/uploads/a.png"}', header: {}, errMsg: 'uploadFile:ok' })
    const call = testKit.http.calls[0]
    expect(call.header).toEqual({ Authorization: 'Bearer t' })
    const form = call.body as FormData
    expect(form.get('type')).toBe('4')
    // The file name comes from the last part of the temporary path, whose extension follows the
    // blob's image/png type.
    expect((form.get('file') as File).name).toMatch(/\.png$/)
    expect(progress).toHaveBeenCalledWith({ progress: 100, totalBytesSent: 1, totalBytesExpectedToSend: 1 })
  })

  // The path has the kit's prefix but no blob behind it, so the failure names the path.
  it('fails an upload of a path it does not hold', async () => {
    const fail = vi.fn()
    kit.http.uploadFile({ url: '/api/upload', filePath: 'qofile://temp/missing', name: 'file', fail })
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail file not found: qofile://temp/missing' }))
  })

  // The content-type header decides the blob's type, which in turn gives the temporary path its
  // ".ttf" ending.
  it('downloads into a temporary kit file and reports any status', async () => {
    const testKit = currentTestKit()
    testKit.http.respond('GET /fonts/a.ttf', { data: 'font-bytes', header: { 'content-type': 'font/ttf' } })
    const answer = await new Promise<{ statusCode: number, tempFilePath: string }>((resolve, reject) => {
      kit.http.downloadFile({ url: '/fonts/a.ttf', success: resolve, fail: reject })
    })
    expect(answer.statusCode).toBe(200)
    expect(answer.tempFilePath).toMatch(/^qofile:\/\/temp\/\w+\.ttf$/)
    const { getFileBlob } = await import('./files')
    // Reading the blob back shows that the path leads to the downloaded bytes.
    await expect(getFileBlob(answer.tempFilePath)!.text()).resolves.toBe('font-bytes')
  })
})
