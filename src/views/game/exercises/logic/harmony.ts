// The harmony question: a chord progression to recognise among answer buttons (choose mode) or to
// rebuild slot by slot from a palette of chords (order mode), and the labels those chords carry.
import { isInstrumentKey, type InstrumentKey } from '@/sound/catalogue'
import { isNoteName, StepVoicings, type NoteName } from '@/sound/notes'
import { drawQuestion, optionCount, sameId, shuffle, type ItemId } from './common'
import type { Playable, Question } from './question'

export interface HarmonyChord {
  notes: NoteName[]
  /** Its step label: "IV", "bVII". */
  roman: string
  /** Its chord name: "F", "Bb". */
  chord: string
  /** Its step among the step voicings: "IV", "bVII". */
  step?: string
}

export interface HarmonyItem {
  id: ItemId
  progression: HarmonyChord[]
}

export interface HarmonyCurriculum {
  question?: string | null
  display?: string | null
  instrument?: string | null
  instrument_user?: boolean | number | null
  speed?: number | string | null
  key?: string | null
  fixed_start?: boolean | number | null
  fixed_end?: boolean | number | null
  options?: number | string
  data?: HarmonyItem[]
}

/** One place of the progression to fill in order mode. */
export interface HarmonySlot {
  /** Its position counted from 1 while open; the chosen chord's label once filled. */
  value: number | string
  notes: NoteName[]
  /** Open: nothing chosen yet. */
  _default: boolean
  /** Filled from the start; cannot be changed. */
  _fixed: boolean
}

export interface SlotVerdict {
  _error: boolean
  /** The right label. */
  value: string
}

export type LabelKind = 'roman' | 'chord'

const holds = (display: unknown, word: string): boolean =>
  typeof display === 'string' && display.includes(word)

/** Order mode fills slots; choose mode taps a button. */
export const isOrderMode = (curriculum: HarmonyCurriculum): boolean => holds(curriculum.display, 'dictation')

/** Chords are labelled by step under "steps", else by chord name. */
export const labelKind = (curriculum: HarmonyCurriculum): LabelKind =>
  holds(curriculum.display, 'steps') ? 'roman' : 'chord'

/** Order-mode labels in the chord-symbol font under "symbols". */
export const labelsInChordFont = (curriculum: HarmonyCurriculum): boolean =>
  holds(curriculum.display, 'symbols')

export const labelOf = (chord: HarmonyChord, kind: LabelKind): string => String(chord[kind] ?? '')

const OWN_INSTRUMENTS: readonly string[] = ['piano', 'harp', 'accoustic-guitar']

/** The instrument that plays: the user's own piano, harp or guitar under `instrument_user`. */
export function harmonyInstrument(
  curriculum: HarmonyCurriculum,
  preferred: string | undefined,
): InstrumentKey {
  if (
    curriculum.instrument_user &&
    preferred &&
    OWN_INSTRUMENTS.includes(preferred) &&
    isInstrumentKey(preferred)
  )
    return preferred
  return isInstrumentKey(curriculum.instrument) ? curriculum.instrument : 'piano'
}

/** Ms between chord onsets, one chord per beat: harmonyInterval(120) === 500. */
export function harmonyInterval(speed: unknown): number {
  const bpm = Number(speed)
  return Number.isFinite(bpm) && bpm > 0 ? 60000 / bpm : 1000
}

// ---- the question -----------------------------------------------------------------------------

const chordOf = (value: unknown): HarmonyChord | null => {
  if (!value || typeof value !== 'object') return null
  const chord = value as Partial<HarmonyChord>
  const notes = Array.isArray(chord.notes)
    ? chord.notes.filter((n) => typeof n === 'string' && isNoteName(n))
    : []
  return {
    notes,
    roman: typeof chord.roman === 'string' ? chord.roman : '',
    chord: typeof chord.chord === 'string' ? chord.chord : '',
    step: typeof chord.step === 'string' ? chord.step : undefined,
  }
}

