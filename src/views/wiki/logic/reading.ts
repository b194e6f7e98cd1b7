// The melody, note and theory views as plain data: the notes each clef shows, note labels, the melody
// module's pool on one staff, and the theory questions with their answers.
import {
  getNotes,
  getOctaveCorrectionForInstrument,
  getRootOctave,
  inverse,
  isInstrumentKey,
  type InstrumentKey,
} from '@/sound/catalogue'
import {
  correctOctave,
  enharmonize,
  getOctaveCorrection,
  noteToValue,
  signatures,
  solfegeNames,
  splitNote,
  toFlat,
  transpose,
  type Mode,
  type NoteName,
} from '@/sound/notes'
import type { NoteItem } from '@/widgets/staff/types'
import type { UserPrefs } from '@/views/game/exercises/logic/common'
import {
  entryClef,
  getAccidental as getNoteAccidental,
  getCount as getNoteCount,
  getNoteClef,
  getSignature,
  isOn,
  noteInstrument,
  poolNotes,
  withOctave,
  type AccidentalKind,
  type NoteCurriculum,
} from '@/views/game/exercises/logic/note'
import {
  getAccidental,
  getCount,
  getKey,
  melodyInstrument,
  type MelodyCurriculum,
} from '@/views/game/exercises/logic/melody'
import { germanNote, readNotation, theoryStaff, type TheoryStaff } from '@/views/game/exercises/logic/theory'

export type WikiClef = 'treble' | 'bass' | 'alto' | 'tenor'
export const WIKI_CLEFS: readonly WikiClef[] = ['treble', 'bass', 'alto', 'tenor']

/** The thirteen notes each clef shows in the catalogue. */
export const range: Readonly<Record<WikiClef, readonly NoteName[]>> = Object.freeze({
  treble: ['C/4', 'D/4', 'E/4', 'F/4', 'G/4', 'A/4', 'B/4', 'C/5', 'D/5', 'E/5', 'F/5', 'G/5', 'A/5'],
  bass: ['C/4', 'B/3', 'A/3', 'G/3', 'F/3', 'E/3', 'D/3', 'C/3', 'B/2', 'A/2', 'G/2', 'F/2', 'E/2'],
  alto: ['B/4', 'A/4', 'G/4', 'F/4', 'E/4', 'D/4', 'C/4', 'B/3', 'A/3', 'G/3', 'F/3', 'E/3', 'D/3'],
  tenor: ['G/4', 'F/4', 'E/4', 'D/4', 'C/4', 'B/3', 'A/3', 'G/3', 'F/3', 'E/3', 'D/3', 'C/3', 'B/2'],
})

export const wikiClef = (clef: unknown): WikiClef =>
  WIKI_CLEFS.includes(clef as WikiClef) ? (clef as WikiClef) : 'treble'

// The shared table writes flats with the sign; the two spellings it has no name for are added here.
const moreSolfege: Readonly<Record<string, string>> = Object.freeze({ Cb: 'Do♭', 'B#': 'Si♯' })

/** solfege('Bb') === 'Si♭', solfege('B#') === 'Si♯'; a name without one stays: solfege('E#') === 'E#' */
export const solfege = (name: string): string =>
  solfegeNames[name.replace(/^([A-G])b$/, '$1♭')] ?? moreSolfege[name] ?? name

export interface LabelPrefs {
  preferred_notation?: string
  locale?: string
}

/**
 * A note's label: the name without its octave, as solfège under "relative"; with `german` (the note
 * view) B reads H and B flat, written A# or Bb, reads B. noteLabel('Bb/3', { locale: 'de' }, true) === 'B'
 */
export function noteLabel(note: NoteName, prefs: LabelPrefs | undefined, german = false): string {
  let name = splitNote(note).spelling.replace(/^([A-G])n$/, '$1')
  if (prefs?.preferred_notation === 'relative') return solfege(name)
  if (german && prefs?.locale === 'de') {
    if (name === 'B') name = 'H'
    else if (name === 'A#' || name === 'Bb') name = 'B'
  }
  return name
}

/**
 * The label with octave marks: lower case from octave 3 up, marks before it below octave 2 and after
 * it above octave 3. exactLabel('A/1', ...) === '’A', exactLabel('E/5', ...) === 'e’’'
 */
export function exactLabel(note: NoteName, prefs: LabelPrefs | undefined): string {
  return withOctave(noteLabel(note, prefs, true), splitNote(note).octave)
}

