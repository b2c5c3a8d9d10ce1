import mitt, { type Emitter } from 'mitt'

/** App-wide publish/subscribe channel (overlays talk to their page through it). */
export type AppEvents = Record<string | symbol, unknown>

export type EventBus = Emitter<AppEvents>

/** One channel per application object. */
export function createEventBus(): EventBus {
  return mitt<AppEvents>()
}
