// Only the reply to the latest request is applied: an answer that comes back after a newer request
// was sent, or after the requests were dropped, is stale.

export interface LatestReply {
  /** Starts a request and makes every earlier one stale; the result tells whether this one still counts. */
  begin(): () => boolean
  /** Makes every request started so far stale (the screen closed, the user signed out). */
  drop(): void
}

/**
 * const latest = latestReply(); const current = latest.begin(); ...await...; if (current()) apply()
 */
export function latestReply(): LatestReply {
  let latest = 0
  return {
    begin() {
      const mine = ++latest
      return () => mine === latest
    },
    drop() {
      latest += 1
    },
  }
}
