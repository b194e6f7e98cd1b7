// The texts: the list of languages and the message trees, fetched at every start and never saved.
import type { Module } from 'vuex'
import { Api } from '../api'
import type { Translator } from '../translator'
import type { LanguagePack, MessageTree } from '../types'
import type { I18nState, RootState } from './state'

function isMap(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export function i18nModule(translator: Translator): Module<I18nState, RootState> {
  // The texts are fetched once per page load: loads asked for while one is under way share it.
  let pending: Promise<boolean> | null = null
  return {
    state: (): I18nState => ({ languages: false, messages: false }),
    mutations: {
      SET_LANGUAGES(state, languages: Record<string, string>) {
        state.languages = languages
      },
      SET_MESSAGES(state, messages: Record<string, MessageTree>) {
        state.messages = messages
      },
    },
    getters: {
      updateI18n: () => (messages: Record<string, MessageTree>) => {
        if (!isMap(messages)) return
        for (const [locale, tree] of Object.entries(messages)) {
          if (isMap(tree)) translator.setLocaleMessage(locale, tree as MessageTree)
        }
      },
    },
    actions: {
      LOAD_LANGUAGES({ state, commit, getters }) {
        if (state.messages) {
          getters.updateI18n(state.messages)
          return Promise.resolve(true)
        }
        // A failed or malformed answer leaves the texts unset (the root screen stays blank).
        pending ??= Api.get<LanguagePack>('i18n')
          .then(({ data }) => {
            if (!isMap(data) || !isMap(data.languages) || !isMap(data.messages)) return false
            commit('SET_LANGUAGES', data.languages)
            commit('SET_MESSAGES', data.messages)
            getters.updateI18n(data.messages)
            return true
          })
          .catch(() => false)
          .finally(() => {
            pending = null
          })
        return pending
      },
    },
  }
}
