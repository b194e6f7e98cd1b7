// The interval question: two notes in the question's order, options voiced like chords, labels by style.
import { random } from '../../../../shell/random'
import { getNotes } from '../../../../sound/catalogue'
import type { NoteName } from '../../../../sound/notes'
import { rootedNote, sharedRoot } from './chord'
import {
  drawQuestion,
  getVoicing,
  optionCount,
  ownQuestion,
  sameId,
  shuffle,
  text,
  type HeadingPart,
  type ItemId,
  type Translate,
  type UserPrefs,
  type VoicedCurriculum,
  type Voicing,
} from './common'

export type Order = 'ascending' | 'descending'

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

export interface IntervalQuestion {
  answer: IntervalOption
  options: IntervalOption[]
  list: ItemId[]
  order: Order
  voicing: Voicing
}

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

function voice(record: IntervalRecord, root: NoteName, order: Order): IntervalOption | null {
  try {
    return { ...record, root, interval: getNotes(record.notes, root, order, false) }
  } catch {
    // A record the theory tables cannot spell is left out.
    return null
  }
}

const showsLabels = (display: string | undefined) => display === 'text' || display === 'both'

/** Options for a question: its root's others (thinned to distinct sonorities when those are shown), or all others. */
export function getIntervalOptions(
  question: IntervalRecord,
  itemRoot: string,
  curriculum: IntervalCurriculum,
  voicing: Voicing,
  order: Order,
): IntervalOption[] {
  const pool = curriculum.data ?? []
  const count = optionCount(curriculum)
  const others = (items: IntervalItem[]) =>
    items.filter((item) => item.interval && !sameId(item.interval.id, question.id))
  const isVoiced = (option: IntervalOption | null): option is IntervalOption => option !== null

  let options: IntervalOption[]
  const rootOf = (root: string, record: IntervalRecord) => {
    try {
      return rootedNote(voicing, root, record.notes)
    } catch {
      return null
    }
  }
  const answerRoot = itemRoot ? rootOf(itemRoot, question) : null
  if (itemRoot && answerRoot) {
    let chosen = shuffle(others(pool.filter((item) => (item.root ?? '') === itemRoot))).map((item) => ({
      record: item.interval,
      root: itemRoot,
    }))
    if (chosen.length === 0) {
      chosen = shuffle(others(pool)).map((item) => ({ record: item.interval, root: item.root || itemRoot }))
    }
    chosen = chosen.filter((entry, i) => chosen.findIndex((o) => sameId(o.record.id, entry.record.id)) === i)
    if ((curriculum.type ?? '').includes('sonority') && showsLabels(curriculum.display)) {
      const seen = [intervalLabel(curriculum.type, question)]
      chosen = chosen.filter((entry) => {
        const label = intervalLabel(curriculum.type, entry.record)
        if (seen.includes(label)) return false
        seen.push(label)
        return true
      })
    }
    const voiced = chosen
      .map((entry) => {
        const root = rootOf(entry.root, entry.record)
        return root ? voice(entry.record, root, order) : null
      })
      .filter(isVoiced)
      .slice(0, count - 1)
    options = [voice(question, answerRoot, order), ...voiced].filter(isVoiced)
  } else {
    const picked = [question, ...shuffle(others(pool)).map((item) => item.interval)]
      .filter((record, i, all) => all.findIndex((o) => sameId(o.id, record.id)) === i)
      .slice(0, count)
    const root = sharedRoot(curriculum, voicing, picked, question)
    options = picked.map((record) => voice(record, root, order)).filter(isVoiced)
  }
  if (curriculum.ordered) return [...options].sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0))
  return shuffle(options)
}

/** Draws the next interval question with one order for all its options; null for an empty pool. */
export function buildIntervalQuestion(
  curriculum: IntervalCurriculum,
  user: UserPrefs | undefined,
  asked: readonly ItemId[] | undefined,
): IntervalQuestion | null {
  let pool = (curriculum.data ?? []).filter((item) => item && item.interval)
  const voicing = getVoicing(curriculum, user)
  while (pool.length > 0) {
    const { item, list } = drawQuestion(pool, asked)
    if (!item) return null
    const order = getOrder(curriculum.order, curriculum.notes)
    const options = getIntervalOptions(
      item.interval,
      item.root ?? '',
      { ...curriculum, data: pool },
      voicing,
      order,
    )
    const answer = options.find((option) => sameId(option.id, item.interval.id))
    if (answer) return { answer, options, list, order, voicing }
    pool = pool.filter((other) => other !== item)
  }
  return null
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
