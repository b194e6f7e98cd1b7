// Demo games of the theory exercise, in English, Dutch, German and Swedish: questions written on the
// server (with three answers, with two, without wrong answers, with a picture, with a staff) and chords,
// intervals, scales and keys named by root and formula, whose notes and answers the app builds itself.
import { stage } from '../audience'
import { game, level } from './builders'
import type { DemoGame, DemoLevel, DemoModule } from './types'

export type TheoryLang = 'en' | 'nl' | 'de' | 'se'

/** One text in the four languages of these games. */
type T = Record<TheoryLang, string>

const say = (lang: TheoryLang, text: T) => `<p>${text[lang]}</p>`

// ---- questions written on the server ----------------------------------------------------------

interface TextSeed {
  group: number
  subgroup?: number
  question: T
  correct: T
  incorrect?: [T, T | '']
  image?: string
  vexflow?: string
}

const word = (en: string, nl: string, de: string, se: string): T => ({ en, nl, de, se })

const YES = word('Yes', 'Ja', 'Ja', 'Ja')
const NO = word('No', 'Nee', 'Nein', 'Nej')

/** Three answers each; two of them leave the second wrong answer empty and borrow one from their subgroup. */
const VALUES_AND_DYNAMICS: TextSeed[] = [
  {
    group: 1,
    subgroup: 1,
    question: word(
      'How many quarter notes last as long as a half note?',
      'Hoeveel kwartnoten duren even lang als een halve noot?',
      'Wie viele Viertelnoten dauern so lange wie eine halbe Note?',
      'Hur många fjärdedelsnoter är lika långa som en halvnot?',
    ),
    correct: word('Two', 'Twee', 'Zwei', 'Två'),
    incorrect: [word('Three', 'Drie', 'Drei', 'Tre'), word('Four', 'Vier', 'Vier', 'Fyra')],
  },
  {
    group: 1,
    subgroup: 1,
    question: word(
      'Which note lasts the longest?',
      'Welke noot duurt het langst?',
      'Welche Note dauert am längsten?',
      'Vilken not är längst?',
    ),
    correct: word('The whole note', 'De hele noot', 'Die ganze Note', 'Helnoten'),
    incorrect: [
      word('The half note', 'De halve noot', 'Die halbe Note', 'Halvnoten'),
      word('The eighth note', 'De achtste noot', 'Die Achtelnote', 'Åttondelsnoten'),
    ],
  },
  {
    group: 1,
    subgroup: 2,
    question: word(
      'What does forte (f) mean?',
      'Wat betekent forte (f)?',
      'Was bedeutet forte (f)?',
      'Vad betyder forte (f)?',
    ),
    correct: word('Loud', 'Luid', 'Laut', 'Starkt'),
    incorrect: [word('Soft', 'Zacht', 'Leise', 'Svagt'), ''],
  },
  {
    group: 1,
    subgroup: 2,
    question: word(
      'What does piano (p) mean?',
      'Wat betekent piano (p)?',
      'Was bedeutet piano (p)?',
      'Vad betyder piano (p)?',
    ),
    correct: word('Soft', 'Zacht', 'Leise', 'Svagt'),
    incorrect: [word('Loud', 'Luid', 'Laut', 'Starkt'), ''],
  },
  {
    group: 1,
    subgroup: 2,
    question: word(
      'What does mezzo forte (mf) mean?',
      'Wat betekent mezzoforte (mf)?',
      'Was bedeutet mezzoforte (mf)?',
      'Vad betyder mezzoforte (mf)?',
    ),
    correct: word(
      'Moderately loud',
      'Half luid',
      'Mittellaut, also weder besonders laut noch leise',
      'Halvstarkt',
    ),
    incorrect: [
      word('Very loud', 'Heel luid', 'Sehr laut, so laut wie möglich', 'Mycket starkt'),
      word('Very soft', 'Heel zacht', 'Sehr leise, kaum noch zu hören', 'Mycket svagt'),
    ],
  },
]

