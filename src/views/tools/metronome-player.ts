// The metronome's clicks on the audio clock. Every onset lies a whole beat after the one before,
// counted from the start on the audio clock, so timers being late never moves a click. A click is put
// on the audio clock a short lead before it sounds; until then a tempo or bar change still applies to it.
import { DelayTimer, type TimerHandle } from '@/lib/clock'
import { RhythmPlayer, type SpriteSound } from '@/sound'
import { audioClock } from '@/sound/engine/audio'
import { audioOrigin } from '@/sound/engine/timeline'
import { beatSeconds, clickVolume, LEAD, nextBeat, nextOnset } from './logic/metronome'

export interface MetronomeSettings {
  speed(): number
  beats(): number
}

export interface MetronomeOutput {
  /** Puts one click `at` ms after `audioOrigin()` on the audio clock; `sounded` runs at its onset. */
  click(volume: number, at: number, sounded: () => void): void
  /** Takes back every click not yet sounded. */
  cancel(): void
  /** A click sounded at `when`; the next one is meant for `next` (audio-clock seconds). */
  onBeat?(when: number, next: number): void
}

export interface MetronomeClock {
  readonly running: boolean
  /** The beat, from 1, that the next click will sound. */
  readonly beat: number
  /** When the next click is meant to sound (audio-clock seconds); null while stopped. */
  readonly next: number | null
  start(): void
  stop(): void
  /** The tempo or the bar changed: the next click follows it unless it is already on the audio clock. */
  changed(): void
}

export function createMetronomeClock(settings: MetronomeSettings, output: MetronomeOutput): MetronomeClock {
  let running = false
  let beat = 1
  let last = 0
  let wake: TimerHandle = false
  let committed = false
  let upcoming = 0
  // Each start gets its own generation: a click of an earlier run that still fires is ignored.
  let run = 0

  const period = () => beatSeconds(settings.speed())

  function plan() {
    committed = false
    const target = last + period()
    upcoming = target
    wake = DelayTimer.set(commit, Math.max(0, (target - LEAD - audioClock()) * 1000))
  }

  function commit() {
    wake = false
    const beats = settings.beats()
    const { when, skipped } = nextOnset(last, period(), audioClock())
    // Beats passed over (a page that was asleep) still count, so that accents stay on the bar.
    for (let k = 0; k < skipped; k++) beat = nextBeat(beat, beats)
    if (beat > beats) beat = 1
    const volume = clickVolume(beat)
    beat = nextBeat(beat, beats)
    committed = true
    upcoming = when
    const mine = run
    output.click(volume, (when - audioOrigin()) * 1000, () => {
      if (mine !== run || !running) return
      last = when
      plan()
      output.onBeat?.(when, upcoming)
    })
  }

  return {
    get running() {
      return running
    },
    get beat() {
      return beat
    },
    get next() {
      return running ? upcoming : null
    },
    start() {
      if (running) return
      running = true
      run++
      beat = 1
      last = audioOrigin()
      plan()
    },
    stop() {
      if (!running) return
      running = false
      run++
      DelayTimer.clear(wake)
      wake = false
      committed = false
      output.cancel()
      beat = 1
    },
    changed() {
      if (!running || committed) return
      DelayTimer.clear(wake)
      plan()
    },
  }
}

/** Clicks of the rhythm sound's "metronoom" sprite through the rhythm player. */
export function rhythmOutput(sound: SpriteSound, onBeat?: MetronomeOutput['onBeat']): MetronomeOutput {
  return {
    click: (volume, at, sounded) => RhythmPlayer.click(sound, 'metronoom', volume, at, sounded),
    cancel: () => RhythmPlayer.stop(sound),
    onBeat,
  }
}
