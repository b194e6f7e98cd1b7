// Demo games of the quiz exercise, each in English and in Dutch: every one of the eleven question types
// in one game, a game of scores and staves with clefs, time limits and skips, an exam with graded
// free text, and a game without marks. The grading rubrics of the free-text questions stay here.
import { examWord, stage, type Lang } from '../audience'
import { game, level } from './builders'
import type { DemoGame, DemoModule } from './types'

/** Stands for the asset server's address in links; the API fills it in per request. */
const ASSET = '{asset}'

/** A text in both languages. */
class Text {
  /**
   * The property names double as the language codes: `pick` and `translate` read a text with
   * `text[lang]`, so renaming `en` or `nl` breaks both. It is a class rather than a plain object
   * so that `instanceof` can tell a translatable pair from an ordinary nested object such as
   * `musicxml1_settings`.
   */
  constructor(
    readonly en: string,
    readonly nl: string,
  ) {}
}
/**
 * Pairs must be made through this helper or the class. A bare `{ en, nl }` literal in a question's
 * fields would be walked like any other object and keep both languages.
 */
const T = (en: string, nl: string) => new Text(en, nl)

/**
 * For texts of a game itself, where the language is already known. Texts inside a question stay
 * unresolved until its maker runs.
 */
const pick = (lang: Lang, text: Text) => text[lang]
/**
 * Takes a path below the media folder, so 'quiz/staff-bass.svg' becomes
 * '{asset}/media/quiz/staff-bass.svg'. Pictures and sounds in `options` are written as bare paths
 * instead, without this prefix.
 */
const media = (name: string) => ({ link: `${ASSET}/media/${name}` })
const say = (lang: Lang, text: Text) => `<p>${pick(lang, text)}</p>`

// ---- questions --------------------------------------------------------------------------------

type Question = Record<string, unknown> & { id: number; type: string }
/**
 * A question waits for its language, so one entry in `Q` serves the English and the Dutch game,
 * and each call gives a new object.
 */
type Maker = (lang: Lang) => Question

/** A question in either language: every `Text` among its fields (or in a list) becomes that language's. */
function question(id: number, type: string, fields: Record<string, unknown>): Maker {
  // Walks a field's value to any depth. The order of the checks matters, because a `Text` and an
  // array are objects too: tested later, a `Text` would come out as an object with both languages
  // and a list as an object with keys '0', '1' and so on.
  const translate = (lang: Lang, value: unknown): unknown => {
    if (value instanceof Text) return value[lang]
    // Lists may mix pairs and plain strings: in Dutch, `[T('Violin', 'Viool'), 'Cello']` becomes
    // `['Viool', 'Cello']`. The pairs in `options` and `correct_order` are separate instances that
    // match by their resulting strings, so both must be worded exactly alike.
    if (Array.isArray(value)) return value.map((v) => translate(lang, v))
    // The truthiness test keeps null out, since `typeof null` is 'object' and
    // `Object.entries(null)` throws. `pianoClef` relies on this with its `show_notes: null`.
    if (value && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, translate(lang, v)]))
    // Strings, numbers, booleans and null pass unchanged, which is why note names such as 'C' need
    // no pair.
    return value
  }
  return (lang) => {
    // Defaults come first and the fields are laid over them, so a question lists just what
    // differs: `trebleLine` ends with clefs ['treble'], speed 'moderate' and speed_correction
    // true, while `staffLines` keeps the values here. The empty `clefs` list is made anew on each
    // call, so questions don't share it.
    const out: Question = { id, type, clefs: [], skippable: false, speed: 'none', speed_correction: false }
    // A field with the same key replaces what is already there, and that includes `id` and `type`.
    for (const [key, value] of Object.entries(fields)) out[key] = translate(lang, value)
    return out
  }
}

/**
 * Runs from the longest note to the shortest, the reverse of the answer to `shortest`. It includes
 * the sixteenth note, which no question here offers as an option. `quizModule` puts this very
 * array in the module without copying it, so changing it in place would reach the English and the
 * Dutch game alike.
 */
