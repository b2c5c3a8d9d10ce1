/** The badge over a viewing's cover: its state text, highlighted only while live. */
export interface LiveBadge {
  text: string
  highlighted: boolean
  /** the start time stands beside the badge */
  withTime: boolean
}

const BADGES: Record<string, Omit<LiveBadge, 'text'>> = {
  直播中: { highlighted: true, withTime: false },
  回放: { highlighted: false, withTime: false },
  预告: { highlighted: false, withTime: true },
}

/** The badge of a state; any other state (or none) gets no badge. */
export function badgeOf(state: unknown): LiveBadge | null {
  if (typeof state !== 'string' || !Object.hasOwn(BADGES, state)) return null
  return { text: state, ...BADGES[state] }
}
