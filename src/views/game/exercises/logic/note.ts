// The note question: one note of the pool, read from the staff and pressed on a strip of piano keys, or
// named or heard and written on the staff; with key signatures, solfège and German names and a time limit.
import { random, randomInt } from '@/lib/random'
import { isInstrumentKey, type InstrumentKey } from '@/sound/catalogue'
import {
  correctOctave,
  flats,
  getOctaveCorrection,
  isHigherOrEqual,
  isNoteName,
  noteToValue,
  respellFlat,
  sharpSpellings,
  signatures,
  solfegeNames,
  splitNote,
  valueToNote,
  type NoteName,
} from '@/sound/notes'
import { NOTHING, type Playable, type Question } from './question'
import {
  ownQuestion,
  text,
  toNumber,
  type HeadingPart,
  type ItemId,
  type Translate,
  type UserPrefs,
} from './common'

type Flag = boolean | number | string | null | undefined

/** One note of the pool as the server sends it. */
export interface PoolNote {
  id?: ItemId
  note: NoteName
}

export interface NoteCurriculum {
  question?: string | null
  /** "reading" (press the key) or "writing" (write it on the staff). */
  display?: string
  notes_exact?: Flag
  /** Key labels: "none", "relative", "relative-selected", or letters; "...selected" limits the keys to the pool's. */
  notation?: string
  enharmonic?: Flag
  show_notes?: Flag
  sound?: Flag
  /** "none", "sharp", "flat" or "random". */
  accidental?: string
  accidental_type?: string
  /** A count ("3") or a range ("0-3"). */
  accidental_count?: string | number | null
  clef?: string
  clef_user?: Flag
  /** A note from which on piano and harp read the treble clef, or "none". */
  clef_correction?: string | null
  instrument?: string
  speed?: string | number | null
  speed_correction?: Flag
  data?: (PoolNote | NoteName | null)[]
}

export type AccidentalKind = 'none' | 'sharp' | 'flat'

/** The key strip: its keys, lowest and highest octave, and the octave shown first. */
export interface KeyStrip {
  keys: NoteName[]
  range: [number, number]
  octave: number
}

export interface NoteQuestion extends Question<NoteName>, KeyStrip {
  /** The pool note as stored, which the next question avoids. */
  drawn: NoteName
  accidental: AccidentalKind
  /** Accidentals of the key signature. */
  count: number
  /** The key's tonic; "C" without a signature. */
  signature: string
  clef: string
  /** The pool as it is asked (moved and respelled): the notes the keys are limited to. */
  pool: NoteName[]
}

/** Server flags come as booleans, numbers or text. */
export const isOn = (value: Flag): boolean =>
  value === true || value === 1 || value === '1' || value === 'true'

const NOTE_CLEFS = ['treble', 'bass', 'alto', 'tenor', 'grandstaff']
/** The piano's octaves: the strip never runs wider than these. */
const LOWEST_OCTAVE = 0
const HIGHEST_OCTAVE = 8
const MAX_ACCIDENTALS = 7

const mod12 = (n: number) => ((n % 12) + 12) % 12
const nameOf = (note: NoteName) => splitNote(note).spelling
const octaveOf = (note: NoteName) => splitNote(note).octave

/** The readable notes of the pool: records with a `note`, or bare names. */
export function poolNotes(curriculum: NoteCurriculum): NoteName[] {
  const data = Array.isArray(curriculum.data) ? curriculum.data : []
  return data
    .map((entry) => (typeof entry === 'string' ? entry : entry?.note))
    .filter((note): note is NoteName => typeof note === 'string' && isNoteName(note))
}

/** getAccidental({ accidental: 'random' }) is "sharp" or "flat" with equal chance; anything unknown "none". */
export function getAccidental(curriculum: NoteCurriculum): AccidentalKind {
  const kind = curriculum.accidental
  if (kind === 'random') return random() < 0.5 ? 'sharp' : 'flat'
  return kind === 'sharp' || kind === 'flat' ? kind : 'none'
}

const readCount = (text: string): number => {
  const count = parseInt(text, 10)
  return Number.isFinite(count) ? Math.min(MAX_ACCIDENTALS, Math.max(0, count)) : 0
}

