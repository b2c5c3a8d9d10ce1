import { onBeforeUnmount, watch } from 'vue'
import type { IdleScheduler } from '@/platform/idle'
import { createHeaderPictureGate } from './headerPictureGate'

/**
 * The header picture is the page's largest element: the page's other pictures (`releasePictures`) and the
 * calls that would compete with it (`gate`, opened once the picture is painted) wait for it, at most a moment.
 */
export function useHeaderPicture(releasePictures: () => void, scheduler: Pick<IdleScheduler, 'afterPainted'>) {
  let picture: Element | null = null
  const gate = createHeaderPictureGate({
    set: (fn, ms) => setTimeout(fn, ms),
    clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    // the browser's word that the picture is on screen (Element Timing), a frame where it has none
    afterPaint: (fn) => (picture ? scheduler.afterPainted(picture, fn) : fn()),
  })
  onBeforeUnmount(() => gate.dispose())
  return {
    gate,
    /** The picture has loaded (the element) or failed, or there is none (null). */
    shown(loaded: Element | null) {
      releasePictures()
      picture = loaded
      if (loaded) gate.loaded()
      else gate.settled()
    },
    /** Nothing to wait for once there is no record. */
    noneWhen(none: () => boolean) {
      watch(none, (yes) => yes && releasePictures())
    },
  }
}
