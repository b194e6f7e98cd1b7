// Score questions: the time from a quiz question's start to its score drawn, and the size of the score
// chunk, which the first screen must not load.
//
// Method: headless Chromium at 390 x 844 against the demo server in test mode. Each run resets the
// server, signs the demo pupil in and opens the quiz game 403, whose first question shows Ode to Joy
// (two parts, eleven bars, the piano part drawn). A page observer notes when the question's heading
// appears and when the player marks its drawing done (`.score-player.is-drawn` with its SVG). "cold" is
// the first score of a fresh browser context (the chunk, the score and the engraving all come new);
// "warm" opens the same question again in that page, with the chunk already loaded.
// Run alone: npx tsx bench/score.ts [baseUrl]
import { chromium, type Page } from '@playwright/test'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { quantile } from './lib'

const RUNS = 10
const GAME = 403

type Shell = {
  __mivo: {
    store: { dispatch(type: string, payload?: unknown): Promise<unknown> }
    router: { push(to: unknown): Promise<unknown> }
  }
  __scoreTimes?: { question?: number; drawn?: number }
}

/** Watches for the question heading and the drawn score, noting the page clock of each. */
async function watch(page: Page) {
  await page.evaluate(() => {
    const scope = window as unknown as Shell
    scope.__scoreTimes = {}
    const observer = new MutationObserver(() => {
      const times = scope.__scoreTimes!
      if (times.question === undefined && document.querySelector('.quiz__question'))
        times.question = performance.now()
      if (times.drawn === undefined && document.querySelector('.score-player.is-drawn svg')) {
        times.drawn = performance.now()
        observer.disconnect()
      }
    })
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    })
  })
}

async function openQuestion(page: Page, baseUrl: string): Promise<number> {
  await page.request.post(`${baseUrl}/__reset`)
  await page.evaluate(() => {
    sessionStorage.clear()
    return (window as unknown as Shell).__mivo.router.push({ name: 'games' })
  })
  const res = await page.request.post(`${baseUrl}/api/__test/sign-in`, {
    data: { name: 'demo-leerling Groep 7' },
  })
  const signed = await res.json()
  await page.evaluate(
    (r) => (window as unknown as Shell).__mivo.store.dispatch('LOGIN', { ...r, persist: true }),
    signed,
  )
  await watch(page)
  await page.evaluate(
    (id) => (window as unknown as Shell).__mivo.router.push({ name: 'game', params: { id: String(id) } }),
    GAME,
  )
  const start = page.locator('.button--start')
  await start.or(page.locator('.quiz__question')).first().waitFor()
  if (await start.count()) await start.click()
  // The level's start message stands before the question.
  const message = page.locator('.game .message .controls .button--primary')
  await message.or(page.locator('.quiz__question')).first().waitFor()
  if (await message.count()) await message.click()
  await page.waitForFunction(() => (window as unknown as Shell).__scoreTimes?.drawn !== undefined, null, {
    timeout: 30_000,
  })
  return page.evaluate(() => {
    const times = (window as unknown as Shell).__scoreTimes!
    return times.drawn! - times.question!
  })
}

async function drawTimes(baseUrl: string) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  const cold: number[] = []
  const warm: number[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      await page.goto(`${baseUrl}/mivoapp.html`)
      await page.waitForFunction(() => !!(window as unknown as Shell).__mivo)
      cold.push(await openQuestion(page, baseUrl))
      warm.push(await openQuestion(page, baseUrl))
      await context.close()
    }
  } finally {
    await browser.close()
  }
  const line = (name: string, times: number[]) =>
    console.log(
      `${name.padEnd(46)} median ${quantile(times, 0.5).toFixed(0)} ms, p95 ${quantile(times, 0.95).toFixed(0)} ms (${times.length} runs)`,
    )
  line('question start to score drawn, cold', cold)
  line('question start to score drawn, warm', warm)
}

/** The score chunk and the lazy chunks it pulls in, and whether a start page loads any of them. */
function chunkSize() {
  const dist = join(import.meta.dirname, '..', 'dist')
  const assets = join(dist, 'assets')
  const chunk = existsSync(assets)
    ? readdirSync(assets).find((entry) => /^ScorePlayer-.*\.js$/.test(entry))
    : undefined
  if (!chunk) {
    console.log('score chunk: not found in dist/ (build first)')
    return
  }
  const initial = new Set<string>()
  for (const page of ['mivoapp.html', 'mivosolo.html']) {
    const html = readFileSync(join(dist, page), 'utf8')
    for (const match of html.matchAll(/assets\/([^"]+)/g)) initial.add(match[1])
  }
  const files = new Set([chunk])
  for (const file of files) {
    const code = readFileSync(join(assets, file), 'utf8')
    for (const match of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g))
      if (!initial.has(match[1])) files.add(match[1])
  }
  let raw = 0
  let gzip = 0
  for (const file of files) {
    const data = readFileSync(join(assets, file))
    raw += data.length
    gzip += gzipSync(data, { level: 9 }).length
  }
  const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
  const loaded = [...files].filter((file) => initial.has(file))
  console.log(
    `score chunk (${[...files].join(', ')}): raw ${kb(raw)}, gzip ${kb(gzip)} (the engraver with its own notation library)`,
  )
  console.log(`loaded by the first screen: ${loaded.length ? loaded.join(', ') : 'none of it'}`)
}

export async function runScoreBench(baseUrl: string) {
  await drawTimes(baseUrl)
  chunkSize()
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const given = process.argv[2]
  if (given) await runScoreBench(given)
  else {
    const { startDemo } = await import('../e2e/demo-process')
    const demo = await startDemo(0)
    try {
      await runScoreBench(demo.url)
    } finally {
      demo.stop()
    }
  }
}
