// The melody question: a preset or a generated melody in its clef, key and time, the bars the user writes
// into and the wrong choices; then how the written answer is spelled, played and graded. Every loop over
// drawn data is bounded, so no curriculum can keep a question from being built.
import { random as programRandom, type RandomSource } from '@/lib/random'
import { getOctaveCorrectionForInstrument, type InstrumentKey } from '@/sound/catalogue'
import { readElement } from '@/sound/rhythm-code'
import {
  correctOctave,
  isNoteName,
  noteToValue,
  signatures,
  splitNote,
  respellFlat,
  transpose,
  type Accidental,
  type Letter,
  type Mode,
  type NoteName,
} from '@/sound/notes'
import type { Modifier, NoteItem } from '@/widgets/staff/types'
import { lastAccidental, shouldReceiveNatural as needsNaturalSign } from '@/widgets/staff/content'
import {
  checkNote,
  choices as modifierChoices,
  ENTRY_PASS,
  firstOpen,
  getAppliedAccidentals,
  naturalsBetween,
  writtenAccidental,
  type Sign,
} from '@/widgets/answers/staff-entry'
import { getVoicing, ownQuestion, type ItemId, type Translate, type UserPrefs } from './common'
import type { Playable, Question } from './question'

export type MelodyClef = 'treble' | 'bass' | 'alto' | 'tenor' | 'grandstaff'
export type AccidentalKind = 'sharp' | 'flat'
export type NoteValueName = 'half' | 'quarter' | 'eighth' | 'sixteenth'
/** A melody as bars of positions. */
export type Bars = NoteItem[][]

/** One note of the pool. */
export interface PoolNote {
  id?: ItemId
  note: NoteName
}

/** A stored melody; `_key` is given to it when presets are in use. */
export interface MelodyPreset {
  id?: ItemId
  notes: NoteItem[][]
  clef?: string
  /** Used as the accidental kind: "none", "sharp" or "flat". */
  accidental_type?: string
  accidental_count?: number | string
  speed?: number | string
  /** Time signature, ":" and the number of bars: "4/4:2". */
  rhythm?: string
  _key?: string
}

type Flag = boolean | number | string | null

export interface MelodyCurriculum {
  question?: string | null
  data?: PoolNote[]
  presets?: Flag
  melodies?: MelodyPreset[]
  presets_random?: Flag
  choices?: Flag
  options?: number | string
  clef?: string
  clef_user?: Flag
  instrument?: string
  accidental?: string
  accidental_type?: string
  accidental_count?: number | string
  key?: string
  speed?: number | string
  rhythm?: string
  note_values?: string[]
  bars?: number | string
  step?: number | string
  note_start_root?: Flag
  note_end_root?: Flag
  note_start_key?: string | null
  note_end_key?: string | null
}

/** The natural notes an answer note can take on each clef, lowest first. */
export const melodyPositions: Readonly<Record<MelodyClef, readonly NoteName[]>> = Object.freeze({
  grandstaff: Object.freeze(naturalsBetween('A/1', 'F/6')),
  treble: Object.freeze(naturalsBetween('E/3', 'F/6')),
  bass: Object.freeze(naturalsBetween('A/1', 'G/4')),
  alto: Object.freeze(naturalsBetween('G/2', 'F/5')),
  tenor: Object.freeze(naturalsBetween('E/2', 'D/5')),
})

const CLEFS = Object.keys(melodyPositions) as MelodyClef[]
/** Where a clef's notes lie, for a pool that gives no octave of its own. */
const CLEF_OCTAVE: Readonly<Record<MelodyClef, number>> = {
  treble: 4,
  bass: 3,
  alto: 4,
  tenor: 3,
  grandstaff: 4,
}
/** Lengths in sixteenths. */
const SIXTEENTHS: Readonly<Record<NoteValueName, number>> = { half: 8, quarter: 4, eighth: 2, sixteenth: 1 }
const CODES: Readonly<Record<NoteValueName, string>> = {
  half: 'h',
  quarter: 'q',
  eighth: '8',
  sixteenth: '16',
}
const VALUE_NAMES = Object.keys(SIXTEENTHS) as NoteValueName[]
const DENOMINATORS = [2, 4, 8, 16]
const MAX_BARS = 16
const MAX_CHOICES = 6
/** Draws per wrong choice before the question makes do with fewer. */
const VARIANT_DRAWS = 40
export const DEFAULT_SPEED = 80
export const DEFAULT_TIME = '4/4'

const isOn = (flag: Flag | undefined): boolean => !!flag && flag !== '0' && flag !== 'false'

