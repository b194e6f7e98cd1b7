// The interval question: two notes in the question's order, options voiced like chords, labels by style.
import { random } from '@/lib/random'
import { getNotes } from '@/sound/catalogue'
import type { NoteName } from '@/sound/notes'
import {
  buildPoolQuestion,
  getPoolOptions,
  ownQuestion,
  pitchedPlay,
  sameId,
  shuffle,
  text,
  type HeadingPart,
  type ItemId,
  type Order,
  type PoolQuestion,
  type Translate,
  type UserPrefs,
  type VoicedCurriculum,
  type Voicing,
} from './common'

export type { Order }

export interface IntervalRecord {
  id: ItemId
  name: string
  /** The sonority text. */
  type?: string
  notes: string
  sort?: number | string
  roots?: string
}

export interface IntervalItem {
  id: ItemId
  root?: string | null
  interval: IntervalRecord
}

export interface IntervalOption extends IntervalRecord {
  root: NoteName
  /** The two notes in the question's order. */
  interval: NoteName[]
}

export interface IntervalCurriculum extends VoicedCurriculum {
  notes?: string
  order?: string
  ordered?: boolean | number
  /** Label style: "name", "name-simplified", "sonority", "sonority-simplified". */
  type?: string
  data?: IntervalItem[]
}

export type IntervalQuestion = PoolQuestion<IntervalOption>

export const INTERVAL_SILENT_DISPLAYS = ['dictation_theory'] as const

/** The question's order: "random" draws one; notes sounding together always count as ascending. */
export function getOrder(order: string | undefined, notes?: string): Order {
  let result: Order = order === 'descending' ? 'descending' : 'ascending'
  if (order === 'random') result = random() < 0.5 ? 'ascending' : 'descending'
  return notes === 'simultaneously' ? 'ascending' : result
}

const lastWord = (value: string | undefined): string => {
  const parts = String(value ?? '')
    .trim()
    .split(/\s+/)
  return parts[parts.length - 1] ?? ''
}

/** intervalLabel('name-simplified', { name: 'Major third' }) === 'third'; an unknown style shows the name. */
export function intervalLabel(style: string | undefined, record: IntervalRecord): string {
  switch (style) {
    case 'name-simplified':
      return lastWord(record.name)
    case 'sonority':
      return record.type ?? ''
    case 'sonority-simplified':
      return lastWord(record.type)
    default:
      return record.name ?? ''
  }
}

/** The tritone spellings (augmented fourth and diminished fifth) count as one answer. */
const TRITONES = ['7', '21']

/** isIntervalRight(question, option): the same interval, or both tritones. */
export function isIntervalRight(question: { id: ItemId }, option: { id: ItemId }): boolean {
  if (sameId(question.id, option.id)) return true
  return TRITONES.includes(String(question.id)) && TRITONES.includes(String(option.id))
}

const showsLabels = (display: string | undefined) => display === 'text' || display === 'both'

/** Keeps the intervals whose label differs from the question's and from every one kept before. */
function distinctLabels(
  style: string | undefined,
  others: readonly IntervalRecord[],
  question: IntervalRecord,
) {
  const seen = [intervalLabel(style, question)]
  return others.filter((record) => {
    const label = intervalLabel(style, record)
    if (seen.includes(label)) return false
    seen.push(label)
    return true
  })
}

/** Options for a question: its root's others (thinned to distinct sonorities when those are shown), or all others. */
export function getIntervalOptions(
  question: IntervalRecord,
  itemRoot: string,
  curriculum: IntervalCurriculum,
  voicing: Voicing,
  order: Order,
): IntervalOption[] {
  const style = curriculum.type
  const thins = (style ?? '').includes('sonority') && showsLabels(curriculum.display)
  const options = getPoolOptions(question, itemRoot, curriculum, voicing, {
    recordOf: (item: IntervalItem) => item.interval,
    voice: (record, root): IntervalOption => ({
      ...record,
      root,
      interval: getNotes(record.notes, root, order, false),
    }),
    thin: thins ? (others, asked) => distinctLabels(style, others, asked) : undefined,
  })
  if (curriculum.ordered) return [...options].sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0))
  return shuffle(options)
}

/** Draws the next interval question with one order for all its options, and how it sounds; null for an empty pool. */
export function buildIntervalQuestion(
  curriculum: IntervalCurriculum,
  user: UserPrefs | undefined,
  asked: readonly ItemId[] | undefined,
): IntervalQuestion | null {
  return buildPoolQuestion(
    curriculum,
    user,
    asked,
    (item: IntervalItem) => item.interval,
    getIntervalOptions,
    (answer) => pitchedPlay(curriculum, INTERVAL_SILENT_DISPLAYS, answer.interval),
    () => getOrder(curriculum.order, curriculum.notes),
  )
}

/** The question heading of each display. */
export function intervalHeading(
  curriculum: IntervalCurriculum,
  answer: IntervalOption,
  t: Translate,
): HeadingPart[] {
  const own = ownQuestion(curriculum)
  const label = intervalLabel(curriculum.type, answer)
  switch (curriculum.display) {
    case 'dictation':
      return [text(own || t('melody.question'))]
    case 'dictation_theory':
      return [text(`${own || t('melody.dictation')}: ${label}`)]
    default:
      return [text(own || t('interval.question'))]
  }
}
