/*
 * Checks the tone question logic with random sources that are seeded or constant, so that each run
 * draws the same patterns. The first groups of tests pin down the pure helpers: which values a
 * property offers, when two patterns share a shape and how many shapes exist. The option tests
 * then measure built questions with those same helpers, so a fault in `shapeOf` or `valuesOf`
 * would also blur the later checks. The random source is shared by the whole module: it has to be
 * replaced before a question is built and is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { seeded, setRandom, type RandomSource } from '@/lib/random'
import {
  buildToneQuestion,
  getToneOptions,
  MAX_TONES,
  shapeCount,
  shapeOf,
  TONE_CODES,
  toneCount,
  toneHeading,
  toneImages,
  toneNotes,
  valuesOf,
  type ToneCode,
  type ToneCurriculum,
} from './tone'

/**
 * The source that was in place before the test. `setRandom` hands it back, so sources a test
 * installs later are undone as well.
 */
let restore: RandomSource
beforeEach(() => {
  restore = setRandom(seeded(3))
})
afterEach(() => {
  setRandom(restore)
  vi.restoreAllMocks()
})

/** A seeded source that counts how often it is asked. */
function counting(seed: number) {
  const source = seeded(seed)
  const counter = { calls: 0 }
  // The counting source is installed here, so a question must be built after this call for its
  // draws to be counted.
  setRandom(() => {
    counter.calls++
    return source()
  })
  return counter
}

/**
 * `number` is taken as unknown and cast, because a curriculum may hold a string, a fraction or
 * nothing at all and `toneCount` has to cope with each.
 */
const curriculum = (
  code: ToneCode | string,
  number: unknown,
  extra: Partial<ToneCurriculum> = {},
): ToneCurriculum => ({
  number: number as number,
  data: [{ id: 1, tone: { id: 1, code } }],
  ...extra,
})

describe('values and shapes', () => {
  it.each([
    ['pitch', 2, ['high', 'low']],
    ['pitch', 3, ['highest', 'high', 'normal', 'low', 'lowest']],
    ['volume', 2, ['hard', 'soft']],
    ['volume', 5, ['hard', 'normal', 'soft']],
    ['duration', 1, ['long', 'short']],
    ['duration', 4, ['long', 'normal', 'short']],
  ] as const)('%s with %i tones draws from %o', (code, number, values) => {
    expect(valuesOf(code, number)).toEqual(values)
  })

  // Three tones select the long lists: three volumes and five pitches.
  const volume = valuesOf('volume', 3)
  const pitch = valuesOf('pitch', 3)
  it.each([
    [['hard', 'normal', 'soft'], ['normal', 'soft', 'soft'], volume, false],
    [['hard', 'hard', 'normal'], ['normal', 'normal', 'soft'], volume, true],
    [['high', 'normal', 'low'], ['highest', 'high', 'normal'], pitch, true],
    [['low', 'low', 'low'], ['high', 'high', 'high'], pitch, true],
    [['low', 'high', 'low'], ['high', 'low', 'high'], pitch, false],
  ])('%o and %o share a shape: %s', (a, b, values, same) => {
    // Positions are compared after the smallest is subtracted. hard-hard-normal is 0,0,1 and
    // normal-normal-soft is 1,1,2, which also becomes 0,0,1: the same shape. low-high-low is 3,1,3
    // and becomes 2,0,2, while high-low-high becomes 0,2,0.
    expect(shapeOf(a, values) === shapeOf(b, values)).toBe(same)
  })

  it.each([
    [2, 0, 1],
    [2, 1, 1],
    [2, 2, 3],
    [3, 3, 19],
    [5, 4, 625 - 256],
  ])('%i values and %i tones make %i shapes', (count, number, shapes) => {
    // Shapes are the patterns that contain position 0, so those without it are taken off: for 3
    // values and 3 tones 27 − 8 = 19. With no tones there is just the empty pattern, and one tone
    // has a single shape whatever its value.
    expect(shapeCount(count, number)).toBe(shapes)
  })

  it('reads `number` as a bounded count of tones', () => {
    // Fractions are cut, so 2.7 gives 2. Whatever is not a positive finite number gives 0, and a
    // huge count is capped at `MAX_TONES`, which keeps patterns and sprite lists short.
    expect(
      [undefined, '3', 2.7, -1, 'x', 1e9].map((number) => toneCount({ number: number as number })),
    ).toEqual([0, 3, 2, 0, 0, MAX_TONES])
  })
})

