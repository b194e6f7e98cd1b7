// Audio onset timing: how far each started note lies from its intended time on the audio clock,
// for the engine (onsets scheduled on the audio clock) and for plain setTimeout scheduling, with the
// main thread idle and busy (30 ms blocks every 100 ms). Reads the test build's sound log in the
// audio harness page; run alone with `npx tsx bench/audio.ts [baseUrl]` against a running demo server
// in test mode, or through `npm run bench`.
import { chromium, type Page } from '@playwright/test'
import { pathToFileURL } from 'node:url'
import type { AudioHarness, Timing } from '../e2e/harness/audio'

type Harness = { __audio: AudioHarness }

const metronomeSeconds = Number(process.env.MIVO_BENCH_METRONOME_S ?? 120)
// 113 beats per minute: a period that does not line up with the 100 ms busy blocks.
const period = 531

function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
}

/** Onset errors in ms, pairing intended and started times in order. */
function errors({ intended, actual }: Timing): number[] {
  const want = [...intended].sort((a, b) => a - b)
  const got = [...actual].sort((a, b) => a - b)
  return want.slice(0, got.length).map((time, k) => (got[k] - time) * 1000)
}

function report(label: string, timing: Timing) {
  const signed = errors(timing)
  const size = signed.map(Math.abs).sort((a, b) => a - b)
  const missing = timing.intended.length - timing.actual.length
  const fmt = (value: number) => value.toFixed(2).padStart(8)
  console.log(
    `${label.padEnd(38)} n=${String(signed.length).padStart(3)}` +
      `  median ${fmt(quantile(size, 0.5))}  p99 ${fmt(quantile(size, 0.99))}  max ${fmt(size[size.length - 1] ?? NaN)}` +
      `  drift at end ${fmt(signed[signed.length - 1] ?? NaN)} ms` +
      (missing ? `  (${missing} onsets missing)` : ''),
  )
}

async function runPass(page: Page, busy: boolean) {
  const state = busy ? 'busy' : 'idle'
  await page.evaluate((on) => (window as unknown as Harness).__audio.busy(on), busy)
  for (const kind of ['arpeggio', 'melody', 'progression'] as const) {
    for (const mode of ['engine', 'timeout'] as const) {
      const timing = await page.evaluate(([k, m]) => (window as unknown as Harness).__audio.pattern(k, m), [
        kind,
        mode,
      ] as const)
      report(`${kind} ${mode === 'engine' ? 'audio clock' : 'setTimeout'} (${state})`, timing)
    }
  }
  const count = Math.max(2, Math.round((metronomeSeconds * 1000) / period))
  const chain = await page.evaluate(([n, p]) => (window as unknown as Harness).__audio.metronome(n, p), [
    count,
    period,
  ] as const)
  report(`${metronomeSeconds} s metronome audio clock (${state})`, chain.engine)
  report(`${metronomeSeconds} s metronome setTimeout (${state})`, chain.timeout)
  await page.evaluate(() => (window as unknown as Harness).__audio.busy(false))
}

export async function runAudioBench(baseUrl: string) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required'],
  })
  try {
    const page = await browser.newPage()
    await page.goto(`${baseUrl}/e2e/harness/audio.html`)
    await page.waitForFunction(() => !!(window as unknown as Partial<Harness>).__audio)
    const state = await page.evaluate(() => (window as unknown as Harness).__audio.ready())
    console.log(
      `audio context ${state}; errors are started time minus intended time on the audio clock, in ms ` +
        `(the schedule the browser renders from, not the output latency)`,
    )
    await runPass(page, false)
    await runPass(page, true)
  } finally {
    await browser.close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runAudioBench(process.argv[2] ?? process.env.MIVO_BENCH_URL ?? 'http://127.0.0.1:8080').catch((error) => {
    console.error(error)
    process.exit(1)
  })
}
