/*
 * Pins down the rhythm exercise logic, from the raw curriculum to the graded answer. getOptions
 * turns the curriculum's items into note cells and may rewrite its metre in place, so the tests
 * call it before getMetre when they need both. getRhythm draws a question from those options, and
 * getAnswer and getChoices derive what the player is shown from that question. Grading works on
 * onsets in time, and getErrors with checkAnswer turn the marked cells into a score. Random draws
 * go through a seeded source, so rules that must hold for each draw are checked over many seeds
 * and a failure can be repeated.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seeded, setRandom, type RandomSource } from '@/lib/random'
import {
  buildRhythmQuestion,
  changeNote,
  checkAnswer,
  countInBeats,
  endsInRest,
  getAnswer,
  getBeatsInBar,
  getChoices,
  getErrors,
  getMetre,
  getOptions,
  getRhythm,
  getSequence,
  gradeNotation,
  gradeTaps,
  highlightAt,
  isAnswerable,
  makeCell,
  metronome,
  sameMs,
  startsWithRest,
  stringify,
  type CountInState,
  type Metre,
  type RhythmBars,
  type RhythmCurriculum,
  type RhythmOption,
} from './rhythm'

/**
 * Holds what setRandom returned, so the source that was active before a test is put back after it
 * and no seed leaks into the next one.
 */
let restore: RandomSource
beforeEach(() => {
  restore = setRandom(seeded(7))
})
afterEach(() => {
  setRandom(restore)
})

/**
 * Shared by each call of items, so ids stay unique even when a test mixes items of two groups in
 * one pool.
 */
let nextId = 1
const items = (group: string, ...codes: string[]) =>
  codes.map((code) => ({
    id: nextId++,
    rhythm: { code, image: `${group}/${code}.svg`, group: { name: group } },
  }))

/**
 * Nine codes here and eight in EIGHTHS. The option counts 9, 8 and 17 expected below depend on
 * these lengths, and the slices depend on the order.
 */
const QUARTERS = items('4/4', '4', '8_8', '16-16-16-16', '4R', '2', '8-8-8', '4tr', '8pnt-16', '8R-8')
const EIGHTHS = items('12/8', '4pnt', '8-8-8', '4-8', '8-4', '2pnt', '4pntR', '8-8-duool', '8R-8-8')

// getOptions writes into the curriculum it is given, so every test works on its own copy.
const curriculum = (fields: RhythmCurriculum): RhythmCurriculum => structuredClone(fields)

const cellsOf = (...bars: string[][]): RhythmBars => bars.map((bar) => bar.map((code) => cell(code)))
/**
 * A trailing "~" marks the cell as tied to the next one and is cut off before the beats are looked
 * up. A code missing from the table counts as one beat, so a new longer code needs an entry or its
 * bar adds up wrongly.
 */
function cell(code: string) {
  const tied = code.endsWith('~')
  const bare = code.replace('~', '')
  const beats: Record<string, number> = { h: 2, hr: 2, '2': 2, '2r': 2, '2.': 3, w: 4 }
  return makeCell(bare, beats[bare] ?? 1, { _tie: tied })
}

/**
 * At the default 60 bpm a beat lasts 1000 ms, which keeps expected times easy to read.
 */
const metreOf = (signature: string, bars = 1, bpm = 60): Metre => getMetre({ rhythm: signature, bars, bpm })

