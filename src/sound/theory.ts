// The pure part of the shared `instruments` object: spelling tables, pitch arithmetic, a note's
// sprite name, the instrument catalogue and the range-aware builders. Playback and the sound banks
// are added next to it where the sound engine composes `instruments`.

import {
  correctOctave,
  decrementOctave,
  getOctaveCorrection,
  incrementOctave,
  isEqual,
  isHigher,
  isHigherOrEqual,
  note_values,
  noteToValue,
  translations,
  transpose,
  valueToNote,
} from './notes'
import { noteToSpriteId } from './sprite-maps'
import {
  getNotes,
  getOctaveCorrectionForInstrument,
  getRootNote,
  getRootOctave,
  inverse,
  preferred,
  ranges,
  scales,
} from './catalogue'

export * from './notes'
export * from './catalogue'

/** instrumentTheory.noteToSpriteId('C#/4') === 'cis4' */
export const instrumentTheory = Object.freeze({
  note_values,
  translations,
  noteToValue,
  valueToNote,
  isHigher,
  isEqual,
  isHigherOrEqual,
  transpose,
  incrementOctave,
  decrementOctave,
  correctOctave,
  getOctaveCorrection,
  noteToSpriteId,
  ranges,
  preferred,
  scales,
  getRootOctave,
  getRootNote,
  getNotes,
  inverse,
  getOctaveCorrectionForInstrument,
})

export type InstrumentTheory = typeof instrumentTheory
