import { afterEach, describe, expect, it } from 'vitest'
import { seeded, setRandom } from '@/lib/random'
import {
  cancelMarks,
  getFirstRange,
  getNotes,
  getOctaveCorrectionForInstrument,
  getRange,
  getRootNote,
  getRootOctave,
  instrumentKeys,
  inverse,
  isInstrumentKey,
  preferred,
  ranges,
  scales,
  tonicSpellings,
  type InstrumentKey,
} from './catalogue'
import { noteToValue, valueToNote } from './notes'
import { noteToSpriteId } from './sprite-maps'
import { instrumentTheory } from './theory'

// Lowest and highest sprite of each instrument's sound file.
const bankNotes: Record<InstrumentKey, [string, string]> = {
  'accoustic-guitar': ['dis3', 'g6'],
  bassoon: ['ais1', 'ais4'],
  cello: ['c2', 'dis5'],
  clarinet: ['e3', 'e6'],
  'double-bass': ['e1', 'e4'],
  flute: ['c4', 'c7'],
  harp: ['c1', 'cis7'],
  hobo: ['ais3', 'ais5'],
  horn: ['f2', 'c6'],
  piano: ['c1', 'cis7'],
  saxophone: ['ais3', 'fis6'],
  trombone: ['e2', 'c5'],
  trumpet: ['fis3', 'c6'],
  tuba: ['c1', 'd4'],
  viola: ['c3', 'e6'],
  violin: ['g3', 'b6'],
  xylophone: ['f3', 'c7'],
}

function spriteValue(sprite: string): number {
  const match = /^([a-g])(is)?(\d+)$/.exec(sprite)
  if (!match) throw new Error(`bad sprite ${sprite}`)
  const value = noteToValue(`${match[1].toUpperCase()}${match[2] ? '#' : ''}/${match[3]}`)
  // The fixture must spell sprites the way the sprite ids do.
  expect(noteToSpriteId(valueToNote(value))).toBe(sprite)
  return value
}

const inside = (note: string, low: number, high: number) =>
  noteToValue(note) >= low && noteToValue(note) <= high

describe('catalogue', () => {
  it('holds seventeen instruments, each with ranges and a start note', () => {
    expect(instrumentKeys).toHaveLength(17)
    expect(Object.keys(ranges)).toEqual(instrumentKeys)
    expect(Object.keys(preferred)).toEqual(instrumentKeys)
    expect(isInstrumentKey('hobo')).toBe(true)
    expect(isInstrumentKey('oboe')).toBe(false)
  })

  it.each(instrumentKeys)('%s: every range and the start note lie inside the sound file', (key) => {
    const [low, high] = bankNotes[key].map(spriteValue)
    expect(inside(preferred[key], low, high)).toBe(true)
    for (const range of Object.values(ranges[key])) {
      expect(inside(range!.lowest, low, high) && inside(range!.highest, low, high)).toBe(true)
      expect(noteToValue(range!.lowest)).toBeLessThan(noteToValue(range!.highest))
    }
  })

  it.each(instrumentKeys.filter((key) => key !== 'cello'))(
    '%s: the start note lies inside the first range',
    (key) => {
      const { lowest, highest } = getFirstRange(key)
      expect(inside(preferred[key], noteToValue(lowest), noteToValue(highest))).toBe(true)
    },
  )

  it('falls back to the first range for a clef without one', () => {
    expect(getRange('flute', 'bass')).toEqual({ lowest: 'C/4', highest: 'C/7' })
    expect(getRange('cello', 'bass')).toEqual({ lowest: 'C/2', highest: 'G/4' })
    expect(getFirstRange('cello')).toEqual({ lowest: 'C/4', highest: 'D/5' })
    expect(() => getRange('banjo' as InstrumentKey, 'treble')).toThrow(RangeError)
    // Not the ranges of what every object inherits either.
    expect(() => getRange('constructor' as InstrumentKey, 'treble')).toThrow(RangeError)
    expect(getRange('piano', 'toString')).toEqual(getFirstRange('piano'))
  })
})

