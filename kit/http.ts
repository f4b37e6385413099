/*
 * Sends requests, uploads and downloads and reports how each ends through the caller's callbacks.
 * Each of the three prepares a transport request inside `exchange`, which adds the time-out, the
 * abort switch and the guarantee of a single ending, then passes it to the current transport. The
 * default transport uses `fetch` for plain requests and XMLHttpRequest for transfers. An HTTP
 * status of any value is an answer; `fail` is for exchanges that could not be prepared, sent or
 * finished. The transport and the replaceable request function are module-wide state, and
 * `resetHttp` restores both.
 */
import type { Callbacks, DownloadFileOptions, DownloadTask, HttpResponse, KitHttp, RequestFunction, RequestOptions, UploadFileOptions, UploadTask } from './types'
import { answerCallbacks, callSafely, failCallbacks, kitError } from './callbacks'
import { getFileBlob, isKitFilePath, putTempFile } from './files'
import { isForcedOffline } from './network'
import { runtime } from './runtime'
import { fileStorePart } from './savedFiles'

/* ---------- transport: the one place that touches the network ---------- */

export type TransportKind = 'request' | 'upload' | 'download'

/**
 * What a transport receives: query, headers and body are already prepared. A transport must reject
 * when `signal` aborts, because a time-out ends the call only through that rejection.
 */
export interface TransportRequest {
  kind: TransportKind
  method: string
  /** Full address, query included. */
  url: string
  header: Record<string, string>
  body?: BodyInit
  /** What the caller passed as data (or the form fields of an upload), for observers. */
  data?: unknown
  /**
   * For information: the built-in transports do not read it, since the timer in `exchange`
   * enforces the limit through `signal`.
   */
  timeout: number
  signal: AbortSignal
  /**
   * A total of 0 means the length is not known.
   */
  onUploadProgress?: (sent: number, total: number) => void
  onDownloadProgress?: (received: number, total: number) => void
}

export interface TransportResponse {
  statusCode: number
  /** Lower-case names. */
  header: Record<string, string>
  /**
   * A Blob for downloads and text otherwise from the built-in transports; the answer handlers
   * check which one they got.
   */
  body: string | Blob
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>

/** A transport failure with its reason as the failure text shows it ("timeout", "network error"...). */
export class TransportError extends Error {
  /**
   * The reason goes without the "<api>:fail" prefix, which `failureOf` puts in front.
   */
  constructor(readonly reason: string) {
    super(reason)
    this.name = 'TransportError'
  }
}

function headersOf(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {}
  headers.forEach((value, name) => {
    result[name.toLowerCase()] = value
  })
  return result
}

function parseRawHeaders(raw: string): Record<string, string> {
  const result: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':')
    if (colon > 0)
      result[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return result
}

/**
 * Transfers go this way because XMLHttpRequest reports upload progress, which `fetch` does not.
 */
function xhrTransport(request: TransportRequest): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    // `open` has to come before `setRequestHeader`, which throws on a request that is not open.
    xhr.open(request.method, request.url)
    // `responseText` may not be read when the type is "blob", so `onload` picks the matching field
    // by the same test.
    xhr.responseType = request.kind === 'download' ? 'blob' : 'text'
    for (const [name, value] of Object.entries(request.header))
      xhr.setRequestHeader(name, value)
    if (request.onUploadProgress)
      xhr.upload.onprogress = event => request.onUploadProgress!(event.loaded, event.lengthComputable ? event.total : 0)
    if (request.onDownloadProgress)
      xhr.onprogress = event => request.onDownloadProgress!(event.loaded, event.lengthComputable ? event.total : 0)
    xhr.onload = () => resolve({
      statusCode: xhr.status,
      header: parseRawHeaders(xhr.getAllResponseHeaders()),
      body: request.kind === 'download' ? xhr.response as Blob : xhr.responseText,
    })
    // Runs when no response could be had; a 404 or 500 ends in `onload`.
    xhr.onerror = () => reject(new TransportError('network error'))
    xhr.onabort = () => reject(new TransportError('abort'))
    request.signal.addEventListener('abort', () => xhr.abort(), { once: true })
    // A signal that aborted earlier does not fire its event again, so the listener above would
    // never run and the request would still be sent.
    if (request.signal.aborted) {
      reject(new TransportError('abort'))
      return
    }
    xhr.send(request.body as XMLHttpRequestBodyInit | undefined ?? null)
  })
}

