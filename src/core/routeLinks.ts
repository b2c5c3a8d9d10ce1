import { buildUrl } from '@/platform/navigation'

// Links to a screen that other screens build too.

/** Every link to an interpretation page carries the interpretation, the region's city and its bottom-bar list. */
export const interpretationUrl = (did: number | string, city: number | string | undefined, nid: number | string | undefined) =>
  buildUrl('/pages/citydata/citydata', { did, city: city ?? '', nid: nid ?? '' })

export const INDEX_URL = '/pages/citylist/citylist'
