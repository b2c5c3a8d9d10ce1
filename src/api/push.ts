import { fetchData, fetchRecord } from './client'
import { firstPicture } from './news'
import { asList, asRecord, member, present, readText, readTextOrNumber, records, text } from './read'
import type {
  AdvertItem,
  ColumnSection,
  Headline,
  HotAdvert,
  NavEntry,
  PushedArticle,
  PushedHouse,
  RankedEntry,
  RankedHouse,
  RankingTab,
} from './types/push'

const list =
  <T extends object>() =>
  (data: unknown) =>
    asList<T>(data)

/** A navigation list (23: the entry screen's grid). */
export const pushedNav = (listId: number) => fetchData('/push/listpush/get-push-nav', { list_id: listId }, list<NavEntry>())

/** A list of developments (42: the search box's "热门筛选"). */
export const pushedHouses = (listId: number, limit?: number) =>
  fetchData('/push/listpush/get-push-house', limit === undefined ? { list_id: listId } : { list_id: listId, limit }, list<PushedHouse>())

/** A list of headlines (9: the entry screen's ticker, per city; 18: the column's "特别推荐", list id alone). */
export const pushedNews = (listId: number, limit?: number, city?: number | string) =>
  fetchData(
    '/push/listpush/get-push-news',
    limit === undefined ? { list_id: listId } : { list_id: listId, limit, city: city ?? '' },
    list<Headline>(),
  )

/** A list of adverts (53: the development page and the reviews screen). */
export const pushedAdverts = (listId: number) => fetchData('/push/listpush/get-push-adver', { list_id: listId }, list<AdvertItem>())

/** The backend keys the chat service's address by its name. */
const CHAT_KEY = '53'

/** The online-chat page address of a city ('' when none is set). */
export const chatAddress = (city: number | string) =>
  fetchData('/push/listpush/get-push-bft', { city }, (data) => text(member(data, CHAT_KEY)))

// News home (pages/news/news) and free-trade-port column (pages/trade/trade): lists 16 to 19.

export const EDITORIAL_LISTS = {
  /** promoted articles of the news home */
  newsPromoted: 16,
  /** top carousel of the column */
  columnCarousel: 17,
  /** "特别推荐" of the column */
  columnRecommended: 18,
  /** news sections of the column */
  columnSections: 19,
} as const

/** A pushed headline as a "特别推荐" card: picture from `thumb_prefix` and the first `thumb`. */
export const readPushedArticle = (raw: Headline): PushedArticle => ({
  id: text(raw.id),
  picture: firstPicture(raw.thumb_prefix, raw.thumb),
  abstract: text(raw.abstract),
  // A card is captioned by its title; an abstract is the first words of the body.
  caption: present(raw.subject) ? text(raw.subject) : text(raw.abstract),
  true_click: text(raw.true_click),
})

/** A navigation entry as a column section: its tab title and news category. */
export const readColumnSection = (raw: NavEntry): ColumnSection => ({ title: text(raw.title), news: text(raw.news) })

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
      : tabs.map(
          (tab): RankingTab => ({
            title: text(tab.title),
            houseListId: wholeNumber(asRecord<Record<string, unknown>>(tab.information)?.house_list_id),
          }),
        ),
  )

/** The developments of one ranking tab; an entry without `id` is dropped, its place in the ranking is not. */
export const rankedHouses = (listId: number) =>
  pushedHouses(listId).then((list) =>
    list === null
      ? null
      : (list as RankedHouse[]).map((item, position): RankedEntry => ({ ...item, position })).filter((item) => text(item.id) !== ''),
  )

/** The adverts of "优惠活动专区" (11) or "品质热销榜" (12). */
export const hotAdverts = (listId: HotAdvertList) =>
  pushedAdverts(listId).then((list) =>
    list === null
      ? null
      : list.map((ad): HotAdvert => ({ id: text(ad.id), img: text(ad.img), title: text(ad.title), city: text(ad.city) })),
  )

// Area interpretations: the index (pages/citylist) and the interpretation page (pages/citydata).
// (their imports stand here, beside the calls, so that merges with the lines above stay simple)
import type { Interpretation, InterpretationEntry, InterpretationRegion, LooseNumber } from './types/interpretation'

/** Editor list of the interpretation regions. */
export const INTERPRETATION_REGIONS_LIST = 39

/** An interpretation entry with an id (missing, null and '' read as none), else null. */
export function readInterpretationEntry(raw: Record<string, unknown>): InterpretationEntry | null {
  const id = readTextOrNumber(raw.id)
  if (id === undefined || !present(id)) return null
  return { id, img: readText(raw.img), name: readText(raw.name) }
}

/** A region of the interpretation index; its name, city and list where they have the claimed types. */
export const readInterpretationRegion = (region: Record<string, unknown>): InterpretationRegion => ({
  name: readText(region.name),
  city: readTextOrNumber(region.city),
  adv_list_id: readTextOrNumber(region.adv_list_id),
  data: records(region.data)
    .map(readInterpretationEntry)
    .filter((entry): entry is InterpretationEntry => entry !== null),
})

/** The interpretation regions with their first interpretations; a region's empty `data` reads as []. */
export const interpretationRegions = () =>
  fetchData('/push/listpush/regional-interpretation', { list_id: INTERPRETATION_REGIONS_LIST }, (data) =>
    records(data).map(readInterpretationRegion),
  )

/** One interpretation: its name, template and modules (a module's `data` reads as a list). */
export const interpretationInfo = (id: string) =>
  fetchRecord('/push/listpush/regional-interpretation-info', { id }, (data): Interpretation | null => {
    if (asRecord(data) === null) return null
    return {
      name: text(member(data, 'name')),
      modlue_id: member(data, 'modlue_id') as LooseNumber,
      data: asList<Record<string, unknown>>(member(data, 'data')).map((module) => ({
        type: module.type as LooseNumber,
        show: module.show as LooseNumber,
        data: asList<Record<string, unknown>>(module.data),
      })),
    }
  })
