// Routes, the sign-in guard and the router.
import { defineComponent, h } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  createWebHistory,
  RouterView,
  type RouteComponent,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type RouteParamsGeneric,
  type RouteRecordName,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { isApp, isSolo } from './config'
import { installExtras } from './extras'
import NotFoundPage from './NotFoundPage.vue'
import type { Organisation, User } from './types'

declare module 'vue-router' {
  interface RouteMeta {
    /** The page needs a signed-in user. */
    auth?: boolean
    /** A sign-in page. */
    guest?: boolean
    /** Written by the guard: the route navigated from. */
    back?: { name: RouteRecordName | null | undefined; params: RouteParamsGeneric }
    /** Written by the guard: the name of the route navigated from; empty on the first navigation. */
    previous?: RouteRecordName | ''
  }
}

type Lazy = () => Promise<unknown>
const views = import.meta.glob('../views/**/*.vue') as Record<string, Lazy>

/** A page of ../views, or the not-found page while that page does not exist. */
function page(path: string): RouteComponent | Lazy {
  return views[`../views/${path}.vue`] ?? NotFoundPage
}

/** Shows its child route; stands in for a frame component that does not exist yet. */
const RouterViewFrame = defineComponent({
  name: 'RouterViewFrame',
  render: () => h(RouterView),
})

function frame(path: string): RouteComponent | Lazy {
  return views[`../views/${path}.vue`] ?? RouterViewFrame
}

const auth = { auth: true }
const guest = { guest: true }

export const routeTable: RouteRecordRaw[] = [
  { path: '/', redirect: { name: 'games' }, meta: auth },
  { path: '/login', name: 'login', component: page('auth/LoginPage'), meta: guest },
  { path: '/login-with-email', name: 'login.email', component: page('auth/LoginEmailPage'), meta: guest },
  { path: '/signup-with-email', name: 'signup', component: page('auth/SignupPage'), meta: guest },
  { path: '/forgot-password', name: 'reminder', component: page('auth/ReminderPage'), meta: guest },
  { path: '/connect', name: 'connect', component: page('auth/ConnectPage'), meta: guest },
  { path: '/credentials', name: 'credentials', component: page('auth/CredentialsPage'), meta: auth },
  { path: '/teams', name: 'teams', component: page('auth/TeamsPage'), meta: auth },
  {
    path: '/user',
    component: frame('account/AccountShell'),
    meta: auth,
    children: [
      {
        // Declared as the parent's own address: resolves to "/user".
        path: '',
        component: frame('scores/ScoresWrapper'),
        meta: auth,
        children: [
          { path: 'badges', name: 'user.scores.badges', component: page('scores/BadgesPage'), meta: auth },
          {
            path: 'achievements',
            name: 'user.scores.achievements',
            component: page('scores/AchievementsPage'),
            meta: auth,
          },
          {
            path: 'scores-global',
            name: 'user.scores.global',
            component: page('scores/GlobalScoresPage'),
            meta: auth,
          },
          {
            path: 'scores-school',
            name: 'user.scores.organisation',
            component: page('scores/OrganisationScoresPage'),
            meta: auth,
          },
          {
            path: 'scores-average',
            name: 'user.scores.average',
            component: page('scores/AverageScoresPage'),
            meta: auth,
          },
          {
            path: 'scores-class',
            name: 'user.scores.team',
            component: page('scores/TeamScoresPage'),
            meta: auth,
          },
          {
            path: 'scores/:id',
            name: 'user.scores.game',
            component: page('scores/GameScoreDetailPage'),
            meta: auth,
          },
          { path: 'scores', name: 'user.scores.games', component: page('scores/GameScoresPage'), meta: auth },
          { path: '', name: 'user', component: page('scores/ProfilePage'), meta: auth },
        ],
      },
      { path: 'settings', name: 'user.settings', component: page('account/SettingsPage'), meta: auth },
      { path: 'inbox', name: 'user.inbox', component: page('account/InboxPage'), meta: auth },
      { path: 'inbox/:id', name: 'user.message', component: page('account/InboxMessagePage'), meta: auth },
    ],
  },
  { path: '/games', name: 'games', component: page('games/GamesHome'), meta: auth },
  {
    path: '/games/category/:category',
    name: 'category',
    component: page('games/CategoryPage'),
    meta: auth,
  },
  {
    path: '/games/collection/:collection',
    name: 'collection',
    component: page('games/CollectionPage'),
    meta: auth,
  },
  { path: '/games/course/:course', name: 'course', component: page('games/CoursePage'), meta: auth },
  { path: '/games/folder/:folder', name: 'folder', component: page('games/FolderPage'), meta: auth },
  { path: '/games/:id', name: 'game', component: page('game/components/GamePage'), meta: auth },
  {
    path: '/games/:id/preview',
    name: 'preview',
    component: page('game/components/GamePage'),
    meta: auth,
  },
  { path: '/games/:id/wiki', name: 'game.wiki', component: page('wiki/GameWikiPage'), meta: auth },
  { path: '/wiki/:category', name: 'wiki', component: page('wiki/CategoryWikiPage'), meta: auth },
  { path: '/tools/keyboard', name: 'tools.keyboard', component: page('tools/KeyboardTool'), meta: auth },
  { path: '/tools/metronome', name: 'tools.metronome', component: page('tools/MetronomeTool'), meta: auth },
  { path: '/:pathMatch(.*)*', component: NotFoundPage },
]

