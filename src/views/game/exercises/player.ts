// Turns a question's playback record into sound through the music library: the note playback of
// `instruments`, the rhythm player, the tone bank's sprites or a recorded sample.
import { instruments, RhythmPlayer, SoundLoader, type SpriteSound } from '../../../sound'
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
}

type Engine = 'instruments' | 'rhythm' | 'sample'

const engineOf = (what: Playable): Engine | null =>
  what.kind === 'none'
    ? null
    : what.kind === 'rhythm'
      ? 'rhythm'
      : what.kind === 'sample'
        ? 'sample'
        : 'instruments'

const ended = (onEnd: OnEnd) => () => {
  if (onEnd) onEnd()
}

export function createPlayer(options: PlayerOptions = {}): Player {
  const sound = options.sound ?? null
  // What was played last decides what a stop stops: the two timed playbacks never touch each other.
  let engine: Engine = 'instruments'
  let sample: { url: string; sound: SpriteSound } | null = null

  function playSample(url: string, onEnd: OnEnd): number {
    if (sample?.url !== url) {
      release()
      sample = { url, sound: SoundLoader.load({ src: [url], preload: true, html5: false }) }
    }
    const own = sample.sound
    own.stop()
    const start = () => {
      const id = own.play()
      own.once('end', ended(onEnd), id)
      options.onLength?.(own.duration() * 1000)
    }
    if (own.state() === 'loaded') {
      start()
      return own.duration() * 1000
    }
    own.once('load', start)
    return 0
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
    if (engine === 'sample') sample?.sound.stop()
    else if (sound && engine === 'rhythm') RhythmPlayer.stop(sound)
    else if (sound) instruments.stop(sound)
  }

  function release() {
    if (!sample) return
    sample.sound.stop()
    sample.sound.unload()
    sample = null
  }

  return { play, stop, release }
}