/** Low to high by sounding pitch; unreadable names keep their place at the end. */
export function byPitch(notes: readonly NoteName[]): NoteName[] {
  return [...notes].sort((a, b) => {
    const va = noteToValue(a)
    const vb = noteToValue(b)
    if (Number.isNaN(va) || Number.isNaN(vb)) return Number.isNaN(va) ? 1 : -1
    return va - vb
  })
}

// ---- melody view ----------------------------------------------------------------------------------

export interface MelodyView {
  instrument: InstrumentKey
  clef: WikiClef
  /** The tonic: "G", "Bb". */
  key: string
  /** For the staff: "G", "Em". */
  signature: string
  mode: Mode
  notes: NoteName[]
}

/** What the melody view shows of a module's pool: the notes low to high in the module's key. */
export function melodyView(curriculum: MelodyCurriculum, user: UserPrefs | undefined): MelodyView {
  const own = isOn(curriculum.clef_user)
  const mode: Mode = curriculum.key === 'minor' ? 'minor' : 'major'
  const accidental = getAccidental(curriculum, false)
  const key = getKey(accidental, getCount(curriculum, false), mode)
  const clef = wikiClef(own ? user?.preferred_clef : curriculum.clef)
  let notes = (Array.isArray(curriculum.data) ? curriculum.data : [])
    .map((entry) => (entry && typeof entry === 'object' ? (entry as { note?: unknown }).note : undefined))
    .filter((note): note is string => typeof note === 'string' && !Number.isNaN(noteToValue(note)))
  if (own) {
    const instrument = user?.preferred_instrument
    const shift = getOctaveCorrectionForInstrument(
      isInstrumentKey(instrument) ? instrument : 'piano',
      curriculum.clef ?? 'treble',
      user?.preferred_clef ?? 'treble',
      notes,
    )
    const semitones = Math.trunc(Number(user?.transposition)) || 0
    notes = notes.map((note) => transpose(correctOctave(note, shift), semitones))
  }
  if (accidental === 'flat') notes = notes.map(toFlat)
  return {
    instrument: melodyInstrument(curriculum, user),
    clef,
    key: key.keynote,
    signature: mode === 'major' ? key.keynote : key.keynote + 'm',
    mode,
    notes: byPitch(notes),
  }
}

/** The staff bar of the melody view: the tonic's notes drawn as given, the sounding one lit. */
export function melodyBar(view: Pick<MelodyView, 'notes' | 'key'>, highlight: NoteName | false): NoteItem[] {
  return view.notes.map((note) => ({
    note,
    code: 'q',
    _highlight: note === highlight,
    _default:
      splitNote(note).spelling === view.key || splitNote(note).spelling.replace(/n$/, '') === view.key,
  }))
}

// ---- note view -----------------------------------------------------------------------------------

export interface NoteView {
  instrument: InstrumentKey
  accidental: AccidentalKind
  /** The key signature of every staff, a major tonic: "G", "Bb"; "C" without one. */
  signature: string
  /** The pool's notes, moved into the user's clef under clef_user, low to high. */
  notes: NoteName[]
}

const SHARP_TO_FLAT: Readonly<Record<string, string>> = Object.freeze({
  'C#': 'Db',
  'D#': 'Eb',
  'F#': 'Gb',
  'G#': 'Ab',
  'A#': 'Bb',
})

/**
 * What the note view shows of a module, its random accidental and signature count drawn once: the
 * count of "0-3" is drawn as the exercise draws it.
 */
