// The real sound engine in Chromium against the demo sounds, through the audio harness page.
import { test, expect, type Page } from '@playwright/test'
import type { AudioHarness } from './harness/audio'
import type { SoundLogEntry } from '../src/sound/engine/audio'

type Harness = { __audio: AudioHarness }

async function openHarness(page: Page) {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/e2e/harness/audio.html')
  await page.waitForFunction(() => !!(window as unknown as Partial<Harness>).__audio)
  expect(await page.evaluate(() => (window as unknown as Harness).__audio.ready())).toBe('running')
  await expect(page.locator('#status')).toHaveText('ready')
  return errors
}

const plays = (log: SoundLogEntry[]) => log.filter((entry) => entry.event === 'play')

test.describe('sound files', () => {
  for (const name of ['tone', 'rhythm', 'fx', 'piano']) {
    test(`the ${name} file decodes and every sprite holds sound where its map puts it`, async ({ page }) => {
      await openHarness(page)
      const maps = await page.evaluate(() => (window as unknown as Harness).__audio.maps())
      const map = maps[name as keyof typeof maps]
      const levels = await page.evaluate(
        (which) => (window as unknown as Harness).__audio.spriteLevels(which),
        name,
      )
      const end = Math.max(...Object.values(map).map(([offset, duration]) => offset + duration))
      expect(levels.duration * 1000).toBeGreaterThanOrEqual(end - 50)
      for (const sprite of Object.keys(map)) {
        const peak = levels.peaks[sprite]
        expect(peak, `${sprite} is silent`).toBeGreaterThan(0.01)
        // The sound starts at the sprite's offset, not before it and not much after it.
        expect(levels.onsets[sprite], `${sprite} starts late`).toBeLessThan(40)
        expect(levels.leads[sprite], `${sprite} starts early`).toBeLessThan(peak / 10)
      }
    })
  }
})

test('the engine holds the instrument and effects files without their silence, every sprite sample for sample', async ({
  page,
}) => {
  await openHarness(page)
  for (const name of ['piano', 'fx']) {
    const seen = await page.evaluate(
      (which) => (window as unknown as Harness).__audio.packedAgainstDecoded(which),
      name,
    )
    expect(seen.packed, name).toBe(true)
    expect(seen.held, name).toBeLessThan(seen.decoded * 0.9)
    for (const [sprite, difference] of Object.entries(seen.differences))
      expect(difference, `${name} ${sprite}`).toBe(0)
  }
})

test.describe('playback on the audio clock', () => {
  test('a chord starts its sprites together at their offsets', async ({ page }) => {
    const errors = await openHarness(page)
    const maps = await page.evaluate(() => (window as unknown as Harness).__audio.maps())
    await page.evaluate(() => (window as unknown as Harness).__audio.clearLog())
    const { origin, length } = await page.evaluate(() =>
      (window as unknown as Harness).__audio.chord(['C/4', 'E/4', 'Bb/4']),
    )
    expect(length).toBe(maps.piano.ais4[1])
    const log = plays(await page.evaluate(() => (window as unknown as Harness).__audio.log()))
    expect(log.map((entry) => [entry.sprite, entry.offset, entry.duration, entry.volume])).toEqual([
      ['c4', maps.piano.c4[0], maps.piano.c4[1], 0.7],
      ['e4', maps.piano.e4[0], maps.piano.e4[1], 0.7],
      ['ais4', maps.piano.ais4[0], maps.piano.ais4[1], 0.7],
    ])
    for (const entry of log) {
      expect(entry.file).toBe('/assets/notes/audiosprites/piano-2018.mp3')
      expect(entry.when).toBe(origin)
    }
    expect(errors).toEqual([])
  })

  test('a progression puts its chords one interval apart, and a stop takes back the ones not yet due', async ({
    page,
  }) => {
    await openHarness(page)
    await page.evaluate(() => (window as unknown as Harness).__audio.clearLog())
    const { origin } = await page.evaluate(() =>
      (window as unknown as Harness).__audio.progression(
        [
          ['C/4', 'E/4'],
          ['F/4', 'A/4'],
          ['G/4', 'B/4'],
        ],
        1000,
      ),
    )
    const started = plays(await page.evaluate(() => (window as unknown as Harness).__audio.log()))
    expect(started.map((entry) => [entry.sprite, Number((entry.when - origin).toFixed(6))])).toEqual([
      ['c4', 0],
      ['e4', 0],
      ['f4', 1],
      ['a4', 1],
      ['g4', 2],
      ['b4', 2],
    ])
    await page.waitForTimeout(1300)
    await page.evaluate(() => (window as unknown as Harness).__audio.stop())
    const log = await page.evaluate(() => (window as unknown as Harness).__audio.log())
    const stopped = log.filter((entry) => entry.event === 'stop').map((entry) => entry.sprite)
    // The third chord never sounds; the first two fade out and ring to their end.
    expect(stopped.sort()).toEqual(['b4', 'g4'])
  })
})
