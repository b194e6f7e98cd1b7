// What the score pages show of the rankings and of one game's progress: the game list, the
// table cells, the level rows and the ranking rows. Pure functions over the server's records.
import { currentBadge } from '@/shell/store/auth'
import { teamOf } from '@/shell/team'
import type {
  Badge,
  GameScoreEntry,
  Leaderboard,
  Organisation,
  ProgressLevel,
  ProgressStats,
  Ranking,
  RankingEntry,
  User,
} from '@/shell/types'

/** The entries of a group that comes as a list or as an object of them. */
export function valuesOf<T>(group: unknown): T[] {
  if (Array.isArray(group)) return group as T[]
  return group && typeof group === 'object' ? (Object.values(group) as T[]) : []
}

function playedOf(entry: GameScoreEntry): number {
  const played = Number(entry?.progress?.stats?.played)
  return Number.isFinite(played) ? played : 0
}

/**
 * The user's games: the team's group (when the rankings have one for the user's team), then the
 * built-in group, most played first; equal counts keep their order.
 */
export function gameList(games: Partial<Leaderboard['games']> | null | undefined, teamId: unknown) {
  const teams = games?.teams && typeof games.teams === 'object' ? games.teams : {}
  const key = teamId === undefined || teamId === null ? '' : String(teamId)
  const own =
    key && Object.prototype.hasOwnProperty.call(teams, key) ? valuesOf<GameScoreEntry>(teams[key]) : []
  return [...own, ...valuesOf<GameScoreEntry>(games?.default)]
    .filter((entry) => !!entry && typeof entry === 'object' && !!entry.game)
    .map((entry, index) => ({ entry, index, played: playedOf(entry) }))
    .sort((a, b) => b.played - a.played || a.index - b.index)
    .map((item) => item.entry)
}

/** A grade cell: the grade as it comes, bad below 5.5. */
export interface GradeCell {
  value: number
  bad: boolean
}

export interface ScoreCells {
  /** Points, or null when the game shows none. */
  points: number | null
  /** "67%", or null. */
  percentage: string | null
  grade: GradeCell | null
}

interface GameFlags {
  grade_display?: boolean
  feedback?: boolean
}

type Figures = Partial<Pick<ProgressStats, 'score' | 'percentage' | 'grade'>> | null | undefined

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** The passing grade: below it a grade is drawn as bad. */
export const PASS = 5.5

function gradeCell(grade: unknown): GradeCell | null {
  return isNumber(grade) ? { value: grade, bad: grade < PASS } : null
}

/**
 * Points and per cent right when the game shows grades and gives feedback, the grade when it
 * shows grades. scoreCells({grade_display: true, feedback: true}, {score: 40, percentage: 66.6,
 * grade: 5.4}) gives 40, "67%" and a bad 5.4.
 */
export function scoreCells(game: GameFlags | null | undefined, stats: Figures): ScoreCells {
  const grades = !!game?.grade_display
  const both = grades && !!game?.feedback
  return {
    points: both && isNumber(stats?.score) ? stats.score : null,
    percentage: both && isNumber(stats?.percentage) ? Math.round(stats.percentage) + '%' : null,
    grade: grades ? gradeCell(stats?.grade) : null,
  }
}

/** A level's modules as far as the score pages read them. */
export interface LevelLike {
  startmessage?: string | null
  modules?: { type?: unknown }[] | null
}

/** The module types of a level in order, each once. */
export function getModuleNames(level: LevelLike | null | undefined): string[] {
  const names: string[] = []
  for (const module of Array.isArray(level?.modules) ? level.modules : []) {
    const type = module?.type
    if (typeof type === 'string' && type && !names.includes(type)) names.push(type)
  }
  return names
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }

/**
 * A start message as plain text for a tooltip: every "<" up to the next ">" (or the end) is
 * removed, the common entities read and blanks folded. stripTags('<p>Hi</p>') === 'Hi'
 */
export function stripTags(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(/<[^>]*(>|$)/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_whole, name: string) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim()
}