const SORTED_NOTES = [
  'quiz/note-whole.svg',
  'quiz/note-half.svg',
  'quiz/note-quarter.svg',
  'quiz/note-eighth.svg',
  'quiz/note-sixteenth.svg',
]

/**
 * The type decides where the right answer stands. In 'closed' questions `correct` is kept apart
 * from `options`, which hold just the wrong answers: 5 lines against 3, 4 and 6. For 'images' and
 * 'audio' the right path must also be among the options. The 'order_' types use every option in
 * `correct_order`, the 'multi_' types a part of them. An 'openai' question needs a weight and an
 * entry in `QUIZ_RUBRICS` under its id. Several games share entries, such as `crescendo`, so an
 * edit here shows in each of them.
 */
export const Q = {
  staffLines: question(4001, 'closed', {
    question: T('How many lines does a staff have?', 'Hoeveel lijnen heeft een notenbalk?'),
    options: ['3', '4', '6'],
    correct: '5',
    ordered: true,
  }),
  sixth: question(4002, 'closed', {
    question: T(
      'How many semitones are there in a major sixth?',
      'Hoeveel halve tonen zitten er in een grote sext?',
    ),
    options: ['7', '8', '10', '12'],
    correct: '9',
    ordered: true,
  }),
  halfNote: question(4003, 'images', {
    question: T('Which picture shows a half note?', 'Op welk plaatje staat een halve noot?'),
    options: ['quiz/note-whole.svg', 'quiz/note-quarter.svg', 'quiz/note-eighth.svg', 'quiz/note-half.svg'],
    correct_images: 'quiz/note-half.svg',
  }),
  majorChord: question(4004, 'audio', {
    question: T('Which sound is a major chord?', 'Welke klank is een majeurakkoord?'),
    options: ['quiz/chord-minor.mp3', 'quiz/chord-major.mp3', 'quiz/chord-diminished.mp3'],
    correct_audio: 'quiz/chord-major.mp3',
  }),
  scale: question(4011, 'order_text', {
    question: T(
      'Put the first five notes of the C major scale in order.',
      'Zet de eerste vijf noten van de toonladder van C groot op volgorde.',
    ),
    options: ['C', 'D', 'E', 'F', 'G'],
    correct_order: ['C', 'D', 'E', 'F', 'G'],
    fixed_start: true,
  }),
  tempo: question(4012, 'order_text', {
    question: T(
      'Order these tempo words from slow to fast.',
      'Zet deze tempowoorden op volgorde van langzaam naar snel.',
    ),
    options: ['Allegro', 'Largo', 'Presto', 'Andante'],
    correct_order: ['Largo', 'Andante', 'Allegro', 'Presto'],
    ordered: true,
    fixed_end: true,
  }),
  shortest: question(4013, 'order_images', {
    question: T(
      'Put the notes in order, from the shortest to the longest.',
      'Zet de noten op volgorde, van de kortste naar de langste.',
    ),
    options: ['quiz/note-quarter.svg', 'quiz/note-whole.svg', 'quiz/note-eighth.svg', 'quiz/note-half.svg'],
    correct_order: [
      'quiz/note-eighth.svg',
      'quiz/note-quarter.svg',
      'quiz/note-half.svg',
      'quiz/note-whole.svg',
    ],
    ordered: true,
  }),
  lowToHigh: question(4014, 'order_audio', {
    question: T(
      'Listen, then order the notes from low to high.',
      'Luister en zet de noten op volgorde van laag naar hoog.',
    ),
    options: ['quiz/note-g4.mp3', 'quiz/note-c5.mp3', 'quiz/note-e4.mp3', 'quiz/note-c4.mp3'],
    correct_order: ['quiz/note-c4.mp3', 'quiz/note-e4.mp3', 'quiz/note-g4.mp3', 'quiz/note-c5.mp3'],
  }),
  strings: question(4015, 'multi_text', {
    question: T('Which three are string instruments?', 'Welke drie zijn snaarinstrumenten?'),
    options: [T('Violin', 'Viool'), T('Trumpet', 'Trompet'), 'Cello', T('Flute', 'Fluit'), 'Harp'],
    correct_order: [T('Violin', 'Viool'), 'Cello', 'Harp'],
  }),
  louder: question(4016, 'multi_images', {
    question: T(
      'Pick the two signs that ask you to play louder.',
      'Kies de twee tekens die vragen om harder te spelen.',
    ),
    options: ['quiz/sign-p.svg', 'quiz/sign-f.svg', 'quiz/sign-diminuendo.svg', 'quiz/sign-crescendo.svg'],
    correct_order: ['quiz/sign-f.svg', 'quiz/sign-crescendo.svg'],
  }),
  flutes: question(4017, 'multi_audio', {
    question: T(
      'Which two tunes are played on a flute?',
      'Welke twee melodieën worden op een fluit gespeeld?',
    ),
    options: ['quiz/violin-1.mp3', 'quiz/flute-1.mp3', 'quiz/trumpet-1.mp3', 'quiz/flute-2.mp3'],
    correct_order: ['quiz/flute-1.mp3', 'quiz/flute-2.mp3'],
  }),
  fifth: question(4021, 'closed', {
    question: T('Which interval do you hear?', 'Welk interval hoor je?'),
    options: [T('Third', 'Terts'), T('Octave', 'Octaaf')],
    correct: T('Fifth', 'Kwint'),
    sound1: media('quiz/interval-fifth.mp3'),
  }),
  sixEight: question(4022, 'closed', {
    question: T('Which of the two bars is in 6/8 time?', 'Welke van de twee maten staat in 6/8?'),
    options: [T('The left one', 'De linker')],
    correct: T('The right one', 'De rechter'),
    image1: media('quiz/bar-3-4.svg'),
    image2: media('quiz/bar-6-8.svg'),
  }),
  metre: question(4023, 'closed', {
    question: T(
      'Follow the score. What changes in the last three bars?',
      'Volg de partituur. Wat verandert er in de laatste drie maten?',
    ),
    options: [T('The key', 'De toonsoort'), T('The tempo', 'Het tempo')],
    correct: T('The metre', 'De maatsoort'),
    musicxml1: media('scores/ode-to-joy.xml'),
    musicxml1_settings: { show_notes: true, voice: 'Melody', instrument: 'flute', bpm: 108 },
  }),
  frame: question(4024, 'closed', {
    question: T(
      'Play the tune in the frame. Which instrument plays it?',
      'Speel de melodie in het venster af. Welk instrument speelt?',
    ),
    options: [T('Trumpet', 'Trompet'), T('Violin', 'Viool')],
    correct: T('Clarinet', 'Klarinet'),
    embed1: {
      url: T(`${ASSET}/media/quiz/frame.html`, `${ASSET}/media/quiz/frame.html?lang=nl`),
      aspect: 56,
    },
  }),
  favourite: question(4031, 'open', {
    question: T(
      'Which piece of music do you like best, and why?',
      'Welk muziekstuk vind jij het mooist, en waarom?',
    ),
  }),
  crescendo: question(4032, 'openai', {
    question: T(
      'Explain in your own words what a crescendo is.',
      'Leg in je eigen woorden uit wat een crescendo is.',
    ),
    weight: 10,
  }),
  // ---- scores and staves
  twinkle: question(4041, 'closed', {
    question: T('Listen. Which song is this?', 'Luister. Welk liedje is dit?'),
    options: [T('Frère Jacques', 'Vader Jacob'), T('Happy Birthday', 'Lang zal ze leven')],
    correct: T('Twinkle, Twinkle, Little Star', 'Altijd is Kortjakje ziek'),
    musicxml1: media('scores/twinkle.xml'),
    musicxml1_settings: { show_notes: false, voice: 'Melody', instrument: 'preferred', bpm: 112 },
  }),
  pianoClef: question(4042, 'closed', {
    question: T('In which clef is this piano part written?', 'In welke sleutel staat deze pianopartij?'),
    options: [T('Treble clef', 'G-sleutel'), T('Alto clef', 'C-sleutel')],
    correct: T('Bass clef', 'F-sleutel'),
    musicxml1: media('scores/ode-to-joy.xml'),
    musicxml1_settings: { show_notes: null, voice: 'Piano', instrument: 'piano', bpm: 96 },
    skippable: true,
  }),
  trebleLine: question(4043, 'closed', {
    question: T('Which note stands on the middle line?', 'Welke noot staat op de middelste lijn?'),
    options: ['G', 'D', 'F'],
    correct: 'B',
    image1: media('quiz/staff-treble.svg'),
    clefs: ['treble'],
    speed: 'moderate',
    speed_correction: true,
  }),
  bassLine: question(4044, 'closed', {
    question: T('Which note stands on the middle line?', 'Welke noot staat op de middelste lijn?'),
    options: ['B', 'F', 'A'],
    correct: 'D',
    image1: media('quiz/staff-bass.svg'),
    clefs: ['bass'],
    speed: 'moderate',
    speed_correction: true,
  }),
  whiteKey: question(4045, 'closed', {
    question: T('Which key has the red dot?', 'Op welke toets staat de rode stip?'),
    options: ['C', 'D', 'F', 'G'],
    correct: 'E',
    image1: media('quiz/keyboard.svg'),
    speed: 'fast',
    skippable: true,
  }),
  violin: question(4046, 'images', {
    question: T('Which picture shows a violin?', 'Op welk plaatje staat een viool?'),
    options: ['quiz/drum.svg', 'quiz/trumpet.svg', 'quiz/flute.svg', 'quiz/violin.svg'],
    correct_images: 'quiz/violin.svg',
    ordered: true,
  }),
  // ---- exam
  timeSignature: question(4051, 'openai', {
    question: T('What does a time signature tell you?', 'Wat vertelt een maatsoort je?'),
    weight: 10,
    speed: 90,
  }),
  staccato: question(4052, 'openai', {
    question: T(
      'How do you play a note with a dot above it (staccato)?',
      'Hoe speel je een noot met een punt erboven (staccato)?',
    ),
    weight: 5,
  }),
  beats: question(4053, 'closed', {
    question: T(
      'How many quarter notes fit in a bar of 3/4?',
      'Hoeveel kwartnoten passen er in een maat 3/4?',
    ),
    options: ['2', '4', '6'],
    correct: '3',
    ordered: true,
    speed: 'slow',
    speed_correction: true,
  }),
} satisfies Record<string, Maker>

