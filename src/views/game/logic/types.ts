// Records of a game and the user's standing in it, as the server sends them, and what the runners
// hand to their exercises, header bar and message screens.

export const EXERCISE_TYPES = [
  'chord',
  'effect',
  'harmony',
  'instrument',
  'interval',
  'melody',
  'note',
  'quiz',
  'rhythm',
  'signature',
  'scale',
  'music',
  'theory',
  'tone',
] as const

export type ExerciseType = (typeof EXERCISE_TYPES)[number]

/** One exercise slot's settings and item pool; the fields depend on the type. */
export interface Curriculum {
  data?: unknown[]
  [key: string]: unknown
}

export interface GameModule {
  id: number
  type: string
  curriculum: Curriculum
}

export interface GameLevel {
  id: number
  order: number
  weight: number
  random?: boolean
  startmessage?: string | null
  has_survey?: boolean
  survey_question?: string
  survey_required?: boolean
  modules: GameModule[]
}

export interface GameRecord {
  id: number
  title: string
  category: string
  difficulty?: string | null
  exam?: boolean
  feedback?: boolean
  retry?: boolean
  retry_penalty?: boolean
  speed_correction?: number
  preview?: boolean
  default?: boolean
  folder?: { id: number | string } | null | []
  grade_display?: boolean
  startmessage: string
  endmessage_good?: string | null
  endmessage_pass?: string | null
  endmessage_fail?: string | null
  levels: GameLevel[]
}

export interface ProgressModule {
  id: number
  completed: boolean
  correct: number
  answered: number
}

export interface ProgressLevel {
  id: number
  completed: boolean
  progress: number
  score: number | null
  percentage: number | null
  grade: number | null
  modules: ProgressModule[]
}

export interface ProgressStats {
  completed: boolean
  score: number | null
  percentage: number | null
  grade: number | null
  level: number
  progress: number
  played?: number
  cache?: (number | string)[]
}

export interface Progress {
  stats: ProgressStats
  levels: ProgressLevel[]
}

/** The achievement that an answer's reply announces. */
export interface AchievementAward {
  content: { title: string; subtitle?: string | null }
  illustration: string
}

export interface BadgeLike {
  id: number | string
  score: number
  title: string
  illustration: string
}

/** A runner's status: false while a question is on screen. */
export type GameStatus =
  false | 'new-level-message' | 'survey' | 'new-level' | 'new-badge' | 'new-achievement' | 'completed'

export type ShownStatus = Exclude<GameStatus, false>

/** What a runner hands to its exercise, header bar and message screen as `current`. */
export interface CurrentSnapshot {
  score?: number
  achievement?: AchievementAward | false | null
  badge?: BadgeLike | false | null
  nextBadge?: BadgeLike | false | null
  completed?: boolean
  level?: GameLevel
  module?: GameModule
}


/** Per exercise type, the ids of the items already asked in this game, in the order asked. */
export type QuestionCache = Record<string, (number | string)[]>

export interface ScoreSubmission {
  module_id: number
  module_data_id: number | null
  correct: boolean | null
  percentage: number | null
  retries: number
  allowed: number
  proposal: string | null
  grade: number | null
  feedback: string | null
}

export interface ScoreResponse {
  user: Record<string, unknown>
  progress: Progress
  achievement?: AchievementAward | false | null
}

/** The effect sprites the runners play between questions. */
export type StatusSound = 'achievement' | 'badge' | 'feedback' | 'level' | 'done'
