// The demo games served by GET "games/<id>": a tour with levels, start messages, surveys and end
// messages; an exam; a preview game; a game without feedback; a game of nine levels; a short game.
// In test mode the modules use the browser tests' own exercise type, otherwise real types.
import { game, level, probeModule } from './builders'
import type { DemoGame, DemoModule } from './types'
import { basicModule, chordIntervalScaleGames, type SoundKind } from './chord-interval-scale'
import { rhythmGames } from './rhythm'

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
function makeModule(test: boolean, id: number, kind: SoundKind, goal: number, extra = {}): DemoModule {
  return test ? probeModule(id, probeItems(), goal, extra) : basicModule(kind, id, goal)
}

export function demoGames(test: boolean): DemoGame[] {
  probeId = 9000
  const m = (id: number, kind: SoundKind, goal = 2, extra = {}) => makeModule(test, id, kind, goal, extra)
  return [
    ...chordIntervalScaleGames(),
    ...rhythmGames(),
    game({
      id: 101,
      title: 'Ear training tour',
      category: 'interval',
      difficulty: 'Beginner',
      folder: { id: 1 },
      retry: true,
      retry_penalty: true,
      startmessage:
        '<h2>Welcome to the tour</h2><p>Three short levels about intervals and chords. ' +
        'Listen well and take your time.</p>' +
        `<p>In a hurry? Try <a href="${ASSET}/games/106">the quick quiz</a> first.</p>`,
      endmessage_good: '<p><strong>Excellent work!</strong> Your ears are in great shape.</p>',
      endmessage_pass: '<p>Well done, you passed. A little more practice makes it perfect.</p>',
      endmessage_fail: '<p>Keep going: play the tour again in practice mode and try once more.</p>',
      levels: [
        level(1011, 1, [m(10111, 'interval', 2, { timeout: 20 })], {
          startmessage: '<p><strong>Level 1: warm-up.</strong> A few questions about intervals.</p>',
          has_survey: true,
          survey_question: 'How did the warm-up go?',
        }),
        level(1012, 2, [m(10121, 'chord'), m(10122, 'interval')], {
          startmessage: '<p><strong>Level 2: chords.</strong> Now the notes sound together.</p>',
        }),
        level(1013, 3, [m(10131, 'scale')], {
          has_survey: true,
          survey_question: 'What would you like to practise next?',
          survey_required: true,
        }),
      ],
    }),
    game({
      id: 102,
      title: 'Interval exam',
      category: 'interval',
      difficulty: 'Exam',
      exam: true,
      retry: false,
      startmessage: '<p>This is an exam: every answer counts and there is no practice mode.</p>',
      endmessage_good: '<p>A great result. Well done!</p>',
      endmessage_pass: '<p>You passed the exam.</p>',
      endmessage_fail: '<p>Not passed this time.</p>',
      levels: [level(1021, 1, [m(10211, 'interval')]), level(1022, 2, [m(10221, 'interval')])],
    }),
    game({
      id: 103,
      title: 'Chord preview',
      category: 'chord',
      preview: true,
      startmessage: '<p>A look at the chord games. Nothing you answer here is recorded.</p>',
      levels: [level(1031, 1, [m(10311, 'chord')]), level(1032, 2, [m(10321, 'chord')])],
    }),
    game({
      id: 104,
      title: 'Listening without marks',
      category: 'note',
      feedback: false,
      retry: false,
      grade_display: false,
      levels: [level(1041, 1, [m(10411, 'interval'), m(10412, 'interval')])],
    }),
    game({
      id: 105,
      title: 'Nine steps of scales',
      category: 'scale',
      default: true,
      startmessage: '<p>Nine small steps, one module each.</p>',
      levels: Array.from({ length: 9 }, (_, i) =>
        level(1051 + i, i + 1, [m(10510 + (i + 1) * 10, 'scale', 1)], {
          weight: 100 + i * 10,
          startmessage: i === 4 ? '<p>Halfway there!</p>' : '',
        }),
      ),
    }),
    game({
      id: 106,
      title: 'Quick quiz',
      category: 'quiz',
      default: true,
      levels: [
        level(1061, 1, [m(10611, 'interval'), m(10612, 'chord')], {
          random: true,
          has_survey: true,
          survey_question: 'Was this quiz too easy, just right or too hard?',
        }),
      ],
    }),
  ]
}

export function findDemoGame(games: DemoGame[], id: unknown): DemoGame | undefined {
  const wanted = Number(id)
  return games.find((g) => g.id === wanted)
}
