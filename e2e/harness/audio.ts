// Test-only page: the real sound engine with the demo sounds, driven from end-to-end tests and the
// audio benchmark through window.__audio. Started instances are in window.__soundLog (test build).
import {
  EffectsSound,
  RhythmPlayer,
  ToneBank,
  instruments,
  type RhythmEvent,
  type SpriteSound,
} from '../../src/sound'
import { audioContext, decodeFile, releaseFile, type SoundLogEntry } from '../../src/sound/engine/audio'
import { audioOrigin } from '../../src/sound/engine/timeline'
import {
  effectsSpriteMap,
  instrumentSpriteMaps,
  rhythmSpriteMap,
  toneSpriteMap,
  type SpriteMap,
} from '../../src/sound/sprite-maps'

export interface Timing {
  /** Audio-clock seconds each onset was meant for, and when it was started. */
  intended: number[]
  actual: number[]
  /** For each start, how far its time lay ahead of the audio clock at the call (s; below 0: late). */
  ahead: number[]
}

const piano = instruments.piano.load()
const tone = ToneBank.load()
const rhythm = RhythmPlayer.load()
const sounds: Record<string, { sound: SpriteSound; map: SpriteMap }> = {
  piano: { sound: piano, map: instrumentSpriteMaps.piano },
  tone: { sound: tone, map: toneSpriteMap },
  rhythm: { sound: rhythm, map: rhythmSpriteMap },
  fx: { sound: EffectsSound, map: effectsSpriteMap },
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const log = (): SoundLogEntry[] => (window as unknown as { __soundLog?: SoundLogEntry[] }).__soundLog ?? []

function whenLoaded(sound: SpriteSound): Promise<void> {
  return new Promise((resolve, reject) => {
    if (sound.state() === 'loaded') return resolve()
    sound.once('load', () => resolve())
    sound.once('loaderror', () => reject(new Error(`${sound.src} did not load`)))
    sound.load()
  })
}

/** Onsets of one file started since the log had `from` entries: their times and their lead. */
function startsSince(from: number, file: string): Pick<Timing, 'actual' | 'ahead'> {
  const starts = log()
    .slice(from)
    .filter((entry) => entry.event === 'play' && entry.file === file)
  return { actual: starts.map((entry) => entry.when), ahead: starts.map((entry) => entry.ahead ?? NaN) }
}

let busyTimer: ReturnType<typeof setInterval> | null = null

const arpeggioNotes = ['C/4', 'E/4', 'G/4', 'C/5', 'E/5', 'G/5', 'C/6', 'E/6']
const melodyNotes = Array.from(
  { length: 32 },
  (_, k) => ['C/4', 'D/4', 'E/4', 'F/4', 'G/4', 'A/4', 'B/4', 'C/5'][k % 8],
)
const chords = [
  ['C/4', 'E/4', 'G/4'],
  ['F/4', 'A/4', 'C/5'],
  ['G/4', 'B/4', 'D/5'],
  ['C/4', 'E/4', 'G/4'],
  ['A/3', 'C/4', 'E/4'],
  ['D/4', 'F/4', 'A/4'],
  ['G/3', 'B/3', 'D/4'],
  ['C/4', 'E/4', 'G/4'],
]

// Spacings that do not line up with the benchmark's 100 ms busy blocks, so that timers meet them at every phase.
const spacing = { arpeggio: 410, melody: 130, progression: 730 }
// Quarter, two eighths, a dotted eighth and a sixteenth at 100 beats a minute, over and over.
const rhythmCells = [600, 300, 300, 450, 150]
const rhythmEvents: RhythmEvent[] = []
for (let k = 0, start = 0; k < 40; start += rhythmCells[k % rhythmCells.length], k++)
  rhythmEvents.push({
    start,
    duration: rhythmCells[k % rhythmCells.length],
    rest: false,
    accent: k % rhythmCells.length === 0 ? 'primary' : false,
    joined: false,
    _note: [],
    _bar: [],
  })

/** Plays one pattern on the engine's audio clock, or with a plain setTimeout per onset. */
async function pattern(
  kind: 'arpeggio' | 'melody' | 'progression' | 'rhythm',
  mode: 'engine' | 'timeout',
): Promise<Timing> {
  instruments.stop(piano)
  RhythmPlayer.stop(rhythm)
  await sleep(50)
  if (kind === 'rhythm') return rhythmPattern(mode)
  const from = log().length
  const origin = audioOrigin() // the origin the call below counts from (same task)
  const at = (ms: number, notes: string[]) =>
    setTimeout(() => notes.forEach((note) => piano.play(instruments.noteToSpriteId(note))), ms)
  const intended: number[] = []
  let total = 0
  if (kind === 'arpeggio') {
    arpeggioNotes.forEach((_, k) => intended.push(origin + (k * spacing.arpeggio) / 1000))
    if (mode === 'engine') instruments.arpeggio(piano, arpeggioNotes, false, spacing.arpeggio)
    else arpeggioNotes.forEach((note, k) => at(k * spacing.arpeggio, [note]))
    total = spacing.arpeggio * arpeggioNotes.length
  } else if (kind === 'melody') {
    melodyNotes.forEach((note, k) => {
      intended.push(origin + (k * spacing.melody) / 1000)
      if (mode === 'engine') instruments.melody(piano, 0, [note], 90, k * spacing.melody, spacing.melody)
      else at(k * spacing.melody, [note])
    })
    total = spacing.melody * melodyNotes.length
  } else {
    chords.forEach((chord, k) =>
      chord.forEach(() => intended.push(origin + (k * spacing.progression) / 1000)),
    )
    if (mode === 'engine')
      instruments.progression(
        piano,
        chords.map((notes) => ({ notes })),
        spacing.progression,
      )
    else chords.forEach((chord, k) => at(k * spacing.progression, chord))
    total = spacing.progression * chords.length
  }
  await sleep(total + 300)
  instruments.stop(piano)
  return { intended, ...startsSince(from, piano.src) }
}

/** A rhythm through the rhythm player, or each onset with its own setTimeout. */
async function rhythmPattern(mode: 'engine' | 'timeout'): Promise<Timing> {
  const from = log().length
  const origin = audioOrigin()
  const intended: number[] = []
  let time = 0
  for (const event of rhythmEvents) {
    intended.push(origin + time / 1000)
    if (mode === 'timeout') setTimeout(() => rhythm.play('metronoom'), time)
    time += event.duration
  }
  if (mode === 'engine') RhythmPlayer.playSequence(rhythm, 'metronoom', rhythmEvents, 0)
  await sleep(time + 300)
  RhythmPlayer.stop(rhythm)
  return { intended, ...startsSince(from, rhythm.src) }
}

/**
 * A metronome chain of `count` clicks `period` ms apart, each click arming the next: on the engine
 * (RhythmPlayer.click on the rhythm sound) and, at the same time, with setTimeout (on the effects sound).
 */
async function metronome(count: number, period: number): Promise<{ engine: Timing; timeout: Timing }> {
  RhythmPlayer.stop(rhythm)
  await sleep(50)
  const from = log().length
  const origin = audioOrigin()
  const intended = Array.from({ length: count }, (_, k) => origin + (k * period) / 1000)
  let engineClicks = 0
  const tick = () => {
    if (++engineClicks < count) RhythmPlayer.click(rhythm, 'metronoom', 0.5, period, tick)
  }
  RhythmPlayer.click(rhythm, 'metronoom', 0.5, 0, tick)
  let timeoutClicks = 0
  const timeoutTick = () => {
    EffectsSound.play('metronoom', { volume: 0.5 })
    if (++timeoutClicks < count) setTimeout(timeoutTick, period)
  }
  timeoutTick()
  await sleep(count * period + 500)
  return {
    engine: { intended, ...startsSince(from, rhythm.src) },
    timeout: { intended, ...startsSince(from, EffectsSound.src) },
  }
}

/** Peak level of every sprite of a file, read from the decoded samples. */
async function spriteLevels(name: string): Promise<{
  duration: number
  peaks: Record<string, number>
  onsets: Record<string, number>
  leads: Record<string, number>
}> {
  const { sound, map } = sounds[name]
  const ctx = audioContext()
  if (!ctx) throw new Error('no audio context')
  const buffer = await ctx.decodeAudioData(await (await fetch(sound.src)).arrayBuffer())
  const peaks: Record<string, number> = {}
  const onsets: Record<string, number> = {}
  const leads: Record<string, number> = {}
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, channel) =>
    buffer.getChannelData(channel),
  )
  const level = (k: number) => Math.max(...channels.map((data) => Math.abs(data[k])))
  for (const [sprite, [offset, duration]] of Object.entries(map)) {
    const first = Math.floor((offset / 1000) * buffer.sampleRate)
    const last = Math.min(buffer.length, Math.floor(((offset + duration) / 1000) * buffer.sampleRate))
    let peak = 0
    for (let k = first; k < last; k++) peak = Math.max(peak, level(k))
    peaks[sprite] = peak
    // Where the sound starts: the first sample at a tenth of the sprite's peak, in ms after its offset.
    let k = first
    while (k < last && level(k) < peak / 10) k++
    onsets[sprite] = ((k - first) / buffer.sampleRate) * 1000
    // The 100 ms before a sprite lie in the previous slot's silence.
    let lead = 0
    for (let j = Math.max(0, first - Math.floor(buffer.sampleRate / 10)); j < first; j++)
      lead = Math.max(lead, level(j))
    leads[sprite] = lead
  }
  return { duration: buffer.duration, peaks, onsets, leads }
}

