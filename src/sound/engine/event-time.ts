// Input on the audio clock: when a finger came down, read on the clock that onsets are scheduled on,
// so that a tap and the note it answers are compared on one clock however busy the page is.
import { audioContext } from './audio'
import { audioOrigin } from './timeline'

type OutputClock = {
  currentTime: number
  getOutputTimestamp?: () => { contextTime?: number; performanceTime?: number }
  outputLatency?: number
  baseLatency?: number
}

const pageNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

/**
 * The audio-clock time in ms of an input event's time stamp (ms on the page's clock, as the browser
 * stamped the event when it happened, not when it was handled). The output time stamp pairs the clock
 * time now leaving the speakers with the page's clock, so a tap on a heard onset maps onto that onset.
 * audioTimeOf(event.timeStamp) → 5012.4
 */
export function audioTimeOf(timeStamp: number): number {
  const context = audioContext() as OutputClock | null
  if (!context) return timeStamp
  const stamp = context.getOutputTimestamp?.()
  if (stamp && typeof stamp.contextTime === 'number' && stamp.performanceTime)
    return stamp.contextTime * 1000 + (timeStamp - stamp.performanceTime)
  // No output time stamp: the clock now, less the event's age and the output's own delay.
  const latency = context.outputLatency || context.baseLatency || 0
  return (context.currentTime - latency) * 1000 - (pageNow() - timeStamp)
}

/**
 * The audio-clock time in ms that a playback call made now (in this task, or in an onset's callback)
 * counts its onsets from: read right after playing, it places every scheduled onset.
 */
export function scheduleOriginMs(): number {
  return audioOrigin() * 1000
}
