// The first screen on a phone, from the production build served by the demo server (compressed
// and cached as it would be served to a user), in Chromium with the CPU throttled 4x.
//
// Method. Each run opens the start page in a fresh tab. A script that runs before the page's own
// records, on the page's clock (0 = navigation start): long tasks (PerformanceObserver, buffered),
// the moment the sign-in form's first field is in the document and visible, and the first frame
// after that (a requestAnimationFrame callback, then the task after it, when the frame has gone
// out). As soon as the form shows, the benchmark presses a key through the browser's input
// pipeline; the time its keydown handler runs is "first input handled". Long-task time counts the
// tasks that started before that moment. Cold runs use a new browser context (empty cache); warm
// runs reuse one context after a first load, so the hashed files come from the cache.
// Bytes are what the network reports for every JS and CSS response finished before the form
// shows, headers included, as they arrive compressed: the first cold run of each page counts them.
import type { BrowserContext } from '@playwright/test'
import { figure, kib, launch, max, median, ms, PHONE, quick, throttle } from './lib'

const RUNS = quick ? 5 : 9
const FIELD = 'input.field__input'

interface Run {
  visible: number
  frame: number
  input: number
  longTasks: number
  bytes: number
  files: number
  raw: number
}

// Runs in the page before anything of its own. A string, so the loader that runs the benchmark
// cannot add helpers of its own to it.
const OBSERVE = `(() => {
  const bench = { longTasks: [], visible: 0, frame: 0, input: 0 }
  window.__bench = bench
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {}
  const shown = () => {
    if (bench.visible) return
    const element = document.querySelector(${JSON.stringify(FIELD)})
    if (!element || !element.offsetParent) return
    bench.visible = performance.now()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => (bench.frame = performance.now())
      channel.port2.postMessage(0)
    })
  }
  new MutationObserver(shown).observe(document, { childList: true, subtree: true, attributes: true })
  document.addEventListener('keydown', () => { if (!bench.input) bench.input = performance.now() }, true)
})()`

async function once(context: BrowserContext, url: string, countBytes: boolean): Promise<Run> {
  const page = await context.newPage()
  const cdp = await throttle(page, context)
  const responses = new Map<string, { type: string; url: string }>()
  let bytes = 0
  let raw = 0
  let files = 0
  let visible = false
  if (countBytes) {
    await cdp.send('Network.enable')
    cdp.on('Network.responseReceived', (event) =>
      responses.set(event.requestId, { type: event.type, url: event.response.url }),
    )
    const sizes = new Map<string, number>()
    cdp.on('Network.dataReceived', (event) =>
      sizes.set(event.requestId, (sizes.get(event.requestId) ?? 0) + event.dataLength),
    )
    cdp.on('Network.loadingFinished', (event) => {
      const response = responses.get(event.requestId)
      if (visible || !response || (response.type !== 'Script' && response.type !== 'Stylesheet')) return
      bytes += event.encodedDataLength
      raw += sizes.get(event.requestId) ?? 0
      files += 1
      if (process.env.MIVO_BENCH_FILES)
        console.log(`   ${event.encodedDataLength}  ${sizes.get(event.requestId)}  ${response.url}`)
    })
  }
  await page.addInitScript(OBSERVE)
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(
    () => (window as unknown as { __bench?: { visible: number } }).__bench?.visible,
    null,
    {
      polling: 20,
      timeout: 30_000,
    },
  )
  visible = true
  await page.keyboard.press('a')
  await page.waitForFunction(
    () => (window as unknown as { __bench: { input: number; frame: number } }).__bench.input,
    null,
    {
      polling: 20,
    },
  )
  await page.waitForFunction(
    () => (window as unknown as { __bench: { frame: number } }).__bench.frame,
    null,
    {
      polling: 20,
    },
  )
  const seen = await page.evaluate(
    () =>
      (
        window as unknown as {
          __bench: { visible: number; frame: number; input: number; longTasks: [number, number][] }
        }
      ).__bench,
  )
  await page.close()
  return {
    visible: seen.visible,
    frame: seen.frame,
    input: seen.input,
    longTasks: seen.longTasks.filter(([start]) => start < seen.input).reduce((sum, [, d]) => sum + d, 0),
    bytes,
    raw,
    files,
  }
}

export async function runStartupBench(_testUrl: string, productionUrl: string) {
  const browser = await launch()
  try {
    for (const start of ['mivoapp.html', 'mivosolo.html']) {
      const url = `${productionUrl}/${start}`
      const cold: Run[] = []
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext(PHONE)
        cold.push(await once(context, url, i === 0))
        await context.close()
      }
      const warmContext = await browser.newContext(PHONE)
      await once(warmContext, url, false)
      const warm: Run[] = []
      for (let i = 0; i < RUNS; i++) warm.push(await once(warmContext, url, false))
      await warmContext.close()

      const first = cold[0]
      console.log(`${start} (${RUNS} runs each, 4x CPU)`)
      figure(
        'JS + CSS before the sign-in form, on the wire',
        `${kib(first.bytes)} (${first.files} files)`,
        { limit: 80 * 1024, value: first.bytes, text: '<= 80 KiB' },
        `${kib(first.raw)} uncompressed`,
      )
      const frames = (runs: Run[]) => runs.map((r) => r.frame)
      figure(
        'sign-in form visible, cold: median / max',
        `${ms(median(frames(cold)))} / ${ms(max(frames(cold)))}`,
        {
          limit: 1000,
          value: median(frames(cold)),
          text: '<= 1.0 s',
        },
      )
      figure(
        'sign-in form visible, warm: median / max',
        `${ms(median(frames(warm)))} / ${ms(max(frames(warm)))}`,
        {
          limit: 700,
          value: median(frames(warm)),
          text: '<= 0.7 s',
        },
      )
      const inputs = (runs: Run[]) => runs.map((r) => r.input)
      figure(
        'first input handled, cold / warm: median',
        `${ms(median(inputs(cold)))} / ${ms(median(inputs(warm)))}`,
      )
      const tasks = cold.map((r) => r.longTasks)
      figure(
        'long tasks before the first input, cold: median / max',
        `${ms(median(tasks))} / ${ms(max(tasks))}`,
        {
          limit: 300,
          value: median(tasks),
          text: '<= 300 ms',
        },
      )
    }
  } finally {
    await browser.close()
  }
}
