import { describe, expect, it } from 'vitest'
import type { DelayTimer } from '@/lib/clock'
import { createScorePost } from './score-post'
import { buildSubmission } from './score'
import type { ScoreResponse } from './types'

/** A timer driven by hand: `advance` runs what falls due, in time order. */
function manualTimer() {
  let time = 0
  let next = 1
  const pending = new Map<number, { at: number; run: () => void }>()
  const timer: DelayTimer = {
    set(run, delay) {
      pending.set(next, { at: time + delay, run })
      return next++
    },
    clear(handle) {
      if (typeof handle === 'number') pending.delete(handle)
    },
  }
  async function advance(ms: number) {
    const end = time + ms
    for (;;) {
      await flush()
      const due = [...pending].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0]
      if (!due) break
      pending.delete(due[0])
      time = due[1].at
      due[1].run()
    }
    time = end
    await flush()
  }
  return { timer, advance, now: () => time, pending: () => pending.size }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

const body = buildSubmission(10, { correct: true })
const reply: ScoreResponse = { user: { score: 50 }, progress: { stats: {} as never, levels: [] } }

/** What the server does with each post in turn. */
type Outcome = 'ok' | 'malformed' | 'offline' | number

function setup(outcomes: Outcome[], answer: 'retry' | 'cancel' = 'retry') {
  const clock = manualTimer()
  const log = { posts: 0, asks: [] as string[], applied: [] as number[], proceeded: 0 }
  let paused = false
  const post = createScorePost({
    timer: clock.timer,
    send() {
      const outcome = outcomes[log.posts++] ?? 'offline'
      if (outcome === 'ok') return Promise.resolve({ status: 200, data: reply })
      if (outcome === 'malformed') return Promise.resolve({ status: 200, data: { user: null } })
      if (outcome === 'offline') return Promise.reject(new Error('Network Error'))
      return Promise.reject({ response: { status: outcome }, message: 'Request failed' })
    },
    askRetry(code, retry) {
      log.asks.push(code)
      if (answer === 'retry') retry()
    },
    isPaused: () => paused,
    apply: () => log.applied.push(clock.now()),
    proceed: () => log.proceeded++,
  })
  return { post, clock, log, pause: (on: boolean) => (paused = on) }
}

describe('score post', () => {
  it.each([
    // server's answers to each post, the dialog's answer, posts made, dialogs (codes), reply taken at ms
    // (the re-send and the look-up both fall every 500 ms; instant replies are taken at the same tick)
    [['ok'], 'retry', 1, [], [0]],
    [[500, 'ok'], 'retry', 2, [], [500]],
    [['malformed', 'ok'], 'retry', 2, [], [500]],
    [[500, 502, 'ok'], 'retry', 3, ['502'], [1000]],
    // A dialog shows a status code only when the server answered with a failure ('' otherwise).
    [[500, 'offline', 503, 'ok'], 'retry', 4, ['', '503'], [1500]],
    [[500, 'malformed'], 'cancel', 2, [''], []],
    [['offline', 'offline'], 'cancel', 2, [''], []],
  ] as const)(
    'replies %j, dialog %s: %i posts, dialogs %j, taken over at %j',
    async (outcomes, answer, posts, asks, applied) => {
      const { post, clock, log } = setup([...outcomes], answer)
      post.submit(body)
      await clock.advance(0)
      // The exercise's feedback pause is over at once.
      post.update()
      await clock.advance(5000)
      expect(log.posts).toBe(posts)
      expect(log.asks).toEqual(asks)
      expect(log.applied).toEqual(applied)
      expect(log.proceeded).toBe(0)
      // Nothing is left running: a reply taken over ends the look-ups; a cancelled one ends the re-sends.
      if (applied.length) expect(clock.pending()).toBe(0)
    },
  )

  it('waits for a late reply, looking every 500 ms', async () => {
    let open!: () => void
    const clock = manualTimer()
    const applied: number[] = []
    const post = createScorePost({
      timer: clock.timer,
      send: () => new Promise((resolve) => (open = () => resolve({ data: reply }))),
      askRetry: () => {},
      isPaused: () => false,
      apply: () => applied.push(clock.now()),
      proceed: () => {},
    })
    post.submit(body)
    post.update()
    await clock.advance(1200)
    open()
    await clock.advance(1000)
    expect(applied).toEqual([1500])
  })

  it('does nothing while paused; the update at the end of the pause takes the reply', async () => {
    const { post, clock, log, pause } = setup(['ok'])
    post.submit(body)
    pause(true)
    post.update()
    await clock.advance(2000)
    expect(log.applied).toEqual([])
    expect(clock.pending()).toBe(0)
    pause(false)
    post.update()
    expect(log.applied).toEqual([2000])
  })

  it('goes straight on when nothing was posted, and again after a reply was taken over', async () => {
    const { post, clock, log } = setup(['ok'])
    post.update()
    expect(log.proceeded).toBe(1)
    post.submit(body)
    await clock.advance(0)
    post.update()
    post.update()
    expect(log.applied).toHaveLength(1)
    expect(log.proceeded).toBe(2)
  })

  it('after a reset the next failure is again repeated without a word', async () => {
    const { post, clock, log } = setup([500, 500, 'ok', 500, 'ok'], 'retry')
    post.submit(body)
    await clock.advance(600)
    expect(log.asks).toEqual(['500'])
    post.clearRetries()
    await clock.advance(1000)
    post.update()
    await clock.advance(0)
    expect(log.applied).toHaveLength(1)
    post.submit(body)
    await clock.advance(1000)
    expect(log.asks).toEqual(['500'])
    expect(log.posts).toBe(5)
  })

  it('ignores replies and timers once stopped', async () => {
    const { post, clock, log } = setup([500, 'ok'])
    post.submit(body)
    await clock.advance(0)
    post.update()
    post.stop()
    await clock.advance(3000)
    expect(log.posts).toBe(1)
    expect(log.applied).toEqual([])
    expect(clock.pending()).toBe(0)
  })
})
