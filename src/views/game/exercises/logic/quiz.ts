// The quiz question: picking it from the pool (asked, skipped, clefs), its options for each of the
// eleven types, its time limit, its slots, and what the feedback and the server's grade decide.
import { random } from '@/lib/random'
import { shuffle, type ItemId } from './common'
import { getIndex, getOrder, looseEqual, type Slot } from './ordering'
import { NOTHING, type Question } from './question'

export const QUIZ_TYPES = [
  'closed',
  'images',
  'audio',
  'multi_text',
  'multi_images',
  'multi_audio',
  'order_text',
  'order_images',
  'order_audio',
  'open',
  'openai',
] as const

export type QuizType = (typeof QUIZ_TYPES)[number]
export type QuizValue = string | number

export interface QuizLink {
  link?: string
}

export interface QuizEmbed {
  url?: string
  /** Height in per cent of the width. */
  aspect?: number | string
}

export interface QuizQuestion {
  id: ItemId
  type: QuizType | string
  question?: string
  options?: QuizValue[]
  correct?: QuizValue
  correct_images?: string
  correct_audio?: string
  correct_order?: QuizValue[]
  ordered?: boolean
  fixed_start?: boolean
  fixed_end?: boolean
  clefs?: string[] | null
  skippable?: boolean
  speed?: string | number | null
  speed_correction?: boolean
  weight?: number | string
  sound1?: QuizLink | null
  image1?: QuizLink | null
  image2?: QuizLink | null
  embed1?: QuizEmbed | null
  embed2?: QuizEmbed | null
  musicxml1?: QuizLink | null
  musicxml1_settings?: Record<string, unknown> | null
}

export interface QuizCurriculum {
  options?: number | string
  random?: boolean
  sorted_images?: string[] | null
  data?: QuizQuestion[]
}

export const isSortType = (type: unknown): boolean =>
  typeof type === 'string' && (type.startsWith('multi_') || type.startsWith('order_'))
export const isSetType = (type: unknown): boolean => typeof type === 'string' && type.startsWith('multi_')
export const isFreeText = (type: unknown): boolean => type === 'open' || type === 'openai'

/** What the options of a type are: texts, pictures or sounds. */
export function mediaOf(type: unknown): 'text' | 'images' | 'audio' {
  if (type === 'images' || type === 'multi_images' || type === 'order_images') return 'images'
  if (type === 'audio' || type === 'multi_audio' || type === 'order_audio') return 'audio'
  return 'text'
}

const sameId = (a: ItemId, b: ItemId) => String(a) === String(b)
const hasId = (list: readonly ItemId[], id: ItemId) => list.some((entry) => sameId(entry, id))

export interface Picked {
  question: QuizQuestion
  /** The new list of asked ids, to be sent with `cache`. */
  list: ItemId[]
}

/**
 * The next question: one not asked and not skipped, for the user's clef; then the skipped ones; then
 * everything again with a fresh list. In pool order, or at random when the curriculum says so.
 */
export function pickQuestion(
  curriculum: QuizCurriculum,
  asked: readonly ItemId[] | undefined,
  skipped: readonly ItemId[],
  clef: string | undefined,
): Picked | null {
  const data = (curriculum.data ?? []).filter(
    (q): q is QuizQuestion =>
      !!q && typeof q === 'object' && (typeof q.id === 'number' || typeof q.id === 'string'),
  )
  if (!data.length) return null
  let list = Array.isArray(asked) ? [...asked] : []
  const forClef = (q: QuizQuestion) => !q.clefs?.length || (!!clef && q.clefs.includes(clef))
  let pool = data.filter((q) => !hasId(list, q.id) && !hasId(skipped, q.id) && forClef(q))
  if (!pool.length) pool = data.filter((q) => hasId(skipped, q.id))
  if (!pool.length) {
    pool = data
    list = []
  }
  const question = curriculum.random ? pool[Math.floor(random() * pool.length)] : pool[0]
  list.push(question.id)
  return { question, list }
}

const isNumeric = (value: unknown) =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) &&
  Number.isFinite(Number(value))

function collate(a: string, b: string, locale?: string): number {
  try {
    return a.localeCompare(b, locale)
  } catch {
    // An odd locale tag: the default collation.
    return a.localeCompare(b)
  }
}

