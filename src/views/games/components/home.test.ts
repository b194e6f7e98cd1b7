import { describe, expect, it } from 'vitest'
import type { GameCatalogue, Organisation } from '@/shell/types'
import { heroPicture, homeSections, isSearchable, teamGameColumns } from './home'

const catalogue: GameCatalogue = {
  resume: { games: [{ id: 'r2', title: 'Zz', category: 'tone', exam: false, locales: ['de'] }] },
  team: {
    games: [
      { id: 't1', title: 'b game', category: 'chord', exam: false, locales: ['nl'] },
      { id: 't2', title: 'A game', category: 'note', exam: true, locales: ['nl', 'en'] },
      { id: 't3', title: 'English only', category: 'note', exam: false, locales: ['en'] },
    ],
    courses: [{ id: 'c1', name: 'Course', description: '', locale: 'de' }],
    folders: [
      { id: 'f1', name: 'Own', description: '', default: false, locale: 'de', areas: [], teacher: true },
    ],
  },
  default: {
    categories: ['tone', 'chord'],
    collections: [
      { id: 1, name: 'nl', description: '', locale: 'nl', folders: [], games: [] },
      { id: 2, name: 'en', description: '', locale: 'en', folders: [], games: [] },
    ],
    courses: [
      { id: 3, name: 'all', description: '', locale: '', folders: [] } as never,
      { id: 4, name: 'en', description: '', locale: 'en' },
    ],
    folders: [
      { id: 5, name: 'area 7', description: '', default: true, locale: 'en', areas: [7], teacher: false },
      { id: 6, name: 'nl', description: '', default: true, locale: 'nl', areas: [], teacher: false },
      { id: 7, name: 'teacher', description: '', default: true, locale: 'nl', areas: [], teacher: true },
      { id: 8, name: 'area 8', description: '', default: true, locale: 'nl', areas: [8], teacher: false },
    ],
  },
}

const organisation: Organisation = {
  areas: [{ id: 7 }],
  teams: [
    {
      id: 11,
      name: 'Group 5',
      display_default_games: false,
      display_default_folders: true,
      display_default_tools: true,
    },
  ],
  display_default_games: true,
  display_default_folders: true,
  display_default_tools: false,
}

describe('games home sections', () => {
  it('filters and orders the catalogue for a user with a team', () => {
    const home = homeSections(catalogue, { locale: 'nl', team_id: '11' }, organisation)
    expect(home.team?.name).toBe('Group 5')
    expect(home.resumeGames.map((g) => g.id)).toEqual(['r2'])
    expect(home.teamGames.map((g) => g.id)).toEqual(['t2', 't1'])
    expect(home.teamCoursesAndFolders.map((e) => `${e.kind}:${e.item.id}`)).toEqual([
      'course:c1',
      'folder:f1',
    ])
    expect(home.defaultCategories).toEqual(['tone', 'chord'])
    expect(home.defaultCollections.map((c) => c.id)).toEqual([1])
    // Courses through the locale filter; folders through the area filter, teachers' folders left out.
    expect(home.defaultCoursesAndFolders.map((e) => `${e.kind}:${e.item.id}`)).toEqual([
      'course:3',
      'folder:5',
      'folder:6',
    ])
  })

  it.each([
    ['team switches off what the organisation allows', '11', [false, true, false]],
    ['without a team the organisation decides', null, [true, true, false]],
    ['a team id the organisation does not know counts as no team', 99, [true, true, false]],
  ])('%s', (_name, teamId, [games, folders, tools]) => {
    const home = homeSections(catalogue, { locale: 'nl', team_id: teamId }, organisation)
    expect([home.displayDefaultGames, home.displayDefaultFolders, home.displayDefaultTools]).toEqual([
      games,
      folders,
      tools,
    ])
  })

  it.each([false, null, {}, { team: null, default: { folders: 'x' } }])(
    'survives the catalogue %j',
    (data) => {
      const home = homeSections(data as never, {}, {})
      expect(home.teamGames).toEqual([])
      expect(home.defaultCoursesAndFolders).toEqual([])
      expect(home.resumeGames).toEqual([])
    },
  )
})

describe('games home rules', () => {
  it.each([
    [10, 1],
    [11, 2],
    [0, 1],
  ])('%i team games stand in %i columns', (count, columns) => {
    expect(teamGameColumns(count)).toBe(columns)
  })

  it.each([
    [undefined, 'header-small.svg'],
    [659, 'header-small.svg'],
    [660, 'header-large.svg'],
  ])('width %s shows %s', (width, picture) => {
    expect(heroPicture(width)).toBe(picture)
  })

  it.each([
    ['ab', false],
    ['abc', true],
    ['  a', true],
  ])('%j is searchable: %s', (text, searchable) => {
    expect(isSearchable(text)).toBe(searchable)
  })
})
