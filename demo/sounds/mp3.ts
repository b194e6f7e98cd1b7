// MP3 encoding of rendered sprite files. An MP3 stream lags its input by the encoder's delay; a
// LAME info frame tells decoders how many samples to drop at either end, so that a decoded sprite
// starts exactly at its offset and the file decodes to exactly the samples that went in.
import { Mp3Encoder } from '@breezystack/lamejs'

/** What the encoder puts before the first input sample (LAME's fixed encoder delay). */
export const ENCODER_DELAY = 576
const SAMPLES_PER_FRAME = 1152
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const SAMPLE_RATES = [44100, 48000, 32000]

export interface Mp3Options {
  sampleRate: number
  kbps: number
}

/** Float samples (-1..1) to 16-bit, rounded and clipped. toInt16([0.5, -2]) -> [16384, -32768] */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const v = Math.round(samples[i] * 32767)
    out[i] = v > 32767 ? 32767 : v < -32768 ? -32768 : v
  }
  return out
}

interface FrameHeader {
  length: number
  bitrate: number
  sampleRate: number
}

/** Reads an MPEG-1 Layer III frame header at a byte position, or null when none starts there. */
export function readFrameHeader(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xfe) !== 0xfa) return null
  const bitrate = BITRATES[bytes[at + 2] >> 4]
  const sampleRate = SAMPLE_RATES[(bytes[at + 2] >> 2) & 3]
  if (!bitrate || !sampleRate) return null
  const padding = (bytes[at + 2] >> 1) & 1
  return { length: Math.floor((144000 * bitrate) / sampleRate) + padding, bitrate, sampleRate }
}

/** Byte positions of the frames of a stream of back-to-back MPEG-1 Layer III frames. */
export function framePositions(bytes: Uint8Array): number[] {
  const positions: number[] = []
  let at = 0
  while (at < bytes.length) {
    const header = readFrameHeader(bytes, at)
    if (!header) throw new Error(`No MP3 frame at byte ${at}`)
    positions.push(at)
    at += header.length
  }
  return positions
}

// CRC-16 as LAME computes it for its info frame (polynomial 0x8005, reflected, start 0).
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1
  return c
})
function crc16(bytes: Uint8Array, crc = 0): number {
  for (const b of bytes) crc = (crc >>> 8) ^ crcTable[(crc ^ b) & 0xff]
  return crc & 0xffff
}

export interface InfoTag {
  frames: number
  bytes: number
  delay: number
  padding: number
}

/**
 * The silent first frame of a CBR stream: a Xing "Info" header with the frame and byte counts and the
 * LAME extension that carries the encoder delay and the end padding (both in samples).
 */
export function infoFrame(firstAudioHeader: Uint8Array, audio: Uint8Array, tag: InfoTag): Uint8Array {
  const header = readFrameHeader(firstAudioHeader, 0)
  if (!header) throw new Error('Not an MP3 frame header')
  const mono = firstAudioHeader[3] >> 6 === 3
  const frame = new Uint8Array(Math.floor((144000 * header.bitrate) / header.sampleRate))
  frame.set(firstAudioHeader.subarray(0, 4))
  frame[1] |= 1 // no frame CRC
  frame[2] &= ~2 // no padding byte
  const view = new DataView(frame.buffer)
  let at = 4 + (mono ? 17 : 32)
  const ascii = (text: string) => {
    for (const ch of text) frame[at++] = ch.charCodeAt(0)
  }
  ascii('Info')
  view.setUint32(at, 0x0f) // frames, bytes, seek table and quality follow
  view.setUint32(at + 4, tag.frames)
  view.setUint32(at + 8, tag.bytes)
  at += 12
  for (let k = 0; k < 100; k++) frame[at + k] = Math.floor((k * 256) / 100) // linear seek table
  at += 100
  view.setUint32(at, 0)
  at += 4
  ascii('LAME3.100')
  frame[at++] = 0x01 // tag revision 0, constant bitrate
  frame[at++] = 0 // lowpass unknown
  at += 4 + 2 + 2 + 1 // peak, two replay gains, flags
  frame[at++] = Math.min(255, header.bitrate)
  frame[at++] = (tag.delay >> 4) & 0xff
  frame[at++] = ((tag.delay & 0x0f) << 4) | ((tag.padding >> 8) & 0x0f)
  frame[at++] = tag.padding & 0xff
  at += 1 + 1 + 2 // misc, gain, preset
  view.setUint32(at, tag.bytes)
  view.setUint16(at + 4, crc16(audio))
  at += 6
  view.setUint16(at, crc16(frame.subarray(0, at)))
  return frame
}

/** Reads the delay, padding and counts back from a stream that starts with an info frame. */
export function readInfoTag(bytes: Uint8Array): InfoTag | null {
  const header = readFrameHeader(bytes, 0)
  if (!header) return null
  const mono = bytes[3] >> 6 === 3
  const at = 4 + (mono ? 17 : 32)
  const text = (from: number, n: number) => String.fromCharCode(...bytes.subarray(from, from + n))
  if (text(at, 4) !== 'Info' && text(at, 4) !== 'Xing') return null
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (view.getUint32(at + 4) !== 0x0f) return null
  const lame = at + 8 + 8 + 100 + 4
  if (text(lame, 4) !== 'LAME') return null
  const d = lame + 21
  return {
    frames: view.getUint32(at + 8),
    bytes: view.getUint32(at + 12),
    delay: (bytes[d] << 4) | (bytes[d + 1] >> 4),
    padding: ((bytes[d + 1] & 0x0f) << 8) | bytes[d + 2],
  }
}

/** Encodes mono float samples to a CBR MP3 that decodes back to exactly as many samples. */
export function encodeMp3(samples: Float32Array, { sampleRate, kbps }: Mp3Options): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps)
  const pcm = toInt16(samples)
  const chunks: Uint8Array[] = []
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_FRAME))
    if (out.length) chunks.push(new Uint8Array(out.buffer, out.byteOffset, out.length))
  }
  const last = encoder.flush()
  chunks.push(new Uint8Array(last.buffer, last.byteOffset, last.length))
  const audio = concat(chunks)
  const frames = framePositions(audio).length
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - samples.length
  if (padding < 0 || padding > 4095) throw new Error(`Unexpected MP3 padding ${padding}`)
  const frameLength = Math.floor((144000 * kbps) / sampleRate)
  const info = infoFrame(audio.subarray(0, 4), audio, {
    frames,
    bytes: frameLength + audio.length,
    delay: ENCODER_DELAY,
    padding,
  })
  return concat([info, audio])
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}
