// The theory question: a text item written on the server, or a chord, interval or scale named by root
// and formula from which the notes on the staff, a chord symbol and the answer texts are built here, in
// the user's language conventions. No sound.
import { getNotes, getRootOctave, inverse, isInstrumentKey, type InstrumentKey } from '@/sound/catalogue'
import { correctOctave, isNoteName, signatures, splitNote, type NoteName } from '@/sound/notes'
import {
  drawQuestion,
  getClef,
  optionCount,
  sameId,
  shuffle,
  toNote,
  type ItemId,
  type Translate,
  type UserPrefs,
} from './common'
import type { FeedbackRules } from './cycle'
import { NOTHING, type Question } from './question'

export interface TheoryGroup {
  id?: ItemId
  question?: string | null
}

/** A question written on the server: its text, its right answer and up to two wrong ones. */
export interface TheoryText {
  id: ItemId
  theory_group_id?: ItemId | null
  subgroup?: ItemId | null
  group?: TheoryGroup | null
  correct?: string | null
  incorrect_1?: string | null
  incorrect_2?: string | null
  image?: string | null
  vexflow?: string | null
  chord?: string | null
}

export type NotesDisplay = 'notes' | 'chord' | 'symbol' | 'text'

/** A chord, interval or scale by formula; the kind follows from which group id is set. */
export interface TheoryNotes {
  name?: string | null
  symbol?: string | null
  /** Degrees over the root's major scale: "1,3,5". */
  notes: string
  inversion?: number | string | null
  chord_group_id?: ItemId | null
  interval_group_id?: ItemId | null
  scale_group_id?: ItemId | null
  incorrect_1?: string | null
  incorrect_2?: string | null
  incorrect_3?: string | null
  incorrect_4?: string | null
}

export interface TheoryNotesData {
  display?: NotesDisplay | string | null
  /** The root's written name without octave: "Bb". */
  note?: string | null
}

export interface TheoryItem {
  id: ItemId
  theory?: TheoryText | null
  theory_group?: TheoryGroup | null
  notes?: TheoryNotes | null
  notes_data?: TheoryNotesData | null
}

export interface TheoryCurriculum {
  data?: TheoryItem[]
  options?: number | string
  display?: string
  speed?: string | number | null
  speed_correction?: boolean | number | null
  clef?: string
  clef_user?: boolean | number
  transposition?: number | string
}

/** A notation item's formula with the fields of its display settings. */
export type NotesRecord = TheoryNotes & TheoryNotesData

/** What a question shows and the right answer's text; `notes` is false for a text item. */
export interface TheoryQuestion {
  id: ItemId
  theory_group_id?: ItemId | null
  subgroup?: ItemId | null
  group?: TheoryGroup | null
  correct: string
  incorrect_1?: string | null
  incorrect_2?: string | null
  /** The name asked about, shown with a question mark. */
  title?: string | false | null
  image?: string | null
  vexflow?: string | false | null
  chord?: string | false | null
  notes: NotesRecord | false
}

export type NotesKind = 'chord' | 'interval' | 'scale'

/** Everything the texts depend on besides the item. */
export interface TheorySettings {
  curriculum: TheoryCurriculum
  locale: string | undefined
  clef: string
  /** The user's instrument, whose range places the root. */
  instrument: InstrumentKey
  /** Whether the user's own clef and transposition are in force. */
  own: boolean
  /** The user's transposition in semitones. */
  userSemitones: number
  t: Translate
}