/** The pool's usable items: every chord read field by field, progressions without chords left out. */
export function harmonyPool(curriculum: HarmonyCurriculum): HarmonyItem[] {
  const data = Array.isArray(curriculum.data) ? curriculum.data : []
  return data.flatMap((item) => {
    if (!item || (typeof item.id !== 'number' && typeof item.id !== 'string')) return []
    const progression = (Array.isArray(item.progression) ? item.progression : []).flatMap((chord) => {
      const read = chordOf(chord)
      return read ? [read] : []
    })
    return progression.length ? [{ id: item.id, progression }] : []
  })
}

/** Choose mode: others of the same length where there are any, the question among them, shuffled. */
export function getHarmonyOptions(
  question: HarmonyItem,
  pool: readonly HarmonyItem[],
  curriculum: HarmonyCurriculum,
): HarmonyItem[] {
  const others = pool.filter((item) => !sameId(item.id, question.id))
  const sameLength = others.filter((item) => item.progression.length === question.progression.length)
  const chosen = shuffle(sameLength.length ? sameLength : others).slice(
    0,
    optionCount({ options: curriculum.options }) - 1,
  )
  return shuffle([...chosen, question])
}

/** The step names of a mode in their order; none without a known key. */
export function stepOrder(key: unknown): string[] {
  return key === 'major' || key === 'minor' ? Object.keys(StepVoicings.steps[key]) : []
}

/**
 * Order mode's palette: the first chord of each step label over the whole pool, in the order of the
 * key's steps; a step outside the key's list sorts first, equal places keep their pool order.
 */
export function getPalette(pool: readonly HarmonyItem[], key: unknown): HarmonyChord[] {
  const seen = new Set<string>()
  const chords: HarmonyChord[] = []
  for (const item of pool)
    for (const chord of item.progression) {
      if (seen.has(chord.roman)) continue
      seen.add(chord.roman)
      chords.push(chord)
    }
  const order = stepOrder(key)
  const place = (chord: HarmonyChord) => order.indexOf(chord.step ?? '')
  return chords
    .map((chord, index) => ({ chord, index, place: place(chord) }))
    .sort((a, b) => a.place - b.place || a.index - b.index)
    .map((entry) => entry.chord)
}

/** The slots of a question: open, numbered from 1; the first and last filled when fixed. */
export function getOrder(
  question: HarmonyItem,
  curriculum: HarmonyCurriculum,
  kind: LabelKind,
): HarmonySlot[] {
  const last = question.progression.length - 1
  return question.progression.map((chord, k) => {
    const fixed = (k === 0 && !!curriculum.fixed_start) || (k === last && !!curriculum.fixed_end)
    return fixed
      ? { value: labelOf(chord, kind), notes: chord.notes, _default: false, _fixed: true }
      : { value: k + 1, notes: chord.notes, _default: true, _fixed: false }
  })
}

const isOpenSlot = (slot: HarmonySlot | undefined): boolean => !!slot && !slot._fixed

/** The first selected slot: the second under `fixed_start`, else the first, never a fixed or missing one. */
export function getIndex(slots: readonly HarmonySlot[], curriculum: HarmonyCurriculum): number {
  const wanted = Math.min(curriculum.fixed_start ? 1 : 0, Math.max(0, slots.length - 1))
  if (isOpenSlot(slots[wanted])) return wanted
  const open = slots.findIndex(isOpenSlot)
  return open >= 0 ? open : wanted
}

/** A tap on a slot selects it, unless it is fixed or not there. */
export function setOrderKey(slots: readonly HarmonySlot[], index: number, tapped: number): number {
  return isOpenSlot(slots[tapped]) ? tapped : index
}

/**
 * A tap on a palette chord fills the selected slot with its label and notes; the next slot is selected
 * when it is there and still open.
 */
export function setOrderValue(
  slots: readonly HarmonySlot[],
  index: number,
  chord: HarmonyChord,
  kind: LabelKind,
): { slots: HarmonySlot[]; index: number } {
  if (!isOpenSlot(slots[index])) return { slots: [...slots], index }
  const filled = slots.map((slot, k) =>
    k === index ? { value: labelOf(chord, kind), notes: chord.notes, _default: false, _fixed: false } : slot,
  )
  const next = filled[index + 1]
  return { slots: filled, index: next && next._default ? index + 1 : index }
}

/** Nothing left open. */
export const isAnswerable = (slots: readonly HarmonySlot[]): boolean => slots.every((slot) => !slot._default)

