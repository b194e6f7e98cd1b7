// What the chord, interval and scale views share: their settings, rows built once, and playing a row
// or one tapped note on the page's bank of the instrument.
import { computed, nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import { DelayTimer, type TimerHandle } from '@/lib/clock'
import { instruments } from '@/sound'
import { useAppStore } from '@/shell/store'
import type { UserPrefs } from '../game/exercises/logic/common'
import { pitchedSettings, type PitchedCurriculum, type PitchedKind, type WikiRow } from './logic/pitched'
import { releaseBank, stopBank, useBank } from './wiki-sound'

export interface PitchedProps {
  category: string
  curriculum?: PitchedCurriculum
  data?: unknown
}

export function usePitchedRows(
  kind: PitchedKind,
  props: PitchedProps,
  build: (settings: ReturnType<typeof pitchedSettings>) => WikiRow[],
) {
  const store = useAppStore()
  const user = computed(() => store.state.auth.user as UserPrefs)
  // Rows are built once: later changes of the user's settings do not rebuild them.
  const settings = pitchedSettings(kind, props.curriculum, user.value)
  const rows: Ref<WikiRow[]> = ref(build(settings))
  const bank = useBank(settings.instrument)
  let clearing: TimerHandle = false

  const clear = (row: WikiRow) => row.melody.forEach((note) => (note._highlight = false))
  const light = (row: WikiRow, index: number) =>
    row.melody.forEach((note, k) => (note._highlight = k === index))

  function stop() {
    stopBank(bank)
    DelayTimer.clear(clearing)
    clearing = false
  }

  /** The row note by note, or as one chord. */
  function doPlay(row: WikiRow, melodic: boolean) {
    stop()
    rows.value.forEach(clear)
    void nextTick(() =>
      bank.whenLoaded(() => {
        if (!melodic) {
          instruments.chord(bank.sound, row.chord)
          return
        }
        row.melody.forEach((item, k) =>
          instruments.schedule(bank.sound, item.note, k * settings.step, () => light(row, k)),
        )
        clearing = DelayTimer.set(() => clear(row), row.melody.length * settings.step + 1000)
      }),
    )
  }

  /** A tapped note of a melody staff sounds for one step. */
  function onSelection(index: number, row: WikiRow) {
    const item = row.melody[index]
    if (!item) return
    stop()
    rows.value.forEach(clear)
    void nextTick(() =>
      bank.whenLoaded(() => {
        instruments.schedule(bank.sound, item.note, 0, () => light(row, index))
        instruments.stop(bank.sound, settings.step, () => clear(row))
      }),
    )
  }

  onBeforeUnmount(() => {
    DelayTimer.clear(clearing)
    releaseBank(settings.instrument)
  })

  return { settings, rows, user, doPlay, onSelection, clearSelection: clear }
}
