/*
 * Checks the melody question from its curriculum to the graded answer and the staff it is drawn
 * on. Small builders make pools, staff items, contexts and whole questions, the questions from one
 * plain C major curriculum that tests override where they need to. Fixed tables pin down the rules
 * of spelling, meter, grading and width, while loops over seeds check properties that have to hold
 * whichever rhythm, notes, choices or presets are drawn. The random source is handed in as an
 * argument, so a test controls the draws by its seed alone.
 */
import { describe, expect, it } from 'vitest'
import { seeded } from '@/lib/random'
import { noteToValue, type NoteName } from '@/sound/notes'
import type { NoteItem } from '@/widgets/staff/types'
import {
  applyAnswerAccidentals,
  buildMelodyQuestion,
  checkAnswer,
  correctionClef,
  firstTarget,
  getKey,
  getKeyNote,
  getPreset,
  getRhythm,
  givenNoteLength,
  melodyPositions,
  melodyStaffWidth,
  melodyTimeline,
  playedNotes,
  readMeter,
  shouldReceiveNatural,
  spokenNotes,
  staffWidth,
  stringify,
  translateSharps,
  type Bars,
  type MelodyContext,
  type MelodyCurriculum,
  type MelodyPreset,
  type MelodyQuestion,
  type NoteValueName,
} from './melody'
import { withNotes } from './question'

/**
 * The order of the arguments is the stored order of the pool, which matters because the key note
 * is the first pool note with the tonic's name.
 */
const pool = (...notes: NoteName[]) => notes.map((note, id) => ({ id, note }))
/**
 * Seeds 1 to 300; slower or simpler properties take a slice from the front.
 */
const SEEDS = Array.from({ length: 300 }, (_, n) => n + 1)
const C_MAJOR = pool('C/4', 'D/4', 'E/4', 'F/4', 'G/4', 'A/4', 'B/4', 'C/5')

/**
 * Leaves out step, accidental_type and choices on purpose for the tests below: a missing step
 * reads as 0 and sets no leap limit, a missing type gives no key signature, and without choices
 * the question is a dictation.
 */
const base: MelodyCurriculum = {
  data: C_MAJOR,
  clef: 'treble',
  instrument: 'piano',
  accidental: 'none',
  key: 'major',
  speed: 90,
  rhythm: '4/4',
  note_values: ['quarter', 'eighth'],
  bars: 2,
}

/**
 * The curriculum is spread over the base, so a property given as undefined replaces the base value
 * too; the case without any pool relies on this.
 */
const build = (curriculum: MelodyCurriculum, seed = 1, user = {}, asked: string[] = []) =>
  buildMelodyQuestion({ ...base, ...curriculum }, user, asked, seeded(seed))
const choicesOf = (question: MelodyQuestion) => question.options.map((option) => option.bars)

/**
 * The beat stays 1 when only the code is overridden, and a stored positive beat wins over the code
 * when lengths are computed, so a timing test has to pass both.
 */
const item = (note: NoteName, extra: Partial<NoteItem> = {}): NoteItem => ({
  note,
  code: 'q',
  beat: 1,
  ...extra,
})

