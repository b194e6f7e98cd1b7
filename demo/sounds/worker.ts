// Worker thread: renders and encodes the sprite files it is handed, one at a time.
import { parentPort } from 'node:worker_threads'
import type { FileJob } from './designs'
import { renderJob } from './clips'

parentPort?.on('message', (job: FileJob) => {
  renderJob(job).then(
    (file) => parentPort?.postMessage({ file }, [file.mp3.buffer as ArrayBuffer]),
    (error: unknown) =>
      parentPort?.postMessage({ error: error instanceof Error ? error.stack : String(error) }),
  )
})
