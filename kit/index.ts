import type { App, Component } from 'vue'
import type { AppConfig, ChooseImageOptions, ChooseImageResult, Kit, KitMedia, PageLoadFailureHandler, RouteConfig, TabIconResolver } from './types'
import { createApp, h } from 'vue'
import { animation } from './animation'
import { createAudioPlayer } from './audio'
import { bus } from './bus'
import { canvas } from './canvas'
import { device } from './device'
import { installDevSurface } from './devSurface'
import { http } from './http'
import { closePreviewImage, previewImage } from './imagePreview'
import { installer } from './installer'
import { keyboard } from './keyboard'
import { callLater } from './later'
import { layout } from './layout'
import { bindBrowserLifecycle, launchApp, lifecycle, reportError, takeLinkFromAddress } from './lifecycle'
import { locale, resetLocale } from './locale'
import { network } from './network'
import { cloud, oneTap } from './oneTap'
import { plugins } from './plugins'
import { push } from './push'
import { bindBrowserHistory, entryPath, openEntryPage, pageHooks, router } from './router'
import { installRuntime } from './runtime'
import { files } from './savedFiles'
import KitShell from './shell/KitShell.vue'
import { storage } from './storage'
import { system } from './system'
import { tabBar } from './tabBar'
import { nextTask } from './tasks'
import { ui } from './ui'

export type { AnimationEvent, AnimationLoadOptions, AnimationPlayer } from './animation'
export type { AudioEvent, AudioPlayer } from './audio'
export type { AudioInfo } from './audioInfo'
export type { CanvasToTempFilePathOptions, KitCanvasNode, KitDrawingContext } from './canvas'
export { extendDevSurface, registerDevMenuEntry } from './devSurface'
export type { DevMenuEntry, QuilloDevSurface } from './devSurface'
export { getFileBlob, putTempFile } from './files'
export type { ImageInfo } from './images'
export type { LayoutScope } from './layout'
export type { LongPressEvent, LongPressHandler } from './longPress'
export type { RecorderManager, RecorderStopResult } from './recorder'
export { isInsidePage, useEventChannel, usePageRecord } from './router'
export { nextTask } from './tasks'
export type * from './types'
export { default as KitCarousel } from './views/KitCarousel.vue'
export { default as KitDatePicker } from './views/KitDatePicker.vue'
export { default as KitScrollArea } from './views/KitScrollArea.vue'

/**
 * The picture chooser and its compressor load with the first pick, which answers as it always
 * does; a chooser that cannot be fetched (offline) fails the pick through its callbacks.
 */
function chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult> {
  return callLater('chooseImage', () => import('./imagePicker'), options, picker => picker.chooseImage(options))
}

/** The app's one way to its platform. */
export const kit = {
  storage,
  pages: router,
  tabBar,
  locale,
  http,
  ui,
  system,
  network,
  app: lifecycle,
  device,
  bus,
  plugins,
  files,
  push,
  installer,
  layout,
  media: {
    chooseImage,
    previewImage,
    closePreviewImage,
    createAudioPlayer,
  } satisfies KitMedia,
  keyboard,
  canvas,
  animation,
  oneTap,
  cloud,
} satisfies Kit

export const { onLoad, onShow, onHide, onUnload, onReady, onPageScroll, onReachBottom, onBackPress } = pageHooks

export interface KitAppOptions {
  config: AppConfig
  routes: RouteConfig[]
  tabIcon: TabIconResolver
  /** Told when a page's code cannot be fetched; the navigation fails either way. */
  onPageLoadFailure?: PageLoadFailureHandler
}

/**
 * The Vue app of the whole phone: the kit's shell (frame, page stack, tab bar, system chrome)
 * with the app's root component inside it. Mounting it draws the shell; in the next task it
 * fires the app's launch and show and opens the entry page.
 */
export function createKitApp(rootComponent: Component, options: KitAppOptions): App {
  installRuntime(options)
  resetLocale()
  // Read before the mount, so that the app can fetch what a link needs while its start loads.
  takeLinkFromAddress()
  const app = createApp({
    name: 'KitRoot',
    render: () => h(KitShell, null, { default: () => h(rootComponent) }),
  })
  // An error that Vue catches in a component is an uncaught error of the app all the same.
  app.config.errorHandler = (error, _instance, info) => {
    console.error(`[kit] uncaught error (${info}):`, error)
    reportError(error)
  }
  const mount = app.mount.bind(app)
  app.mount = ((container: string | Element) => {
    const instance = mount(container)
    bindBrowserLifecycle()
    bindBrowserHistory()
    installDevSurface(kit)
    const splash = options.config.splash
    if (splash?.autoclose)
      setTimeout(ui.closeSplashscreen, Math.max(0, Number(splash.delay) || 0))
    // The shell is drawn in this task; the launch and the entry page come in the next, so that
    // neither start task is long on a slow phone.
    void nextTask()
      .then(() => {
        launchApp(entryPath())
        return openEntryPage()
      })
      .catch(error => console.error('[kit] the entry page could not be opened:', error))
    return instance
  }) as App['mount']
  return app
}