describe('key and spelling', () => {
  it.each([
    ['none', 'major', 0, 'C', 'C', []],
    ['sharp', 'major', 2, 'D', 'D', ['F', 'C']],
    ['sharp', 'minor', 1, 'E', 'Em', ['F']],
    ['flat', 'minor', 3, 'C', 'Cm', ['B', 'E', 'A']],
    ['flat', 'major', 7, 'Cb', 'Cb', ['B', 'E', 'A', 'D', 'G', 'C', 'F']],
  ] as const)('%s, %s, %i accidentals: tonic %s, staff key %s', (kind, key, count, tonic, staff, altered) => {
    // The row "none" still resolves to a key: the kind reads as sharp and the count as 0, which
    // gives C major.
    const question = build({ accidental: kind, accidental_type: 'signature', accidental_count: count, key })
    expect([question.keynote, question.signature, question.exceptions]).toEqual([tonic, staff, altered])
    expect(question.accidentals).toBe(kind === 'none' ? 0 : count)
  })

  it('has no key signature without the type "signature", whatever the kind', () => {
    const major = build({ accidental: 'flat', accidental_type: 'accidentals', accidental_count: 3 })
    const minor = build({ accidental: 'sharp', accidental_count: 2, key: 'minor' })
    expect([major.signature, minor.signature]).toEqual(['C', 'Am'])
  })

  // Respelling can cross the octave line, where the number changes with the letter: Cb/4 becomes
  // B/3 and B#/4 becomes C/5. The sharp kind returns the note untouched, even a flat one.
  it.each([
    ['C#/4', 'flat', 'Db/4'],
    ['Bb/4', 'flat', 'Bb/4'],
    ['E#/4', 'flat', 'F/4'],
    ['Cb/4', 'flat', 'B/3'],
    ['B#/4', 'flat', 'C/5'],
    ['C#/4', 'sharp', 'C#/4'],
    ['Cb/4', 'sharp', 'Cb/4'],
  ] as const)('translateSharps(%s, %s) === %s', (note, kind, spelled) => {
    expect(translateSharps(note, kind)).toBe(spelled)
  })

  it('asks a flat pool in its flat spelling, and a pool without key signature as stored', () => {
    const flat = build({ data: pool('C#/4', 'D#/4', 'Bb/4'), accidental: 'flat' })
    // The kind "none" is treated as sharp, and that spelling changes nothing, so C# and Bb stand
    // side by side as stored.
    const plain = build({ data: pool('C#/4', 'D#/4', 'Bb/4'), accidental: 'none' })
    expect(flat.pool).toEqual(['Db/4', 'Eb/4', 'Bb/4'])
    expect(plain.pool).toEqual(['C#/4', 'D#/4', 'Bb/4'])
  })

  // The last signed note on the same letter and octave decides, before the key does. After Fn/4
  // and F#/4 a plain F needs its natural again, while Fn/5 has no say over octave 4. In the row
  // with C#/4 and then C/4, the plain C carries no sign, so the sharp still counts. A note with
  // its own accidental never gets a natural.
  it.each([
    ['F', '', 4, [], true, true],
    ['F', '', 4, ['Fn/4'], true, false],
    ['F', '', 4, ['Fn/4', 'F#/4'], true, true],
    ['F', '', 4, ['Fn/5'], true, true],
    ['C', '', 4, [], false, false],
    ['C', '', 4, ['C#/4'], false, true],
    ['C', '', 4, ['C#/4', 'Cn/4'], false, false],
    ['C', '', 4, ['C#/4', 'C/4'], false, true],
    ['C', '#', 4, ['C#/4'], false, false],
  ] as const)(
    'shouldReceiveNatural(%s%s/%i after %j, altered %s) is %s',
    (l, a, o, earlier, altered, result) => {
      expect(shouldReceiveNatural(l, a, o, earlier, altered)).toBe(result)
    },
  )
})

