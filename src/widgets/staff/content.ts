// What each content type of the staff turns into: notes, bar lines, beams, ties and tuplet marks as plain data.
import { noteToValue, signatures, splitNote, type Mode, type NoteName } from '@/sound/notes'
import { cellBeam, parseCell, readValue, tupletOccupied } from './cells'
import type {
  AccidentalCode,
  ContentInput,
  Modifier,
  NoteItem,
  StaffContent,
  StaffNote,
  StemDirection,
} from './types'

export const COLORS = {
  normal: '#222222',
  given: '#777777',
  selected: '#59C4F6',
  wrong: '#FE6449',
  staff: '#999',
} as const

export interface NoteNameParts {
  letter: string
  /** "", "n", "#", "##", "b" or "bb". */
  accidental: string
  /** NaN when the name carries no octave (a bare rest "R"). */
  octave: number
}

/** splitNoteName('C#/4') → { letter: 'C', accidental: '#', octave: 4 } */
export function splitNoteName(name: NoteName): NoteNameParts {
  const { spelling, octave } = splitNote(name)
  return { letter: spelling.charAt(0).toUpperCase(), accidental: spelling.slice(1), octave }
}

function isRestName(name: NoteName): boolean {
  return /^r$/i.test(splitNote(name).spelling)
}

const MIDDLE_LINE: Record<string, string> = { bass: 'd/3', alto: 'c/4', tenor: 'a/3' }

/** The engraving key of a name: toKey('C#/4', 'treble') === 'c#/4'; a bare rest sits on the middle line. */
export function toKey(name: NoteName, clef: string): string {
  const { spelling, octave } = splitNote(name)
  if (isRestName(name) || !Number.isInteger(octave)) return MIDDLE_LINE[clef] ?? 'b/4'
  return `${spelling.toLowerCase()}/${octave}`
}

/** noteClef('grandstaff', 3) === 'bass'; any other clef is kept. */
export function noteClef(clef: string, octave: number): string {
  if (clef !== 'grandstaff') return clef
  return Number.isNaN(octave) || octave >= 4 ? 'treble' : 'bass'
}

/** alteredLetters('D', 'major') → ['F', 'C']; a key the table lacks alters nothing. */
export function alteredLetters(signature: string | undefined, mode: Mode = 'major'): readonly string[] {
  if (!signature) return []
  return signatures[mode]?.accidentals[signature] ?? []
}

/**
 * Colour of a note, the later rule winning: given, selected (input only, not while playing),
 * sounding, wrong.
 */
export function noteColor(item: NoteItem, type: string, playing = false): string {
  let color: string = COLORS.normal
  if (item._default) color = COLORS.given
  if (item._selected && type === 'input' && !playing) color = COLORS.selected
  if (item._highlight) color = COLORS.selected
  if (item._error) color = COLORS.wrong
  return color
}

const SIGNS = new Set(['#', '##', 'b', 'bb'])

function asCode(accidental: string): AccidentalCode | null {
  return SIGNS.has(accidental) || accidental === 'n' ? (accidental as AccidentalCode) : null
}

/** In a chord, a sign is written only on letters the key leaves alone: chordAccidental('F#/4', []) === '#' */
export function chordAccidental(name: NoteName, altered: readonly string[]): AccidentalCode | null {
  const { letter, accidental } = splitNoteName(name)
  if (accidental === '' || altered.includes(letter)) return null
  return asCode(accidental)
}

/** A single note against the key: notesAccidental('F/4', ['F']) === 'n', notesAccidental('F#/4', ['F']) === null */
export function notesAccidental(name: NoteName, altered: readonly string[]): AccidentalCode | null {
  const { letter, accidental } = splitNoteName(name)
  if (altered.includes(letter)) return accidental === '' || accidental === 'n' ? 'n' : null
  return accidental === '' ? null : asCode(accidental)
}

/**
 * The accidental of the last earlier note of the bar with the same letter and octave that carries one.
 * With `plainIsNatural` a plain earlier note counts too, as the natural it was drawn or read as: a sign
 * after it must be written again, or the reader would take the note for a natural.
 */
export function lastAccidental(
  name: NoteName,
  earlier: readonly NoteName[],
  plainIsNatural: boolean,
): string | null {
  const { letter, octave } = splitNoteName(name)
  for (let i = earlier.length - 1; i >= 0; i--) {
    const other = splitNoteName(earlier[i])
    if (other.letter !== letter || other.octave !== octave) continue
    if (other.accidental !== '') return other.accidental
    if (plainIsNatural) return 'n'
  }
  return null
}

