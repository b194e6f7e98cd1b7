/*
 * Plays quiz games in the browser the way a learner does and compares three things with fixed
 * expectations: what is on screen, which sounds are logged, and what is sent to the server. The
 * long tests are one chain of steps: nextQuestion waits for a question, the test answers it, and
 * the lists of posts checked at the end follow that same order, so a step added or removed shifts
 * what comes after it. Sounds are checked by noting the length of the sound log and then looking
 * only at later entries, so that mark has to be taken before the action that makes the sound. The
 * last group leaves the games out and drives the score player alone on a harness page, through
 * objects that page puts on window.
 */
import type { Page } from '@playwright/test'
import { quizGames } from '../demo/content/games/quiz'
import {
  effectsSince,
  nextQuestion as nextOpen,
  PUPIL as PUPIL_NAME,
  scorePosts,
  shot as shotOf,
  signIn,
  openGame,
  soundLog,
  type Shell,
  type SoundEntry,
} from './exercise-play'
import { test, expect, control, requests } from './fixtures'

// The quiz games of the demo: 401 asks every question type (English), 403 scores, staves, clefs, time
// limits and skips, 405 is an exam with graded free text, 402 the Dutch version of 401 in practice.
const PUPIL = { name: PUPIL_NAME }
// An English-speaking solo user, for the English games.
const JAMES = { email: 'james@mivo.test' }

/**
 * Builds a filter for sound log entries. The name carries its folder, as in
 * 'quiz/interval-fifth.mp3', because the match is on the end of the path after /media/.
 */
const media = (name: string) => (e: SoundEntry) => e.file.endsWith('/media/' + name)
const shot = (page: Page, name: string) => shotOf(page, 'quiz-' + name)

// ---- screens ----------------------------------------------------------------------------------

const heading = (page: Page) => page.locator('.exercise .quiz__question')
/**
 * The match on the text is exact, since a loose one takes any answer that merely contains it: 'D'
 * would also find every answer with a d in it.
 */
const answer = (page: Page, text: string) =>
  page
    .locator('.exercise .game__answer')
    .filter({ has: page.locator('.game__answer__text').getByText(text, { exact: true }) })
const picture = (page: Page, file: string) =>
  page.locator(`.exercise .game__answer:has(img[src$="/media/${file}"])`)
/**
 * The anchors make the whole label count, with room for white space around it, so '1' does not
 * find '10'. The text goes into the pattern as it is, so pass plain letters and digits.
 */
const piece = (page: Page, text: string) =>
  page.locator('.sort__options .sort__button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
const picturePiece = (page: Page, file: string) =>
  page.locator(`.sort__options .sort__button:has(img[src$="/media/${file}"])`)
const confirm = (page: Page) => page.locator('.exercise .controls__cta--primary')
const review = (page: Page) => page.locator('.exercise .controls__cta:has(use[href="#toggle-view"])')

/** The text of the next open question, or 'completed' at the end of the game. */
async function nextQuestion(page: Page): Promise<string> {
  // The 30 seconds cover all rounds together. The clock is looked at only between rounds, so a
  // wait already running inside nextOpen is not cut short.
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    // Only 'completed' is used from the shared helper. For any other result the question is read
    // from the page itself, so that the returned text is what stands there now.
    if ((await nextOpen(page)) === 'completed') return 'completed'
    // The question may make way for a message screen (a badge) at any moment.
    const text = await heading(page)
      .textContent({ timeout: 500 })
      .catch(() => null)
    // Null (the heading went away within the 500 ms) and an empty heading both lead to another
    // round instead of an empty result.
    if (text) return text.trim()
  }
  throw new Error('no question came')
}

/** Plays each sound option in turn and gives the file behind each number (1 first). */
async function soundNumbers(page: Page): Promise<string[]> {
  // The options show only numbers, so playing them is how a test learns which file is which. The
  // result counts from 0 and the labels from 1: if the second button plays chord-major, its index
  // is 1 and callers click '2'.
  const buttons = page.locator('.quiz__sounds .quiz-play')
  const files: string[] = []
  for (let k = 0; k < (await buttons.count()); k++) {
    // Taken anew for each button, so that the slice holds just the sounds of this click. Effects
    // outside /media/ are filtered out, and exactly one entry must remain before the next button
    // is tried.
    const mark = (await soundLog(page)).length
    await buttons.nth(k).click()
    await expect
      .poll(async () => (await soundLog(page)).slice(mark).filter((e) => e.file.includes('/media/')))
      .toHaveLength(1)
    const [entry] = (await soundLog(page)).slice(mark).filter((e) => e.file.includes('/media/'))
    files.push(entry.file.split('/media/')[1])
  }
  return files
}

/** The body of an answer post: the module, the question, and the eight values. */
const body = (
  module_id: number,
  module_data_id: number,
  correct: boolean | null,
  percentage: number | null,
  extra: Partial<{
    /**
     * What a caller leaves out becomes 0 retries and null for the other three. An answer without a
     * verdict is written with null for both correct and percentage, as for an open question or a
     * failed grading.
     */
    retries: number
    proposal: string | null
    grade: number | null
    feedback: string | null
  }> = {},
) => ({
  module_id,
  module_data_id,
  correct,
  percentage,
  retries: extra.retries ?? 0,
  allowed: 5,
  proposal: extra.proposal ?? null,
  grade: extra.grade ?? null,
  feedback: extra.feedback ?? null,
})

