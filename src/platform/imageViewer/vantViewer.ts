import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

/** Vant's image preview, with the index shown and a close mark for screen readers and one-handed use. */
export function showViewer(urls: string[], start: number, onClose: () => void): () => void {
  const preview = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, start), Math.max(0, urls.length - 1)),
    loop: false,
    showIndex: true,
    closeable: true,
    // The screen's back hook closes the viewer; history stays with the navigator.
    closeOnPopstate: false,
    onClose,
  })
  return () => preview?.close()
}
