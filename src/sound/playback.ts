// Timed playback of notes through a sprite sound, with one shared state for the whole program, so that
// one stop ends whatever is pending, whoever scheduled it: every onset goes on the audio timeline
// through the one `instruments` player, counted from one origin; its callbacks move the held notes.
import { noteToSpriteId } from './sprite-maps'
import type { NoteName } from './notes'
import { audioOrigin, createPlayer, type EventId, type Instance, type Onset } from './engine/timeline'
import type { SpriteSound } from './engine/sprite-sound'

type Callback = (() => void) | false | null | undefined

/** One instance held for fading, with the sound it plays in. */
export type Held = Instance

/** What is held: nothing, an arpeggio's sounding note, a progression's notes, or voices of notes. */
export type Stack = false | { one: Held } | { flat: Held[] } | { voices: Map<string, Held[]> }

export interface PlaybackState {
  /** The events scheduled since the last stop, fired ones too. */
  timers: EventId[]
  /** The armed delayed stop, or false. */
  stopping: EventId | false
  stack: Stack
  /** Instances already on the audio clock whose events have not fired: a stop takes them back. */
  pending: Held[]
}

// Apart from the rhythm player's: a stop through one never touches the other.
const player = createPlayer('instruments')
let stack: Stack = false

/** The shared state, for tests and the score player's reflection of it. */
export function playbackState(): Readonly<PlaybackState> {
  return { timers: player.events(), stopping: player.stopping, stack, pending: player.pending() }
}

export interface Chord {
  notes: NoteName[]
}

export interface Tie {
  first: boolean
  duration: number
}

/** The note's sprite in the sound, or null when the sound does not hold it (it is then skipped). */
function spriteOf(sound: SpriteSound, note: NoteName): string | null {
  const sprite = noteToSpriteId(note)
  return sprite && sound.hasSprite(sprite) ? sprite : null
}

/** The length in ms the note plays for; 0 for a note the sound does not hold. */
function lengthOf(sound: SpriteSound, note: NoteName | undefined): number {
  const sprite = note === undefined ? null : spriteOf(sound, note)
  return sprite ? sound.spriteDuration(sprite) : 0
}

/** The last note that the sound holds. */
function lastPlayable(sound: SpriteSound, notes: NoteName[]): NoteName | undefined {
  return [...notes].reverse().find((note) => spriteOf(sound, note) !== null)
}

function call(callback: Callback) {
  if (callback) callback()
}

/** Runs the work at once when the sound is loaded, else when its load comes (and starts that load). */
export function maybePlay(sound: SpriteSound, action: () => void): void {
  if (sound.state() === 'loaded') action()
  else {
    sound.once('load', () => action())
    sound.load()
  }
}

/** The playable notes as onsets; notes the sound does not hold are skipped. */
function onsetsOf(sound: SpriteSound, notes: NoteName[], volume: number): Onset[] {
  const onsets: Onset[] = []
  for (const note of notes) {
    const sprite = spriteOf(sound, note)
    if (sprite) onsets.push({ sound, sprite, volume })
  }
  return onsets
}

/** Starts every playable note now (no event: nothing for a stop to take back) and gives the instances. */
function playNow(sound: SpriteSound, notes: NoteName[], volume: number): Held[] {
  const when = audioOrigin()
  return onsetsOf(sound, notes, volume).map(({ sprite }) => ({
    sound,
    id: sound.play(sprite, { when, volume }),
  }))
}

/** Calls `onEnd` once when the instance ends, or soon when there is none (a skipped note lasts 0 ms). */
function onEndOf(sound: SpriteSound, held: Held | undefined, onEnd: Callback) {
  if (!onEnd) return
  if (held) sound.once('end', () => onEnd(), held.id)
  else player.schedule({ at: 0, run: () => onEnd(), detached: true })
}

/** Fades held instances out, from their level at `at`, unless silent or already going. */
function fadeAll(held: Held[], ms: number, at?: number) {
  for (const { sound, id } of held) sound.fadeOut(id, ms, at)
}

function heldIn(of: Stack): Held[] {
  if (of === false) return []
  if ('one' in of) return [of.one]
  if ('flat' in of) return of.flat
  return [...of.voices.values()].flat()
}

/** The voices of the stack; what another kind of playback held gives way first. */
function voicesOf(at: number): Map<string, Held[]> {
  if (stack && 'voices' in stack) return stack.voices
  fadeAll(heldIn(stack), 100, at)
  const voices = new Map<string, Held[]>()
  stack = { voices }
  return voices
}

