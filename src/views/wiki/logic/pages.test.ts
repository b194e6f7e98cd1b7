/*
 * Checks the decisions behind the wiki pages: the level and text of a game page, the entries a
 * view receives, the group filters and the links that may open. The functions under test are pure,
 * so each case is a small record or list with its expected answer. Level buttons and group taps
 * are checked together with what they show, because the two must agree.
 */
import { describe, expect, it } from 'vitest'
import type { GameLevel, GameRecord } from '@/views/game/logic/types'
import {
  catalogueGroups,
  isLevelActive,
  moduleData,
  selectedLevel,
  shownGroups,
  showsFilterBar,
  startMessage,
  toggleFilter,
  wikiLink,
  type GroupId,
} from './pages'

const level = (id: number, order: number, startmessage = ''): GameLevel => ({
  id,
  order,
  weight: 100,
  startmessage,
  modules: [],
})

const game = (startmessage: string, levels: GameLevel[]) =>
  ({ id: 1, title: 'G', category: 'chord', startmessage, levels }) as GameRecord

/**
 * Only levels 11 and 13 carry a message of their own. Ids differ from `order`, so taking one for
 * the other would fail.
 */
const five = game('<p>game</p>', [
  level(11, 1, '<p>one</p>'),
  level(12, 2),
  level(13, 3, '<p>three</p>'),
  level(14, 4),
  level(15, 5),
])
const categoryText = (category: string) => `<p>about ${category}</p>`

describe('the level a game wiki shows', () => {
  it.each([
    ['no level: the first', undefined, 11],
    ['an empty level: the first', '', 11],
    ['the header bar\u2019s level id', 13, 13],
    ['a level id as text', '14', 14],
    ['an id of no level: none', 99, undefined],
  ])('%s', (_, filter, shown) => {
    expect(selectedLevel(five, filter)?.id).toBe(shown)
    // The lit button is decided by a separate function from the shown level. An unknown id must
    // light nothing, not fall back to the first.
    const lit = five.levels.filter((l) => isLevelActive(five, l, filter)).map((l) => l.id)
    expect(lit).toEqual(shown === undefined ? [] : [shown])
  })

  it('shows nothing for a game without levels', () => {
    expect(selectedLevel(game('', []), undefined)).toBeUndefined()
  })
})

describe('the text of a game wiki', () => {
  // Messages are tried from level to game to category. In the first case level 11 is showing, yet
  // its message is passed over because nobody chose it.
  it.each([
    ['no level chosen: the game\u2019s message, not the first level\u2019s', five, undefined, '<p>game</p>'],
    ['the first level tapped: its own message', five, 11, '<p>one</p>'],
    ['a level without a message: the game\u2019s', five, 12, '<p>game</p>'],
    ['a blank level message counts as none', game('<p>g</p>', [level(1, 1, '  ')]), 1, '<p>g</p>'],
    ['no messages at all: the category text', game('', [level(1, 1)]), 1, '<p>about chord</p>'],
    ['an unknown level: the game\u2019s', five, 99, '<p>game</p>'],
  ])('%s', (_, record, filter, text) => {
    expect(startMessage(record, filter, categoryText)).toBe(text)
  })
})

describe('what a view gets in a module', () => {
  it('takes every entry\u2019s value under the type\u2019s key and keeps empty places', () => {
    // The second entry has no `chord` key and the third is null; both turn into undefined, so the
    // last chord stays at index 3.
    const data = [{ chord: { id: 1 } }, { interval: { id: 2 } }, null, { chord: { id: 3 } }]
    expect(moduleData({ data }, 'chord')).toEqual([{ id: 1 }, undefined, undefined, { id: 3 }])
    expect(moduleData({}, 'chord')).toEqual([])
    expect(moduleData(undefined, 'tone')).toEqual([])
  })
})

describe('group filters', () => {
  const groups = [
    { id: 1, name: 'A' },
    { id: 2, name: 'B' },
    { id: 3, name: 'C' },
  ]
  // Replays a series of taps from an empty choice, with `all` standing for the button that clears
  // it.
  const taps = (...ids: (GroupId | 'all')[]) =>
    ids.reduce<GroupId[]>((filters, id) => (id === 'all' ? [] : toggleFilter(filters, id)), [])

  // Tap order has no influence on the result: 3 then 1 still shows 1, 3. Tapping 2 twice leaves an
  // empty choice, which means all groups.
  it.each([
    ['nothing chosen: all groups', [], [1, 2, 3]],
    ['two chosen: both, in catalogue order', [3, 1], [1, 3]],
    ['one tapped again: only the other', [3, 1, 3], [1]],
    ['the all-button: all again', [3, 1, 'all'], [1, 2, 3]],
    ['the last one tapped off: all again', [2, 2], [1, 2, 3]],
  ] as const)('%s', (_, sequence, shown) => {
    expect(shownGroups(groups, taps(...sequence)).map((g) => g.id)).toEqual(shown)
  })

  it('offers the bar only for more than one group, and reads only a list of groups', () => {
    expect(showsFilterBar(groups)).toBe(true)
    expect(showsFilterBar([groups[0]])).toBe(false)
    expect(catalogueGroups({ message: 'x' })).toEqual([])
    // An entry is kept only if it is an object with an `id`, which the filters compare on.
    expect(catalogueGroups([groups[0], 'x', null])).toEqual([groups[0]])
  })
})

describe('links of items and groups', () => {
  // The result is the parsed address, not the text given, hence `%20` for the space. The URL
  // parser lowercases the scheme, so `JavaScript:` is refused in any spelling. A relative path has
  // no base to resolve against; parsing throws and the answer is null.
  it.each([
    ['https://en.wikipedia.org/wiki/Triad', 'https://en.wikipedia.org/wiki/Triad'],
    ['http://example.org/a b', 'http://example.org/a%20b'],
    ['javascript:alert(1)', null],
    ['  JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['mailto:a@b.c', null],
    ['/relative/page', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%s', (href, opened) => {
    expect(wikiLink(href)).toBe(opened)
  })
})
