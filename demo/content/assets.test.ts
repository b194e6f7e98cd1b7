// @vitest-environment node
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createState } from '../state'
import { fullCatalogue } from './catalogue-full'
import { demoGames } from './games'
import { achievementDefinitions, badgeDefinitions, usersStore } from './users'

// Every picture the demo content or the app asks for must be a file the server can send: a missing one
// shows as a broken image on a phone, which no other test notices.

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const assetRoot = join(root, 'demo/content/assets')

// The sound folders are rendered into a cache on first start, not kept with the content (the rhythm
// cell pictures under /assets/rhythm/images are drawn on request).
const RENDERED = /^\/assets\/(fx|notes|tone|rhythm)\//

const picture = (name: string) => `/assets/illustrations/v6/${name}`

function sourceFiles(dir: string, pattern: RegExp, deep = true): string[] {
  const names = readdirSync(join(root, dir), { recursive: deep }) as string[]
  return names
    .filter((name) => pattern.test(name) && !/\.test\.ts$/.test(name))
    .map((name) => join(root, dir, name))
}

/** The whole "/assets/..." paths in a file's string literals; pieces joined to variables are left out. */
function literalAssetPaths(text: string): string[] {
  const found: string[] = []
  for (const match of text.matchAll(/(['"`])((?:(?!\1)[^\\\n]|\\.)*)\1(\s*\+)?/g)) {
    const [, , body, joined] = match
    const at = body.indexOf('/assets/')
    if (at < 0 || joined) continue
    const path = body.slice(at).split(/[?#]/)[0]
    if (path.includes('${') || !/\/[^/]+\.[a-z0-9]+$/i.test(path)) continue
    found.push(path)
  }
  return found
}

/** Bare picture names ('tile-folder.svg'), which the app's picture helper places under the illustrations. */
function pictureNames(text: string): string[] {
  return [...text.matchAll(/['"`]([\w-]+\.svg)['"`]/g)].map((m) => picture(m[1]))
}

function collectStrings(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value)
  else if (Array.isArray(value)) value.forEach((v) => collectStrings(v, into))
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => collectStrings(v, into))
  return into
}

function categoriesIn(value: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((v) => categoriesIn(v, into))
  else if (value && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) {
      if (key === 'category' && typeof v === 'string') into.add(v)
      else if (key === 'categories' && Array.isArray(v))
        v.forEach((c) => typeof c === 'string' && into.add(c))
      else categoriesIn(v, into)
    }
  }
  return into
}

function missing(paths: Iterable<string>): string[] {
  const wanted = [...new Set(paths)].filter((path) => !RENDERED.test(path))
  return wanted.filter((path) => !existsSync(join(assetRoot, path.slice('/assets/'.length)))).sort()
}

describe('literalAssetPaths', () => {
  it.each([
    [`const a = '/assets/illustrations/v6/logo.svg'`, ['/assets/illustrations/v6/logo.svg']],
    ['link: `${base}/assets/achievements/v6/first.json`', ['/assets/achievements/v6/first.json']],
    ['`${base}/assets/illustrations/v6/${name}.svg`', []],
    [`base + '/assets/illustrations/v6/' + name + '.svg'`, []],
    [`'/assets/achievements/v6/feedback-' + n + '.json'`, []],
    [`const folder = '/assets/notes/audiosprites/'`, []],
    [`x + '/assets/a/b.svg'`, ['/assets/a/b.svg']],
    [`prefix + '/assets/a/' + 'b.svg'`, []],
  ])('%s', (text, expected) => {
    expect(literalAssetPaths(text)).toEqual(expected)
  })
})

describe('demo pictures', () => {
  it('every fixed asset path in the demo content, the demo API and the app is a file', () => {
    const files = [
      ...sourceFiles('demo/content', /\.ts$/),
      ...sourceFiles('demo/api', /\.ts$/, false),
      ...sourceFiles('src', /\.(ts|vue)$/),
    ]
    const byFile = files.flatMap((file) => {
      const text = readFileSync(file, 'utf8')
      const paths = [
        ...literalAssetPaths(text),
        ...(relative(root, file).startsWith('src/') ? pictureNames(text) : []),
      ]
      return missing(paths).map((path) => `${relative(root, file)}: ${path}`)
    })
    expect(byFile).toEqual([])
  })

  it('every badge and achievement has its picture', () => {
    const paths = [
      ...badgeDefinitions('nl').map((b) => picture(`${b.illustration}.svg`)),
      ...achievementDefinitions('nl').map((a) => `/assets/achievements/v6/${a.illustration}.json`),
      // The profile and the achievements page show the still picture.
      ...achievementDefinitions('nl').map((a) => `/assets/achievements/v6/${a.illustration}.svg`),
    ]
    expect(badgeDefinitions('nl').length).toBeGreaterThan(0)
    expect(missing(paths)).toEqual([])
  })

  it('every picture of every seeded user catalogue exists, with one for each game category', () => {
    const store = usersStore(createState())
    const paths: string[] = []
    const categories = categoriesIn(demoGames(false))
    for (const org of store.organisations) paths.push(...collectStrings(org))
    for (const user of store.users) {
      const catalogue = fullCatalogue({
        user,
        organisation: store.organisationOf(user),
        team: store.teamOf(user),
      })
      paths.push(...collectStrings(catalogue))
      categoriesIn(catalogue, categories)
    }
    const assetPaths = paths.filter((s) => s.startsWith('/assets/'))
    expect(assetPaths.length).toBeGreaterThan(0)
    expect(missing([...assetPaths, ...[...categories].map((c) => picture(`category-${c}.svg`))])).toEqual([])
  })

  it('the names the app builds from parts exist', () => {
    // Tool tiles, plain folder tiles and the three feedback animations are named by joining a word.
    const paths = [
      ...['keyboard', 'metronome'].map((tool) => picture(`tool-${tool}.svg`)),
      ...['folder', 'school'].map((kind) => picture(`tile-${kind}.svg`)),
      ...[1, 2, 3].map((n) => `/assets/achievements/v6/feedback-${n}.json`),
    ]
    expect(missing(paths)).toEqual([])
  })
})
