import { fetchData } from './client'
import { asList, member } from './read'
import type { PopularHouse, SampleRoom } from './types/interpretation'

/** Side-panel lists come in batches of this many. */
export const PANEL_BATCH_SIZE = 10

/** A batch of the city's popular developments (the side panel's "人气热盘"). */
export const popularDevelopments = (city: string, batch: number) =>
  fetchData('/house/search/house-list', { city, page: batch, limit: PANEL_BATCH_SIZE }, (data) => asList<PopularHouse>(member(data, 'data')))

/** A batch of the city's sample rooms (the side panel's "样板间"). */
export const sampleRooms = (city: string, batch: number) =>
  fetchData('/house/index/between-example', { city, page: batch, limit: PANEL_BATCH_SIZE }, (data) => asList<SampleRoom>(data))
