/*
 * Checks the pitch view in Chromium against a microphone whose sound is known. Loading the module
 * writes a WAV file, and the launch options name that file as the fake capture device, so the tone
 * has to be on disk before a browser starts. The first test reads the note from that device
 * through the page. The second swaps getUserMedia inside the page, which lets it decide when each
 * request settles.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from './fixtures'

// Chromium's fake microphone plays this file: a steady 440 Hz tone, 48 kHz mono, 16 bit.
const dir = join('test-results', 'pitch')
const wav = join(process.cwd(), dir, 'a4.wav')

/**
 * Builds the whole WAV in one buffer: a 44-byte header, then two bytes per sample. Four seconds at
 * 48000 give 192000 samples, so 384000 data bytes and 384044 in all. `rate * seconds` has to be a
 * whole number, since it sizes the buffer and bounds the loop.
 */
function writeTone(path: string, frequency: number, seconds: number, rate = 48000) {
  const count = rate * seconds
  const data = Buffer.alloc(44 + count * 2)
  data.write('RIFF', 0)
  data.writeUInt32LE(36 + count * 2, 4)
  data.write('WAVEfmt ', 8)
  data.writeUInt32LE(16, 16)
  data.writeUInt16LE(1, 20)
  data.writeUInt16LE(1, 22)
  data.writeUInt32LE(rate, 24)
  data.writeUInt32LE(rate * 2, 28)
  data.writeUInt16LE(2, 32)
  data.writeUInt16LE(16, 34)
  data.write('data', 36)
  data.writeUInt32LE(count * 2, 40)
  // A peak of 12000 stays well inside the signed 16-bit range; writeInt16LE throws beyond 32767.
  for (let i = 0; i < count; i++)
    data.writeInt16LE(Math.round(12000 * Math.sin((2 * Math.PI * frequency * i) / rate)), 44 + i * 2)
  writeFileSync(path, data)
}

mkdirSync(dir, { recursive: true })
writeTone(wav, 440, 4)

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
    ],
  },
})

test('the pitch test view shows the microphone tone as A/4', async ({ page, consoleErrors }) => {
  await page.goto('/e2e/harness/pitch.html')
  const reading = page.locator('.pitch-test__reading')
  await expect(reading).toHaveText('C/4 - 261.63 Hz')
  await expect(page.locator('.container')).not.toHaveClass(/has-header/)
  await expect(reading).toHaveText(/^A\/4 - 4\d\d\.\d\d Hz$/, { timeout: 10_000 })
  const hz = Number((await reading.textContent())!.split(' - ')[1].replace(' Hz', ''))
  // The distance in cents, 1200 to the octave: under 5 cents from 440 means roughly 438.7 to 441.3
  // Hz.
  expect(Math.abs(1200 * Math.log2(hz / 440))).toBeLessThan(5)
  await expect(page.locator('.game__note svg')).toBeVisible()
  await page.screenshot({ path: `${dir}/pitch-390.png` })

  // Leaving gives the header back and lets the microphone go.
  await page.evaluate(() => (window as unknown as { __pitch: { close(): void } }).__pitch.close())
  await expect(page.locator('.container')).toHaveClass(/has-header/)
  expect(consoleErrors).toEqual([])
})

test('a denied microphone shows the alert, and a late grant is let go at once', async ({ page }) => {
  // The first request is denied, the second granted only after the view has gone away.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices
    // Bound because the browser's own getUserMedia fails when called without its MediaDevices
    // object.
    const real = media.getUserMedia.bind(media)
    const scope = window as unknown as {
      __requests: number
      __tracks: MediaStreamTrack[]
      __grant?: () => void
    }
    scope.__requests = 0
    scope.__tracks = []
    media.getUserMedia = async (constraints) => {
      if (++scope.__requests === 1) throw new DOMException('Permission denied', 'NotAllowedError')
      await new Promise<void>((resolve) => (scope.__grant = resolve))
      const stream = await real(constraints)
      scope.__tracks.push(...stream.getTracks())
      return stream
    }
  })
  const alerts: string[] = []
  // With a dialog listener attached Playwright no longer dismisses dialogs itself, so the page
  // would hang here without the dismiss.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message())
    dialog.dismiss().catch(() => undefined)
  })
  await page.goto('/e2e/harness/pitch.html')
  await expect.poll(() => alerts).toEqual(['Microphone access denied or error occurred.'])

  const pitch = (action: 'open' | 'close') =>
    page.evaluate((a) => (window as unknown as { __pitch: Record<string, () => void> }).__pitch[a](), action)
  await pitch('close')
  await pitch('open')
  // The counter goes up and `__grant` is set in the same synchronous run, so once 2 is seen the
  // grant can be called.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __requests: number }).__requests))
    .toBe(2)
  await pitch('close')
  await page.evaluate(() => (window as unknown as { __grant: () => void }).__grant())
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((track) => track.readyState),
      ),
    )
    .toEqual(['ended'])
  expect(alerts).toHaveLength(1)
})
