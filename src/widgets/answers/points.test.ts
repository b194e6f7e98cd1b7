/*
 * Runs getPoints over a table of small changes to one full-score input, so the points a row
 * expects come down to the fields it overrides.
 */
import { describe, expect, it } from 'vitest'
import { getPoints, type PointsInput } from './points'

const base: PointsInput = {
  weight: 100,
  correct: true,
  percentage: 1,
  retries: 0,
  allowed: 5,
  penalty: true,
  feedback: true,
}

describe('getPoints', () => {
  // With weight 150, 10 x 1.5 x 0.9 = 13.5 is cut to 13, not rounded. Twenty replays of five
  // allowed make a share of 4, so 10 - 3.6 x 10 falls below 0 and scores 0.
  it.each<[string, Partial<PointsInput>, number]>([
    ['a right answer', {}, 10],
    ['two replays cost nothing', { retries: 2 }, 10],
    ['three of five replays', { retries: 3 }, 8],
    ['all five replays', { retries: 5 }, 4],
    ['replays without the penalty', { retries: 5, penalty: false }, 10],
    ['allowed not given counts 0.2 a replay', { retries: 3, allowed: undefined }, 8],
    ['half weight', { weight: 50 }, 5],
    ['time limit at 0.7', { percentage: 0.7 }, 7],
    ['time limit run down to 0', { percentage: 0 }, 0],
    ['percentage not given', { percentage: null }, 10],
    ['percentage above 1 is capped', { percentage: 1.2 }, 10],
    ['wrong answer', { correct: false }, 0],
    ['no verdict', { correct: null }, 0],
    ['game without feedback', { feedback: false }, 0],
    ['far too many replays never go negative', { retries: 20 }, 0],
    ['weight 150 and 0.9', { weight: 150, percentage: 0.9 }, 13],
  ])('%s', (_name, extra, points) => {
    expect(getPoints({ ...base, ...extra })).toBe(points)
  })
})
