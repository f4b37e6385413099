import type { MountingOptions, VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { AnimationEvent, AnimationLoadOptions } from './animation'
import type { AudioElementLike } from './audio'
import type { PickRequest } from './imagePicker'
import type { RecorderManager, RecorderStartOptions, RecorderStopResult } from './recorder'
import type { AppConfig, NetworkStatus, NotificationAuthorization, PageLoadFailureHandler, PageRecord, RouteConfig, SystemInfo, TabIconResolver, ToastOptions } from './types'
import type { ActionSheetRequest, ModalRequest } from './ui'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { setAnimationDriver } from './animation'
import { setAudioElementFactory } from './audio'
import { setAudioMetadataReader } from './audioInfo'
import { resetBus } from './bus'
import { canvasDrawing, setCanvasDriver } from './canvas'
import * as drawing from './canvasDraw'
import { resetDevice, setDeviceDrivers, setSystemThemeOverride } from './device'
import { installDevSurface } from './devSurface'
import { clearTempFiles } from './files'
import { files, resetFileStore } from './fileStore'
import { resetHttp, setTransport, TransportError } from './http'
import { setImagePickerDriver } from './imagePicker'
import { closePreviewImage, previewState } from './imagePreview'
import { loadImage, setImageLoader } from './images'
import { kit } from './index'
import { resetInstaller } from './installer'
import { reportKeyboardHeight, resetKeyboard, setKeyboardBlurDriver } from './keyboard'
import { hideApp, launchApp, reportError, resetLifecycle, setLaunchArguments, showApp } from './lifecycle'
import { resetLocale } from './locale'
import { triggerLongPress } from './longPress'
import { resetNetwork, setNetworkOverride } from './network'
import { resetOneTap } from './oneTap'
import { setPackageReader } from './packageFiles'
import { resetPush } from './push'
import { setRecorderFactory } from './recorder'
import { entryPath, pressBack, resetRouter } from './router'
import { defaultConfig, installRuntime, runtime } from './runtime'
import { fileStorePart } from './savedFiles'
import { triggerScrollArea } from './scrollArea'
import KitActionSheet from './shell/KitActionSheet.vue'
import KitImagePreview from './shell/KitImagePreview.vue'
import KitLoading from './shell/KitLoading.vue'
import KitModal from './shell/KitModal.vue'
import KitShell from './shell/KitShell.vue'
import { actionSheetView, imagePreviewView, loadingView, modalView } from './shell/views'
import { MemoryStorage, setStorageBackend } from './storage'
import { authorizeSettingOpenCount, resetNotificationAuthorization, setNotificationAuthorization, setPlatform, setSystemOverrides } from './system'
import { resetSystemMetrics } from './systemMetrics'
import { resetUi, uiObservers, uiState } from './ui'

// The parts the kit loads with their first use are here already: tests see them answer at once.
canvasDrawing.provide(drawing)
fileStorePart.provide(files)
imagePreviewView.provide(KitImagePreview)
modalView.provide(KitModal)
actionSheetView.provide(KitActionSheet)
loadingView.provide(KitLoading)

/* ---------- scripted HTTP ---------- */

/** One exchange as the kit sent it. */
export interface HttpCall {
  kind: 'request' | 'upload' | 'download'
  method: string
  /** Full address as sent, query included. */
  url: string
  /** The address without its query: origin and path for an absolute address, else the path. */
  path: string
  /** Decoded query members. */
  query: Record<string, string>
  /** What the caller passed as data (an upload: its form fields and the file name). */
  data: unknown
  /** The body as sent: JSON or form text, a FormData for uploads. */
  body: unknown
  header: Record<string, string>
  timeout: number
}

/** A scripted answer. Every field is optional: the default is status 200 with an empty body. */
export interface ScriptedResponse {
  statusCode?: number
  /** Objects are sent as JSON text; text as it is; a Blob as it is. */
  data?: unknown
  header?: Record<string, string>
  /** ms before the answer arrives (drive it with fake timers). */
  delay?: number
}

/**
 * Which calls a script answers: "GET /api/x" (method and path; a "?" in it compares the query
 * too; a trailing "*" matches a prefix), "/api/x" (any method), a full address, a RegExp tried
 * on "METHOD url", or a function of the call.
 */
export type HttpMatcher = string | RegExp | ((call: HttpCall) => boolean)

interface Rule {
  matcher: HttpMatcher
  answer: ScriptedResponse | ((call: HttpCall) => ScriptedResponse | Promise<ScriptedResponse>) | null
  failure: string | null
  delay: number
  remaining: number
}

interface UrlParts {
  /** "/api/x" */
  pathname: string
  /** "http://host/api/x" for an absolute address, else the pathname. */
  path: string
  search: string
  query: Record<string, string>
}

function splitUrl(url: string): UrlParts {
  try {
    const parsed = new URL(url, 'http://localhost')
    const query: Record<string, string> = {}
    parsed.searchParams.forEach((value, key) => {
      query[key] = value
    })
    const absolute = /^[a-z][a-z\d+.-]*:/i.test(url)
    return { pathname: parsed.pathname, path: absolute ? `${parsed.origin}${parsed.pathname}` : parsed.pathname, search: parsed.search, query }
  }
  catch {
    return { pathname: url, path: url, search: '', query: {} }
  }
}

function matches(matcher: HttpMatcher, call: HttpCall): boolean {
  if (typeof matcher === 'function')
    return matcher(call)
  if (matcher instanceof RegExp)
    return matcher.test(`${call.method} ${call.url}`)
  const spaced = /^([A-Z]+)\s+(\S+)$/.exec(matcher.trim())
  const method = spaced?.[1]
  const target = spaced ? spaced[2] : matcher.trim()
  if (method && method !== call.method)
    return false
  const parts = splitUrl(call.url)
  const own = /^[a-z][a-z\d+.-]*:/i.test(target) ? parts.path : parts.pathname
  const candidate = target.includes('?') ? `${own}${parts.search}` : own
  if (target.endsWith('*'))
    return candidate.startsWith(target.slice(0, -1))
  return candidate === target
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  if (!(ms > 0))
    return Promise.resolve()
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms)
    signal.addEventListener('abort', () => {
      clearTimeout(timer)
      reject(new TransportError('abort'))
    }, { once: true })
  })
}

