/*
 * Checks the score model by writing small MusicXML strings and comparing the note events that come
 * out with values worked out by hand. The string helpers build notes, attributes and directions,
 * `score` wraps them into parts, and `events` sends the text through `rewriteScore`, `readScore`
 * and `buildEvents`, so these expectations cover the whole path at once. The pitch table goes to
 * `shiftNotePitches` directly and looks at the changed elements instead. The code under test
 * parses with `DOMParser`, so the tests need an environment that has one.
 */
import { describe, expect, it } from 'vitest'
import {
  buildEvents,
  eventsEnd,
  readScore,
  rewriteScore,
  shiftNotePitches,
  type NoteEvent,
  type ScoreSettings,
} from './score-model'

// A small MusicXML writer: parts of measures, each measure a list of raw entries.
const note = (
  pitch: string,
  duration: number,
  extra: {
    chord?: boolean
    tie?: 'start' | 'stop' | 'both'
    art?: string[]
    attrs?: string
    voice?: string
  } = {},
) => {
  // A pitch reads as step, optional alter, slash, octave: 'B-1/3' gives B, -1 and 3, 'C/4' leaves
  // the alter undefined. 'R' does not match, and the empty array keeps the destructuring from
  // throwing; the rest branch below then uses none of the three.
  const [, step, alter, octave] = /^([A-G])(-?[\d.]+)?\/(\d)$/.exec(pitch) ?? []
  const body =
    pitch === 'R'
      ? '<rest/>'
      : `<pitch><step>${step}</step>${alter ? `<alter>${alter}</alter>` : ''}<octave>${octave}</octave></pitch>`
  // A note in the middle of a tie carries two `tie` elements, stop and start, since one element
  // holds a single type.
  const ties =
    extra.tie === 'both'
      ? '<tie type="stop"/><tie type="start"/>'
      : extra.tie
        ? `<tie type="${extra.tie}"/>`
        : ''
  const art = extra.art?.length
    ? `<notations><articulations>${extra.art.map((a) => `<${a}/>`).join('')}</articulations></notations>`
    : ''
  return `<note${extra.attrs ? ' ' + extra.attrs : ''}>${extra.chord ? '<chord/>' : ''}${body}<duration>${duration}</duration>${ties}<voice>${extra.voice ?? '1'}</voice>${art}</note>`
}
/**
 * With 4 divisions to the quarter, `readScore` turns a duration of 4 into 4 / 4 / 4 = 0.25 whole
 * notes. The first measure of a part needs this entry: without it the divisions stay at 1 and the
 * same note would last a whole. Later measures inherit both the divisions and the metre.
 */
const time = (beats: number, type: number) =>
  `<attributes><divisions>4</divisions><time><beats>${beats}</beats><beat-type>${type}</beat-type></time></attributes>`
const dyn = (mark: string) =>
  `<direction><direction-type><dynamics><${mark}/></dynamics></direction-type></direction>`
const wedge = (type: string) =>
  `<direction><direction-type><wedge type="${type}"/></direction-type></direction>`
/**
 * The same index gives the `score-part` and the `part` their id, which is how `readScore` finds
 * the name that `voice` is compared with.
 */
const score = (...parts: { name: string; measures: string[][] }[]) =>
  `<?xml version="1.0"?><score-partwise><part-list>${parts
    .map((p, i) => `<score-part id="P${i}"><part-name>${p.name}</part-name></score-part>`)
    .join('')}</part-list>${parts
    .map(
      (p, i) =>
        `<part id="P${i}">${p.measures.map((m, k) => `<measure number="${k + 1}">${m.join('')}</measure>`).join('')}</part>`,
    )
    .join('')}</score-partwise>`

/**
 * A shift of 0 still runs the rewrite, so flats come out spelled as sharps here too. An unreadable
 * score throws, so that a mistake in a test's XML does not pass for an empty event list.
 */
function events(xml: string, settings: ScoreSettings = { voice: 'Melody', bpm: 60 }, shift = 0): NoteEvent[] {
  const rewritten = rewriteScore(xml, shift)
  if (!rewritten) throw new Error('unreadable')
  return buildEvents(readScore(rewritten.doc), settings)
}

// Divisions 4: a quarter is 4, an eighth 2, a whole 16.
const FOUR_FOUR = [time(4, 4), note('C/4', 4), note('D/4', 4), note('E/4', 4), note('F/4', 4)]

