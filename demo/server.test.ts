import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { createServer } from './server'

let app: FastifyInstance
let appDir: string
const script = 'export const tune = "' + 'do re mi fa sol la ti '.repeat(200) + '"\n'

beforeAll(async () => {
  // A small build: a start page and one content-named chunk.
  appDir = mkdtempSync(join(tmpdir(), 'mivo-build-'))
  mkdirSync(join(appDir, 'assets'))
  writeFileSync(join(appDir, 'mivoapp.html'), '<!doctype html><title>Mivo</title>')
  writeFileSync(join(appDir, 'bridge.js'), '// bridge')
  writeFileSync(join(appDir, 'assets', 'main-AbC123xY.js'), script)
  app = await createServer({ testMode: true, appDir })
})
afterAll(async () => {
  await app.close()
  rmSync(appDir, { recursive: true, force: true })
})

const token = async () =>
  (
    await app.inject({ method: 'POST', url: '/api/__test/sign-in', payload: { name: 'Anna de Vries' } })
  ).json().token as string

describe('signed requests', () => {
  it.each([
    ['POST', '/api/games/101/score', { module_id: 'not a number' }],
    ['POST', '/api/games/101/survey', {}],
    ['POST', '/api/auth/team', []],
  ] as const)('%s %s checks the token before the body', async (method, url, payload) => {
    const without = await app.inject({ method, url, payload: payload as never })
    expect(without.statusCode).toBe(401)
    expect(without.json()).toEqual({ message: 'Unauthenticated.' })
    const signed = await app.inject({
      method,
      url,
      payload: payload as never,
      headers: { authorization: 'Bearer ' + (await token()) },
    })
    expect(signed.statusCode).toBe(422)
  })
})

describe('caching and compression', () => {
  it('serves content-named build files compressed and cached for good', async () => {
    const reply = await app.inject({
      url: '/assets/main-AbC123xY.js',
      headers: { 'accept-encoding': 'br, gzip' },
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe('br')
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(script)
    const gzip = await app.inject({ url: '/assets/main-AbC123xY.js', headers: { 'accept-encoding': 'gzip' } })
    expect(gzip.headers['content-encoding']).toBe('gzip')
  })

  it.each([
    ['the start page', '/mivoapp.html'],
    ['the bridge', '/bridge.js'],
    ['a history address of the browser build', '/games/101'],
    ['the API', '/api/i18n'],
  ])('never lets a cache keep %s', async (_name, url) => {
    const reply = await app.inject({ url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe('no-store')
  })
})