/**
 * Reads the whole body before answering, so a connection lost halfway rejects like one that never
 * opened, and the signal covers the reading too.
 */
async function fetchTransport(request: TransportRequest): Promise<TransportResponse> {
  if (request.kind !== 'request')
    return xhrTransport(request)
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.header,
    body: request.body,
    signal: request.signal,
  })
  return { statusCode: response.status, header: headersOf(response.headers), body: await response.text() }
}

let transport: Transport = fetchTransport

/** Tests script the network here; null restores the browser's. */
export function setTransport(next: Transport | null): void {
  // `exchange` looks the transport up once a request is built, so calls already handed over keep
  // the one they started with.
  transport = next ?? fetchTransport
}

/* ---------- shared pieces ---------- */

type Failure = (reason: string) => void

/**
 * Numeric text counts, so "5000" gives 5000; zero, negative, infinite and non-numeric values give
 * the fallback.
 */
function positiveTimeout(value: unknown, fallback: number): number {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : fallback
}

/**
 * The characters HTTP allows in a header name: no spaces, colons or other separators.
 */
const HEADER_NAME = /^[!#$%&'*+\-.^\w`|~]+$/

/**
 * Builds a new object, so later steps can add or drop headers without changing the caller's.
 * Members that are null or undefined are left out; other values become text, so 0 is sent as "0".
 */
function cleanHeaders(header: unknown): Record<string, string> {
  const result: Record<string, string> = {}
  if (typeof header !== 'object' || header === null)
    return result
  for (const [name, value] of Object.entries(header as Record<string, unknown>)) {
    if (value === undefined || value === null)
      continue
    const text = String(value)
    // Say what is wrong instead of letting the browser's refusal pass for a network error.
    if (!HEADER_NAME.test(name))
      throw new TransportError(`invalid header name "${name}"`)
    if (/[\r\n\0]/.test(text))
      throw new TransportError(`invalid value of header "${name}"`)
    result[name] = text
  }
  return result
}

/**
 * `name` must be given in lower case, as only the stored key is lowered for the comparison.
 */
function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find(item => item.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

/**
 * Removes every spelling of the name, since an object can hold "Content-Type" and "content-type"
 * side by side.
 */
function dropHeader(header: Record<string, string>, name: string): void {
  for (const key of Object.keys(header)) {
    if (key.toLowerCase() === name)
      delete header[key]
  }
}

/** A call's ending for a transport failure: `fail`, then `complete`, with "<api>:fail <reason>". */
function failureOf<T>(api: string, options: Callbacks<T> | undefined): Failure {
  return reason => failCallbacks(api, options, kitError(`${api}:fail ${reason}`))
}

interface Exchange {
  api: string
  abort: () => void
}

/**
 * Runs one exchange with a time-out and an abort switch, and sorts its end into an answer or
 * a transport failure. Only the transport fails: every HTTP status is an answer.
 */
function exchange(
  api: string,
  build: (signal: AbortSignal) => Promise<TransportRequest>,
  timeout: number,
  onAnswer: (response: TransportResponse) => void,
  onFailure: Failure,
): Exchange {
  const controller = new AbortController()
  // Why the signal was aborted. The transport's rejection looks the same for a time-out and for a
  // caller's abort, so the reason is kept here.
  let cause: 'abort' | 'timeout' | null = null
  let finished = false
  // The timer only aborts; the failure is reported when the transport rejects.
  const timer = setTimeout(() => {
    cause = 'timeout'
    controller.abort()
  }, timeout)
  // Lets the first ending through and turns later ones away, so a caller gets either an answer or
  // a failure, once.
  const finish = (): boolean => {
    if (finished)
      return false
    finished = true
    clearTimeout(timer)
    return true
  }
  // The async wrapper turns anything thrown while checking, building or sending into a rejection.
  // The handlers below run later, so the caller holds its task before a callback is called.
  void (async () => {
    if (isForcedOffline())
      throw new TransportError('network error')
    const request = await build(controller.signal)
    return transport(request)
  })().then(
    (response) => {
      if (finish())
        onAnswer(response)
    },
    (error: unknown) => {
      if (!finish())
        return
      // `cause` goes first: an XMLHttpRequest stopped by the timer rejects with "abort", yet the
      // caller must read "timeout".
      if (cause)
        onFailure(cause)
      else if (error instanceof TransportError)
        onFailure(error.reason)
      else if (error instanceof TypeError || (error instanceof DOMException && error.name === 'AbortError'))
        onFailure('network error')
      else
        onFailure(error instanceof Error ? error.message : String(error))
    },
  )
  return {
    api,
    abort() {
      if (finished)
        return
      // Keeps "timeout" if the timer fired but its rejection has not arrived yet.
      cause ??= 'abort'
      controller.abort()
      // Settle at once: an aborted caller should not wait for the transport to notice.
      if (finish())
        onFailure(cause)
    },
  }
}

/* ---------- request ---------- */

function encodeValue(value: unknown): string {
  // Null becomes an empty value, as in "a=". Objects and arrays travel as JSON text, so [1,2]
  // gives "%5B1%2C2%5D".
  if (value === null)
    return ''
  return encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value))
}

