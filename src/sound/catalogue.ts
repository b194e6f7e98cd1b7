// Instrument catalogue (playable ranges, start notes), the major-scale table and the
// builders that place degree formulas inside an instrument's range.
//
// Bad input: the builders throw RangeError on what they cannot spell (an unknown instrument, tonic or
// degree); the exercise builders catch it and leave that record out. Note names follow the rule of notes.ts.

import { own } from '@/lib/own'
import { random } from '@/lib/random'
import {
  getOctaveCorrection,
  incrementOctave,
  decrementOctave,
  correctOctave,
  isHigher,
  letters,
  naturalPitch,
  noteToValue,
  sharpSpellings,
  splitNote,
  translations,
  transpose,
  type Clef,
  type Letter,
  type NoteName,
} from './notes'

export { instrumentKeys, isInstrumentKey, type InstrumentKey } from './instrument-keys'
import type { InstrumentKey } from './instrument-keys'

export interface NoteRange {
  lowest: NoteName
  highest: NoteName
}

/** Clef name to range; the clef listed first is the instrument's first range. */
export type InstrumentRanges = Readonly<Partial<Record<Clef, NoteRange>>>

const range = (lowest: NoteName, highest: NoteName): NoteRange => Object.freeze({ lowest, highest })

/** ranges.piano.bass → { lowest: 'C/1', highest: 'G/4' } */
export const ranges: Readonly<Record<InstrumentKey, InstrumentRanges>> = Object.freeze({
  'accoustic-guitar': { treble: range('E/3', 'G/5') },
  bassoon: { bass: range('A#/1', 'A#/4') },
  cello: { treble: range('C/4', 'D/5'), bass: range('C/2', 'G/4') },
  clarinet: { treble: range('E/3', 'E/6') },
  'double-bass': { bass: range('E/1', 'E/4') },
  flute: { treble: range('C/4', 'C/7') },
  harp: { treble: range('E/3', 'C/6'), bass: range('F/2', 'G/4') },
  hobo: { treble: range('A#/3', 'A#/5') },
  horn: { bass: range('F/2', 'C/6') },
  piano: { treble: range('E/3', 'C/7'), bass: range('C/1', 'G/4') },
  saxophone: { treble: range('A#/3', 'F#/6') },
  trombone: { bass: range('E/2', 'C/5') },
  trumpet: { treble: range('F#/3', 'C/6') },
  tuba: { bass: range('C/1', 'C/4') },
  viola: { alto: range('C/3', 'E/6') },
  violin: { treble: range('G/3', 'B/6') },
  xylophone: { treble: range('F/3', 'C/7') },
})

/** preferred.cello === 'C/3' (the cello's start note lies below its first range; kept as designed) */
export const preferred: Readonly<Record<InstrumentKey, NoteName>> = Object.freeze({
  'accoustic-guitar': 'E/4',
  bassoon: 'C/3',
  cello: 'C/3',
  clarinet: 'C/4',
  'double-bass': 'C/2',
  flute: 'C/4',
  harp: 'C/4',
  hobo: 'C/4',
  horn: 'C/3',
  piano: 'C/4',
  saxophone: 'C/4',
  trombone: 'C/3',
  trumpet: 'C/4',
  tuba: 'C/2',
  viola: 'C/4',
  violin: 'C/4',
  xylophone: 'C/4',
})

/** The 21 tonics of the scale table: each letter plain, sharp and flat. */
export const tonicSpellings: readonly string[] = Object.freeze(
  letters.flatMap((letter) => [letter, `${letter}#`, `${letter}b`]),
)

const majorSteps = [0, 2, 4, 5, 7, 9, 11]
const accidentalFor: Readonly<Record<number, string>> = { [-2]: 'bb', [-1]: 'b', 0: '', 1: '#', 2: '##' }

