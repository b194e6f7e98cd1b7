/*
 * Checks theory questions of two sorts: notation items, whose texts and staff are worked out from
 * a root and a formula, and text items, which carry their answer and wrong answers as written.
 * Notation tests build settings first, turn an item into a question with them, and hand both on
 * when options are wanted; the drawing tests run the whole path and feed the returned list of
 * asked ids into the next draw. The remaining tests cover staffs, pictures, time limits and
 * feedback. Random draws are seeded before each test and the earlier source is put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seeded, setRandom, type RandomSource } from '@/lib/random'
import {
  buildTheoryQuestion,
  germanNote,
  getNotesOptions,
  getTheoryOptions,
  imageAddress,
  notesQuestion,
  swedishNote,
  theorySettings,
  theoryStaff,
  theoryTimeout,
  THEORY_RULES,
  pictureOf,
  staffLabel,
  type NotesDisplay,
  type TheoryCurriculum,
  type TheoryItem,
  type TheoryNotes,
  type TheoryQuestion,
  type TheoryStaff,
} from './theory'
import { DEFAULT_RULES, feedbackPlan } from './cycle'

let restore: RandomSource
beforeEach(() => {
  restore = setRandom(seeded(7))
})
afterEach(() => {
  setRandom(restore)
})

/**
 * The only keys with a real text; t returns any other key unchanged, so an untranslated key would
 * show up in an expected answer.
 */
const INVERSIONS: Record<string, string> = {
  'chord.inversion-1': 'first inversion',
  'chord.inversion-2': 'second inversion',
}
const t = (key: string) => INVERSIONS[key] ?? key

/**
 * The spreads come last, so a test names only what it changes: a curriculum can replace the treble
 * clef, and prefs the piano, the clef or the transposition of 0.
 */
const settingsFor = (locale: string, curriculum: TheoryCurriculum = {}, prefs = {}) =>
  theorySettings(
    { clef: 'treble', ...curriculum },
    { preferred_instrument: 'piano', preferred_clef: 'treble', transposition: 0, ...prefs },
    locale,
    t,
  )

/**
 * Counts on across the tests and is never reset, so two notation items never share an id. Expected
 * values should therefore not name the id of such an item.
 */
let nextId = 1
/**
 * A bare formula becomes a major chord of chord group 1 in theory group 5. Fields in notes
 * override those defaults, so a scale has to set chord_group_id to null itself.
 */
function notesItem(
  root: string,
  notes: Partial<TheoryNotes> & { notes: string },
  display: NotesDisplay,
  group = 5,
): TheoryItem {
  const id = nextId++
  return {
    id,
    theory_group: { id: group, question: 'Which one?' },
    notes: { name: 'major', symbol: '', chord_group_id: 1, ...notes },
    notes_data: { display, note: root },
  }
}

const MAJOR = { name: 'major', symbol: '', notes: '1,3,5', chord_group_id: 1 }
const MINOR = { name: 'minor', symbol: 'm', notes: '1,3b,5', chord_group_id: 2 }
const MINOR7 = { name: 'minor seventh', symbol: 'm7', notes: '1,3b,5,7b', chord_group_id: 3 }
const FIRST = { ...MAJOR, inversion: 1 }

