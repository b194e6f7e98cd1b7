import type { CDPSession, Page } from '@playwright/test'
import { toSequence, type RhythmEvent } from '../src/sound/rhythm'
import {
  changeNote,
  checkAnswer,
  firstPlaceholder,
  getErrors,
  gradeTaps,
  locate,
  type RhythmBars,
  type RhythmOption,
} from '../src/views/game/exercises/logic/rhythm'
import { test, expect } from './fixtures'
import {
  isEffect,
  nextQuestion,
  openGame,
  scorePosts,
  shot,
  signIn,
  soundEntries,
  soundLog,
  PUPIL,
  type Shell,
  type SoundEntry,
} from './exercise-play'

// The rhythm games of the demo, each played to its end: choose (371), tap along (373), tap by ear
// (375) and write (377), by Anna de Vries (the long count-in) and by James Miller, whose
// `preferred_count_off` asks for the short one.
const CHOOSE = 371
const TAP_ALONG = 373
const TAP_BY_EAR = 375
const WRITE = 377
const ANNA = { name: 'Anna de Vries' }
const JAMES = { email: 'james@mivo.test' }

interface Cell {
  code: string
  beat: number
  _tie: boolean
  _default: boolean
  _placeholder: boolean
}
interface Built {
  mode: string
  metre: { signature: string; measure: number; unit: number; bars: number; beatMs: number }
  subdivision: boolean
  options: RhythmOption[]
  rhythm: Cell[][]
  answer: Cell[][]
  choices: Cell[][][]
}
type Window = { __rhythm?: Built; __audioContext?: AudioContext }

const text = (bars: Cell[][]) => bars.flatMap((bar) => bar.map((cell) => cell.code)).join(' ')

// The page's audio context, to place taps on its clock.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const Native = window.AudioContext
    window.AudioContext = class extends Native {
      constructor(options?: AudioContextOptions) {
        super(options)
        ;(window as unknown as Window).__audioContext = this
      }
    }
  })
})

async function built(page: Page): Promise<Built> {
  await page.waitForFunction(() => !!(window as unknown as Window).__rhythm)
  return page.evaluate(() => (window as unknown as Window).__rhythm!)
}

/** Forgets the question read last, so that the next one is waited for. */
async function forget(page: Page) {
  await page.evaluate(() => delete (window as unknown as Window).__rhythm)
}

const isRhythmFile = (e: SoundEntry) => e.file.includes('/assets/rhythm/audiosprites/rhythm-new.mp3')
const clicksOf = (log: SoundEntry[]) => log.filter((e) => isRhythmFile(e) && e.sprite === 'metronoom')

/** How many clicks a pass has, with its count-in of `countIn` beats. */
function clickCount(rhythm: Built, countIn: number) {
  const factor = rhythm.subdivision ? (rhythm.metre.unit === 4 ? 2 : 3) : 1
  return (rhythm.metre.measure * rhythm.metre.bars + countIn) * factor
}

/** The metronome clicks scheduled last, once the log holds `count` more than `before`. */
async function lastPass(page: Page, count: number, before = 0) {
  let clicks: SoundEntry[] = []
  await expect(async () => {
    clicks = clicksOf(await soundLog(page))
    expect(clicks.length).toBeGreaterThanOrEqual(before + count)
  }).toPass({ timeout: 20_000 })
  return clicks.slice(-count)
}

const clicksSoFar = async (page: Page) => clicksOf(await soundLog(page)).length

function sequence(rhythm: Built): RhythmEvent[] {
  const { signature, bars, measure, unit, beatMs } = rhythm.metre
  return toSequence(rhythm.rhythm, signature, bars, measure, unit, beatMs)
}

/** Page-clock epoch ms at which audio-clock ms are heard. */
async function heardAt(page: Page, times: number[]): Promise<number[]> {
  return page.evaluate((times) => {
    const context = (window as unknown as Window).__audioContext!
    const stamp = context.getOutputTimestamp()
    return times.map((t) => performance.timeOrigin + stamp.performanceTime! + (t - stamp.contextTime! * 1000))
  }, times)
}