/**
 * The file as the engine holds it, packed, against the file as decoded: for every sprite the largest
 * difference between their samples (0 when nothing was lost), and the two lengths.
 */
async function packedAgainstDecoded(name: string) {
  const { sound, map } = sounds[name]
  const ctx = audioContext()
  if (!ctx) throw new Error('no audio context')
  const whole = await ctx.decodeAudioData(await (await fetch(sound.src)).arrayBuffer())
  const held = await decodeFile(sound.src, map)
  releaseFile(sound.src)
  const rate = whole.sampleRate
  const differences: Record<string, number> = {}
  for (const [sprite, [offset, duration]] of Object.entries(map)) {
    // The same sprite in both, sample for sample from where a start at its offset begins.
    const first = Math.round((offset / 1000) * rate)
    const packed = Math.round(((held.place?.[sprite] ?? offset) / 1000) * rate)
    const count = Math.floor((duration / 1000) * rate)
    let worst = 0
    for (let channel = 0; channel < whole.numberOfChannels; channel++) {
      const a = whole.getChannelData(channel)
      const b = held.buffer.getChannelData(channel)
      for (let k = 0; k < count && first + k < a.length; k++)
        worst = Math.max(worst, Math.abs(a[first + k] - (b[packed + k] ?? 0)))
    }
    differences[sprite] = worst
  }
  return { differences, decoded: whole.length, held: held.buffer.length, packed: held.place !== null }
}