/** Numbers by their difference when both read as numbers and differ, else text by the locale's collation. */
export function compareValues(a: QuizValue, b: QuizValue, locale?: string): number {
  if (isNumeric(a) && isNumeric(b) && Number(a) !== Number(b)) return Number(a) - Number(b)
  return collate(String(a), String(b), locale)
}

/** Repeated values dropped (first kept), then sorted: ['10', '9', '9'] -> ['9', '10'] */
export function sortValues(values: readonly QuizValue[], locale?: string): QuizValue[] {
  const unique = values.filter((value, index) => values.findIndex((other) => other === value) === index)
  return unique.sort((a, b) => compareValues(a, b, locale))
}

/** How many choices the choice types show, the right one included; all of them without a number. */
export function maxOptionsOf(curriculum: QuizCurriculum): number {
  const count = Math.trunc(Number(curriculum.options))
  return Number.isFinite(count) && count >= 1 ? count : Infinity
}

/** The right answer of a choice type. */
export function rightChoice(question: QuizQuestion): QuizValue | undefined {
  if (question.type === 'images') return question.correct_images
  if (question.type === 'audio') return question.correct_audio
  if (question.type === 'closed') return question.correct
  return undefined
}

export const isRightChoice = (question: QuizQuestion, option: unknown): boolean => {
  const right = rightChoice(question)
  return right !== undefined && right === option
}

const valuesOf = (question: QuizQuestion): QuizValue[] =>
  (Array.isArray(question.options) ? question.options : []).filter(
    (value): value is QuizValue => typeof value === 'string' || typeof value === 'number',
  )

/** The options of "closed", "images" and "audio", the right one among them. */
export function getChoiceOptions(question: QuizQuestion, maxOptions: number, locale?: string): QuizValue[] {
  const right = rightChoice(question)
  // The right answer is added once; an author's copy of it among the others would show twice.
  const others = shuffle(valuesOf(question).filter((value) => value !== right))
  const limited = question.ordered ? others : others.slice(0, Math.max(0, maxOptions - 1))
  const all = right === undefined ? limited : [...limited, right]
  if (question.type === 'closed' && question.ordered) return sortValues(all, locale)
  return shuffle(all)
}

/** The pieces of a sort type: fixed right values taken out, then in the author's order or shuffled. */
export function getSortOptions(
  question: QuizQuestion,
  curriculum: QuizCurriculum,
  locale?: string,
): QuizValue[] {
  const correct = question.correct_order ?? []
  let options = shuffle(valuesOf(question))
  const dropFixed = (value: QuizValue | undefined) => {
    if (value === undefined) return
    const count = correct.filter((entry) => looseEqual(entry, value)).length
    if (count < 2) options = options.filter((option) => !looseEqual(option, value))
  }
  if (question.fixed_start) dropFixed(correct[0])
  if (question.fixed_end) dropFixed(correct[correct.length - 1])
  const sorted = Array.isArray(curriculum.sorted_images) ? curriculum.sorted_images : []
  if (question.ordered && mediaOf(question.type) === 'images' && sorted.length) {
    return sorted.filter((name, index) => sorted.indexOf(name) === index && options.includes(name))
  }
  if (question.ordered) return sortValues(options, locale)
  return shuffle(options)
}

export function getQuizOptions(
  question: QuizQuestion,
  curriculum: QuizCurriculum,
  locale?: string,
): QuizValue[] {
  if (isSortType(question.type)) return getSortOptions(question, curriculum, locale)
  if (isFreeText(question.type)) return []
  return getChoiceOptions(question, maxOptionsOf(curriculum), locale)
}

export type QuizSlot = Slot<QuizValue>

/** The slots of a sort type (none for the others) and the slot selected first. */
export function getQuizOrder(question: QuizQuestion): { order: QuizSlot[]; index: number } {
  if (!isSortType(question.type)) return { order: [], index: 0 }
  const correct = Array.isArray(question.correct_order) ? question.correct_order : []
  const order = getOrder<QuizValue>(correct, question)
  return { order, index: getIndex(question, order.length) }
}

/** The position from 1 of the first option equal to a value, 0 when none is: what a sound slot shows. */
export function optionNumber(options: readonly QuizValue[], value: unknown): number {
  return options.findIndex((option) => looseEqual(option, value)) + 1
}

// ---- time limit ---------------------------------------------------------------------------------

export const NAMED_SPEEDS: Readonly<Record<string, number>> = Object.freeze({
  none: 0,
  fast: 5,
  moderate: 10,
  slow: 15,
  very_slow: 60,
})

