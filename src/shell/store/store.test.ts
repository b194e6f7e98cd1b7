import { beforeEach, describe, expect, it } from 'vitest'
import { setupApi } from '../api'
import { Translator } from '../translator'
import { fakeServer, gate, type SentRequest } from '../test-api'
import { currentBadge, upcomingBadge } from './auth'
import { createAppStore, STORAGE_KEY, type AppStore } from './index'

let sent: SentRequest[]

function freshStore(options: Parameters<typeof createAppStore>[0] = { persist: false }) {
  const store = createAppStore(options)
  setupApi(store, 'https://api.test/')
  return store
}

beforeEach(() => {
  localStorage.clear()
  sent = fakeServer((req) => ({ data: { from: req.url } }))
})

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe.each([
  {
    module: 'game',
    path: 'games',
    load: 'LOAD_GAMES',
    reload: 'RELOAD_GAMES',
    refresh: 'REFRESH_GAMES',
    set: 'SET_GAMES',
  },
  {
    module: 'score',
    path: 'leaderboard',
    load: 'LOAD_SCORES',
    reload: 'RELOAD_SCORES',
    refresh: 'REFRESH_SCORES',
    set: 'SET_SCORES',
  },
] as const)('freshness rule of $module', ({ module, path, load, reload, refresh, set }) => {
  const state = (store: AppStore) => store.state[module]

  it.each([
    // held, stale, action, fetches
    [false, false, 'load', true],
    [false, true, 'load', true],
    [true, false, 'load', false],
    [true, true, 'load', true],
    [false, false, 'reload', false],
    [false, true, 'reload', true],
    [true, false, 'reload', false],
    [true, true, 'reload', true],
    [false, false, 'refresh', false],
    [true, false, 'refresh', false],
  ])('held %s, stale %s: %s fetches: %s', async (held, stale, action, fetches) => {
    const store = freshStore()
    if (held) store.commit(set, { held: true })
    if (stale) store.commit(set + '_REFRESH', true)
    await store.dispatch({ load, reload, refresh }[action as 'load' | 'reload' | 'refresh'])
    await flush()
    expect(sent.filter((r) => r.url.endsWith(path))).toHaveLength(fetches ? 1 : 0)
    if (fetches) {
      expect(state(store).data).toEqual({ from: 'https://api.test/' + path })
      expect(state(store).refresh).toBe(false)
    } else {
      expect(state(store).refresh).toBe(action === 'refresh' || stale)
    }
  })

  it('leaves state and stale mark as they were when the fetch fails', async () => {
    const store = freshStore()
    store.commit(set, { old: true })
    store.commit(set + '_REFRESH', true)
    fakeServer(() => ({ status: 500 }))
    await expect(store.dispatch(reload)).resolves.toBe(false)
    expect(state(store)).toEqual({ data: { old: true }, refresh: true })
  })

  it('drops an answer that arrives after a sign-out', async () => {
    const store = freshStore()
    const late = gate()
    fakeServer(() => ({ wait: late.promise, data: { previous: 'user' } }))
    const pending = store.dispatch(load)
    await store.dispatch('LOGOUT')
    late.open()
    await pending
    expect(state(store)).toEqual({ data: false, refresh: false })
  })

  it('asks once for loads that come while one is under way; all of them get its answer', async () => {
    const store = freshStore()
    const slow = gate()
    const asked = fakeServer(() => ({ wait: slow.promise, data: { list: 'one' } }))
    const first = store.dispatch(load)
    const second = store.dispatch(load)
    slow.open()
    await expect(Promise.all([first, second])).resolves.toEqual([true, true])
    expect(asked.filter((r) => r.url.endsWith(path))).toHaveLength(1)
    expect(state(store).data).toEqual({ list: 'one' })
    // Once it is done, a list marked stale is fetched again.
    fakeServer(() => ({ data: { list: 'two' } }))
    await store.dispatch(refresh)
    await store.dispatch(load)
    expect(state(store).data).toEqual({ list: 'two' })
  })

  it('keeps the newer list when an older answer arrives after it', async () => {
    const store = freshStore()
    const slow = gate()
    let asked = 0
    fakeServer(() =>
      ++asked === 1 ? { wait: slow.promise, data: { list: 'older' } } : { data: { list: 'newer' } },
    )
    const older = store.dispatch(load)
    store.commit(set + '_REFRESH', true)
    await store.dispatch(load)
    slow.open()
    await expect(older).resolves.toBe(false)
    expect(state(store).data).toEqual({ list: 'newer' })
  })
})