/** What the guard reads of the store. */
export interface GuardState {
  auth: { token: string; user: User; organisation: Organisation }
}

type Target = Pick<RouteLocationNormalized, 'name' | 'meta'>

/**
 * Where a navigation to `to` must go instead, or undefined to let it proceed.
 * Signed out on an `auth` page: the edition's sign-in with the held locale; no e-mail where the
 * organisation requires one: `credentials`; signed in on a `guest` page: `games`.
 */
export function guardDecision(to: Target, state: GuardState, solo: boolean): RouteLocationRaw | undefined {
  const { token, user, organisation } = state.auth
  const needsAuth = !!to.meta?.auth
  if (needsAuth && !token) {
    const locale = user?.locale
    return { name: solo ? 'login.email' : 'login', query: locale ? { locale } : {} }
  }
  if (needsAuth && to.name !== 'credentials' && !user?.email && organisation?.email_required) {
    return { name: 'credentials' }
  }
  if (to.meta?.guest && token) return { name: 'games' }
  return undefined
}

/** Records where the navigation came from on the target's meta (also when it is then replaced). */
export function recordOrigin(to: RouteLocationNormalized, from: RouteLocationNormalized) {
  const origin = {
    back: { name: from.name, params: { ...from.params } },
    previous: (from.name ?? '') as RouteRecordName | '',
  }
  Object.assign(to.meta, origin)
  const record = to.matched[to.matched.length - 1]
  if (record) Object.assign(record.meta, origin)
}

/** The guard before every navigation; it reads the store anew each time. */
export function routeGuard(store: { state: GuardState }, solo: () => boolean = isSolo) {
  return (to: RouteLocationNormalized, from: RouteLocationNormalized) => {
    recordOrigin(to, from)
    return guardDecision(to, store.state, solo()) ?? true
  }
}

export interface RouterOptions {
  history?: RouterHistory
  /** Defaults to routeTable. */
  routes?: RouteRecordRaw[]
}

/** Hash addressing inside the app, history addressing in a browser build. */
export function createAppRouter(store: { state: GuardState }, options: RouterOptions = {}): Router {
  const app = isApp()
  const table = options.routes ?? routeTable
  const routes = app
    ? table
    : [
        // A browser build is opened at its start page's address: that is the start.
        { path: '/mivoapp.html', redirect: '/' },
        { path: '/mivosolo.html', redirect: '/' },
        ...table,
      ]
  const router = createRouter({
    history: options.history ?? (app ? createWebHashHistory() : createWebHistory('/')),
    routes,
  })
  router.beforeEach(routeGuard(store))
  installExtras(router)
  return router
}
