// The list of items already asked, per exercise type, and how it is kept between visits.
import type { QuestionCache } from './types'

export type ItemId = number | string

/** The storage key of a game's question cache. */
export function cacheKey(gameId: number | string): string {
  return 'game:' + gameId
}

/**
 * Draws one item not asked yet. Once the list holds as many ids as this module's pool has items,
 * it starts again empty. Returns the item and the new list (the id appended).
 * Example: pool [a, b, c], asked [a, b] -> c, list [a, b, c]; then asked [a, b, c] -> any, list [x].
 */
export function pickUnasked<T>(
  pool: readonly T[],
  asked: readonly ItemId[] | undefined,
  idOf: (item: T) => ItemId,
  random: () => number,
): { item: T | undefined; asked: ItemId[] } {
  let list = Array.isArray(asked) ? [...asked] : []
  if (!pool.length) return { item: undefined, asked: list }
  let candidates: readonly T[] = pool
  if (list.length < pool.length) {
    const seen = new Set(list.map(String))
    candidates = pool.filter((item) => !seen.has(String(idOf(item))))
    // Ids from another module of the type may leave nothing here; then any item will do.
    if (!candidates.length) candidates = pool
  } else {
    list = []
  }
  const item = candidates[Math.floor(random() * candidates.length)]
  list.push(idOf(item))
  return { item, asked: list }
}

/** A saved cache as read back, kept only where it is a record of id lists. */
export function sanitizeCache(parsed: unknown): QuestionCache {
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
  const cache: QuestionCache = {}
  for (const [type, list] of Object.entries(parsed as Record<string, unknown>)) {
    if (!Array.isArray(list)) continue
    cache[type] = list.filter(
      (id): id is ItemId => (typeof id === 'number' && Number.isFinite(id)) || typeof id === 'string',
    )
  }
  return cache
}

/** Stored only for an unfinished game in which something was asked. */
export function shouldStoreCache(completed: boolean, cache: QuestionCache): boolean {
  if (completed) return false
  return Object.values(cache).some((list) => Array.isArray(list) && list.length > 0)
}
