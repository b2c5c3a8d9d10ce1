import { fetchData } from './client'
import { houseList } from './search'
import { asList } from './read'
import type { PopularHouse, SampleRoom } from './types/interpretation'

/** Side-panel lists come in batches of this many. */
export const PANEL_BATCH_SIZE = 10

/** A batch of the city's popular developments (the side panel's "人气热盘"). */
export const popularDevelopments = (city: string, batch: number): Promise<PopularHouse[] | null> =>
  houseList({ city, page: batch, limit: PANEL_BATCH_SIZE })

/** A batch of the city's sample rooms (the side panel's "样板间"). */
export const sampleRooms = (city: string, batch: number) =>
  fetchData('/house/index/between-example', { city, page: batch, limit: PANEL_BATCH_SIZE }, (data) => asList<SampleRoom>(data))