export interface DetailRow {
  label: string
  modules: string[]
  tooltip: string
  /** The completed icon, a share such as "33%", or nothing. */
  progress: { completed: true } | { completed: false; text: string }
  percentage: string | null
  grade: GradeCell | null
}

/** One row per level of the progress, paired with the game's level at the same position. */
export function detailRows(
  game: (GameFlags & { levels?: LevelLike[] | null }) | null | undefined,
  levels: readonly Partial<ProgressLevel>[] | null | undefined,
): DetailRow[] {
  const gameLevels = Array.isArray(game?.levels) ? game.levels : []
  return (Array.isArray(levels) ? levels : []).map((level, n) => {
    const share = isNumber(level?.progress) ? level.progress : 0
    const started = share > 0
    const cells = scoreCells(game, started ? level : null)
    return {
      label: 'Level ' + (n + 1),
      modules: getModuleNames(gameLevels[n]),
      tooltip: stripTags(gameLevels[n]?.startmessage),
      progress: level?.completed
        ? { completed: true }
        : { completed: false, text: started ? Math.round(100 * share) + '%' : '' },
      percentage: cells.percentage,
      grade: cells.grade,
    }
  })
}

/** What a ranking row shows: the season's points when there are any, else the total. */
export function rankingPoints(
  entry: Partial<Pick<RankingEntry, 'score' | 'season'>> | null | undefined,
): number {
  const season = Number(entry?.season)
  if (Number.isFinite(season) && season !== 0) return season
  const score = Number(entry?.score)
  return Number.isFinite(score) ? score : 0
}

/** The ranking's user list, or none. */
export function rankingUsers(ranking: Partial<Ranking> | null | undefined): RankingEntry[] {
  return Array.isArray(ranking?.users)
    ? ranking.users.filter((entry) => !!entry && typeof entry === 'object')
    : []
}

/** A row is the user's only when both the name and the position match the user's rank. */
export function isOwnRow(
  entry: Partial<RankingEntry> | null | undefined,
  index: number,
  user: Partial<User> | null | undefined,
  ranking: Partial<Ranking> | null | undefined,
): boolean {
  return !!user?.name && entry?.name === user.name && index === Number(ranking?.player) - 1
}

export interface OwnRow {
  rank: number
  name: string
  points: number
  /** The "more" mark between the list and the row: only below a list that has rows. */
  more: boolean
}

/** The user's own row below a list that stops before the user's rank; none with 0 points. */
export function ownRow(
  ranking: Partial<Ranking> | null | undefined,
  user: Partial<User> | null | undefined,
): OwnRow | null {
  const rank = Number(ranking?.player)
  const listed = rankingUsers(ranking).length
  const score = Number(user?.score)
  if (!Number.isFinite(rank) || !score || rank <= listed) return null
  return {
    rank,
    name: typeof user?.name === 'string' ? user.name : '',
    points: rankingPoints(user),
    more: listed > 0,
  }
}

/** A listed player's badge, by the same rule as the user's own. */
export function playerBadge(badges: Badge[], entry: Partial<RankingEntry> | null | undefined): Badge | null {
  return currentBadge(badges, { score: Number(entry?.score) || 0 })
}

/** The ranking of the user's team, when the user has a team and the rankings hold one for it. */
export function teamRanking(
  scores: Partial<Leaderboard> | null | undefined,
  user: Partial<User> | null | undefined,
  organisation: Partial<Organisation> | null | undefined,
): Ranking | undefined {
  const team = teamOf(user, organisation)
  const teams = scores?.teams && typeof scores.teams === 'object' ? scores.teams : {}
  if (!team || !Object.prototype.hasOwnProperty.call(teams, String(team.id))) return undefined
  const ranking = teams[String(team.id)]
  return ranking && typeof ranking === 'object' ? ranking : undefined
}

/** The category's colour for a table cell; an unknown category keeps the theme's. */
export function categoryAccent(category: unknown): Record<string, string> {
  const key = typeof category === 'string' ? category.replace(/[^a-z-]/g, '') : ''
  return key ? { '--tile-accent': `var(--palette-${key}-accent, var(--theme-accent))` } : {}
}
