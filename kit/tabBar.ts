/*
 * Holds the tab bar's drawn state apart from its configuration: resetTabBar copies the configured
 * colours into tabBarState, and the tabBar methods then change that copy, never the configuration.
 * Which tab is selected is not stored but computed from the top of the page stack, so selectTab
 * only asks the router to switch and the index follows the stack.
 */
import type { KitTabBar, TabBarItemConfig, TabBarStyle } from './types'
import { computed, reactive } from 'vue'
import { settle } from './callbacks'
import { locale } from './locale'
import { router as pages, routerState } from './router'
import { cssPixels, onRuntimeInstall, runtime } from './runtime'
import { systemMetrics } from './systemMetrics'

/** What the tab bar draws; the theme recolours it through setTabBarStyle. */
export const tabBarState = reactive({
  visible: true,
  animated: false,
  style: {
    color: '',
    selectedColor: '',
    backgroundColor: '',
    borderStyle: '',
  } as Required<TabBarStyle>,
})

export function resetTabBar(): void {
  const config = runtime.config.tabBar
  tabBarState.visible = true
  tabBarState.animated = false
  // Replaces every style member, so colours set earlier through setTabBarStyle are dropped.
  tabBarState.style = {
    color: config.color,
    selectedColor: config.selectedColor,
    backgroundColor: config.backgroundColor,
    borderStyle: config.borderStyle,
  }
}

onRuntimeInstall(resetTabBar)

/** The items of the current page, or null when the current page is no tab page. */
export const currentTabIndex = computed(() => {
  const top = routerState.stack.at(-1)
  if (!top || !top.isTab)
    return -1
  // A tab page whose path is missing from the list also gives -1, which tabBarShownOnCurrentPage
  // treats as no bar.
  return runtime.config.tabBar.list.findIndex(item => item.pagePath === top.route.path)
})

export function tabBarHeight(): number {
  return cssPixels(runtime.config.tabBar.height, 60) + systemMetrics.insetBottom
}

/** Shown on the current page: a tab page with the bar not hidden. */
export function tabBarShownOnCurrentPage(): boolean {
  return tabBarState.visible && currentTabIndex.value >= 0
}

export function tabItemText(item: TabBarItemConfig): string {
  return locale.resolve(item.text)
}

export function selectTab(index: number): void {
  const item = runtime.config.tabBar.list[index]
  // An index outside the list finds no item, and the current tab is not opened again; both do
  // nothing.
  if (item && index !== currentTabIndex.value)
    void pages.switchTab({ url: `/${item.pagePath}` })
}

function borderColor(style: string): string {
  if (style === 'black')
    return 'rgba(0, 0, 0, 0.33)'
  if (style === 'white')
    return 'rgba(255, 255, 255, 0.33)'
  return style
}

export function tabBarBorderColor(): string {
  return borderColor(tabBarState.style.borderStyle)
}

export const tabBar: KitTabBar = {
  setTabBarStyle(style) {
    return settle('setTabBarStyle', style, () => {
      for (const key of ['color', 'selectedColor', 'backgroundColor', 'borderStyle'] as const) {
        const value = style?.[key]
        // Missing, blank or non-text members keep their present value; " #fff " is stored as
        // "#fff".
        if (typeof value === 'string' && value.trim() !== '')
          tabBarState.style[key] = value.trim()
      }
      return { errMsg: 'setTabBarStyle:ok' }
    })
  },
  showTabBar(options) {
    return settle('showTabBar', options, () => {
      tabBarState.animated = options?.animation === true
      tabBarState.visible = true
      return { errMsg: 'showTabBar:ok' }
    })
  },
  hideTabBar(options) {
    return settle('hideTabBar', options, () => {
      // Written on each call, so hiding without options clears an animation flag left by an
      // earlier call.
      tabBarState.animated = options?.animation === true
      tabBarState.visible = false
      return { errMsg: 'hideTabBar:ok' }
    })
  },
}
