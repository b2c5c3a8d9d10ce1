import mitt, { type Emitter } from 'mitt'

/** App-wide publish/subscribe channel (overlays talk to their page through it). */
export type AppEvents = Record<string | symbol, unknown>

export const eventBus: Emitter<AppEvents> = mitt<AppEvents>()
