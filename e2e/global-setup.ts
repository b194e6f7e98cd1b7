import { execFileSync } from 'node:child_process'
import { startDemo } from './demo-process'

// Makes the demo sounds once, then starts a shared server for stateless specs
// (specs that use ./fixtures get a server of their own per worker).
export default async function globalSetup() {
  execFileSync('npx', ['tsx', 'demo/start.ts', '--prepare'], {
    stdio: 'inherit',
    env: { ...process.env, MIVO_DEMO_TEST: '1' },
  })
  const shared = await startDemo(0)
  // Workers read the shared address from the environment (playwright.config.ts).
  process.env.MIVO_E2E_SHARED_URL = shared.url
  return () => shared.stop()
}
