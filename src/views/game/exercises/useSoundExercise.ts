// The Vue side of an exercise: the shared question cycle over the screen's sound, the built question
// record and its player, the answer buttons' or entry's answer, the review, and what the shared
// exercise screen shows.
import { computed, nextTick, onBeforeUnmount, reactive, ref, shallowRef, toRefs, watch } from 'vue'
import { useAppStore } from '@/shell/store'
import { translator } from '@/shell/translator'
import { EffectsSound, instruments, type SpriteSound } from '@/sound'
import type { NoteName } from '@/sound/notes'
import { feedbackStateOf, type ExerciseEmit, type ExerciseProps, type ItemId } from './contract'
import { getClef, getVoicing, toNote, type UserPrefs, type VoicedCurriculum } from './logic/common'
import { createQuestionCycle, freshCycleState, type FeedbackRules, type OnEnd } from './logic/cycle'
import { NOTHING, withNotes, type Playable, type Question } from './logic/question'
import { createPlayer } from './player'
import type { DictationState } from '@/widgets/answers/types'

export interface ExerciseSetup<Option, Curriculum> {
  /** The type's pure builder: the module's curriculum, the user, the type's asked ids. */
  build(
    curriculum: Curriculum,
    user: UserPrefs | undefined,
    asked: ItemId[] | undefined,
  ): Question<Option> | null
  /** Whether a tapped option answers the question (default: it is the answer itself). */
  isRight?(answer: Option, option: Option): boolean
  /** An option's notes: a staff-only button is read out by them. */
  notesOf?(option: Option): NoteName[]
  /** The screen's sound, loaded before the first question; default the instrument in force, null for none. */
  sound?: SpriteSound | null
  rules?: Partial<FeedbackRules>
  /** `answer` carries retries and allowed (default true). */
  counts?: boolean
  /** Replays allowed (default 5). */
  allowed?: number
  /** The share a wrong option carries (default: that of a right one; the melody's choices 0). */
  wrongShare?: number
  /** What the review of the own entry plays, where the entry is no list of notes (an ordering). */
  ownEntry?(): Playable | null
  /**
   * The screen's own playback, for types whose playing depends on the question's state (count-ins,
   * silent passes): plays through `player`, gives the length in ms and calls `onEnd` at the end.
   */
  play?(onEnd: OnEnd): number
  /** Called after every stop of the question's sound. */
  stopped?(): void
}

const freshDictation = (): DictationState => ({
  normalized: null,
  answered: false,
  answer: false,
  show: 'input',
})