export function noteView(curriculum: NoteCurriculum, user: UserPrefs | undefined): NoteView {
  const accidental = getNoteAccidental(curriculum)
  const count = String(curriculum.accidental_count ?? '').trim()
  const signature =
    accidental !== 'none' && curriculum.accidental_type === 'signature' && count !== ''
      ? getSignature(accidental, getNoteCount(count), 'signature')
      : 'C'
  let notes = poolNotes(curriculum)
  if (isOn(curriculum.clef_user)) {
    const shift = getOctaveCorrection(curriculum.clef ?? 'treble', user?.preferred_clef ?? 'treble')
    notes = notes.map((note) => correctOctave(note, shift))
  }
  if (accidental === 'flat')
    notes = notes.map((note) => note.replace(/^([A-G]#)(?=\/)/, (sharp) => SHARP_TO_FLAT[sharp] ?? sharp))
  return { instrument: noteInstrument(curriculum), accidental, signature, notes: byPitch(notes) }
}

/** The clef a row's note is drawn in: a grand staff splits at middle C, piano and harp at `clef_correction`. */
export const noteClef = (curriculum: NoteCurriculum, user: UserPrefs | undefined, note: NoteName): string =>
  entryClef(getNoteClef(curriculum, user, note), note)

/** The note the staff shows: respelled under `enharmonic`; label and sound keep the row's note. */
export const maybeEnharmonize = (curriculum: NoteCurriculum, note: NoteName): NoteName =>
  isOn(curriculum.enharmonic) ? enharmonize(note) : note

/** The note that sounds: a letter the key signature alters takes its sharp or flat. soundingNote('F/4', 'G', 'sharp') === 'F#/4' */
export function soundingNote(note: NoteName, signature: string, accidental: AccidentalKind): NoteName {
  const { spelling, octave } = splitNote(note)
  const altered = signatures.major.accidentals[signature] ?? []
  if (spelling.length !== 1 || !altered.includes(spelling as never) || accidental === 'none') return note
  return `${spelling}${accidental === 'flat' ? 'b' : '#'}/${octave}`
}

// ---- theory view ----------------------------------------------------------------------------------

export interface TheoryWikiSettings {
  semitones: number
  clef: string
  instrument: InstrumentKey
  locale?: string
  display?: string
}

export interface TheoryWikiCurriculum {
  data?: unknown[]
  clef_user?: boolean | number | string | null
  clef?: string
  transposition?: unknown
  display?: string
}

/** The theory view's transposition and clef: the curriculum's unless it follows the user. */
export function theoryWikiSettings(
  curriculum: TheoryWikiCurriculum | undefined,
  user: UserPrefs | undefined,
): TheoryWikiSettings {
  const fromCurriculum = !!curriculum && !isOn(curriculum.clef_user)
  const instrument = user?.preferred_instrument
  return {
    semitones: fromCurriculum
      ? 12 * (Math.trunc(Number(curriculum.transposition)) || 0)
      : Math.trunc(Number(user?.transposition)) || 0,
    clef: wikiClef(fromCurriculum ? curriculum.clef : user?.preferred_clef),
    instrument: isInstrumentKey(instrument) ? instrument : 'piano',
    locale: user?.locale,
    display: curriculum?.display,
  }
}

/** A theory text item of the catalogue or of a curriculum. */
export interface TheoryTextItem {
  id?: number | string
  title?: string | null
  /** In a curriculum the question lives with the item's group. */
  group?: { question?: string | null } | null
  image?: string | null
  vexflow?: string | null
  correct?: string | null
  link?: string | null
}

/** A notation question of a curriculum: a chord, interval or scale on a root. */
export interface TheoryNotesEntry {
  notes_data?: { display?: string | null; note?: string | null } | null
  notes?: {
    name?: string | null
    symbol?: string | null
    notes: string
    inversion?: number | string | null
    chord_group_id?: unknown
    interval_group_id?: unknown
  } | null
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The staff of a notation text; a key text ("key:D") draws a key staff. */
export function notationStaff(vexflow: unknown, clef: string): (TheoryStaff & { clef: string }) | null {
  const notation = readNotation(vexflow)
  if (!notation) return null
  if (notation.kind === 'key') {
    const staff = theoryStaff({ id: 0, correct: '', notes: false, vexflow: textOf(vexflow) })
    return staff ? { ...staff, clef } : null
  }
  return { type: notation.kind === 'scale' ? 'notes' : 'chord', notes: notation.notes, width: 300, clef }
}

/** A catalogue item shows when it has no notation, a picture, or a notation that begins on a C. */
export const showsInCatalogue = (item: TheoryTextItem): boolean =>
  !item.vexflow || !!item.image || String(item.vexflow).includes(':C/')

const inversionOf = (entry: TheoryNotesEntry): number =>
  Math.max(0, Math.trunc(Number(entry.notes?.inversion)) || 0)

const rootLetter = (entry: TheoryNotesEntry): string => textOf(entry.notes_data?.note).trim()

/** The notes of a notation question, in the user's instrument's octave and the view's transposition. */
export function toNotes(entry: TheoryNotesEntry, settings: TheoryWikiSettings): NoteName[] {
  if (!entry.notes || typeof entry.notes.notes !== 'string') return []
  try {
    const letter = rootLetter(entry)
    let root = `${letter}/${getRootOctave(settings.instrument, settings.clef, letter, 1)}`
    if (settings.semitones !== 0) root = correctOctave(root, 0, settings.semitones)
    const notes = getNotes(entry.notes.notes, root)
    const count = inversionOf(entry)
    return count ? inverse(settings.instrument, settings.clef, notes, count) : notes
  } catch {
    return []
  }
}

/** A note's name in the view: transposed, German, and in the chord-symbol font's glyphs on request. */
export function theoryNote(name: string, settings: TheoryWikiSettings, glyphs = false): string {
  let label = name
  if (settings.semitones !== 0) {
    const moved = transpose(`${label}/4`, settings.semitones)
    label = moved.split('/')[0]
  }
  if (settings.locale === 'de') label = germanNote(label)
  if (glyphs) label = label.replace('b', '&').replace('#', '*')
  return label
}

/** "C Major" and the inversion's name. */
export function toDisplayText(
  entry: TheoryNotesEntry,
  settings: TheoryWikiSettings,
  t: (key: string) => string,
): string {
  let text = `${theoryNote(rootLetter(entry), settings)} ${textOf(entry.notes?.name)}`.trim()
  if (inversionOf(entry)) text += ' ' + t(`chord.inversion-${inversionOf(entry)}`)
  return text
}

/** The chord symbol in glyphs, "/" and the lowest note for an inversion: "B&m7/F". */
export function toDisplaySymbol(entry: TheoryNotesEntry, settings: TheoryWikiSettings): string {
  let text = theoryNote(rootLetter(entry), settings, true) + textOf(entry.notes?.symbol)
  if (inversionOf(entry)) {
    const lowest = toNotes(entry, settings)[0]
    if (lowest) text += '/' + lowest.split('/')[0]
  }
  return text
}

export const showsChordsymbol = (entry: TheoryNotesEntry, settings: TheoryWikiSettings): boolean =>
  entry.notes?.chord_group_id !== undefined &&
  entry.notes?.chord_group_id !== null &&
  settings.display === 'symbols'

/** A scale draws as notes, chords and intervals as a chord. */
export const toType = (entry: TheoryNotesEntry): 'notes' | 'chord' =>
  entry.notes && (entry.notes.chord_group_id !== undefined || entry.notes.interval_group_id !== undefined)
    ? 'chord'
    : 'notes'

export interface TheoryRow {
  kind: 'text' | 'notation'
  /** The answer text; in the chord-symbol font when `symbols`. */
  content: string
  symbols: boolean
  title: string | null
  image: string | null
  staff: (TheoryStaff & { clef: string }) | null
  /** The media as text ("text", "symbol" and "chord" displays). */
  media: string | null
  mediaSymbols: boolean
  link: string | null
}

/** One curriculum entry as a row, or null for an entry of neither form. */
export function theoryRow(
  entry: unknown,
  settings: TheoryWikiSettings,
  t: (key: string) => string,
): TheoryRow | null {
  if (!entry || typeof entry !== 'object') return null
  const record = entry as { theory?: TheoryTextItem | null } & TheoryNotesEntry
  if (record.theory && typeof record.theory === 'object') return textRow(record.theory, settings.clef)
  if (!record.notes || typeof record.notes.notes !== 'string') return null
  const display = textOf(record.notes_data?.display)
  const symbols = showsChordsymbol(record, settings)
  let content: string
  if (display === 'notes' || display === 'chord')
    content = symbols ? toDisplaySymbol(record, settings) : toDisplayText(record, settings, t)
  else
    content = toNotes(record, settings)
      .map((note) => theoryNote(note.split('/')[0], settings))
      .join('-')
  const notes = toNotes(record, settings)
  return {
    kind: 'notation',
    content,
    symbols: (display === 'notes' || display === 'chord') && symbols,
    title: null,
    image: null,
    staff:
      display === 'notes' && notes.length
        ? { type: toType(record), notes, width: 300, clef: settings.clef }
        : null,
    media:
      display === 'text'
        ? toDisplayText(record, settings, t)
        : display === 'symbol' || display === 'chord'
          ? toDisplaySymbol(record, settings)
          : null,
    mediaSymbols: display === 'symbol' || display === 'chord',
    link: null,
  }
}

/** A text question: its answer, its title beside no picture, its picture or else its notation's staff. */
export function textRow(item: TheoryTextItem, clef: string): TheoryRow {
  const image = textOf(item.image).trim() || null
  // A curriculum's text item is titled by its question; without one the answer would stand alone.
  const title = textOf(item.title).trim() || textOf(item.group?.question).trim() || null
  return {
    kind: 'text',
    content: textOf(item.correct),
    symbols: false,
    title: title && !image ? title : null,
    image,
    staff: image ? null : notationStaff(item.vexflow, clef),
    media: null,
    mediaSymbols: false,
    link: typeof item.link === 'string' ? item.link : null,
  }
}
