// Note names, pitch values and the fixed theory tables. Pure data and pure functions.
//
// Bad input: note names come from curricula and server records, so nothing here throws on one. A name
// that cannot be read (a rest "R/4", an unknown spelling, a missing octave) gives NaN as a value and
// false from a comparison, and comes back unchanged from a respelling or a shift; a count that is not a
// number shifts nothing. Only valueToNote throws (RangeError), on a value that is not a whole number,
// which only the program's own arithmetic can make.
import { own } from '@/lib/own'

export type Letter = 'C' | 'D' | 'E' | 'F' | 'G' | 'A' | 'B'
export type Accidental = '' | 'n' | '#' | '##' | 'b' | 'bb'
/** A letter with one of the six accidentals: 42 spellings. */
export type NoteSpelling = `${Letter}${Accidental}`
/** The twelve spellings computed notes are written in. */
export type SharpSpelling = 'C' | 'C#' | 'D' | 'D#' | 'E' | 'F' | 'F#' | 'G' | 'G#' | 'A' | 'A#' | 'B'
/** Spelling, "/", octave number ("C#/4"); a rest is "R" or "R/4". Fields after a second "/" are ignored. */
export type NoteName = string
/** Pitch class plus 12 times the octave: "C/4" is 48. */
export type NoteValue = number
/** An instrument sprite name: "cis4". */
export type SpriteId = string
export type Mode = 'major' | 'minor'
export type Clef = string

export interface NoteValueEntry {
  /** Letter index counted from C (C 0 ... B 6). */
  root_index: number
  /** Pitch class 0 to 11. */
  int_val: number
}

export interface Enharmonic {
  spelling: NoteSpelling
  /** Change of octave number that keeps the pitch when the letter crosses B/C. */
  octave: -1 | 0 | 1
}

export interface SignatureTable {
  /** Tonics by number of sharps, 0 to 7. */
  sharp: readonly string[]
  /** Tonics by number of flats, 0 to 7. */
  flat: readonly string[]
  /** Tonic to the letters its signature alters, in writing order. */
  accidentals: Readonly<Partial<Record<string, readonly Letter[]>>>
}

export interface NoteParts {
  spelling: string
  /** NaN when the name has no readable octave. */
  octave: number
}

export const letters: readonly Letter[] = ['C', 'D', 'E', 'F', 'G', 'A', 'B']
export const accidentalMarks: readonly Accidental[] = ['', 'n', '#', '##', 'b', 'bb']
export const sharpSpellings: readonly SharpSpelling[] = [
  'C',
  'C#',
  'D',
  'D#',
  'E',
  'F',
  'F#',
  'G',
  'G#',
  'A',
  'A#',
  'B',
]

/** The pitch class of each plain letter: naturalPitch.E === 4 */
export const naturalPitch: Readonly<Record<Letter, number>> = Object.freeze({
  C: 0,
  D: 2,
  E: 4,
  F: 5,
  G: 7,
  A: 9,
  B: 11,
})
const accidentalShift: Readonly<Record<Accidental, number>> = { '': 0, n: 0, '#': 1, '##': 2, b: -1, bb: -2 }

const mod12 = (n: number): number => ((n % 12) + 12) % 12

/** All 42 spellings, letter by letter from C, each as plain, n, #, ##, b, bb. */
export const noteSpellings: readonly NoteSpelling[] = letters.flatMap((letter) =>
  accidentalMarks.map((accidental): NoteSpelling => `${letter}${accidental}`),
)

/** note_values['Cb'] → { root_index: 0, int_val: 11 } */
export const note_values: Readonly<Partial<Record<string, NoteValueEntry>>> = Object.freeze(
  Object.fromEntries(
    noteSpellings.map((spelling) => {
      const letter = spelling[0] as Letter
      const accidental = spelling.slice(1) as Accidental
      const entry: NoteValueEntry = {
        root_index: letters.indexOf(letter),
        int_val: mod12(naturalPitch[letter] + accidentalShift[accidental]),
      }
      return [spelling, Object.freeze(entry)]
    }),
  ),
)

