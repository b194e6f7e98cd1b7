/*
 * Checks how sample questions are built: which recording plays next, which records become buttons,
 * what a whole question holds, and what the screen shows. Random draws come from a seeded source
 * installed before each test, and many cases run over several seeds so that one lucky draw cannot
 * pass them. The functions under test get their memory as arguments, so the tests hand the played
 * and asked lists from one call to the next, as a running game would have to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seeded, setRandom, type RandomSource } from '@/lib/random'
import {
  buildSampleQuestion,
  getSampleOptions,
  nextRecording,
  recordingsOf,
  recordingUrl,
  sampleHeading,
  sampleShows,
  type PlayedRecordings,
  type SampleItem,
  type SampleKind,
  type SampleRecord,
} from './sample'

/**
 * Holds what `setRandom` returned, so that the source in place before the test can be put back
 * after it.
 */
let restore: RandomSource
beforeEach(() => {
  restore = setRandom(seeded(7))
})
// The asset base test sets a global; deleting it here keeps it from reaching later tests even when
// that test fails halfway.
afterEach(() => {
  setRandom(restore)
  delete (globalThis as { mivo?: unknown }).mivo
})

/**
 * The paths fill the sample fields from 1 upwards: effect(1, 1, '/a1.mp3', '/a2.mp3') gets
 * sample_1 and sample_2. Without paths the record has no sample field at all.
 */
const effect = (id: number, group: number | null, ...samples: string[]): SampleRecord => ({
  id,
  name: `effect ${id}`,
  image: `/pictures/${id}.svg`,
  effect_group_id: group,
  ...Object.fromEntries(samples.map((path, k) => [`sample_${k + 1}`, path])),
})
/**
 * Item ids start at 100 while record ids are small, so code that mixes up the two fails the id
 * checks.
 */
const items = (kind: SampleKind, records: SampleRecord[]): SampleItem[] =>
  records.map((record, k) => ({ id: 100 + k, [kind]: record }))
/**
 * Sorts the new array made by `map`, so the caller's options keep their order. Checks through this
 * helper therefore ignore the shuffle.
 */
const ids = (records: SampleRecord[]) => records.map((record) => record.id).sort((a, b) => +a - +b)

describe('recordings', () => {
  // Slot 4 is absent, slot 3 needs trimming and slot 5 repeats slot 1, so two paths remain, in
  // slot order.
  it('skips empty slots and repeats', () => {
    expect(
      recordingsOf({
        id: 1,
        name: 'x',
        sample_1: 'a.mp3',
        sample_2: '',
        sample_3: ' b.mp3 ',
        sample_5: 'a.mp3',
      }),
    ).toEqual(['a.mp3', 'b.mp3'])
    expect(recordingsOf({ id: 1, name: 'x', sample_1: null, sample_2: '  ' })).toEqual([])
  })

  it.each([1, 2, 3, 4, 5])('plays every recording once before any is heard again (seed %i)', (seed) => {
    setRandom(seeded(seed))
    const recordings = ['a', 'b', 'c']
    // Undefined stands for a record that has not been played yet; later passes feed back the list
    // that the call returned.
    let played: string[] | undefined
    const heard: string[] = []
    for (let n = 0; n < 9; n++) {
      const next = nextRecording(recordings, played)!
      heard.push(next.recording)
      played = next.played
    }
    // Nine plays of three recordings make three rounds. Each round is sorted before comparing,
    // because the order within it is free.
    for (let round = 0; round < 3; round++)
      expect([...heard.slice(round * 3, round * 3 + 3)].sort()).toEqual(recordings)
  })

  it.each([
    { played: [], left: ['a', 'b'] },
    { played: ['a'], left: ['b'] },
    // All heard: the list starts again.
    { played: ['a', 'b'], left: ['a', 'b'] },
    // A recording that the record no longer holds is forgotten.
    { played: ['gone', 'b'], left: ['a'] },
  ])('after $played the next one is one of $left', ({ played, left }) => {
    // With two recordings a wrong rule could still hit the allowed one by chance, hence twenty
    // seeds for each row.
    for (let seed = 1; seed <= 20; seed++) {
      setRandom(seeded(seed))
      const next = nextRecording(['a', 'b'], played)!
      expect(left).toContain(next.recording)
      expect(next.played[next.played.length - 1]).toBe(next.recording)
      // The returned list must not grow: after ['gone', 'b'] the next is 'a', and keeping 'gone'
      // would make three entries.
      expect(next.played.length).toBeLessThanOrEqual(2)
    }
  })

  it('has nothing to play for a record without recordings', () => {
    expect(nextRecording([], ['a'])).toBeNull()
  })
})

