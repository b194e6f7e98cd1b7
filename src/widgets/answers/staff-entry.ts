// Staff note entry as plain data: the selectable notes of each clef, how an entered note is spelled
// against the key and the bar, and how an entry is compared with its target.
import {
  enharmonize,
  noteToValue,
  signatures,
  splitNote,
  type Accidental,
  type NoteName,
} from '@/sound/notes'
import type { Modifier, NoteItem } from '@/widgets/staff/types'

export type EntryClef = 'treble' | 'bass' | 'alto' | 'tenor'
export type Choice = Exclude<Modifier, false>
/** An accidental that can be in force or written: "n" never is (it counts as none). */
export type Sign = Exclude<Accidental, 'n'>

const LETTERS = ['C', 'D', 'E', 'F', 'G', 'A', 'B'] as const

/** naturalsBetween('E/3', 'C/7') → ['E/3', 'F/3', ... 'C/7'] */
export function naturalsBetween(from: NoteName, to: NoteName): NoteName[] {
  const start = splitNote(from)
  const end = splitNote(to)
  const notes: NoteName[] = []
  let letter = LETTERS.indexOf(start.spelling as (typeof LETTERS)[number])
  let octave = start.octave
  const last = LETTERS.indexOf(end.spelling as (typeof LETTERS)[number]) + 7 * end.octave
  while (letter + 7 * octave <= last) {
    notes.push(`${LETTERS[letter]}/${octave}`)
    letter++
    if (letter === 7) {
      letter = 0
      octave++
    }
  }
  return notes
}

/** selectableNotes.treble[0] === 'E/3'; every entry is a natural note, rising */
export const selectableNotes: Readonly<Record<EntryClef, readonly NoteName[]>> = Object.freeze({
  treble: Object.freeze(naturalsBetween('E/3', 'C/7')),
  bass: Object.freeze(naturalsBetween('A/1', 'G/4')),
  alto: Object.freeze(naturalsBetween('G/2', 'F/5')),
  tenor: Object.freeze(naturalsBetween('E/2', 'D/5')),
})

/** notesOfClef('mezzo') → the treble list: an unknown clef still gets a usable staff */
export function notesOfClef(clef: string): readonly NoteName[] {
  return selectableNotes[clef as EntryClef] ?? selectableNotes.treble
}

/** The accidental buttons, in the order they are offered, with their signs. */
export const choices: readonly { modifier: Choice; sign: Accidental }[] = Object.freeze([
  { modifier: 'natural', sign: 'n' },
  { modifier: 'sharp', sign: '#' },
  { modifier: 'double_sharp', sign: '##' },
  { modifier: 'flat', sign: 'b' },
  { modifier: 'double_flat', sign: 'bb' },
])

/** offeredChoices(true) → natural, sharp, flat; offeredChoices(false, 'none') → [] */
export function offeredChoices(enharmonic: boolean, accidentals?: string): Choice[] {
  if (accidentals === 'none') return []
  const all = choices.map((choice) => choice.modifier)
  return enharmonic ? all.filter((m) => m === 'natural' || m === 'sharp' || m === 'flat') : all
}

/** modifierOf('C#/4') === 'sharp', modifierOf('Bbb/3') === 'double_flat', modifierOf('C/4') === false */
export function modifierOf(note: NoteName): Modifier {
  const sign = splitNote(note).spelling.slice(1)
  return choices.find((choice) => choice.sign === sign)?.modifier ?? false
}

/** noteIndex('F#/4', 'treble') === 8 (the place of F/4); -1 when the clef cannot show it */
export function noteIndex(note: NoteName, clef: string): number {
  const { spelling, octave } = splitNote(note)
  return notesOfClef(clef).indexOf(`${spelling.charAt(0)}/${octave}`)
}

const shiftOf: Readonly<Record<Sign, number>> = { '': 0, '#': 1, '##': 2, b: -1, bb: -2 }
const choiceShift: Readonly<Record<Choice, number>> = {
  natural: 0,
  sharp: 1,
  double_sharp: 2,
  flat: -1,
  double_flat: -2,
}
const signOfShift: Readonly<Record<number, Sign>> = { [-2]: 'bb', [-1]: 'b', 0: '', 1: '#', 2: '##' }

/** The accidental part of a note, "n" read as none: signOf('Fn/4') === '' */
function signOf(note: NoteName): Sign {
  const part = splitNote(note).spelling.slice(1)
  return part in shiftOf ? (part as Sign) : ''
}

/**
 * The accidental in force for a note's letter and octave: the key's, then the last earlier note of the
 * bar on the same letter and octave. getAppliedAccidentals('F/4', 'D', []) === '#',
 * getAppliedAccidentals('C/4', 'C', ['C#/4']) === '#', getAppliedAccidentals('F/4', 'D', ['Fn/4']) === ''
 */