describe('getOptions', () => {
  // Each row ends with the metre and bars after the rewrite, then the number of options. A count
  // becomes either one odd bar or several regular ones: 5 beats over 4/4 give one bar of 5/4, 8
  // beats give two bars of 4/4, and 6 beats over 12/8 give two bars of 9/8 with three beats each.
  it.each([
    ['a module in the metre of its items keeps it', { rhythm: '4/4', data: QUARTERS }, '4/4', 1, 9],
    ['3/4 over 4/4 items keeps 3/4 (same denominator)', { rhythm: '3/4', data: QUARTERS }, '3/4', 1, 9],
    ['3/4 over 12/8 items becomes 12/8', { rhythm: '3/4', data: EIGHTHS }, '12/8', 1, 8],
    ['no metre takes the largest group', { data: [...EIGHTHS, ...QUARTERS.slice(0, 2)] }, '12/8', 1, 8],
    [
      'a metre among the groups uses every item',
      { rhythm: '4/4', data: [...QUARTERS, ...EIGHTHS] },
      '4/4',
      1,
      17,
    ],
    ['4/4 count 5', { rhythm: '4/4', count: 5, data: QUARTERS }, '5/4', 1, 9],
    ['4/4 count 6', { rhythm: '4/4', count: '6', data: QUARTERS }, '6/4', 1, 9],
    ['4/4 count 7', { rhythm: '4/4', count: 7, data: QUARTERS }, '7/4', 1, 9],
    ['4/4 count 8', { rhythm: '4/4', count: 8, data: QUARTERS }, '4/4', 2, 9],
    ['12/8 count 5', { rhythm: '12/8', count: 5, data: EIGHTHS }, '15/8', 1, 8],
    ['12/8 count 6', { rhythm: '12/8', count: 6, data: EIGHTHS }, '9/8', 2, 8],
    ['12/8 count 7', { rhythm: '12/8', count: 7, data: EIGHTHS }, '6/8', 3, 8],
    ['12/8 count 8', { rhythm: '12/8', count: 8, bars: 1, data: EIGHTHS }, '12/8', 2, 8],
    ['3/4 count 7 changes nothing', { rhythm: '3/4', count: 7, data: QUARTERS }, '3/4', 1, 9],
    ['4/4 count 4 changes nothing', { rhythm: '4/4', count: 4, data: QUARTERS }, '4/4', 1, 9],
  ])('%s', (_name, fields, rhythm, bars, count) => {
    // Kept in a variable because the rewrite is checked on this very object, not only on the
    // returned options.
    const module = curriculum(fields as RhythmCurriculum)
    const options = getOptions(module)
    expect([module.rhythm, getMetre(module).bars, options.length]).toEqual([rhythm, bars, count])
    // Asked again for the next question, the rewritten curriculum stays as it is.
    getOptions(module)
    // A second call must not apply the count again to a metre that was already derived from it.
    expect([module.rhythm, getMetre(module).bars]).toEqual([rhythm, bars])
  })

  it('takes the last of equally large groups', () => {
    // Both groups hold two items, so size cannot decide and the later one, 12/8, wins. The 5/8
    // asked for is replaced although its denominator matches.
    const module = curriculum({ rhythm: '5/8', data: [...QUARTERS.slice(0, 2), ...EIGHTHS.slice(0, 2)] })
    const options = getOptions(module)
    expect(module.rhythm).toBe('12/8')
    expect(options.map((o) => o.code)).toEqual(['4.', '8-8-8'])
  })

  it('translates the items of their own group', () => {
    const options = getOptions(
      curriculum({ rhythm: '4/4', data: [...QUARTERS.slice(4, 7), ...EIGHTHS.slice(4, 5)] }),
    )
    // Beats are counted in the metre of the item's own group. The dotted half from the 12/8 group
    // is two beats, as a beat there is a dotted quarter, even though the module is in 4/4. The
    // bracketed triplet of quarters also fills two beats.
    expect(options.map((o) => [o.code, o.beat])).toEqual([
      ['2', 2],
      ['8-8-8', 1],
      ['[4-4-4]', 2],
      ['2.', 2],
    ])
  })

  it.each([
    ['an empty pool', { rhythm: '4/4', data: [] }],
    ['no pool', { rhythm: '4/4' }],
    ['items without codes', { rhythm: '4/4', data: [{ id: 1, rhythm: { code: '' } }, { id: 2 }, null] }],
  ])('gives no options for %s', (_name, fields) => {
    const module = curriculum(fields as RhythmCurriculum)
    expect(getOptions(module)).toEqual([])
    // A pool without usable items gives null instead of a question, so callers must handle that
    // case. Null entries and items without a rhythm are skipped without throwing.
    expect(buildRhythmQuestion(curriculum(fields as RhythmCurriculum))).toBeNull()
  })

  it('falls back to a metre of the table for an unknown one', () => {
    // The items carry the same unknown metre, so neither the module nor its group can supply a
    // usable one.
    const module = curriculum({ rhythm: '2/2', data: items('2/2', '4', '8_8') })
    getOptions(module)
    expect(getMetre(module)).toMatchObject({ signature: '4/4', measure: 4 })
  })
})