/** Touches the tap pad at each epoch ms, the touch stamped with exactly that time. */
async function tapAt(page: Page, cdp: CDPSession, epochs: number[]) {
  const box = (await page.locator('.rhythm__input').boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  for (const at of epochs) {
    const wait = at - Date.now()
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [point],
      timestamp: at / 1000,
    })
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: at / 1000 + 0.02,
    })
  }
}

/** Taps the notes of the question on its tapping pass, `offset` ms off each onset. */
async function tapPass(
  page: Page,
  cdp: CDPSession,
  rhythm: Built,
  firstClick: SoundEntry,
  countIn: number,
  offset = 0,
) {
  const start = firstClick.when * 1000 + countIn * rhythm.metre.beatMs
  const notes = sequence(rhythm).filter((event) => !event.rest)
  await tapAt(
    page,
    cdp,
    await heardAt(
      page,
      notes.map((event) => start + event.start + offset),
    ),
  )
}

/** The share the exercise gives taps `offset` ms off every note, as its grading works it out. */
function lateShare(rhythm: Built, offset: number) {
  const events = sequence(rhythm)
  const taps = events.filter((event) => !event.rest).map((event) => event.start + offset)
  const marks = gradeTaps(
    events,
    events.map((event) => event.start),
    taps,
  )
  return checkAnswer(getErrors(rhythm.rhythm as RhythmBars, marks), 'tap-along').percentage
}

const confirm = (page: Page) => page.locator('.exercise .controls__cta--primary')
const retry = (page: Page) => page.locator('.exercise .retry')

/** Every instance of a pass that sounded (was not stopped before its start) at or after `time` (s). */
async function soundingAfter(page: Page, pass: SoundEntry[], time: number) {
  const stops = new Map(
    (await soundEntries(page)).filter((e) => e.event === 'stop').map((e) => [e.id, e.when]),
  )
  return pass.filter((click) => click.when >= time - 0.001 && !(stops.get(click.id)! <= click.when))
}

const post = (module_id: number, correct: boolean, percentage: number, retries = 0) => ({
  module_id,
  module_data_id: null,
  correct,
  percentage,
  retries,
  allowed: 10,
  proposal: null,
  grade: null,
  feedback: null,
})

test('choosing: a wrong pick replays the rhythm, right picks finish the game', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page, ANNA)
  await openGame(page, CHOOSE)
  expect(await nextQuestion(page)).toBe('question')
  let rhythm = await built(page)
  expect(rhythm.mode).toBe('choice')
  const buttons = page.locator('.exercise .game__answer')
  await expect(buttons).toHaveCount(rhythm.choices.length)
  await expect(page.locator('.exercise .game__answer .staff-view svg').first()).toBeVisible()
  await shot(page, 'rhythm-choice')
  const right = (r: Built) => r.choices.findIndex((choice) => text(choice) === text(r.rhythm))

  // A wrong pick during the first playing stops it; the rhythm is replayed once, without count-in.
  const wrong = right(rhythm) === 0 ? 1 : 0
  await forget(page)
  const mark = (await soundLog(page)).length
  await buttons.nth(wrong).click()
  await expect(buttons.nth(wrong)).toHaveClass(/game__answer--is-incorrect/)
  await expect(buttons.nth(right(rhythm))).toHaveClass(/game__answer--is-correct/)
  await shot(page, 'rhythm-choice-wrong')
  const notes = sequence(rhythm).filter((event) => !event.rest).length
  await expect(async () => {
    const replay = (await soundLog(page)).slice(mark).filter((e) => isRhythmFile(e) && e.sprite === 'rhythm')
    expect(replay).toHaveLength(notes)
  }).toPass({ timeout: 10_000 })
  expect(clicksOf((await soundLog(page)).slice(mark))).toHaveLength(clickCount(rhythm, 0))

  let level = 0
  while ((await nextQuestion(page)) === 'question') {
    rhythm = await built(page)
    await forget(page)
    const index = right(rhythm)
    await buttons.nth(index).click()
    await expect(buttons.nth(index)).toHaveClass(/game__answer--is-correct/)
    level++
  }
  expect(level).toBe(2)
  await shot(page, 'rhythm-choice-completed')
  const posts = await scorePosts(page, CHOOSE)
  expect(posts).toEqual([post(3710101, false, 0), post(3710101, true, 1), post(3710201, true, 1)])
})

