/*
 * Checks how the answers for courses, categories, collections and folders become what their pages
 * show, using plain records only. Small builders make progress, games and folders with defaults,
 * and each test overrides just the fields its rule depends on. The course tests feed the result of
 * the completion check into the path, as the two work together; the others compare the ids left
 * after sorting and filtering.
 */
import { describe, expect, it } from 'vitest'
import type { Folder, GameSummary, Progress } from '@/shell/types'
import { categoryGames, collectionLists, courseCompleted, coursePath, folderLists } from './pages'

const progress = (completed: boolean, share: number): Progress => ({
  stats: { completed, progress: share, level: 1 },
  levels: [{ completed, progress: share }],
})

/**
 * Without `standing` the game has no `progress` field at all, which differs from 'new', where
 * progress exists at 0. `extra` is spread last, so it can replace any default, such as `locales`.
 */
function game(
  id: number,
  standing?: 'done' | 'started' | 'new',
  extra: Partial<GameSummary> = {},
): GameSummary {
  const made =
    standing === 'done'
      ? progress(true, 1)
      : standing === 'started'
        ? progress(false, 0.4)
        : progress(false, 0)
  return {
    id,
    title: 'Game ' + id,
    category: 'chord',
    exam: false,
    locales: ['nl'],
    ...(standing ? { progress: made } : {}),
    ...extra,
  }
}

describe('course path', () => {
  const shape = (games: GameSummary[]) =>
    coursePath(games, courseCompleted(games)).map((e) => [e.state, e.marker, e.highlight])

  // A line is lit only from a completed entry to a completed or started one. In the second row
  // that lights 1 to 2 but not 2 to 3, because game 2 is itself only started. The last entry never
  // lights a line, as nothing follows it.
  it.each([
    [
      'three completed games: the animation on the last only',
      [game(1, 'done'), game(2, 'done'), game(3, 'done')],
      [
        ['completed', 'completed', true],
        ['completed', 'completed', true],
        ['completed', 'animation', false],
      ],
    ],
    [
      'one game not completed: no animation; the line lit up to the started game',
      [game(1, 'done'), game(2, 'started'), game(3, 'done')],
      [
        ['completed', 'completed', true],
        ['playing', 'play', false],
        ['completed', 'completed', false],
      ],
    ],
    [
      'a game never played and one at progress 0 are both still to do',
      [game(1, 'done'), game(2), game(3, 'new')],
      [
        ['completed', 'completed', false],
        ['todo', 'empty', false],
        ['todo', 'empty', false],
      ],
    ],
  ])('%s', (_name, games, expected) => {
    expect(shape(games)).toEqual(expected)
  })

  it('counts every game of the answer for the completed course, also those of another language', () => {
    const games = [game(1, 'done'), game(2, 'done', { locales: ['en'] }), game(3, 'done')]
    expect(courseCompleted(games)).toBe(true)
    const english = [game(1, 'done'), game(2, 'new', { locales: ['en'] }), game(3, 'done')]
    // The Dutch path shows two completed games, yet the course is not completed: no animation.
    const dutch = english.filter((g) => g.locales.includes('nl'))
    // The completion flag comes from the unfiltered list. Computed from `dutch` it would be true,
    // and the last marker would become 'animation'.
    expect(coursePath(dutch, courseCompleted(english)).map((e) => e.marker)).toEqual([
      'completed',
      'completed',
    ])
    // A game without progress gets the default one, which counts as not completed.
    expect(courseCompleted([{ id: 4 } as GameSummary])).toBe(false)
  })
})

describe('category order', () => {
  const games = [
    game(30, undefined, { order: 3 }),
    game(10, undefined, { order: 1 }),
    game(20, undefined, { order: 2, locales: ['en'] }),
    game(40, undefined, { order: 2 }),
    game(50),
    game(60, undefined, { order: 1 }),
  ]
  const ids = (list: GameSummary[]) => list.map((g) => g.id)

  it('sorts by order, equal orders in the answer order and missing ones last, then filters the language', () => {
    // Sorting gives 10, 60 (order 1), 20, 40 (order 2), 30, then 50, whose missing order counts as
    // Infinity; the filter then removes the English game 20.
    expect(ids(categoryGames(games, 'nl'))).toEqual([10, 60, 40, 30, 50])
    expect(ids(categoryGames(games, 'en-gb'))).toEqual([20])
  })

  it('gives an object answer keyed by id the same order as the list', () => {
    // Integer-like keys are enumerated in ascending order, so the ties are met as 10, 60 and 20,
    // 40, just as in the list. A new game that ties with an earlier one but has a lower id would
    // make the two results differ.
    const keyed = Object.fromEntries(games.map((g) => [String(g.id), g]))
    expect(ids(categoryGames(keyed, 'nl'))).toEqual(ids(categoryGames(games, 'nl')))
  })

  // Each row is spread into arguments, so the last one passes the list [null, 3], whose entries
  // are dropped for not being objects.
  it.each([[undefined], [null], ['games'], [[null, 3]]])('reads %j as no games', (answer) => {
    expect(categoryGames(answer, 'nl')).toEqual([])
  })
})

describe('collection and folder lists', () => {
  const folder = (id: number, fields: Partial<Folder>): Folder => ({
    id,
    name: 'F' + id,
    description: '',
    default: true,
    locale: 'nl',
    areas: [],
    teacher: false,
    ...fields,
  })

  it('keeps built-in sub-folders of the locale and every own folder', () => {
    const folders = [folder(1, {}), folder(2, { locale: 'en' }), folder(3, { default: false, locale: 'de' })]
    // The upper-cased titles are 'GAME 2' and 'A', so game 1 comes first.
    const lists = folderLists({ folders, games: [game(2), game(1, undefined, { title: 'a' })] }, 'nl')
    expect(lists.folders.map((f) => f.id)).toEqual([1, 3])
    expect(lists.games.map((g) => g.id)).toEqual([1, 2])
  })

  it('filters courses by locale and folders by area, and lists nothing that has not arrived', () => {
    const reply = {
      courses: [
        { id: 1, name: '', description: '', locale: 'en' },
        { id: 2, name: '', description: '', locale: 'nl' },
      ],
      folders: [folder(5, { areas: [7], locale: 'en' }), folder(6, { areas: [8] })],
    }
    // Folder 5 stays through area 7 despite its 'en' locale, while 6 goes despite its 'nl',
    // because areas decide when both sides have them.
    const lists = collectionLists(reply, 'nl', [{ id: 7 }])
    expect(lists.courses.map((c) => c.id)).toEqual([2])
    expect(lists.folders.map((f) => f.id)).toEqual([5])
    expect(collectionLists(null, 'nl', [])).toEqual({ courses: [], folders: [], games: [] })
  })
})
