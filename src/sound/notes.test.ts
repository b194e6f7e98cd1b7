import { describe, expect, it } from 'vitest'
import {
  correctOctave,
  decrementOctave,
  enharmonics,
  enharmonize,
  flats,
  getOctaveCorrection,
  incrementOctave,
  isEqual,
  isHigher,
  isHigherOrEqual,
  isNoteName,
  noteSpellings,
  note_values,
  noteToValue,
  respellFlat,
  sharpSpellings,
  signatures,
  StepVoicings,
  TheoryTables,
  toFlat,
  translations,
  transpose,
  valueToNote,
} from './notes'

describe('tables', () => {
  it('have the documented sizes', () => {
    expect(Object.keys(note_values)).toHaveLength(42)
    expect(Object.keys(translations)).toHaveLength(23)
    expect(Object.keys(enharmonics)).toHaveLength(21)
    expect(Object.keys(flats)).toEqual(['C#', 'D#', 'F#', 'G#', 'A#'])
  })

  it.each([
    ['C', 0, 0],
    ['Cn', 0, 0],
    ['B#', 6, 0],
    ['B##', 6, 1],
    ['Cb', 0, 11],
    ['Cbb', 0, 10],
    ['Fb', 3, 4],
    ['E#', 2, 5],
    ['Gbb', 4, 5],
    ['A##', 5, 11],
  ])('note_values[%s] has root_index %i and int_val %i', (spelling, rootIndex, intVal) => {
    expect(note_values[spelling]).toEqual({ root_index: rootIndex, int_val: intVal })
  })

  it('lists note_values letter by letter, plain, n, #, ##, b, bb', () => {
    expect(Object.keys(note_values).slice(0, 8)).toEqual(['C', 'Cn', 'C#', 'C##', 'Cb', 'Cbb', 'D', 'Dn'])
    expect(Object.keys(note_values).slice(-6)).toEqual(['B', 'Bn', 'B#', 'B##', 'Bb', 'Bbb'])
  })

  it('translates exactly the non-natural spellings outside C# D# F# G# A#, to the same pitch class', () => {
    const expected = noteSpellings.filter(
      (s) => s.length > 1 && !s.endsWith('n') && !(sharpSpellings as readonly string[]).includes(s),
    )
    expect(new Set(Object.keys(translations))).toEqual(new Set(expected))
    for (const [spelling, sharp] of Object.entries(translations)) {
      expect(note_values[spelling]?.int_val, spelling).toBe(sharpSpellings.indexOf(sharp!))
    }
  })

  it('keeps the translation order that first-match lookups rely on', () => {
    // prettier-ignore
    const order = [
      'Cb', 'Cbb', 'C##', 'Db', 'Dbb', 'D##', 'Eb', 'Ebb', 'E#', 'E##', 'Fb', 'Fbb',
      'F##', 'Gb', 'Gbb', 'G##', 'Ab', 'Abb', 'A##', 'Bb', 'Bbb', 'B#', 'B##',
    ]
    expect(Object.keys(translations)).toEqual(order)
    const firstFor = (sharp: string) => Object.keys(translations).find((s) => translations[s] === sharp)
    expect(firstFor('C#')).toBe('Db')
    expect(firstFor('A#')).toBe('Cbb')
    expect(firstFor('G')).toBe('F##')
  })

  it('respells every enharmonics entry without changing the pitch', () => {
    for (const [spelling, entry] of Object.entries(enharmonics)) {
      if (!entry) continue
      expect(noteToValue(`${entry.spelling}/${4 + entry.octave}`), spelling).toBe(
        noteToValue(`${spelling}/4`),
      )
    }
    expect(['D', 'G', 'A'].map((s) => enharmonics[s])).toEqual([null, null, null])
  })

  describe('signatures', () => {
    it.each([
      ['major', 'C', []],
      ['major', 'D', ['F', 'C']],
      ['major', 'C#', ['F', 'C', 'G', 'D', 'A', 'E', 'B']],
      ['major', 'F', ['B']],
      ['major', 'Cb', ['B', 'E', 'A', 'D', 'G', 'C', 'F']],
      ['minor', 'A', []],
      ['minor', 'F#', ['F', 'C', 'G']],
      ['minor', 'Ab', ['B', 'E', 'A', 'D', 'G', 'C', 'F']],
      ['minor', 'G', ['B', 'E']],
    ] as const)('%s %s alters %j', (mode, tonic, letters) => {
      expect(signatures[mode].accidentals[tonic]).toEqual(letters)
    })

    it('holds fifteen tonics per mode, sharps first, and none for tonics outside the lists', () => {
      expect(Object.keys(signatures.major.accidentals)).toEqual([
        ...signatures.major.sharp,
        ...signatures.major.flat.slice(1),
      ])
      expect(Object.keys(signatures.minor.accidentals)).toHaveLength(15)
      expect(signatures.minor.accidentals['Gb']).toBeUndefined()
      expect(signatures.major.flat[7]).toBe('Cb')
      expect(signatures.minor.sharp[7]).toBe('A#')
    })
  })

  it('gives the step voicings as the listed notes, in answer order', () => {
    const named = (steps: Record<string, readonly number[]>) =>
      Object.fromEntries(
        Object.entries(steps).map(([step, values]) => [step, values.map(valueToNote).join(' ')]),
      )
    expect(named(StepVoicings.steps.major)).toEqual({
      I: 'C/3 G/3 C/4 E/4',
      IIm: 'D/3 A/3 D/4 F/4',
      IIIm: 'E/2 G/3 B/3 E/4',
      IV: 'F/2 A/3 C/4 F/4',
      V: 'G/2 D/3 B/3 G/4',
      VIm: 'A/2 E/3 C/4 E/4',
      VIIdim: 'B/2 F/3 D/4 F/4',
    })
    expect(Object.keys(StepVoicings.steps.minor)).toEqual(['Im', 'IIdim', 'bIII', 'IVm', 'Vm', 'bVI', 'bVII'])
    expect(named(StepVoicings.steps.minor)).toEqual({
      Im: 'C/3 G/3 C/4 D#/4',
      IIdim: 'D/3 G#/3 D/4 F/4',
      bIII: 'D#/2 G/3 A#/3 D#/4',
      IVm: 'F/2 G#/3 C/4 F/4',
      Vm: 'G/2 D/3 A#/3 G/4',
      bVI: 'G#/2 D#/3 C/4 D#/4',
      bVII: 'A#/2 F/3 D/4 F/4',
    })
  })
})

