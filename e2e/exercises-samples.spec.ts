import type { Page } from '@playwright/test'
import { EFFECTS, INSTRUMENTS, MUSIC, SIGNATURES } from '../demo/content/samples/items'
import { sampleClips, samplePath } from '../demo/content/samples/sounds'
import { toneSpriteMap } from '../src/sound/sprite-maps'
import {
  answers,
  effectsSince,
  nextQuestion,
  openGame,
  passMessages,
  PUPIL,
  scorePosts,
  setPractice,
  shot,
  signIn,
  soundEntries,
  soundLog,
  type Shell,
  type SoundEntry,
} from './exercise-play'
import { expect, test } from './fixtures'

// The recorded-sample and tone games of the demo, played by a Dutch pupil in their Dutch versions.
const GAMES = { effect: 422, instrument: 424, signature: 426, music: 428, tone: 430 }
type Kind = 'effect' | 'instrument' | 'signature' | 'music'
const SEEDS = { effect: EFFECTS, instrument: INSTRUMENTS, signature: SIGNATURES, music: MUSIC }

const isSample = (e: SoundEntry) => e.file.includes('/assets/samples/')
const isTone = (e: SoundEntry) => e.file.includes('/assets/tone/audiosprites/tone.mp3')

/** The sample started since log entry `since`, waiting for it. */
async function sampleSince(page: Page, since: number, timeout = 8000): Promise<SoundEntry> {
  let found: SoundEntry | undefined
  await expect(async () => {
    found = (await soundLog(page)).slice(since).find(isSample)
    expect(found).toBeTruthy()
  }).toPass({ timeout })
  return found!
}

/** The Dutch name of the record a sample file belongs to: ".../effect/seashore-2.mp3" → "Zee". */
function nameOf(kind: Kind, entry: SoundEntry): string {
  const [, key] = /\/assets\/samples\/\w+\/(.+)-\d\.mp3$/.exec(entry.file)!
  return SEEDS[kind].find((seed) => seed.key === key)!.name.nl
}

/** The button of a name: its text, or for a picture alone its label. */
const option = (page: Page, name: string) =>
  answers(page)
    .filter({ has: page.locator('.game__answer__name').getByText(name, { exact: true }) })
    .or(page.locator(`.exercise .game__answer[aria-label="${name}"]`))

async function optionNames(page: Page): Promise<string[]> {
  return answers(page).evaluateAll((buttons) =>
    buttons.map(
      (b) =>
        b.getAttribute('aria-label') ?? b.querySelector('.game__answer__name')?.textContent?.trim() ?? '',
    ),
  )
}

const now = (page: Page) => page.evaluate(() => performance.now())

/**
 * Waits until the answered question gives way, to the next question or to a message screen, and
 * returns the page's clock at that moment.
 */
async function feedbackEnds(page: Page, timeout: number): Promise<number> {
  const ended = await page.waitForFunction(
    () => (document.querySelector('.exercise .controls__pause') ? false : performance.now()),
    undefined,
    { polling: 'raf', timeout },
  )
  return (await ended.jsonValue()) as number
}

/** The place of an instance's start in the log of starts. */
const indexOf = async (page: Page, id: number) => (await soundLog(page)).findIndex((e) => e.id === id)

/**
 * Plays a sample game to its end: the first question wrong (its recording replays before the next
 * question comes), every other one right. Returns the number of questions.
 */
