// What every exercise and both runners agree on: the inputs an exercise takes, the events it sends,
// and the values of its `answer`. Kept free of Vue so the question cycle and tests share it.
import type {
  CurrentSnapshot,
  GameModule,
  GameRecord,
  GameStatus,
  Progress,
  QuestionCache,
} from '../logic/types'
import type { ItemId } from './logic/common'
import type { FeedbackState } from '@/widgets/answers/types'

export type { ItemId }

/** The inputs every exercise takes from its runner. */
export interface ExerciseProps {
  game: GameRecord
  progress?: Progress | false | null
  current: CurrentSnapshot
  module: GameModule
  /** The question timestamp: every change asks for a new question. */
  updated: number
  /** The scored runner's status; the exercise shows only while it is false. */
  message?: GameStatus
  pause?: boolean
  practice?: boolean
  cache?: QuestionCache | null
}

/**
 * The values of `answer`: the verdict (null for an answer without one), then what the score post
 * needs. Exercises send the first four, the theory exercise only two, the quiz all eight.
 */
export type AnswerEvent = [
  correct: boolean | null,
  percentage?: number | null,
  retries?: number,
  allowed?: number,
  moduleDataId?: number | null,
  proposal?: string | null,
  grade?: number | null,
  feedback?: string | null,
]

/** The quiz's four values after the first four. */
export type AnswerExtra = [
  moduleDataId: number | null,
  proposal: string | null,
  grade: number | null,
  feedback: string | null,
]

/** The events every exercise may send (for `defineEmits`). */
export interface ExerciseEvents {
  answer: AnswerEvent
  /** The feedback pause is over: the runner may move on. */
  update: [done: true]
  /** The type's new list of asked ids. */
  cache: [type: string, list: ItemId[]]
  /** Flip the runner's pause. */
  pause: []
  /** The exercise's height changed. */
  reflow: [changed: true]
}

type Overloads<U> = (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void ? I : never

/** The emit function that `defineEmits<ExerciseEvents>()` gives. */
export type ExerciseEmit = Overloads<
  { [E in keyof ExerciseEvents]: (event: E, ...args: ExerciseEvents[E]) => void }[keyof ExerciseEvents]
>

// Records, so that a prop or event added to the types above must be listed here too.
const propNames: Record<keyof ExerciseProps, true> = {
  game: true,
  progress: true,
  current: true,
  module: true,
  updated: true,
  message: true,
  pause: true,
  practice: true,
  cache: true,
}
const eventNames: Record<keyof ExerciseEvents, true> = {
  answer: true,
  update: true,
  cache: true,
  pause: true,
  reflow: true,
}

/** The names of the inputs, for components declared without types (test probes). */
export const EXERCISE_PROPS = Object.keys(propNames) as (keyof ExerciseProps)[]
/** The names of the events. */
export const EXERCISE_EVENTS = Object.keys(eventNames) as (keyof ExerciseEvents)[]

/** What an exercise's answer so far shows on its buttons, staff entry and keyboard. */
export interface AnswerStanding {
  correct: boolean | null
  percentage: number | null
  retries: number
  allowed: number
}

/** The `FeedbackState` an exercise hands to its answer buttons, staff entry and keyboard. */
export function feedbackStateOf(props: ExerciseProps, standing: AnswerStanding): FeedbackState {
  return {
    current: props.current,
    correct: standing.correct,
    percentage: standing.percentage,
    retries: standing.retries,
    penalty: !!props.game?.retry_penalty,
    allowed: standing.allowed,
    feedback: !!props.game?.feedback,
    practice: !!props.practice,
  }
}