/** Yes or no: one wrong answer, the second left empty, and two buttons. */
const YES_NO: TextSeed[] = [
  {
    group: 4,
    question: word(
      'Does a sharp (♯) raise a note by a semitone?',
      'Verhoogt een kruis (♯) een noot een halve toon?',
      'Erhöht ein Kreuz (♯) einen Ton um einen Halbton?',
      'Höjer ett korsförtecken (♯) en ton ett halvt tonsteg?',
    ),
    correct: YES,
    incorrect: [NO, ''],
  },
  {
    group: 4,
    question: word(
      'Does a flat (♭) raise a note?',
      'Verhoogt een mol (♭) een noot?',
      'Erhöht ein B-Vorzeichen (♭) einen Ton?',
      'Höjer ett b-förtecken (♭) en ton?',
    ),
    correct: NO,
    incorrect: [YES, ''],
  },
  {
    group: 4,
    question: word(
      'Is a whole note longer than a half note?',
      'Duurt een hele noot langer dan een halve noot?',
      'Dauert eine ganze Note länger als eine halbe Note?',
      'Är en helnot längre än en halvnot?',
    ),
    correct: YES,
    incorrect: [NO, ''],
  },
]

/** No wrong answers: the right answers of the others stand beside each one, from its subgroup first. */
const TEMPO: TextSeed[] = [
  {
    group: 2,
    subgroup: 1,
    question: word(
      'What does allegro mean?',
      'Wat betekent allegro?',
      'Was bedeutet Allegro?',
      'Vad betyder allegro?',
    ),
    correct: word('Fast and lively', 'Snel en levendig', 'Schnell und lebhaft', 'Snabbt och livligt'),
  },
  {
    group: 2,
    subgroup: 1,
    question: word(
      'What does adagio mean?',
      'Wat betekent adagio?',
      'Was bedeutet Adagio?',
      'Vad betyder adagio?',
    ),
    correct: word('Slow', 'Langzaam', 'Langsam', 'Långsamt'),
  },
  {
    group: 2,
    subgroup: 1,
    question: word(
      'What does andante mean?',
      'Wat betekent andante?',
      'Was bedeutet Andante?',
      'Vad betyder andante?',
    ),
    correct: word('At a walking pace', 'In wandeltempo', 'Gehend, in ruhigem Schritttempo', 'I gångtempo'),
  },
  {
    group: 2,
    subgroup: 1,
    question: word(
      'What does presto mean?',
      'Wat betekent presto?',
      'Was bedeutet Presto?',
      'Vad betyder presto?',
    ),
    correct: word('Very fast', 'Heel snel', 'Sehr schnell', 'Mycket snabbt'),
  },
  {
    group: 2,
    subgroup: 2,
    question: word(
      'What does ritardando mean?',
      'Wat betekent ritardando?',
      'Was bedeutet Ritardando?',
      'Vad betyder ritardando?',
    ),
    correct: word(
      'Gradually slower',
      'Geleidelijk langzamer',
      'Allmählich langsamer werdend, bis zum Ende des Abschnitts',
      'Gradvis långsammare',
    ),
  },
]

const SIGN: T = word(
  'What is this sign called?',
  'Hoe heet dit teken?',
  'Wie heißt dieses Zeichen?',
  'Vad heter det här tecknet?',
)