describe('getMetre', () => {
  it.each([
    ['2/4', 2, 4],
    ['3/4', 3, 4],
    ['7/4', 7, 4],
    ['6/8', 2, 8],
    ['9/8', 3, 8],
    ['12/8', 4, 8],
    ['15/8', 5, 8],
  ])('%s has %s beats of %s', (rhythm, measure, unit) => {
    // In the eighth metres a beat is three eighths, so 6/8 has two beats and 15/8 five. The tempo
    // counts those beats, which is why 120 bpm gives 500 ms in both kinds of metre.
    expect(getMetre({ rhythm, bpm: 120 })).toMatchObject({ measure, unit, beatMs: 500, bars: 1 })
  })

  it('keeps odd bars and tempi within bounds', () => {
    // Bars are capped at 16, and a tempo that is not a number becomes 80.
    expect(getMetre({ rhythm: '4/4', bars: 1e9, bpm: 'fast' })).toMatchObject({ bars: 16, bpm: 80 })
    // Bars never drop below 1, and a tempo that is too high is cut to 300.
    expect(getMetre({ rhythm: '4/4', bars: -2, bpm: 1e6 })).toMatchObject({ bars: 1, bpm: 300 })
  })
})

/**
 * The names give the metre after getOptions, which can differ from the rhythm field: "9/8" starts
 * as 12/8 with count 6. The last two palettes are extremes, one without one-beat cells and one
 * without plain notes. Other tests pick entries by index, so the order matters.
 */
const PALETTES: [string, RhythmCurriculum][] = [
  ['2/4', { rhythm: '2/4', bars: 2, ties: 2, data: QUARTERS }],
  ['3/4', { rhythm: '3/4', bars: 2, ties: 1, data: QUARTERS }],
  ['4/4', { rhythm: '4/4', bars: 3, ties: 3, data: QUARTERS }],
  ['5/4', { rhythm: '4/4', count: 5, ties: 2, data: QUARTERS }],
  ['6/4', { rhythm: '4/4', count: 6, ties: 2, data: QUARTERS }],
  ['7/4', { rhythm: '4/4', count: 7, ties: 2, data: QUARTERS }],
  ['6/8', { rhythm: '6/8', bars: 2, ties: 2, data: EIGHTHS }],
  ['9/8', { rhythm: '12/8', count: 6, ties: 2, data: EIGHTHS }],
  ['12/8', { rhythm: '12/8', bars: 2, ties: 4, data: EIGHTHS }],
  ['15/8', { rhythm: '12/8', count: 5, ties: 1, data: EIGHTHS }],
  ['4/4 without ties', { rhythm: '4/4', bars: 2, ties: 0, data: QUARTERS }],
  ['4/4 of two-beat cells only', { rhythm: '4/4', bars: 2, ties: 1, data: items('4/4', '2', '2R', '4p-8') }],
  [
    '3/4 of rests and tuplets only',
    { rhythm: '3/4', bars: 2, ties: 2, data: items('4/4', '4R', '8tr', '2R') },
  ],
]

describe('getRhythm', () => {
  it.each(PALETTES)(
    '%s: bars add up, end on the closing cell, start simply and tie only notes',
    (_name, fields) => {
      for (let seed = 1; seed <= 300; seed++) {
        // Reseeding inside the loop replaces the seed from beforeEach, so each round draws a
        // different but repeatable rhythm.
        setRandom(seeded(seed))
        const module = curriculum(fields)
        const options = getOptions(module)
        const metre = getMetre(module)
        // A palette of rests and tuplets has no simple cell to start with, so the rule for the
        // first cell is only checked when one exists.
        const simple = options.some((o) => !o.code.includes('[') && !o.code.includes('r'))
        const rhythm = getRhythm(options, metre, Number(module.ties ?? 0))
        expect(rhythm).toHaveLength(metre.bars)
        for (const bar of rhythm) expect(getBeatsInBar(bar)).toBe(metre.measure)
        const last = rhythm[rhythm.length - 1]
        // The closing cell is one beat long and does not depend on the palette: a dotted quarter
        // in eighth metres, a quarter otherwise.
        expect(last[last.length - 1].code).toBe(metre.unit === 8 ? 'q.' : 'q')
        const first = rhythm[0][0].code
        if (simple) expect(first.includes('[') || first.includes('r')).toBe(false)
        const cells = rhythm.flat()
        // The number of ties is an upper limit, not a target, since a draw may offer too few
        // places where a tie is allowed.
        expect(cells.filter((c) => c._tie).length).toBeLessThanOrEqual(Number(module.ties ?? 0))
        // The bars are flattened first, so the neighbour of a bar's last cell is the first cell of
        // the next bar. A tie needs a sounding note on both sides.
        cells.forEach((c, k) => {
          if (!c._tie) return
          expect(endsInRest(c.code)).toBe(false)
          if (cells[k + 1]) expect(startsWithRest(cells[k + 1].code)).toBe(false)
        })
      }
    },
  )

  // A single draw may contain neither kind of tie, so the flags collect what turns up over all
  // seeds. Index 2 is the three-bar 4/4 palette.
  it('ties within a bar and across the bar line', () => {
    const seen = { inside: false, across: false }
    for (let seed = 1; seed <= 300; seed++) {
      setRandom(seeded(seed))
      const rhythm = getRhythm(getOptions(curriculum(PALETTES[2][1])), metreOf('4/4', 3), 3)
      if (rhythm[0][rhythm[0].length - 1]._tie) seen.across = true
      if (rhythm.some((bar) => bar.slice(0, -1).some((c) => c._tie))) seen.inside = true
    }
    expect(seen).toEqual({ inside: true, across: true })
  })

  it('closes a bar that the palette cannot fill', () => {
    // Only two-beat cells: the last bar of 4/4 holds the closing beat and three beats to fill.
    const options: RhythmOption[] = [{ code: '2', beat: 2, image: '' }]
    const rhythm = getRhythm(options, metreOf('4/4', 2), 0)
    // The first bar takes two half notes. In the last bar one half note fits into the three free
    // beats, and the beat left over becomes a "q": 1 + 2 + 1 = 4.
    expect(rhythm.map((bar) => bar.map((c) => c.code))).toEqual([
      ['2', '2'],
      ['q', '2', 'q'],
    ])
  })
})

