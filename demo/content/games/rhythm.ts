// Demo games of the rhythm exercise, each in English and in Dutch: a short game for each way of
// answering (choose, tap along, tap by ear, write), and workshops over every metre, ties, dots,
// triplets and the metronome's subdivisions, one without marks.
import { stage } from '../audience'
import { rhythmImagePath } from '../rhythm-images'
import { game, level } from './builders'
import type { DemoGame, DemoLevel, DemoModule } from './types'

/**
 * Each game exists in one language only, so the language is chosen when a game is built and passed
 * down to its texts and cell names.
 */
type Lang = 'en' | 'nl'

interface Named {
  en: string
  nl: string
}

/**
 * The family a cell belongs to, not the metre a module plays: modules in 2/4, 3/4 and 5/4 use the
 * 4/4 cells, and those in 6/8 use the 12/8 cells.
 */
type Group = '4/4' | '12/8'

/** A cell of the catalogue: its group, the server's code and its name. */
interface CellSeed {
  /**
   * Unique over both groups: the quarter-note cells take 1 to 16 and the eighth-note cells 31 to
   * 40. It identifies the cell itself, while the pool entry that holds the cell gets an id of its
   * own.
   */
  id: number
  group: Group
  /**
   * Not unique by itself: '2pnt' stands in both groups. The picture path is therefore made from
   * group and code together.
   */
  code: string
  name: Named
}

/**
 * Takes its values by position so that a cell fits on one row of the tables below. Those tables
 * use satisfies instead of a type annotation, which keeps their exact keys: a misspelt Q.quarter
 * fails to compile instead of putting undefined in a pool.
 */
const cell = (id: number, group: Group, code: string, en: string, nl: string): CellSeed => ({
  id,
  group,
  code,
  name: { en, nl },
})

// Cells in quarter-note metres (their lengths in quarters).
const Q = {
  quarter: cell(1, '4/4', '4', 'Quarter note', 'Kwartnoot'),
  eighths: cell(2, '4/4', '8_8', 'Two eighth notes', 'Twee achtste noten'),
  sixteenths: cell(3, '4/4', '16-16-16-16', 'Four sixteenth notes', 'Vier zestiende noten'),
  quarterRest: cell(4, '4/4', '4R', 'Quarter rest', 'Kwartrust'),
  half: cell(5, '4/4', '2', 'Half note', 'Halve noot'),
  halfRest: cell(6, '4/4', '2R', 'Half rest', 'Halve rust'),
  dottedHalf: cell(7, '4/4', '2pnt', 'Dotted half note', 'Gepunteerde halve noot'),
  whole: cell(8, '4/4', '1', 'Whole note', 'Hele noot'),
  eighthSixteenths: cell(9, '4/4', '8-16-16', 'Eighth and two sixteenths', 'Achtste en twee zestienden'),
  sixteenthsEighth: cell(
    10,
    '4/4',
    '16-16-8',
    'Two sixteenths and an eighth',
    'Twee zestienden en een achtste',
  ),
  dottedEighth: cell(11, '4/4', '8pnt-16', 'Dotted eighth and sixteenth', 'Gepunteerde achtste en zestiende'),
  eighthRest: cell(12, '4/4', '8R-8', 'Eighth rest and eighth', 'Achtste rust en achtste'),
  dottedQuarter: cell(13, '4/4', '4p-8', 'Dotted quarter and eighth', 'Gepunteerde kwart en achtste'),
  syncope: cell(14, '4/4', '8-4-8', 'Eighth, quarter, eighth', 'Achtste, kwart, achtste'),
  triplet: cell(15, '4/4', '8tr', 'Eighth-note triplet', 'Triool van achtsten'),
  quarterTriplet: cell(16, '4/4', '4tr', 'Quarter-note triplet', 'Triool van kwarten'),
} satisfies Record<string, CellSeed>

