/*
 * Checks the quiz logic from pool to screen data: which question is picked and how the asked list
 * grows, which options and slots it gets, and what time limits, feedback and grades come out. Most
 * checks are tables whose first column names the case and whose last gives the expected result.
 * Random behaviour is tested by repeating a call and collecting the distinct results in a set,
 * while exact orders are expected only where the data leaves nothing to chance. A seeded random
 * source is put in before each test and the former one put back afterwards, so the tests share no
 * draws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seeded, setRandom, type RandomSource } from '@/lib/random'
import {
  buildQuizQuestion,
  compareValues,
  getChoiceOptions,
  getQuizOptions,
  getQuizOrder,
  getSortOptions,
  optionNumber,
  pickQuestion,
  quizFeedback,
  quizTimeout,
  readGrade,
  sortValues,
  timedOutProposal,
  waitsForContinue,
  type QuizQuestion,
} from './quiz'

/**
 * Holds what setRandom handed back, the source that was active before the test; afterEach needs it
 * to undo the swap.
 */
let restore: RandomSource
beforeEach(() => {
  // A new source with the same seed for each test keeps its draws independent of how many the
  // earlier tests made.
  restore = setRandom(seeded(7))
})
afterEach(() => {
  setRandom(restore)
})

/**
 * Without `clefs` the question suits every player. `extra` is spread last, so it can also replace
 * the type.
 */
const q = (id: number, extra: Partial<QuizQuestion> = {}): QuizQuestion => ({ id, type: 'closed', ...extra })

describe('picking a question', () => {
  // The rows below rely on this pool order: 1 and 4 suit everyone, 2 treble only, 3 bass and
  // treble.
  const data = [q(1), q(2, { clefs: ['treble'] }), q(3, { clefs: ['bass', 'treble'] }), q(4)]
  const ids = (picked: ReturnType<typeof pickQuestion>) => picked && [picked.question.id, picked.list]

  // The columns are asked, skipped, clef and [picked id, new list]. With 1, 3 and 4 asked,
  // question 2 is left: a bass player may not have it and it was not skipped, so the list is
  // emptied and the pass restarts at 1 with [1]. Had 2 been skipped, it would be picked and added
  // to the old list. Ids match as text, so '1' counts as 1, yet the list keeps its entries as they
  // came.
  it.each([
    ['the first not asked, in pool order', [], [], 'treble', [1, [1]]],
    ['past the asked ones', [1, 2], [], 'treble', [3, [1, 2, 3]]],
    ['past the skipped ones', [1], [2, 3], 'treble', [4, [1, 4]]],
    ['only questions for the clef', [1], [], 'bass', [3, [1, 3]]],
    ['no clef: only questions for everyone', [1], [], undefined, [4, [1, 4]]],
    ['the skipped one when nothing else is left', [1, 3, 4], [2], 'treble', [2, [1, 3, 4, 2]]],
    ['a fresh pass when everything was asked', [1, 2, 3, 4], [], 'treble', [1, [1]]],
    ['a fresh pass ignores the clef', [1, 3, 4], [], 'bass', [1, [1]]],
    ['ids of another type of list as text', ['1', '2'], [], 'treble', [3, ['1', '2', 3]]],
  ])('%s', (_, asked, skipped, clef, expected) => {
    expect(ids(pickQuestion({ data }, asked, skipped, clef))).toEqual(expected)
  })

  it('draws at random from the pool through the random source', () => {
    const drawn = new Set<unknown>()
    // The asked list is [1] on every pass, so the candidates stay 2, 3 and 4 however often one is
    // drawn.
    for (let k = 0; k < 40; k++)
      drawn.add(pickQuestion({ data, random: true }, [1], [], 'treble')!.question.id)
    expect([...drawn].sort()).toEqual([2, 3, 4])
  })

  it('never gives a bass player a treble-only question while others remain', () => {
    let asked: (string | number)[] = []
    const seen: unknown[] = []
    for (let k = 0; k < 2; k++) {
      const picked = pickQuestion({ data, random: true }, asked, [], 'bass')!
      // The returned list goes back in as the asked one; without this the second pass could draw
      // the same question again.
      asked = picked.list
      seen.push(picked.question.id)
    }
    expect(seen.sort()).toEqual([1, 3])
  })

  it('has nothing to ask from an empty or broken pool', () => {
    expect(pickQuestion({}, [], [], 'treble')).toBeNull()
    // The null entry and the one without an id are both filtered out before picking, which leaves
    // an empty pool. The cast is needed because the type allows neither.
    expect(
      pickQuestion({ data: [null, { type: 'closed' }] as unknown as QuizQuestion[] }, [], [], 'x'),
    ).toBeNull()
  })
})

