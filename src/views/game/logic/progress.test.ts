import { describe, expect, it } from 'vitest'
import {
  closeTarget,
  findGameModule,
  findPracticeModule,
  findProgressLevel,
  findProgressModule,
  levelBars,
  nextTimestamp,
  practiceStartIndex,
  scoreStep,
} from './progress'
import type { GameLevel, GameRecord, Progress, ProgressLevel } from './types'

const pmod = (id: number, completed: boolean) => ({ id, completed, correct: 0, answered: 0 })
const plevel = (
  id: number,
  completed: boolean,
  progress = 0,
  modules = [pmod(id * 10, completed)],
): ProgressLevel => ({
  id,
  completed,
  progress,
  score: 0,
  percentage: 0,
  grade: 0,
  modules,
})
const progressOf = (levels: ProgressLevel[], level = 1, share = 0): Progress => ({
  stats: {
    completed: levels.every((l) => l.completed),
    score: 0,
    percentage: 0,
    grade: 0,
    level,
    progress: share,
  },
  levels,
})

describe('current level and module', () => {
  it.each<[string, ProgressLevel[], number | undefined]>([
    ['first unfinished level', [plevel(1, true), plevel(2, false), plevel(3, false)], 2],
    ['all done: the last', [plevel(1, true), plevel(2, true)], 2],
    ['no levels', [], undefined],
  ])('%s', (_name, levels, id) => {
    expect(findProgressLevel(progressOf(levels))?.id).toBe(id)
  })

  it.each<[string, boolean[], boolean, number]>([
    ['in order: first unfinished', [true, false, false], false, 2],
    ['in order, all done: the last', [true, true, true], false, 3],
    ['random with one unfinished keeps asking it', [true, false, true], true, 2],
  ])('%s', (_name, done, random, id) => {
    const level = plevel(
      1,
      false,
      0,
      done.map((d, i) => pmod(i + 1, d)),
    )
    for (const draw of [0, 0.5, 0.99]) expect(findProgressModule(level, random, () => draw)?.id).toBe(id)
  })

  it('random draws among all modules once all are done', () => {
    const level = plevel(1, true, 1, [pmod(1, true), pmod(2, true)])
    expect(findProgressModule(level, true, () => 0.99)?.id).toBe(2)
    expect(findProgressModule(level, true, () => 0)?.id).toBe(1)
  })

  it('a module id missing from the game gives no module', () => {
    const level: GameLevel = {
      id: 1,
      order: 1,
      weight: 100,
      modules: [{ id: 5, type: 'chord', curriculum: {} }],
    }
    expect(findGameModule(level, pmod(6, false))).toBeUndefined()
    expect(findGameModule(level, pmod(5, false))?.type).toBe('chord')
  })
})

describe('nextTimestamp', () => {
  it.each([
    [100, 500, 500],
    [500, 500, 501],
    [900, 500, 901],
  ])('last %s, now %s -> %s', (last, now, next) => {
    expect(nextTimestamp(last, now)).toBe(next)
  })
})

const game = {
  levels: [
    { id: 11, order: 1, weight: 100, modules: [] },
    { id: 12, order: 2, weight: 100, modules: [] },
    { id: 13, order: 3, weight: 100, modules: [] },
  ],
} as unknown as GameRecord

describe('practiceStartIndex', () => {
  it.each<[unknown, unknown, number]>([
    [undefined, undefined, 1],
    [13, undefined, 3],
    ['12', undefined, 2],
    [99, undefined, 1],
    [undefined, '2', 2],
    [undefined, '0', 1],
    [undefined, '4', 1],
    [undefined, 'two', 1],
  ])('level id %s, query %s -> %s', (id, query, index) => {
    expect(practiceStartIndex(game, id, query)).toBe(index)
  })
})

describe('findPracticeModule', () => {
  const questions = [
    { id: 1, question: 'a' },
    { id: 2, question: 'b' },
  ]
  const level: GameLevel = {
    id: 1,
    order: 1,
    weight: 100,
    modules: [
      { id: 7, type: 'chord', curriculum: { data: [] } },
      { id: 8, type: 'quiz', curriculum: { data: questions } },
    ],
  }
  it.each<[string, number, Record<string, unknown>, number, number | undefined]>([
    ['by position', 0, {}, 7, undefined],
    ['by module query', 0, { module: '8' }, 8, 2],
    ['by quiz query, narrowed', 0, { quiz: '2' }, 8, 1],
    ['unknown quiz question: by position', 1, { quiz: '9' }, 8, 2],
    ['position past the end: the first', 5, {}, 7, undefined],
  ])('%s', (_name, key, query, id, count) => {
    const module = findPracticeModule(level, key, query)
    expect(module?.id).toBe(id)
    if (count !== undefined) expect(module?.curriculum.data).toHaveLength(count)
  })

  it('narrowing leaves the game record whole', () => {
    findPracticeModule(level, 0, { quiz: '2' })
    expect(level.modules[1].curriculum.data).toHaveLength(2)
  })
})

describe('levelBars', () => {
  const five = [
    plevel(1, true, 1),
    plevel(2, false, 0.4),
    plevel(3, false),
    plevel(4, false),
    plevel(5, false),
  ]
  it('scored: completed levels full, others by their progress, current from the stats', () => {
    expect(levelBars(progressOf(five, 2), false, 1)).toEqual([
      { completed: true, current: false, fill: 100 },
      { completed: false, current: true, fill: 40 },
      { completed: false, current: false, fill: 0 },
      { completed: false, current: false, fill: 0 },
      { completed: false, current: false, fill: 0 },
    ])
  })
  it('practice level 3 of 5 fills three bars and marks the third', () => {
    const bars = levelBars(progressOf(five, 2), true, 3)
    expect(bars.map((b) => b.fill)).toEqual([100, 100, 100, 0, 0])
    expect(bars.map((b) => b.current)).toEqual([false, false, true, false, false])
  })
  it.each([
    [false, 35],
    [true, 100],
  ])('nine levels give one bar (practice %s)', (practice, fill) => {
    const nine = Array.from({ length: 9 }, (_, i) => plevel(i + 1, false))
    expect(levelBars(progressOf(nine, 4, 0.35), practice, 2)).toEqual([
      { completed: false, current: true, fill },
    ])
  })
})

describe('scoreStep', () => {
  it('counts 40 up to 50 in steps of 20 ms', () => {
    let shown: unknown = 40
    const seen: unknown[] = []
    for (;;) {
      const step = scoreStep(shown, 50)
      shown = step.value
      seen.push(shown)
      if (step.next === null) break
      expect(step.next).toBe(20)
    }
    expect(seen).toEqual([41, 42, 43, 44, 45, 46, 47, 48, 49, 50])
  })
  it.each<[unknown, unknown, unknown, number | null]>([
    [50, 50, 50, null],
    [5, null, null, null],
    [null, 3, 1, 1000 / 3],
    [3, 0, 2, 0],
    [40.5, 41, 41, null],
  ])('shown %s, target %s -> %s, next %s', (shown, target, value, next) => {
    expect(scoreStep(shown, target)).toEqual({ value, next })
  })
})

describe('closeTarget', () => {
  it.each([
    [
      { folder: { id: 4 }, default: true, category: 'chord' },
      { name: 'folder', params: { folder: '4' } },
    ],
    [
      { folder: [], default: true, category: 'chord' },
      { name: 'category', params: { category: 'chord' } },
    ],
    [{ folder: null, default: false, category: 'chord' }, { name: 'games' }],
  ])('%j', (game, target) => {
    expect(closeTarget(game as never)).toEqual(target)
  })
})