/** "a=1&b=x%20y": undefined members are left out. */
export function buildQuery(data: unknown): string {
  // A text is taken as a finished query and is not encoded again; only a leading question mark is
  // removed.
  if (typeof data === 'string')
    return data.replace(/^\?/, '')
  if (typeof data !== 'object' || data === null)
    return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeValue(value)}`)
    .join('&')
}

function withQuery(url: string, query: string): string {
  if (!query)
    return url
  // The query has to stand before the fragment: "/a?x=1#top" with "y=2" becomes "/a?x=1&y=2#top".
  // An address that already ends in "?" or "&" gets no second separator.
  const [base, hash] = url.split('#', 2)
  const joined = `${base}${base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'}${query}`
  return hash === undefined ? joined : `${joined}#${hash}`
}

/**
 * Does not depend on the response's Content-Type: the text "12" becomes the number 12, and text
 * that is not JSON is returned unchanged.
 */
function parseBody(text: string): unknown {
  if (text === '')
    return ''
  try {
    return JSON.parse(text)
  }
  catch {
    return text
  }
}

/**
 * May add a Content-Type to `header`, so it must run before the headers are handed to the
 * transport, and on the same object.
 */
function requestBody(data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null)
    return undefined
  // The browser can send these as they are. Turning a FormData or a Blob into JSON would lose its
  // content.
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer || ArrayBuffer.isView(data) || data instanceof FormData || data instanceof URLSearchParams)
    return data as BodyInit
  const type = headerValue(header, 'content-type')
  if (type?.toLowerCase().includes('application/x-www-form-urlencoded'))
    return buildQuery(data)
  // Set only when the caller named no type, so a custom JSON type is kept.
  if (type === undefined)
    header['Content-Type'] = 'application/json'
  return JSON.stringify(data)
}

