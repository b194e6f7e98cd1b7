// Staff drawing in Chromium, after the lazy chunk and its font have loaded: from new notes to the
// drawing laid out (the view's update, the engraving, then the browser's style and layout of the new
// drawing, forced at the end), unthrottled and with the CPU throttled 4x as on a phone; and the
// size of the staff chunk. Run alone: npx tsx bench/staff.ts [baseUrl]
import { figure, launch, ms, PHONE, quantile, quick, throttle } from './lib'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const WARM_UP = 20
const RUNS = quick ? 60 : 200

const cases = [
  { name: 'two-bar melody with accidentals', fixture: 'melody' },
  { name: 'four-bar rhythm answer with tuplets and ties', fixture: 'rhythm' },
]

async function drawTimes(baseUrl: string) {
  const browser = await launch()
  try {
    for (const rate of [1, 4]) {
      const context = await browser.newContext(PHONE)
      const page = await context.newPage()
      await throttle(page, context, rate)
      for (const { name, fixture } of cases) {
        const response = await page.goto(`${baseUrl}/e2e/harness/staff.html?fixture=${fixture}`)
        if (!response?.ok())
          throw new Error(`the staff harness is not served at ${baseUrl} (test build needed)`)
        await page.locator('.staff-view svg .vf-stave').first().waitFor({ state: 'attached' })
        await page.evaluate(() => document.fonts.ready)
        const times = await page.evaluate(
          async ({ fixture, warmUp, runs }) => {
            const result: number[] = []
            for (let i = 0; i < warmUp + runs; i++) {
              const ms = await window.__staffSet(fixture)
              if (i >= warmUp) result.push(ms)
            }
            return result
          },
          { fixture, warmUp: WARM_UP, runs: RUNS },
        )
        const median = quantile(times, 0.5)
        figure(
          `${name}, ${rate === 1 ? 'unthrottled' : '4x CPU'}: median / p95`,
          `${ms(median)} / ${ms(quantile(times, 0.95))}`,
          rate === 4 && fixture === 'melody'
            ? { limit: 33, value: median, text: '<= 33 ms median' }
            : undefined,
        )
      }
      await context.close()
    }
  } finally {
    await browser.close()
  }
}

function findStaffChunk(): { dist: string; file: string } | null {
  // dist/ first; until a screen of the app loads the staff view, only the test build holds the chunk.
  for (const name of ['dist', 'dist-test']) {
    const dist = join(import.meta.dirname, '..', name)
    const assets = join(dist, 'assets')
    if (!existsSync(assets)) continue
    const file = readdirSync(assets).find((entry) => /^StaffView-.*\.js$/.test(entry))
    if (file) return { dist, file }
  }
  return null
}

/** The staff chunk and the lazy chunks it pulls in, without what the start pages already load. */
function chunkSize() {
  const found = findStaffChunk()
  if (!found) {
    console.log('staff chunk: not found in dist/ or dist-test/ (build first)')
    return
  }
  const { dist, file: staff } = found
  const assets = join(dist, 'assets')
  const initial = new Set<string>()
  for (const page of ['mivoapp.html', 'mivosolo.html']) {
    if (!existsSync(join(dist, page))) continue
    const html = readFileSync(join(dist, page), 'utf8')
    for (const match of html.matchAll(/assets\/([^"]+)/g)) initial.add(match[1])
  }
  const files = new Set([staff])
  for (const file of files) {
    const code = readFileSync(join(assets, file), 'utf8')
    for (const match of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g))
      if (!initial.has(match[1]) && !match[1].startsWith('harness-')) files.add(match[1])
  }
  let raw = 0
  let gzip = 0
  for (const file of files) {
    const data = readFileSync(join(assets, file))
    raw += data.length
    gzip += gzipSync(data, { level: 9 }).length
  }
  const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
  const where = dist.endsWith('dist-test') ? 'dist-test/' : 'dist/'
  console.log(
    `staff chunk in ${where} (${[...files].join(', ')}): raw ${kb(raw)}, gzip ${kb(gzip)} (VexFlow with its music font)`,
  )
}

export async function runStaffBench(baseUrl: string) {
  await drawTimes(baseUrl)
  chunkSize()
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const given = process.argv[2]
  if (given) await runStaffBench(given)
  else {
    const { startDemo } = await import('../e2e/demo-process')
    const demo = await startDemo(0)
    try {
      await runStaffBench(demo.url)
    } finally {
      demo.stop()
    }
  }
}
