// What both runners do around an exercise: load its component, hand it new question timestamps
// once it is on screen, keep the pause flag and the question cache, and watch whether the page scrolls.
import {
  computed,
  nextTick,
  onBeforeUnmount,
  onMounted,
  ref,
  shallowRef,
  watch,
  type Component,
  type ComputedRef,
  type VNode,
} from 'vue'
import { EventBus } from '@/shell/bus'
import { now } from '@/lib/clock'
import { loadExercise } from '../exercises'
import { nextTimestamp } from '../logic/progress'
import type { GameModule, GameStatus, QuestionCache } from '../logic/types'

export function useRunner(gameModule: ComputedRef<GameModule | undefined>) {
  const updated = ref(now())
  const status = ref<GameStatus>(false)
  const pause = ref(false)
  const cache = ref<QuestionCache>({})
  const scrolling = ref(false)
  /** Opacity of the overflow arrow: gone after 40 pixels of scrolling. */
  const arrow = ref(1)

  let alive = true
  // The module id of the exercise on screen (its key), or null while none is.
  let shownId: unknown = null
  // A question was asked for and not given yet.
  let pending = false
  let asking = false

  // The exercise component of the current module, once its code has loaded.
  const exercise = shallowRef<{ type: string; component: Component | null } | null>(null)
  watch(
    () => gameModule.value?.type,
    async (type) => {
      if (!type) return
      const component = await loadExercise(type)
      if (alive && gameModule.value?.type === type) exercise.value = { type, component }
    },
    { immediate: true },
  )
  const loadedHere = computed(() => !!exercise.value && exercise.value.type === gameModule.value?.type)
  const shownExercise = computed(() => (loadedHere.value ? exercise.value!.component : null))
  const exerciseMissing = computed(() => loadedHere.value && !exercise.value!.component)

  function checkIfScrolling() {
    nextTick(() => {
      if (!alive) return
      scrolling.value = document.body.scrollHeight > window.innerHeight
    })
  }

  function onScroll() {
    const offset = window.scrollY || document.documentElement.scrollTop || 0
    arrow.value = Math.max(0, 1 - offset / 40)
  }

  function bump() {
    pending = false
    updated.value = nextTimestamp(updated.value, now())
    checkIfScrolling()
  }

  /**
   * Asks the exercise for its next question once the screen shows it; asks made together give one
   * question. An exercise about to make way for another module's is not asked: the new one is, as
   * soon as it is mounted.
   */
  function askNext() {
    pending = true
    if (asking) return
    asking = true
    nextTick(() => {
      asking = false
      if (alive && pending && shownId !== null && shownId === gameModule.value?.id) bump()
    })
  }

  function onExerciseMounted(vnode?: VNode) {
    shownId = vnode?.key ?? null
    if (pending) bump()
  }

  function onExerciseUnmounted(vnode?: VNode) {
    if ((vnode?.key ?? null) === shownId) shownId = null
  }

  /** Back to the exercise with a new question. */
  function doContinue() {
    status.value = false
    pause.value = false
    askNext()
  }

  function pauseGame() {
    pause.value = !pause.value
  }

  function updateCache(type: string, list: (number | string)[]) {
    cache.value = { ...cache.value, [type]: Array.isArray(list) ? [...list] : [] }
  }

  onMounted(() => {
    window.addEventListener('scroll', onScroll, { passive: true })
    window.addEventListener('resize', checkIfScrolling)
    EventBus.emit('change-theme', 'default')
  })

  onBeforeUnmount(() => {
    alive = false
    window.removeEventListener('scroll', onScroll)
    window.removeEventListener('resize', checkIfScrolling)
  })

  return {
    updated,
    status,
    pause,
    cache,
    scrolling,
    arrow,
    shownExercise,
    exerciseMissing,
    /** False once the runner has gone away: late replies and timers then do nothing. */
    isAlive: () => alive,
    askNext,
    doContinue,
    onExerciseMounted,
    onExerciseUnmounted,
    pauseGame,
    updateCache,
    checkIfScrolling,
  }
}