// The item's display decides what is asked: the "notes" and "chord" rows answer with a name, the
// "text" and "symbol" rows with a list of notes. A curriculum display of "symbols" turns the name
// into a chord symbol, with & for a flat and * for a sharp. The German rows "Blues" and "Bebop"
// guard the rest of the text: only the root is renamed, not a B that begins the chord's name.
describe('answer texts of notation items', () => {
  // [case, locale, root, notes, display, curriculum display, answer]
  it.each([
    ['German B is H', 'de', 'B', MAJOR, 'notes', undefined, 'H major'],
    ['German Bb is B', 'de', 'Bb', MAJOR, 'notes', undefined, 'B major'],
    ['German leaves the name alone', 'de', 'Bb', { ...MAJOR, name: 'Blues' }, 'chord', undefined, 'B Blues'],
    [
      'German leaves other letters alone',
      'de',
      'C',
      { ...MAJOR, name: 'Bebop' },
      'notes',
      undefined,
      'C Bebop',
    ],
    ['Swedish flat', 'se', 'Eb', MAJOR, 'notes', undefined, 'ess major'],
    ['Swedish sharp', 'se', 'F#', MINOR, 'notes', undefined, 'fiss minor'],
    ['Swedish keeps the name', 'se', 'Eb', { ...MAJOR, name: 'Blues' }, 'notes', undefined, 'ess Blues'],
    ['Dutch as written', 'nl', 'Bb', MAJOR, 'notes', undefined, 'Bb major'],
    ['an inversion is named', 'en-gb', 'C', FIRST, 'chord', undefined, 'C major first inversion'],
    ['symbols: flat glyph', 'en-gb', 'Bb', MINOR7, 'notes', 'symbols', 'B&m7'],
    ['symbols: sharp glyph', 'en-gb', 'F#', MINOR, 'chord', 'symbols', 'F*m'],
    ['symbols: German keeps the glyph form', 'de', 'Bb', MINOR7, 'notes', 'symbols', 'B&m7'],
    ['symbols: inverted over its bass', 'nl', 'Eb', FIRST, 'notes', 'symbols', 'E&/G'],
    ['notes asked by name', 'en-gb', 'C', MAJOR, 'text', undefined, 'C-E-G'],
    ['Swedish note list', 'se', 'C', MINOR, 'text', undefined, 'c-ess-g'],
    ['German note list', 'de', 'G', { ...MAJOR, notes: '1,3,5,7b' }, 'symbol', undefined, 'G-H-D-F'],
    ['German flats in a list', 'de', 'Bb', MAJOR, 'text', undefined, 'B-D-F'],
    ['an inverted list starts on its bass', 'nl', 'C', FIRST, 'symbol', undefined, 'E-G-C'],
    [
      'a scale reads its notes',
      'en-gb',
      'D',
      { name: 'major', notes: '1,2,3,4,5,6,7,8', scale_group_id: 4, chord_group_id: null },
      'text',
      undefined,
      'D-E-F#-G-A-B-C#-D',
    ],
  ] as const)('%s', (_, locale, root, notes, display, curriculumDisplay, expected) => {
    // The inverted rows follow from the formula: Eb with 1,3,5 is Eb, G, Bb, and inversion 1 puts
    // G lowest, hence "E&/G"; C, E, G likewise becomes "E-G-C".
    const settings = settingsFor(locale, { display: curriculumDisplay })
    expect(notesQuestion(notesItem(root, notes, display), settings).correct).toBe(expected)
  })

  it('names every note-name rule by itself', () => {
    // Each name is converted once: Bb gives B, and a second pass would turn that into H. Bbb loses
    // one flat and becomes Bb.
    expect(['B', 'Bb', 'H', 'Bbb'].map(germanNote)).toEqual(['H', 'B', 'H', 'Bb'])
    // Ab appends "ess" to its letter, but Eb gives "ess" and not "eess"; a natural is only put in
    // lower case.
    expect(['Eb', 'F#', 'C', 'Ab'].map(swedishNote)).toEqual(['ess', 'fiss', 'c', 'aess'])
  })
})

describe('what a notation item shows', () => {
  // Each display fills exactly one of the three fields and leaves the others false, so the screen
  // is never given two forms of the same chord.
  it.each([
    ['text', { title: 'C major', chord: false, vexflow: false }],
    ['symbol', { title: false, chord: 'C', vexflow: false }],
    ['chord', { title: false, chord: 'C', vexflow: false }],
    ['notes', { title: false, chord: false, vexflow: 'chord:C/4,E/4,G/4' }],
  ] as const)('display %s', (display, shown) => {
    const question = notesQuestion(notesItem('C', MAJOR, display), settingsFor('en-gb'))
    expect({ title: question.title, chord: question.chord, vexflow: question.vexflow }).toEqual(shown)
  })

  it.each([
    [
      'German title and chord',
      'de',
      { ...MINOR7, inversion: 1 },
      'B minor seventh first inversion',
      'Bm7/D&',
    ],
    ['a sharp root', 'en-gb', MINOR, 'F# minor', 'F#m'],
  ])('%s', (_, locale, notes, title, chord) => {
    // The German row needs a root whose name changes: Bb is called B there. Its minor seventh is
    // Bb, Db, F, Ab, so the first inversion stands on Db.
    const root = locale === 'de' ? 'Bb' : 'F#'
    const settings = settingsFor(locale)
    // Title and chord text come from two items, because a "text" item has no chord and a "chord"
    // item no title.
    expect(notesQuestion(notesItem(root, notes, 'text'), settings).title).toBe(title)
    // The chord text names the bass under the German rule only; the glyphs are the font's.
    const expected = locale === 'de' ? 'Bm7/Db' : chord
    expect(notesQuestion(notesItem(root, notes, 'chord'), settings).chord).toBe(expected)
  })

  // The two transpositions use different units: the curriculum's -1 moves C/4 a whole octave to
  // C/3, the user's -2 moves it two semitones to A#/3. The other notes are then spelled from A#,
  // so the third is C## (sounding D) and the fifth E# (sounding F).
  it.each([
    ['the curriculum moves by octaves', { transposition: -1 }, {}, 'chord:C/3,E/3,G/3'],
    ['the user transposes in semitones', { clef_user: true }, { transposition: -2 }, 'chord:A#/3,C##/4,E#/4'],
    ['a bass clef places the root low', { clef: 'bass' }, {}, 'chord:C/2,E/2,G/2'],
  ])('notation: %s', (_, curriculum, prefs, expected) => {
    const settings = settingsFor('en-gb', curriculum, prefs)
    expect(notesQuestion(notesItem('C', MAJOR, 'notes'), settings).vexflow).toBe(expected)
  })

  it('an inverted chord is written inverted', () => {
    // Inverting lifts the root an octave: C/4, E/4, G/4 becomes E/4, G/4, C/5.
    const question = notesQuestion(notesItem('C', FIRST, 'notes'), settingsFor('nl'))
    expect(question.vexflow).toBe('chord:E/4,G/4,C/5')
  })
})

