// The chord question: drawn from the pool, its answer options voiced inside the instrument's range,
// and the texts that name it.
import { correctOctave, type NoteName } from '../../../../sound/notes'
import { getNotes, getRootNote, getRootOctave, inverse, preferred } from '../../../../sound/catalogue'
import {
  chordText,
  drawQuestion,
  getVoicing,
  lineBreak,
  optionCount,
  ownQuestion,
  sameId,
  shuffle,
  text,
  toNote,
  topDegree,
  words,
  type HeadingPart,
  type ItemId,
  type Translate,
  type UserPrefs,
  type VoicedCurriculum,
  type Voicing,
} from './common'

export interface ChordRecord {
  id: ItemId
  name: string
  /** The chord symbol without its root, for the chord-symbol font. */
  symbol?: string
  /** Degrees over the root's major scale: "1,3,5". */
  notes: string
  inversion?: number | string
  group?: { name?: string } | null
  /** Allowed roots for a variable root: "C,D,F". */
  roots?: string
}

export interface ChordItem {
  id: ItemId
  root?: string | null
  chord: ChordRecord
}

/** A voiced option: the record with its root note and its notes from the lowest up. */
export interface ChordOption extends ChordRecord {
  root: NoteName
  chord: NoteName[]
}

export interface ChordCurriculum extends VoicedCurriculum {
  notes?: string
  data?: ChordItem[]
}

export interface ChordQuestion {
  answer: ChordOption
  options: ChordOption[]
  list: ItemId[]
  voicing: Voicing
}

export const CHORD_SILENT_DISPLAYS = ['dictation_theory', 'dictation_piano'] as const

const inversionOf = (record: ChordRecord): number => Math.max(0, Math.trunc(Number(record.inversion) || 0))

/** Whether the chord is inverted (its group's name then follows its own). */
export const isInverted = (record: ChordRecord): boolean => inversionOf(record) > 0

/** The root note of a chord with a root of its own: the octave inside the range, then the transposition. */
export function rootedNote(voicing: Voicing, root: string, notes: string): NoteName {
  const octave = getRootOctave(voicing.instrument, voicing.clef, root, 1, topDegree(notes))
  return correctOctave(`${root}/${octave}`, 0, voicing.semitones)
}

/** voiceChord(piano treble, major triad, 'C/4') → chord ['C/4', 'E/4', 'G/4'] */
export function voiceChord(voicing: Voicing, record: ChordRecord, rootNote: NoteName): ChordOption {
  const notes = inverse(
    voicing.instrument,
    voicing.clef,
    getNotes(record.notes, rootNote),
    inversionOf(record),
  )
  return { ...record, root: rootNote, chord: notes }
}

function tryVoice(voicing: Voicing, record: ChordRecord, rootNote: () => NoteName): ChordOption | null {
  try {
    return voiceChord(voicing, record, rootNote())
  } catch {
    // A record the theory tables cannot spell (an odd root or degree) is left out.
    return null
  }
}

const uniqueById = (records: ChordRecord[]): ChordRecord[] =>
  records.filter((record, index) => records.findIndex((other) => sameId(other.id, record.id)) === index)

