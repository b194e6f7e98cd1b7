/*
 * Pins down the music that the pitched wiki views show and play: roots and timing, spelled rows,
 * chord labels, voiced progressions and lit keys. Most cases follow one chain: `pitchedSettings`
 * merges kind, module and user, `buildRow` spells an item's comma-separated degrees under those
 * settings, and `chordLabel` reads the finished row. Notes are written as name and octave, such as
 * C#/5. Progressions and the keyboard are checked apart from that chain.
 */
import { describe, expect, it } from 'vitest'
import {
  buildRow,
  chordLabel,
  curriculumRows,
  defaultRoot,
  findStepNotes,
  harmonySettings,
  keyboardKeys,
  pitchedSettings,
  progressionChords,
  progressions,
} from './pitched'

const piano = { preferred_instrument: 'piano', preferred_clef: 'treble', transposition: 0 }
const major = { id: 1, name: 'Major', symbol: '', notes: '1,3,5' }

describe('settings of the pitched views', () => {
  // The user's transposition counts semitones from C/4: 2 gives D/4 and -1 gives B/3. A cello user
  // starts an octave lower, at C/3.
  it.each([
    ['catalogue, piano without transposition', 'chord', undefined, piano, 'C/4'],
    ['catalogue, two semitones up', 'chord', undefined, { ...piano, transposition: 2 }, 'D/4'],
    ['catalogue, a cello user', 'scale', undefined, { ...piano, preferred_instrument: 'cello' }, 'C/3'],
    [
      'own settings in a module',
      'interval',
      { clef_user: true, instrument: 'flute' },
      { ...piano, transposition: -1 },
      'B/3',
    ],
  ] as const)('%s: root %s', (_, kind, curriculum, user, root) => {
    expect(defaultRoot(pitchedSettings(kind, curriculum, user))).toBe(root)
  })

  it('takes a module\u2019s instrument, clef and octaves unless it follows the user', () => {
    // A module's transposition counts octaves and the user's counts semitones. Here 1 becomes 12;
    // with `clef_user` set, the user's 3 stays 3 and the module's instrument and clef give way
    // too.
    const own = { clef_user: false, instrument: 'cello', clef: 'bass', transposition: 1 }
    expect(pitchedSettings('chord', own, piano)).toMatchObject({
      instrument: 'cello',
      clef: 'bass',
      semitones: 12,
    })
    expect(
      pitchedSettings('chord', { ...own, clef_user: true }, { ...piano, transposition: 3 }),
    ).toMatchObject({
      instrument: 'piano',
      clef: 'treble',
      semitones: 3,
    })
  })

  // Without a speed a chord steps by 512 and a scale by 400. An interval set to descending keeps
  // that order when arpeggiated, but turns to ascending when its notes sound together, and
  // `random` also ends up ascending. Only the fields named in a case are compared.
  it.each([
    ['chord', { notes: 'arpeggiated', speed: 'slow' }, { arpeggiated: true, step: 800 }],
    ['chord', { notes: 'arpeggiated' }, { arpeggiated: true, step: 512 }],
    ['chord', { notes: 'both', speed: 'fast' }, { arpeggiated: false, step: 200 }],
    ['chord', undefined, { arpeggiated: false, step: 512 }],
    ['scale', undefined, { step: 400, order: 'ascending' }],
    ['scale', { speed: 'very_slow', order: 'descending' }, { step: 1200, order: 'descending' }],
    ['interval', { order: 'random' }, { order: 'ascending' }],
    [
      'interval',
      { order: 'descending', notes: 'simultaneously' },
      { order: 'ascending', arpeggiated: false },
    ],
    [
      'interval',
      { order: 'descending', notes: 'arpeggiated', speed: 'moderate' },
      { order: 'descending', step: 400 },
    ],
  ] as const)('%s %j', (kind, curriculum, expected) => {
    expect(pitchedSettings(kind, curriculum, piano)).toMatchObject(expected)
  })
})

