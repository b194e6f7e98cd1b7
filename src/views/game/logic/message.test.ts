import { describe, expect, it } from 'vitest'
import { seeded } from '@/lib/random'
import {
  confettiNotes,
  confettiTurn,
  endMessage,
  finishedLevelNumber,
  levelResult,
  previousLevel,
} from './message'
import type { GameLevel, GameRecord, Progress, ProgressLevel } from './types'

describe('endMessage', () => {
  const all = { endmessage_good: 'good', endmessage_pass: 'pass', endmessage_fail: 'fail' }
  it.each<[string, Partial<typeof all>, number | null, string | null]>([
    ['good at 8.0', all, 8, 'good'],
    ['good at exactly 7.75', all, 7.75, 'good'],
    ['pass just below good', all, 7.7, 'pass'],
    ['pass at exactly 5.5', all, 5.5, 'pass'],
    ['fail below 5.5', all, 5.4, 'fail'],
    ['only a pass message at 8.0', { endmessage_pass: 'pass' }, 8, 'pass'],
    ['good and pass at 5.0: none', { endmessage_good: 'good', endmessage_pass: 'pass' }, 5, null],
    ['only a fail message at 9', { endmessage_fail: 'fail' }, 9, null],
    ['empty good message falls to pass', { endmessage_good: '', endmessage_pass: 'pass' }, 9, 'pass'],
    ['no grade', all, null, null],
  ])('%s', (_name, messages, grade, expected) => {
    expect(endMessage(messages, grade)).toBe(expected)
  })
})

const plevel = (id: number, completed: boolean, score: number): ProgressLevel => ({
  id,
  completed,
  progress: completed ? 1 : 0.5,
  score,
  percentage: 80,
  grade: 8.2,
  modules: [],
})
const glevel = (id: number, order: number): GameLevel => ({ id, order, weight: 100, modules: [] })

describe('levelResult and the finished level', () => {
  const progress: Progress = {
    stats: { completed: false, score: 30, percentage: 80, grade: 8, level: 3, progress: 0.7 },
    levels: [plevel(1, true, 10), plevel(2, true, 20), plevel(3, false, 0)],
  }
  it.each([
    // current order, completed, result level id, number shown
    [3, false, 2, 2],
    [2, false, 1, 1],
    [3, true, 3, 3],
    [1, false, undefined, 0],
  ])('order %s completed %s', (order, completed, id, number) => {
    const current = { level: glevel(order * 1, order), completed }
    expect(levelResult(progress, current)?.id).toBe(id)
    expect(finishedLevelNumber(current)).toBe(number)
  })

  it('previousLevel is the last completed level', () => {
    const game = { levels: [glevel(1, 1), glevel(2, 2), glevel(3, 3)] } as GameRecord
    expect(previousLevel(game, progress)?.id).toBe(2)
    expect(previousLevel(game, { ...progress, levels: [plevel(1, false, 0)] })).toBeUndefined()
  })
})

describe('confetti', () => {
  it.each([1, 2, 3, 4, 5])('seed %s gives 1, 2, 3, 2 and four of 2 or 3', (seed) => {
    const notes = confettiNotes(seeded(seed))
    expect(notes).toHaveLength(8)
    expect(notes.filter((n) => n === 1)).toHaveLength(1)
    expect(notes.filter((n) => n === 2).length).toBeGreaterThanOrEqual(2)
    expect(notes.filter((n) => n === 3).length).toBeGreaterThanOrEqual(1)
    const turn = confettiTurn(seeded(seed))
    expect(Math.abs(turn)).toBeGreaterThanOrEqual(1)
    expect(Math.abs(turn)).toBeLessThanOrEqual(20)
  })
})
