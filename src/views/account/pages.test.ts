import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { setupApi } from '@/shell/api'
import { createAppStore, type AppStore } from '@/shell/store'
import { fakeServer, type FakeReply, type SentRequest } from '@/shell/test-api'
import { translator, TranslatorPlugin } from '@/shell/translator'
import InboxMessagePage from './InboxMessagePage.vue'
import SettingsPage from './SettingsPage.vue'

vi.mock('@/shell/sound-preload', () => ({
  loadEffects: vi.fn(() => Promise.resolve()),
  preloadInstrument: vi.fn(() => Promise.resolve()),
  isKnownInstrument: () => true,
}))

const ASSETS = 'https://assets.example.test'
const messages = {
  nl: {
    instrument: { options: { piano: 'Piano', violin: 'Viool', viola: 'Altviool', cello: 'Cello' } },
    settings: {
      transposition: { auto: 'Geen', units: 'halve tonen' },
      note: { options: { absolute: 'C D E', relative: 'Do Re Mi' } },
      'not-saved': 'Niet opgeslagen',
      rhythm: { 'countoff-default': 'Hele maat', 'countoff-short': 'Kort' },
    },
  },
}
const anna = {
  name: 'Anna de Vries',
  locale: 'nl',
  team_id: null,
  preferred_instrument: 'piano',
  preferred_clef: 'bass',
  preferred_count_off: true,
  preferred_notation: 'absolute',
  transposition: 0,
  public: true,
  inbox: 1,
}

let store: AppStore
let router: Router
let sent: SentRequest[]
let wrapper: VueWrapper | null = null

async function start(component: object, route: string, reply: (req: SentRequest) => FakeReply) {
  ;(window as unknown as { mivo: unknown }).mivo = {
    assetURL: ASSETS,
    apiURL: '/api',
    platform: 'app',
    type: 'education',
  }
  store = createAppStore({ persist: false })
  setupApi(store, 'https://api.test/')
  await store.dispatch('LOGIN', { token: 't', user: { ...anna }, organisation: { public: true } })
  store.commit('SET_LANGUAGES', { nl: 'Nederlands' })
  store.commit('SET_MESSAGES', messages)
  store.getters.updateI18n(messages)
  sent = fakeServer(reply)
  const blank = { render: () => null }
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/user/settings', name: 'user.settings', component: blank },
      { path: '/user/inbox', name: 'user.inbox', component: blank },
      { path: '/user/inbox/:id', name: 'user.message', component: blank },
      { path: '/games/:id', name: 'game', component: blank },
      { path: '/login', name: 'login', component: blank },
    ],
  })
  await router.push(route)
  wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [TranslatorPlugin, store, router] },
  })
  await flushPromises()
  return wrapper
}

beforeEach(() => translator.setLocale('nl'))
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  delete (window as unknown as { mivo?: unknown }).mivo
})

