// Whole-file clips (the recorded samples of the exercises) are encoded at their own, lower bit rate;
// the sprite files keep the common one. A clip's bit rate is part of its job, so of its cache key.
import type { FileJob } from './designs'
import { SAMPLE_RATE } from './designs'
import { encodeMp3 } from './mp3'
import { renderFile, renderPcm, type EncodedFile } from './render'

export interface ClipJob extends FileJob {
  /** MP3 bit rate in kbit/s. */
  kbps: number
}

const isClip = (job: FileJob): job is ClipJob => typeof (job as Partial<ClipJob>).kbps === 'number'

/** Renders and encodes one job: a sprite file, or a clip at its own bit rate. */
export async function renderJob(job: FileJob): Promise<EncodedFile> {
  if (!isClip(job)) return renderFile(job)
  const { path, pcm, sprites } = await renderPcm(job)
  return {
    path,
    mp3: encodeMp3(pcm, { sampleRate: SAMPLE_RATE, kbps: job.kbps }),
    sprites,
    samples: pcm.length,
  }
}
