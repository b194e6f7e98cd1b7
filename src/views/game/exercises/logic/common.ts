// What the chord, interval and scale exercises share: drawing a question from the pool, the voicing settings
// of a curriculum, shuffling, note labels and the parts of a question heading.
import { random } from '@/lib/random'
import { pickUnasked } from '@/views/game/logic/cache'
import { getRootNote, getRootOctave, isInstrumentKey, preferred, type InstrumentKey } from '@/sound/catalogue'
import { correctOctave, splitNote, type NoteName } from '@/sound/notes'
import { NOTHING, notesPlay, type Playable, type Question } from './question'

export type ItemId = string | number

/** The user's preferences that the exercises read. */
export interface UserPrefs {
  locale?: string
  preferred_clef?: string
  preferred_instrument?: string
  transposition?: number | string
  /** "relative": solfège note names. */
  preferred_notation?: string
}

/** Curriculum fields shared by the three exercises. */
export interface VoicedCurriculum {
  question?: string | null
  display?: string
  speed?: string
  sound?: boolean | number | string
  clef_user?: boolean | number
  clef?: string
  instrument?: string
  transposition?: number | string
  root?: string
  note_start_root?: boolean | number | null
  options?: number | string
}

export interface Voicing {
  clef: string
  instrument: InstrumentKey
  /** Semitones every root moves by. */
  semitones: number
}

const CLEFS = ['treble', 'bass', 'alto', 'tenor']

/** A whole number from server text or number: toNumber('-2') === -2; anything unreadable 0. */
export const toNumber = (value: unknown): number => {
  const number = Number(value)
  return Number.isFinite(number) ? Math.trunc(number) : 0
}

/** getClef({ clef: 'bass' }, user) === 'bass'; under clef_user the user's clef. Unknown clefs read as treble. */
export function getClef(curriculum: VoicedCurriculum, user: UserPrefs | undefined): string {
  const clef = curriculum.clef_user ? user?.preferred_clef : curriculum.clef
  return clef && CLEFS.includes(clef) ? clef : 'treble'
}

/** The clef, instrument and transposition in force: the user's own under clef_user. */
export function getVoicing(curriculum: VoicedCurriculum, user: UserPrefs | undefined): Voicing {
  const own = !!curriculum.clef_user
  const instrument = own ? user?.preferred_instrument : curriculum.instrument
  return {
    clef: getClef(curriculum, user),
    instrument: isInstrumentKey(instrument) ? instrument : 'piano',
    semitones: own ? toNumber(user?.transposition) : 12 * toNumber(curriculum.transposition),
  }
}

/** The number of answer buttons, the right one included (at least one). */
export function optionCount(curriculum: VoicedCurriculum): number {
  const count = toNumber(curriculum.options ?? 4)
  return count >= 1 ? count : 1
}

/** Arpeggio spacing in ms: arpeggioDelay('fast') === 200; anything unknown 400. */
export function arpeggioDelay(speed: string | undefined): number {
  return { very_slow: 1200, slow: 800, moderate: 400, fast: 200 }[speed ?? ''] ?? 400
}

/** Whether a display mode plays nothing: the theory and piano dictations with sound switched off. */
export function isWithoutSound(curriculum: VoicedCurriculum, displays: readonly string[]): boolean {
  const display = curriculum.display ?? ''
  const off = curriculum.sound === false || curriculum.sound === 0 || curriculum.sound === '0'
  return off && displays.some((name) => display.includes(name))
}

/**
 * What a chord, interval or scale question plays: nothing in a silent display, else its notes by the
 * curriculum's `notes` (or `mode`) at the curriculum's `speed`.
 */
export function pitchedPlay(
  curriculum: VoicedCurriculum & { notes?: unknown },
  silentDisplays: readonly string[],
  notes: NoteName[],
  mode: unknown = curriculum.notes,
): Playable {
  if (isWithoutSound(curriculum, silentDisplays)) return NOTHING
  return notesPlay(mode, notes, arpeggioDelay(curriculum.speed))
}

export const sameId = (a: ItemId | undefined, b: ItemId | undefined): boolean =>
  a !== undefined && b !== undefined && String(a) === String(b)