/** majorScale('A') → ['A/0', 'B/0', 'C#/1', ... 'E/2']: degrees 1 to 12 with octave offsets */
export function majorScale(tonic: string): string[] {
  const tonicLetter = tonic[0] as Letter
  const start = letters.indexOf(tonicLetter)
  const tonicPitch = naturalPitch[tonicLetter] + (tonic.endsWith('#') ? 1 : tonic.endsWith('b') ? -1 : 0)
  return Array.from({ length: 12 }, (_, i) => {
    const step = start + i
    const letter = letters[step % 7]
    const offset = Math.floor(step / 7)
    const target = tonicPitch + majorSteps[i % 7] + (i >= 7 ? 12 : 0)
    return `${letter}${accidentalFor[target - naturalPitch[letter] - 12 * offset]}/${offset}`
  })
}

/** scales['D#'][2] === 'F##/0' */
export const scales: Readonly<Partial<Record<string, readonly string[]>>> = Object.freeze(
  Object.fromEntries(tonicSpellings.map((tonic) => [tonic, Object.freeze(majorScale(tonic))])),
)

/** A formula's answer record as the builders read it: roots "C,G", notes "1,b3,5". */
export interface RootedAnswer {
  roots: string
  notes: string
}

function rangesOf(instrument: InstrumentKey): InstrumentRanges {
  const table = own(ranges, instrument)
  if (!table) throw new RangeError(`Unknown instrument: ${String(instrument)}`)
  return table
}

/** getFirstRange('cello') → { lowest: 'C/4', highest: 'D/5' } */
export function getFirstRange(instrument: InstrumentKey): NoteRange {
  return Object.values(rangesOf(instrument))[0] as NoteRange
}

/** getRange('flute', 'bass') → the flute's treble range (its first), as it has none for bass */
export function getRange(instrument: InstrumentKey, clef: Clef): NoteRange {
  return own(rangesOf(instrument), clef) ?? getFirstRange(instrument)
}

function scaleRow(root: string): readonly string[] {
  const row = own(scales, root)
  if (!row) throw new RangeError(`Not a tonic of the scale table: ${root}`)
  return row
}

/** scaleDegree('A', 3) → { spelling: 'C#', offset: 1 } */
export function scaleDegree(root: string, degree: number | string): { spelling: string; offset: number } {
  const entry = scaleRow(root)[parseInt(String(degree), 10) - 1]
  if (!entry) throw new RangeError(`Not a scale degree from 1 to 12: ${degree}`)
  const { spelling, octave } = splitNote(entry)
  return { spelling, offset: octave }
}

/** Position among the sharp spellings, C 0 to B 11: sharpPosition('Cb') === 11 */
function sharpPosition(spelling: string): number {
  return sharpSpellings.indexOf((own(translations, spelling) ?? spelling.replace('n', '')) as never)
}

const targetOctave = (clef: Clef): number => (clef === 'bass' ? 2 : clef === 'alto' ? 3 : 4)

/** getRootOctave('piano', 'bass', 'A', 1) === 2; getRootOctave('trumpet', 'treble', 'A', 1, 10) === 2 */
export function getRootOctave(
  instrument: InstrumentKey,
  clef: Clef,
  root: string,
  degree: number | string,
  secondDegree: number | string | false = false,
): number {
  const { lowest, highest } = getRange(instrument, clef)
  const low = splitNote(lowest)
  const high = splitNote(highest)
  const rootPosition = sharpPosition(root)
  const top = scaleDegree(root, degree)

  const lowestCandidate = low.octave + (sharpPosition(low.spelling) > rootPosition ? 1 : 0)
  const highestCandidate = high.octave - top.offset - (sharpPosition(high.spelling) < rootPosition ? 1 : 0)
  const target = targetOctave(clef)
  // No octave fits (e.g. a high degree on a narrow instrument): start as low as the range allows.
  let octave =
    lowestCandidate > highestCandidate
      ? lowestCandidate
      : Math.min(Math.max(target, lowestCandidate), highestCandidate)

  if (secondDegree !== false && secondDegree !== '' && secondDegree !== undefined && secondDegree !== null) {
    const second = scaleDegree(root, secondDegree)
    const span = second.offset - top.offset
    const firstValue = noteToValue(`${top.spelling}/${octave}`)
    const secondValue = noteToValue(`${second.spelling}/${octave + span}`)
    const above = secondValue > noteToValue(highest)
    const below = firstValue < noteToValue(lowest)
    if (above) octave -= span
    if (below) octave += span
  }
  return octave
}

