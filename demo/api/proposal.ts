// POST "games/<id>/proposal": grades a typed quiz answer by the question's keyword rubric. The rules are
// written down in demo/README.md.
import { formErrors, type ApiModule, type DemoContext } from '../server'
import { demoGames } from '../content/games'
import { findQuizQuestion, QUIZ_RUBRICS } from '../content/games/quiz'
import { requireUser } from './_auth'

/**
 * The question id may be a number or a string and is handed to findQuizQuestion as it came.
 */
const proposalSchema = {
  body: {
    type: 'object',
    required: ['module_data_id', 'module_id', 'answer'],
    properties: {
      module_data_id: { type: ['integer', 'string'] },
      module_id: { type: 'integer' },
      answer: { type: 'string', maxLength: 5000 },
    },
  },
}

interface ProposalBody {
  module_data_id: number | string
  module_id: number
  answer: string
}

type Lang = 'en' | 'nl'

/**
 * Line breaks and double spaces become one space, so a keyword of several words is still found.
 */
const words = (text: string) => text.toLowerCase().replace(/\s+/g, ' ')

/** Whether the answer holds a keyword at the start of a word: "louder" finds "loud". */
function mentions(answer: string, keyword: string): boolean {
  // Escapes pattern characters, so a keyword with a dot or bracket is matched literally.
  const escaped = keyword.toLowerCase().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  // The keyword must follow the start of the text or a non-letter, so "loud" is not found in
  // "aloud". \p{L} counts accented letters as letters too, which \b would not. The answer must
  // already be in lower case, as words() leaves it.
  return new RegExp(`(^|[^\\p{L}])${escaped}`, 'u').test(answer)
}

/**
 * The names arrive quoted and joined with commas, so the sentences must read well with one or
 * several.
 */
const TEXTS: Record<
  Lang,
  { all: string; some: (found: string, missing: string) => string; none: (missing: string) => string }
> = {
  en: {
    all: 'Very good: you mentioned everything that matters.',
    some: (found, missing) => `Good: you mentioned ${found}. Also think about ${missing}.`,
    none: (missing) => `Not quite yet. Think about ${missing}.`,
  },
  nl: {
    all: 'Heel goed: je noemt alles wat ertoe doet.',
    some: (found, missing) => `Goed: je noemt ${found}. Denk ook aan ${missing}.`,
    none: (missing) => `Nog niet helemaal. Denk aan ${missing}.`,
  },
}

/** The grade (to one decimal) and the comment of an answer. */
export function gradeProposal(
  answer: string,
  rubric: (typeof QUIZ_RUBRICS)[number],
  weight: number,
  lang: Lang,
) {
  const text = words(answer)
  // One keyword is enough for a group to count. The first keyword in the language also serves as
  // the group's name in the comment.
  const groups = rubric.groups.map((group) => ({
    name: group[lang][0],
    found: group[lang].some((k) => mentions(text, k)),
  }))
  const found = groups.filter((g) => g.found).map((g) => `"${g.name}"`)
  const missing = groups.filter((g) => !g.found).map((g) => `"${g.name}"`)
  // The grade is the weight times the share of groups found. With weight 10 and one of three
  // groups, 100 / 3 rounds to 33 and gives 3.3. The fallback to 1 avoids dividing by zero.
  const grade = Math.round((10 * weight * found.length) / (groups.length || 1)) / 10
  const say = TEXTS[lang]
  const feedback = !missing.length
    ? say.all
    : found.length
      ? say.some(found.join(', '), missing.join(', '))
      : say.none(missing.join(', '))
  return { grade, feedback }
}

const proposal: ApiModule = (api, ctx: DemoContext) => {
  // Loaded once when the route is registered, and shared by all requests.
  const records = demoGames(ctx.testMode)

  api.post('/games/:id/proposal', { schema: proposalSchema }, async (req, reply) => {
    const user = requireUser(req, reply, ctx)
    if (!user) return reply
    const body = req.body as ProposalBody
    const found = findQuizQuestion(
      records,
      Number((req.params as { id: string }).id),
      body.module_id,
      body.module_data_id,
    )
    // The checks go from game to module to question, so the reply names the first part that does
    // not fit.
    if (!found.game) return reply.code(404).send({ message: 'Not found.' })
    if (!found.module) return formErrors(reply, { module_id: ['is not a module of this game'] })
    const question = found.question
    if (!question || question.type !== 'openai')
      return formErrors(reply, { module_data_id: ['is not a graded question of this module'] })
    const rubric = QUIZ_RUBRICS[question.id]
    // A missing or unreadable weight becomes NaN. The test below is written as "not above 0"
    // because NaN <= 0 is false and would let it through.
    const weight = Number(question.weight)
    // A question without a rubric cannot be graded: the reply says so.
    if (!rubric || !(weight > 0)) return { grade: null, feedback: null, error: true }
    // A game that has Dutch among its locales is graded in Dutch, even if it also has English.
    const lang: Lang = found.game.locales.includes('nl') ? 'nl' : 'en'
    return gradeProposal(body.answer, rubric, weight, lang)
  })
}

export default proposal
