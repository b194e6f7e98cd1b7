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
// The pages only (a feature's own folder, and the game page): every file listed here is a lazy
// import whose preload list the start chunk carries, so the screens' inner parts stay out.
const views = import.meta.glob(['../views/*/*.vue', '../views/game/components/GamePage.vue']) as Record<
  string,
  Lazy
>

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

// Each record gets its own meta: the guard writes the origin of the last navigation into it.
const auth = () => ({ auth: true })

/** A page that needs a signed-in user. */
function signedIn(path: string, name: string, view: string): RouteRecordRaw {
  return { path, name, component: page(view), meta: auth() }
}

/** A sign-in page. */
function signIn(path: string, name: string, view: string): RouteRecordRaw {
  return { path, name, component: page(view), meta: { guest: true } }
}

export const routeTable: RouteRecordRaw[] = [
  { path: '/', redirect: { name: 'games' }, meta: auth() },
  signIn('/login', 'login', 'auth/LoginPage'),
  signIn('/login-with-email', 'login.email', 'auth/LoginEmailPage'),
  signIn('/signup-with-email', 'signup', 'auth/SignupPage'),
  signIn('/forgot-password', 'reminder', 'auth/ReminderPage'),
  signIn('/connect', 'connect', 'auth/ConnectPage'),
  signedIn('/credentials', 'credentials', 'auth/CredentialsPage'),
  signedIn('/teams', 'teams', 'auth/TeamsPage'),
  {
    path: '/user',
    component: frame('account/AccountShell'),
    meta: auth(),
    children: [
      {
        // Declared as the parent's own address: resolves to "/user". The score pages come before
        // the profile, and one game's scores before the list.
        path: '',
        component: frame('scores/ScoresWrapper'),
        meta: auth(),
        children: [
          signedIn('badges', 'user.scores.badges', 'scores/BadgesPage'),
          signedIn('achievements', 'user.scores.achievements', 'scores/AchievementsPage'),
          signedIn('scores-global', 'user.scores.global', 'scores/GlobalScoresPage'),
          signedIn('scores-school', 'user.scores.organisation', 'scores/OrganisationScoresPage'),
          signedIn('scores-average', 'user.scores.average', 'scores/AverageScoresPage'),
          signedIn('scores-class', 'user.scores.team', 'scores/TeamScoresPage'),
          signedIn('scores/:id', 'user.scores.game', 'scores/GameScoreDetailPage'),
          signedIn('scores', 'user.scores.games', 'scores/GameScoresPage'),
          signedIn('', 'user', 'scores/ProfilePage'),
        ],
      },
      signedIn('settings', 'user.settings', 'account/SettingsPage'),
      signedIn('inbox', 'user.inbox', 'account/InboxPage'),
      signedIn('inbox/:id', 'user.message', 'account/InboxMessagePage'),
    ],
  },
  signedIn('/games', 'games', 'games/GamesHome'),
  signedIn('/games/category/:category', 'category', 'games/CategoryPage'),
  signedIn('/games/collection/:collection', 'collection', 'games/CollectionPage'),
  signedIn('/games/course/:course', 'course', 'games/CoursePage'),
  signedIn('/games/folder/:folder', 'folder', 'games/FolderPage'),
  signedIn('/games/:id', 'game', 'game/components/GamePage'),
  signedIn('/games/:id/preview', 'preview', 'game/components/GamePage'),
  signedIn('/games/:id/wiki', 'game.wiki', 'wiki/GameWikiPage'),
  signedIn('/wiki/:category', 'wiki', 'wiki/CategoryWikiPage'),
  signedIn('/tools/keyboard', 'tools.keyboard', 'tools/KeyboardTool'),
  signedIn('/tools/metronome', 'tools.metronome', 'tools/MetronomeTool'),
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