describe('start times and lengths', () => {
  it.each([
    ['a plain quarter', [], 1000],
    ['staccato', ['staccato'], 500],
    ['staccatissimo', ['staccatissimo'], 250],
    ['marcato', ['strong-accent'], 750],
    ['staccato and marcato together', ['staccato', 'strong-accent'], 375],
  ])('at 60 bpm in 4/4 the first quarter of bar 2 starts at 4000 ms: %s', (_, art, duration) => {
    const list = events(
      score({ name: 'Melody', measures: [FOUR_FOUR, [note('G/4', 4, { art }), note('R', 12)]] }),
    )
    // Index 4 is the first note after the four quarters of bar 1. Articulations multiply the
    // sounding length and leave the start alone: 1000 * 0.5 * 0.75 = 375 for the last case.
    expect(list[4]).toMatchObject({ start: 4000, duration, notes: ['G/4'] })
  })

  it('counts each measure in its own metre', () => {
    // 4/4 then 6/8 at 60 bpm: the 6/8 bar starts at 4000 ms (not 8000), its eighths last 1000 ms.
    const list = events(
      score({
        name: 'Melody',
        measures: [
          FOUR_FOUR,
          [time(6, 8), note('G/4', 2), note('A/4', 2), note('B/4', 8)],
          [note('C/5', 12)],
        ],
      }),
    )
    // The beat of 1000 ms belongs to the denominator, so in 6/8 a whole note lasts 8 * 1000 ms and
    // an eighth 0.125 of that. The last bar has no time signature of its own and keeps the 8: 0.75
    // * 8000 = 6000.
    expect(list.slice(4).map((e) => [e.start, e.duration])).toEqual([
      [4000, 1000],
      [5000, 1000],
      [6000, 4000],
      [10000, 6000],
    ])
    expect(eventsEnd(list)).toBe(16000)
  })

  it('plays an eighth of 6/8 at 120 bpm for 500 ms', () => {
    const list = events(
      score({ name: 'Melody', measures: [[time(6, 8), note('G/4', 2), note('A/4', 10)]] }),
      {
        voice: 'Melody',
        bpm: 120,
      },
    )
    expect(list[0].duration).toBe(500)
  })

  it('times a short first bar by its content, and falls back to 60 bpm', () => {
    const list = events(
      score({ name: 'Melody', measures: [[time(3, 4), note('G/4', 4)], [note('C/5', 12)]] }),
      { voice: 'Melody', bpm: 'fast' },
    )
    // Bar 1 holds a single quarter, so it lasts 1000 ms and not the 3000 of its 3/4; the signature
    // counts only for a bar without content.
    expect(list.map((e) => e.start)).toEqual([0, 1000])
  })

  it('takes the length of a bar from its longest part', () => {
    const xml = score(
      { name: 'Melody', measures: [[time(4, 4), note('C/4', 8)], [note('D/4', 4)]] },
      { name: 'Bass', measures: [[time(4, 4), note('C/3', 16)], [note('G/2', 4)]] },
    )
    // Melody fills half of bar 1, Bass all of it. The longer one sets the bar for both parts, or
    // they would drift apart from bar 2 on.
    expect(events(xml).map((e) => e.start)).toEqual([0, 4000])
    expect(events(xml, { voice: 'Bass', bpm: 60 }).map((e) => e.start)).toEqual([0, 4000])
  })

  it('follows backup and forward into a second voice', () => {
    const xml = score({
      name: 'Melody',
      measures: [
        [
          time(4, 4),
          note('E/5', 8),
          note('F/5', 8),
          '<backup><duration>16</duration></backup>',
          '<forward><duration>4</duration></forward>',
          note('C/4', 12, { voice: '2' }),
        ],
      ],
    })
    // Events keep the order of the document, not of their start times: the second voice comes last
    // although it starts before F/5. The backup returns to 0 and the forward adds a quarter, 1000
    // ms.
    expect(events(xml).map((e) => [e.voiceId, e.start, e.notes[0]])).toEqual([
      ['0:1', 0, 'E/5'],
      ['0:1', 2000, 'F/5'],
      ['0:2', 1000, 'C/4'],
    ])
  })
})