const baseRequest: RequestFunction = (options: RequestOptions) => {
  const api = 'request'
  const fail = failureOf(api, options)
  if (typeof options?.url !== 'string' || options.url.trim() === '') {
    // Put off to a microtask so that `fail` runs after the caller has received its task, as with
    // other failures.
    queueMicrotask(() => fail('invalid url'))
    return { abort() {} }
  }
  // Upper case matters for the GET comparisons below, so "get" works as well.
  const method = (typeof options.method === 'string' ? options.method.toUpperCase() : 'GET') as NonNullable<RequestOptions['method']>
  // The caller's limit comes first, then the configured one, then 60000 ms.
  const timeout = positiveTimeout(options.timeout, positiveTimeout(runtime.config.networkTimeout?.request, 60000))
  const task = exchange(api, async (signal) => {
    const header = cleanHeaders(options.header)
    // GET data goes into the address and the body stays undefined, because `fetch` refuses a GET
    // with a body.
    const url = method === 'GET' ? withQuery(options.url, buildQuery(options.data)) : options.url
    const body = method === 'GET' ? undefined : requestBody(options.data, header)
    return { kind: 'request', method, url, header, body, data: options.data, timeout, signal }
  }, timeout, (response) => {
    const text = typeof response.body === 'string' ? response.body : ''
    const answer: HttpResponse = { statusCode: response.statusCode, data: parseBody(text), header: response.header, errMsg: `${api}:ok` }
    answerCallbacks(api, options, answer)
  }, fail)
  // `abort` does not use `this`, so callers can pass it around on its own.
  return { abort: task.abort }
}

/* ---------- upload and download ---------- */

type ProgressHandler<T> = (progress: T) => void

/**
 * One of three gives 33; an unknown total of 0 gives 0 instead of a division by zero.
 */
function percent(done: number, total: number): number {
  return total > 0 ? Math.round((done / total) * 100) : 0
}

/** The progress listeners of one transfer, and the task that lets its caller add them. */
function progressListeners<T>(api: string) {
  const handlers: Array<ProgressHandler<T>> = []
  return {
    tell(progress: T): void {
      // Goes through a copy, so a listener added by another listener waits for the next report.
      for (const handler of [...handlers])
        callSafely(api, 'progress', handler, progress)
    },
    taskOf(exchange: Exchange) {
      return {
        abort: exchange.abort,
        onProgressUpdate(handler: ProgressHandler<T>) {
          // Anything that is not a function is ignored. Reports made before a listener was added
          // are not repeated to it.
          if (typeof handler === 'function')
            handlers.push(handler)
        },
      }
    },
  }
}

/**
 * Finds the bytes and a file name for an upload from a Blob, a kit path, or a blob: or data:
 * address. Other input is refused with a reason the caller can read.
 */
async function uploadBlob(filePath: unknown): Promise<{ blob: Blob, fileName: string }> {
  if (filePath instanceof Blob) {
    // A File has a name, a plain Blob does not and is called "file".
    const fileName = (filePath as File).name || 'file'
    return { blob: filePath, fileName }
  }
  if (isKitFilePath(filePath)) {
    // Temporary files live in memory, saved ones in the file store.
    const blob = getFileBlob(filePath) ?? await fileStorePart().then(store => store.readFile(filePath))
    if (!blob)
      throw new TransportError(`file not found: ${filePath}`)
    return { blob, fileName: filePath.split('/').pop() || 'file' }
  }
  if (typeof filePath === 'string' && /^(?:blob|data):/.test(filePath)) {
    // `fetch` also reads blob: and data: addresses, so no separate decoding is needed.
    const blob = await (await fetch(filePath)).blob()
    return { blob, fileName: 'file' }
  }
  throw new TransportError(`unsupported file path: ${String(filePath)}`)
}

