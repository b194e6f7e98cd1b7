/*
 * Pins down the harmony exercise's logic in its two modes: choosing a progression among options,
 * and ordering chords into slots. The tests follow a question's path from reading the pool and
 * drawing, through palette and slots, to errors and verdict, with the arrow position and the chord
 * labels checked apart. The chords and `item` below build the pools, and a seeded random source is
 * put in before each test and taken out after it. Results whose order depends on the draw are
 * sorted or counted before they are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seeded, setRandom, type RandomSource } from '@/lib/random'
import {
  arrowLeft,
  buildHarmonyQuestion,
  doNotation,
  getErrors,
  getHarmonyOptions,
  getIndex,
  getOrder,
  getPalette,
  harmonyInstrument,
  harmonyInterval,
  harmonyPool,
  isAnswerable,
  isOrderMode,
  labelKind,
  orderVerdict,
  setOrderKey,
  setOrderValue,
  type HarmonyChord,
  type HarmonyCurriculum,
  type HarmonyItem,
  type HarmonySlot,
} from './harmony'

let restore: RandomSource
beforeEach(() => {
  // Seeded anew for each test, so a draw does not depend on which tests ran before. `setRandom`
  // gives back the source it replaces, which is kept for `afterEach`.
  restore = setRandom(seeded(5))
})
afterEach(() => {
  setRandom(restore)
})

/**
 * `step` falls back to the roman numeral; only chords whose palette step differs need to pass it.
 */
const chord = (roman: string, name: string, step = roman): HarmonyChord => ({
  notes: ['C/3', 'G/3', 'C/4', 'E/4'],
  roman,
  chord: name,
  step,
})
const I = chord('I', 'C')
const IV = chord('IV', 'F')
const V = chord('V', 'G')
const VI = chord('VIm', 'Am')
const II = chord('IIm', 'Dm')
const item = (id: number, ...progression: HarmonyChord[]): HarmonyItem => ({ id, progression })

describe('modes, instrument and speed', () => {
  it.each([
    ['text', false, 'chord'],
    ['steps', false, 'roman'],
    ['dictation', true, 'chord'],
    ['dictation steps symbols', true, 'roman'],
    [null, false, 'chord'],
  ])('display %s', (display, order, kind) => {
    // The two readings are independent: "dictation" in the display makes it an ordering, "steps"
    // makes the labels roman, and one display can hold both.
    expect(isOrderMode({ display })).toBe(order)
    expect(labelKind({ display })).toBe(kind)
  })

  it.each([
    [{ instrument: 'harp', instrument_user: true }, 'piano', 'piano'],
    [{ instrument: 'harp', instrument_user: true }, 'violin', 'harp'],
    [{ instrument: 'harp', instrument_user: false }, 'piano', 'harp'],
    [{ instrument: 'piano', instrument_user: true }, 'accoustic-guitar', 'accoustic-guitar'],
    [{ instrument: 'kazoo' }, undefined, 'piano'],
  ])('%o for a player of the %s', (curriculum, preferred, expected) => {
    // The player's instrument counts only when `instrument_user` is set and the exercise accepts
    // it: the violin falls back to the curriculum's harp. An unknown curriculum instrument gives
    // the piano.
    expect(harmonyInstrument(curriculum, preferred)).toBe(expected)
  })

  it.each([
    [120, 500],
    [60, 1000],
    ['90', 60000 / 90],
    [0, 1000],
    ['fast', 1000],
  ])('speed %s: chords %s ms apart', (speed, interval) => {
    // The interval is 60000 / speed, also for a numeric string. Zero or text gives 1000, the same
    // as speed 60.
    expect(harmonyInterval(speed)).toBe(interval)
  })
})

