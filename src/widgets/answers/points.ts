// Points of a right answer, worked out on the device the way the server counts them.

export interface PointsInput {
  /** The level's weight in per cent. */
  weight: number | null | undefined
  correct: boolean | null | undefined
  /** Share of the answer that was right, 0 to 1. */
  percentage: number | null | undefined
  retries: number | null | undefined
  allowed: number | null | undefined
  /** The game's replay penalty. */
  penalty: boolean | null | undefined
  /** The game gives feedback. */
  feedback: boolean | null | undefined
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/**
 * 10 x weight / 100, times the percentage, less the share of replays above 40 %.
 * For weight 100: 10; with 3 of 5 replays 8; with 5 of 5, 4.
 */
export function getPoints(input: PointsInput): number {
  if (!input.feedback || !input.correct) return 0
  let p = (10 * (isNumber(input.weight) ? input.weight : 100)) / 100
  // A time limit run down to 0 scores 0: every number counts, also 0.
  if (isNumber(input.percentage)) p *= Math.min(1, Math.max(0, input.percentage))
  const retries = isNumber(input.retries) ? input.retries : 0
  if (input.penalty && retries > 0) {
    const r = isNumber(input.allowed) && input.allowed > 0 ? retries / input.allowed : retries * 0.2
    if (r > 0.4) p -= (r - 0.4) * p
  }
  // Round away the binary noise before cutting, so 8 never becomes 7.999... and then 7.
  const cut = Math.trunc(Math.round(p * 1e6) / 1e6)
  return Math.max(0, cut)
}