export function getAppliedAccidentals(
  note: NoteName,
  signature: string | undefined | null,
  earlier: readonly NoteName[],
): Sign {
  const { spelling, octave } = splitNote(note)
  const letter = spelling.charAt(0)
  const major = signatures.major
  const altered = signature ? (major.accidentals[signature] ?? []) : []
  let inForce: Sign = altered.includes(letter as never) ? (major.sharp.includes(signature!) ? '#' : 'b') : ''
  for (const previous of earlier) {
    const parts = splitNote(previous)
    if (parts.spelling.charAt(0) === letter && parts.octave === octave) inForce = signOf(previous)
  }
  return inForce
}

/**
 * The sign written for a chosen accidental over the one in force: a natural always writes "n", the
 * others add up and stop at two either way. writtenAccidental('#', 'flat') === '', writtenAccidental('b', 'double_sharp') === '#'
 */
export function writtenAccidental(inForce: Sign, modifier: Modifier | undefined): Accidental {
  if (!modifier) return inForce
  if (modifier === 'natural') return 'n'
  const sum = Math.max(-2, Math.min(2, shiftOf[inForce] + choiceShift[modifier]))
  return signOfShift[sum]
}

/** Respells every item of every bar from its letter, octave and chosen accidental; gives new bars. */
export function applyAccidentals(
  bars: readonly (readonly NoteItem[])[],
  signature?: string | null,
): NoteItem[][] {
  return bars.map((bar) => {
    const earlier: NoteName[] = []
    return bar.map((item) => {
      const { spelling, octave } = splitNote(item.note)
      const letter = spelling.charAt(0)
      const written = writtenAccidental(getAppliedAccidentals(item.note, signature, earlier), item._modifier)
      const note = `${letter}${written}/${octave}`
      earlier.push(note)
      return { ...item, note }
    })
  })
}

const blankFlags = {
  _default: false,
  _selected: false,
  _highlight: false,
  _error: false,
  _dotted: false,
  _tie: false,
  _placeholder: false,
}

/** Whether the first answer note is given (grey, not selectable, not scored). */
export function isRootGiven(noteStartRoot: unknown, count: number): boolean {
  if (noteStartRoot === undefined || noteStartRoot === null) return count >= 2
  return !!noteStartRoot
}

export interface EntryStart {
  melody: NoteItem[]
  answer: NoteItem[]
}

/**
 * The target bar and the answer bar a note entry starts from. With a truthy note_start_root every answer note
 * starts on the root and the root is given; with 0 or false they start on C of the root's octave.
 */
export function getMelody(
  bars: readonly NoteName[],
  clef: string,
  signature?: string | null,
  noteStartRoot?: unknown,
): EntryStart {
  const melody: NoteItem[] = bars.map((note) => ({
    note,
    code: 'q',
    beat: 1,
    ...blankFlags,
    _modifier: modifierOf(note),
    _note: noteIndex(note, clef),
  }))
  const root = melody[0]
  if (!root) return { melody, answer: [] }
  const given = isRootGiven(noteStartRoot, bars.length)
  const rootOctave = splitNote(root.note).octave
  const answer: NoteItem[] = melody.map((_, index) => {
    let note = root.note
    let modifier: Modifier = root._modifier ?? false
    if (bars.length === 1) {
      note = `${signature || 'C'}/${rootOctave}`
      modifier = false
    }
    if (noteStartRoot === 0 || noteStartRoot === false) {
      note = `C/${splitNote(note).octave}`
      modifier = false
    }
    return {
      ...blankFlags,
      note,
      code: 'q',
      beat: 1,
      _modifier: modifier,
      _note: noteIndex(note, clef),
      _default: given && index === 0,
    }
  })
  return { melody, answer }
}

/**
 * Moves an item one selectable note up (+1) or down (-1); an item the clef cannot show goes up to its lowest.
 * `notes` are the positions to move over (by default the entry's list of the clef).
 */
export function stepItem(
  item: NoteItem,
  clef: string,
  direction: 1 | -1,
  notes: readonly NoteName[] = notesOfClef(clef),
): NoteItem {
  const index = item._note ?? -1
  const next = index + direction
  if (direction === 1 ? index >= notes.length - 1 : index <= 0) return item
  const target = direction === 1 ? Math.max(0, next) : next
  return { ...item, _note: target, note: notes[target] }
}

/** Sets a chosen accidental, or clears it when it already was the choice. */
export function toggleModifier(item: NoteItem, modifier: Choice): NoteItem {
  return { ...item, _modifier: item._modifier === modifier ? false : modifier }
}

export interface EntryResult {
  correct: boolean
  percentage: number
  /** One bar: the correction as it is drawn. */
  errors: NoteItem[][]
}