/** Plays one tap-along question: taps the rhythm `offset` ms off the beat on its first pass, confirms. */
async function tapAlong(page: Page, cdp: CDPSession, offset = 0) {
  const rhythm = await built(page)
  const clicks = await lastPass(page, clickCount(rhythm, rhythm.metre.measure))
  await tapPass(page, cdp, rhythm, clicks[0], rhythm.metre.measure, offset)
  await expect(confirm(page)).toBeEnabled({ timeout: 15_000 })
  await forget(page)
  await confirm(page).click()
}

test('tapping along: taps on the beat are right, off the beat wrong, and a replay never overlaps', async ({
  page,
}) => {
  test.setTimeout(150_000)
  await signIn(page, ANNA)
  const cdp = await page.context().newCDPSession(page)
  await openGame(page, TAP_ALONG)
  expect(await nextQuestion(page)).toBe('question')
  const rhythm = await built(page)
  expect(rhythm.mode).toBe('tap-along')
  await expect(page.locator('.rhythm__staff .staff-view svg')).toBeVisible()
  const measure = rhythm.metre.measure

  // The first pass counts in a whole bar: loud clicks on its beats, soft ones between (subdivided).
  const count = clickCount(rhythm, measure)
  const first = await lastPass(page, count)
  expect(first.slice(0, 2 * measure).map((click) => click.volume)).toEqual(
    Array.from({ length: 2 * measure }, (_, k) => (k % 2 === 0 ? 0.5 : 0.25)),
  )
  expect(first.filter((click) => click.volume === 0.5)).toHaveLength(measure)
  await shot(page, 'rhythm-tap-along')

  // A replay stops the pass before it: no click of the first pass sounds once the second has begun.
  const before = await clicksSoFar(page)
  await retry(page).click()
  const second = await lastPass(page, count, before)
  expect(await soundingAfter(page, first, second[0].when)).toEqual([])
  // The long count-in again: a whole bar.
  expect(second.filter((click) => click.volume === 0.5)).toHaveLength(measure)
  await tapPass(page, cdp, rhythm, second[0], measure)
  await expect(confirm(page)).toBeEnabled({ timeout: 15_000 })
  await forget(page)
  const mark = (await soundLog(page)).length
  await confirm(page).click()
  await expect(page.locator('.exercise .game__feedback')).toHaveCount(1)
  await shot(page, 'rhythm-tap-along-right')
  await expect(async () => {
    expect(
      (await soundLog(page))
        .slice(mark)
        .filter(isEffect)
        .map((e) => e.sprite),
    ).toEqual(['correct'])
  }).toPass()

  // Off the beat: every tap 350 ms late, which scores as the grading of those taps says.
  expect(await nextQuestion(page)).toBe('question')
  const late = lateShare(await built(page), 350)
  expect(late).toBeLessThan(0.66)
  await tapAlong(page, cdp, 350)
  await expect(page.locator('.rhythm__staff')).toBeVisible()
  await shot(page, 'rhythm-tap-along-wrong')

  // Then on the beat until the game ends.
  while ((await nextQuestion(page)) === 'question') await tapAlong(page, cdp)
  const posts = (await scorePosts(page, TAP_ALONG)) as { percentage: number }[]
  expect(posts).toEqual([post(3730101, true, 1, 1), post(3730201, false, late), post(3730201, true, 1)])
})

