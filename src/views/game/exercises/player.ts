// Turns a question's playback record into sound through the music library: the note playback of
// `instruments`, the rhythm player, the tone bank's sprites or a recorded sample.
import { instruments, RhythmPlayer, SoundLoader, type SpriteSound } from '@/sound'
import type { Playable } from './logic/question'

export type OnEnd = (() => void) | false

export interface Player {
  /** Plays the record and gives its length in ms (0 while a sample is still loading); `onEnd` at its end. */
  play(what: Playable, onEnd?: OnEnd): number
  /** Stops what this player plays. */
  stop(): void
  /** Stops and lets go of a sample's sound (the next question brings its own). */
  release(): void
}

export interface PlayerOptions {
  /** The screen's own sound: an instrument bank for pitched kinds, the tone bank, or the rhythm sound. */
  sound?: SpriteSound | null
  /** A sample's length once it starts (its file had to load first). */
  onLength?: (ms: number) => void
  /** A sample's file could not be loaded: it never plays. */
  onFailed?: () => void
}

type Engine = 'instruments' | 'tones' | 'rhythm' | 'sample'

const engineOf = (what: Playable): Engine | null =>
  what.kind === 'none'
    ? null
    : what.kind === 'rhythm'
      ? 'rhythm'
      : what.kind === 'sample'
        ? 'sample'
        : what.kind === 'tones'
          ? 'tones'
          : 'instruments'

interface Sample {
  url: string
  sound: SpriteSound
  failed: boolean
  /** The start that waits for the file, until a stop cancels it. */
  start: (() => void) | null
}

const ended = (onEnd: OnEnd) => () => {
  if (onEnd) onEnd()
}

export function createPlayer(options: PlayerOptions = {}): Player {
  const sound = options.sound ?? null
  // What was played last decides what a stop stops: the two timed playbacks never touch each other.
  let engine: Engine = 'instruments'
  let sample: Sample | null = null

  function loadSample(url: string): Sample {
    const own: Sample = {
      url,
      sound: SoundLoader.load({ src: [url], preload: true, html5: false }),
      failed: false,
      start: null,
    }
    own.sound.once('loaderror', () => {
      if (sample !== own) return
      own.failed = true
      own.start = null
      options.onFailed?.()
    })
    return own
  }

  function playSample(url: string, onEnd: OnEnd): number {
    if (sample?.url !== url) {
      release()
      sample = loadSample(url)
    }
    const own = sample
    cancelStart(own)
    own.sound.stop()
    if (own.failed) return 0
    const start = () => {
      own.start = null
      const id = own.sound.play()
      own.sound.once('end', ended(onEnd), id)
      options.onLength?.(own.sound.duration() * 1000)
    }
    if (own.sound.state() === 'loaded') {
      start()
      return own.sound.duration() * 1000
    }
    // Played when the file comes, unless a stop comes first.
    own.start = start
    own.sound.once('load', start)
    return 0
  }

  function cancelStart(own: Sample) {
    if (own.start) own.sound.off('load', own.start)
    own.start = null
  }

  function play(what: Playable, onEnd: OnEnd = false): number {
    engine = engineOf(what) ?? engine
    if (what.kind === 'sample') return playSample(what.url, onEnd)
    if (what.kind === 'none' || !sound) return 0
    switch (what.kind) {
      case 'note':
        return instruments.note(sound, what.note, onEnd)
      case 'chord':
        return instruments.chord(sound, what.notes, onEnd)
      case 'arpeggio':
        return instruments.arpeggio(sound, what.notes, onEnd, what.delay)
      case 'arpeggio-chord':
        return instruments.arpeggioAndChord(sound, what.notes, onEnd, what.delay)
      case 'progression':
        return instruments.progression(
          sound,
          what.chords.map((notes) => ({ notes })),
          what.duration,
          onEnd,
        )
      case 'melody': {
        let start = 0
        what.notes.forEach((entry, index) => {
          const onStart = what.onNote ? () => what.onNote!(index) : false
          instruments.melody(
            sound,
            0,
            entry.notes,
            entry.velocity ?? null,
            start,
            entry.duration,
            false,
            onStart,
          )
          start += entry.duration
        })
        // The melody ends where its last note does, whatever still rings.
        instruments.stop(sound, start, () => {
          what.onNote?.(-1)
          if (onEnd) onEnd()
        })
        return start
      }
      case 'tones':
        return instruments.sequence(sound, [...what.sprites], onEnd)
      case 'rhythm': {
        const click = what.metronome
        if (click)
          RhythmPlayer.repeat(
            sound,
            click.sprite,
            click.interval,
            click.count,
            click.loud ?? false,
            click.onClick,
          )
        return RhythmPlayer.playSequence(sound, what.sprite, what.events, what.start ?? 0, onEnd)
      }
    }
  }

  function stop() {
    if (engine === 'sample') {
      if (sample) cancelStart(sample)
      sample?.sound.stop()
    } else if (sound && engine === 'rhythm') RhythmPlayer.stop(sound)
    else if (sound) {
      instruments.stop(sound)
      // A tone chain holds nothing in the shared state: its own sound is stopped and its links cut.
      if (engine === 'tones') {
        sound.stop()
        sound.off('end')
      }
    }
  }

  function release() {
    if (!sample) return
    const own = sample
    sample = null
    cancelStart(own)
    own.sound.stop()
    own.sound.unload()
  }

  return { play, stop, release }
}
