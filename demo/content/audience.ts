// Who demo content is written for: the language of its texts and the edition. Games offered in
// both Dutch and English speak the user's language; a solo learner gets levels, not school years.

/** The languages the demo's game content is written in. */
export type Lang = 'nl' | 'en'

export interface Audience {
  lang: Lang
  /** The solo edition: no school words (school years, homework, tests). */
  solo: boolean
}

export const DEFAULT_AUDIENCE: Audience = { lang: 'en', solo: false }

/**
 * The audience of a user: Dutch for Dutch users, English for everyone else (the demo has no game
 * content in the other languages). audienceOf('de', 'school') -> { lang: 'en', solo: false }
 */
export function audienceOf(locale: unknown, edition: 'school' | 'solo'): Audience {
  const lang = typeof locale === 'string' && locale.startsWith('nl') ? 'nl' : 'en'
  return { lang, solo: edition === 'solo' }
}

/** The cache key of an audience. */
export const audienceKey = (a: Audience) => `${a.lang}:${a.solo ? 'solo' : 'school'}`

/** A text in the audience's language. */
export const pick = (a: Audience | Lang, en: string, nl: string) =>
  (typeof a === 'string' ? a : a.lang) === 'en' ? en : nl

type StageLang = Lang | 'de' | 'se'

const STAGE: Record<'school' | 'solo', Record<StageLang, (n: number) => string>> = {
  // Dutch primary schools count "groepen" 1 to 8; English years run two behind them.
  school: {
    nl: (n) => `Groep ${n}`,
    en: (n) => `Year ${n - 2}`,
    de: (n) => `Klasse ${n - 2}`,
    se: (n) => `Årskurs ${n - 2}`,
  },
  solo: {
    nl: (n) => `Niveau ${n - 2}`,
    en: (n) => `Level ${n - 2}`,
    de: (n) => `Stufe ${n - 2}`,
    se: (n) => `Nivå ${n - 2}`,
  },
}

/**
 * A game's difficulty as its audience says it, from the Dutch school year (3 to 8) it suits.
 * stage(6, 'nl', false) -> 'Groep 6'; stage(6, 'en', false) -> 'Year 4'; stage(6, 'nl', true) -> 'Niveau 4'
 */
export function stage(n: number, lang: StageLang, solo: boolean): string {
  return STAGE[solo ? 'solo' : 'school'][lang](n)
}

/** The difficulty of an exam: a school holds tests, a solo learner takes exams. */
export function examWord(lang: StageLang, solo: boolean): string {
  const words: Record<StageLang, [string, string]> = {
    nl: ['Toets', 'Examen'],
    en: ['Test', 'Exam'],
    de: ['Test', 'Prüfung'],
    se: ['Prov', 'Examen'],
  }
  return words[lang][solo ? 1 : 0]
}