describe('getAnswer', () => {
  const question = cellsOf(['q', '8-8', 'q', 'q'], ['8-8', 'q', '8-8', 'q'])
  // Writes "x" for a cell the player must fill and a leading "=" for one that is given, so a whole
  // answer can be compared as text.
  const shape = (answer: RhythmBars) =>
    answer.map((bar) => bar.map((c) => (c._placeholder ? 'x' : c._default ? `=${c.code}` : c.code)))
  const free = (answer: RhythmBars) => answer.map((bar) => bar.filter((c) => !c._default).length)

  // The expected numbers are per bar. With 3 beats to write, the first bar gives one cell away,
  // while the last bar gives only its closing cell, which already leaves three.
  it.each([
    [0, [4, 3]],
    [2, [2, 2]],
    [3, [3, 3]],
    // More than a bar has: every placeholder stays.
    [4, [4, 3]],
    [9, [4, 3]],
  ])('input_beats %s leaves %s cells to write', (inputBeats, expected) => {
    for (let seed = 1; seed <= 50; seed++) {
      // Which cells are given is drawn at random, so only their number and their agreement with
      // the question can be checked.
      setRandom(seeded(seed))
      const answer = getAnswer(question, metreOf('4/4', 2), inputBeats)
      expect(free(answer)).toEqual(expected)
      answer.forEach((bar, b) => {
        expect(getBeatsInBar(bar)).toBe(4)
        // Given cells are the question's own at the same place.
        bar.forEach((c, n) => {
          if (c._default) expect(c.code).toBe(question[b][n].code)
        })
      })
    }
  })

  it('writes every beat but the closing cell as a placeholder', () => {
    expect(shape(getAnswer(question, metreOf('4/4', 2), 0))).toEqual([
      ['x', 'x', 'x', 'x'],
      ['x', 'x', 'x', '=q'],
    ])
  })

  it('gives a longer cell whole, at its own beat, and never more than asked', () => {
    // One bar, so it is the last: three placeholders and the given closing quarter.
    const long = cellsOf(['h', 'q', 'q'])
    // Collects each outcome per setting, so the comparison below also proves that no other layout
    // occurs. With two beats to write only one of the three may be given, and the half note is too
    // long for that.
    const seen: Record<number, Set<string>> = { 1: new Set(), 2: new Set() }
    for (let seed = 1; seed <= 50; seed++) {
      setRandom(seeded(seed))
      for (const inputBeats of [1, 2]) {
        const answer = getAnswer(long, metreOf('4/4'), inputBeats)
        expect(getBeatsInBar(answer[0])).toBe(4)
        seen[inputBeats].add(shape(answer)[0].join(' '))
      }
    }
    // With one beat to write, the quarter given first leaves the half note no room: two beats stay open.
    expect(seen).toEqual({ 1: new Set(['=h x =q', 'x x =q =q']), 2: new Set(['x x =q =q']) })
  })
})

