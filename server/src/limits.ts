/**
 * Counts what one key (a client address, a number) did within a sliding window, in memory: limits
 * that need no record of their own. A key keeps at most `limit` times, and the table at most
 * `maxKeys` keys (the longest quiet go first), so a flood of new keys cannot grow it without end.
 */
export class WindowCounter {
  private readonly hits = new Map<string, number[]>()

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 100_000,
  ) {}

  /** Counts one more for `key`; false (and not counted) when the key is at its limit. */
  take(key: string): boolean {
    const at = this.now()
    const recent = (this.hits.get(key) ?? []).filter((t) => t > at - this.windowMs)
    if (recent.length >= this.limit) {
      this.hits.set(key, recent)
      return false
    }
    recent.push(at)
    // Re-inserted last: the map's order is the order of last use.
    this.hits.delete(key)
    this.hits.set(key, recent)
    if (this.hits.size > this.maxKeys) this.forgetQuiet(at)
    return true
  }

  /** True when the key is at its limit; counts nothing (for limits that count only what failed). */
  full(key: string): boolean {
    const at = this.now()
    return (this.hits.get(key) ?? []).filter((t) => t > at - this.windowMs).length >= this.limit
  }

  /** How many keys are held (for tests of the bound). */
  get size(): number {
    return this.hits.size
  }

  private forgetQuiet(at: number): void {
    for (const [key, times] of this.hits) if (!times.some((t) => t > at - this.windowMs)) this.hits.delete(key)
    for (const key of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys) break
      this.hits.delete(key)
    }
  }
}
