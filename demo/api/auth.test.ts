import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../server'
import { handBackAddress, returnAddress, soloPassword } from './auth'

let app: FastifyInstance

beforeAll(async () => {
  app = await createServer({ testMode: true, appDir: '/nonexistent' })
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }))

const post = (url: string, payload: unknown, token?: string) =>
  app.inject({
    method: 'POST',
    url,
    payload: payload as never,
    headers: token ? { authorization: 'Bearer ' + token } : {},
  })

async function tokenOf(name: string, password = 'muziek123') {
  const reply = await post('/api/auth/login', { name, password, locale: 'nl' })
  expect(reply.statusCode).toBe(200)
  return reply.json().token as string
}

describe('sign-in', () => {
  it.each([
    ['school account, own password', { name: 'Anna de Vries', password: 'muziek123' }, 200],
    ['school account, wrong password', { name: 'Anna de Vries', password: 'nope' }, 401],
    ['school account, the solo password', { name: 'Anna de Vries', password: soloPassword() }, 401],
    ['solo account by name, the solo password', { name: 'sophie van dijk', password: soloPassword() }, 200],
    ['solo account by name, another password', { name: 'Sophie van Dijk', password: 'x' }, 401],
    ['unknown name', { name: 'Nobody', password: 'x' }, 401],
    ['no fields', {}, 422],
  ])('%s', async (_name, body, status) => {
    const reply = await post('/api/auth/login', { locale: 'en-us', ...body })
    expect(reply.statusCode).toBe(status)
    if (status === 200)
      expect(Object.keys(reply.json()).sort()).toEqual([
        'achievements',
        'badges',
        'organisation',
        'token',
        'user',
      ])
    if (status === 401) expect(reply.json()).toEqual({ message: expect.stringMatching(/do not match/) })
    if (status === 422) expect(Object.keys(reply.json().errors).sort()).toEqual(['name', 'password'])
  })

  it.each([
    [{ email: 'sophie@mivo.test', password: 'luister123' }, 200, undefined],
    [{ email: 'SOPHIE@mivo.test ', password: 'luister123' }, 200, undefined],
    [{ email: 'sophie@mivo', password: 'luister123' }, 422, 'email'],
    [{ email: 'sophie@mivo.test', password: 'wrong' }, 401, undefined],
  ])('e-mail sign-in %j answers %i', async (body, status, field) => {
    const reply = await post('/api/auth/login-with-email', { locale: 'nl', ...body })
    expect(reply.statusCode).toBe(status)
    if (field) expect(reply.json().errors[field]).toHaveLength(1)
  })

  it('answers a body that is no object with field messages, never a crash', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '[1,2]',
    })
    expect(reply.statusCode).toBe(422)
    expect(reply.json().errors).toBeTypeOf('object')
  })
})