/** The time limit in seconds, lengthened by the game's speed correction: 'moderate' with 50 -> 15. */
export function quizTimeout(question: QuizQuestion, speedCorrection: unknown): number {
  const speed = question.speed
  let seconds =
    typeof speed === 'string' && speed in NAMED_SPEEDS ? NAMED_SPEEDS[speed] : parseInt(String(speed), 10)
  if (!Number.isFinite(seconds) || seconds < 0) seconds = 0
  const correction = Number(speedCorrection)
  return (seconds * (100 + (Number.isFinite(correction) ? correction : 0))) / 100
}

/** What a timed-out free-text question reports as its text. */
export const timedOutProposal = (typed: string | null | undefined): string =>
  typed && typed.length ? typed : '...'

// ---- feedback and grading -----------------------------------------------------------------------

export type QuizEffect = 'correct' | 'incorrect' | 'feedback'

/** The effect after an answer and the pause before the next question. */
export function quizFeedback(
  type: unknown,
  correct: boolean | null,
  gameFeedback: boolean,
): { effect: QuizEffect; pause: number } {
  if (!gameFeedback || type === 'open') return { effect: 'feedback', pause: 2000 }
  return correct ? { effect: 'correct', pause: 2000 } : { effect: 'incorrect', pause: 3500 }
}

/** The least time the waiting view is shown, and the pause after a grade in a game that goes on by itself. */
export const GRADING_HOLD = 1000
export const GRADE_PASS = 0.55

export interface Grade {
  correct: boolean
  percentage: number
  grade: number
  feedback: string | null
}

const finiteNumber = (value: unknown): number | null =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) &&
  Number.isFinite(Number(value))
    ? Number(value)
    : null

/**
 * The verdict of a grading reply, or null when there is none: a reply with `error`, without a grade, or
 * for a question without a usable weight reports no verdict, like a failed request.
 * readGrade({ grade: 6, feedback: 'Good' }, 10) -> right at 0.6
 */
export function readGrade(body: unknown, weight: unknown): Grade | null {
  if (!body || typeof body !== 'object') return null
  const reply = body as { grade?: unknown; feedback?: unknown; error?: unknown }
  if (reply.error) return null
  const grade = finiteNumber(reply.grade)
  const most = finiteNumber(weight)
  if (grade === null || most === null || most <= 0) return null
  const percentage = Math.min(1, Math.max(0, grade / most))
  return {
    correct: percentage >= GRADE_PASS,
    percentage,
    grade,
    feedback: typeof reply.feedback === 'string' ? reply.feedback : null,
  }
}

/** What the grading view shows: the wait, the grade's comment, or that no grade came. */
export type GradingView =
  { state: 'waiting' } | { state: 'graded'; correct: boolean; feedback: string | null } | { state: 'error' }

/** After a grade: wait for the continue button (a game with feedback that is no exam), or go on by itself. */
export const waitsForContinue = (game: { feedback?: boolean; exam?: boolean } | undefined): boolean =>
  !!game?.feedback && !game?.exam

/** A typed text worth sending: at least one character that is not blank. */
export const isProposal = (text: unknown): text is string => typeof text === 'string' && text.trim() !== ''

// ---- the question record ------------------------------------------------------------------------

export interface QuizBuilt extends Question<QuizQuestion | QuizValue> {
  answer: QuizQuestion
  options: QuizValue[]
  list: ItemId[]
  /** The slots of a sort type and the slot selected first. */
  order: QuizSlot[]
  index: number
}

/**
 * The next question of the pool with its options and slots; it plays its own sound (`sound1`) when it
 * has one. Null when the pool is empty.
 */
export function buildQuizQuestion(
  curriculum: QuizCurriculum,
  user: { preferred_clef?: string; locale?: string } | undefined,
  asked: readonly ItemId[] | undefined,
  skipped: readonly ItemId[] = [],
): QuizBuilt | null {
  const picked = pickQuestion(curriculum, asked, skipped, user?.preferred_clef)
  if (!picked) return null
  const { question, list } = picked
  const link = question.sound1?.link
  return {
    answer: question,
    options: getQuizOptions(question, curriculum, user?.locale),
    list,
    ...getQuizOrder(question),
    play: typeof link === 'string' && link ? { kind: 'sample', url: link } : NOTHING,
  }
}
