// Demo games of the note exercise, in English and Dutch (one in German): notes read from the staff or heard
// and pressed on the keys, or named or heard and written on the staff; every naming, key signature, clef and
// time limit, and a module that follows the user's own clef and transposition.
import { stage } from '../audience'
import { game } from './builders'
import { numbered } from './chord-interval-scale'
import type { DemoGame, DemoModule } from './types'

type Lang = 'en' | 'nl' | 'de'

/** Texts of a game in each of its languages. */
type Words = { en: string; nl: string; de?: string }
/**
 * German falls back to English when a text has no de, so a missing translation shows as English
 * and raises no type error.
 */
const pick = (lang: Lang, words: Words) => (lang === 'de' ? (words.de ?? words.en) : words[lang])
const say = (lang: Lang, words: Words) => `<p>${pick(lang, words)}</p>`

/**
 * Defaults of a reading module. accidental_count is text because it can also be a range such as
 * 0-3, and speed takes a word or digits as text, such as moderate or 20. The values are all plain
 * strings and booleans, so the spread in note() gives each module its own copy.
 */
const READING = {
  display: 'reading',
  question: '',
  notes_exact: false,
  notation: 'letters',
  enharmonic: false,
  show_notes: true,
  sound: true,
  accidental: 'none',
  accidental_type: 'accidental',
  accidental_count: '0',
  clef: 'treble',
  clef_user: false,
  clef_correction: 'none',
  instrument: 'piano',
  speed: 'none',
  speed_correction: false,
}

/**
 * Writing starts with both the sound and the note names off, so a module has to switch on at least
 * one of them as its cue; each write() call below does.
 */
const WRITING = { ...READING, display: 'writing', sound: false, show_notes: false }

/** A module's settings and its notes; the pool is numbered after the module: 4510101 holds 451010100 ... */
const note =
  (goal: number, settings: Record<string, unknown>, notes: string[], writing = false) =>
  (id: number): DemoModule => ({
    id,
    type: 'note',
    goal,
    curriculum: {
      ...(writing ? WRITING : READING),
      ...settings,
      data: notes.map((name, k) => ({ id: id * 100 + k, note: name })),
    },
  })
/**
 * Settings still win over the writing defaults, as note() spreads them later; data comes last of
 * all. Ids are id * 100 + k, which leaves room for 100 notes a module, and the longest pool here
 * has 21.
 */
const write = (goal: number, settings: Record<string, unknown>, notes: string[]) =>
  note(goal, settings, notes, true)

/** Every note of the letters between two notes, in each octave: naturals('C', 4, 'C', 5). */
function naturals(from: string, fromOctave: number, to: string, toOctave: number): string[] {
  // Starts at C because the octave number goes up at C; with another first letter the step numbers
  // would not rise in pitch order.
  const letters = ['C', 'D', 'E', 'F', 'G', 'A', 'B']
  const notes: string[] = []
  for (let octave = fromOctave; octave <= toOctave; octave++)
    for (const letter of letters) {
      // Natural steps counted from C/0: C/4 is 28, B/4 is 34 and C/5 is 35.
      const step = letters.indexOf(letter) + 7 * octave
      // Both ends are included. For naturals('C', 4, 'C', 5) the limits are 28 and 35, so D/5 at
      // 36 is left out and eight notes remain; the loops alone would let the whole of octave 5
      // through.
      if (step >= letters.indexOf(from) + 7 * fromOctave && step <= letters.indexOf(to) + 7 * toOctave)
        notes.push(`${letter}/${octave}`)
    }
  // In rising order, and empty when the first note lies above the last.
  return notes
}

/**
 * Several games use this one array. note() only reads it and makes new objects from it, so it must
 * stay unchanged.
 */
const TREBLE = naturals('C', 4, 'C', 5)
const SHARPS = ['C#/4', 'D#/4', 'F#/4', 'G#/4', 'A#/4']

const welcome = (lang: Lang) =>
  say(lang, {
    en: 'Read the note on the staff and press it on the keys below.',
    nl: 'Lees de noot op de notenbalk en druk hem in op de toetsen eronder.',
    de: 'Lies die Note im Notensystem und drücke sie auf den Tasten darunter.',
  })

/**
 * Spread into the basics, writing and German games; the other games here leave these three
 * messages out.
 */
