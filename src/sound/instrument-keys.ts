// The instrument names on their own: the start-up check reads them before the music library loads.

export type InstrumentKey =
  | 'accoustic-guitar'
  | 'bassoon'
  | 'cello'
  | 'clarinet'
  | 'double-bass'
  | 'flute'
  | 'harp'
  | 'hobo'
  | 'horn'
  | 'piano'
  | 'saxophone'
  | 'trombone'
  | 'trumpet'
  | 'tuba'
  | 'viola'
  | 'violin'
  | 'xylophone'

/** The seventeen instruments, in catalogue order. */
export const instrumentKeys: readonly InstrumentKey[] = Object.freeze([
  'accoustic-guitar',
  'bassoon',
  'cello',
  'clarinet',
  'double-bass',
  'flute',
  'harp',
  'hobo',
  'horn',
  'piano',
  'saxophone',
  'trombone',
  'trumpet',
  'tuba',
  'viola',
  'violin',
  'xylophone',
])

/** isInstrumentKey('piano') === true, isInstrumentKey('banjo') === false */
export function isInstrumentKey(key: unknown): key is InstrumentKey {
  return typeof key === 'string' && (instrumentKeys as readonly string[]).includes(key)
}
