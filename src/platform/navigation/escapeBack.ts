import { onBeforeUnmount } from 'vue'
import { dialogOpen } from '../dialogFocus'
import type { Navigator } from './navigator'

/**
 * Escape on a screen goes back as the device's back key does. An open dialog takes Escape first (it
 * closes), and so does any control that handles the key itself. On the bottom screen Escape does
 * nothing: a key should not close the app.
 */
export function useEscapeBack(navigator: Pick<Navigator, 'back' | 'stack'>, doc: Document = document): void {
  function onKeydown(event: KeyboardEvent) {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || dialogOpen()) return
    if (navigator.stack.length < 2) return
    event.preventDefault()
    navigator.back({ from: 'backbutton' })
  }
  doc.addEventListener('keydown', onKeydown)
  onBeforeUnmount(() => doc.removeEventListener('keydown', onKeydown))
}
