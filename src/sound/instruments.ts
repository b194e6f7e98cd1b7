// The shared `instruments` object: the pure theory and catalogue, the timed playback and, under each
// instrument key, that instrument's sound bank.
import { instrumentTheory } from './theory'
import { InstrumentBanks } from './loader'
import {
  arpeggio,
  arpeggioAndChord,
  chord,
  maybePlay,
  melody,
  note,
  progression,
  schedule,
  sequence,
  stop,
} from './playback'

export const instruments = {
  ...instrumentTheory,
  maybePlay,
  progression,
  schedule,
  melody,
  arpeggio,
  arpeggioAndChord,
  chord,
  sequence,
  note,
  stop,
  ...InstrumentBanks,
}

export type Instruments = typeof instruments
