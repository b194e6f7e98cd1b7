/*
 * Pins down how curriculum data and user preferences become note labels, pitches, clefs, staffs
 * and answer rows, comparing plain values without rendering anything. The melody and note blocks
 * build a view from a small pool and check its key and its sorted notes. The theory blocks first
 * derive settings from a curriculum and a user, then pass them with a question entry to the
 * functions that spell, name or draw it. The random source is the one piece of global state
 * touched, and the note view block puts it back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setRandom, type RandomSource } from '@/lib/random'
import {
  exactLabel,
  maybeEnharmonize,
  melodyBar,
  noteClef,
  noteView,
  soundingNote,
  melodyView,
  noteLabel,
  notationStaff,
  showsInCatalogue,
  textRow,
  theoryNote,
  theoryRow,
  theoryWikiSettings,
  toDisplaySymbol,
  toDisplayText,
  toNotes,
} from './reading'

/**
 * Stands in for the translator: one key has a text and any other key comes back unchanged, so a
 * lookup under the wrong key shows up in the expected string.
 */
const t = (key: string) => ({ 'chord.inversion-1': 'first inversion' })[key] ?? key

describe('note labels', () => {
  // The boolean column is the `german` argument. Solfège returns before the German renaming is
  // reached, and E# has no entry in either solfège table, so it falls through to its own name. The
  // natural sign is stripped first, which is why Fn reads F.
  it.each([
    ['a letter', 'C/4', {}, false, 'C'],
    ['relative names', 'C/4', { preferred_notation: 'relative' }, false, 'Do'],
    ['a relative B flat', 'Bb/3', { preferred_notation: 'relative' }, false, 'Si♭'],
    ['a name without solfège stays', 'E#/4', { preferred_notation: 'relative' }, false, 'E#'],
    ['a relative C flat', 'Cb/4', { preferred_notation: 'relative' }, true, 'Do♭'],
    ['a relative B sharp', 'B#/3', { preferred_notation: 'relative' }, true, 'Si♯'],
    ['a relative D flat', 'Db/4', { preferred_notation: 'relative' }, true, 'Re♭'],
    ['German B in the note view', 'B/3', { locale: 'de' }, true, 'H'],
    ['German B flat written A#', 'A#/3', { locale: 'de' }, true, 'B'],
    ['German B flat written Bb', 'Bb/3', { locale: 'de' }, true, 'B'],
    ['no German names in the melody view', 'B/3', { locale: 'de' }, false, 'B'],
    ['an explicit natural reads as the letter', 'Fn/4', {}, false, 'F'],
  ])('%s', (_, note, prefs, german, label) => {
    expect(noteLabel(note, prefs, german)).toBe(label)
  })

  // Octaves 2 and 3 both carry no mark and differ only in case, so C/2 gives "C" and C/3 gives
  // "c". `exactLabel` passes `german` as true itself, so B/4 under the "de" locale becomes H and
  // then h’.
  it.each([
    ['C/0', {}, '’’C'],
    ['C/1', {}, '’C'],
    ['A/1', {}, '’A'],
    ['C/2', {}, 'C'],
    ['C/3', {}, 'c'],
    ['C/4', {}, 'c’'],
    ['E/5', {}, 'e’’'],
    ['B/4', { locale: 'de' }, 'h’'],
    ['F#/3', {}, 'f#'],
  ])('exact %s', (note, prefs, label) => {
    expect(exactLabel(note, prefs)).toBe(label)
  })
})

