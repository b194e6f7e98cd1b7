// The demo games served by GET "games/<id>": a tour with levels, start messages, surveys and end
// messages; an exam; a preview game; a game without feedback; a game of nine levels; a short game;
// and the games of the other files. The tour speaks the user's language (Dutch or English).
// In test mode the tour's modules use the browser tests' own exercise type, otherwise real types.
import { audienceKey, DEFAULT_AUDIENCE, examWord, pick, type Audience, type Lang } from '../audience'
import { game, level, probeModule } from './builders'
import type { DemoGame, DemoModule } from './types'
import { basicModule, chordIntervalScaleGames, type SoundKind } from './chord-interval-scale'
import { catalogueGames } from './catalogue-games'
import { harmonyGames } from './harmony'
import { rhythmGames } from './rhythm'
import { melodyGames } from './melody'
import { noteGames } from './note'
import { theoryGames } from './theory'
import { quizGames } from './quiz'
import { sampleToneGames } from './samples'

export type { DemoGame, DemoLevel, DemoModule } from './types'

/** Stands for the asset server's address in texts; the API fills it in per request. */
export const ASSET = '{asset}'

let probeId = 9000
/** Three items of the test exercise: "A" is always right. */
function probeItems(count = 3) {
  return Array.from({ length: count }, () => {
    const id = ++probeId
    return { id, text: 'Question ' + id, answer: 'A', options: ['A', 'B', 'C'] }
  })
}

// Outside the tests the tour games play the sound exercises.
function makeModule(
  test: boolean,
  lang: Lang,
  id: number,
  kind: SoundKind,
  goal: number,
  extra = {},
): DemoModule {
  return test ? probeModule(id, probeItems(), goal, extra) : basicModule(kind, id, goal, lang)
}

