// The dictation keyboard as plain data: its 24 keys, how chord notes become key names and how pressed keys
// are judged. Everything is compared by sounding pitch, so a chord spelled with Cb or B# is never an octave off.
import { noteToValue, sharpSpellings, splitNote, valueToNote, type NoteName } from '@/sound/notes'

/** The pass mark of a keyboard entry. */
export const KEYBOARD_PASS = 0.75

/** normalizeNote('Db/4') === 'C#/4', normalizeNote('B#/3') === 'C/4', normalizeNote('Cb/4') === 'B/3' */
export function normalizeNote(note: NoteName): NoteName {
  const value = noteToValue(note)
  return Number.isNaN(value) ? note : valueToNote(value)
}

/** The octave a note sounds in: soundingOctave('Cb/4') === 3, soundingOctave('B#/3') === 4 */
export function soundingOctave(note: NoteName): number {
  const value = noteToValue(note)
  if (Number.isNaN(value)) return splitNote(note).octave
  return Math.floor(value / 12)
}

/** keyRange('C/4') → ['C/4', 'C#/4', ... 'B/5']: two octaves from the root's sounding octave */
export function keyRange(root: NoteName): NoteName[] {
  let octave = soundingOctave(root)
  if (!Number.isInteger(octave)) octave = 4
  return [octave, octave + 1].flatMap((o) => sharpSpellings.map((spelling) => `${spelling}/${o}`))
}

/** Pressing a held key releases it; any other key is appended. */
export function toggleKey(selection: readonly NoteName[], key: NoteName): NoteName[] {
  return selection.includes(key) ? selection.filter((held) => held !== key) : [...selection, key]
}

export interface KeyboardResult {
  correct: boolean
  /** From 0 to 1: missing keys cost nothing, every wrong key one chord note. */
  percentage: number
  /** The pressed keys that are not right. */
  errors: NoteName[]
  /** The right notes as accepted: one octave up when the whole chord was played there. */
  normalized: NoteName[]
}

/** Judges the pressed keys against the chord's key names (normalizeNote of each chord note). */
export function gradeKeys(correct: readonly NoteName[], selection: readonly NoteName[]): KeyboardResult {
  let right = correct.map(noteToValue)
  const pressed = selection.map(noteToValue)
  const octaveUp =
    right.length > 0 &&
    pressed.length === right.length &&
    pressed.every((value) => right.includes(value - 12))
  if (octaveUp) right = right.map((value) => value + 12)
  const errors = selection.filter((_, index) => !right.includes(pressed[index]))
  const count = right.length
  const percentage =
    count === 0 ? (errors.length === 0 ? 1 : 0) : Math.max(0, (count - errors.length) / count)
  return {
    correct: percentage >= KEYBOARD_PASS,
    percentage,
    errors,
    normalized: right.map((value) => (Number.isNaN(value) ? '' : valueToNote(value))).filter(Boolean),
  }
}

export type KeyMark = 'is-active' | 'is-correct' | 'is-incorrect'

export interface KeyMarkState {
  answered: boolean
  show: 'input' | 'melody' | string
  selection: readonly NoteName[]
  correct: readonly NoteName[]
  errors: readonly NoteName[]
}

/** The mark of one key: pressed keys before the answer; the right chord, or the own entry judged, after it. */
export function keyMark(key: NoteName, state: KeyMarkState): KeyMark | null {
  if (!state.answered) return state.selection.includes(key) ? 'is-active' : null
  if (state.show !== 'melody') return state.correct.includes(key) ? 'is-correct' : null
  if (!state.selection.includes(key)) return null
  return state.errors.includes(key) ? 'is-incorrect' : 'is-correct'
}

export interface KeyShape {
  key: NoteName
  black: boolean
  /** Left edge and width in per cent of the keyboard's width. */
  left: number
  width: number
}

/**
 * The white keys side by side, the black ones 3/5 of a white key wide (3/70 of the two-octave keyboard), each
 * centred on its white neighbours' border; in per cent of the whole row.
 */
export function keyShapes(range: readonly NoteName[]): KeyShape[] {
  const whites = range.filter((key) => !key.includes('#')).length || 1
  const whiteWidth = 100 / whites
  const blackWidth = (whiteWidth * 3) / 5
  let white = 0
  return range.map((key) => {
    if (key.includes('#'))
      return { key, black: true, left: white * whiteWidth - blackWidth / 2, width: blackWidth }
    const shape = { key, black: false, left: white * whiteWidth, width: whiteWidth }
    white++
    return shape
  })
}
