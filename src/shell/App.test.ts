import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { setupApi } from './api'
import { EventBus } from './bus'
import { createAppStore, STORAGE_KEY, type AppStore } from './store'
import { fakeServer, type SentRequest } from './test-api'
import { translator, TranslatorPlugin } from './translator'
import App from './App.vue'

vi.mock('./sound-preload', () => ({
  loadEffects: vi.fn(() => Promise.resolve()),
  afterFirstScreen: (work: () => void) => work(),
  preloadInstrument: vi.fn(() => Promise.resolve()),
  isKnownInstrument: (key: unknown) => key === 'piano',
}))

const pack = {
  languages: { nl: 'Nederlands', 'en-us': 'English' },
  messages: {
    nl: { navigation: { games: 'Spellen', inbox: 'Inbox' } },
    'en-us': { navigation: { games: 'Games' } },
  },
}
const check = {
  organisation: { name: 'School', inbox: true },
  achievements: [],
  badges: [{ id: 1, score: 0, title: 'First', illustration: 'badge-1' }],
  user: { name: 'Anna de Vries', locale: 'en-us', preferred_instrument: 'piano', score: 10, inbox: 1 },
}

let store: AppStore
let router: Router
let sent: SentRequest[]
let wrapper: VueWrapper | null = null

async function start(options: { token?: string; languages?: boolean } = {}) {
  store = createAppStore({ persist: false })
  setupApi(store, 'https://api.test/')
  if (options.token) await store.dispatch('REFRESH_TOKEN', options.token)
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'games', component: { template: '<main class="page">page</main>' } },
      { path: '/user', name: 'user', component: { render: () => null } },
      { path: '/user/inbox', name: 'user.inbox', component: { render: () => null } },
      { path: '/login', name: 'login', component: { render: () => null } },
      { path: '/login-with-email', name: 'login.email', component: { render: () => null } },
    ],
  })
  await router.push('/')
  wrapper = mount(App, { attachTo: document.body, global: { plugins: [TranslatorPlugin, store, router] } })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  document.documentElement.className = ''
  document.head.innerHTML = '<meta name="theme-color" content="#ffffff">'
  translator.setLocale('nl')
  sent = fakeServer((req) => {
    if (req.url.endsWith('i18n')) return { data: pack }
    if (req.url.endsWith('auth/check')) return { data: structuredClone(check) }
    return { data: { list: req.url } }
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const themeColour = () => document.querySelector('meta[name="theme-color"]')!.getAttribute('content')

describe('App', () => {
  it('shows nothing until the languages have arrived', async () => {
    sent = fakeServer(() => ({ status: 500 }))
    const app = await start()
    expect(app.find('.container').exists()).toBe(false)
    expect(app.text()).toBe('')
    store.commit('SET_LANGUAGES', pack.languages)
    await nextTick()
    expect(app.find('.container.has-header').exists()).toBe(true)
    expect(app.find('.page').exists()).toBe(true)
    expect(app.find('.header').exists()).toBe(false)
  })

  it('confirms a saved sign-in alongside the texts and shows the header', async () => {
    const app = await start({ token: 'Bearer t' })
    expect(sent.slice(0, 2).map((r) => r.url)).toEqual([
      'https://api.test/i18n',
      'https://api.test/auth/check',
    ])
    expect(sent.filter((r) => /games|leaderboard/.test(r.url))).toHaveLength(2)
    expect(app.find('.header__name').text()).toBe('Anna')
    expect(app.find('.header__home').text()).toBe('Games')
    expect(app.find('.header__badge').attributes('src')).toBe('/assets/illustrations/v6/badge-1.svg')
    expect(app.find('.header__inbox').exists()).toBe(true)
    expect(translator.locale).toBe('en-us')
  })

  it('signs out to the sign-in screen when the check fails', async () => {
    sent = fakeServer((req) => (req.url.endsWith('i18n') ? { data: pack } : { status: 401 }))
    await start({ token: 'Bearer old' })
    expect(store.state.auth.token).toBe('')
    expect(router.currentRoute.value.name).toBe('login')
  })

  it('hides header and marks for a klavora organisation', async () => {
    sent = fakeServer((req) =>
      req.url.endsWith('auth/check')
        ? { data: { ...check, organisation: { klavora: true, inbox: true } } }
        : { data: pack },
    )
    const app = await start({ token: 'Bearer t' })
    expect(app.find('.container').classes()).not.toContain('has-header')
    expect(app.find('.header').exists()).toBe(false)
    EventBus.emit('change-theme', 'chord')
    await nextTick()
    await nextTick()
    expect(document.documentElement.className).toBe('is-theme-chord')
    expect(themeColour()).toBe('#ffffff')
  })

  it('changeTheme sets the document class and copies the header colour, or #303030 without has-header', async () => {
    const style = document.createElement('style')
    style.textContent = '.header { background-color: rgb(10, 20, 30); }'
    document.head.appendChild(style)
    const app = await start({ token: 'Bearer t' })
    document.documentElement.className = 'stale other'
    EventBus.emit('change-theme', 'melody')
    expect(document.documentElement.className).toBe('is-theme-melody')
    await nextTick()
    expect(themeColour()).toBe('#0a141e')
    app.find('.container').element.classList.remove('has-header')
    EventBus.emit('change-theme', 'default')
    await nextTick()
    expect(themeColour()).toBe('#303030')
  })

  it('follows the user locale: stale lists on a change, a falsy locale ignored', async () => {
    await start({ token: 'Bearer t' })
    expect(store.state.game.refresh).toBe(false)
    store.state.auth.user.locale = 'de'
    await nextTick()
    expect(translator.locale).toBe('de')
    expect(store.state.game.refresh).toBe(true)
    expect(store.state.score.refresh).toBe(true)
    store.state.auth.user.locale = ''
    await nextTick()
    expect(translator.locale).toBe('de')
  })

  it.each([
    [false, null],
    [true, 'kept'],
    [undefined, 'kept'],
  ])('on unload with persist %s the saved copy is %s', async (persist, left) => {
    await start()
    localStorage.setItem(STORAGE_KEY, 'kept')
    if (persist !== undefined) store.commit('SET_PERSIST', persist)
    window.dispatchEvent(new Event('beforeunload'))
    expect(localStorage.getItem(STORAGE_KEY)).toBe(left)
  })
})