// Cells in eighth-note metres (their lengths in dotted quarters).
const E = {
  dottedQuarter: cell(31, '12/8', '4pnt', 'Dotted quarter note', 'Gepunteerde kwartnoot'),
  threeEighths: cell(32, '12/8', '8-8-8', 'Three eighth notes', 'Drie achtste noten'),
  quarterEighth: cell(33, '12/8', '4-8', 'Quarter and eighth', 'Kwart en achtste'),
  eighthQuarter: cell(34, '12/8', '8-4', 'Eighth and quarter', 'Achtste en kwart'),
  dottedHalf: cell(35, '12/8', '2pnt', 'Dotted half note', 'Gepunteerde halve noot'),
  rest: cell(36, '12/8', '4pntR', 'Dotted quarter rest', 'Gepunteerde kwartrust'),
  duplet: cell(37, '12/8', '8-8-duool', 'Duplet', 'Duool'),
  eighthRest: cell(38, '12/8', '8R-8-8', 'Eighth rest and two eighths', 'Achtste rust en twee achtsten'),
  sixteenths: cell(
    39,
    '12/8',
    '16-16-8-8',
    'Two sixteenths and two eighths',
    'Twee zestienden en twee achtsten',
  ),
  threeQuarters: cell(40, '12/8', '4-4-4', 'Three quarters', 'Drie kwarten'),
} satisfies Record<string, CellSeed>

/** The cells of both metres, for the wiki's catalogue. */
export const RHYTHM_CELLS: Record<Group, CellSeed[]> = { '4/4': Object.values(Q), '12/8': Object.values(E) }

/**
 * Turns a catalogue cell into the record a module's pool carries, with the name reduced to one
 * language. The same cell used in two modules gives two separate records with equal ids.
 */
const item = (seed: CellSeed, lang: Lang) => ({
  id: seed.id,
  code: seed.code,
  name: seed.name[lang],
  image: rhythmImagePath(seed.group, seed.code),
  link: '',
  group: { name: seed.group },
})

/** Settings every module starts from; a module names only what it changes. */
const BASE = {
  question: null,
  rhythm: '4/4',
  bars: 1,
  bpm: 90,
  count: 0,
  ties: 0,
  choices: false,
  options: 3,
  input_notes: false,
  input_sound: false,
  input_beats: 0,
  subdivision: false,
  stems: 1,
}

/**
 * A module that is complete except for its id. The id depends on the game, the level and the
 * position in the level, none of which is known where the settings are written, so the maker waits
 * until numbered() calls it.
 */
type ModuleMaker = (id: number) => DemoModule

/** A module of the given cells; its pool items are numbered after it: module 3710101 holds 37101010 ... */
const rhythmModule =
  (lang: Lang, goal: number, settings: Partial<typeof BASE>, seeds: CellSeed[]): ModuleMaker =>
  (id) => ({
    id,
    type: 'rhythm',
    goal,
    curriculum: {
      ...BASE,
      ...settings,
      data: seeds.map((seed, k) => ({ id: id * 10 + k, rhythm: item(seed, lang) })),
    },
  })

/** A level whose modules are numbered after it: level 37101 holds modules 3710101, 3710102 ... */
function numbered(gameId: number, order: number, modules: ModuleMaker[]): DemoLevel {
  // Each step down adds two digits: game 371, level 1 gives 37101, and its second module 37101 *
  // 100 + 2 = 3710102. That leaves room for 99 levels and 99 modules. Pool items add just one
  // digit, so a module can hold ten cells: an eleventh in 3710101 would get 37101020, the first
  // item id of 3710102.
  const id = gameId * 100 + order
  return level(
    id,
    order,
    modules.map((make, k) => make(id * 100 + k + 1)),
  )
}

/** A paragraph in the game's language. */
const say = (lang: Lang, english: string, dutch: string) => `<p>${lang === 'en' ? english : dutch}</p>`

/**
 * The lengths are 1, 1, 2 and 1 quarters. With one-beat cells in the pool, any whole number of
 * beats can be filled, which lets the same four cells serve 2/4, 3/4 and 4/4.
 */
const BASIC_QUARTERS = [Q.quarter, Q.eighths, Q.half, Q.quarterRest]

/**
 * What sets one game apart from another. Texts shared by all the games are in rhythmGame, which
 * makes an English and a Dutch game from each seed.
 */
interface GameSeed {
  /**
   * The id of the English game; the Dutch one takes the next number. Seeds therefore go up in
   * steps of two (371, 373, 375), and a seed on an even number would collide with a Dutch game.
   */
  id: number
  title: Named
  /** The Dutch school year the game suits. */
  difficulty: number
  intro: Named
  /**
   * Left out means true, so a seed names it just to switch marking off.
   */
  feedback?: boolean
  /**
   * Left out means false.
   */
  retry_penalty?: boolean
  /**
   * Built in two steps. The language comes first because it settles the cell names; the game id
   * and the order follow, because the two language versions have different ids and so need
   * different level, module and item ids.
   */
  levels: (lang: Lang) => ((gameId: number, order: number) => DemoLevel)[]
}

