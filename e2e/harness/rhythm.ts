// Test-only page for the tap benchmark: a tap-along pass played and recorded the way the rhythm
// exercise plays and records it (its player, sequence, metronome, count-in and tap clock), with a
// timer-based recording beside it, driven through window.__taps.
import { RhythmPlayer } from '../../src/sound/rhythm'
import { audioTimeOf, scheduleOriginMs } from '../../src/sound/engine/event-time'
import { audioContext } from '../../src/sound/engine/audio'
import { createPlayer } from '../../src/views/game/exercises/player'
import {
  dueTimes,
  getMetre,
  getSequence,
  makeCell,
  metronome,
  tapDeviations,
  type RhythmBars,
  type RhythmEvent,
} from '../../src/views/game/exercises/logic/rhythm'

const sound = RhythmPlayer.load()
const player = createPlayer({ sound })

let events: RhythmEvent[] = []
let started = 0
let timerStarted = 0
let audioTaps: number[] = []
let timerTaps: number[] = []
let busyTimer: ReturnType<typeof setInterval> | null = null

document.getElementById('pad')!.addEventListener('pointerdown', (event) => {
  event.preventDefault()
  // As the exercise: the event's own time stamp on the audio clock; and as a timer-based page would.
  audioTaps.push(audioTimeOf(event.timeStamp))
  timerTaps.push(Date.now())
})

// Quarters, eighths, a rest and a half note, bar after bar.
const BAR = ['q', '8-8', '4r', '8-8']
const LAST = ['h', '8-8', 'q']

function rhythmOf(bars: number): RhythmBars {
  return Array.from({ length: bars }, (_, b) =>
    (b % 2 ? LAST : BAR).map((code) => makeCell(code, code === 'h' ? 2 : 1)),
  )
}

const api = {
  ready(): Promise<string> {
    return new Promise((resolve, reject) => {
      const done = () => {
        document.getElementById('status')!.textContent = 'ready'
        resolve('ready')
      }
      if (sound.state() === 'loaded') return done()
      sound.once('load', done)
      sound.once('loaderror', () => reject(new Error('the rhythm sound did not load')))
      sound.load()
    })
  },
  /** Blocks the main thread 30 ms in every 100 ms. */
  busy(on: boolean) {
    if (busyTimer) clearInterval(busyTimer)
    busyTimer = on
      ? setInterval(() => {
          const until = performance.now() + 30
          while (performance.now() < until) {
            // busy
          }
        }, 100)
      : null
  },
  /** Starts a silent tap-along pass; gives the page-clock epoch ms at which each note is heard. */
  start(bars: number, bpm: number): number[] {
    player.stop()
    audioTaps = []
    timerTaps = []
    const metre = getMetre({ rhythm: '4/4', bars, bpm })
    const rhythm = rhythmOf(bars)
    events = getSequence(rhythm, metre)
    const countIn = metre.measure * metre.beatMs
    const clicks = metronome(metre, metre.measure, false)
    player.play({
      kind: 'rhythm',
      events: events.map((event) => ({ ...event, rest: true })),
      sprite: 'input',
      start: countIn,
      metronome: { sprite: 'metronoom', interval: clicks.interval, count: clicks.count, loud: clicks.loud },
    })
    started = scheduleOriginMs() + countIn
    timerStarted = Date.now() + countIn
    // When each onset leaves the speakers, read off the output's own time stamp.
    const stamp = (audioContext() as unknown as AudioContext).getOutputTimestamp()
    return dueTimes(events, started)
      .filter((_, e) => !events[e].rest)
      .map((due) => performance.timeOrigin + stamp.performanceTime! + (due - stamp.contextTime! * 1000))
  },
  /** Each note's closest tap, as the exercise and as the timer-based page see it. */
  results(): { audio: number[]; timer: number[]; taps: number } {
    return {
      audio: tapDeviations(events, dueTimes(events, started), audioTaps),
      timer: tapDeviations(events, dueTimes(events, timerStarted), timerTaps),
      taps: audioTaps.length,
    }
  },
}

;(window as unknown as { __taps: typeof api }).__taps = api