/**
 * Key-signature accidentals: getCount('3') === 3; a range draws a count in it per question: '0-3' gives 0 to 3,
 * '2-4' 2 to 4. Counts stay within the seven a key can have.
 */
export function getCount(value: unknown): number {
  const raw = String(value ?? '').trim()
  if (!raw.includes('-')) return readCount(raw)
  const parts = raw.split('-')
  const top = readCount(parts[parts.length - 1])
  const bottom = Math.min(top, readCount(parts[0]))
  return bottom + randomInt(top - bottom + 1)
}

/** getSignature('sharp', 2, 'signature') === 'D'; "C" without a signature. */
export function getSignature(accidental: AccidentalKind, count: number, type: string | undefined): string {
  if (accidental === 'none' || count <= 0 || type !== 'signature') return 'C'
  return signatures.major[accidental][Math.min(count, MAX_ACCIDENTALS)] ?? 'C'
}

/**
 * A pool note as it is asked: under `clef_user` moved into the user's clef (or, with a transposition, by
 * that many semitones instead), then in a flat question respelled at the same pitch.
 * askedNote('C#/4', { clef: 'treble', clef_user: true }, { preferred_clef: 'bass' }, 'flat') === 'Db/2'
 */
export function askedNote(
  note: NoteName,
  curriculum: NoteCurriculum,
  user: UserPrefs | undefined,
  accidental: AccidentalKind,
): NoteName {
  let asked = note
  if (isOn(curriculum.clef_user)) {
    const octaves = getOctaveCorrection(curriculum.clef ?? 'treble', user?.preferred_clef ?? 'treble')
    asked = correctOctave(asked, octaves, toNumber(user?.transposition))
  }
  return accidental === 'flat' ? respellFlat(asked) : asked
}

/**
 * Draws the pool note to ask. In pools of more than two notes the note asked last is left out (with
 * `notes_exact` that note, otherwise every note of its name); when that leaves nothing, any note will do.
 */
export function pickNote(
  pool: readonly NoteName[],
  last: NoteName | null,
  exact: boolean,
): NoteName | undefined {
  if (!pool.length) return undefined
  let candidates = pool
  if (last && pool.length > 2) {
    const rest = pool.filter((note) => (exact ? note !== last : nameOf(note) !== nameOf(last)))
    if (rest.length) candidates = rest
  }
  return candidates[randomInt(candidates.length)]
}

/**
 * The keys for the octaves of the pool: without `notes_exact` one octave, the middle one, and its closing C;
 * with it every octave, with the B below and C#, D above for the scroll.
 * createNoteRange([4], false).keys → C/4 ... B/4, C/5
 */
export function createNoteRange(octaves: readonly number[], exact: boolean): KeyStrip {
  const known = octaves.filter(Number.isInteger)
  const clamp = (octave: number) => Math.min(HIGHEST_OCTAVE, Math.max(LOWEST_OCTAVE, octave))
  let low = clamp(known.length ? Math.min(...known) : 4)
  let high = clamp(known.length ? Math.max(...known) : 4)
  const middle = Math.floor((low + high) / 2)
  if (!exact) low = high = middle
  const keys: NoteName[] = []
  if (exact) keys.push(`B/${low - 1}`)
  for (let octave = low; octave <= high; octave++)
    keys.push(...sharpSpellings.map((name) => `${name}/${octave}`))
  keys.push(`C/${high + 1}`)
  if (exact) keys.push(`C#/${high + 1}`, `D/${high + 1}`)
  return { keys, range: [low, high], octave: middle }
}

/** Whether a key can be pressed while `octave` is in view: keys of that octave and its closing C. */
export function isInView(key: NoteName, octave: number): boolean {
  const { spelling, octave: own } = splitNote(key)
  return own === octave || (spelling === 'C' && own === octave + 1)
}

/** The key to put at the strip's left edge for an octave: the one before its C; -1 when there is none. */
export function scrollIndex(keys: readonly NoteName[], octave: number): number {
  const index = keys.indexOf(`C/${octave}`)
  return index > 0 ? index - 1 : -1
}

/** Whether a key sounds the note: by pitch with `notes_exact`, else by pitch class. checkKey('Db/4', 'C#/5', false) */
export function checkKey(answer: NoteName, key: NoteName, exact: boolean): boolean {
  const asked = noteToValue(answer)
  const pressed = noteToValue(key)
  if (Number.isNaN(asked) || Number.isNaN(pressed)) return false
  return exact ? asked === pressed : mod12(asked) === mod12(pressed)
}

