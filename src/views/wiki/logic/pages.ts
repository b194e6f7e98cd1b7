// The two wiki pages as plain decisions: which level shows, which text heads it, what a view gets,
// the group filters and which links may open.
import type { Curriculum, GameLevel, GameRecord } from '@/views/game/logic/types'

/** Module types and categories that have a reference view (every type but quiz). */
export const VIEW_TYPES = [
  'chord',
  'interval',
  'scale',
  'harmony',
  'melody',
  'note',
  'theory',
  'effect',
  'instrument',
  'music',
  'signature',
  'rhythm',
  'tone',
] as const

export type ViewType = (typeof VIEW_TYPES)[number]

export const hasView = (type: unknown): type is ViewType =>
  typeof type === 'string' && (VIEW_TYPES as readonly string[]).includes(type)

export type LevelId = number | string | null | undefined

const isSet = (id: LevelId): id is number | string => id !== undefined && id !== null && id !== ''
const sameLevel = (level: GameLevel, id: LevelId) => isSet(id) && String(level.id) === String(id)
const filled = (text: unknown): text is string => typeof text === 'string' && text.trim() !== ''

/** The level whose modules show: the chosen one, the first while none is chosen, none for an unknown id. */
export function selectedLevel(game: Pick<GameRecord, 'levels'>, filter: LevelId): GameLevel | undefined {
  const levels = Array.isArray(game.levels) ? game.levels : []
  if (!isSet(filter)) return levels[0]
  return levels.find((level) => sameLevel(level, filter))
}

/** Whether a level button is lit: its level is chosen, or it is the first while none is. */
export function isLevelActive(game: Pick<GameRecord, 'levels'>, level: GameLevel, filter: LevelId): boolean {
  if (!isSet(filter)) return game.levels?.[0] === level
  return sameLevel(level, filter)
}

/** The page text: the chosen level's own start message, else the game's, else the category's text. */
export function startMessage(
  game: Pick<GameRecord, 'levels' | 'startmessage' | 'category'>,
  filter: LevelId,
  categoryText: (category: string) => string,
): string {
  const level = isSet(filter) ? game.levels?.find((l) => sameLevel(l, filter)) : undefined
  if (level && filled(level.startmessage)) return level.startmessage
  if (filled(game.startmessage)) return game.startmessage
  return categoryText(game.category)
}

/** A view's `data` in curriculum mode: every entry's value under the type's key, empty places kept. */
export function moduleData(curriculum: Curriculum | undefined, type: string): unknown[] {
  const data = Array.isArray(curriculum?.data) ? curriculum.data : []
  return data.map((entry) =>
    entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[type] : undefined,
  )
}

// ---- group filters ------------------------------------------------------------------------------

export type GroupId = number | string

/** A tap on a group button: adds its id, or takes it away when present. */
export function toggleFilter(filters: readonly GroupId[], id: GroupId): GroupId[] {
  return filters.some((f) => String(f) === String(id))
    ? filters.filter((f) => String(f) !== String(id))
    : [...filters, id]
}

export const isGroupActive = (filters: readonly GroupId[], id: GroupId): boolean =>
  filters.some((f) => String(f) === String(id))

/** The groups that show, in catalogue order: all while none is chosen. */
export function shownGroups<G extends { id: GroupId }>(
  groups: readonly G[],
  filters: readonly GroupId[],
): G[] {
  return filters.length ? groups.filter((g) => isGroupActive(filters, g.id)) : [...groups]
}

/** The filter bar shows only for more than one group. */
export const showsFilterBar = (groups: readonly unknown[]): boolean => groups.length > 1

/** The catalogue's groups: the list when it is one, nothing for any other reply. */
export function catalogueGroups<G>(data: unknown): G[] {
  return Array.isArray(data) ? (data.filter((g) => g && typeof g === 'object' && 'id' in g) as G[]) : []
}

/** The catalogue's items as a flat list (interval, scale, signature, tone). */
export function catalogueItems<I>(data: unknown): I[] {
  return Array.isArray(data) ? (data.filter((item) => item && typeof item === 'object') as I[]) : []
}

// ---- links --------------------------------------------------------------------------------------

/** The address an item or group link opens: only absolute http(s) addresses; anything else is no link. */
export function wikiLink(href: unknown): string | null {
  if (typeof href !== 'string' || !href.trim()) return null
  let url: URL
  try {
    url = new URL(href.trim())
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}
