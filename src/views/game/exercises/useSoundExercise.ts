// The question cycle the chord, interval and scale exercises share: their instrument sound, drawing and
// playing a question, taking a tapped or written answer, the feedback pause, replays, the review and pauses.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { DelayTimer, type TimerHandle } from '@/lib/clock'
import { useAppStore } from '../../../shell/store'
import { translator } from '../../../shell/translator'
import { EffectsSound, instruments, type SpriteSound } from '../../../sound'
import type { NoteName } from '../../../sound/notes'
import type {
  CurrentSnapshot,
  FeedbackState,
  GameModule,
  GameRecord,
  GameStatus,
  Progress,
  QuestionCache,
} from '../logic/types'
import {
  arpeggioDelay,
  getClef,
  getVoicing,
  isWithoutSound,
  toNote,
  type ItemId,
  type UserPrefs,
  type VoicedCurriculum,
} from './logic/common'
import type { DictationState } from '@/widgets/answers/types'

/** The inputs every exercise takes from its runner. */
export interface ExerciseProps {
  game: GameRecord
  progress?: Progress | null
  current: CurrentSnapshot
  module: GameModule
  updated?: number | null
  message?: GameStatus
  pause?: boolean
  practice?: boolean
  cache?: QuestionCache | null
}

export type ExerciseEmit = {
  (event: 'answer', correct: boolean, percentage: number, retries: number, allowed: number): void
  (event: 'update', value: true): void
  (event: 'cache', type: string, list: ItemId[]): void
  (event: 'pause'): void
}

export interface BuiltQuestion<Option> {
  answer: Option
  options: Option[]
  list: ItemId[]
}

export interface SoundExerciseSetup<Option> {
  type: 'chord' | 'interval' | 'scale'
  /** Display names that fall silent when the curriculum's `sound` is off. */
  silentDisplays: readonly string[]
  build(
    curriculum: VoicedCurriculum,
    user: UserPrefs | undefined,
    asked: ItemId[] | undefined,
  ): BuiltQuestion<Option> | null
  /** The question's notes as they are played and written. */
  notesOf(option: Option): NoteName[]
  /** Plays notes through the sound, arpeggios spaced by delay ms, and gives the length in ms. */
  play(sound: SpriteSound, notes: NoteName[], onEnd: (() => void) | false, delay: number): number
  /** Whether a tapped option answers the question (equivalent answers included). */
  isRight(question: Option, option: Option): boolean
}

const FEEDBACK_PAUSE = 2000
// A replay whose end never arrives (its sound failed) must not hold the game: give up this long after it.
const REPLAY_GRACE = 3000

const freshDictation = (): DictationState => ({
  normalized: null,
  answered: false,
  answer: false,
  show: 'input',
})

/** Plays notes by the curriculum's `notes`: note by note and then together, note by note, or at once. */
export function playByNotes(
  mode: unknown,
  sound: SpriteSound,
  notes: NoteName[],
  onEnd: (() => void) | false,
  delay: number,
): number {
  if (mode === 'both') return instruments.arpeggioAndChord(sound, notes, onEnd, delay)
  if (mode === 'arpeggiated') return instruments.arpeggio(sound, notes, onEnd, delay)
  return instruments.chord(sound, notes, onEnd)
}

