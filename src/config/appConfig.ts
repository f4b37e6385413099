import type { AppConfig } from '@kit/types'
import { APP_NAME } from './appName'
import { kitLocales } from './kitLocales'

/** The app's static configuration, read by the kit once at start. */
export const appConfig: AppConfig = {
  appName: APP_NAME,
  appId: 'app.quillo.letter',
  versionName: '2.1.2',
  versionCode: 200005,
  entryPage: 'pages/index/index',
  fallbackLocale: 'en',
  // The app closes the splash screen itself, 3 s after launch and after each show.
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
    list: [
      { pagePath: 'pages/index/index', text: '%tabbar.index%', iconPath: '/static/icon/letters-icon-noColor.png', selectedIconPath: '/static/icon/letters-icon.png' },
      { pagePath: 'pages/community/community', text: '%tabbar.quillo%', iconPath: '/static/icon/quillo-icon-styled-noColor.png', selectedIconPath: '/static/icon/quillo-icon-styled.png' },
      { pagePath: 'pages/postOffice/postOffice', text: '%tabbar.post%', iconPath: '/static/icon/post-office-icon-noColor.png', selectedIconPath: '/static/icon/post-office-icon.png' },
      { pagePath: 'pages/mine/mine', text: '%tabbar.mine%', iconPath: '/static/icon/yellow-hair-icon-noColor.png', selectedIconPath: '/static/icon/yellow-hair-happy.png' },
    ],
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
  locales: kitLocales,
}
