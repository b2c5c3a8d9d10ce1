const two = (n: number) => String(n).padStart(2, '0')

/** A sign-up's time as the list shows it: 2026-01-04 09:30, in the phone's own time zone. */
export function signupTime(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
