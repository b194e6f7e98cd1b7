// Test-only page for the tools benchmark: the keyboard tool as the program shows it, and the
// metronome's own clock beside a chain of timers, through window.__tools. Started instances are in
// window.__soundLog (test build).
import { createApp, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppStore } from '../../src/shell/store'
import { EffectsSound, RhythmPlayer, type SpriteSound } from '../../src/sound'
import { audioContext, type SoundLogEntry } from '../../src/sound/engine/audio'
import { audioOrigin } from '../../src/sound/engine/timeline'
import KeyboardTool from '../../src/views/tools/KeyboardTool.vue'
import { createMetronomeClock, rhythmOutput } from '../../src/views/tools/metronome-player'
import '../../src/styles/main.css'

export interface Timing {
  intended: number[]
  actual: number[]
}

const rhythm = RhythmPlayer.load()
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

const startsSince = (from: number, file: string) =>
  log()
    .slice(from)
    .filter((entry) => entry.event === 'play' && entry.file === file && entry.sprite === 'metronoom')
    .map((entry) => entry.when)

let busyTimer: ReturnType<typeof setInterval> | null = null
const keyTimes: number[] = []
window.addEventListener('keydown', (event) => keyTimes.push(event.timeStamp), { capture: true })

const app = createApp({ render: () => h('div', { class: 'container has-header' }, [h(KeyboardTool)]) })
app.use(createAppStore({ persist: false }))
app.use(
  createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', name: 'games', component: { render: () => null } }],
  }),
)
app.mount('#app')

const api = {
  async ready() {
    await Promise.all([whenLoaded(rhythm), whenLoaded(EffectsSound)])
    // The keyboard's own piano sound loads with the tool.
    await sleep(1500)
    const ctx = audioContext() as unknown as AudioContext | null
    return {
      state: ctx?.state ?? 'none',
      sampleRate: ctx?.sampleRate ?? 0,
      baseLatency: ctx?.baseLatency ?? 0,
    }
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
  /** The tool's metronome clock and, at the same time, a chain of timers each playing its click at once. */
  async metronome(seconds: number, speed: number): Promise<{ clock: Timing; chain: Timing }> {
    await sleep(50)
    const from = log().length
    const period = 60 / speed
    const count = Math.round(seconds / period)
    const clock = createMetronomeClock({ speed: () => speed, beats: () => 4 }, rhythmOutput(rhythm))
    const origin = audioOrigin()
    clock.start()
    let chainOrigin = 0
    let chained = 0
    const tick = () => {
      const id = EffectsSound.play('metronoom', { volume: 0.3 })
      if (chained === 0) chainOrigin = EffectsSound.startTime(id) ?? 0
      if (++chained < count) setTimeout(tick, period * 1000)
    }
    setTimeout(tick, period * 1000)
    await sleep(seconds * 1000 + 1000)
    clock.stop()
    const clicks = startsSince(from, rhythm.src).slice(0, count)
    const chain = startsSince(from, EffectsSound.src).slice(0, count)
    return {
      clock: { intended: clicks.map((_, k) => origin + (k + 1) * period), actual: clicks },
      chain: { intended: chain.map((_, k) => chainOrigin + k * period), actual: chain },
    }
  },
  /** Key-down time stamps and the piano starts they led to, page clock in ms and audio clock in s. */
  presses() {
    const starts = log().filter((entry) => entry.event === 'play' && entry.file.includes('/notes/'))
    return { keys: keyTimes.slice(), starts: starts.map(({ at, when }) => ({ at, when })) }
  },
  clearPresses() {
    keyTimes.splice(0)
  },
}

;(window as unknown as { __tools: typeof api }).__tools = api