async function playSampleGame(page: Page, kind: Kind, id: number): Promise<number> {
  let mark = (await soundLog(page)).length
  let asked = 0
  for (;;) {
    const state = await nextQuestion(page)
    if (state === 'completed') break
    const shown = await now(page)
    const sample = await sampleSince(page, mark)
    // The recording starts as the question opens.
    expect(sample.at - shown).toBeLessThan(2000)
    const right = nameOf(kind, sample)
    await expect(option(page, right)).toHaveCount(1)
    if (asked === 0) {
      const wrong = (await optionNames(page)).find((name) => name !== right)!
      const before = (await soundLog(page)).length
      await option(page, wrong).click()
      await expect(option(page, wrong)).toHaveClass(/game__answer--is-incorrect/)
      await expect(option(page, right)).toHaveClass(/game__answer--is-correct/)
      // The same recording again, no effect, and only then the next question.
      const replay = await sampleSince(page, before)
      expect(replay.file).toBe(sample.file)
      expect(await effectsSince(page, before)).toEqual([])
      const ended = await feedbackEnds(page, replay.duration + 8000)
      expect(ended - replay.at).toBeGreaterThan(replay.duration - 100)
      mark = (await indexOf(page, replay.id)) + 1
    } else {
      const before = (await soundLog(page)).length
      await option(page, right).click()
      await expect(option(page, right)).toHaveClass(/game__answer--is-correct/)
      await expect.poll(() => effectsSince(page, before)).toEqual(['correct'])
      mark = (await soundLog(page)).length
    }
    asked++
  }
  const posts = await scorePosts(page, id)
  expect(posts).toHaveLength(asked)
  expect(posts[0]).toMatchObject({ correct: false, percentage: 1, retries: 0, allowed: 5 })
  for (const post of posts.slice(1)) expect(post).toMatchObject({ correct: true, percentage: 1, allowed: 5 })
  return asked
}

for (const kind of ['effect', 'instrument', 'signature', 'music'] as const) {
  test(`a whole ${kind} game, the first answer wrong`, async ({ page }) => {
    test.setTimeout(150_000)
    await signIn(page)
    await openGame(page, GAMES[kind])
    expect(await playSampleGame(page, kind, GAMES[kind])).toBeGreaterThanOrEqual(4)
    await expect(page.locator('.message--completed')).toBeVisible()
  })
}

test('the practice runner plays the samples and posts nothing', async ({ page }) => {
  test.setTimeout(60_000)
  await signIn(page)
  await setPractice(page, true)
  await openGame(page, GAMES.music, { level: '2' })
  let mark = (await soundLog(page)).length
  for (let n = 0; n < 3; n++) {
    expect(await nextQuestion(page)).toBe('question')
    const sample = await sampleSince(page, mark)
    await option(page, nameOf('music', sample)).click()
    await expect(page.locator('.game__feedback__points')).toHaveCount(0)
    mark = (await soundLog(page)).length
  }
  // Music buttons show names only, one per group of three.
  await expect(answers(page)).toHaveCount(3)
  expect(await scorePosts(page, GAMES.music)).toEqual([])
})

// Every game with sample or tone modules that an account meets on its home or through the search,
// each such module opened in practice and one question answered.
const SOUND_TYPES = ['effect', 'instrument', 'signature', 'music', 'tone']

async function listedSoundModules(page: Page, token: string) {
  const get = async (url: string) => {
    const reply = await page.request.get(url, { headers: { Authorization: 'Bearer ' + token } })
    expect(reply.ok(), url).toBe(true)
    return reply.json()
  }
  const catalogue = await get('/api/games')
  const tiles: { id: number }[] = [...catalogue.resume.games, ...catalogue.team.games]
  for (const type of SOUND_TYPES) tiles.push(...(await get('/api/games/search?q=' + type)).games)
  const found: { game: number; level: number; module: number; type: string }[] = []
  for (const id of new Set(tiles.map((tile) => tile.id))) {
    const { game } = await get('/api/games/' + id)
    const types = new Set<string>()
    for (const level of game.levels)
      for (const module of level.modules)
        if (SOUND_TYPES.includes(module.type) && !types.has(module.type)) {
          types.add(module.type)
          found.push({ game: id, level: level.order, module: module.id, type: module.type })
        }
  }
  return found
}

