// The body of an answer's score post, and what the retry dialog names as the failure.
import type { GameRecord, Progress, ScoreResponse, ScoreSubmission } from './types'

export interface AnswerArgs {
  correct: boolean | null
  percentage?: number | null
  retries?: number
  allowed?: number
  module_data_id?: number | null
  proposal?: string | null
  grade?: number | null
  feedback?: string | null
}

function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value
}

/** Arguments not given take 1, 0, 1 and null; a null that is given stays null. */
export function buildSubmission(moduleId: number, args: AnswerArgs): ScoreSubmission {
  let percentage = args.percentage === undefined ? 1 : args.percentage
  if (typeof percentage === 'number') {
    percentage = Number.isFinite(percentage) ? Math.min(1, Math.max(0, percentage)) : 1
  }
  return {
    module_id: moduleId,
    module_data_id: orNull(args.module_data_id),
    correct: args.correct === undefined ? null : args.correct,
    percentage,
    retries: typeof args.retries === 'number' ? args.retries : 0,
    allowed: typeof args.allowed === 'number' ? args.allowed : 1,
    proposal: orNull(args.proposal),
    grade: orNull(args.grade),
    feedback: orNull(args.feedback),
  }
}

/** The HTTP status of a failure the server answered with, else '' (no connection, or a reply that was no failure). */
export function failureCode(error: unknown): string {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status
  return typeof status === 'number' && status >= 400 ? String(status) : ''
}

/** A reply that can be applied: a user record and a progress with its levels. */
export function isScoreResponse(data: unknown): data is ScoreResponse {
  if (!data || typeof data !== 'object') return false
  const reply = data as Partial<ScoreResponse>
  const progress = reply.progress as Partial<ScoreResponse['progress']> | undefined
  return (
    !!reply.user &&
    typeof reply.user === 'object' &&
    !!progress &&
    typeof progress === 'object' &&
    !!progress.stats &&
    typeof progress.stats === 'object' &&
    Array.isArray(progress.levels)
  )
}

/** A game reply that can be shown: a game with levels and a progress with levels. */
export function isGameReply(data: unknown): data is { game: GameRecord; progress: Progress } {
  if (!data || typeof data !== 'object') return false
  const reply = data as { game?: Partial<GameRecord>; progress?: Partial<Progress> }
  return (
    !!reply.game &&
    typeof reply.game === 'object' &&
    Array.isArray(reply.game.levels) &&
    !!reply.progress &&
    typeof reply.progress === 'object' &&
    !!reply.progress.stats &&
    Array.isArray(reply.progress.levels)
  )
}
