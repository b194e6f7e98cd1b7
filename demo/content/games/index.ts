// The demo games served by GET "games/<id>": a tour with levels, start messages, surveys and end
// messages; an exam; a preview game; a game without feedback; a game of nine levels; a short quiz.
// In test mode the modules use the browser tests' own exercise type, otherwise real types.
import { game, level, probeModule, quizModule, type Question } from './builders'
import type { DemoGame, DemoModule } from './types'
import { chordIntervalScaleGames } from './chord-interval-scale'

export type { DemoGame, DemoLevel, DemoModule } from './types'

/** Stands for the asset server's address in texts; the API fills it in per request. */
export const ASSET = '{asset}'

const theory: Question[] = [
  { id: 1, question: 'How many semitones make a major third?', correct: '4', wrong: ['3', '5', '2'] },
  { id: 2, question: 'How many semitones make a perfect fifth?', correct: '7', wrong: ['5', '6', '8'] },
  {
    id: 3,
    question: 'Which interval spans twelve semitones?',
    correct: 'Octave',
    wrong: ['Seventh', 'Ninth', 'Sixth'],
  },
  { id: 4, question: 'How many semitones make a minor third?', correct: '3', wrong: ['4', '2', '5'] },
  {
    id: 5,
    question: 'Which interval spans five semitones?',
    correct: 'Perfect fourth',
    wrong: ['Major third', 'Tritone', 'Perfect fifth'],
  },
]
const chords: Question[] = [
  {
    id: 11,
    question: 'Which notes make a C major chord?',
    correct: 'C E G',
    wrong: ['C Eb G', 'C E G#', 'C F G'],
  },
  {
    id: 12,
    question: 'Which notes make an A minor chord?',
    correct: 'A C E',
    wrong: ['A C# E', 'A C Eb', 'A D E'],
  },
  {
    id: 13,
    question: 'What is a chord of three notes called?',
    correct: 'Triad',
    wrong: ['Dyad', 'Cluster', 'Scale'],
  },
  {
    id: 14,
    question: 'Which notes make a G major chord?',
    correct: 'G B D',
    wrong: ['G Bb D', 'G B D#', 'G C D'],
  },
]
const notes: Question[] = [
  { id: 21, question: 'Which note lies a whole tone above C?', correct: 'D', wrong: ['C#', 'E', 'Db'] },
  { id: 22, question: 'Which note lies a semitone above E?', correct: 'F', wrong: ['F#', 'E#', 'D#'] },
  { id: 23, question: 'Which note lies a whole tone below A?', correct: 'G', wrong: ['G#', 'Ab', 'F'] },
]
const scales: Question[] = [
  { id: 31, question: 'How many notes has a major scale?', correct: '7', wrong: ['5', '6', '8'] },
  {
    id: 32,
    question: 'Which scale has no sharps or flats?',
    correct: 'C major',
    wrong: ['G major', 'F major', 'D minor'],
  },
  {
    id: 33,
    question: 'Which scale has one sharp?',
    correct: 'G major',
    wrong: ['D major', 'F major', 'C major'],
  },
]

let probeId = 9000
/** Three items of the test exercise: "A" is always right. */
function probeItems(count = 3) {
  return Array.from({ length: count }, () => {
    const id = ++probeId
    return { id, text: 'Question ' + id, answer: 'A', options: ['A', 'B', 'C'] }
  })
}

function makeModule(test: boolean, id: number, questions: Question[], goal: number, extra = {}): DemoModule {
  return test ? probeModule(id, probeItems(), goal, extra) : quizModule(id, questions, goal)
}

export function demoGames(test: boolean): DemoGame[] {
  probeId = 9000
  const m = (id: number, questions: Question[], goal = 2, extra = {}) =>
    makeModule(test, id, questions, goal, extra)
  return [
    ...chordIntervalScaleGames(),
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
        level(1011, 1, [m(10111, theory, 2, { timeout: 20 })], {
          startmessage: '<p><strong>Level 1: warm-up.</strong> A few questions about intervals.</p>',
          has_survey: true,
          survey_question: 'How did the warm-up go?',
        }),
        level(1012, 2, [m(10121, chords), m(10122, theory)], {
          startmessage: '<p><strong>Level 2: chords.</strong> Now the notes sound together.</p>',
        }),
        level(1013, 3, [m(10131, scales)], {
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
      levels: [level(1021, 1, [m(10211, theory)]), level(1022, 2, [m(10221, theory)])],
    }),
    game({
      id: 103,
      title: 'Chord preview',
      category: 'chord',
      preview: true,
      startmessage: '<p>A look at the chord games. Nothing you answer here is recorded.</p>',
      levels: [level(1031, 1, [m(10311, chords)]), level(1032, 2, [m(10321, chords)])],
    }),
    game({
      id: 104,
      title: 'Listening without marks',
      category: 'note',
      feedback: false,
      retry: false,
      grade_display: false,
      levels: [level(1041, 1, [m(10411, notes), m(10412, notes)])],
    }),
    game({
      id: 105,
      title: 'Nine steps of scales',
      category: 'scale',
      default: true,
      startmessage: '<p>Nine small steps, one module each.</p>',
      levels: Array.from({ length: 9 }, (_, i) =>
        level(1051 + i, i + 1, [m(10510 + (i + 1) * 10, scales, 1)], {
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
        level(1061, 1, [m(10611, theory), m(10612, chords)], {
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
