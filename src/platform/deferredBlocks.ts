import { getCurrentScope, onScopeDispose, reactive, watch, type Ref } from 'vue'

/**
 * When a block of a screen is built:
 * - `{ step: n }`: below the fold, in the n-th painted frame after the screen's first paint (steps are
 *   counted from 1, one frame each, so no step is a long task);
 * - `'idle'`: after the first paint and an idle moment, for what nobody can tap before;
 * - `'onDemand'`: only when first wanted.
 * Any block is built at once when `want` asks for it first.
 */
export type DeferredWhen = { step: number } | 'idle' | 'onDemand'

/** The moments the blocks wait for: the application's idle scheduler (`getApp().deps.idle`), a fake in tests. */
export interface DeferredScheduler {
  afterFirstContentfulPaint(fn: () => void): void
  inSteps(count: number, step: (n: number) => void): void
  whenIdle(fn: () => void, options: { timeout: number }): () => void
  usePicturesReady(): Readonly<Ref<boolean>>
  holdPictures(): () => void
}

export interface DeferredBlocksOptions {
  /** The steps wait until the start's pictures may load too (see `usePicturesReady`). */
  afterPictures?: boolean
  /** The screen's largest element is a picture that comes late: the start's other pictures wait for it. */
  holdPictures?: boolean
  /** The longest the `'idle'` blocks wait for an idle moment after the first paint. */
  idleTimeout?: number
  /** Runs just after the first paint (after the first step is asked for). */
  onFirstPaint?: () => void
  /** Runs when the `'idle'` blocks are built. */
  onIdle?: () => void
  /** The start's first paint and its pictures are the application's: one scheduler per app. */
  scheduler: DeferredScheduler
}

export interface DeferredBlocks<K extends string> {
  /** Per block: true once it is to be built; never false again. */
  readonly wanted: Readonly<Record<K, boolean>>
  /** Builds `block` now (a tap that came before its turn). */
  want(block: K): void
  /** The screen is ready: the first paint is awaited from now on. Once only. */
  start(): void
  /** The held pictures may load (the largest picture is in, or there is none). */
  releasePictures(): void
  /** The screen is gone: nothing more is built or run. Called on scope dispose. */
  dispose(): void
}

/**
 * A screen's blocks that the first paint does not need, built after it (in frames of their own, after an
 * idle moment, or on demand), with the first paint's plumbing in one place.
 */
export function useDeferredBlocks<K extends string>(plan: Record<K, DeferredWhen>, options: DeferredBlocksOptions): DeferredBlocks<K> {
  const { scheduler } = options
  const names = Object.keys(plan) as K[]
  const wanted = reactive(Object.fromEntries(names.map((name) => [name, false]))) as Record<K, boolean>
  const stepOf = (name: K) => {
    const when: DeferredWhen = plan[name]
    return typeof when === 'object' ? when.step : 0
  }
  const steps = Math.max(0, ...names.map(stepOf))
  const idleBlocks = names.filter((name) => plan[name] === 'idle')
  let started = false
  let disposed = false
  let cancelIdle: (() => void) | null = null
  let stopPictures: (() => void) | null = null
  const release = options.holdPictures ? scheduler.holdPictures() : () => undefined

  function buildSteps() {
    if (steps === 0) return
    scheduler.inSteps(steps, (n) => {
      if (disposed) return
      for (const name of names) if (stepOf(name) === n) wanted[name] = true
    })
  }
  const ready = options.afterPictures ? scheduler.usePicturesReady() : null
  function afterPictures(ready: Readonly<Ref<boolean>>) {
    if (ready.value) return buildSteps()
    stopPictures = watch(ready, (now) => {
      if (!now || disposed) return
      stopPictures?.()
      stopPictures = null
      buildSteps()
    })
  }

  function start() {
    if (started || disposed) return
    started = true
    scheduler.afterFirstContentfulPaint(() => {
      if (disposed) return
      if (ready) afterPictures(ready)
      else buildSteps()
    })
    if (!options.onFirstPaint && !options.onIdle && idleBlocks.length === 0) return
    scheduler.afterFirstContentfulPaint(() => {
      if (disposed) return
      options.onFirstPaint?.()
      if (!options.onIdle && idleBlocks.length === 0) return
      cancelIdle = scheduler.whenIdle(
        () => {
          if (disposed) return
          for (const name of idleBlocks) wanted[name] = true
          options.onIdle?.()
        },
        { timeout: options.idleTimeout ?? 1000 },
      )
    })
  }

  function dispose() {
    if (disposed) return
    disposed = true
    cancelIdle?.()
    stopPictures?.()
    release()
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    wanted,
    want(block) {
      if (!disposed) wanted[block] = true
    },
    start,
    releasePictures: release,
    dispose,
  }
}
