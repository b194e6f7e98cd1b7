// The saved copy: the modules auth, game and score under one key of persistent storage, written
// after every change and merged back when the store is created. Inside a frame nothing is
// read or written.
import type { Plugin, Store } from 'vuex'
import type { RootState } from './state'

export const STORAGE_KEY = 'mivo.store'
export const SAVED_MODULES = ['auth', 'game', 'score'] as const
type SavedModule = (typeof SAVED_MODULES)[number]
// The texts are fetched at every start and never saved.
const UNSAVED_MUTATIONS = new Set(['SET_LANGUAGES', 'SET_MESSAGES'])

function localStore(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null
  } catch {
    return null
  }
}

/** True when the page is the top window (not shown inside a frame). */
export function isTopWindow(): boolean {
  try {
    return typeof window !== 'undefined' && window.top === window.self
  } catch {
    // A frame of another origin cannot even look at its parent.
    return false
  }
}

function kind(value: unknown): string {
  if (Array.isArray(value)) return 'list'
  if (value === null) return 'null'
  return typeof value
}

/**
 * Takes from `saved` only the fields whose kind matches the start state, so a damaged copy
 * cannot leave the store without its records. `data` may be false or a record, `persist` a flag.
 */
export function mergeSaved(start: Record<string, unknown>, saved: unknown): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...start }
  if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return merged
  for (const [field, value] of Object.entries(saved as Record<string, unknown>)) {
    if (field === 'persist') {
      if (typeof value === 'boolean') merged.persist = value
      continue
    }
    if (!(field in start)) continue
    const expected = kind(start[field])
    const got = kind(value)
    const fits = got === expected || (field === 'data' && (got === 'object' || value === false))
    if (fits) merged[field] = value
  }
  return merged
}

export function readSaved(key = STORAGE_KEY): Partial<Record<SavedModule, unknown>> | null {
  try {
    const raw = localStore()?.getItem(key)
    if (!raw) return null
    const parsed = JSON.parse(raw)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** Removes the saved copy (the page unloads and the user did not ask to stay signed in). */
export function removeSavedCopy(key = STORAGE_KEY) {
  try {
    localStore()?.removeItem(key)
  } catch {
    // Nothing saved, nothing to remove.
  }
}

export interface PersistOptions {
  key?: string
  /** Defaults to "is the page the top window". */
  enabled?: boolean
}

export function persistPlugin(options: PersistOptions = {}): Plugin<RootState> {
  const key = options.key ?? STORAGE_KEY
  return (store: Store<RootState>) => {
    if (!(options.enabled ?? isTopWindow())) return
    const saved = readSaved(key)
    if (saved) {
      const state = { ...store.state } as unknown as Record<string, Record<string, unknown>>
      for (const name of SAVED_MODULES) state[name] = mergeSaved(state[name], saved[name])
      store.replaceState(state as unknown as RootState)
    }
    const write = () => {
      try {
        const copy: Record<string, unknown> = {}
        for (const name of SAVED_MODULES) copy[name] = store.state[name]
        localStore()?.setItem(key, JSON.stringify(copy))
      } catch {
        // Full or blocked storage: the sign-in then lasts only for this page load.
      }
    }
    store.subscribe((mutation) => {
      if (!UNSAVED_MUTATIONS.has(mutation.type)) write()
    })
    // Screens edit the user record in place (the practice switch, the settings form).
    store.watch((state) => state.auth.user, write, { deep: true })
  }
}