describe('choice options', () => {
  // The right answer '8' is not among the listed options, so the full set has four choices.
  const closed = q(1, { options: ['7', '10', '9'], correct: '8' })

  it('shows the right one and max - 1 others, in random order', () => {
    const shown = new Set<string>()
    for (let k = 0; k < 30; k++) {
      const options = getChoiceOptions(closed, 3, 'en')
      expect(options).toHaveLength(3)
      expect(options).toContain('8')
      shown.add(options.join())
    }
    expect(shown.size).toBeGreaterThan(2)
  })

  // The maximum of 3 does not apply to an ordered question, so all four come back. They sort as
  // numbers; as text '10' would come first.
  it('shows every option in order when ordered: "9" before "10"', () => {
    expect(getChoiceOptions({ ...closed, ordered: true }, 3, 'en')).toEqual(['7', '8', '9', '10'])
  })

  // '2.0' and '2' differ by zero as numbers, so collation decides between them, while '10' still
  // goes last by its number.
  it.each([
    ['texts by collation, not by code', ['Zebra', 'appel', 'Éclair'], ['appel', 'Éclair', 'Zebra']],
    ['equal numbers by text', ['2.0', '2', '10'], ['2', '2.0', '10']],
    ['repeats dropped', ['b', 'a', 'b'], ['a', 'b']],
  ])('sorts %s', (_, values, sorted) => {
    expect(sortValues(values, 'nl')).toEqual(sorted)
  })

  it('compares numbers by their difference', () => {
    expect(compareValues('9', '10')).toBeLessThan(0)
    expect(compareValues(10, '9')).toBeGreaterThan(0)
  })

  it('adds the right answer once, even when the author listed it', () => {
    expect(getChoiceOptions(q(1, { options: ['a', 'b', 'c'], correct: 'a', ordered: true }), 3)).toEqual([
      'a',
      'b',
      'c',
    ])
  })

  it.each([
    ['images', { correct_images: 'b.svg' }],
    ['audio', { correct_audio: 'b.mp3' }],
  ] as const)('%s: the right file once, limited unless ordered, always shuffled', (type, right) => {
    // The one value of `right` is the file name; spreading `right` into the question below sets
    // the field that its type reads the answer from.
    const file = Object.values(right)[0]
    const question = q(1, { type, options: ['a', file, 'c', 'd', 'e'], ...right })
    const limited = getChoiceOptions(question, 3)
    expect(limited).toHaveLength(3)
    expect(limited.filter((o) => o === file)).toHaveLength(1)
    const orders = new Set<string>()
    for (let k = 0; k < 20; k++) {
      // For pictures and sounds `ordered` only lifts the limit: five options come back, still
      // shuffled, hence the sorted copies in the comparison.
      const all = getChoiceOptions({ ...question, ordered: true }, 3)
      expect([...all].sort()).toEqual(['a', 'c', 'd', 'e', file].sort())
      orders.add(all.join())
    }
    expect(orders.size).toBeGreaterThan(1)
  })

  // Neither a missing number nor 'two' reads as a count, so the maximum becomes Infinity and the
  // slice keeps all three others beside the right one.
  it('shows every option when the curriculum gives no number', () => {
    expect(getQuizOptions(closed, {}, 'en')).toHaveLength(4)
    expect(getQuizOptions(closed, { options: 'two' }, 'en')).toHaveLength(4)
    expect(getQuizOptions(q(2, { type: 'open' }), {}, 'en')).toEqual([])
  })
})