describe('scales', () => {
  it.each([
    ['C', 'C/0 D/0 E/0 F/0 G/0 A/0 B/0 C/1 D/1 E/1 F/1 G/1'],
    ['A', 'A/0 B/0 C#/1 D/1 E/1 F#/1 G#/1 A/1 B/1 C#/2 D/2 E/2'],
    ['Cb', 'Cb/0 Db/0 Eb/0 Fb/0 Gb/0 Ab/0 Bb/0 Cb/1 Db/1 Eb/1 Fb/1 Gb/1'],
    ['Fb', 'Fb/0 Gb/0 Ab/0 Bbb/0 Cb/1 Db/1 Eb/1 Fb/1 Gb/1 Ab/1 Bbb/1 Cb/2'],
    ['D#', 'D#/0 E#/0 F##/0 G#/0 A#/0 B#/0 C##/1 D#/1 E#/1 F##/1 G#/1 A#/1'],
    ['B#', 'B#/0 C##/1 D##/1 E#/1 F##/1 G##/1 A##/1 B#/1 C##/2 D##/2 E#/2 F##/2'],
  ])('%s major: %s', (tonic, degrees) => {
    expect(scales[tonic]?.join(' ')).toBe(degrees)
  })

  it('has 21 tonics whose twelve degrees are major-scale steps above the tonic', () => {
    expect(Object.keys(scales)).toEqual(tonicSpellings)
    expect(tonicSpellings).toHaveLength(21)
    const steps = [0, 2, 4, 5, 7, 9, 11, 12, 14, 16, 17, 19]
    for (const tonic of tonicSpellings) {
      const base = noteToValue(`${tonic}/4`)
      const heard = scales[tonic]!.map((entry) => {
        const [spelling, offset] = entry.split('/')
        return noteToValue(`${spelling}/${4 + Number(offset)}`) - base
      })
      expect(heard, tonic).toEqual(steps)
    }
  })
})

describe('getRootOctave', () => {
  it.each([
    ['piano', 'treble', 'C', 1, false, 4],
    ['piano', 'bass', 'C', 1, false, 2],
    ['viola', 'alto', 'D', 1, false, 3],
    ['flute', 'bass', 'C', 1, false, 4],
    ['piano', 'bass', 'A', 1, false, 2],
    // window capped at its top (target 4, window 1..3) and at its bottom (target 2, window 4..6)
    ['double-bass', 'treble', 'F', 1, false, 3],
    ['violin', 'bass', 'C', 1, false, 4],
    ['piano', 'bass', 'A', 10, false, 1],
    ['cello', 'treble', 'C', 1, '5', 4],
    ['trumpet', 'treble', 'A', 1, 10, 2],
    // Cb sits as B in the window, so Cb/4 falls below the flute's C/4 and moves up by the span
    ['flute', 'treble', 'Cb', 1, 8, 5],
    ['piano', 'treble', 'C', '1', '5', 4],
    // no octave fits: the lowest candidate
    ['hobo', 'treble', 'B', 12, false, 3],
  ] as const)(
    '%s, %s clef, root %s, degree %s, second %s: %i',
    (instrument, clef, root, degree, second, octave) => {
      expect(getRootOctave(instrument, clef, root, degree, second)).toBe(octave)
    },
  )

  it('refuses a root outside the scale table', () => {
    expect(() => getRootOctave('piano', 'treble', 'H', 1)).toThrow(RangeError)
    expect(() => getRootOctave('piano', 'treble', 'constructor', 1)).toThrow(RangeError)
  })
})

describe('getRootNote', () => {
  afterEach(() => {
    setRandom(Math.random)
  })

  const options = [
    { roots: 'C,G,D', notes: '1,3,5' },
    { roots: 'G, D,A', notes: '1,b3,5' },
  ]

  it('picks among the roots every option allows, in the first option’s order', () => {
    setRandom(() => 0)
    expect(getRootNote('piano', 'treble', 0, options, options[0])).toBe('G/4')
    setRandom(() => 0.999)
    expect(getRootNote('piano', 'treble', 0, options, options[0])).toBe('D/4')
    setRandom(seeded(7))
    const seen = new Set(
      Array.from({ length: 40 }, () => getRootNote('piano', 'treble', 0, options, options[1])),
    )
    expect(seen).toEqual(new Set(['G/4', 'D/4']))
  })

  it('falls back to the answer’s own roots when the options share none', () => {
    const apart = [
      { roots: 'C', notes: '1,3,5' },
      { roots: 'D', notes: '1,3,5' },
    ]
    const answer = { roots: 'E,F', notes: '1,3,5' }
    setRandom(seeded(3))
    const seen = new Set(Array.from({ length: 40 }, () => getRootNote('piano', 'treble', 0, apart, answer)))
    expect(seen).toEqual(new Set(['E/4', 'F/4']))
  })

  it('keeps the top degree, marks removed, inside the range and then transposes', () => {
    const answer = { roots: 'A', notes: '1,3,5,b10' }
    expect(getRootNote('piano', 'bass', 0, [answer], answer)).toBe('A/1')
    expect(getRootNote('piano', 'bass', -2, [answer], answer)).toBe('G/1')
    const flat = { roots: 'Bb', notes: '1,3,5' }
    expect(getRootNote('piano', 'treble', 2, [flat], flat)).toBe('C/5')
    expect(getRootNote('piano', 'treble', 3, [flat], flat)).toBe('Db/5')
  })
})

