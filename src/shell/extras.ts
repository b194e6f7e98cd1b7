// Values that travel with one navigation but stand in no route path (a loaded game, a level id,
// a theme, the tapped catalogue record). The router drops unknown params, so they ride here; they
// belong to that one navigation and are gone after any other navigation or a reload.
import { computed, shallowRef } from 'vue'
import {
  isNavigationFailure,
  NavigationFailureType,
  type RouteLocationRaw,
  type RouteRecordNameGeneric,
  type Router,
} from 'vue-router'
import type { Collection, Course, Folder } from './types'

export interface RouteExtras {
  /** The loaded game record (route `game`). */
  game?: unknown
  /** A level id (routes `game` and `game.wiki`). */
  level?: number | string
  theme?: string
  preview?: boolean
  collection_data?: Collection
  course_data?: Course
  folder_data?: Folder
}

interface Carried {
  name: RouteRecordNameGeneric | null
  extras: RouteExtras
}

let pending: Carried | null = null
const current = shallowRef<Carried | null>(null)

async function navigateWithExtras(
  router: Router,
  to: RouteLocationRaw,
  extras: RouteExtras,
  navigate: (to: RouteLocationRaw) => ReturnType<Router['push']>,
) {
  pending = { name: router.resolve(to).name, extras: { ...extras } }
  try {
    return await navigate(to)
  } finally {
    pending = null
  }
}

/** router.push with extras for the target route. */
export function pushWithExtras(router: Router, to: RouteLocationRaw, extras: RouteExtras) {
  return navigateWithExtras(router, to, extras, (target) => router.push(target))
}

/** router.replace with extras for the target route. */
export function replaceWithExtras(router: Router, to: RouteLocationRaw, extras: RouteExtras) {
  return navigateWithExtras(router, to, extras, (target) => router.replace(target))
}

/** Hands pending extras to the navigation that lands on their route; any other drops them. */
export function installExtras(router: Router) {
  router.afterEach((to, _from, failure) => {
    const arrived = pending && pending.name === to.name ? pending : null
    if (!failure) current.value = arrived
    else if (arrived && isNavigationFailure(failure, NavigationFailureType.duplicated))
      current.value = arrived
    pending = null
  })
}

/** The extras of the current navigation; with `name`, only when the current route has that name. */
export function routeExtras(name?: RouteRecordNameGeneric): RouteExtras {
  const carried = current.value
  if (!carried || (name !== undefined && carried.name !== name)) return {}
  return carried.extras
}

/** Reactive form of routeExtras for components. */
export function useRouteExtras(name?: RouteRecordNameGeneric) {
  return computed(() => routeExtras(name))
}

/** Forgets everything (tests). */
export function clearExtras() {
  pending = null
  current.value = null
}
