// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, truncate } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  effectsFile,
  effectsSpriteMap,
  instrumentFile,
  instrumentSpriteMaps,
  rhythmFile,
  rhythmSpriteMap,
  toneFile,
  toneSpriteMap,
  type SpriteMap,
} from '../../src/sound/sprite-maps'
import { bestLag } from './align'
import { allJobs, midiKey, SAMPLE_RATE, type FileJob, type Recipe } from './designs'
import { generateSounds, MANIFEST, type Manifest } from './index'
import { encodeMp3, ENCODER_DELAY, framePositions, readInfoTag } from './mp3'
import { assemble, renderPcm } from './render'

const sine = (amplitude: number, lengthMs: number): Recipe => ({
  kind: 'sine',
  frequency: 440,
  amplitude,
  lengthMs,
  contour: 'steady',
})

// Three sprites with gaps of different sizes, the last ending on the file's last sample.
const tiny: FileJob = {
  path: 'assets/test/tiny.mp3',
  lengthMs: 700,
  bankPeak: 0,
  sprites: [
    { name: 'a', offsetMs: 0, durationMs: 100, recipe: sine(0.5, 80) },
    { name: 'b', offsetMs: 250, durationMs: 200, recipe: sine(0.2, 200) },
    { name: 'c', offsetMs: 600, durationMs: 100, recipe: sine(0.7, 100) },
  ],
}

const at = (ms: number) => Math.round((ms * SAMPLE_RATE) / 1000)

describe('sprite layout', () => {
  it('puts every sprite on the sample of its offset, with silence between', async () => {
    const { pcm, sprites } = await renderPcm(tiny)
    expect(pcm.length).toBe(at(700))
    tiny.sprites.forEach((job, k) => {
      const start = at(job.offsetMs)
      const end = start + at(job.durationMs)
      expect(sprites[k]).toMatchObject({ name: job.name, start, length: end - start, first: 1 })
      expect(sprites[k].peak).toBeCloseTo((job.recipe as { amplitude: number }).amplitude, 2)
      // Nothing before its offset since the previous sprite ended, nothing after its end.
      const previousEnd = k ? at(tiny.sprites[k - 1].offsetMs + tiny.sprites[k - 1].durationMs) : 0
      expect(pcm.subarray(previousEnd, start + 1).every((v) => v === 0)).toBe(true)
      expect(Math.abs(pcm[start + 1])).toBeGreaterThan(0)
      expect(Math.abs(pcm[end - 1])).toBeLessThan(0.01)
    })
    // "a" sounds for 80 of its 100 ms.
    expect(pcm.subarray(at(80), at(250)).every((v) => v === 0)).toBe(true)
  })

  it('brings soundfont sprites to the bank peak together, and those with a peak of their own apart', () => {
    const notes = (peak?: number): Recipe => ({ kind: 'notes', events: [], fadeMs: 0, peak })
    const job: FileJob = {
      path: 'x.mp3',
      lengthMs: 30,
      bankPeak: 0.6,
      sprites: [
        { name: 'loud', offsetMs: 0, durationMs: 10, recipe: notes() },
        { name: 'soft', offsetMs: 10, durationMs: 10, recipe: notes() },
        { name: 'own', offsetMs: 20, durationMs: 10, recipe: notes(0.3) },
      ],
    }
    const filled = (v: number) => new Float32Array(at(10)).fill(v)
    const { sprites } = assemble(job, [filled(0.2), filled(-0.1), filled(0.3)])
    expect(sprites.map((s) => Number(s.peak.toFixed(6)))).toEqual([0.6, 0.3, 0.3])
  })

  it('refuses a sprite that runs past the end of its file', () => {
    const job = { ...tiny, lengthMs: 650 }
    return expect(renderPcm(job)).rejects.toThrow(/runs past the end/)
  })

  it('lays out every file the app asks for exactly as the app maps it', () => {
    const expected: Record<string, SpriteMap> = {
      [effectsFile]: effectsSpriteMap,
      [toneFile]: toneSpriteMap,
      [rhythmFile]: rhythmSpriteMap,
    }
    for (const [key, map] of Object.entries(instrumentSpriteMaps)) {
      expected[instrumentFile(key as keyof typeof instrumentSpriteMaps)] = map
    }
    // Cached under the asset root as the app asks for them: "/assets/..." is "assets/...".
    expect(Object.keys(expected).every((path) => path.startsWith('/assets/'))).toBe(true)
    const jobs = allJobs()
    expect(jobs.map((j) => '/' + j.path).sort()).toEqual(Object.keys(expected).sort())
    for (const job of jobs) {
      const laid = Object.fromEntries(job.sprites.map((s) => [s.name, [s.offsetMs, s.durationMs]]))
      expect(laid).toEqual(
        Object.fromEntries(Object.entries(expected['/' + job.path]).map(([n, r]) => [n, [...r]])),
      )
      const last = job.sprites[job.sprites.length - 1]
      expect(job.lengthMs).toBeGreaterThanOrEqual(last.offsetMs + last.durationMs)
    }
  })

  it.each([
    ['c4', 60],
    ['cis4', 61],
    ['a4', 69],
    ['c1', 24],
    ['b6', 95],
  ])('plays sprite %s on MIDI key %i', (id, key) => {
    expect(midiKey(id)).toBe(key)
  })
})

