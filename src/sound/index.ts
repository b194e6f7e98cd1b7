// The music library: the shared objects that screens use to spell, play and load sounds.
import { startAudio } from './engine/audio'

export { instruments } from './instruments'
export { StepVoicings, TheoryTables } from './notes'
export { RhythmPlayer, translate, toSequence } from './rhythm'
export { SoundLoader, ToneBank, EffectsSound } from './loader'
export { audioTimeOf, scheduleOriginMs } from './engine/event-time'
export type { SpriteSound, PlayId, SoundOptions, SoundEvent } from './engine/sprite-sound'
export type { SpriteMap } from './sprite-maps'
export type { RhythmOption, RhythmEvent, RhythmCell, RhythmCode } from './rhythm'

startAudio()
