// The keyboard tool's pure rules: its keys, the computer-key map, the playable window and key labels.
import { solfegeNames, type NoteName } from '@/sound/notes'

export const LETTERS = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'] as const

export const LOWEST_OCTAVE = 1
export const HIGHEST_OCTAVE = 6
/** The window holds two octaves from this width on (px). */
export const WIDE_WIDTH = 1024

/** Key code to letter; "C+" is the C of the next octave. */
export const keyMap: Readonly<Record<number, string>> = {
  65: 'C',
  87: 'C#',
  83: 'D',
  69: 'D#',
  68: 'E',
  70: 'F',
  84: 'F#',
  71: 'G',
  89: 'G#',
  72: 'A',
  85: 'A#',
  74: 'B',
  75: 'C+',
}

export const ARROW_LEFT = 37
export const ARROW_RIGHT = 39

/** The 76 keys: B/0, octaves 1 to 6, then C, C# and D of octave 7. createNoteRange()[1] == 'C/1' */
export function createNoteRange(): NoteName[] {
  const keys: NoteName[] = ['B/0']
  for (let octave = LOWEST_OCTAVE; octave <= HIGHEST_OCTAVE; octave++)
    for (const letter of LETTERS) keys.push(`${letter}/${octave}`)
  keys.push('C/7', 'C#/7', 'D/7')
  return keys
}

/** isBlack('F#/3') == true */
export function isBlack(note: NoteName): boolean {
  return note.includes('#')
}

/** The octave number of a key. octaveOf('A#/4') == 4 */
export function octaveOf(note: NoteName): number {
  return Number(note.slice(note.indexOf('/') + 1))
}

/** The note a mapped computer key plays in the window; null for other keys. mappedNote(75, 4) == 'C/5' */
export function mappedNote(code: number, currentOctave: number): NoteName | null {
  const letter = keyMap[code]
  if (!letter) return null
  return letter === 'C+' ? `C/${currentOctave + 1}` : `${letter}/${currentOctave}`
}

/** Octaves in the window for a window width. octavesFor(1024) == 2 */
export function octavesFor(width: number): 1 | 2 {
  return width >= WIDE_WIDTH ? 2 : 1
}

/** The highest octave the window can start at. highestStart(2) == 5 */
export function highestStart(octaves: number): number {
  return HIGHEST_OCTAVE - (octaves - 1)
}

/** The window's octaves. windowOctaves(6, 2) == [6, 5] */
export function windowOctaves(currentOctave: number, octaves: number): number[] {
  if (octaves < 2) return [currentOctave]
  return [currentOctave, currentOctave === HIGHEST_OCTAVE ? currentOctave - 1 : currentOctave + 1]
}

/** Whether a key can be played: in one of the window's octaves, or the C above them. isInRange('C/5', 4, 1) == true */
export function isInRange(note: NoteName, currentOctave: number, octaves: number): boolean {
  const window = windowOctaves(currentOctave, octaves)
  const octave = octaveOf(note)
  if (window.includes(octave)) return true
  return note.startsWith('C/') && octave === Math.max(...window) + 1
}

export function canDecrement(currentOctave: number): boolean {
  return currentOctave > LOWEST_OCTAVE
}

export function canIncrement(currentOctave: number, octaves: number): boolean {
  return currentOctave < highestStart(octaves)
}

/**
 * Where the window starts after a resize: a window that widens at the top octave starts one lower,
 * so that the row shows the octaves that can be played. fitOctave(6, 2) == 5
 */
export function fitOctave(currentOctave: number, octaves: number): number {
  return Math.min(currentOctave, highestStart(octaves))
}

/** The key the row scrolls to for an octave: the B just below its C. scrollKey(4) == 'B/3' */
export function scrollKey(octave: number): NoteName {
  return `B/${octave - 1}`
}

/**
 * A key's name: its letter, a solfège name for "relative" notation, German letters for "de".
 * doNotation('A#/4', 'absolute', 'de') == 'B'; doNotation('C#/4', 'relative', 'nl') == 'Do♯'
 */
export function doNotation(note: NoteName, notation: unknown, locale: unknown): string {
  const letter = note.split('/')[0]
  if (notation === 'relative') return solfegeNames[letter] ?? letter
  if (locale === 'de') {
    if (letter === 'B') return 'H'
    if (letter === 'A#') return 'B'
  }
  return letter
}

const helmholtz: Readonly<Record<string, string>> = {
  'C/1': '‘C',
  'C/2': 'C',
  'C/3': 'c',
  'C/4': 'c’',
  'C/5': 'c’’',
  'C/6': 'c’’’',
  'C/7': 'c’’’’',
}

/** The octave label under a C key; empty for other keys. octaveLabel('C/4') == 'c’' */
export function octaveLabel(note: NoteName): string {
  return helmholtz[note] ?? ''
}
