// A built question as plain data: the right answer, the options, the type's new list of asked ids,
// and what to play, which the player turns into sound.
import type { NoteName } from '@/sound/notes'
import type { RhythmEvent } from '@/sound/rhythm'
import type { ItemId } from './common'

/** One note (or chord, or rest "R/4") of a melody and how long it sounds, in ms. */
export interface MelodyNote {
  notes: NoteName[]
  duration: number
  /** MIDI-like loudness 1 to 127; absent for the instrument's own. */
  velocity?: number
}

/** Count-in and beat clicks under a rhythm. */
export interface Metronome {
  /** The rhythm sound's click sprite. */
  sprite: string
  interval: number
  count: number
  /** Indices of the loud clicks; all loud when absent. */
  loud?: number[]
  onClick?: (index: number) => void
}

/** What a question plays, as data. */
export type Playable =
  | { kind: 'none' }
  | { kind: 'note'; note: NoteName }
  | { kind: 'chord'; notes: NoteName[] }
  /** Note after note, `delay` ms apart. */
  | { kind: 'arpeggio'; notes: NoteName[]; delay: number }
  /** The arpeggio, then the notes together; its length is the arpeggio's. */
  | { kind: 'arpeggio-chord'; notes: NoteName[]; delay: number }
  /** Chords one after another, each sounding `duration` ms. */
  | { kind: 'progression'; chords: NoteName[][]; duration: number }
  /** `onNote` is called with each note's index as it starts (to light the written one), and with -1 at the end. */
  | { kind: 'melody'; notes: MelodyNote[]; onNote?: (index: number) => void }
  /** Events for the rhythm player on `sprite`, from `start` ms (after a count-in). */
  | { kind: 'rhythm'; events: RhythmEvent[]; sprite: string; start?: number; metronome?: Metronome }
  /** A recorded sample, the whole file. */
  | { kind: 'sample'; url: string }
  /** Tone bank sprites played one after another, each as long as its sprite. */
  | { kind: 'tones'; sprites: string[] }

export type PlayKind = Playable['kind']

export const NOTHING: Playable = Object.freeze({ kind: 'none' })

/** The record a builder returns and a screen plays, draws and checks. */
export interface Question<Option> {
  answer: Option
  options: Option[]
  /** The type's new list of asked ids, sent with `cache`; absent for types without repeat rule. */
  list?: ItemId[]
  play: Playable
}

/**
 * The notes of a chord, interval or scale as the curriculum's `notes` plays them: note by note and then
 * together ("both"), note by note ("arpeggiated"), or at once.
 * notesPlay('both', ['C/4', 'E/4'], 400) → { kind: 'arpeggio-chord', notes: ['C/4', 'E/4'], delay: 400 }
 */
export function notesPlay(mode: unknown, notes: NoteName[], delay: number): Playable {
  if (mode === 'both') return { kind: 'arpeggio-chord', notes, delay }
  if (mode === 'arpeggiated') return { kind: 'arpeggio', notes, delay }
  return { kind: 'chord', notes }
}

/**
 * The same playback with other notes (the review of an own entry): a melody keeps its timing and takes
 * the notes one per position; kinds without notes stay as they are.
 */
export function withNotes(play: Playable, notes: NoteName[]): Playable {
  switch (play.kind) {
    case 'note':
      return notes.length ? { ...play, note: notes[0] } : play
    case 'chord':
    case 'arpeggio':
    case 'arpeggio-chord':
      return { ...play, notes }
    case 'melody':
      return {
        ...play,
        notes: play.notes.map((entry, index) =>
          notes[index] === undefined ? entry : { ...entry, notes: [notes[index]] },
        ),
      }
    default:
      return play
  }
}
