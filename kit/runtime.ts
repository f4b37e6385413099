import type { AppConfig, PageLoadFailureHandler, RouteConfig, TabIconResolver } from './types'

/**
 * What the app handed the kit at install: its configuration, its route table and its tab icons.
 * Modules read these at call time, so a test can install a different set between cases.
 */
export const defaultConfig: AppConfig = {
  appName: 'App',
  appId: 'app.local',
  versionName: '0.0.0',
  versionCode: 0,
  entryPage: '',
  fallbackLocale: 'en',
  splash: { autoclose: false, delay: 0, waiting: false },
  darkMode: true,
  safeArea: { light: '#ffffff', dark: '#1e1e1e', bottomOffset: 'none' },
  window: { backgroundColor: '#F8F8F8', bounce: false, scrollIndicator: false, navigationStyle: 'custom' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    color: '#999999',
    selectedColor: '#000',
    borderStyle: 'rgba(0,0,0,0)',
    backgroundColor: '#ffffff',
    blurEffect: 'extralight',
    fontSize: '10px',
    iconWidth: '35px',
    spacing: '5px',
    height: '60px',
    list: [],
  },
  theme: {
    light: {
      navigationBarBackgroundColor: '#fff',
      navigationBarTextStyle: 'black',
      backgroundColor: '#f5f6f7',
      tabColor: '#666666',
      tabSelectedColor: '#FF9B35',
      tabBackgroundColor: '#ffffff',
    },
    dark: {
      navigationBarBackgroundColor: '#1d1d1d',
      navigationBarTextStyle: 'white',
      backgroundColor: '#1e1e1e',
      tabColor: '#bbb',
      tabSelectedColor: '#FF9B35',
      tabBackgroundColor: '#252525',
    },
  },
  locales: { 'en': {}, 'zh-Hans': {} },
}

interface Runtime {
  config: AppConfig
  routes: RouteConfig[]
  tabIcon: TabIconResolver
  /** Told when a page's code cannot be fetched, so the app can say so in its own words. */
  onPageLoadFailure: PageLoadFailureHandler | null
}

export const runtime: Runtime = {
  config: defaultConfig,
  routes: [],
  tabIcon: () => '',
  onPageLoadFailure: null,
}

const installListeners: Array<() => void> = []

/** Modules that cache something derived from the configuration re-read it here. */
export function onRuntimeInstall(listener: () => void): void {
  installListeners.push(listener)
}

export function installRuntime(options: { config?: AppConfig, routes?: RouteConfig[], tabIcon?: TabIconResolver, onPageLoadFailure?: PageLoadFailureHandler }): void {
  runtime.config = options.config ?? defaultConfig
  runtime.routes = options.routes ?? []
  runtime.tabIcon = options.tabIcon ?? (() => '')
  runtime.onPageLoadFailure = options.onPageLoadFailure ?? null
  for (const listener of installListeners)
    listener()
}

/** Pixel number of a CSS length such as "60px"; the fallback for anything unreadable. */
export function cssPixels(value: string | undefined, fallback: number): number {
  const parsed = Number.parseFloat(value ?? '')
  return Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback
}