describe('getChoices', () => {
  it('offers distinct rhythms, the question among them', () => {
    for (let seed = 1; seed <= 200; seed++) {
      setRandom(seeded(seed))
      const module = curriculum({ rhythm: '4/4', bars: 2, options: 4, ties: 2, data: QUARTERS })
      const options = getOptions(module)
      const question = getRhythm(options, getMetre(module), 2)
      const choices = getChoices(question, options, module)
      // Two rhythms count as the same choice when their text is the same, so uniqueness is checked
      // on the strings and not on the cell objects.
      const texts = choices.map(stringify)
      expect(new Set(texts).size).toBe(choices.length)
      expect(texts).toContain(stringify(question))
      expect(choices.length).toBe(4)
    }
  })

  it('offers two rhythms when fewer than two one-beat cells without rest exist', () => {
    // Only "4" is a one-beat cell without a rest here. The variants run out early, so the result
    // is shorter than the five asked for.
    const module = curriculum({ rhythm: '4/4', options: 5, data: items('4/4', '4', '4R', '2') })
    const options = getOptions(module)
    for (let seed = 1; seed <= 50; seed++) {
      setRandom(seeded(seed))
      const question = getRhythm(options, getMetre(module), 0)
      expect(getChoices(question, options, module).length).toBeLessThanOrEqual(2)
    }
  })

  it('offers only the question when no variant can be made', () => {
    const options: RhythmOption[] = [{ code: '4', beat: 1, image: '' }]
    const question = cellsOf(['4', '4', '4', 'q'])
    // "q" and "4" are one code: nothing new to draw.
    expect(getChoices(question, options, { options: 4 }).map(stringify)).toEqual(['4 4 4 q'])
  })

  it('unties the changed cell and the one before it', () => {
    // The first tie crosses the bar line. Changing the first cell of the second bar must therefore
    // also untie the last cell of the first bar, or that tie would lead into a cell it was not
    // made for.
    const question = cellsOf(['8-8~'], ['q~', 'q'])
    const options: RhythmOption[] = [{ code: '16-16-16-16', beat: 1, image: '' }]
    for (let seed = 1; seed <= 30; seed++) {
      setRandom(seeded(seed))
      const choices = getChoices(question, options, { options: 2 })
      const variant = choices.find((c) => stringify(c) !== stringify(question))!
      const cells = variant.flat()
      // Compares by flat position, which works because the swapped cell has the same length as the
      // one it replaces.
      const changed = cells.findIndex((c, k) => c.code !== question.flat()[k].code)
      expect(cells[changed]._tie).toBe(false)
      if (changed > 0) expect(cells[changed - 1]._tie).toBe(false)
    }
  })
})

describe('buildRhythmQuestion', () => {
  // The rows show which flag wins: choices before input_sound, and input_sound before input_notes.
  // Without any flag the player writes notation. In tap-by-ear the rhythm is shown only if
  // input_notes is set too.
  it.each([
    [{ choices: true, input_notes: true }, 'choice', false],
    [{ input_sound: true }, 'tap-by-ear', false],
    [{ input_sound: true, input_notes: true }, 'tap-by-ear', true],
    [{ input_notes: 1 }, 'tap-along', true],
    [{}, 'notation', false],
  ])('%o plays in the %s mode', (flags, mode, shown) => {
    const question = buildRhythmQuestion(curriculum({ rhythm: '3/4', data: QUARTERS, ...flags }))!
    expect([question.mode, question.shown]).toEqual([mode, shown])
    // The list of choices stays empty in the other modes.
    expect(question.choices.length > 0).toBe(mode === 'choice')
  })
})