/** Fisher-Yates through the program's random source; gives a new list. */
export function shuffle<T>(list: readonly T[]): T[] {
  const copy = [...list]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

export interface Drawn<T> {
  item: T | undefined
  /** The type's new list of asked ids, to be sent with `cache`. */
  list: ItemId[]
}

/** The repeat rule of every pooled exercise, through the program's random source. */
export function drawQuestion<T extends { id: ItemId }>(
  pool: readonly T[],
  asked: readonly ItemId[] | undefined,
): Drawn<T> {
  const { item, asked: list } = pickUnasked(pool, asked, (entry) => entry.id, random)
  return { item, list }
}

/** The first entry of each id: uniqueBy(list, (o) => o.id). */
function uniqueBy<T>(list: readonly T[], idOf: (entry: T) => ItemId): T[] {
  return list.filter((entry, index) => list.findIndex((other) => sameId(idOf(other), idOf(entry))) === index)
}

/** splitList('1, 3,5') → ['1', '3', '5'] */
export function splitList(text: unknown): string[] {
  return String(text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
}

/** The top degree of a formula without its marks: topDegree('1,3,b7') === '7' */
export function topDegree(notes: string): string {
  const degrees = splitList(notes)
  return (degrees[degrees.length - 1] ?? '1').replace(/[#bn]/g, '') || '1'
}

/**
 * A note's label: the written note, "B" read "H" and "Bb" read "B" in German; with glyphs the chord-symbol font's
 * "&" for the flat and "*" for the sharp. toNote('Bb/3', 'de') === 'B', toNote('F#/4', 'en-us', true) === 'F*'
 */
export function toNote(note: NoteName, locale?: string, glyphs = false): string {
  // An explicit natural ("En" after a repeated letter) is written as the plain letter in a label.
  let label = splitNote(note).spelling.replace(/^([A-G])n$/, '$1')
  if (locale === 'de') label = label.replace(/B/g, 'H').replace(/Hb/g, 'B')
  if (glyphs) label = label.replace('b', '&').replace('#', '*')
  return label
}

/** One piece of a heading: plain text, text in the chord-symbol font, or a line break. */
export type HeadingPart = { text: string; chord?: boolean } | { br: true }

export type Translate = (key: string) => string

export const text = (value: string): HeadingPart => ({ text: value })
export const chordText = (value: string): HeadingPart => ({ text: value, chord: true })
export const lineBreak: HeadingPart = { br: true }

/** Joins words with single blanks, leaving out empty ones. */
export const words = (...parts: (string | undefined | null | false)[]): string =>
  parts.filter((part): part is string => !!part).join(' ')

/** The heading as plain text (labels, tests). */
export function headingText(parts: readonly HeadingPart[]): string {
  return parts.map((part) => ('br' in part ? '\n' : part.text)).join('')
}

/** A curriculum's own question text, or nothing. */
export function ownQuestion(curriculum: VoicedCurriculum): string {
  return typeof curriculum.question === 'string' ? curriculum.question.trim() : ''
}

/** The root note of an item with a root of its own: the octave inside the range, then the transposition. */
export function rootedNote(voicing: Voicing, root: string, notes: string): NoteName {
  const octave = getRootOctave(voicing.instrument, voicing.clef, root, 1, topDegree(notes))
  return correctOctave(`${root}/${octave}`, 0, voicing.semitones)
}

/** The one root of options without roots of their own: the instrument's start note, or a random allowed root. */
export function sharedRoot(
  curriculum: VoicedCurriculum,
  voicing: Voicing,
  options: readonly { roots?: string; notes: string }[],
  question: { roots?: string; notes: string },
): NoteName {
  if (curriculum.root === 'variable') {
    try {
      return getRootNote(
        voicing.instrument,
        voicing.clef,
        voicing.semitones,
        options.map((o) => ({ roots: o.roots ?? '', notes: o.notes })),
        { roots: question.roots ?? '', notes: question.notes },
      )
    } catch {
      // An allowed root outside the scale table: fall back to the instrument's start note.
    }
  }
  return correctOctave(preferred[voicing.instrument], 0, voicing.semitones)
}

/** A chord, interval or scale of the pool, as the server sends it. */
export interface PoolRecord {
  id: ItemId
  notes: string
  roots?: string
}

export interface PoolItem {
  id: ItemId
  root?: string | null
}

/** How one exercise type turns its pool's records into voiced options. */
export interface OptionRecipe<Item extends PoolItem, R extends PoolRecord, O> {
  recordOf(item: Item): R | null | undefined
  /** Voices a record at a root note (rooted: the item has a root of its own); throws where it cannot be spelled. */
  voice(record: R, root: NoteName, rooted: boolean): O
  /** The formula whose top degree places a root inside the range (default the record's own). */
  formulaOf?(record: R): string
  /** Thins the shuffled others of a question with a root (no two buttons with one label). */
  thin?(others: readonly R[], question: R): R[]
}

/**
 * The options of a question, the question first, not yet in their shown order: with a root, the others of
 * that root (or, when none shares it, the rest at their own roots); without one, all others at one root.
 */
export function getPoolOptions<Item extends PoolItem, R extends PoolRecord, O>(
  question: R,
  itemRoot: string,
  curriculum: VoicedCurriculum & { data?: Item[] },
  voicing: Voicing,
  recipe: OptionRecipe<Item, R, O>,
): O[] {
  const pool = curriculum.data ?? []
  const count = optionCount(curriculum)
  const formulaOf = recipe.formulaOf ?? ((record: R) => record.notes)
  const others = (items: Item[]) =>
    items.flatMap((item) => {
      const record = recipe.recordOf(item)
      return record && !sameId(record.id, question.id) ? [{ record, root: item.root || itemRoot }] : []
    })
  const attempt = (record: R, root: () => NoteName, rooted: boolean): O[] => {
    try {
      return [recipe.voice(record, root(), rooted)]
    } catch {
      // A record the theory tables cannot spell (an odd root or degree) is left out.
      return []
    }
  }

  const answer = itemRoot
    ? attempt(question, () => rootedNote(voicing, itemRoot, formulaOf(question)), true)
    : []
  if (answer.length) {
    let chosen = shuffle(others(pool.filter((item) => (item.root ?? '') === itemRoot)))
    // No other item shares the root: fill the buttons from the rest, each at its own root.
    if (chosen.length === 0) chosen = shuffle(others(pool))
    chosen = uniqueBy(chosen, (entry) => entry.record.id)
    if (recipe.thin) {
      const kept = recipe.thin(
        chosen.map((entry) => entry.record),
        question,
      )
      chosen = chosen.filter((entry) => kept.includes(entry.record))
    }
    const voiced = chosen
      .flatMap((entry) =>
        attempt(entry.record, () => rootedNote(voicing, entry.root, formulaOf(entry.record)), true),
      )
      .slice(0, count - 1)
    return [...answer, ...voiced]
  }
  const picked = uniqueBy([question, ...shuffle(others(pool)).map((entry) => entry.record)], (r) => r.id)
  const chosen = picked.slice(0, count)
  const root = sharedRoot(curriculum, voicing, chosen, question)
  return chosen.flatMap((record) => attempt(record, () => root, false))
}

export type Order = 'ascending' | 'descending'

export interface PoolQuestion<O> extends Question<O> {
  list: ItemId[]
  voicing: Voicing
  /** The order drawn for the question, shared by all its options. */
  order: Order
}

/**
 * Draws the next question by the repeat rule and builds its options and what it plays, with one order
 * drawn for each question; an item that cannot be spelled is passed over, so one bad entry never stops the game.
 * Null for an empty pool.
 */
export function buildPoolQuestion<
  Item extends PoolItem,
  R extends PoolRecord,
  O extends { id: ItemId },
  C extends VoicedCurriculum & { data?: Item[] },
>(
  curriculum: C,
  user: UserPrefs | undefined,
  asked: readonly ItemId[] | undefined,
  recordOf: (item: Item) => R | null | undefined,
  optionsFor: (record: R, itemRoot: string, curriculum: C, voicing: Voicing, order: Order) => O[],
  playOf: (answer: O) => Playable,
  drawOrder: () => Order = () => 'ascending',
): PoolQuestion<O> | null {
  let pool = (curriculum.data ?? []).filter((item) => item && recordOf(item))
  const voicing = getVoicing(curriculum, user)
  while (pool.length > 0) {
    const { item, list } = drawQuestion(pool, asked)
    if (!item) return null
    const record = recordOf(item)!
    const order = drawOrder()
    const options = optionsFor(record, item.root ?? '', { ...curriculum, data: pool }, voicing, order)
    const answer = options.find((option) => sameId(option.id, record.id))
    if (answer) return { answer, options, list, voicing, order, play: playOf(answer) }
    pool = pool.filter((other) => other !== item)
  }
  return null
}