describe('the key note', () => {
  // The default key is G major, so a call without a tonic looks for G. Without a transposition the
  // pool equals its respelled form; the tests under clef_user have to pass both lists.
  const context = (notes: NoteName[], extra: Partial<MelodyContext> = {}): MelodyContext => ({
    curriculum: base,
    clef: 'treble',
    key: getKey('sharp', 1, 'major'),
    own: false,
    instrument: 'piano',
    semitones: 0,
    respelled: notes,
    pool: notes,
    ...extra,
  })

  // With G/5 stored before G/4, the first match wins, not the lowest. With no G in the pool, the
  // octaves 4, 4 and 5 average 4.33, which rounds to G/4. "H" names no note, so the search starts
  // again with the key's own tonic G.
  it.each([
    [['D/4', 'G/5', 'G/4'], undefined, 'G/5'],
    [['D/4', 'E/4', 'F#/5'], undefined, 'G/4'],
    [['D/4', 'E/4', 'F#/5'], 'D', 'D/4'],
    [['C/3', 'E/3'], 'A', 'A/3'],
    [['C/4', 'E/4'], 'H', 'G/4'],
  ] as const)('in %j, tonic %s: %s', (notes, tonic, keyNote) => {
    expect(getKeyNote(context([...notes]), tonic)).toBe(keyNote)
  })

  it("follows the user's transposition under clef_user", () => {
    // The tonic G is placed at the rounded mean octave of the respelled pool, G/4, and moved up 2
    // semitones to A; the moved pool is then searched for that name.
    const own = context(['A/4', 'B/4', 'E/5'], { own: true, semitones: 2, respelled: ['G/4', 'A/4', 'D/5'] })
    expect(getKeyNote(own)).toBe('A/4')
    // F major a semitone up: the tonic is found in the pool as it is spelled there.
    const flat = context(['Gb/4', 'Ab/4', 'Bb/4'], {
      key: getKey('flat', 1, 'major'),
      own: true,
      semitones: 1,
      respelled: ['F/4', 'G/4', 'A/4'],
    })
    // F/4 moved up one semitone is put into flat spelling before the search. Under a sharp name it
    // would miss Gb/4 in the pool.
    expect(getKeyNote(flat)).toBe('Gb/4')
  })

  it('starts every written note on the key note, the given first and last notes kept', () => {
    const question = build({ note_start_root: true, note_end_root: true, bars: 1, note_values: ['quarter'] })
    const answer = question.answerBars.flat()
    expect(question.melody.flat()[0].note).toBe('C/4')
    // One bar of quarters has four positions. The first and last are marked as given by _default;
    // the two between only start on the key note and are still to be written.
    expect(answer.map((note) => [note.note, !!note._default])).toEqual([
      ['C/4', true],
      ['C/4', false],
      ['C/4', false],
      ['C/4', true],
    ])
    // The _note of an answer position is its index in the clef's list of natural notes, not a
    // pitch. The treble list starts at E/3, so C/4 has index 5.
    expect(answer[1]._note).toBe(melodyPositions.treble.indexOf('C/4'))
    // A given first note is passed over, so the entry opens on index 1; without given notes it
    // opens on 0.
    expect(firstTarget(question.answerBars)).toBe(1)
    expect(firstTarget(build({ bars: 1 }).answerBars)).toBe(0)
  })
})

const ALL_VALUES: NoteValueName[] = ['half', 'quarter', 'eighth', 'sixteenth']
/**
 * Every non-empty subset of the four values, read from the bits of 1 to 15: index 4 gives 5,
 * binary 101, which is half and eighth.
 */
const valueSets = Array.from({ length: 15 }, (_, mask) =>
  ALL_VALUES.filter((_, bit) => ((mask + 1) >> bit) & 1),
)

/** Reads a bar into its groups, failing on any cell order a group cannot have. */
function groupsOf(codes: string[]): string[] {
  const groups: string[] = []
  for (let i = 0; i < codes.length;) {
    const rest = codes.slice(i).join('-')
    // No shape is the beginning of another, so the first match is the only possible reading. The
    // added "-" makes a match end on a whole cell.
    const shape = ['h', 'q', '8-8', '8-16-16', '16-16-16-16', '16-16-8'].find(
      (g) => rest === g || rest.startsWith(g + '-'),
    )
    if (!shape) throw new Error(`no group at ${rest}`)
    groups.push(shape)
    // Steps over the cells of the group, not its characters: 8-16-16 moves on by 3.
    i += shape.split('-').length
  }
  return groups
}

