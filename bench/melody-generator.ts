// Melody question build time. Method: 10,000 curricula are drawn from a seeded source, every field from
// the values a curriculum may hold (empty and one-note pools, a lone half note in any metre, every mix of
// note values, key signatures up to seven accidentals, both modes, all clefs, the user's own clef,
// instrument and transposition, stored tunes, choice counts the pool may not be able to give); each is
// built once with its own seed after 200 warm-up builds, timed with performance.now(), and the question
// is checked (bars that fill their metre, readable notes, distinct-sounding choices, one answer note per
// position). It prints the median, p99 and worst build time and the builds over 50 ms.
// Goal: p99 under 2 ms, none over 50 ms. Run alone: npx tsx bench/melody-generator.ts
import { performance } from 'node:perf_hooks'
import { seeded, type RandomSource } from '../src/lib/random'
import { instrumentKeys } from '../src/sound/catalogue'
import { noteToValue, valueToNote } from '../src/sound/notes'
import {
  buildMelodyQuestion,
  isRest,
  readMeter,
  type MelodyCurriculum,
  type MelodyQuestion,
} from '../src/views/game/exercises/logic/melody'
import type { UserPrefs } from '../src/views/game/exercises/logic/common'
import { melodyGames } from '../demo/content/games/melody'
import { quantile } from './lib'

const CURRICULA = 10_000
const WARM_UP = 200

const pick = <T>(rand: RandomSource, list: readonly T[]): T => list[Math.floor(rand() * list.length)]

const CLEFS = ['treble', 'bass', 'alto', 'tenor', 'grandstaff']
const RHYTHMS = ['2/4', '3/4', '4/4', '5/4', '6/8', '9/8', '12/8', '3/8', '2/2', '3/2']
const VALUES = ['half', 'quarter', 'eighth', 'sixteenth']
const TONICS = ['C', 'G', 'D', 'F', 'Bb', 'A', 'E', 'Eb', 'F#']
const PRESETS = melodyGames().flatMap((g) =>
  g.levels.flatMap((l) =>
    l.modules.flatMap((m) => (m.curriculum.melodies as MelodyCurriculum['melodies']) ?? []),
  ),
)

function drawPool(rand: RandomSource) {
  const size = pick(rand, [0, 1, 2, 3, 5, 8, 12, 16])
  const low = 36 + Math.floor(rand() * 24)
  const spread = 5 + Math.floor(rand() * 20)
  return Array.from({ length: size }, (_, id) => {
    const note = valueToNote(low + Math.floor(rand() * spread))
    return { id, note: rand() < 0.2 ? note.replace('#', '') : note }
  })
}

function drawCurriculum(rand: RandomSource): MelodyCurriculum {
  const values = VALUES.filter(() => rand() < 0.5)
  return {
    data: drawPool(rand),
    presets: rand() < 0.15,
    melodies: PRESETS.filter(() => rand() < 0.3),
    presets_random: rand() < 0.5,
    choices: rand() < 0.5,
    options: pick(rand, [2, 3, 4, 5, 6]),
    clef: pick(rand, CLEFS),
    clef_user: rand() < 0.2,
    instrument: pick(rand, instrumentKeys),
    accidental: pick(rand, ['none', 'sharp', 'flat']),
    accidental_type: pick(rand, ['signature', 'none']),
    accidental_count: Math.floor(rand() * 8),
    key: pick(rand, ['major', 'minor']),
    speed: 40 + Math.floor(rand() * 160),
    rhythm: pick(rand, RHYTHMS),
    note_values: rand() < 0.05 ? [] : rand() < 0.05 ? ['half'] : values,
    bars: 1 + Math.floor(rand() * 8),
    step: pick(rand, [0, 0, 1, 2, 3, 5, 7, 12]),
    note_start_root: rand() < 0.4,
    note_end_root: rand() < 0.4,
    note_start_key: rand() < 0.2 ? pick(rand, TONICS) : '',
    note_end_key: rand() < 0.2 ? pick(rand, TONICS) : '',
  }
}

function drawUser(rand: RandomSource): UserPrefs {
  return {
    preferred_clef: pick(rand, ['treble', 'bass', 'alto']),
    preferred_instrument: pick(rand, instrumentKeys),
    transposition: Math.floor(rand() * 25) - 12,
  }
}

/** What must hold for every question; gives the first fault found, or null. */
function fault(curriculum: MelodyCurriculum, question: MelodyQuestion): string | null {
  const positions = question.melody.flat()
  if (!positions.length) return 'no positions'
  if (positions.some((p) => !isRest(p) && Number.isNaN(noteToValue(p.note)))) return 'an unreadable note'
  if (question.answerBars.flat().length !== positions.length) return 'answer and melody differ in length'
  if (!question.preset) {
    const { numerator } = readMeter(curriculum.rhythm)
    if (
      question.melody.some((bar) => Math.abs(bar.reduce((s, p) => s + (p.beat ?? 0), 0) - numerator) > 1e-9)
    )
      return 'a bar that does not fill its metre'
  }
  const sounds = question.options.map((c) =>
    c.bars
      .flat()
      .map((p) => noteToValue(p.note))
      .join(),
  )
  if (new Set(sounds).size !== sounds.length) return 'two choices that sound the same'
  if (curriculum.choices && question.options.length === 1) return 'a single choice'
  return null
}

export async function runMelodyGeneratorBench(): Promise<void> {
  const draw = seeded(2024)
  const cases = Array.from({ length: CURRICULA }, (_, n) => ({
    curriculum: drawCurriculum(draw),
    user: drawUser(draw),
    seed: n + 1,
  }))
  for (const { curriculum, user, seed } of cases.slice(0, WARM_UP))
    buildMelodyQuestion(curriculum, user, [], seeded(seed))

  const times: number[] = []
  const faults: string[] = []
  for (const { curriculum, user, seed } of cases) {
    const start = performance.now()
    const question = buildMelodyQuestion(curriculum, user, [], seeded(seed))
    times.push(performance.now() - start)
    const found = fault(curriculum, question)
    if (found) faults.push(`curriculum ${seed}: ${found}`)
  }
  const sorted = [...times].sort((a, b) => a - b)
  const slow = times.filter((t) => t > 50).length
  console.log(
    `${CURRICULA} random curricula: median ${quantile(sorted, 0.5).toFixed(3)} ms, ` +
      `p99 ${quantile(sorted, 0.99).toFixed(3)} ms, worst ${sorted[sorted.length - 1].toFixed(3)} ms ` +
      `(goal p99 < 2 ms); over 50 ms: ${slow}; faulty questions: ${faults.length}`,
  )
  for (const line of faults.slice(0, 10)) console.log('  ' + line)
}

if (import.meta.url === `file://${process.argv[1]}`) await runMelodyGeneratorBench()