test('every question type, played to the end of the game', async ({ page }) => {
  // The limit is for the whole game: the test sits through playing scores, feedback screens and
  // fixed waits, one after the other.
  test.setTimeout(240_000)
  await signIn(page, JAMES)
  await openGame(page, 401)

  // Level 1: choices. Ordered numbers: "9" before "10".
  expect(await nextQuestion(page)).toBe('How many lines does a staff have?')
  await expect(page.locator('.exercise .game__answer__text')).toHaveText(['3', '4', '5', '6'])
  await shot(page, 'closed')
  // Taken just before the click, so that effectsSince reports the effect of this answer and
  // nothing from earlier.
  let mark = (await soundLog(page)).length
  await answer(page, '5').click()
  await expect(answer(page, '5')).toHaveClass(/game__answer--is-correct/)
  await expect(page.locator('.game__answer--is-correct .game__feedback__points')).toHaveText('+10')
  await expect.poll(() => effectsSince(page, mark)).toEqual(['correct'])

  expect(await nextQuestion(page)).toBe('How many semitones are there in a major sixth?')
  // Sorted as numbers. As text the order would be 10, 12, 7, 8, 9.
  await expect(page.locator('.exercise .game__answer__text')).toHaveText(['7', '8', '9', '10', '12'])
  mark = (await soundLog(page)).length
  // A wrong choice marks two answers: the clicked 8 becomes selected, and the 9 that was right is
  // shown as correct.
  await answer(page, '8').click()
  await expect(answer(page, '8')).toHaveClass(/is-selected/)
  await expect(answer(page, '9')).toHaveClass(/game__answer--is-correct/)
  await expect.poll(() => effectsSince(page, mark)).toEqual(['incorrect'])
  await shot(page, 'closed-wrong')

  expect(await nextQuestion(page)).toBe('Which picture shows a half note?')
  await expect(page.locator('.exercise .game__answer img')).toHaveCount(3)
  await shot(page, 'images')
  await picture(page, 'quiz/note-half.svg').click()
  await expect(picture(page, 'quiz/note-half.svg')).toHaveClass(/game__answer--is-correct/)

  expect(await nextQuestion(page)).toBe('Which sound is a major chord?')
  await shot(page, 'audio')
  const chords = await soundNumbers(page)
  // The copy matters: sort() works in place, and the order in which the options were played is
  // still needed below to find the number of the major chord. Sorting makes the check independent
  // of that order.
  expect([...chords].sort()).toEqual([
    'quiz/chord-diminished.mp3',
    'quiz/chord-major.mp3',
    'quiz/chord-minor.mp3',
  ])
  // The last option tried is still sounding here. That is the starting point for the check after
  // the click that an answer silences it.
  await expect(page.locator('.quiz-play.is-playing')).toHaveCount(1)
  await answer(page, String(chords.indexOf('quiz/chord-major.mp3') + 1)).click()
  // The answer stops the option that plays.
  await expect(page.locator('.quiz-play.is-playing')).toHaveCount(0)

  // One wrong answer: the pool starts afresh, in its own order, until the level's goal is reached.
  expect(await nextQuestion(page)).toBe('How many lines does a staff have?')
  // Three of the first four answers were right. This repeat is the fourth right one, and level 2
  // follows it.
  await answer(page, '5').click()

  // Level 2: the six sort types.
  expect(await nextQuestion(page)).toBe('Put the first five notes of the C major scale in order.')
  // An empty slot shows its own number. The given C holds slot 1 and is locked, so the selection
  // starts on slot 2.
  await expect(page.locator('.sort__answer .sort__button')).toHaveText(['C', '2', '3', '4', '5'])
  await expect(page.locator('.sort__answer .sort__button').first()).toBeDisabled()
  await expect(page.locator('.sort__answer .sort__button').nth(1)).toHaveClass(/is-selected/)
  await expect(page.locator('.sort__options .sort__button')).toHaveCount(4)
  await expect(confirm(page)).toBeDisabled()
  await shot(page, 'order-text')
  // Each piece goes into the selected slot and the selection moves to the next one: D, E, G and F
  // land in slots 2 to 5, with the last two the wrong way round on purpose.
  for (const note of ['D', 'E', 'G', 'F']) await piece(page, note).click()
  await expect(page.locator('.sort__answer .sort__button')).toHaveText(['C', 'D', 'E', 'G', 'F'])
  // Slot 4 taken again: it is filled, and the selection stays, as the slot after it is full.
  await page.locator('.sort__answer .sort__button').nth(3).click()
  // F already stands in slot 5 and can still be placed again, so a piece is not used up. It
  // replaces the G in slot 4, which leaves slot 5, where G belongs, as the single wrong one.
  await piece(page, 'F').click()
  await expect(page.locator('.sort__answer .sort__button').nth(3)).toHaveClass(/is-selected/)
  await expect(page.locator('.sort__answer .sort__button')).toHaveText(['C', 'D', 'E', 'F', 'F'])
  await shot(page, 'order-text-filled')
  // One wrong of four judged (the fixed C does not count): 75 %, right.
  await confirm(page).click()
  await expect(page.locator('.sort__answer.has-feedback .sort__button.is-incorrect')).toHaveCount(1)
  await expect(review(page)).toHaveText('My answer')
  await shot(page, 'order-text-answered')
  // The own answer with its wrong slot marked; the game waits while it is studied.
  await review(page).click()
  await expect(review(page)).toHaveClass(/is-toggled/)
  await expect(page.locator('.sort__answer.has-feedback .sort__button')).toHaveText(['C', 'D', 'E', 'F', 'F'])
  await expect(page.locator('.sort__answer.has-feedback .sort__button.is-incorrect')).toHaveCount(1)
  await expect(page.locator('.sort__answer.has-feedback .sort__button').nth(4)).toHaveClass(/is-incorrect/)
  await expect(page.locator('.exercise .controls__pause')).toHaveClass(/is-paused/)
  await shot(page, 'order-text-review')
  // Looking at the own answer has paused the game, and this click lets it run on to the next
  // question.
  await page.locator('.exercise .controls__pause').click()

  expect(await nextQuestion(page)).toBe('Order these tempo words from slow to fast.')
  // Ordered pieces in collation order; the fixed end is left out of them.
  await expect(page.locator('.sort__options .sort__button')).toHaveText(['Allegro', 'Andante', 'Largo'])
  await expect(page.locator('.sort__answer .sort__button').last()).toHaveText('Presto')
  await expect(page.locator('.sort__answer .sort__button').last()).toBeDisabled()
  // The locked Presto takes the last slot, so the three pieces fill slots 1 to 3 from slow to
  // fast.
  for (const word of ['Largo', 'Andante', 'Allegro']) await piece(page, word).click()
  await confirm(page).click()

  expect(await nextQuestion(page)).toBe('Put the notes in order, from the shortest to the longest.')
  // In the order of the curriculum's sorted_images, not the answer's.
  const shownFiles = await page
    .locator('.sort__options .sort__button img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.split('/media/')[1]))
  expect(shownFiles).toEqual([
    'quiz/note-whole.svg',
    'quiz/note-half.svg',
    'quiz/note-quarter.svg',
    'quiz/note-eighth.svg',
  ])
  await shot(page, 'order-images')
  // From short to long, which is the reverse of the order in which the pieces are offered.
  // Clicking them as they stand would give a wrong answer.
  for (const file of ['eighth', 'quarter', 'half', 'whole'])
    await picturePiece(page, `quiz/note-${file}.svg`).click()
  await confirm(page).click()

  expect(await nextQuestion(page)).toBe('Listen, then order the notes from low to high.')
  const notes = await soundNumbers(page)
  await shot(page, 'order-audio')
  // The pieces carry the numbers of the sound buttons, so each file is first turned into its
  // number. The octave decides the order: c5 comes last although it shares its letter with c4.
  for (const file of ['note-c4', 'note-e4', 'note-g4', 'note-c5'])
    await piece(page, String(notes.indexOf(`quiz/${file}.mp3`) + 1)).click()
  await confirm(page).click()

  expect(await nextQuestion(page)).toBe('Which three are string instruments?')
  for (const name of ['Harp', 'Violin', 'Cello']) await piece(page, name).click()
  await shot(page, 'multi-text')
  await confirm(page).click()
  // No slot is marked wrong, so all three picks count as right.
  await expect(page.locator('.sort__answer.has-feedback .sort__button.is-incorrect')).toHaveCount(0)

  expect(await nextQuestion(page)).toBe('Pick the two signs that ask you to play louder.')
  await picturePiece(page, 'quiz/sign-crescendo.svg').click()
  await picturePiece(page, 'quiz/sign-f.svg').click()
  await shot(page, 'multi-images')
  await confirm(page).click()

  expect(await nextQuestion(page)).toBe('Which two tunes are played on a flute?')
  const tunes = await soundNumbers(page)
  await shot(page, 'multi-audio')
  // The second flute tune is placed before the first, and the post for this question, 4017, is
  // still expected with the full percentage of 1.
  await piece(page, String(tunes.indexOf('quiz/flute-2.mp3') + 1)).click()
  await piece(page, String(tunes.indexOf('quiz/flute-1.mp3') + 1)).click()
  await confirm(page).click()

  // Level 3: a question sound, two pictures, a score, a frame.
  mark = (await soundLog(page)).length
  // The log was marked before this call because the question plays its sound by itself on opening.
  // That gives one entry, and the retry button makes it two; the same retry returns as retries: 1
  // in the post for 4021.
  expect(await nextQuestion(page)).toBe('Which interval do you hear?')
  await expect
    .poll(async () => (await soundLog(page)).slice(mark).filter(media('quiz/interval-fifth.mp3')))
    .toHaveLength(1)
  await page.locator('.exercise .retry').click()
  await expect
    .poll(async () => (await soundLog(page)).slice(mark).filter(media('quiz/interval-fifth.mp3')))
    .toHaveLength(2)
  await shot(page, 'sound1')
  await answer(page, 'Fifth').click()

  expect(await nextQuestion(page)).toBe('Which of the two bars is in 6/8 time?')
  await expect(page.locator('.quiz__media.has-2 img')).toHaveCount(2)
  await shot(page, 'image2')
  await answer(page, 'The right one').click()

  mark = (await soundLog(page)).length
  expect(await nextQuestion(page)).toBe('Follow the score. What changes in the last three bars?')
  await expect(page.locator('.score-player.is-drawn svg')).toBeVisible({ timeout: 15_000 })
  // The notes are sprites in one audio file, so the file tells the instrument and the sprite name
  // tells the note. The log is read afresh on each call, as it grows while the score plays.
  const flute = async () =>
    (await soundLog(page)).slice(mark).filter((e) => e.file.endsWith('/assets/notes/audiosprites/flute.mp3'))
  await expect.poll(async () => (await flute()).length).toBeGreaterThan(2)
  // The first notes of the melody: B B C D at 108 bpm, 555 ms apart.
  const first = await flute()
  expect(first.slice(0, 4).map((e) => e.sprite)).toEqual(['b4', 'b4', 'c5', 'd5'])
  // The times are in seconds: 60 / 108 is about 0.556. Two digits of closeness allow a difference
  // of less than 0.005 s.
  expect(first[1].when - first[0].when).toBeCloseTo(60 / 108, 2)
  // This fill is the colour a note gets while it sounds.
  await expect(page.locator('.score-player [fill="#38B8F4"]').first()).toBeAttached()
  await shot(page, 'score')
  await answer(page, 'The metre').click()

  expect(await nextQuestion(page)).toBe('Play the tune in the frame. Which instrument plays it?')
  const frame = page.frameLocator('.quiz__frame iframe')
  await expect(frame.locator('body[data-ready]')).toBeAttached()
  // Two plays in one document of the frame. (On a heavily loaded machine the frame was seen to load
  // a second time just after it showed; a play before that counts in the first document only.)
  await expect(async () => {
    // Strips all but the digits, so 'Times played: 1' gives 1 and an empty text gives 0. The block
    // may run several times, and the click is made only below two so that a new round does not
    // push the counter past the text expected next.
    const count = Number(((await frame.locator('#count').textContent()) ?? '').replace(/\D/g, '') || 0)
    if (count < 2) await frame.locator('#play').click()
    await expect(frame.locator('#count')).toHaveText('Times played: 2', { timeout: 1000 })
  }).toPass({ timeout: 15_000 })
  await shot(page, 'frame')
  // A message from this page itself is not the frame's, nor is any other text.
  await page.evaluate(() => window.postMessage('RETRY', '*'))
  // The frame object is needed here, not the locator: the message has to be sent by code running
  // inside the frame, so that the frame's window is its source.
  const inner = page.frames().find((f) => f.url().includes('/media/quiz/frame.html'))!
  await inner.evaluate(() => window.parent.postMessage('retry', '*'))
  // The check that follows is that nothing happened, and it would pass at once. The pause gives
  // both messages time to arrive first.
  await page.waitForTimeout(200)
  await expect(page.locator('.quiz__frame')).not.toHaveClass(/is-spent/)
  // Six "RETRY"s in all from the frame count five.
  for (let k = 0; k < 5; k++) await inner.evaluate(() => window.parent.postMessage('RETRY', '*'))
  // The second play sent one message and the loop five more. The count stops at five, so the post
  // for 4024 carries retries: 5 and not 6.
  await expect(page.locator('.quiz__frame')).toHaveClass(/is-spent/)
  await answer(page, 'Clarinet').click()
  await expect(page.locator('.quiz__frame')).toHaveCount(0)

  // Level 4: free text, open and graded.
  expect(await nextQuestion(page)).toBe('Which piece of music do you like best, and why?')
  const field = page.locator('.quiz-proposal textarea')
  await expect(field).toBeFocused()
  await expect(confirm(page)).toBeDisabled()
  // Spaces alone do not count as an answer, so the button has to stay disabled.
  await field.fill('   ')
  await expect(confirm(page)).toBeDisabled()
  await field.fill('The Ode to Joy, because everybody can sing it.')
  await shot(page, 'open')
  mark = (await soundLog(page)).length
  await confirm(page).click()
  // An open question has no right or wrong, so the neutral effect plays, and its post has null for
  // correct and percentage.
  await expect.poll(() => effectsSince(page, mark)).toEqual(['feedback'])

  expect(await nextQuestion(page)).toBe('Explain in your own words what a crescendo is.')
  // Set before the text is sent. The delay keeps the reply away long enough for the loading screen
  // to be seen.
  await control(page, { path: '/api/games/401/proposal', delay: 200 })
  await field.fill('The music gets louder, little by little.')
  const sent = Date.now()
  // A double click on purpose: the list of proposals at the end must still hold one request for
  // this answer.
  await confirm(page).dblclick()
  await expect(page.locator('.quiz-grading.is-loading')).toBeVisible()
  await expect(page.locator('.quiz-grading .animation svg')).toBeAttached()
  await shot(page, 'grading')
  await expect(page.locator('.quiz-grading__comment')).toHaveText(
    'Very good: you mentioned everything that matters.',
  )
  // The reply is held back for only 200 ms, yet the result may not show within a second of the
  // click. The loading screen therefore has a shortest time of its own.
  expect(Date.now() - sent).toBeGreaterThanOrEqual(1000)
  await expect(page.locator('.quiz-grading .game__question')).toHaveText('Well done!')
  await shot(page, 'graded')
  // A game with feedback waits for the continue button.
  await page.waitForTimeout(1500)
  await expect(page.locator('.quiz-grading__continue')).toBeVisible()
  await page.locator('.quiz-grading__continue').click()

  expect(await nextQuestion(page)).toBe('completed')
  const proposals = (await requests(page)).filter((r) => r.url === '/api/games/401/proposal')
  expect(proposals.map((r) => r.body)).toEqual([
    { module_data_id: 4032, module_id: 40104, answer: 'The music gets louder, little by little.' },
  ])
  // One post per answer, in the order of play. A wrong choice such as 4002 still has percentage 1,
  // so correct alone holds the verdict there. 4011 has 0.75 because three of its four judged slots
  // were right.
  expect(await scorePosts(page, 401)).toEqual([
    body(40101, 4001, true, 1),
    body(40101, 4002, false, 1),
    body(40101, 4003, true, 1),
    body(40101, 4004, true, 1),
    body(40101, 4001, true, 1),
    body(40102, 4011, true, 0.75),
    body(40102, 4012, true, 1),
    body(40102, 4013, true, 1),
    body(40102, 4014, true, 1),
    body(40102, 4015, true, 1),
    body(40102, 4016, true, 1),
    body(40102, 4017, true, 1),
    body(40103, 4021, true, 1, { retries: 1 }),
    body(40103, 4022, true, 1),
    body(40103, 4023, true, 1),
    body(40103, 4024, true, 1, { retries: 5 }),
    body(40104, 4031, null, null, { proposal: 'The Ode to Joy, because everybody can sing it.' }),
    body(40104, 4032, true, 1, {
      proposal: 'The music gets louder, little by little.',
      grade: 10,
      feedback: 'Very good: you mentioned everything that matters.',
    }),
  ])
})

test('scores, staves for the own clef, skips and time limits', async ({ page }) => {
  test.setTimeout(180_000)
  // Both preferences steer the run: the clef decides which staff question is asked, and the
  // instrument decides what plays the hidden score.
  await signIn(page, JAMES, { preferred_clef: 'bass', preferred_instrument: 'flute' })
  await openGame(page, 403)

  // A score shown but not lit, on the piano.
  let mark = (await soundLog(page)).length
  expect(await nextQuestion(page)).toBe('In which clef is this piano part written?')
  await expect(page.locator('.score-player.is-drawn svg')).toBeVisible({ timeout: 15_000 })
  await expect
    .poll(
      async () => (await soundLog(page)).slice(mark).filter((e) => e.file.endsWith('/piano-2018.mp3')).length,
    )
    .toBeGreaterThan(2)
  // Gives a highlight time to appear. Without the pause the count of 0 could pass before any note
  // had a chance to light up.
  await page.waitForTimeout(600)
  await expect(page.locator('.score-player [fill="#38B8F4"]')).toHaveCount(0)
  await expect(page.locator('.exercise .timer')).toHaveCount(0)
  await expect(page.locator('.quiz__skip')).toBeVisible()
  await shot(page, 'score-unlit')
  await answer(page, 'Bass clef').click()

  // A hidden score still plays, on the user's own instrument, and sets the replay ring.
  mark = (await soundLog(page)).length
  expect(await nextQuestion(page)).toBe('Listen. Which song is this?')
  await expect(page.locator('.score-player.is-hidden')).toHaveCount(1)
  // Hidden by visibility and not taken out of the page, so the player keeps its place in the
  // layout while it plays.
  await expect(page.locator('.score-player')).toHaveCSS('visibility', 'hidden')
  await expect
    .poll(async () => (await soundLog(page)).slice(mark).filter((e) => e.file.endsWith('/flute.mp3')).length)
    .toBeGreaterThan(2)
  await expect(page.locator('.exercise .retry.is-playing')).toBeVisible()
  await shot(page, 'score-hidden')
  await answer(page, 'Twinkle, Twinkle, Little Star').click()

  // Skipped: a time limit of 5 s, lengthened by the game's 50 %.
  expect(await nextQuestion(page)).toBe('Which key has the red dot?')
  await expect(page.locator('.exercise .timer')).toBeVisible()
  // 5 s and half of that again make 7.5 s, so after two seconds the question is still open and can
  // be skipped.
  await page.waitForTimeout(2000)
  await shot(page, 'timer')
  await page.locator('.quiz__skip').click()

  // The bass player's own staff, timed from its own start: 15 s, and a slower answer is worth less.
  expect(await nextQuestion(page)).toBe('Which note stands on the middle line?')
  await expect(page.locator('.quiz__picture')).toHaveAttribute('src', /staff-bass\.svg$/)
  // The computed width is text with a unit, such as '40px', from which parseFloat takes the
  // number. It is read as soon as the question is up, when the bar may not have reached 60 px.
  const width = await page.locator('.timer__inner').evaluate((el) => parseFloat(getComputedStyle(el).width))
  expect(width).toBeLessThan(60)
  // Uses up part of the time limit on purpose. The answer is right, but its percentage must drop
  // below 1, as checked at the end.
  await page.waitForTimeout(5000)
  await answer(page, 'D').click()

  // Ordered pictures: every option, in random order.
  expect(await nextQuestion(page)).toBe('Which picture shows a violin?')
  await expect(page.locator('.exercise .game__answer img')).toHaveCount(4)
  await picture(page, 'quiz/violin.svg').click()

  // The skipped question comes back after the others, without a skip button, and runs out of time.
  expect(await nextQuestion(page)).toBe('Which key has the red dot?')
  await expect(page.locator('.quiz__skip')).toHaveCount(0)
  mark = (await soundLog(page)).length
  // Nobody answers here. The limit of 7.5 s has to run out by itself, which fits in the 10 s
  // allowed, and the question is then posted as wrong.
  await expect(page.locator('.exercise .controls__pause')).toBeVisible({ timeout: 10_000 })
  await expect.poll(() => effectsSince(page, mark)).toEqual(['incorrect'])

  // A fresh pass: the treble question was never asked, the pool starts again from its first.
  expect(await nextQuestion(page)).toBe('In which clef is this piano part written?')
  await answer(page, 'Bass clef').click()
  expect(await nextQuestion(page)).toBe('Listen. Which song is this?')
  await answer(page, 'Twinkle, Twinkle, Little Star').click()
  expect(await nextQuestion(page)).toBe('completed')

  const posts = (await scorePosts(page, 403)) as Record<string, unknown>[]
  // Skipping posts nothing, so the third post is the staff question, 4044, after 4042 and 4041.
  // Its value depends on how fast the machine is, so it is held to a range first and then put into
  // the expected list, where everything else is compared exactly.
  const share = posts[2].percentage as number
  expect(share).toBeGreaterThanOrEqual(0.7)
  expect(share).toBeLessThanOrEqual(0.9)
  expect(posts).toEqual([
    body(40301, 4042, true, 1),
    body(40301, 4041, true, 1),
    body(40301, 4044, true, share),
    body(40301, 4046, true, 1),
    body(40301, 4045, false, 1),
    body(40301, 4042, true, 1),
    body(40301, 4041, true, 1),
  ])
  // The treble-clef question was never asked of a bass player.
  expect(posts.some((p) => p.module_data_id === 4043)).toBe(false)
})

// The three typed answers meet three kinds of reply: a real grade, a reply that reports an error,
// and a failed request. The last two must look the same to the player and leave the same kind of
// post.
test('an exam of typed answers: a grade goes on by itself, an error reply and a failure go on by the button', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await signIn(page, JAMES)
  await openGame(page, 405)
  const field = page.locator('.quiz-proposal textarea')

  expect(await nextQuestion(page)).toBe('What does a time signature tell you?')
  await expect(page.locator('.exercise .timer')).toBeVisible()
  await field.fill('How many beats there are in each bar.')
  let mark = (await soundLog(page)).length
  await confirm(page).click()
  await expect(page.locator('.quiz-grading.is-loading')).toBeVisible()
  await expect(page.locator('.quiz-grading__comment')).toContainText('Good: you mentioned "beat", "bar".')
  // Two of three groups: 6.7 of 10, above the pass mark; an exam plays "feedback" and goes on by itself.
  await expect.poll(() => effectsSince(page, mark)).toEqual(['feedback'])
  // No click on a continue button comes before this, unlike after the two replies below: reaching
  // the next question shows that a graded exam answer moves on alone.
  expect(await nextQuestion(page)).toBe('How do you play a note with a dot above it (staccato)?')

  // The reply holds a grade next to the error on purpose. That grade must be ignored: the post for
  // 4052 has null for grade, correct and percentage.
  await control(page, { path: '/api/games/405/proposal', status: 200, body: { error: true, grade: 4 } })
  await field.fill('Short and detached.')
  mark = (await soundLog(page)).length
  await confirm(page).click()
  await expect(page.locator('.quiz-grading__comment')).toHaveText(
    'Your answer could not be graded right now. It has been saved, and the game goes on.',
  )
  await shot(page, 'grading-error')
  // Long enough to show that the message stays until the button is used.
  await page.waitForTimeout(1500)
  await expect(page.locator('.quiz-grading__continue')).toBeVisible()
  expect(await effectsSince(page, mark)).toEqual([])
  await page.locator('.quiz-grading__continue').click()

  expect(await nextQuestion(page)).toBe('Explain in your own words what a crescendo is.')
  // A failed request is handled like the error reply: the same message, the same button, and the
  // typed text still goes into the post.
  await control(page, { path: '/api/games/405/proposal', status: 500 })
  await field.fill('Louder and louder.')
  await confirm(page).click()
  await expect(page.locator('.quiz-grading__comment')).toContainText('could not be graded')
  await page.locator('.quiz-grading__continue').click()

  expect(await nextQuestion(page)).toBe('How many quarter notes fit in a bar of 3/4?')
  await answer(page, '3').click()
  expect(await nextQuestion(page)).toBe('completed')

  // Two of three groups give 6.67, rounded to a grade of 6.7, and the percentage is that grade
  // over ten, 0.67. The ungraded answers keep their proposal, so the text is not lost. 4032 also
  // occurs in game 401; here it is posted under this game's module.
  expect(await scorePosts(page, 405)).toEqual([
    body(40501, 4051, true, 0.67, {
      proposal: 'How many beats there are in each bar.',
      grade: 6.7,
      feedback: 'Good: you mentioned "beat", "bar". Also think about "note value".',
    }),
    body(40501, 4052, null, null, { proposal: 'Short and detached.' }),
    body(40501, 4032, null, null, { proposal: 'Louder and louder.' }),
    body(40501, 4053, true, 1),
  ])
})

