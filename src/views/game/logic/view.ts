// Which runner the game page shows, and whether a game skips its start screen.

export type RunnerView = 'Game' | 'Practice'

/** Practice on: the scored runner only for an exam. Practice off: the practice runner on the preview route. */
export function chooseView(practice: boolean, exam: boolean, isPreview: boolean): RunnerView {
  if (practice) return exam ? 'Game' : 'Practice'
  return isPreview ? 'Practice' : 'Game'
}

export interface StartFacts {
  /** A user gesture has unlocked sound. */
  unlocked: boolean
  klavora: boolean
  /** The game's `preview` flag. */
  preview: boolean
  /** The navigation came back from the game's wiki page (carried `game` or `level`). */
  returning: boolean
  completed: boolean
  startmessage: string | null | undefined
}

/** A game starts without its start screen only with sound unlocked, and never for klavora or preview games. */
export function shouldStartAtOnce(f: StartFacts): boolean {
  if (!f.unlocked || f.klavora || f.preview) return false
  return f.returning || f.completed || !f.startmessage
}
