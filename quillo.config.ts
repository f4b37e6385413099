/**
 * Settings shared by the app build and the stand-in server, with the embedded demo defaults.
 * Each one can be overridden from the environment (the variable named beside it), both when
 * the app is built and when the server starts, so the two always agree.
 */

export interface SharedSettings {
  /** Port the stand-in server listens on (PORT). */
  port: number
  /** Public address of the server: API, uploads and images (QUILLO_PUBLIC_URL). */
  publicUrl: string
  /** 16-character key of the password cipher shared by app and server (QUILLO_PASSWORD_KEY). */
  passwordKey: string
  /** App key handed to the analytics plugin (QUILLO_ANALYTICS_APP_KEY). */
  analyticsAppKey: string
  /** Outside pages (QUILLO_USER_AGREEMENT_URL, QUILLO_PRIVACY_POLICY_URL, QUILLO_STORE_URL). */
  userAgreementUrl: string
  privacyPolicyUrl: string
  storeUrl: string
  /** Image-generation relay for avatar pictures (QUILLO_AVATAR_RELAY_URL). */
  avatarRelayUrl: string
  /** The app's file storage, ending in "/": the send animations live under it (QUILLO_FILE_STORAGE_URL). */
  fileStorageUrl: string
  /** Host of downloadable files such as the shipped music table's tracks (QUILLO_DOWNLOAD_HOST). */
  downloadHost: string
  /**
   * Web-font service of the fax pages' serif face, ending in "/" (QUILLO_WEB_FONT_URL): its
   * stylesheet is `noto-serif-sc.css` there. By default the server's own, under /fonts/web/.
   */
  webFontUrl: string
  /** Build environment selected for the app build (QUILLO_ENV). */
  buildEnv: 'development' | 'test' | 'production'
}

/** What the app build receives: everything but what only the server needs. */
export type AppBuildSettings = Omit<SharedSettings, 'port'>

export const demoDefaults: SharedSettings = {
  port: 3000,
  publicUrl: 'http://localhost:3000',
  passwordKey: 'QuilloDemoKey16!',
  analyticsAppKey: '5155494C4C4F44454D4F4150504B4559',
  userAgreementUrl: 'http://localhost:3000/legal/agreement.html',
  privacyPolicyUrl: 'http://localhost:3000/legal/privacy.html',
  storeUrl: 'http://localhost:3000/legal/store.html',
  avatarRelayUrl: 'http://localhost:3000/relay/avatar',
  fileStorageUrl: 'http://localhost:3000/storage/',
  downloadHost: 'http://localhost:3000/downloads',
  webFontUrl: 'http://localhost:3000/fonts/web/',
  buildEnv: 'test',
}

type Env = Record<string, string | undefined>

function pick(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback
}

export function readSharedSettings(env: Env = {}): SharedSettings {
  const port = Number.parseInt(pick(env, 'PORT', String(demoDefaults.port)), 10)
  const validPort = Number.isInteger(port) && port > 0 && port < 65536 ? port : demoDefaults.port
  // The public address follows a changed port unless it is set on its own.
  const publicUrl = pick(env, 'QUILLO_PUBLIC_URL', `http://localhost:${validPort}`).replace(/\/+$/, '')
  return { port: validPort, ...addressedSettings(env, publicUrl) }
}

/**
 * What a production build of the app embeds. Without QUILLO_PUBLIC_URL the app talks to the
 * origin that serves it (publicUrl ""), so one build works on whatever port or host the server
 * runs; the outside pages then default to paths on that origin as well.
 */
export function readAppBuildSettings(env: Env = {}): AppBuildSettings {
  return addressedSettings(env, pick(env, 'QUILLO_PUBLIC_URL', '').replace(/\/+$/, ''))
}

function addressedSettings(env: Env, publicUrl: string): AppBuildSettings {
  const buildEnv = pick(env, 'QUILLO_ENV', demoDefaults.buildEnv)
  return {
    publicUrl,
    passwordKey: pick(env, 'QUILLO_PASSWORD_KEY', demoDefaults.passwordKey),
    analyticsAppKey: pick(env, 'QUILLO_ANALYTICS_APP_KEY', demoDefaults.analyticsAppKey),
    userAgreementUrl: pick(env, 'QUILLO_USER_AGREEMENT_URL', `${publicUrl}/legal/agreement.html`),
    privacyPolicyUrl: pick(env, 'QUILLO_PRIVACY_POLICY_URL', `${publicUrl}/legal/privacy.html`),
    storeUrl: pick(env, 'QUILLO_STORE_URL', `${publicUrl}/legal/store.html`),
    avatarRelayUrl: pick(env, 'QUILLO_AVATAR_RELAY_URL', `${publicUrl}/relay/avatar`),
    fileStorageUrl: `${pick(env, 'QUILLO_FILE_STORAGE_URL', `${publicUrl}/storage`).replace(/\/+$/, '')}/`,
    downloadHost: pick(env, 'QUILLO_DOWNLOAD_HOST', `${publicUrl}/downloads`).replace(/\/+$/, ''),
    webFontUrl: `${pick(env, 'QUILLO_WEB_FONT_URL', `${publicUrl}/fonts/web`).replace(/\/+$/, '')}/`,
    buildEnv: buildEnv === 'development' || buildEnv === 'production' ? buildEnv : 'test',
  }
}

export function appBuildSettings(settings: SharedSettings): AppBuildSettings {
  const { port: _port, ...rest } = settings
  return rest
}

/** Written beside index.html by the build, so the server can tell which API address the app was built for. */
export const BUILD_MANIFEST_FILE = 'quillo-build.json'

export interface BuildManifest {
  /** The address the built app sends its requests to; '' for the page's own origin. */
  apiUrl: string
  buildEnv: SharedSettings['buildEnv']
}
