// Load order: the configuration and route table; the request layer with its endpoint table and
// service groups; the locale runtime; the theme state; analytics (not yet initialised); the
// network handler, which subscribes to connectivity at once; the launch-link memory. Then the app
// object (its main pages loading with the service groups of their first requests), the fetch of
// the launch link's routing when the start came with one, the i18n plugin, and the mount, which
// draws the shell and in the next task fires launch and show and opens the entry page.
// The country table and the letter-font loader hold nothing but fixed data and an empty cache
// until asked, so they are built with the first page that uses them rather than here: the first
// screen does not carry them.
/* eslint-disable perfectionist/sort-imports -- modules evaluate in import order, which is the load order */
import { routes } from './config/routes'
import './services/apiServices'
import './locales'
import './composables/useTheme'
import './utils/analytics'
import '@/services/networkHandler'
import { prepareLaunchLinks } from './utils/launchHandler'
import { createKitApp, kit, nextTask } from '@kit'
import App from './App.vue'
import { appConfig } from './config/appConfig'
import { envConfig } from './config/envConfig'
import { tabIcon } from './config/tabIcons'
import { installDevTools } from './dev/devTools'
import { i18n, whenI18nReady } from './plugins/i18n'
import { registerUpdateDevMenu } from '@/features/appUpdate'
import { withFirstRequests } from '@/services/firstRequests'
import { announcePageLoadFailure } from '@/services/loadFailure'
import { registerRatingDevMenu } from './utils/ratingService'
import './styles/theme.css'
import './styles/dialog.css'
/* eslint-enable perfectionist/sort-imports */

const pages = routes.map(withFirstRequests)
// A page whose chunk cannot be fetched (a tab tapped offline) says so with the network toast.
const app = createKitApp(App, { config: appConfig, routes: pages, tabIcon, onPageLoadFailure: announcePageLoadFailure })
prepareLaunchLinks()
app.use(i18n)
// The one-tap login's cloud function answers on the API host.
kit.cloud.configure({ baseUrl: envConfig.BASE_URL })
if (__QUILLO_DEV_SURFACE__) {
  installDevTools()
  registerUpdateDevMenu()
  registerRatingDevMenu()
}
// The first catalogue is a small local chunk: waiting for it keeps the first page from drawing
// message keys for a frame. The mount comes in a task of its own, after the entry's evaluation.
void whenI18nReady().then(nextTask).then(() => app.mount('#app'))