test('tapping by ear: heard once, tapped without seeing it; the replay listens without count-in', async ({
  page,
}) => {
  test.setTimeout(150_000)
  await signIn(page, ANNA)
  const cdp = await page.context().newCDPSession(page)
  await openGame(page, TAP_BY_EAR)

  /** Waits for the listening pass, checks it, then returns the tapping pass's clicks. */
  async function listenThenTap(rhythm: Built, listenCountIn: number, before = 0) {
    // Read as soon as the pass is scheduled, the last clicks are the listening pass's.
    const listening = await lastPass(page, clickCount(rhythm, listenCountIn), before)
    const heardSoFar = await clicksSoFar(page)
    await expect(page.locator('.exercise .game__question')).toHaveText('Luister goed…')
    await expect(page.locator('.rhythm__input')).toHaveCount(0)
    // The listening pass plays the notes on the tap sound.
    const notes = sequence(rhythm).filter((event) => !event.rest).length
    const heard = (await soundLog(page)).filter(
      (e) => isRhythmFile(e) && e.sprite === 'input' && e.when >= listening[0].when - 0.001,
    )
    expect(heard.length).toBeGreaterThanOrEqual(notes)
    const tapping = await lastPass(page, clickCount(rhythm, rhythm.metre.measure), heardSoFar)
    await expect(page.locator('.rhythm__input')).toBeVisible()
    // Without input_notes the rhythm stays hidden while tapping.
    await expect(page.locator('.rhythm__staff')).toHaveCount(0)
    return { listening, tapping }
  }

  expect(await nextQuestion(page)).toBe('question')
  let rhythm = await built(page)
  expect(rhythm.mode).toBe('tap-by-ear')
  await shot(page, 'rhythm-by-ear-listening')
  let passes = await listenThenTap(rhythm, rhythm.metre.measure)
  await shot(page, 'rhythm-by-ear-tapping')
  await tapPass(page, cdp, rhythm, passes.tapping[0], rhythm.metre.measure)
  await expect(confirm(page)).toBeEnabled({ timeout: 15_000 })
  await forget(page)
  await confirm(page).click()
  // Once answered the rhythm is shown.
  await expect(page.locator('.rhythm__staff')).toBeVisible()
  await shot(page, 'rhythm-by-ear-right')

  // The second level (6/8): a replay during the tapping pass listens again without count-in and
  // taps after a whole bar; nothing of the pass before sounds on.
  expect(await nextQuestion(page)).toBe('question')
  rhythm = await built(page)
  expect(rhythm.metre.signature).toBe('6/8')
  passes = await listenThenTap(rhythm, rhythm.metre.measure)
  const before = await clicksSoFar(page)
  await retry(page).click()
  const again = await listenThenTap(rhythm, 0, before)
  expect(await soundingAfter(page, passes.tapping, again.listening[0].when)).toEqual([])
  const late = lateShare(rhythm, 350)
  await tapPass(page, cdp, rhythm, again.tapping[0], rhythm.metre.measure, 350)
  await expect(confirm(page)).toBeEnabled({ timeout: 15_000 })
  await forget(page)
  await confirm(page).click()
  await expect(page.locator('.rhythm__staff')).toBeVisible()
  await shot(page, 'rhythm-by-ear-wrong')

  while ((await nextQuestion(page)) === 'question') {
    rhythm = await built(page)
    const { tapping } = await listenThenTap(rhythm, rhythm.metre.measure)
    await tapPass(page, cdp, rhythm, tapping[0], rhythm.metre.measure)
    await expect(confirm(page)).toBeEnabled({ timeout: 15_000 })
    await forget(page)
    await confirm(page).click()
  }
  expect(await scorePosts(page, TAP_BY_EAR)).toEqual([
    post(3750101, true, 1),
    post(3750201, false, late, 1),
    post(3750201, true, 1),
  ])
})

test('a short count-in for a replay when the user asks for it', async ({ page }) => {
  test.setTimeout(60_000)
  await signIn(page, JAMES)
  await openGame(page, TAP_ALONG)
  expect(await nextQuestion(page)).toBe('question')
  const rhythm = await built(page)
  await expect(page.locator('.exercise .game__question')).toHaveText('Tap along with the rhythm')
  const measure = rhythm.metre.measure
  await lastPass(page, clickCount(rhythm, measure))
  const before = await clicksSoFar(page)
  await retry(page).click()
  // Two beats, each split in two clicks: the first and third are loud.
  const second = await lastPass(page, clickCount(rhythm, 2), before)
  expect(second.slice(0, 4).map((click) => click.volume)).toEqual([0.5, 0.25, 0.5, 0.25])
  expect(second.filter((click) => click.volume === 0.5)).toHaveLength(2)
  await shot(page, 'rhythm-tap-along-en')
})

