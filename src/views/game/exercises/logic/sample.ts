// The recorded-sample questions (effect, instrument, signature, music): an item drawn by the repeat
// rule, one of its recordings in turn, and the others to choose from.
import { random, randomInt } from '@/lib/random'
import { assetBase } from '@/sound/sprite-maps'
import { pickUnasked } from '@/views/game/logic/cache'
import { optionCount, ownQuestion, sameId, shuffle, type ItemId, type Translate } from './common'
import type { Question } from './question'

export const SAMPLE_KINDS = ['effect', 'instrument', 'signature', 'music'] as const
export type SampleKind = (typeof SAMPLE_KINDS)[number]

export const SAMPLE_SLOTS = ['sample_1', 'sample_2', 'sample_3', 'sample_4', 'sample_5', 'sample_6'] as const

/** An effect, instrument, signature or music record as the server sends it. */
export interface SampleRecord {
  id: ItemId
  name: string
  /** Address of its picture, used as it comes. */
  image?: string | null
  effect_group_id?: ItemId | null
  instrument_group_id?: ItemId | null
  music_group_id?: ItemId | null
  sample_1?: string | null
  sample_2?: string | null
  sample_3?: string | null
  sample_4?: string | null
  sample_5?: string | null
  sample_6?: string | null
}

/** An item of the pool: the record under the kind's own key (`effect`, `instrument`, ...). */
export type SampleItem = { id?: ItemId } & Partial<Record<SampleKind, SampleRecord | null>>

export type SampleDisplay = 'name' | 'image' | 'both'

export interface SampleCurriculum {
  question?: string | null
  display?: string
  options?: number | string
  data?: SampleItem[]
}

/** The recordings already heard, per record id; kept by the screen across questions. */
export type PlayedRecordings = Readonly<Record<string, readonly string[]>>

export interface SampleQuestion extends Question<SampleRecord> {
  list: ItemId[]
  /** The recording's path, as the record gives it. */
  recording: string
  /** The record's list of heard recordings, this one appended. */
  played: string[]
}

/** Which field groups the records of a kind; signatures are grouped by numerator instead. */
const GROUP_FIELD: Record<SampleKind, keyof SampleRecord | null> = {
  effect: 'effect_group_id',
  instrument: 'instrument_group_id',
  signature: null,
  music: 'music_group_id',
}

export const isSampleKind = (kind: string): kind is SampleKind =>
  (SAMPLE_KINDS as readonly string[]).includes(kind)

function isRecord(value: unknown): value is SampleRecord {
  if (!value || typeof value !== 'object') return false
  const id = (value as SampleRecord).id
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
}

/** The item's record of the kind, or null when it has none. */
export function recordOf(kind: SampleKind, item: SampleItem | null | undefined): SampleRecord | null {
  const record = item?.[kind]
  return isRecord(record) ? record : null
}

/** The record's non-empty recordings, each once: recordingsOf({ sample_1: 'a.mp3', sample_3: 'b.mp3' }) → ['a.mp3', 'b.mp3'] */
export function recordingsOf(record: SampleRecord): string[] {
  const paths = SAMPLE_SLOTS.map((slot) => record[slot]).filter(
    (path): path is string => typeof path === 'string' && path.trim() !== '',
  )
  return [...new Set(paths.map((path) => path.trim()))]
}

/**
 * The next recording: one not heard yet, drawn with equal chance; once all were heard the list starts
 * again empty. Null for a record without recordings.
 * nextRecording(['a', 'b'], ['a']) → { recording: 'b', played: ['a', 'b'] }
 */
export function nextRecording(
  recordings: readonly string[],
  played: readonly string[] | undefined,
): { recording: string; played: string[] } | null {
  if (!recordings.length) return null
  let heard = (played ?? []).filter((path) => recordings.includes(path))
  let candidates = recordings.filter((path) => !heard.includes(path))
  if (!candidates.length) {
    heard = []
    candidates = [...recordings]
  }
  const recording = candidates[randomInt(candidates.length)]
  return { recording, played: [...heard, recording] }
}

/** The numerator of a signature named "6/8": "6". */
export function numeratorOf(record: SampleRecord): string {
  return String(record.name ?? '')
    .split('/')[0]
    .trim()
}

