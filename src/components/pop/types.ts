export type PopDirection = 'below' | 'up' | 'right' | 'left' | 'center'

/** Operations of an embedded `pop` panel. */
export interface PopInstance {
  show(): void
  close(): void
}
