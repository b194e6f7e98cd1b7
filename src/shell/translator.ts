// The program's own small translator. Texts come from the server and may hold "@", "|", "{" and
// HTML, which a message-format library would read as syntax: here only `{name}` placeholders
// with a given value are filled, everything else comes through as written.
import { ref, shallowRef, type App } from 'vue'
import type { MessageNode, MessageTree } from './types'
import { fallbackLocale, supportedLocales } from './locale'

export type TranslateValues = Record<string, unknown> | unknown[]

function isTree(node: unknown): node is MessageTree {
  return typeof node === 'object' && node !== null && !Array.isArray(node)
}

/** Follows a dotted key; a branch may also hold a dotted key as one literal name. */
function resolve(node: MessageNode | undefined, parts: string[]): MessageNode | undefined {
  if (!parts.length) return node
  if (!isTree(node)) return undefined
  const whole = parts.join('.')
  if (Object.prototype.hasOwnProperty.call(node, whole)) return node[whole]
  const [head, ...rest] = parts
  if (!Object.prototype.hasOwnProperty.call(node, head)) return undefined
  return resolve(node[head], rest)
}

/** interpolate('Hi {name}', {name: 'Ann'}) === 'Hi Ann'; unknown placeholders stay. */
export function interpolate(text: string, values?: TranslateValues): string {
  if (!values) return text
  return text.replace(/\{\s*([A-Za-z0-9_]+)\s*\}/g, (whole, name: string) => {
    const value = (values as Record<string, unknown>)[name]
    return value === undefined || value === null ? whole : String(value)
  })
}

export class Translator {
  readonly supportedLocales: readonly string[] = supportedLocales
  readonly fallbackLocale = fallbackLocale
  private readonly current = ref<string>(fallbackLocale)
  private readonly tables = shallowRef<Record<string, MessageTree>>({})

  constructor(locale: string = fallbackLocale) {
    this.current.value = locale || fallbackLocale
    const tables: Record<string, MessageTree> = {}
    for (const code of supportedLocales) tables[code] = {}
    this.tables.value = tables
  }

  get locale(): string {
    return this.current.value
  }

  /** A falsy value keeps the current locale. */
  set locale(code: string) {
    if (code) this.current.value = code
  }

  setLocale(code: string | undefined | null) {
    if (code) this.current.value = code
  }

  /** Installs the message table of one locale (the server's tree, used as it comes). */
  setLocaleMessage(locale: string, tree: MessageTree) {
    this.tables.value = { ...this.tables.value, [locale]: isTree(tree) ? tree : {} }
  }

  getLocaleMessage(locale: string): MessageTree {
    return this.tables.value[locale] ?? {}
  }

  private lookup(key: string, locale?: string): MessageNode | undefined {
    const parts = String(key).split('.')
    const order = locale ? [locale] : [this.current.value, fallbackLocale]
    for (const code of order) {
      const node = resolve(this.tables.value[code], parts)
      if (typeof node === 'string') return node
    }
    return undefined
  }

  /** The text of `key` in the current locale, else in "nl", else the key itself. */
  t(key: string, values?: TranslateValues): string {
    const text = this.lookup(key)
    return typeof text === 'string' ? interpolate(text, values) : key
  }

  /** Like `t`, but an empty text where no locale has the key (for "shown when not empty" checks). */
  tOrEmpty(key: string, values?: TranslateValues): string {
    const text = this.lookup(key)
    return typeof text === 'string' ? interpolate(text, values) : ''
  }

  /** Whether a text exists for `key`: in `locale` only when given, else in the current locale or "nl". */
  te(key: string, locale?: string): boolean {
    return typeof this.lookup(key, locale) === 'string'
  }

  /** The node under `key` as data (a branch, a list or a text): current locale, else "nl", else {}. */
  tm(key: string): MessageNode {
    const parts = String(key).split('.')
    for (const code of [this.current.value, fallbackLocale]) {
      const node = resolve(this.tables.value[code], parts)
      if (node !== undefined) return node
    }
    return {}
  }
}

/** The one translator of the program. */
export const translator = new Translator()

export const t = (key: string, values?: TranslateValues) => translator.t(key, values)
export const tOrEmpty = (key: string, values?: TranslateValues) => translator.tOrEmpty(key, values)
export const te = (key: string, locale?: string) => translator.te(key, locale)
export const tm = (key: string) => translator.tm(key)

/** Makes $t, $te, $tm and $tOrEmpty available in every template. */
export const TranslatorPlugin = {
  install(app: App, instance: Translator = translator) {
    app.config.globalProperties.$t = (key: string, values?: TranslateValues) => instance.t(key, values)
    app.config.globalProperties.$tOrEmpty = (key: string, values?: TranslateValues) =>
      instance.tOrEmpty(key, values)
    app.config.globalProperties.$te = (key: string, locale?: string) => instance.te(key, locale)
    app.config.globalProperties.$tm = (key: string) => instance.tm(key)
    app.config.globalProperties.$translator = instance
    app.provide(translatorKey, instance)
  },
}

export const translatorKey = Symbol('translator')

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string, values?: TranslateValues) => string
    $tOrEmpty: (key: string, values?: TranslateValues) => string
    $te: (key: string, locale?: string) => boolean
    $tm: (key: string) => MessageNode
    $translator: Translator
  }
}