function failureReason(errMsg: string): string {
  const index = errMsg.indexOf(':fail ')
  return index >= 0 ? errMsg.slice(index + ':fail '.length) : errMsg
}

function createScriptedHttp() {
  const rules: Rule[] = []
  const calls: HttpCall[] = []

  setTransport(async (request) => {
    const { path, query } = splitUrl(request.url)
    const call: HttpCall = {
      kind: request.kind,
      method: request.method,
      url: request.url,
      path,
      query,
      data: request.data,
      body: request.body,
      header: { ...request.header },
      timeout: request.timeout,
    }
    calls.push(call)
    // The newest script wins, so a test can override a default answer.
    const rule = [...rules].reverse().find(item => item.remaining > 0 && matches(item.matcher, call))
    if (!rule) {
      return {
        statusCode: 404,
        header: { 'content-type': 'application/json' },
        body: JSON.stringify({ code: 404, message: `no scripted answer for ${call.method} ${call.url}` }),
      }
    }
    rule.remaining -= 1
    if (rule.failure !== null) {
      await wait(rule.delay, request.signal)
      throw new TransportError(rule.failure)
    }
    const answer = (typeof rule.answer === 'function' ? await rule.answer(call) : rule.answer) ?? {}
    await wait(answer.delay ?? 0, request.signal)
    const data = answer.data
    let body: string | Blob = data === undefined ? '' : data instanceof Blob || typeof data === 'string' ? data : JSON.stringify(data)
    const header: Record<string, string> = {}
    for (const [name, value] of Object.entries(answer.header ?? {}))
      header[name.toLowerCase()] = value
    if (data !== undefined && typeof data === 'object' && !(data instanceof Blob))
      header['content-type'] ??= 'application/json'
    if (request.kind === 'download' && typeof body === 'string')
      body = new Blob([body], { type: header['content-type'] ?? 'application/octet-stream' })
    const size = body instanceof Blob ? body.size : body.length
    request.onUploadProgress?.(1, 1)
    request.onDownloadProgress?.(size, size)
    return { statusCode: answer.statusCode ?? 200, header, body }
  })

  return {
    calls,
    /** Answers matching calls; `times` limits how many (default: every call). */
    respond(matcher: HttpMatcher, response: Rule['answer'], options: { times?: number } = {}) {
      rules.push({ matcher, answer: response, failure: null, delay: 0, remaining: options.times ?? Number.POSITIVE_INFINITY })
    },
    /** Fails matching calls as the transport would: errMsg like "request:fail timeout". */
    fail(matcher: HttpMatcher, errMsg: string, options: { times?: number, delay?: number } = {}) {
      rules.push({ matcher, answer: null, failure: failureReason(errMsg), delay: options.delay ?? 0, remaining: options.times ?? Number.POSITIVE_INFINITY })
    },
    /** Forgets every script and every recorded call. */
    reset() {
      rules.length = 0
      calls.length = 0
    },
  }
}