describe('choose mode', () => {
  // Lengths are 4, 4, 2, 4 and 3: three progressions of four chords, and one alone with two.
  const pool = [
    item(1, I, IV, V, I),
    item(2, I, VI, IV, V),
    item(3, I, V),
    item(4, II, V, I, I),
    item(5, I, IV, I),
  ]

  it('prefers progressions of the same length and holds the question once', () => {
    // Items 1, 2 and 4 have four chords, just enough for three options, so a shorter one must not
    // get in.
    const options = getHarmonyOptions(pool[0], pool, { options: 3 })
    expect(options).toHaveLength(3)
    expect(options.filter((o) => o.id === 1)).toHaveLength(1)
    expect(options.every((o) => o.progression.length === 4)).toBe(true)
  })

  it('takes any other progression when none has its length', () => {
    const options = getHarmonyOptions(pool[2], pool, { options: 5 })
    // Sorted because the order of the options is drawn at random.
    expect(options.map((o) => o.id).sort()).toEqual([1, 2, 3, 4, 5])
  })

  it('reads the pool field by field and leaves out empty progressions', () => {
    // The casts let malformed entries past the types, as data from outside could hold them.
    const read = harmonyPool({
      data: [
        item(1, I),
        { id: 2, progression: [] },
        { id: 3 } as unknown as HarmonyItem,
        { id: 4, progression: [{ roman: 'I', notes: ['C/4', 'nonsense', 3] }] } as unknown as HarmonyItem,
      ],
    })
    expect(read.map((entry) => entry.id)).toEqual([1, 4])
    // Notes that cannot be read are left out one by one while the chord stays, and a missing name
    // becomes an empty string.
    expect(read[1].progression[0]).toEqual({ notes: ['C/4'], roman: 'I', chord: '', step: undefined })
  })
})

describe('the palette', () => {
  it('holds each step once, in the order of the key, an unknown step first', () => {
    const odd = chord('N6', 'Db', 'Neapolitan')
    // Step IV occurs twice, in different voicings; the palette keeps the first one met.
    const pool = [item(1, V, I, chord('IV', 'F (other voicing)')), item(2, VI, odd, IV, II)]
    expect(getPalette(pool, 'major').map((c) => c.chord)).toEqual([
      'Db',
      'C',
      'Dm',
      'F (other voicing)',
      'G',
      'Am',
    ])
  })

  it('follows the minor steps', () => {
    const minor = [
      chord('bVII', 'G', 'bVII'),
      chord('Im', 'Am', 'Im'),
      chord('bIII', 'C', 'bIII'),
      chord('Vm', 'Em', 'Vm'),
    ]
    expect(getPalette([item(1, ...minor)], 'minor').map((c) => c.roman)).toEqual(['Im', 'bIII', 'Vm', 'bVII'])
  })

  it('keeps the pool order without a key', () => {
    // Without a key there is no step order to sort by, so the chords stay as they were met.
    expect(getPalette([item(1, V, I, IV)], undefined).map((c) => c.roman)).toEqual(['V', 'I', 'IV'])
  })
})

