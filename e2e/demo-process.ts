import { spawn } from 'node:child_process'

export interface DemoProcess {
  url: string
  stop(): void
}

/**
 * Starts the demo server in test mode on `port` (0 picks a free one) and waits until it listens;
 * `env` can point it at another build (MIVO_APP_DIR).
 */
export function startDemo(port = 0, env: Record<string, string> = {}): Promise<DemoProcess> {
  // One node process (tsx as a loader), so stopping it leaves nothing behind.
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo/start.ts', '--no-build'], {
    env: { ...process.env, MIVO_DEMO_TEST: '1', PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error('demo server did not start:\n' + out)), 60_000)
    const onData = (chunk: Buffer) => {
      out += chunk.toString()
      const match = out.match(/listening on (http:\/\/\S+)/)
      if (match) {
        clearTimeout(timer)
        resolve({ url: match[1], stop: () => child.kill() })
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`demo server exited (${code}):\n${out}`))
    })
  })
}
