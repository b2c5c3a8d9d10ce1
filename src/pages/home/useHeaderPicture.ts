import { onBeforeUnmount, watch } from 'vue'
import { createHeaderPictureGate } from './headerPictureGate'

/**
 * The header picture is the page's largest element: the page's other pictures (`releasePictures`) and the
 * calls that would compete with it (`gate`) wait for it, at most a moment.
 */
export function useHeaderPicture(releasePictures: () => void) {
  const gate = createHeaderPictureGate()
  onBeforeUnmount(() => gate.dispose())
  return {
    gate,
    /** The picture has loaded or failed. */
    shown() {
      releasePictures()
      gate.settled()
    },
    /** Nothing to wait for once there is no record. */
    noneWhen(none: () => boolean) {
      watch(none, (yes) => yes && releasePictures())
    },
  }
}