describe('generated rhythm', () => {
  it.each(['2/4', '3/4', '4/4', '5/4', '2/2', '6/8', '12/8', '3/8', '9/8', '7/16'])(
    'fills every bar of %s exactly and ends on a quarter, whatever the values',
    (time) => {
      const meter = readMeter(time)
      // Bar length in sixteenths, the unit in which the rhythm is built: 6/8 gives 6 × 16 / 8 =
      // 12.
      const length = (meter.numerator * 16) / meter.denominator
      for (const values of valueSets)
        for (const seed of SEEDS.slice(0, 20)) {
          const bars = getRhythm(meter, 3, values, seeded(seed))
          // A cell's beat counts units of the denominator, so it is turned back into sixteenths
          // before adding: in 6/8 an eighth has beat 1, which is 2 sixteenths. The sum can be
          // compared exactly because the lengths are binary fractions.
          for (const bar of bars)
            expect(bar.reduce((sum, cell) => sum + (cell.beat * 16) / meter.denominator, 0)).toBe(length)
          // The closing quarter needs 4 sixteenths of room. The shortest meter listed, 3/8, has 6,
          // so the check applies to each of them.
          if (length >= 4) expect(bars[2][bars[2].length - 1].code).toBe('q')
        }
    },
  )

  it('builds 4/4 from whole groups: halves, quarters, 8-8, 8-16-16, 16-16-16-16 and 16-16-8', () => {
    const shapes = new Set<string>()
    for (const seed of SEEDS) {
      for (const bar of getRhythm(readMeter('4/4'), 2, ALL_VALUES, seeded(seed)))
        for (const shape of groupsOf(bar.map((cell) => cell.code))) shapes.add(shape)
    }
    // A set gathered over all seeds shows that each shape does turn up; groupsOf has already
    // thrown on any other order of cells.
    expect([...shapes].sort()).toEqual(['16-16-16-16', '16-16-8', '8-16-16', '8-8', 'h', 'q'])
  })

  it('mixes sixteenths into eighth groups only when sixteenths are allowed', () => {
    for (const seed of SEEDS.slice(0, 50)) {
      const codes = getRhythm(readMeter('4/4'), 2, ['eighth'], seeded(seed)).flat()
      // The quarter is accepted although only eighths are allowed, because the last bar is always
      // begun with one.
      expect(codes.every((cell) => cell.code === '8' || cell.code === 'q')).toBe(true)
    }
  })

  // Each row allows a single value, so the seed has no influence. In the last bar of 4/4 the final
  // quarter leaves 12 sixteenths, a half takes 8, and the 4 left over become a quarter in front: q
  // h q. In 3/8 a quarter leaves 2 sixteenths, closed by an eighth at the start of the bar.
  it.each([
    [
      '4/4',
      ['half'],
      [
        ['h', 'h'],
        ['q', 'h', 'q'],
      ],
    ],
    [
      '3/4',
      ['half'],
      [
        ['q', 'h'],
        ['h', 'q'],
      ],
    ],
    [
      '3/8',
      ['quarter'],
      [
        ['8', 'q'],
        ['8', 'q'],
      ],
    ],
  ] as const)('closes a bar of %s that %j cannot complete with the shortest cells', (time, values, bars) => {
    const codes = getRhythm(readMeter(time), 2, [...values], seeded(3)).map((bar) => bar.map((c) => c.code))
    expect(codes).toEqual(bars)
  })

  it('reads what is no meter as 4/4', () => {
    // The cases fail for different reasons: no numbers, a denominator outside 2, 4, 8 and 16, or a
    // numerator outside 1 to 16.
    expect(['', '4/3', 'x', '0/4', '40/4'].map((time) => readMeter(time).time)).toEqual(Array(5).fill('4/4'))
  })
})