// Order matters: callers take the first spelling that maps to a given sharp spelling.
/** translations['Db'] === 'C#' */
export const translations: Readonly<Partial<Record<string, SharpSpelling>>> = Object.freeze({
  Cb: 'B',
  Cbb: 'A#',
  'C##': 'D',
  Db: 'C#',
  Dbb: 'C',
  'D##': 'E',
  Eb: 'D#',
  Ebb: 'D',
  'E#': 'F',
  'E##': 'F#',
  Fb: 'E',
  Fbb: 'D#',
  'F##': 'G',
  Gb: 'F#',
  Gbb: 'F',
  'G##': 'A',
  Ab: 'G#',
  Abb: 'G',
  'A##': 'B',
  Bb: 'A#',
  Bbb: 'A',
  'B#': 'C',
  'B##': 'C#',
})

/** flats['C#'] === 'Db' */
export const flats: Readonly<Partial<Record<string, NoteSpelling>>> = Object.freeze({
  'C#': 'Db',
  'D#': 'Eb',
  'F#': 'Gb',
  'G#': 'Ab',
  'A#': 'Bb',
})

const respell = (spelling: NoteSpelling, octave: -1 | 0 | 1 = 0): Enharmonic =>
  Object.freeze({ spelling, octave })

/** enharmonics['B'] → { spelling: 'Cb', octave: 1 }; null where a spelling has no respelling */
/** Solfège names of the spellings that screens show, flats drawn as "♭": solfegeNames['F#'] === 'Fa♯' */
export const solfegeNames: Readonly<Record<string, string>> = Object.freeze({
  C: 'Do',
  'C#': 'Do♯',
  'D♭': 'Re♭',
  D: 'Re',
  'D#': 'Re♯',
  'E♭': 'Mi♭',
  E: 'Mi',
  F: 'Fa',
  'F#': 'Fa♯',
  'G♭': 'Sol♭',
  G: 'Sol',
  'G#': 'Sol♯',
  'A♭': 'La♭',
  A: 'La',
  'A#': 'La♯',
  'B♭': 'Si♭',
  B: 'Si',
})

export const enharmonics: Readonly<Partial<Record<string, Enharmonic | null>>> = Object.freeze({
  C: respell('B#', -1),
  'C#': respell('Db'),
  Db: respell('C#'),
  D: null,
  'D#': respell('Eb'),
  Eb: respell('D#'),
  E: respell('Fb'),
  Fb: respell('E'),
  'E#': respell('F'),
  F: respell('E#'),
  'F#': respell('Gb'),
  Gb: respell('F#'),
  G: null,
  'G#': respell('Ab'),
  Ab: respell('G#'),
  A: null,
  'A#': respell('Bb'),
  Bb: respell('A#'),
  B: respell('Cb', 1),
  Cb: respell('B', -1),
  'B#': respell('C', 1),
})

const sharpOrder: readonly Letter[] = ['F', 'C', 'G', 'D', 'A', 'E', 'B']
const flatOrder: readonly Letter[] = ['B', 'E', 'A', 'D', 'G', 'C', 'F']

function signatureTable(sharp: readonly string[], flat: readonly string[]): SignatureTable {
  const table: Record<string, readonly Letter[]> = {}
  sharp.forEach((tonic, k) => (table[tonic] = Object.freeze(sharpOrder.slice(0, k))))
  flat.forEach((tonic, k) => {
    if (k > 0) table[tonic] = Object.freeze(flatOrder.slice(0, k))
  })
  return Object.freeze({
    sharp: Object.freeze(sharp),
    flat: Object.freeze(flat),
    accidentals: Object.freeze(table),
  })
}

/** signatures.major.accidentals['D'] → ['F', 'C'] */
export const signatures: Readonly<Record<Mode, SignatureTable>> = Object.freeze({
  major: signatureTable(
    ['C', 'G', 'D', 'A', 'E', 'B', 'F#', 'C#'],
    ['C', 'F', 'Bb', 'Eb', 'Ab', 'Db', 'Gb', 'Cb'],
  ),
  minor: signatureTable(
    ['A', 'E', 'B', 'F#', 'C#', 'G#', 'D#', 'A#'],
    ['A', 'D', 'G', 'C', 'F', 'Bb', 'Eb', 'Ab'],
  ),
})

export type MajorStep = 'I' | 'IIm' | 'IIIm' | 'IV' | 'V' | 'VIm' | 'VIIdim'
export type MinorStep = 'Im' | 'IIdim' | 'bIII' | 'IVm' | 'Vm' | 'bVI' | 'bVII'
export type Voicing = readonly [NoteValue, NoteValue, NoteValue, NoteValue]

