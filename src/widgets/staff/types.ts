// Plain records of the staff view: its inputs and what the content builders hand to the drawing step.
import type { NoteName } from '@/sound/notes'

export type StaffType = 'key' | 'chord' | 'notes' | 'melody' | 'input'
export type AccidentalCode = '#' | '##' | 'b' | 'bb' | 'n'
export type Modifier = false | 'sharp' | 'double_sharp' | 'flat' | 'double_flat' | 'natural'
/** A note value as the engraving library names it. */
export type NoteValueCode = 'w' | 'h' | 'q' | '8' | '16'

/** One position on a staff; exercises and wiki views build bars of these. */
export interface NoteItem {
  note: NoteName
  /** "melody": one duration ("q", "8r"); "input": one rhythm cell ("8-8", "[8-8-8]"). */
  code?: string
  beat?: number
  _default?: boolean
  _selected?: boolean
  _highlight?: boolean
  _error?: boolean
  _modifier?: Modifier
  _dotted?: boolean
  _tie?: boolean
  _placeholder?: boolean
  _note?: number
}

/** Fixed stem direction: 1 up, -1 down (the engraving library's values). */
export type StemDirection = 1 | -1

export interface StaffNote {
  kind: 'note'
  /** Written keys ("c#/4"), lowest first for chords. */
  keys: string[]
  value: NoteValueCode
  rest: boolean
  dots: number
  /** The clef the note is placed by. */
  clef: string
  /** Accidental per key index. */
  accidentals: { index: number; code: AccidentalCode }[]
  /** Fill and outline colour; null for the library's default black. */
  color: string | null
  /** Fixed stem direction, or null for automatic. */
  stem: StemDirection | null
  centred: boolean
  hideStem: boolean
  /** Index of the item this note belongs to (items flattened bar by bar). */
  item: number
}

export interface StaffBarLine {
  kind: 'bar'
}

export type StaffElement = StaffNote | StaffBarLine

/** Indices below point into `StaffContent.elements`. */
export interface StaffBeam {
  notes: number[]
  color: string | null
  /** Secondary beams break after these positions within `notes`. */
  breakAfter: number[]
}

export interface StaffTie {
  from: number
  /** null: the tie runs on to the end of the staff. */
  to: number | null
  color: string | null
}

export interface StaffTuplet {
  notes: number[]
  /** Notes shown, and the number of such notes whose time they take. */
  count: number
  occupied: number
  color: string | null
}

export interface StaffContent {
  elements: StaffElement[]
  beams: StaffBeam[]
  ties: StaffTie[]
  tuplets: StaffTuplet[]
}

/** What a staff shows, as the screen that uses it passes it. */
export interface StaffInputs {
  type: string
  clef: string
  signature?: string
  mode?: string
  time?: string
  notes?: unknown
  beams?: string
}

export interface ContentInput extends StaffInputs {
  stems?: StemDirection | null
  playing?: boolean
}
