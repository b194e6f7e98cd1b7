// Makes every sprite sound of the program: the loader itself, the interface effects, the test tones
// and the seventeen instrument banks.
import type { InstrumentKey } from './catalogue'
import { instrumentKeys } from './catalogue'
import { anythingPlaying, audioUnlocked, downloadState, onDownloads, updateAudioSession } from './engine/audio'
import { SpriteSound, type SoundOptions } from './engine/sprite-sound'
import {
  assetUrl,
  effectsFile,
  effectsSpriteMap,
  instrumentFile,
  instrumentSpriteMaps,
  toneFile,
  toneSpriteMap,
} from './sprite-maps'

export const SoundLoader = {
  /** A new sound; it starts loading at once only with `preload`. */
  load(options: SoundOptions): SpriteSound {
    return new SpriteSound(options)
  },
  updateAudioSession,
  /** Whether a user gesture (or the browser itself) has let sound play. */
  get audioUnlocked(): boolean {
    return audioUnlocked()
  },
  /** Whether any sound of the program is playing. */
  playing(): boolean {
    return anythingPlaying()
  },
  /** The sound files on their way, and how far they are. */
  downloads: downloadState,
  onDownloads,
}

/** A sprite file under the asset base, loaded only when asked. */
function spriteSound(path: string, sprite: SoundOptions['sprite']): SpriteSound {
  return SoundLoader.load({ src: [assetUrl(path)], sprite, preload: false, html5: false })
}

/** The interface effects: one sound for the whole run, loaded by the root screen at start-up. */
export const EffectsSound: SpriteSound = spriteSound(effectsFile, effectsSpriteMap)

export interface SoundBank {
  /** A new, not yet loaded sound of the bank's file. */
  load(): SpriteSound
}

export const ToneBank: SoundBank = {
  load: () => spriteSound(toneFile, toneSpriteMap),
}

export type InstrumentBank = SoundBank

export const InstrumentBanks = Object.fromEntries(
  instrumentKeys.map((key) => [
    key,
    { load: () => spriteSound(instrumentFile(key), instrumentSpriteMaps[key]) },
  ]),
) as Record<InstrumentKey, InstrumentBank>
