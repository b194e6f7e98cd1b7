/*
 * Checks how one rhythm cell is split into parts and bracketed groups, which parts share a beam,
 * and how much time a tuplet takes. The last block compares that time with what the rhythm player
 * produces, so that drawing and sound cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { toSequence } from '@/sound/rhythm'
import { cellBeam, parseCell, tupletOccupied } from './cells'

/**
 * Folds a part back into text, so '4.' reads as 'q.' and '2r' as 'hr'.
 */
const short = (code: string) =>
  parseCell(code).parts.map((p) => p.value + (p.rest ? 'r' : '') + '.'.repeat(p.dots))

describe('parseCell', () => {
  it.each([
    ['q', ['q'], []],
    ['8-8', ['8', '8'], []],
    ['4.-8', ['q.', '8'], []],
    ['2r', ['hr'], []],
    ['8r.', ['8r.'], []],
    ['1', ['w'], []],
    ['16r-16-16-16', ['16r', '16', '16', '16'], []],
    ['[8-8-8]', ['8', '8', '8'], [{ start: 0, count: 3 }]],
    ['8-[16-16-16]', ['8', '16', '16', '16'], [{ start: 1, count: 3 }]],
    [
      '[16-16-16]-[16-16r-16]',
      ['16', '16', '16', '16', '16r', '16'],
      [
        { start: 0, count: 3 },
        { start: 3, count: 3 },
      ],
    ],
  ])('%s → %o, groups %o', (code, parts, groups) => {
    expect(short(code)).toEqual(parts)
    expect(parseCell(code).groups).toEqual(groups)
  })
})

describe('cellBeam', () => {
  // `parts` holds positions in the cell, while `breakAfter` holds positions within `parts`. A
  // secondary break needs two pieces of at least two notes each, so '8-[16-16-16]' has none.
  it.each([
    ['q', null],
    ['8', null],
    ['8-4-8', null],
    ['8-2-8', null],
    ['4.-8', null],
    ['8r-8', null],
    ['8-8', { parts: [0, 1], breakAfter: [] }],
    ['8.-16', { parts: [0, 1], breakAfter: [] }],
    ['16r-16-16-16', { parts: [1, 2, 3], breakAfter: [] }],
    ['16-16-8r-16-16', { parts: [0, 1, 3, 4], breakAfter: [1] }],
    ['[8-8-8]', { parts: [0, 1, 2], breakAfter: [] }],
    ['8-[16-16-16]', { parts: [0, 1, 2, 3], breakAfter: [] }],
    ['[16-16-16]-[16-16r-16]', { parts: [0, 1, 2, 3, 5], breakAfter: [2] }],
    ['[16-16-16]-16-16', { parts: [0, 1, 2, 3, 4], breakAfter: [2] }],
    ['16-16-[16-16-16]', { parts: [0, 1, 2, 3, 4], breakAfter: [1] }],
    ['[16-16]-[16-16]', { parts: [0, 1, 2, 3], breakAfter: [1] }],
  ])('%s → %o', (code, beam) => {
    expect(cellBeam(code)).toEqual(beam)
  })
})

describe('tupletOccupied', () => {
  it.each([
    [2, 3],
    [3, 2],
    [4, 3],
    [5, 4],
    [6, 4],
    [7, 7],
  ])('%i notes take the time of %i', (count, occupied) => {
    expect(tupletOccupied(count)).toBe(occupied)
  })
})

describe('tuplet lengths against the rhythm player', () => {
  // Three eighths fill the time of two, so the player's durations should add up to about 1000 ms;
  // two eighths fill the time of three, 1500 ms. Precision 0 accepts a difference below half a
  // millisecond, enough for the rounded ratio.
  it.each([2, 3, 4, 5, 6])('a group of %i eighths lasts as long as the player plays it', (count) => {
    const code = '[' + Array(count).fill('8').join('-') + ']'
    const events = toSequence([[{ code }]], '4/4', 1, 4, 4, 1000)
    const played = events.reduce((sum, event) => sum + event.duration, 0)
    // An eighth is 500 ms at 60 beats per minute; the player rounds 2/3 to 0.666666.
    expect(played).toBeCloseTo(tupletOccupied(count) * 500, 0)
  })
})
