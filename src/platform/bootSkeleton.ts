/**
 * The page's own outline of a screen (`#ljh-boot` in index.html), shown from the first byte until the first
 * screen is drawn. It lies over the app, so taking it away moves nothing.
 */
export function removeBootSkeleton(doc: Document = document): void {
  doc.getElementById('ljh-boot')?.remove()
}