const toInt = (value: unknown): number => {
  const number = Number(value)
  return Number.isFinite(number) ? Math.trunc(number) : 0
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')
const filled = (value: unknown): boolean => textOf(value).trim() !== ''

/** The settings of a question for this curriculum and user. */
export function theorySettings(
  curriculum: TheoryCurriculum,
  user: UserPrefs | undefined,
  locale: string | undefined,
  t: Translate,
): TheorySettings {
  const preferred = user?.preferred_instrument
  return {
    curriculum,
    locale,
    clef: getClef({ clef: curriculum.clef, clef_user: curriculum.clef_user }, user),
    instrument: isInstrumentKey(preferred) ? preferred : 'piano',
    own: !!curriculum.clef_user,
    userSemitones: toInt(user?.transposition),
    t,
  }
}

// ---- note names in a language -------------------------------------------------------------------

/** germanNote('B') === 'H', germanNote('Bb') === 'B', germanNote('H') === 'H' */
export function germanNote(spelling: string): string {
  return spelling.replace(/B/g, 'H').replace(/Hb/g, 'B')
}

/** swedishNote('Eb') === 'ess', swedishNote('F#') === 'fiss', swedishNote('C') === 'c' */
export function swedishNote(spelling: string): string {
  return spelling.replace(/#/g, 'iss').replace(/b/g, 'ess').replace('Ee', 'E').toLowerCase()
}

/** A written note without octave, as a label: an explicit natural reads as the plain letter. */
const written = (note: NoteName): string => toNote(note)

/** A note in the language's names: the Swedish rule, then the German one. */
export function localNote(note: NoteName, locale: string | undefined): string {
  let label = written(note)
  if (locale === 'se') label = swedishNote(label)
  if (locale === 'de') label = germanNote(label)
  return label
}

/** A note under the German rule only (titles and chord texts). */
const germanOnly = (note: NoteName, locale: string | undefined): string =>
  locale === 'de' ? germanNote(written(note)) : written(note)

/** The chord-symbol font's glyphs: glyphNote('Bb') === 'B&', glyphNote('F#') === 'F*' */
export const glyphNote = (note: NoteName): string => toNote(note, undefined, true)

// ---- notation items -------------------------------------------------------------------------------

/** notesKind({ chord_group_id: 3, ... }) === 'chord'; without chord or interval group a scale. */
export function notesKind(notes: TheoryNotes): NotesKind {
  if (notes.chord_group_id !== undefined && notes.chord_group_id !== null) return 'chord'
  if (notes.interval_group_id !== undefined && notes.interval_group_id !== null) return 'interval'
  return 'scale'
}

const groupIdOf = (notes: TheoryNotes): ItemId | null | undefined =>
  notes[`${notesKind(notes)}_group_id` as const]

const inversionOf = (notes: TheoryNotes): number => Math.max(0, toInt(notes.inversion))

const rootOf = (record: NotesRecord): string => textOf(record.note).trim()

/** The root in the octave the user's instrument places it in for the clef. */
function rootNote(record: NotesRecord, settings: TheorySettings): NoteName {
  const root = rootOf(record)
  return `${root}/${getRootOctave(settings.instrument, settings.clef, root, 1)}`
}

/** The root moved by the curriculum's octaves, or left where it is under the user's own settings. */
function answerRoot(record: NotesRecord, settings: TheorySettings): NoteName {
  const root = rootNote(record, settings)
  return settings.own ? root : correctOctave(root, toInt(settings.curriculum.transposition))
}

function chordOn(record: NotesRecord, root: NoteName, settings: TheorySettings, naturals: boolean) {
  const notes = getNotes(record.notes, root, 'ascending', naturals)
  return inversionOf(record) > 0
    ? inverse(settings.instrument, settings.clef, notes, inversionOf(record))
    : notes
}

const inversionText = (record: NotesRecord, settings: TheorySettings): string =>
  inversionOf(record) > 0 ? ' ' + settings.t(`chord.inversion-${inversionOf(record)}`) : ''

const named = (root: string, name: unknown) => (filled(name) ? `${root} ${textOf(name)}` : root)

/**
 * The answer text of a notation item. Asked by notes or chord: the name ("C major", "H major" in
 * German), or for a chord in "symbols" the chord symbol in glyphs ("B&m7"); asked by symbol or name:
 * the notes ("C-E-G", "c-ess-g" in Swedish).
 */
export function notesAnswer(record: NotesRecord, settings: TheorySettings): string {
  const display = record.display
  if (display === 'notes' || display === 'chord') {
    if (notesKind(record) === 'chord' && settings.curriculum.display === 'symbols') {
      const base = glyphNote(rootOf(record)) + textOf(record.symbol)
      if (inversionOf(record) === 0) return base
      const lowest = chordOn(record, answerRoot(record, settings), settings, true)[0]
      return lowest ? `${base}/${glyphNote(lowest)}` : base
    }
    return named(localNote(rootOf(record), settings.locale), record.name) + inversionText(record, settings)
  }
  return chordOn(record, answerRoot(record, settings), settings, true)
    .map((note) => localNote(note, settings.locale))
    .join('-')
}

/** The title asked about in the display "text": "C major" and the inversion's name. */
export function notesTitle(record: NotesRecord, settings: TheorySettings): string {
  return named(germanOnly(rootOf(record), settings.locale), record.name) + inversionText(record, settings)
}

/**
 * The chord text of the displays "symbol" and "chord": "Cm7", and "/" and the bass note when inverted.
 * The symbol follows its root without a blank, as chord symbols are written.
 */
export function notesChord(record: NotesRecord, settings: TheorySettings): string {
  const root = germanOnly(rootOf(record), settings.locale)
  const base = root + textOf(record.symbol)
  if (inversionOf(record) === 0) return base
  const lowest = chordOn(record, rootNote(record, settings), settings, true)[0]
  return lowest ? `${base}/${germanOnly(lowest, settings.locale)}` : base
}

/** The notation text of the display "notes": "chord:C/4,E/4,G/4", in the transposed octave. */
export function notesNotation(record: NotesRecord, settings: TheorySettings): string {
  const root = rootNote(record, settings)
  const moved = settings.own
    ? correctOctave(root, 0, settings.userSemitones)
    : correctOctave(root, toInt(settings.curriculum.transposition))
  const notes = getNotes(record.notes, moved, 'ascending', false)
  const inverted =
    record.inversion !== undefined && record.inversion !== null
      ? inverse(settings.instrument, settings.clef, notes, inversionOf(record))
      : notes
  return `${notesKind(record)}:${inverted.join(',')}`
}

const notesRecordOf = (item: TheoryItem): NotesRecord | null =>
  item.notes && typeof item.notes.notes === 'string' ? { ...item.notes, ...(item.notes_data ?? {}) } : null

/** A notation item's question record; throws where its root or formula cannot be spelled. */
export function notesQuestion(item: TheoryItem, settings: TheorySettings): TheoryQuestion {
  const record = notesRecordOf(item)
  if (!record) throw new TypeError('Not a notation item')
  const display = record.display
  return {
    id: item.id,
    theory_group_id: item.theory_group?.id,
    group: item.theory_group ?? null,
    title: display === 'text' ? notesTitle(record, settings) : false,
    chord: display === 'symbol' || display === 'chord' ? notesChord(record, settings) : false,
    vexflow: display === 'notes' ? notesNotation(record, settings) : false,
    correct: notesAnswer(record, settings),
    notes: record,
  }
}

// ---- the notation text ------------------------------------------------------------------------

export interface Notation {
  /** "chord", "interval", "scale", or "key" for a key text. */
  kind: string
  /** The notes, for every kind but a key. */
  notes: NoteName[]
  /** The key's tonic, for a key text. */
  key: string
}

const NOTE_KINDS = ['chord', 'interval', 'scale']

/** The kind and value of a notation text: splitNotation('key:D') → { kind: 'key', value: 'D' } */
function splitNotation(text: unknown): { kind: string; value: string } | null {
  const whole = textOf(text).trim()
  const colon = whole.indexOf(':')
  return colon < 0 ? null : { kind: whole.slice(0, colon).trim(), value: whole.slice(colon + 1).trim() }
}

/** readNotation('chord:C/4,E/4') → chord of two notes; readNotation('key:D') → the key of D. */
export function readNotation(text: unknown): Notation | null {
  const parts = splitNotation(text)
  if (!parts) return null
  if (!NOTE_KINDS.includes(parts.kind))
    return parts.value ? { kind: 'key', notes: [], key: parts.value } : null
  const notes = parts.value
    .split(',')
    .map((note) => note.trim())
    .filter((note) => isNoteName(note))
  return notes.length ? { kind: parts.kind, notes, key: '' } : null
}

/** What the staff block draws: a key signature for theory group 11 and for key texts, else notes. */
export interface TheoryStaff {
  type: 'key' | 'chord' | 'notes'
  signature?: string
  notes?: NoteName[]
  width: number
}

export const KEY_GROUP = 11

/** theoryStaff({ vexflow: 'key:D', ... }) → a key staff of D, 130 wide; null without notation. */
export function theoryStaff(question: TheoryQuestion): TheoryStaff | null {
  const parts = splitNotation(question.vexflow)
  if (!parts) return null
  if (sameId(question.theory_group_id ?? undefined, KEY_GROUP) || !NOTE_KINDS.includes(parts.kind)) {
    return parts.value ? { type: 'key', signature: parts.value, width: 130 } : null
  }
  const notation = readNotation(question.vexflow)
  if (!notation) return null
  return { type: notation.kind === 'chord' ? 'chord' : 'notes', notes: notation.notes, width: 300 }
}

/** The groups whose chord text is shown in the chord-symbol font. */
export const CHORD_GROUPS = [22, 29]
export const PICTURE_HIDDEN_GROUP = 22
export const SHORT_ANSWER_GROUP = 27

/** The picture's address; in German the picture of the B is the H's: "22/B" → "22/H", "22/Hb" → "22/B". */
export function imageAddress(image: string, locale: string | undefined): string {
  return locale === 'de' ? image.replace('22/B', '22/H').replace('22/Hb', '22/B') : image
}

/**
 * The picture a text item shows: none for group 22 or beside a staff; a site-root address lies under
 * the asset server. pictureOf({ image: '/pictures/a.svg', ... }, 'nl', 'https://x') === 'https://x/pictures/a.svg'
 */
export function pictureOf(question: TheoryQuestion, locale: string | undefined, base: string): string | null {
  const image = textOf(question.image).trim()
  if (!image || question.vexflow || sameId(question.theory_group_id ?? undefined, PICTURE_HIDDEN_GROUP))
    return null
  const address = imageAddress(image, locale)
  return address.startsWith('/') && !address.startsWith('//') ? base + address : address
}

const SIGN: Record<string, string> = { '#': '\u266F', b: '\u266D' }

/** What the staff shows, for those who cannot see it: "C4 E\u266D4 G4", or a key's altered notes "F\u266F C\u266F". */
export function staffLabel(staff: TheoryStaff): string {
  if (staff.type === 'key') {
    const minor = /^[A-G][#b]?m$/.test(staff.signature ?? '')
    const tonic = (staff.signature ?? '').replace(/m$/, '')
    const table = signatures[minor ? 'minor' : 'major']
    const sign = table.flat.includes(tonic) && tonic !== table.flat[0] ? SIGN.b : SIGN['#']
    return (table.accidentals[tonic] ?? []).map((letter) => letter + sign).join(' ')
  }
  return (staff.notes ?? [])
    .map((note) => {
      const { spelling, octave } = splitNote(note)
      return spelling.replace(/n$/, '').replace(/#|b/g, (mark) => SIGN[mark]) + octave
    })
    .join(' ')
}

// ---- options ----------------------------------------------------------------------------------

const unique = (texts: readonly string[]): string[] => texts.filter((text, i) => texts.indexOf(text) === i)

interface PoolText {
  item: TheoryItem
  theory: TheoryText
}

const textItems = (pool: readonly TheoryItem[]): PoolText[] =>
  pool.flatMap((item) => (item.theory ? [{ item, theory: item.theory }] : []))

const correctTexts = (entries: readonly PoolText[]): string[] =>
  entries.map((entry) => textOf(entry.theory.correct)).filter(filled)

/** The word a text begins with, for grouping answers alike: up to a blank, or a dash in German. */
function firstWord(text: string, separator: string): string {
  const at = text.indexOf(separator)
  return at < 0 ? '' : text.slice(0, at).toLowerCase()
}

/** The answer texts of a text item, in random order (right one included). */
export function getTheoryOptions(
  item: TheoryItem,
  pool: readonly TheoryItem[],
  curriculum: TheoryCurriculum,
  locale: string | undefined,
): string[] {
  const theory = item.theory
  if (!theory) return []
  const count = optionCount({ options: curriculum.options })
  const right = textOf(theory.correct)
  const others = textItems(pool).filter((entry) => !sameId(entry.item.id, item.id))
  const sameGroup = others.filter((entry) =>
    sameId(entry.theory.theory_group_id ?? undefined, theory.theory_group_id ?? undefined),
  )
  const sameSubgroup = sameGroup.filter((entry) =>
    sameId(entry.theory.subgroup ?? undefined, theory.subgroup ?? undefined),
  )

  const nearest = () => [sameSubgroup, sameGroup, others].find((entries) => entries.length) ?? []
  let list: string[]
  if (filled(theory.incorrect_1)) {
    // Empty texts go before counting, and a wrong text equal to the right one is shown once.
    list = unique([right, textOf(theory.incorrect_1), textOf(theory.incorrect_2)].filter(filled))
    if (list.length !== count) {
      // More right answers of the nearest items, where any are left to add.
      const fresh = (entries: PoolText[]) => unique(correctTexts(entries)).filter((t) => !list.includes(t))
      const extra = [sameSubgroup, sameGroup, others].map(fresh).find((texts) => texts.length) ?? []
      list = [...list, ...shuffle(extra)].slice(0, count)
    }
  } else {
    const vexflow = textOf(theory.vexflow)
    let candidates: string[]
    if (vexflow.includes('interval')) {
      candidates = correctTexts(sameGroup)
    } else if (vexflow) {
      const separator = locale === 'de' && right.includes('-') ? '-' : ' '
      const word = firstWord(right, separator)
      const alike = sameGroup.filter((entry) => firstWord(textOf(entry.theory.correct), separator) === word)
      candidates = correctTexts(alike.length ? alike : nearest())
    } else {
      candidates = correctTexts(nearest())
    }
    const wrong = unique(candidates.filter((text) => text !== right && filled(text)))
    list = [right, ...shuffle(wrong).slice(0, count - 1)]
  }
  return shuffle(list)
}

interface PoolNotes {
  item: TheoryItem
  record: NotesRecord
}

/**
 * The chord, interval or scale items that could stand beside this one, as lists in the order they are
 * tried; the last list holds every item alike.
 */
function notesCandidates(
  item: TheoryItem,
  record: NotesRecord,
  pool: readonly TheoryItem[],
): NotesRecord[][] {
  const kind = notesKind(record)
  const others: PoolNotes[] = pool.flatMap((entry) => {
    const other = notesRecordOf(entry)
    return other && !sameId(entry.id, item.id) ? [{ item: entry, record: other }] : []
  })
  const alike = others.filter(
    (entry) =>
      sameId(entry.item.theory_group?.id, item.theory_group?.id) && entry.record.display === record.display,
  )
  const ownGroup = groupIdOf(record) ?? undefined
  const otherGroup = alike.filter((entry) => !sameId(groupIdOf(entry.record) ?? undefined, ownGroup))
  const sameGroup = alike.filter((entry) => sameId(groupIdOf(entry.record) ?? undefined, ownGroup))
  const sameRoot = (entries: PoolNotes[]) =>
    entries.filter((entry) => rootOf(entry.record) === rootOf(record))
  const hasNotation = record.display === 'notes'

  let tiers: PoolNotes[][] = []
  if (kind === 'chord') {
    const wrong =
      hasNotation || record.display === 'chord'
        ? []
        : [record.incorrect_1, record.incorrect_2, record.incorrect_3, record.incorrect_4]
            .filter(filled)
            .map((formula) => ({ item, record: { ...record, notes: textOf(formula) } }))
    tiers = wrong.length ? [wrong] : [sameRoot(otherGroup), sameRoot(sameGroup), otherGroup, sameGroup]
  } else if (kind === 'scale' && hasNotation) {
    tiers = [sameRoot(sameGroup), sameGroup]
  } else if (kind === 'interval' && hasNotation) {
    tiers = [sameGroup]
  }
  return [...tiers, alike].map((entries) => entries.map((entry) => entry.record))
}

/** restOf('C major') === 'major': a text without its first word; one without a blank stays whole. */
const restOf = (text: string): string => {
  const at = text.indexOf(' ')
  return at < 0 ? text : text.slice(at + 1)
}

export interface TheoryOptions {
  options: string[]
  /** The right text, shortened as the options are. */
  correct: string
}

/** The answer texts of a notation item, in random order, and the right one as they show it. */
export function getNotesOptions(
  item: TheoryItem,
  question: TheoryQuestion,
  pool: readonly TheoryItem[],
  settings: TheorySettings,
): TheoryOptions {
  const record = notesRecordOf(item)
  if (!record) return { options: [question.correct], correct: question.correct }
  const count = optionCount({ options: settings.curriculum.options })
  let right = question.correct
  const textsOf = (candidates: NotesRecord[]) =>
    unique(
      candidates.flatMap((candidate) => {
        try {
          return [notesAnswer(candidate, settings)]
        } catch {
          // A candidate the theory tables cannot spell is left out.
          return []
        }
      }),
    ).filter((text) => text !== right && filled(text))
  // The nearest list that has an answer to add besides the right one.
  const wrong =
    notesCandidates(item, record, pool)
      .map(textsOf)
      .find((texts) => texts.length) ?? []
  let options = [right, ...wrong.slice(0, count - 1)]
  if (sameId(question.theory_group_id ?? undefined, SHORT_ANSWER_GROUP)) {
    const rests = options.map(restOf)
    if (new Set(rests).size > 1) {
      right = restOf(right)
      // Two roots of one name would read alike once shortened: such a button is shown once.
      options = unique(rests)
    }
  }
  return { options: shuffle(options), correct: right }
}

// ---- the question -----------------------------------------------------------------------------

/** A theory question: the right text among the option texts, and the record of what it shows. */
export interface TheoryBuilt extends Question<string> {
  record: TheoryQuestion
  list: ItemId[]
}

const isUsable = (item: TheoryItem | null | undefined): item is TheoryItem =>
  !!item &&
  ((!!item.theory && filled(item.theory.correct)) ||
    (!!notesRecordOf(item) && rootOf(notesRecordOf(item)!) !== ''))

/**
 * Draws the next question by the repeat rule and builds its options; an item that cannot be spelled
 * is passed over, so one bad entry never stops the game. Null for an empty pool. Silent.
 */
export function buildTheoryQuestion(
  curriculum: TheoryCurriculum,
  settings: TheorySettings,
  asked: readonly ItemId[] | undefined,
): TheoryBuilt | null {
  const all = Array.isArray(curriculum.data) ? curriculum.data.filter(isUsable) : []
  let pool = all
  while (pool.length > 0) {
    const { item, list } = drawQuestion(pool, asked)
    if (!item) return null
    const built = (record: TheoryQuestion, options: string[]): TheoryBuilt => ({
      answer: record.correct,
      options,
      record,
      list,
      play: NOTHING,
    })
    if (item.theory) {
      const record: TheoryQuestion = { ...item.theory, correct: textOf(item.theory.correct), notes: false }
      return built(record, getTheoryOptions(item, all, curriculum, settings.locale))
    }
    try {
      const question = notesQuestion(item, settings)
      const { options, correct } = getNotesOptions(item, question, all, settings)
      return built({ ...question, correct }, options)
    } catch {
      pool = pool.filter((other) => other !== item)
    }
  }
  return null
}

// ---- time limit -------------------------------------------------------------------------------

const LIMITS: Record<string, number> = { none: 0, fast: 5, moderate: 10, slow: 15, very_slow: 60 }

/** The time limit in seconds: theoryTimeout('moderate', 50) === 15; 0 is no limit. */
export function theoryTimeout(speed: unknown, speedCorrection: unknown): number {
  const named = typeof speed === 'string' ? LIMITS[speed] : undefined
  const number = Number(speed)
  const limit =
    named ?? (speed !== null && speed !== '' && Number.isInteger(number) && number > 0 ? number : 0)
  if (limit === 0) return 0
  const correction = Number(speedCorrection)
  const factor = (100 + (Number.isFinite(correction) ? correction : 0)) / 100
  return Math.max(0, limit * factor)
}

/** The feedback pauses of the theory exercise: 2000 ms, but 3500 ms after a wrong answer; nothing replayed. */
export const THEORY_RULES: Readonly<Partial<FeedbackRules>> = Object.freeze({
  wrongPause: 3500,
  replayWrong: false,
})

/** Whether the option is written in the chord-symbol font: chord notation asked in "symbols". */
export function optionsInChordFont(question: TheoryQuestion, curriculum: TheoryCurriculum): boolean {
  return textOf(question.vexflow).startsWith('chord') && curriculum.display === 'symbols'
}
