// Sending a typed answer to the server for its grade: one request per question, the waiting view held
// for at least a second, and a reply that comes after the question has gone dropped.
import { DelayTimer as ProgramTimer, now as programNow, type DelayTimer, type TimerHandle } from '@/lib/clock'
import { GRADING_HOLD, readGrade, type Grade } from './quiz'

export interface GradingOptions {
  /** Sends the request; its reply body, or a rejection when the request failed. */
  post(): Promise<unknown>
  /** The question's highest grade. */
  weight: unknown
  /** The verdict, or null: no verdict (failed request, `error`, or an unusable grade or weight). */
  done(grade: Grade | null): void
  timer?: DelayTimer
  now?: () => number
}

export interface Grading {
  /** Sends the request once; false when one was sent already. */
  send(): boolean
  /** The question or the screen goes away: a reply still to come, or held, is dropped. */
  cancel(): void
}

export function createGrading(options: GradingOptions): Grading {
  const timer = options.timer ?? ProgramTimer
  const now = options.now ?? programNow
  let sent = false
  let live = true
  let hold: TimerHandle = false

  function finish(grade: Grade | null, started: number) {
    if (!live) return
    const wait = GRADING_HOLD - (now() - started)
    const deliver = () => {
      hold = false
      if (live) options.done(grade)
    }
    if (wait > 0) hold = timer.set(deliver, wait)
    else deliver()
  }

  return {
    send() {
      if (sent || !live) return false
      sent = true
      const started = now()
      let request: Promise<unknown>
      try {
        request = Promise.resolve(options.post())
      } catch (error) {
        request = Promise.reject(error)
      }
      request.then(
        (body) => finish(readGrade(body, options.weight), started),
        () => finish(null, started),
      )
      return true
    },
    cancel() {
      live = false
      timer.clear(hold)
      hold = false
    },
  }
}
