/*
 * Checks what the sample, tone and rhythm views choose to play, with chance replaced by fixed
 * numbers. `draws` swaps the shared random source for a list of values, which makes the picks of
 * `getSample` and `getTrack` repeatable. The rhythm cases compare the click grid, count-in and
 * sprite of a plan with values worked out from metre, note code and tempo.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setRandom, type RandomSource } from '@/lib/random'
import {
  byName,
  getOptions,
  getSample,
  getTrack,
  hasSamples,
  rhythmPlan,
  toneSprites,
  type SampleCache,
} from './heard'

let restore: RandomSource | null = null
afterEach(() => {
  if (restore) setRandom(restore)
  restore = null
})
/** Random draws from a list, in turn. */
const draws = (...values: number[]) => {
  // The index wraps round, so a single value such as `draws(0)` answers any number of calls.
  let k = 0
  restore = setRandom(() => values[k++ % values.length])
}

describe('choosing a recording', () => {
  const item = { id: 7, name: 'Bell', sample_1: 'a.mp3', sample_2: '', sample_4: 'b.mp3' }

  it('plays both recordings of an item before either again, in random order', () => {
    draws(0.9, 0, 0.5)
    const cache: SampleCache = {}
    const heard = [getSample(item, cache), getSample(item, cache), getSample(item, cache)]
    expect(heard.slice(0, 2).sort()).toEqual(['a.mp3', 'b.mp3'])
    expect(['a.mp3', 'b.mp3']).toContain(heard[2])
    // The third call opens a new round: the list of played recordings starts over with one entry
    // instead of growing to three.
    expect(cache['7']).toHaveLength(1)
  })

  it('keeps the recordings of each item apart', () => {
    draws(0)
    const cache: SampleCache = {}
    getSample(item, cache)
    getSample({ ...item, id: 8 }, cache)
    // A draw of 0 picks the first recording still unheard. Were the played list shared, the second
    // item would get b.mp3.
    expect(cache).toEqual({ 7: ['a.mp3'], 8: ['a.mp3'] })
  })

  it('has nothing to play for an item without recordings', () => {
    // A sample of spaces only counts as no recording, so the play button and the pick agree.
    const silent = { id: 9, name: 'x', sample_1: '', sample_2: '  ' }
    expect(getSample(silent, {})).toBeNull()
    expect(hasSamples(silent)).toBe(false)
    expect(hasSamples(item)).toBe(true)
  })

  it('sorts by name without regard to case', () => {
    expect(byName([{ name: 'b' }, { name: 'A' }, { name: 'c' }]).map((i) => i.name)).toEqual(['A', 'b', 'c'])
  })
})

describe('tone sequences', () => {
  // Options repeat by `k % length`: volume has three, so places 3 and 4 take soft and normal
  // again, while five pitches are used once each.
  it.each([
    ['pitch', 3, ['lowest', 'low', 'normal']],
    ['pitch', 5, ['lowest', 'low', 'normal', 'high', 'highest']],
    ['volume', 5, ['soft', 'normal', 'hard', 'soft', 'normal']],
    ['duration', 5, ['long', 'normal', 'short', 'long', 'normal']],
    ['duration', 2, ['long', 'normal']],
    ['volume', 0, []],
  ] as const)('%s with %s tones', (kind, count, options) => {
    expect(getOptions(kind, count)).toEqual(options)
  })

  it('names the sprites of one take', () => {
    // The draws sit at both ends of the range: 0.99 gives the last take, 3, and 0 the first, 1.
    draws(0.99)
    const take = getTrack()
    expect(take).toBe(3)
    expect(toneSprites('pitch', take, ['lowest', 'low'])).toEqual(['pitch-3-lowest', 'pitch-3-low'])
    draws(0)
    expect(getTrack()).toBe(1)
  })
})

describe('rhythm rows', () => {
  // After the curriculum come click interval, click count, loud clicks, bar start and sprite. The
  // count is (beats of the events + 2) * factor. In 3/4 the half note lasts 2 beats and the
  // closing cell 1, so 3 + 2 = 5 clicks. In 6/8 with subdivision the factor is 3: (2 + 2) * 3 = 12
  // clicks, 500 / 3 ms apart.
  it.each([
    [
      'a half note in 3/4, no module: 80 bpm',
      { name: '3/4' },
      '2',
      undefined,
      750,
      5,
      [0, 1],
      1500,
      'rhythm',
    ],
    ['a quarter in 4/4 at 120 bpm', { name: '4/4' }, '4', { bpm: 120 }, 500, 4, [0, 1], 1000, 'rhythm'],
    [
      'a whole note in 4/4: clicks to the end of the bar',
      { name: '4/4' },
      '1',
      { bpm: 60 },
      1000,
      7,
      [0, 1],
      2000,
      'rhythm',
    ],
    [
      '6/8 at 120 with subdivision',
      { name: '6/8' },
      '4pnt',
      { bpm: 120, subdivision: true },
      500 / 3,
      12,
      [0, 3],
      1000,
      'rhythm',
    ],
    [
      '4/4 with subdivision',
      { name: '4/4' },
      '4',
      { bpm: 60, subdivision: 1 },
      500,
      8,
      [0, 2],
      2000,
      'rhythm',
    ],
    ['the entry sound', { name: '4/4' }, '4', { bpm: 60, input_sound: true }, 1000, 4, [0, 1], 2000, 'input'],
    ['the entry notes', { name: '4/4' }, '4', { bpm: 60, input_notes: '1' }, 1000, 4, [0, 1], 2000, 'input'],
  ])('%s', (_, group, code, curriculum, interval, count, loud, start, sprite) => {
    const plan = rhythmPlan(group, { code, image: '' }, curriculum)
    expect(plan?.clicks.interval).toBeCloseTo(interval, 6)
    expect(plan).toMatchObject({ start, sprite, clicks: { count, loud } })
    // Event times count from the start of the bar; the count-in is kept apart in `start`, so a
    // player has to add the two.
    expect(plan?.events[0].start).toBe(0)
  })

  it('ends the bar with the closing cell', () => {
    // At 60 bpm a beat is 1000 ms: the two eighths take 500 each and the closing cell adds one
    // full beat.
    const plan = rhythmPlan({ name: '4/4' }, { code: '8_8', image: '' }, { bpm: 60 })
    expect(plan?.events.map((e) => Math.round(e.duration))).toEqual([500, 500, 1000])
  })

  // Each case returns before any event is built, since a plan needs a readable metre, a closing
  // cell for it and a code.
  it.each([
    ['an unknown metre', { name: '5/3' }, '4'],
    ['no metre', {}, '4'],
    ['no code', { name: '4/4' }, ''],
  ])('plays nothing for %s', (_, group, code) => {
    expect(rhythmPlan(group, { code, image: '' })).toBeNull()
  })
})