export function useSoundExercise<Option extends { id: ItemId }>(
  props: ExerciseProps,
  emit: ExerciseEmit,
  setup: SoundExerciseSetup<Option>,
) {
  const store = useAppStore()
  const user = computed(() => store?.state?.auth?.user as UserPrefs | undefined)
  const curriculum = computed(
    () => (props.module?.curriculum ?? {}) as VoicedCurriculum & Record<string, unknown>,
  )
  const display = computed(() => curriculum.value.display ?? 'text')
  const locale = computed(() => user.value?.locale || translator.locale)
  const delay = computed(() => arpeggioDelay(curriculum.value.speed))
  const withoutSound = computed(() => isWithoutSound(curriculum.value, setup.silentDisplays))

  const answer = shallowRef<Option | false>(false)
  const options = shallowRef<Option[] | false>(false)
  const answered = shallowRef<Option | boolean>(false)
  const correct = ref(false)
  const percentage = ref(1)
  const retries = ref(0)
  const allowed = ref(5)
  const duration = ref(0)
  const feedback = ref(false)
  const clef = ref('treble')
  const dictation = ref<DictationState>(freshDictation())

  const feedbackState = computed<FeedbackState>(() => ({
    current: props.current,
    correct: correct.value,
    percentage: percentage.value,
    retries: retries.value,
    penalty: !!props.game?.retry_penalty,
    allowed: allowed.value,
    feedback: !!props.game?.feedback,
    practice: !!props.practice,
  }))

  // One sound for the component, of the instrument in force; questions wait for it.
  const instrument = getVoicing(curriculum.value, user.value).instrument
  const sound: SpriteSound = instruments[instrument].load().load()
  const ready = ref(sound.state() === 'loaded')
  const failed = ref(false)
  let waiting = false
  let alive = true

  const onLoaded = () => {
    sound.off('loaderror', onFailed)
    settle()
  }
  const onFailed = () => {
    sound.off('load', onLoaded)
    failed.value = true
    settle()
  }
  function settle() {
    if (!alive || ready.value) return
    ready.value = true
    if (waiting && !props.pause) {
      waiting = false
      doQuestion()
    }
  }
  if (!ready.value) {
    sound.once('load', onLoaded)
    sound.once('loaderror', onFailed)
  }

  let timer: TimerHandle = false
  let watchdog: TimerHandle = false
  /** Bumped whenever a pending replay must no longer move the game on. */
  let replayToken = 0

  function clearWaits() {
    DelayTimer.clear(timer)
    DelayTimer.clear(watchdog)
    timer = false
    watchdog = false
    replayToken++
  }

  function stopSound() {
    instruments.stop(sound)
  }

  function doQuestion() {
    if (!alive) return
    clearWaits()
    clef.value = getClef(curriculum.value, user.value)
    const built = setup.build(curriculum.value, user.value, props.cache?.[setup.type])
    if (built) emit('cache', setup.type, built.list)
    answer.value = built ? built.answer : false
    options.value = built ? built.options : []
    retries.value = 0
    answered.value = false
    correct.value = false
    feedback.value = false
    percentage.value = 1
    duration.value = 0
    dictation.value = freshDictation()
    if (built) doPlay()
  }

  /** What plays now: the accepted or asked notes, or in the review the own entry. */
  function playedNotes(): NoteName[] {
    if (dictation.value.show === 'melody') return dictation.value.answer || []
    if (dictation.value.normalized?.length) return dictation.value.normalized
    return answer.value ? setup.notesOf(answer.value) : []
  }

  function doPlay(onEnd: (() => void) | false = false) {
    if (withoutSound.value) return
    stopSound()
    void nextTick(() => {
      if (!alive) return
      duration.value = setup.play(sound, playedNotes(), onEnd, delay.value)
    })
  }

  function doUpdate() {
    clearWaits()
    emit('update', true)
  }

  function doFeedback() {
    const game = props.game
    const silent = withoutSound.value || failed.value
    stopSound()
    if (!game?.feedback || correct.value || silent) {
      EffectsSound.play(!game?.feedback ? 'feedback' : correct.value ? 'correct' : 'incorrect')
      timer = DelayTimer.set(doUpdate, FEEDBACK_PAUSE)
    } else {
      const token = ++replayToken
      void nextTick(() => {
        if (token !== replayToken || !alive) return
        doPlay(() => {
          if (token === replayToken) doUpdate()
        })
        void nextTick(() => {
          if (token === replayToken) watchdog = DelayTimer.set(doUpdate, duration.value + REPLAY_GRACE)
        })
      })
    }
    emit('answer', correct.value, percentage.value, retries.value, allowed.value)
    feedback.value = true
  }

  /** A tapped answer button. */
  function doAnswer(option: Option) {
    if (answered.value !== false || !answer.value) return
    const right = setup.isRight(answer.value, option)
    // An equivalent answer counts as the question's right option: its button is marked and scores.
    if (right && option !== answer.value) answer.value = option
    correct.value = right
    percentage.value = 1
    answered.value = option
    stopSound()
    doFeedback()
  }

  /** The verdict of the staff entry or the keyboard. */
  function doDictationAnswer(right: boolean, share: number) {
    if (answered.value !== false) return
    percentage.value = share
    correct.value = right
    answered.value = true
    stopSound()
    doFeedback()
  }

  function confirm() {
    if (!dictation.value.answered) dictation.value = { ...dictation.value, answered: true }
  }

  function onEntered(notes: NoteName[]) {
    dictation.value = { ...dictation.value, answer: notes }
  }

  function onNormalized(notes: NoteName[]) {
    dictation.value = { ...dictation.value, normalized: notes }
  }

  function toggleDictationAnswer() {
    dictation.value = { ...dictation.value, show: dictation.value.show === 'input' ? 'melody' : 'input' }
    stopSound()
    duration.value = 0
    void nextTick(() => doPlay())
    if (!props.pause) emit('pause')
  }

  function doRetry() {
    doPlay()
    if (answered.value === false) retries.value++
  }

  function onRetryEnd() {
    duration.value = 0
  }

  watch(
    () => props.updated,
    () => {
      if (props.pause) return
      if (!ready.value) waiting = true
      else doQuestion()
    },
  )

  watch(
    () => props.pause,
    (paused) => {
      if (!paused) return
      waiting = false
      clearWaits()
      emit('update', true)
    },
  )

  watch(
    () => props.message,
    () => (feedback.value = false),
  )

  onBeforeUnmount(() => {
    alive = false
    clearWaits()
    sound.off('load', onLoaded)
    sound.off('loaderror', onFailed)
    stopSound()
  })

  const reviewable = computed(
    () =>
      !!props.game?.feedback && dictation.value.answered && percentage.value < 1 && answered.value !== false,
  )
  // A staff-only button is read out by its notes.
  const labelOf = (option: Option) =>
    display.value === 'symbols'
      ? setup
          .notesOf(option)
          .map((note) => toNote(note, locale.value))
          .join(' ')
      : undefined

  /** What the shared exercise screen shows, and its events. */
  const frame = computed(() => ({
    kind: setup.type,
    display: display.value,
    game: props.game,
    pause: !!props.pause,
    options: options.value,
    answer: answer.value,
    answered: answered.value,
    feedback: feedbackState.value,
    retries: retries.value,
    allowed: allowed.value,
    duration: duration.value,
    retryEnabled: !!props.game?.retry && !withoutSound.value && !!options.value,
    reviewable: reviewable.value,
    show: dictation.value.show,
    labelOf,
  }))
  const frameEvents = {
    answer: doAnswer,
    confirm,
    retry: doRetry,
    retryEnd: onRetryEnd,
    toggle: toggleDictationAnswer,
    pause: () => emit('pause'),
  }
  /** What the staff entry and the keyboard are given, and their events. */
  const entry = computed(() => ({ dictation: dictation.value, feedback: feedbackState.value }))
  const entryEvents = {
    answered: onEntered,
    answer: (right: boolean, share: number) => doDictationAnswer(right, share),
  }

  return {
    curriculum,
    display,
    locale,
    frame,
    frameEvents,
    entry,
    entryEvents,
    withoutSound,
    answer,
    options,
    answered,
    correct,
    percentage,
    retries,
    allowed,
    duration,
    feedback,
    clef,
    dictation,
    feedbackState,
    ready,
    sound,
    doQuestion,
    doPlay,
    doAnswer,
    doDictationAnswer,
    toggleDictationAnswer,
    doRetry,
    onRetryEnd,
    confirm,
    onEntered,
    onNormalized,
  }
}

/**
 * Lets the exercise reach down to the foot of the screen, so that its control bar sits there whatever
 * the height of the runner's header bar above it.
 */
export function useFillScreen(root: Ref<HTMLElement | null>) {
  function fill() {
    const element = root.value
    if (!element) return
    const top = element.getBoundingClientRect().top + window.scrollY
    element.style.minHeight = Math.max(0, window.innerHeight - top) + 'px'
  }
  onMounted(() => {
    window.addEventListener('resize', fill)
    void nextTick(fill)
  })
  onBeforeUnmount(() => window.removeEventListener('resize', fill))
  return fill
}
