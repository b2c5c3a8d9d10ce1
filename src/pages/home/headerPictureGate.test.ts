import { describe, expect, it } from 'vitest'
import { createHeaderPictureGate, HEADER_PICTURE_WAIT_MS, type HeaderPictureGate } from './headerPictureGate'

/** Timers and frames the test moves by hand. */
function manualTimers() {
  let now = 0
  const due: Array<{ at: number; fn: () => void; id: number }> = []
  let frame: Array<() => void> = []
  let next = 1
  return {
    afterPaint: (fn: () => void) => void frame.push(fn),
    paint() {
      const run = frame
      frame = []
      for (const fn of run) fn()
    },
    set: (fn: () => void, ms: number) => {
      const id = next++
      due.push({ at: now + ms, fn, id })
      return id
    },
    clear: (id: unknown) => {
      const i = due.findIndex((t) => t.id === id)
      if (i >= 0) due.splice(i, 1)
    },
    advance(ms: number) {
      now += ms
      for (const t of due.filter((t) => t.at <= now)) {
        due.splice(due.indexOf(t), 1)
        t.fn()
      }
    },
    pending: () => due.length + frame.length,
  }
}

describe('header picture gate', () => {
  it('holds calls until the picture has loaded or failed, then runs them once, in order', () => {
    const timers = manualTimers()
    const gate = createHeaderPictureGate(timers)
    const ran: string[] = []
    gate.whenOpen(() => ran.push('nearby'))
    gate.asked()
    gate.whenOpen(() => ran.push('plans'))
    timers.advance(HEADER_PICTURE_WAIT_MS - 1)
    expect(ran).toEqual([])
    gate.settled()
    gate.settled()
    expect(ran).toEqual(['nearby', 'plans'])
    expect(timers.pending()).toBe(0)
    gate.whenOpen(() => ran.push('later'))
    expect(ran).toEqual(['nearby', 'plans', 'later'])
  })

  it('a loaded picture opens the gate once its frame is painted, not on its load event', () => {
    const timers = manualTimers()
    const gate = createHeaderPictureGate(timers)
    const ran: string[] = []
    gate.asked()
    gate.whenOpen(() => ran.push('nearby'))
    gate.loaded()
    gate.loaded()
    expect(ran).toEqual([])
    timers.paint()
    expect(ran).toEqual(['nearby'])
    expect(gate.open).toBe(true)
    expect(timers.pending()).toBe(0)
  })

  it.each([
    ['the wait ends before the frame is painted', (t: ReturnType<typeof manualTimers>) => t.advance(HEADER_PICTURE_WAIT_MS)],
    ['the picture fails after loading was reported', (_t: unknown, gate: HeaderPictureGate) => gate.settled()],
  ])('%s: the held calls go out once, and the late frame does nothing more', (_name, first) => {
    const timers = manualTimers()
    const gate = createHeaderPictureGate(timers)
    let ran = 0
    gate.asked()
    gate.whenOpen(() => (ran += 1))
    gate.loaded()
    first(timers, gate)
    expect(ran).toBe(1)
    timers.paint()
    expect(ran).toBe(1)
  })

  it('a page that is gone drops what it held: nothing runs, not even when the picture or the wait ends', () => {
    const timers = manualTimers()
    const gate = createHeaderPictureGate(timers)
    let ran = 0
    gate.whenOpen(() => (ran += 1))
    gate.asked()
    gate.loaded()
    gate.dispose()
    timers.advance(HEADER_PICTURE_WAIT_MS)
    timers.paint()
    gate.settled()
    gate.whenOpen(() => (ran += 1))
    expect(ran).toBe(0)
  })

  it.each([
    ['asked, never answered', ['asked'], HEADER_PICTURE_WAIT_MS, true],
    ['asked, a moment short of the wait', ['asked'], HEADER_PICTURE_WAIT_MS - 1, false],
    ['asked twice: the wait counts from the first', ['asked', 'advance:1000', 'asked'], 500, true],
    ['never asked (the media record is still out)', [], 10 * HEADER_PICTURE_WAIT_MS, false],
  ])('%s', (_name, steps, wait, open) => {
    const timers = manualTimers()
    const gate = createHeaderPictureGate(timers)
    let ran = false
    gate.whenOpen(() => (ran = true))
    for (const step of steps) {
      if (step === 'asked') gate.asked()
      else timers.advance(Number(step.split(':')[1]))
    }
    timers.advance(wait)
    expect(ran).toBe(open)
    expect(gate.open).toBe(open)
  })
})