const splitList = (text: string | undefined | null): string[] =>
  String(text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')

/** getRootNote('piano', 'treble', 0, options, answer) → e.g. 'G/4': a root every option allows, at random */
export function getRootNote(
  instrument: InstrumentKey,
  clef: Clef,
  semitones: number,
  options: readonly RootedAnswer[],
  answer: RootedAnswer,
): NoteName {
  const lists = options.map((option) => splitList(option.roots))
  let roots = (lists[0] ?? []).filter((root) => lists.every((list) => list.includes(root)))
  if (roots.length === 0) roots = splitList(answer.roots)
  // A record without roots still gets a playable question.
  if (roots.length === 0) roots = ['C']
  const formula = splitList(answer.notes)
  const topDegree = (formula[formula.length - 1] ?? '1').replace(/[#bn]/g, '')
  const root = roots[Math.min(roots.length - 1, Math.floor(random() * roots.length))]
  const note = `${root}/${getRootOctave(instrument, clef, root, topDegree)}`
  return semitones !== 0 ? transpose(note, semitones) : note
}

/** cancelMarks('F##bb') === 'F': opposite marks cancel until none are left next to each other */
export function cancelMarks(spelling: string): string {
  let current = spelling
  for (;;) {
    const next = current.replace(/#b|b#/g, '')
    if (next === current) return current
    current = next
  }
}

/** getNotes('1,2,b3,3', 'C/4') → ['C/4', 'D/4', 'Eb/4', 'En/4'] */
export function getNotes(
  formula: string,
  root: NoteName,
  direction: 'ascending' | 'descending' | string = 'ascending',
  markNaturals = true,
): NoteName[] {
  const { spelling: tonic, octave } = splitNote(root)
  if (!Number.isInteger(octave)) throw new RangeError(`Not a root note: ${root}`)
  const notes = splitList(formula).map((entry) => {
    const number = /\d+/.exec(entry)?.[0]
    if (number === undefined) throw new RangeError(`Not a degree: ${entry}`)
    const { spelling, offset } = scaleDegree(tonic, number)
    const marks = entry.replace(number, '')
    return `${cancelMarks(spelling + marks)}/${octave + offset}`
  })
  if (direction === 'descending') notes.reverse()
  if (!markNaturals) return notes

  const seen = new Set<string>()
  return notes.map((note) => {
    const { spelling, octave: noteOctave } = splitNote(note)
    const place = `${spelling[0]}/${noteOctave}`
    const marked = spelling.length === 1 && seen.has(place) ? `${spelling}n/${noteOctave}` : note
    seen.add(place)
    return marked
  })
}

/** inverse('piano', 'treble', ['C/4', 'E/4', 'G/4'], 2) → ['G/4', 'C/5', 'E/5'] */
export function inverse(
  instrument: InstrumentKey,
  clef: Clef,
  notes: readonly NoteName[],
  count?: number | null,
): NoteName[] {
  const table = rangesOf(instrument)
  const { highest } = own(table, clef) ?? table.bass ?? getFirstRange(instrument)
  let list = [...notes]
  const times = Math.floor(Number(count) || 0)
  for (let i = 0; i < times && list.length > 0; i++) {
    const raised = incrementOctave(list.shift() as NoteName)
    list.push(raised)
    if (isHigher(raised, highest)) list = list.map((note) => decrementOctave(note))
  }
  return list
}

/** getOctaveCorrectionForInstrument('violin', 'bass', 'treble', ['E/1']) === 3 */
export function getOctaveCorrectionForInstrument(
  instrument: InstrumentKey,
  fromClef: Clef,
  toClef: Clef,
  notes: readonly NoteName[],
): number {
  const shift = getOctaveCorrection(fromClef, toClef)
  const { lowest, highest } = getRange(instrument, toClef)
  let extra = 0
  for (const note of notes) {
    const moved = correctOctave(note, shift)
    if (isHigher(moved, highest)) extra = -1
    if (isHigher(lowest, moved)) extra = 1
  }
  return shift + extra
}