/** Pictures of signs, each answered by name. */
const SIGNS: TextSeed[] = [
  {
    group: 3,
    question: SIGN,
    image: '/assets/theory/v1/treble-clef.svg',
    correct: word('Treble clef', 'Solsleutel', 'Violinschlüssel', 'G-klav'),
  },
  {
    group: 3,
    question: SIGN,
    image: '/assets/theory/v1/bass-clef.svg',
    correct: word('Bass clef', 'Fasleutel', 'Bassschlüssel', 'F-klav'),
  },
  {
    group: 3,
    question: SIGN,
    image: '/assets/theory/v1/fermata.svg',
    correct: word('Fermata', 'Fermate', 'Fermate', 'Fermat'),
  },
  {
    group: 3,
    question: SIGN,
    image: '/assets/theory/v1/crescendo.svg',
    correct: word('Crescendo', 'Crescendo', 'Crescendo', 'Crescendo'),
  },
  {
    group: 3,
    question: SIGN,
    image: '/assets/theory/v1/repeat.svg',
    correct: word('Repeat sign', 'Herhalingsteken', 'Wiederholungszeichen', 'Repristecken'),
  },
]

const KEY_QUESTION = word(
  'Which major key has this key signature?',
  'Bij welke majeurtoonsoort hoort deze voortekening?',
  'Zu welcher Dur-Tonart gehört diese Vorzeichnung?',
  'Vilken durtonart har de här förtecknen?',
)

const key = (tonic: string, names: T, wrong: [T, T]): TextSeed => ({
  group: 11,
  question: KEY_QUESTION,
  vexflow: `key:${tonic}`,
  correct: names,
  incorrect: wrong,
})

const D_MAJOR = word('D major', 'D majeur', 'D-Dur', 'D-dur')
const G_MAJOR = word('G major', 'G majeur', 'G-Dur', 'G-dur')
const A_MAJOR = word('A major', 'A majeur', 'A-Dur', 'A-dur')
const F_MAJOR = word('F major', 'F majeur', 'F-Dur', 'F-dur')
const BB_MAJOR = word('B♭ major', 'Bes majeur', 'B-Dur', 'B-dur')
const EB_MAJOR = word('E♭ major', 'Es majeur', 'Es-Dur', 'Ess-dur')
const E_MAJOR = word('E major', 'E majeur', 'E-Dur', 'E-dur')

/** Key signatures on the staff (group 11), three answers each. */
const KEYS: TextSeed[] = [
  key('D', D_MAJOR, [G_MAJOR, A_MAJOR]),
  key('Bb', BB_MAJOR, [F_MAJOR, EB_MAJOR]),
  key('A', A_MAJOR, [E_MAJOR, D_MAJOR]),
  key('F', F_MAJOR, [BB_MAJOR, G_MAJOR]),
]

const COUNT_QUESTION = word(
  'How many sharps or flats do you see?',
  'Hoeveel kruisen of mollen zie je?',
  'Wie viele Kreuze oder B-Vorzeichen siehst du?',
  'Hur många kors eller b ser du?',
)

const count = (tonic: string, answer: T): TextSeed => ({
  group: 12,
  subgroup: 1,
  question: COUNT_QUESTION,
  vexflow: `key:${tonic}`,
  correct: answer,
})

/** A key text outside group 11, without wrong answers: answers that begin alike go together. */
const COUNTS: TextSeed[] = [
  count('G', word('1 sharp', '1 kruis', '1 Kreuz', '1 kors')),
  count('F', word('1 flat', '1 mol', '1 B', '1 b')),
  count('D', word('2 sharps', '2 kruisen', '2 Kreuze', '2 kors')),
  count('Eb', word('3 flats', '3 mollen', '3 B', '3 b')),
  count('E', word('4 sharps', '4 kruisen', '4 Kreuze', '4 kors')),
]

const INTERVAL_QUESTION = word(
  'Which interval is this?',
  'Welk interval is dit?',
  'Welches Intervall ist das?',
  'Vilket intervall är det här?',
)

const written = (group: number, question: T, vexflow: string, correct: T): TextSeed => ({
  group,
  question,
  vexflow,
  correct,
})