describe('generated notes', () => {
  // The gaps are uneven on purpose for the limit: G/5 lies 7 semitones above its nearest neighbour
  // C/5, farther than any step tried below.
  const WIDE = pool('C/4', 'D/4', 'E/4', 'G/4', 'C/5', 'G/5')

  it('never plays one note three times in a row, and keeps every step inside the limit when the pool allows', () => {
    for (const seed of SEEDS) {
      // Limits of 1 to 5 semitones, taken in turn as the seed rises.
      const step = 1 + (seed % 5)
      const question = build({ data: WIDE, step, bars: 3, note_values: ALL_VALUES }, seed)
      const notes = question.melody.flat().map((position) => position.note)
      notes.forEach((note, i) => {
        expect(question.pool).toContain(note.replace('n', ''))
        if (i < 1) return
        const prev = noteToValue(notes[i - 1])
        const repeated = i >= 2 && notes[i - 1] === notes[i - 2]
        // Works out again which pool notes both rules permit. After two G/5 in a row nothing is
        // left: the repeat is barred and C/5 is out of reach.
        const allowed = question.pool.filter(
          (p) => Math.abs(noteToValue(p) - prev) <= step && !(repeated && p === notes[i - 1]),
        )
        // With no permitted note the generator draws from the whole pool instead, so neither rule
        // can be demanded at that position.
        if (allowed.length) {
          expect(Math.abs(noteToValue(note) - prev)).toBeLessThanOrEqual(step)
          if (repeated) expect(note).not.toBe(notes[i - 1])
        }
      })
    }
  })

  it('starts and ends on key notes when the curriculum gives them', () => {
    for (const seed of SEEDS.slice(0, 50)) {
      const question = build(
        {
          data: pool('D/4', 'E/4', 'F#/4', 'G/4', 'A/4', 'B/4'),
          accidental: 'sharp',
          accidental_type: 'signature',
          accidental_count: 1,
          note_start_root: true,
          note_end_root: true,
          note_end_key: 'D',
        },
        seed,
      )
      const notes = question.melody.flat()
      // The start names no tonic and takes the key's own, G; the end names D. Both are found in
      // the pool, so their octaves come from there.
      expect([notes[0].note, notes[notes.length - 1].note]).toEqual(['G/4', 'D/4'])
    }
  })

  it('writes the first F of a bar in G major with a natural, a later one in that bar without', () => {
    for (const seed of SEEDS) {
      const question = build(
        {
          data: pool('E/4', 'F/4', 'G/4'),
          accidental: 'sharp',
          accidental_type: 'signature',
          accidental_count: 1,
          note_values: ['eighth'],
        },
        seed,
      )
      for (const bar of question.melody) {
        const fs = bar.map((position) => position.note).filter((note) => note.startsWith('F'))
        // The key sharpens F, so the first plain F needs the natural. The bar remembers that
        // signed note even after plain ones follow, and each bar starts with an empty memory, so
        // the natural returns in the next bar.
        expect(fs).toEqual(fs.map((_, i) => (i === 0 ? 'Fn/4' : 'F/4')))
      }
    }
  })

  // Each row leans on a fallback: an empty or missing pool asks C/4 alone, from the key's tonic
  // and the treble clef's octave, and the odd settings read as quarters, 4/4, one bar and speed
  // 80.
  it.each([
    ['a one-note pool', { data: pool('E/4') }],
    ['an empty pool', { data: [] }],
    ['no pool at all', { data: undefined }],
    ['halves alone in 4/4', { note_values: ['half'] }],
    ['odd settings', { note_values: ['whole'], rhythm: 'x', bars: 'many', speed: 'fast', options: 'x' }],
  ] as [string, MelodyCurriculum][])('asks a question with %s', (_, curriculum) => {
    for (const choices of [false, true]) {
      const question = build({ ...curriculum, choices })
      expect(question.melody.flat().length).toBeGreaterThan(0)
      expect(question.melody.flat().every((position) => Number.isFinite(noteToValue(position.note)))).toBe(
        true,
      )
      // A single unreadable length or speed would turn the total into NaN, so this one check
      // covers the whole timeline.
      expect(Number.isFinite(melodyTimeline(question.melody, question.speed).total)).toBe(true)
    }
  })
})

describe('choices', () => {
  it('offers the melody and distinct variants, each one note away on a natural note', () => {
    for (const seed of SEEDS) {
      const options = 2 + (seed % 3)
      const question = build({ choices: true, options, note_values: ALL_VALUES }, seed)
      const texts = choicesOf(question).map(stringify)
      expect(question.options).toHaveLength(options)
      expect(question.options.map((option) => option.id)).toEqual(texts)
      // Compares by identity: the answer has to be the same object as the one in the options, not
      // merely an equal melody.
      expect(question.options).toContain(question.answer)
      expect(new Set(texts).size).toBe(options)
      expect(texts).toContain(stringify(question.melody))
      const melody = question.melody.flat()
      for (const choice of choicesOf(question)) {
        // Variants keep the bars and positions of the melody, so notes can be compared by flat
        // index. The melody itself is among the choices, which is why zero changes are allowed
        // too.
        const changed = choice.flat().filter((position, i) => position.note !== melody[i].note)
        expect(changed.length).toBeLessThanOrEqual(1)
        for (const position of changed) expect(position.note).toMatch(/^[A-G]\/\d$/)
      }
    }
  })

  it('makes do with fewer choices, or asks a dictation, when the pool gives no more', () => {
    // The 2/4 bar ends on a quarter, a half no longer fits, and a second quarter closes it. Two
    // notes over a pool of two give one variant each, so at most three choices with the melody.
    const two = build({
      choices: true,
      options: 4,
      data: pool('C/4', 'D/4'),
      bars: 1,
      rhythm: '2/4',
      note_values: ['half'],
    })
    const one = build({ choices: true, options: 4, data: pool('C/4') })
    expect(two.options.length).toBeGreaterThanOrEqual(2)
    expect(two.options.length).toBeLessThanOrEqual(3)
    // With one pool note each draw gives the pitch already there and is rejected. A lone melody is
    // no choice, so the options are emptied and the user writes instead.
    expect([one.options, one.dictation]).toEqual([[], true])
  })

  it('never offers a variant that sounds like the melody', () => {
    // E#/4 and F/4 share a pitch. Moving an E#/4 to F/4 would change the text but not the sound,
    // so comparing texts alone would let it through.
    const question = build({
      choices: true,
      options: 3,
      data: pool('E#/4', 'F/4', 'G/4'),
      bars: 1,
      note_values: ['quarter'],
    })
    const pitches = choicesOf(question).map((c) =>
      c
        .flat()
        .map((p) => noteToValue(p.note))
        .join(),
    )
    expect(new Set(pitches).size).toBe(question.options.length)
  })
})