describe('the melody view of a module', () => {
  const user = { preferred_clef: 'treble', preferred_instrument: 'piano', transposition: 0 }
  // Wraps names as curriculum entries with their position as id. The views read `note` alone, and
  // the calls pass notes out of order to exercise the sorting.
  const pool = (...notes: string[]) => notes.map((note, id) => ({ id, note }))

  // One sharp in major gives G. The tonic test compares spellings without the octave, so G/4 and
  // G/5 are both given, while the highlight compares the full name and lights D/5 alone.
  it('shows the pool low to high in the key, both tonics given', () => {
    const view = melodyView(
      {
        clef: 'treble',
        key: 'major',
        accidental: 'sharp',
        accidental_type: 'signature',
        accidental_count: 1,
        data: pool('D/5', 'G/4', 'G/5', 'B/4'),
      },
      user,
    )
    expect(view).toMatchObject({ key: 'G', signature: 'G', mode: 'major', clef: 'treble' })
    const bar = melodyBar(view, 'D/5')
    expect(bar.map((n) => [n.note, !!n._default, !!n._highlight])).toEqual([
      ['G/4', true, false],
      ['B/4', false, false],
      ['D/5', false, true],
      ['G/5', true, false],
    ])
  })

  // The pool is A#/4 in each row, so the expected note shows whether flat respelling ran. It
  // depends on the accidental kind and not on the signature: the second row stays in C yet still
  // turns A#/4 into Bb/4.
  it.each([
    [
      'a minor key with flats',
      { key: 'minor', accidental: 'flat', accidental_type: 'signature', accidental_count: 2 },
      'Gm',
      ['Bb/4'],
    ],
    [
      'accidentals without a signature: C',
      { key: 'major', accidental: 'flat', accidental_type: 'accidental', accidental_count: 3 },
      'C',
      ['Bb/4'],
    ],
    ['"none" reads as sharp', { key: 'major', accidental: 'none', accidental_count: 2 }, 'C', ['A#/4']],
  ])('%s', (_, settings, signature, notes) => {
    const view = melodyView({ clef: 'treble', ...settings, data: pool('A#/4') }, user)
    expect(view.signature).toBe(signature)
    expect(view.notes).toEqual(notes)
  })

  // The octave shift comes before the transposition: C/4 drops two octaves to C/2, and two
  // semitones more make D/2; E/4 likewise becomes F#/2. The user's cello replaces the curriculum's
  // flute, and sorting puts D/2 first although its source came second.
  it('follows the user\u2019s clef, octave and transposition under clef_user', () => {
    const view = melodyView(
      { clef: 'treble', clef_user: true, key: 'major', instrument: 'flute', data: pool('E/4', 'C/4') },
      { preferred_clef: 'bass', preferred_instrument: 'cello', transposition: 2 },
    )
    expect(view).toMatchObject({ clef: 'bass', instrument: 'cello', notes: ['D/2', 'F#/2'] })
  })
})

describe('theory items', () => {
  // The catalogue test looks for ":C/" in the text, so the first note must be a plain C. A picture
  // lets an item through whatever its notation begins with.
  it.each([
    ['no notation', { correct: 'x' }, true],
    ['a notation on C', { vexflow: 'scale:C/4,D/4' }, true],
    ['a notation on D', { vexflow: 'scale:D/4,E/4' }, false],
    ['a notation on D with a picture', { vexflow: 'scale:D/4', image: '/a.svg' }, true],
  ])('%s in the catalogue: %s', (_, item, shown) => {
    expect(showsInCatalogue(item)).toBe(shown)
  })

  // Intervals and chords share the stacked "chord" type, and a scale becomes "notes". A key
  // carries a signature instead of notes, and the clef passed in is attached to each form.
  it.each([
    ['scale:C/4,D/4,E/4', { type: 'notes', notes: ['C/4', 'D/4', 'E/4'] }],
    ['interval:C/4,E/4', { type: 'chord', notes: ['C/4', 'E/4'] }],
    ['chord:C/4,E/4,G/4', { type: 'chord', notes: ['C/4', 'E/4', 'G/4'] }],
    ['key:D', { type: 'key', signature: 'D' }],
  ])('the staff of %s', (text, staff) => {
    expect(notationStaff(text, 'bass')).toMatchObject({ ...staff, clef: 'bass' })
  })

  // A known prefix with no notes after it counts as unreadable, just like a text with no prefix.
  it('has no staff for an unreadable notation', () => {
    expect(notationStaff('nonsense', 'treble')).toBeNull()
    expect(notationStaff('chord:', 'treble')).toBeNull()
  })

  // A picture suppresses both title and staff. Without one the item's own title comes first, and
  // the group's question is used when that title is blank.
  it('shows a text item\u2019s picture instead of its title, else its title and staff', () => {
    expect(textRow({ title: 'Q', image: '/i.svg', correct: 'A' }, 'treble')).toMatchObject({
      title: null,
      image: '/i.svg',
      staff: null,
      content: 'A',
    })
    expect(textRow({ title: 'Q', vexflow: 'key:G', correct: 'G major' }, 'treble')).toMatchObject({
      title: 'Q',
      staff: { type: 'key', signature: 'G' },
    })
    expect(textRow({ group: { question: 'Which?' }, correct: 'Two' }, 'treble').title).toBe('Which?')
  })
})

