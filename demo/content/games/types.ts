// Demo game records as the API sends them, plus the server's own per-module goal.

export interface DemoModule {
  id: number
  type: string
  curriculum: Record<string, unknown> & { data: unknown[] }
  /** Right answers that complete the module (server side only; never sent). */
  goal: number
}

export interface DemoLevel {
  id: number
  order: number
  weight: number
  random: boolean
  startmessage: string
  has_survey: boolean
  survey_question: string
  survey_required: boolean
  modules: DemoModule[]
}

export interface DemoGame {
  id: number
  title: string
  category: string
  difficulty: string
  exam: boolean
  feedback: boolean
  retry: boolean
  retry_penalty: boolean
  speed_correction: number
  preview: boolean
  default: boolean
  folder: { id: number } | []
  grade_display: boolean
  startmessage: string
  endmessage_good: string
  endmessage_pass: string
  endmessage_fail: string
  /** Two-letter languages the game is offered in (catalogue field). */
  locales: string[]
  levels: DemoLevel[]
}