describe('mp3 encoding', () => {
  it.each([1, 1152, 44100 + 7, 3 * 44100])(
    'tags %i samples so a decoder drops the delay and padding',
    (n) => {
      const samples = new Float32Array(n).map((_, i) => 0.3 * Math.sin(i / 10))
      const mp3 = encodeMp3(samples, { sampleRate: SAMPLE_RATE, kbps: 128 })
      const tag = readInfoTag(mp3)
      const frames = framePositions(mp3).length - 1 // the info frame holds no sound
      expect(tag).toEqual({ frames, bytes: mp3.length, delay: ENCODER_DELAY, padding: expect.any(Number) })
      expect(frames * 1152 - tag!.delay - tag!.padding).toBe(n)
    },
  )

  it('finds a known shift between two versions of a sound', () => {
    const rendered = new Float32Array(1024).map((_, i) =>
      i > 100 ? Math.sin(i * 0.37) * Math.exp(-i / 400) : 0,
    )
    for (const shift of [-37, 0, 5, 120]) {
      const maxLag = 128
      const decoded = new Float32Array(rendered.length + 2 * maxLag)
      rendered.forEach((v, i) => (decoded[i + maxLag + shift] = v * 0.9))
      expect(bestLag(rendered, decoded, maxLag)).toBe(shift)
    }
  })
})

describe('cache', () => {
  let dir: string
  beforeEach(async () => (dir = await mkdtemp(join(tmpdir(), 'mivo-sounds-'))))
  afterEach(() => rm(dir, { recursive: true, force: true }))

  const manifest = async () => JSON.parse(await readFile(join(dir, MANIFEST), 'utf8')) as Manifest
  const run = (jobs: FileJob[], generator = 'g1', workers = 0) =>
    generateSounds(dir, jobs, { generator, workers })
  const other: FileJob = { ...tiny, path: 'assets/test/other.mp3' }

  it('renders once, then skips a complete cache made by the same generator', async () => {
    expect(await run([tiny, other])).toEqual([tiny.path, other.path])
    const first = await readFile(join(dir, tiny.path))
    expect((await manifest()).files[tiny.path]).toMatchObject({ bytes: first.length, samples: at(700) })
    expect(await run([tiny, other])).toEqual([])
    // Same input, same bytes.
    await rm(join(dir, tiny.path))
    expect(await run([tiny, other])).toEqual([tiny.path])
    expect(await readFile(join(dir, tiny.path))).toEqual(first)
  })

  it.each([
    ['another generator', async () => {}, [tiny, other], 'g2', [tiny.path, other.path]],
    ['a changed design', async () => {}, [{ ...tiny, lengthMs: 800 }, other], 'g1', [tiny.path]],
    [
      'a truncated file',
      (d: string) => truncate(join(d, other.path), 100),
      [tiny, other],
      'g1',
      [other.path],
    ],
    ['a lost manifest', (d: string) => rm(join(d, MANIFEST)), [tiny, other], 'g1', [tiny.path, other.path]],
  ])('renders again after %s', async (_, damage, jobs, generator, redone) => {
    await run([tiny, other])
    await damage(dir)
    expect(await run(jobs as FileJob[], generator as string)).toEqual(redone)
    expect(await run(jobs as FileJob[], generator as string)).toEqual([])
  })

  it('leaves no file and no record of a file whose rendering failed', async () => {
    const broken = { ...other, lengthMs: 650 }
    await expect(run([tiny, broken])).rejects.toThrow(/runs past the end/)
    const names = await readdir(dir, { recursive: true })
    expect(names.filter((n) => n.endsWith('.mp3') || n.endsWith('.tmp'))).toEqual([
      join('assets', 'test', 'tiny.mp3'),
    ])
    expect(Object.keys((await manifest()).files)).toEqual([tiny.path])
  })

  it('renders on worker threads to the same bytes as in this thread', async () => {
    await run([tiny], 'g1', 0)
    const inline = await readFile(join(dir, tiny.path))
    expect(await run([tiny, other], 'g2', 2)).toEqual([tiny.path, other.path])
    expect(await readFile(join(dir, tiny.path))).toEqual(inline)
    expect(await readFile(join(dir, other.path))).toEqual(inline)
  }, 20000)
})
