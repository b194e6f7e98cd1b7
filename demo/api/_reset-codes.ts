// Password reset codes: a long random code bound to one account, valid for a short time, used
// once, with a few tries. The first group names the code, the rest proves it; only a hash of the
// proof is kept, so the table never holds a usable code.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto'

export const RESET_MINUTES = 15
export const RESET_TRIES = 5

// No 0/O or 1/I: the code is typed over from a mail.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const GROUPS = 4
const GROUP = 5

interface Entry {
  userId: number
  proof: Buffer
  expires: number
  tries: number
}

export interface ResetCodes {
  /** A new code for the user; earlier codes of the user stop working. */
  issue(userId: number, now?: number): string
  /** The user a code belongs to, using it up; undefined for a wrong, stale or spent code. */
  redeem(code: unknown, now?: number): number | undefined
}

const digest = (text: string) => createHash('sha256').update(text).digest()

function randomGroup(): string {
  let group = ''
  for (let i = 0; i < GROUP; i++) group += ALPHABET[randomInt(ALPHABET.length)]
  return group
}

/** normalCode(' k7qdm-2xpab ') === 'K7QDM2XPAB': blanks and dashes of the mail's layout go. */
export function normalCode(code: unknown): string {
  return typeof code === 'string' ? code.replace(/[\s-]+/g, '').toUpperCase() : ''
}

export function createResetCodes(): ResetCodes {
  const entries = new Map<string, Entry>()
  const dropUser = (userId: number) => {
    for (const [name, entry] of entries) if (entry.userId === userId) entries.delete(name)
  }
  return {
    issue(userId, now = Date.now()) {
      dropUser(userId)
      // Some 33 million names for a handful of open codes: a clash is rare, and tried again.
      let name = randomGroup()
      for (let i = 0; i < 20 && entries.has(name); i++) name = randomGroup()
      if (entries.has(name)) throw new Error('no free reset code')
      const groups = [name]
      for (let i = 1; i < GROUPS; i++) groups.push(randomGroup())
      entries.set(name, {
        userId,
        proof: digest(groups.slice(1).join('')),
        expires: now + RESET_MINUTES * 60_000,
        tries: RESET_TRIES,
      })
      return groups.join('-')
    },
    redeem(code, now = Date.now()) {
      const text = normalCode(code)
      if (text.length !== GROUPS * GROUP) return undefined
      const name = text.slice(0, GROUP)
      const entry = entries.get(name)
      if (!entry) return undefined
      if (entry.expires <= now) {
        entries.delete(name)
        return undefined
      }
      if (!timingSafeEqual(digest(text.slice(GROUP)), entry.proof)) {
        entry.tries -= 1
        if (entry.tries <= 0) entries.delete(name)
        return undefined
      }
      dropUser(entry.userId)
      return entry.userId
    },
  }
}