/** Intervals on the staff without wrong answers: the right answers of their group stand beside them. */
const WRITTEN_INTERVALS: TextSeed[] = [
  written(
    13,
    INTERVAL_QUESTION,
    'interval:C/4,E/4',
    word('Major third', 'Grote terts', 'Große Terz', 'Stor ters'),
  ),
  written(
    13,
    INTERVAL_QUESTION,
    'interval:D/4,A/4',
    word('Perfect fifth', 'Reine kwint', 'Reine Quinte', 'Ren kvint'),
  ),
  written(
    13,
    INTERVAL_QUESTION,
    'interval:E/4,G/4',
    word('Minor third', 'Kleine terts', 'Kleine Terz', 'Liten ters'),
  ),
  written(13, INTERVAL_QUESTION, 'interval:F/4,F/5', word('Octave', 'Octaaf', 'Oktave', 'Oktav')),
]

const CHORD_QUESTION = word(
  'Which chord is this?',
  'Welk akkoord is dit?',
  'Welcher Akkord ist das?',
  'Vilket ackord är det här?',
)

/** Chords on the staff without wrong answers: answers that begin with the same root go together. */
const WRITTEN_CHORDS: TextSeed[] = [
  written(14, CHORD_QUESTION, 'chord:C/4,E/4,G/4', word('C major', 'C majeur', 'C-Dur', 'C-dur')),
  written(14, CHORD_QUESTION, 'chord:C/4,Eb/4,G/4', word('C minor', 'C mineur', 'c-Moll', 'C-moll')),
  written(
    14,
    CHORD_QUESTION,
    'chord:C/4,E/4,G#/4',
    word('C augmented', 'C overmatig', 'C übermäßig', 'C överstigande'),
  ),
  written(14, CHORD_QUESTION, 'chord:G/4,B/4,D/5', word('G major', 'G majeur', 'G-Dur', 'G-dur')),
  written(14, CHORD_QUESTION, 'chord:A/4,C/5,E/5', word('A minor', 'A mineur', 'a-Moll', 'A-moll')),
]

function textItem(seed: TextSeed, id: number, lang: TheoryLang) {
  return {
    id,
    theory: {
      id,
      theory_group_id: seed.group,
      subgroup: seed.subgroup ?? 1,
      group: { question: seed.question[lang] },
      correct: seed.correct[lang],
      incorrect_1: seed.incorrect ? seed.incorrect[0][lang] : '',
      incorrect_2: seed.incorrect && seed.incorrect[1] ? seed.incorrect[1][lang] : '',
      image: seed.image ?? null,
      vexflow: seed.vexflow ?? null,
      chord: null,
    },
  }
}

// ---- chords, intervals and scales by formula ----------------------------------------------------

type Kind = 'chord' | 'interval' | 'scale'

interface FormulaSeed {
  kind: Kind
  /** The chord, interval or scale group. */
  group: number
  name: T
  symbol?: string
  notes: string
  inversion?: number
  /** Formulas of wrong chords. */
  wrong?: string[]
}

const MAJOR: FormulaSeed = {
  kind: 'chord',
  group: 1,
  name: word('major', 'majeur', 'Dur', 'dur'),
  symbol: '',
  notes: '1,3,5',
  wrong: ['1,3b,5', '1,3,5#'],
}
const MINOR: FormulaSeed = {
  kind: 'chord',
  group: 2,
  name: word('minor', 'mineur', 'Moll', 'moll'),
  symbol: 'm',
  notes: '1,3b,5',
  wrong: ['1,3,5', '1,3b,5b'],
}
const AUGMENTED: FormulaSeed = {
  kind: 'chord',
  group: 3,
  name: word('augmented', 'overmatig', 'übermäßig', 'överstigande'),
  symbol: '+',
  notes: '1,3,5#',
}
const DIMINISHED: FormulaSeed = {
  kind: 'chord',
  group: 4,
  name: word('diminished', 'verminderd', 'vermindert', 'förminskad'),
  symbol: 'dim',
  notes: '1,3b,5b',
}
const DOMINANT7: FormulaSeed = {
  kind: 'chord',
  group: 5,
  name: word('dominant seventh', 'dominant septiem', 'Dominantseptakkord', 'dominantseptimackord'),
  symbol: '7',
  notes: '1,3,5,7b',
  wrong: ['1,3,5,7', '1,3b,5,7b'],
}
const MINOR7: FormulaSeed = {
  kind: 'chord',
  group: 6,
  name: word('minor seventh', 'mineur septiem', 'Mollseptakkord', 'mollseptimackord'),
  symbol: 'm7',
  notes: '1,3b,5,7b',
}
const MAJOR_FIRST: FormulaSeed = { ...MAJOR, inversion: 1 }

