// Whether a screen should say that it waits for a sound file: only once a download has taken longer
// than a moment, so that a fast link never flashes a bar.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { DelayTimer, type TimerHandle } from '@/lib/clock'
import { SoundLoader } from '@/sound'

export interface SoundDownload {
  /** A file has been on its way for longer than the delay. */
  waiting: Ref<boolean>
  /** The share received, 0 to 1, or null while no size is known. */
  share: Ref<number | null>
}

export function useSoundDownload(delay = 400): SoundDownload {
  const waiting = ref(false)
  const share = ref<number | null>(null)
  let timer: TimerHandle = false
  let due = false

  function update() {
    const state = SoundLoader.downloads()
    if (state.count === 0) {
      DelayTimer.clear(timer)
      timer = false
      due = false
      waiting.value = false
      share.value = null
      return
    }
    if (timer === false && !due) {
      timer = DelayTimer.set(() => {
        timer = false
        due = true
        update()
      }, delay)
    }
    waiting.value = due
    share.value = state.total > 0 ? state.received / state.total : null
  }

  const stop = SoundLoader.onDownloads(update)
  update()
  onBeforeUnmount(() => {
    stop()
    DelayTimer.clear(timer)
  })
  return { waiting, share }
}
