// The question cycle every exercise runs, without Vue: ask (once the sound is ready), play, take the
// answer, the feedback pause or the replay of the right answer, the next-question signal, replays, the
// review, the runner's pause and the time-out. Time comes from the injected timer, sound from a port.
import { DelayTimer as ProgramTimer, type DelayTimer, type TimerHandle } from '@/lib/clock'
import type { AnswerEvent, AnswerExtra, AnswerStanding } from '../contract'

export type OnEnd = (() => void) | false
export type EffectName = 'correct' | 'incorrect' | 'feedback'

/** How the cycle makes sound: the question's playback (or what the review shows) and the effects. */
export interface CycleSound {
  /** Plays and gives the length in ms; `onEnd` when it has ended. */
  play(onEnd: OnEnd): number
  stop(): void
  effect(name: EffectName): void
}

/**
 * idle: no question; waiting: asked for, the sound still loading; asking: a question stands unanswered;
 * feedback: the feedback pause runs; replay: the right answer is played again after a wrong one;
 * done: `update` was sent.
 */
export type Phase = 'idle' | 'waiting' | 'asking' | 'feedback' | 'replay' | 'done'

export interface FeedbackRules {
  /** ms before the next question in a game without feedback, after a right answer or one without verdict. */
  pause: number
  /** ms before the next question after a wrong answer that is not replayed (theory and quiz 3500). */
  wrongPause: number
  /** A wrong answer (in a game with feedback and sound) plays the question again. */
  replayWrong: boolean
  /** ms after the replay's end before the next question (tone 1500, melody and rhythm 2000). */
  afterReplay: number
  /** A replay whose end never comes (its sound failed) gives way this long after its length. */
  grace: number
  /** Only a fully right answer counts as right for the feedback (melody, rhythm). */
  fullMarks: boolean
}

export const FEEDBACK_PAUSE = 2000

export const DEFAULT_RULES: Readonly<FeedbackRules> = Object.freeze({
  pause: FEEDBACK_PAUSE,
  wrongPause: FEEDBACK_PAUSE,
  replayWrong: true,
  afterReplay: 0,
  grace: 3000,
  fullMarks: false,
})

export interface Verdict {
  /** null: an answer without verdict (an open question). */
  correct: boolean | null
  /** Share right, 0 to 1; absent keeps the share held (a time limit's). */
  percentage?: number | null
  /** The quiz's further values of `answer`. */
  extra?: AnswerExtra
  /**
   * What follows, where the screen decides it instead of the rules (a graded answer): the effect, or
   * none, and the ms until the next question, or null to wait for `proceed`.
   */
  follow?: { effect: EffectName | null; wait: number | null }
}

export interface FeedbackPlan {
  /** The effect to play, or null when the question is replayed instead. */
  effect: EffectName | null
  replay: boolean
  /** ms until the next question: after the effect, or after the replay's end. */
  wait: number
}

/** What follows an answer: feedbackPlan(DEFAULT_RULES, { feedback: true, correct: true, ... }) → "correct", 2000 ms. */
export function feedbackPlan(
  rules: FeedbackRules,
  answer: { feedback: boolean; correct: boolean | null; percentage: number | null; silent: boolean },
): FeedbackPlan {
  if (!answer.feedback || answer.correct === null)
    return { effect: 'feedback', replay: false, wait: rules.pause }
  const right = answer.correct && (!rules.fullMarks || answer.percentage === 1)
  if (right) return { effect: 'correct', replay: false, wait: rules.pause }
  if (rules.replayWrong && !answer.silent) return { effect: null, replay: true, wait: rules.afterReplay }
  return { effect: 'incorrect', replay: false, wait: rules.wrongPause }
}

export interface CycleState extends AnswerStanding {
  phase: Phase
  /** Length in ms of the playback now running, for the replay button's ring. */
  duration: number
  /** True from the answer until the next question (or a new status screen). */
  feedback: boolean
}

export const freshCycleState = (allowed = 5): CycleState => ({
  phase: 'idle',
  correct: false,
  percentage: 1,
  retries: 0,
  allowed,
  duration: 0,
  feedback: false,
})

export interface CycleOptions {
  sound: CycleSound
  /** Builds and shows the next question; false when there is none. */
  question(): boolean
  /** Sends `answer`. */
  onAnswer(values: AnswerEvent): void
  /** Sends `update` (true). */
  onUpdate(): void
  /** Whether the game gives feedback. */
  feedback(): boolean
  /** Whether the runner is paused. */
  paused(): boolean
  /** The question plays nothing: no playback, no replay. */
  silent?(): boolean
  /** The sound could not be loaded: a wrong answer is not replayed. */
  failed?(): boolean
  rules?: Partial<FeedbackRules> | (() => Partial<FeedbackRules>)
  /** `answer` carries retries and allowed (all but the theory exercise). */
  counts?: boolean
  /** Whether the sound is loaded; false makes the first question wait for `soundReady`. */
  ready?: boolean
  /** The state to keep (a reactive one in a screen). */
  state?: CycleState
  timer?: DelayTimer
  /** Runs work at the screen's next update. */
  defer?(work: () => void): void
}

export type QuestionCycle = ReturnType<typeof createQuestionCycle>

