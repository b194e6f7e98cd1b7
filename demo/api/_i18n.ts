// The language pack of GET "i18n": the languages and one message tree per locale, merged from
// the files demo/content/i18n/<area>.<locale>.json so every area keeps its own texts.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Tree = { [key: string]: string | Tree | unknown[] }

export interface LanguagePack {
  languages: Record<string, string>
  messages: Record<string, Tree>
}

const here = dirname(fileURLToPath(import.meta.url))
export const i18nDir = join(here, '..', 'content', 'i18n')

function isTree(value: unknown): value is Tree {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** Deep merge of `from` into `into`; a text of a later file replaces an earlier one. */
export function mergeTree(into: Tree, from: Tree): Tree {
  for (const [key, value] of Object.entries(from)) {
    const held = into[key]
    into[key] = isTree(held) && isTree(value) ? mergeTree({ ...held }, value) : value
  }
  return into
}

export function loadLanguagePack(dir = i18nDir): LanguagePack {
  const languages = JSON.parse(readFileSync(join(dir, 'languages.json'), 'utf8')) as Record<string, string>
  const messages: Record<string, Tree> = {}
  for (const locale of Object.keys(languages)) messages[locale] = {}
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => /^[\w-]+\.[\w-]+\.json$/.test(f)) : []
  for (const file of files.sort()) {
    const locale = file.split('.')[1]
    if (!(locale in messages)) continue
    const tree = JSON.parse(readFileSync(join(dir, file), 'utf8'))
    if (isTree(tree)) mergeTree(messages[locale], tree)
  }
  // British English starts from American English and keeps its own differences.
  if (messages['en-gb'] && messages['en-us']) {
    messages['en-gb'] = mergeTree(structuredClone(messages['en-us']), messages['en-gb'])
  }
  return { languages, messages }
}