const api = {
  async ready() {
    await Promise.all(Object.values(sounds).map(({ sound }) => whenLoaded(sound)))
    document.getElementById('status')!.textContent = 'ready'
    return audioContext()?.state ?? 'none'
  },
  chord(notes: string[]) {
    const origin = audioOrigin()
    const length = instruments.chord(piano, notes)
    return { origin, length }
  },
  progression(chordNotes: string[][], interval: number) {
    const origin = audioOrigin()
    instruments.stop(piano)
    instruments.progression(
      piano,
      chordNotes.map((notes) => ({ notes })),
      interval,
    )
    return { origin }
  },
  stop() {
    instruments.stop(piano)
    RhythmPlayer.stop(rhythm)
  },
  busy(on: boolean) {
    if (busyTimer) clearInterval(busyTimer)
    busyTimer = null
    if (on)
      busyTimer = setInterval(() => {
        const end = performance.now() + 30
        while (performance.now() < end) {
          // Hold the main thread as a heavy screen update would.
        }
      }, 100)
  },
  pattern,
  metronome,
  spriteLevels,
  packedAgainstDecoded,
  log: () => log().slice(),
  clearLog: () => log().splice(0),
  maps: () => ({
    piano: instrumentSpriteMaps.piano,
    tone: toneSpriteMap,
    rhythm: rhythmSpriteMap,
    fx: effectsSpriteMap,
  }),
  files: () => Object.fromEntries(Object.entries(sounds).map(([name, { sound }]) => [name, sound.src])),
}

export type AudioHarness = typeof api
;(window as unknown as { __audio: AudioHarness }).__audio = api
