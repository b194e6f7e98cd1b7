import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, RouterView, type RouteLocationRaw, type RouteRecordRaw } from 'vue-router'
import { createAppRouter, guardDecision, routeTable, type GuardState } from './routes'

// The real table with every page replaced by a stand-in, so no page module is loaded.
const Stub = defineComponent({ render: () => h(RouterView) })
const stubbed = (routes: RouteRecordRaw[]): RouteRecordRaw[] =>
  routes.map((route) => ({
    ...route,
    ...('component' in route ? { component: Stub } : {}),
    ...(route.children ? { children: stubbed(route.children) } : {}),
  })) as RouteRecordRaw[]

const out: GuardState = { auth: { token: '', user: {}, organisation: {} } }
const outDe: GuardState = { auth: { token: '', user: { locale: 'de' }, organisation: {} } }
const signedIn: GuardState = { auth: { token: 'Bearer t', user: { email: 'a@b.c' }, organisation: {} } }
const noEmail: GuardState = { auth: { token: 'Bearer t', user: {}, organisation: { email_required: true } } }
const noEmailFine: GuardState = { auth: { token: 'Bearer t', user: {}, organisation: {} } }

const page = (name: string) => {
  const record = JSON.stringify(routeTable).includes(`"name":"${name}"`)
  expect(record).toBe(true)
  return { name, meta: metaOf(name) }
}
function metaOf(name: string) {
  const router = createAppRouter({ state: out }, { history: createMemoryHistory() })
  // Only the parameters the route's path names: any other would be dropped, with a warning.
  const path = router.getRoutes().find((r) => r.name === name)?.path ?? ''
  const params = Object.fromEntries(
    [...path.matchAll(/:(\w+)/g)].map(([, key]) => [key, key === 'category' ? 'chord' : '1']),
  )
  return router.resolve({ name, params }).meta
}
const notFound = { name: undefined, meta: {} }

const login = (locale?: string) => ({ name: 'login', query: locale ? { locale } : {} })
const loginEmail = (locale?: string) => ({ name: 'login.email', query: locale ? { locale } : {} })

describe('guardDecision', () => {
  it.each<
    [string, GuardState, boolean, ReturnType<typeof page> | typeof notFound, RouteLocationRaw | undefined]
  >([
    ['signed out, school, games', out, false, page('games'), login()],
    ['signed out, solo, games', out, true, page('games'), loginEmail()],
    ['signed out with a locale, school', outDe, false, page('user.settings'), login('de')],
    ['signed out with a locale, solo', outDe, true, page('game'), loginEmail('de')],
    ['signed out, credentials', out, false, page('credentials'), login()],
    ['signed out, a guest page', out, false, page('login'), undefined],
    ['signed out, solo sign-up', out, true, page('signup'), undefined],
    ['signed out, not found', out, false, notFound, undefined],
    ['signed in, games', signedIn, false, page('games'), undefined],
    ['signed in, login', signedIn, false, page('login'), { name: 'games' }],
    ['signed in, solo login.email', signedIn, true, page('login.email'), { name: 'games' }],
    ['signed in, connect', signedIn, false, page('connect'), { name: 'games' }],
    ['signed in, not found', signedIn, true, notFound, undefined],
    ['no e-mail where required, games', noEmail, false, page('games'), { name: 'credentials' }],
    ['no e-mail where required, teams', noEmail, true, page('teams'), { name: 'credentials' }],
    ['no e-mail where required, credentials', noEmail, false, page('credentials'), undefined],
    ['no e-mail where required, a guest page', noEmail, false, page('reminder'), { name: 'games' }],
    ['no e-mail where required, not found', noEmail, false, notFound, undefined],
    ['no e-mail, not required', noEmailFine, false, page('games'), undefined],
  ])('%s', (_, state, solo, target, expected) => {
    expect(guardDecision(target as never, state, solo)).toEqual(expected)
  })
})

describe('router', () => {
  let state: GuardState
  const router = () =>
    createAppRouter({ state }, { history: createMemoryHistory(), routes: stubbed(routeTable) })
  beforeEach(() => {
    state = structuredClone(signedIn)
  })

  it('resolves the nested account, score and profile pages', () => {
    const r = router()
    const names = (path: string) => r.resolve(path).matched.map((m) => m.name ?? '-')
    expect(r.resolve('/user').name).toBe('user')
    expect(r.resolve('/user/').name).toBe('user')
    expect(names('/user')).toEqual(['-', '-', 'user'])
    expect(names('/user/settings')).toEqual(['-', 'user.settings'])
    expect(names('/user/scores/12')).toEqual(['-', '-', 'user.scores.game'])
    expect(names('/user/scores')).toEqual(['-', '-', 'user.scores.games'])
    expect(names('/user/inbox/3')).toEqual(['-', 'user.message'])
    expect(r.resolve('/games/12/wiki').name).toBe('game.wiki')
    expect(r.resolve('/games/category/chord').params).toEqual({ category: 'chord' })
  })

  it('redirects "/" to games before the guard and shows an unknown address as not found', async () => {
    const r = router()
    await r.push('/')
    expect(r.currentRoute.value.name).toBe('games')
    expect(r.currentRoute.value.redirectedFrom?.path).toBe('/')
    await r.push('/no/such/page')
    expect(r.currentRoute.value.matched).toHaveLength(1)
    expect(r.currentRoute.value.name).toBeUndefined()
    state = structuredClone(out)
    await r.push('/another/unknown')
    expect(r.currentRoute.value.path).toBe('/another/unknown')
  })

  it('replaces a navigation and still records where it came from', async () => {
    state = structuredClone(outDe)
    const r = router()
    await r.push('/user/settings')
    expect(r.currentRoute.value.fullPath).toBe('/login?locale=de')
    expect(r.currentRoute.value.meta.previous).toBe('')
  })

  it('records previous and back on the target of each navigation', async () => {
    const r = router()
    await r.push('/games')
    expect(r.currentRoute.value.meta.previous).toBe('')
    await r.push({ name: 'course', params: { course: '501' } })
    await r.push({ name: 'game', params: { id: '7' } })
    const meta = r.currentRoute.value.meta
    expect(meta.previous).toBe('course')
    expect(meta.back).toEqual({ name: 'course', params: { course: '501' } })
    expect(r.getRoutes().find((route) => route.name === 'game')?.meta.previous).toBe('course')
  })

  it('keeps the origin of each route record apart from the other routes', async () => {
    const r = router()
    const record = (name: string) => r.getRoutes().find((route) => route.name === name)?.meta
    await r.push({ name: 'course', params: { course: '501' } })
    await r.push({ name: 'game', params: { id: '7' } })
    await r.push({ name: 'games' })
    expect(record('games')?.previous).toBe('game')
    expect(record('game')?.previous).toBe('course')
    expect(record('game')?.back).toEqual({ name: 'course', params: { course: '501' } })
  })
})