/* ---------- pictures: picking, compressing, previewing, measuring ---------- */

const SOURCE_ATTRIBUTE = 'data-test-source'

function createMediaDouble() {
  const picks: PickRequest[] = []
  const answers: Array<Blob[] | null | Error> = []
  const compressed: Blob[] = []
  const failingImages = new Set<string>()
  const imageSizes = new Map<string, { width: number, height: number }>()

  setImagePickerDriver({
    async pickFiles(request) {
      picks.push(request)
      const answer = answers.shift()
      if (answer instanceof Error)
        throw answer
      // Nothing scripted: the user closes the chooser.
      return answer ?? null
    },
    async compress(blob) {
      compressed.push(blob)
      return new Blob([`compressed:${blob.size}`], { type: 'image/jpeg' })
    },
  })
  setImageLoader(async (source) => {
    await Promise.resolve()
    if (failingImages.has(source))
      throw new Error(`the picture could not be loaded: ${source}`)
    const size = imageSizes.get(source) ?? { width: 100, height: 100 }
    const image = document.createElement('img')
    image.width = size.width
    image.height = size.height
    // The canvas double records a drawn picture by this address.
    image.setAttribute(SOURCE_ATTRIBUTE, source)
    return image
  })

  return {
    /** What each chooser was opened with. */
    picks,
    /** The files the next chooser answers with; null (or nothing scripted) cancels it. */
    pick(files: Blob[] | null) {
      answers.push(files)
    },
    /** The next chooser fails with this message. */
    failPick(message: string) {
      answers.push(new Error(message))
    },
    /** The originals that were re-encoded (each answer is a small "image/jpeg" blob). */
    compressed,
    /** The open full-screen preview, or null. */
    get preview() {
      return previewState.request
    },
    closePreview: closePreviewImage,
    /** Pictures at these addresses fail to load (image information). */
    failImage(source: string) {
      failingImages.add(source)
    },
    /** The natural size a picture reports (100 × 100 unless set). */
    setImageSize(source: string, width: number, height: number) {
      imageSizes.set(source, { width, height })
    },
  }
}

function createKeyboardDouble() {
  let hides = 0
  setKeyboardBlurDriver(() => {
    hides += 1
  })
  return {
    /** The keyboard rises to (or falls from) this height; handlers hear of a change. */
    setHeight: reportKeyboardHeight,
    /** How often `hideKeyboard` was called. */
    get hides() {
      return hides
    },
  }
}

/* ---------- canvas and package files ---------- */

/** One step a canvas was drawn with; pictures appear as the address they were loaded from. */
export interface CanvasCall {
  /** The canvas element's id, or "export" for the scratch canvas of a file export. */
  canvas: string
  method: string
  args: unknown[]
}

export interface CanvasExport {
  width: number
  height: number
  type: string
  quality: number
}

