// What the collection, course, category and folder pages show of their answers: the catalogue's
// filters and orders applied to each answer's lists. A list that has not arrived counts as empty.
import type { Collection, Course, Folder, GameSummary, Organisation } from '@/shell/types'
import {
  areaFilter,
  languageFilter,
  listOf,
  localeFilter,
  progressOf,
  subFolderFilter,
  titleOrder,
} from './catalogue'

type Loose<T> = Partial<T> | null | undefined

/** The answer of GET "games/collection/<id>". */
export interface CollectionReply {
  collection?: Collection
  courses?: Course[]
  folders?: Folder[]
  games?: GameSummary[]
}

/** The answer of GET "games/course/<id>". */
export interface CourseReply {
  course?: Course
  games?: GameSummary[]
}

/** The answer of GET "games/category/<key>": the games as a list or as an object of them. */
export interface CategoryReply {
  games?: GameSummary[] | Record<string, GameSummary>
}

/** The answer of GET "games/folder/<id>". */
export interface FolderReply {
  folder?: Folder
  folders?: Folder[]
  games?: GameSummary[]
}

/** Courses for the locale, folders for the areas, games in title order for the language. */
export function collectionLists(
  reply: Loose<CollectionReply>,
  locale: string | undefined,
  areas: Organisation['areas'] | undefined,
) {
  return {
    courses: localeFilter(listOf<Course>(reply?.courses), locale),
    folders: areaFilter(listOf<Folder>(reply?.folders), areas, locale),
    games: languageFilter(titleOrder(listOf<GameSummary>(reply?.games)), locale),
  }
}

/** Sub-folders through the sub-folder filter, games in title order for the language. */
export function folderLists(reply: Loose<FolderReply>, locale: string | undefined) {
  return {
    folders: subFolderFilter(listOf<Folder>(reply?.folders), locale),
    games: languageFilter(titleOrder(listOf<GameSummary>(reply?.games)), locale),
  }
}

/**
 * A category's games ascending by `order` (equal or missing orders keep the answer's order, missing
 * ones last), then through the language filter. The answer may be a list or an object of games.
 */
export function categoryGames(games: unknown, locale: string | undefined): GameSummary[] {
  const list: GameSummary[] = Array.isArray(games)
    ? games
    : games && typeof games === 'object'
      ? (Object.values(games) as GameSummary[])
      : []
  const orderOf = (game: GameSummary) => {
    const order = Number(game?.order)
    return game?.order !== null && game?.order !== undefined && Number.isFinite(order) ? order : Infinity
  }
  const sorted = list
    .filter((game) => !!game && typeof game === 'object')
    .map((game, index) => ({ game, index, order: orderOf(game) }))
    .sort((a, b) => (a.order === b.order ? a.index - b.index : a.order < b.order ? -1 : 1))
    .map((entry) => entry.game)
  return languageFilter(sorted, locale)
}

/** A course is completed when every game of its answer is, whatever the user's language. */
export function courseCompleted(games: readonly Loose<GameSummary>[]): boolean {
  return games.every((game) => !!progressOf(game).stats.completed)
}

export type CourseState = 'completed' | 'playing' | 'todo'
export type CourseMarker = 'animation' | 'completed' | 'play' | 'empty'

export interface CourseEntry {
  game: GameSummary
  /** Gives the entry its class: is-completed, is-playing or is-todo. */
  state: CourseState
  marker: CourseMarker
  /** The line down to the next entry is highlighted. */
  highlight: boolean
}

function courseState(game: Loose<GameSummary>): CourseState {
  const stats = progressOf(game).stats
  if (stats.completed) return 'completed'
  return Number(stats.progress) > 0 ? 'playing' : 'todo'
}

/**
 * The course as a path: each game's state and marker. The last entry shows the completion
 * animation when its game and the whole course are completed; the line is highlighted from a
 * completed entry to a completed or started one.
 */
export function coursePath(games: readonly GameSummary[], completed: boolean): CourseEntry[] {
  const states = games.map(courseState)
  return games.map((game, index) => {
    const state = states[index]
    const last = index === games.length - 1
    const marker: CourseMarker =
      state === 'completed'
        ? last && completed
          ? 'animation'
          : 'completed'
        : state === 'playing'
          ? 'play'
          : 'empty'
    const next = states[index + 1]
    return {
      game,
      state,
      marker,
      highlight: state === 'completed' && (next === 'completed' || next === 'playing'),
    }
  })
}
