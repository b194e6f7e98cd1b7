// Demo games of the recorded-sample exercises (effect, instrument, signature, music) and of the tone
// exercise, each in English and in Dutch, in every display mode.
import { EFFECTS, INSTRUMENTS, MUSIC, SIGNATURES, samplePool, type SampleKind } from '../samples/items'
import { stage } from '../audience'
import { game, numbered, say, type Lang, type ModuleMaker } from './builders'
import type { DemoGame } from './types'

/**
 * Taken from the effects table but used for all four kinds, so the other tables need entries of
 * the same shape.
 */
type Seeds = typeof EFFECTS

/** A module of a sample kind; its items are numbered after it. */
const sampleModule =
  (kind: SampleKind, lang: Lang) =>
  (goal: number, settings: Record<string, unknown>, seeds: Seeds): ModuleMaker =>
  (id) => ({
    id,
    type: kind,
    goal,
    curriculum: { question: '', options: 4, ...settings, data: samplePool(kind, id * 100, lang, seeds) },
  })

/**
 * The result keeps the order of the table, whatever the order of the keys. A key that matches no
 * entry adds nothing and raises no error, so the spelling has to agree with the table.
 */
const pick = (seeds: Seeds, ...keys: string[]) => seeds.filter((entry) => keys.includes(entry.key))

/** The closing texts every game shares. */
const endings = (lang: Lang) => ({
  endmessage_good: say(
    lang,
    '<strong>Excellent!</strong> Your ears are in great shape.',
    '<strong>Uitstekend!</strong> Jouw oren zijn in topvorm.',
  ),
  endmessage_pass: say(lang, 'Well done, you passed.', 'Goed gedaan, je bent geslaagd.'),
  endmessage_fail: say(
    lang,
    'Listen once more and try again.',
    'Luister nog eens goed en probeer het opnieuw.',
  ),
})

/**
 * The three levels take the help away step by step: pictures from a pool of seven, then pictures
 * with names over the whole table, then names alone.
 */
function effectGame(id: number, lang: Lang, solo: boolean): DemoGame {
  const en = lang === 'en'
  // sampleModule is called in three stages. Kind and language are fixed here once, each level
  // gives goal, settings and pool, and numbered() supplies the id last, because the item ids are
  // derived from it.
  const effect = sampleModule('effect', lang)
  // The first level lowers the options to 3; the other two leave them out and get the 4 that
  // sampleModule starts from. Texts that are not passed through say() pick their language with en.
  return game({
    id,
    title: en ? 'Sounds around us' : 'Geluiden om ons heen',
    category: 'effect',
    difficulty: stage(4, lang, solo),
    locales: [lang],
    startmessage: say(
      lang,
      'Close your eyes and listen: where could you hear this sound?',
      'Doe je ogen dicht en luister: waar hoor je dit geluid?',
    ),
    ...endings(lang),
    levels: [
      numbered(
        id,
        1,
        [
          effect(
            2,
            { display: 'image', options: 3 },
            pick(EFFECTS, 'seashore', 'birds', 'wind', 'telephone', 'doorbell', 'clock', 'knocking'),
          ),
        ],
        {
          startmessage: say(
            lang,
            '<strong>Pictures.</strong> Tap the picture of what you hear.',
            '<strong>Plaatjes.</strong> Tik op het plaatje van wat je hoort.',
          ),
        },
      ),
      numbered(id, 2, [effect(2, { display: 'both' }, EFFECTS)]),
      numbered(id, 3, [
        effect(
          1,
          { display: 'name', question: en ? 'What is making this sound?' : 'Wat maakt dit geluid?' },
          EFFECTS,
        ),
      ]),
    ],
  })
}

/**
 * Built like the effects game, from pictures to names, but the last level drops to three options,
 * which offsets the loss of the pictures.
 */