describe('presets', () => {
  // A preset is known by the _note values joined with "-", so first = 5 gives the key 5-7. The
  // presets below hold the same notes and differ only in these indexes.
  const preset = (first: number, extra: Partial<MelodyPreset> = {}): MelodyPreset => ({
    notes: [[item('C/4', { _note: first }), item('E/4', { _note: first + 2 })]],
    clef: 'treble',
    accidental_type: 'none',
    accidental_count: 0,
    speed: 100,
    rhythm: '2/4:1',
    ...extra,
  })
  const melodies = [preset(5), preset(6), preset(7)]

  it('takes them in stored order, then starts afresh', () => {
    let asked: string[] = []
    const keys: string[] = []
    for (let n = 0; n < 4; n++) {
      const pick = getPreset({ presets: true, melodies }, asked)!
      keys.push(pick.preset._key!)
      // The returned list has to be handed back in on the next call; the choice of preset depends
      // on it and on no other memory.
      asked = pick.list
    }
    expect(keys).toEqual(['5-7', '6-8', '7-9', '5-7'])
    // Once all three were asked the list is emptied before the new pick is added, so it holds one
    // key, not four.
    expect(asked).toEqual(['5-7'])
  })

  it('picks each one once per round at random', () => {
    for (const seed of SEEDS.slice(0, 30)) {
      let asked: string[] = []
      const rand = seeded(seed)
      for (let n = 0; n < 3; n++)
        asked = getPreset({ presets: true, presets_random: true, melodies }, asked, rand)!.list
      expect([...asked].sort()).toEqual(['5-7', '6-8', '7-9'])
    }
  })

  it('asks a preset as stored, in its own clef, key and speed, and gives the list to cache', () => {
    const stored = preset(5, { clef: 'bass', accidental_type: 'flat', accidental_count: 2, speed: 72 })
    // The second preset keeps the round open: one asked key against two presets. With a single
    // preset the list would count as full, and "x" would be dropped before 5-7 is added.
    const question = build({ presets: true, melodies: [stored, preset(9)] }, 1, {}, ['x'])
    expect(question.melody).toEqual(stored.notes)
    expect([question.clef, question.signature, question.speed, question.time, question.beams]).toEqual([
      'bass',
      'Bb',
      72,
      '2/4',
      'custom',
    ])
    expect(question.list).toEqual(['x', '5-7'])
    expect(build({}).list).toBeUndefined()
  })

  it('gives a preset rest in the answer and never plays it', () => {
    const withRest = preset(5, { notes: [[item('C/4'), item('B/4', { code: 'qr' })]] })
    const question = build({ presets: true, melodies: [withRest] })
    // A rest is given to the user, so it is neither a tap target nor something to write.
    expect(question.answerBars[0][1]).toMatchObject({ note: 'B/4', _default: true })
    expect(givenNoteLength(question.answerBars[0][1], question)).toBeNull()
    // The rest stays in the timeline as a silent event at the octave of its note, so what follows
    // keeps its place in time.
    expect(melodyTimeline(question.melody, 120).events[1]).toMatchObject({ note: 'R/4', rest: true })
  })

  it('passes over stored melodies it cannot use', () => {
    // The first has no bar with a position, the second a position without a note; with none usable
    // the result is null, just as when presets are off.
    expect(getPreset({ presets: true, melodies: [{ notes: [] }, { notes: [[{}]] }] as never }, [])).toBeNull()
  })
})

