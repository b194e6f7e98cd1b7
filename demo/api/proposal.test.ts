/*
 * Checks the grading route through the whole server, from sign-in to the reply. Each test has its
 * own server and token, and the grade helper posts one answer to a game's proposal address. The
 * tables cover full, half and no credit in both languages, then the requests that must be refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../server'

// Game 401 (English) asks the graded question 4032 in its fourth module (40104); 402 is Dutch (40204).
let app: FastifyInstance
let token = ''

beforeEach(async () => {
  app = await createServer({ testMode: true, appDir: '/nonexistent' })
  const res = await app.inject({
    method: 'POST',
    url: '/api/__test/sign-in',
    payload: { name: 'Anna de Vries' },
  })
  token = (res.json() as { token: string }).token
})
afterEach(() => app.close())

/**
 * With auth set to false the request carries no authorization header at all.
 */
async function grade(game: number, payload: Record<string, unknown>, auth = true) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/games/${game}/proposal`,
    payload,
    headers: auth ? { authorization: 'Bearer ' + token } : {},
  })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

describe('grading typed answers', () => {
  // A full answer gives the question's weight, here 10, and half of the keyword groups gives 5.
  // "Little by little" earns full credit without the word "gradual", and capitals make no
  // difference.
  it.each([
    [401, 40104, 'It gets louder, little by little.', 10, 'Very good'],
    [401, 40104, 'The music gets LOUDER.', 5, 'Also think about "gradual"'],
    [401, 40104, 'A kind of hat.', 0, 'Not quite yet'],
    [402, 40204, 'Het wordt geleidelijk harder', 10, 'Heel goed'],
    [402, 40204, 'langzaam', 5, 'Denk ook aan "harder"'],
  ])('game %i, module %i: "%s"', async (game, module_id, answer, points, comment) => {
    const { status, body } = await grade(game, { module_id, module_data_id: 4032, answer })
    expect(status).toBe(200)
    expect(body.grade).toBe(points)
    expect(String(body.feedback)).toContain(comment)
  })

  // Game, module and question must belong together: 4032 is a graded question, yet it is refused
  // under module 40101.
  it.each([
    ['an open question', 401, { module_id: 40104, module_data_id: 4031, answer: 'x' }, 422],
    ['a question of another module', 401, { module_id: 40101, module_data_id: 4032, answer: 'x' }, 422],
    ['a module of another game', 401, { module_id: 40204, module_data_id: 4032, answer: 'x' }, 422],
    ['a missing answer', 401, { module_id: 40104, module_data_id: 4032 }, 422],
    ['an unknown game', 999, { module_id: 40104, module_data_id: 4032, answer: 'x' }, 404],
  ])('refuses %s', async (_, game, payload, status) => {
    expect((await grade(game, payload)).status).toBe(status)
  })

  it('needs a sign-in', async () => {
    // The body is valid, so the missing sign-in alone causes the 401.
    expect((await grade(401, { module_id: 40104, module_data_id: 4032, answer: 'x' }, false)).status).toBe(
      401,
    )
  })
})
