/*
 * Pins the layouts planPacking gives and the inputs it refuses. Every case runs at 1000 samples a
 * second, so one sample is one millisecond and the 0.01 s guard is 10 samples; offsets, segments
 * and places can then be compared directly. One table holds expected plans, another the inputs
 * that give null, and the last case checks a fractional offset.
 */
import { describe, expect, it } from 'vitest'
import { planPacking } from './packing'

describe('planPacking', () => {
  it.each([
    [
      'two sprites in slots of their own lie back to back, each with its guard',
      { a: [0, 500], b: [2000, 500] },
      {
        segments: [
          { from: 0, to: 510, at: 0 },
          { from: 2000, to: 2510, at: 510 },
        ],
        length: 1020,
        place: { a: 0, b: 510 },
      },
    ],
    [
      'overlapping sprites share a segment and keep their distance',
      { a: [1000, 800], b: [1500, 800], c: [3000, 200] },
      {
        segments: [
          { from: 1000, to: 2310, at: 0 },
          { from: 3000, to: 3210, at: 1310 },
        ],
        length: 1520,
        place: { a: 0, b: 500, c: 1310 },
      },
    ],
    [
      'a sprite past the end is cut at the end of the file',
      { a: [0, 200], b: [3900, 500] },
      {
        segments: [
          { from: 0, to: 210, at: 0 },
          { from: 3900, to: 4000, at: 210 },
        ],
        length: 310,
        place: { a: 0, b: 210 },
      },
    ],
  ])('%s', (_name, sprites, packing) => {
    expect(planPacking(sprites as never, 1000, 4000)).toEqual(packing)
  })

  it.each([
    ['no sprites', {}],
    ['sprites that fill the file', { a: [0, 2000], b: [2000, 1900] }],
    ['nothing but unreadable sprites', { a: [Number.NaN, 100] }],
  ])('leaves the file as it is with %s', (_name, sprites) => {
    // A plan longer than 0.9 * 4000 = 3600 samples is refused. The full file's guarded ranges, 0
    // to 2010 and 2000 to 3910, merge into 3910.
    expect(planPacking(sprites as never, 1000, 4000)).toBeNull()
  })

  it('finds a sprite at a fraction of a sample where its offset falls between two', () => {
    // With its guard a takes samples 0 to 110, so b's segment lands at 110.
    const packing = planPacking({ a: [0, 100], b: [1000.4, 100] }, 1000, 4000)!
    // b's segment starts at sample 1000; b itself 0.4 ms later.
    expect(packing.place.b).toBeCloseTo(110.4, 9)
  })
})
