// Which answer button is the right one and which the chosen one.

type Keyed = {
  correct_images?: unknown
  correct_audio?: unknown
  correct?: unknown
  id?: unknown
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== ''
}

/** The first key that the right answer sets decides how options are compared. */
function answerKey(answer: unknown): 'correct_images' | 'correct_audio' | 'correct' | 'id' | null {
  if (!answer || typeof answer !== 'object') return null
  const keyed = answer as Keyed
  if (isSet(keyed.correct_images)) return 'correct_images'
  if (isSet(keyed.correct_audio)) return 'correct_audio'
  if (isSet(keyed.correct)) return 'correct'
  if (isSet(keyed.id)) return 'id'
  return null
}

function idOf(value: unknown): unknown {
  return value && typeof value === 'object' ? (value as Keyed).id : undefined
}

/** The option is the right answer. */
export function isRightOption(answer: unknown, option: unknown): boolean {
  const key = answerKey(answer)
  if (key === 'id') return idOf(option) === (answer as Keyed).id
  if (key) return (answer as Keyed)[key] === option
  return answer === option
}

/** The option is the one the user chose (`answered`), compared by the right answer's key. */
export function isSelectedOption(answer: unknown, answered: unknown, option: unknown): boolean {
  if (answered === false || answered === undefined || answered === null) return false
  const key = answerKey(answer)
  if (key === 'id') return isSet(idOf(answered)) && idOf(answered) === idOf(option)
  return answered === option
}
