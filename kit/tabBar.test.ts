/*
 * Checks the tab bar as drawn by a mounted shell, together with the system information that
 * depends on it. setUp builds a kit with four tabs and one ordinary page and opens the first tab;
 * the cases then switch locale, tap, navigate or restyle, and read the result from the DOM or from
 * the kit. The last suite reads the system information without mounting a shell.
 */
import type { AppConfig } from './types'
import { nextTick } from 'vue'
import { kit } from './index'
import { createTestKit, stubRoutes } from './testing'

const tabs = ['pages/index/index', 'pages/community/community', 'pages/postOffice/postOffice', 'pages/mine/mine']

/**
 * The texts between percent signs are keys into the locale tables. The zh-CN table is empty on
 * purpose, so its tab texts have to come from zh-Hans, and the space before the last Chinese text
 * must survive the drawing.
 */
const config: Partial<AppConfig> = {
  fallbackLocale: 'en',
  locales: {
    'en': { 'tabbar.index': 'Letters', 'tabbar.quillo': 'Quillo', 'tabbar.post': 'D-Ovir', 'tabbar.mine': 'Mine' },
    'zh-Hans': { 'tabbar.index': '信件', 'tabbar.quillo': '栖园', 'tabbar.post': '邮局', 'tabbar.mine': ' 我的' },
    'zh-CN': {},
  },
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
    list: [
      { pagePath: tabs[0], text: '%tabbar.index%', iconPath: 'letters', selectedIconPath: 'letters-on' },
      { pagePath: tabs[1], text: '%tabbar.quillo%', iconPath: 'quillo', selectedIconPath: 'quillo-on' },
      { pagePath: tabs[2], text: '%tabbar.post%', iconPath: 'post', selectedIconPath: 'post-on' },
      { pagePath: tabs[3], text: '%tabbar.mine%', iconPath: 'mine', selectedIconPath: 'mine-on' },
    ],
  },
}

/**
 * The frame needs its 844 px and a margin of 16 px on both sides, 876 in all, which fits into 900.
 * The height is stubbed before the mount, as the shell measures the window then.
 */
async function setUp() {
  // A desktop window tall enough for the whole 844 px phone frame.
  vi.stubGlobal('innerHeight', 900)
  const testKit = createTestKit({
    routes: stubRoutes([...tabs, 'pages/letterDetail/detail'], { tabs, entry: tabs[0] }),
    config,
    // Puts the icon's name into the address, so a case can tell from `src` which icon was drawn.
    tabIcon: path => `data:image/svg+xml,${path}`,
  })
  const shell = await testKit.mount()
  // Starts each case from the first tab as the current page.
  await kit.pages.reLaunch({ url: `/${tabs[0]}` })
  return { testKit, shell }
}

