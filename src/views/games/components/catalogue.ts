// Filters, orders and small decisions over catalogue records, shared by the games home and the
// catalogue pages. Pure functions over plain records; the components only render their results.
import type { Course, Folder, GameSummary, Organisation, Progress, Team } from '@/shell/types'
import { defaultProgress } from '@/widgets/page/report'

export { defaultProgress, reportShape, type ReportSegment, type ReportShape } from '@/widgets/page/report'

/** Leaves as they come from the server: fields may be missing on malformed records. */
type Loose<T> = Partial<T> | null | undefined

/**
 * Keeps the games offered in the user's language: the first two letters of `locale` must be
 * one of the game's `locales`. languageFilter([{locales: ['en']}], 'en-gb') keeps the game.
 */
export function languageFilter<T extends Loose<GameSummary>>(
  games: readonly T[],
  locale: string | undefined,
): T[] {
  const language = String(locale ?? '').slice(0, 2)
  return games.filter((game) => Array.isArray(game?.locales) && game.locales.includes(language))
}

/**
 * Whether an entry's `locale` is part of the user's locale: "en" fits "en-us", "" fits everyone,
 * an absent locale fits no one. matchesLocale('en', 'en-gb') === true
 */
export function matchesLocale(entryLocale: unknown, userLocale: string | undefined): boolean {
  return typeof entryLocale === 'string' && String(userLocale ?? '').includes(entryLocale)
}

/** Collections, courses and built-in folders for the user's locale. */
export function localeFilter<T extends { locale?: unknown } | null | undefined>(
  entries: readonly T[],
  locale: string | undefined,
): T[] {
  return entries.filter((entry) => !!entry && matchesLocale(entry.locale, locale))
}

/**
 * Folders for the organisation's areas: when both have areas they must share one, else the
 * locale decides. areaFilter([{areas: [2]}], [{id: 2}], 'nl') keeps the folder.
 */
export function areaFilter<T extends Loose<Folder>>(
  folders: readonly T[],
  areas: readonly { id?: unknown }[] | undefined | null,
  locale: string | undefined,
): T[] {
  const ids = (Array.isArray(areas) ? areas : []).map((area) => String(area?.id))
  return folders.filter((folder) => {
    if (!folder) return false
    const own = Array.isArray(folder.areas) ? folder.areas : []
    if (ids.length && own.length) return own.some((id) => ids.includes(String(id)))
    return matchesLocale(folder.locale, locale)
  })
}

/** Folders inside a folder: every own folder, and built-in ones for the user's locale. */
export function subFolderFilter<T extends Loose<Folder>>(
  folders: readonly T[],
  locale: string | undefined,
): T[] {
  return folders.filter((folder) => !!folder && (!folder.default || matchesLocale(folder.locale, locale)))
}

/**
 * Games by upper-cased title, code unit by code unit, without language collation; equal titles
 * keep their order. titleOrder([{title: 'b'}, {title: 'A'}]) gives A, b.
 */
export function titleOrder<T extends Loose<GameSummary>>(games: readonly T[]): T[] {
  const key = (game: T) => String(game?.title ?? '').toUpperCase()
  return games
    .map((game, index) => ({ game, index, key: key(game) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((entry) => entry.game)
}

/** The game's own progress when it is usable, else the default one. */
export function progressOf(game: Loose<GameSummary>): Progress {
  const progress = game?.progress
  if (progress && typeof progress === 'object' && progress.stats && Array.isArray(progress.levels))
    return progress
  return defaultProgress()
}

/**
 * Exam tiles hide while practising and once the exam is completed.
 * isGameShown({exam: true}, true) === false
 */
export function isGameShown(game: Loose<GameSummary>, practice: boolean | undefined): boolean {
  if (!game?.exam) return true
  return !practice && !progressOf(game).stats.completed
}

/** The pictures of a collection's collage: a folder when it has folders, then its categories; three at most. */
export function collagePictures(
  collection: { folders?: unknown; games?: unknown } | null | undefined,
): string[] {
  const pictures: string[] = []
  if (Array.isArray(collection?.folders) && collection.folders.length) pictures.push('tile-folder.svg')
  for (const key of Array.isArray(collection?.games) ? collection.games : [])
    pictures.push(`category-${key}.svg`)
  return pictures.slice(0, 3)
}

/** The window width from which lists stand in columns side by side. */
export const WIDE = 660

/** Columns used by a list: `columns` on a wide window unless the list holds exactly one item. */
export function columnCount(width: number, columns: number, itemCount: number): number {
  return width >= WIDE && itemCount !== 1 ? Math.max(1, Math.floor(columns) || 1) : 1
}

/** Deals items out in turn over `size` columns: dealColumns([1,2,3,4,5], 2) gives [1,3,5], [2,4]. */
export function dealColumns<T>(items: readonly T[], size: number): T[][] {
  const columns: T[][] = Array.from({ length: Math.max(1, size) }, () => [])
  items.forEach((item, index) => columns[index % columns.length].push(item))
  return columns
}

export type DisplaySwitch = 'display_default_games' | 'display_default_folders' | 'display_default_tools'

/** A display switch: with a team both organisation and team must allow it, else the organisation decides. */
export function displays(
  organisation: Loose<Organisation>,
  team: Team | undefined,
  key: DisplaySwitch,
): boolean {
  return team ? !!organisation?.[key] && !!team[key] : !!organisation?.[key]
}

export type CourseOrFolder = { kind: 'course'; item: Course } | { kind: 'folder'; item: Folder }

/** Courses first, then folders, each marked with its kind. */
export function coursesAndFolders(courses: readonly Course[], folders: readonly Folder[]): CourseOrFolder[] {
  return [
    ...courses.map((item) => ({ kind: 'course' as const, item })),
    ...folders.map((item) => ({ kind: 'folder' as const, item })),
  ]
}

/** A list from a record's field that may be missing or malformed. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
