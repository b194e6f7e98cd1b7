// The tools: the metronome's clock against a chain of timers over a long run (idle and with the main
// thread blocked 30 ms every 100 ms), the keyboard's press-to-onset time, and the pitch detector's
// error in cents and time per block on soundfont notes. Run alone with `npx tsx bench/tools.ts [baseUrl]`
// against a running demo server in test mode, or through `npm run bench`.
import { chromium, type Page } from '@playwright/test'
import { pathToFileURL } from 'node:url'
import { renderEvents } from '../demo/sounds/synth'
import { cents, createDetector } from '../src/views/pitch/logic/pitch'
import { quantile } from './lib'

type Tools = {
  __tools: {
    ready(): Promise<{ state: string; sampleRate: number; baseLatency: number }>
    busy(on: boolean): void
    metronome(
      seconds: number,
      speed: number,
    ): Promise<Record<'clock' | 'chain', { intended: number[]; actual: number[] }>>
    presses(): { keys: number[]; starts: { at: number; when: number }[] }
    clearPresses(): void
  }
}

const seconds = Number(process.env.MIVO_BENCH_METRONOME_S ?? 120)
const fmt = (value: number) => value.toFixed(2).padStart(8)

function report(label: string, { intended, actual }: { intended: number[]; actual: number[] }) {
  const signed = actual.map((when, k) => (when - intended[k]) * 1000)
  const size = signed.map(Math.abs).sort((a, b) => a - b)
  console.log(
    `${label.padEnd(44)} n=${String(signed.length).padStart(4)}  p99 ${fmt(quantile(size, 0.99))}  max ${fmt(size[size.length - 1] ?? NaN)}` +
      `  drift at end ${fmt(signed[signed.length - 1] ?? NaN)} ms`,
  )
}

async function metronome(page: Page, busy: boolean) {
  const state = busy ? 'busy' : 'idle'
  await page.evaluate((on) => (window as unknown as Tools).__tools.busy(on), busy)
  const timing = await page.evaluate(
    ([s]) => (window as unknown as Tools).__tools.metronome(s, 120),
    [seconds],
  )
  await page.evaluate(() => (window as unknown as Tools).__tools.busy(false))
  report(`metronome ${seconds} s at 120 bpm, audio clock (${state})`, timing.clock)
  report(`metronome ${seconds} s at 120 bpm, timer chain (${state})`, timing.chain)
}

async function keyboard(page: Page, sampleRate: number, baseLatency: number) {
  await page.evaluate(() => (window as unknown as Tools).__tools.clearPresses())
  const before = (await page.evaluate(() => (window as unknown as Tools).__tools.presses())).starts.length
  const letters = ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k']
  for (let round = 0; round < 25; round++)
    for (const letter of letters) {
      await page.keyboard.down(letter)
      await page.waitForTimeout(20)
      await page.keyboard.up(letter)
    }
  const { keys, starts } = await page.evaluate(() => (window as unknown as Tools).__tools.presses())
  const played = starts.slice(before)
  // The start is asked for at the context's current time: it sounds at the next render quantum.
  const quantum = (128 / sampleRate) * 1000
  const delays = played.map((start, k) => start.at - keys[k]).sort((a, b) => a - b)
  console.log(
    `keyboard press to start call       n=${delays.length}  p50 ${fmt(quantile(delays, 0.5))}  p99 ${fmt(quantile(delays, 0.99))} ms;` +
      ` onset p99 at most ${fmt(quantile(delays, 0.99) + quantum)} ms (target ${(quantum + baseLatency * 1000).toFixed(2)}: one quantum ${quantum.toFixed(2)} + base latency ${(baseLatency * 1000).toFixed(2)})`,
  )
}

/** Power of a Hann-windowed signal at one frequency. */
function power(x: Float32Array, rate: number, frequency: number): number {
  let re = 0
  let im = 0
  const step = (2 * Math.PI * frequency) / rate
  for (let i = 0; i < x.length; i++) {
    const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / x.length)
    re += w * x[i] * Math.cos(step * i)
    im += w * x[i] * Math.sin(step * i)
  }
  return re * re + im * im
}