describe('rows', () => {
  const catalogue = (kind: 'chord' | 'interval' | 'scale') => pitchedSettings(kind, undefined, piano)

  // A row id is the root with its octave, then the item id. An inversion keeps the root in the id:
  // C/4:1 stays, although the notes now begin at E/4 and the C has moved up to C/5. Octave numbers
  // change at C, so the second above B/4 is C#/5. The last two cases share the degrees 1,2b,2, yet
  // the interval writes D/4 and the scale Dn/4.
  it.each([
    ['a major triad on the default root', 'chord', major, null, 'C/4:1', ['C/4', 'E/4', 'G/4']],
    ['the first inversion', 'chord', { ...major, inversion: 1 }, null, 'C/4:1', ['E/4', 'G/4', 'C/5']],
    ['a chord on its own root', 'chord', { ...major, notes: '1,3b,5' }, 'D', 'D/4:1', ['D/4', 'F/4', 'A/4']],
    [
      'a seventh chord placed by its top degree',
      'chord',
      { id: 5, notes: '1,3,5,7b' },
      'A',
      'A/4:5',
      ['A/4', 'C#/5', 'E/5', 'G/5'],
    ],
    ['an interval on B', 'interval', { id: 2, notes: '1,2' }, 'B', 'B/4:2', ['B/4', 'C#/5']],
    [
      'an interval spelled without naturals',
      'interval',
      { id: 3, notes: '1,2b,2' },
      'C',
      'C/4:3',
      ['C/4', 'Db/4', 'D/4'],
    ],
    [
      'a scale keeps its explicit natural',
      'scale',
      { id: 5, notes: '1,2b,2' },
      'C',
      'C/4:5',
      ['C/4', 'Db/4', 'Dn/4'],
    ],
  ] as const)('%s', (_, kind, item, root, id, notes) => {
    const row = buildRow(kind, item, root, catalogue(kind))
    expect(row?.id).toBe(id)
    expect(row?.chord).toEqual(notes)
    // The melody has to mirror the chord note for note, each with code `q` and not highlighted.
    expect(row?.melody.map((n) => [n.note, n.code, n._highlight])).toEqual(notes.map((n) => [n, 'q', false]))
  })

  it('spells a descending scale from the top in its own descending form', () => {
    const settings = pitchedSettings('scale', { order: 'descending' }, piano)
    // Read upwards on A, these degrees would give F# and G#. The descending row has F and G
    // instead, so reversing the ascending row would not pass.
    const melodic = buildRow('scale', { id: 4, notes: '1,2,3b,4,5,6,7,8' }, 'A', settings)
    expect(melodic?.chord).toEqual(['A/5', 'G/5', 'F/5', 'E/5', 'D/5', 'C/5', 'B/4', 'A/4'])
    // The eighth degree above C/4 is C/5, which has to come first on the way down.
    const major = buildRow('scale', { id: 1, notes: '1,2,3,4,5,6,7,8' }, 'C', settings)
    expect(major?.chord[0]).toBe('C/5')
  })

  it('builds an interval that sounds together upwards, whatever the order', () => {
    const settings = pitchedSettings('interval', { order: 'descending', notes: 'simultaneously' }, piano)
    expect(buildRow('interval', { id: 4, notes: '1,3' }, 'C', settings)?.chord).toEqual(['C/4', 'E/4'])
  })

  it('leaves out what cannot be spelled and keeps the pool order', () => {
    // Only the first and last entries give rows: `x` is no degree, the interval belongs to another
    // kind and null is an empty place. The root H is not accepted as a note name, so that chord
    // falls back to the default root and becomes C/4:10.
    const curriculum = {
      data: [
        { chord: { ...major, id: 7 }, root: 'F' },
        { chord: { id: 8, notes: '1,x' }, root: 'C' },
        { interval: { id: 9, notes: '1,3' } },
        null,
        { chord: { ...major, id: 10 }, root: 'H' },
      ],
    }
    const rows = curriculumRows('chord', curriculum, pitchedSettings('chord', curriculum, piano))
    expect(rows.map((r) => r.id)).toEqual(['F/4:7', 'C/4:10'])
  })
})

describe('chord labels', () => {
  // Each case lists only what differs from the major triad. The name therefore stays Major even
  // where the degrees are minor, as in the G case with 1,3b,5.
  const row = (root: string, item: object, locale?: string, display = 'text') => {
    const built = buildRow('chord', { ...major, ...item }, root, pitchedSettings('chord', {}, piano))
    return built ? chordLabel(built, display, locale) : null
  }

  // In German, B flat is written B and B is written H, and this also goes for the note after the
  // slash: G with 1,3b,5 in first inversion has B flat lowest, hence G Major/B. The `symbols` flag
  // tells whether the text was made with the symbol instead of the name.
  it.each([
    ['root and name', 'C', {}, undefined, 'text', 'C Major', false],
    ['an inversion adds its lowest note', 'C', { inversion: 1 }, undefined, 'text', 'C Major/E', false],
    [
      'under symbols: root and symbol',
      'D',
      { symbol: 'm7', notes: '1,3b,5,7b' },
      undefined,
      'symbols',
      'Dm7',
      true,
    ],
    ['German B flat reads B', 'Bb', {}, 'de', 'text', 'B Major', false],
    ['German B reads H', 'B', {}, 'de', 'text', 'H Major', false],
    [
      'German inversion over a B flat',
      'G',
      { notes: '1,3b,5', inversion: 1 },
      'de',
      'text',
      'G Major/B',
      false,
    ],
  ])('%s', (_, root, item, locale, display, text, symbols) => {
    expect(row(root, item, locale, display)).toEqual({ text, symbols })
  })
})