/** The pass mark of a staff entry. */
export const ENTRY_PASS = 0.66

const withoutOctave = (note: NoteName): string => splitNote(note).spelling

/** checkNote('D#/4', 'Eb/5', false) === true: without exact the written note is put in the target's octave */
export function checkNote(target: NoteName, answer: NoteName, exact: boolean): boolean {
  const compared = exact ? answer : `${withoutOctave(answer)}/${splitNote(target).octave}`
  const value = noteToValue(compared)
  return !Number.isNaN(value) && value === noteToValue(target)
}

/** The enharmonic question: right only for a real respelling of the target. */
export function checkEnharmonic(
  melody: readonly NoteItem[],
  answer: readonly NoteItem[],
  exact: boolean,
): EntryResult {
  const target = melody[0]
  const entry = answer[0]
  if (!target || !entry) return { correct: false, percentage: 0, errors: [[]] }
  let asked = target.note
  let given = entry.note.replace('n', '')
  if (!exact) {
    asked = withoutOctave(asked)
    given = withoutOctave(given)
  }
  const correct = given !== asked && enharmonize(given) === asked
  const octave = splitNote(entry.note).octave
  const item: NoteItem = {
    note: correct ? entry.note : `${enharmonize(withoutOctave(target.note))}/${octave}`,
    beat: entry.beat,
    code: entry.code,
    _error: !correct,
  }
  return { correct, percentage: correct ? 1 : 0, errors: [[item]] }
}

/** Position by position; given positions are compared but not counted. No counted position is right at 1. */
export function getErrors(
  melody: readonly NoteItem[],
  answer: readonly NoteItem[],
  exact: boolean,
): EntryResult {
  let counted = 0
  let right = 0
  const bar = melody.map((target, index): NoteItem => {
    const entry = answer[index]
    const ok = entry !== undefined && checkNote(target.note, entry.note, exact)
    if (!entry?._default) {
      counted++
      if (ok) right++
    }
    let note = target.note
    if (!exact && entry)
      note = ok ? entry.note : `${withoutOctave(target.note)}/${splitNote(entry.note).octave}`
    return { note, beat: target.beat, code: target.code, _error: !ok }
  })
  const percentage = counted === 0 ? 1 : right / counted
  return { correct: percentage >= ENTRY_PASS, percentage, errors: [bar] }
}

/** The answer bar once judged: marks only where the game gives feedback; nothing stays selected or given. */
export function markAnswer(
  answer: readonly NoteItem[],
  errors: readonly NoteItem[],
  feedback: boolean,
): NoteItem[] {
  return answer.map((item, index) => ({
    ...item,
    _error: feedback ? !!errors[index]?._error : false,
    _selected: false,
    _default: false,
  }))
}

/** Whether a tap target's item may be selected. */
export function isSelectable(answer: readonly NoteItem[], index: number): boolean {
  const item = answer[index]
  return item !== undefined && !item._default
}

/** The first item the entry selects for the user: the first one that is not given. */
export function firstOpen(answer: readonly NoteItem[]): number {
  return answer.findIndex((item) => !item._default)
}

export interface ControlsPlace {
  /** CSS left of the controls in px, or null to leave them where they are. */
  left: number | null
  /** CSS left of the arrow in px, inside the controls when they are placed, else inside the container. */
  arrow: number
}

/**
 * Where the floating controls go under a tapped note at x (px from the staff's left edge). Wide windows
 * centre them under the note; narrow ones only move the arrow. With the staff's drawn width known, its
 * own scale is used: x is then already in drawn pixels.
 */
export function placeControls(
  x: number,
  windowWidth: number,
  containerWidth: number,
  controlsWidth: number,
  staffWidth: number,
  drawnWidth?: number,
): ControlsPlace {
  if (windowWidth >= 660) {
    const factor = drawnWidth ? 1 : windowWidth >= 1024 ? 1.25 : 1
    const width = drawnWidth ?? staffWidth * factor
    const margin = Math.max(0, (containerWidth - width) / 2)
    return { left: margin + x * factor - controlsWidth / 2, arrow: controlsWidth / 2 }
  }
  return { left: null, arrow: x + (containerWidth - (drawnWidth ?? staffWidth)) / 2 }
}

export interface CompareSettings {
  /** false: written notes only; any other value compares octaves too (in enharmonic mode only true does). */
  exact?: boolean | null
  enharmonic?: boolean | null
}

/** The comparison a confirmed entry gets, by the entry's settings. */
export function compareEntry(
  melody: readonly NoteItem[],
  answer: readonly NoteItem[],
  settings: CompareSettings,
): EntryResult {
  if (settings.enharmonic) return checkEnharmonic(melody, answer, !!settings.exact)
  return getErrors(melody, answer, settings.exact !== false)
}
