// What the games home shows of the catalogue, worked out from the store's records.
import type {
  Collection,
  Course,
  Folder,
  GameCatalogue,
  GameSummary,
  Organisation,
  Team,
  User,
} from '@/shell/types'
import { teamOf } from '@/shell/team'
import {
  areaFilter,
  coursesAndFolders,
  displays,
  languageFilter,
  listOf,
  localeFilter,
  titleOrder,
  WIDE,
  type CourseOrFolder,
} from './catalogue'

export interface HomeSections {
  team: Team | undefined
  displayDefaultGames: boolean
  displayDefaultFolders: boolean
  displayDefaultTools: boolean
  resumeGames: GameSummary[]
  teamGames: GameSummary[]
  teamCoursesAndFolders: CourseOrFolder[]
  defaultCategories: string[]
  defaultCollections: Collection[]
  defaultCoursesAndFolders: CourseOrFolder[]
}

/** The sections of the games home; a missing or malformed catalogue gives empty lists. */
export function homeSections(
  data: Partial<GameCatalogue> | false | null | undefined,
  user: Partial<User> | null | undefined,
  organisation: Partial<Organisation> | null | undefined,
): HomeSections {
  const catalogue = data && typeof data === 'object' ? data : {}
  const locale = typeof user?.locale === 'string' ? user.locale : ''
  const team = teamOf(user, organisation)
  const own = catalogue.team ?? ({} as Partial<GameCatalogue['team']>)
  const builtIn = catalogue.default ?? ({} as Partial<GameCatalogue['default']>)
  const defaultFolders = areaFilter(listOf<Folder>(builtIn.folders), listOf(organisation?.areas), locale)
  return {
    team,
    displayDefaultGames: displays(organisation, team, 'display_default_games'),
    displayDefaultFolders: displays(organisation, team, 'display_default_folders'),
    displayDefaultTools: displays(organisation, team, 'display_default_tools'),
    resumeGames: listOf<GameSummary>(catalogue.resume?.games),
    teamGames: languageFilter(titleOrder(listOf<GameSummary>(own.games)), locale),
    teamCoursesAndFolders: coursesAndFolders(listOf<Course>(own.courses), listOf<Folder>(own.folders)),
    defaultCategories: listOf<string>(builtIn.categories),
    defaultCollections: localeFilter(listOf<Collection>(builtIn.collections), locale),
    defaultCoursesAndFolders: coursesAndFolders(
      localeFilter(listOf<Course>(builtIn.courses), locale),
      defaultFolders.filter((folder) => !folder.teacher),
    ),
  }
}

/** Team games stand in two columns only when there are more than ten. */
export function teamGameColumns(count: number): number {
  return count > 10 ? 2 : 1
}

/** The hero picture for a window width. */
export function heroPicture(width: number | undefined): string {
  return (width ?? 0) < WIDE ? 'header-small.svg' : 'header-large.svg'
}

/** Search texts of three or more characters are sent. */
export function isSearchable(text: string): boolean {
  return text.length > 2
}
