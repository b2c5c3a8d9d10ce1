import type { Application } from '@/core/app'
import type { useIndexFeeds } from './useIndexFeeds'

interface FirstScreenOptions {
  feeds: ReturnType<typeof useIndexFeeds>
  lookupOnCreate: () => void
}

/**
 * The calls that feed the first screen go out first. A returning buyer sees the last answers at once,
 * and the fresh ones are asked right after that first paint (`afterFirstPaint`), so nothing competes with it.
 */
export function useFirstScreen(app: Application, { feeds, lookupOnCreate }: FirstScreenOptions) {
  function loadFirstScreen() {
    feeds.nextBrands()
    feeds.loadGrid()
    lookupOnCreate()
    if (app.globalData.apiCity === '全国') feeds.loadFeeds(0)
  }
  const drawnFromStore = feeds.drawCached(app.globalData.apiCityId)
  if (!drawnFromStore) loadFirstScreen()
  return {
    afterFirstPaint() {
      if (drawnFromStore) loadFirstScreen()
    },
  }
}
