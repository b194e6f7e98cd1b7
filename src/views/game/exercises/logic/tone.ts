// The tone question: a pattern of test tones that differ in pitch, volume or duration, and two more
// patterns of other shapes to choose from, drawn as figures or as notes.
import { randomInt } from '@/lib/random'
import type { NoteName } from '@/sound/notes'
import { ownQuestion, shuffle, type ItemId, type Translate } from './common'
import type { Question } from './question'

export const TONE_CODES = ['pitch', 'volume', 'duration'] as const
export type ToneCode = (typeof TONE_CODES)[number]

/** The values of each property in order, for three tones or more and for fewer. */
export const TONE_VALUES: Record<ToneCode, { many: readonly string[]; few: readonly string[] }> = {
  pitch: { many: ['highest', 'high', 'normal', 'low', 'lowest'], few: ['high', 'low'] },
  volume: { many: ['hard', 'normal', 'soft'], few: ['hard', 'soft'] },
  duration: { many: ['long', 'normal', 'short'], few: ['long', 'short'] },
}

/** The written note of each pitch value. */
export const TONE_NOTES: Readonly<Record<string, NoteName>> = {
  highest: 'G/4',
  high: 'F/4',
  normal: 'E/4',
  low: 'D/4',
  lowest: 'C/4',
}

/** The picture of each volume and duration value, under the asset base. */
export const TONE_IMAGES: Readonly<Record<ToneCode, Readonly<Record<string, string>>>> = {
  pitch: {},
  duration: {
    short: '/assets/tone/images/duration-8.png',
    normal: '/assets/tone/images/duration-4.png',
    long: '/assets/tone/images/duration-2.png',
  },
  volume: {
    soft: '/assets/tone/images/volume-p.png',
    normal: '/assets/tone/images/volume-mf.png',
    hard: '/assets/tone/images/volume-f.png',
  },
}

export const TONE_BUTTONS = 3
/** Random draws before the options are completed by going through the patterns in order. */
const DRAWS = 200
const WALK = 10_000

export interface ToneItem {
  id?: ItemId
  tone?: { id?: ItemId; code?: string } | null
}

export interface ToneCurriculum {
  question?: string | null
  number?: number | string
  delay?: boolean | number | string
  display?: string
  data?: ToneItem[]
}

/** One pattern: a value of the property per tone. */
export interface ToneOption {
  /** The values joined, unique among the options. */
  id: string
  code: ToneCode
  values: string[]
}

export interface ToneQuestion extends Question<ToneOption> {
  code: ToneCode
  /** The take of the tone bank, 1 to 3. */
  track: number
}

export const isToneCode = (code: unknown): code is ToneCode =>
  typeof code === 'string' && (TONE_CODES as readonly string[]).includes(code)

/** More tones than this make no pattern anyone can hear out; a longer `number` plays this many. */
export const MAX_TONES = 16

/** The curriculum's `number` as a count of tones (0 when it is none). */
export function toneCount(curriculum: ToneCurriculum): number {
  const number = Math.trunc(Number(curriculum.number))
  return Number.isFinite(number) && number > 0 ? Math.min(number, MAX_TONES) : 0
}

/** The property's values for a pattern of `number` tones: valuesOf('volume', 2) → ['hard', 'soft'] */
export function valuesOf(code: ToneCode, number: number): readonly string[] {
  return number >= 3 ? TONE_VALUES[code].many : TONE_VALUES[code].few
}

const optionOf = (code: ToneCode, values: string[]): ToneOption => ({ id: values.join('-'), code, values })

/** `number` values drawn independently with equal chance; a value may repeat. */
export function drawPattern(values: readonly string[], number: number): string[] {
  return Array.from({ length: number }, () => values[randomInt(values.length)])
}

/**
 * The shape of a pattern: each value's position in the list, less the smallest position.
 * shapeOf(['high', 'normal', 'low'], pitch values) === shapeOf(['highest', 'high', 'normal'], ...) === '0,1,2'
 */
