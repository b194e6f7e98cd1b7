// Audio onsets, measured where they are decided.
//
// Method. The audio harness page of the test build plays arpeggios, melodies, progressions, rhythms
// and a two-minute click chain (each click arming the next) on the real engine, with the main
// thread idle and then blocked 30 ms every 100 ms. For every source the engine starts, the engine
// records how far its start time lay ahead of the audio clock (AudioContext.currentTime) at the
// moment `start()` was called: a start whose time is already past sounds late by that much, one
// ahead of the clock sounds exactly on time. "Late" counts those starts and gives the worst.
// The timer baseline plays the same onsets with one setTimeout each (the click chain re-arming
// itself with setTimeout) and reports when each start was really called against its plan.
import type { Page } from '@playwright/test'
import { pathToFileURL } from 'node:url'
import type { AudioHarness, Timing } from '../e2e/harness/audio'
import { figure, launch, max, ms, progress, quantile, quick } from './lib'

type Harness = { __audio: AudioHarness }

const metronomeSeconds = Number(process.env.MIVO_BENCH_METRONOME_S ?? (quick ? 20 : 120))
// 113 beats per minute: a period that does not line up with the 100 ms busy blocks.
const period = 531

/** Late starts of the engine: how many, and the worst, in ms. */
function late(timing: Timing) {
  const lateBy = timing.ahead.filter((lead) => lead < 0).map((lead) => -lead * 1000)
  return { count: lateBy.length, worst: max(lateBy), lead: Math.min(...timing.ahead) * 1000 }
}

/** The baseline's start calls against their plan, in ms. */
function timerErrors({ intended, actual }: Timing): number[] {
  const want = [...intended].sort((a, b) => a - b)
  const got = [...actual].sort((a, b) => a - b)
  return want.slice(0, got.length).map((time, k) => Math.abs(got[k] - time) * 1000)
}

interface Totals {
  starts: number
  late: number
  worst: number
}

function report(label: string, engine: Timing, timer: Timing, totals: Totals) {
  const seen = late(engine)
  totals.starts += engine.ahead.length
  totals.late += seen.count
  totals.worst = Math.max(totals.worst, seen.count ? seen.worst : 0)
  const errors = timerErrors(timer)
  figure(
    label,
    `${seen.count} of ${engine.ahead.length} late` + (seen.count ? `, worst ${ms(seen.worst)}` : ''),
    undefined,
    `setTimeout: p99 ${ms(quantile(errors, 0.99))}, max ${ms(max(errors))}`,
  )
  if (engine.intended.length !== engine.actual.length)
    console.log(`         ${engine.intended.length - engine.actual.length} onsets missing`)
}

async function runPass(page: Page, busy: boolean): Promise<Totals> {
  const state = busy ? 'busy main thread' : 'idle'
  const totals: Totals = { starts: 0, late: 0, worst: 0 }
  await page.evaluate((on) => (window as unknown as Harness).__audio.busy(on), busy)
  for (const kind of ['arpeggio', 'melody', 'progression', 'rhythm'] as const) {
    const run = (mode: 'engine' | 'timeout') =>
      page.evaluate(([k, m]) => (window as unknown as Harness).__audio.pattern(k, m), [kind, mode] as const)
    const engine = await run('engine')
    const timer = await run('timeout')
    report(`${kind} (${state})`, engine, timer, totals)
  }
  const count = Math.max(2, Math.round((metronomeSeconds * 1000) / period))
  progress(`${metronomeSeconds} s click chain (${state}) ...`)
  const started = Date.now()
  const ticker = setInterval(() => progress(`${Math.round((Date.now() - started) / 1000)} s`), 20_000)
  const chain = await page
    .evaluate(([n, p]) => (window as unknown as Harness).__audio.metronome(n, p), [count, period] as const)
    .finally(() => clearInterval(ticker))
  report(`${metronomeSeconds} s click chain (${state})`, chain.engine, chain.timeout, totals)
  await page.evaluate(() => (window as unknown as Harness).__audio.busy(false))
  return totals
}

export async function runAudioBench(baseUrl: string) {
  const browser = await launch(['--autoplay-policy=no-user-gesture-required'])
  try {
    const page = await browser.newPage()
    await page.goto(`${baseUrl}/e2e/harness/audio.html`)
    await page.waitForFunction(() => !!(window as unknown as Partial<Harness>).__audio)
    const state = await page.evaluate(() => (window as unknown as Harness).__audio.ready())
    console.log(
      `audio context ${state}; a start is late when its time had passed on the audio clock at start()`,
    )
    const idle = await runPass(page, false)
    const busy = await runPass(page, true)
    for (const [name, totals] of [
      ['idle', idle],
      ['busy main thread', busy],
    ] as const)
      figure(
        `late audio starts, ${name}`,
        `${totals.late} of ${totals.starts}` + (totals.late ? `, worst ${ms(totals.worst)}` : ''),
        name === 'busy main thread' ? { limit: 0, value: totals.late, text: '0' } : undefined,
      )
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
