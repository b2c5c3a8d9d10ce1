import { fetchData } from './client'
import { asList, member, text } from './read'
import type { AdvertItem, Headline, NavEntry, PushedHouse } from './types/push'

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
