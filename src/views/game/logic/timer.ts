// The time limit bar's values and the replay button's ring.

export interface TimerTickInput {
  /** Seconds since the clock started. */
  elapsed: number
  /** The limit in seconds. */
  timeout: number
  answered: boolean
  /** The last value sent, or null. */
  lastSent: number | null
}

export interface TimerTickResult {
  /** The share of full marks left, rounded to one decimal, within 0..1. */
  value: number
  /** Arm the next tick. */
  again: boolean
  /** Send `timeout` (the time ran out unanswered). */
  timedOut: boolean
  /** Send `progress` with `value`. */
  send: boolean
  /** Share of the time used, 0 to 1, for the bar. */
  progress: number
}

/** 1.2 - t / timeout x 1.2, rounded to one decimal and kept within 0..1. */
export function timerValue(elapsed: number, timeout: number): number {
  const raw = 1.2 - (elapsed / timeout) * 1.2
  const rounded = Math.round(raw * 10) / 10
  return Math.min(1, Math.max(0, rounded)) + 0
}

export function timerTick(input: TimerTickInput): TimerTickResult {
  const { elapsed, timeout, answered, lastSent } = input
  const value = timerValue(elapsed, timeout)
  const running = elapsed < timeout && !answered
  const timedOut = !running && !answered
  // No value in the first fifth: an answer that quick keeps full marks.
  const send = elapsed > 0.2 * timeout && value !== lastSent
  return {
    value,
    again: running,
    timedOut,
    send,
    progress: Math.min(1, Math.max(0, elapsed / timeout)),
  }
}

export interface RingState {
  percentage: number
  fill: string
  stroke: string
}

/** The pie of the replay button: red on white over the count-in, then blue over the playback. */
export function ringState(current: number, duration: number, delay = 0): RingState {
  const clamp = (n: number) => Math.min(100, Math.max(0, Math.round(n)))
  if (delay > 0 && current < delay) {
    return { percentage: clamp((current / delay) * 100), fill: '#ff7152', stroke: '#fff' }
  }
  const span = duration - delay
  const percentage = span > 0 ? clamp(((current - delay) / span) * 100) : 100
  return { percentage, fill: '#fff', stroke: '#38B8F4' }
}
