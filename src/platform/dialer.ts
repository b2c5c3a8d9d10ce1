import { debug } from './debug'

export interface Dialer {
  call(number: string): void
}

/** Opens the phone app through a `tel:` link; Android and iOS web views hand it to the dialer. */
export const dialer: Dialer = {
  call(number: string) {
    const digits = String(number ?? '').replace(/[^\d+,#*-]/g, '')
    if (!digits) {
      debug('dialer: no number to call')
      return
    }
    const link = document.createElement('a')
    link.href = `tel:${digits}`
    link.rel = 'noopener'
    link.click()
  },
}
