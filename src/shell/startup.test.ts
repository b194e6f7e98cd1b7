import { describe, expect, it, vi } from 'vitest'
import { runStartupCheck, type StartupDeps } from './startup'

const reply = {
  organisation: { name: 'School' },
  achievements: [{ slug: 'a' }],
  badges: [{ id: 1 }],
  user: { name: 'Anna', locale: 'en-gb', preferred_instrument: 'violin' },
}

function deps(post: StartupDeps['post'], overrides: Partial<StartupDeps> = {}) {
  const calls: [string, unknown?][] = []
  const state = { auth: { token: 'Bearer t', user: { locale: 'de' } as { locale?: string } } }
  const d: StartupDeps & { calls: typeof calls; replaced: unknown[]; locales: unknown[] } = {
    calls,
    replaced: [],
    locales: [],
    store: {
      state,
      dispatch: (type: string, payload?: unknown) => {
        calls.push(payload === undefined ? [type] : [type, payload])
        if (type === 'REFRESH_USER') state.auth.user = payload as { locale?: string }
        if (type === 'LOGOUT') state.auth = { token: '', user: { locale: state.auth.user.locale } }
        return Promise.resolve()
      },
    },
    router: { replace: (to: unknown) => (d.replaced.push(to), Promise.resolve()) } as never,
    post,
    translator: { setLocale: (locale) => d.locales.push(locale) },
    solo: () => false,
    isKnownInstrument: (key) => key === 'violin' || key === 'piano',
    preloadInstrument: vi.fn(() => Promise.resolve()),
    ...overrides,
  }
  return d
}

describe('start-up check', () => {
  it('applies the answer in order, preloads the instrument and switches the language', async () => {
    const d = deps(() => Promise.resolve({ data: reply }))
    await expect(runStartupCheck(d)).resolves.toBe('confirmed')
    expect(d.calls.map((c) => c[0])).toEqual([
      'REFRESH_ORGANISATION',
      'REFRESH_ACHIEVEMENTS',
      'REFRESH_BADGES',
      'REFRESH_USER',
      'REFRESH_GAMES',
      'RELOAD_GAMES',
      'REFRESH_SCORES',
      'RELOAD_SCORES',
    ])
    expect(d.calls[3][1]).toBe(reply.user)
    expect(d.preloadInstrument).toHaveBeenCalledWith('violin')
    expect(d.locales).toEqual(['en-gb'])
    expect(d.replaced).toEqual([])
  })

  it('asks nothing without a token', async () => {
    const post = vi.fn()
    const d = deps(post)
    d.store.state.auth.token = ''
    await expect(runStartupCheck(d)).resolves.toBe('none')
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a 401',
      () => Promise.reject({ response: { status: 401 } }),
      false,
      { name: 'login', query: { locale: 'de' } },
    ],
    [
      'a 500 in the solo edition',
      () => Promise.reject({ response: { status: 500 } }),
      true,
      { name: 'login.email', query: { locale: 'de' } },
    ],
    [
      'no connection',
      () => Promise.reject(new Error('Network Error')),
      false,
      { name: 'login', query: { locale: 'de' } },
    ],
    [
      'a malformed answer',
      () => Promise.resolve({ data: { user: null } }),
      false,
      { name: 'login', query: { locale: 'de' } },
    ],
    [
      'an unknown instrument',
      () => Promise.resolve({ data: { ...reply, user: { ...reply.user, preferred_instrument: 'banjo' } } }),
      false,
      // The refreshed user's locale is what is left after the sign-out.
      { name: 'login', query: { locale: 'en-gb' } },
    ],
  ])('signs out on %s', async (_, post, solo, target) => {
    const d = deps(post as StartupDeps['post'], { solo: () => solo })
    await expect(runStartupCheck(d)).resolves.toBe('signed-out')
    expect(d.calls.at(-1)?.[0]).toBe('LOGOUT')
    expect(d.replaced).toEqual([target])
  })

  it.each([
    ['signed out', { token: '', user: { locale: 'de' } }],
    ['signed in as somebody else', { token: 'Bearer other', user: { id: 2, locale: 'nl' } }],
  ])('drops an answer or a failure that arrives after the user %s', async (_, meanwhile) => {
    const d = deps(async () => {
      d.store.state.auth = meanwhile
      return { data: reply }
    })
    d.store.state.auth.user = { id: 1, locale: 'de' } as { locale?: string }
    await expect(runStartupCheck(d)).resolves.toBe('signed-out')
    expect(d.calls).toEqual([])
    expect(d.replaced).toEqual([])
    expect(d.store.state.auth).toEqual(meanwhile)
    const failed = deps(async () => {
      failed.store.state.auth = structuredClone(meanwhile)
      throw { response: { status: 401 } }
    })
    failed.store.state.auth.user = { id: 1, locale: 'de' } as { locale?: string }
    await expect(runStartupCheck(failed)).resolves.toBe('signed-out')
    expect(failed.calls).toEqual([])
    expect(failed.replaced).toEqual([])
  })

  it('leaves a failed sound preload alone', async () => {
    const d = deps(() => Promise.resolve({ data: reply }), {
      preloadInstrument: () => Promise.reject(new Error('404')),
    })
    await expect(runStartupCheck(d)).resolves.toBe('confirmed')
    expect(d.calls.map((c) => c[0])).not.toContain('LOGOUT')
  })
})
