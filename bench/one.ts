/*
 * Runs one benchmark function, named on the command line, against two demo servers.
 */
import { join } from 'node:path'
import { startDemo } from '../e2e/demo-process'
const [module, run] = process.argv.slice(2)
const root = '/work/wt/i14'
const test = await startDemo(0)
const production = await startDemo(0, { MIVO_APP_DIR: join(root, 'dist') })
try {
  const mod = await import(join(root, 'bench', module + '.ts'))
  // Functions with one parameter, such as `runAudioBench`, use only the first address.
  await mod[run](test.url, production.url)
} finally {
  test.stop()
  production.stop()
}
