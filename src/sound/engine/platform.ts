// The slice of the Web Audio API the engine uses, so that tests can swap in a recording fake.

export interface AudioParamLike {
  value: number
  setValueAtTime(value: number, time: number): unknown
  linearRampToValueAtTime(value: number, time: number): unknown
  cancelScheduledValues(time: number): unknown
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown
  disconnect(): void
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: AudioParamLike
}

export interface AudioBufferLike {
  readonly duration: number
  readonly length: number
  readonly sampleRate: number
  readonly numberOfChannels: number
  getChannelData(channel: number): Float32Array
}

export interface BufferSourceLike extends AudioNodeLike {
  buffer: AudioBufferLike | null
  onended: (() => void) | null
  start(when: number, offset: number, duration: number): void
  stop(when?: number): void
}

export interface AudioContextLike {
  readonly currentTime: number
  readonly state: string
  readonly destination: AudioNodeLike
  createGain(): GainNodeLike
  createBufferSource(): BufferSourceLike
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike>
  /** An empty buffer to fill; where it is missing, decoded files are kept as they come. */
  createBuffer?(channels: number, length: number, sampleRate: number): AudioBufferLike
  resume(): Promise<void>
}

export interface AudioPlatform {
  /** The one context of the page; null where the page has no Web Audio. */
  createContext(): AudioContextLike | null
  /** The bytes of a sound file, reporting bytes received and the size when known; rejects on any failure. */
  fetch(url: string, progress?: (received: number, total: number) => void): Promise<ArrayBuffer>
  /** The page's clock in ms, for the test log. */
  now(): number
  /** The page's audio session, where the browser has one. */
  audioSession(): { type?: unknown } | null
  /** Where the first user gesture is listened for. */
  gestureTarget(): EventTarget | null
  /**
   * Seconds a fresh playback counts from ahead of the audio clock, so that nothing it starts lies in
   * the past by the time it reaches the clock; none on a clock that moves only when told to.
   */
  readonly lookAhead?: number
}

type WindowWithAudio = typeof globalThis & {
  AudioContext?: new () => AudioContext
  webkitAudioContext?: new () => AudioContext
}

export const browserPlatform: AudioPlatform = {
  // A task's calls and a render quantum (128 frames) or two, with room to spare, and still unheard.
  lookAhead: 0.03,
  createContext() {
    const scope = globalThis as WindowWithAudio
    const Context = scope.AudioContext ?? scope.webkitAudioContext
    if (!Context) return null
    try {
      // A phone keeps the output latency low with the interactive hint; that is the default.
      return new Context() as unknown as AudioContextLike
    } catch {
      return null
    }
  },
  async fetch(url, progress) {
    const response = await fetch(url)
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`)
    // A compressed reply's length is not the body's; then the size stays unknown (0).
    const encoded = !!response.headers.get('content-encoding')
    const total = encoded ? 0 : Number(response.headers.get('content-length')) || 0
    if (!progress || !response.body) return response.arrayBuffer()
    const reader = response.body.getReader()
    const chunks: Uint8Array[] = []
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.byteLength
      progress(received, total)
    }
    const bytes = new Uint8Array(received)
    let at = 0
    for (const chunk of chunks) {
      bytes.set(chunk, at)
      at += chunk.byteLength
    }
    return bytes.buffer
  },
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  audioSession: () =>
    typeof navigator !== 'undefined'
      ? ((navigator as Navigator & { audioSession?: { type?: unknown } }).audioSession ?? null)
      : null,
  gestureTarget: () => (typeof document !== 'undefined' ? document : null),
}
