import { debug } from '../debug'

/** An open full-screen picture viewer. */
export interface ImageViewerHandle {
  close(): void
}

/** The platform's full-screen picture viewer: a list of picture addresses and the one to start at. */
export interface ImageViewer {
  /** Opens the viewer; `onClose` runs once it has closed, whichever way. */
  open(urls: string[], start: number, onClose?: () => void): ImageViewerHandle
}

// The viewer's code loads with its first use; no screen needs it to draw.
export const imageViewer: ImageViewer = {
  open(urls, start, onClose) {
    let closed = false
    let close: (() => void) | null = null
    const done = () => {
      if (closed) return
      closed = true
      onClose?.()
    }
    import('./vantViewer')
      .then(({ showViewer }) => {
        if (closed) return
        close = showViewer(urls, start, done)
      })
      .catch((error: unknown) => {
        debug('image viewer', error)
        done()
      })
    return {
      close() {
        close?.()
        done()
      },
    }
  },
}
