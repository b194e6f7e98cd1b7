// The demo's MusicXML scores, written for the quiz from public-domain tunes and served under
// /media/scores/. A compact description per bar keeps them readable; `musicXml` writes the file.

/** Divisions per quarter note in every score. */
const DIVISIONS = 4

/**
 * Lengths in divisions, four to a quarter note. Only lengths that one plain or dotted note can
 * show are allowed; five sixteenths would have to be two tied notes.
 */
type Duration = 1 | 2 | 3 | 4 | 6 | 8 | 12 | 16

interface Note {
  /** "G/4", chords joined by "+" ("G/2+D/3"), or "R" for a rest. */
  pitch: string
  duration: Duration
  /**
   * 'both' is for a note in the middle of a tied chain, which ends one tie and starts the next.
   */
  tie?: 'start' | 'stop' | 'both'
  /**
   * These become element names in the XML, so they must be spelled as MusicXML spells them.
   */
  articulations?: ('staccato' | 'accent' | 'strong-accent' | 'staccatissimo')[]
  /** The note's own loudness, per cent of forte. */
  dynamics?: number
  /** A written accidental on the (first) note. */
  accidental?: 'natural' | 'sharp'
}

/**
 * `at` counts divisions from the start of the bar. Keep a bar's directions sorted by it, because
 * `barXml` looks only at the first one still waiting.
 */
type Direction = { at: number } & ({ dynamic: string } | { wedge: 'crescendo' | 'diminuendo' | 'stop' })

/**
 * `time` is given only where the meter changes, and in each part separately. The lengths of the
 * notes are not checked against it, so they have to add up by hand: 16 divisions in 4/4, 12 in
 * 3/4.
 */
interface Bar {
  time?: [number, number]
  notes: Note[]
  directions?: Direction[]
}

interface Part {
  name: string
  clef: 'treble' | 'bass'
  bars: Bar[]
}

interface Score {
  title: string
  composer: string
  /** Sharps of the key signature. */
  fifths: number
  parts: Part[]
}

/**
 * The written note type and whether it has a dot: 6 is a dotted quarter, 4 + 2. A length added to
 * `Duration` does not compile until it has an entry here.
 */
const TYPES: Record<Duration, [string, boolean]> = {
  1: ['16th', false],
  2: ['eighth', false],
  3: ['eighth', true],
  4: ['quarter', false],
  6: ['quarter', true],
  8: ['half', false],
  12: ['half', true],
  16: ['whole', false],
}