test('writing: cells from the palette, marks, the review of the own rhythm, and a whole game', async ({
  page,
}) => {
  test.setTimeout(150_000)
  await signIn(page, ANNA)
  await openGame(page, WRITE)
  expect(await nextQuestion(page)).toBe('question')
  let rhythm = await built(page)
  expect(rhythm.mode).toBe('notation')
  // The first placeholder is selected for the user; the palette holds every cell of the pool.
  await expect(page.locator('.staff-input--is-active')).toBeVisible()
  await expect(page.locator('.rhythm__cell')).toHaveCount(rhythm.options.length)
  await expect(confirm(page)).toBeDisabled()
  await shot(page, 'rhythm-write')

  // Every written cell differs from the question: the given cell is the only right one of three.
  await write(page, rhythm, true)
  await expect(confirm(page)).toBeEnabled()
  await shot(page, 'rhythm-write-entered')
  await forget(page)
  await confirm(page).click()
  await expect(page.locator('.game__note.is-disabled')).toBeVisible()
  await shot(page, 'rhythm-write-marked')
  const toggle = page.locator('.exercise .controls__cta:has(use[href="#toggle-view"])')
  await expect(toggle).toBeVisible()
  await expect(toggle).toHaveText('Mijn antwoord')
  // The review plays the own rhythm and pauses the game until the user goes on.
  await toggle.click()
  await expect(toggle).toHaveClass(/is-toggled/)
  await expect(page.locator('.controls__pause.is-paused')).toBeVisible()
  await shot(page, 'rhythm-write-review')
  await page.locator('.controls__pause').click()

  while ((await nextQuestion(page)) === 'question') {
    rhythm = await built(page)
    await write(page, rhythm)
    await forget(page)
    await confirm(page).click()
    await expect(page.locator('.exercise .game__feedback')).toHaveCount(1)
  }
  expect(await scorePosts(page, WRITE)).toEqual([
    post(3770101, false, 1 / 3),
    post(3770101, true, 1),
    post(3770201, true, 1),
  ])
})

/** Writes the question into its placeholders from left to right; `wrong`: every cell another one. */
async function write(page: Page, rhythm: Built, wrong = false) {
  const answer: RhythmBars = structuredClone(rhythm.answer) as RhythmBars
  for (let guard = 0; guard < 40; guard++) {
    const index = firstPlaceholder(answer)
    if (index < 0) return
    const { bar, position } = locate(answer, index)!
    const offset = answer[bar].slice(0, position).reduce((sum, cell) => sum + cell.beat, 0)
    let start = 0
    const asked = rhythm.rhythm[bar].find((cell) => (start += cell.beat) - cell.beat === offset)!
    const option = wrong
      ? rhythm.options.find((o) => o.beat === 1 && o.code.replace('q', '4') !== asked.code.replace('q', '4'))!
      : rhythm.options.find((o) => o.code === asked.code)!
    await expect(page.locator('.staff-view__target').nth(index)).toHaveClass(/is-selected/)
    if (asked._tie && !wrong) await page.locator('.staff-input__button[data-choice="tie"]').click()
    await page.locator(`.rhythm__cell[data-code="${option.code}"]`).click()
    changeNote(answer, bar, position, option, rhythm.metre.measure)
  }
}