/** Pictures load through the media double's loader (`media.failImage`, `media.setImageSize`). */
function createCanvasDouble() {
  const calls: CanvasCall[] = []
  const exports: CanvasExport[] = []
  const packageFiles = new Map<string, string>()
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>()

  function describe(value: unknown): unknown {
    if (typeof Element !== 'undefined' && value instanceof Element) {
      if (value.hasAttribute(SOURCE_ATTRIBUTE))
        return value.getAttribute(SOURCE_ATTRIBUTE)
      return value.id ? `canvas#${value.id}` : value.tagName.toLowerCase()
    }
    return value
  }

  function recordingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
    const name = canvas.id || 'export'
    const target: Record<string | symbol, unknown> = {}
    const context = new Proxy(target, {
      get(_target, property) {
        if (property === 'canvas')
          return canvas
        if (typeof property !== 'string')
          return undefined
        return (...args: unknown[]) => void calls.push({ canvas: name, method: property, args: args.map(describe) })
      },
      set(_target, property, value) {
        calls.push({ canvas: name, method: `set ${String(property)}`, args: [value] })
        return true
      },
    })
    return context as unknown as CanvasRenderingContext2D
  }

  setPackageReader(async (path) => {
    const text = packageFiles.get(path)
    if (text === undefined)
      throw new Error(`file not found: ${path}`)
    return text
  })
  setCanvasDriver({
    context2d(canvas) {
      let context = contexts.get(canvas)
      if (!context) {
        context = recordingContext(canvas)
        contexts.set(canvas, context)
      }
      return context
    },
    async encode(canvas, type, quality) {
      exports.push({ width: canvas.width, height: canvas.height, type, quality })
      return new Blob([`${canvas.width}x${canvas.height}`], { type })
    },
    createImage() {
      const image = document.createElement('img')
      let source = ''
      Object.defineProperty(image, 'src', {
        configurable: true,
        get: () => source,
        set: (value: unknown) => {
          source = String(value ?? '')
          image.setAttribute(SOURCE_ATTRIBUTE, source)
          loadImage(source).then((picture) => {
            image.width = picture.width
            image.height = picture.height
            image.dispatchEvent(new Event('load'))
          }, () => image.dispatchEvent(new Event('error')))
        },
      })
      return image
    },
    createCanvas(width, height) {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      return canvas
    },
  })

  return {
    calls,
    exports,
    /** Files of the app package, by path relative to its root ("static/avatar/..."). */
    packageFiles,
  }
}

/* ---------- sound ---------- */

/** A scripted audio element: it plays nothing, records what it was told and fires what a test says. */
export class FakeAudioElement extends EventTarget implements AudioElementLike {
  src = ''
  loop = false
  volume = 1
  currentTime = 0
  duration = Number.NaN
  paused = true
  released = false
  /** The next play() is refused with this error (as a browser refuses one without a gesture). */
  refusePlay: Error | null = null

  play(): Promise<void> {
    if (this.refusePlay) {
      const error = this.refusePlay
      this.refusePlay = null
      return Promise.reject(error)
    }
    this.paused = false
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  }

  pause(): void {
    if (!this.paused) {
      this.paused = true
      this.dispatchEvent(new Event('pause'))
    }
  }

  load(): void {}

  removeAttribute(name: string): void {
    if (name === 'src') {
      this.src = ''
      this.released = true
    }
  }

  /** Fires a platform event ("canplay", "ended", "error"). */
  fire(type: string): void {
    this.dispatchEvent(new Event(type))
  }
}

function createAudioDouble() {
  const elements: FakeAudioElement[] = []
  let refuseNext: Error | null = null
  setAudioElementFactory(() => {
    const element = new FakeAudioElement()
    if (refuseNext) {
      element.refusePlay = refuseNext
      refuseNext = null
    }
    elements.push(element)
    return element
  })
  return {
    /** One element per player made, in order. */
    elements,
    /** The newest player's element that is still playing or paused (not released), or null. */
    get current(): FakeAudioElement | null {
      return [...elements].reverse().find(element => !element.released) ?? null
    },
    /** The first play() of the next player is refused. */
    refuseNextPlay(message = 'NotAllowedError') {
      refuseNext = new Error(message)
    },
  }
}

