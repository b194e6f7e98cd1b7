/*
 * Checks how a typed answer is sent and its grade delivered, with a simulated clock and a request
 * that the test settles by hand. `send` starts the request, `advance` moves the clock, `reply`
 * resolves or rejects it, and `done` logs the verdict with its time. Promise callbacks run on the
 * real event loop, so `advance` lets them finish before it looks for due timers.
 */
import { describe, expect, it } from 'vitest'
import type { DelayTimer } from '@/lib/clock'
import { createGrading } from './grading'

/** A fake clock and timer, and a request that the test answers when it likes. */
function rig(weight: unknown = 10) {
  let time = 0
  let next = 1
  const timers = new Map<number, { at: number; run: () => void }>()
  const timer: DelayTimer = {
    set: (run, delay) => (timers.set(next, { at: time + delay, run }), next++),
    // Handles start at 1, so the truthiness check skips only the `false` that stands for no timer.
    clear: (handle) => void (handle && timers.delete(handle as number)),
  }
  const log: string[] = []
  let posts = 0
  let answer: { resolve(body: unknown): void; reject(error: unknown): void } | null = null
  const grading = createGrading({
    post: () => {
      posts++
      // The promise executor runs synchronously, so `reply()` can be used as soon as `send` has
      // returned.
      return new Promise((resolve, reject) => (answer = { resolve, reject }))
    },
    weight,
    done: (grade) => log.push(`${time} ${grade ? `${grade.correct} ${grade.percentage}` : 'none'}`),
    timer,
    // The same clock as the timers: the hold is worked out from `now` and then waited for with
    // `timer`.
    now: () => time,
  })
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  async function advance(ms: number) {
    const end = time + ms
    for (;;) {
      // A reply settled just before must set its hold while the clock still shows its arrival. One
      // at 200 then waits 800 and shows at 1000.
      await settle()
      const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0]
      if (!due) break
      timers.delete(due[0])
      time = due[1].at
      due[1].run()
    }
    time = end
  }
  // `reply` and `posts` are functions because both values change after `rig` has returned.
  return { grading, log, advance, reply: () => answer!, posts: () => posts }
}

describe('grading a typed answer', () => {
  it.each([
    ['a grade after 200 ms shows at 1000 ms', 200, { grade: 6, feedback: 'Good' }, ['1000 true 0.6']],
    ['a grade after 1500 ms shows at once', 1500, { grade: 5 }, ['1500 false 0.5']],
    ['a reply with error is no verdict', 100, { error: true, grade: 8 }, ['1000 none']],
    ['a reply without a grade is no verdict', 100, { feedback: 'x' }, ['1000 none']],
  ])('%s', async (_, after, body, log) => {
    const { grading, advance, reply, log: done } = rig()
    grading.send()
    await advance(after)
    reply().resolve(body)
    // Runs well past the hold, so a verdict delivered twice would show.
    await advance(5000)
    expect(done).toEqual(log)
  })

  it.each([
    ['weight 0', 0],
    ['no weight', null],
  ])('a question with %s has no verdict', async (_, weight) => {
    const { grading, advance, reply, log } = rig(weight)
    grading.send()
    reply().resolve({ grade: 3 })
    await advance(2000)
    expect(log).toEqual(['1000 none'])
  })

  it('a failed request is no verdict, also held for a second', async () => {
    const { grading, advance, reply, log } = rig()
    grading.send()
    await advance(50)
    reply().reject(new Error('500'))
    await advance(2000)
    expect(log).toEqual(['1000 none'])
  })

  it('sends one request for a double tap', async () => {
    const { grading, posts } = rig()
    // The second call is refused while the first request is still open; no reply is needed for
    // that.
    expect([grading.send(), grading.send()]).toEqual([true, false])
    expect(posts()).toBe(1)
  })

  it.each([
    ['before the reply', 100, 300],
    ['while the reply is held', 300, 100],
  ])('drops the result when the question goes away %s', async (_, cancelAt, replyAt) => {
    const { grading, advance, reply, log } = rig()
    grading.send()
    // Cancelled at 100, the reply at 300 finds the grading no longer live. Replied at 100, the
    // verdict is held until 1000 and the cancel at 300 clears that timer.
    if (cancelAt < replyAt) {
      await advance(cancelAt)
      grading.cancel()
      await advance(replyAt - cancelAt)
      reply().resolve({ grade: 9 })
    } else {
      await advance(replyAt)
      reply().resolve({ grade: 9 })
      await advance(cancelAt - replyAt)
      grading.cancel()
    }
    await advance(3000)
    expect(log).toEqual([])
    // Nothing sets the grading back, so each question needs a new one.
    expect(grading.send()).toBe(false)
  })
})