describe('the staff of a question', () => {
  const asked = (fields: Partial<TheoryQuestion>): TheoryQuestion => ({
    id: 1,
    correct: 'x',
    notes: false,
    ...fields,
  })
  // The word before the colon picks the staff: a key gives a signature on a narrow one, a chord
  // stacked notes, a scale or an interval notes in a row. Blanks after commas are ignored and an
  // unreadable note is dropped by itself; with no note left the result is null, not an empty
  // staff.
  it.each([
    ['key group', { theory_group_id: 11, vexflow: 'key:Eb' }, { type: 'key', signature: 'Eb', width: 130 }],
    ['key text', { theory_group_id: 3, vexflow: 'key:D' }, { type: 'key', signature: 'D', width: 130 }],
    ['chord', { vexflow: 'chord:C/4,E/4,G/4' }, { type: 'chord', notes: ['C/4', 'E/4', 'G/4'], width: 300 }],
    ['scale', { vexflow: 'scale:C/4, D/4' }, { type: 'notes', notes: ['C/4', 'D/4'], width: 300 }],
    [
      'interval drops a bad note',
      { vexflow: 'interval:C/4,X/9,G/4' },
      { type: 'notes', notes: ['C/4', 'G/4'], width: 300 },
    ],
    ['none', { vexflow: null }, null],
    ['nothing to draw', { vexflow: 'chord:' }, null],
  ] as const)('%s', (_, fields, staff) => {
    expect(theoryStaff(asked(fields as Partial<TheoryQuestion>))).toEqual(staff)
  })

  // Only an address that starts at the site root gets the asset base in front. A staff wins over a
  // picture, and an image of blanks counts as none.
  it.each([
    [
      'a site-root picture under the asset server',
      { image: '/assets/a.svg' },
      'https://cdn.test/assets/a.svg',
    ],
    ['a full address as it is', { image: 'https://img.test/b.svg' }, 'https://img.test/b.svg'],
    ['none beside a staff', { image: '/assets/a.svg', vexflow: 'key:D' }, null],
    ['none in group 22', { image: '/assets/a.svg', theory_group_id: 22 }, null],
    ['none without a picture', { image: ' ' }, null],
  ])('pictures: %s', (_, fields, address) => {
    expect(pictureOf(asked(fields), 'nl', 'https://cdn.test')).toBe(address)
  })

  // A key is read as its accidentals in the order they are written, so F#m lists the three sharps
  // it shares with A major and C gives an empty label. Among notes the natural mark is left out:
  // "Gn/4" reads G4.
  it.each([
    [{ type: 'key', signature: 'D', width: 130 }, 'F\u266F C\u266F'],
    [{ type: 'key', signature: 'Eb', width: 130 }, 'B\u266D E\u266D A\u266D'],
    [{ type: 'key', signature: 'F#m', width: 130 }, 'F\u266F C\u266F G\u266F'],
    [{ type: 'key', signature: 'C', width: 130 }, ''],
    [{ type: 'chord', notes: ['C/4', 'Eb/4', 'Gn/4'], width: 300 }, 'C4 E\u266D4 G4'],
  ] as const)('the staff %o reads %s', (staff, label) => {
    expect(staffLabel(staff as TheoryStaff)).toBe(label)
  })

  it('German pictures of the B are those of the H', () => {
    // Only the file name changes, again in one step: Bb.svg becomes B.svg and does not go on to
    // H.svg.
    expect(imageAddress('/img/22/B.svg', 'de')).toBe('/img/22/H.svg')
    expect(imageAddress('/img/22/Bb.svg', 'de')).toBe('/img/22/B.svg')
    expect(imageAddress('/img/22/Bb.svg', 'nl')).toBe('/img/22/Bb.svg')
  })
})