describe('theory notation questions', () => {
  const user = { preferred_instrument: 'piano', preferred_clef: 'treble', transposition: 0, locale: 'en-us' }
  const settings = (curriculum: object = {}, who: object = user) => theoryWikiSettings(curriculum, who)
  // Two settings are called `display`: the one here, on the entry, picks what the question shows,
  // while the curriculum's decides between name and symbol. `chord_group_id` makes the entry draw
  // as a chord and allows the symbol form; `notes` is spread last so a case can override any
  // field.
  const chord = (note: string, notes: object, display = 'notes') => ({
    notes_data: { display, note },
    notes: { name: 'major', symbol: '', chord_group_id: 1, notes: '1,3,5', ...notes },
  })

  // A curriculum transposition counts octaves, so 1 means 12 semitones and C/4 becomes C/5. In the
  // inversion row D/4, F/4, A/4 has its lowest note raised an octave, giving F/4, A/4, D/5.
  it.each([
    ['a chord', chord('C', {}), {}, ['C/4', 'E/4', 'G/4']],
    ['up an octave', chord('C', {}), { transposition: 1 }, ['C/5', 'E/5', 'G/5']],
    ['an inversion', chord('D', { notes: '1,3b,5', inversion: 1 }), {}, ['F/4', 'A/4', 'D/5']],
  ])('%s', (_, entry, curriculum, notes) => {
    expect(toNotes(entry, settings(curriculum))).toEqual(notes)
  })

  // `clef_user` is forced on so that the user's transposition applies, counted in semitones: Bb
  // plus 2 is C. Transposing comes first, then German naming, then the font's glyphs, "&" for flat
  // and "*" for sharp.
  it.each([
    ['Bb two semitones up', 'Bb', { transposition: 0 }, { ...user, transposition: 2 }, false, 'C'],
    ['Eb in the symbol font', 'Eb', {}, user, true, 'E&'],
    ['F# in the symbol font', 'F#', {}, user, true, 'F*'],
    ['German Bb', 'Bb', {}, { ...user, locale: 'de' }, false, 'B'],
    ['German B', 'B', {}, { ...user, locale: 'de' }, false, 'H'],
  ])('%s', (_, name, curriculum, who, glyphs, shown) => {
    expect(theoryNote(name, settings({ ...curriculum, clef_user: true }, who), glyphs)).toBe(shown)
  })

  // G, Bb, D in first inversion starts on Bb, and that first note of `toNotes` is what follows the
  // slash.
  it('names and symbols a chord with its inversion', () => {
    const entry = chord('G', { name: 'minor', symbol: 'm', notes: '1,3b,5', inversion: 1 })
    expect(toDisplayText(entry, settings(), t)).toBe('G minor first inversion')
    expect(toDisplaySymbol(entry, settings())).toBe('Gm/Bb')
  })

  // The question and answer swap sides with the entry's display: a drawn chord is answered by its
  // name or symbol, a named or symbolised one by its notes. `symbols` describes the answer only,
  // so it stays false in the last row, where the symbol is the medium.
  it.each([
    ['names it, the staff drawn as a chord', 'notes', {}, 'C major', false, { type: 'chord' }, null],
    ['symbols it under "symbols"', 'notes', { display: 'symbols' }, 'C', true, { type: 'chord' }, null],
    ['reads the notes of a named chord', 'text', {}, 'C-E-G', false, null, 'C major'],
    ['reads the notes of a chord symbol', 'symbol', {}, 'C-E-G', false, null, 'C'],
  ])('a notation question %s', (_, display, curriculum, content, symbols, staff, media) => {
    const row = theoryRow(chord('C', {}, display), settings(curriculum), t)
    expect(row).toMatchObject({ content, symbols, media, link: null })
    if (staff) expect(row?.staff).toMatchObject(staff)
    else expect(row?.staff).toBeNull()
  })

  // With neither a chord nor an interval group id on the entry, the notes are drawn one after
  // another.
  it('draws a scale as notes', () => {
    const scale = { notes_data: { display: 'notes', note: 'C' }, notes: { name: 'major', notes: '1,2,3' } }
    expect(theoryRow(scale, settings(), t)?.staff).toMatchObject({
      type: 'notes',
      notes: ['C/4', 'D/4', 'E/4'],
    })
  })

  it('skips entries of neither form', () => {
    expect(theoryRow(null, settings(), t)).toBeNull()
    expect(theoryRow({ id: 1 }, settings(), t)).toBeNull()
  })
})