describe('the written answer', () => {
  const g = getKey('sharp', 1, 'major')
  const bar = (...items: NoteItem[]): Bars => [items]

  // The chosen accidental works on the sign in force, here the key's F#. No choice keeps the
  // sharp, flat cancels it to a plain F, and sharp raises it to F##.
  it.each([
    [false, 'F#/4'],
    ['flat', 'F/4'],
    ['natural', 'Fn/4'],
    ['sharp', 'F##/4'],
  ] as const)('in G major an F with %s is written %s', (modifier, note) => {
    expect(applyAnswerAccidentals(bar(item('F/4', { _modifier: modifier })), g)[0][0].note).toBe(note)
  })

  it('spells against the earlier notes of the bar, and keeps given notes with the sign they are drawn with', () => {
    const c = getKey('sharp', 0, 'major')
    const spelled = applyAnswerAccidentals(
      bar(item('C/4', { _modifier: 'sharp' }), item('C/4'), item('C/4', { _default: true })),
      c,
    )[0]
    // The second C has no accidental chosen and takes over the sharp of the first. The third is
    // given as C/4, so its note is kept and it gets the natural that cancels the sharp before it.
    expect(spelled.map((n) => [n.note, n._modifier])).toEqual([
      ['C#/4', 'sharp'],
      ['C#/4', undefined],
      ['C/4', 'natural'],
    ])
  })

  const melody = (...notes: NoteName[]): Bars => [notes.map((note) => item(note))]
  const grade = (notes: NoteName[], written: NoteName[], first = false, last = false) =>
    checkAnswer(
      { melody: melody(...notes), accidental: 'sharp', givenFirst: first, givenLast: last },
      melody(...written),
    )

  // The rows put the pass mark above 0.5 and at most 2/3. G# for Ab is right because pitch is
  // compared, not spelling. Given notes leave the count: five positions with both ends given leave
  // three, one of them wrong, so 2/3. A single note given at both ends leaves nothing to count,
  // which grades as 1.
  it.each([
    [['C/4', 'D/4', 'E/4', 'F/4'], ['C/4', 'D/4', 'E/4', 'G/4'], false, false, 0.75, true],
    [['C/4', 'D/4', 'E/4'], ['C/4', 'D/4', 'F/4'], false, false, 2 / 3, true],
    [['C/4', 'D/4'], ['C/4', 'E/4'], false, false, 0.5, false],
    [['Ab/4', 'C/5'], ['G#/4', 'B#/4'], false, false, 1, true],
    [['C/4', 'D/4', 'E/4', 'F/4', 'C/4'], ['C/4', 'D/4', 'G/4', 'F/4', 'C/4'], true, true, 2 / 3, true],
    [['C/4'], ['D/4'], true, true, 1, true],
  ] as const)('%j written as %j (given %s, %s): %f', (notes, written, first, last, percentage, correct) => {
    const result = grade([...notes], [...written], first, last)
    expect(result.percentage).toBeCloseTo(percentage)
    expect(result.correct).toBe(correct)
  })

  it('counts a preset rest as right and marks the wrong notes', () => {
    const notes: Bars = [[item('C/4'), item('B/4', { code: 'qr' }), item('E/4')]]
    const result = checkAnswer({ melody: notes, accidental: 'sharp', givenFirst: false, givenLast: false }, [
      [item('C/4'), item('B/4', { code: 'qr' }), item('F/4')],
    ])
    expect(result.percentage).toBeCloseTo(2 / 3)
    expect(result.errors[0].map((n) => n._error)).toEqual([false, false, true])
  })
})