const interval = (group: number, name: T, notes: string): FormulaSeed => ({
  kind: 'interval',
  group,
  name,
  notes,
})
const MAJOR_THIRD = interval(4, word('major third', 'grote terts', 'große Terz', 'stor ters'), '1,3')
const MINOR_THIRD = interval(3, word('minor third', 'kleine terts', 'kleine Terz', 'liten ters'), '1,3b')
const FOURTH = interval(5, word('perfect fourth', 'reine kwart', 'reine Quarte', 'ren kvart'), '1,4')
const FIFTH = interval(8, word('perfect fifth', 'reine kwint', 'reine Quinte', 'ren kvint'), '1,5')
const OCTAVE = interval(13, word('octave', 'octaaf', 'Oktave', 'oktav'), '1,8')

const MAJOR_SCALE: FormulaSeed = {
  kind: 'scale',
  group: 1,
  name: word('major', 'majeur', 'Dur', 'dur'),
  notes: '1,2,3,4,5,6,7,8',
}

interface FormulaItem {
  root: string
  seed: FormulaSeed
}

const on = (root: string, ...seeds: FormulaSeed[]): FormulaItem[] => seeds.map((seed) => ({ root, seed }))

function formulaItem(
  item: FormulaItem,
  id: number,
  lang: TheoryLang,
  group: number,
  question: T,
  display: string,
) {
  const { seed } = item
  const wrong = seed.wrong ?? []
  return {
    id,
    theory_group: { id: group, question: question[lang] },
    notes: {
      name: seed.name[lang],
      symbol: seed.symbol ?? '',
      notes: seed.notes,
      inversion: seed.inversion ?? 0,
      [`${seed.kind}_group_id`]: seed.group,
      incorrect_1: wrong[0] ?? '',
      incorrect_2: wrong[1] ?? '',
      incorrect_3: '',
      incorrect_4: '',
    },
    notes_data: { display, note: item.root },
  }
}

// ---- modules ----------------------------------------------------------------------------------

const CURRICULUM = {
  clef: 'treble',
  clef_user: false,
  transposition: 0,
  display: 'text',
  speed_correction: false,
}

type ModuleMaker = (id: number) => DemoModule

function theoryModule(
  goal: number,
  settings: Record<string, unknown>,
  items: (id: number) => unknown[],
): ModuleMaker {
  return (id) => ({
    id,
    type: 'theory',
    goal,
    curriculum: { ...CURRICULUM, ...settings, data: items(id * 10) },
  })
}

/** Questions written on the server; the pool of module 3310101 holds items 33101010 ... */
const texts = (lang: TheoryLang, goal: number, settings: Record<string, unknown>, seeds: TextSeed[]) =>
  theoryModule(goal, settings, (base) => seeds.map((seed, k) => textItem(seed, base + k, lang)))

/** Chords, intervals or scales by formula, shown in one display. */
const formulas = (
  lang: TheoryLang,
  goal: number,
  settings: Record<string, unknown>,
  group: number,
  question: T,
  display: string,
  items: FormulaItem[],
) =>
  theoryModule(goal, settings, (base) =>
    items.map((item, k) => formulaItem(item, base + k, lang, group, question, display)),
  )

