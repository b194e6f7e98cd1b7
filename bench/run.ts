// `npm run bench`: builds the test pages, starts the demo server and prints every benchmark.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { startDemo } from '../e2e/demo-process'

interface Bench {
  name: string
  module: string
  run: string
}

const benches: Bench[] = [
  { name: 'bundle sizes', module: './bundle', run: 'runBundleBench' },
  { name: 'start-up time', module: './startup', run: 'runStartupBench' },
  { name: 'audio onset timing', module: './audio', run: 'runAudioBench' },
  { name: 'staff drawing', module: './staff', run: 'runStaffBench' },
  { name: 'rhythm generation', module: './rhythm-generator', run: 'runRhythmGeneratorBench' },
  { name: 'rhythm tap grading', module: './rhythm-taps', run: 'runRhythmTapsBench' },
  { name: 'melody generator', module: './melody-generator', run: 'runMelodyGeneratorBench' },
  { name: 'score questions', module: './score', run: 'runScoreBench' },
  { name: 'tools: metronome, keyboard, pitch detector', module: './tools', run: 'runToolsBench' },
]

async function main() {
  execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build'], { stdio: 'inherit', env: { ...process.env, MIVO_TEST_BUILD: '1' } })
  execFileSync(process.execPath, ['--import', 'tsx', 'demo/start.ts', '--prepare'], { stdio: 'inherit' })
  const demo = await startDemo(0)
  try {
    for (const bench of benches) {
      const file = new URL(bench.module + '.ts', import.meta.url)
      if (!existsSync(file)) continue
      console.log(`\n## ${bench.name}`)
      const mod = (await import(file.href)) as Record<string, (baseUrl: string) => Promise<void>>
      await mod[bench.run](demo.url)
    }
  } finally {
    demo.stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