/** A scripted recorder: it records nothing; a test says when it started, stopped or failed. */
export class FakeRecorder implements RecorderManager {
  readonly starts: Array<RecorderStartOptions | undefined> = []
  stops = 0
  private readonly startHandlers: Array<() => void> = []
  private readonly stopHandlers: Array<(result: RecorderStopResult) => void> = []
  private readonly errorHandlers: Array<(error: { errMsg: string }) => void> = []

  start(options?: RecorderStartOptions): void {
    this.starts.push(options)
  }

  stop(): void {
    this.stops += 1
  }

  onStart(handler: () => void): void {
    this.startHandlers.push(handler)
  }

  onStop(handler: (result: RecorderStopResult) => void): void {
    this.stopHandlers.push(handler)
  }

  onError(handler: (error: { errMsg: string }) => void): void {
    this.errorHandlers.push(handler)
  }

  /** The platform reports that recording began. */
  fireStart(): void {
    this.startHandlers.forEach(handler => handler())
  }

  /** The platform reports the end, with its file and duration (or none). */
  fireStop(result?: RecorderStopResult): void {
    this.stopHandlers.forEach(handler => handler(result as RecorderStopResult))
  }

  fireError(errMsg = 'operateRecorder:fail NotAllowedError: Permission denied'): void {
    this.errorHandlers.forEach(handler => handler({ errMsg }))
  }
}

function createRecorderDouble() {
  const recorders: FakeRecorder[] = []
  let available = true
  const metadata: Array<number | null> = []
  setRecorderFactory(() => {
    if (!available)
      return null
    const recorder = new FakeRecorder()
    recorders.push(recorder)
    return recorder
  })
  // Sounds that are not mp3 have their length from metadata: scripted here, none by default.
  setAudioMetadataReader(async () => {
    const seconds = metadata.shift()
    if (seconds === undefined || seconds === null)
      throw new Error('no metadata')
    return seconds
  })
  return {
    /** Every recorder made, in order. */
    recorders,
    get current(): FakeRecorder | null {
      return recorders.at(-1) ?? null
    },
    /** Whether the platform has a recorder at all (true at the start). */
    setAvailable(value: boolean) {
      available = value
    },
    /** The next metadata read of a sound that is not mp3 gives these seconds (null: none). */
    nextMetadata(seconds: number | null) {
      metadata.push(seconds)
    },
  }
}

/* ---------- vector animations ---------- */

interface PlayedAnimation extends AnimationLoadOptions {
  stopped: boolean
  destroyed: boolean
  report: (event: AnimationEvent) => void
}

function createAnimationDouble() {
  const played: PlayedAnimation[] = []
  setAnimationDriver({
    async play(options, report) {
      const entry: PlayedAnimation = { ...options, stopped: false, destroyed: false, report }
      played.push(entry)
      return {
        stop: () => void (entry.stopped = true),
        destroy: () => void (entry.destroyed = true),
      }
    },
  })
  const live = () => [...played].reverse().find(entry => !entry.destroyed)
  return {
    /** Every animation loaded, in order, with whether it was stopped or destroyed. */
    played,
    /** The animation playing now (the newest not destroyed). */
    get current() {
      return live() ?? null
    },
    /** The playing animation finishes one forward pass. */
    loopEnd() {
      live()?.report('loopEnd')
    },
    /** The playing animation's file cannot be loaded. */
    failLoad() {
      live()?.report('loadError')
    },
  }
}

/* ---------- routes and configuration ---------- */

function stubPage(path: string): Component {
  return defineComponent({
    name: `Stub_${path.replace(/\W/g, '_')}`,
    setup: () => () => h('div', { 'class': 'kit-stub-page', 'data-stub-route': path }, path),
  })
}

/** Routes whose pages are empty stand-ins; `tabs` lists the paths that are tab pages, in order. */
export function stubRoutes(paths: string[], options: { tabs?: string[], entry?: string, pageScroll?: string[] } = {}): RouteConfig[] {
  return paths.map((path) => {
    const tabIndex = options.tabs?.indexOf(path) ?? -1
    const component = stubPage(path)
    return {
      path,
      title: path,
      pageScroll: options.pageScroll?.includes(path) ?? false,
      ...(tabIndex >= 0 ? { tabIndex } : {}),
      ...(options.entry === path ? { entry: true } : {}),
      component: () => Promise.resolve(component),
    }
  })
}

