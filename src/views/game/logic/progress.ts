// Where a game stands: the current level and module, the header bar's level bars and score counter.
import type { GameLevel, GameModule, GameRecord, Progress, ProgressLevel, ProgressModule } from './types'

/** The first unfinished level of the progress; the last one when all are done. */
export function findProgressLevel(progress: Progress | false | null | undefined): ProgressLevel | undefined {
  const levels = progress && Array.isArray(progress.levels) ? progress.levels : []
  return levels.find((level) => level && !level.completed) ?? levels[levels.length - 1]
}

export function findGameLevel(game: GameRecord, level: ProgressLevel | undefined): GameLevel | undefined {
  if (!level) return undefined
  return (game.levels ?? []).find((candidate) => candidate.id === level.id)
}

/**
 * In a random level a module drawn among the unfinished ones (among all when all are done);
 * otherwise the first unfinished one, or the last.
 */
export function findProgressModule(
  level: ProgressLevel | undefined,
  random: boolean,
  draw: () => number,
): ProgressModule | undefined {
  const modules = level && Array.isArray(level.modules) ? level.modules : []
  if (!modules.length) return undefined
  const open = modules.filter((module) => !module.completed)
  if (random) {
    const pool = open.length ? open : modules
    return pool[Math.floor(draw() * pool.length)]
  }
  return open[0] ?? modules[modules.length - 1]
}

export function findGameModule(
  level: GameLevel | undefined,
  module: ProgressModule | undefined,
): GameModule | undefined {
  if (!level || !module) return undefined
  return (level.modules ?? []).find((candidate) => candidate.id === module.id)
}

/** A question timestamp: now, but always above the last one, so a change is never lost. */
export function nextTimestamp(last: number, now: number): number {
  return Math.max(now, last + 1)
}

/** The practised level's position: from the wiki's level id, then from the `level` query; else 1. */
export function practiceStartIndex(game: GameRecord, levelId: unknown, levelQuery: unknown): number {
  let index = 1
  const count = game.levels?.length ?? 0
  if (levelId !== undefined && levelId !== null && levelId !== '') {
    const at = game.levels.findIndex((level) => String(level.id) === String(levelId))
    if (at >= 0) index = at + 1
  }
  if (typeof levelQuery === 'string' || typeof levelQuery === 'number') {
    const position = Number(levelQuery)
    if (Number.isInteger(position) && position >= 1 && position <= count) index = position
  }
  return index
}

function whole(value: unknown): number | null {
  const text = Array.isArray(value) ? value[0] : value
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const number = parseInt(String(text), 10)
  return Number.isFinite(number) ? number : null
}

/**
 * The practised module: by the `module` query, by the `quiz` query (the quiz module holding that
 * question, narrowed to it on a copy), else the one at `moduleKey`.
 */
export function findPracticeModule(
  level: GameLevel | undefined,
  moduleKey: number,
  query: { module?: unknown; quiz?: unknown },
): GameModule | undefined {
  if (!level) return undefined
  const modules = level.modules ?? []
  const moduleId = whole(query.module)
  if (moduleId !== null) {
    const found = modules.find((module) => module.id === moduleId)
    if (found) return found
  }
  const quizId = whole(query.quiz)
  if (quizId !== null) {
    for (const module of modules) {
      if (module.type !== 'quiz' || !Array.isArray(module.curriculum?.data)) continue
      const question = module.curriculum.data.find(
        (item) => !!item && typeof item === 'object' && Number((item as { id?: unknown }).id) === quizId,
      )
      // A copy: the game record stays whole for the scored runner.
      if (question) return { ...module, curriculum: { ...module.curriculum, data: [question] } }
    }
  }
  return modules[moduleKey] ?? modules[0]
}

export interface LevelBar {
  completed: boolean
  current: boolean
  /** Fill in per cent. */
  fill: number
}

/** One bar per level (up to eight), else one bar for the whole game. */
export function levelBars(
  progress: Progress | false | null | undefined,
  practice: boolean,
  practiceLevel: number,
): LevelBar[] {
  if (!progress || !Array.isArray(progress.levels)) return []
  const levels = progress.levels
  const stats = progress.stats ?? ({} as Progress['stats'])
  if (levels.length > 8) {
    const share = typeof stats.progress === 'number' ? stats.progress : 0
    return [{ completed: !!stats.completed, current: true, fill: practice ? 100 : clampPercent(share * 100) }]
  }
  const currentAt = practice ? practiceLevel : stats.level
  return levels.map((level, i) => ({
    completed: !!level.completed,
    current: i + 1 === currentAt,
    fill: practice
      ? i + 1 <= practiceLevel
        ? 100
        : 0
      : level.completed
        ? 100
        : clampPercent((typeof level.progress === 'number' ? level.progress : 0) * 100),
  }))
}

function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, value))
}

/** One step of the score counter towards `target`: the value to show and the delay of the next step. */
export function scoreStep(shown: unknown, target: unknown): { value: unknown; next: number | null } {
  if (shown === target) return { value: shown, next: null }
  if (typeof target !== 'number' || Number.isNaN(target)) return { value: target, next: null }
  const from = typeof shown === 'number' && !Number.isNaN(shown) ? shown : 0
  const value = from < target ? from + 1 : from - 1
  if (value === target || Math.abs(target - from) < 1) return { value: target, next: null }
  return { value, next: target > 0 ? 1000 / target : 0 }
}

/** Where leaving a game leads: its folder, the category of a built-in game, else the games home. */
export function closeTarget(game: Pick<GameRecord, 'folder' | 'default' | 'category'>): {
  name: string
  params?: Record<string, string>
} {
  const folder = game.folder && !Array.isArray(game.folder) ? game.folder.id : undefined
  if (folder !== undefined && folder !== null && folder !== '')
    return { name: 'folder', params: { folder: String(folder) } }
  if (game.default) return { name: 'category', params: { category: game.category } }
  return { name: 'games' }
}
