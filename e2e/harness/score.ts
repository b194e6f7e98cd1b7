// Test-only page: one score player with the settings of the query (?url=, ?voice=, ?instrument=, ?bpm=,
// ?show=true|false|none, ?shift=); its `duration` events go to window.__scoreLog, and window.__score
// replays (`retry()`) or stops (`answer()`) it. Started sounds are in window.__soundLog (test build).
import { createApp, defineAsyncComponent, h, ref } from 'vue'
import { loadScorePlayer } from '../../src/widgets/score'
import { audioClock } from '../../src/sound/engine/audio'

const query = new URLSearchParams(location.search)
const show = query.get('show')
const settings = {
  show_notes: show === 'false' ? false : show === 'none' ? null : true,
  voice: query.get('voice') ?? 'Melody',
  instrument: query.get('instrument') ?? 'piano',
  bpm: Number(query.get('bpm') ?? 120),
}
const retries = ref(0)
const answered = ref(false)
const scope = window as unknown as {
  __scoreLog: number[]
  __score: { retry(): void; answer(): void; clock(): { page: number; audio: number } }
}
scope.__scoreLog = []
scope.__score = {
  retry: () => void retries.value++,
  answer: () => void (answered.value = true),
  /** The page's clock and the audio clock read together, to place lit notes on the audio clock. */
  clock: () => ({ page: performance.now(), audio: audioClock() }),
}

const ScorePlayer = defineAsyncComponent(loadScorePlayer)

createApp({
  setup: () => () =>
    h('div', { class: 'harness' }, [
      h(ScorePlayer, {
        url: query.get('url') ?? '/media/scores/ode-to-joy.xml',
        settings,
        retries: retries.value,
        answered: answered.value,
        transposition: Number(query.get('shift') ?? 0),
        preferredInstrument: 'flute',
        onDuration: (ms: number) => scope.__scoreLog.push(ms),
      }),
    ]),
}).mount('#app')
