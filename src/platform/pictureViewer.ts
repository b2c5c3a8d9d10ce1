import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

/** The full-screen picture viewer. */
export interface PictureViewer {
  /** Shows the pictures, starting at position `start`; swiping reaches these pictures and no other. */
  open(images: string[], start: number): void
}

export const pictureViewer: PictureViewer = {
  open(images, start) {
    if (images.length === 0) return
    showImagePreview({ images, startPosition: Math.min(Math.max(0, start), images.length - 1), closeable: true, loop: false })
  },
}