/** An earlier natural of the same letter and octave cancels what came before: hasValidNatural('n') === true */
export function hasValidNatural(last: string | null): boolean {
  return last === 'n'
}

/** Whether a plain or natural note needs a natural sign in its bar. */
export function shouldReceiveNatural(letterAltered: boolean, last: string | null): boolean {
  if (letterAltered) return !hasValidNatural(last)
  return last !== null && !hasValidNatural(last)
}

/**
 * The sign a melody note gets from the key and the earlier notes of its bar.
 * applyAccidentals('C#/4', ['C#/4'], []) === null; applyAccidentals('Cn/4', ['C#/4'], []) === 'n'
 */
export function applyAccidentals(
  name: NoteName,
  earlier: readonly NoteName[],
  altered: readonly string[],
): AccidentalCode | null {
  const { letter, accidental } = splitNoteName(name)
  const letterAltered = altered.includes(letter)
  if (SIGNS.has(accidental)) {
    const last = lastAccidental(name, earlier, true)
    if (letterAltered) return hasValidNatural(last) ? asCode(accidental) : null
    return last === null || hasValidNatural(last) ? asCode(accidental) : null
  }
  return shouldReceiveNatural(letterAltered, lastAccidental(name, earlier, false)) ? 'n' : null
}

const MODIFIERS: Record<string, AccidentalCode> = {
  sharp: '#',
  double_sharp: '##',
  flat: 'b',
  double_flat: 'bb',
  natural: 'n',
}

/** modifierCode('double_flat') === 'bb' */
export function modifierCode(modifier: Modifier | undefined): AccidentalCode | null {
  return modifier ? (MODIFIERS[modifier] ?? null) : null
}

function empty(): StaffContent {
  return { elements: [], beams: [], ties: [], tuplets: [] }
}

function note(fields: Partial<StaffNote> & Pick<StaffNote, 'keys' | 'value' | 'clef' | 'item'>): StaffNote {
  return {
    kind: 'note',
    rest: false,
    dots: 0,
    accidentals: [],
    color: null,
    stem: null,
    centred: false,
    hideStem: false,
    ...fields,
  }
}

function names(list: unknown): NoteName[] {
  return Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : []
}

function bars(list: unknown): NoteItem[][] {
  if (!Array.isArray(list)) return []
  return list.map((bar) =>
    Array.isArray(bar) ? bar.filter((item): item is NoteItem => !!item && typeof item === 'object') : [],
  )
}

/** Type "key": the staff with its signatures only. */
export function renderKey(): StaffContent {
  return empty()
}

/** Type "chord": one centred whole-note chord, lowest note first. */
export function renderChord(list: unknown, clef: string, signature?: string): StaffContent {
  const sorted = names(list)
    .map((name, index) => ({ name, value: noteToValue(name), index }))
    .sort((a, b) => (a.value || 0) - (b.value || 0) || a.index - b.index)
    .map(({ name }) => name)
  const content = empty()
  if (sorted.length === 0) return content
  const altered = alteredLetters(signature)
  // The library takes no grand-staff note clef: the lowest note chooses the staff.
  const chordClef = noteClef(clef, splitNoteName(sorted[0]).octave)
  content.elements.push(
    note({
      keys: sorted.map((name) => toKey(name, chordClef)),
      value: 'w',
      clef: chordClef,
      centred: true,
      item: 0,
      accidentals: sorted.flatMap((name, index) => {
        const code = chordAccidental(name, altered)
        return code ? [{ index, code }] : []
      }),
    }),
  )
  return content
}

/** Type "notes": one quarter per name, in order; a lone note is centred. */
export function renderNotes(list: unknown, clef: string, signature?: string): StaffContent {
  const all = names(list)
  const altered = alteredLetters(signature)
  const content = empty()
  all.forEach((name, index) => {
    const noteOf = noteClef(clef, splitNoteName(name).octave)
    const code = notesAccidental(name, altered)
    content.elements.push(
      note({
        keys: [toKey(name, noteOf)],
        value: 'q',
        clef: noteOf,
        centred: all.length === 1,
        item: index,
        accidentals: code ? [{ index: 0, code }] : [],
      }),
    )
  })
  return content
}