/** Keyword groups per graded question: each group that the answer mentions earns its share of the weight. */
export const QUIZ_RUBRICS: Readonly<Record<number, { groups: { en: string[]; nl: string[] }[] }>> = {
  4032: {
    groups: [
      { en: ['louder', 'loud', 'stronger'], nl: ['harder', 'luider', 'sterker'] },
      {
        en: ['gradual', 'little by little', 'slowly', 'bit by bit', 'step by step'],
        nl: ['geleidelijk', 'langzaam', 'beetje bij beetje', 'steeds'],
      },
    ],
  },
  4051: {
    groups: [
      { en: ['beat', 'beats', 'count', 'counts'], nl: ['tel', 'tellen', 'slag', 'slagen'] },
      { en: ['bar', 'bars', 'measure'], nl: ['maat', 'maten'] },
      {
        en: ['note value', 'quarter', 'eighth', 'kind of note', 'which note'],
        nl: ['nootwaarde', 'kwart', 'achtste', 'soort noot', 'welke noot'],
      },
    ],
  },
  4052: {
    groups: [{ en: ['short', 'shorter', 'detached', 'separated'], nl: ['kort', 'korter', 'los', 'losjes'] }],
  },
}

// ---- games ------------------------------------------------------------------------------------

let moduleId = 0
/**
 * The module id comes from the game id and a counter shared by all games: the second module made
 * for game 401 gets 401 * 100 + 2 = 40102. The caller must set the counter to zero first, and the
 * ids follow the order in which a game's levels are written.
 */
