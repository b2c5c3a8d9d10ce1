import { ref } from 'vue'
import { getApp } from '@/core/currentApp'
import { onLoad, onPageScroll, onReady, type ScreenContext } from '@/platform/navigation'
import { SECTION_BAR_OFFSET } from '@/components/sectionTabs/tabs'
import { publishWinw, useOverlayTaps, type OverlayTapEvent } from './overlayEvents'

/**
 * The page's two fixed layers: the section bar on top (floating once scrolled past the sections) and the
 * bottom bar with its taps.
 */
export function useHomeOverlays(screen: ScreenContext, hid: string, taps: Record<OverlayTapEvent, () => void>) {
  const islocationmodule = ref(false)
  const overlay = (id: 'concat' | 'bottoman') => screen.overlays.get(id)
  // Under the title bar, whose height grows with the text size; a bar grown with its labels stands out of the
  // layer's 50 px (the layer does not cut).
  const placeTopBar = () =>
    overlay('concat')?.setStyle({ top: `calc(${getApp().deps.system().statusBarHeight}px + var(--van-nav-bar-height))`, height: '50px' })

  useOverlayTaps(screen.id, taps)

  onLoad(() => {
    placeTopBar()
    overlay('concat')?.show()
  })
  onReady(() => {
    overlay('concat')?.show()
    overlay('bottoman')?.show()
    overlay('bottoman')?.setStyle({ bottom: '0px' })
    placeTopBar()
  })

  onPageScroll(({ scrollTop }) => {
    islocationmodule.value = scrollTop > SECTION_BAR_OFFSET
    publishWinw({ content: islocationmodule.value, hid, screen: screen.id })
  })

  return { islocationmodule }
}
