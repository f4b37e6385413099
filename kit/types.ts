/**
 * The shapes of the app kit: what the app may ask of its platform. One module per facility
 * implements each interface; `kit/index.ts` assembles them into the single `kit` object.
 */

/** Every asynchronous call answers a promise and also the callbacks several pages use. */
export interface Callbacks<T> {
  success?: (result: T) => void
  fail?: (error: KitError) => void
  complete?: (resultOrError: T | KitError) => void
}

export interface KitError {
  errMsg: string
}

/* ---------- 1. Storage ---------- */

export type StoredValue = string | number | boolean | object | null

export interface StorageInfo {
  keys: string[]
  /** Used size in KB. */
  currentSize: number
  /** Capacity in KB. */
  limitSize: number
}

export interface KitStorage {
  /** A missing key reads ''. Values come back with the type they were stored with. */
  get: <T = any>(key: string) => T
  /** Throws when the browser refuses (quota); callers handle it. */
  set: (key: string, value: StoredValue) => void
  remove: (key: string) => void
  keys: () => string[]
  /** Wipes only the app's keys. */
  clear: () => void
  info: () => StorageInfo
}

/* ---------- 2. Pages ---------- */

export type PageQuery = Record<string, string>

export interface PageRecord {
  /** Route path without the leading "/" (e.g. "pages/index/index"). */
  route: string
  /** Query values as written in the URL (undecoded). */
  options: PageQuery
  /** Unique id of this page instance on the stack. */
  id: number
  /** The event channel made for this page by navigateTo (empty channel otherwise). */
  eventChannel: EventChannel
}

export interface EventChannel {
  emit: (name: string, ...args: any[]) => void
  on: (name: string, handler: (...args: any[]) => void) => void
  once: (name: string, handler: (...args: any[]) => void) => void
  off: (name: string, handler?: (...args: any[]) => void) => void
}

export interface NavigateToOptions extends Callbacks<{ errMsg: string, eventChannel: EventChannel }> {
  url: string
  /** Listeners for what the opened page emits on its channel. */
  events?: Record<string, (...args: any[]) => void>
}

export interface UrlOptions extends Callbacks<{ errMsg: string }> {
  url: string
}

export interface NavigateBackOptions extends Callbacks<{ errMsg: string }> {
  delta?: number
}

export interface KitRouter {
  navigateTo: (options: NavigateToOptions) => Promise<{ errMsg: string, eventChannel: EventChannel }>
  redirectTo: (options: UrlOptions) => Promise<{ errMsg: string }>
  reLaunch: (options: UrlOptions) => Promise<{ errMsg: string }>
  switchTab: (options: UrlOptions) => Promise<{ errMsg: string }>
  navigateBack: (options?: NavigateBackOptions) => Promise<{ errMsg: string }>
  getCurrentPages: () => PageRecord[]
}