/** The note's own fundamental over a long window: soundfont samples are not all tuned to the cent. */
function ownPitch(x: Float32Array, rate: number, nominal: number): number {
  let best = nominal
  let top = -1
  for (let c = -60; c <= 60; c += 4) {
    const f = nominal * 2 ** (c / 1200)
    const p = power(x, rate, f)
    if (p > top) [top, best] = [p, f]
  }
  let low = best * 2 ** (-4 / 1200)
  let high = best * 2 ** (4 / 1200)
  for (let k = 0; k < 24; k++) {
    const a = low + (high - low) * 0.382
    const b = low + (high - low) * 0.618
    if (power(x, rate, a) > power(x, rate, b)) high = b
    else low = a
  }
  return (low + high) / 2
}

async function detector() {
  const programs = { piano: 0, 'nylon guitar': 24, flute: 73 }
  for (const sampleRate of [44100, 48000]) {
    const detect = createDetector({ sampleRate })
    const all: number[] = []
    let blocks = 0
    let spent = 0
    console.log(
      `pitch detector at ${sampleRate} Hz, notes E2 to C6, blocks at 150, 250 and 350 ms into each note`,
    )
    for (const [name, program] of Object.entries(programs)) {
      const written: number[] = []
      const own: number[] = []
      for (let key = 40; key <= 84; key++) {
        const pcm = await renderEvents([{ at: 0, hold: 600, key, velocity: 100, program }], 600, sampleRate)
        const want = 440 * 2 ** ((key - 69) / 12)
        const reference = ownPitch(
          pcm.subarray(Math.round(sampleRate * 0.15), Math.round(sampleRate * 0.45)),
          sampleRate,
          want,
        )
        for (const at of [0.15, 0.25, 0.35]) {
          const from = Math.round(sampleRate * at)
          const block = pcm.slice(from, from + 2048)
          // At the level a microphone with its automatic gain hands over.
          const peak = block.reduce((top, v) => Math.max(top, Math.abs(v)), 0) || 1
          for (let i = 0; i < block.length; i++) block[i] = (block[i] / peak) * 0.5
          const t0 = performance.now()
          const found = detect(block)
          spent += performance.now() - t0
          blocks++
          written.push(found ? Math.abs(cents(found, want)) : Infinity)
          own.push(found ? Math.abs(cents(found, reference)) : Infinity)
        }
      }
      all.push(...written)
      const line = (values: number[]) => {
        const sorted = [...values].sort((a, b) => a - b)
        return `p50 ${fmt(quantile(sorted, 0.5))}  p99 ${fmt(quantile(sorted, 0.99))}`
      }
      console.log(
        `  ${name.padEnd(13)} against the written note ${line(written)}   against its own pitch ${line(own)} cents`,
      )
    }
    all.sort((a, b) => a - b)
    console.log(
      `  all           against the written note p50 ${fmt(quantile(all, 0.5))}  p99 ${fmt(quantile(all, 0.99))} cents (target p99 5);` +
        ` ${((spent / blocks) * 1000).toFixed(0)} µs per 2048-sample block (Node)`,
    )
  }
}

export async function runToolsBench(baseUrl: string) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required'],
  })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.goto(`${baseUrl}/e2e/harness/tools.html`)
    await page.waitForFunction(() => !!(window as unknown as Partial<Tools>).__tools)
    const { state, sampleRate, baseLatency } = await page.evaluate(() =>
      (window as unknown as Tools).__tools.ready(),
    )
    console.log(
      `audio context ${state} at ${sampleRate} Hz; onset errors are started minus intended audio-clock time`,
    )
    await keyboard(page, sampleRate, baseLatency)
    await metronome(page, false)
    await metronome(page, true)
  } finally {
    await browser.close()
  }
  await detector()
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runToolsBench(process.argv[2] ?? process.env.MIVO_BENCH_URL ?? 'http://127.0.0.1:8080').catch((error) => {
    console.error(error)
    process.exit(1)
  })
}