function voiceList(voices: Map<string, Held[]>, key: string): Held[] {
  let list = voices.get(key)
  if (!list) voices.set(key, (list = []))
  return list
}

/**
 * Chords one interval apart, each fading the ones before it.
 * progression(piano, [c, f, g], 1000) -> 2000 + the last note's length
 */
export function progression(
  sound: SpriteSound,
  chords: Chord[],
  interval: number,
  onEnd: Callback = false,
): number {
  const last = chords[chords.length - 1]
  const result = last ? interval * (chords.length - 1) + lengthOf(sound, lastPlayable(sound, last.notes)) : 0
  maybePlay(sound, () => {
    stack = { flat: [] }
    const origin = audioOrigin()
    let before: Held[] = []
    chords.forEach((chord, k) => {
      const when = origin + (k * interval) / 1000
      const isLast = k === chords.length - 1
      const event = player.schedule({
        origin,
        at: k * interval,
        play: onsetsOf(sound, chord.notes, Math.max(0.5, 1 - 0.1 * chord.notes.length)),
        run: (held) => {
          fadeAll(heldIn(stack), 100, when)
          if (stack && 'flat' in stack) stack.flat.push(...held)
          else stack = { flat: [...held] }
          if (isLast && onEnd && !held.length) onEnd()
        },
      })
      const held = player.instances(event)
      // The chords before give way exactly at this onset, whatever the main thread is doing then.
      fadeAll(before, 100, when)
      before = before.concat(held)
      if (isLast && onEnd && held.length) sound.once('end', () => onEnd(), held[held.length - 1].id)
    })
  })
  return result
}

/**
 * Notes at `at` ms, one voice per list, each sounding until its voice's next note.
 * schedule(piano, [['C/4', 'E/4'], ['C/3']], 500)
 */
export function schedule(
  sound: SpriteSound,
  notes: NoteName | NoteName[][],
  at: number,
  onStart: Callback = false,
) {
  if (stack === false) stack = { voices: new Map() }
  maybePlay(sound, () => {
    const voices = typeof notes === 'string' ? [[notes]] : notes
    const onsets = voices.map((voice) => onsetsOf(sound, voice, Math.max(0.1, 1 - 0.1 * voice.length)))
    player.schedule({
      at,
      play: onsets.flat(),
      run: (held, when) => {
        const lists = voicesOf(when)
        let next = 0
        onsets.forEach((voice, k) => {
          const list = voiceList(lists, String(k))
          fadeAll(list, 100, when)
          list.push(...held.slice(next, (next += voice.length)))
        })
        call(onStart)
      },
    })
  })
}

/**
 * One event of a voice: notes (or a rest) at `start` ms, each released after its own length.
 * melody(piano, 'soprano', ['E/4'], 90, 1000, 500)
 */
export function melody(
  sound: SpriteSound,
  voice: string | number,
  notes: NoteName[],
  velocity: number | false | null,
  start: number,
  duration: number,
  tie: Tie | false | null = false,
  onStart: Callback = false,
  onEnd: Callback = false,
) {
  if (stack === false) stack = { voices: new Map() }
  maybePlay(sound, () => {
    const rest = notes.some((note) => String(note).includes('R'))
    const sounds = !rest && !(tie && !tie.first)
    let volume = Math.max(0.2, 1 - 0.2 * notes.length)
    if (typeof velocity === 'number' && velocity > 0)
      volume *= 0.2 + (0.8 * Math.min(127, Math.max(1, velocity))) / 127
    const length = tie && tie.first ? tie.duration : duration
    const origin = audioOrigin()
    const when = origin + start / 1000
    const event = player.schedule({
      origin,
      at: start,
      play: sounds ? onsetsOf(sound, notes, volume) : [],
      run: (held) => {
        const list = voiceList(voicesOf(when), String(voice))
        if (rest) fadeAll(list, 200, when)
        list.push(...held)
        for (const note of held) {
          // The release belongs to the note, not to the playback: a stop leaves it.
          player.schedule({
            origin: when,
            at: length,
            run: (_, release) => {
              note.sound.fadeOut(note.id, 200, release)
              call(onEnd)
            },
            detached: true,
          })
        }
        call(onStart)
      },
    })
    // The release is known now: put it on the audio clock with the onset.
    for (const note of player.instances(event)) sound.fadeOut(note.id, 200, when + length / 1000)
  })
}