for (const [edition, who] of [
  ['school', { name: PUPIL }],
  ['solo', { email: 'james@mivo.test' }],
] as const) {
  test(`${edition} edition: every listed sample and tone game opens and plays`, async ({ page }) => {
    test.setTimeout(240_000)
    const { token } = await signIn(page, who)
    await setPractice(page, true)
    const modules = await listedSoundModules(page, token)
    expect(new Set(modules.map((m) => m.type))).toEqual(new Set(SOUND_TYPES))
    for (const { game, level, module, type } of modules) {
      const where = `game ${game} module ${module}`
      const mark = (await soundLog(page)).length
      await openGame(page, game, { level: String(level), module: String(module) })
      expect(await nextQuestion(page), where).toBe('question')
      await expect(page.locator('.game__unavailable')).toHaveCount(0)
      await expect
        .poll(async () => (await soundLog(page)).slice(mark).some(type === 'tone' ? isTone : isSample), {
          message: where,
          timeout: 8000,
        })
        .toBe(true)
      expect((await answers(page).count()) >= 2, where).toBe(true)
      await answers(page).first().click()
      await expect(page.locator('.exercise .controls__pause'), where).toHaveCount(1)
      await page.evaluate(() => (window as unknown as Shell).__mivo.router.push({ name: 'games' }))
      await expect(page.locator('.exercise')).toHaveCount(0)
    }
  })
}

// ---- tones ---------------------------------------------------------------------------------

const IMAGE_VALUES: Record<string, string> = {
  'duration-8': 'short',
  'duration-4': 'normal',
  'duration-2': 'long',
  'volume-p': 'soft',
  'volume-mf': 'normal',
  'volume-f': 'hard',
}
const NOTE_LETTERS: Record<string, string> = { highest: 'G', high: 'F', normal: 'E', low: 'D', lowest: 'C' }

/** What each button shows, as values: from the figures, the pictures, or the staff's label of notes. */
async function shownPatterns(page: Page): Promise<string[]> {
  const shown = await answers(page).evaluateAll((buttons) =>
    buttons.map((button) => {
      const figures = [...button.querySelectorAll('[class*="--is-"]')]
        .map((el) => /tone__(?:pitch|duration|volume)--is-(\w+)/.exec(el.getAttribute('class') ?? '')?.[1])
        .filter(Boolean)
      if (figures.length) return { kind: 'values', text: figures.join(',') }
      const images = [...button.querySelectorAll<HTMLImageElement>('.tone__image')].map(
        (img) => /(\w+-\w+)\.png$/.exec(img.src)?.[1] ?? '',
      )
      if (images.length) return { kind: 'images', text: images.join(',') }
      return { kind: 'notes', text: button.getAttribute('aria-label') ?? '' }
    }),
  )
  return shown.map(({ kind, text }) =>
    kind === 'images'
      ? text
          .split(',')
          .map((name) => IMAGE_VALUES[name])
          .join(',')
      : text,
  )
}

/** The pattern's values as its buttons show them (letters for a staff). */
const asShown = (values: string[], shown: string[]) =>
  shown.some((text) => /^[A-G]( [A-G])*$/.test(text))
    ? values.map((value) => NOTE_LETTERS[value]).join(' ')
    : values.join(',')

/** The tone sprites started since `since`, waiting for `count` of them. */
async function tonesSince(page: Page, since: number, count: number, timeout = 12_000): Promise<SoundEntry[]> {
  let tones: SoundEntry[] = []
  await expect(async () => {
    tones = (await soundLog(page)).slice(since).filter(isTone)
    expect(tones.length).toBeGreaterThanOrEqual(count)
  }).toPass({ timeout })
  return tones.slice(0, count)
}

/** How many tones the open question has: the figures of its first button. */
async function toneCount(page: Page): Promise<number> {
  const shown = await shownPatterns(page)
  return shown[0].split(/[ ,]/).length
}

/** No two tone instances sound at once: each from its start to its end or its stop. */
function overlaps(entries: SoundEntry[]): string[] {
  const stops = new Map(entries.filter((e) => e.event === 'stop').map((e) => [e.id, e.when]))
  const spans = entries
    .filter((e) => e.event === 'play' && isTone(e))
    .map((e) => ({
      id: e.id,
      from: e.when,
      to: Math.min(e.when + e.duration / 1000, stops.get(e.id) ?? Infinity),
    }))
    .sort((a, b) => a.from - b.from)
  const found: string[] = []
  for (let k = 1; k < spans.length; k++)
    if (spans[k].from < spans[k - 1].to - 0.005) found.push(`${spans[k - 1].id} and ${spans[k].id}`)
  return found
}

