import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../server'

// Test mode: the tour (101) has levels 1011 (module 10111), 1012 (10121, 10122) and 1013 (10131),
// every module with a goal of two answers; 102 is an exam.
let app: FastifyInstance
let token = ''

beforeEach(async () => {
  app = await createServer({ testMode: true, appDir: '/nonexistent' })
  const res = await app.inject({
    method: 'POST',
    url: '/api/__test/sign-in',
    payload: { name: 'Bram Jansen' },
  })
  token = (res.json() as { token: string }).token
})
afterEach(() => app.close())

interface Reply {
  progress: { stats: { score: number; level: number }; levels: { score: number; completed: boolean }[] }
  user: { score: number }
  achievement: unknown
}

async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  const res = await app.inject({
    method,
    url: '/api/' + url,
    payload,
    headers: { authorization: 'Bearer ' + token },
  })
  return { status: res.statusCode, body: res.json() as Reply }
}

const answer = (module_id: number, extra: Record<string, unknown> = {}) =>
  call('POST', 'games/101/score', { module_id, correct: true, ...extra })

describe('demo game scoring', () => {
  it.each([
    ['a right answer', {}, 10],
    ['a right answer with 3 of 5 replays', { retries: 3, allowed: 5 }, 8],
    ['a right answer with 5 of 5 replays', { retries: 5, allowed: 5 }, 4],
    ['a right answer at 0.7 of the time', { percentage: 0.7 }, 7],
    ['a right answer whose time ran down to 0', { percentage: 0 }, 0],
    ['a wrong answer', { correct: false }, 0],
  ])('scores %s as the app shows it', async (_name, extra, points) => {
    const before = (await call('GET', 'games/101')).body.progress.stats.score
    const { status, body } = await answer(10111, extra)
    expect(status).toBe(200)
    expect(body.progress.stats.score - before).toBe(points)
    expect(body.progress.levels[0].score).toBe(points)
  })

  it('completes a level at its goal, grades it and names the achievement', async () => {
    await answer(10111, { correct: false })
    const first = await answer(10111)
    expect(first.body.progress.levels[0].completed).toBe(false)
    const done = await answer(10111)
    const level = done.body.progress.levels[0]
    expect(level).toMatchObject({ completed: true, percentage: 67, grade: 7 })
    expect(done.body.progress.stats.level).toBe(2)
    // This user holds "first-game" already, and a level with a wrong answer is not perfect.
    expect(first.body.achievement).toBeFalsy()
    expect(done.body.achievement).toBeFalsy()
  })

  it('starts the level finished last again, keeping the user its points', async () => {
    await answer(10111)
    await answer(10111)
    const points = (await answer(10121)).body.user.score
    const reset = await call('POST', 'games/101/reset-level')
    expect(reset.status).toBe(200)
    expect(reset.body.progress.levels[0]).toMatchObject({ completed: false, score: 0 })
    expect(reset.body.progress.levels[1].score).toBe(10)
    expect(reset.body.user.score).toBe(points)
  })

  it.each([
    ['a module of another game', 'games/101/score', { module_id: 10211, correct: true }, 422],
    ['a body without a verdict field', 'games/101/score', { module_id: 10111 }, 422],
    ['a percentage above 1', 'games/101/score', { module_id: 10111, correct: true, percentage: 2 }, 422],
    ['the reset of a game that is not completed', 'games/101/reset', {}, 400],
    ['the reset of an exam', 'games/102/reset', {}, 400],
    ['a level reset of an exam', 'games/102/reset-level', {}, 400],
    ['a survey of a level of another game', 'games/101/survey', { level: 1021, answer: 'Fine' }, 422],
    ['an empty survey answer', 'games/101/survey', { level: 1011, answer: '' }, 422],
    ['a game that does not exist', 'games/999/score', { module_id: 1, correct: true }, 404],
  ])('refuses %s', async (_name, url, payload, status) => {
    expect((await call('POST', url, payload)).status).toBe(status)
  })

  it('takes no more answers once the game is completed, and resets it on request', async () => {
    for (const module of [10111, 10111, 10121, 10121, 10122, 10122, 10131]) await answer(module)
    const last = await answer(10131)
    expect(last.body.progress.stats).toMatchObject({ completed: true, grade: 10, percentage: 100 })
    expect(last.body.achievement).toMatchObject({ content: { title: expect.any(String) } })
    expect((await answer(10131)).status).toBe(400)

    const reset = await call('POST', 'games/101/reset')
    expect(reset.status).toBe(200)
    expect(reset.body.progress.stats).toMatchObject({ completed: false, score: 0, level: 1 })
    expect(reset.body.achievement).toBe(false)
  })
})