describe('sign-up, reminder and reset', () => {
  it('checks every field and creates an account that signs in by e-mail', async () => {
    const bad = await post('/api/auth/signup-with-email', {
      name: 'Al',
      email: 'james@mivo.test',
      password: 'short',
      locale: 'en-us',
    })
    expect(bad.statusCode).toBe(422)
    expect(Object.keys(bad.json().errors).sort()).toEqual(['email', 'name', 'password'])
    const good = await post('/api/auth/signup-with-email', {
      name: 'Mia',
      email: 'mia@mivo.test',
      password: 'long-enough',
      locale: 'en-gb',
    })
    expect(good.statusCode).toBe(200)
    expect(good.json().user).toMatchObject({ name: 'Mia', locale: 'en-gb', team_id: null })
    const again = await post('/api/auth/login-with-email', {
      email: 'mia@mivo.test',
      password: 'long-enough',
    })
    expect(again.statusCode).toBe(200)
  })

  it('resets a password with the mailed code, once, and ends the old sign-ins', async () => {
    const old = (
      await post('/api/auth/login-with-email', { email: 'sophie@mivo.test', password: 'luister123' })
    ).json().token
    // Unknown addresses get the same answer.
    expect((await post('/api/auth/reminder', { email: 'nobody@mivo.test' })).json()).toEqual({ ok: true })
    expect((await post('/api/auth/reminder', { email: 'sophie@mivo.test' })).json()).toEqual({ ok: true })
    const { code } = (await app.inject({ url: '/api/__test/reset-code?email=sophie@mivo.test' })).json()
    expect(code).toMatch(/^([A-HJ-NP-Z2-9]{5}-){3}[A-HJ-NP-Z2-9]{5}$/)
    const wrong = await post('/api/auth/reset', { hash: '12', password: 'new-password' })
    expect(wrong.statusCode).toBe(422)
    expect(Object.keys(wrong.json().errors)).toEqual(['hash'])
    const short = await post('/api/auth/reset', { hash: code, password: 'x' })
    expect(Object.keys(short.json().errors)).toEqual(['password'])
    const done = await post('/api/auth/reset', { hash: code, password: 'new-password' })
    expect(done.statusCode).toBe(200)
    expect(done.json().token).toBeTruthy()
    // Typed in lower case without dashes it is the same code, but it was used up.
    const again = await post('/api/auth/reset', {
      hash: code.toLowerCase().replaceAll('-', ''),
      password: 'x-password',
    })
    expect(again.json()).toEqual(wrong.json())
    expect((await post('/api/auth/check', {}, old)).statusCode).toBe(401)
    expect(
      (await post('/api/auth/login-with-email', { email: 'sophie@mivo.test', password: 'new-password' }))
        .statusCode,
    ).toBe(200)
  })
})

describe('sign-in limits', () => {
  it('answers 429 once an address sends too many wrong passwords, and the limit is per account too', async () => {
    const strict = await createServer({
      appDir: '/nonexistent',
      signInLimits: { perAddress: 20, perAccount: 10, window: 60_000 },
    })
    try {
      const attempt = (name: string, remoteAddress: string) =>
        strict.inject({
          method: 'POST',
          url: '/api/auth/login',
          remoteAddress,
          payload: { name, password: 'guess', locale: 'en-us' },
        })
      // 30 guesses at one account from one address in a burst: only the first few are answered.
      const burst = await Promise.all(Array.from({ length: 30 }, () => attempt('Anna de Vries', '10.0.0.1')))
      const codes = burst.map((r) => r.statusCode)
      expect(codes.filter((c) => c === 401)).toHaveLength(10)
      expect(codes.filter((c) => c === 429)).toHaveLength(20)
      const refused = burst.find((r) => r.statusCode === 429)!
      expect(refused.json()).toEqual({ message: 'Too many attempts. Please wait a moment and try again.' })
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
      // The same account from another address is still refused; another account from there is not.
      expect((await attempt('anna de vries ', '10.0.0.2')).statusCode).toBe(429)
      expect((await attempt('Bram Jansen', '10.0.0.2')).statusCode).toBe(401)
      // One address trying many accounts is stopped by the address limit.
      const spread = await Promise.all(Array.from({ length: 25 }, (_, i) => attempt('user ' + i, '10.0.0.3')))
      expect(spread.filter((r) => r.statusCode === 429)).toHaveLength(5)
    } finally {
      await strict.close()
    }
  })
})

describe('team, credentials and sign-out', () => {
  it('takes only an allowed team and needs a sign-in', async () => {
    const token = await tokenOf('Noor Bakker')
    expect((await post('/api/auth/team', { team_id: 12 })).statusCode).toBe(401)
    expect((await post('/api/auth/team', { team_id: 41 }, token)).statusCode).toBe(422)
    expect((await post('/api/auth/team', { team_id: 'x' }, token)).statusCode).toBe(422)
    const reply = await post('/api/auth/team', { team_id: 12 }, token)
    expect(reply.json().user.team_id).toBe(12)
  })

  it('completes an account with a free e-mail address and a password', async () => {
    const token = await tokenOf('Sem Visser')
    const taken = await post(
      '/api/auth/credentials',
      { email: 'lisa@oost.test', password: 'long-enough' },
      token,
    )
    expect(taken.json().errors.email).toEqual(['Er is al een account met dit e-mailadres.'])
    const reply = await post(
      '/api/auth/credentials',
      { email: 'sem@oost.test', password: 'long-enough' },
      token,
    )
    expect(reply.json().user.email).toBe('sem@oost.test')
    expect(
      (await post('/api/auth/login-with-email', { email: 'sem@oost.test', password: 'long-enough' }))
        .statusCode,
    ).toBe(200)
  })

  it('signs out: the token no longer works', async () => {
    const token = await tokenOf('Anna de Vries')
    expect((await post('/api/auth/logout', {}, token)).statusCode).toBe(200)
    expect((await post('/api/auth/check', {}, token)).statusCode).toBe(401)
  })
})

