// Rhythm question building time. Method: 10,000 curricula drawn at random (any metre of the table,
// any count rule, 1 to 4 bars, up to 4 ties, every mode, input_beats up to and past the bars' beats,
// palettes of 1 to 10 cells from both groups, some that cannot fill a bar by themselves); each is
// built once by the exercise's own builder and timed with performance.now(). Prints the median, p99
// and maximum, and how many took over 50 ms (the target: none). Pure code, so it runs in Node.
// Run alone: npx tsx bench/rhythm-generator.ts
import { performance } from 'node:perf_hooks'
import { pathToFileURL } from 'node:url'
import { seeded, setRandom } from '../src/lib/random'
import { buildRhythmQuestion, type RhythmCurriculum } from '../src/views/game/exercises/logic/rhythm'
import { quantile } from './lib'

const CURRICULA = 10000
const LIMIT_MS = 50

const METRES = ['2/4', '3/4', '4/4', '5/4', '6/4', '7/4', '6/8', '9/8', '12/8', '15/8']
const CELLS: Record<string, string[]> = {
  '4/4': ['4', '8_8', '16-16-16-16', '4R', '2', '2R', '2pnt', '1', '8-16-16', '16-16-8', '8pnt-16', '8R-8'],
  '12/8': ['4pnt', '8-8-8', '4-8', '8-4', '2pnt', '4pntR', '8-8-duool', '8R-8-8', '16-16-8-8', '4-4-4'],
}
const MORE = ['4p-8', '8-4-8', '8tr', '4tr', '16kwintool', 'sextool', '8kwartool']

function randomCurriculum(draw: () => number, id: number): RhythmCurriculum {
  const any = <T>(list: readonly T[]) => list[Math.floor(draw() * list.length)]
  const size = 1 + Math.floor(draw() * 10)
  const data = Array.from({ length: size }, (_, k) => {
    const group = draw() < 0.6 ? '4/4' : '12/8'
    const code = draw() < 0.15 ? any(MORE) : any(CELLS[group])
    return { id: id * 100 + k, rhythm: { code, image: '', group: { name: group } } }
  })
  const mode = any(['choices', 'input_notes', 'input_sound', 'notation'])
  return {
    rhythm: any(METRES),
    bars: 1 + Math.floor(draw() * 4),
    bpm: 40 + Math.floor(draw() * 160),
    count: any([0, 5, 6, 7, 8]),
    ties: Math.floor(draw() * 5),
    options: 2 + Math.floor(draw() * 5),
    input_beats: Math.floor(draw() * 9),
    subdivision: draw() < 0.5,
    choices: mode === 'choices',
    input_notes: mode === 'input_notes',
    input_sound: mode === 'input_sound',
    data,
  }
}

export async function runRhythmGeneratorBench() {
  const draw = seeded(2024)
  const restore = setRandom(seeded(7))
  try {
    // Warm the code paths before timing.
    for (let k = 0; k < 200; k++) buildRhythmQuestion(randomCurriculum(draw, k))
    const times: number[] = []
    let empty = 0
    for (let k = 0; k < CURRICULA; k++) {
      const curriculum = randomCurriculum(draw, k)
      const start = performance.now()
      const question = buildRhythmQuestion(curriculum)
      times.push(performance.now() - start)
      if (!question) empty++
    }
    times.sort((a, b) => a - b)
    const over = times.filter((ms) => ms > LIMIT_MS).length
    const fmt = (ms: number) => ms.toFixed(3)
    console.log(
      `${CURRICULA} random curricula: median ${fmt(quantile(times, 0.5))} ms, p99 ${fmt(quantile(times, 0.99))} ms, ` +
        `max ${fmt(times[times.length - 1])} ms; over ${LIMIT_MS} ms: ${over} (target 0)` +
        (empty ? `; ${empty} without a question` : ''),
    )
  } finally {
    setRandom(restore)
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runRhythmGeneratorBench().catch((error) => {
    console.error(error)
    process.exit(1)
  })
}