const groupOf = (kind: SampleKind, record: SampleRecord): ItemId | null => {
  const field = GROUP_FIELD[kind]
  const group = field ? record[field] : null
  return typeof group === 'number' || (typeof group === 'string' && group !== '') ? group : null
}

/** The other records a question may be offered with, before the shuffle and the cut. */
function candidatesFor(kind: SampleKind, question: SampleRecord, others: SampleRecord[]): SampleRecord[] {
  if (kind === 'signature') {
    // One per numerator, the last in pool order; none with the question's own.
    const byNumerator = new Map<string, SampleRecord>()
    for (const record of others) byNumerator.set(numeratorOf(record), record)
    byNumerator.delete(numeratorOf(question))
    return [...byNumerator.values()]
  }
  const group = groupOf(kind, question)
  const same =
    group === null ? [] : others.filter((record) => sameId(groupOf(kind, record) ?? undefined, group))
  return same.length ? same : others
}

/**
 * The answer buttons: the question and up to `count` − 1 others of its group (all others when the group
 * has no other member), in random order. A small group gives fewer buttons; it is never topped up.
 */
export function getSampleOptions(
  kind: SampleKind,
  question: SampleRecord,
  pool: readonly SampleItem[],
  count: number,
): SampleRecord[] {
  const seen = new Set<string>([String(question.id)])
  const others: SampleRecord[] = []
  for (const item of pool) {
    const record = recordOf(kind, item)
    if (!record || seen.has(String(record.id))) continue
    seen.add(String(record.id))
    others.push(record)
  }
  const chosen = shuffle(candidatesFor(kind, question, others)).slice(0, Math.max(0, count - 1))
  return shuffle([question, ...chosen])
}

/**
 * The full address of a recording: the asset base followed by its path. The path always stays a path
 * on the asset server: leading slashes and backslashes become one slash, so that a path such as
 * "//elsewhere.test/a.mp3" cannot name another host.
 * recordingUrl('x/y.mp3', 'https://a.test') → 'https://a.test/x/y.mp3'
 */
export function recordingUrl(path: string, base = assetBase()): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^[/\\]+/, '')
}

/**
 * Draws the next question of a sample kind: the record by the repeat rule (the list keeps record ids),
 * its next recording and its options. Items without a record or without recordings are passed over;
 * null when none is left.
 */
export function buildSampleQuestion(
  kind: SampleKind,
  curriculum: SampleCurriculum,
  asked: readonly ItemId[] | undefined,
  heard: PlayedRecordings,
): SampleQuestion | null {
  const pool = (curriculum.data ?? []).filter((item) => {
    const record = recordOf(kind, item)
    return !!record && recordingsOf(record).length > 0
  })
  const { item, asked: list } = pickUnasked(pool, asked, (entry) => recordOf(kind, entry)!.id, random)
  const answer = recordOf(kind, item)
  if (!answer) return null
  const next = nextRecording(recordingsOf(answer), heard[String(answer.id)])!
  return {
    answer,
    options: getSampleOptions(kind, answer, curriculum.data ?? [], optionCount(curriculum)),
    list,
    play: { kind: 'sample', url: recordingUrl(next.recording) },
    recording: next.recording,
    played: next.played,
  }
}

/** What a button shows: effects and instruments by `display`, signatures their picture, music its name. */
export function sampleShows(kind: SampleKind, display: unknown): { name: boolean; image: boolean } {
  if (kind === 'signature') return { name: false, image: true }
  if (kind === 'music') return { name: true, image: false }
  const mode: SampleDisplay = display === 'image' || display === 'both' ? display : 'name'
  return { name: mode !== 'image', image: mode !== 'name' }
}

// Literal keys, so that the texts check finds them.
const QUESTIONS: Record<SampleKind, (t: Translate) => string> = {
  effect: (t) => t('effect.question'),
  instrument: (t) => t('instrument.question'),
  signature: (t) => t('signature.question'),
  music: (t) => t('music.question'),
}

/** The heading: the curriculum's own question, or the kind's. */
export function sampleHeading(kind: SampleKind, curriculum: SampleCurriculum, t: Translate): string {
  return ownQuestion(curriculum) || QUESTIONS[kind](t)
}
