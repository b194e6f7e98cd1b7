import { describe, expect, it, vi } from 'vitest'
import type { SignInResult } from '@/shell/types'
import { completeLogin, hasTeam, isSignInResult } from './sign-in'

function result(user: SignInResult['user']): SignInResult {
  return { token: 'abc', organisation: { id: 1 }, user, achievements: [], badges: [] }
}

function fakes() {
  const steps: string[] = []
  const store = {
    dispatch: vi.fn(async (type: string, payload?: unknown) => {
      steps.push(type)
      return payload
    }),
  }
  const router = { replace: vi.fn(async (to: unknown) => steps.push('route ' + JSON.stringify(to))) }
  const deps = {
    store,
    router: router as never,
    playIntro: vi.fn(() => steps.push('intro')),
    preload: vi.fn(async (key: string) => steps.push('preload ' + key)),
    setLocale: vi.fn((code: string | null | undefined) => steps.push('locale ' + code)),
  }
  return { steps, store, router, deps }
}

describe('completeLogin', () => {
  it.each([
    [{ team_id: 4, locale: 'de', preferred_instrument: 'cello' }, true, 'games'],
    [{ team_id: null, locale: 'nl', preferred_instrument: 'piano' }, false, 'teams'],
    [{ locale: 'en-gb', preferred_instrument: 'flute' }, true, 'teams'],
  ])('user %j, persist %s: lands on %s after the steps in order', async (user, persist, target) => {
    const { steps, store, deps } = fakes()
    await completeLogin(deps, result(user), persist)
    expect(store.dispatch.mock.calls[0]).toEqual([
      'LOGIN',
      { token: 'abc', organisation: { id: 1 }, user, achievements: [], badges: [], persist },
    ])
    expect(steps).toEqual([
      'LOGIN',
      'LOAD_GAMES',
      'LOAD_SCORES',
      'intro',
      'preload ' + user.preferred_instrument,
      'locale ' + user.locale,
      'route ' + JSON.stringify({ name: target }),
    ])
  })

  it('a failing instrument preload does not stop the sign-in', async () => {
    const { deps, router } = fakes()
    deps.preload.mockRejectedValueOnce(new Error('unknown instrument'))
    await completeLogin(deps, result({ team_id: 1, preferred_instrument: 'kazoo' }), true)
    expect(router.replace).toHaveBeenCalledWith({ name: 'games' })
  })
})

describe('sign-in answers', () => {
  it.each([
    [{ token: 't', user: {} }, true],
    [{ token: '', user: {} }, false],
    [{ token: 't' }, false],
    [{ token: 't', user: 'x' }, false],
    [null, false],
    ['<html>', false],
  ])('%j is a sign-in: %s', (body, expected) => {
    expect(isSignInResult(body)).toBe(expected)
  })

  it.each([
    [{ team_id: 0 }, true],
    [{ team_id: '12' }, true],
    [{ team_id: null }, false],
    [{ team_id: '' }, false],
    [{}, false],
    [null, false],
  ])('%j has a team: %s', (user, expected) => {
    expect(hasTeam(user as never)).toBe(expected)
  })
})
