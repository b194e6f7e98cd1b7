import { describe, expect, it } from 'vitest'
import type { Folder, GameSummary, Progress } from '@/shell/types'
import {
  areaFilter,
  collagePictures,
  columnCount,
  dealColumns,
  isGameShown,
  languageFilter,
  localeFilter,
  matchesLocale,
  reportShape,
  subFolderFilter,
  titleOrder,
} from './catalogue'

const game = (fields: Partial<GameSummary>): GameSummary => ({
  id: fields.title ?? 1,
  title: '',
  category: 'chord',
  exam: false,
  locales: ['nl'],
  ...fields,
})

const folder = (fields: Partial<Folder>): Folder => ({
  id: 1,
  name: 'f',
  description: '',
  default: true,
  locale: 'nl',
  areas: [],
  teacher: false,
  ...fields,
})

describe('language filter', () => {
  it.each([
    ['en-gb', ['en'], true],
    ['en-gb', ['en-gb'], false],
    ['nl', ['de', 'nl'], true],
    ['nl', [], false],
    ['', ['nl'], false],
  ])('user %s, game locales %j: kept %s', (locale, locales, kept) => {
    expect(languageFilter([game({ locales })], locale).length).toBe(kept ? 1 : 0)
  })

  it('drops a game without a locales list instead of failing', () => {
    expect(languageFilter([{ title: 'x' } as GameSummary, null as unknown as GameSummary], 'nl')).toEqual([])
  })
})

describe('locale filter', () => {
  it.each([
    ['en', 'en-us', true],
    ['en', 'en-gb', true],
    ['en-gb', 'en-gb', true],
    ['en-gb', 'en-us', false],
    ['', 'de', true],
    [undefined, 'nl', false],
    [null, 'nl', false],
    ['nl', 'en-us', false],
  ])('entry %j for user %s: %s', (entry, user, kept) => {
    expect(matchesLocale(entry, user)).toBe(kept)
    expect(localeFilter([{ locale: entry }], user).length).toBe(kept ? 1 : 0)
  })
})

describe('area filter', () => {
  const areas = [{ id: 2 }, { id: 3 }]
  it.each([
    ['shared area', areas, folder({ areas: [3], locale: 'de' }), 'nl', true],
    ['no shared area, even with the right locale', areas, folder({ areas: [9], locale: 'nl' }), 'nl', false],
    ['area ids compared as text', areas, folder({ areas: ['2'] }), 'nl', true],
    ['folder without areas: locale decides (match)', areas, folder({ areas: [], locale: 'nl' }), 'nl', true],
    ['folder without areas: locale decides (miss)', areas, folder({ areas: [], locale: 'en' }), 'nl', false],
    ['organisation without areas: locale decides', [], folder({ areas: [9], locale: 'en' }), 'en-us', true],
    ['organisation without areas, wrong locale', [], folder({ areas: [9], locale: 'en' }), 'nl', false],
  ])('%s', (_name, orgAreas, entry, locale, kept) => {
    expect(areaFilter([entry], orgAreas, locale).length).toBe(kept ? 1 : 0)
  })
})

describe('sub-folder filter', () => {
  it('keeps own folders always and built-in ones only for the locale', () => {
    const own = folder({ id: 1, default: false, locale: 'de' })
    const builtInHere = folder({ id: 2, default: true, locale: 'nl' })
    const builtInElsewhere = folder({ id: 3, default: true, locale: 'en' })
    expect(subFolderFilter([own, builtInHere, builtInElsewhere], 'nl')).toEqual([own, builtInHere])
  })
})

describe('title order', () => {
  it('orders by upper-cased code units, stable for equal titles', () => {
    const games = ['b', 'Zebra', 'a', 'É', 'e', 'B', '10', '9'].map((title, i) => game({ title, id: i }))
    expect(titleOrder(games).map((g) => `${g.title}:${g.id}`)).toEqual([
      '10:6',
      '9:7',
      'a:2',
      'b:0',
      'B:5',
      'e:4',
      'Zebra:1',
      'É:3',
    ])
  })

  it('does not change its input', () => {
    const games = [game({ title: 'b' }), game({ title: 'a' })]
    titleOrder(games)
    expect(games.map((g) => g.title)).toEqual(['b', 'a'])
  })
})