const STEPS = /^([A-G])(#?)\/(\d)$/

/**
 * "C#/5" gives step C, alter 1, octave 5. The sharp must be written even when the key signature
 * already has it, since MusicXML states the sounding pitch. Flats, double sharps and "R" throw, so
 * `noteXml` keeps rests away from here.
 */
function pitchXml(pitch: string): string {
  const match = STEPS.exec(pitch)
  if (!match) throw new Error(`Not a pitch: ${pitch}`)
  const [, step, sharp, octave] = match
  return `<pitch><step>${step}</step>${sharp ? '<alter>1</alter>' : ''}<octave>${octave}</octave></pitch>`
}

/**
 * Writes one <note> per chord tone: "G/2+D/3" gives two, the second marked <chord/> so that it
 * starts with the first instead of after it. All tones share the length, the ties and the
 * loudness; articulations and the accidental go on the first only.
 */
function noteXml(note: Note): string {
  const [type, dotted] = TYPES[note.duration]
  // A rest becomes a single null, so it runs through the same mapping once.
  const pitches = note.pitch === 'R' ? [null] : note.pitch.split('+')
  return pitches
    .map((pitch, k) => {
      // Each tie is written twice below: <tie> is for the sound, <tied> for the drawn curve.
      const ties = note.tie === 'both' ? ['stop', 'start'] : note.tie ? [note.tie] : []
      const notations = [
        ...ties.map((t) => `<tied type="${t}"/>`),
        k === 0 && note.articulations?.length
          ? `<articulations>${note.articulations.map((a) => `<${a}/>`).join('')}</articulations>`
          : '',
      ].join('')
      // Compared with undefined so that a loudness of 0 is still written.
      const attribute = note.dynamics !== undefined ? ` dynamics="${note.dynamics}"` : ''
      // MusicXML prescribes this order of child elements; parts that do not apply are empty
      // strings and vanish in the join.
      return [
        `<note${attribute}>`,
        k > 0 ? '<chord/>' : '',
        pitch === null ? '<rest/>' : pitchXml(pitch),
        `<duration>${note.duration}</duration>`,
        ...ties.map((t) => `<tie type="${t}"/>`),
        '<voice>1</voice>',
        `<type>${type}</type>`,
        dotted ? '<dot/>' : '',
        k === 0 && note.accidental ? `<accidental>${note.accidental}</accidental>` : '',
        notations ? `<notations>${notations}</notations>` : '',
        '</note>',
      ].join('')
    })
    .join('')
}

function directionXml(direction: Direction, position: number): string {
  const type =
    'dynamic' in direction
      ? `<dynamics><${direction.dynamic}/></dynamics>`
      : `<wedge type="${direction.wedge}" number="1"/>`
  // Nonzero when a direction falls inside a note. With `at` 2 and a quarter note from 0 to 4, it
  // is written at position 4 with offset -2.
  const offset = direction.at - position
  return `<direction placement="below"><direction-type>${type}</direction-type>${offset ? `<offset>${offset}</offset>` : ''}</direction>`
}

/**
 * Writes the attributes first, then notes and directions merged in order of time. `number` counts
 * from 1, and bar 1 alone carries the divisions, the key and the clef.
 */
function barXml(bar: Bar, number: number, part: Part, score: Score): string {
  const attributes: string[] = []
  if (number === 1)
    attributes.push(`<divisions>${DIVISIONS}</divisions>`, `<key><fifths>${score.fifths}</fifths></key>`)
  if (bar.time)
    attributes.push(`<time><beats>${bar.time[0]}</beats><beat-type>${bar.time[1]}</beat-type></time>`)
  // A second test for bar 1, because the clef has to follow the time signature in MusicXML.
  if (number === 1)
    attributes.push(
      part.clef === 'treble'
        ? '<clef><sign>G</sign><line>2</line></clef>'
        : '<clef><sign>F</sign><line>4</line></clef>',
    )
  let position = 0
  const body: string[] = []
  // A copy, since the loop shifts entries off; without it, writing a score would empty the
  // directions of the shared constant.
  const directions = [...(bar.directions ?? [])]
  for (const note of bar.notes) {
    // Directions stand before the note they start at.
    while (directions.length && directions[0].at <= position)
      body.push(directionXml(directions.shift()!, position))
    body.push(noteXml(note))
    // Added once per entry, so a chord moves the position on by one length, however many tones it
    // has.
    position += note.duration
  }
  // What is left starts at or after the end of the last note, such as a wedge that stops at 16 in
  // a bar of four quarters.
  for (const direction of directions) body.push(directionXml(direction, position))
  return `<measure number="${number}">${attributes.length ? `<attributes>${attributes.join('')}</attributes>` : ''}${body.join('')}</measure>`
}

/**
 * The ids P1, P2 and so on tie each entry of the part list to its <part>; both come from the index
 * in `parts`, so the order there is the order in the file.
 */
export function musicXml(score: Score): string {
  const parts = score.parts
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE score-partwise PUBLIC "-//Recordare//DTD MusicXML 4.0 Partwise//EN" "http://www.musicxml.org/dtds/partwise.dtd">',
    '<score-partwise version="4.0">',
    `<work><work-title>${score.title}</work-title></work>`,
    `<identification><creator type="composer">${score.composer}</creator></identification>`,
    '<part-list>',
    ...parts.map((part, i) => `<score-part id="P${i + 1}"><part-name>${part.name}</part-name></score-part>`),
    '</part-list>',
    ...parts.map(
      (part, i) =>
        `<part id="P${i + 1}">${part.bars.map((bar, k) => barXml(bar, k + 1, part, score)).join('')}</part>`,
    ),
    '</score-partwise>',
  ].join('\n')
}

/**
 * The type of `extra` leaves out pitch and length, so the spread at the end cannot replace them.
 */
const n = (pitch: string, duration: Duration, extra: Omit<Note, 'pitch' | 'duration'> = {}): Note => ({
  pitch,
  duration,
  ...extra,
})

// Ode to Joy (Beethoven, Symphony No. 9), in G major, with a three-bar coda in 3/4 that slides down
// through C sharp and C natural.
const G = 'G/2+B/2+D/3'
const D = 'D/3+F#/3+A/3'
const C = 'C/3+E/3+G/3'

/**
 * Both parts have eleven bars, 8 × 16 + 3 × 12 = 164 divisions or 41 quarters, and must stay
 * equally long to keep together. The swell starts in bar 5, stops at the end of bar 6 and reaches
 * the f of bar 7. The tests count on these positions, so a changed length moves their expected
 * times.
 */