describe('noteToValue and valueToNote', () => {
  it.each([
    ['C/0', 0],
    ['C/4', 48],
    ['A/4', 57],
    ['B/3', 47],
    ['Cb/4', 47],
    ['Cbb/4', 46],
    ['B#/4', 60],
    ['B##/4', 61],
    ['Fn/4', 53],
    ['B#/3/4', 48],
  ])('noteToValue(%s) === %i', (note, value) => {
    expect(noteToValue(note)).toBe(value)
  })

  it.each(['R', 'R/4', 'H/4', 'C', 'C/x', 'C#b/4', ''])('gives NaN for %j', (note) => {
    expect(noteToValue(note)).toBeNaN()
  })

  it.each([
    [61, 'C#/5'],
    [58, 'A#/4'],
    [59, 'B/4'],
    [0, 'C/0'],
  ])('valueToNote(%i) === %s', (value, note) => {
    expect(valueToNote(value)).toBe(note)
  })

  it('refuses a value that is not an integer', () => {
    expect(() => valueToNote(NaN)).toThrow(RangeError)
  })

  it('round-trips every spelling in two octaves to its sharp spelling at the same pitch', () => {
    for (const octave of [3, 4]) {
      for (const spelling of noteSpellings) {
        const note = `${spelling}/${octave}`
        const back = valueToNote(noteToValue(note))
        expect(noteToValue(back), note).toBe(noteToValue(note))
        expect(back.split('/')[0], note).toBe(translations[spelling] ?? spelling.replace('n', ''))
      }
    }
  })
})

describe('comparisons', () => {
  it.each([
    ['Cb/4', 'B/3', false, true, true],
    ['B#/4', 'B/4', true, false, true],
    ['C#/4', 'Db/4', false, true, true],
    ['C/4', 'D/4', false, false, false],
    ['B#/3/9', 'C/4', false, true, true],
  ])('%s against %s: higher %s, equal %s, higher or equal %s', (a, b, higher, equal, higherOrEqual) => {
    expect([isHigher(a, b), isEqual(a, b), isHigherOrEqual(a, b)]).toEqual([higher, equal, higherOrEqual])
  })

  it.each([
    ['R/4', 'C/4'],
    ['C/4', 'R/4'],
    ['R/4', 'R/4'],
    ['garbage', 'C/4'],
    ['C', 'C'],
  ])('never throws and is neither higher nor equal for %j against %j', (a, b) => {
    expect([isHigher(a, b), isEqual(a, b), isHigherOrEqual(a, b)]).toEqual([false, false, false])
  })
})

describe('transpose', () => {
  it.each([
    ['Bb/3', 2, 'C/4'],
    ['Db/4', -1, 'C/4'],
    ['Eb/4', 2, 'F/4'],
    ['E/4', 1, 'F/4'],
    ['A/4', 1, 'A#/4'],
    ['Ab/4', 2, 'Bb/4'],
    ['C/4', 0, 'C/4'],
    ['E#/4', 0, 'F/4'],
    ['Cbb/4', 0, 'Bb/3'],
    ['B/3', 1, 'C/4'],
    ['C/4', -13, 'B/2'],
    ['C#/4', 12, 'C#/5'],
  ])('transpose(%s, %i) === %s', (note, semitones, result) => {
    expect(transpose(note, semitones)).toBe(result)
  })

  it('leaves a rest as it is', () => {
    expect(transpose('R/4', 3)).toBe('R/4')
  })
})