const textItem = (
  id: number,
  correct: string,
  fields: Partial<NonNullable<TheoryItem['theory']>> = {},
): TheoryItem => ({
  id,
  theory: { id, theory_group_id: 1, subgroup: 1, group: { question: 'Q' }, correct, ...fields },
})

describe('options of text items', () => {
  // Items 1, 2, 3 and 5 form group 1, but only 1 and 2 share a subgroup; item 4 is alone in group
  // 2. Every step of the search for wrong answers thus has an item that reaches it.
  const pool = [
    textItem(1, 'Four beats', { incorrect_1: 'Two beats', incorrect_2: 'Three beats' }),
    textItem(2, 'Eight'),
    textItem(3, 'Sixteen', { subgroup: 2 }),
    textItem(4, 'Forte', { theory_group_id: 2 }),
    textItem(5, 'Piano', { incorrect_1: 'Loud', incorrect_2: '', subgroup: 3 }),
  ]
  const sorted = (list: string[]) => [...list].sort()
  // The right answers of group 1, from which a row may draw its extra buttons. Wrong texts such as
  // "Two beats" are absent, as they belong to their own item alone.
  const GROUP = ['Four beats', 'Eight', 'Sixteen', 'Piano']

  // [case, item, options, the buttons always shown, how many more, where they come from]
  it.each([
    ['exactly its own three', pool[0], 3, ['Four beats', 'Three beats', 'Two beats'], 0, []],
    ['a fourth from its subgroup', pool[0], 4, ['Eight', 'Four beats', 'Three beats', 'Two beats'], 0, []],
    ['an empty wrong text is no button', pool[4], 2, ['Loud', 'Piano'], 0, []],
    ['an empty wrong text, filled from the group', pool[4], 3, ['Loud', 'Piano'], 1, GROUP],
    ['others of the subgroup', pool[1], 4, ['Eight', 'Four beats'], 0, []],
    ['of the group when the subgroup has none', pool[2], 2, ['Sixteen'], 1, GROUP],
    [
      'of all others when the group has none',
      pool[3],
      5,
      ['Eight', 'Forte', 'Four beats', 'Piano', 'Sixteen'],
      0,
      [],
    ],
  ])('%s', (_, item, options, always, more, from) => {
    // An item's own wrong texts come first, then its subgroup, then the group if the subgroup has
    // nobody else, then all items. A step that yields something is not topped up from the next:
    // item 2 asks for four buttons and gets "Eight" and "Four beats".
    const list = getTheoryOptions(item, pool, { options }, 'en-gb')
    expect(list).toHaveLength(always.length + more)
    expect(list).toHaveLength(new Set(list).size)
    expect(list).toEqual(expect.arrayContaining(always))
    // Has work only where a draw is left open. In rows with no extra buttons, the length and the
    // check for doubles already fix the whole list.
    for (const text of list.filter((text) => !always.includes(text))) expect(from).toContain(text)
  })

  it('notation text items keep to answers that begin alike', () => {
    const keys = [
      textItem(11, 'D major', { vexflow: 'key:D' }),
      textItem(12, 'D minor', { vexflow: 'key:F' }),
      textItem(13, 'B minor', { vexflow: 'key:D' }),
      textItem(14, 'A major', { vexflow: 'key:A' }),
    ]
    // Four buttons are asked for and two come back: "B minor" has the same key on its staff but
    // begins with another word, and the gap is not filled.
    expect(sorted(getTheoryOptions(keys[0], keys, { options: 4 }, 'en-gb'))).toEqual(['D major', 'D minor'])
    // In German a dash ends the first word: "Dur-Tonart" and "Dur-Akkord" begin alike.
    const german = [
      textItem(21, 'Dur-Tonart', { vexflow: 'key:D' }),
      textItem(22, 'Dur-Akkord', { vexflow: 'chord:C/4,E/4,G/4' }),
      textItem(23, 'Moll-Tonart', { vexflow: 'key:D' }),
    ]
    expect(sorted(getTheoryOptions(german[0], german, { options: 4 }, 'de'))).toEqual([
      'Dur-Akkord',
      'Dur-Tonart',
    ])
    // Outside German the dash is part of the word, so no other answer begins with "Dur-Tonart".
    // With no match all three answers are offered.
    expect(getTheoryOptions(german[0], german, { options: 4 }, 'en-gb')).toHaveLength(3)
  })

  it('interval texts take the right answers of their group', () => {
    const intervals = [
      textItem(31, 'Third', { vexflow: 'interval:C/4,E/4' }),
      textItem(32, 'Fifth', { vexflow: 'interval:C/4,G/4' }),
      textItem(33, 'Fifth', { vexflow: 'interval:D/4,A/4' }),
      textItem(34, 'Octave', { vexflow: 'interval:C/4,C/5', theory_group_id: 9 }),
    ]
    // The rule about beginnings does not hold for intervals, or "Fifth" would be missing. It
    // stands there once although two items have it, and "Octave" stays out because its group is 9.
    expect(sorted(getTheoryOptions(intervals[0], intervals, { options: 4 }, 'nl'))).toEqual([
      'Fifth',
      'Third',
    ])
  })

  it('the same seed gives the same order', () => {
    // Both calls need a fresh seed, since the first one uses up draws. These four buttons are
    // fixed by the pool, so only their order can vary, and toEqual compares that order.
    setRandom(seeded(3))
    const first = getTheoryOptions(pool[0], pool, { options: 4 }, 'nl')
    setRandom(seeded(3))
    expect(getTheoryOptions(pool[0], pool, { options: 4 }, 'nl')).toEqual(first)
  })
})