describe('game tile visibility', () => {
  const done: Progress = { stats: { completed: true, progress: 1, level: 2 }, levels: [] }
  it.each([
    ['plain game while practising', false, undefined, true, true],
    ['exam, not practising, not done', true, undefined, false, true],
    ['exam while practising', true, undefined, true, false],
    ['completed exam', true, done, false, false],
    ['completed exam while practising', true, done, true, false],
    ['completed plain game', false, done, false, true],
  ])('%s', (_name, exam, progress, practice, shown) => {
    expect(isGameShown(game({ exam, progress }), practice)).toBe(shown)
  })
})

describe('collection collage', () => {
  it.each([
    [[], ['chord', 'note', 'tone', 'quiz'], ['category-chord.svg', 'category-note.svg', 'category-tone.svg']],
    [[{}], ['chord', 'note', 'tone'], ['tile-folder.svg', 'category-chord.svg', 'category-note.svg']],
    [[{}], [], ['tile-folder.svg']],
    [undefined, undefined, []],
  ])('folders %j, games %j', (folders, games, pictures) => {
    expect(collagePictures({ folders, games })).toEqual(pictures)
  })
})

describe('column list', () => {
  it.each([
    [659, 2, 5, 1],
    [660, 2, 5, 2],
    [1200, 2, 1, 1],
    [1200, 2, 0, 2],
    [1200, 3, 7, 3],
    [320, 2, 0, 1],
  ])('width %i, columns %i, %i items: %i columns', (width, columns, count, size) => {
    expect(columnCount(width, columns, count)).toBe(size)
  })

  it('deals items in turn and keeps empty columns', () => {
    expect(dealColumns([1, 2, 3, 4, 5], 2)).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
    expect(dealColumns([1], 3)).toEqual([[1], [], []])
    expect(dealColumns([], 2)).toEqual([[], []])
  })
})

describe('progress bar', () => {
  const levels = (n: number, done = 0) =>
    Array.from({ length: n }, (_, i) => ({ completed: i < done, progress: i < done ? 1 : 0.25 }))

  it('shows only the completed icon for a completed game', () => {
    expect(reportShape({ stats: { completed: true, progress: 1, level: 3 }, levels: levels(3, 3) })).toEqual({
      completed: true,
    })
  })

  it('shows one empty current segment for a game never played', () => {
    expect(reportShape(undefined)).toEqual({
      completed: false,
      segments: [{ fill: 0, completed: false, current: true }],
    })
  })

  it('shows one segment per level up to eight', () => {
    const shape = reportShape({ stats: { completed: false, progress: 0.4, level: 3 }, levels: levels(8, 2) })
    expect(shape.completed).toBe(false)
    if (shape.completed) return
    expect(shape.segments).toHaveLength(8)
    expect(shape.segments.slice(0, 4)).toEqual([
      { fill: 100, completed: true, current: false },
      { fill: 100, completed: true, current: false },
      { fill: 25, completed: false, current: true },
      { fill: 25, completed: false, current: false },
    ])
  })

  it('shows a single current segment for more than eight levels', () => {
    expect(
      reportShape({ stats: { completed: false, progress: 0.375, level: 4 }, levels: levels(9, 3) }),
    ).toEqual({
      completed: false,
      segments: [{ fill: 37.5, completed: false, current: true }],
    })
  })

  it('keeps fills within 0 and 100 for odd values', () => {
    const shape = reportShape({
      stats: { completed: false, progress: 0, level: 1 },
      levels: [
        { completed: false, progress: 1.7 },
        { completed: false, progress: -1 },
        { completed: false, progress: NaN },
      ],
    })
    expect(shape.completed === false && shape.segments.map((s) => s.fill)).toEqual([100, 0, 0])
  })
})