const defaultTabs = ['pages/index/index', 'pages/community/community', 'pages/postOffice/postOffice', 'pages/mine/mine']

/** The small table a test gets unless it brings its own: the four tabs and a few plain pages. */
export function defaultTestRoutes(): RouteConfig[] {
  return stubRoutes([
    ...defaultTabs,
    'pages/login/start',
    'pages/settings/settings',
    'pages/networkError/networkError',
  ], { tabs: defaultTabs, entry: 'pages/index/index' })
}

function configFor(routes: RouteConfig[], overrides: Partial<AppConfig> = {}): AppConfig {
  const tabs = routes.filter(route => typeof route.tabIndex === 'number').sort((a, b) => a.tabIndex! - b.tabIndex!)
  const entry = routes.find(route => route.entry) ?? routes[0]
  return {
    ...defaultConfig,
    appName: 'Test App',
    appId: 'app.test',
    versionName: '1.0.0',
    versionCode: 100,
    entryPage: entry?.path ?? '',
    ...overrides,
    tabBar: {
      ...defaultConfig.tabBar,
      list: tabs.map(route => ({ pagePath: route.path, text: route.title, iconPath: `/static/${route.path}.png`, selectedIconPath: `/static/${route.path}-on.png` })),
      ...overrides.tabBar,
    },
  }
}

/* ---------- the test kit ---------- */

export interface TestKitOptions {
  /** The route table; the small default one otherwise. */
  routes?: RouteConfig[]
  /** Replaces parts of the app configuration (the tab bar list follows the routes unless given). */
  config?: Partial<AppConfig>
  /** Fixed system information (sizes, platform, language...). */
  system?: Partial<SystemInfo>
  /** Kit locale at start, "en" by default. */
  locale?: string
  /** Capacity of the in-memory storage, in UTF-16 units (unlimited by default). */
  storageQuota?: number
  tabIcon?: TabIconResolver
  onPageLoadFailure?: PageLoadFailureHandler
}

interface MountOptions {
  /** Passed to @vue/test-utils (plugins, stubs, provide...). */
  global?: MountingOptions<any>['global']
}

export interface MountPageOptions extends MountOptions {
  /** Route path of the page, "pages/test/page" by default. */
  path?: string
  /** Query as written in the address: a text ("a=1&b=x%20y") or members used as they are. */
  query?: string | Record<string, string>
  tabIndex?: number
  pageScroll?: boolean
}

const mounted: VueWrapper[] = []

function unmountAll(): void {
  for (const wrapper of mounted.splice(0)) {
    try {
      wrapper.unmount()
    }
    catch {}
  }
}

let current: ReturnType<typeof buildTestKit> | null = null