function instrumentGame(id: number, lang: Lang, solo: boolean): DemoGame {
  const en = lang === 'en'
  const instrument = sampleModule('instrument', lang)
  // The one game here that sets retry_penalty; the others leave it to the builder. The spread of
  // endings comes before levels and shares no key with the fields around it, so its place has no
  // effect.
  return game({
    id,
    title: en ? 'Instruments of the orchestra' : 'Instrumenten van het orkest',
    category: 'instrument',
    difficulty: stage(6, lang, solo),
    locales: [lang],
    retry_penalty: true,
    startmessage: say(
      lang,
      'Strings, woodwind, brass and keyboards: which instrument plays the tune?',
      'Strijkers, houtblazers, koper en toetsen: welk instrument speelt het melodietje?',
    ),
    ...endings(lang),
    levels: [
      numbered(id, 1, [
        instrument(
          2,
          { display: 'image' },
          pick(INSTRUMENTS, 'violin', 'cello', 'guitar', 'harp', 'trumpet', 'trombone', 'horn', 'tuba'),
        ),
      ]),
      numbered(id, 2, [instrument(2, { display: 'both' }, INSTRUMENTS)]),
      numbered(id, 3, [instrument(1, { display: 'name', options: 3 }, INSTRUMENTS)], {
        startmessage: say(
          lang,
          '<strong>Names only.</strong> No pictures to help you now.',
          '<strong>Alleen namen.</strong> Nu helpen de plaatjes je niet meer.',
        ),
      }),
    ],
  })
}

/**
 * No module here sets a display mode, since signatures are asked in one form. What makes the
 * second level harder is the number of metres to tell apart.
 */
function signatureGame(id: number, lang: Lang, solo: boolean): DemoGame {
  const en = lang === 'en'
  const signature = sampleModule('signature', lang)
  // In the first level the options equal the pool: two metres, both offered each time. The opening
  // text lists the metres by hand, so it has to be kept in step with the SIGNATURES table.
  return game({
    id,
    title: en ? 'Time signatures: count along' : 'Maatsoorten: tel mee',
    category: 'signature',
    difficulty: stage(7, lang, solo),
    locales: [lang],
    startmessage: say(
      lang,
      'Count the beats: the first one of every bar is the strongest. Is it in two, three, four or six?',
      'Tel de tellen: de eerste van elke maat is de sterkste. Is het in twee, drie, vier of zes?',
    ),
    ...endings(lang),
    levels: [
      numbered(id, 1, [signature(2, { options: 2 }, pick(SIGNATURES, '2-4', '3-4'))]),
      numbered(id, 2, [signature(2, { options: 4 }, SIGNATURES)]),
    ],
  })
}

/**
 * Both levels offer three options. In the first the pool is just as large, so the same three
 * styles come back with every question; in the second they are drawn from the whole table.
 */
function musicGame(id: number, lang: Lang, solo: boolean): DemoGame {
  const en = lang === 'en'
  const music = sampleModule('music', lang)
  // The message on the first level speaks of three periods and so depends on the three keys picked
  // beside it.
  return game({
    id,
    title: en ? 'Styles of music' : 'Muziekstijlen',
    category: 'music',
    difficulty: stage(8, lang, solo),
    locales: [lang],
    startmessage: say(
      lang,
      'From a baroque canon to a brass band: which style of music do you hear?',
      'Van een barokke canon tot een fanfare: welke muziekstijl hoor je?',
    ),
    ...endings(lang),
    levels: [
      numbered(id, 1, [music(2, { options: 3 }, pick(MUSIC, 'baroque', 'classical', 'romantic'))], {
        startmessage: say(
          lang,
          '<strong>Three periods</strong> of concert music.',
          '<strong>Drie perioden</strong> uit de concertmuziek.',
        ),
      }),
      numbered(id, 2, [music(2, { options: 3 }, MUSIC)]),
    ],
  })
}

// ---- tones ----------------------------------------------------------------------------------------

const toneItems = (id: number, codes: string[]) =>
  codes.map((code, k) => ({ id: id * 100 + k, tone: { id: k + 1, code } }))

/**
 * Settings are spread after the defaults and therefore win, while data comes last and cannot be
 * overridden. Item ids are the module id times 100 plus the position. The inner tone id is merely
 * the place in this module's list: volume is 1 in a list that starts with it, but 2 after pitch.
 */
const toneModule =
  (goal: number, settings: Record<string, unknown>, codes: string[]): ModuleMaker =>
  (id) => ({
    id,
    type: 'tone',
    goal,
    curriculum: {
      question: '',
      number: 3,
      delay: false,
      display: 'graphical',
      ...settings,
      data: toneItems(id, codes),
    },
  })

