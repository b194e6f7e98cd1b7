// Start-up: translator, store, gateway, router, root screen.
import { createApp } from 'vue'
import App from './shell/App.vue'
import { Api, onSessionLost, setupApi } from './shell/api'
import { EventBus } from './shell/bus'
import { detectPageLocale } from './shell/locale'
import { isSolo } from './shell/config'
import { createAppRouter } from './shell/routes'
import { loadSanitizer, safeHtml, vSafeHtml, watchOutsideLinks } from './shell/safe-html'
import { signOutToLogin } from './shell/startup'
import { createAppStore } from './shell/store'
import { translator, TranslatorPlugin } from './shell/translator'
import './styles/main.css'

translator.setLocale(detectPageLocale())
const store = createAppStore({ translator })
setupApi(store)
const router = createAppRouter(store)
// A sign-in the server no longer knows ends at the edition's sign-in screen, as a failed check does.
onSessionLost(() => signOutToLogin({ store, router, solo: isSolo }).catch(() => {}))

const app = createApp(App)
app.use(TranslatorPlugin, translator)
app.use(store)
app.use(router)
app.directive('safe-html', vSafeHtml)
watchOutsideLinks()

if (__MIVO_TEST__) {
  // The browser tests reach the shell's services through this handle; its safeHtml answers at
  // once, so the sanitizer comes at start-up here.
  void loadSanitizer()
  ;(window as unknown as { __mivo: unknown }).__mivo = { store, router, EventBus, translator, Api, safeHtml }
}

// The root screen appears once the first navigation (and its guard) has settled.
router
  .isReady()
  .catch(() => undefined)
  .then(() => app.mount('#app'))
