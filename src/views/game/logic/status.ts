// The order of the status screens between questions and levels of the scored runner.
import type { CurrentSnapshot, GameStatus, ShownStatus, StatusSound } from './types'

export interface StatusRules {
  klavora: boolean
  exam: boolean
  /** How many levels the game has. */
  levels: number
}

/** `question` asks the exercise for the next question; `show` puts a status screen up with its sound. */
export type StatusStep =
  { kind: 'question' } | { kind: 'show'; status: ShownStatus; sound: StatusSound | null }

const question: StatusStep = { kind: 'question' }

function show(status: ShownStatus, sound: StatusSound | null): StatusStep {
  return { kind: 'show', status, sound }
}

/** The level's position rose between the two snapshots (the old one had a level). */
export function levelRose(old: CurrentSnapshot | false | null | undefined, next: CurrentSnapshot): boolean {
  const before = old ? old.level?.order : undefined
  const after = next.level?.order
  return typeof before === 'number' && typeof after === 'number' && after > before
}

/** A server text that says something (not empty, not only blanks). */
export function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== ''
}

/** After a finished level or game: the survey of the finished level, else the level result, else the end. */
function afterLevel(
  old: CurrentSnapshot | false | null | undefined,
  next: CurrentSnapshot,
  rules: StatusRules,
): StatusStep | null {
  if (old && old.level?.has_survey) return show('survey', 'feedback')
  if (rules.levels > 1) return show('new-level', 'level')
  if (next.completed) return show('completed', 'done')
  return null
}

/** What follows an applied reply: achievement, badge, survey, new level, completed, or the next question. */
export function decideAfterChange(
  old: CurrentSnapshot | false | null | undefined,
  next: CurrentSnapshot,
  rules: StatusRules,
): StatusStep {
  const awards = !rules.klavora && !rules.exam
  if (awards && next.achievement) return show('new-achievement', 'achievement')
  if (awards && next.badge) {
    const before = old ? old.badge : null
    if (!before || next.badge.score > before.score) return show('new-badge', 'badge')
  }
  if (levelRose(old, next) || next.completed) return afterLevel(old, next, rules) ?? question
  return question
}

/**
 * Going on from a status screen. `previous` is the snapshot before the last change of `current`.
 * `continue` means: back to the exercise with a new question.
 */
export function decideResume(
  status: GameStatus,
  previous: CurrentSnapshot | false | null | undefined,
  current: CurrentSnapshot,
  rules: StatusRules,
): StatusStep {
  switch (status) {
    case 'new-achievement':
    case 'new-badge':
      if (levelRose(previous, current) || current.completed)
        return afterLevel(previous, current, rules) ?? question
      return question
    case 'new-level':
      if (current.completed) return show('completed', 'done')
      if (hasText(current.level?.startmessage)) return show('new-level-message', null)
      return question
    case 'survey':
      return show('new-level', 'level')
    default:
      return question
  }
}

/** The first screen of a scored game: its completion, the level's start message, or a question. */
export function decideStart(current: CurrentSnapshot): StatusStep {
  if (current.completed) return show('completed', 'done')
  if (hasText(current.level?.startmessage)) return show('new-level-message', null)
  return question
}