describe('the note view of a module', () => {
  // Holds the source that `setRandom` replaced, so a fixed draw cannot leak into later tests. It
  // stays null in cases that install none, and the cleanup then does nothing.
  let restore: RandomSource | null = null
  afterEach(() => {
    if (restore) setRandom(restore)
    restore = null
  })
  const user = { preferred_clef: 'bass', preferred_instrument: 'piano' }
  const pool = (...notes: string[]) => notes.map((note, id) => ({ id, note }))

  // The number column is the fixed draw. In "0-3" a draw of 0.99 reaches three sharps, A major; in
  // "2-4" a draw of 0 gives two, D major. For a random kind 0.7 lands on flats, and one flat is F.
  // Counts may be strings or numbers, and an empty one means no signature.
  it.each([
    [
      'sharps by signature',
      { accidental: 'sharp', accidental_type: 'signature', accidental_count: '1' },
      0.5,
      'G',
    ],
    [
      'flats by signature',
      { accidental: 'flat', accidental_type: 'signature', accidental_count: 2 },
      0.5,
      'Bb',
    ],
    ['no count: C', { accidental: 'sharp', accidental_type: 'signature', accidental_count: '' }, 0.5, 'C'],
    [
      'accidentals without signature: C',
      { accidental: 'sharp', accidental_type: 'accidental', accidental_count: '2' },
      0.5,
      'C',
    ],
    [
      'a range draws once within it',
      { accidental: 'sharp', accidental_type: 'signature', accidental_count: '0-3' },
      0.99,
      'A',
    ],
    [
      'a range from its low end',
      { accidental: 'sharp', accidental_type: 'signature', accidental_count: '2-4' },
      0,
      'D',
    ],
    [
      'random accidentals draw a kind',
      { accidental: 'random', accidental_type: 'signature', accidental_count: '1' },
      0.7,
      'F',
    ],
  ])('%s', (_, settings, draw, signature) => {
    // The source has to be replaced before `noteView` runs, because the kind and count are drawn
    // during that call.
    restore = setRandom(() => draw)
    expect(noteView({ clef: 'treble', ...settings, data: pool('C/4') }, user).signature).toBe(signature)
  })

  // Respelling happens before sorting and leaves the octave number alone, so A#/3 becomes Bb/3. F
  // has no sharp to replace and passes through.
  it('respells sharps in a flat module and sorts low to high', () => {
    const view = noteView({ accidental: 'flat', data: pool('G#/4', 'C#/4', 'F/4', 'A#/3') }, user)
    expect(view.notes).toEqual(['Bb/3', 'Db/4', 'F/4', 'Ab/4'])
    expect(view.accidental).toBe('flat')
  })

  // Treble to bass moves the pool down two octaves, E/4 to E/2 and C/5 to C/3. This view shifts by
  // clef only and applies no transposition.
  it('moves the pool into the user\u2019s clef under clef_user', () => {
    const view = noteView({ clef: 'treble', clef_user: true, data: pool('E/4', 'C/5') }, user)
    expect(view.notes).toEqual(['E/2', 'C/3'])
  })

  // The split note itself belongs to the treble side, so C/4 is treble and B/3 is bass. Splitting
  // needs both a suitable instrument and a suitable clef: the flute keeps treble, and the harp in
  // alto keeps alto.
  it.each([
    ['a grand staff above middle C', { clef: 'grandstaff' }, 'C/4', 'treble'],
    ['a grand staff below it', { clef: 'grandstaff' }, 'B/3', 'bass'],
    [
      'a piano split at C/4, on it',
      { clef: 'treble', instrument: 'piano', clef_correction: 'C/4' },
      'C/4',
      'treble',
    ],
    [
      'a piano split at C/4, below it',
      { clef: 'treble', instrument: 'piano', clef_correction: 'C/4' },
      'B/3',
      'bass',
    ],
    [
      'an alto clef stays below the split',
      { clef: 'alto', instrument: 'harp', clef_correction: 'C/4' },
      'B/3',
      'alto',
    ],
    [
      'a flute does not split',
      { clef: 'treble', instrument: 'flute', clef_correction: 'C/4' },
      'B/3',
      'treble',
    ],
    ['the user\u2019s clef under clef_user', { clef: 'treble', clef_user: true }, 'E/2', 'bass'],
  ])('%s', (_, curriculum, note, clef) => {
    expect(noteClef(curriculum, user, note)).toBe(clef)
  })

  // Only a bare letter is altered. C is sharp in D major, yet a written C#/4 is returned as it is
  // and gains no second sharp. `as const` keeps the accidentals as literal types, which
  // `soundingNote` requires.
  it.each([
    ['F in G major sounds F sharp', 'F/4', 'G', 'sharp', 'F#/4'],
    ['B in F major sounds B flat', 'B/3', 'F', 'flat', 'Bb/3'],
    ['an unaltered letter as written', 'G/4', 'D', 'sharp', 'G/4'],
    ['a written sharp as written', 'C#/4', 'D', 'sharp', 'C#/4'],
    ['without signature as written', 'F/4', 'C', 'none', 'F/4'],
  ] as const)('%s', (_, note, signature, accidental, sounding) => {
    expect(soundingNote(note, signature, accidental)).toBe(sounding)
  })

  // B#/3 is the same pitch as C/4; its octave number is lower because octaves are counted from C.
  it('respells only the staff\u2019s note under enharmonic', () => {
    expect(maybeEnharmonize({ enharmonic: true }, 'C/4')).toBe('B#/3')
    expect(maybeEnharmonize({ enharmonic: false }, 'C/4')).toBe('C/4')
  })
})