const ending = (lang: Lang) => ({
  endmessage_good: say(lang, {
    en: '<strong>Excellent!</strong> You read notes like a pro.',
    nl: '<strong>Uitstekend!</strong> Jij leest noten als een prof.',
    de: '<strong>Ausgezeichnet!</strong> Du liest Noten wie ein Profi.',
  }),
  endmessage_pass: say(lang, {
    en: 'Well done, you passed.',
    nl: 'Goed gedaan, je bent geslaagd.',
    de: 'Gut gemacht, bestanden.',
  }),
  endmessage_fail: say(lang, {
    en: 'Play the game again to get better.',
    nl: 'Speel het spel nog eens om beter te worden.',
    de: 'Spiel noch einmal, dann wirst du besser.',
  }),
})

/** The reading game played from start to end: letters, exact octaves with the octave buttons, heard notes against the clock. */
function readingBasics(id: number, lang: 'en' | 'nl', solo: boolean): DemoGame {
  // Settings do not carry over from level to level, as each module starts again from the defaults.
  // Level 2 drops the key names and asks for the exact octave over C/3 to B/5, 21 notes; level 3
  // is back at letters but hides the note, so it must be heard. Its pool names the black keys with
  // sharps although accidental is flat.
  return game({
    id,
    title: pick(lang, { en: 'Notes: read and press', nl: 'Noten: lezen en indrukken' }),
    category: 'note',
    difficulty: stage(5, lang, solo),
    locales: [lang],
    startmessage: welcome(lang),
    ...ending(lang),
    levels: [
      numbered(id, 1, [note(2, {}, TREBLE)], {
        startmessage: say(lang, {
          en: '<strong>Treble clef.</strong> The keys show their names.',
          nl: '<strong>G-sleutel.</strong> De toetsen laten hun naam zien.',
        }),
      }),
      numbered(id, 2, [note(1, { notes_exact: true, notation: 'none' }, naturals('C', 3, 'B', 5))], {
        startmessage: say(lang, {
          en: '<strong>The right octave.</strong> Use the arrows to move along the keys.',
          nl: '<strong>Het goede octaaf.</strong> Met de pijlen schuif je over de toetsen.',
        }),
      }),
      numbered(
        id,
        3,
        [
          note(2, { show_notes: false, accidental: 'flat', speed: 'moderate', speed_correction: true }, [
            'C#/4',
            'D#/4',
            'F/4',
            'G#/4',
            'A#/4',
            'B/4',
          ]),
        ],
        {
          startmessage: say(lang, {
            en: '<strong>Listen.</strong> Which note do you hear? The quicker, the more points.',
            nl: '<strong>Luister.</strong> Welke noot hoor je? Hoe sneller, hoe meer punten.',
          }),
        },
      ),
    ],
  })
}

/** Every reading mode: solfège, limited keys, silent notes, heard notes, key signatures, octave marks. */
function readingWorkshop(id: number, lang: 'en' | 'nl', solo: boolean): DemoGame {
  // Level 2 sets notes that follow the signature beside notes that go against it: two sharps are
  // F# and C#, and the first pool has F/4 with F#/4 and C/5 with C#/5, so the signature alone does
  // not give the answer away. The next two modules give the count as a range, 0-3 and 1-4.
  return game({
    id,
    title: pick(lang, { en: 'Note reading workshop', nl: 'Notenleeswerkplaats' }),
    category: 'note',
    difficulty: stage(6, lang, solo),
    locales: [lang],
    retry_penalty: true,
    startmessage: say(lang, {
      en: 'Do, re, mi; sharps and flats; key signatures and octaves.',
      nl: 'Do, re, mi; kruizen en mollen; voortekens en octaven.',
    }),
    levels: [
      numbered(id, 1, [
        note(1, { notation: 'relative' }, TREBLE),
        note(1, { notation: 'relative-selected' }, ['C/4', 'E/4', 'G/4', 'C/5']),
        note(1, { notation: 'letters-selected', sound: false }, ['D/4', 'F/4', 'A/4']),
        note(1, { notation: 'none', show_notes: false }, ['C/4', 'D/4', 'E/4', 'F/4', 'G/4']),
      ]),
      numbered(
        id,
        2,
        [
          note(1, { accidental: 'sharp', accidental_type: 'signature', accidental_count: '2' }, [
            'D/4',
            'F/4',
            'F#/4',
            'C/5',
            'C#/5',
            'G/4',
          ]),
          note(1, { accidental: 'flat', accidental_type: 'signature', accidental_count: '0-3' }, [
            'Bb/4',
            'Eb/4',
            'A#/4',
            'B/4',
            'E/4',
            'F/4',
          ]),
          note(1, { accidental: 'random', accidental_type: 'signature', accidental_count: '1-4' }, [
            ...SHARPS,
            'E/4',
            'B/4',
          ]),
          note(1, { accidental: 'sharp' }, SHARPS),
        ],
        {
          startmessage: say(lang, {
            en: '<strong>Key signatures.</strong> Mind the sharps and flats at the start of the staff.',
            nl: '<strong>Voortekens.</strong> Let op de kruizen en mollen vooraan de notenbalk.',
          }),
        },
      ),
      numbered(id, 3, [
        note(1, { notes_exact: true }, ['E/3', 'G/3', 'C/4', 'E/4', 'G/4', 'C/5', 'E/5', 'G/5']),
        note(1, { notes_exact: true, show_notes: false, notation: 'none' }, ['C/4', 'G/4', 'C/5', 'G/5']),
      ]),
    ],
  })
}

