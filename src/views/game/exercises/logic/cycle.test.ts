/*
 * Runs the question cycle on a simulated clock and compares what it did, stamped with the time, to
 * an expected log. `rig` hands the cycle a fake timer, sound and screen that share one `time` and
 * one `log`, and maps step names to calls on the cycle. A row's steps are run in order, with
 * deferred work flushed after each, and then the clock runs on so that leftover waits show up too.
 * The second group needs no clock: it calls `feedbackPlan` directly and checks the effect, replay
 * and wait it picks.
 */
import { describe, expect, it } from 'vitest'
import type { DelayTimer } from '@/lib/clock'
import {
  createQuestionCycle,
  DEFAULT_RULES,
  feedbackPlan,
  type CycleOptions,
  type FeedbackRules,
} from './cycle'

/** A timer driven by the test, and a log of what the cycle did at which time. */
function rig(
  options: Partial<CycleOptions> & { length?: number; gameFeedback?: boolean; built?: boolean } = {},
) {
  // Simulated ms. Only `advance` moves it, so steps without a `+` between them happen at the same
  // instant.
  let time = 0
  // Handles are not reused, so clearing an old one cannot remove a later timer.
  let next = 1
  const timers = new Map<number, { at: number; run: () => void }>()
  const timer: DelayTimer = {
    set(run, delay) {
      // A negative delay counts as zero: the timer is due at the current time and runs at the next
      // `advance`.
      timers.set(next, { at: time + Math.max(0, delay), run })
      return next++
    },
    clear(handle) {
      // The cycle clears its waits whether or not one is running, and holds `false` when none is.
      if (handle !== false && handle !== undefined && handle !== null) timers.delete(handle)
    },
  }
  const log: string[] = []
  // Stands for the screen's next update. The cycle starts playback through `defer` but plays
  // effects directly, so a replay is logged after its answer event (`answer`, then `play`) and an
  // effect before it (`correct`, then `answer`).
  const deferred: (() => void)[] = []
  const flush = () => {
    while (deferred.length) deferred.shift()!()
  }
  // End callbacks of playbacks that asked for one. A question's own playback passes `false`, so
  // the step `end` acts on replays alone.
  let ends: (() => void)[] = []
  let paused = false
  const cycle = createQuestionCycle({
    sound: {
      play(onEnd) {
        log.push(`${time} play`)
        if (onEnd) ends.push(onEnd)
        // `??` lets a length of 0 through; rows use it for a sample whose length is not known yet.
        return options.length ?? 500
      },
      // A stopped playback must not report its end later, so its callback is dropped.
      stop: () => (ends = []),
      effect: (name) => log.push(`${time} ${name}`),
    },
    question: () => options.built ?? true,
    onAnswer: (values) => log.push(`${time} answer ${values.join(',')}`),
    onUpdate: () => log.push(`${time} update`),
    feedback: () => options.gameFeedback ?? true,
    paused: () => paused,
    timer,
    defer: (work) => deferred.push(work),
    ...options,
  })
  // Fires what falls due within `ms`, setting the clock to each timer's own time first, so the log
  // shows when it was due and not when the advance ended.
  function advance(ms: number) {
    const end = time + ms
    for (;;) {
      // Looked up again on each round, because a callback may set or clear timers. The sort is
      // stable: timers due at the same time run in the order they were set.
      const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0]
      if (!due) break
      // Removed before it runs, so it fires once, as a real timeout does.
      timers.delete(due[0])
      time = due[1].at
      due[1].run()
      flush()
    }
    time = end
  }
  const steps: Record<string, () => void> = {
    ask: () => cycle.ask(),
    ready: () => cycle.soundReady(),
    right: () => cycle.answer({ correct: true, percentage: 1 }),
    wrong: () => cycle.answer({ correct: false, percentage: 1 }),
    passed: () => cycle.answer({ correct: true, percentage: 0.8 }),
    // `join` writes null as nothing, hence `answer ,,0,5,12,my text,,` in the log.
    open: () => cycle.answer({ correct: null, percentage: null, extra: [12, 'my text', null, null] }),
    // Passes no percentage, so the share held since the question began, 1, is sent.
    timeout: () => cycle.timeOut(),
    // A null wait becomes -1 in the plan, so no timer is set and the cycle stays in its feedback
    // phase until `proceed`.
    graded: () =>
      cycle.answer({
        correct: true,
        percentage: 0.6,
        extra: [7, 'text', 6, 'Good.'],
        follow: { effect: 'correct', wait: null },
      }),
    failed: () =>
      cycle.answer({
        correct: null,
        percentage: null,
        extra: [7, 'text', null, null],
        follow: { effect: null, wait: null },
      }),
    auto: () => cycle.answer({ correct: false, percentage: 0.2, follow: { effect: 'feedback', wait: 1000 } }),
    proceed: () => cycle.proceed(),
    retry: () => cycle.retry(),
    // `splice(0)` empties the list before the calls, so a callback runs once even if the step is
    // repeated.
    end: () => ends.splice(0).forEach((end) => end()),
    length: () => cycle.lengthKnown(4000),
    // Leaves the replay's end callback in `ends`. A later `end` still calls it, and the cycle must
    // ignore it because its replay token is out of date.
    lost: () => cycle.soundFailed(),
    // The flag is set before the call, as `ask` and `soundReady` read it. `pause` sends `update`
    // even when no question stands.
    pause: () => {
      paused = true
      cycle.pause()
    },
    // Flips only the flag; the cycle goes on with the next `ask`.
    resume: () => (paused = false),
    dispose: () => cycle.dispose(),
  }
  function run(sequence: string[]) {
    for (const step of sequence) {
      if (step.startsWith('+')) advance(Number(step.slice(1)))
      else steps[step]()
      flush()
    }
    // Longer than the waits in the rows, so an `update` too many would end up in the log. The
    // clock keeps its value, so a second `run` on the same rig starts later.
    advance(20000)
    return log
  }
  return { run, cycle }
}