/**
 * Holds a level's module makers until rhythmGame supplies the game id and the level's place. No
 * number is written by hand in the seeds, but moving a level or a module changes its id and those
 * of its neighbours.
 */
const lvl = (modules: ModuleMaker[]) => (gameId: number, order: number) => numbered(gameId, order, modules)

/**
 * The settings below show just the departures from BASE: a module without rhythm or bars plays one
 * bar of 4/4. The way of answering follows from the flags: choices for picking, input_notes for
 * tapping a written rhythm, input_sound for tapping by ear, and none of the three for writing.
 */
const SEEDS: GameSeed[] = [
  {
    id: 371,
    title: { en: 'Rhythm: which one did you hear?', nl: 'Ritme: welke hoorde je?' },
    difficulty: 5,
    intro: {
      en: 'Listen to a rhythm and pick the one you heard among the written ones.',
      nl: 'Luister naar een ritme en kies het ritme dat je hoorde uit de opgeschreven ritmes.',
    },
    // The second level asks for two bars of 2/4, as many beats as the single 4/4 bar of the first,
    // but adds shorter notes and a fourth option.
    levels: (lang) => [
      lvl([rhythmModule(lang, 1, { choices: true, bpm: 100 }, BASIC_QUARTERS)]),
      lvl([
        rhythmModule(lang, 1, { choices: true, rhythm: '2/4', bars: 2, options: 4 }, [
          Q.quarter,
          Q.eighths,
          Q.sixteenths,
          Q.quarterRest,
          Q.eighthRest,
        ]),
      ]),
    ],
  },
  {
    id: 373,
    title: { en: 'Tap along', nl: 'Tik mee' },
    difficulty: 5,
    intro: {
      en: 'The rhythm is written down. Count along with the clicks and tap it on the pad.',
      nl: 'Het ritme staat op papier. Tel mee met de tikken en tik het op het vlak.',
    },
    // Both levels share cells and tempo. What changes is the metre, and that the second level goes
    // without the subdivision.
    levels: (lang) => [
      lvl([rhythmModule(lang, 1, { input_notes: true, bpm: 100, subdivision: true }, BASIC_QUARTERS)]),
      lvl([rhythmModule(lang, 1, { input_notes: true, rhythm: '3/4', bpm: 100 }, BASIC_QUARTERS)]),
    ],
  },
  {
    id: 375,
    title: { en: 'Tap what you hear', nl: 'Tik na wat je hoort' },
    difficulty: 6,
    intro: {
      en: 'Listen to the rhythm first. Then it plays silently: tap it from memory.',
      nl: 'Luister eerst naar het ritme. Daarna speelt het zonder geluid: tik het uit je hoofd.',
    },
    // The pool has to match the metre's beat. A 2/4 bar holds two quarters and takes cells from Q;
    // a 6/8 bar holds two dotted quarters and takes cells from E, each of the four here filling
    // one such beat.
    levels: (lang) => [
      lvl([rhythmModule(lang, 1, { input_sound: true, rhythm: '2/4', bars: 2, bpm: 110 }, BASIC_QUARTERS)]),
      lvl([
        rhythmModule(lang, 1, { input_sound: true, rhythm: '6/8', bpm: 70 }, [
          E.dottedQuarter,
          E.threeEighths,
          E.quarterEighth,
          E.rest,
        ]),
      ]),
    ],
  },
  {
    id: 377,
    title: { en: 'Write the rhythm', nl: 'Schrijf het ritme op' },
    difficulty: 6,
    intro: {
      en: 'Listen and write the rhythm on the staff: tap a beat, then pick the cell that sounds there.',
      nl: 'Luister en schrijf het ritme op de notenbalk: tik een tel aan en kies de figuur die daar klinkt.',
    },
    // No answering flag is set in either level, which leaves writing. The second pool adds the
    // half note and half rest, two beats long, so a 3/4 bar can be one of them plus a one-beat
    // cell.
    levels: (lang) => [
      lvl([rhythmModule(lang, 1, { input_beats: 2, bpm: 80 }, [Q.quarter, Q.eighths, Q.quarterRest])]),
      lvl([
        rhythmModule(lang, 1, { rhythm: '3/4', bars: 2, bpm: 80 }, [
          Q.quarter,
          Q.eighths,
          Q.half,
          Q.quarterRest,
          Q.halfRest,
        ]),
      ]),
    ],
  },
  {
    id: 379,
    title: { en: 'Compound time', nl: 'Samengestelde maten' },
    difficulty: 8,
    intro: {
      en: 'Rhythms in 6/8, 9/8, 12/8 and 15/8, where every beat is a dotted quarter.',
      nl: 'Ritmes in 6/8, 9/8, 12/8 en 15/8, waarin elke tel een gepunteerde kwart is.',
    },
    retry_penalty: true,
    levels: (lang) => {
      // Counted in dotted quarters, the dotted half lasts 2 beats and the other five cells 1. Bars
      // of two, three, four or five beats can thus all be filled from this list, and modules add
      // to it without changing it.
      const cells = [E.dottedQuarter, E.threeEighths, E.quarterEighth, E.eighthQuarter, E.rest, E.dottedHalf]
      // The longer metres are reached through count, not through rhythm, which stays 12/8. Six
      // dotted quarters are 18 eighths, or twice 9/8; five are 15 eighths, the 15/8 of the intro.
      return [
        lvl([
          rhythmModule(
            lang,
            2,
            { input_notes: true, rhythm: '6/8', bars: 2, bpm: 60, subdivision: true },
            cells,
          ),
          rhythmModule(lang, 2, { choices: true, rhythm: '12/8', ties: 2, options: 3, bpm: 60 }, [
            ...cells,
            E.duplet,
            E.sixteenths,
          ]),
        ]),
        lvl([
          // 12/8 with count 6 plays two bars of 9/8.
          rhythmModule(lang, 2, { rhythm: '12/8', count: 6, bpm: 60, input_beats: 1 }, cells),
          rhythmModule(lang, 2, { input_sound: true, rhythm: '12/8', count: 5, bpm: 66 }, [
            ...cells,
            E.eighthRest,
          ]),
        ]),
        lvl([
          rhythmModule(lang, 2, { rhythm: '12/8', count: 7, bpm: 60, ties: 1 }, [...cells, E.threeQuarters]),
        ]),
      ]
    },
  },
  {
    id: 381,
    title: { en: 'Long and odd bars', nl: 'Lange en oneven maten' },
    difficulty: 8,
    intro: {
      en: 'Five, six and seven beats in a bar, and rhythms of two bars.',
      nl: 'Vijf, zes en zeven tellen in een maat, en ritmes van twee maten.',
    },
    levels: (lang) => {
      // Lengths in quarters are 1, 1, 2, 1, 3 and 1. The one-beat cells matter most here, since
      // they close whatever gap the longer ones leave in a bar of five or seven.
      const cells = [Q.quarter, Q.eighths, Q.half, Q.quarterRest, Q.dottedHalf, Q.sixteenths]
      // Five beats appear in two forms: 4/4 with count 5, and 5/4 named directly. Six, seven and
      // eight are reached by count alone. The whole note joins the pool at count 8, where its four
      // beats take up half the rhythm.
      return [
        lvl([
          rhythmModule(lang, 2, { choices: true, rhythm: '4/4', count: 5, bpm: 100 }, cells),
          rhythmModule(lang, 2, { rhythm: '5/4', bpm: 90, input_beats: 3 }, cells),
        ]),
        lvl([
          rhythmModule(lang, 2, { input_notes: true, rhythm: '4/4', count: 6, bpm: 100 }, cells),
          rhythmModule(
            lang,
            2,
            { input_notes: true, rhythm: '4/4', count: 7, bpm: 110, subdivision: true },
            cells,
          ),
        ]),
        lvl([
          // Both tap flags: heard first, and the written rhythm stays on screen.
          rhythmModule(lang, 2, { input_sound: true, input_notes: true, rhythm: '4/4', count: 8, bpm: 100 }, [
            ...cells,
            Q.whole,
          ]),
        ]),
      ]
    },
  },
  {
    id: 383,
    title: { en: 'Ties, dots and triplets', nl: 'Boogjes, punten en triolen' },
    difficulty: 8,
    intro: {
      en: 'Notes tied over the beat and the bar line, dotted rhythms and triplets.',
      nl: 'Noten die met een boogje over de tel en de maatstreep doorklinken, gepunteerde ritmes en triolen.',
    },
    // Several cells here fill two beats, not one: the dotted quarter with its eighth (1.5 + 0.5),
    // the syncope (0.5 + 1 + 0.5) and the quarter-note triplet. Each pool also has the one-beat
    // quarter and eighths to fill the beats around them.
    levels: (lang) => [
      lvl([
        rhythmModule(lang, 2, { choices: true, bars: 2, ties: 2, options: 4, bpm: 80 }, [
          Q.quarter,
          Q.eighths,
          Q.dottedEighth,
          Q.triplet,
          Q.half,
          Q.dottedQuarter,
        ]),
        rhythmModule(lang, 2, { input_notes: true, bars: 2, ties: 1, bpm: 80, subdivision: true }, [
          Q.quarter,
          Q.eighths,
          Q.syncope,
          Q.eighthSixteenths,
          Q.sixteenthsEighth,
        ]),
      ]),
      lvl([
        rhythmModule(lang, 2, { ties: 2, bpm: 70, input_beats: 2 }, [
          Q.quarter,
          Q.eighths,
          Q.triplet,
          Q.dottedEighth,
          Q.eighthRest,
          Q.half,
        ]),
        rhythmModule(lang, 2, { input_sound: true, rhythm: '3/4', bars: 2, ties: 1, bpm: 90 }, [
          Q.quarter,
          Q.eighths,
          Q.quarterTriplet,
          Q.dottedQuarter,
        ]),
      ]),
    ],
  },
  {
    id: 385,
    title: { en: 'Rhythm without marks', nl: 'Ritme zonder beoordeling' },
    difficulty: 7,
    intro: {
      en: 'Practise freely: your answers are recorded, but nothing is marked right or wrong.',
      nl: 'Oefen vrij: je antwoorden worden bewaard, maar er wordt niets goed of fout gerekend.',
    },
    feedback: false,
    // One level with each way of answering once, all on the same four cells: tap along, tap by
    // ear, write, choose.
    levels: (lang) => [
      lvl([
        rhythmModule(lang, 1, { input_notes: true, bpm: 100 }, BASIC_QUARTERS),
        rhythmModule(lang, 1, { input_sound: true, rhythm: '3/4', bpm: 100 }, BASIC_QUARTERS),
        rhythmModule(lang, 1, { bpm: 80, input_beats: 2 }, BASIC_QUARTERS),
        rhythmModule(lang, 1, { choices: true, bpm: 100 }, BASIC_QUARTERS),
      ]),
    ],
  },
]

