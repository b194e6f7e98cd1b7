// The one clock of the program and its one-shot timers, so tests can drive time.

export type TimerHandle = number | false

export interface DelayTimer {
  /** Runs `callback` once after `delay` ms, never inside the call. */
  set(callback: () => void, delay: number): TimerHandle
  /** Clearing false or a handle that already fired does nothing. */
  clear(handle: TimerHandle | undefined | null): void
}

export interface Clock {
  now(): number
}

const browserTimer: DelayTimer = {
  set: (callback, delay) => setTimeout(callback, Math.max(0, delay)) as unknown as number,
  clear: (handle) => {
    if (handle !== false && handle !== undefined && handle !== null) clearTimeout(handle)
  },
}

const browserClock: Clock = { now: () => Date.now() }

let timer: DelayTimer = browserTimer
let clock: Clock = browserClock

export const DelayTimer: DelayTimer = {
  set: (callback, delay) => timer.set(callback, delay),
  clear: (handle) => timer.clear(handle),
}

export function now(): number {
  return clock.now()
}

/** Swaps the timer and clock (tests); returns a function that restores the browser ones. */
export function useTimeSource(next: { timer?: DelayTimer; clock?: Clock }): () => void {
  timer = next.timer ?? browserTimer
  clock = next.clock ?? browserClock
  return () => {
    timer = browserTimer
    clock = browserClock
  }
}