const theory: Partial<FeedbackRules> = { wrongPause: 3500, replayWrong: false }
const tone: Partial<FeedbackRules> = { afterReplay: 1500 }
const melody: Partial<FeedbackRules> = { afterReplay: 2000, fullMarks: true }

// Log entries start with the time in ms. A replay without an end gives way after length + wait +
// grace: 500 + 0 + 3000 = 3500. When a length of 4000 becomes known at 1000, the limit is set anew
// from that moment: 1000 + 4000 + 0 + 3000 = 8000.
describe('question cycle', () => {
  it.each([
    {
      name: 'a right answer plays "correct" and moves on 2000 ms later',
      steps: ['ask', '+300', 'right'],
      log: ['0 play', '300 correct', '300 answer true,1,0,5', '2300 update'],
    },
    {
      name: 'a wrong answer replays after its answer event and moves on when the replay ends',
      steps: ['ask', '+100', 'wrong', '+600', 'end'],
      log: ['0 play', '100 answer false,1,0,5', '100 play', '700 update'],
    },
    {
      name: 'a replay that never ends gives way after its length and the grace time',
      steps: ['ask', 'wrong'],
      log: ['0 play', '0 answer false,1,0,5', '0 play', '3500 update'],
    },
    {
      name: 'a pause during the replay gives one update, its end none',
      steps: ['ask', 'wrong', '+200', 'pause', '+300', 'end'],
      log: ['0 play', '0 answer false,1,0,5', '0 play', '200 update'],
    },
    {
      name: 'a pause during the feedback pause gives one update',
      steps: ['ask', 'right', '+500', 'pause'],
      log: ['0 play', '0 correct', '0 answer true,1,0,5', '500 update'],
    },
    {
      name: 'tones move on 1500 ms after the replay ends',
      rules: tone,
      steps: ['ask', 'wrong', '+400', 'end'],
      log: ['0 play', '0 answer false,1,0,5', '0 play', '1900 update'],
    },
    {
      name: 'a passing melody below full marks is replayed without "correct"',
      rules: melody,
      steps: ['ask', 'passed', '+1000', 'end'],
      log: ['0 play', '0 answer true,0.8,0,5', '0 play', '3000 update'],
    },
    {
      name: 'theory: a wrong answer plays "incorrect" and waits 3500 ms, sending two values',
      rules: theory,
      counts: false,
      steps: ['ask', 'wrong'],
      log: ['0 play', '0 incorrect', '0 answer false,1', '3500 update'],
    },
    {
      name: 'a time-out is a wrong answer',
      rules: theory,
      steps: ['ask', '+15000', 'timeout'],
      log: ['0 play', '15000 incorrect', '15000 answer false,1,0,5', '18500 update'],
    },
    {
      name: 'a game without feedback plays "feedback" whatever the verdict',
      gameFeedback: false,
      steps: ['ask', 'wrong'],
      log: ['0 play', '0 feedback', '0 answer false,1,0,5', '2000 update'],
    },
    {
      name: 'an answer without verdict plays "feedback" and carries the quiz values',
      steps: ['ask', 'open'],
      log: ['0 play', '0 feedback', '0 answer ,,0,5,12,my text,,', '2000 update'],
    },
    {
      name: 'a silent question plays nothing and a wrong answer plays "incorrect"',
      // `play` returns early for a silent question, yet `retry` still counts, so the answer
      // carries 1 replay.
      silent: () => true,
      steps: ['ask', 'retry', 'wrong'],
      log: ['0 incorrect', '0 answer false,1,1,5', '2000 update'],
    },
    {
      name: 'a sound that failed to load is not replayed',
      // Read only when an answer comes in, so the question's own `play` is still logged.
      failed: () => true,
      steps: ['ask', 'wrong'],
      log: ['0 play', '0 incorrect', '0 answer false,1,0,5', '2000 update'],
    },
    {
      name: 'a sample still loading at its replay: its length, once known, holds the game until its end',
      length: 0,
      steps: ['ask', 'wrong', '+2000', 'length', '+3000', 'end'],
      log: ['0 play', '0 answer false,1,0,5', '0 play', '5000 update'],
    },
    {
      name: 'a sample that loads during its replay and never ends gives way after its length and the grace time',
      length: 0,
      steps: ['ask', 'wrong', '+1000', 'length'],
      log: ['0 play', '0 answer false,1,0,5', '0 play', '8000 update'],
    },
    {
      name: 'a sample that fails during its replay counts as ended: the game goes on 2000 ms later',
      length: 0,
      steps: ['ask', 'wrong', '+400', 'lost', '+100', 'end'],
      log: ['0 play', '0 answer false,1,0,5', '0 play', '2400 update'],
    },
    {
      name: 'a sample that fails before the answer: a wrong answer plays "incorrect" and waits 2000 ms',
      length: 0,
      steps: ['ask', 'lost', '+300', 'wrong'],
      log: ['0 play', '300 incorrect', '300 answer false,1,0,5', '2300 update'],
    },
    {
      name: 'a pause after a failed replay gives one update',
      length: 0,
      steps: ['ask', 'wrong', 'lost', '+500', 'pause'],
      log: ['0 play', '0 answer false,1,0,5', '0 play', '500 update'],
    },
    {
      name: 'tones: replays before the answer, then the replay of the answer moves on 1500 ms after its end',
      rules: tone,
      steps: ['ask', '+100', 'retry', '+100', 'retry', '+100', 'wrong', '+3000', 'end'],
      log: ['0 play', '100 play', '200 play', '300 answer false,1,2,5', '300 play', '4800 update'],
    },
    {
      name: 'replays count only before the answer; a second answer is ignored',
      steps: ['ask', 'retry', 'retry', 'right', 'retry', 'wrong'],
      log: ['0 play', '0 play', '0 play', '0 correct', '0 answer true,1,2,5', '0 play', '2000 update'],
    },
    {
      name: 'the first question waits for the sound',
      ready: false,
      steps: ['ask', '+700', 'ready', 'right'],
      log: ['700 play', '700 correct', '700 answer true,1,0,5', '2700 update'],
    },
    {
      name: 'a pause while the sound loads: the loaded sound asks nothing',
      ready: false,
      steps: ['ask', 'pause', 'ready', 'right'],
      log: ['0 update'],
    },
    {
      name: 'a question timestamp while paused asks nothing',
      steps: ['pause', 'ask', 'right', 'resume', 'ask'],
      log: ['0 update', '0 play'],
    },
    {
      name: 'a screen that goes away during the replay sends nothing more',
      steps: ['ask', 'wrong', '+100', 'dispose', 'end', 'ask'],
      log: ['0 play', '0 answer false,1,0,5', '0 play'],
    },
    {
      name: 'a graded answer waits for the continue button, and moves on once',
      steps: ['ask', 'graded', '+30000', 'proceed', 'proceed'],
      log: ['0 play', '0 correct', '0 answer true,0.6,0,5,7,text,6,Good.', '30000 update'],
    },
    {
      name: 'a failed grading plays nothing and waits',
      steps: ['ask', 'failed', '+5000', 'proceed'],
      log: ['0 play', '0 answer ,,0,5,7,text,,', '5000 update'],
    },
    {
      name: 'an answer that goes on by itself: the continue button first, then nothing more',
      steps: ['ask', 'auto', '+400', 'proceed'],
      log: ['0 play', '0 feedback', '0 answer false,0.2,0,5', '400 update'],
    },
    {
      name: 'continue before an answer, or twice, does nothing',
      steps: ['ask', 'proceed', 'auto'],
      log: ['0 play', '0 feedback', '0 answer false,0.2,0,5', '1000 update'],
    },
    {
      name: 'no question to ask (an empty pool): nothing plays and nothing answers',
      built: false,
      steps: ['ask', 'right'],
      log: [],
    },
  ])('$name', ({ steps, log, rules, ...options }) => {
    // Rows without `rules` pass undefined, which leaves the defaults in force. The other fields,
    // such as `ready`, `counts` and `silent`, reach the cycle through the spread in `rig`.
    expect(rig({ ...options, rules }).run(steps)).toEqual(log)
  })

  it('keeps the standing of the question and starts the next one afresh', () => {
    const { run, cycle } = rig()
    run(['ask', 'retry', 'wrong', 'end'])
    // The replay's end sends `update` at once, as its wait is 0; `feedback` stays true after that,
    // until a new status screen or question.
    expect(cycle.state).toMatchObject({ phase: 'done', correct: false, retries: 1, feedback: true })
    cycle.message()
    expect(cycle.state.feedback).toBe(false)
    // Same rig and cycle, so leftovers of the first question would show here. The duration of 500
    // comes from the new playback.
    run(['ask'])
    expect(cycle.state).toMatchObject({
      phase: 'asking',
      correct: false,
      retries: 0,
      percentage: 1,
      duration: 500,
    })
  })
})