test('practice grades typed answers too, and a frame counts at most five replays', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page, PUPIL, { practice: true })
  await openGame(page, 402, { level: '3' })
  for (const [question, right] of [
    ['Welk interval hoor je?', 'Kwint'],
    ['Welke van de twee maten staat in 6/8?', 'De rechter'],
    ['Volg de partituur. Wat verandert er in de laatste drie maten?', 'De maatsoort'],
  ]) {
    expect(await nextQuestion(page)).toBe(question)
    await answer(page, right).click()
  }
  expect(await nextQuestion(page)).toBe('Speel de melodie in het venster af. Welk instrument speelt?')
  const frame = page.frameLocator('.quiz__frame iframe')
  // The demo's frame page comes from the program's own origin: it runs without that origin.
  await expect(page.locator('.quiz__frame iframe')).toHaveAttribute('sandbox', 'allow-scripts')
  await expect(frame.locator('body[data-ready]')).toBeAttached()
  await expect(frame.locator('#label')).toHaveText('Speel de melodie')
  // Every replay after the first play counts; at five the frame takes no more touches.
  for (let k = 0; k < 5; k++) await frame.locator('#play').click()
  await expect(page.locator('.quiz__frame')).not.toHaveClass(/is-spent/)
  // The five clicks before this were the first play and four replays. This sixth one is the fifth
  // replay, which reaches the limit.
  await frame.locator('#play').click()
  await expect(page.locator('.quiz__frame')).toHaveClass(/is-spent/)
  await answer(page, 'Klarinet').click()

  await page.evaluate(() => (window as unknown as Shell).__mivo.router.push({ name: 'games' }))
  // The route is changed without loading the page again, so the old game has to be gone before the
  // next one opens. Otherwise a locator could still find the old screen.
  await expect(page.locator('.game')).toHaveCount(0)
  await openGame(page, 402, { level: '4' })
  expect(await nextQuestion(page)).toBe('Welk muziekstuk vind jij het mooist, en waarom?')
  await page.locator('.quiz-proposal textarea').fill('Het Wilhelmus.')
  await confirm(page).click()
  expect(await nextQuestion(page)).toBe('Leg in je eigen woorden uit wat een crescendo is.')
  await page.locator('.quiz-proposal textarea').fill('Het wordt geleidelijk harder.')
  await confirm(page).click()
  await expect(page.locator('.quiz-grading__comment')).toHaveText('Heel goed: je noemt alles wat ertoe doet.')
  await expect(page.locator('.quiz-grading .game__question')).toHaveText('Goed gedaan!')
  await shot(page, 'graded-nl')
  // Two texts were typed, but only the graded question sends one. The open question sends nothing,
  // and neither do the answers in level 3: the proposal is the single request under this game's
  // path.
  const sent = (await requests(page)).filter((r) => r.url.startsWith('/api/games/402/'))
  expect(sent.map((r) => r.url)).toEqual(['/api/games/402/proposal'])
})

