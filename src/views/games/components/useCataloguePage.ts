// What the collection, course, category and folder pages share: theme and scroll when created,
// the catalogue reload and the page's own fetch when mounted, and a new fetch when only the
// route's id changes while the page stays. Only the reply for the route's current id is applied.
import { onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { useRoute } from 'vue-router'
import { latestReply } from '@/lib/latest'
import { Api } from '@/shell/api'
import { EventBus } from '@/shell/bus'
import { routeExtras, type RouteExtras } from '@/shell/extras'
import { useAppStore } from '@/shell/store'

export interface CataloguePageOptions<T> {
  /** The route parameter that holds the id. */
  param: string
  /** The API path in front of the id. */
  path: string
  theme: string
  /** Dispatch the catalogue reload before the page's own fetch (the folder page). */
  gamesFirst?: boolean
  /** Gets every answer that is an object. */
  apply(reply: Partial<T>): void
}

/** A record that the tapped tile handed over, when it is the one the route names. */
export function tileRecord<K extends 'collection_data' | 'course_data' | 'folder_data'>(
  extras: RouteExtras,
  key: K,
  id: unknown,
): NonNullable<RouteExtras[K]> | null {
  const record = extras[key]
  return record && typeof record === 'object' && String(record.id) === String(id) ? record : null
}

export function useCataloguePage<T extends object>(options: CataloguePageOptions<T>) {
  const route = useRoute()
  const store = useAppStore()
  const routeName = route.name
  const loading = ref(true)
  const failed = ref(false)
  const latest = latestReply()
  const extras = routeExtras(routeName ?? undefined)

  function load() {
    const id = String(route.params[options.param] ?? '')
    const current = latest.begin()
    loading.value = true
    Api.get<T>(options.path + encodeURIComponent(id)).then(
      (reply) => {
        if (!current()) return
        loading.value = false
        const data = reply?.data
        failed.value = !data || typeof data !== 'object' || Array.isArray(data)
        if (!failed.value) options.apply(data)
      },
      () => {
        if (!current()) return
        loading.value = false
        failed.value = true
      },
    )
  }

  function reloadGames() {
    Promise.resolve(store.dispatch('RELOAD_GAMES')).catch(() => {})
  }

  EventBus.emit('change-theme', options.theme)
  EventBus.emit('top')

  onMounted(() => {
    if (options.gamesFirst) reloadGames()
    load()
    if (!options.gamesFirst) reloadGames()
  })

  // A sub-folder opens in the same page: fetch it, without theme or scroll.
  watch(
    () => route.params[options.param],
    (id, before) => {
      if (route.name !== routeName || id === before || id === undefined) return
      load()
    },
  )

  onBeforeUnmount(() => latest.drop())

  return { route, store, extras, loading, failed, load }
}