describe('count-in and metronome', () => {
  // The plain case, a first playing with a full bar of count-in. Each row below overrides only the
  // fields it is about.
  const base: CountInState = {
    mode: 'tap-along',
    measure: 4,
    retries: 0,
    countoff: true,
    answered: false,
    listening: false,
  }
  // A short count-off is two beats and applies to replays only. Tapping by ear ignores it: the
  // listening pass of a replay starts at once, while the tapping pass still gets a full bar. After
  // the answer nothing is counted in.
  it.each([
    ['first playing', {}, 4],
    ['replay, long count-off', { retries: 1 }, 4],
    ['replay, short count-off', { retries: 1, countoff: false }, 2],
    ['notation replay, short count-off', { mode: 'notation', retries: 2, countoff: false }, 2],
    ['choice replay, short count-off, 6/8', { mode: 'choice', measure: 2, retries: 1, countoff: false }, 2],
    ['after the answer', { answered: true }, 0],
    ['by ear, first listening pass', { mode: 'tap-by-ear', listening: true }, 4],
    ['by ear, listening pass of a replay', { mode: 'tap-by-ear', listening: true, retries: 1 }, 0],
    ['by ear, tapping pass of a replay', { mode: 'tap-by-ear', retries: 1, countoff: false }, 4],
    ['by ear, after the answer', { mode: 'tap-by-ear', answered: true }, 0],
  ] as [string, Partial<CountInState>, number][])('%s counts in %s beats', (_name, fields, beats) => {
    expect(countInBeats({ ...base, ...fields })).toBe(beats)
  })

  // The count covers the count-in and all bars, times the clicks per beat. For 6/8 with two bars
  // that is (2 + 2 × 2) × 3 = 18, and the loud clicks are the count-in beats at 0 and 3. The
  // count-in is passed in beats here.
  it.each([
    ['4/4', 1, 4, false, { count: 8, interval: 1000, loud: [0, 1, 2, 3], factor: 1 }],
    ['4/4', 1, 4, true, { count: 16, interval: 500, loud: [0, 2, 4, 6], factor: 2 }],
    ['4/4', 2, 2, false, { count: 10, interval: 1000, loud: [0, 1], factor: 1 }],
    ['6/8', 2, 2, true, { count: 18, interval: 1000 / 3, loud: [0, 3], factor: 3 }],
    ['3/4', 1, 0, false, { count: 3, interval: 1000, loud: [], factor: 1 }],
  ])('%s, %s bars, count-in %s, subdivision %s', (signature, bars, countIn, subdivision, expected) => {
    expect(metronome(metreOf(signature, bars), countIn, subdivision)).toEqual(expected)
  })

  const bars = cellsOf(['q', 'h', 'q'], ['q', 'q', 'q', 'q'], ['8-8', 'q', 'h'])
  // The click number includes the count-in, which is passed in clicks here, unlike for metronome:
  // 8 clicks at factor 2 are 4 beats. Click 14 after 4 is beat 10, so bar 2, beat 2. "stay" keeps
  // the current cell lit while a long note sounds, whereas null means the click has no beat of the
  // music to show.
  it.each([
    ['during the count-in', 3, 4, 1, null],
    ['first beat', 4, 4, 1, { bar: 0, position: 0 }],
    ['second beat, the half note', 5, 4, 1, { bar: 0, position: 1 }],
    ['third beat, the half note still sounds', 6, 4, 1, 'stay'],
    ['fourth beat', 7, 4, 1, { bar: 0, position: 2 }],
    ['second bar', 9, 4, 1, { bar: 1, position: 1 }],
    ['third bar', 14, 4, 1, { bar: 2, position: 2 }],
    ['third bar, the half note still sounds', 15, 4, 1, 'stay'],
    ['subdivided: a click between beats', 9, 8, 2, null],
    ['subdivided: the second beat', 10, 8, 2, { bar: 0, position: 1 }],
  ])('%s', (_name, click, countIn, factor, expected) => {
    expect(highlightAt(click, countIn, factor, 4, bars)).toEqual(expected)
  })
})