test('a whole tone game: the pattern plays as the question starts, a wrong answer replays it, and no two chains ever sound at once', async ({
  page,
}) => {
  test.setTimeout(180_000)
  await signIn(page)
  await openGame(page, GAMES.tone)
  let mark = (await soundLog(page)).length
  let asked = 0
  for (;;) {
    const state = await nextQuestion(page)
    if (state === 'completed') break
    const count = await toneCount(page)
    const shown = await now(page)
    const pattern = await tonesSince(page, mark, count)
    const track = pattern[0].sprite!.split('-')[1]
    const values = pattern.map((tone) => {
      const [, take, value] = tone.sprite!.split('-')
      expect(take).toBe(track)
      return value
    })
    // Each tone starts as the one before ends.
    for (let k = 1; k < pattern.length; k++)
      expect(pattern[k].when - pattern[k - 1].when).toBeCloseTo(pattern[k - 1].duration / 1000, 1)
    const patterns = await shownPatterns(page)
    expect(new Set(patterns).size).toBe(patterns.length)
    const right = patterns.indexOf(asShown(values, patterns))
    expect(right, `${values} among ${patterns}`).toBeGreaterThanOrEqual(0)
    if (asked === 0) {
      expect(pattern[0].at - shown).toBeLessThan(2000)
      const from = pattern[0].at
      // Replay, replay, and a wrong answer at once: only the last chain plays out, and it is the question's.
      await page.locator('.exercise .retry').click()
      await page.waitForTimeout(150)
      await page.locator('.exercise .retry').click()
      await page.waitForTimeout(150)
      const before = (await soundLog(page)).length
      const clicked = await now(page)
      await answers(page)
        .nth((right + 1) % patterns.length)
        .click()
      let replay: SoundEntry[] = []
      await expect(async () => {
        replay = (await soundLog(page)).filter((e) => isTone(e) && e.at >= clicked).slice(0, count)
        expect(replay).toHaveLength(count)
      }).toPass({ timeout: 12_000 })
      expect(replay.map((tone) => tone.sprite)).toEqual(pattern.map((tone) => tone.sprite))
      expect(await effectsSince(page, before)).toEqual([])
      const last = replay[replay.length - 1]
      // The next question 1500 ms after the replay's end.
      const gap = (await feedbackEnds(page, 15_000)) - (last.at + last.duration)
      expect(gap).toBeGreaterThan(1300)
      expect(gap).toBeLessThan(2500)
      expect(overlaps((await soundEntries(page)).filter((e) => e.at >= from))).toEqual([])
      mark = (await indexOf(page, last.id)) + 1
    } else {
      const before = (await soundLog(page)).length
      await answers(page).nth(right).click()
      await expect(answers(page).nth(right)).toHaveClass(/game__answer--is-correct/)
      await expect.poll(() => effectsSince(page, before)).toEqual(['correct'])
      mark = (await soundLog(page)).length
    }
    asked++
  }
  const posts = await scorePosts(page, GAMES.tone)
  expect(posts).toHaveLength(asked)
  expect(posts[0]).toMatchObject({ correct: false, percentage: 1, retries: 2, allowed: 5 })
  expect(asked).toBeGreaterThanOrEqual(8)
})

test('with delay on, the buttons wait for the end of the pattern and a replay hides them again', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await signIn(page)
  await setPractice(page, true)
  await openGame(page, GAMES.tone, { level: '3' })
  await passMessages(page)
  await expect(page.locator('.exercise--attention .game__question')).toHaveText('Luister goed…')
  await expect(answers(page)).toHaveCount(0)
  await shot(page, 'tone-attention')
  expect(await nextQuestion(page)).toBe('question')
  await expect(answers(page)).toHaveCount(3)
  await page.locator('.exercise .retry').click()
  await expect(page.locator('.exercise--attention')).toBeVisible()
  await expect(answers(page)).toHaveCount(0)
  await expect(answers(page)).toHaveCount(3, { timeout: 12_000 })
})