describe('progressions', () => {
  // A known step gives four notes with the bass first. I/V has the same notes as plain I, and
  // black keys are written as sharps, so the minor third of F is G#. An unknown step gives an
  // empty list, not an error.
  it.each([
    ['I', ['C/3', 'G/3', 'C/4', 'E/4']],
    ['I/V', ['C/3', 'G/3', 'C/4', 'E/4']],
    ['IVm', ['F/2', 'G#/3', 'C/4', 'F/4']],
    ['bVII', ['A#/2', 'F/3', 'D/4', 'F/4']],
    ['X', []],
  ])('step %s', (step, notes) => {
    expect(findStepNotes(step)).toEqual(notes)
  })

  it('voices every step of the catalogue\u2019s progressions', () => {
    // The progression's text goes along as the failure message, since the loop would otherwise not
    // tell which one broke.
    for (const text of progressions)
      for (const chord of progressionChords(text)) expect(chord.notes, text).toHaveLength(4)
    // Hyphens separate the steps and the slash does not, so I/V counts as one step and the total
    // is five.
    const five = progressionChords('IV-IIm-I/V-V-I')
    expect(five).toHaveLength(5)
    expect(five[2].notes).toEqual(findStepNotes('I'))
  })

  // The interval is 60000 / speed, so 120 gives 500 ms. Setting `instrument_user` is not enough to
  // get the user's instrument: the guitar replaces the module's piano, but the violin leaves the
  // harp in place.
  it.each([
    ['the catalogue', undefined, piano, { instrument: 'piano', interval: 1000 }],
    ['speed 60', { instrument: 'harp', speed: 60 }, piano, { instrument: 'harp', interval: 1000 }],
    ['speed 120', { instrument: 'harp', speed: 120 }, piano, { instrument: 'harp', interval: 500 }],
    [
      'the user\u2019s guitar',
      { instrument: 'piano', instrument_user: true },
      { preferred_instrument: 'accoustic-guitar' },
      { instrument: 'accoustic-guitar' },
    ],
    [
      'not the user\u2019s violin',
      { instrument: 'harp', instrument_user: true },
      { preferred_instrument: 'violin' },
      { instrument: 'harp' },
    ],
  ])('%s', (_, curriculum, user, expected) => {
    expect(harmonySettings(curriculum, user)).toMatchObject(expected)
  })
})

describe('the display keyboard', () => {
  const lit = (notes: string[], root: string) =>
    keyboardKeys(notes, root)
      .filter((k) => k.active)
      .map((k) => k.key)

  it('has 24 keys from the root\u2019s octave', () => {
    // The keys start at the C of the root's octave, not at the root itself: E/4 gives two octaves
    // from C/4 to B/5.
    const keys = keyboardKeys([], 'E/4')
    expect(keys).toHaveLength(24)
    expect([keys[0].key, keys[23].key]).toEqual(['C/4', 'B/5'])
    expect(keys[1]).toEqual({ key: 'C#/4', name: 'C#', active: false })
  })

  // Keys carry sharp names only, so notes are matched by pitch, and that can cross an octave
  // number: B#/3 is the key C/4 and Cb/4 is the key B/3. With Cb/4 as root the keyboard must
  // therefore begin below C/4, or its own root would stay dark.
  it.each([
    ['a C major triad', ['C/4', 'E/4', 'G/4'], 'C/4', ['C/4', 'E/4', 'G/4']],
    ['a flat lights the sharp key of its octave', ['Db/4', 'Ab/4'], 'C/4', ['C#/4', 'G#/4']],
    ['B sharp lights the C above', ['G#/3', 'B#/3', 'D#/4'], 'G#/3', ['C/4', 'D#/4', 'G#/3']],
    ['C flat lights the B below', ['Cb/4', 'Eb/4', 'Gb/4'], 'Cb/4', ['B/3', 'D#/4', 'F#/4']],
    ['notes outside the keys light nothing', ['C/6', 'B/3'], 'C/4', []],
  ])('%s', (_, notes, root, keys) => {
    // Both lists are sorted because the cases fix which keys light up, not their order.
    expect(lit(notes, root).sort()).toEqual([...keys].sort())
  })
})