describe('gradeTaps', () => {
  // 4/4 at 120: q (500 ms), 8-8 (250 + 250), qr (500), then the closing q at 1500.
  const metre = metreOf('4/4', 1, 120)
  const question = cellsOf(['q', '8-8', 'qr', 'q'])
  const events = getSequence(question, metre)
  // Taps and due times share one clock on which the music starts at 1000 ms, so the closing
  // quarter is due at 2500.
  const due = events.map((event) => 1000 + event.start)
  // Gives the marked cell positions of the only bar. Both eighths belong to cell 1, so missing
  // either one marks that cell once.
  const marked = (taps: number[]) => [...(gradeTaps(events, due, taps).get(0) ?? [])].sort()

  // The tolerance depends on the length of the note: 120 ms off passes for a quarter of 500 ms,
  // while 110 ms off fails for an eighth of 250 ms. A rest is right when nobody taps in it, except
  // when there are no taps at all: then it is marked as well, so doing nothing earns no points.
  it.each([
    ['every note on time', [1000, 1500, 1750, 2500], []],
    ['an eighth 90 ms late is right', [1000, 1590, 1750, 2500], []],
    ['an eighth 110 ms late is wrong', [1000, 1610, 1750, 2500], [1]],
    ['a quarter 120 ms early is right (tolerance 125 ms)', [880, 1500, 1750, 2500], []],
    ['a tap on the rest is wrong', [1000, 1500, 1750, 2000, 2500], [2]],
    ['a missing note is wrong', [1000, 1500, 2500], [1]],
    ['no taps at all: every event wrong', [], [0, 1, 2, 3]],
    // Its closest tap is elsewhere, so the stray tap inside the quarter marks it.
    ['a stray tap inside a note', [1000, 1200, 1500, 1750, 2500], [0]],
    ['taps out of order are sorted by time', [2500, 1750, 1500, 1000], []],
  ])('%s', (_name, taps, expected) => {
    expect(marked(taps)).toEqual(expected)
  })

  it('grades a tied note once, at its first cell', () => {
    const tied = cellsOf(['h~', 'q', 'q'])
    const sequence = getSequence(tied, metre)
    // The tied cells merge into one event of 1000 + 500 ms. Its positions are strings with the
    // later cell first, so the cell where the note begins is the last entry.
    expect(sequence.map((e) => [e.start, e.duration, e._note])).toEqual([
      [0, 1500, ['1', '0']],
      [1500, 500, ['2']],
    ])
    const times = sequence.map((e) => e.start)
    expect([...(gradeTaps(sequence, times, [0, 1500]).get(0) ?? [])]).toEqual([])
    // A tap where the tied quarter would start falls inside the held note.
    expect([...(gradeTaps(sequence, times, [0, 1000, 1500]).get(0) ?? [])]).toEqual([0])
  })

  it('scores the tapped cells, the closing cell included', () => {
    // The second eighth at 1750 is missing, so one of four cells is wrong and the score is 0.75.
    // That still counts as correct, so a full score is not needed.
    const errors = getErrors(question, gradeTaps(events, due, [1000, 1500, 2500]))
    expect(checkAnswer(errors, 'tap-along')).toEqual({ percentage: 0.75, correct: true })
    expect(checkAnswer(getErrors(question, gradeTaps(events, due, [])), 'tap-by-ear')).toEqual({
      percentage: 0,
      correct: false,
    })
  })
})

describe('gradeNotation', () => {
  // Holds both a quarter and a half rest, so the same silence can be written in two ways and
  // either must be accepted.
  const restful: RhythmOption[] = [
    { code: '4r', beat: 1, image: '' },
    { code: '2r', beat: 2, image: '' },
    { code: '4', beat: 1, image: '' },
  ]
  // Bars without mistakes have no entry, so a fully right answer gives an empty list.
  const marks = (
    question: RhythmBars,
    answer: RhythmBars,
    options = restful,
    metre = metreOf('4/4', question.length),
  ) =>
    [...gradeNotation(question, answer, options, metre).entries()].map(([bar, set]) => [bar, [...set].sort()])

  it.each([
    ['the same rhythm', [['q', '8-8', 'q', 'q']], [['q', '8-8', 'q', 'q']], []],
    ['one wrong cell', [['q', '8-8', 'q', 'q']], [['q', 'q', 'q', 'q']], [[0, [1]]]],
    ['a half rest for two quarter rests', [['4r', '4r', 'q', 'q']], [['2r', 'q', 'q']], []],
    ['two quarter rests for a half rest', [['2r', 'q', 'q']], [['4r', '4r', 'q', 'q']], []],
    ['a half note for two quarters', [['q', 'q', 'q', 'q']], [['h', 'q', 'q']], [[0, [0]]]],
    ['a tied cell and its continuation', [['8-8', 'q', 'q', 'q']], [['q~', '8-8', 'q', 'q']], [[0, [0, 1]]]],
    ['the closing cell is not graded', [['q', 'q', 'q', '8-8']], [['q', 'q', 'q', 'q']], []],
  ])('%s', (_name, question, answer, expected) => {
    // Rests compare by the silence they cover, but notes by their onsets, so a half note does not
    // equal two quarters. A wrong tied note marks each cell it reaches: the tied quarter sounds
    // into the first eighth, hence positions 0 and 1.
    expect(marks(cellsOf(...question), cellsOf(...answer))).toEqual(expected)
  })

  it('keeps rests apart with only one rest in the palette', () => {
    const options: RhythmOption[] = [
      { code: '2r', beat: 2, image: '' },
      { code: '4', beat: 1, image: '' },
    ]
    // With no quarter rest to choose, the two spellings are not treated as equal, and the half
    // rest is marked.
    expect(marks(cellsOf(['4r', '4r', 'q', 'q']), cellsOf(['2r', 'q', 'q']), options)).toEqual([[0, [0]]])
  })

  it('compares whole milliseconds whatever the float error', () => {
    // The products are about 2000.01 and 1999.998, and both round to 2000.
    expect(sameMs(666.67 * 3, 2000)).toBe(true)
    expect(sameMs(0.666666 * 1000 * 3, 2000)).toBe(true)
    expect(sameMs(2001, 2000)).toBe(false)
    // Triplet eighths against a quarter at 70 bpm: the onsets after them fall on the same milliseconds.
    const metre = metreOf('4/4', 1, 70)
    expect(
      marks(cellsOf(['[8-8-8]', 'q', 'q', 'q']), cellsOf(['[8-8-8]', 'q', 'q', 'q']), restful, metre),
    ).toEqual([])
    // The same in 6/8, where three eighths and a bracketed pair each divide a beat of about 666.67
    // ms.
    const eighths = metreOf('6/8', 2, 90)
    expect(
      marks(
        cellsOf(['8-8-8', 'q.'], ['[8-8]', 'q.']),
        cellsOf(['8-8-8', 'q.'], ['[8-8]', 'q.']),
        restful,
        eighths,
      ),
    ).toEqual([])
  })

  it('scores the question cells without the closing one', () => {
    const question = cellsOf(['q', '8-8', 'q', 'q'])
    const errors = getErrors(
      question,
      gradeNotation(question, cellsOf(['q', 'q', 'q', 'q']), restful, metreOf('4/4')),
    )
    // One of three graded cells is wrong. The closing cell is given to the player, so counting it
    // as in the tapping modes would raise the score to 3/4.
    expect(checkAnswer(errors, 'notation')).toEqual({ percentage: 2 / 3, correct: true })
  })
})

