// The scale question: a scale played note by note, upwards or downwards, with the scales that are spelled
// differently downwards voiced from their descending form.
import { getNotes } from '@/sound/catalogue'
import type { NoteName } from '@/sound/notes'
import { getOrder } from './interval'
import {
  buildPoolQuestion,
  getPoolOptions,
  ownQuestion,
  pitchedPlay,
  sameId,
  shuffle,
  text,
  toNote,
  words,
  type HeadingPart,
  type ItemId,
  type Order,
  type PoolQuestion,
  type Translate,
  type UserPrefs,
  type VoicedCurriculum,
  type Voicing,
} from './common'

export interface ScaleRecord {
  id: ItemId
  name: string
  /** The scale's degrees: "1,2,3b,4,5,6,7,8". */
  notes: string
  roots?: string
}

export interface ScaleItem {
  id: ItemId
  root?: string | null
  scale: ScaleRecord
}

export interface ScaleOption extends ScaleRecord {
  root: NoteName
  /** The notes in the question's order. */
  scale: NoteName[]
  order: Order
}

export interface ScaleCurriculum extends VoicedCurriculum {
  order?: string
  data?: ScaleItem[]
}

export type ScaleQuestion = PoolQuestion<ScaleOption>

export const SCALE_SILENT_DISPLAYS = ['dictation_theory'] as const

/** Scales spelled differently downwards: the melodic minor, the chromatic scale and the whole-tone run. */
export const descendingFormulas: Readonly<Record<string, string>> = Object.freeze({
  '1,2,3b,4,5,6,7,8': '1,2,3b,4,5,6b,7b,8',
  '1,1#,2,2#,3,4,4#,5': '1,2b,2,3b,3,4,5b,5',
  '1,2,3,4#,5#,6#,8,9': '1,2,3,5b,6b,7b,8,9',
})

/** The formula a scale is voiced from in a given order: formulaFor('1,2,3b,4,5,6,7,8', 'descending') is natural minor. */
export function formulaFor(notes: string, order: Order): string {
  const key = String(notes ?? '').replace(/\s+/g, '')
  return order === 'descending' ? (descendingFormulas[key] ?? notes) : notes
}

/** Natural and melodic minor sound alike downwards. */
const DESCENDING_ALIKE = ['2', '4']

/** isScaleRight(question, option, order): the same scale, or both minors of a descending question. */
export function isScaleRight(question: { id: ItemId }, option: { id: ItemId }, order: Order): boolean {
  if (sameId(question.id, option.id)) return true
  return (
    order === 'descending' &&
    DESCENDING_ALIKE.includes(String(question.id)) &&
    DESCENDING_ALIKE.includes(String(option.id))
  )
}

/** Options for a scale question, voiced like chord options; natural signs only for questions without a root. */
export function getScaleOptions(
  question: ScaleRecord,
  itemRoot: string,
  curriculum: ScaleCurriculum,
  voicing: Voicing,
  order: Order,
): ScaleOption[] {
  const options = getPoolOptions(question, itemRoot, curriculum, voicing, {
    recordOf: (item: ScaleItem) => item.scale,
    formulaOf: (record) => formulaFor(record.notes, order),
    voice: (record, root, rooted): ScaleOption => ({
      ...record,
      root,
      order,
      scale: getNotes(formulaFor(record.notes, order), root, order, !rooted),
    }),
  })
  return shuffle(options)
}

/** Draws the next scale question with one order for all its options; it always sounds note by note. */
export function buildScaleQuestion(
  curriculum: ScaleCurriculum,
  user: UserPrefs | undefined,
  asked: readonly ItemId[] | undefined,
): ScaleQuestion | null {
  return buildPoolQuestion(
    curriculum,
    user,
    asked,
    (item: ScaleItem) => item.scale,
    getScaleOptions,
    (answer) => pitchedPlay(curriculum, SCALE_SILENT_DISPLAYS, answer.scale, 'arpeggiated'),
    () => getOrder(curriculum.order),
  )
}

/** The question heading of each display. */
export function scaleHeading(
  curriculum: ScaleCurriculum,
  answer: ScaleOption,
  locale: string | undefined,
  t: Translate,
): HeadingPart[] {
  const own = ownQuestion(curriculum)
  switch (curriculum.display) {
    case 'dictation':
      return [text(own || t('melody.question'))]
    case 'dictation_theory': {
      const root = !curriculum.note_start_root && toNote(answer.root, locale)
      return [text(`${own || t('melody.dictation')}: ${words(root, answer.name)}`)]
    }
    default:
      return [text(own || t('scale.question'))]
  }
}
