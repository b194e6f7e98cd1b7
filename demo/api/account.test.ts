import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../server'
import { seedInbox } from '../content/inbox'
import { usersStore } from '../content/users'
import { createState } from '../state'
import { settingsErrors } from './account'

let app: FastifyInstance

beforeAll(async () => {
  app = await createServer({ testMode: true, appDir: '/nonexistent' })
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }))

const headers = (token?: string) => (token ? { authorization: 'Bearer ' + token } : {})
const post = (url: string, payload: unknown, token?: string) =>
  app.inject({ method: 'POST', url, payload: payload as never, headers: headers(token) })
const get = (url: string, token?: string) => app.inject({ method: 'GET', url, headers: headers(token) })

async function tokenOf(who: { name: string } | { email: string }) {
  const reply = await post('/api/__test/sign-in', who)
  expect(reply.statusCode).toBe(200)
  return reply.json().token as string
}

const good = {
  preferred_clef: 'bass',
  preferred_instrument: 'cello',
  preferred_count_off: false,
  preferred_notation: 'relative',
  transposition: -7,
  locale: 'en-gb',
  public: false,
}

describe('settings save', () => {
  it('stores every field and answers the account records, also at the next sign-in check', async () => {
    const token = await tokenOf({ name: 'Anna de Vries' })
    const reply = await post('/api/auth/account', good, token)
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    expect(Object.keys(body).sort()).toEqual(['achievements', 'badges', 'organisation', 'user'])
    expect(body.user).toMatchObject(good)
    // The definitions follow the new language.
    expect(body.badges[1].title).toBe('Listener')
    const check = (await post('/api/auth/check', {}, token)).json()
    expect(check.user).toMatchObject(good)
  })

  it.each([
    ['an unknown instrument', { preferred_instrument: 'kazoo' }, 'preferred_instrument'],
    [
      'a clef the instrument is not read in',
      { preferred_instrument: 'violin', preferred_clef: 'bass' },
      'preferred_clef',
    ],
    ['the viola in treble', { preferred_instrument: 'viola', preferred_clef: 'treble' }, 'preferred_clef'],
    ['a transposition as text', { transposition: '5' }, 'transposition'],
    ['a transposition out of range', { transposition: 25 }, 'transposition'],
    ['half a semitone', { transposition: 1.5 }, 'transposition'],
    ['an unknown notation', { preferred_notation: 'numbers' }, 'preferred_notation'],
    ['a count-off as text', { preferred_count_off: 'true' }, 'preferred_count_off'],
    ['an unknown language', { locale: 'fr' }, 'locale'],
    ['no public choice', { public: undefined }, 'public'],
  ])('refuses %s with 422 and keeps the stored settings', async (_case, change, field) => {
    const token = await tokenOf({ name: 'Anna de Vries' })
    const reply = await post('/api/auth/account', { ...good, ...change }, token)
    expect(reply.statusCode).toBe(422)
    expect(Object.keys(reply.json().errors)).toEqual([field])
    const check = (await post('/api/auth/check', {}, token)).json()
    expect(check.user.preferred_instrument).toBe('piano')
    expect(check.user.locale).toBe('nl')
  })

  it('needs a sign-in', async () => {
    expect((await post('/api/auth/account', good)).statusCode).toBe(401)
  })
})

describe('settingsErrors', () => {
  it('names every bad field of an empty body in the user language', () => {
    const errors = settingsErrors({}, 'nl')
    expect(Object.keys(errors).sort()).toEqual([
      'locale',
      'preferred_count_off',
      'preferred_instrument',
      'preferred_notation',
      'public',
      'transposition',
    ])
    expect(errors.locale).toEqual(['Kies een taal uit de lijst.'])
  })
})

describe('account deletion', () => {
  it('removes the own account, its tokens and games; the rankings no longer count it', async () => {
    const token = await tokenOf({ name: 'Bram Jansen' })
    // A schoolmate with fewer points than Bram: one place up once he is gone.
    const other = await tokenOf({ name: 'demo-leerling Groep 7' })
    const rank = async () => (await get('/api/leaderboard', other)).json().organisation.player as number
    const before = await rank()
    expect(before).toBeGreaterThan(1)

    expect((await post('/api/auth/delete', {}, token)).statusCode).toBe(200)
    expect((await post('/api/auth/check', {}, token)).statusCode).toBe(401)
    expect((await post('/api/__test/sign-in', { name: 'Bram Jansen' })).statusCode).toBe(404)
    expect(await rank()).toBe(before - 1)
    // Someone else is untouched.
    expect((await post('/api/auth/check', {}, other)).statusCode).toBe(200)
  })

  it('deletes nobody without a sign-in', async () => {
    expect((await post('/api/auth/delete', {})).statusCode).toBe(401)
    expect((await post('/api/__test/sign-in', { name: 'Bram Jansen' })).statusCode).toBe(200)
  })
})

describe('inbox', () => {
  it('lists unread and read messages; reading one marks it read and refreshes the count', async () => {
    const token = await tokenOf({ name: 'Bram Jansen' })
    const list = (await get('/api/inbox', token)).json()
    expect(list.unread.map((m: { id: number }) => m.id)).toEqual([2, 1])
    expect(list.read.map((m: { id: number }) => m.id)).toEqual([3])
    expect(typeof list.unread[0].title).toBe('string')

    const first = (await get('/api/inbox/1', token)).json()
    expect(first.message.content).toMatch(/href="http:\/\/localhost(:\d+)?\/games\/101"/)
    expect(first.user.inbox).toBe(1)
    const last = (await get('/api/inbox/2', token)).json()
    expect(last.user.inbox).toBe(0)
    const after = (await get('/api/inbox', token)).json()
    expect(after.unread).toEqual([])
    expect(after.read.map((m: { id: number }) => m.id)).toEqual([3, 2, 1])
  })

  it("answers 404 for another user's message and for unknown ids", async () => {
    const token = await tokenOf({ name: 'Bram Jansen' })
    expect((await get('/api/inbox/6', token)).statusCode).toBe(404)
    expect((await get('/api/inbox/999', token)).statusCode).toBe(404)
    expect((await get('/api/inbox/abc', token)).statusCode).toBe(404)
    // Emma's message stays unread.
    const emma = await tokenOf({ name: 'Emma Clarke' })
    expect((await get('/api/inbox', emma)).json().unread.map((m: { id: number }) => m.id)).toEqual([6])
  })

  it('the seeded unread counts are those of the messages', () => {
    const users = usersStore(createState()).users
    const messages = seedInbox((id) => users.find((u) => u.id === id)?.locale)
    for (const user of users) {
      const unread = messages.filter((m) => m.userId === user.id && !m.read).length
      expect(user.inbox, user.name).toBe(unread)
    }
  })
})