describe('search', () => {
  const search = (q: string, token: string) =>
    app.inject({
      url: '/api/games/search?q=' + encodeURIComponent(q),
      headers: { authorization: 'Bearer ' + token },
    })

  it('finds games of the user language by title, without regard to case or accents', async () => {
    const token = await tokenOf('Anna de Vries')
    const titles = (await search('MÉLODIE DICTÉE', token)).json().games.map((g: { title: string }) => g.title)
    expect(titles).toEqual(['Melodie dictee'])
    expect((await search('Melody dictation', token)).json().games).toEqual([])
    expect((await search('a&b #c', token)).json()).toEqual({ games: [] })
    expect((await app.inject({ url: '/api/games/search?q=abc' })).statusCode).toBe(401)
  })
})

describe('outside sign-in hand-off', () => {
  it.each([
    ['http://demo.test/mivoapp.html', '/mivoapp.html#/connect'],
    ['http://demo.test/mivosolo.html', '/mivosolo.html#/connect'],
    ['http://demo.test/login?locale=nl', '/connect'],
    ['https://elsewhere.test/mivosolo.html', '/mivoapp.html#/connect'],
    [undefined, '/mivoapp.html#/connect'],
  ])('from %s it comes back to %s', (referer, back) => {
    expect(returnAddress(referer, 'http://demo.test')).toBe(back)
  })

  it('encodes the token it hands back', () => {
    expect(handBackAddress('/connect', 'https', 'a&b=c#d')).toBe('/connect?scheme=https&token=a%26b%3Dc%23d')
  })

  it('passes from the root page to the federation and back to the connect route with a working token', async () => {
    const start = await app.inject({
      url: '/connect/entree?scheme=mivo',
      headers: { host: 'demo.test', referer: 'http://demo.test/mivoapp.html' },
    })
    expect(start.statusCode).toBe(302)
    expect(start.headers.location).toBe('/api/connect/entree?scheme=mivo&back=%2Fmivoapp.html%23%2Fconnect')
    const page = await app.inject({ url: start.headers.location as string })
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain('Anna de Vries')
    expect(page.body).not.toContain('Sophie')
    const chosen = await app.inject({
      method: 'POST',
      url: '/api/connect/entree',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'user=1&scheme=mivo&back=' + encodeURIComponent('/mivoapp.html#/connect'),
    })
    expect(chosen.statusCode).toBe(303)
    const location = chosen.headers.location as string
    expect(location).toMatch(/^\/mivoapp\.html#\/connect\?scheme=mivo&token=[\w%-]+$/)
    const token = decodeURIComponent(location.split('token=')[1])
    expect((await post('/api/auth/check', {}, token)).json().user.name).toBe('Anna de Vries')
  })

  it.each([
    ['a way back elsewhere', 'user=1&back=' + encodeURIComponent('https://evil.test/'), 303],
    ['a solo account', 'user=20&back=%2Fconnect', 400],
    ['no account', 'back=%2Fconnect', 400],
  ])('refuses %s', async (_name, payload, status) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/connect/entree',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    })
    expect(reply.statusCode).toBe(status)
    if (status === 303)
      expect(reply.headers.location).toMatch(/^\/mivoapp\.html#\/connect\?scheme=https&token=/)
  })
})