describe('octaves', () => {
  it.each([
    ['incrementOctave', 'C/4', undefined, 'C/5'],
    ['incrementOctave', 'Bb/3', -2, 'Bb/5'],
    ['incrementOctave', 'Cb/4', 1, 'Cb/5'],
    ['incrementOctave', 'B#/3/4', 1, 'B#/4'],
    ['decrementOctave', 'G/4', undefined, 'G/3'],
    ['decrementOctave', 'G/4', -2, 'G/2'],
    ['decrementOctave', 'En/4', 3, 'En/1'],
  ] as const)('%s(%s, %s) === %s', (name, note, count, result) => {
    const fn = name === 'incrementOctave' ? incrementOctave : decrementOctave
    expect(fn(note, count)).toBe(result)
  })

  it.each([
    ['G/4', -2, 0, 'G/2'],
    ['G/4', 1, 0, 'G/5'],
    ['G/4', 0, 0, 'G/4'],
    ['G/4', -2, 3, 'A#/4'],
    ['Bb/4', 5, -1, 'A/4'],
  ])('correctOctave(%s, %i, %i) === %s', (note, octaves, semitones, result) => {
    expect(correctOctave(note, octaves, semitones)).toBe(result)
  })

  it.each([
    ['treble', 'treble', 0],
    ['treble', 'bass', -2],
    ['treble', 'alto', -1],
    ['bass', 'treble', 2],
    ['bass', 'bass', 0],
    ['bass', 'tenor', 1],
    ['alto', 'treble', 1],
    ['tenor', 'bass', -1],
    ['alto', 'tenor', 0],
  ])('getOctaveCorrection(%s, %s) === %i', (from, to, shift) => {
    expect(getOctaveCorrection(from, to)).toBe(shift)
  })
})

describe('toFlat and enharmonize', () => {
  it.each([
    ['A#/3', 'Bb/3'],
    ['C#/5', 'Db/5'],
    ['E#/4', 'E#/4'],
    ['F/4', 'F/4'],
    ['Bb/4', 'Bb/4'],
    ['G#', 'Ab'],
  ])('toFlat(%s) === %s', (note, result) => {
    expect(toFlat(note)).toBe(result)
  })

  it.each([
    ['C/4', 'B#/3'],
    ['B#/3', 'C/4'],
    ['B/3', 'Cb/4'],
    ['Cb/4', 'B/3'],
    ['F#/4', 'Gb/4'],
    ['E/4', 'Fb/4'],
    ['D/4', 'D/4'],
    ['Fn/4', 'Fn/4'],
    ['C', 'B#'],
    ['Eb', 'D#'],
    ['G', 'G'],
  ])('enharmonize(%s) === %s', (note, result) => {
    expect(enharmonize(note)).toBe(result)
  })
})

describe('respellFlat', () => {
  it.each([
    ['C#/4', 'Db/4'],
    ['A#/3', 'Bb/3'],
    ['Bb/4', 'Bb/4'],
    ['E#/4', 'F/4'],
    ['Fb/4', 'E/4'],
    ['D##/4', 'E/4'],
    ['Fbb/4', 'Eb/4'],
    ['G/4', 'G/4'],
    ['Fn/4', 'Fn/4'],
    // The spellings across the octave line keep their pitch, not their octave number.
    ['Cb/4', 'B/3'],
    ['Cbb/4', 'Bb/3'],
    ['B#/4', 'C/5'],
    ['B##/4', 'Db/5'],
    ['R/4', 'R/4'],
  ])('respellFlat(%s) === %s', (note, result) => {
    expect(respellFlat(note)).toBe(result)
  })

  it('never changes a pitch and never writes a sharp', () => {
    for (const spelling of noteSpellings) {
      const respelled = respellFlat(`${spelling}/4`)
      expect(noteToValue(respelled), spelling).toBe(noteToValue(`${spelling}/4`))
      expect(respelled, spelling).not.toContain('#')
    }
  })
})

it('TheoryTables shares the tables and arithmetic', () => {
  expect(TheoryTables.translations).toBe(translations)
  expect(TheoryTables.note_values).toBe(note_values)
  expect(TheoryTables.isEqual('Cb/4', 'B/3')).toBe(true)
  expect(TheoryTables.toFlat('C#/4')).toBe('Db/4')
})

describe('names that cannot be read', () => {
  // Names of what every object inherits must not be taken for spellings of the tables.
  it.each(['constructor/4', '__proto__/4', 'toString', 'R/4', 'H#/4', 'C/', ''])(
    'never throw: %j',
    (note) => {
      expect(isNoteName(note)).toBe(false)
      expect(noteToValue(note)).toBeNaN()
      expect(isHigher(note, 'C/4') || isEqual(note, 'C/4') || isHigherOrEqual('C/4', note)).toBe(false)
      expect([toFlat(note), enharmonize(note), transpose(note, 3)]).toEqual([note, note, note])
    },
  )

  it.each([
    ['an octave count that is no number', () => incrementOctave('G/4', NaN), 'G/4'],
    ['a fractional octave count', () => decrementOctave('G/4', 1.5), 'G/3'],
    ['a transposition that is no number', () => correctOctave('E#/4', -1, NaN), 'E#/3'],
  ])('shifts nothing for %s', (_name, shift, result) => {
    expect(shift()).toBe(result)
  })
})
