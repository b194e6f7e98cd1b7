// The microphone and its audio graph: blocks of 2048 samples go through the pitch detector, at the
// context's own sample rate.
import { createDetector } from './logic/pitch'

export const BLOCK_SIZE = 2048
export const MICROPHONE_ERROR = 'Microphone access denied or error occurred.'

export interface Microphone {
  /** Disconnects the graph, stops every track and closes the context. */
  close(): void
}

type ContextConstructor = new () => AudioContext

/**
 * Asks for the microphone. When it is granted after the screen went away (`wanted` false by then),
 * the tracks stop at once and nothing is built. Rejects when the microphone cannot be opened.
 */
export async function openMicrophone(
  onPitch: (hz: number) => void,
  wanted: () => boolean,
): Promise<Microphone | null> {
  const media = navigator.mediaDevices
  if (!media?.getUserMedia) throw new Error('No microphone capture')
  const stream = await media.getUserMedia({ audio: true })
  const stopTracks = () => stream.getTracks().forEach((track) => track.stop())
  if (!wanted()) {
    stopTracks()
    return null
  }
  let context: AudioContext | null = null
  try {
    const scope = globalThis as typeof globalThis & { webkitAudioContext?: ContextConstructor }
    const Context = (scope.AudioContext ?? scope.webkitAudioContext) as ContextConstructor
    context = new Context()
    const audio = context
    const detect = createDetector({ sampleRate: audio.sampleRate })
    const source = audio.createMediaStreamSource(stream)
    // One input and one output channel; the output stays silent, it only keeps the node running.
    const node = audio.createScriptProcessor(BLOCK_SIZE, 1, 1)
    node.onaudioprocess = (event) => {
      const hz = detect(event.inputBuffer.getChannelData(0))
      if (hz !== null) onPitch(hz)
    }
    source.connect(node)
    node.connect(audio.destination)
    if (audio.state !== 'running') audio.resume().catch(() => undefined)
    return {
      close() {
        node.onaudioprocess = null
        node.disconnect()
        source.disconnect()
        stopTracks()
        audio.close().catch(() => undefined)
      },
    }
  } catch (error) {
    stopTracks()
    context?.close().catch(() => undefined)
    throw error
  }
}
