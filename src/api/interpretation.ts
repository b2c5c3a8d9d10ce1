import { fetchData } from './client'
import { houseList } from './search'
import { readText, readTextOrNumber, records } from './read'
import type { PopularHouse, SampleRoom } from './types/interpretation'

/** Side-panel lists come in batches of this many. */
export const PANEL_BATCH_SIZE = 10

/** A batch of the city's popular developments (the side panel's "人气热盘"). */
export const popularDevelopments = (city: string, batch: number): Promise<PopularHouse[] | null> =>
  houseList({ city, page: batch, limit: PANEL_BATCH_SIZE })

/** A text, number or null price figure; anything else as undefined. */
const readFigure = (value: unknown): string | number | null | undefined => (value === null ? null : readTextOrNumber(value))

/** A sample room with an id, its members where they have the claimed types; `album` as sent. */
export function readSampleRoom(raw: Record<string, unknown>): SampleRoom | null {
  const id = readTextOrNumber(raw.id)
  if (id === undefined) return null
  return {
    id,
    thumb: readText(raw.thumb),
    name: readText(raw.name),
    state: readText(raw.state),
    sale_price: readFigure(raw.sale_price),
    price_describe: readText(raw.price_describe),
    price_unit: readText(raw.price_unit),
    city_name: readText(raw.city_name),
    review: raw.review === null ? null : readText(raw.review),
    album: raw.album,
  }
}

/** A batch of the city's sample rooms (the side panel's "样板间"). */
export const sampleRooms = (city: string, batch: number) =>
  fetchData('/house/index/between-example', { city, page: batch, limit: PANEL_BATCH_SIZE }, (data) =>
    records(data)
      .map(readSampleRoom)
      .filter((room): room is SampleRoom => room !== null),
  )