describe('feedback plan', () => {
  // `percentage` and `silent` have defaults because rows may leave them out, and an undefined
  // argument takes the default.
  const plan = (
    rules: Partial<FeedbackRules>,
    feedback: boolean,
    correct: boolean | null,
    percentage = 1,
    silent = false,
  ) => feedbackPlan({ ...DEFAULT_RULES, ...rules }, { feedback, correct, percentage, silent })

  // The order of the checks matters: no feedback or no verdict comes before right or wrong, and a
  // replay before "incorrect". With `melody`, a right answer at 0.8 falls short of full marks and
  // is replayed with a wait of 2000; at 1 it plays "correct".
  it.each([
    { rules: {}, feedback: true, correct: true, want: { effect: 'correct', replay: false, wait: 2000 } },
    { rules: {}, feedback: true, correct: false, want: { effect: null, replay: true, wait: 0 } },
    {
      rules: {},
      feedback: true,
      correct: false,
      silent: true,
      want: { effect: 'incorrect', replay: false, wait: 2000 },
    },
    { rules: {}, feedback: false, correct: false, want: { effect: 'feedback', replay: false, wait: 2000 } },
    {
      rules: theory,
      feedback: true,
      correct: false,
      want: { effect: 'incorrect', replay: false, wait: 3500 },
    },
    { rules: theory, feedback: true, correct: null, want: { effect: 'feedback', replay: false, wait: 2000 } },
    {
      rules: melody,
      feedback: true,
      correct: true,
      percentage: 0.8,
      want: { effect: null, replay: true, wait: 2000 },
    },
    { rules: melody, feedback: true, correct: true, want: { effect: 'correct', replay: false, wait: 2000 } },
    { rules: tone, feedback: true, correct: false, want: { effect: null, replay: true, wait: 1500 } },
  ])(
    '$rules, feedback $feedback, correct $correct $percentage',
    ({ rules, feedback, correct, percentage, silent, want }) => {
      expect(plan(rules, feedback, correct, percentage, silent)).toEqual(want)
    },
  )
})