describe('getNotes', () => {
  it.each([
    ['1,3,5,b7', 'G/3', 'ascending', true, 'G/3 B/3 D/4 F/4'],
    ['1,2,b3,3', 'C/4', 'ascending', true, 'C/4 D/4 Eb/4 En/4'],
    ['1,2,b3,3', 'C/4', 'ascending', false, 'C/4 D/4 Eb/4 E/4'],
    ['1,#4', 'F/4', 'ascending', true, 'F/4 B/4'],
    ['1,3,5,8', 'D/4', 'descending', true, 'D/5 A/4 F#/4 D/4'],
    ['1,3,5', 'Cb/4', 'ascending', true, 'Cb/4 Eb/4 Gb/4'],
    ['1,b3,5,9', 'A/3', 'ascending', true, 'A/3 C/4 E/4 B/4'],
    ['1,b2', 'B#/3', 'ascending', true, 'B#/3 C#/4'],
    // double sharp with a double flat cancels down to the plain letter
    ['1,bb3', 'D#/4', 'ascending', true, 'D#/4 F/4'],
    ['1,bb3,3', 'D#/4', 'ascending', true, 'D#/4 F/4 F##/4'],
    ['3,b3', 'E/4', 'descending', true, 'G/4 G#/4'],
    ['1,8', 'C/4', 'ascending', true, 'C/4 C/5'],
    ['1,1', 'C/4', 'ascending', true, 'C/4 Cn/4'],
  ])('getNotes(%s, %s, %s, %s) gives %s', (formula, root, direction, markNaturals, notes) => {
    expect(getNotes(formula, root, direction, markNaturals).join(' ')).toBe(notes)
  })

  it('refuses a root without octave', () => {
    expect(() => getNotes('1,3,5', 'C')).toThrow(RangeError)
  })

  it.each([
    ['F##bb', 'F'],
    ['Bb#', 'B'],
    ['F#b', 'F'],
    ['C##b', 'C#'],
    ['Bbb##', 'B'],
    ['Gb', 'Gb'],
  ])('cancelMarks(%s) === %s', (spelling, result) => {
    expect(cancelMarks(spelling)).toBe(result)
  })
})

describe('inverse', () => {
  it.each([
    ['piano', 'treble', ['C/4', 'E/4', 'G/4'], 2, 'G/4 C/5 E/5'],
    ['piano', 'treble', ['G/6', 'B/6', 'D/7'], 1, 'B/5 D/6 G/6'],
    ['piano', 'treble', ['C/4', 'E/4', 'G/4'], 0, 'C/4 E/4 G/4'],
    ['piano', 'treble', ['C/4', 'E/4', 'G/4'], undefined, 'C/4 E/4 G/4'],
    // a clef without a range of its own uses the bass range (G/4 on top) before the first
    ['piano', 'alto', ['C/4', 'E/4', 'G/4'], 1, 'E/3 G/3 C/4'],
    ['violin', 'bass', ['G/6', 'B/6'], 1, 'B/5 G/6'],
    ['piano', 'treble', [], 3, ''],
  ] as const)('inverse(%s, %s, %j, %s) gives %s', (instrument, clef, notes, count, result) => {
    const before = [...notes]
    expect(inverse(instrument, clef, notes, count).join(' ')).toBe(result)
    expect(notes).toEqual(before)
  })
})

describe('getOctaveCorrectionForInstrument', () => {
  it.each([
    [['C/2'], 2],
    [['E/1'], 3],
    [['E/1', 'E/5'], 1],
    [['E/5', 'E/1'], 3],
    [['R/4', 'C/2'], 2],
  ])('violin, bass to treble, %j: %i', (notes, shift) => {
    expect(getOctaveCorrectionForInstrument('violin', 'bass', 'treble', notes)).toBe(shift)
  })

  it('uses the first range when the target clef has none', () => {
    expect(getOctaveCorrectionForInstrument('piano', 'treble', 'alto', ['C/4'])).toBe(0)
    expect(getOctaveCorrectionForInstrument('piano', 'treble', 'alto', ['G/4'])).toBe(-1)
  })
})

it('instrumentTheory exposes the tables, the arithmetic and the builders', () => {
  // prettier-ignore
  const members = [
    'note_values', 'translations', 'noteToValue', 'valueToNote', 'isHigher', 'isEqual', 'isHigherOrEqual',
    'transpose', 'incrementOctave', 'decrementOctave', 'correctOctave', 'getOctaveCorrection', 'noteToSpriteId',
    'ranges', 'preferred', 'scales', 'getRootOctave', 'getRootNote', 'getNotes', 'inverse',
    'getOctaveCorrectionForInstrument',
  ]
  expect(Object.keys(instrumentTheory).sort()).toEqual(members.sort())
  const composed = { ...instrumentTheory, extra: true }
  expect(composed.getNotes('1,3,5', 'C/4')).toEqual(['C/4', 'E/4', 'G/4'])
})
