/*
 * Checks the pure functions behind the score pages with small hand-made records: the order of the
 * game list, the cells of a table row, the level rows and the ranking rows. The cases lean on the
 * edges, such as equal play counts, a grade exactly at the pass mark, a level not yet started, a
 * rank just inside the list and records that are absent or malformed. The functions keep no state,
 * so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { GameScoreEntry, Ranking } from '@/shell/types'
import {
  detailRows,
  gameList,
  getModuleNames,
  isOwnRow,
  ownRow,
  playerBadge,
  rankingPoints,
  scoreCells,
  stripTags,
  teamRanking,
} from './scores'

/**
 * Without a count the played key is left out altogether, which gameList has to read as 0.
 */
const entry = (id: string, played?: number): GameScoreEntry => ({
  game: { id, title: id, category: 'chord', exam: false, grade_display: true, feedback: true },
  progress: {
    stats: { completed: false, progress: 0.5, level: 1, ...(played === undefined ? {} : { played }) },
    levels: [],
  },
})
const ids = (list: GameScoreEntry[]) => list.map((e) => e.game.id)

describe('game list', () => {
  it('mixes the team group and the built-in one, most played first, equal counts in their order', () => {
    // Joined, the lists read t 3, u 12, a 3, b 9, c 3. Sorting puts u and b in front, while t, a
    // and c tie at 3 and keep that order, the team's game first. Group 12 belongs to another team,
    // so its 99 plays must not show up.
    const games = {
      default: { a: entry('a', 3), b: entry('b', 9), c: entry('c', 3) },
      teams: { '11': [entry('t', 3), entry('u', 12)], '12': [entry('other', 99)] },
    }
    // The team id is a number here while the groups have string keys; gameList converts it before
    // the lookup.
    expect(ids(gameList(games, 11))).toEqual(['u', 'b', 't', 'a', 'c'])
  })

  it.each([
    ['no team', null, ['b', 'a']],
    ['a team the rankings lack', 13, ['b', 'a']],
  ])('takes only the built-in games for %s', (_name, team, expected) => {
    // The entry t has the most plays, so it would lead the list if a group were taken without a
    // matching team. The entry a has no count and sorts as 0, behind b with 1.
    const games = { default: [entry('a'), entry('b', 1)], teams: { '11': [entry('t', 5)] } }
    expect(ids(gameList(games, team))).toEqual(expected)
  })

  it('reads a missing or malformed list as empty', () => {
    expect(gameList(undefined, 1)).toEqual([])
    // The null and the entry without a game are dropped before sorting, and teams set to null
    // counts as no groups.
    expect(gameList({ default: [null, {}] as never, teams: null as never }, 1)).toEqual([])
  })
})

describe('table cells', () => {
  const stats = { score: 40, percentage: 66.6, grade: 5.4 }
  it.each([
    [
      'grades and feedback',
      { grade_display: true, feedback: true },
      stats,
      [40, '67%', { value: 5.4, bad: true }],
    ],
    [
      'grades without feedback: the grade only',
      { grade_display: true, feedback: false },
      stats,
      [null, null, { value: 5.4, bad: true }],
    ],
    ['no grades: nothing', { grade_display: false, feedback: true }, stats, [null, null, null]],
    [
      'a grade of 5.5 passes',
      { grade_display: true, feedback: true },
      { score: 0, percentage: 50, grade: 5.5 },
      [0, '50%', { value: 5.5, bad: false }],
    ],
    ['no figures yet', { grade_display: true, feedback: true }, { grade: null }, [null, null, null]],
  ])('%s', (_name, game, figures, [points, percentage, grade]) => {
    // Points and per cent need both flags, the grade only grade_display. A score of 0 is a real
    // figure and stays 0; only an absent or non-numeric one becomes null.
    expect(scoreCells(game, figures)).toEqual({ points, percentage, grade })
  })
})

