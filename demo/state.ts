// The demo's in-memory state: fresh at every start, reset by /__reset in test mode.
// API modules register their own parts with `state.part(name, init)`.

export interface DemoState {
  /** The named part of the state, created by `init` on first use and after a reset. */
  part<T>(name: string, init: () => T): T
  reset(): void
}

export function createState(): DemoState {
  let parts = new Map<string, unknown>()
  return {
    part<T>(name: string, init: () => T): T {
      if (!parts.has(name)) parts.set(name, init())
      return parts.get(name) as T
    },
    reset() {
      parts = new Map()
    },
  }
}
