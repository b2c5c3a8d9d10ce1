import { fetchData } from './client'
import { asList, member } from './read'
import type { BrandRecord } from './types/brand'

/** One page of the entry screen's brand carousel. */
export const brandNavPage = (page: number, limit: number) =>
  fetchData('/brand/brand/brand-nav-list', { limit, page }, (data) => asList<BrandRecord>(member(data, 'data')))
