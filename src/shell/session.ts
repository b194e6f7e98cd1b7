// Storage that lasts while the app runs and survives a reload of the page (the page's session
// storage). Blocked storage (private modes, sandboxed frames) reads as empty and writes nothing.

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null
  } catch {
    return null
  }
}

export const session = {
  /** The value stored under `key`, or null when there is none or it cannot be read. */
  get<T = unknown>(key: string): T | null {
    try {
      const raw = storage()?.getItem(key)
      return raw === null || raw === undefined ? null : (JSON.parse(raw) as T)
    } catch {
      return null
    }
  },
  set(key: string, value: unknown): void {
    try {
      storage()?.setItem(key, JSON.stringify(value))
    } catch {
      // Full or blocked storage: the value simply is not kept.
    }
  },
  /** Forgets everything stored (a sign-out: nothing of the user stays on the device). */
  clear(): void {
    try {
      storage()?.clear()
    } catch {
      // Nothing to forget.
    }
  },
  remove(key: string): void {
    try {
      storage()?.removeItem(key)
    } catch {
      // Nothing to remove.
    }
  },
}
