// The scale question: a scale played note by note, upwards or downwards, with the scales that are spelled
// differently downwards voiced from their descending form.
import { getNotes } from '../../../../sound/catalogue'
import type { NoteName } from '../../../../sound/notes'
import { rootedNote, sharedRoot } from './chord'
import { getOrder, type Order } from './interval'
import {
  drawQuestion,
  getVoicing,
  optionCount,
  ownQuestion,
  sameId,
  shuffle,
  text,
  toNote,
  words,
  type HeadingPart,
  type ItemId,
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

export interface ScaleQuestion {
  answer: ScaleOption
  options: ScaleOption[]
  list: ItemId[]
  order: Order
  voicing: Voicing
}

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

function voice(record: ScaleRecord, root: NoteName, order: Order, markNaturals: boolean): ScaleOption | null {
  try {
    return {
      ...record,
      root,
      order,
      scale: getNotes(formulaFor(record.notes, order), root, order, markNaturals),
    }
  } catch {
    // A record the theory tables cannot spell is left out.
    return null
  }
}

/** Options for a scale question, voiced like chord options; natural signs only for questions without a root. */
export function getScaleOptions(
  question: ScaleRecord,
  itemRoot: string,
  curriculum: ScaleCurriculum,
  voicing: Voicing,
  order: Order,
): ScaleOption[] {
  const pool = curriculum.data ?? []
  const count = optionCount(curriculum)
  const others = (items: ScaleItem[]) =>
    items.filter((item) => item.scale && !sameId(item.scale.id, question.id))
  const isVoiced = (option: ScaleOption | null): option is ScaleOption => option !== null
  const rootOf = (root: string, record: ScaleRecord) => {
    try {
      return rootedNote(voicing, root, formulaFor(record.notes, order))
    } catch {
      return null
    }
  }

  const answerRoot = itemRoot ? rootOf(itemRoot, question) : null
  let options: ScaleOption[]
  if (itemRoot && answerRoot) {
    let chosen = shuffle(others(pool.filter((item) => (item.root ?? '') === itemRoot))).map((item) => ({
      record: item.scale,
      root: itemRoot,
    }))
    if (chosen.length === 0) {
      chosen = shuffle(others(pool)).map((item) => ({ record: item.scale, root: item.root || itemRoot }))
    }
    chosen = chosen.filter((entry, i) => chosen.findIndex((o) => sameId(o.record.id, entry.record.id)) === i)
    const voiced = chosen
      .map((entry) => {
        const root = rootOf(entry.root, entry.record)
        return root ? voice(entry.record, root, order, false) : null
      })
      .filter(isVoiced)
      .slice(0, count - 1)
    options = [voice(question, answerRoot, order, false), ...voiced].filter(isVoiced)
  } else {
    const picked = [question, ...shuffle(others(pool)).map((item) => item.scale)]
      .filter((record, i, all) => all.findIndex((o) => sameId(o.id, record.id)) === i)
      .slice(0, count)
    const root = sharedRoot(curriculum, voicing, picked, question)
    options = picked.map((record) => voice(record, root, order, true)).filter(isVoiced)
  }
  return shuffle(options)
}

/** Draws the next scale question with one order for all its options; null for an empty pool. */
export function buildScaleQuestion(
  curriculum: ScaleCurriculum,
  user: UserPrefs | undefined,
  asked: readonly ItemId[] | undefined,
): ScaleQuestion | null {
  let pool = (curriculum.data ?? []).filter((item) => item && item.scale)
  const voicing = getVoicing(curriculum, user)
  while (pool.length > 0) {
    const { item, list } = drawQuestion(pool, asked)
    if (!item) return null
    const order = getOrder(curriculum.order)
    const options = getScaleOptions(
      item.scale,
      item.root ?? '',
      { ...curriculum, data: pool },
      voicing,
      order,
    )
    const answer = options.find((option) => sameId(option.id, item.scale.id))
    if (answer) return { answer, options, list, order, voicing }
    pool = pool.filter((other) => other !== item)
  }
  return null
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
