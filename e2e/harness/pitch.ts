// Test-only page: the microphone pitch test view inside a root container, as the program would show
// it, with window.__pitch to leave and reopen it. Its own piece of the build is loaded on demand.
import { createApp, defineAsyncComponent, h, ref } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppStore } from '../../src/shell/store'
import '../../src/styles/main.css'

const MelodyInputTest = defineAsyncComponent(() => import('../../src/views/pitch/MelodyInputTest.vue'))
const shown = ref(true)

const app = createApp({
  render: () =>
    h('div', { class: 'container has-header' }, [shown.value ? h(MelodyInputTest) : h('p', 'closed')]),
})
const router = createRouter({
  history: createMemoryHistory(),
  routes: [{ path: '/', name: 'games', component: { render: () => null } }],
})
app.use(createAppStore({ persist: false }))
app.use(router)
app.mount('#app')

;(window as unknown as { __pitch: unknown }).__pitch = {
  close: () => (shown.value = false),
  open: () => (shown.value = true),
}
