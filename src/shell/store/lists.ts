// The two server lists the store holds, the catalogue and the rankings, under one freshness rule:
// whatever changes them marks them stale, screens reload stale lists, a fresh sign-in loads them.
import type { Module } from 'vuex'
import { latestReply } from '@/lib/latest'
import { Api } from '../api'
import type { GameCatalogue, Leaderboard } from '../types'
import type { ListState, RootState } from './state'

interface ListNames {
  load: string
  reload: string
  refresh: string
  set: string
  setRefresh: string
  reset: string
  path: string
}

function listModule<T>(names: ListNames): Module<ListState<T>, RootState> {
  const start = (): ListState<T> => ({ refresh: false, data: false })
  // Only the latest fetch is applied, and a reset (sign-in, sign-out) drops every open one, so a
  // late answer can neither overwrite a newer list nor bring back an earlier user's.
  const latest = latestReply()
  // Loads asked for while one is under way share it (the account area and its scores frame open
  // together), until the list is marked stale again: what changed since needs a fetch of its own.
  let pending: Promise<boolean> | null = null
  // A failed fetch leaves state and stale mark as they were; the dispatchers do not wait.
  function fetchList(commit: (type: string, payload?: unknown) => void): Promise<boolean> {
    if (pending) return pending
    const current = latest.begin()
    const mine = (async () => {
      try {
        const reply = await Api.get<T>(names.path)
        if (!current() || !reply.data || typeof reply.data !== 'object') return false
        commit(names.set, reply.data)
        commit(names.setRefresh, false)
        return true
      } catch {
        return false
      }
    })().finally(() => {
      if (pending === mine) pending = null
    })
    pending = mine
    return mine
  }
  return {
    state: start,
    mutations: {
      [names.set](state: ListState<T>, data: T) {
        state.data = data
      },
      [names.setRefresh](state: ListState<T>, refresh: boolean) {
        if (refresh) pending = null
        state.refresh = !!refresh
      },
      [names.reset](state: ListState<T>) {
        latest.drop()
        pending = null
        Object.assign(state, start())
      },
    },
    actions: {
      [names.load]({ state, commit }) {
        return state.data === false || state.refresh ? fetchList(commit) : false
      },
      [names.reload]({ state, commit }) {
        return state.refresh ? fetchList(commit) : false
      },
      [names.refresh]({ commit }) {
        commit(names.setRefresh, true)
      },
    },
  }
}

export const game = listModule<GameCatalogue>({
  load: 'LOAD_GAMES',
  reload: 'RELOAD_GAMES',
  refresh: 'REFRESH_GAMES',
  set: 'SET_GAMES',
  setRefresh: 'SET_GAMES_REFRESH',
  reset: 'RESET_GAMES',
  path: 'games',
})

export const score = listModule<Leaderboard>({
  load: 'LOAD_SCORES',
  reload: 'RELOAD_SCORES',
  refresh: 'REFRESH_SCORES',
  set: 'SET_SCORES',
  setRefresh: 'SET_SCORES_REFRESH',
  reset: 'RESET_SCORES',
  path: 'leaderboard',
})
