import { getCurrentScope, onScopeDispose, ref } from 'vue'

export const COUNTDOWN_SECONDS = 60

/**
 * The SMS code button's countdown: a 1 s tick and a 60 s end, both independent of the popup being open.
 * `shown` turns on at the first tick, or at once through `reveal()` when the backend confirms the text.
 */
export function useSmsCountdown(total = COUNTDOWN_SECONDS) {
  const seconds = ref(total)
  const shown = ref(false)
  const running = ref(false)
  let tick: ReturnType<typeof setInterval> | undefined
  let end: ReturnType<typeof setTimeout> | undefined

  /** Ends a countdown at once: the code button is ready again. */
  function stop() {
    clearInterval(tick)
    clearTimeout(end)
    tick = end = undefined
    running.value = false
    shown.value = false
    seconds.value = total
  }

  /** Starts a countdown; false while one is running, so a quick second tap can't start a second. */
  function start(): boolean {
    if (running.value) return false
    running.value = true
    tick = setInterval(() => {
      shown.value = true
      seconds.value -= 1
    }, 1000)
    end = setTimeout(stop, total * 1000)
    return true
  }

  /** Runs the countdown for the seconds the backend says are left, shown at once. */
  function runFor(left: number) {
    stop()
    running.value = true
    shown.value = true
    seconds.value = left
    tick = setInterval(() => {
      seconds.value -= 1
    }, 1000)
    end = setTimeout(stop, left * 1000)
  }

  function reveal() {
    if (running.value) shown.value = true
  }

  // The screen going away takes its timers with it.
  if (getCurrentScope()) onScopeDispose(stop)

  return { seconds, shown, running, start, runFor, reveal, stop }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>