describe('playing and layout', () => {
  it('reads a melody out by its sounding names, a rest by its own word', () => {
    const bars: Bars = [
      [item('C/4'), item('Fn/4'), item('F#/4')],
      [item('Bb/3'), item('B/4', { code: 'qr' }), item('C##/5')],
    ]
    expect(spokenNotes(bars, 'rest')).toBe('C4 F4 F#4 Bb3 rest C##5')
  })

  it('plays every position one after another at the speed', () => {
    const bars: Bars = [
      [item('C/4'), item('D/4', { beat: 0.5, code: '8' })],
      [item('E/4', { beat: 2, code: 'h' })],
    ]
    const { events, total } = melodyTimeline(bars, 120)
    // At 120 a beat lasts 500 ms, so beats of 1, 0.5 and 2 last 500, 250 and 1000 ms; each start
    // is the sum of the lengths before it, across the bar line too.
    expect(events.map((e) => [e.bar, e.position, e.start, e.length])).toEqual([
      [0, 0, 0, 500],
      [0, 1, 500, 250],
      [1, 0, 750, 1000],
    ])
    expect(total).toBe(1750)
  })

  it('reads a missing beat from the code and a missing speed as the default, never NaN', () => {
    const bars: Bars = [
      [
        { note: 'C/4', code: '8' },
        { note: 'D/4', code: 'q', _dotted: true },
      ],
    ]
    // In 6/8 the beat is an eighth. At speed 60 the eighth lasts 1000 ms, and the dotted quarter
    // is 2 beats × 1.5 = 3 beats, so 3000 ms.
    expect(melodyTimeline(bars, 60, '6/8').events.map((e) => e.length)).toEqual([1000, 3000])
    // An unreadable speed falls back to 80, and 60000 / 80 gives 750 ms for a quarter in 4/4.
    expect(givenNoteLength({ note: 'C/4', code: 'q' }, { speed: NaN, time: '4/4' })).toBe(750)
  })

  // Choices depend on the window alone and ignore the bars: 300, or 450 from 660 upwards. A
  // dictation ignores the window: 350 for one bar, else 250 a bar, so 750 for three.
  it.each([
    [false, 1, 390, 300],
    [false, 4, 800, 450],
    [true, 1, 390, 350],
    [true, 3, 390, 750],
  ])('dictation %s, %i bars, window %i: width %i', (dictation, bars, window, width) => {
    expect(staffWidth(dictation, bars, window)).toBe(width)
  })

  it('widens a staff where its melody needs the room, so that no notes touch', () => {
    const short = build({ bars: 1, note_values: ['half'] })
    const dense = build({ bars: 2, note_values: ['sixteenth'] })
    // The bar comes out as q h q, which needs 80 + 3 × 28 + 12 = 176, so the layout's own 350
    // stands.
    expect(melodyStaffWidth(short, 390)).toBe(350)
    // Two bars of sixteenths hold 16 and 13 positions, the last ending on a quarter: 80 + 28 × 29
    // + 2 × 12 = 916. C major adds nothing for a key signature.
    const needed = 80 + 28 * dense.melody.flat().length + 24
    expect(needed).toBeGreaterThan(500)
    expect(melodyStaffWidth(dense, 390)).toBe(needed)
    expect(melodyStaffWidth({ ...dense, dictation: false }, 390)).toBe(needed)
  })

  it('plays the own entry in the review with the timing of the melody', () => {
    const question = build({ bars: 1, note_values: ['half', 'quarter'] })
    // An untouched answer serves as the entry. Its notes all start on the key note C/4, so the
    // pitches show that the entry is played, while the durations still have to match the melody's.
    const own = withNotes(question.play, playedNotes(question.answerBars))
    expect(own.kind === 'melody' && own.notes.map((n) => n.duration)).toEqual(
      question.play.notes.map((n) => n.duration),
    )
    expect(own.kind === 'melody' && own.notes.map((n) => n.notes[0])).toEqual(
      question.answerBars.flat().map(() => 'C/4'),
    )
  })

  it('shows a grand staff correction on the staff its notes mostly lie on', () => {
    expect(correctionClef('grandstaff', [[item('C/4'), item('G/4')]])).toBe('treble')
    // Octaves 3 and 4 average 3.5, and a mean below 4 goes to the bass staff. A clef other than
    // the grand staff is returned unchanged, however low the notes lie.
    expect(correctionClef('grandstaff', [[item('C/3'), item('G/4')]])).toBe('bass')
    expect(correctionClef('alto', [[item('C/3')]])).toBe('alto')
  })
})
