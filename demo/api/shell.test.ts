import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../server'
import { createState } from '../state'
import { usersStore, verifyPassword } from '../content/users'

let app: FastifyInstance

beforeAll(async () => {
  app = await createServer({ testMode: true, appDir: '/nonexistent' })
})
afterAll(() => app.close())

async function signIn(body: Record<string, string>) {
  const res = await app.inject({ method: 'POST', url: '/api/__test/sign-in', payload: body })
  expect(res.statusCode).toBe(200)
  return res.json() as { token: string; user: Record<string, unknown>; organisation: Record<string, unknown> }
}

describe('token checks', () => {
  it.each([
    ['POST', '/api/auth/check'],
    ['GET', '/api/games'],
    ['GET', '/api/leaderboard'],
  ] as const)(
    '%s %s answers 401 without a token or with an unknown one, 200 with a known one',
    async (method, url) => {
      const { token } = await signIn({ name: 'Anna de Vries' })
      for (const [authorization, status] of [
        [undefined, 401],
        ['Bearer nope', 401],
        ['Bearer ' + token, 200],
      ] as const) {
        const res = await app.inject({ method, url, headers: authorization ? { authorization } : {} })
        expect(res.statusCode, String(authorization)).toBe(status)
      }
    },
  )

  it('rotates the token through the authorization header while the switch is on', async () => {
    const { token } = await signIn({ email: 'sophie@mivo.test' })
    await app.inject({
      method: 'POST',
      url: '/__control',
      payload: { path: 'flags', body: { rotateToken: true } },
    })
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/check',
      headers: { authorization: 'Bearer ' + token },
    })
    const rotated = res.headers.authorization as string
    expect(rotated).toMatch(/^Bearer \S+$/)
    expect(rotated).not.toBe('Bearer ' + token)
    const next = await app.inject({ method: 'GET', url: '/api/games', headers: { authorization: rotated } })
    expect(next.statusCode).toBe(200)
    await app.inject({ method: 'POST', url: '/__reset' })
    const after = await app.inject({ method: 'GET', url: '/api/games', headers: { authorization: rotated } })
    expect(after.statusCode).toBe(401)
  })
})

describe('sign-in check', () => {
  it('answers organisation, definitions and the user record, without any password data', async () => {
    const { token } = await signIn({ name: 'sem visser' })
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/check',
      headers: { authorization: 'Bearer ' + token },
    })
    const body = res.json()
    expect(Object.keys(body).sort()).toEqual(['achievements', 'badges', 'organisation', 'user'])
    expect(body.user).toMatchObject({ name: 'Sem Visser', email: null, preferred_instrument: 'piano' })
    expect(body.organisation.email_required).toBe(true)
    expect(JSON.stringify(body)).not.toMatch(/password|scrypt/i)
  })
})

describe('demo accounts', () => {
  it('keeps passwords only as salted hashes', () => {
    const store = usersStore(createState())
    const anna = store.findByName('Anna de Vries')!
    const lisa = store.findByName('Lisa Smit')!
    expect(anna.passwordHash).toMatch(/^scrypt\$/)
    expect(anna.passwordHash).not.toBe(lisa.passwordHash)
    expect(JSON.stringify(store.users)).not.toContain('muziek123')
    expect(verifyPassword('muziek123', anna.passwordHash)).toBe(true)
    expect(verifyPassword('muziek124', anna.passwordHash)).toBe(false)
    expect(store.findByName('Daan Peters')).toBeUndefined()
  })

  it.each([
    ['Noor Bakker', { team_id: null }],
    ['Sem Visser', { email: null }],
    ['Jip Mulder', {}],
    ['Bram Jansen', {}],
  ])('%s is seeded for the later screens', async (name, fields) => {
    const { user } = await signIn({ name })
    expect(user).toMatchObject(fields)
  })

  it('has a klavora organisation and users with announcements', async () => {
    expect((await signIn({ name: 'Jip Mulder' })).organisation.klavora).toBe(true)
    expect((await signIn({ name: 'Bram Jansen' })).user.announcement).toMatchObject({
      hash: expect.any(String),
    })
    expect((await signIn({ email: 'sophie@mivo.test' })).user.announcement).toBeTruthy()
  })
})

describe('lists', () => {
  it('answers a catalogue and a leaderboard of the expected shape', async () => {
    const { token } = await signIn({ name: 'Anna de Vries' })
    const headers = { authorization: 'Bearer ' + token }
    const games = (await app.inject({ method: 'GET', url: '/api/games', headers })).json()
    expect(Object.keys(games).sort()).toEqual(['default', 'resume', 'team'])
    expect(games.default.categories).toHaveLength(14)
    expect(games.team.games.length).toBeGreaterThan(0)
    const board = (await app.inject({ method: 'GET', url: '/api/leaderboard', headers })).json()
    expect(Object.keys(board).sort()).toEqual([
      'average',
      'games',
      'global',
      'organisation',
      'player',
      'teams',
    ])
    const global = board.global.users as { name: string; score: number }[]
    expect(global.map((u) => u.score)).toEqual([...global.map((u) => u.score)].sort((a, b) => b - a))
    expect(board.global.users[board.global.player - 1].name).toBe('Anna de Vries')
    expect(board.teams['11'].users.map((u: { name: string }) => u.name)).toContain('Anna de Vries')
  })

  it('serves the language pack without a sign-in', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/i18n' })
    expect(res.statusCode).toBe(200)
    expect(Object.keys(res.json().languages)).toHaveLength(6)
  })
})