describe('filling the slots', () => {
  const question = item(1, I, VI, IV, V)
  const kind = 'roman'

  // An open slot shows its place, counted from 1, and a fixed one its label. The index counts from
  // 0 and points at the first open slot.
  it.each([
    [{}, [1, 2, 3, 4], 0],
    [{ fixed_start: true }, ['I', 2, 3, 4], 1],
    [{ fixed_end: true }, [1, 2, 3, 'V'], 0],
    [{ fixed_start: true, fixed_end: true }, ['I', 2, 3, 'V'], 1],
  ])('%o', (curriculum, values, index) => {
    const slots = getOrder(question, curriculum, kind)
    expect(slots.map((s) => s.value)).toEqual(values)
    expect(getIndex(slots, curriculum)).toBe(index)
  })

  it('moves on to the next open slot and stays where the next is filled', () => {
    const curriculum: HarmonyCurriculum = { fixed_start: true }
    let slots = getOrder(question, curriculum, kind)
    // With the start fixed, filling begins at index 1. VIm goes there and the selection moves to
    // 2; V is then put in the last slot, which has no next one, and IV in slot 2.
    let index = getIndex(slots, curriculum)
    ;({ slots, index } = setOrderValue(slots, index, VI, kind))
    expect(index).toBe(2)
    index = setOrderKey(slots, index, 3)
    ;({ slots, index } = setOrderValue(slots, index, V, kind))
    expect(index).toBe(3)
    index = setOrderKey(slots, index, 2)
    ;({ slots, index } = setOrderValue(slots, index, IV, kind))
    // The slot after it is already filled: the selection stays.
    expect(index).toBe(2)
    expect(slots.map((s) => s.value)).toEqual(['I', 'VIm', 'IV', 'V'])
    expect(isAnswerable(slots)).toBe(true)
  })

  it('never selects or fills a fixed or missing slot', () => {
    const slots = getOrder(question, { fixed_start: true }, kind)
    // Slot 0 is fixed and slot 9 does not exist; both leave the selection at 1.
    expect(setOrderKey(slots, 1, 0)).toBe(1)
    expect(setOrderKey(slots, 1, 9)).toBe(1)
    const single = getOrder(item(2, I), { fixed_start: true, fixed_end: true }, kind)
    // The index stays within the row: with one slot it is 0 although the start is fixed, since
    // there is no slot 1.
    const index = getIndex(single, { fixed_start: true })
    expect(index).toBe(0)
    // The selection can rest on a fixed slot here, so filling must itself leave such a slot alone.
    expect(setOrderValue(single, index, V, kind).slots[0].value).toBe('I')
    // With no open slot there is nothing left to fill, which counts as answerable.
    expect(isAnswerable(single)).toBe(true)
  })
})

describe('the verdict of an ordering', () => {
  const question = item(1, I, VI, IV, V)
  // Fills the open slots as a player would, by position. Labels at fixed positions are never read,
  // so the rows put an empty string there.
  const filled = (curriculum: HarmonyCurriculum, labels: (string | number)[]): HarmonySlot[] =>
    getOrder(question, curriculum, 'chord').map((slot, k) =>
      slot._fixed ? slot : { ...slot, value: labels[k], _default: false },
    )

  it.each([
    ['all right', {}, ['C', 'Am', 'F', 'G'], 1, true],
    ['three of four', {}, ['C', 'Am', 'F', 'C'], 0.75, true],
    ['two of four', {}, ['C', 'Am', 'C', 'C'], 0.5, false],
    ['two of three counted', { fixed_start: true }, ['', 'Am', 'F', 'C'], 2 / 3, true],
    ['both ends fixed, one right', { fixed_start: true, fixed_end: true }, ['', 'Am', 'C', ''], 0.5, false],
    ['both ends fixed, two right', { fixed_start: true, fixed_end: true }, ['', 'Am', 'F', ''], 1, true],
  ])('%s', (_, curriculum, labels, percentage, correct) => {
    const slots = filled(curriculum, labels)
    const errors = getErrors(question, slots, 'chord')
    // The share is taken over the slots that are not fixed. With the start fixed, Am and F are
    // right and C stands where G belongs: 2 of 3, which passes, while 0.5 does not.
    expect(orderVerdict(errors, slots)).toEqual({ percentage, correct })
  })

  it('marks each wrong slot with the right label', () => {
    const slots = filled({}, ['C', 'F', 'F', 'G'])
    // `value` is the expected label, also where the slot was right; the wrong entry, F, is not
    // part of the result.
    expect(getErrors(question, slots, 'chord')).toEqual([
      { _error: false, value: 'C' },
      { _error: true, value: 'Am' },
      { _error: false, value: 'F' },
      { _error: false, value: 'G' },
    ])
  })

  it('a progression with nothing to fill is right', () => {
    // The only slot is fixed, so no slot counts; the share must come out as 1 and not as a
    // division by zero.
    const slots = getOrder(item(2, I), { fixed_start: true }, 'chord')
    expect(orderVerdict(getErrors(item(2, I), slots, 'chord'), slots)).toEqual({
      percentage: 1,
      correct: true,
    })
  })
})

