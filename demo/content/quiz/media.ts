// What the demo serves under /media/ besides its files: the MusicXML scores, written when asked for.
import { demoScores, musicXml } from './scores'

const made = new Map<string, string>()

/** The text of a score under /media/scores/, or undefined for any other path. */
export function mediaScore(path: string): string | undefined {
  const name = path.startsWith('scores/') ? path.slice('scores/'.length) : undefined
  const score =
    name !== undefined && Object.prototype.hasOwnProperty.call(demoScores, name)
      ? demoScores[name]
      : undefined
  if (!score || name === undefined) return undefined
  let text = made.get(name)
  if (text === undefined) made.set(name, (text = musicXml(score)))
  return text
}