function uploadFile(options: UploadFileOptions): UploadTask {
  const api = 'uploadFile'
  const listeners = progressListeners<{ progress: number, totalBytesSent: number, totalBytesExpectedToSend: number }>(api)
  const fail = failureOf(api, options)
  const timeout = positiveTimeout(options?.timeout, positiveTimeout(runtime.config.networkTimeout?.uploadFile, 60000))
  // The input is checked inside the builder, so a missing address or file ends in `fail` and not
  // in an exception. Reading the file counts towards the time-out.
  const task = exchange(api, async (signal) => {
    if (typeof options?.url !== 'string' || options.url.trim() === '')
      throw new TransportError('invalid url')
    const { blob, fileName } = await uploadBlob(options.filePath)
    const form = new FormData()
    // Form fields are text, so 4 is sent as "4"; null and undefined fields are left out instead of
    // arriving as words.
    for (const [key, value] of Object.entries(options.formData ?? {})) {
      if (value !== undefined && value !== null)
        form.append(key, String(value))
    }
    // A File that already has the right name is used as it is; otherwise it is wrapped so the name
    // reaches the server, with the type kept.
    const file = blob instanceof File && blob.name === fileName ? blob : new File([blob], fileName, { type: blob.type })
    form.append(options.name || 'file', file)
    const header = cleanHeaders(options.header)
    // The browser writes the multipart boundary itself; a caller's Content-Type would lack it.
    dropHeader(header, 'content-type')
    return {
      kind: 'upload',
      method: 'POST',
      url: options.url,
      header,
      body: form,
      data: { ...(options.formData ?? {}), [options.name || 'file']: fileName },
      timeout,
      signal,
      onUploadProgress: (sent, total) => {
        listeners.tell({ progress: percent(sent, total), totalBytesSent: sent, totalBytesExpectedToSend: total })
      },
    }
  }, timeout, (response) => {
    // Left as text: a caller that expects JSON has to parse it.
    const data = typeof response.body === 'string' ? response.body : ''
    const answer: HttpResponse<string> = { statusCode: response.statusCode, data, header: response.header, errMsg: `${api}:ok` }
    answerCallbacks(api, options, answer)
  }, fail)
  return listeners.taskOf(task)
}

/**
 * An answer of any status is stored as a file, so callers must check `statusCode` before they
 * treat the file as what they asked for.
 */
function downloadFile(options: DownloadFileOptions): DownloadTask {
  const api = 'downloadFile'
  const listeners = progressListeners<{ progress: number, totalBytesWritten: number, totalBytesExpectedToWrite: number }>(api)
  const fail = failureOf(api, options)
  const timeout = positiveTimeout(options?.timeout, positiveTimeout(runtime.config.networkTimeout?.downloadFile, 60000))
  const task = exchange(api, async (signal) => {
    if (typeof options?.url !== 'string' || options.url.trim() === '')
      throw new TransportError('invalid url')
    return {
      kind: 'download',
      method: 'GET',
      url: options.url,
      header: cleanHeaders(options.header),
      timeout,
      signal,
      onDownloadProgress: (received, total) => {
        listeners.tell({ progress: percent(received, total), totalBytesWritten: received, totalBytesExpectedToWrite: total })
      },
    }
  }, timeout, (response) => {
    // A transport may answer with text, as scripted ones can. The header's type is put on the new
    // Blob because `putTempFile` takes the extension from it.
    const blob = response.body instanceof Blob ? response.body : new Blob([response.body], { type: response.header['content-type'] ?? '' })
    // The file stays in memory until `removeTempFile` or `clearTempFiles` drops it.
    const answer = { statusCode: response.statusCode, tempFilePath: putTempFile(blob), errMsg: `${api}:ok` }
    answerCallbacks(api, options, answer)
  }, fail)
  return listeners.taskOf(task)
}

/* ---------- the replaceable request function ---------- */

let currentRequest: RequestFunction = baseRequest

/**
 * Undoes both `setTransport` and an assignment to `http.request`, but does not stop exchanges
 * under way.
 */
export function resetHttp(): void {
  currentRequest = baseRequest
  transport = fetchTransport
}

/**
 * Accessors let app code assign `http.request` like a plain property while the value lives in
 * `currentRequest`. Uploads and downloads do not pass through the replacement.
 */
export const http: KitHttp = {
  get request(): RequestFunction {
    return currentRequest
  },
  set request(next: RequestFunction) {
    // Assigning something that is not a function, such as undefined, brings the kit's own request
    // back.
    currentRequest = typeof next === 'function' ? next : baseRequest
  },
  // There is no setter, so a replacement can count on reaching the original here.
  get baseRequest(): RequestFunction {
    return baseRequest
  },
  uploadFile,
  downloadFile,
}
