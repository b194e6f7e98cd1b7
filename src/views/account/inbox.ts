// The inbox records, taken field by field from the server's answers.
import type { User } from '@/shell/types'

export interface InboxEntry {
  id: number | string
  title: string
}

export interface InboxListing {
  unread: InboxEntry[]
  read: InboxEntry[]
}

function entries(list: unknown): InboxEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter(
      (e) =>
        !!e && typeof e === 'object' && (typeof e.id === 'number' || typeof e.id === 'string') && e.id !== '',
    )
    .map((e) => ({ id: e.id, title: typeof e.title === 'string' ? e.title : '' }))
}

/** The listing of GET "inbox"; a malformed answer is an empty inbox. */
export function inboxListing(data: unknown): InboxListing {
  const reply = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return { unread: entries(reply.unread), read: entries(reply.read) }
}

/** The message and the refreshed user of GET "inbox/<id>", or null when the answer has no message. */
export function inboxMessage(data: unknown): { content: string; user: User | null } | null {
  const reply = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const message = reply.message as Record<string, unknown> | undefined
  if (!message || typeof message !== 'object') return null
  const user =
    reply.user && typeof reply.user === 'object' && !Array.isArray(reply.user) ? (reply.user as User) : null
  return { content: typeof message.content === 'string' ? message.content : '', user }
}
