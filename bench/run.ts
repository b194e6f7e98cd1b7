// `npm run bench` (`-- --quick` for a short run, `-- --only audio` for one benchmark): builds both
// builds, starts the demo server on each and prints every figure beside its target.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { startDemo } from '../e2e/demo-process'

type Run = (testUrl: string, productionUrl: string) => Promise<void>

const benches: [string, string, string][] = [
  ['first screen: bytes and start-up', './startup', 'runStartupBench'],
  ['audio onsets', './audio', 'runAudioBench'],
  ['staff drawing', './staff', 'runStaffBench'],
  ['memory', './memory', 'runMemoryBench'],
  ['sound download', './download', 'runDownloadBench'],
  ['rhythm generation', './rhythm-generator', 'runRhythmGeneratorBench'],
  ['rhythm tap grading', './rhythm-taps', 'runRhythmTapsBench'],
  ['melody generator', './melody-generator', 'runMelodyGeneratorBench'],
  ['score questions', './score', 'runScoreBench'],
  ['tools: metronome, keyboard, pitch detector', './tools', 'runToolsBench'],
]

async function main() {
  const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : null
  const root = join(import.meta.dirname, '..')
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root })
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, MIVO_TEST_BUILD: '1' },
  })
  execFileSync(process.execPath, ['--import', 'tsx', 'demo/start.ts', '--prepare'], {
    stdio: 'inherit',
    cwd: root,
  })
  const test = await startDemo(0)
  const production = await startDemo(0, { MIVO_APP_DIR: join(root, 'dist') })
  const failed: string[] = []
  try {
    for (const [name, module, run] of benches) {
      if (only && module !== './' + only) continue
      console.log(`\n## ${name}`)
      // One benchmark that fails says so and the others still run.
      try {
        const mod = (await import(new URL(module + '.ts', import.meta.url).href)) as Record<string, Run>
        await mod[run](test.url, production.url)
      } catch (error) {
        failed.push(name)
        console.error(`${name} failed:`, error)
      }
    }
  } finally {
    test.stop()
    production.stop()
  }
  if (failed.length) {
    console.error(`\nfailed: ${failed.join(', ')}`)
    process.exitCode = 1
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
