import { debug } from '../debug'

/**
 * The address a web view may load: only `http:` and `https:`. Anything else the backend hands out
 * (`javascript:`, `file:`, `intent:`, app schemes, garbage) is refused with a debug line and reads as ''.
 */
export function loadableAddress(address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') return ''
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    debug('webview: refused an address that is not a URL')
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    debug('webview: refused scheme', url.protocol)
    return ''
  }
  return url.href
}

/** A page on another origin may keep its own origin in the frame; one on the app's origin must not, or it could read the app's storage. */
export function sandboxFor(address: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  try {
    return new URL(address).origin === appOrigin ? base : `${base} allow-same-origin`
  } catch {
    return base
  }
}
