// Records exchanged with the API, as plain data. Fields come as the server names them.

export type LocaleCode = 'nl' | 'en-us' | 'en-gb' | 'de' | 'es' | 'se'

export interface Announcement {
  hash: string
  text: string
}

/** An earned achievement on the user's record. */
export interface EarnedAchievement {
  slug?: string
  illustration: string
  content: { header: string; description: string }
  count: number
}

export interface User {
  id?: number | string
  name?: string
  email?: string | null
  locale?: string
  team_id?: number | string | null
  preferred_instrument?: string
  preferred_clef?: string
  preferred_count_off?: boolean
  preferred_notation?: string
  transposition?: number | string
  public?: boolean
  /** Lives on the device only; no request carries it. */
  practice?: boolean
  announcement?: Announcement | null
  achievements?: EarnedAchievement[]
  score?: number
  season?: number
  inbox?: boolean | number
  [field: string]: unknown
}

export interface Team {
  id: number | string
  name: string
  locale?: string
  display_default_games?: boolean
  display_default_folders?: boolean
  display_default_tools?: boolean
  display_default_explanations?: boolean
  [field: string]: unknown
}

export interface Area {
  id: number | string
  name?: string
}

export interface Organisation {
  id?: number | string
  name?: string
  logo?: { link: string } | null
  allowedTeams?: { id: number; name: string }[]
  teams?: Team[]
  klavora?: boolean
  public?: boolean
  inbox?: boolean
  email_required?: boolean
  display_default_games?: boolean
  display_default_folders?: boolean
  display_default_tools?: boolean
  display_default_explanations?: boolean
  areas?: Area[]
  [field: string]: unknown
}

export interface Badge {
  id: number | string
  score: number
  title: string
  illustration: string
}

/** An achievement definition. */
export interface Achievement {
  slug: string
  illustration: string
  content: { header: string; description: string }
}

/** A node of a message tree: a text, or a branch that screens may also read as data. */
export type MessageTree = { [key: string]: MessageNode }
export type MessageNode = string | MessageTree | MessageNode[]

export interface LanguagePack {
  languages: Record<string, string>
  messages: Record<string, MessageTree>
}

/** What the sign-in answers hand to LOGIN. */
export interface SignInResult {
  token: string
  organisation: Organisation
  user: User
  achievements: Achievement[]
  badges: Badge[]
}

export interface LoginPayload extends Partial<SignInResult> {
  persist?: boolean
}

/** The answer of POST "/auth/check". */
export interface CheckResult {
  organisation: Organisation
  achievements: Achievement[]
  badges: Badge[]
  user: User
}

export interface ProgressStats {
  completed: boolean
  score?: number
  percentage?: number
  grade?: number | null
  level: number
  progress: number
  played?: number
  cache?: (number | string)[]
}

export interface ProgressLevel {
  id?: number | string
  completed: boolean
  progress: number
  score?: number
  percentage?: number
  grade?: number | null
  modules?: { completed: boolean; correct: number; answered: number }[]
}

export interface Progress {
  stats: ProgressStats
  levels: ProgressLevel[]
}

export interface GameSummary {
  id: number | string
  title: string
  category: string
  difficulty?: string
  exam: boolean
  progress?: Progress
  locales: string[]
  order?: number
}

export interface Collection {
  id: number | string
  name: string
  description: string
  locale: string
  folders: unknown[]
  games: string[]
}

export interface Course {
  id: number | string
  name: string
  description: string
  locale: string
}

export interface Folder {
  id: number | string
  name: string
  description: string
  image?: { link: string } | null
  default: boolean
  locale: string
  areas: (number | string)[]
  teacher: boolean
}

export interface GameCatalogue {
  resume: { games: GameSummary[] }
  team: { games: GameSummary[]; courses: Course[]; folders: Folder[] }
  default: { categories: string[]; collections: Collection[]; folders: Folder[]; courses: Course[] }
}

export interface RankingEntry {
  id: number | string
  name: string
  score: number
  season?: number
}

export interface Ranking {
  users: RankingEntry[]
  player: number
}

export interface GameScoreEntry {
  game: {
    id: number | string
    title: string
    category: string
    exam: boolean
    grade_display: boolean
    feedback: boolean
  }
  progress: Progress
}

type EntryGroup = Record<string, GameScoreEntry> | GameScoreEntry[]

export interface Leaderboard {
  player: { ranking: number; streak: number }
  games: { default: EntryGroup; teams: Record<string, EntryGroup> }
  teams: Record<string, Ranking>
  organisation: Ranking
  average: Ranking
  global: Ranking
}