export function useSoundExercise<Option, Curriculum extends object = VoicedCurriculum>(
  props: ExerciseProps,
  emit: ExerciseEmit,
  setup: ExerciseSetup<Option, Curriculum>,
) {
  const store = useAppStore()
  const user = computed(() => store?.state?.auth?.user as UserPrefs | undefined)
  const curriculum = computed(() => (props.module?.curriculum ?? {}) as Curriculum & VoicedCurriculum)
  const type = computed(() => props.module?.type ?? '')
  const display = computed(() => curriculum.value.display ?? 'text')
  const locale = computed(() => user.value?.locale || translator.locale)
  const isRight = setup.isRight ?? ((answer: Option, option: Option) => option === answer)

  const question = shallowRef<Question<Option> | null>(null)
  const answer = shallowRef<Option | false>(false)
  const options = shallowRef<Option[] | false>(false)
  const answered = shallowRef<Option | boolean>(false)
  const clef = ref('treble')
  const dictation = ref<DictationState>(freshDictation())
  const state = reactive(freshCycleState(setup.allowed))
  const withoutSound = computed(() => (question.value?.play ?? NOTHING).kind === 'none')

  // One sound for the component, of the instrument in force unless the type brings its own.
  const own =
    setup.sound === undefined
      ? instruments[getVoicing(curriculum.value, user.value).instrument].load()
      : setup.sound
  const sound = own ? own.load() : null
  const failed = ref(false)
  /** The time limit's share of full marks, which a tapped answer takes (1 without a limit). */
  let timedShare = 1
  /** The question's own sample could not be loaded. */
  const sampleFailed = ref(false)
  /** The question's sound is playing (from its start until its end or a stop). */
  const playing = ref(false)
  const player = createPlayer({
    sound,
    onLength: (ms) => cycle.lengthKnown(ms),
    onFailed: () => {
      sampleFailed.value = true
      playing.value = false
      cycle.soundFailed()
    },
  })

  /** What plays now: the question, the keyboard's accepted notes, or in the review the own entry. */
  function nowPlaying(): Playable {
    const play = question.value?.play ?? NOTHING
    if (dictation.value.show === 'melody')
      return setup.ownEntry?.() ?? withNotes(play, dictation.value.answer || [])
    if (dictation.value.normalized?.length) return withNotes(play, dictation.value.normalized)
    return play
  }

  const cycle = createQuestionCycle({
    state,
    sound: {
      play(onEnd) {
        playing.value = !failed.value && !sampleFailed.value
        const ended = () => {
          playing.value = false
          if (onEnd) onEnd()
        }
        return setup.play ? setup.play(ended) : player.play(nowPlaying(), ended)
      },
      stop() {
        player.stop()
        playing.value = false
        setup.stopped?.()
      },
      effect: (name) => EffectsSound.play(name),
    },
    question() {
      // The previous question's sample stays until now: a wrong answer's replay needs it.
      player.release()
      sampleFailed.value = false
      clef.value = getClef(curriculum.value, user.value)
      const built = setup.build(curriculum.value, user.value, props.cache?.[type.value])
      if (built?.list) emit('cache', type.value, built.list)
      question.value = built
      answer.value = built ? built.answer : false
      options.value = built ? built.options : []
      answered.value = false
      dictation.value = freshDictation()
      timedShare = 1
      return !!built
    },
    onAnswer: (values) => emit('answer', ...values),
    onUpdate: () => emit('update', true),
    feedback: () => !!props.game?.feedback,
    paused: () => !!props.pause,
    silent: () => withoutSound.value,
    failed: () => failed.value,
    rules: setup.rules,
    counts: setup.counts,
    ready: !sound || sound.state() === 'loaded',
    defer: (work) => void nextTick(work),
  })

  const onLoaded = () => {
    sound?.off('loaderror', onFailed)
    cycle.soundReady()
  }
  const onFailed = () => {
    sound?.off('load', onLoaded)
    failed.value = true
    cycle.soundReady()
  }
  if (sound && sound.state() !== 'loaded') {
    sound.once('load', onLoaded)
    sound.once('loaderror', onFailed)
  }

  const asking = () => state.phase === 'asking'

  /** A tapped answer button. */
  function doAnswer(option: Option) {
    if (!asking() || !answer.value) return
    const right = isRight(answer.value, option)
    // An equivalent answer counts as the question's right option: its button is marked and scores.
    if (right && option !== answer.value) answer.value = option
    answered.value = option
    cycle.answer({ correct: right, percentage: right ? timedShare : (setup.wrongShare ?? timedShare) })
  }

  /** The time limit's latest share of full marks, for types whose curriculum makes it the percentage. */
  function doProgress(value: number) {
    if (!asking()) return
    timedShare = value
    state.percentage = value
  }

  /** The verdict of the staff entry or the keyboard (or any answer given as a whole). */
  function doDictationAnswer(right: boolean | null, share: number | null) {
    if (!asking()) return
    answered.value = true
    cycle.answer({ correct: right, percentage: share })
  }

  /** The time limit ran out. */
  function doTimeout() {
    if (!asking()) return
    answered.value = true
    cycle.timeOut()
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
    cycle.play()
    if (!props.pause) emit('pause')
  }

  watch(
    () => props.updated,
    () => cycle.ask(),
  )
  watch(
    () => props.pause,
    (paused) => {
      if (paused) cycle.pause()
    },
  )
  watch(
    () => props.message,
    () => cycle.message(),
  )

  onBeforeUnmount(() => {
    cycle.dispose()
    sound?.off('load', onLoaded)
    sound?.off('loaderror', onFailed)
    player.release()
  })

  const feedbackState = computed(() => feedbackStateOf(props, state))
  const reviewable = computed(
    () =>
      !!props.game?.feedback &&
      dictation.value.answered &&
      (state.percentage ?? 0) < 1 &&
      answered.value !== false,
  )
  const labelOf = (option: Option) =>
    display.value === 'symbols' && setup.notesOf
      ? setup
          .notesOf(option)
          .map((note) => toNote(note, locale.value))
          .join(' ')
      : undefined

  /** What the shared exercise screen shows, and its events. */
  const frame = computed(() => ({
    kind: type.value,
    display: display.value,
    game: props.game,
    pause: !!props.pause,
    options: options.value,
    answer: answer.value,
    answered: answered.value,
    feedback: feedbackState.value,
    retries: state.retries,
    allowed: state.allowed,
    duration: state.duration,
    retryEnabled: !!props.game?.retry && !withoutSound.value && !!options.value,
    /** The question's sound could not be loaded: the replay button says so. */
    unavailable: !!options.value && !withoutSound.value && (failed.value || sampleFailed.value),
    reviewable: reviewable.value,
    show: dictation.value.show,
    labelOf,
  }))
  const frameEvents = {
    answer: doAnswer,
    confirm,
    retry: cycle.retry,
    retryEnd: cycle.ringEnd,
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
    ...toRefs(state),
    cycle,
    curriculum,
    display,
    locale,
    frame,
    frameEvents,
    entry,
    entryEvents,
    withoutSound,
    playing,
    unavailable: computed(() => failed.value || sampleFailed.value),
    question,
    answer,
    options,
    answered,
    clef,
    dictation,
    feedbackState,
    sound,
    player,
    doAnswer,
    doDictationAnswer,
    doTimeout,
    doProgress,
    toggleDictationAnswer,
    confirm,
    onEntered,
    onNormalized,
  }
}
