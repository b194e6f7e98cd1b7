// Memory a pupil's phone holds: the JS heap after a garbage collection (CDP) and the decoded audio
// the engine keeps (every decoded file, as 32-bit samples), after sign-in and after a whole chord game.
//
// Method. The test build in Chromium, signed in as the demo pupil through the test sign-in; the
// sounds load as they would (effects after the first screen, the instrument at sign-in). Then every
// level of the chord game (302) is practised, four questions each, answered with the first answer
// offered (the staff and keyboard questions confirmed as they stand): all that the game loads.
import type { Page } from '@playwright/test'
import { figure, launch, mb, PHONE } from './lib'

const CHORDS = 302

interface Decoded {
  url: string
  seconds: number
  channels: number
  bytes: number
}

type Handle = {
  __mivo: {
    store: { dispatch(name: string, payload: unknown): Promise<unknown> }
    router: { push(to: unknown): Promise<unknown> }
  }
  __decodedFiles?: () => Promise<Decoded[]>
}

async function held(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const decoded = await page.evaluate(() => (window as unknown as Handle).__decodedFiles?.() ?? [])
  await cdp.detach()
  return { heap: heap.usedSize, decoded }
}

/** What the same files take decoded as they come, silence between the sprites and all. */
async function unpacked(page: Page, files: Decoded[]): Promise<number> {
  return page.evaluate(
    async (urls) => {
      const context = new OfflineAudioContext(1, 1, 44100)
      let bytes = 0
      for (const url of urls) {
        const buffer = await context.decodeAudioData(await (await fetch(url)).arrayBuffer())
        bytes += buffer.length * buffer.numberOfChannels * 4
      }
      return bytes
    },
    files.map((file) => file.url),
  )
}

async function show(
  page: Page,
  when: string,
  { heap, decoded }: Awaited<ReturnType<typeof held>>,
  target?: number,
) {
  const total = decoded.reduce((sum, file) => sum + file.bytes, 0)
  figure(`JS heap ${when}`, mb(heap))
  figure(
    `decoded audio held ${when}`,
    mb(total),
    target === undefined ? undefined : { limit: target, value: total, text: `<= ${mb(target)}` },
    `${mb(await unpacked(page, decoded))} decoded whole, at 44.1 kHz`,
  )
  for (const file of [...decoded].sort((a, b) => b.bytes - a.bytes))
    console.log(
      `         ${file.url.replace(/^.*\/assets\//, '')}: ${file.seconds.toFixed(0)} s, ${file.channels} ch, ${mb(file.bytes)}`,
    )
}

/** Answers `count` questions of the open game, whatever they ask; gives how many were answered. */
async function answer(page: Page, count: number): Promise<number> {
  let answered = 0
  const deadline = Date.now() + 60_000
  while (answered < count && Date.now() < deadline) {
    const next = page.locator('.game .message .controls .button--primary')
    if (await next.count()) {
      await next.first().click()
    } else if (await page.locator('.controls__pause.is-paused').count()) {
      await page.locator('.controls__pause').click()
    } else {
      // A written answer under review waits for the game to go on; its buttons only toggle the view.
      const reviewing = (await page.locator('.exercise .game__note.is-disabled').count()) > 0
      const choice = page.locator('.exercise .game__answer:not([disabled])')
      const confirm = page.locator('.exercise .controls__cta--primary:not([disabled])')
      const key = page.locator('.exercise .keyboard__key')
      if (await choice.count()) {
        await choice.first().click()
        answered++
      } else if (!reviewing && (await key.count()) && !(await confirm.count())) {
        await key.first().click()
      } else if (!reviewing && (await confirm.count())) {
        await confirm.first().click()
        answered++
      }
    }
    await page.waitForTimeout(250)
  }
  return answered
}

/** Practises every level of the game in turn, a few questions each: everything the game loads. */
async function playEveryLevel(page: Page, id: number, levels: number): Promise<number> {
  await page.evaluate(() => {
    const user = (
      window as unknown as { __mivo: { store: { state: { auth: { user: { practice: boolean } } } } } }
    ).__mivo.store.state.auth.user
    user.practice = true
  })
  let answered = 0
  for (let level = 1; level <= levels; level++) {
    await page.evaluate(
      ([game, at]) =>
        (window as unknown as Handle).__mivo.router.push({
          name: 'game',
          params: { id: String(game) },
          query: { level: String(at), module: String(game * 10000 + at * 100 + 1) },
        }),
      [id, level] as const,
    )
    await page.locator('.button--start, .game').first().waitFor()
    if (await page.locator('.button--start').count()) await page.locator('.button--start').click()
    answered += await answer(page, 4)
  }
  return answered
}

export async function runMemoryBench(testUrl: string) {
  const browser = await launch(['--autoplay-policy=no-user-gesture-required'])
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: testUrl })
    const page = await context.newPage()
    await page.goto('/mivoapp.html')
    const reply = await page.request.post('/api/__test/sign-in', { data: { name: 'Anna de Vries' } })
    if (!reply.ok()) throw new Error(`test sign-in refused: ${reply.status()}`)
    const session = await reply.json()
    await page.waitForFunction(() => !!(window as unknown as Partial<Handle>).__mivo)
    await page.evaluate(
      (signedIn) =>
        (window as unknown as Handle).__mivo.store.dispatch('LOGIN', { ...signedIn, persist: true }),
      session,
    )
    await page.evaluate(() => (window as unknown as Handle).__mivo.router.push({ name: 'games' }))
    // The effects and the user's instrument arrive after the first screen.
    await page.waitForTimeout(5000)
    await show(page, 'after sign-in', await held(page))

    const answered = await playEveryLevel(page, CHORDS, 4)
    await page.waitForTimeout(1000)
    await show(page, `after every level of a chord game (${answered} answers)`, await held(page), 40e6)
    await context.close()
  } finally {
    await browser.close()
  }
}
