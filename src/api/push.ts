import { fetchData } from './client'
import { asList, asRecord, member, text } from './read'
import type { AdvertItem, Headline, HotAdvert, NavEntry, PushedHouse, RankedHouse, RankingTab } from './types/push'

const list =
  <T extends object>() =>
  (data: unknown) =>
    asList<T>(data)

/** A navigation list (23: the entry screen's grid). */
export const pushedNav = (listId: number) => fetchData('/push/listpush/get-push-nav', { list_id: listId }, list<NavEntry>())

/** A list of developments (42: the search box's "热门筛选"). */
export const pushedHouses = (listId: number, limit?: number) =>
  fetchData('/push/listpush/get-push-house', limit === undefined ? { list_id: listId } : { list_id: listId, limit }, list<PushedHouse>())

/** A list of headlines (9: the entry screen's ticker, per city). */
export const pushedNews = (listId: number, limit: number, city: number | string) =>
  fetchData('/push/listpush/get-push-news', { list_id: listId, limit, city }, list<Headline>())

/** A list of adverts (53: the development page and the reviews screen). */
export const pushedAdverts = (listId: number) => fetchData('/push/listpush/get-push-adver', { list_id: listId }, list<AdvertItem>())

/** The backend keys the chat service's address by its name. */
const CHAT_KEY = '53'

/** The online-chat page address of a city ('' when none is set). */
export const chatAddress = (city: number | string) =>
  fetchData('/push/listpush/get-push-bft', { city }, (data) => text(member(data, CHAT_KEY)))

// The hot-selling screen: ranking tabs (22), each tab's developments, the adverts of lists 11 and 12

export const HOT_LISTS = { rankingTabs: 22, offers: 11, quality: 12 } as const
export type HotAdvertList = typeof HOT_LISTS.offers | typeof HOT_LISTS.quality

function wholeNumber(value: unknown): number | null {
  const figure = Number.parseInt(text(value), 10)
  return Number.isFinite(figure) && figure >= 0 ? figure : null
}

/** The ranking tabs, in the editor's order. */
export const rankingTabs = () =>
  pushedNav(HOT_LISTS.rankingTabs).then((tabs) =>
    tabs === null
      ? null
      : tabs.map((tab): RankingTab => ({ title: text(tab.title), houseListId: wholeNumber(asRecord<Record<string, unknown>>(tab.information)?.house_list_id) })),
  )

/** The developments of one ranking tab. */
export const rankedHouses = (listId: number) =>
  pushedHouses(listId).then((list) => (list === null ? null : (list.filter((item) => text(item.id) !== '') as RankedHouse[])))

/** The adverts of "优惠活动专区" (11) or "品质热销榜" (12). */
export const hotAdverts = (listId: HotAdvertList) =>
  pushedAdverts(listId).then((list) =>
    list === null ? null : list.map((ad): HotAdvert => ({ id: text(ad.id), img: text(ad.img), title: text(ad.title), city: text(ad.city) })),
  )
