/*
 * Wires the app together and starts it. The store and the page host are created first, then the
 * Vue app receives the controls, the store and the services, and the startup object is built from
 * all of these. Its handlers are registered with the host's launch, show and hide events before
 * the app is mounted and the host started.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { installControls } from './app/controls'
import './styles/global.css'
import { installServices, loadModalDialog } from './app/services'
import { createStartup } from './app/startup'
import { startImAtLaunch } from './plugins/imStart'
import { waitingOrdersOf } from './app/waitingOrders'
import { createHost, navigateTo, onAppHide, onAppLaunch, onAppShow } from './platform/host'
import { preloadFeedback } from './platform/ui'
import { appName, entryPath, routes, tabBar } from './router/routes'
import { loadPageTable, resolvePage } from './router/pages'
import { useAppStore } from './store'
import { installDateFormat } from './plugins/utils/dateFormat'
import { accountGate } from './plugins/account'

const PAGE_TABLE_DELAY = 3000

// Runs before the store and the host are created, but after the static imports have been
// evaluated, so top-level code in those modules can't rely on it.
installDateFormat()
const store = useAppStore()
const host = createHost({ routes, tabBar, entryPath, appName, resolveComponent: resolvePage, mirrorUrl: true, admit: accountGate })

const app = createApp(App)
installControls(app)
app.use(store)
const services = installServices(app, store)

const startup = createStartup({
  store,
  openPage: (url) => void navigateTo(url),
  hasRoute: (url) => host.hasRoute(url),
  fetchWaitingOrders: waitingOrdersOf(services.$http),
  appKeys: { ios: import.meta.env.VITE_ALIYUN_IOS_APPKEY, android: import.meta.env.VITE_ALIYUN_ANDROID_APPKEY },
})
onAppLaunch(startup.launch)
onAppLaunch(() => startImAtLaunch(services.$httpApi, store))
onAppShow(startup.show)
onAppHide(startup.hide)
// the table of the other pages, the toasts and the dialog, once the first screen has had the link to itself
onAppLaunch(() =>
  setTimeout(() => {
    // Each preload catches its own failure, so one that fails neither stops the other two nor
    // surfaces as an unhandled rejection.
    void loadPageTable().catch(() => undefined)
    void preloadFeedback().catch(() => undefined)
    void loadModalDialog().catch(() => undefined)
  }, PAGE_TABLE_DELAY),
)

app.mount('#app')
// the glyphs no first-screen icon uses
void import('virtual:vexto/later-icons.css').catch(() => undefined)
void host.start()

if (__VEXTO_DEBUG__) {
  void import('./app/debugHandle').then(({ exposeDebugHandle }) => exposeDebugHandle({ app, store, host, services }))
}
