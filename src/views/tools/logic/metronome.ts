// The metronome's pure rules: tempo range, click volumes, the needle, tap tempo and the beat grid.

export const MIN_SPEED = 40
export const MAX_SPEED = 220
export const MIN_BEATS = 1
export const MAX_BEATS = 12
/** Taps further apart than this start a new series (ms). */
export const TAP_GAP = 2000
/** A click is put on the audio clock this long before it sounds (s); later tempo changes wait a beat. */
export const LEAD = 0.15
/** The nearest a click is put ahead of the clock (s). */
export const MARGIN = 0.01

/** A whole number within the range; non-numbers give `fallback`. clampWhole(300, 40, 220, 100) == 220 */
export function clampWhole(value: unknown, min: number, max: number, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return fallback
  return Math.min(max, Math.max(min, Math.round(n)))
}

/** Where the tempo lies in its range, in whole per cent. percentage(100) == 33 */
export function percentage(speed: number, min = MIN_SPEED, max = MAX_SPEED): number {
  return Math.round((100 * (speed - min)) / (max - min))
}

/** The needle weight's vertical offset in per cent. weight(0) == -19; weight(100) == 24 */
export function weight(percent: number): number {
  return (43 * percent) / 100 - 19
}

/** The volume of a click on a beat: the first beat of a bar is accented. clickVolume(1) == 1 */
export function clickVolume(beat: number): number {
  return beat === 1 ? 1 : 0.5
}

/** The beat after one, counted from 1. nextBeat(4, 4) == 1 */
export function nextBeat(beat: number, beats: number): number {
  return beat < beats ? beat + 1 : 1
}

/** The needle's next angle: to the other side, wider at slow tempi. nextRotation(0, 100) == 15 */
export function nextRotation(rotation: number, percent: number): number {
  return (rotation > 0 ? -15 : 15) * (1 + (100 - percent) / 250)
}

/** One beat in seconds. beatSeconds(120) == 0.5 */
export function beatSeconds(speed: number): number {
  return 60 / speed
}

export interface TapResult {
  inputs: number[]
  /** The tempo the series gives, or null with fewer than three taps. */
  speed: number | null
}

/**
 * Adds a tap (ms) to the series; a tap more than 2000 ms after the one before starts a new one.
 * From three taps on, the tempo is 60000 over the mean gap, rounded (halves up) and held in range.
 * tap([0, 500], 1000).speed == 120
 */
export function tap(inputs: readonly number[], time: number, min = MIN_SPEED, max = MAX_SPEED): TapResult {
  const last = inputs[inputs.length - 1]
  const series = last !== undefined && time - last <= TAP_GAP && time >= last ? [...inputs, time] : [time]
  if (series.length < 3) return { inputs: series, speed: null }
  const gap = (series[series.length - 1] - series[0]) / (series.length - 1)
  const speed = gap > 0 ? Math.min(max, Math.max(min, Math.floor(60000 / gap + 0.5))) : max
  return { inputs: series, speed }
}

export interface Onset {
  /** Audio-clock seconds the click sounds at. */
  when: number
  /** Beats of the grid that were passed over because they lay in the past. */
  skipped: number
}

/**
 * The next click on the grid from the last onset: one beat later, or, when that is already too close
 * to the clock (a throttled page), the first later beat of the grid that can still be scheduled.
 * nextOnset(10, 0.5, 10.2) == { when: 10.5, skipped: 0 }
 */
export function nextOnset(last: number, period: number, clock: number, margin = MARGIN): Onset {
  const when = last + period
  if (when >= clock + margin) return { when, skipped: 0 }
  const steps = Math.ceil((clock + margin - last) / period)
  return { when: last + steps * period, skipped: steps - 1 }
}