describe('options', () => {
  const nature = [effect(1, 10), effect(2, 10), effect(3, 10), effect(4, 10), effect(5, 10)]
  // Group 10 has two records, group 20 has three, and the last record has no group.
  const mixed = [effect(1, 10), effect(2, 10), effect(3, 20), effect(4, 20), effect(5, 20), effect(6, null)]

  // `question` is an index into the pool, not an id: 2 in the mixed pool is effect 3, whose group
  // gives 3, 4 and 5. `count` is an upper limit, while `size` is the number of buttons expected.
  it.each([
    {
      name: 'one group: cut to the count',
      pool: nature,
      question: 0,
      count: 4,
      size: 4,
      from: [1, 2, 3, 4, 5],
    },
    {
      name: 'one other in the group: two buttons, not topped up',
      pool: mixed,
      question: 0,
      count: 4,
      size: 2,
      from: [1, 2],
    },
    {
      name: 'a group of three for four buttons',
      pool: mixed,
      question: 2,
      count: 4,
      size: 3,
      from: [3, 4, 5],
    },
    { name: 'no group: all others', pool: mixed, question: 5, count: 4, size: 4, from: [1, 2, 3, 4, 5, 6] },
    {
      name: 'a group of its own: all others',
      pool: [effect(1, 1), effect(2, 2), effect(3, 3)],
      question: 0,
      count: 6,
      size: 3,
      from: [1, 2, 3],
    },
    { name: 'one button', pool: nature, question: 0, count: 1, size: 1, from: [1] },
  ])('$name', ({ pool, question, count, size, from }) => {
    for (let seed = 1; seed <= 10; seed++) {
      setRandom(seeded(seed))
      const options = getSampleOptions('effect', pool[question], items('effect', pool), count)
      expect(options).toHaveLength(size)
      // `toContain` compares by identity, so the options must hold the pool's own record and not a
      // copy of it.
      expect(options).toContain(pool[question])
      expect(new Set(ids(options)).size).toBe(size)
      for (const id of ids(options)) expect(from).toContain(id)
    }
  })

  // The two group fields disagree on purpose: the violin shares its instrument group with the
  // cello but its effect group with the flute. Reading the wrong field would give 1 and 3.
  it('reads the group of each kind from its own field', () => {
    const strings = { id: 1, name: 'Violin', instrument_group_id: 1, effect_group_id: 9 }
    const cello = { id: 2, name: 'Cello', instrument_group_id: 1, effect_group_id: 8 }
    const flute = { id: 3, name: 'Flute', instrument_group_id: 2, effect_group_id: 9 }
    const options = getSampleOptions('instrument', strings, items('instrument', [strings, cello, flute]), 3)
    expect(ids(options)).toEqual([1, 2])
    const music = { id: 1, name: 'Waltz', music_group_id: 'dance' }
    const pool = [
      music,
      { id: 2, name: 'Polka', music_group_id: 'dance' },
      { id: 3, name: 'Hymn', music_group_id: 'church' },
    ]
    expect(ids(getSampleOptions('music', music, items('music', pool), 3))).toEqual([1, 2])
  })

  it('shuffles the buttons', () => {
    const orders = new Set<string>()
    for (let seed = 1; seed <= 20; seed++) {
      setRandom(seeded(seed))
      // The sorted ids tell which records were drawn; the unsorted ones below tell the order of
      // all five.
      orders.add(ids(getSampleOptions('effect', nature[0], items('effect', nature), 3)).join())
      orders.add(
        getSampleOptions('effect', nature[0], items('effect', nature), 5)
          .map((o) => o.id)
          .join(),
      )
    }
    expect(orders.size).toBeGreaterThan(5)
  })

  const signature = (id: number, name: string): SampleRecord => ({ id, name, image: `/${id}.svg` })
  const threeFour = signature(1, '3/4')
  const threeEight = signature(2, '3/8')
  const sixEight = signature(3, '6/8')
  const twoFour = signature(4, '2/4')
  const twoTwo = signature(5, '2/2')

  // Names carry the numerator that must be unique. In the second row 2/4 and 2/2 share the 2, so
  // id 4 gives way to id 5, and with 3/4 and the question 6/8 that leaves 1, 3 and 5.
  it.each([
    {
      name: 'the question\u2019s numerator is left out',
      pool: [threeFour, threeEight, sixEight, twoFour],
      question: threeFour,
      count: 4,
      want: [1, 3, 4],
    },
    {
      name: 'of one numerator the last in pool order stays',
      pool: [threeFour, twoFour, sixEight, twoTwo],
      question: sixEight,
      count: 4,
      want: [1, 3, 5],
    },
    { name: 'never topped up', pool: [threeFour, threeEight], question: threeEight, count: 4, want: [2] },
  ])('signatures: $name', ({ pool, question, count, want }) => {
    // The candidates never exceed the count here, so the set of ids is the same for every seed.
    for (let seed = 1; seed <= 10; seed++) {
      setRandom(seeded(seed))
      const options = getSampleOptions('signature', question, items('signature', pool), count)
      expect(ids(options)).toEqual(want)
      const numerators = options.map((o) => o.name.split('/')[0])
      expect(new Set(numerators).size).toBe(numerators.length)
    }
  })
})