export function shapeOf(pattern: readonly string[], values: readonly string[]): string {
  const positions = pattern.map((value) => values.indexOf(value))
  const lowest = Math.min(...positions)
  return positions.map((position) => position - lowest).join(',')
}

/** How many patterns of different shape `number` tones of `count` values make: count^n − (count − 1)^n. */
export function shapeCount(count: number, number: number): number {
  if (number <= 0) return 1
  const all = count ** number
  return Number.isFinite(all) ? all - (count - 1) ** number : Infinity
}

/** The pattern at position `index` when all patterns are counted through, the last tone fastest. */
function patternAt(values: readonly string[], number: number, index: number): string[] {
  const pattern: string[] = new Array(number)
  let rest = index
  for (let k = number - 1; k >= 0; k--) {
    pattern[k] = values[rest % values.length]
    rest = Math.floor(rest / values.length)
  }
  return pattern
}

/**
 * The options: the question and further patterns, each of a shape none of the others has, until there
 * are `buttons` (or as many as the shapes allow), in random order. Null when fewer than two can be made.
 */
export function getToneOptions(
  answer: ToneOption,
  number: number,
  buttons = TONE_BUTTONS,
): ToneOption[] | null {
  const values = valuesOf(answer.code, number)
  const target = Math.min(buttons, shapeCount(values.length, number))
  if (target < 2) return null
  const options = [answer]
  const shapes = new Set([shapeOf(answer.values, values)])
  const offer = (pattern: string[]) => {
    const shape = shapeOf(pattern, values)
    if (shapes.has(shape)) return
    shapes.add(shape)
    options.push(optionOf(answer.code, pattern))
  }
  for (let draw = 0; draw < DRAWS && options.length < target; draw++) offer(drawPattern(values, number))
  // Unlucky draws: the patterns in order hold every shape, the first ones already several.
  for (let index = 0; index < WALK && options.length < target; index++)
    offer(patternAt(values, number, index))
  return options.length >= 2 ? shuffle(options) : null
}

/**
 * Draws a tone question: the property of a random item (no repeat rule), a take, the question's
 * pattern and its options. Null, with a warning, when the curriculum allows no choice.
 */
export function buildToneQuestion(curriculum: ToneCurriculum): ToneQuestion | null {
  const codes = (curriculum.data ?? []).map((item) => item?.tone?.code).filter(isToneCode)
  const number = toneCount(curriculum)
  if (!codes.length) return null
  const code = codes[randomInt(codes.length)]
  const track = 1 + randomInt(3)
  const answer = optionOf(code, drawPattern(valuesOf(code, number), number))
  const options = getToneOptions(answer, number, TONE_BUTTONS)
  if (!options) {
    console.warn(`A tone question of ${number} tones offers no choice; it is skipped`)
    return null
  }
  return {
    answer,
    options,
    code,
    track,
    play: { kind: 'tones', sprites: answer.values.map((value) => `${code}-${track}-${value}`) },
  }
}

/** The notes of a pitch pattern, for the staff. */
export const toneNotes = (option: ToneOption): NoteName[] =>
  option.values.map((value) => TONE_NOTES[value]).filter(Boolean)

/** The pictures of a volume or duration pattern, one per tone. */
export const toneImages = (option: ToneOption): string[] =>
  option.values.map((value) => TONE_IMAGES[option.code][value]).filter(Boolean)

/** The heading: the curriculum's own question, or "tone.question". */
export function toneHeading(curriculum: ToneCurriculum, t: Translate): string {
  return ownQuestion(curriculum) || t('tone.question')
}

/** While the pattern plays under `delay`, only "tone.attention" shows. */
export const toneAttention = (t: Translate): string => t('tone.attention')

export const isDelayed = (curriculum: ToneCurriculum): boolean =>
  curriculum.delay === true ||
  curriculum.delay === 1 ||
  curriculum.delay === '1' ||
  curriculum.delay === 'true'
