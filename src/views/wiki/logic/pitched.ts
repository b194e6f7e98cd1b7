// Rows of the chord, interval, scale and harmony views: the same voicing rules as the exercises,
// built once per item, and the display keyboard's keys.
import { getNotes, inverse, isInstrumentKey, preferred, type InstrumentKey } from '@/sound/catalogue'
import { correctOctave, StepVoicings, valueToNote, type NoteName } from '@/sound/notes'
import type { NoteItem } from '@/widgets/staff/types'
import { keyRange, normalizeNote } from '@/widgets/answers/keyboard'
import { rootedNote, toNote, type UserPrefs } from '@/views/game/exercises/logic/common'
import { formulaFor } from '@/views/game/exercises/logic/scale'
import {
  harmonyInstrument,
  harmonyInterval,
  type HarmonyCurriculum,
} from '@/views/game/exercises/logic/harmony'

export type PitchedKind = 'chord' | 'interval' | 'scale'
export type Order = 'ascending' | 'descending'

/** What a pitched view's curriculum may hold. */
export interface PitchedCurriculum {
  clef_user?: boolean | number
  instrument?: string
  clef?: string
  transposition?: number | string
  notes?: string
  speed?: string
  order?: string
  display?: string
  data?: unknown[]
}

export interface PitchedSettings {
  instrument: InstrumentKey
  clef: string
  /** Semitones every root moves by. */
  semitones: number
  arpeggiated: boolean
  /** Ms between the starts of two notes played one after another. */
  step: number
  order: Order
}

const CLEFS = ['treble', 'bass', 'alto', 'tenor']
const STEPS: Record<string, number> = { very_slow: 1200, slow: 800, moderate: 400, fast: 200 }

const whole = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The settings a view derives: the curriculum's unless it follows the user (or there is none). */
export function pitchedSettings(
  kind: PitchedKind,
  curriculum: PitchedCurriculum | undefined,
  user: UserPrefs | undefined,
): PitchedSettings {
  const own = !curriculum || !!curriculum.clef_user
  const instrument = own ? user?.preferred_instrument : curriculum.instrument
  const clef = own ? user?.preferred_clef : curriculum.clef
  const fallback = kind === 'scale' ? 400 : 512
  let order: Order = curriculum?.order === 'descending' ? 'descending' : 'ascending'
  if (kind === 'interval' && curriculum?.notes === 'simultaneously') order = 'ascending'
  return {
    instrument: isInstrumentKey(instrument) ? instrument : 'piano',
    clef: clef && CLEFS.includes(clef) ? clef : 'treble',
    semitones: own ? whole(user?.transposition) : 12 * whole(curriculum.transposition),
    arpeggiated: kind !== 'scale' && !!curriculum && curriculum.notes === 'arpeggiated',
    step: (curriculum && STEPS[curriculum.speed ?? '']) || fallback,
    order: kind === 'chord' ? 'ascending' : order,
  }
}

/** The root of items without one: the instrument's start note, transposed. defaultRoot(piano, +2) === 'D/4' */
export function defaultRoot(settings: Pick<PitchedSettings, 'instrument' | 'semitones'>): NoteName {
  return correctOctave(preferred[settings.instrument], 0, settings.semitones)
}

/** An item's chord, interval or scale as the server sends it. */
export interface PitchedItem {
  id: number | string
  name?: string
  symbol?: string
  notes: string
  inversion?: number | string | null
  root?: string | null
  link?: string | null
}

export interface WikiRow {
  id: string
  name: string
  link: string | null
  symbol: string
  inversion: number
  root: NoteName
  /** Lowest first; for a descending order highest first. */
  chord: NoteName[]
  melody: NoteItem[]
}

/** One bar of quarters for the staff, one per note. */
export const getMelody = (notes: readonly NoteName[]): NoteItem[] =>
  notes.map((note) => ({ note, code: 'q', _highlight: false }))

const isItem = (value: unknown): value is PitchedItem =>
  !!value && typeof value === 'object' && typeof (value as PitchedItem).notes === 'string'