const wholeNumber = (value: unknown, fallback: number): number => {
  const number = Number(value)
  return Number.isFinite(number) ? Math.trunc(number) : fallback
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

/** isRest({ code: 'qr' }) === true */
export const isRest = (item: Pick<NoteItem, 'code'>): boolean => String(item.code ?? '').endsWith('r')

// ---- clef, key and time ---------------------------------------------------------------------------

/** The user's clef under clef_user, else the preset's or the curriculum's; anything unknown reads as treble. */
export function getClef(
  curriculum: MelodyCurriculum,
  user: UserPrefs | undefined,
  preset: MelodyPreset | false,
): MelodyClef {
  const clef = isOn(curriculum.clef_user) ? user?.preferred_clef : preset ? preset.clef : curriculum.clef
  return CLEFS.includes(clef as MelodyClef) ? (clef as MelodyClef) : 'treble'
}

/** The kind the key and the spelling follow: getAccidental({ accidental: 'none' }, false) === 'sharp' */
export function getAccidental(curriculum: MelodyCurriculum, preset: MelodyPreset | false): AccidentalKind {
  return (preset ? preset.accidental_type : curriculum.accidental) === 'flat' ? 'flat' : 'sharp'
}

export interface MelodyKey {
  mode: Mode
  accidental: AccidentalKind
  /** Accidentals of the key signature. */
  accidentals: number
  /** The tonic: "G", "Bb". */
  keynote: string
  /** The tonic as the staff names keys: "G", "Em". */
  signature: string
  /** The letters the key signature alters. */
  exceptions: readonly Letter[]
  /** The major key of the same signature, which the staff entry spells against. */
  major: string
}

/** getKey('sharp', 1, 'minor') → keynote 'E', signature 'Em', exceptions ['F'] */
export function getKey(accidental: AccidentalKind, count: number, mode: Mode): MelodyKey {
  const accidentals = clamp(count, 0, 7)
  const keynote = signatures[mode][accidental][accidentals]
  return {
    mode,
    accidental,
    accidentals,
    keynote,
    signature: mode === 'minor' ? keynote + 'm' : keynote,
    exceptions: signatures[mode].accidentals[keynote] ?? [],
    major: signatures.major[accidental][accidentals],
  }
}

/** The key signature's count: only for a kind and the type "signature" (every preset has one). */
export function getCount(curriculum: MelodyCurriculum, preset: MelodyPreset | false): number {
  const kind = preset ? preset.accidental_type : curriculum.accidental
  const signature = preset ? true : curriculum.accidental_type === 'signature'
  if ((kind !== 'sharp' && kind !== 'flat') || !signature) return 0
  return clamp(wholeNumber(preset ? preset.accidental_count : curriculum.accidental_count, 0), 0, 7)
}

export interface Meter {
  numerator: number
  denominator: number
  /** The time signature as drawn: "6/8". */
  time: string
}

/** readMeter('6/8:2') → 6 over 8; anything that is no usable meter reads as 4/4. */
export function readMeter(rhythm: unknown): Meter {
  const [numerator, denominator] = String(rhythm ?? '')
    .split(':')[0]
    .split('/')
    .map((part) => Number(part))
  if (Number.isInteger(numerator) && numerator >= 1 && numerator <= 16 && DENOMINATORS.includes(denominator))
    return { numerator, denominator, time: `${numerator}/${denominator}` }
  return { numerator: 4, denominator: 4, time: DEFAULT_TIME }
}

/** Beats per minute; anything that is no positive number gives the default, so no length is ever NaN. */
export function readSpeed(speed: unknown): number {
  const number = Number(speed)
  return Number.isFinite(number) && number > 0 ? number : DEFAULT_SPEED
}

// ---- spelling -------------------------------------------------------------------------------------

/** The pool's spelling for the question's kind: translateSharps('C#/4', 'flat') === 'Db/4' */
export function translateSharps(note: NoteName, accidental: AccidentalKind): NoteName {
  return accidental === 'flat' ? respellFlat(note) : note
}

/** getAverageOctave(['C/4', 'G/5']) === 4.5; NaN for no readable note */
export function getAverageOctave(notes: readonly NoteName[]): number {
  const octaves = notes.map((note) => splitNote(note).octave).filter((octave) => Number.isInteger(octave))
  return octaves.length ? octaves.reduce((sum, octave) => sum + octave, 0) / octaves.length : NaN
}

/**
 * Whether a plain note needs a natural sign in its bar: the key's alteration of its letter, then the
 * earlier notes of the bar on that letter and octave, a natural clearing the need and any other sign
 * setting it. shouldReceiveNatural('F', '', 4, [], true) === true; shouldReceiveNatural('F', '', 4, ['Fn/4'], true) === false
 */
export function shouldReceiveNatural(
  letter: string,
  accidental: string,
  octave: number,
  earlier: readonly NoteName[],
  altered: boolean,
): boolean {
  if (accidental !== '') return false
  return needsNaturalSign(altered, lastAccidental(`${letter}/${octave}`, earlier, false))
}

/**
 * The notes of one bar so far, by letter and octave: only the last of each place decides the accidental
 * of a later note there, so a bar of any length is spelled in one pass.
 */
export class BarNotes {
  private last = new Map<string, NoteName>()
  private signed = new Map<string, NoteName>()

  add(note: NoteName): void {
    const place = naturalOf(note)
    this.last.set(place, note)
    if (splitNote(note).spelling.length > 1) this.signed.set(place, note)
  }

  /** The last earlier note on the note's place, as a list of the earlier notes that count. */
  before(note: NoteName): NoteName[] {
    const found = this.last.get(naturalOf(note))
    return found ? [found] : []
  }

  /** The last earlier note on the note's place that carries a sign ("n" included). */
  signedBefore(note: NoteName): NoteName[] {
    const found = this.signed.get(naturalOf(note))
    return found ? [found] : []
  }
}

/** The note without its accidentals: naturalOf('F#/4') === 'F/4' */
const naturalOf = (note: NoteName): NoteName => {
  const { spelling, octave } = splitNote(note)
  return `${spelling.charAt(0)}/${octave}`
}

const signOf = (note: NoteName): Sign => {
  const part = splitNote(note).spelling.slice(1)
  return part === 'n' ? '' : (part as Sign)
}

/**
 * The chosen accidental that, over the one in force, writes the note's own sign: the inverse of the staff
 * entry's spelling. modifierFor('#', '') === 'natural', modifierFor('', 'b') === 'flat', modifierFor('#', '#') === false
 */
export function modifierFor(inForce: Sign, written: Accidental): Modifier {
  const sign: Sign = written === 'n' ? '' : written
  if (sign === inForce) return false
  if (sign === '') return 'natural'
  const own = modifierChoices.find((choice) => choice.sign === sign)?.modifier ?? false
  if (own && writtenAccidental(inForce, own) === sign) return own
  return (
    modifierChoices.find((c) => c.modifier !== 'natural' && writtenAccidental(inForce, c.modifier) === sign)
      ?.modifier ?? false
  )
}

// ---- the pool -------------------------------------------------------------------------------------

export interface MelodyContext {
  curriculum: MelodyCurriculum
  clef: MelodyClef
  key: MelodyKey
  own: boolean
  instrument: InstrumentKey
  /** The user's transposition in semitones under clef_user, else 0. */
  semitones: number
  /** The pool respelled for the kind, before any move. */
  respelled: NoteName[]
  /** The pool as it is asked. */
  pool: NoteName[]
}

/** The pool's readable notes, in stored order. */
export function poolNotes(curriculum: MelodyCurriculum): NoteName[] {
  const data = Array.isArray(curriculum.data) ? curriculum.data : []
  return data.flatMap((entry) => {
    const note = entry && typeof entry === 'object' ? entry.note : undefined
    return typeof note === 'string' && isNoteName(note) ? [note] : []
  })
}

/** The octave shift that moves the pool into the user's clef on the user's instrument. */
export function getCorrection(context: Omit<MelodyContext, 'pool'>, user: UserPrefs | undefined): number {
  return getOctaveCorrectionForInstrument(
    context.instrument,
    context.curriculum.clef ?? 'treble',
    user?.preferred_clef ?? 'treble',
    context.respelled,
  )
}

/**
 * The pool as the question asks it: respelled for the kind and, under clef_user, moved into the user's
 * clef and transposed (then respelled again, so that a moved note keeps the key's spelling).
 */
function preparePool(context: Omit<MelodyContext, 'pool'>, user: UserPrefs | undefined): NoteName[] {
  if (!context.own) return context.respelled
  const octaves = getCorrection(context, user)
  return context.respelled.map((note) =>
    translateSharps(transpose(correctOctave(note, octaves), context.semitones), context.key.accidental),
  )
}

/**
 * The key note of a tonic (by default the key's): the first pool note of that name, else the name at the
 * pool's mean octave. Under clef_user the tonic is first transposed by the user's transposition.
 */
export function getKeyNote(context: MelodyContext, tonic: string = context.key.keynote): NoteName {
  let name = tonic
  if (context.own && context.semitones !== 0) {
    const placed = `${tonic}/${Math.round(getAverageOctave(context.respelled)) || 4}`
    // Spelled like the moved pool, so that a flat key finds its tonic there.
    if (isNoteName(placed))
      name = splitNote(translateSharps(transpose(placed, context.semitones), context.key.accidental)).spelling
  }
  const found = context.pool.find((note) => splitNote(note).spelling === name)
  if (found) return found
  const mean = Math.round(getAverageOctave(context.pool))
  const note = `${name}/${Number.isFinite(mean) ? mean : CLEF_OCTAVE[context.clef]}`
  // A tonic name that is no note (a typing slip in the curriculum) falls back to the key's own.
  return isNoteName(note) || tonic === context.key.keynote ? note : getKeyNote(context)
}

// ---- generated melodies ---------------------------------------------------------------------------

/** getNoteBeat('eighth', 8) === 1: a note value's length in beats of the denominator */
export function getNoteBeat(value: NoteValueName, denominator: number): number {
  return (SIXTEENTHS[value] * denominator) / 16
}

/** The curriculum's known note values; none known gives quarters. */
export function readNoteValues(values: unknown): NoteValueName[] {
  const known = (Array.isArray(values) ? values : []).filter((v): v is NoteValueName =>
    VALUE_NAMES.includes(v as NoteValueName),
  )
  return known.length ? [...new Set(known)] : ['quarter']
}

export interface RhythmCell {
  beat: number
  code: string
}

/** One value's cells in time order: every group lasts a quarter, but the half note. */
function group(value: NoteValueName, values: readonly NoteValueName[], rand: RandomSource): NoteValueName[] {
  if (value === 'eighth')
    return values.includes('sixteenth') && rand() >= 0.5
      ? ['eighth', 'sixteenth', 'sixteenth']
      : ['eighth', 'eighth']
  if (value === 'sixteenth')
    return values.includes('eighth') && rand() >= 0.5
      ? ['sixteenth', 'sixteenth', 'eighth']
      : ['sixteenth', 'sixteenth', 'sixteenth', 'sixteenth']
  return [value]
}

const groupLength = (value: NoteValueName) => (value === 'half' ? 8 : 4)

/** The shortest cells that close a bar: quarters, then an eighth and a sixteenth for what is left. */
function closingCells(remaining: number): NoteValueName[] {
  const cells: NoteValueName[] = []
  let left = remaining
  while (left >= 4) {
    cells.push('quarter')
    left -= 4
  }
  if (left >= 2) {
    cells.push('eighth')
    left -= 2
  }
  if (left >= 1) cells.push('sixteenth')
  return cells
}

/**
 * The rhythm of a generated melody, bar by bar, each bar built from its end: the last bar ends on a
 * quarter; a group is taken only when it fits, and a bar that no allowed value can complete is closed
 * with the shortest fitting cells.
 */
export function getRhythm(
  meter: Meter,
  bars: number,
  values: readonly NoteValueName[],
  rand: RandomSource = programRandom,
): RhythmCell[][] {
  const length = (meter.numerator * 16) / meter.denominator
  const cell = (value: NoteValueName): RhythmCell => ({
    beat: getNoteBeat(value, meter.denominator),
    code: CODES[value],
  })
  return Array.from({ length: bars }, (_, index) => {
    let bar: NoteValueName[] = []
    let filled = 0
    if (index === bars - 1 && length >= 4) {
      bar = ['quarter']
      filled = 4
    }
    // Every pass adds at least a quarter, so this ends within length / 4 passes.
    for (;;) {
      const fitting = values.filter((value) => groupLength(value) <= length - filled)
      if (!fitting.length) break
      const value = fitting[Math.floor(rand() * fitting.length)]
      bar = [...group(value, values, rand), ...bar]
      filled += groupLength(value)
    }
    return [...closingCells(length - filled), ...bar].map(cell)
  })
}

/** A curriculum's tonic name, or undefined for the key's own. */
const tonicName = (name: unknown): string | undefined =>
  typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined

/** Removes the natural sign: 'Fn/4' → 'F/4' */
const withoutNatural = (note: NoteName): NoteName => note.replace('n', '')

/**
 * One generated note: no note three times in a row, a leap of at most `step`, the key note first or last
 * where the curriculum gives it, and a natural sign where the key or the bar calls for it.
 */
export function getRandomNote(
  context: MelodyContext,
  isFirst: boolean,
  isLast: boolean,
  all: readonly NoteName[],
  bar: BarNotes,
  rand: RandomSource = programRandom,
): NoteName {
  const { curriculum, pool } = context
  let note: NoteName
  if (isFirst && isOn(curriculum.note_start_root))
    note = getKeyNote(context, tonicName(curriculum.note_start_key))
  else if (isLast && isOn(curriculum.note_end_root))
    note = getKeyNote(context, tonicName(curriculum.note_end_key))
  else {
    let candidates = pool
    const last = all[all.length - 1]
    if (all.length >= 2 && withoutNatural(last) === withoutNatural(all[all.length - 2]))
      candidates = candidates.filter((candidate) => candidate !== withoutNatural(last))
    const step = Math.abs(wholeNumber(curriculum.step, 0))
    if (last !== undefined && step > 0) {
      const from = noteToValue(last)
      candidates = candidates.filter((candidate) => Math.abs(noteToValue(candidate) - from) <= step)
    }
    if (!candidates.length) candidates = pool
    note = candidates[Math.floor(rand() * candidates.length)]
  }
  const { spelling, octave } = splitNote(note)
  const letter = spelling.charAt(0)
  const altered = context.key.exceptions.includes(letter as Letter)
  const earlier = bar.signedBefore(note)
  return shouldReceiveNatural(letter, spelling.slice(1), octave, earlier, altered)
    ? `${letter}n/${octave}`
    : note
}

/** A generated melody: a note for every position of the rhythm. */
export function generateMelody(
  context: MelodyContext,
  meter: Meter,
  bars: number,
  rand: RandomSource = programRandom,
): Bars {
  const rhythm = getRhythm(meter, bars, readNoteValues(context.curriculum.note_values), rand)
  const all: NoteName[] = []
  return rhythm.map((cells, barIndex) => {
    const bar = new BarNotes()
    return cells.map((cell, position) => {
      const isFirst = barIndex === 0 && position === 0
      const isLast = barIndex === rhythm.length - 1 && position === cells.length - 1
      const note = getRandomNote(context, isFirst, isLast, all, bar, rand)
      all.push(note)
      bar.add(note)
      return { beat: cell.beat, code: cell.code, note, _dotted: false }
    })
  })
}

// ---- presets --------------------------------------------------------------------------------------

/** A preset's key: the `_note` of every position, bar after bar, joined with "-". */
export function presetKey(preset: MelodyPreset): string {
  return (preset.notes ?? [])
    .flat()
    .map((item) => item?._note ?? item?.note)
    .join('-')
}

/** Whether a stored melody has bars of positions that can be played and drawn. */
function isUsablePreset(preset: unknown): preset is MelodyPreset {
  const notes = (preset as MelodyPreset | null)?.notes
  return (
    Array.isArray(notes) &&
    notes.every((bar) => Array.isArray(bar)) &&
    notes.some((bar) => bar.length > 0) &&
    notes.every((bar) => bar.every((item) => item && typeof item.note === 'string'))
  )
}

export interface PresetPick {
  preset: MelodyPreset
  /** The new list of asked preset keys, for the `cache` event. */
  list: string[]
}

/**
 * The next preset: one not asked yet (a random one or the first in stored order); once all were asked
 * the list starts afresh. Null when presets are off or none can be used.
 */
export function getPreset(
  curriculum: MelodyCurriculum,
  asked: readonly ItemId[] | undefined,
  rand: RandomSource = programRandom,
): PresetPick | null {
  if (!isOn(curriculum.presets) || !Array.isArray(curriculum.melodies)) return null
  const presets = curriculum.melodies.filter(isUsablePreset).map((p) => ({ ...p, _key: presetKey(p) }))
  if (!presets.length) return null
  let list = (Array.isArray(asked) ? asked : []).map(String)
  let candidates = presets.filter((preset) => !list.includes(preset._key))
  if (list.length >= presets.length || !candidates.length) {
    candidates = presets
    list = []
  }
  const preset = isOn(curriculum.presets_random)
    ? candidates[Math.floor(rand() * candidates.length)]
    : candidates[0]
  return { preset, list: [...list, preset._key] }
}

// ---- answer bars and choices ----------------------------------------------------------------------

/** The notes of bars joined with blanks; melodies and choices are compared by this text. */
export function stringify(bars: readonly (readonly NoteItem[])[]): string {
  return bars
    .flat()
    .map((item) => item.note)
    .join(' ')
}

/** The position's index in the clef's list, by its letter and octave; -1 when the staff has no place for it. */
export function positionOf(note: NoteName, clef: MelodyClef): number {
  return melodyPositions[clef].indexOf(naturalOf(note))
}

/**
 * Spells a bar against the key and its earlier notes: kept notes stay as they are and get the accidental
 * that writes them; the others are rebuilt from their letter and chosen accidental. Rests play no part.
 */
function spellBar(bar: readonly NoteItem[], key: MelodyKey, keep: (item: NoteItem) => boolean): NoteItem[] {
  const earlier = new BarNotes()
  return bar.map((item) => {
    if (isRest(item)) return { ...item }
    const inForce = getAppliedAccidentals(item.note, key.major, earlier.before(item.note))
    if (keep(item)) {
      earlier.add(item.note)
      return { ...item, _modifier: modifierFor(inForce, signOf(item.note)) }
    }
    const { spelling, octave } = splitNote(item.note)
    const note = `${spelling.charAt(0)}${writtenAccidental(inForce, item._modifier)}/${octave}`
    earlier.add(note)
    return { ...item, note }
  })
}

/**
 * The answer bars with every note spelled against the key and the bar: written notes rebuilt from their
 * letter and chosen accidental, given notes and rests kept, each given note with the sign it is drawn with.
 */
export function applyAnswerAccidentals(bars: readonly (readonly NoteItem[])[], key: MelodyKey): Bars {
  return bars.map((bar) => spellBar(bar, key, (item) => !!item._default))
}

/** The bars the user writes into: every note to write starts on the key note; given notes and rests stay. */
export function getAnswer(context: MelodyContext, melody: Bars): Bars {
  const keyNote = getKeyNote(context)
  const keyPlace = positionOf(keyNote, context.clef)
  const count = melody.reduce((sum, bar) => sum + bar.length, 0)
  const first = isOn(context.curriculum.note_start_root)
  const last = isOn(context.curriculum.note_end_root)
  let index = 0
  const bars = melody.map((bar) =>
    bar.map((position): NoteItem => {
      const given = (index === 0 && first) || (index === count - 1 && last) || isRest(position)
      index++
      return {
        beat: position.beat,
        code: position.code,
        note: given ? position.note : keyNote,
        _dotted: !!position._dotted,
        _highlight: false,
        _selected: false,
        _modifier: false,
        _note: given ? positionOf(position.note, context.clef) : keyPlace,
        _default: given,
      }
    }),
  )
  // Each note gets the accidental that keeps it where it starts.
  return bars.map((bar) => spellBar(bar, context.key, () => true))
}

const pitchOf = (item: NoteItem): number => (isRest(item) ? NaN : noteToValue(item.note))

/** Where a melody has notes, as bar and position: the places a variant may change. */
const notePlaces = (melody: Bars) =>
  melody.flatMap((bar, b) => bar.flatMap((item, p) => (isRest(item) ? [] : [[b, p] as const])))

/**
 * The melody with one note moved onto the natural note of a drawn pool note, or null when the draw gives
 * nothing new to hear (a rest, a note the staff has no place for, or the same pitch).
 */
export function getChoiceVariation(
  melody: Bars,
  pool: readonly NoteName[],
  clef: MelodyClef,
  rand: RandomSource = programRandom,
  places: readonly (readonly [number, number])[] = notePlaces(melody),
): { bar: number; position: number; note: NoteName } | null {
  if (!places.length || !pool.length) return null
  const [bar, position] = places[Math.floor(rand() * places.length)]
  const drawn = pool[Math.floor(rand() * pool.length)]
  const index = positionOf(drawn, clef)
  if (index < 0) return null
  const note = melodyPositions[clef][index]
  return noteToValue(note) === pitchOf(melody[bar][position]) ? null : { bar, position, note }
}

/**
 * The right melody and up to `count` − 1 variants that sound different from it and from each other, in
 * random order. Fewer when the pool cannot give them within a bounded number of draws.
 */
export function getChoices(
  melody: Bars,
  pool: readonly NoteName[],
  clef: MelodyClef,
  count: number,
  rand: RandomSource = programRandom,
): Bars[] {
  const list: Bars[] = [melody]
  const taken = new Set<string>()
  const places = notePlaces(melody)
  for (let k = 1; k < count; k++) {
    let added = false
    for (let draw = 0; draw < VARIANT_DRAWS && !added; draw++) {
      const change = getChoiceVariation(melody, pool, clef, rand, places)
      if (!change) continue
      const id = `${change.bar}:${change.position}:${noteToValue(change.note)}`
      if (taken.has(id)) continue
      taken.add(id)
      const variant = melody.map((bar) => bar.map((item) => ({ ...item })))
      variant[change.bar][change.position].note = change.note
      list.push(variant)
      added = true
    }
    if (!added) break
  }
  return shuffleWith(list, rand)
}

function shuffleWith<T>(list: readonly T[], rand: RandomSource): T[] {
  const copy = [...list]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

// ---- the question ---------------------------------------------------------------------------------

/** One melody to choose: its text is its id, so that the right choice is the one with the melody's text. */
export interface MelodyChoice {
  id: string
  bars: Bars
}

export interface MelodyQuestion extends Question<MelodyChoice> {
  play: MelodyPlay
  preset: MelodyPreset | false
  clef: MelodyClef
  accidental: AccidentalKind
  mode: Mode
  accidentals: number
  keynote: string
  signature: string
  exceptions: readonly Letter[]
  key: MelodyKey
  /** Beats per minute. */
  speed: number
  time: string
  /** Number of bars, for the staff's width. */
  bars: number
  melody: Bars
  /** The bars the user writes into. */
  answerBars: Bars
  /** Whether the user writes the melody (no choices set, or too few could be made). */
  dictation: boolean
  /** The natural notes the answer notes move over. */
  positions: readonly NoteName[]
  /** The pool as asked (respelled, moved). */
  pool: NoteName[]
  instrument: InstrumentKey
  /** Whether the entry offers accidental buttons. */
  hasAccidentalControls: boolean
  /** "custom" for a preset's own beaming, else the staff's automatic beaming. */
  beams: 'custom' | undefined
  /** The first and the last notes are given. */
  givenFirst: boolean
  givenLast: boolean
}

/** The sound a melody plays on: the curriculum's instrument, or the user's under clef_user. */
export function melodyInstrument(curriculum: MelodyCurriculum, user: UserPrefs | undefined): InstrumentKey {
  return getVoicing({ clef_user: isOn(curriculum.clef_user), instrument: curriculum.instrument }, user)
    .instrument
}

/** The number of melodies the choice mode offers, the right one included. */
export function choiceCount(curriculum: MelodyCurriculum): number {
  return clamp(wholeNumber(curriculum.options, 3), 2, MAX_CHOICES)
}

/** The melody as played: every position one after another, a rest as "R" at its octave. */
export type MelodyPlay = Extract<Playable, { kind: 'melody' }>

export function melodyPlay(bars: Bars, speed: number, time: string): MelodyPlay {
  const { events } = melodyTimeline(bars, speed, time)
  return { kind: 'melody', notes: events.map((event) => ({ notes: [event.note], duration: event.length })) }
}

/**
 * Builds one melody question from the curriculum, the user's settings and the asked preset keys. Always
 * gives a question: an empty pool asks the key note, a choice that cannot be made leaves a dictation.
 */
export function buildMelodyQuestion(
  curriculum: MelodyCurriculum,
  user: UserPrefs | undefined,
  asked: readonly ItemId[] | undefined,
  rand: RandomSource = programRandom,
): MelodyQuestion {
  const picked = getPreset(curriculum, asked, rand)
  const preset = picked?.preset ?? false
  const clef = getClef(curriculum, user, preset)
  const accidental = getAccidental(curriculum, preset)
  const mode: Mode = !preset && curriculum.key === 'minor' ? 'minor' : 'major'
  const key = getKey(accidental, getCount(curriculum, preset), mode)
  const own = isOn(curriculum.clef_user)
  const instrument = melodyInstrument(curriculum, user)
  const semitones = own ? getVoicing({ clef_user: true }, user).semitones : 0
  const respelled = poolNotes(curriculum).map((note) => translateSharps(note, accidental))
  const base = { curriculum, clef, key, own, instrument, semitones, respelled }
  let context: MelodyContext = { ...base, pool: preparePool(base, user) }
  // A pool without notes still asks something: the key note alone.
  if (!context.pool.length) context = { ...context, pool: [getKeyNote(context)] }

  const meter = readMeter(preset ? preset.rhythm : curriculum.rhythm)
  let melody: Bars
  let bars: number
  if (preset) {
    melody = preset.notes.map((bar) => bar.map((item) => ({ ...item })))
    const stored = wholeNumber(String(preset.rhythm ?? '').split(':')[1], melody.length)
    bars = clamp(stored, 1, Math.max(1, melody.length))
  } else {
    bars = clamp(wholeNumber(curriculum.bars, 1), 1, MAX_BARS)
    melody = generateMelody(context, meter, bars, rand)
  }

  let choices: Bars[] = []
  if (isOn(curriculum.choices)) {
    choices = getChoices(melody, context.pool, clef, choiceCount(curriculum), rand)
    if (choices.length < 2) choices = []
  }
  const right: MelodyChoice = { id: stringify(melody), bars: melody }
  const options = choices.map((bars) => (bars === melody ? right : { id: stringify(bars), bars }))
  const speed = readSpeed(preset ? preset.speed : curriculum.speed)
  const written = preset ? preset.notes.flat().map((item) => item.note) : context.pool
  return {
    preset,
    clef,
    accidental,
    mode,
    accidentals: key.accidentals,
    keynote: key.keynote,
    signature: key.signature,
    exceptions: key.exceptions,
    key,
    speed,
    time: meter.time,
    bars,
    melody,
    answer: right,
    options,
    list: picked?.list,
    play: melodyPlay(melody, speed, meter.time),
    answerBars: getAnswer(context, melody),
    dictation: options.length === 0,
    positions: melodyPositions[clef],
    pool: context.pool,
    instrument,
    hasAccidentalControls: key.signature !== 'C' || written.some((note) => /^[A-G](#|b)/.test(String(note))),
    beams: preset ? 'custom' : undefined,
    givenFirst: isOn(curriculum.note_start_root),
    givenLast: isOn(curriculum.note_end_root),
  }
}

/** The heading: the curriculum's own question, else the mode's. */
export function melodyHeading(curriculum: MelodyCurriculum, question: MelodyQuestion, t: Translate): string {
  return (
    ownQuestion({ question: curriculum.question }) ||
    t(question.dictation ? 'melody.question' : 'tone.question')
  )
}

// ---- playing --------------------------------------------------------------------------------------

/** A position's length in beats: its stored beat, else what its code and dot say in the meter's beats. */
export function beatOf(item: NoteItem, denominator = 4): number {
  const beat = Number(item.beat)
  if (Number.isFinite(beat) && beat > 0) return beat
  const element = readElement(String(item.code ?? 'q'))
  const dots = element.dots + (item._dotted ? 1 : 0)
  return (element.value ? denominator / element.value : 1) * (2 - 1 / 2 ** dots)
}

export interface MelodyEvent {
  bar: number
  position: number
  /** The note, or "R/" and its octave for a rest. */
  note: NoteName
  rest: boolean
  /** ms from the start of the playback. */
  start: number
  length: number
}

export interface MelodyTimeline {
  events: MelodyEvent[]
  /** ms of the whole playback. */
  total: number
}

/** Every position one after another, each lasting 60000 / speed × its beat ms. */
export function melodyTimeline(
  bars: readonly (readonly NoteItem[])[],
  speed: number,
  time = DEFAULT_TIME,
): MelodyTimeline {
  const perBeat = 60000 / readSpeed(speed)
  const { denominator } = readMeter(time)
  const events: MelodyEvent[] = []
  let start = 0
  bars.forEach((bar, b) =>
    bar.forEach((item, p) => {
      const length = perBeat * beatOf(item, denominator)
      const rest = isRest(item)
      const octave = splitNote(item.note).octave
      events.push({
        bar: b,
        position: p,
        note: rest ? `R/${Number.isInteger(octave) ? octave : 4}` : item.note,
        rest,
        start,
        length,
      })
      start += length
    }),
  )
  return { events, total: start }
}

/** How long a tapped given note sounds, at the question's own speed; null for a rest, which is not played. */
export function givenNoteLength(
  item: NoteItem,
  question: Pick<MelodyQuestion, 'speed' | 'time'>,
): number | null {
  if (isRest(item)) return null
  return (60000 / readSpeed(question.speed)) * beatOf(item, readMeter(question.time).denominator)
}

// ---- grading --------------------------------------------------------------------------------------

/** Each position of the melody, spelled for the kind, marked where the answer sounds another pitch. */
export function getErrors(question: Pick<MelodyQuestion, 'melody' | 'accidental'>, answer: Bars): Bars {
  return question.melody.map((bar, b) =>
    bar.map((position, p) => {
      const entry = answer[b]?.[p]
      const wrong = !isRest(position) && !(entry && checkNote(position.note, entry.note, true))
      return {
        beat: position.beat,
        code: position.code,
        note: translateSharps(position.note, question.accidental),
        _error: wrong,
        _dotted: !!position._dotted,
      }
    }),
  )
}

export interface MelodyGrade {
  correct: boolean
  /** Share of the counted positions that are right, 0 to 1. */
  percentage: number
  errors: Bars
}

/**
 * Grades a written melody position by position, the given first and last notes left out; a rest counts as
 * right. No counted position at all is right at 1.
 */
export function checkAnswer(
  question: Pick<MelodyQuestion, 'melody' | 'accidental' | 'givenFirst' | 'givenLast'>,
  answer: Bars,
): MelodyGrade {
  const errors = getErrors(question, answer)
  let counted = errors.flat()
  if (question.givenFirst) counted = counted.slice(1)
  if (question.givenLast) counted = counted.slice(0, -1)
  const percentage = counted.length ? counted.filter((item) => !item._error).length / counted.length : 1
  return { correct: percentage >= ENTRY_PASS, percentage, errors }
}

/** The answer once judged: wrong notes marked where the game gives feedback; nothing stays selected or given. */
export function markAnswer(answer: Bars, errors: Bars, feedback: boolean): Bars {
  return answer.map((bar, b) =>
    bar.map((item, p) => ({
      ...item,
      _error: feedback && !!errors[b]?.[p]?._error,
      _selected: false,
      _default: false,
    })),
  )
}

/** Whether a chosen melody is the one that was played. */
export function isRightChoice(question: Pick<MelodyQuestion, 'melody'>, choice: Bars): boolean {
  return stringify(choice) === stringify(question.melody)
}

/** The notes of bars as they are played, one per position, a rest as "R" at its octave. */
export function playedNotes(bars: Bars): NoteName[] {
  return melodyTimeline(bars, DEFAULT_SPEED).events.map((event) => event.note)
}

/** A melody read out by its sounding names: "C4 D4 rest F#4"; a natural sign says nothing more ("Fn/4" is "F4"). */
export function spokenNotes(bars: Bars, rest: string): string {
  return bars
    .flat()
    .map((item) => {
      if (isRest(item)) return rest
      const { spelling, octave } = splitNote(item.note)
      return spelling.replace('n', '') + octave
    })
    .join(' ')
}

/** Calls `change` on the position at a flat index (positions counted bar after bar); gives new bars. */
export function changeAt(bars: Bars, index: number, change: (item: NoteItem) => NoteItem): Bars {
  let n = 0
  return bars.map((bar) => bar.map((item) => (n++ === index ? change(item) : item)))
}

/** The position at a flat index, or undefined. */
export function itemAt(bars: Bars, index: number): NoteItem | undefined {
  return bars.flat()[index]
}

/** The tap target the entry selects first: the first note the user may change. */
export function firstTarget(answer: Bars): number {
  return firstOpen(answer.flat())
}

// ---- layout ---------------------------------------------------------------------------------------

/** The staff's width: wider choices on a wide window; 250 a bar for a written melody, 350 for one bar. */
export function staffWidth(dictation: boolean, bars: number, windowWidth: number): number {
  if (!dictation) return windowWidth >= 660 ? 450 : 300
  return bars > 1 ? 250 * bars : 350
}

/**
 * The width a staff needs so that no two notes touch: the clef, key and time signature, then room for
 * every position and bar line. neededWidth([[q, q, q, q]], 0) === 204
 */
export function neededWidth(bars: Bars, accidentals: number): number {
  const positions = bars.reduce((sum, bar) => sum + bar.length, 0)
  return 80 + 10 * accidentals + 28 * positions + 12 * bars.length
}

/** The staff's width for a question: the layout's own, widened where the melody needs more room. */
export function melodyStaffWidth(question: MelodyQuestion, windowWidth: number): number {
  const own = staffWidth(question.dictation, question.bars, windowWidth)
  return Math.max(own, neededWidth(question.melody, question.accidentals))
}

/** Whether the entry's controls stay in place: a narrow window and more than one bar. */
export function isFixed(bars: number, windowWidth: number): boolean {
  return windowWidth < 660 && bars > 1
}

/** The clef of the correction: a grand staff shows its errors on the staff they mostly lie on. */
export function correctionClef(clef: MelodyClef, errors: Bars): MelodyClef {
  if (clef !== 'grandstaff') return clef
  const mean = getAverageOctave(errors.flat().map((item) => item.note))
  return mean >= 4 ? 'treble' : 'bass'
}
