// The app-wide publish and subscribe channel between the pages and the root screen.
import mitt from 'mitt'

export interface ConfirmAction {
  callback?: (...args: never[]) => unknown
  arguments?: unknown[]
  context?: unknown
}

export interface ConfirmPayload {
  content: {
    /** Shown as the symbol "icon-" + icon ("soundcheck", "alert", "logout"). */
    icon?: string
    title?: string
    /** HTML. */
    description?: string
    cancel?: string
    cta?: string
  }
  confirm: ConfirmAction
  cancel?: ConfirmAction
}

export type BusEvents = {
  confirm: ConfirmPayload
  'change-theme': string
  top: void
  'toggle-practice': void
}

/** emit(event, value), on(event, handler), off(event, handler). */
export const EventBus = mitt<BusEvents>()
