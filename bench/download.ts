// Sound downloads: the size of every instrument file as the demo server sends it, and the time from
// opening a chord game to its first question sounding on a phone's slow link.
//
// Method. A cold browser context (empty cache) on the test build, the link throttled to 1.6 Mbit/s
// with a 150 ms round trip and the CPU 4x (Chromium's network and CPU emulation). The pupil signs in
// in on the sign-in screen (the instrument starts loading then), and right after that the chord
// game is opened; its start button and the level's message are pressed as soon as they show. The
// figure runs from opening the game to the moment its first piano note sounds: the page time of the
// note's start call plus how far ahead of the audio clock it was scheduled (the sound log).
import { instrumentKeys } from '../src/sound/instrument-keys'
import { instrumentFile } from '../src/sound/sprite-maps'
import { figure, kib, launch, median, ms, PHONE, quick, throttle } from './lib'

const CHORDS = 302
const RUNS = quick ? 1 : 3

type Handle = {
  __mivo: {
    store: { dispatch(name: string, payload: unknown): Promise<unknown> }
    router: { push(to: unknown): Promise<unknown> }
  }
  __soundLog?: { event: string; file: string; at: number; ahead?: number }[]
}

async function sizes(baseUrl: string) {
  for (const key of instrumentKeys) {
    const file = instrumentFile(key)
    const reply = await fetch(baseUrl + file, { method: 'HEAD' })
    const bytes = Number(reply.headers.get('content-length') ?? NaN)
    figure(`instrument file: ${key}`, kib(bytes))
  }
}

async function openToSound(baseUrl: string): Promise<number> {
  const browser = await launch(['--autoplay-policy=no-user-gesture-required'])
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
    const page = await context.newPage()
    const cdp = await throttle(page, context, 4)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    })
    // Signed in through the sign-in screen, as a pupil does: the instrument starts loading then.
    await page.goto('/mivoapp.html')
    await page.fill('input[name=name]', 'Anna de Vries')
    await page.fill('input[name=password]', 'muziek123')
    await page.locator('form button[type=submit]').click()
    await page.waitForFunction(() => location.hash.includes('games'), null, { timeout: 60_000 })
    const opened = await page.evaluate((id) => {
      const at = performance.now()
      void (window as unknown as Handle).__mivo.router.push({ name: 'game', params: { id: String(id) } })
      return at
    }, CHORDS)
    await page.locator('.button--start').click({ timeout: 60_000 })
    await page.locator('.game .message .controls .button--primary').click({ timeout: 60_000 })
    const sounded = await page.waitForFunction(
      () => {
        const first = (window as unknown as Handle).__soundLog?.find(
          (entry) => entry.event === 'play' && entry.file.includes('/notes/'),
        )
        return first ? first.at + Math.max(0, first.ahead ?? 0) * 1000 : null
      },
      null,
      { timeout: 120_000, polling: 50 },
    )
    const at = (await sounded.jsonValue()) as number
    await context.close()
    return at - opened
  } finally {
    await browser.close()
  }
}

export async function runDownloadBench(testUrl: string) {
  await sizes(testUrl)
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) times.push(await openToSound(testUrl))
  figure(
    `chord game opened to its first question sounding, 1.6 Mbit/s, 150 ms, 4x CPU (${RUNS} cold runs)`,
    `median ${ms(median(times))}`,
    { limit: 3000, value: median(times), text: '<= 3 s' },
  )
}
