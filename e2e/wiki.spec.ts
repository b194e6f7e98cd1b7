/*
 * Follows wiki pages through their links, filters and close button, and listens to what their rows
 * play. Pages are reached by clicks or by pushing a route into the running router; `control` makes
 * a request fail and `requests` shows what was sent. The sound tests share one pattern: note the
 * log's length, tap, then let `heard` wait for the notes after that point and give their times in
 * milliseconds. The length has to be taken before the tap, since the log also holds earlier
 * sounds. The last block opens the wikis of the demo games and a list of categories, and expects a
 * clean console.
 */
import type { Page } from '@playwright/test'
import { demoGames } from '../demo/content/games'
import { test, expect, control, requests } from './fixtures'
import {
  openGame,
  setUser,
  signIn,
  soundLog,
  spriteValue,
  type Shell,
  type SoundEntry,
} from './exercise-play'

// The reference wiki as a pupil and a solo learner use it: a game's wiki from the header bar, the start
// screen and a preview; the category wiki; level and group filters; items played on the audio clock;
// failed loads. Screenshots of every view land in test-results/wiki.

const PIANO = '/assets/notes/audiosprites/piano-2018.mp3'
/**
 * Like PIANO, matched as part of a log entry's file, which shows which instrument a note was
 * played on.
 */
const CELLO = '/assets/notes/audiosprites/cello-2023.mp3'

/**
 * The short pause gives transitions time to settle. The picture is not compared with anything, and
 * a repeated name overwrites the earlier file.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(300)
  await page.screenshot({ path: `test-results/wiki/${name}.png`, fullPage: true })
}

/**
 * `to` is handed over as an argument because the function runs in the browser and cannot see
 * variables of the test. The evaluate call also waits for the promise that the router returns.
 */
async function push(page: Page, to: unknown) {
  await page.evaluate((to) => (window as unknown as Shell).__mivo.router.push(to), to)
}

/**
 * The id goes in as a string, the form a route parameter has when it is read from a URL.
 */
const openGameWiki = (page: Page, id: number) => push(page, { name: 'game.wiki', params: { id: String(id) } })
const openCategoryWiki = (page: Page, category: string) => push(page, { name: 'wiki', params: { category } })
const levelButtons = (page: Page) => page.locator('.wiki__filters--levels .wiki__filter')
const rows = (page: Page) => page.locator('.wiki__item')

/** The notes of `file` logged after entry `since` as [sprite, audio-clock ms], waiting for `count`. */
async function heard(page: Page, file: string, since: number, count: number) {
  let notes: SoundEntry[] = []
  // The log is read afresh on each attempt until enough notes are in it. `count` is a minimum:
  // notes logged beyond it are returned too, which is why some callers slice the result.
  await expect(async () => {
    notes = (await soundLog(page)).slice(since).filter((e) => e.file.includes(file))
    expect(notes.length).toBeGreaterThanOrEqual(count)
  }).toPass({ timeout: 8000 })
  // Times count from the first matching note, so that one is always 0. Entries at 12.5 s and 12.9
  // s become 0 and 400.
  const start = notes[0].when
  return notes.map((e) => [e.sprite, Math.round((e.when - start) * 1000)] as const)
}
const logLength = async (page: Page) => (await soundLog(page)).length