function rhythmGame(seed: GameSeed, lang: Lang, solo: boolean): DemoGame {
  // Seed 371 gives game 371 in English and 372 in Dutch.
  const id = seed.id + (lang === 'en' ? 0 : 1)
  // feedback uses ?? because an explicit false has to survive; with || the game without marks
  // would be marked after all. The levels are made from the final id, so the Dutch numbering
  // starts from 372 and not from the seed's 371. Their order counts from 1.
  return game({
    id,
    title: seed.title[lang],
    category: 'rhythm',
    difficulty: stage(seed.difficulty, lang, solo),
    locales: [lang],
    retry: true,
    retry_penalty: !!seed.retry_penalty,
    feedback: seed.feedback ?? true,
    startmessage: say(lang, seed.intro.en, seed.intro.nl),
    endmessage_good: say(
      lang,
      '<strong>Great rhythm!</strong> You keep the beat.',
      '<strong>Mooi ritme!</strong> Jij houdt de maat.',
    ),
    endmessage_pass: say(lang, 'Well done, you passed.', 'Goed gedaan, je bent geslaagd.'),
    endmessage_fail: say(
      lang,
      'Play the game again to get better.',
      'Speel het spel nog eens om beter te worden.',
    ),
    levels: seed.levels(lang).map((make, k) => make(id, k + 1)),
  })
}

/** The rhythm games, each in English and then in Dutch. */
export function rhythmGames(solo = false): DemoGame[] {
  // The solo edition changes nothing but the difficulty, which stage() works out; ids, texts and
  // levels are the same in both.
  return SEEDS.flatMap((seed) => [rhythmGame(seed, 'en', solo), rhythmGame(seed, 'nl', solo)])
}
