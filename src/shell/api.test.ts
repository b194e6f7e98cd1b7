import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, apiHttp, onSessionLost, setupApi } from './api'
import { createAppStore, type AppStore } from './store'
import { fakeServer, gate } from './test-api'

let store: AppStore

beforeEach(() => {
  store = createAppStore({ persist: false })
  setupApi(store, 'https://api.test/v1')
})

describe('Api gateway', () => {
  it('reaches the same address with or without a leading "/" and sends an absent body as {}', async () => {
    const sent = fakeServer(() => ({ data: { ok: true } }))
    const reply = await Api.post('/auth/check')
    await Api.post('auth/check', { a: 1 })
    await Api.get('games')
    expect(reply.data).toEqual({ ok: true })
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'https://api.test/v1/auth/check', {}],
      ['POST', 'https://api.test/v1/auth/check', { a: 1 }],
      ['GET', 'https://api.test/v1/games', null],
    ])
  })

  it.each(['https://elsewhere.test/steal', '//elsewhere.test/steal'])(
    'keeps the address %s under the API address',
    (path) => {
      expect(apiHttp.getUri({ url: path })).toMatch(/^https:\/\/api\.test\/v1\//)
    },
  )

  it('signs requests with the held token only', async () => {
    const sent = fakeServer(() => ({}))
    await Api.get('i18n')
    await store.dispatch('REFRESH_TOKEN', 'Bearer abc')
    await Api.get('games')
    expect(sent.map((r) => r.authorization)).toEqual([null, 'Bearer abc'])
  })

  it.each([
    ['a success', 200],
    ['a 401', 401],
    ['a 500', 500],
  ])('takes over the replacement token of %s before the caller sees it', async (_, status) => {
    await store.dispatch('REFRESH_TOKEN', 'Bearer old')
    fakeServer(() => ({ status, headers: { authorization: 'Bearer new' } }))
    let seen = ''
    await Api.get('games').then(
      () => (seen = store.state.auth.token),
      (error) => {
        expect(error.response.status).toBe(status)
        seen = store.state.auth.token
      },
    )
    expect(seen).toBe('Bearer new')
  })

  it('passes a failure on unchanged, with or without a reply', async () => {
    fakeServer((req) =>
      req.url.endsWith('form') ? { status: 422, data: { errors: { name: ['taken'] } } } : { network: true },
    )
    await expect(Api.post('form')).rejects.toMatchObject({
      response: { status: 422, data: { errors: { name: ['taken'] } } },
    })
    const failure = await Api.get('other').catch((e) => e)
    expect(failure.response).toBeUndefined()
    expect(failure.message).toBe('Network Error')
  })

  it('ignores a replacement token of a reply to a request signed with a token no longer held', async () => {
    const late = gate()
    await store.dispatch('REFRESH_TOKEN', 'Bearer first')
    fakeServer((req) =>
      req.url.endsWith('slow') ? { wait: late.promise, headers: { authorization: 'Bearer revived' } } : {},
    )
    const pending = Api.get('slow')
    await store.dispatch('LOGOUT')
    late.open()
    await pending
    expect(store.state.auth.token).toBe('')
  })

  it('takes a token from the answer to a request sent without one (sign-in flows)', async () => {
    fakeServer(() => ({ headers: { authorization: 'Bearer fresh' } }))
    await Api.post('auth/connect')
    expect(store.state.auth.token).toBe('Bearer fresh')
  })
})

describe('a sign-in the server no longer knows', () => {
  const lost = vi.fn()
  beforeEach(() => onSessionLost(lost))
  afterEach(() => onSessionLost(null))

  it.each([
    ['a 401 to a signed request', 'Bearer held', 401, {}, 1],
    ['two 401s at once', 'Bearer held', 401, {}, 1],
    ['a 401 to an unsigned request (a wrong password)', '', 401, {}, 0],
    ['a 401 that brings a replacement token', 'Bearer held', 401, { authorization: 'Bearer new' }, 0],
    ['a 500 to a signed request', 'Bearer held', 500, {}, 0],
    ['a 403 to a signed request', 'Bearer held', 403, {}, 0],
  ])('%s calls the session-lost handler %i time(s)', async (name, token, status, headers, calls) => {
    if (token) await store.dispatch('REFRESH_TOKEN', token)
    // The handler signs out, as the shell's does.
    lost.mockImplementation(() => store.dispatch('LOGOUT'))
    fakeServer(() => ({ status, headers }))
    const failures = name.startsWith('two') ? [Api.get('games'), Api.get('leaderboard')] : [Api.post('score')]
    for (const failure of failures) await expect(failure).rejects.toMatchObject({ response: { status } })
    expect(lost).toHaveBeenCalledTimes(calls)
    lost.mockReset()
  })

  it('ignores a 401 to a request signed with a token that was replaced meanwhile', async () => {
    const late = gate()
    await store.dispatch('REFRESH_TOKEN', 'Bearer first')
    fakeServer(() => ({ wait: late.promise, status: 401 }))
    const pending = Api.get('slow')
    await store.dispatch('REFRESH_TOKEN', 'Bearer second')
    late.open()
    await expect(pending).rejects.toBeTruthy()
    expect(lost).not.toHaveBeenCalled()
  })
})
