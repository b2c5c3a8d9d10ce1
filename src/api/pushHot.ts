// Editor lists and regions of the hot-selling screen and the custom viewing request.
import type { HouseListItem } from '@/components/developmentCard/types'
import { fetchData } from './client'
import { asList, asRecord, text } from './read'

/** A ranking tab of list 22: its name and the list of its developments (a type, so the tab strip takes it as a record). */
export type RankingTab = {
  title: string
  /** `information.house_list_id`, taken as a whole number; null when it is not one */
  houseListId: number | null
}

/** A ranked development: the listing fields plus the editor's note. */
export interface RankedHouse extends HouseListItem {
  information?: { unit?: unknown; num?: unknown; time?: unknown } | null
}

/** A pushed advert of lists 11 and 12. */
export interface PushAdvert {
  id: string
  img: string
  title: string
  /** area id the advert's search opens */
  city: string
}

/** A region of the custom viewing request with its cities (`chicd`). */
export interface CustomRegion {
  id: string
  city_name: string
  chicd: Array<{ id: string; city_name: string }>
}

/** The editor lists these screens read. */
export const HOT_LISTS = { rankingTabs: 22, offers: 11, quality: 12 } as const
export type HotAdvertList = typeof HOT_LISTS.offers | typeof HOT_LISTS.quality

function wholeNumber(value: unknown): number | null {
  const figure = Number.parseInt(text(value), 10)
  return Number.isFinite(figure) && figure >= 0 ? figure : null
}

const readTabs = (data: unknown): RankingTab[] =>
  asList<Record<string, unknown>>(data).map((tab) => ({
    title: text(tab.title),
    houseListId: wholeNumber(asRecord<Record<string, unknown>>(tab.information)?.house_list_id),
  }))

const readRanked = (data: unknown): RankedHouse[] => asList<RankedHouse>(data).filter((item) => text(item.id) !== '')

const readAdverts = (data: unknown): PushAdvert[] =>
  asList<Record<string, unknown>>(data).map((ad) => ({ id: text(ad.id), img: text(ad.img), title: text(ad.title), city: text(ad.city) }))

const readRegions = (data: unknown): CustomRegion[] =>
  asList<Record<string, unknown>>(data).map((region) => ({
    id: text(region.id),
    city_name: text(region.city_name),
    chicd: asList<Record<string, unknown>>(region.chicd).map((city) => ({ id: text(city.id), city_name: text(city.city_name) })),
  }))

/** The ranking tabs (list 22), in the editor's order. */
export const rankingTabs = () => fetchData('/push/listpush/get-push-nav', { list_id: HOT_LISTS.rankingTabs }, readTabs)

/** The developments of one ranking tab. */
export const rankedHouses = (listId: number) => fetchData('/push/listpush/get-push-house', { list_id: listId }, readRanked)

/** The adverts of "优惠活动专区" (11) or "品质热销榜" (12). */
export const hotAdverts = (listId: HotAdvertList) => fetchData('/push/listpush/get-push-adver', { list_id: listId }, readAdverts)

/** The top-level regions with their cities (`type` 1 without an area). */
export const customRegions = () => fetchData('/house/search/provide-data-list', { type: 1 }, readRegions)