export const odeToJoy: Score = {
  title: 'Ode to Joy',
  composer: 'Ludwig van Beethoven',
  fifths: 1,
  parts: [
    {
      name: 'Melody',
      clef: 'treble',
      bars: [
        {
          time: [4, 4],
          notes: [n('B/4', 4), n('B/4', 4), n('C/5', 4), n('D/5', 4)],
          directions: [{ at: 0, dynamic: 'p' }],
        },
        { notes: [n('D/5', 4), n('C/5', 4), n('B/4', 4), n('A/4', 4)] },
        { notes: [n('G/4', 4), n('G/4', 4), n('A/4', 4), n('B/4', 4)] },
        { notes: [n('B/4', 6), n('A/4', 2), n('A/4', 8, { dynamics: 80 })] },
        {
          notes: [n('B/4', 4, { articulations: ['accent'] }), n('B/4', 4), n('C/5', 4), n('D/5', 4)],
          directions: [{ at: 0, wedge: 'crescendo' }],
        },
        {
          notes: [n('D/5', 4), n('C/5', 4), n('B/4', 4), n('A/4', 4)],
          directions: [{ at: 16, wedge: 'stop' }],
        },
        {
          notes: [n('G/4', 4), n('G/4', 4), n('A/4', 4), n('B/4', 4)],
          directions: [{ at: 0, dynamic: 'f' }],
        },
        { notes: [n('A/4', 6), n('G/4', 2), n('G/4', 8)] },
        { time: [3, 4], notes: [n('D/5', 4), n('C#/5', 4), n('C/5', 4, { accidental: 'natural' })] },
        { notes: [n('B/4', 4), n('A/4', 4, { articulations: ['strong-accent'] }), n('A/4', 4)] },
        { notes: [n('G/4', 12)] },
      ],
    },
    {
      name: 'Piano',
      clef: 'bass',
      bars: [
        { time: [4, 4], notes: [n('G/2+D/3', 16, { tie: 'start' })], directions: [{ at: 0, dynamic: 'p' }] },
        { notes: [n('G/2+D/3', 8, { tie: 'stop' }), n(D, 8)] },
        {
          notes: [
            n(G, 4, { articulations: ['staccato'] }),
            n(G, 4, { articulations: ['staccato'] }),
            n(D, 4, { articulations: ['staccato'] }),
            n(D, 4, { articulations: ['staccato'] }),
          ],
        },
        { notes: [n(G, 8), n(D, 8)] },
        { notes: [n('G/2+D/3', 16, { tie: 'start' })], directions: [{ at: 0, wedge: 'crescendo' }] },
        { notes: [n('G/2+D/3', 8, { tie: 'stop' }), n(D, 8)], directions: [{ at: 16, wedge: 'stop' }] },
        {
          notes: [
            n(G, 4, { articulations: ['staccato'] }),
            n(G, 4, { articulations: ['staccato'] }),
            n(C, 4, { articulations: ['staccato'] }),
            n(C, 4, { articulations: ['staccato'] }),
          ],
          directions: [{ at: 0, dynamic: 'f' }],
        },
        { notes: [n(D, 8), n(G, 8)] },
        { time: [3, 4], notes: [n(D, 12)] },
        { notes: [n('D/3+F#/3+A/3+C/4', 12)] },
        { notes: [n('G/2+B/2+D/3+G/3', 12)] },
      ],
    },
  ],
}

// Twinkle, Twinkle, Little Star (the French tune "Ah! vous dirai-je, maman"), in C major.
export const twinkle: Score = {
  title: 'Twinkle, Twinkle, Little Star',
  composer: 'Traditional',
  fifths: 0,
  parts: [
    {
      name: 'Melody',
      clef: 'treble',
      bars: [
        {
          time: [4, 4],
          notes: [n('C/5', 4), n('C/5', 4), n('G/5', 4), n('G/5', 4)],
          directions: [{ at: 0, dynamic: 'mf' }],
        },
        { notes: [n('A/5', 4), n('A/5', 4), n('G/5', 8)] },
        { notes: [n('F/5', 4), n('F/5', 4), n('E/5', 4), n('E/5', 4)] },
        { notes: [n('D/5', 4), n('D/5', 4), n('C/5', 8)] },
      ],
    },
    {
      name: 'Bass',
      clef: 'bass',
      bars: [
        { time: [4, 4], notes: [n('C/3+G/3', 16)] },
        { notes: [n('F/3+A/3', 8), n('C/3+G/3', 8)] },
        { notes: [n('D/3+A/3', 8), n('C/3+G/3', 8)] },
        { notes: [n('G/2+G/3', 8), n('C/3+G/3', 8)] },
      ],
    },
  ],
}

/** The files under /media/scores/. */
export const demoScores: Readonly<Record<string, Score>> = {
  'ode-to-joy.xml': odeToJoy,
  'twinkle.xml': twinkle,
}