describe('InboxMessagePage', () => {
  const content =
    '<p onclick="window.__hit = 1">Hoi</p><script>window.__hit = 2</script>' +
    `<a class="game" href="${ASSETS}/games/42">Speel</a>` +
    `<a class="wiki" href="${ASSETS}/games/42/wiki">Wiki</a>` +
    `<a class="picture" href="${ASSETS}/games/43"><img src="${ASSETS}/p.svg" alt=""></a>` +
    '<a class="js" href="javascript:window.__hit = 3">Js</a>'

  async function openMessage() {
    return start(InboxMessagePage, '/user/inbox/7', (req) =>
      req.url.endsWith('/inbox/7')
        ? { data: { message: { content }, user: { ...anna, inbox: 0 } } }
        : { status: 404 },
    )
  }
  const click = (w: VueWrapper, selector: string) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find(selector).element.dispatchEvent(event)
    return event
  }

  // What the sanitizer keeps is checked in Chromium: happy-dom's parser is no stand-in for a browser's.
  it('shows the message and refreshes the user', async () => {
    const w = await openMessage()
    expect(sent.map((r) => r.url)).toEqual(['https://api.test/inbox/7'])
    expect(w.find('.inbox__message').text()).toContain('Hoi')
    expect(store.state.auth.user.inbox).toBe(0)
  })

  it.each([
    ['a game link', 'a.game', '/games/42'],
    ['a picture inside a game link', 'a.picture img', '/games/43'],
  ])('%s opens the game inside the program', async (_case, selector, path) => {
    const w = await openMessage()
    const event = click(w, selector)
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('leaves a link that goes on after the digits to the page', async () => {
    const w = await openMessage()
    // Seen from the document, after the page's own handler: nobody took the click. Then it is
    // stopped, so the test document stays where it is.
    let taken: boolean | null = null
    const follow = (e: Event) => {
      taken = e.defaultPrevented
      e.preventDefault()
    }
    document.addEventListener('click', follow, { once: true })
    click(w, 'a.wiki')
    await flushPromises()
    expect(taken).toBe(false)
    expect(router.currentRoute.value.path).toBe('/user/inbox/7')
  })

  it('keeps only the way back when the message does not come', async () => {
    const w = await start(InboxMessagePage, '/user/inbox/9', () => ({ status: 500 }))
    expect(w.find('.inbox__message').exists()).toBe(false)
    expect(w.find('.inbox__back').exists()).toBe(true)
    expect(store.state.auth.user.inbox).toBe(1)
  })
})

describe('SettingsPage', () => {
  const saved = (req: SentRequest): FakeReply => ({
    data: {
      user: { ...anna, ...(req.body as object) },
      organisation: { public: true },
      achievements: [],
      badges: [],
    },
  })
  const option = (w: VueWrapper, group: string, text: string) =>
    w.findAll(`.settings__group--${group} [role="radio"]`).find((b) => b.text() === text)!

  it('the violin in bass saves treble, writes it into the store and hides the clefs', async () => {
    const w = await start(SettingsPage, '/user/settings', saved)
    expect(w.findAll('.settings__clef')).toHaveLength(4)
    await option(w, 'instrument', 'Viool').trigger('click')
    expect(store.state.auth.user.preferred_clef).toBe('treble')
    await flushPromises()
    expect(sent.at(-1)?.body).toMatchObject({ preferred_instrument: 'violin', preferred_clef: 'treble' })
    expect(w.findAll('.settings__clef')).toHaveLength(0)
  })

  it('saves the slider as a number once it is let go; its text follows it while it moves', async () => {
    const w = await start(SettingsPage, '/user/settings', saved)
    const slider = w.find<HTMLInputElement>('.settings__slider')
    expect(w.find('.settings__value').text()).toBe('Geen')
    slider.element.value = '7'
    await slider.trigger('input')
    expect(w.find('.settings__value').text()).toBe('+7 halve tonen')
    expect(sent).toHaveLength(0)
    await slider.trigger('change')
    await flushPromises()
    expect(sent[0].body).toMatchObject({ transposition: 7 })
    expect(store.state.auth.user.transposition).toBe(7)
  })

  it('a failed save keeps the choice and says it was not saved until a save works', async () => {
    let fail = true
    const w = await start(SettingsPage, '/user/settings', (req) => (fail ? { status: 500 } : saved(req)))
    await option(w, 'notation', 'Do Re Mi').trigger('click')
    await flushPromises()
    expect(w.find('.settings__status').text()).toBe('Niet opgeslagen')
    expect(store.state.auth.user.preferred_notation).toBe('relative')
    expect(option(w, 'notation', 'Do Re Mi').attributes('aria-checked')).toBe('true')
    fail = false
    await option(w, 'countoff', 'Kort').trigger('click')
    await flushPromises()
    expect(w.find('.settings__status').exists()).toBe(false)
    expect(store.state.auth.user.preferred_count_off).toBe(false)
  })
})