describe('options of notation items', () => {
  const options = (item: TheoryItem, pool: TheoryItem[], curriculum: TheoryCurriculum, locale = 'en-gb') => {
    const settings = settingsFor(locale, curriculum)
    const question = notesQuestion(item, settings)
    return getNotesOptions(item, question, pool, settings)
  }

  it('a chord asked by name offers its wrong formulas', () => {
    const item = notesItem(
      'C',
      { ...MAJOR, incorrect_1: '1,3b,5', incorrect_2: '', incorrect_3: '1,3,5#' },
      'text',
    )
    // The empty wrong formula gives no button, which leaves three of four. The others are spelled
    // on the item's own root: 1,3b,5 is C-Eb-G and 1,3,5# is C-E-G#.
    const result = options(item, [item], { options: 4 })
    expect([...result.options].sort()).toEqual(['C-E-G', 'C-E-G#', 'C-Eb-G'])
    expect(result.correct).toBe('C-E-G')
  })

  it('a chord on the staff prefers other chords on its root, in pool order', () => {
    const item = notesItem('D', MAJOR, 'notes')
    // Two places are free beside the answer. G minor stands first in the pool but has another
    // root, so D minor and D minor seventh take them. The second D major would repeat the answer,
    // and the "text" item asks for notes instead of a name.
    const pool = [
      item,
      notesItem('G', MINOR, 'notes'),
      notesItem('D', MINOR, 'notes'),
      notesItem('D', MINOR7, 'notes'),
      notesItem('D', MAJOR, 'notes'),
      notesItem('D', MINOR, 'text'),
      notesItem('D', MINOR, 'notes', 6),
    ]
    expect([...options(item, pool, { options: 3 }).options].sort()).toEqual([
      'D major',
      'D minor',
      'D minor seventh',
    ])
  })

  it('theory group 27 drops the root once the names differ', () => {
    const pool = [
      notesItem('C', MAJOR, 'notes', 27),
      notesItem('C', MINOR, 'notes', 27),
      notesItem('C', { name: 'augmented', notes: '1,3,5#', chord_group_id: 4 }, 'notes', 27),
      notesItem('D', MINOR, 'notes', 27),
    ]
    // Without the root, C minor and D minor both read "minor", which may appear only once, so four
    // items give three buttons. The right answer must lose its root as well, or it would match
    // none of them.
    const result = options(pool[0], pool, { options: 4 })
    expect([...result.options].sort()).toEqual(['augmented', 'major', 'minor'])
    expect(result.correct).toBe('major')
  })

  it('theory group 27 keeps the roots when only they differ', () => {
    // Dropping the root here would leave two buttons that both read "major".
    const pool = [notesItem('C', MAJOR, 'notes', 27), notesItem('D', MAJOR, 'notes', 27)]
    expect([...options(pool[0], pool, { options: 2 }).options].sort()).toEqual(['C major', 'D major'])
  })

  it('a scale on the staff keeps to its own group', () => {
    const scale = (root: string, group: number, name: string) =>
      notesItem(
        root,
        { name, notes: '1,2,3,4,5,6,7,8', chord_group_id: null, scale_group_id: group },
        'notes',
      )
    // Unlike chords, scales may come from another root: G major is offered. C minor is left out
    // for its scale group and the second C major for its equal text.
    const pool = [
      scale('C', 1, 'major'),
      scale('G', 1, 'major'),
      scale('C', 2, 'minor'),
      scale('C', 1, 'major'),
    ]
    expect([...options(pool[0], pool, { options: 4 }).options].sort()).toEqual(['C major', 'G major'])
  })
})

