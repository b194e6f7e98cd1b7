// The score post of the scored runner: every answer is posted, a first failure is sent again after
// 500 ms without a word, every later one asks the user; the next question waits for the reply,
// looked for every 500 ms while the game is not paused. The gateway, the timers and the dialog
// come from the caller.
import type { DelayTimer, TimerHandle } from '@/lib/clock'
import { failureCode, isScoreResponse } from './score'
import type { ScoreResponse, ScoreSubmission } from './types'

export const RESEND_DELAY = 500
export const LOOKUP_DELAY = 500

export interface ScorePostDeps {
  /** Posts one answer; resolves with the reply, rejects when the request fails. */
  send(body: ScoreSubmission): Promise<{ data?: unknown; status?: number } | null | undefined>
  timer: DelayTimer
  /** A repeated failure: ask the user, with the failure's code; `retry` sends the answer again. */
  askRetry(code: string, retry: () => void): void
  isPaused(): boolean
  /** The reply is here and the feedback pause over: take it over. */
  apply(reply: ScoreResponse): void
  /** Nothing was posted for this question: go straight on. */
  proceed(): void
}

export interface ScorePost {
  submit(body: ScoreSubmission): void
  /** The exercise's feedback pause is over, or a pause ended: apply the reply or wait for it. */
  update(): void
  /** A reply was taken over (also a reset's): forget it and the re-sends. */
  settle(): void
  /** A reset starts the re-send count again. */
  clearRetries(): void
  /** The runner went away: late replies and pending timers do nothing. */
  stop(): void
}

export function createScorePost(deps: ScorePostDeps): ScorePost {
  const { timer } = deps
  let held: ScoreResponse | false = false
  // An answer was posted and its reply is not taken over yet.
  let outstanding = false
  // Re-sends of the pending answer; replays within a question are the exercise's own count.
  let retries = 0
  let lookup: TimerHandle = false
  let resend: TimerHandle = false
  let stopped = false

  function submit(body: ScoreSubmission) {
    if (stopped) return
    outstanding = true
    deps.send(body).then(
      (reply) => {
        if (stopped) return
        if (isScoreResponse(reply?.data)) held = reply.data
        else fail(body, { response: { status: reply?.status } })
      },
      (error: unknown) => {
        if (!stopped) fail(body, error)
      },
    )
  }

  function resendLater(body: ScoreSubmission) {
    timer.clear(resend)
    resend = timer.set(() => {
      resend = false
      retries += 1
      submit(body)
    }, RESEND_DELAY)
  }

  function fail(body: ScoreSubmission, error: unknown) {
    if (retries === 0) resendLater(body)
    else deps.askRetry(failureCode(error), () => resendLater(body))
  }

  function settle() {
    held = false
    retries = 0
    outstanding = false
  }

  function update() {
    timer.clear(lookup)
    lookup = false
    if (stopped || deps.isPaused()) return
    if (held) {
      const reply = held
      settle()
      deps.apply(reply)
    } else if (outstanding) {
      lookup = timer.set(update, LOOKUP_DELAY)
    } else {
      deps.proceed()
    }
  }

  return {
    submit,
    update,
    settle,
    clearRetries: () => {
      retries = 0
    },
    stop() {
      stopped = true
      timer.clear(lookup)
      timer.clear(resend)
    },
  }
}
