// The records of the effect, instrument, signature and music games, in English and Dutch: names,
// pictures, groups and the recordings each one has (rendered by ./sounds.ts).
import type { Lang } from '../games/builders'
import { sampleClips, samplePath } from './sounds'

interface Named {
  en: string
  nl: string
}

interface Seed {
  id: number
  /** The clip and picture name: "seashore" plays effect/seashore-1 and so on. */
  key: string
  name: Named
  group: number
  /** Which takes it has, in sample_1 to sample_6 order; 0 leaves a slot empty. */
  takes: number[]
}

const seed = (id: number, key: string, en: string, nl: string, group: number, takes = [1, 2]): Seed => ({
  id,
  key,
  name: { en, nl },
  group,
  takes,
})

// Groups: 1 nature, 2 at home, 3 outdoors.
export const EFFECTS: Seed[] = [
  seed(1, 'seashore', 'Seashore', 'Zee', 1, [1, 2, 3]),
  seed(2, 'birds', 'Birds', 'Vogels', 1, [1, 2, 3]),
  seed(3, 'wind', 'Wind', 'Wind', 1),
  seed(4, 'telephone', 'Telephone', 'Telefoon', 2, [1, 2, 3]),
  seed(5, 'doorbell', 'Doorbell', 'Deurbel', 2),
  seed(6, 'clock', 'Clock', 'Klok', 2),
  seed(7, 'knocking', 'Knocking', 'Kloppen', 2),
  seed(8, 'helicopter', 'Helicopter', 'Helikopter', 3),
  seed(9, 'applause', 'Applause', 'Applaus', 3, [1, 2, 3]),
  seed(10, 'whistle', 'Whistle', 'Fluitje', 3, [1, 2, 3]),
  seed(11, 'fireworks', 'Fireworks', 'Vuurwerk', 3),
]

// Families: 1 strings, 2 woodwind, 3 brass, 4 keyboard and percussion.
export const INSTRUMENTS: Seed[] = [
  seed(1, 'violin', 'Violin', 'Viool', 1),
  seed(2, 'cello', 'Cello', 'Cello', 1),
  seed(3, 'guitar', 'Guitar', 'Gitaar', 1),
  seed(4, 'harp', 'Harp', 'Harp', 1),
  seed(5, 'flute', 'Flute', 'Dwarsfluit', 2),
  seed(6, 'clarinet', 'Clarinet', 'Klarinet', 2),
  seed(7, 'oboe', 'Oboe', 'Hobo', 2),
  seed(8, 'trumpet', 'Trumpet', 'Trompet', 3),
  seed(9, 'trombone', 'Trombone', 'Trombone', 3),
  seed(10, 'horn', 'French horn', 'Hoorn', 3),
  seed(11, 'tuba', 'Tuba', 'Tuba', 3),
  seed(12, 'piano', 'Piano', 'Piano', 4),
  seed(13, 'organ', 'Organ', 'Orgel', 4),
  seed(14, 'xylophone', 'Xylophone', 'Xylofoon', 4),
  seed(15, 'drums', 'Drum kit', 'Drumstel', 4),
]

// The meter is the name; the group field is not read.
export const SIGNATURES: Seed[] = [
  seed(1, '2-4', '2/4', '2/4', 0),
  seed(2, '3-4', '3/4', '3/4', 0),
  seed(3, '4-4', '4/4', '4/4', 0),
  seed(4, '6-8', '6/8', '6/8', 0),
]

// Groups: 1 concert music of three periods, 2 music to dance and march to.
export const MUSIC: Seed[] = [
  seed(1, 'baroque', 'Baroque', 'Barok', 1),
  seed(2, 'classical', 'Classical', 'Klassiek', 1),
  seed(3, 'romantic', 'Romantic', 'Romantiek', 1),
  seed(4, 'blues', 'Blues', 'Blues', 2),
  seed(5, 'march', 'March', 'Mars', 2),
  // Its second recording stands in the third slot.
  seed(6, 'folk', 'Folk dance', 'Volksdans', 2, [1, 0, 3]),
]

// Music of the world, in its own groups: 3 Asia, 4 Spain and Latin America, 5 the Caribbean.
export const WORLD_MUSIC: Seed[] = [
  seed(7, 'gamelan', 'Gamelan (Indonesia)', 'Gamelan (Indonesië)', 3),
  seed(8, 'sitar', 'Sitar (India)', 'Sitar (India)', 3),
  seed(9, 'flamenco', 'Flamenco (Spain)', 'Flamenco (Spanje)', 4),
  seed(10, 'tango', 'Tango (Argentina)', 'Tango (Argentinië)', 4),
  seed(11, 'samba', 'Samba (Brazil)', 'Samba (Brazilië)', 4),
  seed(12, 'reggae', 'Reggae (Jamaica)', 'Reggae (Jamaica)', 5),
]

export type SampleKind = 'effect' | 'instrument' | 'signature' | 'music'

/** Every record of a kind, for games that name the items they ask. */
export const SAMPLE_SEEDS: Record<SampleKind, Seed[]> = {
  effect: EFFECTS,
  instrument: INSTRUMENTS,
  signature: SIGNATURES,
  music: [...MUSIC, ...WORLD_MUSIC],
}

const GROUP_FIELD: Record<SampleKind, string | null> = {
  effect: 'effect_group_id',
  instrument: 'instrument_group_id',
  signature: null,
  music: 'music_group_id',
}

export const picturePath = (kind: SampleKind, key: string) => `/assets/samples/pictures/${kind}-${key}.svg`

/** The record as the server sends it. */
export function sampleRecord(kind: SampleKind, seedOf: Seed, lang: Lang): Record<string, unknown> {
  const record: Record<string, unknown> = { id: seedOf.id, name: seedOf.name[lang] }
  if (kind !== 'music') record.image = picturePath(kind, seedOf.key)
  const group = GROUP_FIELD[kind]
  if (group) record[group] = seedOf.group
  for (let slot = 1; slot <= 6; slot++) {
    const take = seedOf.takes[slot - 1]
    record[`sample_${slot}`] = take ? samplePath(`${kind}/${seedOf.key}-${take}`) : ''
  }
  return record
}

/** A pool of items numbered from `base`, each holding its record under the kind's key. */
export function samplePool(kind: SampleKind, base: number, lang: Lang, seeds: Seed[]) {
  return seeds.map((entry, k) => ({ id: base + k, [kind]: sampleRecord(kind, entry, lang) }))
}

/** Every clip a record names, for the checks that they are all rendered. */
export function namedClips(kind: SampleKind, seeds: Seed[]): string[] {
  return seeds.flatMap((entry) => entry.takes.filter(Boolean).map((take) => `${kind}/${entry.key}-${take}`))
}

/** The clips that no record names (there should be none). */
export function unusedClips(): string[] {
  const named = new Set([
    ...namedClips('effect', EFFECTS),
    ...namedClips('instrument', INSTRUMENTS),
    ...namedClips('signature', SIGNATURES),
    ...namedClips('music', [...MUSIC, ...WORLD_MUSIC]),
  ])
  return Object.keys(sampleClips()).filter((clip) => !named.has(clip))
}
