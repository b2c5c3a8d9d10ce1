/** The arithmetic of the scale ruler, apart from any view: positions are px along the scale from its start. */

export interface RulerScale {
  start: number
  end: number
  /** px between two neighbouring values */
  spacing: number
}

export const clampPosition = (scale: RulerScale, position: number) =>
  Math.min(Math.max(position, 0), (scale.end - scale.start) * scale.spacing)

/** The value under the needle: the nearest mark, within start and end. */
export function valueAt(scale: RulerScale, position: number): number {
  const steps = Math.round(clampPosition(scale, position) / scale.spacing)
  return Math.min(Math.max(scale.start + steps, scale.start), scale.end)
}

export const positionOf = (scale: RulerScale, value: number) => clampPosition(scale, (value - scale.start) * scale.spacing)

/** Pointer samples of the last moments of a drag, for the speed at release. */
export interface Sample {
  t: number
  x: number
}

/** Only the last 100 ms count: a finger that rested before lifting throws nothing. */
export const SAMPLE_WINDOW_MS = 100
/** Below this speed (px per ms) a release settles on the nearest mark at once. */
export const MIN_FLING_SPEED = 0.25
/** Share of the speed kept per ms of a fling. */
export const FRICTION = 0.996

/** Finger speed at release in px per ms (positive when the finger moved right). */
export function releaseSpeed(samples: Sample[], now: number): number {
  const recent = samples.filter((s) => now - s.t <= SAMPLE_WINDOW_MS)
  if (recent.length < 2) return 0
  const first = recent[0]
  const last = recent[recent.length - 1]
  const dt = last.t - first.t
  return dt > 0 ? (last.x - first.x) / dt : 0
}

/** One step of a fling: the new position and speed after dt ms. Position speed is px per ms along the scale. */
export function flingStep(
  scale: RulerScale,
  position: number,
  speed: number,
  dt: number,
): { position: number; speed: number; done: boolean } {
  const kept = Math.pow(FRICTION, dt)
  // Distance covered while the speed decays from `speed` to `speed * kept`.
  const travelled = (speed * (kept - 1)) / Math.log(FRICTION)
  const next = clampPosition(scale, position + travelled)
  const nextSpeed = speed * kept
  const stopped = Math.abs(nextSpeed) < 0.02 || next !== position + travelled
  return { position: next, speed: stopped ? 0 : nextSpeed, done: stopped }
}

/** The value a key moves to; null for a key the ruler does not take. */
export function keyStep(scale: RulerScale, value: number, key: string): number | null {
  const moves: Record<string, number> = {
    ArrowRight: value + 1,
    ArrowUp: value + 1,
    ArrowLeft: value - 1,
    ArrowDown: value - 1,
    PageUp: value + 10,
    PageDown: value - 10,
    Home: scale.start,
    End: scale.end,
  }
  if (!(key in moves)) return null
  return Math.min(Math.max(moves[key], scale.start), scale.end)
}
