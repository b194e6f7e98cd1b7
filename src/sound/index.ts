// The music library: the shared objects that screens use to spell, play and load sounds.
// Importing it starts nothing: the audio context comes with the first sound that is loaded or asked about.
export { instruments } from './instruments'
export { StepVoicings, TheoryTables } from './notes'
export { RhythmPlayer } from './rhythm'
export { SoundLoader, ToneBank, EffectsSound } from './loader'
export type { SpriteSound, PlayId, SoundOptions, SoundEvent } from './engine/sprite-sound'
export type { EventId, Instance, Onset, Player, TimelineEvent } from './engine/timeline'
export type { SpriteMap } from './sprite-maps'
export type { RhythmOption, RhythmEvent, RhythmCell, RhythmCode } from './rhythm-events'
export type { DownloadState } from './engine/audio'
