// Small builders that keep the demo games readable.
import type { Lang } from '../audience'
import type { DemoGame, DemoLevel, DemoModule } from './types'

export type { Lang }

/**
 * The browser tests' own exercise: a question with lettered answers. `timeout` (seconds) gives a
 * time limit, `pause` the feedback pause in ms.
 */
export function probeModule(
  id: number,
  items: { id: number; text: string; answer: string; options: string[] }[],
  goal = 2,
  extra: Record<string, unknown> = {},
): DemoModule {
  return { id, type: 'test', goal, curriculum: { pause: 400, timeout: 0, ...extra, data: items } }
}

export function level(
  id: number,
  order: number,
  modules: DemoModule[],
  extra: Partial<Omit<DemoLevel, 'id' | 'order' | 'modules'>> = {},
): DemoLevel {
  return {
    id,
    order,
    weight: 100,
    random: false,
    startmessage: '',
    has_survey: false,
    survey_question: '',
    survey_required: false,
    modules,
    ...extra,
  }
}

export function game(
  fields: Partial<DemoGame> & Pick<DemoGame, 'id' | 'title' | 'category' | 'levels'>,
): DemoGame {
  return {
    difficulty: '',
    exam: false,
    feedback: true,
    retry: true,
    retry_penalty: false,
    speed_correction: 0,
    preview: false,
    default: false,
    folder: [],
    grade_display: true,
    startmessage: '',
    endmessage_good: '',
    endmessage_pass: '',
    endmessage_fail: '',
    locales: ['nl', 'en'],
    ...fields,
  }
}

/** A paragraph in the game's language. */
export const say = (lang: Lang, english: string, dutch: string) => `<p>${lang === 'en' ? english : dutch}</p>`

export type ModuleMaker = (id: number) => DemoModule

/** A level whose modules are numbered after it: level 30101 holds modules 3010101, 3010102 ... */
export function numbered(
  gameId: number,
  order: number,
  modules: ModuleMaker[],
  extra: Partial<Omit<DemoLevel, 'id' | 'order' | 'modules'>> = {},
): DemoLevel {
  const id = gameId * 100 + order
  return level(
    id,
    order,
    modules.map((make, k) => make(id * 100 + k + 1)),
    extra,
  )
}