function tourGames(test: boolean, a: Audience): DemoGame[] {
  probeId = 9000
  const m = (id: number, kind: SoundKind, goal = 2, extra = {}) =>
    makeModule(test, a.lang, id, kind, goal, extra)
  const say = (en: string, nl: string) => pick(a, en, nl)
  return [
    game({
      id: 101,
      title: say('Ear training tour', 'Oortraining: de rondleiding'),
      category: 'interval',
      difficulty: 'Beginner',
      folder: { id: 1 },
      retry: true,
      retry_penalty: true,
      startmessage:
        say(
          '<h2>Welcome to the tour</h2><p>Three short levels about intervals and chords. ' +
            'Listen well and take your time.</p>',
          '<h2>Welkom bij de rondleiding</h2><p>Drie korte levels over intervallen en akkoorden. ' +
            'Luister goed en neem je tijd.</p>',
        ) +
        say(
          `<p>In a hurry? Try <a href="${ASSET}/games/106">the quick quiz</a> first.</p>`,
          `<p>Weinig tijd? Probeer eerst <a href="${ASSET}/games/106">de snelle quiz</a>.</p>`,
        ),
      endmessage_good: say(
        '<p><strong>Excellent work!</strong> Your ears are in great shape.</p>',
        '<p><strong>Uitstekend gedaan!</strong> Je oren zijn in topvorm.</p>',
      ),
      endmessage_pass: say(
        '<p>Well done, you passed. A little more practice makes it perfect.</p>',
        '<p>Goed gedaan, je bent geslaagd. Met wat meer oefening wordt het perfect.</p>',
      ),
      endmessage_fail: say(
        '<p>Keep going: play the tour again in practice mode and try once more.</p>',
        '<p>Ga door: speel de rondleiding nog eens in de oefenmodus en probeer het dan opnieuw.</p>',
      ),
      levels: [
        level(1011, 1, [m(10111, 'interval', 2, { timeout: 20 })], {
          startmessage: say(
            '<p><strong>Level 1: warm-up.</strong> A few questions about intervals.</p>',
            '<p><strong>Level 1: opwarmen.</strong> Een paar vragen over intervallen.</p>',
          ),
          has_survey: true,
          survey_question: say('How did the warm-up go?', 'Hoe ging het opwarmen?'),
        }),
        level(1012, 2, [m(10121, 'chord'), m(10122, 'interval')], {
          startmessage: say(
            '<p><strong>Level 2: chords.</strong> Now the notes sound together.</p>',
            '<p><strong>Level 2: akkoorden.</strong> Nu klinken de noten samen.</p>',
          ),
        }),
        level(1013, 3, [m(10131, 'scale')], {
          has_survey: true,
          survey_question: say('What would you like to practise next?', 'Wat wil je hierna oefenen?'),
          survey_required: true,
        }),
      ],
    }),
    game({
      id: 102,
      title: say('Interval exam', 'Intervallentoets'),
      category: 'interval',
      difficulty: examWord(a.lang, a.solo),
      exam: true,
      retry: false,
      startmessage: say(
        '<p>This is an exam: every answer counts and there is no practice mode.</p>',
        '<p>Dit is een toets: elk antwoord telt en er is geen oefenmodus.</p>',
      ),
      endmessage_good: say(
        '<p>A great result. Well done!</p>',
        '<p>Een prachtig resultaat. Goed gedaan!</p>',
      ),
      endmessage_pass: say('<p>You passed the exam.</p>', '<p>Je hebt de toets gehaald.</p>'),
      endmessage_fail: say('<p>Not passed this time.</p>', '<p>Deze keer niet gehaald.</p>'),
      levels: [level(1021, 1, [m(10211, 'interval')]), level(1022, 2, [m(10221, 'interval')])],
    }),
    game({
      id: 103,
      title: say('Chord preview', 'Akkoorden: een voorproefje'),
      category: 'chord',
      preview: true,
      startmessage: say(
        '<p>A look at the chord games. Nothing you answer here is recorded.</p>',
        '<p>Een kijkje in de akkoordspellen. Wat je hier antwoordt, wordt niet bewaard.</p>',
      ),
      levels: [level(1031, 1, [m(10311, 'chord')]), level(1032, 2, [m(10321, 'chord')])],
    }),
    game({
      id: 104,
      title: say('Listening without marks', 'Luisteren zonder cijfers'),
      category: 'note',
      feedback: false,
      retry: false,
      grade_display: false,
      levels: [level(1041, 1, [m(10411, 'interval'), m(10412, 'interval')])],
    }),
    game({
      id: 105,
      title: say('Nine steps of scales', 'Toonladders in negen stappen'),
      category: 'scale',
      default: true,
      startmessage: say(
        '<p>Nine small steps, one module each.</p>',
        '<p>Negen kleine stappen, elk met één onderdeel.</p>',
      ),
      levels: Array.from({ length: 9 }, (_, i) =>
        level(1051 + i, i + 1, [m(10510 + (i + 1) * 10, 'scale', 1)], {
          weight: 100 + i * 10,
          startmessage: i === 4 ? say('<p>Halfway there!</p>', '<p>Halverwege!</p>') : '',
        }),
      ),
    }),
    game({
      id: 106,
      title: say('Quick quiz', 'Snelle quiz'),
      category: 'quiz',
      default: true,
      levels: [
        level(1061, 1, [m(10611, 'interval'), m(10612, 'chord')], {
          random: true,
          has_survey: true,
          survey_question: say(
            'Was this quiz too easy, just right or too hard?',
            'Was deze quiz te makkelijk, precies goed of te moeilijk?',
          ),
        }),
      ],
    }),
  ]
}

const built = new Map<string, DemoGame[]>()

/**
 * Every game the demo serves, as its audience reads it: the same levels, modules and ids for
 * everyone, the texts and difficulty words in the audience's language and edition.
 */
export function demoGames(test: boolean, audience: Audience = DEFAULT_AUDIENCE): DemoGame[] {
  const key = `${test}:${audienceKey(audience)}`
  let games = built.get(key)
  if (!games) {
    games = [
      ...chordIntervalScaleGames(audience.solo),
      ...noteGames(audience.solo),
      ...tourGames(test, audience),
      ...catalogueGames(audience),
      ...theoryGames(audience.solo),
      ...harmonyGames(audience.solo),
      ...rhythmGames(audience.solo),
      ...sampleToneGames(audience.solo),
      ...melodyGames(audience.solo),
      ...quizGames(audience.solo),
    ]
    built.set(key, games)
  }
  return games
}

export function findDemoGame(games: DemoGame[], id: unknown): DemoGame | undefined {
  const wanted = Number(id)
  return games.find((g) => g.id === wanted)
}