function quizModule(
  gameId: number,
  lang: Lang,
  questions: Maker[],
  extra: Record<string, unknown> = {},
): DemoModule {
  // This is where the language is settled; the data that leaves here holds plain values and no
  // `Text`.
  const data = questions.map((make) => make(lang))
  // The goal is counted from the list, so adding a question raises it. `extra` can replace the
  // defaults before it, as `sorted_images` does, but not the questions, because `data` comes after
  // it.
  return {
    id: gameId * 100 + ++moduleId,
    type: 'quiz',
    goal: data.length,
    curriculum: { options: 3, random: false, sorted_images: [], ...extra, data },
  }
}

/**
 * This game alone must cover all the question types, grouped by how they are answered. Level ids
 * are the game id times ten plus the level number, so 401 gives 4011 to 4014. Some of these equal
 * question ids, which does no harm in `findQuizQuestion`, as it compares module and question ids
 * each in their own list.
 */
function everyType(id: number, lang: Lang, solo: boolean): DemoGame {
  // Must come before the `game` call, whose argument already runs `quizModule`. Without the reset,
  // game 402 would start at 40205 instead of 40201, and a second call of `quizGames` would hand
  // out different ids.
  moduleId = 0
  return game({
    id,
    title: pick(lang, T('Quiz: every kind of question', 'Quiz: alle soorten vragen')),
    category: 'quiz',
    difficulty: stage(7, lang, solo),
    locales: [lang],
    retry: true,
    startmessage: say(
      lang,
      T(
        'Choose, sort, listen, read and write: one level for each way of answering.',
        'Kiezen, sorteren, luisteren, lezen en schrijven: een level voor elke manier van antwoorden.',
      ),
    ),
    levels: [
      level(id * 10 + 1, 1, [quizModule(id, lang, [Q.staffLines, Q.sixth, Q.halfNote, Q.majorChord])]),
      level(id * 10 + 2, 2, [
        quizModule(id, lang, [Q.scale, Q.tempo, Q.shortest, Q.lowToHigh, Q.strings, Q.louder, Q.flutes], {
          sorted_images: SORTED_NOTES,
        }),
      ]),
      level(id * 10 + 3, 3, [quizModule(id, lang, [Q.fifth, Q.sixEight, Q.metre, Q.frame])]),
      level(id * 10 + 4, 4, [quizModule(id, lang, [Q.favourite, Q.crescendo])]),
    ],
  })
}