function numbered(
  gameId: number,
  order: number,
  modules: ModuleMaker[],
  extra: Partial<DemoLevel> = {},
): DemoLevel {
  const id = gameId * 100 + order
  return level(
    id,
    order,
    modules.map((make, k) => make(id * 100 + k + 1)),
    extra,
  )
}

const TITLES: T = word(
  'Music theory: signs, chords and keys',
  'Muziektheorie: tekens, akkoorden en toonsoorten',
  'Musiktheorie: Zeichen, Akkorde und Tonarten',
  'Musikteori: tecken, ackord och tonarter',
)

const NOTES_OF_CHORD = word(
  'Which notes make this chord?',
  'Welke noten horen bij dit akkoord?',
  'Welche Töne gehören zu diesem Akkord?',
  'Vilka toner hör till det här ackordet?',
)
const KIND_OF_CHORD = word(
  'What kind of chord is this?',
  'Wat voor akkoord is dit?',
  'Was für ein Akkord ist das?',
  'Vilken sorts ackord är det här?',
)
const NAME_THE_SYMBOL = word(
  'What is the name of this chord symbol?',
  'Hoe heet het akkoord bij dit akkoordsymbool?',
  'Wie heißt der Akkord zu diesem Akkordsymbol?',
  'Vad heter ackordet till den här ackordanalysen?',
)
const SYMBOL_OF_CHORD = word(
  'Which chord symbol belongs to this chord?',
  'Welk akkoordsymbool hoort bij dit akkoord?',
  'Welches Akkordsymbol gehört zu diesem Akkord?',
  'Vilken ackordanalys hör till det här ackordet?',
)
const KIND_OF_INTERVAL = word(
  'Which interval do you see?',
  'Welk interval zie je?',
  'Welches Intervall siehst du?',
  'Vilket intervall ser du?',
)
const KEY_OF_SCALE = word(
  'Which scale is this?',
  'Welke toonladder is dit?',
  'Welche Tonleiter ist das?',
  'Vilken skala är det här?',
)