/** Gives some answer to the open question, whatever its type: the first choice, the first piece in
 * every slot, or a typed text. */
async function answerAnything(page: Page) {
  // count() does not wait, so a question must already be on screen when this is called; with none
  // there, all checks fall through to the text field. A choice is final on the click, while pieces
  // and text still need the confirm button.
  if (await page.locator('.exercise .game__answer').count()) {
    await page.locator('.exercise .game__answer').first().click()
    return
  }
  if (await page.locator('.sort__options').count()) {
    // Clicks the first piece until no slot is left in its default state. This works because a
    // piece can be placed more than once: four open slots take four clicks on the same piece. The
    // limit of ten ends the loop if the slots do not fill.
    for (let k = 0; k < 10 && (await page.locator('.sort__answer .sort__button.is-default').count()); k++)
      await page.locator('.sort__options .sort__button').first().click()
  } else await page.locator('.quiz-proposal textarea').fill('It gets louder, little by little.')
  await confirm(page).click()
}

// Every quiz game the demo lists, for a school and a solo account of each language: the games home's
// search finds it (solo learners without a level have no team list), its tile opens it, and its first
// question takes an answer that the server records.
for (const [edition, lang, who] of [
  ['school', 'nl', { name: PUPIL_NAME }],
  ['school', 'en', { name: 'Emma Clarke' }],
  ['solo', 'nl', { email: 'sophie@mivo.test' }],
  ['solo', 'en', { email: 'james@mivo.test' }],
] as const) {
  test(`every ${lang === 'nl' ? 'Dutch' : 'English'} quiz game opens from the ${edition} games home and records an answer`, async ({
    page,
  }) => {
    test.setTimeout(150_000)
    const games = quizGames(edition === 'solo').filter((g) => g.locales.includes(lang))
    // Guards the loop below, which would pass without testing anything if the filter left no
    // games.
    expect(games).toHaveLength(4)
    await signIn(page, who)
    // These accounts have an announcement waiting.
    const announcement = page.locator('.modal--announcement .modal__close')
    if (await announcement.isVisible({ timeout: 2000 }).catch(() => false)) await announcement.click()
    for (const game of games) {
      await page.evaluate(() => (window as unknown as Shell).__mivo.router.push({ name: 'games' }))
      await page.locator('.home__search-button').click()
      await page.locator('.home__search-field').fill('quiz')
      await page.locator('.home__search-field').dispatchEvent('input')
      const tile = page.locator('.home__results .tiles__item--game', { hasText: game.title })
      // hasText also matches part of a text, so a title contained in another title would give two
      // tiles. The click needs exactly one.
      await expect(tile).toHaveCount(1)
      await tile.click()
      await expect(page.locator('.button--start, .game')).toBeVisible()
      // Some games may show a start button and others may open straight away. The wait before this
      // is for either of them, because count() looks once and does not wait.
      if (await page.locator('.button--start').count()) await page.locator('.button--start').click()
      // The expected question and its id come from the demo content itself, so a change of content
      // there needs no change here.
      const first = game.levels[0].modules[0].curriculum.data as { id: number; question: string }[]
      expect(await nextQuestion(page)).toBe(first[0].question)
      await answerAnything(page)
      await expect
        .poll(async () => ((await scorePosts(page, game.id)) as { module_data_id: number }[]).length, {
          timeout: 10_000,
        })
        .toBe(1)
      // The posts are asked for by game id, so those of earlier rounds do not count. Only the
      // question's id is compared, as the answer may well be wrong.
      const [post] = (await scorePosts(page, game.id)) as { module_data_id: number }[]
      expect(post.module_data_id).toBe(first[0].id)
    }
  })
}