function melodyLetters(signature: string | undefined, mode: string | undefined): readonly string[] {
  const half: Mode = mode === 'minor' ? 'minor' : 'major'
  return alteredLetters(signature?.replace('m', ''), half)
}

/** Type "melody": one note or rest per item, signs by the bar rule, bar lines between bars. */
export function renderMelody(
  list: unknown,
  clef: string,
  signature: string | undefined,
  mode: string | undefined,
  playing = false,
): StaffContent {
  const altered = melodyLetters(signature, mode)
  const content = empty()
  let item = 0
  for (const bar of bars(list)) {
    if (bar.length > 0 && content.elements.length > 0) content.elements.push({ kind: 'bar' })
    const earlier: NoteName[] = []
    for (const entry of bar) {
      const name = String(entry.note ?? '')
      const noteOf = noteClef(clef, splitNoteName(name).octave)
      const { value, rest, dots } = readValue(entry.code ?? 'q')
      const code = rest || isRestName(name) ? null : applyAccidentals(name, earlier, altered)
      content.elements.push(
        note({
          keys: [toKey(name, noteOf)],
          value,
          rest,
          dots: entry._dotted ? Math.max(1, dots) : dots,
          clef: noteOf,
          color: noteColor(entry, 'melody', playing),
          item,
          accidentals: code ? [{ index: 0, code }] : [],
        }),
      )
      // A rest's name only places it; it spells no pitch for later notes.
      if (!rest && !isRestName(name)) earlier.push(name)
      item++
    }
  }
  return content
}

/** Type "input": each item's rhythm cell with its own beam, tuplet marks and tie. */
export function renderInput(
  list: unknown,
  clef: string,
  stems: StemDirection | null = null,
  playing = false,
): StaffContent {
  const content = empty()
  let item = 0
  let openTie: number | null = null
  const closeTie = (to: number | null) => {
    if (openTie !== null) content.ties[openTie].to = to
    openTie = null
  }
  for (const bar of bars(list)) {
    // A tied note keeps its bar line: the tie is drawn across it.
    if (bar.length > 0 && content.elements.length > 0) content.elements.push({ kind: 'bar' })
    for (const entry of bar) {
      const name = String(entry.note ?? '')
      const color = noteColor(entry, 'input', playing)
      const noteOf = noteClef(clef, splitNoteName(name).octave)
      const sign = modifierCode(entry._modifier)
      const code = String(entry.code ?? 'q')
      const cell = parseCell(code)
      const first = content.elements.length
      cell.parts.forEach((part) => {
        const index = content.elements.length
        content.elements.push(
          note({
            keys: [toKey(name, noteOf)],
            value: part.value,
            rest: part.rest,
            dots: entry._dotted ? Math.max(1, part.dots) : part.dots,
            clef: noteOf,
            color,
            stem: stems,
            hideStem: !!entry._placeholder,
            item,
            accidentals: sign && !part.rest ? [{ index: 0, code: sign }] : [],
          }),
        )
        closeTie(index)
      })
      // Stemless placeholder notes take no beam either.
      const beam = entry._placeholder ? null : cellBeam(code)
      if (beam)
        content.beams.push({ notes: beam.parts.map((p) => first + p), color, breakAfter: beam.breakAfter })
      for (const group of cell.groups) {
        if (group.count < 2) continue
        content.tuplets.push({
          notes: Array.from({ length: group.count }, (_, k) => first + group.start + k),
          count: group.count,
          occupied: tupletOccupied(group.count),
          color,
        })
      }
      if (entry._tie && cell.parts.length > 0) {
        content.ties.push({ from: content.elements.length - 1, to: null, color })
        openTie = content.ties.length - 1
      }
      item++
    }
  }
  closeTie(null)
  return content
}

/** The content lists of any type; an unknown type draws the bare staff. */
export function renderContent(input: ContentInput): StaffContent {
  switch (input.type) {
    case 'chord':
      return renderChord(input.notes, input.clef, input.signature)
    case 'notes':
      return renderNotes(input.notes, input.clef, input.signature)
    case 'melody':
      return renderMelody(input.notes, input.clef, input.signature, input.mode, input.playing)
    case 'input':
      return renderInput(input.notes, input.clef, input.stems ?? null, input.playing)
    default:
      return renderKey()
  }
}
