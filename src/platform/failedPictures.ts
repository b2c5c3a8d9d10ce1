/** The class a picture carries while its last load failed (see theme.css: it keeps its box, without the browser's broken-picture icon). */
export const FAILED_PICTURE_CLASS = 'ljh-picture-failed'

/**
 * Marks every `<img>` of the document whose picture failed to load, and unmarks it once one loads (a new
 * address, or the same one again). One listener for the whole app: load and error events do not bubble,
 * so they are caught on their way down.
 */
export function watchFailedPictures(doc: Document = document): () => void {
  const mark = (event: Event) => {
    const target = event.target
    if (target instanceof doc.defaultView!.HTMLImageElement) target.classList.toggle(FAILED_PICTURE_CLASS, event.type === 'error')
  }
  doc.addEventListener('error', mark, true)
  doc.addEventListener('load', mark, true)
  return () => {
    doc.removeEventListener('error', mark, true)
    doc.removeEventListener('load', mark, true)
  }
}