/**
 * Both staff questions go into the data, told apart by their `clefs`. They ask the same thing but
 * have different answers, B in the treble clef and D in the bass clef, so the goal of 6 counts
 * them both.
 */
function scoresAndStaves(id: number, lang: Lang, solo: boolean): DemoGame {
  // With the counter back at zero, the single module gets 40301 in English and 40401 in Dutch.
  moduleId = 0
  // The `speed_correction` here is a number for the whole game, while a question has a true or
  // false field of the same name. `bassLine` and `trebleLine` switch theirs on; `whiteKey` has a
  // speed too but keeps the default false.
  return game({
    id,
    title: pick(lang, T('Quiz: scores and staves', 'Quiz: partituren en notenbalken')),
    category: 'quiz',
    difficulty: stage(8, lang, solo),
    locales: [lang],
    retry: true,
    retry_penalty: true,
    speed_correction: 50,
    startmessage: say(
      lang,
      T(
        'Follow scores, read staves and find keys. Some questions have a time limit; some may be skipped once.',
        'Volg partituren, lees notenbalken en zoek toetsen. Sommige vragen hebben een tijdslimiet; sommige mag je één keer overslaan.',
      ),
    ),
    levels: [
      level(
        id * 10 + 1,
        1,
        [quizModule(id, lang, [Q.pianoClef, Q.twinkle, Q.whiteKey, Q.bassLine, Q.violin, Q.trebleLine])],
        {
          startmessage: say(
            lang,
            T(
              'The staves follow your clef: pupils who read bass clef get their own question.',
              'De notenbalken volgen jouw sleutel: wie in de F-sleutel leest, krijgt een eigen vraag.',
            ),
          ),
        },
      ),
    ],
  })
}

