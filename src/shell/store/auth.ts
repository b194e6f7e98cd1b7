// Sign-in state: token, user, organisation and the achievement and badge definitions.
import type { Module } from 'vuex'
import type { Achievement, Badge, LoginPayload, Organisation, User } from '../types'
import { session } from '../session'
import type { AuthState, RootState } from './state'

export function authStart(): AuthState {
  return { token: '', user: {}, organisation: {}, achievements: [], badges: [] }
}

/** The Authorization value for a sign-in answer's token: bearerToken('abc') === 'Bearer abc'. */
export function bearerToken(token: unknown): string {
  if (typeof token !== 'string' || !token) return ''
  return /^Bearer /.test(token) ? token : 'Bearer ' + token
}

function asRecord<T extends object>(value: unknown): T {
  return (value && typeof value === 'object' && !Array.isArray(value) ? { ...value } : {}) as T
}

function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? [...value] : []
}

/** A transposition as whole semitones from -24 to 24; anything unreadable is none. semitones('5') === 5 */
export function semitones(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return 0
  return Math.max(-24, Math.min(24, Math.round(n)))
}

function points(user: User): number {
  const score = Number(user?.score)
  return Number.isFinite(score) ? score : 0
}

function byScore(badges: Badge[]): Badge[] {
  return asList<Badge>(badges)
    .filter((b) => b && Number.isFinite(Number(b.score)))
    .sort((a, b) => Number(a.score) - Number(b.score))
}

/** Whether the user's points have passed the badge's: a badge of exactly the user's points is not yet held. */
export function badgeReached(badge: Pick<Badge, 'score'> | null | undefined, user: User): boolean {
  const score = Number(badge?.score)
  return Number.isFinite(score) && score < points(user)
}

/** The highest badge whose score lies below the user's points; null while none is reached. */
export function currentBadge(badges: Badge[], user: User): Badge | null {
  const reached = byScore(badges).filter((b) => badgeReached(b, user))
  return reached.length ? reached[reached.length - 1] : null
}

/** The lowest badge whose score is not below the user's points; null when none is left. */
export function upcomingBadge(badges: Badge[], user: User): Badge | null {
  return byScore(badges).find((b) => !badgeReached(b, user)) ?? null
}

export const auth: Module<AuthState, RootState> = {
  state: authStart,
  mutations: {
    SET_TOKEN(state, token: string) {
      state.token = typeof token === 'string' ? token : ''
    },
    SET_USER(state, user: User) {
      const next = asRecord<User>(user)
      // The music code adds it to note values: a "5" from anywhere must not reach it as text.
      if ('transposition' in next) next.transposition = semitones(next.transposition)
      state.user = next
    },
    SET_ORGANISATION(state, organisation: Organisation) {
      state.organisation = asRecord<Organisation>(organisation)
    },
    SET_ACHIEVEMENTS(state, achievements: Achievement[]) {
      state.achievements = asList<Achievement>(achievements)
    },
    SET_BADGES(state, badges: Badge[]) {
      state.badges = asList<Badge>(badges)
    },
    SET_PERSIST(state, persist: boolean | undefined) {
      if (typeof persist === 'boolean') state.persist = persist
      else delete state.persist
    },
  },
  actions: {
    LOGIN({ commit }, payload: LoginPayload) {
      // A new sign-in starts from empty lists, so nothing of an earlier user shows.
      commit('RESET_GAMES')
      commit('RESET_SCORES')
      commit('SET_TOKEN', bearerToken(payload?.token))
      commit('SET_ORGANISATION', payload?.organisation)
      commit('SET_USER', payload?.user)
      commit('SET_ACHIEVEMENTS', payload?.achievements)
      commit('SET_BADGES', payload?.badges)
      commit('SET_PERSIST', payload?.persist)
    },
    LOGOUT({ commit, state }) {
      // Leave no trace of the user on a shared device: only the language stays.
      const locale = state.user?.locale
      commit('SET_TOKEN', '')
      commit('SET_USER', locale ? { locale } : {})
      commit('SET_ORGANISATION', {})
      commit('SET_ACHIEVEMENTS', [])
      commit('SET_BADGES', [])
      commit('SET_PERSIST', undefined)
      commit('RESET_GAMES')
      commit('RESET_SCORES')
      // The question caches of unfinished games and the dismissed announcements were theirs too.
      session.clear()
    },
    REFRESH_TOKEN({ commit }, token: string) {
      commit('SET_TOKEN', token)
    },
    REFRESH_USER({ commit, state }, user: User) {
      const next = asRecord<User>(user)
      // `practice` lives on the device only; the server's record never carries it.
      if (state.user && 'practice' in state.user) next.practice = state.user.practice
      commit('SET_USER', next)
    },
    REFRESH_ORGANISATION({ commit }, organisation: Organisation) {
      commit('SET_ORGANISATION', organisation)
    },
    REFRESH_ACHIEVEMENTS({ commit }, achievements: Achievement[]) {
      commit('SET_ACHIEVEMENTS', achievements)
    },
    REFRESH_BADGES({ commit }, badges: Badge[]) {
      commit('SET_BADGES', badges)
    },
  },
  getters: {
    badge: (state) => currentBadge(state.badges, state.user),
    nextBadge: (state) => upcomingBadge(state.badges, state.user),
  },
}
