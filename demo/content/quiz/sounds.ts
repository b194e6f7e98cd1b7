// The quiz's recorded sounds: whole files under /media/quiz/, rendered from the soundfont like the
// sprite files (and cached with them), one sound each.
import type { FileJob } from '../../sounds/designs'
import type { NoteEvent } from '../../sounds/synth'

const PIANO = 0
const VIOLIN = 40
const TRUMPET = 56
const FLUTE = 73
const CLARINET = 71

// MIDI keys: C4 60.
const C4 = 60
const D4 = 62
const E4 = 64
const F4 = 65
const G4 = 67
const A4 = 69
const B4 = 71
const C5 = 72
const D5 = 74
const E5 = 76

/** Notes at once: a chord held for `hold` ms. */
const together = (program: number, keys: number[], hold: number, velocity = 96): NoteEvent[] =>
  keys.map((key) => ({ at: 0, hold, key, velocity, program }))

/** Notes one after another, each `step` ms apart and held until the next (the last for `last` ms). */
const phrase = (program: number, keys: number[], step: number, last: number, velocity = 100): NoteEvent[] =>
  keys.map((key, k) => ({
    at: k * step,
    hold: k === keys.length - 1 ? last : step - 30,
    key,
    velocity,
    program,
  }))

interface QuizSound {
  events: NoteEvent[]
  /** The file's length in ms. */
  length: number
}

export const quizSounds: Readonly<Record<string, QuizSound>> = {
  'chord-major.mp3': { events: together(PIANO, [C4, E4, G4], 1500), length: 2000 },
  'chord-minor.mp3': { events: together(PIANO, [C4, E4 - 1, G4], 1500), length: 2000 },
  'chord-diminished.mp3': { events: together(PIANO, [C4, E4 - 1, G4 - 1], 1500), length: 2000 },
  'interval-fifth.mp3': { events: phrase(PIANO, [C4, G4], 700, 1200), length: 2400 },
  'note-c4.mp3': { events: phrase(PIANO, [C4], 0, 1000), length: 1400 },
  'note-e4.mp3': { events: phrase(PIANO, [E4], 0, 1000), length: 1400 },
  'note-g4.mp3': { events: phrase(PIANO, [G4], 0, 1000), length: 1400 },
  'note-c5.mp3': { events: phrase(PIANO, [C5], 0, 1000), length: 1400 },
  'flute-1.mp3': { events: phrase(FLUTE, [G4, A4, B4, D5], 400, 700), length: 2200 },
  'flute-2.mp3': { events: phrase(FLUTE, [E5, D5, C5, A4], 400, 700), length: 2200 },
  'violin-1.mp3': { events: phrase(VIOLIN, [D4, F4, A4, D5], 400, 700), length: 2200 },
  'trumpet-1.mp3': { events: phrase(TRUMPET, [C4, E4, G4, C5], 400, 700), length: 2200 },
  'frame-tune.mp3': { events: phrase(CLARINET, [C4, D4, E4, G4, E4, C4], 380, 800), length: 3000 },
}

/** One job per sound, at its path under the media root. */
export function quizSoundJobs(): FileJob[] {
  return Object.entries(quizSounds).map(([name, sound]) => ({
    path: `media/quiz/${name}`,
    lengthMs: sound.length,
    bankPeak: 0,
    sprites: [
      {
        name,
        offsetMs: 0,
        durationMs: sound.length,
        recipe: { kind: 'notes', events: sound.events, fadeMs: 250, peak: 0.7 },
      },
    ],
  }))
}
