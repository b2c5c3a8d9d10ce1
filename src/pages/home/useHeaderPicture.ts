import { onBeforeUnmount, watch } from 'vue'
import type { IdleScheduler } from '@/platform/idle'
import { createHeaderPictureGate } from './headerPictureGate'

/**
 * The header picture is the page's largest element: the page's other pictures (`releasePictures`) and the
 * calls that would compete with it (`gate`, opened once the picture is painted) wait for it, at most a moment.
 */
export function useHeaderPicture(releasePictures: () => void, scheduler: Pick<IdleScheduler, 'afterPaint'>) {
  const gate = createHeaderPictureGate({
    set: (fn, ms) => setTimeout(fn, ms),
    clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    afterPaint: (fn) => scheduler.afterPaint(fn),
  })
  onBeforeUnmount(() => gate.dispose())
  return {
    gate,
    /** The picture has loaded (`true`) or failed. */
    shown(loaded: boolean) {
      releasePictures()
      if (loaded) gate.loaded()
      else gate.settled()
    },
    /** Nothing to wait for once there is no record. */
    noneWhen(none: () => boolean) {
      watch(none, (yes) => yes && releasePictures())
    },
  }
}
