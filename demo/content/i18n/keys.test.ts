import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { instrumentKeys as instruments } from '../../../src/sound/catalogue'
import { EXERCISE_TYPES as categories } from '../../../src/views/game/logic/types'
import { loadLanguagePack, type Tree } from '../../api/_i18n'

const root = join(__dirname, '..', '..', '..', 'src')
const pack = loadLanguagePack()

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(entry) && !/\.test\.ts$/.test(entry) ? [path] : []
  })
}

// Translate calls with a literal key: t('a.b'), $t("a.b"), te(`a.b`), tOrEmpty('a.b', {...}).
const CALL = /(?<![\w$.])(?:\$|translator\.)?(t|te|tOrEmpty|tm)\(\s*(['"`])([A-Za-z0-9_.-]+)\2\s*[,)]/g

function usedKeys(): { key: string; kind: string; file: string }[] {
  return sources(root).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(CALL)]
      .filter((m) => m[3].includes('.'))
      .map((m) => ({ kind: m[1], key: m[3], file: file.slice(root.length + 1) })),
  )
}

function node(tree: Tree, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((at, part) => (at && typeof at === 'object' ? (at as Tree)[part] : undefined), tree)
}

function leaves(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([k, v]) =>
    v && typeof v === 'object' && !Array.isArray(v) ? leaves(v as Tree, prefix + k + '.') : [prefix + k],
  )
}

const LOCALES = ['nl', 'en-us', 'en-gb', 'de', 'es', 'se']

describe.each(LOCALES)('texts in %s', (locale) => {
  const tree = pack.messages[locale]

  it('hold every key the program translates', () => {
    const used = usedKeys()
    expect(used.length).toBeGreaterThan(0)
    const missing = used
      .filter(({ key, kind }) =>
        kind === 'tm' ? node(tree, key) === undefined : typeof node(tree, key) !== 'string',
      )
      .map(({ key, file }) => `${key} (${file})`)
    expect([...new Set(missing)]).toEqual([])
  })

  it('hold the names of the categories and the data nodes that screens read directly', () => {
    for (const key of categories) expect(typeof node(tree, 'modules.' + key), key).toBe('string')
    for (const key of instruments) expect(typeof node(tree, 'instrument.options.' + key), key).toBe('string')
    for (const key of ['settings.transposition.auto', 'settings.transposition.units'])
      expect(typeof node(tree, key), key).toBe('string')
    expect(Object.keys(node(tree, 'settings.note.options') as Tree).sort()).toEqual(['absolute', 'relative'])
  })

  it('name every icon button, also those whose key is put together (accidentals, octave moves)', () => {
    const names = ['natural', 'sharp', 'flat', 'double_sharp', 'double_flat', 'up', 'down']
    for (const key of ['wiki', 'close-game', 'pause', 'play', 'retry', ...names])
      expect(typeof node(tree, 'labels.' + key), key).toBe('string')
  })

  it('hold the same keys as Dutch, each with a text of its own language', () => {
    const nl = leaves(pack.messages.nl).sort()
    const here = leaves(tree).sort()
    expect(here.filter((k) => !nl.includes(k))).toEqual([])
    expect(nl.filter((k) => !here.includes(k))).toEqual([])
  })
})

it('German, Spanish and Swedish are translated, not copied from Dutch', () => {
  // Words that stay the same in several languages (Piano, Quiz, Extra, Level...) may repeat; most must not.
  for (const locale of ['de', 'es', 'se']) {
    const keys = leaves(pack.messages.nl)
    const same = keys.filter((k) => node(pack.messages[locale], k) === node(pack.messages.nl, k))
    expect(same.length / keys.length, locale).toBeLessThan(0.2)
  }
})

it('offers all six languages, each with a message tree', () => {
  expect(Object.keys(pack.languages)).toEqual(['nl', 'en-us', 'en-gb', 'de', 'es', 'se'])
  for (const code of Object.keys(pack.languages)) expect(typeof pack.messages[code]).toBe('object')
  expect(node(pack.messages['en-gb'], 'navigation.games')).toBe(
    node(pack.messages['en-us'], 'navigation.games'),
  )
})

it('gives each text in one file only, so that no file silently replaces another', () => {
  const dir = __dirname
  const owners = new Map<string, string>()
  const twice: string[] = []
  for (const file of readdirSync(dir).filter((f) => /^[\w-]+\.[\w-]+\.json$/.test(f))) {
    const locale = file.split('.')[1]
    for (const key of leaves(JSON.parse(readFileSync(join(dir, file), 'utf8')) as Tree)) {
      const owner = owners.get(`${locale}:${key}`)
      if (owner) twice.push(`${locale} ${key}: ${owner} and ${file}`)
      else owners.set(`${locale}:${key}`, file)
    }
  }
  expect(twice).toEqual([])
})