export function createQuestionCycle(options: CycleOptions) {
  const state = options.state ?? freshCycleState()
  const timer = options.timer ?? ProgramTimer
  const defer = options.defer ?? ((work: () => void) => queueMicrotask(work))
  const sound = options.sound
  const silent = () => !!options.silent?.()
  let ready = options.ready ?? true
  let alive = true
  let pending: TimerHandle = false
  let watchdog: TimerHandle = false
  /** Bumped whenever a pending replay must no longer move the game on. */
  let replayToken = 0
  /** ms the running replay waits after its end. */
  let replayWait = 0
  /** The question's own sound could not be loaded. */
  let lost = false

  const rules = (): FeedbackRules => {
    const own = typeof options.rules === 'function' ? options.rules() : options.rules
    return { ...DEFAULT_RULES, ...own }
  }

  function clearWaits() {
    timer.clear(pending)
    timer.clear(watchdog)
    pending = false
    watchdog = false
    replayToken++
  }

  function update() {
    clearWaits()
    state.phase = 'done'
    options.onUpdate()
  }

  /** Plays the question (or what the screen now shows) at the next update; `started` gets its length. */
  function play(onEnd: OnEnd = false, started?: (ms: number) => void, live: () => boolean = () => true) {
    if (silent()) return
    sound.stop()
    state.duration = 0
    defer(() => {
      if (!alive || !live()) return
      state.duration = sound.play(onEnd)
      started?.(state.duration)
    })
  }

  function doQuestion() {
    if (!alive) return
    clearWaits()
    state.retries = 0
    state.correct = false
    state.percentage = 1
    state.feedback = false
    state.duration = 0
    lost = false
    const built = options.question()
    state.phase = built ? 'asking' : 'idle'
    if (built) play()
  }

  function replay(wait: number, grace: number) {
    state.phase = 'replay'
    replayWait = wait
    const token = ++replayToken
    const live = () => token === replayToken
    const ended = () => {
      if (!live()) return
      if (wait <= 0) return update()
      timer.clear(watchdog)
      watchdog = false
      pending = timer.set(update, wait)
    }
    play(ended, (ms) => (watchdog = timer.set(update, ms + wait + grace)), live)
  }

  function feedback(extra?: AnswerExtra, follow?: Verdict['follow']) {
    const rule = rules()
    const plan: FeedbackPlan = follow
      ? { effect: follow.effect, replay: false, wait: follow.wait ?? -1 }
      : feedbackPlan(rule, {
          feedback: options.feedback(),
          correct: state.correct,
          percentage: state.percentage,
          silent: silent() || lost || !!options.failed?.(),
        })
    sound.stop()
    if (plan.replay) replay(plan.wait, rule.grace)
    else {
      if (plan.effect) sound.effect(plan.effect)
      state.phase = 'feedback'
      if (plan.wait >= 0) pending = timer.set(update, plan.wait)
    }
    const { correct, percentage, retries, allowed } = state
    if (options.counts === false) options.onAnswer([correct, percentage])
    else
      options.onAnswer(
        extra ? [correct, percentage, retries, allowed, ...extra] : [correct, percentage, retries, allowed],
      )
    state.feedback = true
  }

  /** Takes the answer of the standing question; false when none stands or it is answered already. */
  function answer(verdict: Verdict): boolean {
    if (state.phase !== 'asking') return false
    state.correct = verdict.correct
    if (verdict.percentage !== undefined) state.percentage = verdict.percentage
    sound.stop()
    feedback(verdict.extra, verdict.follow)
    return true
  }

  return {
    state,
    /** A new question timestamp: ask, unless paused; wait for the sound when it is not ready. */
    ask() {
      if (options.paused()) return
      if (!ready) state.phase = 'waiting'
      else doQuestion()
    },
    /** The sound has loaded (or failed to): a waiting question is asked. */
    soundReady() {
      if (!alive || ready) return
      ready = true
      if (state.phase === 'waiting' && !options.paused()) doQuestion()
    },
    answer,
    /** The time limit ran out: a wrong answer that keeps its share. */
    timeOut: () => answer({ correct: false }),
    /** The replay button: plays again and, before the answer, counts a replay. */
    retry() {
      play()
      if (state.phase === 'asking') state.retries++
    },
    /** The user asks for the next question during the feedback pause (a continue button): `update` once. */
    proceed() {
      if (state.phase === 'feedback') update()
    },
    /** The replay button's ring has stopped. */
    ringEnd() {
      state.duration = 0
    },
    /**
     * The playback's length became known after it started (a sample whose file had to load): the ring
     * runs for it, and a replay waiting for its end gives way only after it.
     */
    lengthKnown(ms: number) {
      state.duration = ms
      if (state.phase !== 'replay' || watchdog === false) return
      timer.clear(watchdog)
      watchdog = timer.set(update, ms + replayWait + rules().grace)
    },
    /**
     * The question's own sound could not be loaded (a sample): it counts as ended, so a replay waiting
     * for its end moves on after the feedback pause; a later wrong answer is not replayed (`failed`).
     */
    soundFailed() {
      state.duration = 0
      lost = true
      if (state.phase !== 'replay') return
      clearWaits()
      pending = timer.set(update, rules().pause)
    },
    /** Plays what the screen shows now (the review's switch between right answer and own entry). */
    play,
    /** The runner paused: nothing this question still waits for moves the game on; `update` at once. */
    pause() {
      if (state.phase === 'waiting') state.phase = 'idle'
      const answered = state.phase === 'feedback' || state.phase === 'replay'
      clearWaits()
      if (answered) state.phase = 'done'
      options.onUpdate()
    },
    /** A new status screen: the feedback is over. */
    message() {
      state.feedback = false
    },
    /** The screen goes away. */
    dispose() {
      alive = false
      clearWaits()
      sound.stop()
    },
  }
}
