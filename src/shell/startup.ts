// The start-up check of a saved sign-in: the server confirms it and the reply refreshes the
// user; any failure, also a missing connection, signs the user out.
import type { Router } from 'vue-router'
import type { CheckResult } from './types'

export interface StartupDeps {
  store: {
    state: { auth: { token: string; user: { id?: unknown; locale?: string } } }
    dispatch(type: string, payload?: unknown): Promise<unknown> | unknown
  }
  router: Pick<Router, 'replace'>
  post: (path: string) => Promise<{ data: unknown }>
  translator: { setLocale(locale: string | undefined | null): void }
  solo: () => boolean
  isKnownInstrument: (key: unknown) => boolean
  preloadInstrument: (key: string) => Promise<unknown>
}

function quietly(result: unknown) {
  // The lists and the sound load in the background; their failures are not the check's.
  if (result && typeof (result as Promise<unknown>).catch === 'function')
    (result as Promise<unknown>).catch(() => {})
}

/** Applies the check's answer; throws when the answer cannot be applied. */
export function applyCheck(deps: StartupDeps, body: unknown) {
  const reply = body as Partial<CheckResult> | null
  if (!reply || typeof reply !== 'object' || !reply.user || typeof reply.user !== 'object') {
    throw new Error('malformed sign-in check')
  }
  const { store } = deps
  quietly(store.dispatch('REFRESH_ORGANISATION', reply.organisation))
  quietly(store.dispatch('REFRESH_ACHIEVEMENTS', reply.achievements))
  quietly(store.dispatch('REFRESH_BADGES', reply.badges))
  quietly(store.dispatch('REFRESH_USER', reply.user))
  quietly(store.dispatch('REFRESH_GAMES'))
  quietly(store.dispatch('RELOAD_GAMES'))
  quietly(store.dispatch('REFRESH_SCORES'))
  quietly(store.dispatch('RELOAD_SCORES'))
  const instrument = reply.user.preferred_instrument
  if (!deps.isKnownInstrument(instrument)) throw new Error(`unknown instrument ${String(instrument)}`)
  quietly(deps.preloadInstrument(instrument as string))
  deps.translator.setLocale(reply.user.locale)
}

/** Signs out and opens the edition's sign-in screen in the language that is left. */
export async function signOutToLogin(deps: Pick<StartupDeps, 'store' | 'router' | 'solo'>) {
  await deps.store.dispatch('LOGOUT')
  const locale = deps.store.state.auth.user?.locale
  await deps.router.replace({ name: deps.solo() ? 'login.email' : 'login', query: locale ? { locale } : {} })
}

/** Runs the check when a token is held; resolves when it has been applied or has signed out. */
export async function runStartupCheck(deps: StartupDeps): Promise<'none' | 'confirmed' | 'signed-out'> {
  if (!deps.store.state.auth.token) return 'none'
  const asked = deps.store.state.auth.user?.id
  // Signed out (or in as somebody else) while the check was under way: its answer is not theirs.
  const moved = () => !deps.store.state.auth.token || deps.store.state.auth.user?.id !== asked
  const signOut = async () => {
    await signOutToLogin(deps).catch(() => {})
    return 'signed-out' as const
  }
  let reply: { data: unknown }
  try {
    reply = await deps.post('/auth/check')
  } catch {
    return moved() ? 'signed-out' : signOut()
  }
  if (moved()) return 'signed-out'
  try {
    applyCheck(deps, reply.data)
    return 'confirmed'
  } catch {
    return signOut()
  }
}
