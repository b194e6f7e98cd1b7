// Each user's standing in each game: the one source of the progress that a game opens with, that
// its catalogue tile shows and that the score pages read. The scoring rules are in demo/README.md.
import type { DemoContext } from '../server'
import type { DemoGame, DemoLevel } from '../content/games'
import type { DemoUser, PlayedSeed } from '../content/users'
import { getPoints } from '../../src/widgets/answers/points'

export interface ModuleState {
  id: number
  correct: number
  answered: number
  /** Answers that count towards the module's goal: right ones and those without a verdict. */
  done: number
}

export interface LevelState {
  id: number
  score: number
  right: number
  judged: number
  perfect: boolean
  modules: ModuleState[]
}

export interface GameState {
  levels: LevelState[]
  cache: number[]
  played: number
  /** The level finished last: the one a level reset starts again. */
  lastCompleted: number | null
  surveys: { level: number; answer: string }[]
}

const round1 = (n: number) => Math.round(n * 10) / 10

export function freshState(game: DemoGame): GameState {
  return {
    levels: game.levels.map((level) => ({
      id: level.id,
      score: 0,
      right: 0,
      judged: 0,
      perfect: true,
      modules: level.modules.map((m) => ({ id: m.id, correct: 0, answered: 0, done: 0 })),
    })),
    cache: [],
    played: 0,
    lastCompleted: null,
    surveys: [],
  }
}

const goalOf = (level: DemoLevel, id: number) => level.modules.find((m) => m.id === id)?.goal ?? 1

export function levelDone(level: DemoLevel, state: LevelState): boolean {
  return state.modules.every((m) => m.done >= goalOf(level, m.id))
}

function gradeOf(right: number, judged: number): number | null {
  return judged ? round1(1 + (9 * right) / judged) : null
}

function percentOf(right: number, judged: number): number {
  return judged ? Math.round((100 * right) / judged) : 0
}

/** The `Progress` record of a game state. */
export function progressOf(game: DemoGame, state: GameState) {
  let goals = 0
  let reached = 0
  const levels = game.levels.map((level, i) => {
    const ls = state.levels[i]
    let levelGoals = 0
    let levelReached = 0
    const modules = ls.modules.map((ms) => {
      const goal = goalOf(level, ms.id)
      levelGoals += goal
      levelReached += Math.min(ms.done, goal)
      return { id: ms.id, completed: ms.done >= goal, correct: ms.correct, answered: ms.answered }
    })
    goals += levelGoals
    reached += levelReached
    return {
      id: level.id,
      completed: levelDone(level, ls),
      progress: levelGoals ? round1((levelReached / levelGoals) * 100) / 100 : 1,
      score: ls.score,
      percentage: percentOf(ls.right, ls.judged),
      grade: gradeOf(ls.right, ls.judged),
      modules,
    }
  })
  const right = state.levels.reduce((sum, l) => sum + l.right, 0)
  const judged = state.levels.reduce((sum, l) => sum + l.judged, 0)
  const open = levels.findIndex((l) => !l.completed)
  return {
    stats: {
      completed: open < 0,
      score: state.levels.reduce((sum, l) => sum + l.score, 0),
      percentage: percentOf(right, judged),
      grade: gradeOf(right, judged),
      level: open < 0 ? levels.length : open + 1,
      progress: goals ? Math.round((reached / goals) * 1000) / 1000 : 1,
      played: state.played,
      cache: [...state.cache],
    },
    levels,
  }
}

export type Progress = ReturnType<typeof progressOf>

export interface Answer {
  correct: boolean | null
  percentage?: number | null
  retries?: number
  allowed?: number
}

/** Records one answer to a module of a level; the points it earned. */
export function recordAnswer(game: DemoGame, state: GameState, at: number, moduleId: number, answer: Answer) {
  const level = game.levels[at]
  const levelState = state.levels[at]
  const moduleState = levelState.modules.find((m) => m.id === moduleId)!
  moduleState.answered += 1
  if (answer.correct === true) moduleState.correct += 1
  if (answer.correct !== false) moduleState.done += 1
  if (answer.correct !== null) {
    levelState.judged += 1
    if (answer.correct) levelState.right += 1
    else levelState.perfect = false
  }
  const points = getPoints({
    weight: level.weight,
    correct: answer.correct,
    percentage: answer.percentage,
    retries: answer.retries,
    allowed: answer.allowed,
    penalty: game.retry_penalty,
    feedback: true,
  })
  levelState.score += points
  state.played += 1
  return points
}

/**
 * A state as if the user had played: `levels` levels completed with right answers, then `part`
 * of the next level's goals reached, with `wrong` wrong answers in every level played (so the
 * score pages show grades below the pass mark too). Seeds come from the demo users (`played`).
 */
export function seededState(game: DemoGame, [levels, part, wrong = 0]: PlayedSeed): GameState {
  const state = freshState(game)
  game.levels.forEach((level, at) => {
    const goals = level.modules.map((m) => m.goal)
    const total = goals.reduce((sum, g) => sum + g, 0)
    let left = at < levels ? total : at === levels ? Math.round(part * total) : 0
    if (left > 0 && level.modules.length) {
      for (let i = 0; i < wrong; i++) recordAnswer(game, state, at, level.modules[0].id, { correct: false })
    }
    level.modules.forEach((module, k) => {
      const answers = Math.min(left, goals[k])
      left -= answers
      for (let i = 0; i < answers; i++) recordAnswer(game, state, at, module.id, { correct: true })
    })
  })
  const finished = game.levels.filter((level, at) => levelDone(level, state.levels[at]))
  state.lastCompleted = finished.at(-1)?.id ?? null
  return state
}

function states(ctx: DemoContext) {
  return ctx.state.part('games', () => new Map<string, GameState>())
}

/** The user's state in a game, made on first use (from the user's seed, if any). */
export function stateOf(ctx: DemoContext, user: DemoUser, game: DemoGame): GameState {
  const key = `${user.id}:${game.id}`
  let state = states(ctx).get(key)
  if (!state) {
    const seed = user.played[game.id]
    state = seed ? seededState(game, seed) : freshState(game)
    states(ctx).set(key, state)
  }
  return state
}

/** Starts a game again for the user, keeping the survey answers. */
export function replaceState(ctx: DemoContext, user: DemoUser, game: DemoGame, state: GameState) {
  states(ctx).set(`${user.id}:${game.id}`, state)
}

/** The user's progress in a game, or undefined for a game never played (the catalogue leaves it out). */
export function playedProgress(ctx: DemoContext, user: DemoUser, game: DemoGame): Progress | undefined {
  if (!states(ctx).has(`${user.id}:${game.id}`) && !user.played[game.id]) return undefined
  const state = stateOf(ctx, user, game)
  return state.played > 0 ? progressOf(game, state) : undefined
}

/** Forgets every game state of the user (the account was deleted). */
export function forgetGames(ctx: DemoContext, user: DemoUser) {
  const prefix = `${user.id}:`
  for (const key of [...states(ctx).keys()]) if (key.startsWith(prefix)) states(ctx).delete(key)
}