test.describe('score player', () => {
  // Waits until the score is drawn. The tests in which nothing is drawn go to the page themselves,
  // since this wait would fail there.
  const open = async (page: Page, query: string) => {
    await page.goto('/e2e/harness/score.html?' + query)
    await expect(page.locator('.score-player.is-drawn')).toBeAttached({ timeout: 15_000 })
  }

  test('lights each note as it sounds and follows it down the page', async ({ page }) => {
    // A small window, so that the score runs past its bottom edge and the player has to scroll to
    // keep up.
    await page.setViewportSize({ width: 390, height: 420 })
    await open(page, 'voice=Melody&bpm=150&instrument=piano')
    await page.evaluate(() => {
      // Notes the page time, in milliseconds, at each moment a notehead takes the highlight
      // colour. Other parts that change colour, such as stems, are left out, as they would add
      // extra entries for the same note.
      const scope = window as unknown as { __lit: number[] }
      scope.__lit = []
      new MutationObserver((records) => {
        for (const record of records) {
          const target = record.target as Element
          if (target.getAttribute('fill') === '#38B8F4' && target.closest('.vf-notehead'))
            scope.__lit.push(performance.now())
        }
      }).observe(document.querySelector('.score-player')!, { attributes: true, subtree: true })
    })
    await expect.poll(() => page.evaluate(() => window.scrollY), { timeout: 20_000 }).toBeGreaterThan(0)
    // Past the player's own scroll.
    await page.waitForTimeout(1200)
    // All three are read in one call, so that the pair of clock values belongs to the same moment
    // as the lists. Separate calls would let the music run on in between.
    const { lit, clock, sounds } = await page.evaluate(() => {
      const scope = window as unknown as {
        __lit: number[]
        __score: { clock(): { page: number; audio: number } }
        __soundLog: SoundEntry[]
      }
      return {
        lit: scope.__lit,
        clock: scope.__score.clock(),
        sounds: scope.__soundLog.filter((e) => e.event === 'play'),
      }
    })
    // The lit notes, placed on the audio clock, against the onsets in the sound log.
    const litAt = lit.map((ms) => clock.audio - (clock.page - ms) / 1000)
    // Worked through: with the page clock at 9000 ms and the audio clock at 4.0 s, a note lit at
    // 8500 ms falls at 4.0 - 0.5 = 3.5 s. Sounds can be logged before they are due, so onsets
    // later than the audio clock are dropped.
    const onsets = sounds.map((e) => e.when).filter((when) => when <= clock.audio)
    expect(litAt.length).toBeGreaterThan(8)
    // Pairs lit notes and sounds by position, which holds as long as one notehead lights per
    // sound. The two may differ by less than 60 ms.
    for (let k = 0; k < 8; k++) expect(Math.abs(litAt[k] - onsets[k])).toBeLessThan(0.06)
    // The user's own scroll stops the following.
    await page.evaluate(() => window.scrollTo(0, 0))
    // At 150 beats a minute a beat takes 0.4 s, so this covers 7.5 beats in which a player that
    // still followed could scroll again.
    await page.waitForTimeout(3000)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
  })

  test('plays again on a replay and stops on the answer', async ({ page }) => {
    await open(page, 'voice=Piano&bpm=200')
    const log = () => page.evaluate(() => (window as unknown as { __scoreLog: number[] }).__scoreLog)
    // The log holds the length of each playback in milliseconds. What lasts 41000 ms at 60 beats a
    // minute lasts 41000 * 0.3 = 12300 ms at 200.
    await expect.poll(log).toEqual([41000 * (60 / 200)])
    await page.evaluate(() => (window as unknown as { __score: { retry(): void } }).__score.retry())
    await expect.poll(async () => (await log()).length).toBe(2)
    await page.evaluate(() => (window as unknown as { __score: { answer(): void } }).__score.answer())
    // Counted after the answer, so notes logged up to then do no harm. The wait that follows spans
    // five beats of 300 ms, in which a playing score would add entries.
    const before = (await soundLog(page)).length
    await page.waitForTimeout(1500)
    expect((await soundLog(page)).length).toBe(before)
  })

  test('no part of that name: nothing drawn, a playback of 0 ms', async ({ page }) => {
    await page.goto('/e2e/harness/score.html?voice=Tuba')
    // An unknown part still reports a playback, of length 0. That differs from a score that cannot
    // be loaded, which leaves the log empty.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __scoreLog: number[] }).__scoreLog))
      .toEqual([0])
    await expect(page.locator('.score-player svg')).toHaveCount(0)
  })

  test('a score that is missing: nothing drawn, no playback', async ({ page }) => {
    await page.goto('/e2e/harness/score.html?url=/media/scores/missing.xml')
    // A fixed wait, because there is no event to wait for: the log is empty from the start, and a
    // poll for an empty list would pass at once.
    await page.waitForTimeout(1500)
    // A replay of a score that never loaded plays nothing either.
    await page.evaluate(() => (window as unknown as { __score: { retry(): void } }).__score.retry())
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __scoreLog: number[] }).__scoreLog)).toEqual([])
    await expect(page.locator('.score-player svg')).toHaveCount(0)
  })
})