// ---- failures ------------------------------------------------------------------------------

test('a sample that cannot be loaded: the button says so, and the game goes on', async ({ page }) => {
  test.setTimeout(90_000)
  let broken = 0
  await page.route('**/assets/samples/*/*.mp3', (route) => {
    broken++
    // Every other file is missing, the others are not sound at all.
    return broken % 2
      ? route.fulfill({ status: 404, body: 'Not found' })
      : route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'this is no sound' })
  })
  await signIn(page)
  await openGame(page, GAMES.effect)
  for (let n = 0; n < 2; n++) {
    expect(await nextQuestion(page)).toBe('question')
    await expect(page.locator('.exercise .retry--unavailable')).toHaveText('Geluid niet beschikbaar')
    if (n === 0) await shot(page, 'sample-unavailable')
    const before = (await soundLog(page)).length
    const started = Date.now()
    await answers(page).first().click()
    // Right or wrong: a sound effect, then the next question 2000 ms later.
    await expect.poll(() => effectsSince(page, before)).toHaveLength(1)
    expect(['correct', 'incorrect']).toContain((await effectsSince(page, before))[0])
    await expect(page.locator('.exercise .controls__pause')).toHaveCount(1)
    await expect(page.locator('.exercise .controls__pause')).toHaveCount(0, { timeout: 5000 })
    expect(Date.now() - started).toBeGreaterThan(1800)
  }
  expect(broken).toBeGreaterThanOrEqual(2)
  expect((await soundLog(page)).filter(isSample)).toEqual([])
})

test('a sample that fails while its replay is awaited counts as ended; one that comes after a right answer never plays', async ({
  page,
}) => {
  test.setTimeout(60_000)
  let fail = true
  const requested: string[] = []
  await page.route('**/assets/samples/*/*.mp3', async (route) => {
    requested.push(new URL(route.request().url()).pathname)
    await new Promise((resolve) => setTimeout(resolve, 1500))
    return fail ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue()
  })
  /** The name of the record whose file the question asked for. */
  const askedName = async () => {
    await expect.poll(() => requested.length).toBeGreaterThan(0)
    return nameOf('effect', { file: requested.shift()! } as SoundEntry)
  }
  await signIn(page)
  await openGame(page, GAMES.effect)

  // Wrong at once, while the file is on its way: the replay waits for it, it fails, the game goes on.
  expect(await nextQuestion(page)).toBe('question')
  const right = await askedName()
  const wrong = (await optionNames(page)).find((name) => name !== right)!
  const before = (await soundLog(page)).length
  const clicked = Date.now()
  await option(page, wrong).click()
  await expect(page.locator('.exercise .retry--unavailable')).toBeVisible({ timeout: 5000 })
  await expect(page.locator('.exercise .controls__pause')).toHaveCount(0, { timeout: 8000 })
  // The file fails 1500 ms after the question, the next question comes 2000 ms after that.
  expect(Date.now() - clicked).toBeGreaterThan(2800)
  // No answer sound: the failed replay stood in for it (a message screen may have its own).
  const answerSounds = ['correct', 'incorrect', 'feedback']
  expect((await effectsSince(page, before)).filter((e) => answerSounds.includes(e ?? ''))).toEqual([])

  // Right at once, before the file has come: it never starts over the feedback or the next question.
  fail = false
  expect(await nextQuestion(page)).toBe('question')
  const from = (await soundLog(page)).length
  await option(page, await askedName()).click()
  await expect(page.locator('.exercise .game__answer--is-correct')).toHaveCount(1)
  await expect.poll(() => effectsSince(page, from)).toEqual(['correct'])
  expect(await nextQuestion(page)).toBe('question')
  const next = await sampleSince(page, from)
  // The only sample started is the next question's own.
  expect(requested).toHaveLength(1)
  expect(next.file).toContain(requested[0])
  expect((await soundLog(page)).slice(from).filter(isSample)).toHaveLength(1)
})

