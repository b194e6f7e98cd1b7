// The central store: modules auth, game, score and i18n, addressed by bare names.
import { createStore, useStore, type Store } from 'vuex'
import { translator as defaultTranslator, type Translator } from '../translator'
import { auth } from './auth'
import { i18nModule } from './i18n'
import { game, score } from './lists'
import { persistPlugin, type PersistOptions } from './persist'
import type { RootState } from './state'

export type { AuthState, GameState, I18nState, RootState, ScoreState } from './state'
export { STORAGE_KEY, removeSavedCopy, isTopWindow } from './persist'

export interface StoreOptions {
  translator?: Translator
  persist?: PersistOptions | false
}

export type AppStore = Store<RootState>

export function createAppStore(options: StoreOptions = {}): AppStore {
  return createStore<RootState>({
    modules: { auth, game, score, i18n: i18nModule(options.translator ?? defaultTranslator) },
    plugins: options.persist === false ? [] : [persistPlugin(options.persist ?? {})],
  }) as AppStore
}

/** The store inside a component, typed. */
export function useAppStore(): AppStore {
  return useStore<RootState>()
}