describe('changeNote', () => {
  const option = (code: string, beat: number): RhythmOption => ({ code, beat, image: '' })
  // Two bars with nothing given but the closing quarter of the second. It is built anew on each
  // call because changeNote edits the answer in place.
  const answerOf = () => getAnswer(cellsOf(['q', 'q', 'q', 'q'], ['q', 'q', 'q', 'q']), metreOf('4/4', 2), 0)
  const codes = (answer: RhythmBars) => answer.map((bar) => bar.map((c) => (c._placeholder ? 'x' : c.code)))

  // The half note at position 1 swallows the placeholder after it. Replacing it with a one-beat
  // cell frees a beat, which comes back as a placeholder, so the bar stays at four beats. The
  // second bar is still open at the end, so the answer is not complete.
  it('writes a cell and refits its bar', () => {
    const answer = answerOf()
    expect(changeNote(answer, 0, 1, option('2', 2), 4)).toBe(true)
    expect(codes(answer)[0]).toEqual(['x', '2', 'x'])
    expect(changeNote(answer, 0, 1, option('8-8', 1), 4)).toBe(true)
    expect(codes(answer)[0]).toEqual(['x', '8-8', 'x', 'x'])
    expect(changeNote(answer, 0, 0, option('1', 4), 4)).toBe(true)
    expect(codes(answer)[0]).toEqual(['1'])
    expect(isAnswerable(answer)).toBe(false)
  })

  it('refuses a whole bar in the last bar and the given closing cell', () => {
    const answer = answerOf()
    // Four beats would cover the closing cell, which must stay. Three beats are the most that fit
    // in front of it, as the "2." below shows.
    expect(changeNote(answer, 1, 0, option('1', 4), 4)).toBe(false)
    expect(changeNote(answer, 1, 3, option('8-8', 1), 4)).toBe(false)
    expect(changeNote(answer, 1, 0, option('2.', 3), 4)).toBe(true)
    expect(codes(answer)[1]).toEqual(['2.', 'q'])
  })

  it('fills every placeholder to make the answer complete', () => {
    const answer = getAnswer(cellsOf(['q', 'q', 'q']), metreOf('3/4'), 0)
    // The half note fills both open beats and the third is the given closing quarter, so one call
    // completes the answer.
    changeNote(answer, 0, 0, option('h', 2), 3)
    expect(isAnswerable(answer)).toBe(true)
  })
})