// ---- files ---------------------------------------------------------------------------------

test('every sample file served decodes to its length and holds sound', async ({ page }) => {
  test.setTimeout(90_000)
  await page.goto('/mivoapp.html')
  const clips = Object.entries(sampleClips()).map(([clip, design]) => ({
    path: samplePath(clip),
    length: design.length,
  }))
  const results = await page.evaluate(async (clips) => {
    const context = new OfflineAudioContext(1, 44100, 44100)
    const out: { path: string; seconds: number; rms: number; peak: number }[] = []
    for (const clip of clips) {
      const data = await (await fetch(clip.path)).arrayBuffer()
      const buffer = await context.decodeAudioData(data)
      const samples = buffer.getChannelData(0)
      let sum = 0
      let peak = 0
      for (const v of samples) {
        sum += v * v
        peak = Math.max(peak, Math.abs(v))
      }
      out.push({ path: clip.path, seconds: buffer.duration, rms: Math.sqrt(sum / samples.length), peak })
    }
    return out
  }, clips)
  expect(results).toHaveLength(clips.length)
  for (const [k, result] of results.entries()) {
    expect(result.seconds, result.path).toBeCloseTo(clips[k].length / 1000, 1)
    expect(result.rms, result.path).toBeGreaterThan(0.01)
    expect(result.peak, result.path).toBeGreaterThan(0.3)
  }
})

// ---- screens -------------------------------------------------------------------------------

// Every display, shown in practice at its own level and module, as a phone shows it.
const SCREENS: [string, number, number, number][] = [
  ['effect-image', 422, 1, 4220101],
  ['effect-both', 422, 2, 4220201],
  ['effect-name', 422, 3, 4220301],
  ['instrument-image', 424, 1, 4240101],
  ['instrument-both', 424, 2, 4240201],
  ['instrument-name', 424, 3, 4240301],
  ['signature', 426, 2, 4260201],
  ['music', 428, 2, 4280201],
  ['tone-pitch-graphical', 430, 1, 4300101],
  ['tone-volume-graphical', 430, 1, 4300102],
  ['tone-duration-graphical', 430, 2, 4300201],
  ['tone-pitch-notes', 430, 2, 4300202],
  ['tone-images-notes', 430, 2, 4300203],
  ['tone-four-graphical', 430, 3, 4300301],
]

test('every display shows a finished question on a phone', async ({ page }) => {
  test.setTimeout(150_000)
  await signIn(page)
  await setPractice(page, true)
  for (const [name, game, level, module] of SCREENS) {
    await openGame(page, game, { level: String(level), module: String(module) })
    expect(await nextQuestion(page), name).toBe('question')
    await expect(page.locator('.exercise .game__question')).not.toBeEmpty()
    for (const img of await page.locator('.exercise .game__answer img').all())
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), {
          message: name,
        })
        .toBe(true)
    // Every figure of a tone pattern takes room.
    const empty = await page
      .locator('.exercise .tone__pitch, .exercise .tone__duration, .exercise .tone__volume')
      .evaluateAll(
        (figures) =>
          figures.filter((el) => {
            const box = el.getBoundingClientRect()
            return box.width < 4 || box.height < 4
          }).length,
      )
    expect(empty, name).toBe(0)
    const staves = page.locator('.exercise .staff-view')
    for (let k = 0; k < (await staves.count()); k++) await expect(staves.nth(k).locator('svg')).toBeVisible()
    await shot(page, name)
    if (name === 'effect-both') {
      await answers(page).first().click()
      await shot(page, 'effect-both-answered')
    }
    await page.evaluate(() => (window as unknown as Shell).__mivo.router.push({ name: 'games' }))
    await expect(page.locator('.exercise')).toHaveCount(0)
  }
  // The tone sprites named by the tone bank's map were the only ones played.
  const played = (await soundLog(page)).filter(isTone).map((e) => e.sprite!)
  for (const sprite of played) expect(Object.keys(toneSpriteMap)).toContain(sprite)
})
