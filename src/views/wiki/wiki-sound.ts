// The sounds of a wiki page: one bank per instrument for all views on the page, and at most one play
// waiting for a bank to load, which a stop or leaving the page cancels.
import { instruments, type SpriteSound } from '@/sound'
import type { InstrumentKey } from '@/sound/catalogue'

export interface WaitingSound {
  sound: SpriteSound
  /** Runs now when the sound is loaded, else once it loads; a later call replaces a waiting one. */
  whenLoaded(action: () => void): void
  /** Forgets the waiting play. */
  cancel(): void
}

/** A gate before a sound: a double tap before the load plays once; a cancel plays nothing. */
export function waitingSound(sound: SpriteSound): WaitingSound {
  let pending: (() => void) | null = null
  let listening = false
  const onLoad = () => {
    listening = false
    const action = pending
    pending = null
    action?.()
  }
  return {
    sound,
    whenLoaded(action) {
      if (sound.state() === 'loaded') {
        pending = null
        action()
        return
      }
      pending = action
      if (!listening) {
        listening = true
        sound.once('load', onLoad)
      }
      sound.load()
    },
    cancel() {
      pending = null
    },
  }
}

interface Held {
  gate: WaitingSound
  users: number
}

const banks = new Map<InstrumentKey, Held>()

/** The page's bank of an instrument, shared by every view that plays it; loading starts at once. */
export function useBank(instrument: InstrumentKey): WaitingSound {
  let held = banks.get(instrument)
  if (!held) {
    held = { gate: waitingSound(instruments[instrument].load()), users: 0 }
    banks.set(instrument, held)
  }
  held.users += 1
  held.gate.sound.load()
  return held.gate
}

/** A view lets go of its bank; the last one stops it and drops it. */
export function releaseBank(instrument: InstrumentKey) {
  const held = banks.get(instrument)
  if (!held) return
  held.gate.cancel()
  instruments.stop(held.gate.sound)
  held.users -= 1
  if (held.users <= 0) banks.delete(instrument)
}

/** Stops the shared playback on a bank and any play still waiting for it. */
export function stopBank(gate: WaitingSound) {
  gate.cancel()
  instruments.stop(gate.sound)
}