/** Page hooks, usable in a page's setup and in the setup of any component inside a page. */
export interface KitPageHooks {
  onLoad: (handler: (query: PageQuery) => void) => void
  onShow: (handler: () => void) => void
  onHide: (handler: () => void) => void
  onUnload: (handler: () => void) => void
  onReady: (handler: () => void) => void
  onPageScroll: (handler: (event: { scrollTop: number }) => void) => void
  onReachBottom: (handler: () => void) => void
  /** Return true to keep the page (the back action is then ignored). */
  onBackPress: (handler: (event: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => void
}

/* ---------- 3. Tab bar ---------- */

export interface TabBarStyle {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  borderStyle?: string
}

export interface KitTabBar {
  setTabBarStyle: (style: TabBarStyle & Callbacks<{ errMsg: string }>) => Promise<{ errMsg: string }>
  showTabBar: (options?: { animation?: boolean } & Callbacks<{ errMsg: string }>) => Promise<{ errMsg: string }>
  hideTabBar: (options?: { animation?: boolean } & Callbacks<{ errMsg: string }>) => Promise<{ errMsg: string }>
}

/* ---------- 4. Kit locale ---------- */

export type KitLocaleCode = 'zh-Hans' | 'en'

export interface KitLocale {
  setLocale: (code: string) => void
  getLocale: () => KitLocaleCode
  /** Resolves "%key%" texts from the kit's own language tables; other texts come back as they are. */
  resolve: (text: string) => string
}

/* ---------- 5. HTTP ---------- */

export interface HttpResponse<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
  errMsg: string
}

export interface RequestOptions extends Callbacks<HttpResponse> {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  /** ms; the kit's default is 60000. */
  timeout?: number
}

export interface RequestTask {
  abort: () => void
}

export interface UploadFileOptions extends Callbacks<HttpResponse<string>> {
  url: string
  /** A kit pseudo-path ("qofile://...") or a Blob. */
  filePath: string | Blob
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadTask extends RequestTask {
  onProgressUpdate: (handler: (progress: { progress: number, totalBytesSent: number, totalBytesExpectedToSend: number }) => void) => void
}

export interface DownloadFileOptions extends Callbacks<{ statusCode: number, tempFilePath: string, errMsg: string }> {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadTask extends RequestTask {
  onProgressUpdate: (handler: (progress: { progress: number, totalBytesWritten: number, totalBytesExpectedToWrite: number }) => void) => void
}

export type RequestFunction = (options: RequestOptions) => RequestTask

export interface KitHttp {
  /** Replaceable app-wide: callers look it up at each call. */
  request: RequestFunction
  /** The kit's own implementation, so a wrapper can call through. */
  readonly baseRequest: RequestFunction
  uploadFile: (options: UploadFileOptions) => UploadTask
  downloadFile: (options: DownloadFileOptions) => DownloadTask
}

/* ---------- 7. UI chrome ---------- */

export interface ToastOptions extends Callbacks<{ errMsg: string }> {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  /** ms, default 1500. */
  duration?: number
  position?: 'top' | 'center' | 'bottom'
  mask?: boolean
}

export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  /** Shows an editable field; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
  errMsg: string
}

export interface ActionSheetOptions extends Callbacks<{ tapIndex: number, errMsg: string }> {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface KitUi {
  showToast: (options: ToastOptions) => Promise<{ errMsg: string }>
  hideToast: () => void
  showModal: (options: ModalOptions) => Promise<ModalResult>
  showLoading: (options?: { title?: string, mask?: boolean } & Callbacks<{ errMsg: string }>) => Promise<{ errMsg: string }>
  hideLoading: () => void
  /** Cancel rejects with errMsg "showActionSheet:fail cancel". */
  showActionSheet: (options: ActionSheetOptions) => Promise<{ tapIndex: number, errMsg: string }>
  /** The app closes the splash overlay itself; closing a closed one does nothing. */
  closeSplashscreen: () => void
}

/* ---------- 8. System info ---------- */

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export type KitPlatform = 'web' | 'ios' | 'android'

export interface SystemInfo {
  platform: KitPlatform
  model: string
  deviceType: 'phone' | 'pad'
  system: string
  language: string
  appId: string
  appName: string
  appVersion: string
  appVersionCode: number
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
  /** Height of the tab bar when it is shown on the current page, else 0. */
  windowBottom: number
  screenWidth: number
  screenHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number, right: number, bottom: number, left: number }
  pixelRatio: number
  theme: 'light' | 'dark'
}

/** The app's notification permission as the platform reports it. */
export type NotificationAuthorization = 'authorized' | 'denied' | 'not determined' | 'config error'

export interface AppAuthorizeSetting {
  notificationAuthorized: NotificationAuthorization
}

export interface KitSystem {
  getSystemInfoSync: () => SystemInfo
  getSystemInfo: (options?: Callbacks<SystemInfo>) => Promise<SystemInfo>
  /** The app's permissions; "config error" where the platform has no notifications at all. */
  getAppAuthorizeSetting: () => AppAuthorizeSetting
  /** Opens the platform's page of the app's permissions (in a browser: its own permission prompt). */
  openAppAuthorizeSetting: (options?: Callbacks<{ errMsg: string }>) => Promise<{ errMsg: string }>
}

/* ---------- 12. Small services: network, lifecycle, app ---------- */

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface KitNetwork {
  getNetworkType: (options?: Callbacks<{ networkType: NetworkType, errMsg: string }>) => Promise<{ networkType: NetworkType, errMsg: string }>
  getNetworkTypeSync: () => NetworkType
  onNetworkStatusChange: (handler: (status: NetworkStatus) => void) => void
  offNetworkStatusChange: (handler: (status: NetworkStatus) => void) => void
}

export interface LaunchOptions {
  path: string
  query: Record<string, string>
  /** The launch argument text (a link), '' when there is none. */
  arguments: string
}

export interface KitLifecycle {
  onLaunch: (handler: (options: LaunchOptions) => void) => void
  onShow: (handler: (options: LaunchOptions) => void) => void
  onHide: (handler: () => void) => void
  onError: (handler: (error: Error) => void) => void
  offShow: (handler: (options: LaunchOptions) => void) => void
  offHide: (handler: () => void) => void
  offError: (handler: (error: Error) => void) => void
  /** The launch argument text currently held (a `?link=` parameter, or one set by the dev surface). */
  getLaunchArguments: () => string
  /** The distribution channel of this build. */
  getChannel: () => string
  /** Restarts the app (reloads the page). */
  restart: () => void
  /** True once launch has fired. */
  readonly launched: boolean
}

/* ---------- 13. Event bus ---------- */

export type BusHandler = (...args: any[]) => void

export interface KitBus {
  emit: (name: string, ...args: any[]) => void
  on: (name: string, handler: BusHandler) => void
  once: (name: string, handler: BusHandler) => void
  /** Without a handler removes every handler of the name; with one, only that handler. */
  off: (name: string, handler?: BusHandler) => void
}

/* ---------- 12. Small services: device ---------- */

export interface KitDevice {
  /** Writes quietly (no toast of its own). */
  setClipboardData: (options: { data: string } & Callbacks<{ errMsg: string }>) => Promise<{ errMsg: string }>
  vibrateShort: (options?: Callbacks<{ errMsg: string }>) => Promise<{ errMsg: string }>
  /** The system's colour scheme now. */
  getSystemTheme: () => 'light' | 'dark'
  onThemeChange: (handler: (result: { theme: 'light' | 'dark' }) => void) => void
  offThemeChange: (handler: (result: { theme: 'light' | 'dark' }) => void) => void
  /** Opens an outside address; only http(s) addresses are opened, anything else fails. */
  openURL: (url: string) => Promise<{ errMsg: string }>
  /**
   * Opens the app's own permission settings of the system. Only a native shell has them: the
   * browser kit leaves it out, and callers take their fallback.
   */
  openAppSettings?: () => Promise<{ errMsg: string }>
  /** Sets or clears classes on the document root (the theme's classes). */
  setRootClasses: (classes: Record<string, boolean>) => void
  /** Names the language of the whole document ("zh-CN", "en"), for screen readers and fonts. */
  setRootLanguage: (language: string) => void
  /**
   * Links an outside stylesheet (a web-font service's) into the document, once per address;
   * http(s) and same-origin paths only, anything else is ignored.
   */
  linkStylesheet: (url: string) => void
  requestAnimationFrame: (callback: (time: number) => void) => number
  cancelAnimationFrame: (handle: number) => void
}

/* ---------- App configuration read by the kit at start ---------- */

export interface RouteConfig {
  /** "pages/<area>/<page>", no leading "/". */
  path: string
  /** Navigation title; a "%key%" text names a key of the kit's language tables. */
  title: string
  /** Set on the four tab pages only. */
  tabIndex?: number
  entry?: boolean
  /** false for pages that scroll inside their own areas. */
  pageScroll: boolean
  backgroundTop?: string
  backgroundBottom?: string
  /** The page component, loaded on first open (each page its own chunk). */
  component: () => Promise<unknown>
}

/**
 * A page whose code could not be fetched (offline, or the server unreachable). The navigation
 * fails as well; a later one fetches the code again.
 */
export interface PageLoadFailure {
  /** The route, "pages/<area>/<page>". */
  path: string
  error: unknown
}

export type PageLoadFailureHandler = (failure: PageLoadFailure) => void

export interface TabBarItemConfig {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  blurEffect: string
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
  list: TabBarItemConfig[]
}

export interface ThemeChrome {
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black' | 'white'
  backgroundColor: string
  tabColor: string
  tabSelectedColor: string
  tabBackgroundColor: string
}

export interface AppConfig {
  appName: string
  appId: string
  versionName: string
  versionCode: number
  entryPage: string
  fallbackLocale: KitLocaleCode
  splash: { autoclose: boolean, delay: number, waiting: boolean }
  darkMode: boolean
  safeArea: { light: string, dark: string, bottomOffset: 'none' }
  window: { backgroundColor: string, bounce: boolean, scrollIndicator: boolean, navigationStyle: 'custom' }
  networkTimeout: { request: number, connectSocket: number, uploadFile: number, downloadFile: number }
  tabBar: TabBarConfig
  theme: { light: ThemeChrome, dark: ThemeChrome }
  /** The kit's own language tables: "en", "zh-Hans" and the empty "zh-CN". */
  locales: Record<string, Record<string, string>>
}

/** Tab icons are drawn by the app; the kit asks for the picture of a tab by its config path. */
export type TabIconResolver = (iconPath: string) => string

/* ---------- 11. Media: picking and previewing pictures ---------- */

export type ImageSizeType = 'original' | 'compressed'
export type ImageSourceType = 'album' | 'camera'

export interface ChosenImage {
  /** A temporary kit path ("qofile://temp/..."). */
  path: string
  /** Bytes. */
  size: number
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
  errMsg: string
}

export interface ChooseImageOptions extends Callbacks<ChooseImageResult> {
  /** At most this many pictures (9 when missing or not a positive number). */
  count?: number
  /** Only "compressed" re-encodes the pictures; with "original" among them they stay as picked. */
  sizeType?: ImageSizeType[]
  /** Only "camera" asks the browser for the camera; anything else offers the album. */
  sourceType?: ImageSourceType[]
}

export interface PreviewImageOptions extends Callbacks<{ errMsg: string }> {
  urls: string[]
  /** The picture shown first: one of `urls` or its index; the first one otherwise. */
  current?: string | number
}

export interface KitMedia {
  /** Cancelling fails with errMsg "chooseImage:fail cancel". */
  chooseImage: (options?: ChooseImageOptions) => Promise<ChooseImageResult>
  /** Opens the full-screen preview drawn by the shell; resolves once it is shown. */
  previewImage: (options: PreviewImageOptions) => Promise<{ errMsg: string }>
  closePreviewImage: () => void
  /** A new audio player (kit/audio.ts); each plays one sound. */
  createAudioPlayer: () => import('./audio').AudioPlayer
  // The voice recorder (`getRecorderManager`, kit/recorder.ts) and sound lengths (`getAudioInfo`,
  // kit/audioInfo.ts) are imported from their modules by the pages that record, so the start-up
  // scripts carry neither.
}

/* ---------- 12. Small services: keyboard ---------- */

export interface KeyboardHeightResult {
  /** px the keyboard covers at the bottom of the window; 0 once it is down. */
  height: number
}

export interface KitKeyboard {
  onKeyboardHeightChange: (handler: (result: KeyboardHeightResult) => void) => void
  offKeyboardHeightChange: (handler: (result: KeyboardHeightResult) => void) => void
  /** Takes the focus from the field being typed in, which puts the keyboard down. */
  hideKeyboard: () => void
  /** The height last reported. */
  currentHeight: () => number
}

/**
 * The app's one way to its platform, as a facility sees it: `kit/index.ts` builds it, the dev
 * surface hands it to tests. Here so that no facility has to import the index that imports it.
 */
export interface Kit {
  storage: KitStorage
  pages: KitRouter
  tabBar: KitTabBar
  locale: KitLocale
  http: KitHttp
  ui: KitUi
  system: KitSystem
  network: KitNetwork
  app: KitLifecycle
  device: KitDevice
  bus: KitBus
  media: KitMedia
  keyboard: KitKeyboard
  /** Facilities that name their shape in their own module (files, layout, canvas, push...). */
  [facility: string]: unknown
}
