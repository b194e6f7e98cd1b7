// Tap-grading error: how far from its due onset the rhythm exercise places a tap that lands exactly on
// the beat. Method: in the system Chromium, the test build's tap harness (e2e/harness/rhythm.html)
// plays a silent tap-along pass of 4/4 at 120 bpm (quarters, eighths, rests, half notes) with its
// count-in, through the exercise's own player, sequence, metronome and tap clock. At the moment each
// note is heard (its due onset on the audio clock, taken to the page's clock through the context's
// output time stamp when the pass starts), a touch is sent to the pad over the DevTools protocol,
// stamped with exactly that time, as a finger on a phone is stamped by the system. The page records
// each tap as the exercise does (the event's time stamp on the audio clock, against the onsets the
// engine scheduled) and as a timer-based page would (Date.now() in the handler, against Date.now() at
// the play call plus the count-in). The deviation of each note's closest tap from its due time is
// reported (median, p99, max), with the main thread idle and blocked 30 ms in every 100 ms. The
// timer baseline also carries the output latency, which a page clock cannot see.
// Targets: p99 within 5 ms idle and 20 ms busy. Run alone: npx tsx bench/rhythm-taps.ts [baseUrl]
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { pathToFileURL } from 'node:url'
import { quantile } from './lib'

const BARS = Number(process.env.MIVO_BENCH_TAP_BARS ?? 16)
const PASSES = 2
const BPM = 120

type Harness = {
  __taps: {
    ready(): Promise<string>
    busy(on: boolean): void
    start(bars: number, bpm: number): number[]
    results(): { audio: number[]; timer: number[]; taps: number }
  }
}

function report(label: string, deviations: number[], target?: number) {
  const sorted = [...deviations].sort((a, b) => a - b)
  const fmt = (ms: number) => ms.toFixed(2).padStart(7)
  const p99 = quantile(sorted, 0.99)
  console.log(
    `${label.padEnd(36)} n=${String(sorted.length).padStart(4)}  median ${fmt(quantile(sorted, 0.5))}` +
      `  p99 ${fmt(p99)}  max ${fmt(sorted[sorted.length - 1] ?? NaN)} ms` +
      (target === undefined ? '' : `  (target p99 <= ${target} ms: ${p99 <= target ? 'met' : 'missed'})`),
  )
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function pass(page: Page, cdp: CDPSession) {
  const heard = await page.evaluate(([bars, bpm]) => (window as unknown as Harness).__taps.start(bars, bpm), [
    BARS,
    BPM,
  ] as const)
  const point = { x: 100, y: 200 }
  for (const at of heard) {
    const wait = at - Date.now() - 2
    if (wait > 0) await sleep(wait)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [point],
      timestamp: at / 1000,
    })
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: at / 1000 + 0.03,
    })
  }
  await sleep(300)
  const result = await page.evaluate(() => (window as unknown as Harness).__taps.results())
  if (result.taps !== heard.length) console.log(`  (${heard.length - result.taps} taps not recorded)`)
  return result
}

export async function runRhythmTapsBench(baseUrl: string) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required'],
  })
  try {
    const context = await browser.newContext({
      hasTouch: true,
      isMobile: true,
      viewport: { width: 390, height: 844 },
    })
    const page = await context.newPage()
    const response = await page.goto(`${baseUrl}/e2e/harness/rhythm.html`)
    if (!response?.ok()) throw new Error(`the tap harness is not served at ${baseUrl} (test build needed)`)
    await page.waitForFunction(() => !!(window as unknown as Partial<Harness>).__taps)
    await page.evaluate(() => (window as unknown as Harness).__taps.ready())
    const cdp = await context.newCDPSession(page)
    console.log(
      `${PASSES} passes of ${BARS} bars at ${BPM} bpm per state; deviation of each note's closest tap from its due onset`,
    )
    for (const busy of [false, true]) {
      await page.evaluate((on) => (window as unknown as Harness).__taps.busy(on), busy)
      const audio: number[] = []
      const timer: number[] = []
      for (let k = 0; k < PASSES; k++) {
        const result = await pass(page, cdp)
        audio.push(...result.audio)
        timer.push(...result.timer)
      }
      const state = busy ? 'busy' : 'idle'
      report(`audio clock, event time (${state})`, audio, busy ? 20 : 5)
      report(`timer baseline, Date.now() (${state})`, timer)
    }
    await page.evaluate(() => (window as unknown as Harness).__taps.busy(false))
  } finally {
    await browser.close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runRhythmTapsBench(process.argv[2] ?? process.env.MIVO_BENCH_URL ?? 'http://127.0.0.1:8080').catch(
    (error) => {
      console.error(error)
      process.exit(1)
    },
  )
}