describe('badge getters', () => {
  const badges = [
    { id: 3, score: 500, title: 'c', illustration: 'c' },
    { id: 1, score: 0, title: 'a', illustration: 'a' },
    { id: 2, score: 100, title: 'b', illustration: 'b' },
  ]
  it.each([
    // points, badge id, next badge id
    [0, null, 1],
    [1, 1, 2],
    [99, 1, 2],
    [100, 1, 2],
    [101, 2, 3],
    [500, 2, 3],
    [501, 3, null],
    [undefined, null, 1],
  ])('%s points: badge %s, next %s', (score, badge, next) => {
    expect(currentBadge(badges, { score })?.id ?? null).toBe(badge)
    expect(upcomingBadge(badges, { score })?.id ?? null).toBe(next)
  })

  it('gives nothing without badges and reads the store', async () => {
    expect(currentBadge([], { score: 50 })).toBeNull()
    expect(upcomingBadge([], { score: 50 })).toBeNull()
    const store = freshStore()
    await store.dispatch('REFRESH_BADGES', badges)
    await store.dispatch('REFRESH_USER', { name: 'A', score: 150 })
    expect(store.getters.badge.id).toBe(2)
    expect(store.getters.nextBadge.id).toBe(3)
  })
})

describe('auth', () => {
  const signIn = {
    token: 'tok',
    organisation: { name: 'School', inbox: true },
    user: { name: 'Anna', locale: 'en-gb', email: 'a@b.c' },
    achievements: [{ slug: 'x' }],
    badges: [{ id: 1, score: 0 }],
    persist: true,
  }

  it.each([
    ['tok', 'Bearer tok'],
    ['Bearer tok', 'Bearer tok'],
    ['', ''],
    [undefined, ''],
  ])('LOGIN with token %j holds %j', async (token, held) => {
    const store = freshStore()
    await store.dispatch('LOGIN', { ...signIn, token })
    expect(store.state.auth.token).toBe(held)
  })

  it('LOGIN takes over all six and starts from empty lists', async () => {
    const store = freshStore()
    store.commit('SET_GAMES', { other: 'catalogue' })
    await store.dispatch('LOGIN', signIn)
    const { token, user, organisation, achievements, badges, persist } = store.state.auth
    expect({ token, user, organisation, achievements, badges, persist }).toEqual({
      ...signIn,
      token: 'Bearer tok',
    })
    expect(store.state.game.data).toBe(false)
  })

  it('LOGOUT keeps only the locale and empties the lists, the definitions and the session storage', async () => {
    const store = freshStore()
    await store.dispatch('LOGIN', signIn)
    sessionStorage.setItem('game:7', '{"chord":[1]}')
    sessionStorage.setItem('announcement-h1', 'true')
    store.commit('SET_GAMES', { mine: true })
    store.commit('SET_SCORES', { mine: true })
    store.commit('SET_SCORES_REFRESH', true)
    await store.dispatch('LOGOUT')
    expect(store.state.auth.token).toBe('')
    expect(store.state.auth.user).toEqual({ locale: 'en-gb' })
    expect(store.state.auth.organisation).toEqual({})
    expect('persist' in store.state.auth).toBe(false)
    expect(store.state.game).toEqual({ data: false, refresh: false })
    expect(store.state.score).toEqual({ data: false, refresh: false })
    expect(store.state.auth.achievements).toEqual([])
    expect(store.state.auth.badges).toEqual([])
    expect(sessionStorage.length).toBe(0)
  })

  it('REFRESH_USER keeps the device-only practice flag', async () => {
    const store = freshStore()
    await store.dispatch('REFRESH_USER', { name: 'A' })
    store.state.auth.user.practice = true
    await store.dispatch('REFRESH_USER', { name: 'A', score: 10 })
    expect(store.state.auth.user).toEqual({ name: 'A', score: 10, practice: true })
  })

  it.each([
    ['5', 5],
    [-7, -7],
    ['0', 0],
    ['', 0],
    ['up', 0],
    [null, 0],
    [30, 24],
  ])('holds the transposition %j as the number %j', async (transposition, held) => {
    const store = freshStore()
    await store.dispatch('REFRESH_USER', { name: 'A', transposition })
    expect(store.state.auth.user.transposition).toBe(held)
    await store.dispatch('LOGIN', { ...signIn, user: { name: 'B', transposition } })
    expect(store.state.auth.user.transposition).toBe(held)
  })

  it('starts with empty records and persist absent', () => {
    const { auth } = freshStore().state
    expect(auth).toEqual({ token: '', user: {}, organisation: {}, achievements: [], badges: [] })
  })
})

