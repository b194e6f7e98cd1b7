// What the exercise screens' tests share: for each test a fake audio platform holding the given
// files, a seeded random source, and the screens it mounted unmounted afterwards.
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach } from 'vitest'
import { seeded, setRandom, type RandomSource } from '@/lib/random'
import { FakeAudio } from '@/sound/engine/fake'
import { effectsSpriteMap } from '@/sound/sprite-maps'

export const FX = '/assets/fx/audiosprites/fx-new.mp3'

export interface ExerciseBed {
  /** The fake audio platform of the running test. */
  readonly fake: FakeAudio
  /** The effects played so far, by sprite name. */
  effects(): (string | null)[]
  /** Unmounts the screen after the test, unless the test has done so (`unmount`). */
  track<W extends VueWrapper>(wrapper: W): W
  /** Takes the screen away now. */
  unmount(wrapper: VueWrapper): void
}

/** exerciseBed({ '/assets/notes/audiosprites/piano-2018.mp3': 300 }, 5): files by URL, in seconds. */
export function exerciseBed(files: Record<string, number>, seed: number): ExerciseBed {
  let fake: FakeAudio | null = null
  let restoreAudio = () => {}
  let restoreRandom: RandomSource | null = null
  const mounted = new Set<VueWrapper>()
  beforeEach(() => {
    fake = new FakeAudio()
    fake.files.set(FX, 40)
    for (const [url, seconds] of Object.entries(files)) fake.files.set(url, seconds)
    restoreAudio = fake.install()
    restoreRandom = setRandom(seeded(seed))
  })
  afterEach(() => {
    // The screens go before their audio platform does.
    for (const wrapper of mounted) wrapper.unmount()
    mounted.clear()
    restoreAudio()
    if (restoreRandom) setRandom(restoreRandom)
  })
  const bed: ExerciseBed = {
    get fake() {
      if (!fake) throw new Error('the exercise bed is set up in beforeEach')
      return fake
    },
    effects: () => bed.fake.played(effectsSpriteMap, FX).map((p) => p.sprite),
    track: (wrapper) => {
      mounted.add(wrapper)
      return wrapper
    },
    unmount: (wrapper) => {
      mounted.delete(wrapper)
      wrapper.unmount()
    },
  }
  return bed
}