/** The clefs: bass, alto, tenor, the grand staff, and piano notes that change clef at middle C. */
function clefGame(id: number, lang: 'en' | 'nl', solo: boolean): DemoGame {
  // Each pool in level 1 is fitted to its clef and instrument: 13 notes from E/2 to C/4 for the
  // cello in bass, 14 for the viola and 14 for the cello in tenor. In level 2 both pools have
  // notes below and above C/4, the value of clef_correction, so questions fall on both sides of
  // the change.
  return game({
    id,
    title: pick(lang, { en: 'Notes in every clef', nl: 'Noten in elke sleutel' }),
    category: 'note',
    difficulty: stage(8, lang, solo),
    locales: [lang],
    startmessage: say(lang, {
      en: 'The same notes in the bass, alto and tenor clef and on the grand staff.',
      nl: 'Dezelfde noten in de f-sleutel, de alt- en tenorsleutel en op de dubbele notenbalk.',
    }),
    levels: [
      numbered(id, 1, [
        note(1, { clef: 'bass', instrument: 'cello' }, naturals('E', 2, 'C', 4)),
        note(1, { clef: 'alto', instrument: 'viola' }, naturals('C', 3, 'B', 4)),
        note(1, { clef: 'tenor', instrument: 'cello' }, naturals('A', 2, 'G', 4)),
      ]),
      numbered(id, 2, [
        note(1, { clef: 'grandstaff', notes_exact: true, clef_correction: 'C/4' }, [
          'C/3',
          'G/3',
          'B/3',
          'C/4',
          'E/4',
          'G/4',
          'C/5',
        ]),
        note(1, { clef: 'treble', clef_correction: 'C/4', notes_exact: true }, [
          'F/3',
          'A/3',
          'B/3',
          'C/4',
          'E/4',
          'A/4',
        ]),
      ]),
    ],
  })
}

/** The writing game played from start to end: named notes, heard notes in the right octave, other spellings. */
function writingGame(id: number, lang: 'en' | 'nl', solo: boolean): DemoGame {
  // Each level has its own cue: the name in level 1, the sound in level 2, and the name again in
  // level 3 with enharmonic on. Where a pool has sharps, accidental is set to sharp as well,
  // because the test refuses an answer with an accidental in a module set to none.
  return game({
    id,
    title: pick(lang, { en: 'Notes: write them on the staff', nl: 'Noten: schrijf ze op de notenbalk' }),
    category: 'note',
    difficulty: stage(6, lang, solo),
    locales: [lang],
    startmessage: say(lang, {
      en: 'Move the note up and down the staff until it is right, then check.',
      nl: 'Schuif de noot omhoog en omlaag tot hij goed staat en controleer dan.',
    }),
    ...ending(lang),
    levels: [
      numbered(id, 1, [write(1, { show_notes: true }, ['D/4', 'E/4', 'F/4', 'G/4', 'A/4'])], {
        startmessage: say(lang, {
          en: '<strong>Write the note</strong> that is named.',
          nl: '<strong>Schrijf de noot</strong> die genoemd wordt.',
        }),
      }),
      numbered(id, 2, [write(1, { sound: true, notes_exact: true, accidental: 'sharp' }, SHARPS)], {
        startmessage: say(lang, {
          en: '<strong>Listen</strong> and write what you hear, in the right octave.',
          nl: '<strong>Luister</strong> en schrijf op wat je hoort, in het goede octaaf.',
        }),
      }),
      numbered(id, 3, [
        write(1, { show_notes: true, enharmonic: true, accidental: 'sharp' }, ['C#/4', 'F#/4', 'G#/4']),
      ]),
    ],
  })
}