describe('ties and chords', () => {
  it('carries a tie over the bar line', () => {
    const list = events(
      score({
        name: 'Melody',
        measures: [
          [time(4, 4), note('C/4', 12), note('G/4', 4, { tie: 'start' })],
          [note('G/4', 16, { tie: 'both' })],
          [note('G/4', 4, { tie: 'stop' }), note('R', 12)],
        ],
      }),
    )
    // The first note of a tie carries the whole chain, 1000 + 4000 + 1000; the notes it runs into
    // are marked as not first and keep their own length.
    expect(list.slice(1, 4).map((e) => e.tie)).toEqual([
      { first: true, duration: 6000 },
      { first: false, duration: 4000 },
      { first: false, duration: 1000 },
    ])
  })

  it('joins the notes of a chord into one event, but not a tied one', () => {
    const chord = events(
      score({ name: 'Melody', measures: [[time(4, 4), note('C/4', 16), note('E/4', 16, { chord: true })]] }),
    )
    expect(chord).toHaveLength(1)
    expect(chord[0].notes).toEqual(['C/4', 'E/4'])
    expect(chord[0].keys).toHaveLength(2)
    const tied = events(
      score({
        name: 'Melody',
        measures: [
          [time(4, 4), note('C/4', 16, { tie: 'start' }), note('E/4', 16, { chord: true })],
          [note('C/4', 16, { tie: 'stop' })],
        ],
      }),
    )
    // One tied note is enough to keep the chord apart, as each event has a single `tie` that would
    // otherwise apply to all its notes.
    expect(tied.slice(0, 2).map((e) => e.notes)).toEqual([['C/4'], ['E/4']])
  })

  it('shares articulations written on one note of a chord', () => {
    const list = events(
      score({
        name: 'Melody',
        measures: [
          [time(4, 4), note('C/4', 4, { art: ['staccato'] }), note('E/4', 4, { chord: true }), note('R', 12)],
        ],
      }),
    )
    // Notes join only when their lengths agree. Were the staccato not shared, C would last 500 and
    // E 1000, and the chord would split in two.
    expect(list[0]).toMatchObject({ notes: ['C/4', 'E/4'], duration: 500, articulations: ['staccato'] })
  })
})

describe('velocities', () => {
  // Puts the time signature in front of the first measure, so the cases list only notes and
  // directions.
  const velocities = (...measures: string[][]) =>
    events(score({ name: 'Melody', measures: [[time(4, 4), ...measures[0]], ...measures.slice(1)] })).map(
      (e) => e.velocity,
    )

  // A `dynamics` attribute is scaled by 0.9 and held within 1 to 127: 80 gives 72, 200 gives 180
  // and is cut to 127. An accent is applied last and so wins over an attribute of 30.
  it.each([
    ['no dynamics', [note('C/4', 16)], [60]],
    ['a dynamics attribute of 80', [note('C/4', 16, { attrs: 'dynamics="80"' })], [72]],
    ['an attribute above the range', [note('C/4', 16, { attrs: 'dynamics="200"' })], [127]],
    ['an accent over an attribute', [note('C/4', 16, { attrs: 'dynamics="30"', art: ['accent'] })], [127]],
    ['a forte mark', [dyn('f'), note('C/4', 8), note('D/4', 8)], [96, 96]],
  ])('%s', (_, measure, expected) => {
    expect(velocities(measure)).toEqual(expected)
  })

  // The p and the wedge stand at the same moment, and the mark has to be ordered first: otherwise
  // the wedge would start from the default 60 instead of 49.
  it('moves through a crescendo from the level in force to the next mark', () => {
    // p, a crescendo over bar 1, f at bar 2: half-way (49 + 96) / 2, after the end 96.
    expect(
      velocities(
        [dyn('p'), wedge('crescendo'), note('C/4', 8), note('D/4', 8)],
        [wedge('stop'), dyn('f'), note('E/4', 16)],
      ),
    ).toEqual([49, 72.5, 96])
  })

  // The target is looked up ahead, in the next bar's p of 49. D stands half-way through the wedge,
  // 60 - 11 / 2 = 54.5.
  it('starts a wedge from the default level and holds its end until the next mark', () => {
    // No mark before: from 60; the wedge ends at beat 3 of bar 1 and the p comes only in bar 2.
    expect(
      velocities(
        [wedge('diminuendo'), note('C/4', 4), note('D/4', 4), wedge('stop'), note('E/4', 8)],
        [dyn('p'), note('F/4', 16)],
      ),
    ).toEqual([60, 54.5, 49, 49])
  })

  // Without both an end and a target there is nothing to move towards, so the mf of 80 stays in
  // force until another mark.
  it.each([
    [
      'a wedge that never stops',
      [dyn('mf'), wedge('crescendo'), note('C/4', 8), note('D/4', 8)],
      [[dyn('f'), note('E/4', 16)]],
      [80, 80, 96],
    ],
    [
      'a wedge with no mark after it',
      [dyn('mf'), wedge('crescendo'), note('C/4', 8), wedge('stop'), note('D/4', 8)],
      [],
      [80, 80],
    ],
  ])('leaves out %s', (_, first, rest, expected) => {
    expect(velocities(first, ...rest)).toEqual(expected)
  })
})

