/*
 * Checks the metronome's arithmetic with fixed numbers, so no timer or audio clock is involved.
 * Small helpers carry the state that the functions hand back: the current beat for the bar
 * accents, and the list of taps for the tap tempo. The beat grid cases pass the clock in as a
 * number, which makes a late or throttled page easy to stage.
 */
import { describe, expect, it } from 'vitest'
import {
  clampWhole,
  clickVolume,
  nextBeat,
  nextOnset,
  nextRotation,
  percentage,
  tap,
  weight,
} from './metronome'

describe('the tempo scale', () => {
  // Worked for 100 bpm: 100 * 60 / 180 = 33.3, rounded to 33, and 43 * 33 / 100 - 19 = -4.81. The
  // weight follows from the rounded percentage, not from the exact one.
  it.each([
    [40, 0, -19],
    [100, 33, -4.81],
    [130, 50, 2.5],
    [220, 100, 24],
  ])('%d bpm lies at %d per cent, the weight at %d', (speed, percent, offset) => {
    expect(percentage(speed)).toBe(percent)
    expect(weight(percentage(speed))).toBeCloseTo(offset, 2)
  })

  it.each([
    [100, 100],
    ['120', 120],
    [30, 40],
    [300, 220],
    [99.6, 100],
    ['abc', 100],
    [NaN, 100],
  ])('slider value %s gives %d', (value, speed) => expect(clampWhole(value, 40, 220, 100)).toBe(speed))
})

describe('clicks', () => {
  it('accent the first beat of every bar', () => {
    const volumes = (beats: number, count: number) => {
      let beat = 1
      return Array.from({ length: count }, () => {
        const volume = clickVolume(beat)
        beat = nextBeat(beat, beats)
        return volume
      })
    }
    expect(volumes(4, 6)).toEqual([1, 0.5, 0.5, 0.5, 1, 0.5])
    expect(volumes(3, 7)).toEqual([1, 0.5, 0.5, 1, 0.5, 0.5, 1])
    expect(volumes(1, 3)).toEqual([1, 1, 1])
    expect(volumes(12, 13)).toEqual([1, ...Array(11).fill(0.5), 1])
  })

  // Only an angle above 0 swings to the negative side, so a needle at rest starts to the positive
  // one. At 0 per cent the swing is 15 * (1 + 100 / 250) = 21 degrees, at 100 per cent it is 15.
  it.each([
    [0, 33, 15 * (1 + 67 / 250)],
    [19.02, 33, -15 * (1 + 67 / 250)],
    [-19.02, 33, 15 * (1 + 67 / 250)],
    [-21, 0, 21],
    [21, 0, -21],
    [0, 100, 15],
    [-15, 100, 15],
  ])('swing the needle from %d° at %d per cent to %d°', (from, percent, to) =>
    expect(nextRotation(from, percent)).toBeCloseTo(to, 6),
  )
})

describe('tap tempo', () => {
  // Feeds each tap the series returned by the one before, as tap keeps no state of its own, and
  // collects the tempo after each.
  const series = (times: number[]) => {
    let inputs: number[] = []
    return times.map((time) => {
      const result = tap(inputs, time)
      inputs = result.inputs
      return result.speed
    })
  }

  it.each([
    ['three taps 500 ms apart set 120, a fourth keeps it', [0, 500, 1000, 1500], [null, null, 120, 120]],
    ['taps 100 ms apart are held at 220', [0, 100, 200], [null, null, 220]],
    ['taps 1600 ms apart are held at 40', [0, 1600, 3200], [null, null, 40]],
    ['a tap 2000 ms later continues the series', [0, 2000, 4000], [null, null, 40]],
    ['a tap 2001 ms later starts a new one', [0, 500, 2501, 3001], [null, null, null, null]],
    ['the mean gap of the whole series counts', [0, 400, 1000, 1500], [null, null, 120, 120]],
    ['halves round up', [0, 480, 960], [null, null, 125]],
    [
      'a new series needs three taps again',
      [0, 500, 1000, 4000, 4600, 5200],
      [null, null, 120, null, null, 100],
    ],
    ['a clock that went back starts a new series', [1000, 1500, 900, 1400], [null, null, null, null]],
  ])('%s', (_, times, speeds) => expect(series(times)).toEqual(speeds))

  it('rounds 60000 over the mean gap', () => {
    // 60000 / 487.8 = 123.0; 60000 / 484 = 123.97
    expect(tap([0, 487.8], 975.6).speed).toBe(123)
    expect(tap([0, 484], 968).speed).toBe(124)
  })
})

describe('the beat grid', () => {
  // A click needs 0.01 s of lead. With the clock at 10.48, the beat at 10.5 still qualifies; at
  // 10.495 it would have to be at 10.505 or later, so the grid moves on to 11 and one beat is
  // skipped.
  it.each([
    // last onset, period, clock, next onset, beats passed over
    [10, 0.5, 10.2, 10.5, 0],
    [10, 0.5, 10.48, 10.5, 0],
    [10, 0.5, 10.495, 11, 1],
    [10, 0.6, 12.5, 13, 4],
    [0, 60 / 220, 0.1, 60 / 220, 0],
  ])('after %d s every %d s with the clock at %d s: %d s', (last, period, clock, when, skipped) => {
    const onset = nextOnset(last, period, clock)
    expect(onset.when).toBeCloseTo(when, 5)
    expect(onset.skipped).toBe(skipped)
    expect(onset.when).toBeGreaterThan(clock)
  })

  // Each onset is computed from the previous one, so rounding errors could add up; 240 beats of
  // 0.5 s must still end 120 s after the origin.
  it('keeps every onset on the grid of its origin over a long run', () => {
    let last = 3.25
    for (let k = 1; k <= 240; k++) last = nextOnset(last, 0.5, last).when
    expect(last).toBeCloseTo(3.25 + 120, 9)
  })
})