/**
 * The number of tones grows with the level, from 2 to 3 to 4. The first level keeps pitch and
 * volume in separate modules; the last puts all three properties in one module, so the player must
 * also find out what is changing.
 */
function toneGame(id: number, lang: Lang, solo: boolean): DemoGame {
  const en = lang === 'en'
  // The delay is switched on in the last level alone, and that level's message tells the player
  // why no answers are visible at first. A change to one needs a change to the other.
  return game({
    id,
    title: en ? 'Tones: high, loud and long' : 'Tonen: hoog, hard en lang',
    category: 'tone',
    difficulty: stage(3, lang, solo),
    locales: [lang],
    startmessage: say(
      lang,
      'Listen to the tones: do they go up or down, get louder or softer, longer or shorter?',
      'Luister naar de tonen: gaan ze omhoog of omlaag, harder of zachter, langer of korter?',
    ),
    ...endings(lang),
    levels: [
      numbered(id, 1, [toneModule(2, { number: 2 }, ['pitch']), toneModule(1, { number: 2 }, ['volume'])], {
        startmessage: say(
          lang,
          '<strong>Two tones.</strong> Which picture fits?',
          '<strong>Twee tonen.</strong> Welk plaatje past erbij?',
        ),
      }),
      numbered(id, 2, [
        toneModule(1, { number: 3 }, ['duration']),
        toneModule(1, { number: 3, display: 'notes' }, ['pitch']),
        toneModule(1, { number: 3, display: 'notes' }, ['volume', 'duration']),
      ]),
      numbered(id, 3, [toneModule(2, { number: 4, delay: true }, ['pitch', 'volume', 'duration'])], {
        startmessage: say(
          lang,
          '<strong>Listen first.</strong> The answers appear when the tones have stopped.',
          '<strong>Eerst luisteren.</strong> De antwoorden verschijnen als de tonen klaar zijn.',
        ),
      }),
    ],
  })
}

/** A mixed game without marks: the feedback sound only, and every answer counts. */
function listeningGame(id: number, lang: Lang, solo: boolean): DemoGame {
  // Used for the game title only; the modules below take the language itself through sampleModule.
  const en = lang === 'en'
  // The category says effect, yet the level mixes effect, instrument and tone modules, so the type
  // of exercise has to be read from each module and not from the game. The shared endings are left
  // out on purpose of the settings above them: with feedback and grade display off, no text here
  // speaks of passing or failing.
  return game({
    id,
    title: en ? 'Listening walk' : 'Luisterwandeling',
    category: 'effect',
    difficulty: stage(5, lang, solo),
    locales: [lang],
    feedback: false,
    retry: false,
    grade_display: false,
    startmessage: say(
      lang,
      'A walk past sounds, instruments and tones. Just listen and choose.',
      'Een wandeling langs geluiden, instrumenten en tonen. Luister en kies.',
    ),
    levels: [
      numbered(id, 1, [
        sampleModule('effect', lang)(1, { display: 'image' }, EFFECTS),
        sampleModule('instrument', lang)(1, { display: 'name', options: 3 }, INSTRUMENTS),
        toneModule(1, { number: 3, display: 'notes' }, ['pitch']),
      ]),
    ],
  })
}

/** The games of this file, English first, then Dutch. */
export function sampleToneGames(solo = false): DemoGame[] {
  // Odd ids are English and even ids Dutch, from 421 to 432. A new pair would continue at 433 and
  // 434, inside the range up to 449 that the tests allow. The solo flag reaches nothing but the
  // difficulty of each game.
  return [
    effectGame(421, 'en', solo),
    effectGame(422, 'nl', solo),
    instrumentGame(423, 'en', solo),
    instrumentGame(424, 'nl', solo),
    signatureGame(425, 'en', solo),
    signatureGame(426, 'nl', solo),
    musicGame(427, 'en', solo),
    musicGame(428, 'nl', solo),
    toneGame(429, 'en', solo),
    toneGame(430, 'nl', solo),
    listeningGame(431, 'en', solo),
    listeningGame(432, 'nl', solo),
  ]
}
