// One progress line for the first start's sound rendering: a bar, the count and the time left,
// redrawn in place on a terminal; elsewhere (a log file, a test run) only the first and last lines.

/** Render time per second of audio on one core, measured on the demo's own sounds (with headroom). */
const SECONDS_PER_AUDIO_SECOND = 0.04
/** Each worker loads the soundfont once before its first file. */
const START_SECONDS = 2

/** How long rendering `audioMs` of sound on `workers` threads takes, in whole seconds (at least 1). */
export function estimateSeconds(audioMs: number, workers: number): number {
  const cores = Math.max(1, workers)
  return Math.max(1, Math.round(START_SECONDS + (audioMs / 1000) * (SECONDS_PER_AUDIO_SECOND / cores)))
}

/** "about 1 min 5 s", "about 40 s" */
export function aboutTime(seconds: number): string {
  const s = Math.max(1, Math.round(seconds))
  return s >= 60 ? `about ${Math.floor(s / 60)} min ${s % 60} s` : `about ${s} s`
}

export interface Progress {
  /** Files finished, of `total`. */
  done: number
  total: number
  /** The share of the sound rendered so far (files weigh by their length), 0 to 1. */
  share: number
  elapsedMs: number
  /** The estimate made before starting. */
  estimateMs: number
}

/**
 * The bar's text, such as "sounds [######..................] 5/20, about 11 s left". Files render side
 * by side, so the first ones done say little of the pace: until half the sound is made the time left
 * counts down from the estimate, after that it follows the pace so far.
 */
export function progressLine(p: Progress, width = 24): string {
  const share = p.total ? Math.min(1, Math.max(0, p.share)) : 1
  const filled = Math.round((p.total ? p.done / p.total : 1) * width)
  const expected = share >= 0.5 ? p.elapsedMs / share : p.estimateMs
  const left = Math.max(0, expected - p.elapsedMs) / 1000
  const tail = p.done >= p.total ? 'done' : `${aboutTime(left)} left`
  return `sounds [${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${p.done}/${p.total}, ${tail}`
}

export interface ProgressOut {
  isTTY?: boolean
  write(text: string): unknown
}

/** A bar that redraws itself on a terminal and stays silent in between elsewhere. */
export function progressBar(out: ProgressOut, total: number, estimateMs: number) {
  let last = ''
  return {
    update(done: number, share: number, elapsedMs: number) {
      if (!out.isTTY) return
      const line = progressLine({ done, total, share, elapsedMs, estimateMs })
      if (line === last) return
      last = line
      out.write(`\r\x1b[2K${line}`)
    },
    /** Ends the bar's line, so the next message starts on a fresh one. */
    end() {
      if (out.isTTY && last) out.write('\n')
    },
  }
}