describe('pitch rewrite', () => {
  const rewritten = (pitch: string, shift: number, accidental?: string) => {
    const xml = score({
      name: 'Melody',
      measures: [
        [
          time(4, 4),
          note(pitch, 16)
            .replace('</pitch>', `</pitch>`)
            .replace('<voice>', accidental ? `<accidental>${accidental}</accidental><voice>` : '<voice>'),
        ],
      ],
    })
    const doc = new DOMParser().parseFromString(xml, 'application/xml')
    shiftNotePitches(doc, shift)
    // Null means that the element is absent, which is how the table checks that an alter or an
    // accidental was removed and not just emptied.
    const get = (name: string) => doc.getElementsByTagName(name)[0]?.textContent ?? null
    return { step: get('step'), alter: get('alter'), octave: get('octave'), accidental: get('accidental') }
  }

  // B flat 3 is 11 - 1 + 12 * 4 = 58; moved by 2 it is 60, pitch class 0 in octave 60 / 12 - 1 =
  // 4. The quarter-tone case rounds 0.5 up to 1, so E 4 at 64 becomes 65, an F.
  it.each([
    [
      'B flat 3 up 2 is C 4',
      'B-1/3',
      2,
      undefined,
      { step: 'C', alter: null, octave: '4', accidental: null },
    ],
    [
      'D flat 4 by 0 is C sharp 4',
      'D-1/4',
      0,
      'flat',
      { step: 'C', alter: '1', octave: '4', accidental: 'sharp' },
    ],
    [
      'a natural by 0 keeps its sign',
      'F/4',
      0,
      'natural',
      { step: 'F', alter: null, octave: '4', accidental: 'natural' },
    ],
    [
      'a natural moved by 2 loses its sign',
      'F/4',
      2,
      'natural',
      { step: 'G', alter: null, octave: '4', accidental: null },
    ],
    [
      'a natural moved by 1 becomes a sharp',
      'F/4',
      1,
      'natural',
      { step: 'F', alter: '1', octave: '4', accidental: 'sharp' },
    ],
    [
      'B 4 up 1 crosses the octave',
      'B/4',
      1,
      undefined,
      { step: 'C', alter: null, octave: '5', accidental: null },
    ],
    ['C 4 down 1', 'C/4', -1, undefined, { step: 'B', alter: null, octave: '3', accidental: null }],
    [
      'a quarter-tone alter is rounded',
      'E0.5/4',
      0,
      undefined,
      { step: 'F', alter: null, octave: '4', accidental: null },
    ],
  ])('%s', (_, pitch, shift, accidental, expected) => {
    expect(rewritten(pitch, shift, accidental)).toEqual(expected)
  })

  it('sounds what it writes after a transposition', () => {
    const xml = score({ name: 'Melody', measures: [[time(4, 4), note('B-1/3', 8), note('F/4', 8)]] })
    expect(events(xml, { voice: 'Melody', bpm: 60 }, 2).map((e) => e.notes[0])).toEqual(['C/4', 'G/4'])
  })

  it('refuses text that is no score', () => {
    // This text is well-formed XML and parses without an error; it is refused because it has no
    // `part` element.
    expect(rewriteScore('<html><body>not found</body></html>', 0)).toBeNull()
    expect(rewriteScore('not xml at all <', 0)).toBeNull()
  })
})

describe('the part to play', () => {
  const xml = score(
    { name: 'Melody', measures: [[time(4, 4), note('C/5', 16)]] },
    { name: 'Piano', measures: [[time(4, 4), note('C/3', 16)]] },
  )
  it.each([
    ['Piano', ['C/3']],
    [' Melody ', ['C/5']],
    ['Violin', []],
    [undefined, []],
  ])('voice %s', (voice, notes) => {
    // Names are compared with outer spaces trimmed. An unknown or absent voice gives no events at
    // all; there is no fallback to the first part.
    expect(events(xml, { voice, bpm: 60 }).flatMap((e) => e.notes)).toEqual(notes)
  })
})