function theoryGame(id: number, lang: TheoryLang, speedCorrection: number, solo: boolean): DemoGame {
  const text = (goal: number, settings: Record<string, unknown>, seeds: TextSeed[]) =>
    texts(lang, goal, settings, seeds)
  const formula = (
    goal: number,
    settings: Record<string, unknown>,
    group: number,
    question: T,
    display: string,
    items: FormulaItem[],
  ) => formulas(lang, goal, settings, group, question, display, items)
  return game({
    id,
    title: TITLES[lang],
    category: 'theory',
    difficulty: stage(8, lang, solo),
    locales: [lang],
    retry: false,
    speed_correction: speedCorrection,
    startmessage: say(
      lang,
      word(
        'Three levels about signs and terms, chords, and intervals, scales and keys. Watch the time bar: the quicker you answer, the more points you earn.',
        'Drie levels over tekens en termen, akkoorden, en intervallen, toonladders en toonsoorten. Let op de tijdbalk: hoe sneller je antwoordt, hoe meer punten je verdient.',
        'Drei Level über Zeichen und Begriffe, Akkorde sowie Intervalle, Tonleitern und Tonarten. Achte auf den Zeitbalken: Je schneller du antwortest, desto mehr Punkte bekommst du.',
        'Tre nivåer om tecken och begrepp, ackord samt intervall, skalor och tonarter. Håll koll på tidsstapeln: ju snabbare du svarar, desto fler poäng får du.',
      ),
    ),
    endmessage_good: say(lang, word('Excellent!', 'Uitstekend!', 'Ausgezeichnet!', 'Utmärkt!')),
    endmessage_pass: say(
      lang,
      word(
        'Well done, you passed.',
        'Goed gedaan, je bent geslaagd.',
        'Gut gemacht, bestanden.',
        'Bra jobbat, du klarade det.',
      ),
    ),
    endmessage_fail: say(
      lang,
      word(
        'Practise a little more and try again.',
        'Oefen nog wat en probeer het opnieuw.',
        'Übe noch ein wenig und versuche es erneut.',
        'Öva lite till och försök igen.',
      ),
    ),
    levels: [
      numbered(id, 1, [
        text(1, { speed: 'moderate', speed_correction: true, options: 3 }, VALUES_AND_DYNAMICS),
        text(1, { speed: 'none', options: 2 }, YES_NO),
        text(1, { speed: 'slow', speed_correction: true, options: 4 }, TEMPO),
        text(1, { speed: 'fast', options: 3 }, SIGNS),
      ]),
      numbered(
        id,
        2,
        [
          formula(1, { speed: 30, speed_correction: true, options: 3 }, 21, NOTES_OF_CHORD, 'text', [
            ...on('C', MAJOR),
            ...on('F', MAJOR),
            ...on('D', MINOR),
            ...on('Bb', MAJOR),
            ...on('A', MINOR),
          ]),
          formula(1, { speed: 30, options: 4 }, 27, KIND_OF_CHORD, 'notes', [
            ...on('C', MAJOR, MINOR, AUGMENTED, DIMINISHED),
            ...on('D', MAJOR, MINOR, DIMINISHED),
          ]),
          formula(1, { speed: 'moderate', options: 3 }, 29, NAME_THE_SYMBOL, 'chord', [
            ...on('F', MAJOR, MINOR, DOMINANT7),
            ...on('G', DOMINANT7),
            ...on('C', MAJOR_FIRST, MAJOR, MINOR),
            ...on('B', MAJOR),
          ]),
          formula(1, { speed: 'slow', options: 3 }, 22, NOTES_OF_CHORD, 'symbol', [
            ...on('G', DOMINANT7),
            ...on('D', DOMINANT7),
            ...on('Eb', MAJOR),
            ...on('E', MINOR),
          ]),
          formula(1, { speed: 'slow', display: 'symbols', options: 3 }, 23, SYMBOL_OF_CHORD, 'notes', [
            ...on('Bb', MINOR7, MAJOR, MINOR),
            ...on('F#', MINOR, MAJOR, MINOR7),
            ...on('Eb', MAJOR),
            ...on('D', DOMINANT7),
          ]),
        ],
        {
          startmessage: say(
            lang,
            word(
              'Chords: read their notes, their names and their symbols.',
              'Akkoorden: lees hun noten, hun namen en hun symbolen.',
              'Akkorde: Lies ihre Töne, ihre Namen und ihre Symbole.',
              'Ackord: läs deras toner, namn och ackordanalyser.',
            ),
          ),
        },
      ),
      numbered(id, 3, [
        formula(1, { speed: 30, options: 3 }, 27, KIND_OF_INTERVAL, 'notes', [
          ...on('C', MAJOR_THIRD, FIFTH, MINOR_THIRD, OCTAVE, FOURTH),
        ]),
        formula(1, { speed: 30, options: 3, clef_user: true }, 25, KEY_OF_SCALE, 'notes', [
          ...on('D', MAJOR_SCALE),
          ...on('G', MAJOR_SCALE),
          ...on('F', MAJOR_SCALE),
          ...on('A', MAJOR_SCALE),
        ]),
        text(1, { speed: 'moderate', options: 3 }, KEYS),
        text(1, { speed: 'slow', options: 3 }, COUNTS),
        text(1, { speed: 20, options: 3 }, WRITTEN_INTERVALS),
        text(1, { speed: 20, options: 3 }, WRITTEN_CHORDS),
      ]),
    ],
  })
}

/**
 * The theory games: English, Dutch (whose time limits are half as long again), German and Swedish;
 * a solo learner reads levels instead of school years.
 */
export function theoryGames(solo = false): DemoGame[] {
  return [
    theoryGame(331, 'en', 0, solo),
    theoryGame(332, 'nl', 50, solo),
    theoryGame(333, 'de', 0, solo),
    theoryGame(334, 'se', 0, solo),
  ]
}
