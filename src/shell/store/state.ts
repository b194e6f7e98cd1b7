import type {
  Achievement,
  Badge,
  GameCatalogue,
  Leaderboard,
  MessageTree,
  Organisation,
  User,
} from '../types'

export interface AuthState {
  /** The whole Authorization header value; empty when nobody is signed in. */
  token: string
  user: User
  organisation: Organisation
  achievements: Achievement[]
  badges: Badge[]
  /** Keep the sign-in after the page closes; absent until a sign-in says. */
  persist?: boolean
}

export interface ListState<T> {
  refresh: boolean
  data: T | false
}

export type GameState = ListState<GameCatalogue>
export type ScoreState = ListState<Leaderboard>

export interface I18nState {
  languages: Record<string, string> | false
  messages: Record<string, MessageTree> | false
}

export interface RootState {
  auth: AuthState
  game: GameState
  score: ScoreState
  i18n: I18nState
}