const majorVoicings: Readonly<Record<MajorStep, Voicing>> = Object.freeze({
  I: [36, 43, 48, 52],
  IIm: [38, 45, 50, 53],
  IIIm: [28, 43, 47, 52],
  IV: [29, 45, 48, 53],
  V: [31, 38, 47, 55],
  VIm: [33, 40, 48, 52],
  VIIdim: [35, 41, 50, 53],
} as const)

/** The same voicing in C minor: every E, A and B a semitone lower. inMinor([36, 43, 48, 52]) → [36, 43, 48, 51] */
function inMinor(voicing: Voicing): Voicing {
  return Object.freeze(
    voicing.map((value) => ([4, 9, 11].includes(mod12(value)) ? value - 1 : value)),
  ) as Voicing
}

/** Four-voice diatonic chords in C, lowest voice first; key order is the answer order. */
export const StepVoicings: {
  readonly steps: {
    readonly major: Readonly<Record<MajorStep, Voicing>>
    readonly minor: Readonly<Record<MinorStep, Voicing>>
  }
} = Object.freeze({
  steps: Object.freeze({
    major: majorVoicings,
    minor: Object.freeze({
      Im: inMinor(majorVoicings.I),
      IIdim: inMinor(majorVoicings.IIm),
      bIII: inMinor(majorVoicings.IIIm),
      IVm: inMinor(majorVoicings.IV),
      Vm: inMinor(majorVoicings.V),
      bVI: inMinor(majorVoicings.VIm),
      bVII: inMinor(majorVoicings.VIIdim),
    }),
  }),
})

export type ClefKind = 'treble' | 'bass' | 'other'

/** octave_corrections.treble.bass === -2 (alto, tenor and any other clef count as "other") */
export const octave_corrections: Readonly<Record<ClefKind, Readonly<Record<ClefKind, number>>>> =
  Object.freeze({
    treble: Object.freeze({ treble: 0, bass: -2, other: -1 }),
    bass: Object.freeze({ treble: 2, bass: 0, other: 1 }),
    other: Object.freeze({ treble: 1, bass: -1, other: 0 }),
  })

/** clefKind('tenor') === 'other' */
export function clefKind(clef: Clef): ClefKind {
  return clef === 'treble' || clef === 'bass' ? clef : 'other'
}

/** splitNote('B#/3/4') → { spelling: 'B#', octave: 3 } */
export function splitNote(note: NoteName): NoteParts {
  const [spelling = '', octave] = String(note).split('/')
  return { spelling, octave: octave !== undefined && /^-?\d+$/.test(octave) ? Number(octave) : NaN }
}

/** isNoteName('Bb/3') === true, isNoteName('R/4') === false */
export function isNoteName(note: NoteName): boolean {
  const { spelling, octave } = splitNote(note)
  return own(note_values, spelling) !== undefined && Number.isInteger(octave)
}

/** The octave shift of the Cb / B# spellings: octaveShift('Cbb') === -1 */
function octaveShift(spelling: string): number {
  if (spelling.startsWith('Cb')) return -1
  if (spelling.startsWith('B#')) return 1
  return 0
}

/** noteToValue('C/4') === 48, noteToValue('Cb/4') === 47; NaN for a rest or any unreadable name */
export function noteToValue(note: NoteName): NoteValue {
  const { spelling, octave } = splitNote(note)
  const entry = own(note_values, spelling)
  if (!entry || !Number.isInteger(octave)) return NaN
  return entry.int_val + 12 * (octave + octaveShift(spelling))
}

/** valueToNote(61) === 'C#/5' */
export function valueToNote(value: NoteValue): NoteName {
  if (!Number.isInteger(value)) throw new RangeError(`Not a note value: ${value}`)
  const pitchClass = mod12(value)
  return `${sharpSpellings[pitchClass]}/${(value - pitchClass) / 12}`
}

/** isHigher('B#/4', 'B/4') === true; false when either name is unreadable */
export function isHigher(a: NoteName, b: NoteName): boolean {
  return noteToValue(a) > noteToValue(b)
}

