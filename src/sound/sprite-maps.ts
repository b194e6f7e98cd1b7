// Where every sprite lies in the sound files. Pure data: the demo server renders its files from
// these same tables, so the app and the assets can never disagree about an offset.
import type { InstrumentKey } from './catalogue'
import { noteToValue, type NoteName, type SpriteId } from './notes'

/** Offset and duration of one sprite, both in ms from the start of its file. */
export type SpriteRange = readonly [offset: number, duration: number]
/** Sprite name to its range within one sound file. */
export type SpriteMap = Record<string, SpriteRange>

export const instrumentFolder = '/assets/notes/audiosprites/'
export const effectsFile = '/assets/fx/audiosprites/fx-new.mp3'
export const toneFile = '/assets/tone/audiosprites/tone.mp3'
export const rhythmFile = '/assets/rhythm/audiosprites/rhythm-new.mp3'

/** The asset server's base address from the start page's configuration; '' when absent (tests, Node). */
export function assetBase(): string {
  const config = (globalThis as { mivo?: { assetURL?: unknown } }).mivo
  return typeof config?.assetURL === 'string' ? config.assetURL : ''
}

/** An asset path under the asset base: assetUrl('/assets/tone/audiosprites/tone.mp3'). */
export function assetUrl(path: string): string {
  return assetBase() + path
}

/** The whole-second slot a sprite takes: its length up to the next second, plus one second. slotMs(1500) == 3000 */
export function slotMs(duration: number): number {
  return Math.ceil(duration / 1000) * 1000 + 1000
}

/**
 * Lays sprites out back to back in the given file order, each in its whole-second slot.
 * layoutSprites(['a', 'b'], { a: 1500, b: 300 }) -> { a: [0, 1500], b: [3000, 300] }
 */
export function layoutSprites(names: readonly string[], durations: Record<string, number>): SpriteMap {
  const map: SpriteMap = {}
  let offset = 0
  for (const name of names) {
    const duration = durations[name]
    if (duration === undefined) throw new Error(`No duration for sprite ${name}`)
    map[name] = [offset, duration]
    offset += slotMs(duration)
  }
  return map
}

