// What an exercise hands to the answer widgets: the feedback state and, for written or played
// answers, the dictation record.
import type { NoteName } from '@/sound/notes'

/** The part of the runner's snapshot the feedback reads: the level's weight for the points. */
export interface FeedbackCurrent {
  level?: { weight?: number | null }
}

/** What an exercise hands to its answer buttons, staff entry and keyboard, and they to `GameFeedback`. */
export interface FeedbackState {
  current: FeedbackCurrent
  correct: boolean | null
  percentage: number | null
  retries: number
  penalty: boolean
  allowed: number
  feedback: boolean
  practice: boolean
}

/** An answer written on the staff or pressed on the keyboard. */
export interface DictationState {
  /** The right notes as the keyboard accepted them, or null. */
  normalized: NoteName[] | null
  answered: boolean
  answer: NoteName[] | false
  show: 'input' | 'melody'
}