/** isEqual('C#/4', 'Db/4') === true; false when either name is unreadable */
export function isEqual(a: NoteName, b: NoteName): boolean {
  return noteToValue(a) === noteToValue(b)
}

/** isHigherOrEqual('C/4', 'B#/3') === true; false when either name is unreadable */
export function isHigherOrEqual(a: NoteName, b: NoteName): boolean {
  return noteToValue(a) >= noteToValue(b)
}

/** toFlat('A#/3') === 'Bb/3'; toFlat('F/4') === 'F/4' */
export function toFlat(note: NoteName): NoteName {
  const { spelling, octave } = splitNote(note)
  const flat = own(flats, spelling)
  if (!flat) return note
  if (!String(note).includes('/')) return flat
  return Number.isInteger(octave) ? `${flat}/${octave}` : note
}

/**
 * A note as a flat key writes it, at the pitch it sounds: the sharp, double and E#/B#/Cb/Fb spellings go by
 * their NoteValue to the sharp spelling and then to the flat one; natural spellings stay as written.
 * respellFlat('C#/4') === 'Db/4', respellFlat('Cb/4') === 'B/3', respellFlat('B#/4') === 'C/5',
 * respellFlat('Fn/4') === 'Fn/4'; a rest or an unreadable name comes back as is
 */
export function respellFlat(note: NoteName): NoteName {
  const value = noteToValue(note)
  if (Number.isNaN(value)) return note
  const { spelling } = splitNote(note)
  if (spelling.length === 1 || spelling.endsWith('n')) return note
  return toFlat(valueToNote(value))
}

/** transpose('Ab/4', 2) === 'Bb/4', transpose('A/4', 1) === 'A#/4'; an unreadable name (a rest) comes back as is */
export function transpose(note: NoteName, semitones: number): NoteName {
  const value = noteToValue(note)
  if (Number.isNaN(value)) return note
  // Transpositions arrive from user records; anything that is not a number moves nothing.
  const moved = valueToNote(value + (Math.trunc(Number(semitones)) || 0))
  return splitNote(note).spelling.includes('b') ? toFlat(moved) : moved
}

function shiftOctave(note: NoteName, by: number): NoteName {
  const { spelling, octave } = splitNote(note)
  return Number.isInteger(octave) ? `${spelling}/${octave + (Math.trunc(by) || 0)}` : note
}

/** incrementOctave('Bb/3', -2) === 'Bb/5' (the size of count counts, not its sign) */
export function incrementOctave(note: NoteName, count = 1): NoteName {
  return shiftOctave(note, Math.abs(count))
}

/** decrementOctave('G/4', 2) === 'G/2' (the size of count counts, not its sign) */
export function decrementOctave(note: NoteName, count = 1): NoteName {
  return shiftOctave(note, -Math.abs(count))
}

/** correctOctave('G/4', -2) === 'G/2'; correctOctave('G/4', -2, 3) === 'A#/4' (semitones win over octaves) */
export function correctOctave(note: NoteName, octaves: number, semitones = 0): NoteName {
  const shift = Math.trunc(Number(semitones)) || 0
  if (shift !== 0) return transpose(note, shift)
  if (octaves > 0) return incrementOctave(note, octaves)
  if (octaves < 0) return decrementOctave(note, octaves)
  return note
}

/** getOctaveCorrection('treble', 'bass') === -2 */
export function getOctaveCorrection(fromClef: Clef, toClef: Clef): number {
  return octave_corrections[clefKind(fromClef)][clefKind(toClef)]
}

/** enharmonize('C/4') === 'B#/3', enharmonize('C') === 'B#', enharmonize('D/4') === 'D/4' */
export function enharmonize(note: NoteName): NoteName {
  const { spelling, octave } = splitNote(note)
  const entry = own(enharmonics, spelling)
  if (!entry) return note
  if (!String(note).includes('/')) return entry.spelling
  return Number.isInteger(octave) ? `${entry.spelling}/${octave + entry.octave}` : note
}

/** The spelling tables and arithmetic read by notation, exercises and wiki views: TheoryTables.toFlat('C#/4') === 'Db/4' */
export const TheoryTables = Object.freeze({
  signatures,
  note_values,
  enharmonics,
  translations,
  flats,
  noteToValue,
  valueToNote,
  isHigher,
  isEqual,
  isHigherOrEqual,
  toFlat,
  enharmonize,
})