/** Sprite names in file order: sorted as text. fileOrder(['b3', 'a4', 'ais3']) -> ['a4', 'ais3', 'b3'] */
export function fileOrder(names: readonly string[]): string[] {
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

/** The map of a file that holds its sprites in text order of their names. */
export function textOrderMap(durations: Record<string, number>): SpriteMap {
  return layoutSprites(fileOrder(Object.keys(durations)), durations)
}

const pitchClasses = ['c', 'cis', 'd', 'dis', 'e', 'f', 'fis', 'g', 'gis', 'a', 'ais', 'b']

/** The semitone number of a sprite id, twelve per octave from "c0". spriteIdValue('cis4') == 49 */
export function spriteIdValue(id: string): number {
  const match = /^([a-g](?:is)?)(-?\d+)$/.exec(id)
  const pitchClass = match ? pitchClasses.indexOf(match[1]) : -1
  if (!match || pitchClass < 0) throw new Error(`Not a sprite id: ${id}`)
  return pitchClass + 12 * Number(match[2])
}

/** The sprite id of a semitone number. spriteIdOf(57) == 'a4' */
export function spriteIdOf(value: number): string {
  const pitchClass = ((value % 12) + 12) % 12
  return pitchClasses[pitchClass] + (value - pitchClass) / 12
}

/** The sprite a note sounds as: noteToSpriteId('Bb/3') === 'ais3', noteToSpriteId('B#/4') === 'c5'; '' for a rest or an unreadable name */
export function noteToSpriteId(note: NoteName): SpriteId {
  const value = noteToValue(note)
  return Number.isNaN(value) ? '' : spriteIdOf(value)
}

/** Every semitone from low to high, as sprite ids, lowest first. spriteRange('e3', 'g3') -> ['e3', 'f3', 'fis3', 'g3'] */
export function spriteRange(low: string, high: string): string[] {
  const ids: string[] = []
  for (let value = spriteIdValue(low); value <= spriteIdValue(high); value++) ids.push(spriteIdOf(value))
  return ids
}

/**
 * How long each note's recording is. A bank either has one length for all notes (or for notes up to a
 * given note), or lengths that vary per note within bounds: the notes whose recordings fit a 3-second slot
 * (at most 2000 ms) and the others (over 2000 ms) each run, lowest note longest, across their part of the bounds.
 */
type DurationRule =
  | { kind: 'fixed'; ms: number }
  | { kind: 'split'; upTo: string; low: number; high: number }
  | { kind: 'spread'; min: number; max: number; short: readonly string[] }

export interface InstrumentBankFile {
  file: string
  low: string
  high: string
  durations: DurationRule
}

const bank = (file: string, low: string, high: string, durations: DurationRule): InstrumentBankFile => ({
  file,
  low,
  high,
  durations,
})
const fixed = (ms: number): DurationRule => ({ kind: 'fixed', ms })
/** Lengths per note between min and max; the `short` notes (space-separated) fit a 3-second slot. */
const perNote = (min: number, max: number, short = ''): DurationRule => ({
  kind: 'spread',
  min,
  max,
  short: short.split(' ').filter(Boolean),
})

export const instrumentBankFiles: Record<InstrumentKey, InstrumentBankFile> = {
  'accoustic-guitar': bank('accoustic-guitar-2020-stereo.mp3', 'dis3', 'g6', {
    kind: 'split',
    upTo: 'd4',
    low: 2066.575963718819,
    high: 2461.3151927437684,
  }),
  bassoon: bank('bassoon.mp3', 'ais1', 'ais4', perNote(2020.816326530614, 2321.8594104308395)),
  cello: bank('cello-2023.mp3', 'c2', 'dis5', fixed(2000)),
  clarinet: bank(
    'clarinet.mp3',
    'e3',
    'e6',
    perNote(1863.0385487528329, 2288.526077097501, 'e5 a5 ais5 b5 c6 cis6 d6 dis6'),
  ),
  'double-bass': bank('double-bass.mp3', 'e1', 'e4', fixed(2066.575963718819)),
  flute: bank('flute.mp3', 'c4', 'c7', fixed(2142.040816326528)),
  harp: bank('harp-2023.mp3', 'c1', 'cis7', fixed(2000)),
  hobo: bank('hobo.mp3', 'ais3', 'ais5', perNote(1895.8276643990928, 2530.7482993197254, 'ais5')),
  horn: bank(
    'horn.mp3',
    'f2',
    'c6',
    perNote(1885.9410430839034, 2222.403628117914, 'f2 fis2 gis2 b2 d4 e4 fis4 d5 dis5'),
  ),
  piano: bank('piano-2018.mp3', 'c1', 'cis7', fixed(2461.3151927437684)),
  saxophone: bank('saxophone.mp3', 'ais3', 'fis6', perNote(2062.494331065764, 2096.870748299324)),
  trombone: bank('trombone.mp3', 'e2', 'c5', fixed(2000)),
  trumpet: bank('trumpet.mp3', 'fis3', 'c6', perNote(2246.3945578231233, 2793.741496598642)),
  tuba: bank('tuba.mp3', 'c1', 'd4', fixed(2066.575963718819)),
  viola: bank('viola.mp3', 'c3', 'e6', perNote(2124.489795918368, 2593.2426303854895)),
  violin: bank('violin.mp3', 'g3', 'b6', perNote(1925.0340136054422, 2844.2630385487532, 'a5')),
  xylophone: bank('xylophone.mp3', 'f3', 'c7', fixed(2066.575963718819)),
}

/** Longest (first) to shortest (last), evenly spaced: spread(3, 10, 20) -> [20, 15, 10] */
function spread(count: number, low: number, high: number): number[] {
  if (count === 1) return [low]
  return Array.from({ length: count }, (_, k) => high - ((high - low) * k) / (count - 1))
}

/** Each note's duration in ms, lowest note first. */
export function noteDurations(bank: InstrumentBankFile): Record<string, number> {
  const notes = spriteRange(bank.low, bank.high)
  const rule = bank.durations
  const durations: Record<string, number> = {}
  if (rule.kind === 'fixed') {
    for (const note of notes) durations[note] = rule.ms
  } else if (rule.kind === 'split') {
    const last = spriteIdValue(rule.upTo)
    for (const note of notes) durations[note] = spriteIdValue(note) <= last ? rule.low : rule.high
  } else {
    const short = notes.filter((note) => rule.short.includes(note))
    const long = notes.filter((note) => !rule.short.includes(note))
    // Short recordings stay within their 3-second slot, long ones just beyond it.
    const shortLengths = spread(short.length, rule.min, Math.min(rule.max, 2000))
    const longLengths = spread(long.length, Math.max(rule.min, short.length ? 2000.5 : rule.min), rule.max)
    short.forEach((note, k) => (durations[note] = shortLengths[k]))
    long.forEach((note, k) => (durations[note] = longLengths[k]))
  }
  return durations
}

/** Sprite names in the order the bank's file holds them; the xylophone's file has "f5" before "f4". */
export function bankFileOrder(key: InstrumentKey): string[] {
  const bank = instrumentBankFiles[key]
  const order = fileOrder(spriteRange(bank.low, bank.high))
  if (key === 'xylophone') {
    const f4 = order.indexOf('f4')
    const f5 = order.indexOf('f5')
    order[f4] = 'f5'
    order[f5] = 'f4'
  }
  return order
}

export function instrumentFile(key: InstrumentKey): string {
  return instrumentFolder + instrumentBankFiles[key].file
}

export const instrumentSpriteMaps = Object.fromEntries(
  (Object.keys(instrumentBankFiles) as InstrumentKey[]).map((key) => [
    key,
    layoutSprites(bankFileOrder(key), noteDurations(instrumentBankFiles[key])),
  ]),
) as Record<InstrumentKey, SpriteMap>

export const effectsDurations: Record<string, number> = {
  achievement: 2624.9886621315195,
  badge: 2043.356009070295,
  click: 255.41950113378675,
  correct: 494.2857142857147,
  done: 3688.0272108843533,
  feedback: 509.3877551020398,
  incorrect: 539.0476190476186,
  intro: 2948.93424036281,
  level: 1500,
  metronoom: 301.85941043083983,
  tick: 623.4467120181399,
}
export const effectsSpriteMap: SpriteMap = textOrderMap(effectsDurations)

function toneDuration(kind: string, take: string, option: string): number {
  if (kind === 'duration') {
    if (option === 'long') return 1300.3174603174602
    if (option === 'normal') return take === '1' ? 626.9387755102041 : 626.9387755102046
    return take === '1' ? 557.2789115646257 : 557.2789115646266
  }
  if (kind === 'pitch') return take === '1' ? 1068.1179138322002 : 1068.1179138321966
  return { '1': 1555.7369614512454, '2': 1300.3174603174584, '3': 1068.1179138321966 }[take] as number
}

export const toneOptions: Record<'duration' | 'pitch' | 'volume', readonly string[]> = {
  duration: ['long', 'normal', 'short'],
  pitch: ['high', 'highest', 'low', 'lowest', 'normal'],
  volume: ['hard', 'normal', 'soft'],
}

export const toneDurations: Record<string, number> = Object.fromEntries(
  Object.entries(toneOptions).flatMap(([kind, options]) =>
    ['1', '2', '3'].flatMap((take) =>
      options.map((option) => [`${kind}-${take}-${option}`, toneDuration(kind, take, option)]),
    ),
  ),
)
export const toneSpriteMap: SpriteMap = textOrderMap(toneDurations)

export const rhythmDurations: Record<string, number> = {
  input: 623.4467120181406,
  metronoom: 301.859410430839,
  rhythm: 10000,
}
export const rhythmSpriteMap: SpriteMap = textOrderMap(rhythmDurations)