describe('the arrow and the labels', () => {
  it.each([
    [
      'under a middle slot',
      { buttonLeft: 150, buttonWidth: 60, rowLeft: 100, rowWidth: 200, paletteWidth: 300 },
      130,
    ],
    [
      'kept off the left edge',
      { buttonLeft: 0, buttonWidth: 40, rowLeft: 0, rowWidth: 300, paletteWidth: 300 },
      48,
    ],
    [
      'kept off the right edge',
      { buttonLeft: 290, buttonWidth: 60, rowLeft: 0, rowWidth: 350, paletteWidth: 300 },
      252,
    ],
  ])('%s', (_, box, x) => {
    // The first row works out as the button's middle within the row, 150 + 30 - 100 = 80, plus 50
    // because the palette is 100 wider than the row: 130. The others stop 48 from an edge: 48 on
    // the left, 300 - 48 = 252 on the right.
    expect(arrowLeft(box)).toBe(x)
  })

  it.each([
    [3, 'de', 3],
    ['Bb', 'de', 'B'],
    ['B', 'de', 'H'],
    ['Bbm7', 'de', 'Bm7'],
    ['C/Bb', 'de', 'C/B'],
    ['Bdim', 'de', 'Hdim'],
    ['H', 'de', 'H'],
    ['Bb', 'nl', 'B♭'],
    ['F#m', 'en-gb', 'F♯m'],
    ['bVII', 'de', '♭VII'],
    ['VIIdim', 'nl', 'VIIdim'],
  ])('doNotation(%s) in %s', (label, locale, shown) => {
    // In German, B is written H and Bb is written B, for the root and for the bass after a slash.
    // The B made from Bb must not turn into H in a second pass. Roman numerals keep their letters
    // and only get the flat sign.
    expect(doNotation(label, locale)).toBe(shown)
  })
})

describe('drawing a question', () => {
  it("asks each progression once and builds the mode's answer", () => {
    const data = [item(1, I, V), item(2, I, IV), item(3, VI, V)]
    // The list of asked ids is carried from one draw to the next by the caller.
    let asked: (string | number)[] = []
    const seen: (string | number)[] = []
    // As many draws as there are progressions, so the ids come out complete only if none is
    // repeated.
    for (let n = 0; n < 3; n++) {
      const built = buildHarmonyQuestion({ data, options: 2 }, null, asked)!
      // `toContain` compares by identity: the answer has to be the very object among the options,
      // not a copy.
      expect(built.options).toContain(built.answer)
      expect(built.slots).toEqual([])
      seen.push(built.answer.id)
      asked = built.list
    }
    expect(seen.sort()).toEqual([1, 2, 3])
    const order = buildHarmonyQuestion(
      { data, display: 'dictation', key: 'major', fixed_end: true },
      null,
      [],
    )!
    expect(order.options).toEqual([])
    // The palette comes from the whole pool, not just from the progression asked, so it does not
    // give the answer away.
    expect(order.palette.map((c) => c.roman)).toEqual(['I', 'IV', 'V', 'VIm'])
    expect(order.slots.at(-1)?._fixed).toBe(true)
    // A pool of one makes the drawn progression certain, so its notes can be compared; speed 120
    // gives the 500 ms.
    expect(buildHarmonyQuestion({ data: [item(4, I, V)], speed: 120 }, null, [])!.play).toEqual({
      kind: 'progression',
      chords: [I.notes, V.notes],
      duration: 500,
    })
    // An empty pool gives null, which callers have to handle before they read the question.
    expect(buildHarmonyQuestion({ data: [] }, null, [])).toBeNull()
  })
})