describe('sort options and slots', () => {
  const order = q(1, { type: 'order_text', options: ['c', 'a', 'b'], correct_order: ['a', 'b', 'c'] })

  it.each([
    ['a fixed start leaves its value out', { fixed_start: true }, ['b', 'c']],
    ['a fixed end leaves its value out', { fixed_end: true }, ['a', 'b']],
    ['both ends', { fixed_start: true, fixed_end: true }, ['b']],
  ])('%s', (_, ends, left) => {
    // `ordered` makes the result sorted, so it can be compared exactly.
    expect(getSortOptions({ ...order, ...ends, ordered: true }, {}, 'en')).toEqual(left)
  })

  // The fixed start fills the first slot with 'a', but the third slot needs it too. A value is
  // dropped from the pieces only when it occurs once in the right order.
  it('keeps a fixed value that is needed twice', () => {
    const twice = {
      ...order,
      options: ['a', 'b'],
      correct_order: ['a', 'b', 'a'],
      fixed_start: true,
      ordered: true,
    }
    expect(getSortOptions(twice, {}, 'en')).toEqual(['a', 'b'])
  })

  it('follows sorted_images for ordered pictures and leaves out what it does not list', () => {
    const pictures = q(1, {
      type: 'order_images',
      ordered: true,
      options: ['half.svg', 'whole.svg', 'eighth.svg', 'odd.svg'],
      correct_order: [],
    })
    // 'quarter.svg' is listed here but is no option, and 'odd.svg' is an option but not listed;
    // the result holds only names found in both.
    const curriculum = { sorted_images: ['whole.svg', 'half.svg', 'quarter.svg', 'eighth.svg'] }
    expect(getSortOptions(pictures, curriculum)).toEqual(['whole.svg', 'half.svg', 'eighth.svg'])
    // Text types and an empty list sort the usual way.
    expect(getSortOptions({ ...pictures, type: 'order_text' }, curriculum, 'en')).toEqual([
      'eighth.svg',
      'half.svg',
      'odd.svg',
      'whole.svg',
    ])
    expect(getSortOptions(pictures, { sorted_images: [] }, 'en')).toEqual([
      'eighth.svg',
      'half.svg',
      'odd.svg',
      'whole.svg',
    ])
  })

  it('shuffles when not ordered', () => {
    const orders = new Set<string>()
    for (let k = 0; k < 20; k++) orders.add(getSortOptions(order, {}).join())
    expect(orders.size).toBeGreaterThan(1)
  })

  it('makes slots only for the sort types', () => {
    expect(getQuizOrder({ ...order, fixed_start: true })).toMatchObject({ index: 1 })
    expect(getQuizOrder({ ...order, fixed_start: true }).order.map((s) => s.value)).toEqual(['a', 2, 3])
    expect(getQuizOrder(q(2))).toEqual({ order: [], index: 0 })
    // Without a right order there are no slots, and the index is clamped to 0 instead of going
    // negative.
    expect(getQuizOrder({ ...order, correct_order: undefined })).toEqual({ order: [], index: 0 })
  })

  it('numbers a sound by the first equal option', () => {
    expect(optionNumber(['x.mp3', 'y.mp3', 'x.mp3'], 'x.mp3')).toBe(1)
    expect(optionNumber(['x.mp3', 'y.mp3'], 'y.mp3')).toBe(2)
    expect(optionNumber(['x.mp3'], 'z.mp3')).toBe(0)
  })
})

describe('time limits and feedback', () => {
  // The correction is a percentage added to the limit: 10 s with 50 gives 10 * 150 / 100 = 15, and
  // '12' with -50 gives 6. A missing correction counts as 0, and an unreadable or negative speed
  // gives 0 s.
  it.each([
    ['moderate', 50, 15],
    ['fast', 0, 5],
    ['very_slow', undefined, 60],
    ['none', 50, 0],
    [20, 0, 20],
    ['12', -50, 6],
    ['soon', 0, 0],
    [null, 0, 0],
    [-5, 0, 0],
  ])('speed %s with correction %s gives %d s', (speed, correction, seconds) => {
    expect(quizTimeout(q(1, { speed }), correction)).toBe(seconds)
  })

  // The longer pause belongs to a wrong answer that is shown as wrong. With feedback off, or for
  // an open question, the verdict does not matter.
  it.each([
    ['closed', true, true, { effect: 'correct', pause: 2000 }],
    ['closed', false, true, { effect: 'incorrect', pause: 3500 }],
    ['order_text', false, false, { effect: 'feedback', pause: 2000 }],
    ['open', null, true, { effect: 'feedback', pause: 2000 }],
  ] as const)('%s answered %s (feedback %s)', (type, correct, feedback, expected) => {
    expect(quizFeedback(type, correct, feedback)).toEqual(expected)
  })

  it('reports a timed-out free text as typed, or "..."', () => {
    expect(timedOutProposal('half')).toBe('half')
    expect(timedOutProposal('')).toBe('...')
    expect(timedOutProposal(null)).toBe('...')
  })
})