describe('options', () => {
  // The counts 0 to 6 cross both thresholds: below 2 no choice exists, and from 3 on the long
  // value lists replace the short ones.
  const cases = TONE_CODES.flatMap((code) => [0, 1, 2, 3, 4, 5, 6].map((number) => ({ code, number })))

  it.each(cases)(
    '$code, $number tones: pairwise different shapes, the question among them, bounded draws',
    ({ code, number }) => {
      const values = valuesOf(code, number)
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      for (let seed = 1; seed <= 25; seed++) {
        const counter = counting(seed)
        const question = buildToneQuestion(curriculum(code, number))
        // Fewer than two tones allow one shape at the most, so the target stays below two options
        // and the build ends in null.
        if (number < 2) {
          expect(question).toBeNull()
          expect(warn).toHaveBeenCalled()
          continue
        }
        expect(question).not.toBeNull()
        const { answer, options } = question!
        expect(options).toHaveLength(3)
        expect(options).toContain(answer)
        // Different ids would not be enough: low-low and high-high differ in id, yet share the
        // shape 0,0.
        const shapes = options.map((option) => shapeOf(option.values, values))
        expect(new Set(shapes).size).toBe(3)
        for (const option of options) {
          expect(option.values).toHaveLength(number)
          for (const value of option.values) expect(values).toContain(value)
        }
        expect(new Set(options.map((option) => option.id)).size).toBe(3)
        // A property, a take, the pattern, at most 200 draws of patterns and the shuffle.
        expect(counter.calls).toBeLessThanOrEqual(3 + number + 200 * number + 3)
      }
    },
  )

  // Two values and two tones make exactly three shapes, as many as there are buttons, so all of
  // them must appear. high-low is 0,1 and falls, low-high is 1,0 and rises. The shapes are sorted
  // because the options come shuffled.
  it('two pitch tones offer one pattern of each shape: equal, falling and rising', () => {
    for (let seed = 1; seed <= 10; seed++) {
      setRandom(seeded(seed))
      const { options } = buildToneQuestion(curriculum('pitch', 2))!
      const shapes = options.map((option) => shapeOf(option.values, ['high', 'low'])).sort()
      expect(shapes).toEqual(['0,0', '0,1', '1,0'])
    }
  })

  it('completes the options when the draws keep repeating one pattern', () => {
    // With a constant source each drawn pattern repeats one value, which has the answer's shape
    // 0,0,0, so all 200 draws add nothing. The ordered walk then finds hard-hard-normal (0,0,1) at
    // index 1 and hard-hard-soft (0,0,2) at index 2.
    setRandom(() => 0)
    const answer = { id: 'hard-hard-hard', code: 'volume' as const, values: ['hard', 'hard', 'hard'] }
    const options = getToneOptions(answer, 3)!
    expect(options).toHaveLength(3)
    expect(new Set(options.map((option) => shapeOf(option.values, valuesOf('volume', 3)))).size).toBe(3)
  })

  it('offers as many buttons as the shapes allow, at least two', () => {
    const answer = { id: 'long-short', code: 'duration' as const, values: ['long', 'short'] }
    // Five buttons are asked for, but two values and two tones make only three shapes, so the
    // target drops to 3. A single tone has one shape, which gives null.
    expect(getToneOptions(answer, 2, 5)).toHaveLength(3)
    expect(getToneOptions(answer, 2, 2)).toHaveLength(2)
    expect(getToneOptions({ ...answer, values: ['long'] }, 1, 3)).toBeNull()
  })
})

describe('question', () => {
  it('plays the pattern on one take of the tone bank', () => {
    for (let seed = 1; seed <= 10; seed++) {
      setRandom(seeded(seed))
      const question = buildToneQuestion(curriculum('pitch', 4))!
      expect(question.track).toBeGreaterThanOrEqual(1)
      expect(question.track).toBeLessThanOrEqual(3)
      expect(question.play).toEqual({
        kind: 'tones',
        sprites: question.answer.values.map((value) => `pitch-${question.track}-${value}`),
      })
    }
  })

  it('draws the property of a random item each time, without a repeat rule', () => {
    const data = TONE_CODES.map((code, id) => ({ id, tone: { id, code } }))
    const codes = Array.from({ length: 30 }, () => buildToneQuestion({ number: 3, data })!.code)
    expect(new Set(codes)).toEqual(new Set(TONE_CODES))
  })

  // The property codes are filtered before the options are made. Without a usable code the build
  // returns null silently; a warning comes only when a valid property is left with too few tones
  // to choose between.
  it.each([
    { name: 'one tone', curriculum: curriculum('pitch', 1), warns: true },
    { name: 'no number', curriculum: curriculum('volume', undefined), warns: true },
    { name: 'an unknown property', curriculum: curriculum('colour', 3), warns: false },
    { name: 'no items', curriculum: { number: 3, data: [] }, warns: false },
    {
      name: 'broken items',
      curriculum: { number: 3, data: [null, { id: 1 }, { id: 2, tone: null }] },
      warns: false,
    },
  ])('asks nothing for $name', ({ curriculum, warns }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(buildToneQuestion(curriculum as ToneCurriculum)).toBeNull()
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0)
  })
})

describe('drawing', () => {
  it('writes pitches as notes and volumes and durations as pictures', () => {
    // The notes follow the order of the pattern, not that of the value list, since the staff shows
    // the tones as they are played.
    expect(toneNotes({ id: '', code: 'pitch', values: ['highest', 'normal', 'lowest'] })).toEqual([
      'G/4',
      'E/4',
      'C/4',
    ])
    expect(toneImages({ id: '', code: 'duration', values: ['short', 'long'] })).toEqual([
      '/assets/tone/images/duration-8.png',
      '/assets/tone/images/duration-2.png',
    ])
    expect(toneImages({ id: '', code: 'volume', values: ['soft', 'normal', 'hard'] })).toEqual([
      '/assets/tone/images/volume-p.png',
      '/assets/tone/images/volume-mf.png',
      '/assets/tone/images/volume-f.png',
    ])
  })

  it('heads with the curriculum\u2019s question, else "tone.question"', () => {
    const t = (key: string) => `[${key}]`
    expect(toneHeading({ question: 'Listen!' }, t)).toBe('Listen!')
    expect(toneHeading({}, t)).toBe('[tone.question]')
  })
})