test('a game without feedback marks nothing in the tap modes', async ({ page }) => {
  test.setTimeout(60_000)
  await signIn(page, ANNA)
  const cdp = await page.context().newCDPSession(page)
  await openGame(page, 385)
  expect(await nextQuestion(page)).toBe('question')
  const rhythm = await built(page)
  expect(rhythm.mode).toBe('tap-along')
  const clicks = await lastPass(page, clickCount(rhythm, rhythm.metre.measure))
  // Every note late: wrong, yet the rhythm is shown without marks.
  await tapPass(page, cdp, rhythm, clicks[0], rhythm.metre.measure, 350)
  await expect(confirm(page)).toBeEnabled({ timeout: 15_000 })
  const mark = (await soundLog(page)).length
  await confirm(page).click()
  await expect(page.locator('.rhythm__staff .staff-view svg')).toBeVisible()
  await expect(page.locator('.rhythm__staff svg [fill="#FE6449"]')).toHaveCount(0)
  await expect(async () => {
    expect(
      (await soundLog(page))
        .slice(mark)
        .filter(isEffect)
        .map((e) => e.sprite),
    ).toEqual(['feedback'])
  }).toPass()
  await shot(page, 'rhythm-without-feedback')
})

type GameTile = { id: number; category: string }

// Every rhythm game the demo lists (the team's games of the home, the rhythm category's page and
// the search's answer for "rhythm"), for the demo accounts of both editions: it opens, builds its
// first question in its mode and starts the count-in.
for (const [edition, who] of [
  ['school', { name: PUPIL }],
  ['solo', { email: 'demo@mivo.test' }],
] as const) {
  test(`every rhythm game listed in the ${edition} edition opens and plays`, async ({
    page,
    consoleErrors,
  }) => {
    test.setTimeout(240_000)
    const { token } = await signIn(page, who)
    await page.evaluate(() => (window as unknown as Shell).__mivo.store.dispatch('LOAD_GAMES'))
    const team = await page.evaluate(() => {
      const state = (window as unknown as Shell).__mivo.store.state as unknown as {
        game: { data: { team: { games: { id: number; category: string }[] } } }
      }
      return state.game.data.team.games.filter((g) => g.category === 'rhythm').map((g) => g.id)
    })
    const listed = async (path: string) => {
      const reply = await page.request.get(path, { headers: { Authorization: token } })
      expect(reply.ok(), path).toBe(true)
      // A category may answer its games as an object keyed by id.
      const games = ((await reply.json()) as { games: GameTile[] | Record<string, GameTile> }).games
      return Object.values(games)
        .filter((g) => g.category === 'rhythm')
        .map((g) => g.id)
    }
    const ids = [
      ...new Set([
        ...team,
        ...(await listed('/api/games/search?q=rhythm')),
        ...(await listed('/api/games/category/rhythm')),
      ]),
    ]
    // The eight seeded rhythm games in the user's language, and the catalogue's own.
    expect(ids.length).toBeGreaterThanOrEqual(9)
    const start = 'email' in who ? '/mivosolo.html' : '/mivoapp.html'
    const modes = new Set<string>()
    for (const id of ids) {
      await page.goto(start)
      await page.waitForFunction(() => !!(window as unknown as Shell).__mivo)
      await openGame(page, id)
      expect(await nextQuestion(page), `game ${id}`).toBe('question')
      const rhythm = await built(page)
      modes.add(rhythm.mode)
      await expect(page.locator('.exercise .game__question')).not.toHaveText('')
      if (rhythm.mode === 'choice')
        await expect(page.locator('.game__answer')).toHaveCount(rhythm.choices.length)
      if (rhythm.mode === 'tap-along') await expect(page.locator('.rhythm__input')).toBeVisible()
      if (rhythm.mode === 'notation') {
        const cells = page.locator('.rhythm__cell img')
        await expect(cells.first()).toBeVisible()
        // Every palette picture is drawn.
        await expect(async () => {
          const widths = await cells.evaluateAll((imgs) =>
            imgs.map((img) => (img as HTMLImageElement).naturalWidth),
          )
          expect(widths.every((w) => w > 0)).toBe(true)
        }).toPass()
      }
      // The count-in has begun.
      await lastPass(page, 1)
      await forget(page)
    }
    expect([...modes].sort()).toEqual(['choice', 'notation', 'tap-along', 'tap-by-ear'])
    expect(consoleErrors).toEqual([])
  })
}