/** Reading and writing on the user's own instrument, clef and transposition. */
function ownInstrumentGame(id: number, lang: 'en' | 'nl', solo: boolean): DemoGame {
  // clef_user is on in every module. The last pool has only naturals, yet accidental is sharp,
  // because a transposition can move a natural onto a black key: E/4 two semitones up is F#/4.
  return game({
    id,
    title: pick(lang, { en: 'Notes on your own instrument', nl: 'Noten op je eigen instrument' }),
    category: 'note',
    difficulty: stage(7, lang, solo),
    locales: [lang],
    startmessage: say(lang, {
      en: 'These notes follow the clef, the note names and the transposition of your settings.',
      nl: 'Deze noten volgen de sleutel, de notennamen en de transpositie van je instellingen.',
    }),
    levels: [
      numbered(id, 1, [
        note(2, { clef_user: true }, TREBLE),
        note(1, { clef_user: true, show_notes: false, notes_exact: true }, ['C/4', 'E/4', 'G/4', 'C/5']),
      ]),
      numbered(id, 2, [
        write(2, { clef_user: true, show_notes: true, sound: true, accidental: 'sharp' }, TREBLE),
      ]),
    ],
  })
}

/** Time limits: a game that gives half as much time again, and answers that score by the time left. */
function clockGame(id: number, lang: 'en' | 'nl', solo: boolean): DemoGame {
  // speed_correction appears in two forms: on the game it is a number, 50, which the test passes
  // to timeLimit with the module's speed, and in a module's settings it is a switch. The switch is
  // on for moderate and slow and stays off for fast and 20.
  return game({
    id,
    title: pick(lang, { en: 'Notes against the clock', nl: 'Noten tegen de klok' }),
    category: 'note',
    difficulty: stage(7, lang, solo),
    locales: [lang],
    speed_correction: 50,
    startmessage: say(lang, {
      en: 'Watch the bar under the keys: answer before the time is up.',
      nl: 'Let op de balk onder de toetsen: antwoord voordat de tijd om is.',
    }),
    levels: [
      numbered(id, 1, [
        note(2, { speed: 'moderate', speed_correction: true }, TREBLE),
        note(2, { speed: 'fast' }, TREBLE),
      ]),
      numbered(id, 2, [
        write(2, { speed: 'slow', speed_correction: true, show_notes: true }, naturals('C', 4, 'A', 4)),
        note(1, { speed: '20', notes_exact: true, show_notes: false }, ['C/4', 'E/4', 'G/4', 'C/5']),
      ]),
    ],
  })
}

/** A German game: B is H and B flat is B, on the keys and in the heading. */
function germanGame(id: number, solo: boolean): DemoGame {
  // Bb/4 and B/4 stand together in all three pools, since those are the notes whose German names
  // differ, B and H. Two flats are Bb and Eb, so B/4 in the second module goes against its
  // signature.
  return game({
    id,
    title: 'Noten lesen: H und B',
    category: 'note',
    difficulty: stage(7, 'de', solo),
    locales: ['de'],
    startmessage: welcome('de'),
    ...ending('de'),
    levels: [
      numbered(id, 1, [
        note(2, { accidental: 'flat' }, ['G/4', 'A/4', 'Bb/4', 'B/4', 'C/5', 'Eb/4']),
        note(1, { accidental: 'flat', accidental_type: 'signature', accidental_count: '2' }, [
          'Bb/4',
          'B/4',
          'F/4',
          'Eb/5',
        ]),
      ]),
      numbered(id, 2, [write(1, { show_notes: true, accidental: 'flat' }, ['Bb/4', 'B/4', 'A/4', 'Eb/4'])]),
    ],
  })
}

/** The games of this file, English first, then Dutch, then German. */
export function noteGames(solo = false): DemoGame[] {
  // English and Dutch alternate up to 460; the clef game then has 462 and 463 and the German one
  // 461, so the list is not in id order. Ids have to stay within 451 to 469, and the test names
  // the ids that certain users find, so a new or renumbered game can change those lists too.
  return [
    readingBasics(451, 'en', solo),
    readingBasics(452, 'nl', solo),
    readingWorkshop(453, 'en', solo),
    readingWorkshop(454, 'nl', solo),
    writingGame(455, 'en', solo),
    writingGame(456, 'nl', solo),
    ownInstrumentGame(457, 'en', solo),
    ownInstrumentGame(458, 'nl', solo),
    clockGame(459, 'en', solo),
    clockGame(460, 'nl', solo),
    clefGame(462, 'en', solo),
    clefGame(463, 'nl', solo),
    germanGame(461, solo),
  ]
}