describe('drawing a question', () => {
  it('asks every item once, passing over one it cannot spell', () => {
    const pool = [
      textItem(1, 'One'),
      textItem(2, 'Two'),
      notesItem('C', MAJOR, 'notes'),
      notesItem('X', MAJOR, 'notes'),
      { id: 99, theory: { id: 99, correct: '' } },
    ]
    const settings = settingsFor('nl', { data: pool })
    let asked: (string | number)[] = []
    const seen = new Set<string | number>()
    // Three rounds, because three of the five items can be asked: X is no note name and the last
    // item has an empty answer. Passing the returned list back in is what keeps a later round from
    // repeating an item.
    for (let n = 0; n < 3; n++) {
      const built = buildTheoryQuestion({ data: pool, options: 3 }, settings, asked)!
      expect(built.options).toContain(built.record.correct)
      seen.add(built.record.id)
      asked = built.list
    }
    expect(seen.size).toBe(3)
    expect(buildTheoryQuestion({ data: [] }, settings, [])).toBeNull()
  })

  it('a text item keeps its own fields and has no notes', () => {
    const item = textItem(5, 'Crescendo', { image: '/a.svg', incorrect_1: 'Diminuendo' })
    const built = buildTheoryQuestion({ data: [item] }, settingsFor('nl'), [])!
    // The record keeps the item's fields while the answer is the bare text. toMatchObject ignores
    // further fields, so the record may hold more than these.
    expect(built.record).toMatchObject({ id: 5, correct: 'Crescendo', image: '/a.svg', notes: false })
    expect(built.answer).toBe('Crescendo')
    expect(built.play).toEqual({ kind: 'none' })
    expect(built.list).toEqual([5])
  })
})

describe('time limit and feedback', () => {
  // The correction works as a percentage: 12 s and 25 give 15 s. A speed that is neither a known
  // word nor a whole number gives 0, the same as "none", and a correction does not turn a missing
  // speed into a limit.
  it.each([
    ['none', 0, 0],
    ['fast', 0, 5],
    ['moderate', 50, 15],
    ['slow', 0, 15],
    ['very_slow', -50, 30],
    ['20', 0, 20],
    [12, 25, 15],
    ['soon', 0, 0],
    [null, 50, 0],
    ['2.5', 0, 0],
  ])("speed %s with the game's correction %s: %s s", (speed, correction, seconds) => {
    expect(theoryTimeout(speed, correction)).toBe(seconds)
  })

  // With feedback off the right and the wrong answer get the same effect and the same wait, so
  // neither gives the result away. Only a wrong answer with feedback on holds the screen longer.
  it.each([
    [true, true, 'correct', 2000],
    [true, false, 'incorrect', 3500],
    [false, true, 'feedback', 2000],
    [false, false, 'feedback', 2000],
  ] as const)('feedback %s, right %s: %s then %s ms', (feedback, correct, effect, wait) => {
    // The theory rules are spread last, so they win over a default of the same name.
    const rules = { ...DEFAULT_RULES, ...THEORY_RULES }
    expect(feedbackPlan(rules, { feedback, correct, percentage: 1, silent: true })).toEqual({
      effect,
      replay: false,
      wait,
    })
  })
})
