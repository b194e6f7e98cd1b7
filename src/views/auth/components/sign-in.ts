// What the sign-in screens share: the form state, sending with the form error convention,
// the language choice, and the steps after a successful sign-in.
import { ref } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { Api } from '@/shell/api'
import { EventBus } from '@/shell/bus'
import { preloadInstrument } from '@/shell/sound-preload'
import { useAppStore } from '@/shell/store'
import { translator } from '@/shell/translator'
import type { SignInResult, User } from '@/shell/types'
import { formMessages, type FieldErrors } from './forms'

/** What completeLogin needs of the store. */
export interface Dispatcher {
  dispatch(type: string, payload?: unknown): Promise<unknown> | unknown
}

export interface CompleteLoginDeps {
  store: Dispatcher
  router: Pick<Router, 'replace'>
  playIntro?: () => void
  preload?: (instrument: string) => Promise<unknown>
  setLocale?: (locale: string | undefined | null) => void
}

/** Plays the sign-in sound; the music library loads on first use, so the screens do not wait for it. */
export function playIntro() {
  import('@/sound/index').then(({ EffectsSound }) => EffectsSound.play('intro')).catch(() => {})
}

function quietly(result: unknown) {
  if (result && typeof (result as Promise<unknown>).catch === 'function')
    (result as Promise<unknown>).catch(() => {})
}

/** Whether a user record names a team. */
export function hasTeam(user: Partial<User> | null | undefined): boolean {
  const id = user?.team_id
  return id !== undefined && id !== null && id !== ''
}

/** Whether a reply body can be taken as a sign-in. */
export function isSignInResult(body: unknown): body is SignInResult {
  const reply = body as Partial<SignInResult> | null
  return (
    !!reply &&
    typeof reply === 'object' &&
    typeof reply.token === 'string' &&
    !!reply.token &&
    !!reply.user &&
    typeof reply.user === 'object'
  )
}

/** The steps after a successful sign-in, in order; the user's own language wins over the screen's. */
export async function completeLogin(deps: CompleteLoginDeps, result: SignInResult, persist: boolean) {
  const { store, router } = deps
  await store.dispatch('LOGIN', {
    token: result.token,
    organisation: result.organisation,
    user: result.user,
    achievements: result.achievements,
    badges: result.badges,
    persist,
  })
  // The catalogue and the rankings load in the background.
  quietly(store.dispatch('LOAD_GAMES'))
  quietly(store.dispatch('LOAD_SCORES'))
  ;(deps.playIntro ?? playIntro)()
  quietly((deps.preload ?? preloadInstrument)(String(result.user.preferred_instrument ?? '')).catch(() => {}))
  ;(deps.setLocale ?? ((code) => translator.setLocale(code)))(result.user.locale)
  await router.replace({ name: hasTeam(result.user) ? 'games' : 'teams' })
}

/** The state and sending of one sign-in form. */
export function useSignInForm() {
  const locale = ref<string>(translator.locale)
  const authenticating = ref(false)
  const toggled = ref(false)
  const errors = ref<FieldErrors>({})
  const error = ref<string | false>(false)

  function clearMessages() {
    errors.value = {}
    error.value = false
  }

  /** The screen's language: every text switches at once. */
  function i18n(code: string) {
    locale.value = code
    translator.setLocale(code)
    clearMessages()
  }

  function togglePassword() {
    toggled.value = !toggled.value
  }

  /** Posts the form once at a time; a failure shows its messages, a failure without reply none. */
  async function send(path: string, body: Record<string, unknown>, onDone: (data: unknown) => unknown) {
    if (authenticating.value) return
    authenticating.value = true
    clearMessages()
    try {
      const reply = await Api.post(path, body)
      await onDone(reply.data)
    } catch (failure) {
      const messages = formMessages(failure)
      errors.value = messages.errors
      error.value = messages.error
    } finally {
      authenticating.value = false
    }
  }

  return { locale, authenticating, toggled, errors, error, clearMessages, i18n, togglePassword, send }
}

export type SignInForm = ReturnType<typeof useSignInForm>

/** Announces the sign-in theme and asks for the top of the page. */
export function announceAuthScreen() {
  EventBus.emit('change-theme', 'auth')
  EventBus.emit('top')
}

/** A reply that is no sign-in is a failure without a message. */
export class NotSignedIn extends Error {}

/**
 * What every sign-in screen sets up: the form, the theme, and `signIn`, which posts the form with
 * the screen's language and completes the sign-in with the reply.
 */
export function useSignInScreen() {
  const store = useAppStore()
  const router = useRouter()
  const form = useSignInForm()
  announceAuthScreen()

  function signIn(path: string, body: Record<string, unknown>, persist: boolean) {
    return form.send(path, { ...body, locale: form.locale.value }, async (data) => {
      if (!isSignInResult(data)) throw new NotSignedIn()
      await completeLogin({ store, router }, data, persist)
    })
  }

  return { ...form, store, router, signIn }
}