const limitsKeys = (notation: string | undefined) => String(notation ?? '').endsWith('selected')

/** With a notation ending in "selected" only the keys of the pool's notes can be pressed. */
export function canSelect(
  key: NoteName,
  pool: readonly NoteName[],
  notation: string | undefined,
  exact: boolean,
) {
  return !limitsKeys(notation) || pool.some((note) => checkKey(note, key, exact))
}

/** Whether a key shows its name: never with notation "none", else as `canSelect`. */
export function hasNotation(
  key: NoteName,
  pool: readonly NoteName[],
  notation: string | undefined,
  exact: boolean,
) {
  return notation !== 'none' && canSelect(key, pool, notation, exact)
}

export interface KeyMarks {
  correct: NoteName | null
  incorrect: NoteName | null
}

/**
 * The marks on the keys after a press, in a game with feedback (a time-out marks nothing): the key the
 * answer is on, and the pressed key when it was wrong. A right press is marked where it was made; C, on the
 * strip twice, shows the answer's own octave, or the first C when that octave is not on the strip.
 */
export function keyMarks(input: {
  feedback: boolean
  pressed: NoteName | null
  answer: NoteName
  keys: readonly NoteName[]
  exact: boolean
}): KeyMarks {
  const { feedback, pressed, answer, keys, exact } = input
  if (!feedback || !pressed) return { correct: null, incorrect: null }
  if (checkKey(answer, pressed, exact)) return { correct: pressed, incorrect: null }
  const matching = keys.filter((key) => checkKey(answer, key, exact))
  const sounding = valueToNote(noteToValue(answer))
  const correct = matching.find((key) => key === sounding) ?? matching[0] ?? null
  return { correct, incorrect: pressed }
}

/** Clefs of the note staff; under `clef_user` the user's. Piano and harp switch at `clef_correction`. */
export function getNoteClef(
  curriculum: NoteCurriculum,
  user: UserPrefs | undefined,
  answer: NoteName,
): string {
  const wanted = isOn(curriculum.clef_user) ? user?.preferred_clef : curriculum.clef
  let clef = wanted && NOTE_CLEFS.includes(wanted) ? wanted : 'treble'
  const split = curriculum.clef_correction
  const keyboard = curriculum.instrument === 'piano' || curriculum.instrument === 'harp'
  if (keyboard && clef !== 'grandstaff' && split && split !== 'none' && isNoteName(split)) {
    if (isHigherOrEqual(answer, split)) clef = 'treble'
    else if (clef === 'treble') clef = 'bass'
  }
  return clef
}

/** The staff entry's clef: a grand staff writes high notes on its treble and low ones on its bass staff. */
export function entryClef(clef: string, answer: NoteName): string {
  if (clef !== 'grandstaff') return clef
  return octaveOf(answer) > 3 ? 'treble' : 'bass'
}

/** The instrument the note sounds on: the module's own. */
export function noteInstrument(curriculum: NoteCurriculum): InstrumentKey {
  return isInstrumentKey(curriculum.instrument) ? curriculum.instrument : 'piano'
}

const SPEEDS: Readonly<Record<string, number>> = { none: 0, fast: 5, moderate: 10, slow: 15, very_slow: 60 }

/** The time limit in seconds: timeLimit('moderate', 50) === 15; 0 is none. */
export function timeLimit(speed: unknown, gameCorrection: unknown): number {
  const key = String(speed ?? 'none')
  const seconds = key in SPEEDS ? SPEEDS[key] : /^\d+$/.test(key.trim()) ? Number(key) : 0
  const limit = (seconds * (100 + (Number(gameCorrection) || 0))) / 100
  return limit > 0 ? limit : 0
}

/**
 * Draws and builds the next note question; null when the pool holds no readable note.
 * `last` is the pool note asked before (as stored).
 */