/**
 * Notes one after another, each giving way to the next; the last rings out.
 * arpeggio(piano, ['C/4', 'E/4', 'G/4']) -> 800 + the length of G/4
 */
export function arpeggio(
  sound: SpriteSound,
  notes: NoteName[],
  onEnd: Callback = false,
  spacing = 400,
): number {
  const result = notes.length ? spacing * (notes.length - 1) + lengthOf(sound, notes[notes.length - 1]) : 0
  maybePlay(sound, () => {
    stack = false
    const origin = audioOrigin()
    let previous: Held | undefined
    notes.forEach((note, k) => {
      const when = origin + (k * spacing) / 1000
      const sprite = spriteOf(sound, note)
      const isLast = k === notes.length - 1
      const event = player.schedule({
        origin,
        at: k * spacing,
        play: sprite ? [{ sound, sprite }] : [],
        run: ([held]) => {
          fadeAll(heldIn(stack), 100, when)
          stack = !isLast && held ? { one: held } : false
          if (isLast && !held) call(onEnd)
        },
      })
      const held = player.instances(event)[0]
      if (held && previous) sound.fadeOut(previous.id, 100, when)
      if (held) previous = held
      if (isLast && held) onEndOf(sound, held, onEnd)
    })
  })
  return result
}

/** An arpeggio, then the same notes as a chord once its last note has ended; gives the arpeggio's length. */
export function arpeggioAndChord(
  sound: SpriteSound,
  notes: NoteName[],
  onEnd: Callback = false,
  spacing = 400,
) {
  return arpeggio(sound, notes, () => chord(sound, notes, onEnd), spacing)
}

/** All notes at once, not held. chord(piano, ['C/4', 'E/4', 'G/4']) -> the length of G/4 */
export function chord(sound: SpriteSound, notes: NoteName[], onEnd: Callback = false): number {
  const result = lengthOf(sound, lastPlayable(sound, notes))
  maybePlay(sound, () => {
    const held = playNow(sound, notes, Math.max(0.5, 1 - 0.1 * notes.length))
    onEndOf(sound, held[held.length - 1], onEnd)
  })
  return result
}

/**
 * Sprites one after the other, each starting when the one before ends; consumes the caller's list.
 * sequence(tone, ['duration-1-long', 'duration-1-short']) -> 1300.317 + 557.279
 */
export function sequence(sound: SpriteSound, sprites: string[], onEnd: Callback = null): number {
  const result = sprites.reduce((sum, sprite) => sum + sound.spriteDuration(sprite), 0)
  maybePlay(sound, () => next(sound, sprites, onEnd))
  return result
}

function next(sound: SpriteSound, sprites: string[], onEnd: Callback) {
  while (sprites.length) {
    const sprite = sprites.shift() as string
    const lastOne = sprites.length === 0
    if (!sound.hasSprite(sprite)) {
      if (lastOne) onEndOf(sound, undefined, onEnd)
      continue
    }
    const id = sound.play(sprite)
    sound.once(
      'end',
      () => {
        next(sound, sprites, onEnd)
        if (lastOne) call(onEnd)
      },
      id,
    )
    return
  }
}

/** One note, after silencing every instance of the sound. note(piano, 'A/4') -> the length of a4 */
export function note(sound: SpriteSound, note: NoteName, onEnd: Callback = false): number {
  const result = lengthOf(sound, note)
  maybePlay(sound, () => {
    sound.stop()
    const sprite = spriteOf(sound, note)
    onEndOf(sound, sprite ? { sound, id: sound.play(sprite) } : undefined, onEnd)
  })
  return result
}

/** Ends the shared playback now, or after `delay` ms with `onStopped`; a later stop replaces a delayed one. */
export function stop(sound: SpriteSound, delay = 0, onStopped: Callback = false): void {
  if (!delay) kill(sound, onStopped)
  else player.stopLater(delay, () => kill(sound, onStopped))
}

// The state is taken and reset before anything is called back, so that playback started from
// `onStopped` belongs to the new state and can itself be stopped.
function kill(sound: SpriteSound, onStopped: Callback) {
  const held = stack
  stack = false
  for (const note of player.stop()) note.sound.fadeOut(note.id, 100)
  if (held === false) sound.stop()
  else fadeAll(heldIn(held), 100)
  call(onStopped)
}