describe('level rows', () => {
  const game = {
    grade_display: true,
    feedback: true,
    levels: [
      { startmessage: '<p>Hello</p>', modules: [{ type: 'chord' }, { type: 'interval' }, { type: 'chord' }] },
      { startmessage: null, modules: [{ type: 'scale' }] },
    ],
  }

  it('pairs each progress level with the game level at its place', () => {
    // There are three progress levels against two game levels, so the last row has no partner and
    // falls back to no modules and an empty tooltip. The progress list alone sets the number of
    // rows.
    const rows = detailRows(game, [
      { completed: true, progress: 1, percentage: 80, grade: 8.2 },
      { completed: false, progress: 0.333, percentage: 66.6, grade: 5.4 },
      { completed: false, progress: 0, percentage: 0, grade: 1 },
    ])
    expect(rows.map((r) => [r.label, r.modules, r.tooltip])).toEqual([
      ['Level 1', ['chord', 'interval'], 'Hello'],
      ['Level 2', ['scale'], ''],
      ['Level 3', [], ''],
    ])
    // A completed level shows its icon in place of a share; otherwise 0.333 becomes "33%". The
    // third level's grade of 1 would be drawn as bad if a progress of 0 did not hide the figures.
    expect(rows.map((r) => [r.progress, r.percentage, r.grade])).toEqual([
      [{ completed: true }, '80%', { value: 8.2, bad: false }],
      [{ completed: false, text: '33%' }, '67%', { value: 5.4, bad: true }],
      // Not started: no share, no per cent and no grade.
      [{ completed: false, text: '' }, null, null],
    ])
  })

  it('gives the module types once each, in order', () => {
    // The second b is a repeat and the last module has no type, so neither adds a name.
    expect(getModuleNames({ modules: [{ type: 'b' }, { type: 'a' }, { type: 'b' }, {}] })).toEqual(['b', 'a'])
    expect(getModuleNames(undefined)).toEqual([])
  })

  it.each([
    ['<p>Word</p>', 'Word'],
    ['<p><strong>Level 1:</strong> warm-up.</p>', 'Level 1: warm-up.'],
    ['<img src=x onerror="alert(1)">Hi', 'Hi'],
    ['a < b', 'a'],
    // Tags go without a trace: nothing is put in their place.
    ['<b>Le</b>vel <i>two</i>', 'Level two'],
    ['<p>\n  Spaced\n</p>', 'Spaced'],
    ['Tom &amp; Jerry &lt;3', 'Tom & Jerry <3'],
    [null, ''],
  ])('strips the tags of %j', (html, text) => {
    // Tags are removed before entities are read, so the "<" from "&lt;3" survives. A bare "<"
    // without a closing ">" takes the rest of the text with it, which is why "a < b" leaves only
    // "a".
    expect(stripTags(html)).toBe(text)
  })
})

describe('ranking rows', () => {
  // Scores fall from 100 by one per place, so the list is already in rank order.
  const users = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, name: 'P' + i, score: 100 - i }))
  // A season of 0 means that the total counts, so this user shows 50 points.
  const user = { name: 'Me', score: 50, season: 0 }

  it.each([
    [
      'ranked 25th of a list of 20',
      { users: users(20), player: 25 },
      user,
      { rank: 25, name: 'Me', points: 50, more: true },
    ],
    ['without points', { users: users(20), player: 25 }, { ...user, score: 0 }, null],
    [
      'an empty list',
      { users: [], player: 3 },
      { ...user, season: 12 },
      { rank: 3, name: 'Me', points: 12, more: false },
    ],
    ['listed', { users: users(20), player: 20 }, user, null],
  ])('own row when %s', (_name, ranking, who, expected) => {
    // The row appears only for a rank past the end of the list: 25 of 20 gets one, 20 of 20 is
    // already listed. Over an empty list it still appears, but without the "more" mark.
    expect(ownRow(ranking as Ranking, who)).toEqual(expected)
  })

  it('marks only the row of the user’s name at the user’s rank', () => {
    const ranking = {
      users: [
        { id: 1, name: 'Me', score: 9 },
        { id: 2, name: 'Me', score: 8 },
      ],
      player: 2,
    }
    // Both rows bear the user's name, so the rank has to decide: player counts from 1, and 2 means
    // index 1.
    expect(ranking.users.map((e, i) => isOwnRow(e, i, user, ranking))).toEqual([false, true])
    // The right position under another name is not enough either.
    expect(isOwnRow(ranking.users[1], 1, { name: 'Other' }, ranking)).toBe(false)
  })

  it.each([
    [{ score: 300, season: 40 }, 40],
    [{ score: 300, season: 0 }, 300],
    [{ score: 300 }, 300],
  ])('shows %j as %d points', (row, points) => {
    // Season points replace the total even when they are lower, as 40 does for 300; a season of 0
    // or none falls back to the total.
    expect(rankingPoints(row)).toBe(points)
  })

  it('gives a listed player the badge whose score lies below the points', () => {
    const badges = [
      { id: 1, score: 0, title: 'a', illustration: 'a' },
      { id: 2, score: 100, title: 'b', illustration: 'b' },
    ]
    // The comparison is strict: 100 points do not yet earn the badge at 100, but 101 do. For the
    // same reason 0 points earn none, although the first badge stands at 0.
    expect(playerBadge(badges, { score: 100 })?.id).toBe(1)
    expect(playerBadge(badges, { score: 101 })?.id).toBe(2)
    expect(playerBadge(badges, { score: 0 })).toBeNull()
  })

  it('reads a team the rankings lack, or no team, as no ranking', () => {
    const organisation = {
      teams: [
        { id: 11, name: 'A' },
        { id: 12, name: 'B' },
      ],
    }
    const scores = { teams: { '11': { users: [], player: 4 } } }
    expect(teamRanking(scores, { team_id: 11 }, organisation)?.player).toBe(4)
    // Team 12 exists in the organisation, but the rankings hold nothing under its id.
    expect(teamRanking(scores, { team_id: 12 }, organisation)).toBeUndefined()
    expect(teamRanking(scores, { team_id: null }, organisation)).toBeUndefined()
    expect(teamRanking({}, { team_id: 11 }, organisation)).toBeUndefined()
  })
})