/** The question's options: the others sharing its root (or all others without one), voiced, in random order. */
export function getChordOptions(
  question: ChordRecord,
  itemRoot: string,
  curriculum: ChordCurriculum,
  voicing: Voicing,
): ChordOption[] {
  const pool = curriculum.data ?? []
  const count = optionCount(curriculum)
  const others = (items: ChordItem[]) =>
    items.filter((item) => item.chord && !sameId(item.chord.id, question.id))

  let options: ChordOption[]
  if (itemRoot) {
    const sameRoot = others(pool.filter((item) => (item.root ?? '') === itemRoot))
    let chosen = shuffle(sameRoot).map((item) => ({ record: item.chord, root: itemRoot }))
    // No other item shares the root: fill the buttons from the rest, each at its own root.
    if (chosen.length === 0) {
      chosen = shuffle(others(pool)).map((item) => ({ record: item.chord, root: item.root || itemRoot }))
    }
    chosen = chosen.filter(
      (entry, index) => chosen.findIndex((o) => sameId(o.record.id, entry.record.id)) === index,
    )
    const answer = tryVoice(voicing, question, () => rootedNote(voicing, itemRoot, question.notes))
    if (!answer) return getChordOptions(question, '', curriculum, voicing)
    const voiced = chosen
      .map((entry) =>
        tryVoice(voicing, entry.record, () => rootedNote(voicing, entry.root, entry.record.notes)),
      )
      .filter((option): option is ChordOption => option !== null)
      .slice(0, count - 1)
    options = [answer, ...voiced]
  } else {
    const picked = [
      question,
      ...uniqueById(shuffle(others(pool)).map((item) => item.chord)).slice(0, count - 1),
    ]
    const root = sharedRoot(curriculum, voicing, picked, question)
    options = picked
      .map((record) => tryVoice(voicing, record, () => root))
      .filter((option): option is ChordOption => option !== null)
  }
  return shuffle(options)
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

/** Draws the next chord question and voices its options; null for an empty pool. */
export function buildChordQuestion(
  curriculum: ChordCurriculum,
  user: UserPrefs | undefined,
  asked: readonly ItemId[] | undefined,
): ChordQuestion | null {
  let pool = (curriculum.data ?? []).filter((item) => item && item.chord)
  const voicing = getVoicing(curriculum, user)
  // An item that cannot be spelled is passed over, so one bad entry never stops the game.
  while (pool.length > 0) {
    const { item, list } = drawQuestion(pool, asked)
    if (!item) return null
    const options = getChordOptions(item.chord, item.root ?? '', { ...curriculum, data: pool }, voicing)
    const answer = options.find((option) => sameId(option.id, item.chord.id))
    if (answer) return { answer, options, list, voicing }
    pool = pool.filter((other) => other !== item)
  }
  return null
}

/** The chord's name, and for an inverted chord its group's: "Major First inversion". */
export function chordName(record: ChordRecord): string {
  return words(record.name, isInverted(record) && record.group?.name)
}

/** The symbol form: root and symbol in the chord font, "/" and the lowest note for an inversion. */
export function chordSymbol(option: ChordOption, locale: string | undefined, glyphs: boolean): string {
  const base = toNote(option.root, locale, glyphs) + (option.symbol ?? '')
  return isInverted(option) ? `${base}/${toNote(option.chord[0] ?? option.root, locale, glyphs)}` : base
}

/** The question heading of each display. */
export function chordHeading(
  curriculum: ChordCurriculum,
  answer: ChordOption,
  locale: string | undefined,
  t: Translate,
): HeadingPart[] {
  const own = ownQuestion(curriculum)
  const root = toNote(answer.root, locale)
  const symbolParts = (): HeadingPart[] => {
    const parts = [chordText(toNote(answer.root, locale, true) + (answer.symbol ?? ''))]
    if (isInverted(answer))
      parts.push(text(' '), chordText('/' + toNote(answer.chord[0] ?? answer.root, locale, true)))
    return parts
  }
  switch (curriculum.display) {
    case 'dictation':
      return [text(own || t('melody.question'))]
    case 'dictation_theory':
      if (own) return [text(`${own}: ${chordName(answer)}`)]
      return [
        text(`${t('melody.dictation')}: ${words(!curriculum.note_start_root && root, chordName(answer))}`),
      ]
    case 'dictation_theory_symbols':
      return own ? [text(own)] : [text(`${t('melody.dictation')}: `), ...symbolParts()]
    case 'dictation_piano':
      return own
        ? [text(own)]
        : [text(`${t('chord.dictation')}:`), lineBreak, text(words(root, chordName(answer)))]
    case 'dictation_piano_symbols':
      return own ? [text(own)] : [text(`${t('chord.dictation')}:`), lineBreak, ...symbolParts()]
    default:
      return [text(own || t('chord.question'))]
  }
}
