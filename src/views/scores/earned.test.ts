/*
 * Pins down how earned.ts turns the definitions and the user's record into page items. The
 * achievement cases pass well-formed and malformed records through earnedCount and
 * achievementItems; the badge cases turn scores into revealed flags through badgeItems, which
 * leaves the threshold decision to badgeReached in the auth store. In both groups the output must
 * follow the order of the definitions, not that of the user's record.
 */
import { describe, expect, it } from 'vitest'
import type { Achievement, Badge } from '@/shell/types'
import { achievementItems, badgeItems, earnedCount } from './earned'

const definition = (slug: string): Achievement => ({
  slug,
  illustration: slug,
  content: { header: slug, description: '' },
})
/**
 * The cast lets a test give a count of any type, such as undefined or 'x', which the typed record
 * would refuse.
 */
const earned = (slug: string, count: unknown) => ({ ...definition(slug), count }) as never

describe('achievements', () => {
  const definitions = ['first-game', 'perfect-level', 'streak-5', 'game-completed'].map(definition)

  it('keeps the order of the definitions and marks the earned ones with their count', () => {
    const user = { achievements: [earned('streak-5', 1), earned('first-game', 3)] }
    expect(achievementItems(definitions, user).map((i) => [i.definition.slug, i.earned, i.count])).toEqual([
      ['first-game', true, 3],
      ['perfect-level', false, 0],
      ['streak-5', true, 1],
      ['game-completed', false, 0],
    ])
  })

  it.each([
    ['no earned list', {}],
    ['an empty list', { achievements: [] }],
    ['a list that is no list', { achievements: 'first-game' }],
    ['no user', null],
  ])('greys every achievement for %s', (_case, user) => {
    expect(achievementItems(definitions, user as never).every((i) => !i.earned && i.count === 0)).toBe(true)
  })

  // Only a finite count of at least 1 is used as it is: '2' is converted to 2, while undefined and
  // 'x' become NaN and 0 is below 1, so these fall back to 1.
  it.each([
    [3, 3],
    ['2', 2],
    [undefined, 1],
    [0, 1],
    ['x', 1],
  ])('an entry with count %j counts %j', (count, n) => {
    expect(earnedCount(definition('first-game'), { achievements: [earned('first-game', count)] })).toBe(n)
  })

  it('skips malformed definitions and lists', () => {
    expect(achievementItems([null, definition('a'), 'b'], {})).toHaveLength(1)
    expect(achievementItems(undefined, {})).toEqual([])
  })
})

describe('badges', () => {
  const badges: Badge[] = [0, 100, 499, 500, 1000].map((score, i) => ({
    id: i + 1,
    score,
    title: `b${score}`,
    illustration: `badge-${i + 1}`,
  }))
  const revealed = (score: unknown) =>
    badgeItems(badges, { score } as never)
      .filter((i) => i.revealed)
      .map((i) => i.badge.score)

  // A badge is revealed only when the score is above its threshold, not equal to it: 500 points
  // leave the 500 badge hidden and 501 reveal it, and 0 points do not even reveal the badge at 0.
  it.each([
    [500, [0, 100, 499]],
    [501, [0, 100, 499, 500]],
    [0, []],
    [1, [0]],
    [undefined, []],
    [5000, [0, 100, 499, 500, 1000]],
  ])('%j points reveal %j', (score, shown) => {
    expect(revealed(score)).toEqual(shown)
  })

  it('keeps the order of the definitions', () => {
    const reversed = [...badges].reverse()
    expect(badgeItems(reversed, { score: 200 }).map((i) => i.badge.score)).toEqual([1000, 500, 499, 100, 0])
  })
})