/** For each chord of the question: whether its slot holds the right label, and that label. */
export function getErrors(
  question: HarmonyItem,
  slots: readonly HarmonySlot[],
  kind: LabelKind,
): SlotVerdict[] {
  return question.progression.map((chord, k) => {
    const value = labelOf(chord, kind)
    return { _error: slots[k]?.value !== value, value }
  })
}

export const PASS_MARK = 0.66

/** The share of right slots, fixed ones not counted, and whether it passes; nothing to judge is right. */
export function orderVerdict(
  errors: readonly SlotVerdict[],
  slots: readonly HarmonySlot[],
): { percentage: number; correct: boolean } {
  const counted = errors.filter((_, k) => !slots[k]?._fixed)
  if (!counted.length) return { percentage: 1, correct: true }
  const percentage = counted.filter((verdict) => !verdict._error).length / counted.length
  return { percentage, correct: percentage >= PASS_MARK }
}

// ---- the screen ---------------------------------------------------------------------------------

export const ARROW_MARGIN = 48

export interface ArrowGeometry {
  buttonLeft: number
  buttonWidth: number
  rowLeft: number
  rowWidth: number
  paletteWidth: number
}

/** The arrow's left position under the selected slot, kept 48 px inside the palette. */
export function arrowLeft(box: ArrowGeometry): number {
  let x = box.buttonLeft - box.rowLeft + (box.paletteWidth - box.rowWidth) / 2 + box.buttonWidth / 2
  if (x > box.paletteWidth - ARROW_MARGIN) x = box.paletteWidth - ARROW_MARGIN
  if (x < ARROW_MARGIN) x = ARROW_MARGIN
  return x
}

const NOTE_PART = /(^|\/)([A-G])(b*|#*)/g

/**
 * A label as shown: an open slot's number unchanged; in German the root's and the bass note's B read H
 * and Bb reads B; every "b" and "#" as the flat and sharp sign. doNotation('Bb7', 'de') === 'B7',
 * doNotation('bVII', 'nl') === '♭VII'
 */
export function doNotation(label: unknown, locale: string | undefined): unknown {
  if (typeof label !== 'string') return label
  let text = label
  if (locale === 'de')
    text = text.replace(NOTE_PART, (_, before: string, letter: string, marks: string) => {
      const german = (letter + marks).replace('B', 'H').replace('Hb', 'B')
      return before + german
    })
  return text.replace(/b/g, '♭').replace(/#/g, '♯')
}

/** A choose-mode button's text: the labels joined by " - ". */
export const progressionLabel = (item: HarmonyItem, kind: LabelKind, locale: string | undefined): string[] =>
  item.progression.map((chord) => String(doNotation(labelOf(chord, kind), locale)))

export interface HarmonyQuestion extends Question<HarmonyItem> {
  /** Order mode's palette; empty in choose mode. */
  palette: HarmonyChord[]
  /** Order mode's slots; empty in choose mode. */
  slots: HarmonySlot[]
  /** The selected slot. */
  index: number
  list: ItemId[]
}

/** The chords as the progression plays them, one per beat of the curriculum's speed. */
export function progressionPlay(chords: readonly { notes: NoteName[] }[], speed: unknown): Playable {
  return { kind: 'progression', chords: chords.map((chord) => chord.notes), duration: harmonyInterval(speed) }
}

/**
 * Draws the next question by the repeat rule and builds its buttons (choose mode) or its palette and
 * slots (order mode); null for an empty pool.
 */
export function buildHarmonyQuestion(
  curriculum: HarmonyCurriculum,
  _user: unknown,
  asked: readonly ItemId[] | undefined,
): HarmonyQuestion | null {
  const pool = harmonyPool(curriculum)
  const { item, list } = drawQuestion(pool, asked)
  if (!item) return null
  const order = isOrderMode(curriculum)
  const kind = labelKind(curriculum)
  const slots = order ? getOrder(item, curriculum, kind) : []
  return {
    answer: item,
    options: order ? [] : getHarmonyOptions(item, pool, curriculum),
    palette: order ? getPalette(pool, curriculum.key) : [],
    slots,
    index: getIndex(slots, curriculum),
    list,
    play: progressionPlay(item.progression, curriculum.speed),
  }
}
