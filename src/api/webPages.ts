/**
 * The backend's pages shown in web views (agreement, statement, calculator, chat, panorama) learn the app's
 * mode from their address: `elder=1` in the 长辈版. The demo backend reads the same name.
 */
export const ELDER_PAGE_PARAM = 'elder'

/** The address with `elder=1` when the 长辈版 is on (kept as it is otherwise, and when it is no URL). */
export function framedPageAddress(address: string, elder: boolean): string {
  if (!elder || address === '') return address
  try {
    const url = new URL(address)
    url.searchParams.set(ELDER_PAGE_PARAM, '1')
    return url.href
  } catch {
    return address
  }
}