export function buildNoteQuestion(
  curriculum: NoteCurriculum,
  user: UserPrefs | undefined,
  last: NoteName | null = null,
): NoteQuestion | null {
  const stored = poolNotes(curriculum)
  const exact = isOn(curriculum.notes_exact)
  const accidental = getAccidental(curriculum)
  const count = getCount(curriculum.accidental_count)
  const signature = getSignature(accidental, count, curriculum.accidental_type)
  const drawn = pickNote(stored, last, exact)
  if (!drawn) return null
  const answer = askedNote(drawn, curriculum, user, accidental)
  const pool = stored.map((note) => askedNote(note, curriculum, user, accidental))
  const strip = createNoteRange(pool.map(octaveOf), exact)
  const play: Playable = isOn(curriculum.sound) ? { kind: 'note', note: answer } : NOTHING
  return {
    answer,
    options: [],
    play,
    drawn,
    accidental,
    count,
    signature,
    clef: getNoteClef(curriculum, user, answer),
    pool,
    ...strip,
  }
}

// ---- labels -----------------------------------------------------------------------------------

/** How the note names of one question are written. */
export interface LabelStyle {
  /** Sharps are named as flats, "b" drawn as "♭". */
  flat: boolean
  solfege: boolean
  german: boolean
  /** Octave marks (the octave counts). */
  exact: boolean
}

/**
 * The naming of a question: flats in a flat question or for a flat answer; solfège under the module's
 * `notation`, or under the user's `preferred_notation` where the module follows the user or reads a grand staff.
 */
export function labelStyle(
  curriculum: NoteCurriculum,
  user: UserPrefs | undefined,
  answer: NoteName,
  accidental: AccidentalKind,
  locale: string | undefined,
): LabelStyle {
  const own = isOn(curriculum.clef_user)
  const byUser = (own || curriculum.clef === 'grandstaff') && user?.preferred_notation === 'relative'
  const byModule = !own && (curriculum.notation === 'relative' || curriculum.notation === 'relative-selected')
  return {
    flat: accidental === 'flat' || nameOf(answer).includes('b'),
    solfege: byUser || byModule,
    german: locale === 'de',
    exact: isOn(curriculum.notes_exact),
  }
}

/** A note's name: noteLabel('A#/4', flat style) === 'B♭', in German 'B'; in solfège 'Si♭'. */
export function noteLabel(note: NoteName, style: LabelStyle): string {
  // An explicit natural is written as the plain letter.
  let name = nameOf(note).replace(/^([A-G])n$/, '$1')
  if (style.flat) name = (flats[name] ?? name).replace('b', '♭')
  if (style.solfege) name = solfegeNames[name] ?? name
  if (style.german) {
    if (name.startsWith('B♭')) name = 'B' + name.slice(2)
    else if (name.startsWith('B')) name = 'H' + name.slice(1)
  }
  return name
}

/**
 * A name with its octave marks: lower case from octave 3 up; marks "’" before it below octave 2 and after
 * it above octave 3. withOctave('C', 1) === '’C', withOctave('C', 3) === 'c', withOctave('C', 5) === 'c’’'
 */
export function withOctave(label: string, octave: number): string {
  if (!label || !Number.isInteger(octave)) return label
  const first = label.charAt(0)
  const word = (octave > 2 ? first.toLowerCase() : first.toUpperCase()) + label.slice(1)
  if (octave < 2) return '’'.repeat(2 - octave) + word
  return word + '’'.repeat(Math.max(0, octave - 3))
}

/** The label of a note in a question: with octave marks when the octave counts. */
export function noteText(note: NoteName, style: LabelStyle): string {
  const label = noteLabel(note, style)
  return style.exact ? withOctave(label, octaveOf(note)) : label
}

/** The octave label under a C key of an unlabelled strip: ’C, C, c, c’ ... */
export function octaveMark(key: NoteName): string | null {
  const { spelling, octave } = splitNote(key)
  return spelling === 'C' ? withOctave('C', octave) : null
}

/** The heading: the module's own question or the mode's, and in the writing modes the note's name. */
export function noteHeading(curriculum: NoteCurriculum, label: string, t: Translate): HeadingPart[] {
  const own = ownQuestion({ question: curriculum.question })
  const named = (question: string) => text(`${question.replace(/:\s*$/, '')}: ${label}`)
  if (curriculum.display !== 'writing') return [text(own || t('note.question'))]
  if (isOn(curriculum.enharmonic)) return [named(own || t('note.enharmonic'))]
  const question = own || t('note.dictation')
  return [isOn(curriculum.show_notes) ? named(question) : text(question)]
}
