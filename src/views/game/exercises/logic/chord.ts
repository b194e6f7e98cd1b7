// The chord question: drawn from the pool, its answer options voiced inside the instrument's range,
// and the texts that name it.
import type { NoteName } from '@/sound/notes'
import { getNotes, inverse } from '@/sound/catalogue'
import {
  buildPoolQuestion,
  chordText,
  getPoolOptions,
  lineBreak,
  ownQuestion,
  pitchedPlay,
  shuffle,
  text,
  toNote,
  words,
  type HeadingPart,
  type ItemId,
  type PoolQuestion,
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

export type ChordQuestion = PoolQuestion<ChordOption>

export const CHORD_SILENT_DISPLAYS = ['dictation_theory', 'dictation_piano'] as const

const inversionOf = (record: ChordRecord): number => Math.max(0, Math.trunc(Number(record.inversion) || 0))

/** Whether the chord is inverted (its group's name then follows its own). */
export const isInverted = (record: ChordRecord): boolean => inversionOf(record) > 0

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

/** The question's options: the others sharing its root (or all others without one), voiced, in random order. */
export function getChordOptions(
  question: ChordRecord,
  itemRoot: string,
  curriculum: ChordCurriculum,
  voicing: Voicing,
): ChordOption[] {
  const options = getPoolOptions(question, itemRoot, curriculum, voicing, {
    recordOf: (item: ChordItem) => item.chord,
    voice: (record, root) => voiceChord(voicing, record, root),
  })
  return shuffle(options)
}

/** Draws the next chord question, voices its options and says how it sounds; null for an empty pool. */
export function buildChordQuestion(
  curriculum: ChordCurriculum,
  user: UserPrefs | undefined,
  asked: readonly ItemId[] | undefined,
): ChordQuestion | null {
  return buildPoolQuestion(
    curriculum,
    user,
    asked,
    (item: ChordItem) => item.chord,
    getChordOptions,
    (answer) => pitchedPlay(curriculum, CHORD_SILENT_DISPLAYS, answer.chord),
  )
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
