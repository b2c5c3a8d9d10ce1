import { ref } from 'vue'
import type { Application } from '@/core/app'
import { onPageScroll, onShow } from '@/platform/navigation'

/** The status bar's room and the header that floats once the screen is scrolled past the banner. */
export function useIndexBars(app: Application) {
  const StatusBarHeight = ref(0)
  const topBarheight = ref(0)
  const islocationmodule = ref(false)
  onShow(() => {
    const info = app.deps.system()
    StatusBarHeight.value = info.hasNotch ? info.statusBarHeight : 0
    topBarheight.value = info.statusBarHeight + 10
  })
  onPageScroll(({ scrollTop }) => {
    islocationmodule.value = scrollTop > 107
  })
  return { StatusBarHeight, topBarheight, islocationmodule }
}