/**
 * Three of the four questions are free text, with weights 10, 5 and 10, and each has its rubric.
 * `beats` is a closed question and carries no weight. The difficulty label comes from `examWord`
 * rather than from a stage number.
 */
function musicWordsExam(id: number, lang: Lang, solo: boolean): DemoGame {
  // Keeps the module ids at 40501 and 40601, however many games were built before.
  moduleId = 0
  return game({
    id,
    title: pick(lang, T('Music words: test', 'Muziekwoorden: toets')),
    category: 'quiz',
    difficulty: examWord(lang, solo),
    exam: true,
    retry: false,
    locales: [lang],
    startmessage: say(
      lang,
      T(
        'Write short answers in your own words. Every answer counts.',
        'Schrijf korte antwoorden in je eigen woorden. Elk antwoord telt.',
      ),
    ),
    endmessage_good: say(lang, T('A great result!', 'Een prachtig resultaat!')),
    endmessage_pass: say(lang, T('You passed the test.', 'Je hebt de toets gehaald.')),
    endmessage_fail: say(lang, T('Not passed this time.', 'Deze keer niet gehaald.')),
    levels: [
      level(id * 10 + 1, 1, [quizModule(id, lang, [Q.timeSignature, Q.staccato, Q.crescendo, Q.beats])]),
    ],
  })
}

/**
 * Takes no `solo`, because it sets no difficulty, the one thing that `solo` changes in the other
 * games.
 */
function withoutMarks(id: number, lang: Lang): DemoGame {
  moduleId = 0
  // Leaving out marks is done with settings of the game. The questions are the shared ones, so
  // their right answers and the weight of `crescendo` are still in the data.
  return game({
    id,
    title: pick(lang, T('Quiz without marks', 'Quiz zonder cijfers')),
    category: 'quiz',
    feedback: false,
    retry: false,
    grade_display: false,
    locales: [lang],
    levels: [level(id * 10 + 1, 1, [quizModule(id, lang, [Q.strings, Q.staffLines, Q.scale, Q.crescendo])])],
  })
}

/** The games of this file, English first, then Dutch; a solo learner reads levels instead of school years. */
export function quizGames(solo = false): DemoGame[] {
  // Each call builds the games afresh, with the same ids whatever `solo` is, so an id taken from
  // one call can be looked up in the games of another. Odd ids are English and even ids Dutch.
  return [
    everyType(401, 'en', solo),
    everyType(402, 'nl', solo),
    scoresAndStaves(403, 'en', solo),
    scoresAndStaves(404, 'nl', solo),
    musicWordsExam(405, 'en', solo),
    musicWordsExam(406, 'nl', solo),
    withoutMarks(407, 'en'),
    withoutMarks(408, 'nl'),
  ]
}

/** The question of a game's module, for the grading request. */
export function findQuizQuestion(
  games: readonly DemoGame[],
  gameId: number,
  moduleId: number,
  questionId: unknown,
) {
  // An unknown game id leaves `found` undefined; the steps below then fall through to undefined
  // instead of throwing.
  const found = games.find((g) => g.id === gameId)
  // Modules sit below levels, so they are flattened first. The search stays inside the game found:
  // module 40201 asked for under game 401 gives no module, even though it exists in game 402.
  const module = found?.levels.flatMap((l) => l.modules).find((m) => m.id === moduleId)
  // The empty list stands in when there is no module, so that the search for the question can
  // still run and finds nothing.
  const data = (module?.curriculum.data ?? []) as Question[]
  // `questionId` may be a number or a string, so both sides are compared as text: '4032' finds
  // question 4032. Each of the three results can be undefined by itself, for example a known game
  // with an unknown module, so a caller has to check the one it needs.
  return { game: found, module, question: data.find((q) => String(q.id) === String(questionId)) }
}
