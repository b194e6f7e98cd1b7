// The progress bar of one game, shared by the game tiles and the game scores table.
import type { Progress } from '@/shell/types'

/** The progress shown for a game never played. */
export function defaultProgress(): Progress {
  return { stats: { completed: false, progress: 0, level: 1 }, levels: [{ completed: false, progress: 0 }] }
}

export interface ReportSegment {
  /** Fill in per cent, 0 to 100. */
  fill: number
  completed: boolean
  current: boolean
}

/** The progress bar: 'completed' for a completed game, else its segments. */
export type ReportShape = { completed: true } | { completed: false; segments: ReportSegment[] }

/** One segment per level up to eight levels, else one segment for the whole game. */
export function reportShape(progress: Partial<Progress> | null | undefined): ReportShape {
  const usable =
    progress && progress.stats && Array.isArray(progress.levels) ? (progress as Progress) : defaultProgress()
  const { stats, levels } = usable
  if (stats.completed) return { completed: true }
  const percent = (value: unknown) => Math.min(100, Math.max(0, (Number(value) || 0) * 100))
  if (levels.length > 8)
    return {
      completed: false,
      segments: [{ fill: percent(stats.progress), completed: false, current: true }],
    }
  return {
    completed: false,
    segments: levels.map((level, index) => ({
      fill: level?.completed ? 100 : percent(level?.progress),
      completed: !!level?.completed,
      current: index + 1 === Number(stats.level),
    })),
  }
}
