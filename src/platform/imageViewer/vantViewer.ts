import { nextTick } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import './viewer.css'
import { trapDialogFocus, type DialogTrap } from '../dialogFocus'

/** Vant's image preview, with the index shown and a close mark for screen readers and one-handed use. */
export function showViewer(urls: string[], start: number, onClose: () => void): () => void {
  let trap: DialogTrap | null = null
  let pictures: MutationObserver | null = null
  const preview = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, start), Math.max(0, urls.length - 1)),
    loop: false,
    showIndex: true,
    closeable: true,
    // The screen's back hook closes the viewer; history stays with the navigator.
    closeOnPopstate: false,
    onClose: () => {
      trap?.release()
      trap = null
      pictures?.disconnect()
      pictures = null
      onClose()
    },
  })
  // Vant draws the viewer as an unnamed dialog with unnamed pictures and close mark.
  void nextTick().then(() => {
    const panels = document.querySelectorAll<HTMLElement>('.van-image-preview')
    const panel = panels[panels.length - 1]
    if (!panel || trap) return
    panel.setAttribute('aria-label', '查看图片')
    panel.setAttribute('aria-modal', 'true')
    // The pictures come as they are swiped to; each is named by its place.
    const name = () =>
      panel
        .querySelectorAll('.van-image-preview__swipe-item')
        .forEach((item, i) => item.querySelector('img:not([alt])')?.setAttribute('alt', `图片${i + 1}/${urls.length}`))
    name()
    pictures = new MutationObserver(name)
    pictures.observe(panel, { childList: true, subtree: true })
    const layer = panel.previousElementSibling
    if (layer?.classList.contains('van-overlay')) {
      layer.removeAttribute('role')
      layer.removeAttribute('tabindex')
      layer.setAttribute('aria-hidden', 'true')
    }
    const closeMark = panel.querySelector<HTMLElement>('.van-image-preview__close-icon')
    closeMark?.setAttribute('aria-label', '关闭')
    closeMark?.setAttribute('tabindex', '0')
    closeMark?.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') preview?.close()
    })
    trap = trapDialogFocus(panel, { close: () => preview?.close(), initial: closeMark })
  })
  return () => preview?.close()
}