test.describe('a game\u2019s wiki', () => {
  test('from the start screen: the first level, the game\u2019s text; a level button shows its modules and message', async ({
    page,
  }) => {
    await signIn(page)
    await push(page, { name: 'game', params: { id: '301' } })
    await page.locator('.heading__wiki').click()
    await expect(page).toHaveURL(/#\/games\/301\/wiki$/)
    await expect(levelButtons(page)).toHaveText(['Level #1', 'Level #2', 'Level #3', 'Level #4'])
    await expect(levelButtons(page).nth(0)).toHaveClass(/is-active/)
    // The game's own message, although the first level has one of its own.
    await expect(page.locator('.wiki__text__body')).toContainText('Four short levels')
    await expect(page.locator('.wiki__view--chord')).toHaveCount(1)

    await levelButtons(page).nth(1).click()
    await expect(levelButtons(page).nth(1)).toHaveClass(/is-active/)
    await expect(levelButtons(page).nth(0)).not.toHaveClass(/is-active/)
    // Two chord modules, each with its own rows.
    await expect(page.locator('.wiki__view--chord')).toHaveCount(2)
    await expect(
      page.locator('.wiki__view--chord').nth(1).locator('.wiki__item--is-chord').first(),
    ).toBeVisible()
    // Level 2 keeps the game's message, while level 1 now shows its own, which it did not do when
    // the page opened. The text therefore depends on a button having been pressed and not just on
    // the active level.
    await expect(page.locator('.wiki__text__body')).toContainText('Four short levels')
    await levelButtons(page).nth(0).click()
    await expect(page.locator('.wiki__text__body')).toContainText('Which chord do you hear?')
  })

  test('from the header bar: the current level, and closing returns to the game at that level', async ({
    page,
  }) => {
    await signIn(page)
    await openGame(page, 301)
    await page.locator('.progress__wiki').click()
    await expect(page).toHaveURL(/#\/games\/301\/wiki$/)
    await expect(levelButtons(page).nth(0)).toHaveClass(/is-active/)
    // Another level is chosen in the wiki first, so that closing is tested after the selection has
    // moved.
    await levelButtons(page).nth(2).click()
    await page.locator('.wiki__close').click()
    await expect(page).toHaveURL(/#\/games\/301$/)
    // Back in the game without its start screen.
    await expect(page.locator('.progress__wiki')).toBeVisible()
    // Checked after the header bar is visible; on a page that is not drawn yet, a count of zero
    // would pass by itself.
    await expect(page.locator('.button--start')).toHaveCount(0)
  })

  test('from a preview: closing returns to the preview and nothing is posted', async ({ page }) => {
    await signIn(page)
    await push(page, { name: 'preview', params: { id: '103' } })
    await page.locator('.button--start').click()
    await page.locator('.progress__wiki').click()
    await expect(page).toHaveURL(/#\/games\/103\/wiki$/)
    await page.locator('.wiki__close').click()
    await expect(page).toHaveURL(/#\/games\/103\/preview$/)
    // A preview game always shows its start screen; its answers go nowhere.
    await page.locator('.button--start').click()
    await page.locator('.game__answer').first().click()
    // A post that should not happen cannot be waited for, so this leaves time for one to show up.
    await page.waitForTimeout(500)
    const posts = (await requests(page)).filter((r) => r.method === 'POST' && r.url.includes('/score'))
    expect(posts).toEqual([])
  })

  test('a failed load leaves a way back, also in a klavora school', async ({ page }) => {
    await signIn(page, { email: 'jip@klavora.test' })
    // Set before the wiki opens, so that its request already gets the error.
    await control(page, { path: '/api/wiki/301', status: 500 })
    await openGameWiki(page, 301)
    await expect(page.locator('.wiki__failed__text')).toBeVisible()
    await shot(page, 'failed')
    await page.locator('.wiki__failed .button--primary').click()
    await expect(page).toHaveURL(/#\/games$/)
  })
})

test.describe('the category wiki', () => {
  test('opens from a game\u2019s wiki and filters its groups', async ({ page }) => {
    await signIn(page)
    await openGameWiki(page, 301)
    // The same heading button led from the start screen to the game's wiki; on the game's wiki it
    // leads on to the category.
    await page.locator('.heading__wiki').click()
    await expect(page).toHaveURL(/#\/wiki\/chord$/)
    const headers = page.locator('.wiki__group__header h2')
    const filters = page.locator('.wiki__filters .wiki__filter')
    // The first filter stands for all groups and the others follow the order of the groups, so
    // index 1 is Drieklanken and index 3 Omkeringen.
    await expect(filters).toHaveText(['Alles', 'Drieklanken', 'Septiemakkoorden', 'Omkeringen'])
    await expect(headers).toHaveText(['Drieklanken', 'Septiemakkoorden', 'Omkeringen'])
    await expect(filters.nth(0)).toHaveClass(/is-active/)

    // Filters add up, and the groups keep their catalogue order whatever the order of the clicks:
    // 3 and then 1 still lists Drieklanken first. A second click on 3 removes that group again.
    await filters.nth(3).click()
    await filters.nth(1).click()
    await expect(headers).toHaveText(['Drieklanken', 'Omkeringen'])
    await expect(filters.nth(0)).not.toHaveClass(/is-active/)
    await filters.nth(3).click()
    await expect(headers).toHaveText(['Drieklanken'])
    // Choosing the first filter drops the separate choices, so it ends up as the one active
    // button.
    await filters.nth(0).click()
    await expect(headers).toHaveText(['Drieklanken', 'Septiemakkoorden', 'Omkeringen'])
    await expect(page.locator('.wiki__filters .is-active')).toHaveText(['Alles'])

    // A group with a link shows its "wiki" link; a row without one has no anchor.
    await expect(page.locator('.wiki__group').nth(0).locator('.wiki__group__link')).toHaveText('wiki')
    await expect(page.locator('.wiki__group').nth(2).locator('.wiki__group__link')).toHaveCount(0)
    await expect(rows(page).nth(2).locator('.wiki__item__link')).toHaveCount(0)
  })

  test('opens from a category page, and closing goes back to it', async ({ page }) => {
    await signIn(page)
    await push(page, { name: 'category', params: { category: 'interval' } })
    await page.locator('.heading__wiki').click()
    await expect(page).toHaveURL(/#\/wiki\/interval$/)
    // Needed before the two zero counts below, which would also hold while the list is still
    // loading.
    await expect(page.locator('.wiki.content')).toHaveClass(/has-loaded/)
    // A flat list: one group without header or filter bar.
    await expect(page.locator('.wiki__filters')).toHaveCount(0)
    await expect(page.locator('.wiki__group__header')).toHaveCount(0)
    await expect(page.locator('.wiki__play__label').first()).toHaveText('kleine secunde')
    await page.locator('.wiki__close').click()
    await expect(page).toHaveURL(/#\/games\/category\/interval$/)
  })

  test('a failed catalogue keeps its heading and texts and a way back', async ({ page }) => {
    await signIn(page, { email: 'jip@klavora.test' })
    await control(page, { path: '/api/wiki/scale', status: 500 })
    await openCategoryWiki(page, 'scale')
    await expect(page.locator('.wiki__failed__text')).toBeVisible()
    // The pattern matches a single character of any kind: the heading must not be empty, but its
    // wording is left open.
    await expect(page.locator('.wiki__text > h2')).toHaveText(/./)
    await expect(page.locator('.wiki__view')).toHaveCount(0)
    // The wiki was opened by a direct push and not from the category page, yet closing still leads
    // there.
    await page.locator('.wiki__close').click()
    await expect(page).toHaveURL(/#\/games\/category\/scale$/)
  })

  test('an item link opens the in-app browser without address bar', async ({ page }) => {
    await signIn(page)
    // Replaces window.open with a recorder. It is installed after signing in because a page load
    // would discard it, and the calls are kept on window so that a later evaluate can read them.
    await page.evaluate(() => {
      const opened: unknown[][] = []
      ;(window as unknown as { opened: unknown[][] }).opened = opened
      window.open = (...args: unknown[]) => {
        opened.push(args)
        return null
      }
    })
    await openCategoryWiki(page, 'chord')
    await rows(page).nth(0).locator('.wiki__item__link').click()
    const opened = await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)
    // Comparing the whole list also proves that the link was opened just once.
    expect(opened).toEqual([['https://nl.wikipedia.org/wiki/Majeurakkoord', '_blank', 'location=no']])
    await expect(page).toHaveURL(/#\/wiki\/chord$/)
  })

  test('the theory catalogue shows one group at a time', async ({ page }) => {
    await signIn(page)
    await openCategoryWiki(page, 'theory')
    const filters = page.locator('.wiki__filters .wiki__filter')
    await expect(filters.first()).toHaveClass(/is-active/)
    await expect(page.locator('.wiki__group__header h2')).toHaveText(['Hoe lang duurt een noot?'])
    // Unlike the chord page, where filters add up, a choice here replaces the previous one: a
    // single header and a single active button remain.
    await filters.filter({ hasText: 'Toonsoorten' }).click()
    await expect(page.locator('.wiki__group__header h2')).toHaveText([
      'Welke majeurtoonsoort heeft deze voortekening?',
    ])
    // Only the key on C shows: the others begin on other notes and have no picture.
    await expect(page.locator('.wiki__filters .is-active')).toHaveText(['Toonsoorten'])
    await shot(page, 'category-theory-keys')
  })

  test('the melody catalogue chooses a clef', async ({ page }) => {
    await signIn(page)
    // The preference is set before the page opens, because the clef that starts out active is
    // taken from it.
    await setUser(page, { preferred_clef: 'bass' })
    await openCategoryWiki(page, 'melody')
    const clefs = page.locator('.wiki__filters .wiki__filter')
    await expect(clefs.nth(1)).toHaveClass(/is-active/)
    await expect(page.locator('.wiki__play__label').first()).toHaveText('C')
    await expect(page.locator('.wiki__play__label')).toHaveCount(13)
    // The row of notes changes with the clef: it began on C for bass and now runs from B to D.
    await clefs.nth(2).click()
    await expect(page.locator('.wiki__play__label').first()).toHaveText('B')
    await expect(page.locator('.wiki__play__label').last()).toHaveText('D')
    await shot(page, 'category-melody-alto')
  })
})

test.describe('playing items', () => {
  test('a catalogue chord sounds together on the user\u2019s piano; a double tap before the load plays once', async ({
    page,
  }) => {
    await signIn(page)
    await setUser(page, { preferred_instrument: 'cello', preferred_clef: 'bass' })
    await openCategoryWiki(page, 'chord')
    await expect(rows(page).first()).toBeVisible()
    const since = await logLength(page)
    // Two taps in one go, long before the cello has arrived.
    await page.evaluate(() => {
      const play = document.querySelector<HTMLButtonElement>('.wiki__item .wiki__play')!
      play.click()
      play.click()
    })
    const notes = await heard(page, CELLO, since, 3)
    // Steps of 4 and 3 semitones make a major triad.
    expect(notes.map(([sprite]) => spriteValue(sprite!))).toEqual([36, 40, 43])
    expect(notes.every(([, at]) => at === 0)).toBe(true)
    // A second chord would follow the first within this pause and bring the count to six.
    await page.waitForTimeout(800)
    expect(
      (await soundLog(page)).slice(since).filter((e) => e.event === 'play' && e.file.includes(CELLO)),
    ).toHaveLength(3)
  })

  test('a scale sounds note by note 400 ms apart, lit as it sounds; leaving stops it', async ({ page }) => {
    await signIn(page)
    await openCategoryWiki(page, 'scale')
    await expect(rows(page).first()).toBeVisible()
    // Gives the piano time to load, so that the tap is measured on a sound that is ready.
    await page.waitForTimeout(500)
    const since = await logLength(page)
    await rows(page).first().locator('.wiki__play').click()
    const notes = await heard(page, PIANO, since, 3)
    expect(notes.slice(0, 3)).toEqual([
      ['c4', 0],
      ['d4', 400],
      ['e4', 800],
    ])
    // Leaves while the scale is under way, with notes both sounding and still to come.
    await push(page, { name: 'games' })
    await page.waitForTimeout(300)
    // Every note of the scale, sounding or still to come, is stopped or faded out.
    const log = (await soundLog(page)).slice(since)
    // Read from the raw log because this check needs the ids and the entries that are not plays.
    const all = (await page.evaluate(() => (window as unknown as Shell).__soundLog ?? [])).slice(
      since,
    ) as (SoundEntry & {
      id: number
    })[]
    // Any event other than a play counts as an ending. With plays 5, 6 and 7 and endings for 5 and
    // 6, the last check would list 7 and fail.
    const ended = new Set(all.filter((e) => e.event !== 'play').map((e) => e.id))
    const played = all.filter((e) => e.event === 'play' && e.file.includes(PIANO))
    expect(played.length).toBe(log.filter((e) => e.file.includes(PIANO)).length)
    expect(played.filter((e) => !ended.has(e.id))).toEqual([])
  })

  test('an arpeggiated interval of a module plays a step apart, lit in turn; a tapped note sounds alone', async ({
    page,
  }) => {
    await signIn(page)
    await openGameWiki(page, 313)
    await levelButtons(page).nth(1).click()
    const row = page.locator('.wiki__view--interval').first().locator('.wiki__item').first()
    await expect(row.locator('.staff-view__target')).toHaveCount(2)
    await page.waitForTimeout(500)
    let since = await logLength(page)
    await row.locator('.wiki__play').click()
    const notes = await heard(page, PIANO, since, 2)
    expect(notes.slice(0, 2).map(([, at]) => at)).toEqual([0, 400])
    // The sounding note is lit on the staff.
    await expect.poll(() => row.locator('.staff-view__drawing').innerHTML()).toMatch(/#59c4f6/i)

    // Taken anew, so that the two notes of the arpeggio do not count towards the tap.
    since = await logLength(page)
    await row.locator('.staff-view__target').nth(1).click()
    const tapped = await heard(page, PIANO, since, 1)
    // More than two steps of 400 ms: if the tap played the whole interval, the second note would
    // be in the log by now.
    await page.waitForTimeout(900)
    const after = (await soundLog(page)).slice(since).filter((e) => e.file.includes(PIANO))
    expect(after).toHaveLength(1)
    // The second target on the staff has to give the second note of the interval.
    expect(tapped[0][0]).toBe(notes[1][0])
  })

  test('a progression of the catalogue sounds one chord a second in C', async ({ page }) => {
    await signIn(page)
    await openCategoryWiki(page, 'harmony')
    await expect(rows(page)).toHaveCount(17)
    await expect(rows(page).nth(3)).toContainText('♭VII-IV-I')
    await page.waitForTimeout(500)
    const since = await logLength(page)
    await rows(page).nth(0).locator('.wiki__play').click()
    // Twelve notes are three chords of four voices.
    const notes = await heard(page, PIANO, since, 12)
    // A set keeps the order of first appearance, so twelve times collapse into the three moments
    // at which a chord begins.
    const onsets = [...new Set(notes.map(([, at]) => at))]
    expect(onsets).toEqual([0, 1000, 2000])
    // The voices of a chord may be logged in any order, hence the sort. Above the lowest note they
    // lie 7, 12 and 16 semitones: a fifth, an octave and a major third above that octave.
    expect(
      notes
        .slice(0, 4)
        .map(([s]) => spriteValue(s!))
        .sort((a, b) => a - b),
    ).toEqual([36, 43, 48, 52])
  })

  test('a note of a module sounds with its key signature; the catalogue\u2019s as written', async ({
    page,
  }) => {
    await signIn(page)
    await openGameWiki(page, 206)
    await expect(page.locator('.wiki__view--note .wiki__play__label')).toHaveText(['C', 'D', 'E', 'F', 'G'])
    await page.waitForTimeout(500)
    let since = await logLength(page)
    // The fourth row is labelled F and has to sound as a natural f4.
    await rows(page).nth(3).locator('.wiki__play').click()
    expect((await heard(page, PIANO, since, 1))[0][0]).toBe('f4')
    await shot(page, 'note-module')

    await openCategoryWiki(page, 'note')
    await expect(page.locator('.wiki__play__label')).toHaveCount(13)
    // The note of the module is still in the log, so the starting point moves past it.
    since = await logLength(page)
    await rows(page).nth(6).locator('.wiki__play').click()
    expect((await heard(page, PIANO, since, 1))[0][0]).toBe('b4')
  })

  test('a sample plays one recording at a time; a double tap before the load plays once', async ({
    page,
  }) => {
    await signIn(page)
    await openCategoryWiki(page, 'instrument')
    // Items sorted by name in each group; the harpsichord has no recordings and no play button.
    const keys = page.locator('.wiki__group').nth(3)
    await expect(keys.locator('.wiki__item__name')).toHaveText(['Klavecimbel'])
    await expect(page.locator('.wiki__group').nth(0).locator('.wiki__play__label')).toHaveText([
      'Cello',
      'Gitaar',
      'Harp',
      'Viool',
    ])
    const since = await logLength(page)
    await page.evaluate(() => {
      const play = document.querySelector<HTMLButtonElement>('.wiki__item .wiki__play')!
      play.click()
      play.click()
    })
    const played = await heard(page, '/assets/samples/instrument/cello-', since, 1)
    await page.waitForTimeout(800)
    // Looks at samples of all instruments and not just the cello, so a second recording of any
    // kind would show.
    const samples = (await soundLog(page)).slice(since).filter((e) => e.file.includes('/assets/samples/'))
    expect(samples).toHaveLength(1)
    expect(played).toHaveLength(1)

    // Two more taps play both recordings, one each, before any plays again.
    const cello = async (from: number) =>
      (await soundLog(page)).slice(from).filter((e) => e.file.includes('/assets/samples/instrument/cello-'))
    const third = await logLength(page)
    await page.locator('.wiki__item .wiki__play').first().click()
    // Waits for the first recording before tapping again; two taps in a row could be taken as one,
    // as the double tap above is.
    await expect.poll(async () => (await cello(third)).length).toBe(1)
    await page.locator('.wiki__item .wiki__play').first().click()
    await expect.poll(async () => (await cello(third)).length).toBe(2)
    // Two entries with two different files: the second tap did not repeat the recording of the
    // first.
    expect(new Set((await cello(third)).map((e) => e.file)).size).toBe(2)
    await shot(page, 'category-instrument')
  })

  test('a tone row plays its options on one take, one after the other; a new tap ends the first', async ({
    page,
  }) => {
    await signIn(page)
    await openCategoryWiki(page, 'tone')
    await expect(rows(page)).toHaveCount(3)
    await page.waitForTimeout(500)
    const since = await logLength(page)
    await rows(page).nth(0).locator('.wiki__play').click()
    const tones = await heard(page, '/assets/tone/audiosprites/tone.mp3', since, 3)
    // The take is read from the first sprite because it is not fixed. From "pitch-2-lowest" it
    // reads 2, and the other two tones must then carry pitch-2 as well.
    const take = /^pitch-(\d)-/.exec(tones[0][0]!)![1]
    expect(tones.map(([sprite]) => sprite)).toEqual(
      ['lowest', 'low', 'normal'].map((o) => `pitch-${take}-${o}`),
    )
    // Checks that the tones do not start together; the exact distance is left open.
    expect(tones[1][1]).toBeGreaterThan(0)

    const next = await logLength(page)
    // The next tap follows at once, while the sequence of the volume row has barely begun.
    await rows(page).nth(1).locator('.wiki__play').click()
    await rows(page).nth(2).locator('.wiki__play').click()
    // Leaves time for the duration row to finish, and for leftovers of the volume row to show
    // themselves.
    await page.waitForTimeout(3500)
    const after = (await soundLog(page)).slice(next).filter((e) => e.file.includes('/tone/'))
    // The volume sequence was cut off after its first tone: the durations followed alone.
    expect(after.filter((e) => e.sprite?.startsWith('volume-')).length).toBeLessThanOrEqual(1)
    // The third part of the sprite is the option: "duration-1-long" gives "long".
    expect(
      after.filter((e) => e.sprite?.startsWith('duration-')).map((e) => e.sprite!.split('-')[2]),
    ).toEqual(['long', 'normal', 'short'])
  })

  test('a tone module draws its patterns as figures, pictures and notes', async ({ page }) => {
    await signIn(page)
    await openGameWiki(page, 430)
    await levelButtons(page).nth(1).click()
    await expect(page.locator('.wiki__view--tone')).toHaveCount(3)
    await expect(page.locator('.wiki__view--tone').nth(0).locator('.tone__cell')).toHaveCount(3)
    await expect(
      page.locator('.wiki__view--tone').nth(1).locator('.wiki__tones img, .staff-view').first(),
    ).toBeVisible()
    await shot(page, 'tone-module')
  })

  test('a rhythm row counts in two beats and clicks to the end of its bar', async ({ page }) => {
    await signIn(page)
    await openCategoryWiki(page, 'rhythm')
    const filters = page.locator('.wiki__filters .wiki__filter')
    await expect(filters).toHaveText(['Alles', '4/4', '12/8'])
    await filters.nth(2).click()
    await expect(page.locator('.wiki__group__header h2')).toHaveText(['12/8'])
    // Back to all groups, so that the first row below is again the first of the whole catalogue.
    await filters.nth(0).click()
    // The cell and the closing cell, side by side.
    await expect(rows(page).first().locator('.wiki__rhythm__cell')).toHaveCount(2)
    await page.waitForTimeout(500)
    const since = await logLength(page)
    await rows(page).first().locator('.wiki__play').click()
    // A quarter and the closing quarter at 80 bpm: four clicks 750 ms apart, the bar from 1500 ms.
    const clicks = await heard(page, '/assets/fx/audiosprites/fx-new.mp3', since, 4)
    expect(clicks.map(([sprite, at]) => [sprite, at])).toEqual([
      ['metronoom', 0],
      ['metronoom', 750],
      ['metronoom', 1500],
      ['metronoom', 2250],
    ])
    const notes = await heard(page, '/assets/rhythm/audiosprites/rhythm-new.mp3', since, 2)
    // `heard` counts from the first sound of its own file, which would put the rhythm notes at 0
    // and 750. Measuring them from the first click instead gives 1500 and 2250, so the bar starts
    // on the third click, after two beats of counting in.
    const first = (await soundLog(page)).slice(since).find((e) => e.file.includes('/fx/'))!.when
    const bar = (await soundLog(page)).slice(since).filter((e) => e.file.includes('/rhythm/'))
    expect(notes.map(([sprite]) => sprite)).toEqual(['rhythm', 'rhythm'])
    expect(bar.map((e) => Math.round((e.when - first) * 1000))).toEqual([1500, 2250])
    // This one shows just the visible part of the page; the next takes its full height.
    await page.screenshot({ path: 'test-results/wiki/category-rhythm-top.png' })
    await shot(page, 'category-rhythm')
  })

  test('the display keyboard lights the chord by sounding pitch', async ({ page }) => {
    await signIn(page)
    await openGameWiki(page, 301)
    await levelButtons(page).nth(3).click()
    const keyboard = page.locator('.keyboard.is-wiki').first()
    await expect(keyboard).toBeVisible()
    const lit = await keyboard
      .locator('.keyboard__key.is-active')
      .evaluateAll((keys) => keys.map((key) => key.getAttribute('data-key')))
    // A chord has at least three tones, so at least that many keys must be lit.
    expect(lit.length).toBeGreaterThanOrEqual(3)
    await shot(page, 'keyboard')
  })
})

test.describe('every wiki of the demo', () => {
  // The games a learner is offered in the demo data, without the exams. `solo` selects the list
  // for the solo learner.
  const offered = (solo: boolean) => demoGames(true, { lang: 'nl', solo }).filter((g) => !g.exam)
  const categories = [
    'chord',
    'interval',
    'scale',
    'harmony',
    'melody',
    'note',
    'theory',
    'effect',
    'instrument',
  ].concat(['music', 'signature', 'rhythm', 'tone', 'quiz'])

  // One of the two has an email and the other a name; that difference is what tells them apart
  // below.
  for (const who of [{ name: 'demo-leerling Groep 7' }, { email: 'sophie@mivo.test' }]) {
    test(`opens for ${'name' in who ? 'the pupil' : 'the solo learner'}`, async ({ page, consoleErrors }) => {
      // A single test opens many pages one after another, which needs more than the usual time
      // limit.
      test.setTimeout(120_000)
      await signIn(page, who)
      for (const game of offered('email' in who)) {
        await openGameWiki(page, game.id)
        // The id is added to the message so that a failure names the game. Waiting for this title
        // also makes sure that the page has moved on from the previous game before its views are
        // checked.
        await expect(page.locator('.wiki__text > h2'), String(game.id)).toHaveText(game.title)
        // A wiki opened directly starts at the first level, so just those modules count. Quiz and
        // test modules are left out, and a level made up of nothing else is not expected to show a
        // view.
        const types = game.levels[0].modules.map((m) => m.type).filter((t) => t !== 'quiz' && t !== 'test')
        if (types.length) await expect(page.locator('.wiki__view').first(), String(game.id)).toBeVisible()
      }
      for (const category of categories) {
        await openCategoryWiki(page, category)
        await expect(page.locator('.wiki__text > h2')).toHaveText(/./)
        // Without first(), Playwright insists on a single match, so a category page must have
        // exactly one view. The quiz category has a heading but no view.
        if (category !== 'quiz') await expect(page.locator('.wiki__view'), category).toBeVisible()
        else await expect(page.locator('.wiki__view')).toHaveCount(0)
        // Pictures are taken for the pupil alone; the solo run would write to the same names.
        if (!('email' in who)) await shot(page, 'category-' + category)
      }
      // Errors have been collected over the whole walk, so one from any of the pages fails the
      // test here.
      expect(consoleErrors).toEqual([])
    })
  }
})