function buildTestKit(options: TestKitOptions) {
  unmountAll()
  resetUi()
  resetRouter()
  resetBus()
  resetLifecycle()
  resetHttp()
  resetDevice()
  clearTempFiles()
  resetFileStore()
  resetSystemMetrics()
  resetPush()
  resetInstaller()
  resetOneTap()
  resetNotificationAuthorization()
  // A test kit starts with the permission granted, so no prompt appears unless a test asks for one.
  setNotificationAuthorization('authorized')
  resetKeyboard()
  closePreviewImage()

  const backend = new MemoryStorage(options.storageQuota)
  setStorageBackend(backend)

  const routes = options.routes ?? defaultTestRoutes()
  installRuntime({ config: configFor(routes, options.config), routes: [...routes], tabIcon: options.tabIcon ?? (path => path), onPageLoadFailure: options.onPageLoadFailure })
  resetLocale(options.locale ?? 'en')

  setSystemOverrides(options.system ?? null)
  if (options.system?.platform)
    setPlatform(options.system.platform)
  resetNetwork({ isConnected: true, networkType: 'wifi' })
  setSystemThemeOverride('light')

  const device = { clipboard: '', vibrations: 0, openedUrls: [] as string[], restarts: 0, stylesheets: [] as string[] }
  setDeviceDrivers({
    writeClipboard: async (text) => {
      device.clipboard = text
    },
    vibrate: () => {
      device.vibrations += 1
      return true
    },
    openWindow: url => void device.openedUrls.push(url),
    reload: () => {
      device.restarts += 1
    },
    addStylesheet: url => void device.stylesheets.push(url),
  })

  const toasts: ToastOptions[] = []
  const modals: ModalRequest[] = []
  const actionSheets: ActionSheetRequest[] = []
  const modalAnswers: Array<{ confirm: boolean, content?: string }> = []
  const sheetAnswers: Array<number | null> = []
  uiObservers.toast = toast => void toasts.push(toast)
  uiObservers.modal = (request) => {
    modals.push(request)
    const preset = modalAnswers.shift()
    if (preset)
      request.answer(preset)
  }
  uiObservers.actionSheet = (request) => {
    actionSheets.push(request)
    if (sheetAnswers.length > 0)
      request.answer(sheetAnswers.shift()!)
  }

  const http = createScriptedHttp()
  const audio = createAudioDouble()
  const media = createMediaDouble()
  const canvas = createCanvasDouble()
  const keyboard = createKeyboardDouble()
  const animations = createAnimationDouble()
  const recorder = createRecorderDouble()
  // Browser journeys and tests drive the same controls as the dev menu.
  installDevSurface(kit)

  function addRoute(route: RouteConfig): void {
    const index = runtime.routes.findIndex(item => item.path === route.path)
    if (index >= 0)
      runtime.routes.splice(index, 1, route)
    else
      runtime.routes.push(route)
  }

  async function mountShell(mountOptions: MountOptions = {}): Promise<VueWrapper> {
    if (mounted[0])
      return mounted[0]
    const wrapper = mount(KitShell, { props: { devMenu: false }, attachTo: document.body, global: mountOptions.global })
    mounted.push(wrapper)
    await nextTick()
    return wrapper
  }

  return {
    kit,
    storage: kit.storage,
    /** The raw in-memory store under the kit's keys (values carry the kit's type tags). */
    storageBackend: backend,
    /** The recording canvas and the app package's files. */
    canvas,
    http,
    /** The audio players' scripted elements. */
    audio,
    /** The voice recorders and the sound metadata. */
    recorder,
    /** The file chooser, the re-encoding, the picture preview and picture sizes. */
    media,
    keyboard,
    /** The vector-animation player: what was loaded, and its loop ends and load errors. */
    animations,
    gestures: {
      /**
       * A long press on the element (or a wrapper of it), held as long as it takes: its handler
       * runs and the tap that follows is swallowed. False when nothing there listens for one.
       */
      longPress(target: Element | { element: Element }): boolean {
        return triggerLongPress(target instanceof Element ? target : target.element)
      },
      /**
       * A pull-down past the threshold, released, on the scroll area that is the element, holds it
       * or lies inside it: it emits `refresherrefresh` when its refresher is on and not already
       * running. False when there is no scroll area there.
       */
      pullDownRefresh(target: Element | { element: Element }): boolean {
        return triggerScrollArea(target instanceof Element ? target : target.element, 'refresh')
      },
      /** The content of that scroll area scrolled to its bottom: it emits `scrolltolower`. */
      scrollToLower(target: Element | { element: Element }): boolean {
        return triggerScrollArea(target instanceof Element ? target : target.element, 'bottom')
      },
    },
    network: {
      /** Pins the network state; change handlers run when it changes. */
      set(status: Partial<NetworkStatus>) {
        setNetworkOverride(status)
      },
    },
    ui: {
      toasts,
      modals,
      actionSheets,
      get loading() {
        return uiState.loading
      },
      get toast() {
        return uiState.toast
      },
      get currentModal() {
        return uiState.modals[0] ?? null
      },
      get splashVisible() {
        return uiState.splash
      },
      /** Answers the open modal, or the next one to open. */
      answerModal(result: { confirm: boolean, content?: string }) {
        const open = uiState.modals[0]
        if (open)
          open.answer(result)
        else
          modalAnswers.push(result)
      },
      /** Taps an item of the open action sheet (or the next one); null cancels. */
      answerActionSheet(tapIndex: number | null) {
        const open = uiState.actionSheets[0]
        if (open)
          open.answer(tapIndex)
        else
          sheetAnswers.push(tapIndex)
      },
    },
    device: {
      get clipboard() {
        return device.clipboard
      },
      get vibrations() {
        return device.vibrations
      },
      get openedUrls() {
        return device.openedUrls
      },
      get restarts() {
        return device.restarts
      },
      /** Addresses of the stylesheets linked, in order. */
      get stylesheets() {
        return device.stylesheets
      },
      setSystemTheme(theme: 'light' | 'dark' | null) {
        setSystemThemeOverride(theme)
      },
    },
    notifications: {
      /** Pins the app's notification permission. */
      set(value: NotificationAuthorization) {
        setNotificationAuthorization(value)
      },
      /** Times the permission page was opened. */
      get opened() {
        return authorizeSettingOpenCount()
      },
    },
    system: {
      /** Fixes more system information for the rest of the test. */
      set(values: Partial<SystemInfo>) {
        setSystemOverrides({ ...(options.system ?? {}), ...values })
        if (values.platform)
          setPlatform(values.platform)
      },
    },
    app: {
      /** Fires launch (once) and the first show; the launch argument text comes along. */
      launch(launchOptions: { path?: string, arguments?: string } = {}) {
        if (launchOptions.arguments !== undefined)
          setLaunchArguments(launchOptions.arguments)
        launchApp(launchOptions.path ?? entryPath())
      },
      show() {
        showApp()
      },
      hide() {
        hideApp()
      },
      error(error: unknown) {
        reportError(error)
      },
      setLaunchArguments(text: string) {
        setLaunchArguments(text)
      },
    },
    router: {
      /** The system back action (the browser's back button). */
      pressBack,
      pages: (): PageRecord[] => kit.pages.getCurrentPages(),
      /** Adds a route (or replaces the one with the same path) to the table. */
      addRoute,
    },
    /** Mounts the kit's shell (page stack, tab bar, chrome) so pages render and get their hooks. */
    mount: mountShell,
    /**
     * Opens a component as the only page (a relaunch) inside a mounted shell, once its first
     * load, show and ready have run.
     */
    async mountPage(component: Component, pageOptions: MountPageOptions = {}) {
      const path = (pageOptions.path ?? 'pages/test/page').replace(/^\/+/, '')
      addRoute({
        path,
        title: path,
        pageScroll: pageOptions.pageScroll ?? false,
        ...(pageOptions.tabIndex === undefined ? {} : { tabIndex: pageOptions.tabIndex }),
        component: () => Promise.resolve(component),
      })
      const shell = await mountShell(pageOptions)
      const query = typeof pageOptions.query === 'string'
        ? pageOptions.query.replace(/^\?/, '')
        : Object.entries(pageOptions.query ?? {}).map(([key, value]) => `${key}=${value}`).join('&')
      await kit.pages.reLaunch({ url: `/${path}${query ? `?${query}` : ''}` })
      await nextTick()
      const record = kit.pages.getCurrentPages().at(-1)!
      const element = shell.element.querySelector(`[data-route="${path}"]`) as HTMLElement | null
      return { shell, record, element, wrapper: shell.findComponent(component as never) as VueWrapper }
    },
    /** Unmounts what this kit mounted. */
    cleanup: unmountAll,
  }
}

export type TestKit = ReturnType<typeof buildTestKit>

/** Resets the one `kit` for a test and answers the handles to drive and observe it. */
export function createTestKit(options: TestKitOptions = {}): TestKit {
  current = buildTestKit(options)
  return current
}

/** The test kit of the running test (the setup file makes one before each test). */
export function currentTestKit(): TestKit {
  current ??= buildTestKit({})
  return current
}

export { unmountAll as cleanupTestKit }