describe('tab bar', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it.each([
    ['en', ['Letters', 'Quillo', 'D-Ovir', 'Mine']],
    ['zh-CN', ['信件', '栖园', '邮局', ' 我的']],
  ])('draws the tab texts of the kit locale (%s) and redraws them on a switch', async (code, texts) => {
    const { shell } = await setUp()
    kit.locale.setLocale(code)
    await nextTick()
    // Reads textContent because the wrapper's text() trims, which would hide the leading space of
    // the last tab.
    expect(shell.findAll('.kit-tab__text').map(item => item.element.textContent)).toEqual(texts)
  })

  it('resolves texts from the fallback table, else gives the text back', async () => {
    await setUp()
    kit.locale.setLocale('zh-Hans')
    // The new zh-Hans table is empty, so home.title can only be found in `en`, the fallback
    // locale.
    createTestKit({ config: { ...config, locales: { 'en': { 'home.title': 'QUILLO' }, 'zh-Hans': {} } } })
    kit.locale.setLocale('zh-Hans')
    expect(kit.locale.resolve('%home.title%')).toBe('QUILLO')
    // An unknown key comes back with its percent signs, and a text without them passes through
    // unchanged.
    expect(kit.locale.resolve('%no.such%')).toBe('%no.such%')
    expect(kit.locale.resolve('一键登录')).toBe('一键登录')
  })

  it('shows on tab pages only, marks the current tab and switches on a tap', async () => {
    const { shell } = await setUp()
    // The first tab is current and shows its selected icon; the second shows its plain one.
    expect(shell.find('[data-tab-index="0"] img').attributes('src')).toBe('data:image/svg+xml,letters-on')
    expect(shell.find('[data-tab-index="1"] img').attributes('src')).toBe('data:image/svg+xml,quillo')

    await shell.find('[data-tab-index="3"]').trigger('click')
    // The tap does not return the navigation's promise, so the case polls until the stack holds
    // the tapped tab alone.
    await vi.waitFor(() => expect(kit.pages.getCurrentPages().map(page => page.route)).toEqual([tabs[3]]))

    await kit.pages.navigateTo({ url: '/pages/letterDetail/detail' })
    expect(shell.find('[data-kit="tab-bar"]').exists()).toBe(false)
  })

  it('reports its height as windowBottom only while shown on the current page', async () => {
    await setUp()
    // The 94 is the configured bar height of 60 plus the frame's bottom inset of 34, which leaves
    // 844 - 94 = 750 for the window.
    expect(kit.system.getSystemInfoSync()).toMatchObject({ windowBottom: 94, windowHeight: 750, screenHeight: 844 })
    await kit.tabBar.hideTabBar({ animation: true })
    expect(kit.system.getSystemInfoSync().windowBottom).toBe(0)
    await kit.tabBar.showTabBar()
    // The bar is switched on again here, so the 0 that follows is due to the page not being a tab.
    await kit.pages.navigateTo({ url: '/pages/letterDetail/detail' })
    expect(kit.system.getSystemInfoSync().windowBottom).toBe(0)
  })

  it('takes new colours from setTabBarStyle', async () => {
    const { shell } = await setUp()
    await kit.tabBar.setTabBarStyle({ color: '#bbb', selectedColor: '#FF9B35', backgroundColor: '#252525' })
    await nextTick()
    // The current tab takes selectedColor and the others take color, while the background reaches
    // the bar as a CSS custom property.
    expect(shell.find('[data-tab-index="0"]').attributes('style')).toContain('color: #FF9B35')
    expect(shell.find('[data-tab-index="1"]').attributes('style')).toContain('color: #bbb')
    expect(shell.find('[data-kit="tab-bar"]').attributes('style')).toContain('--kit-tab-background: #252525')
  })
})

describe('system info', () => {
  it('describes the phone frame, not the desktop window', () => {
    createTestKit({ config: { appId: 'app.quillo.letter', appName: '羽笺', versionName: '2.1.2', versionCode: 200005 } })
    // The values are those of the desktop frame: a width of 390 is not above 600, hence a phone,
    // and the safe area runs from 44 down to 844 - 34 = 810, a height of 766. No tab bar is shown,
    // so the window is as high as the screen.
    expect(kit.system.getSystemInfoSync()).toMatchObject({
      platform: 'web',
      deviceType: 'phone',
      appId: 'app.quillo.letter',
      appName: '羽笺',
      appVersion: '2.1.2',
      appVersionCode: 200005,
      statusBarHeight: 44,
      windowWidth: 390,
      windowHeight: 844,
      screenWidth: 390,
      safeArea: { top: 44, bottom: 810, left: 0, right: 390, width: 390, height: 766 },
      theme: 'light',
    })
  })

  it('follows the emulated platform and the pinned system theme', async () => {
    const testKit = createTestKit()
    // The platform is set through the object the kit puts on the window, the theme through the
    // test kit's device; both must reach the asynchronous call.
    window.__quilloKit!.setPlatform('android')
    testKit.device.setSystemTheme('dark')
    await expect(kit.system.getSystemInfo()).resolves.toMatchObject({ platform: 'android', theme: 'dark' })
  })
})