describe('grading replies', () => {
  // The pass mark is a share of 0.55, so 6 of 10 passes and 5 of 10 fails. For 12 of 10 the share
  // is capped at 1 but the grade stays 12. Missing feedback becomes null, while an empty text is
  // kept.
  it.each([
    [
      'a passing grade',
      { grade: 6, feedback: 'Good.' },
      10,
      { correct: true, percentage: 0.6, grade: 6, feedback: 'Good.' },
    ],
    [
      'a grade just below the mark',
      { grade: 5, feedback: 'Almost.' },
      10,
      { correct: false, percentage: 0.5, grade: 5, feedback: 'Almost.' },
    ],
    [
      'a grade of 0',
      { grade: 0, feedback: 'No.' },
      4,
      { correct: false, percentage: 0, grade: 0, feedback: 'No.' },
    ],
    [
      'a grade above the weight',
      { grade: 12 },
      10,
      { correct: true, percentage: 1, grade: 12, feedback: null },
    ],
    [
      'numbers as text',
      { grade: '3', feedback: 'Fine.' },
      '4',
      { correct: true, percentage: 0.75, grade: 3, feedback: 'Fine.' },
    ],
    [
      'an unrounded share',
      { grade: 2, feedback: '' },
      3,
      { correct: true, percentage: 2 / 3, grade: 2, feedback: '' },
    ],
  ])('%s', (_, body, weight, expected) => {
    expect(readGrade(body, weight)).toEqual(expected)
  })

  // Null means that no verdict exists, unlike the grade of 0 above, which is a real wrong answer.
  // `error` wins over a usable grade, and an empty grade is refused although Number('') is 0.
  it.each([
    ['error', { error: true, grade: 5, feedback: 'x' }, 10],
    ['weight 0', { grade: 5 }, 0],
    ['no weight', { grade: 5 }, undefined],
    ['a weight that is no number', { grade: 5 }, 'ten'],
    ['a missing grade', { feedback: 'x' }, 10],
    ['a grade that is no number', { grade: 'good' }, 10],
    ['an empty grade', { grade: '' }, 10],
    ['an infinite grade', { grade: Infinity }, 10],
    ['no body', null, 10],
    ['a text body', 'oops', 10],
  ])('no verdict: %s', (_, body, weight) => {
    expect(readGrade(body, weight)).toBeNull()
  })

  it.each([
    [{ feedback: true, exam: false }, true],
    [{ feedback: true, exam: true }, false],
    [{ feedback: false }, false],
    [undefined, false],
  ])('waits for the continue button in %o: %s', (game, waits) => {
    expect(waitsForContinue(game)).toBe(waits)
  })
})

describe('the question record', () => {
  it('plays its own sound, and nothing without one', () => {
    const curriculum = {
      data: [
        q(1, { sound1: { link: 'http://x/media/a.mp3' }, options: ['a'], correct: 'b' }),
        q(2, { type: 'order_text', options: ['x', 'y'], correct_order: ['y', 'x'] }),
      ],
    }
    const first = buildQuizQuestion(curriculum, { preferred_clef: 'treble', locale: 'en' }, [], [])!
    expect(first).toMatchObject({
      play: { kind: 'sample', url: 'http://x/media/a.mp3' },
      list: [1],
      order: [],
    })
    expect([...first.options].sort()).toEqual(['a', 'b'])
    // Without a user there is no clef, but question 2 names none and can still be picked.
    const second = buildQuizQuestion(curriculum, undefined, [1], [])!
    expect(second).toMatchObject({ play: { kind: 'none' }, list: [1, 2], index: 0 })
    // Empty slots hold their positions from 1, not the pieces 'y' and 'x'.
    expect(second.order.map((slot) => slot.value)).toEqual([1, 2])
    expect(buildQuizQuestion({ data: [] }, undefined, [], [])).toBeNull()
  })
})
