// What the message screens show: the finished level, its result, the end message by grade, confetti.
import type { CurrentSnapshot, GameLevel, GameRecord, Progress, ProgressLevel } from './types'

export const GOOD_GRADE = 7.75
export const PASS_GRADE = 5.5

function text(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null
}

/** The good message from 7.75, the pass message from 5.5, the fail message below; none when missing. */
export function endMessage(
  game: Pick<GameRecord, 'endmessage_good' | 'endmessage_pass' | 'endmessage_fail'>,
  grade: number | null | undefined,
): string | null {
  if (typeof grade !== 'number' || Number.isNaN(grade)) return null
  const good = text(game.endmessage_good)
  if (good && grade >= GOOD_GRADE) return good
  const pass = text(game.endmessage_pass)
  if (pass && grade >= PASS_GRADE) return pass
  const fail = text(game.endmessage_fail)
  if (fail && grade < PASS_GRADE) return fail
  return null
}

/** The level that was just finished: the one of the last completed progress level. */
export function previousLevel(game: GameRecord, progress: Progress | false | null): GameLevel | undefined {
  if (!progress || !Array.isArray(progress.levels)) return undefined
  const done = progress.levels.filter((level) => level && level.completed)
  const last = done[done.length - 1]
  if (!last) return undefined
  return game.levels.find((level) => level.id === last.id)
}

/** The finished level's result: the last level when the game is completed, else the one before the current. */
export function levelResult(
  progress: Progress | false | null,
  current: CurrentSnapshot,
): ProgressLevel | undefined {
  if (!progress || !Array.isArray(progress.levels)) return undefined
  const order = current.level?.order
  if (typeof order !== 'number') return undefined
  const index = current.completed ? order - 1 : order - 2
  return index >= 0 ? progress.levels[index] : undefined
}

/** The number of the finished level as the level result's heading shows it. */
export function finishedLevelNumber(current: CurrentSnapshot): number {
  const order = current.level?.order ?? 1
  return current.completed ? order : order - 1
}

/** Eight confetti kinds: 1, 2, 3, 2 and four drawn from 2 and 3, shuffled. */
export function confettiNotes(random: () => number): number[] {
  const notes = [1, 2, 3, 2]
  for (let i = 0; i < 4; i++) notes.push(random() < 0.5 ? 2 : 3)
  for (let i = notes.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[notes[i], notes[j]] = [notes[j], notes[i]]
  }
  return notes
}

/** A turn of 1 to 20 whole degrees, clockwise or anticlockwise with equal chances. */
export function confettiTurn(random: () => number): number {
  const degrees = 1 + Math.floor(random() * 20)
  return random() < 0.5 ? -degrees : degrees
}
