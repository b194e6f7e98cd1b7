// Decodes every generated sound file in Chromium, as the app will, and checks it: each sprite lines up
// with the rendered sound at its offset (within 2 ms, by cross-correlation), holds sound without
// clipping, the gaps between sprites are silent, and the file decodes to exactly its rendered length.
// Prints per-sprite peak and RMS. Run: npx tsx demo/sounds/check.ts [cacheDir]
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { chromium } from 'playwright'
import { allJobs, SAMPLE_RATE } from './designs'
import { ensureSounds, MANIFEST, type Manifest } from './index'
import { bestLag } from './align'
import { renderPcm } from './render'

const ONSET_TOLERANCE_MS = 2
const SILENCE = 1e-3 // -60 dBFS
const MIN_PEAK = 0.01
const MAX_PEAK = 0.98
// MP3 spreads coding noise over up to one granule before a sharp attack; the app never plays it.
const PRE_ECHO = 576
// Windows compared at each sprite's start, and the largest misalignment looked for.
const WINDOW = 4096
const MAX_LAG = 256

interface Decoded {
  length: number
  rate: number
  sprites: { peak: number; rms: number; window: string }[]
  gapPeak: number
  gapAt: number
}

function fromBase64(text: string): Float32Array {
  const bytes = Buffer.from(text, 'base64')
  return new Float32Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
}

const dB = (v: number) => (v > 0 ? (20 * Math.log10(v)).toFixed(1) : '-inf').padStart(6)

async function main(): Promise<void> {
  const cacheDir = process.argv[2] ?? 'demo/.cache/sounds'
  await ensureSounds(cacheDir, (msg) => console.log(msg))
  const manifest = JSON.parse(await readFile(join(cacheDir, MANIFEST), 'utf8')) as Manifest

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  const page = await browser.newPage()
  await page.route('http://sounds.test/**', async (route) => {
    const path = new URL(route.request().url()).pathname.slice(1)
    if (!path)
      return route.fulfill({ body: '<!doctype html><title>sounds</title>', contentType: 'text/html' })
    await route.fulfill({ body: await readFile(join(cacheDir, path)), contentType: 'audio/mpeg' })
  })
  await page.goto('http://sounds.test/')

  const problems: string[] = []
  const jobs = allJobs()
  for (const [path, entry] of Object.entries(manifest.files)) {
    const decoded: Decoded = await page.evaluate(
      async ({ path, sprites, rate, window, maxLag, preEcho }) => {
        const data = await (await fetch('/' + path)).arrayBuffer()
        const audio = await new OfflineAudioContext(1, 1, rate).decodeAudioData(data)
        const x = audio.getChannelData(0)
        const measured = sprites.map(({ start, length }) => {
          let peak = 0
          let sum = 0
          for (let i = start; i < start + length && i < x.length; i++) {
            peak = Math.max(peak, Math.abs(x[i]))
            sum += x[i] * x[i]
          }
          const part = new Float32Array(window + 2 * maxLag)
          for (let i = 0; i < part.length; i++) part[i] = x[start - maxLag + i] ?? 0
          let binary = ''
          for (const b of new Uint8Array(part.buffer)) binary += String.fromCharCode(b)
          return { peak, rms: Math.sqrt(sum / length), window: btoa(binary) }
        })
        let gapPeak = 0
        let gapAt = -1
        const bounds = [...sprites.map((s) => [s.start, s.start + s.length]), [x.length, x.length]]
        let from = 0
        for (const [start, end] of bounds) {
          for (let i = from; i < start - preEcho; i++) {
            if (Math.abs(x[i]) > gapPeak) {
              gapPeak = Math.abs(x[i])
              gapAt = i
            }
          }
          from = Math.max(from, end)
        }
        return { length: audio.length, rate: audio.sampleRate, sprites: measured, gapPeak, gapAt }
      },
      {
        path,
        sprites: entry.sprites.map(({ start, length }) => ({ start, length })),
        rate: SAMPLE_RATE,
        window: WINDOW,
        maxLag: MAX_LAG,
        preEcho: PRE_ECHO,
      },
    )

    console.log(`\n${path}: ${entry.sprites.length} sprites, ${(decoded.length / decoded.rate).toFixed(2)} s`)
    if (decoded.length !== entry.samples) {
      problems.push(`${path}: decodes to ${decoded.length} samples, rendered ${entry.samples}`)
    }
    if (decoded.gapPeak > SILENCE) {
      problems.push(
        `${path}: gap not silent, ${dB(decoded.gapPeak)} dBFS at ${(decoded.gapAt / SAMPLE_RATE).toFixed(3)} s`,
      )
    }
    const job = jobs.find((j) => j.path === path)
    if (!job) {
      problems.push(`${path}: no longer made by the generator`)
      continue
    }
    const rendered = (await renderPcm(job)).pcm
    let worstOnset = 0
    entry.sprites.forEach((sprite, k) => {
      const got = decoded.sprites[k]
      const lag = bestLag(
        rendered.subarray(sprite.start, sprite.start + WINDOW),
        fromBase64(got.window),
        MAX_LAG,
      )
      const onsetError = (lag * 1000) / SAMPLE_RATE
      worstOnset = Math.max(worstOnset, Math.abs(onsetError))
      console.log(
        `  ${sprite.name.padEnd(18)} at ${(sprite.start / SAMPLE_RATE).toFixed(3).padStart(8)} s` +
          `  peak ${dB(got.peak)} dBFS  rms ${dB(got.rms)} dBFS` +
          `  attack ${((sprite.onset * 1000) / SAMPLE_RATE).toFixed(0).padStart(3)} ms` +
          `  onset ${onsetError >= 0 ? '+' : ''}${onsetError.toFixed(2)} ms`,
      )
      const where = `${path} ${sprite.name}`
      if (sprite.first * 1000 > SAMPLE_RATE * 0.1)
        problems.push(`${where}: sound starts ${sprite.first} samples late`)
      if (got.peak < MIN_PEAK) problems.push(`${where}: silent (peak ${dB(got.peak)} dBFS)`)
      if (got.peak > MAX_PEAK) problems.push(`${where}: clips (peak ${got.peak.toFixed(3)})`)
      if (Math.abs(onsetError) > ONSET_TOLERANCE_MS)
        problems.push(`${where}: onset off by ${onsetError.toFixed(2)} ms`)
    })
    console.log(`  gaps peak ${dB(decoded.gapPeak)} dBFS, worst onset error ${worstOnset.toFixed(2)} ms`)
  }
  await browser.close()

  const files = Object.keys(manifest.files).length
  const sprites = Object.values(manifest.files).reduce((n, e) => n + e.sprites.length, 0)
  if (problems.length) {
    console.log(`\n${problems.length} problems:\n` + problems.join('\n'))
    process.exitCode = 1
  } else {
    console.log(`\nall ${files} files and ${sprites} sprites decode as laid out`)
  }
}

await main()