describe('question', () => {
  // Three records can be asked; the fourth has no recording and can only be a button.
  const pool = items('effect', [
    effect(1, 1, '/a1.mp3', '/a2.mp3'),
    effect(2, 1, '/b1.mp3'),
    effect(3, 1, '/c1.mp3'),
    { id: 4, name: 'silent', effect_group_id: 1 },
  ])

  it('keeps record ids in the list, asks every item once before any again, and passes over items without recordings', () => {
    const curriculum = { data: pool, options: 3 }
    let asked: (string | number)[] | undefined
    const heard: Record<string, readonly string[]> = {}
    const drawn: (string | number)[] = []
    for (let n = 0; n < 7; n++) {
      // The asked list and the played recordings go back in on the next pass; without them each
      // question would start from nothing.
      const question = buildSampleQuestion('effect', curriculum, asked, heard)!
      asked = question.list
      heard[question.answer.id] = question.played
      drawn.push(question.answer.id)
      expect(question.options).toContain(question.answer)
      expect(question.list[question.list.length - 1]).toBe(question.answer.id)
    }
    // Seven draws over three askable records give two full rounds and the start of a third.
    expect([...drawn.slice(0, 3)].sort()).toEqual([1, 2, 3])
    expect([...drawn.slice(3, 6)].sort()).toEqual([1, 2, 3])
    expect(drawn).not.toContain(4)
    // The silent record still stands among the options of its group.
    const seen = new Set<string | number>()
    // Three buttons out of four records may leave the silent one out, so the options of twenty
    // seeds are gathered.
    for (let seed = 1; seed <= 20; seed++) {
      setRandom(seeded(seed))
      for (const option of buildSampleQuestion('effect', curriculum, [], {})!.options) seen.add(option.id)
    }
    expect(seen).toContain(4)
  })

  it('plays the recording under the asset base', () => {
    ;(globalThis as { mivo?: unknown }).mivo = { assetURL: 'https://assets.test/' }
    // A pool of one record makes the answer certain. The base is set first, since the built
    // question already contains the full url, while `recording` keeps the bare path.
    const question = buildSampleQuestion('effect', { data: pool.slice(1, 2) }, [], {})!
    expect(question.play).toEqual({ kind: 'sample', url: 'https://assets.test/b1.mp3' })
    expect(question.recording).toBe('/b1.mp3')
  })

  it.each([
    ['x/y.mp3', 'https://a.test', 'https://a.test/x/y.mp3'],
    ['/x.mp3', 'https://a.test/', 'https://a.test/x.mp3'],
    ['/x.mp3', '', '/x.mp3'],
    // A path never leaves the asset server.
    ['//elsewhere.test/x.mp3', '', '/elsewhere.test/x.mp3'],
    ['\\\\elsewhere.test/x.mp3', '', '/elsewhere.test/x.mp3'],
    ['/\\elsewhere.test/x.mp3', 'https://a.test', 'https://a.test/elsewhere.test/x.mp3'],
  ])('recording %s under base "%s" is %s', (path, base, url) => {
    expect(recordingUrl(path, base)).toBe(url)
    // Resolves the result as a browser would: a leading double slash would name another host, and
    // a backslash counts as a slash in web addresses, so checking the text alone would not be
    // enough.
    expect(new URL(url, 'https://app.test').host).toBe(base ? 'a.test' : 'app.test')
  })

  it('rotates the recordings of an item asked again', () => {
    const curriculum = { data: pool.slice(0, 1) }
    const heard: Record<string, readonly string[]> = {}
    const recordings: string[] = []
    // The asked list stays empty, so only the played list drives the rotation: two recordings over
    // four questions make two rounds.
    for (let n = 0; n < 4; n++) {
      const question = buildSampleQuestion('effect', curriculum, [], heard as PlayedRecordings)!
      heard[question.answer.id] = question.played
      recordings.push(question.recording)
    }
    expect([...recordings.slice(0, 2)].sort()).toEqual(['/a1.mp3', '/a2.mp3'])
    expect([...recordings.slice(2, 4)].sort()).toEqual(['/a1.mp3', '/a2.mp3'])
  })

  // The broken rows are a null entry, an item without a record and a record without an id; the
  // cast below lets them past the type check.
  it.each([
    { name: 'an empty pool', data: [] },
    { name: 'records without recordings', data: [{ id: 9, effect: { id: 9, name: 'x' } }] },
    { name: 'items of another kind', data: [{ id: 9, music: { id: 9, name: 'x', sample_1: '/m.mp3' } }] },
    {
      name: 'broken items',
      data: [null, { id: 3 }, { id: 4, effect: { name: 'no id', sample_1: '/a.mp3' } }],
    },
  ])('asks nothing for $name', ({ data }) => {
    expect(buildSampleQuestion('effect', { data: data as SampleItem[] }, [], {})).toBeNull()
  })
})

describe('screens', () => {
  // Two kinds ignore the setting: signatures show their image even under 'name', and music its
  // name even under 'image'. An undefined setting reads as 'name'.
  it.each([
    ['effect', 'name', { name: true, image: false }],
    ['effect', 'image', { name: false, image: true }],
    ['instrument', 'both', { name: true, image: true }],
    ['instrument', undefined, { name: true, image: false }],
    ['signature', 'name', { name: false, image: true }],
    ['music', 'image', { name: true, image: false }],
  ] as const)('a %s button under %s shows %o', (kind, display, shows) => {
    expect(sampleShows(kind, display)).toEqual(shows)
  })

  it('heads with the curriculum\u2019s question, else the kind\u2019s', () => {
    const t = (key: string) => `[${key}]`
    expect(sampleHeading('music', { question: '  Which piece? ' }, t)).toBe('Which piece?')
    expect(sampleHeading('signature', { question: '' }, t)).toBe('[signature.question]')
  })
})
