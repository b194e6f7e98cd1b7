// Start-up sound: the interface effects and the user's instrument. The music library is loaded
// on first use, so the first screen does not wait for it.
import { isInstrumentKey } from '../sound/instrument-keys'

interface Loadable {
  load(): unknown
}

interface SoundLibrary {
  /** A sprite sound: `load()` starts fetching its file. */
  EffectsSound?: Loadable
  /** Each bank's `load()` makes a new, not yet loaded sprite sound. */
  instruments?: Record<string, { load(): Loadable } | undefined>
}

const library = import.meta.glob<SoundLibrary>('../sound/index.ts')

async function sound(): Promise<SoundLibrary | null> {
  const load = library['../sound/index.ts']
  return load ? load() : null
}

/** Whether `key` names one of the instruments (an InstrumentKey). */
export function isKnownInstrument(key: unknown): boolean {
  return isInstrumentKey(key)
}

/**
 * Runs `work` once the first screen is up (after its frame, when the browser has a moment), so
 * what it loads never competes with that screen.
 */
export function afterFirstScreen(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void })
    .requestIdleCallback
  const later = () => (idle ? idle(work, { timeout: 2000 }) : setTimeout(work, 200))
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(later, 0))
  else setTimeout(later, 0)
}

/** Starts loading the interface effects (one sound for the whole run). */
export async function loadEffects(): Promise<void> {
  const lib = await sound()
  lib?.EffectsSound?.load()
}

/** Fetches the instrument's sound ahead: a sound made, loaded and dropped. */
export async function preloadInstrument(key: string): Promise<void> {
  if (!isKnownInstrument(key)) throw new Error(`unknown instrument ${key}`)
  const lib = await sound()
  lib?.instruments?.[key]?.load().load()
}