describe('i18n', () => {
  it('LOAD_LANGUAGES fetches once, then installs what it holds', async () => {
    const translator = new Translator('en-us')
    const asked = fakeServer(() => ({
      data: { languages: { nl: 'Nederlands' }, messages: { nl: { a: 'A-nl' }, 'en-us': { a: 'A-en' } } },
    }))
    const store = createAppStore({ persist: false, translator })
    await store.dispatch('LOAD_LANGUAGES')
    expect(translator.t('a')).toBe('A-en')
    expect(store.state.i18n.languages).toEqual({ nl: 'Nederlands' })
    translator.setLocaleMessage('en-us', {})
    await store.dispatch('LOAD_LANGUAGES')
    expect(translator.t('a')).toBe('A-en')
    expect(asked).toHaveLength(1)
  })

  it('LOAD_LANGUAGES asked for again while the texts are on their way makes no second request', async () => {
    const asked = fakeServer(() => ({ data: { languages: { nl: 'Nederlands' }, messages: { nl: {} } } }))
    const store = freshStore()
    const loads = [1, 2, 3].map(() => store.dispatch('LOAD_LANGUAGES'))
    expect(await Promise.all(loads)).toEqual([true, true, true])
    expect(asked).toHaveLength(1)
  })

  it('a failed text request can be asked for again', async () => {
    let fail = true
    const asked = fakeServer(() => (fail ? { status: 500 } : { data: { languages: {}, messages: {} } }))
    const store = freshStore()
    await expect(store.dispatch('LOAD_LANGUAGES')).resolves.toBe(false)
    fail = false
    await expect(store.dispatch('LOAD_LANGUAGES')).resolves.toBe(true)
    expect(asked).toHaveLength(2)
  })

  it('updateI18n installs each given tree and keeps the other locales', () => {
    const translator = new Translator('de')
    const store = createAppStore({ persist: false, translator })
    translator.setLocaleMessage('nl', { a: 'A-nl' })
    store.getters.updateI18n({ de: { a: 'A-de' } })
    expect(translator.getLocaleMessage('nl')).toEqual({ a: 'A-nl' })
    expect(translator.t('a')).toBe('A-de')
  })

  it.each([
    ['a failed request', { status: 500 }],
    ['a reply without languages', { data: { messages: {} } }],
    ['a reply that is not a record', { data: 'oops' }],
  ])('leaves the texts unset after %s', async (_, reply) => {
    fakeServer(() => reply)
    const store = freshStore()
    await expect(store.dispatch('LOAD_LANGUAGES')).resolves.toBe(false)
    expect(store.state.i18n).toEqual({ languages: false, messages: false })
  })
})

describe('saved copy', () => {
  it('saves auth, game and score after changes and merges them back', async () => {
    const store = freshStore({ persist: { enabled: true } })
    await store.dispatch('LOGIN', { token: 't', user: { name: 'A' }, persist: true })
    store.commit('SET_GAMES', { g: 1 })
    store.commit('SET_LANGUAGES', { nl: 'Nederlands' })
    const saved = JSON.parse(localStorage.getItem(STORAGE_KEY)!)
    expect(Object.keys(saved).sort()).toEqual(['auth', 'game', 'score'])
    const again = freshStore({ persist: { enabled: true } })
    expect(again.state.auth.token).toBe('Bearer t')
    expect(again.state.game.data).toEqual({ g: 1 })
    expect(again.state.auth.persist).toBe(true)
    expect(again.state.i18n.languages).toBe(false)
  })

  it('saves an in-place edit of the user record', async () => {
    const store = freshStore({ persist: { enabled: true } })
    await store.dispatch('REFRESH_USER', { name: 'A' })
    store.state.auth.user.practice = true
    await flush()
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!).auth.user.practice).toBe(true)
  })

  it.each([
    ['not JSON', '{nope'],
    ['a list', '[1,2]'],
    [
      'damaged fields',
      JSON.stringify({ auth: { user: null, token: 5, badges: {}, persist: 'yes' }, game: { data: 'x' } }),
    ],
  ])('ignores a saved copy that is %s', (_, raw) => {
    localStorage.setItem(STORAGE_KEY, raw)
    const store = freshStore({ persist: { enabled: true } })
    expect(store.state.auth).toEqual({ token: '', user: {}, organisation: {}, achievements: [], badges: [] })
    expect(store.state.game.data).toBe(false)
  })

  it('reads and writes nothing inside a frame', async () => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ auth: { token: 'Bearer saved' } }))
    const store = freshStore({ persist: { enabled: false } })
    expect(store.state.auth.token).toBe('')
    await store.dispatch('LOGIN', { token: 'framed' })
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!).auth.token).toBe('Bearer saved')
  })
})