const letterOf = (root: unknown): string | null =>
  typeof root === 'string' && /^[A-G](#{1,2}|b{1,2})?$/.test(root.trim()) ? root.trim() : null

function rowRoot(settings: PitchedSettings, letter: string | null, formula: string): NoteName {
  if (!letter) return defaultRoot(settings)
  return rootedNote(settings, letter, formula)
}

/**
 * One row; null for an item that cannot be spelled. Chords keep their explicit naturals and inversion;
 * intervals are spelled without naturals; scales in the order's own formula.
 */
export function buildRow(
  kind: PitchedKind,
  item: unknown,
  rootLetter: unknown,
  settings: PitchedSettings,
): WikiRow | null {
  if (!isItem(item)) return null
  try {
    const root = rowRoot(settings, letterOf(rootLetter), item.notes)
    const inversion = Math.max(0, whole(item.inversion))
    let chord: NoteName[]
    if (kind === 'chord') {
      chord = inverse(settings.instrument, settings.clef, getNotes(item.notes, root), inversion)
    } else if (kind === 'interval') {
      chord = getNotes(item.notes, root, settings.order, false)
    } else {
      chord = getNotes(formulaFor(item.notes, settings.order), root, settings.order)
    }
    return {
      id: `${root}:${item.id}`,
      name: typeof item.name === 'string' ? item.name : '',
      link: typeof item.link === 'string' ? item.link : null,
      symbol: typeof item.symbol === 'string' ? item.symbol : '',
      inversion: kind === 'chord' ? inversion : 0,
      root,
      chord,
      melody: getMelody(chord),
    }
  } catch {
    return null
  }
}

/** Curriculum entries of a pitched type: the payload under the type's key and the entry's root. */
export function curriculumRows(
  kind: PitchedKind,
  curriculum: PitchedCurriculum,
  settings: PitchedSettings,
): WikiRow[] {
  const data = Array.isArray(curriculum.data) ? curriculum.data : []
  return data.flatMap((entry) => {
    if (!entry || typeof entry !== 'object') return []
    const record = entry as Record<string, unknown>
    const row = buildRow(kind, record[kind], record.root, settings)
    return row ? [row] : []
  })
}

export interface ChordLabel {
  text: string
  /** Set in the chord-symbol font. */
  symbols: boolean
}

/**
 * A chord row's label in curriculum mode: root and name, or root and symbol under "symbols"; an
 * inversion adds "/" and its lowest note. chordLabel(C major first inversion, 'text', 'en') → "C Major/E"
 */
export function chordLabel(
  row: WikiRow,
  display: string | undefined,
  locale: string | undefined,
): ChordLabel {
  const symbols = String(display ?? '').includes('symbols')
  const root = toNote(row.root, locale)
  let text = symbols ? root + row.symbol : `${root} ${row.name}`
  if (row.inversion !== 0 && row.chord[0]) text += '/' + toNote(row.chord[0], locale)
  return { text, symbols }
}

// ---- harmony --------------------------------------------------------------------------------------

/** The catalogue's progressions, all in C in the stored voicings. */
export const progressions: readonly string[] = Object.freeze([
  'I-V-I',
  'I-IV-I',
  'I-IV-V',
  'bVII-IV-I',
  'IV-IVm-I',
  'IIm-V-I',
  'I-V-VIm-IV',
  'VIm-V-IV-V',
  'I-VIm-IV-V',
  'I-IV-VIm-V',
  'I-V-IV-V',
  'I-IV-V-I',
  'I-IV-bVII-IV',
  'Im-bVII-bVI-V',
  'IV-IIm-I/V-V-I',
  'I-V-VIm-IIIm-IV',
  'I-V-VIm-IIIm-IV-I-IIm-V',
])

const allSteps: Record<string, readonly number[]> = {
  ...StepVoicings.steps.major,
  ...StepVoicings.steps.minor,
}

/** The voicing of one step, lowest first: findStepNotes('I/V') → ['C/3', 'G/3', 'C/4', 'E/4']; unknown steps none. */
export function findStepNotes(step: string): NoteName[] {
  const name = String(step).split('/')[0]
  const values = Object.prototype.hasOwnProperty.call(allSteps, name) ? allSteps[name] : undefined
  return values ? values.map(valueToNote) : []
}

/** A catalogue progression's chords: progressionChords('I-V') → two chords of four notes. */
export const progressionChords = (text: string): { notes: NoteName[] }[] =>
  text.split('-').map((step) => ({ notes: findStepNotes(step) }))

export interface HarmonySettings {
  instrument: InstrumentKey
  /** Ms between chord onsets. */
  interval: number
}

/** The harmony view's instrument and beat: the curriculum's (the user's own piano, harp or guitar under `instrument_user`). */
export function harmonySettings(
  curriculum: HarmonyCurriculum | undefined,
  user: UserPrefs | undefined,
): HarmonySettings {
  if (!curriculum) return { instrument: 'piano', interval: 1000 }
  return {
    instrument: harmonyInstrument(curriculum, user?.preferred_instrument),
    interval: harmonyInterval(curriculum.speed),
  }
}

// ---- the display keyboard -------------------------------------------------------------------------

export interface WikiKey {
  key: NoteName
  name: string
  active: boolean
}

/** 24 keys from the root's octave, lit where a note sounds (by pitch: "Cb/4" lights "B/3"). */
export function keyboardKeys(notes: readonly NoteName[], root: NoteName): WikiKey[] {
  const lit = new Set(notes.map(normalizeNote))
  return keyRange(root).map((key) => ({ key, name: key.split('/')[0], active: lit.has(key) }))
}
