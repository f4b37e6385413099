import { createKitApp } from '@kit'
import App from './App.vue'
import { appConfig } from './config/appConfig'
import { routes } from './config/routes'
import { tabIcon } from './config/tabIcons'

// Load order: the configuration and route table first; the app object is created after every
// module's shared state stands, then mounted (mounting opens the entry page and fires launch).
const app = createKitApp(App, { config: appConfig, routes, tabIcon })
app.mount('#app')
